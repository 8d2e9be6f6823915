/** Whether the message being written may be sent now and, if not, what it still needs; flags. */
export enum MessageSendability {
    /** Cannot be sent, with no action the user could take named. */
    NotSendable = 0,
    Sendable = 1,
    /** A security classification must be chosen first. */
    ClassificationRequired = 2,
    /** A community of interest must be chosen first. */
    CommunityOfInterestRequired = 4,
    /** The conversation requires encryption and has no usable key. */
    EncryptionKeyRequired = 8,
    /** The conversation requires encryption and its keys are still pending. */
    PendingEncryptionKeys = 16,
}
