import { MULTIPARTY_SUBMISSION_METADATA_VERSION_PATH, TYPE_HINT_KEY } from "./multipartyChatSubmission";

/** The metadata of a submitted Create workflow: the new chat's id and subject, sent with the submit request. */
export class MultipartyChatCreationSubmissionMetadata {
    public static readonly className: string = "MultipartyChatCreationSubmissionMetadata";

    // Declared first, so that "__type" leads the object on the wire.
    public readonly __type: string;
    public readonly MultipartyChatId: string;
    public readonly Subject: string | null;

    /**
     * @param userServicesNamespace - the user-services namespace of the protocol service.
     * @param multipartyChatId - the id the client made for the new chat.
     * @param subject - the subject the user typed; blanks around it are dropped, and nothing left gives null.
     */
    public constructor(userServicesNamespace: string, multipartyChatId: string, subject: string | null | undefined) {
        this[TYPE_HINT_KEY] =
            "MultipartyChatCreationSubmissionMetadata:" +
            userServicesNamespace +
            MULTIPARTY_SUBMISSION_METADATA_VERSION_PATH;
        this.MultipartyChatId = multipartyChatId;
        const trimmedSubject = subject?.trim() ?? "";
        this.Subject = trimmedSubject === "" ? null : trimmedSubject;
    }
}
