import {
    BinaryDayBreakHeaderVisibilityUpdateHandler,
} from "../../src/mobile/viewmodel/daybreak/BinaryDayBreakHeaderVisibilityUpdateHandler";
import {
    AscendingConversationMessageViewModelItemComparer,
} from "../../src/viewmodel/conversation/AscendingConversationMessageViewModelItemComparer";
import type {
    ConversationMessageListItem,
} from "../../src/viewmodel/conversation/messages/ConversationMessageViewModelItemCollection";
import { AbstractViewModel } from "../../src/viewmodel/framework/AbstractViewModel";
import { AbstractViewModelCollection } from "../../src/viewmodel/framework/AbstractViewModelCollection";
import { ViewModelItemStore } from "../../src/viewmodel/framework/ViewModelItemStore";
import type { ConversationMessagesViewModel } from "../../src/views/messages/ConversationMessages";
import { createDayBreakHeaderParts, type DayBreakHeaderParts } from "./dayBreakHeaders";

// A conversation screen and its message collection as the message area reads them, without stores or a session:
// for component tests, the browser page and the benchmarks. Runs in a browser too, so it imports nothing of Node.

/** One operation a row's tap asked of the collection: its name and arguments. */
export type CollectionCall = readonly [string, ...unknown[]];

/** The file collaborators a collection hands its rows. */
export interface FixtureFileCollaborators {
    fileUploadViewModelManager: object;
    fileDownloadViewModelManager: object;
    thumbnailUrlProvider: object;
}

const NO_FILES: FixtureFileCollaborators = {
    fileUploadViewModelManager: {},
    fileDownloadViewModelManager: {},
    thumbnailUrlProvider: {},
};

/**
 * A conversation's message collection, oldest first as the real one orders them, that a test fills by hand; each
 * change ends with "propertieschanged" as the real one's flushes do. Taps on rows are recorded in `calls`.
 */
export class FixtureMessageCollection extends AbstractViewModelCollection<ConversationMessageListItem> {
    public static override readonly className: string = "FixtureMessageCollection";

    public readonly calls: CollectionCall[] = [];
    private lastViewedMessageId: number | null = null;

    public constructor(
        private readonly containerId = "Group-Ops",
        private readonly files: FixtureFileCollaborators = NO_FILES,
    ) {
        const store = new ViewModelItemStore<ConversationMessageListItem>();
        store.setComparer(new AscendingConversationMessageViewModelItemComparer());
        super({ viewModelItemStore: store });
    }

    /** Adds the items, or replaces the held ones of their ids. */
    public add(...items: ConversationMessageListItem[]): void {
        this.store.addOrReplaceViewModelItems(items);
        this.getPropertiesChangedEvent().fire(this);
    }

    public remove(...ids: string[]): void {
        this.store.removeViewModelItems(ids);
        this.getPropertiesChangedEvent().fire(this);
    }

    public setLastViewedMessageId(messageId: number | null): void {
        this.lastViewedMessageId = messageId;
        this.getPropertiesChangedEvent().fire(this);
    }

    public getLastViewedMessageId(): number | null {
        return this.lastViewedMessageId;
    }

    public getContainerId(): string {
        return this.containerId;
    }

    public getFileUploadViewModelManager(): object {
        return this.files.fileUploadViewModelManager;
    }

    public getFileDownloadViewModelManager(): object {
        return this.files.fileDownloadViewModelManager;
    }

    public getThumbnailUrlProvider(): object {
        return this.files.thumbnailUrlProvider;
    }

    public resendMessage(item: ConversationMessageListItem): void {
        this.calls.push(["resendMessage", item]);
    }

    public tryOpenPrivateConversation(userId: string, displayName: string | null): void {
        this.calls.push(["tryOpenPrivateConversation", userId, displayName]);
    }

    public tryOpenGroupConversation(groupId: string, groupName: string | null): void {
        this.calls.push(["tryOpenGroupConversation", groupId, groupName]);
    }

    public requestOpenStory(item: ConversationMessageListItem): void {
        this.calls.push(["requestOpenStory", item]);
    }

    public requestOpenExternalLink(url: string): void {
        this.calls.push(["requestOpenExternalLink", url]);
    }
}

const SCROLL_STATE = "scrollState";
const IS_MORE_HISTORY_AVAILABLE = "isMoreHistoryAvailable";
const WILL_LOAD_MORE_HISTORY = "willLoadMoreHistory";
const IS_MORE_HISTORY_LOADING = "isMoreHistoryLoading";
const IS_ANY_USER_COMPOSING = "isAnyUserComposing";
const COMPOSING_USER_COUNT = "composingUserCount";
const IS_COPYABLE_ENABLED = "isCopyableEnabled";

