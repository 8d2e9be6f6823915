/** What failed; one value per kind of global error. */
export enum ErrorType {
    ContactAddFailed = 0,
    ContactRemoveFailed = 1,
    GroupAddFailed = 2,
    GroupRemoveFailed = 3,
    ConversationCloseFailed = 4,
    MultipartyEnded = 5,
    MultipartyJoinFailed = 6,
    MultipartyChatInvitationFailed = 7,
    VoiceCallFailed = 8,
    UploadPhotoFailed = 9,
    SetGroupAliasFailed = 10,
    EncryptionKeyImportFailed = 11,
    EncryptionKeyCreationFailed = 12,
    EncryptionKeyWrapFailed = 13,
}

/** What the user asks of a global error. */
export enum ErrorCommand {
    Retry = 0,
    Cancel = 1,
    View = 2,
}
