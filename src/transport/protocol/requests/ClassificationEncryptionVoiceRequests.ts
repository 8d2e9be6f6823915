import type {
    VoiceCallRejectionProtocolReason,
    VoiceCallTerminationProtocolReason,
} from "../../../foundation/declarations/voiceCallEnumerations";
import type { ProtocolRequestSender } from "../ProtocolRequestSender";
import {
    AcceptVoiceCallRequest,
    AddClassificationMarkingItemRequest,
    AddClassificationMarkingRequest,
    AddEncryptedSessionKeyRequest,
    AddVariableClassificationMarkingRequest,
    ClearClassificationRequest,
    EndVoiceCallRequest,
    NotifyPrivateChatCommunityOfInterestSelectedRequest,
    RejectVoiceCallRequest,
    RemoveClassificationMarkingItemRequest,
    RemoveClassificationMarkingRequest,
    RenegotiateVoiceCallRequest,
    ResetClassificationRequest,
    SaveClassificationRequest,
    SendVoiceCallAnswerRequest,
    StartVoiceCallRequest,
} from "./ClassificationEncryptionVoiceRequestTypes";

/** The collaborators the classification, encryption and voice call requests are built from. */
export interface ClassificationEncryptionVoiceRequestsOptions {
    sender: ProtocolRequestSender;
}

/**
 * The classification, encryption and voice call requests of the protocol service: the server-side classification
 * builder, a private chat's community of interest, new encrypted session keys and call signalling. Every request is
 * typed, in the user-services namespace, and the same for every DTO version; each operation completes once the
 * transport has carried it.
 */
export class ClassificationEncryptionVoiceRequests {
    public static readonly className: string = "ClassificationEncryptionVoiceRequests";

    private readonly sender: ProtocolRequestSender;

    public constructor(options: ClassificationEncryptionVoiceRequestsOptions) {
        this.sender = options.sender;
    }

    /**
     * Sends "AddClassificationMarkingRequest".
     * @param classificationId - the classification whose builder changes.
     */
    public addClassificationMarkingAsync(classificationId: string, markingId: string): Promise<void> {
        return this.sender.sendRequestAsync(
            new AddClassificationMarkingRequest(this.nextId(), this.namespace(), classificationId, markingId),
        );
    }

    /**
     * Sends "AddVariableClassificationMarkingRequest", the marking request with the chosen value last.
     * @param classificationId - the classification whose builder changes.
     * @param choiceId - the chosen value of the variable marking.
     */
    public addVariableClassificationMarkingAsync(
        classificationId: string,
        markingId: string,
        choiceId: string,
    ): Promise<void> {
        return this.sender.sendRequestAsync(
            new AddVariableClassificationMarkingRequest(
                this.nextId(),
                this.namespace(),
                classificationId,
                markingId,
                choiceId,
            ),
        );
    }

    /**
     * Sends "RemoveClassificationMarkingRequest".
     * @param classificationId - the classification whose builder changes.
     */
    public removeClassificationMarkingAsync(classificationId: string, markingId: string): Promise<void> {
        return this.sender.sendRequestAsync(
            new RemoveClassificationMarkingRequest(this.nextId(), this.namespace(), classificationId, markingId),
        );
    }

    /**
     * Sends "AddClassificationMarkingItemRequest".
     * @param classificationId - the classification whose builder changes.
     */
    public addClassificationMarkingItemAsync(
        classificationId: string,
        markingSourceId: string,
        markingItemId: string,
    ): Promise<void> {
        return this.sender.sendRequestAsync(
            new AddClassificationMarkingItemRequest(
                this.nextId(),
                this.namespace(),
                classificationId,
                markingSourceId,
                markingItemId,
            ),
        );
    }

    /**
     * Sends "RemoveClassificationMarkingItemRequest".
     * @param classificationId - the classification whose builder changes.
     */
    public removeClassificationMarkingItemAsync(
        classificationId: string,
        markingSourceId: string,
        markingItemId: string,
    ): Promise<void> {
        return this.sender.sendRequestAsync(
            new RemoveClassificationMarkingItemRequest(
                this.nextId(),
                this.namespace(),
                classificationId,
                markingSourceId,
                markingItemId,
            ),
        );
    }

    /** Sends "ResetClassificationRequest". */
    public resetClassificationAsync(classificationId: string): Promise<void> {
        return this.sender.sendRequestAsync(
            new ResetClassificationRequest(this.nextId(), this.namespace(), classificationId),
        );
    }

