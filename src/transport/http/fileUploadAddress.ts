/** The form part that carries the uploaded file. */
export const FILE_PART_NAME = "file";

/** Why an upload is refused before a file service URL is configured. */
export const NO_UPLOAD_URL_MESSAGE = "Failed to upload file as the file service URL was not set.";

/** Why an upload failed that no more specific reason covers. */
export const UNKNOWN_UPLOAD_FAILURE_MESSAGE =
    "Failed to upload file as an unknown error occurred. See the inner error for details.";

// The file service reads an absent conversation (the user's photo) from these four letters.
const ABSENT_CHAT_ID = "null";

/**
 * The address one upload is sent to: the upload URL with the session id and the chat id in its query. The query
 * resumes the session, so only the upload URL before it is fit for a log line.
 */
export function fileUploadAddressOf(uploadUrl: string, sessionId: string, chatId: string | null | undefined): string {
    const chatPart = chatId === null || chatId === undefined ? ABSENT_CHAT_ID : encodeURIComponent(chatId);
    return uploadUrl + "?sid=" + encodeURIComponent(sessionId) + "&c=" + chatPart;
}
