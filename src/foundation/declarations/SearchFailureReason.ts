/** Why a search failed. */
export enum SearchFailureReason {
    /** The server answered with an error. */
    Unknown = 0,
    /** The request failed or the connection was lost. */
    NetworkError = 1,
}
