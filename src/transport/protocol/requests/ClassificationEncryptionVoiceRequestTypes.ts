import type {
    VoiceCallRejectionProtocolReason,
    VoiceCallTerminationProtocolReason,
} from "../../../foundation/declarations/voiceCallEnumerations";
import { AbstractClassificationRequest } from "../AbstractClassificationRequest";
import { AbstractProtocolRequest } from "../AbstractProtocolRequest";
import { requestTypeHint, TYPE_HINT_KEY } from "../ProtocolTypes";

// The schema versions of these requests in the user-services namespace; they do not follow the DTO version.
const CLASSIFICATION_MARKING_VERSION_PATH = "v19/7";
const CLASSIFICATION_MARKING_ITEM_VERSION_PATH = "v20/2";
const CLASSIFICATION_CLEAR_VERSION_PATH = "v20/5";
const COMMUNITY_OF_INTEREST_VERSION_PATH = "v21/1";
const ENCRYPTED_SESSION_KEY_VERSION_PATH = "v21/2";
const VOICE_CALL_VERSION_PATH = "v18/5";
const VOICE_CALL_REPLY_VERSION_PATH = "v18/6";

/** Names a request by its type and id only: its session description or key data stays out of log lines. */
function describeRequest(typeName: string, requestId: number): string {
    return "[" + typeName + " " + String(requestId) + "]";
}

/** Adds a marking to a classification's builder. */
export class AddClassificationMarkingRequest extends AbstractClassificationRequest {
    public static override readonly className: string = "AddClassificationMarkingRequest";

    public readonly __type: string;
    public readonly MarkingId: string;

    /** @param namespace - the user-services namespace of the protocol service. */
    public constructor(requestId: number, namespace: string, classificationId: string, markingId: string) {
        super(requestId, classificationId);
        this[TYPE_HINT_KEY] = requestTypeHint(
            "AddClassificationMarkingRequest",
            namespace,
            CLASSIFICATION_MARKING_VERSION_PATH,
        );
        this.MarkingId = markingId;
    }
}

/** Adds a variable marking with the chosen value to a classification's builder. */
export class AddVariableClassificationMarkingRequest extends AbstractClassificationRequest {
    public static override readonly className: string = "AddVariableClassificationMarkingRequest";

    public readonly __type: string;
    public readonly MarkingId: string;
    public readonly ChoiceId: string;

    /** @param namespace - the user-services namespace of the protocol service. */
    public constructor(
        requestId: number,
        namespace: string,
        classificationId: string,
        markingId: string,
        choiceId: string,
    ) {
        super(requestId, classificationId);
        this[TYPE_HINT_KEY] = requestTypeHint(
            "AddVariableClassificationMarkingRequest",
            namespace,
            CLASSIFICATION_MARKING_VERSION_PATH,
        );
        this.MarkingId = markingId;
        this.ChoiceId = choiceId;
    }
}

/** Removes a marking from a classification's builder. */
export class RemoveClassificationMarkingRequest extends AbstractClassificationRequest {
    public static override readonly className: string = "RemoveClassificationMarkingRequest";

    public readonly __type: string;
    public readonly MarkingId: string;

    /** @param namespace - the user-services namespace of the protocol service. */
    public constructor(requestId: number, namespace: string, classificationId: string, markingId: string) {
        super(requestId, classificationId);
        this[TYPE_HINT_KEY] = requestTypeHint(
            "RemoveClassificationMarkingRequest",
            namespace,
            CLASSIFICATION_MARKING_VERSION_PATH,
        );
        this.MarkingId = markingId;
    }
}

/** Adds an item of a marking source to a classification's builder. */
export class AddClassificationMarkingItemRequest extends AbstractClassificationRequest {
    public static override readonly className: string = "AddClassificationMarkingItemRequest";

    public readonly __type: string;
    public readonly MarkingSourceId: string;
    public readonly MarkingItemId: string;

    /** @param namespace - the user-services namespace of the protocol service. */
    public constructor(
        requestId: number,
        namespace: string,
        classificationId: string,
        markingSourceId: string,
        markingItemId: string,
    ) {
        super(requestId, classificationId);
        this[TYPE_HINT_KEY] = requestTypeHint(
            "AddClassificationMarkingItemRequest",
            namespace,
            CLASSIFICATION_MARKING_ITEM_VERSION_PATH,
        );
        this.MarkingSourceId = markingSourceId;
        this.MarkingItemId = markingItemId;
    }
}

/** Removes an item of a marking source from a classification's builder. */
export class RemoveClassificationMarkingItemRequest extends AbstractClassificationRequest {
    public static override readonly className: string = "RemoveClassificationMarkingItemRequest";

    public readonly __type: string;
    public readonly MarkingSourceId: string;
    public readonly MarkingItemId: string;

