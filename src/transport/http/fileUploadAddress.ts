import type { Logger } from "../../foundation/logging/Logger";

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

/**
 * The upload URL for a server: its file service URL followed by the endpoint, or null when it has none. An endpoint
 * alone is no address, and the previous server's file service must not receive the next server's files.
 */
export function configuredUploadUrlOf(
    fileServiceUrl: string | null | undefined,
    endpoint: string,
    logger: Pick<Logger, "log">,
): string | null {
    if (fileServiceUrl === null || fileServiceUrl === undefined || fileServiceUrl === "") {
        logger.log("Clearing upload URL as the server has no file service URL.");
        return null;
    }
    const uploadUrl = fileServiceUrl + endpoint;
    logger.log("Setting upload URL to", uploadUrl);
    return uploadUrl;
}
