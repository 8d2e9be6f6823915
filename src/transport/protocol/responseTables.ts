/**
 * The event each response type of the persistent connection raises, by type name. Listeners subscribe to the
 * protocol service by these event names; "classificatioupdateresponse" is spelt as the listeners expect it.
 */
export const ResponseEventNames = Object.freeze({
    ClientPreferencesUpdateResponse: "clientpreferencesupdateresponse",
    ComposingStateUpdateResponse: "composingstateupdateresponse",
    ConversationStateUpdateResponse: "conversationstateupdateresponse",
    ConversationMessageSummaryUpdateResponse: "conversationmessagesummaryupdateresponse",
    DesktopContactsUpdateResponse: "desktopcontactsupdateresponse",
    DesktopGroupsResponse: "desktopgroupsresponse",
    ErrorResponse: "errorresponse",
    GroupAliasUpdateResponse: "groupaliasupdateresponse",
    GroupDirectoryResponse: "groupdirectoryresponse",
    GroupsUpdatesResponse: "groupsupdatesresponse",
    GroupUserListUpdateResponse: "groupuserlistupdateresponse",
    GroupParticipantsUpdateResponse: "groupparticipantsupdateresponse",
    HashtagsUpdateResponse: "hashtagsupdateresponse",
    HistorySearchResponse: "historysearchresponse",
    IncomingChatRequestResponse: "incomingchatrequestresponse",
    InvalidSessionResponse: "invalidsessionresponse",
    LogOnSuccessResponse: "logonsuccessresponse",
    MentionsSearchResponse: "mentionssearchresponse",
    HashtagsSearchResponse: "hashtagssearchresponse",
    HistoryStateUpdateResponse: "historystateupdateresponse",
    MessagesResponse: "messagesresponse",
    MultipartyChatsUpdateResponse: "multipartychatsupdateresponse",
    MultipartyChatParticipantsUpdateResponse: "multipartychatparticipantsupdateresponse",
    NotificationPreferencesUpdateResponse: "notificationpreferencesupdateresponse",
    PrivateChatStateUpdateResponse: "privatechatstateupdateresponse",
    ServerTimeOffsetResponse: "servertimeoffsetresponse",
    SessionResumedResponse: "sessionresumedresponse",
    SynchronizationCompleteResponse: "synchronizationcompleteresponse",
    UnreadCountsResponse: "unreadcountsresponse",
    UnreadInformationResponse: "unreadinformationresponse",
    UserDirectoryResponse: "userdirectoryresponse",
    UserUpdatesResponse: "userupdatesresponse",
    VoiceCallsUpdateResponse: "voicecallsupdateresponse",
    SessionConfigurationUpdateResponse: "sessionconfigurationupdateresponse",
    ConversationMessagesTranslationUpdatesResponse: "conversationmessagestranslationupdatesresponse",
    TranslationPreferencesUpdateResponse: "translationpreferencesupdateresponse",
    ClassificationUpdateResponse: "classificatioupdateresponse",
    ConversationClassificationBannerUpdateResponse: "conversationclassificationbannerupdateresponse",
    PrivateChatsUpdateResponse: "privatechatsupdateresponse",
    MultipartyChatConfigurationWorkflowUpdateResponse: "multipartychatconfigurationworkflowupdateresponse",
    ConversationEncryptionContextUpdateResponse: "conversationencryptioncontextupdateresponse",
} as const);

/** A type name of the response table. */
export type ResponseTypeName = keyof typeof ResponseEventNames;

/** An event name of the response table. */
export type ResponseEventName = (typeof ResponseEventNames)[ResponseTypeName];

/**
 * The response events that also have a typed event, each with the name of the protocol service operation that
 * returns it; four getter names differ from their type names and are kept as listeners call them.
 */
