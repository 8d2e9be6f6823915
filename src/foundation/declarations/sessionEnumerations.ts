/** Flags of the modalities the session uses; test members with `EnumUtilities.hasFlag`. */
export enum SupportedModalities {
    None = 0,
    InstantMessaging = 1,
    GroupChat = 2,
    PrivateAudio = 4,
    PrivateFileTransfer = 8,
    MultipartyAudio = 16,
}
