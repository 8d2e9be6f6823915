import { ArgumentError } from "../errors/foundationErrors";

/** The kind of a conversation. */
export enum ConversationType {
    Private = 0,
    Group = 1,
    Filter = 2,
    Multiparty = 3,
}

/** The kind of a conversation as the wire carries it (the ChatType of unread and call updates). */
export enum ProtocolConversationType {
    Private = 0,
    Group = 1,
    Multiparty = 2,
}

/** Whether older history of a conversation can be loaded, as the views see it. */
export enum HistoryState {
    Loading = 0,
    Loaded = 1,
    Disabled = 2,
}

/** The history state kept by a conversation's message store; the server's update carries the same numbers. */
export enum ConversationMessagesHistoryState {
    HistoryDisabled = 0,
    Synchronizing = 1,
    HistoryLoaded = 2,
}

/** The default history limits of the message stores of filters and of conversations. */
export enum HistoryLength {
    // oxlint-disable-next-line typescript/no-duplicate-enum-values -- both stores keep the same limit by design
    Filter = 50,
    Conversation = 50,
}

/** The outbound state of a message; there is no member 0. */
export enum MessageState {
    /** Sent or received. */
    Normal = 1,
    /** Sending failed; it may be resent. */
    Failed = 2,
    /** Created locally and not yet confirmed; every new outbound message starts here. */
    Pending = 3,
}

/** Where the translation of a message stands; the server's wire form has the same numbers. */
export enum TranslationState {
    Initial = 0,
    Translatable = 1,
    Translating = 2,
    NotRequired = 3,
    Translated = 4,
    Error = 5,
}

/** The wire form of `TranslationState`; converted to it by member name. */
export enum ProtocolTranslationState {
    Initial = 0,
    Translatable = 1,
    Translating = 2,
    NotRequired = 3,
    Translated = 4,
    Error = 5,
}

/** The state of a message's encrypted form. */
export enum MessageEncryptedState {
    NotEncrypted = 0,
    /** Received enciphered; not decrypted yet. */
    Encrypted = 1,
    Decrypting = 2,
    /** Both the readable and the encrypted form are held. */
    Decrypted = 3,
    Failed = 4,
}

/** The direction of a message order: message stores keep the newest first. */
export enum MessageComparerOrder {
    Ascending = 0,
    Descending = 1,
}

/** Where the upload of one attached file is. */
export enum FileUploadState {
    Uploading = 0,
    /** May be retried. */
    Faulted = 1,
    Complete = 2,
}

/** The state of a private chat as the model keeps it. */
export enum PrivateChatState {
    Idle = 0,
    Incoming = 1,
    Established = 2,
    Establishing = 3,
    /** A close request is under way. */
    Closing = 4,
    /** Known locally; the open request to the server is still to be sent. */
    Pending = 5,
}

/** The wire form of a private chat's state; converted to `PrivateChatState` by member name. */
export enum PrivateChatProtocolState {
    Idle = 0,
    Incoming = 1,
    Established = 2,
    Establishing = 3,
}

/** The state of a private chat's communities of interest context. */
export enum PrivateChatCommunitiesOfInterestContextState {
    Disabled = 0,
    Initial = 1,
    Initializing = 2,
    Required = 3,
    Faulted = 4,
    Optional = 5,
}

/** The wire form of `PrivateChatCommunitiesOfInterestContextState`, with the same numbers. */
export enum PrivateChatCommunitiesOfInterestContextProtocolState {
    Disabled = 0,
    Initial = 1,
    Initializing = 2,
    Required = 3,
    Faulted = 4,
    Optional = 5,
}

/**
 * The views' history state for a `ConversationMessagesHistoryState`, as the message store holds it or the server's
 * history state update carries it.
 */
export function toHistoryState(state: ConversationMessagesHistoryState): HistoryState {
    switch (state) {
        case ConversationMessagesHistoryState.HistoryDisabled:
            return HistoryState.Disabled;
        case ConversationMessagesHistoryState.Synchronizing:
            return HistoryState.Loading;
        case ConversationMessagesHistoryState.HistoryLoaded:
            return HistoryState.Loaded;
        default:
            // The server's update may carry a number this client does not know.
            throw new ArgumentError("Unable to convert unrecognized conversation messages history state: " + state);
    }
}
