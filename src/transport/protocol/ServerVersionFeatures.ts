/** A feature a server version may support; the version manager's queries each ask for one of these. */
export type ServerVersionFeatureKey =
    | "synchronization"
    | "subscription"
    | "mentions"
    | "hashtags"
    | "movingIm"
    | "searchableHashtags"
    | "presenceSubscription"
    | "favoritesSubscription"
    | "privateChatUpdate"
    | "unreadMetadata"
    | "orderableMessageIds"
    | "historySearchTokens"
    | "isMobileMarkingAsReadUsingMessageIds"
    | "clientSideTimestampOffset"
    | "isClientPreferencesSupported"
    | "isBasicFileUploadSupported"
    | "isHashtagsSubscriptionSupported"
    | "isHistorySearchSubscriptionSupported"
    | "isInboundMessagePartsSupported"
    | "isMarkingPreviousMessageAsReadSupported"
    | "isSetHistoryStateSupported"
    | "isOutOfBandMessageMetadataModeSupported"
    | "isMobileThumbnailSizeSupported"
    | "isAffectedByEmptyGroupUpdateResponseBug"
    | "isOpenPrivateChatSupported"
    | "isNotificationPreferencesUpdateSupported"
    | "isConversationMessageSummaryUpdateResponseSupported"
    | "isPrivateChatHistorySupported"
    | "isChatStateNotificationMetadataSupported"
    | "areSupportedModalitiesSupported"
    | "isDockSubscriptionSupported"
    | "isSingleTermUserSearchSupported"
    | "areOptionalModalitiesSupported"
    | "isGroupChatDisablingSupported"
    | "isPrivateChatHistoryStateSupported"
    | "isUserInfoSubscriptionSupported"
    | "isReportingComposingStateSupported"
    | "isOutboundMessagePartsSupported"
    | "isFileSizeDescriptionSupported"
    | "isMultipartySupported"
    | "isCreateMultipartySubscriptionSupported"
    | "isMultipartyEscalationSupported"
    | "isLogOnSynchronizationSupported"
    | "isSettingMultipartySubjectSupported"
    | "areMultipartyInvitationFailureReasonsSupported"
    | "isMultipartyInLobbyStateSupported"
    | "isPrivateFileTransferSupported"
    | "isSetUserPhotoSupported"
    | "canUseSupportedModalitiesToDetermineWhetherPrivateFileTransfersAreEnabled"
    | "isGroupParticipantsUpdateResponseSupported"
    | "isMultipartyChatParticipantUpdateCollectionSupported"
    | "isRelativeMessageIdInSearchRequestString"
    | "areMentionsInAllConversationsSupported"
    | "isClassificationSupported"
    | "isPrivateChatsUpdateResponseSupported"
    | "isMultipartyConfigurationWorkflowSupported"
    | "isEncryptionContextSupported";

/** One server release as it differs from the release before it. */
export interface ServerVersionFeatureRow {
    /** The server version identifier: a GUID in upper-case hexadecimal, 8-4-4-4-12, matched as exact text. */
    readonly identifier: string;
    /** The release ("major.minor"), the same as its DTO version; null for the two oldest, which carry none. */
    readonly version: string | null;
    /** Keys this release supports that the one before did not. */
    readonly added: readonly ServerVersionFeatureKey[];
    /** Keys of the release before that this one no longer has. */
    readonly dropped: readonly ServerVersionFeatureKey[];
}

/**
 * Builds one frozen row of the release table. A row holds differences alone, so its meaning
 * depends on its place: the keys it does not mention are taken over from the row before. Leaving
 * out `dropped` gives a new empty list for that call, which suits the releases that only add
 * features.
 */
function row(
    identifier: string,
    version: string | null,
    added: readonly ServerVersionFeatureKey[],
    dropped: readonly ServerVersionFeatureKey[] = [],
): ServerVersionFeatureRow {
    // Freezing an object does not reach into the arrays it holds, so each list is frozen as well.
    // `Object.freeze` returns the very array it was given, which means the caller's array itself
    // becomes frozen; the rows pass array literals that nothing else refers to.
    return Object.freeze({ identifier, version, added: Object.freeze(added), dropped: Object.freeze(dropped) });
}

