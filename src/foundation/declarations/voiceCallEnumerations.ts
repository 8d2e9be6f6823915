/** Where a voice call stands; the server's state updates carry the same numbers. */
export enum VoiceCallState {
    /** Exists only on the client and has not been started. */
    Initial = 0,
    /** Offered to the local user. */
    Incoming = 1,
    /** Being started by the local user. */
    Outgoing = 2,
    Active = 3,
    Ended = 4,
}

/** Why the client rejects an incoming call. */
export enum VoiceCallRejectionReason {
    /** Also what rejecting without a reason counts as. */
    Declined = 0,
    /** Local media failed while the call was being accepted. */
    MediaFailure = 1,
}

/** The wire form of `VoiceCallRejectionReason`, sent as "RejectionReason". */
export enum VoiceCallRejectionProtocolReason {
    Declined = 0,
    MediaFailure = 1,
}

/** Why a call ended; any reason but `EndedLocal` and `EndedRemote` counts as an unexpected end. */
export enum VoiceCallTerminationReason {
    EndedLocal = 0,
    EndedRemote = 1,
    RemoteUnavailable = 2,
    CallError = 3,
    DeclinedRemotely = 4,
    LocalMediaFailure = 5,
    RemoteNotAcceptable = 6,
}

/** The wire form of `VoiceCallTerminationReason`, sent as "TerminationReason". */
export enum VoiceCallTerminationProtocolReason {
    EndedLocal = 0,
    EndedRemote = 1,
    RemoteUnavailable = 2,
    CallError = 3,
    DeclinedRemotely = 4,
    LocalMediaFailure = 5,
    RemoteNotAcceptable = 6,
}

/**
 * The wire reason of a rejection: the member of the same name; null for a value the client enumeration lacks.
 * @param reason - the client's reason.
 */
export function convertVoiceCallRejectionReasonToProtocol(
    reason: VoiceCallRejectionReason,
): VoiceCallRejectionProtocolReason | null {
    switch (reason) {
        case VoiceCallRejectionReason.Declined:
            return VoiceCallRejectionProtocolReason.Declined;
        case VoiceCallRejectionReason.MediaFailure:
            return VoiceCallRejectionProtocolReason.MediaFailure;
        default:
            return null;
    }
}

/**
 * The wire reason of an end: the member of the same name, or null for no reason and for the reasons only the server
 * reports (`RemoteUnavailable`, `RemoteNotAcceptable`).
 * @param reason - the client's reason; absent when the call ended without one.
 */
export function convertVoiceCallTerminationReasonToProtocol(
    reason?: VoiceCallTerminationReason | null,
): VoiceCallTerminationProtocolReason | null {
    switch (reason) {
        case VoiceCallTerminationReason.EndedLocal:
            return VoiceCallTerminationProtocolReason.EndedLocal;
        case VoiceCallTerminationReason.EndedRemote:
            return VoiceCallTerminationProtocolReason.EndedRemote;
        case VoiceCallTerminationReason.CallError:
            return VoiceCallTerminationProtocolReason.CallError;
        case VoiceCallTerminationReason.DeclinedRemotely:
            return VoiceCallTerminationProtocolReason.DeclinedRemotely;
        case VoiceCallTerminationReason.LocalMediaFailure:
            return VoiceCallTerminationProtocolReason.LocalMediaFailure;
        default:
            return null;
    }
}

/** The property names under which a voice call record reports the changes of its fields. */
export const VoiceCallPropertyNames = Object.freeze({
    State: "state",
    AuthoritativeState: "authoritativeState",
    LastAnswerReceived: "lastAnswerReceived",
    LastOfferReceived: "lastOfferReceived",
    ChatId: "chatId",
} as const);
