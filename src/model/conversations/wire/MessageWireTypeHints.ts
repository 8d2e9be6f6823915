import { modelTypeHint } from "../../../transport/protocol/ProtocolTypes";

const CONVERSATION_MODEL_AREA = "conversation";
// Contents and most parts keep the contract they first had; uploaded files and code blocks came later.
const MESSAGE_MODEL_VERSION_PATH = "v16/7";
const UPLOADED_FILE_VERSION_PATH = "v17/7";
const CODE_BLOCK_VERSION_PATH = "v20/6";

/** The namespaces of the protocol service, which every written type hint lies in. */
export interface ProtocolNamespaces {
    /** The user-services namespace. */
    getUserServicesNamespace(): string;
    /** The mobile namespace. */
    getSerializedNamespaceBase(): string;
}

/** The type hints that message contents and parts are written with. */
export class MessageWireTypeHints {
    public static readonly className: string = "MessageWireTypeHints";

    public constructor(private readonly namespaces: ProtocolNamespaces) {}

    /** The hint of a content or a part of the first message contract, such as "MessageContent". */
    public messageModel(typeName: string): string {
        return this.conversationModel(
            typeName,
            this.namespaces.getUserServicesNamespace(),
            MESSAGE_MODEL_VERSION_PATH,
        );
    }

    /** The hint of "UploadedFileMessagePart", which lies in the mobile namespace. */
    public uploadedFilePart(): string {
        return this.conversationModel(
            "UploadedFileMessagePart",
            this.namespaces.getSerializedNamespaceBase(),
            UPLOADED_FILE_VERSION_PATH,
        );
    }

    /** The hint of "CodeBlockMessagePart". */
    public codeBlockPart(): string {
        return this.conversationModel(
            "CodeBlockMessagePart",
            this.namespaces.getUserServicesNamespace(),
            CODE_BLOCK_VERSION_PATH,
        );
    }

    private conversationModel(typeName: string, namespace: string, versionPath: string): string {
        return modelTypeHint(typeName, namespace, versionPath, CONVERSATION_MODEL_AREA);
    }
}