    /** @param namespace - the user-services namespace of the protocol service. */
    public constructor(
        requestId: number,
        namespace: string,
        classificationId: string,
        markingSourceId: string,
        markingItemId: string,
    ) {
        super(requestId, classificationId);
        this[TYPE_HINT_KEY] = requestTypeHint(
            "RemoveClassificationMarkingItemRequest",
            namespace,
            CLASSIFICATION_MARKING_ITEM_VERSION_PATH,
        );
        this.MarkingSourceId = markingSourceId;
        this.MarkingItemId = markingItemId;
    }
}

/** Puts a classification's builder back to the classification's saved selection. */
export class ResetClassificationRequest extends AbstractClassificationRequest {
    public static override readonly className: string = "ResetClassificationRequest";

    public readonly __type: string;

    /** @param namespace - the user-services namespace of the protocol service. */
    public constructor(requestId: number, namespace: string, classificationId: string) {
        super(requestId, classificationId);
        this[TYPE_HINT_KEY] = requestTypeHint(
            "ResetClassificationRequest",
            namespace,
            CLASSIFICATION_MARKING_VERSION_PATH,
        );
    }
}

/** Saves the selection of a classification's builder. */
export class SaveClassificationRequest extends AbstractClassificationRequest {
    public static override readonly className: string = "SaveClassificationRequest";

    public readonly __type: string;

    /** @param namespace - the user-services namespace of the protocol service. */
    public constructor(requestId: number, namespace: string, classificationId: string) {
        super(requestId, classificationId);
        this[TYPE_HINT_KEY] = requestTypeHint(
            "SaveClassificationRequest",
            namespace,
            CLASSIFICATION_MARKING_VERSION_PATH,
        );
    }
}

/** Clears the selection of a classification's builder. */
export class ClearClassificationRequest extends AbstractClassificationRequest {
    public static override readonly className: string = "ClearClassificationRequest";

    public readonly __type: string;

    /** @param namespace - the user-services namespace of the protocol service. */
    public constructor(requestId: number, namespace: string, classificationId: string) {
        super(requestId, classificationId);
        this[TYPE_HINT_KEY] = requestTypeHint(
            "ClearClassificationRequest",
            namespace,
            CLASSIFICATION_CLEAR_VERSION_PATH,
        );
    }
}

/** Tells the server which community of interest a private chat uses. */
export class NotifyPrivateChatCommunityOfInterestSelectedRequest extends AbstractProtocolRequest {
    public static override readonly className: string = "NotifyPrivateChatCommunityOfInterestSelectedRequest";

    public readonly __type: string;
    public readonly ChatId: string;
    public readonly CommunityOfInterestId: string;

    /** @param namespace - the user-services namespace of the protocol service. */
    public constructor(requestId: number, namespace: string, chatId: string, communityOfInterestId: string) {
        super(requestId);
        this[TYPE_HINT_KEY] = requestTypeHint(
            "NotifyPrivateChatCommunityOfInterestSelectedRequest",
            namespace,
            COMMUNITY_OF_INTEREST_VERSION_PATH,
        );
        this.ChatId = chatId;
        this.CommunityOfInterestId = communityOfInterestId;
    }
}

/** Stores a new session key of a conversation, wrapped for its security context, on the server. */
export class AddEncryptedSessionKeyRequest extends AbstractProtocolRequest {
    public static override readonly className: string = "AddEncryptedSessionKeyRequest";

    public readonly __type: string;
    public readonly KeyId: string;
    public readonly EncryptionContextId: string;
    /** Left out of the wire form for a conversation's first key. */
    public readonly PreviousKeyId: string | undefined;
    public readonly EncryptedKeyData: string;

    /**
     * @param namespace - the user-services namespace of the protocol service.
     * @param previousKeyId - the id of the conversation's newest earlier key; absent for its first key.
     */
    public constructor(
        requestId: number,
        namespace: string,
        keyId: string,
        encryptionContextId: string,
        previousKeyId: string | null | undefined,
        encryptedKeyData: string,
    ) {
        super(requestId);
        this[TYPE_HINT_KEY] = requestTypeHint(
            "AddEncryptedSessionKeyRequest",
            namespace,
            ENCRYPTED_SESSION_KEY_VERSION_PATH,
        );
        this.KeyId = keyId;
        this.EncryptionContextId = encryptionContextId;
        this.PreviousKeyId = previousKeyId ?? undefined;
        this.EncryptedKeyData = encryptedKeyData;
    }

    public override toString(): string {
        return describeRequest("AddEncryptedSessionKeyRequest", this.IncomingRequestId);
    }
}

/** Starts a call to a user with the local session description. */
export class StartVoiceCallRequest extends AbstractProtocolRequest {
    public static override readonly className: string = "StartVoiceCallRequest";

