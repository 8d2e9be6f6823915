/** Where the local user stands in a group; the server sends the same numbers. */
export enum JoinedState {
    Idle = 0,
    Joining = 1,
    Joined = 2,
    Leaving = 3,
}

/**
 * Where the local user's alias in a group stands; the server sends the same numbers. Publishing and Unpublishing
 * are set by the client while a set or a clear is under way.
 */
export enum GroupAliasState {
    Unpublishable = 0,
    Unpublished = 1,
    Publishing = 2,
    Published = 3,
    Unpublishing = 4,
}

/** Why an alias could not be set or cleared. */
export enum SetGroupAliasFailureReason {
    Unknown = 0,
    GroupAliasInUse = 1,
    InfrastructureFailure = 2,
}

/** The failure reason of an alias state change as the wire carries it. */
export enum ProtocolSetGroupAliasFailureReason {
    GroupAliasInUse = 0,
    InfrastructureFailure = 1,
}

/** The model reason of a wire reason; any value the client does not know is Unknown. */
export function convertProtocolSetGroupAliasFailureReason(reason: unknown): SetGroupAliasFailureReason {
    switch (reason) {
        case ProtocolSetGroupAliasFailureReason.GroupAliasInUse:
            return SetGroupAliasFailureReason.GroupAliasInUse;
        case ProtocolSetGroupAliasFailureReason.InfrastructureFailure:
            return SetGroupAliasFailureReason.InfrastructureFailure;
        default:
            return SetGroupAliasFailureReason.Unknown;
    }
}

/** Whether the value is one of the joined states, as a state field of the wire must be. */
export function isJoinedState(value: unknown): value is JoinedState {
    return typeof value === "number" && Object.hasOwn(JoinedState, value);
}

/** Whether the value is one of the alias states, as a state field of the wire must be. */
export function isGroupAliasState(value: unknown): value is GroupAliasState {
    return typeof value === "number" && Object.hasOwn(GroupAliasState, value);
}