/** The known server releases, oldest first, each with the features it adds to (or drops from) the one before. */
export const ServerVersionFeatureRows: readonly ServerVersionFeatureRow[] = Object.freeze([
    row("5E5F7414-7F80-4087-BAFE-49610976E9EE", null, []),
    row("7FA22A96-1A2D-43C9-858F-296BFF64943B", null, ["synchronization"]),
    row("615A5775-1447-40C8-9D25-F8046FE29B03", "2.10", ["subscription", "mentions", "hashtags", "movingIm"]),
    row("9F9CACC4-1768-46FD-A9C9-3DE4B09DAF7E", "2.11", ["searchableHashtags"]),
    row("77FDD790-42B7-4BE6-86CE-1329C979897E", "2.12", ["presenceSubscription"]),
    row("2CE22562-C3F8-4AC7-AF64-9A6775230CBF", "2.13", []),
    row("1B2EA1B2-EDF8-44C7-BDB9-6A46D93C84A8", "2.14", ["favoritesSubscription"]),
    row("676E50FD-5780-41F3-A427-70A63B959820", "2.15", []),
    row("6E7503DE-9C59-4387-9596-3C3183047009", "3.0", []),
    row("8A29EA9C-3C5B-4D74-878B-46F17C711279", "3.1", ["privateChatUpdate"]),
    row("DCE91857-C490-4831-BACD-24FDBDEC2FC5", "3.3", []),
    row("4409B795-3843-4CB3-99A7-FE4FF924FEE5", "3.10", []),
    row("B4D4819C-D8C9-4A2E-BF73-0829B78335D5", "16.1", ["unreadMetadata"]),
    row("9D74FA3E-7FA9-415B-A8CB-BB9C4EFF043A", "16.2", ["orderableMessageIds", "historySearchTokens"]),
    row("B19878FD-A282-4037-A9D4-CEEF58625B0C", "16.3", [
        "isMobileMarkingAsReadUsingMessageIds",
        "clientSideTimestampOffset",
    ]),
    row("A0F2F3F0-76CB-4596-BB29-4A6B986DC8AE", "16.5", ["isClientPreferencesSupported"]),
    row("E22E090D-6807-4D6A-9D78-38B737376E5A", "16.6", [
        "isBasicFileUploadSupported",
        "isHashtagsSubscriptionSupported",
        "isHistorySearchSubscriptionSupported",
    ]),
    row("F7693F4A-A2D1-4E27-9D7C-74ECAA9876FC", "16.7", [
        "isInboundMessagePartsSupported",
        "isMarkingPreviousMessageAsReadSupported",
    ]),
    row("1DD51768-27C0-452A-8DC0-1F27E873398E", "16.8", [
        "isSetHistoryStateSupported",
        "isOutOfBandMessageMetadataModeSupported",
    ]),
    row("5344FCB0-D7E0-4378-84AC-96834AD30ED0", "17.1", [
        "isMobileThumbnailSizeSupported",
        "isAffectedByEmptyGroupUpdateResponseBug",
    ]),
    row(
        "DC96B222-A373-4D39-9B22-4EDF117FFBE4",
        "17.2",
        [
            "isOpenPrivateChatSupported",
            "isNotificationPreferencesUpdateSupported",
            "isConversationMessageSummaryUpdateResponseSupported",
        ],
        // Only 17.1 has the empty group update fault; later releases need no workaround.
        ["isAffectedByEmptyGroupUpdateResponseBug"],
    ),
    row("92E86A86-0902-4DEE-AAAC-34D00FC31441", "17.3", [
        "isPrivateChatHistorySupported",
        "isChatStateNotificationMetadataSupported",
        "areSupportedModalitiesSupported",
        "isDockSubscriptionSupported",
    ]),
    row("65D7E79C-16FB-4977-AA85-027211A5B6FE", "17.4", [
        "isSingleTermUserSearchSupported",
        "areOptionalModalitiesSupported",
    ]),
    row("C560B393-AAB4-4790-9C59-C30E3DBFA757", "17.5", [
        "isPrivateChatHistoryStateSupported",
        "isUserInfoSubscriptionSupported",
    ]),
    row("6B909E9A-D24A-433A-A8EB-69FCD391D13E", "17.6", ["isReportingComposingStateSupported"]),
    row("3003B2AC-030D-4E0E-B615-8888F73D62D2", "17.7", [
        "isOutboundMessagePartsSupported",
        "isFileSizeDescriptionSupported",
    ]),
    row("4A21F0BE-257B-4972-9A27-096097354FFF", "17.9", ["isMultipartySupported"]),
    row("BDD32B2F-A679-417C-9DEE-51E05EF56686", "18.1", [
        "isCreateMultipartySubscriptionSupported",
        "isMultipartyEscalationSupported",
        "isLogOnSynchronizationSupported",
    ]),
    row("3D67CFAE-82CF-4AEB-92E9-E71FF6B50FFE", "18.2", [
        "isSettingMultipartySubjectSupported",
        "areMultipartyInvitationFailureReasonsSupported",
        "isMultipartyInLobbyStateSupported",
    ]),
    row("105CAAC4-4A37-4124-AC57-3E888B476F5B", "18.3", ["isPrivateFileTransferSupported"]),
    row("6FF48DFA-48A5-4DF1-9FF7-8139EBA9DD16", "18.6", []),
    row("A740A831-0FD1-4CD3-802E-14867ADBDFDF", "18.7", [
        "isSetUserPhotoSupported",
        "canUseSupportedModalitiesToDetermineWhetherPrivateFileTransfersAreEnabled",
    ]),
    row("CFEF92EE-532A-4851-B817-4CBCD90C36A1", "19.1", [
        "isGroupParticipantsUpdateResponseSupported",
        "isMultipartyChatParticipantUpdateCollectionSupported",
    ]),
    row("EE07218B-AD93-4850-9156-2656C949A9FA", "19.4", ["isRelativeMessageIdInSearchRequestString"]),
    row("AD4BD93B-BC1D-4583-9EC3-CAD6FDE60D81", "19.8", [
        "areMentionsInAllConversationsSupported",
        "isClassificationSupported",
    ]),
    row("5A662EB0-0C9B-4FDA-85FF-FB650DA889D7", "20.2", ["isPrivateChatsUpdateResponseSupported"]),
    row("CF497765-4E40-473E-AF37-90396D2FF3F3", "20.3", ["isMultipartyConfigurationWorkflowSupported"]),
    row("F140742C-7BCD-46F1-ADA8-DB3C3A660B2C", "21.2", ["isEncryptionContextSupported"]),
]);