export const TypedResponseEventGetters = Object.freeze({
    clientpreferencesupdateresponse: "getClientPreferencesUpdateResponseEvent",
    composingstateupdateresponse: "getComposingStateUpdateResponseEvent",
    groupaliasupdateresponse: "getGroupAliasUpdateResponseEvent",
    groupdirectoryresponse: "getGroupDirectoryResponseEvent",
    groupparticipantsupdateresponse: "getGroupParticipantsUpdateResponseEvent",
    historysearchresponse: "getHistorySearchResponseEvent",
    mentionssearchresponse: "getMentionsSearchResponseEvent",
    hashtagssearchresponse: "getHashtagsSearchResponseEvent",
    historystateupdateresponse: "getHistoryStateUpdateResponseEvent",
    multipartychatsupdateresponse: "getMultipartyChatsUpdateResponseEvent",
    multipartychatparticipantsupdateresponse: "getMultipartyChatParticipantsUpdateResponseEvent",
    notificationpreferencesupdateresponse: "getNotificationPreferencesUpdateResponseEvent",
    userdirectoryresponse: "getUserDirectoryResponseEvent",
    voicecallsupdateresponse: "getVoiceCallsUpdateResponseEvent",
    sessionconfigurationupdateresponse: "getSessionConfigurationUpdateResponseEvent",
    conversationmessagestranslationupdatesresponse: "getConversationMessagesTranslationUpdatesResponseEvent",
    translationpreferencesupdateresponse: "getTranslationPreferencesUpdatedResponseEvent",
    classificatioupdateresponse: "getClassificationUpdatesResponseEvent",
    conversationclassificationbannerupdateresponse: "getConversationClassificationUpdateResponseEvent",
    privatechatsupdateresponse: "getPrivateChatsUpdateResponseEvent",
    multipartychatconfigurationworkflowupdateresponse: "getMultipartyChatConfigurationWorkflowUpdatesResponseEvent",
    conversationencryptioncontextupdateresponse: "getConversationEncryptionContextUpdateResponseEvent",
} as const satisfies Partial<Record<ResponseEventName, string>>);

/** An event name of the response table that has a typed event. */
export type TypedResponseEventName = keyof typeof TypedResponseEventGetters;

/** The name of a protocol service operation that returns a typed response event. */
export type TypedResponseEventGetterName = (typeof TypedResponseEventGetters)[TypedResponseEventName];

/**
 * The event each response type of the push connection raises, by type name; both chat state pushes raise one
 * event, and "errorresponse" is the response table's event.
 */
export const PushResponseEventNames = Object.freeze({
    ConversationStateUpdatePushResponse: "privatechatstateupdatepushresponse",
    ErrorResponse: "errorresponse",
    PrivateChatStateUpdatePushResponse: "privatechatstateupdatepushresponse",
    UnreadCountPushResponse: "unreadcountpushresponse",
    MultipartyChatStateUpdatePushResponse: "multipartychatstateupdatepushresponse",
} as const);

/** A type name of the push response table. */
export type PushResponseTypeName = keyof typeof PushResponseEventNames;

/** An event name of the push response table. */
export type PushResponseEventName = (typeof PushResponseEventNames)[PushResponseTypeName];

/** The event names of the response table, each once. */
export const RESPONSE_EVENT_NAMES: readonly ResponseEventName[] = Object.freeze([
    ...new Set(Object.values(ResponseEventNames)),
]);

/** The event names of the push response table, each once. */
export const PUSH_RESPONSE_EVENT_NAMES: readonly PushResponseEventName[] = Object.freeze([
    ...new Set(Object.values(PushResponseEventNames)),
]);

/** The event names that have a typed event, in table order. */
export const TYPED_RESPONSE_EVENT_NAMES: readonly TypedResponseEventName[] = Object.freeze(
    Object.keys(TypedResponseEventGetters) as TypedResponseEventName[],
);

/**
 * The response table's event for a type name, or undefined when the table lacks it.
 * @param typeName - the text of the response's type hint before the first colon.
 */
export function findResponseEventName(typeName: string): ResponseEventName | undefined {
    // Own keys only: a type name such as "constructor" must not reach the table's prototype.
    return Object.hasOwn(ResponseEventNames, typeName)
        ? ResponseEventNames[typeName as ResponseTypeName]
        : undefined;
}

/**
 * The push response table's event for a type name, or undefined when the table lacks it.
 * @param typeName - the text of the push response's type hint before the first colon.
 */
export function findPushResponseEventName(typeName: string): PushResponseEventName | undefined {
    return Object.hasOwn(PushResponseEventNames, typeName)
        ? PushResponseEventNames[typeName as PushResponseTypeName]
        : undefined;
}