    public readonly __type: string;
    public readonly CallId: string;
    public readonly UserId: string;
    public readonly Sdp: string;

    /**
     * @param namespace - the user-services namespace of the protocol service.
     * @param userId - the call's chat: the user called.
     * @param sdp - the offer of the audio client.
     */
    public constructor(requestId: number, namespace: string, callId: string, userId: string, sdp: string) {
        super(requestId);
        this[TYPE_HINT_KEY] = requestTypeHint("StartVoiceCallRequest", namespace, VOICE_CALL_VERSION_PATH);
        this.CallId = callId;
        this.UserId = userId;
        this.Sdp = sdp;
    }

    public override toString(): string {
        return describeRequest("StartVoiceCallRequest", this.IncomingRequestId);
    }
}

/** Accepts an incoming call. */
export class AcceptVoiceCallRequest extends AbstractProtocolRequest {
    public static override readonly className: string = "AcceptVoiceCallRequest";

    public readonly __type: string;
    public readonly CallId: string;

    /** @param namespace - the user-services namespace of the protocol service. */
    public constructor(requestId: number, namespace: string, callId: string) {
        super(requestId);
        this[TYPE_HINT_KEY] = requestTypeHint("AcceptVoiceCallRequest", namespace, VOICE_CALL_REPLY_VERSION_PATH);
        this.CallId = callId;
    }
}

/** Sends the local answer to a call's offer. */
export class SendVoiceCallAnswerRequest extends AbstractProtocolRequest {
    public static override readonly className: string = "SendVoiceCallAnswerRequest";

    public readonly __type: string;
    public readonly CallId: string;
    public readonly Sdp: string;

    /**
     * @param namespace - the user-services namespace of the protocol service.
     * @param sdp - the answer of the audio client.
     */
    public constructor(requestId: number, namespace: string, callId: string, sdp: string) {
        super(requestId);
        this[TYPE_HINT_KEY] = requestTypeHint("SendVoiceCallAnswerRequest", namespace, VOICE_CALL_REPLY_VERSION_PATH);
        this.CallId = callId;
        this.Sdp = sdp;
    }

    public override toString(): string {
        return describeRequest("SendVoiceCallAnswerRequest", this.IncomingRequestId);
    }
}

/** Offers a new session description for a call in progress. */
export class RenegotiateVoiceCallRequest extends AbstractProtocolRequest {
    public static override readonly className: string = "RenegotiateVoiceCallRequest";

    public readonly __type: string;
    public readonly CallId: string;
    public readonly Sdp: string;

    /**
     * @param namespace - the user-services namespace of the protocol service.
     * @param sdp - the new offer of the audio client.
     */
    public constructor(requestId: number, namespace: string, callId: string, sdp: string) {
        super(requestId);
        this[TYPE_HINT_KEY] = requestTypeHint("RenegotiateVoiceCallRequest", namespace, VOICE_CALL_VERSION_PATH);
        this.CallId = callId;
        this.Sdp = sdp;
    }

    public override toString(): string {
        return describeRequest("RenegotiateVoiceCallRequest", this.IncomingRequestId);
    }
}

/** Rejects an incoming call. */
export class RejectVoiceCallRequest extends AbstractProtocolRequest {
    public static override readonly className: string = "RejectVoiceCallRequest";

    public readonly __type: string;
    public readonly CallId: string;
    public readonly RejectionReason: VoiceCallRejectionProtocolReason | null;

    /**
     * @param namespace - the user-services namespace of the protocol service.
     * @param rejectionReason - null for a reason the caller did not convert.
     */
    public constructor(
        requestId: number,
        namespace: string,
        callId: string,
        rejectionReason: VoiceCallRejectionProtocolReason | null,
    ) {
        super(requestId);
        this[TYPE_HINT_KEY] = requestTypeHint("RejectVoiceCallRequest", namespace, VOICE_CALL_REPLY_VERSION_PATH);
        this.CallId = callId;
        this.RejectionReason = rejectionReason;
    }
}

/** Ends a call. */
export class EndVoiceCallRequest extends AbstractProtocolRequest {
    public static override readonly className: string = "EndVoiceCallRequest";

    public readonly __type: string;
    public readonly CallId: string;
    public readonly TerminationReason: VoiceCallTerminationProtocolReason | null;

    /**
     * @param namespace - the user-services namespace of the protocol service.
     * @param terminationReason - null for no reason and for a reason the caller did not convert.
     */
    public constructor(
        requestId: number,
        namespace: string,
        callId: string,
        terminationReason: VoiceCallTerminationProtocolReason | null,
    ) {
        super(requestId);
        this[TYPE_HINT_KEY] = requestTypeHint("EndVoiceCallRequest", namespace, VOICE_CALL_VERSION_PATH);
        this.CallId = callId;
        this.TerminationReason = terminationReason;
    }
}
