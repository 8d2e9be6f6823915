import { MULTIPARTY_SUBMISSION_METADATA_VERSION_PATH, TYPE_HINT_KEY } from "./multipartyChatSubmission";

/** The metadata of a submitted Escalate workflow: the id of the multiparty chat the private chat becomes. */
export class MultipartyChatEscalationSubmissionMetadata {
    public static readonly className: string = "MultipartyChatEscalationSubmissionMetadata";

    // Declared first, so that "__type" leads the object on the wire.
    public readonly __type: string;
    public readonly MultipartyChatId: string;

    /**
     * @param userServicesNamespace - the user-services namespace of the protocol service.
     * @param multipartyChatId - the id the client made for the new chat.
     */
    public constructor(userServicesNamespace: string, multipartyChatId: string) {
        this[TYPE_HINT_KEY] =
            "MultipartyChatEscalationSubmissionMetadata:" +
            userServicesNamespace +
            MULTIPARTY_SUBMISSION_METADATA_VERSION_PATH;
        this.MultipartyChatId = multipartyChatId;
    }
}
