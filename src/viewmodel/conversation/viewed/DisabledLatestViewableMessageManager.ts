import type {
    LatestViewedMessageUpdater,
    MessageIdOf,
    ViewableMessage,
    ViewableMessageStore,
} from "./LatestViewedMessageManager";

/** Stands for the latest-viewed-message manager where the last-viewed marker is switched off: records nothing. */
export class DisabledLatestViewableMessageManager implements LatestViewedMessageUpdater {
    public static readonly className: string = "DisabledLatestViewableMessageManager";

    /** Does nothing. */
    public updateLastViewedMessageId<T extends ViewableMessage>(
        _store: ViewableMessageStore<T>,
        _conversationId: string | null,
        _subChatId: string | null | undefined,
        _messageIdOf: MessageIdOf<T>,
    ): void {}
}
