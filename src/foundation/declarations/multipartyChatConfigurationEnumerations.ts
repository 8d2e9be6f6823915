// The model and wire enumerations share member names but not numbers: convert them by name, never by number.

/** Where a multiparty chat configuration workflow is, as the client keeps it. */
export enum MultipartyChatConfigurationWorkflowState {
    Initial = 0,
    Initializing = 1,
    Configurable = 2,
    Configuring = 3,
    Selectable = 4,
    SelectionChanging = 5,
    Submittable = 6,
    /** Client only: the submission request is under way. */
    Submitting = 7,
    Terminated = 8,
    Faulted = 9,
}

/** What a multiparty chat configuration workflow does. */
export enum MultipartyChatConfigurationWorkflowType {
    Create = 0,
    Escalate = 1,
    Invite = 2,
}

/** The state of one user selected in a multiparty chat configuration workflow. */
export enum MultipartyChatConfigurationWorkflowUserState {
    NotSelected = 0,
    Selecting = 1,
    Deselecting = 2,
    Selected = 3,
    Invalid = 4,
}

/** The state of the classification choice of a multiparty chat configuration workflow. */
export enum MultipartyChatConfigurationWorkflowClassificationContextState {
    Initial = 0,
    Initializing = 1,
    Required = 2,
    /** Client only: a classification change is under way. */
    Configuring = 3,
    Fixed = 4,
    Faulted = 5,
    Disabled = 6,
    Optional = 7,
    PreInitializing = 8,
}

/** The state of the community-of-interest choice of a multiparty chat configuration workflow. */
export enum MultipartyChatConfigurationWorkflowCommunitiesOfInterestContextState {
    Initial = 0,
    Initializing = 1,
    Required = 2,
    /** Client only: a community-of-interest change is under way. */
    Configuring = 3,
    Fixed = 4,
    Faulted = 5,
    Disabled = 6,
    Optional = 7,
}

/** A workflow state as the server sends it; it has no Submitting. */
export enum MultipartyChatConfigurationWorkflowProtocolState {
    Initial = 0,
    Initializing = 1,
    Configurable = 2,
    Selectable = 3,
    SelectionChanging = 4,
    Submittable = 5,
    Terminated = 6,
    Configuring = 7,
    Faulted = 8,
}

/** A workflow type as the server sends it. */
export enum MultipartyChatConfigurationWorkflowProtocolType {
    Create = 0,
    Escalate = 1,
    Invite = 2,
}

/** A selected user's state as the server sends it. */
export enum MultipartyChatConfigurationWorkflowUserProtocolState {
    NotSelected = 0,
    Selecting = 1,
    Deselecting = 2,
    Selected = 3,
    Invalid = 4,
}

/** A classification context state as the server sends it; it has no Configuring. */
export enum MultipartyChatConfigurationWorkflowClassificationContextProtocolState {
    Initial = 0,
    Initializing = 1,
    Required = 2,
    Fixed = 3,
    Faulted = 4,
    Disabled = 5,
    Optional = 6,
    PreInitializing = 7,
}

/** A communities-of-interest context state as the server sends it; it has no Configuring. */
export enum MultipartyChatConfigurationWorkflowCommunitiesOfInterestContextProtocolState {
    Initial = 0,
    Initializing = 1,
    Required = 2,
    Fixed = 3,
    Faulted = 4,
    Disabled = 5,
    Optional = 6,
}