/**
 * Turns the differences into whole sets by walking the rows once and carrying the set of the row
 * before along. Position alone decides what is inherited; the version text is not looked at, so a
 * row out of order would pass its keys to the wrong releases. For example, 17.1 ends with 24 keys;
 * 17.2 adds three and drops one, which gives 26. No rows give an empty map. It runs while the
 * module loads, so the rows must be defined above the constant that calls it.
 */
function accumulateFeatures(
    rows: readonly ServerVersionFeatureRow[],
): ReadonlyMap<string, ReadonlySet<ServerVersionFeatureKey>> {
    // Keeps the order of the rows, oldest first. If an identifier came twice, the later row's set
    // would replace the earlier one under that key.
    const table = new Map<string, ReadonlySet<ServerVersionFeatureKey>>();
    // The first row has no release before it and so starts from nothing.
    let previous: ReadonlySet<ServerVersionFeatureKey> = new Set();
    for (const { identifier, added, dropped } of rows) {
        // Each release needs a copy of its own. Changing the carried set in place would leave all
        // identifiers pointing at one shared set, and the oldest release would then seem to
        // support everything the newest does. A row that adds nothing, such as 2.13, still gets
        // its own set, equal in content to that of 2.12.
        const features = new Set(previous);
        // Adding a key the copy already holds changes nothing, so a repeated key does no harm to
        // the set itself.
        for (const key of added) {
            features.add(key);
        }
        // Runs after the additions, so a key named in both lists of a row ends up absent. Deleting
        // a key the copy does not hold has no effect.
        for (const key of dropped) {
            features.delete(key);
        }
        // Stored once both lists have been applied; from here on the set is read, not changed, as
        // the next round works on a copy.
        table.set(identifier, features);
        // Carries the finished set to the next row. Without this step each release would hold its
        // own additions alone: 21.2 would have one key instead of 55.
        previous = features;
    }
    return table;
}

/**
 * The whole feature set of each known server version, keyed by its identifier as exact text; a key present means
 * the version supports the feature.
 */
export const ServerVersionFeatures: ReadonlyMap<string, ReadonlySet<ServerVersionFeatureKey>> =
    accumulateFeatures(ServerVersionFeatureRows);