/**
 * A conversation screen over a fixture collection with the app's day-break pieces (the binary handler over the
 * collection, English days). Its properties change as the real screen's do, each with "propertychanged" and
 * "propertieschanged"; `loadMoreHistory` and `showHashtag` only record their calls. It starts shown.
 */
export class FixtureConversationScreen extends AbstractViewModel implements ConversationMessagesViewModel {
    public static override readonly className: string = "FixtureConversationScreen";

    public readonly messages: FixtureMessageCollection;
    public readonly dayBreakParts: DayBreakHeaderParts;
    public loadMoreHistoryCount = 0;
    public readonly shownHashtags: string[] = [];
    private hidden = false;

    public constructor(messages: FixtureMessageCollection = new FixtureMessageCollection()) {
        super();
        this.messages = messages;
        this.dayBreakParts = createDayBreakHeaderParts(messages, BinaryDayBreakHeaderVisibilityUpdateHandler);
        this.addProperties({
            [SCROLL_STATE]: 0,
            [IS_MORE_HISTORY_AVAILABLE]: false,
            [WILL_LOAD_MORE_HISTORY]: false,
            [IS_MORE_HISTORY_LOADING]: false,
            [IS_ANY_USER_COMPOSING]: false,
            [COMPOSING_USER_COUNT]: 0,
            [IS_COPYABLE_ENABLED]: true,
        });
    }

    public getMessagesViewModel(): FixtureMessageCollection {
        return this.messages;
    }

    public getDayBreakHeaderViewModel(): DayBreakHeaderParts["dayBreakHeaderViewModel"] {
        return this.dayBreakParts.dayBreakHeaderViewModel;
    }

    public getOverflowVisibilityUpdateHandler(): DayBreakHeaderParts["messageHeadersOverflowVisibilityUpdateHandler"] {
        return this.dayBreakParts.messageHeadersOverflowVisibilityUpdateHandler;
    }

    public getDayBreakHeaderFormatter(): DayBreakHeaderParts["dayBreakHeaderFormatter"] {
        return this.dayBreakParts.dayBreakHeaderFormatter;
    }

    public isHidden(): boolean {
        return this.hidden;
    }

    /** As the real screen: a change of visibility is followed by a property change. */
    public setHidden(hidden: boolean): void {
        this.hidden = hidden;
        this.setProperty(IS_COPYABLE_ENABLED, !hidden);
    }

    public getScrollState(): number {
        return this.getProperty<number>(SCROLL_STATE);
    }

    public setScrollState(scrollState: number): void {
        this.setProperty(SCROLL_STATE, scrollState);
    }

    public getIsAnyUserComposing(): boolean {
        return this.getProperty<boolean>(IS_ANY_USER_COMPOSING);
    }

    public getComposingUserCount(): number {
        return this.getProperty<number>(COMPOSING_USER_COUNT);
    }

    /** Others typing, as the conversation reports them; 0 for nobody. */
    public setComposingUserCount(count: number): void {
        this.inBatch(() => {
            this.setProperty(IS_ANY_USER_COMPOSING, count > 0);
            this.setProperty(COMPOSING_USER_COUNT, count);
        });
    }

    public getIsMoreHistoryAvailable(): boolean {
        return this.getProperty<boolean>(IS_MORE_HISTORY_AVAILABLE);
    }

    public setIsMoreHistoryAvailable(isMoreHistoryAvailable: boolean): void {
        this.setProperty(IS_MORE_HISTORY_AVAILABLE, isMoreHistoryAvailable);
    }

    public getWillLoadMoreHistory(): boolean {
        return this.getProperty<boolean>(WILL_LOAD_MORE_HISTORY);
    }

    public setWillLoadMoreHistory(willLoadMoreHistory: boolean): void {
        this.setProperty(WILL_LOAD_MORE_HISTORY, willLoadMoreHistory);
    }

    public getIsMoreHistoryLoading(): boolean {
        return this.getProperty<boolean>(IS_MORE_HISTORY_LOADING);
    }

    public setIsMoreHistoryLoading(isMoreHistoryLoading: boolean): void {
        this.setProperty(IS_MORE_HISTORY_LOADING, isMoreHistoryLoading);
    }

    public loadMoreHistory(): void {
        this.loadMoreHistoryCount += 1;
    }

    public showHashtag(hashtag: string): void {
        this.shownHashtags.push(hashtag);
    }

    protected override doDestroy(): void {
        this.dayBreakParts.dayBreakHeaderViewModel.destroy();
        this.dayBreakParts.messageHeadersOverflowVisibilityUpdateHandler.destroy();
        this.messages.destroy();
        super.doDestroy();
    }
}

