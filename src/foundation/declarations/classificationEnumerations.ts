/** Whether saving or clearing the selected classification is waiting for the server. */
export enum SelectedClassificationState {
    Idle = 0,
    /** A selection request is under way. */
    Selecting = 1,
}

/** Whether an edit of the classification builder (or the reset of one with a classification) awaits the server. */
export enum ClassificationBuilderSelectionState {
    Idle = 0,
    /** The server's builder update is still to come. */
    Selecting = 1,
}

/** The state of a conversation's classification context as the model keeps it. */
export enum ConversationClassificationContextState {
    /** This and `Initializing`: created by the client before the server described the context. */
    Initial = 0,
    /** Classification is not used in the conversation. */
    Disabled = 1,
    Initializing = 2,
    /** A classification must be chosen before messages can be sent. */
    Required = 3,
    /** Reported by the server. */
    Error = 4,
    /** The context has ended. */
    Terminated = 5,
    /** A classification may be chosen. */
    Optional = 6,
}

/** The wire form of `ConversationClassificationContextState`; converted to it by member name. */
export enum ProtocolClassificationContextState {
    Initial = 0,
    Disabled = 1,
    Initializing = 2,
    Required = 3,
    Error = 4,
    Terminated = 5,
    Optional = 6,
}
