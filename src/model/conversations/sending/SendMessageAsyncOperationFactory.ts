import type { AnyMessageContent } from "../messageContents";
import { OutboundMessageSchedulingPolicy } from "../OutboundMessageSchedulingPolicy";
import type { MessageSender, SendMessageRequestId } from "../wire/MessageSender";
import {
    type OutboundMessageFileUploader,
    SendMessageAsyncOperation,
    type SendMessageSessionManager,
} from "./SendMessageAsyncOperation";

/** What the factory needs of the version dependencies provider. */
export interface MessageSenderProvider {
    /** The sender of the identified server's form. */
    getMessageSender(): MessageSender;
}

export interface SendMessageAsyncOperationFactoryConfig {
    versionDependenciesProvider: MessageSenderProvider;
    outboundMessageFileUploadCoordinator: OutboundMessageFileUploader;
    sessionManager: SendMessageSessionManager;
}

/** Makes the operation that sends one outbound message. */
export class SendMessageAsyncOperationFactory {
    public static readonly className: string = "SendMessageAsyncOperationFactory";

    private readonly versionDependenciesProvider: MessageSenderProvider;
    private readonly outboundMessageFileUploadCoordinator: OutboundMessageFileUploader;
    private readonly sessionManager: SendMessageSessionManager;

    public constructor(config: SendMessageAsyncOperationFactoryConfig) {
        this.versionDependenciesProvider = config.versionDependenciesProvider;
        this.outboundMessageFileUploadCoordinator = config.outboundMessageFileUploadCoordinator;
        this.sessionManager = config.sessionManager;
    }

    /**
     * A new, unstarted operation; it keeps the message sender of the server version identified now, even when a
     * later identification replaces it before the operation runs.
     * @param isIm - whether the conversation is a private chat.
     * @param requestId - the request id the message's earlier sends took; absent for a message's first send.
     */
    public createSendMessageAsyncOperation(
        conversationId: string,
        messageContent: AnyMessageContent,
        isIm: boolean,
        classificationToken: string | null,
        communityOfInterestId: string | null,
        requestId?: SendMessageRequestId,
    ): SendMessageAsyncOperation {
        return new SendMessageAsyncOperation({
            conversationId,
            messageContent,
            isIm,
            classificationToken,
            communityOfInterestId,
            messageSender: this.versionDependenciesProvider.getMessageSender(),
            outboundMessageFileUploadCoordinator: this.outboundMessageFileUploadCoordinator,
            outboundMessageSchedulingPolicy: new OutboundMessageSchedulingPolicy(),
            sessionManager: this.sessionManager,
            requestId,
        });
    }
}
