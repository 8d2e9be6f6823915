/** Why resuming a saved session failed; the code of a `ResumeSessionError`. */
export enum ResumeSessionFailureReason {
    Unknown = 0,
    PersistentConnectionFailed = 1,
    ResumptionFailed = 2,
    SecurityError = 3,
}
