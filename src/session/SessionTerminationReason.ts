/** Why the server side ended a session in use; the code of a `SessionTerminatedError`. */
export enum SessionTerminationReason {
    Unknown = 0,
    ChatServerUnavailable = 1,
}
