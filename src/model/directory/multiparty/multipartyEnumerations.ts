/** The state of a multiparty chat on the client; an ended chat leaves the store, so there is no Ended state. */
export enum MultipartyChatState {
    /** No live chat: a record whose authoritative state is Idle goes when a pending change fails. */
    Idle = 0,
    Incoming = 1,
    Creating = 2,
    Joining = 3,
    InLobby = 4,
    Joined = 5,
    /** Set by the client only, while a close request is outstanding. */
    Ending = 6,
}

/** Why a multiparty chat request failed or the chat ended without the user. */
export enum MultipartyChatErrorReason {
    ModalityDisabled = 0,
    Ended = 1,
    InvitationAbandoned = 2,
    RequestFailed = 3,
    UserDenied = 4,
}

/** The modalities of a multiparty chat, as flags. */
export enum SupportedChatModalities {
    None = 0,
    Message = 1,
    Audio = 2,
}

/** The state of a multiparty chat on servers that report the in-lobby state. */
export enum ProtocolMultipartyChatState {
    Idle = 0,
    Incoming = 1,
    Creating = 2,
    Joining = 3,
    InLobby = 4,
    Joined = 5,
    Ended = 6,
}

/** The state of a multiparty chat on servers without the in-lobby state. */
export enum LegacyProtocolMultipartyChatState {
    Idle = 0,
    Incoming = 1,
    Creating = 2,
    Joining = 3,
    Joined = 4,
    Ended = 5,
}

/** Why the server ended a multiparty chat. */
export enum ProtocolMultipartyChatStateChangeReason {
    MultipartyEnded = 0,
    MultipartyDisabled = 1,
    ClosedLocally = 2,
    InvitationAbandoned = 3,
    UserDenied = 4,
}

/** The modalities of a multiparty chat or participant as the wire carries them, as flags. */
export enum ProtocolSupportedChatModalities {
    None = 0,
    Message = 1,
    Audio = 2,
}

/** The state of a participant of a multiparty chat; a participant who leaves is removed rather than kept as Left. */
export enum MultipartyChatParticipantState {
    Joining = 0,
    Joined = 1,
    Left = 2,
}

/** The state of a participant of a multiparty chat as the wire carries it. */
export enum ProtocolMultipartyChatParticipantState {
    Joining = 0,
    Joined = 1,
    Left = 2,
}

/** Why a participant's state changed; the wire carries the same numbers. */
export enum MultipartyChatParticipantStateChangeReason {
    InvitationAccepted = 0,
    InvitationFailed = 1,
    InvitationDeclined = 2,
    TimedOut = 3,
    UserNotFound = 4,
    Disconnected = 5,
}