    /** Sends "SaveClassificationRequest". */
    public saveClassificationAsync(classificationId: string): Promise<void> {
        return this.sender.sendRequestAsync(
            new SaveClassificationRequest(this.nextId(), this.namespace(), classificationId),
        );
    }

    /** Sends "ClearClassificationRequest". */
    public clearClassificationAsync(classificationId: string): Promise<void> {
        return this.sender.sendRequestAsync(
            new ClearClassificationRequest(this.nextId(), this.namespace(), classificationId),
        );
    }

    /** Sends "NotifyPrivateChatCommunityOfInterestSelectedRequest" for the private chat. */
    public notifyPrivateChatCommunityOfInterestSelectedAsync(
        chatId: string,
        communityOfInterestId: string,
    ): Promise<void> {
        return this.sender.sendRequestAsync(
            new NotifyPrivateChatCommunityOfInterestSelectedRequest(
                this.nextId(),
                this.namespace(),
                chatId,
                communityOfInterestId,
            ),
        );
    }

    /**
     * Sends "AddEncryptedSessionKeyRequest"; the server's verdict arrives as a conversation encryption context update.
     * @param keyId - the new key's id.
     * @param encryptionContextId - the conversation's encryption context.
     * @param previousKeyId - the id of the conversation's newest earlier key; absent for its first key, which then
     * sends no "PreviousKeyId".
     * @param encryptedKeyData - the new key wrapped by the key protection service.
     */
    public addEncryptedSessionKeyAsync(
        keyId: string,
        encryptionContextId: string,
        previousKeyId: string | null | undefined,
        encryptedKeyData: string,
    ): Promise<void> {
        return this.sender.sendRequestAsync(
            new AddEncryptedSessionKeyRequest(
                this.nextId(),
                this.namespace(),
                keyId,
                encryptionContextId,
                previousKeyId,
                encryptedKeyData,
            ),
        );
    }

    /**
     * Sends "StartVoiceCallRequest".
     * @param userId - the call's chat: the user called.
     * @param sdp - the offer of the audio client.
     */
    public startCallAsync(callId: string, userId: string, sdp: string): Promise<void> {
        return this.sender.sendRequestAsync(
            new StartVoiceCallRequest(this.nextId(), this.namespace(), callId, userId, sdp),
        );
    }

    /** Sends "AcceptVoiceCallRequest". */
    public acceptCallAsync(callId: string): Promise<void> {
        return this.sender.sendRequestAsync(new AcceptVoiceCallRequest(this.nextId(), this.namespace(), callId));
    }

    /**
     * Sends "SendVoiceCallAnswerRequest".
     * @param sdp - the answer of the audio client.
     */
    public sendCallAnswerAsync(callId: string, sdp: string): Promise<void> {
        return this.sender.sendRequestAsync(
            new SendVoiceCallAnswerRequest(this.nextId(), this.namespace(), callId, sdp),
        );
    }

    /**
     * Sends "RenegotiateVoiceCallRequest".
     * @param sdp - the new offer of the audio client.
     */
    public renegotiateCallAsync(callId: string, sdp: string): Promise<void> {
        return this.sender.sendRequestAsync(
            new RenegotiateVoiceCallRequest(this.nextId(), this.namespace(), callId, sdp),
        );
    }

    /**
     * Sends "RejectVoiceCallRequest".
     * @param rejectionReason - absent or null sends "RejectionReason" null.
     */
    public rejectCallAsync(callId: string, rejectionReason?: VoiceCallRejectionProtocolReason | null): Promise<void> {
        return this.sender.sendRequestAsync(
            new RejectVoiceCallRequest(this.nextId(), this.namespace(), callId, rejectionReason ?? null),
        );
    }

    /**
     * Sends "EndVoiceCallRequest".
     * @param terminationReason - absent or null sends "TerminationReason" null.
     */
    public endCallAsync(callId: string, terminationReason?: VoiceCallTerminationProtocolReason | null): Promise<void> {
        return this.sender.sendRequestAsync(
            new EndVoiceCallRequest(this.nextId(), this.namespace(), callId, terminationReason ?? null),
        );
    }

    private nextId(): number {
        return this.sender.generateRequestId();
    }

    private namespace(): string {
        return this.sender.getUserServicesNamespace();
    }
}
