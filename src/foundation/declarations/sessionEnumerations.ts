/** Flags of the modalities the session uses; test members with `EnumUtilities.hasFlag`. */
export enum SupportedModalities {
    None = 0,
    InstantMessaging = 1,
    GroupChat = 2,
    PrivateAudio = 4,
    PrivateFileTransfer = 8,
    MultipartyAudio = 16,
}

/** Flags of the modalities the user may switch off, sent at log-on as "DisabledModalities". */
export enum UserConfigurableModalities {
    None = 0,
    InstantMessaging = 1,
    GroupChat = 2,
}

/** Flags of the modalities a client may announce at log-on as ones it cannot serve ("ClientUnsupportedModalities"). */
export enum ClientConfigurableModalities {
    None = 0,
    PrivateAudio = 4,
    MultipartyAudio = 16,
}
