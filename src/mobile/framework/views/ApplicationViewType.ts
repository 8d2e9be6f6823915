/**
 * The kinds of screen a panel can show. The numbers have gaps that are never used; the member names are what
 * descriptors and factory log lines print, so members must not be renamed.
 */
export enum ApplicationViewType {
    LiveStream = 3,
    Mentions = 4,
    MoveIm = 5,
    MoveImSelectGroup = 6,
    Profile = 7,
    Story = 8,
    Favorites = 9,
    GlobalAlertSettings = 14,
    Members = 15,
    Hashtags = 17,
    HistorySearch = 18,
    ConversationPrivate = 24,
    ConversationGroup = 25,
    ConversationMultiparty = 26,
    ConversationHashtag = 32,
    ChatAlertSettings = 33,
    /** Reserved: no content view-model is made for it. */
    LogOnCredentials = 39,
    About = 41,
    MoveImConversation = 42,
    Dock = 44,
    /** Only a title-bar view type; its binding is the dock's. */
    DockEdit = 45,
    Tutorial = 46,
    Welcome = 47,
    DesktopItems = 48,
    LiveStreamComposeMessage = 49,
    UserInfo = 50,
    MultipartyChatParticipants = 51,
    CreateMultiparty = 52,
    EscalateMultiparty = 53,
    InviteMultipartyParticipants = 54,
}

/**
 * The member name of a view type number, or the empty text for a number without a member (a content view-model
 * may carry such a type until it is given its own descriptor).
 */
export function getApplicationViewTypeName(type: number): string {
    const name: unknown = (ApplicationViewType as Record<number, unknown>)[type];
    return typeof name === "string" ? name : "";
}
