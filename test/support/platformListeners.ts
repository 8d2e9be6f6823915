import type { Platform } from "../../src/platform/Platform";

// The notification manager's counts and waiting chats, as the toolbars follow them.
const NOTIFICATION_EVENTS = [
    "incomingchats",
    "noincomingchats",
    "totalunreadcountchanged",
    "totalgroupunreadcountchanged",
    "totalprivateunreadcountchanged",
] as const;

interface CountedEvent {
    getHandlerCount(): number;
}

/** A store as far as its followers go: the four record events every store raises. */
export interface FollowedStore {
    getRecordsAddedEvent(): CountedEvent;
    getRecordsRemovedEvent(): CountedEvent;
    getRecordsReplacedEvent(): CountedEvent;
    getRecordsUpdatedEvent(): CountedEvent;
}

/** How many handlers follow a store's records. */
export function storeListenerCount(store: FollowedStore): number {
    return (
        store.getRecordsAddedEvent().getHandlerCount() +
        store.getRecordsRemovedEvent().getHandlerCount() +
        store.getRecordsReplacedEvent().getHandlerCount() +
        store.getRecordsUpdatedEvent().getHandlerCount()
    );
}

/**
 * The followers of every platform store a screen may follow, of the session's state, and of the managers the frame
 * follows (authentication, push connection, notification counts, log-on settings), by name; `extra` adds
 * stores of one record (a conversation's messages or hashtags, a filter's messages, a chat's participants). Two
 * equal snapshots around making and destroying screens show that none left a follower behind.
 */
export function platformListenerCounts(
    platform: Platform,
    extra: Record<string, FollowedStore> = {},
): Record<string, number> {
    const stores: Record<string, FollowedStore> = {
        groups: platform.getGroupsStore(),
        groupPreferences: platform.getGroupPreferencesStore(),
        contactPreferences: platform.getContactPreferencesStore(),
        users: platform.getUsersStore(),
        presences: platform.getPresenceStore(),
        conversations: platform.getConversationsStore(),
        privateChats: platform.getPrivateChatsStore(),
        multipartyChats: platform.getMultipartyChatsStore(),
        multipartyWorkflows: platform.getMultipartyChatConfigurationWorkflows(),
        filters: platform.getFiltersStore(),
        voiceCalls: platform.getVoiceCallsStore(),
        desktopGroups: platform.getDesktopGroupsStore(),
        desktopContacts: platform.getDesktopContactsStore(),
        encryptionContexts: platform.getConversationEncryptionContextsStore(),
        ...extra,
    };
    const logOnSettings = platform.getLogOnSettingsManager();
    const notifications = platform.getNotificationManager();
    const counts: Record<string, number> = {
        session: platform.getSessionManager().getSessionStateChangedEvent().getHandlerCount(),
        authentication: platform.getAuthenticationManager().getStateChangedEvent().getHandlerCount(),
        pushConnection: platform.getPushConnectionManager().getListenerCount("initializationfailed"),
        notifications: NOTIFICATION_EVENTS.reduce((sum, name) => sum + notifications.getListenerCount(name), 0),
        logOnSettings: [
            logOnSettings.getDisableImChangedEvent(),
            logOnSettings.getDisableGroupChatChangedEvent(),
            logOnSettings.getPresenceStateChangedEvent(),
            logOnSettings.getRememberMeChangedEvent(),
            logOnSettings.getUserNameChangedEvent(),
            logOnSettings.getPasswordChangedEvent(),
            logOnSettings.getTargetTranslationLanguageChangedEvent(),
        ].reduce((sum, event) => sum + event.getHandlerCount(), 0),
    };
    for (const [name, store] of Object.entries(stores)) {
        counts[name] = storeListenerCount(store);
    }
    return counts;
}
