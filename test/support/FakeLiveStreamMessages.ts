/*
 * Turns simulated taps on live stream items into notifier requests and keeps a record of the
 * buffer modes it is given. One object plays both the outer view-model and the inner list, so a
 * mode set through either role lands in the same record. The tap methods hold no items: each works
 * from its arguments and calls one notifier from the options at once. Private, multiparty and
 * group conversations are told apart by the item's type, except for hashtag taps.
 */
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { FilteredItemType } from "../../src/model/conversations/filters/FilteredItemType";
import type { ConversationOpenerNotifier } from "../../src/viewmodel/conversation/notifiers/ConversationOpenerNotifier";
import type { ExternalLinkOpenerNotifier } from "../../src/viewmodel/conversation/notifiers/ExternalLinkOpenerNotifier";
import type { StoryOpenNotifier } from "../../src/viewmodel/conversation/notifiers/StoryOpenNotifier";
import type { BufferViewMode } from "../../src/viewmodel/framework/BufferViewMode";
import type { UserInfoNotifier } from "../../src/viewmodel/framework/shared/UserInfoNotifier";
import type {
    LiveStreamMessageList,
    LiveStreamMessagesViewModel,
} from "../../src/mobile/viewmodel/livestream/AbstractLiveStreamViewModel";
import type {
    ConversationQuickReplySenderNotifier,
} from "../../src/mobile/viewmodel/livestream/ConversationQuickReplySenderNotifier";

/** The fields of a live stream item that its taps read. */
export interface FakeLiveStreamItem {
    id: string;
    type: FilteredItemType;
    /** The partner's user id for a private message. */
    conversationId: string;
    /**
     * Handed to the opener as it is, null included; no fallback name is made up here.
     */
    conversationName: string | null;
    senderId: string;
}

/**
 * Each notifier is narrowed to the one method the taps call, so a test can pass a plain object
 * with a single function.
 */
export interface FakeLiveStreamMessagesOptions {
    conversationOpenerNotifier: Pick<ConversationOpenerNotifier, "requestOpenConversation">;
    storyOpenNotifier: Pick<StoryOpenNotifier, "requestOpenStory">;
    externalLinkOpenerNotifier: Pick<ExternalLinkOpenerNotifier, "requestOpenLink">;
    conversationQuickReplySenderNotifier: Pick<
        ConversationQuickReplySenderNotifier,
        "requestSendConversationQuickReply"
    >;
    userInfoNotifier: Pick<UserInfoNotifier, "requestShowUserInfo">;
}

/**
 * Stands for the live stream's item collection inside its swipe-to-reveal wrapper: records the buffer modes it is
 * put in and raises the user's taps through the notifiers as the real collection does.
 */
export class FakeLiveStreamMessages implements LiveStreamMessagesViewModel, LiveStreamMessageList {
    public static readonly className: string = "FakeLiveStreamMessages";

    /**
     * Holds every mode in the order set, repeats included: setting the same mode twice leaves two
     * entries.
     */
    public readonly bufferModes: BufferViewMode[] = [];
    public destroyed = false;

    private readonly options: FakeLiveStreamMessagesOptions;

    public constructor(options: FakeLiveStreamMessagesOptions) {
        this.options = options;
    }

    /**
     * Returns this same object, so modes set on the inner collection show up in `bufferModes`
     * here.
     */
    public getInnerCollection(): LiveStreamMessageList {
        return this;
    }

    public setBufferMode(mode: BufferViewMode): void {
        this.bufferModes.push(mode);
    }

    public getBufferMode(): BufferViewMode | null {
        // The last mode set is the current one; null means that none was set yet.
        return this.bufferModes.at(-1) ?? null;
    }

    public destroy(): void {
        this.destroyed = true;
    }

    public tapConversation(item: FakeLiveStreamItem): void {
        this.options.conversationOpenerNotifier.requestOpenConversation(
            item.conversationId,
            conversationTypeOf(item.type),
            item.conversationName,
        );
    }

    /**
     * Opens a group whatever the item's type is, unlike `tapConversation`, and passes the hashtag
     * as the active one.
     */
    public tapHashtag(item: FakeLiveStreamItem, hashtag: string): void {
        this.options.conversationOpenerNotifier.requestOpenConversation(
            item.conversationId,
            ConversationType.Group,
            item.conversationName,
            { activeHashtag: hashtag },
        );
    }

    public quickReply(item: FakeLiveStreamItem): void {
        this.options.conversationQuickReplySenderNotifier.requestSendConversationQuickReply(
            item.conversationId,
            conversationTypeOf(item.type),
        );
    }

    public tapSender(item: FakeLiveStreamItem): void {
        this.options.userInfoNotifier.requestShowUserInfo(item.senderId);
    }

    public tapStory(item: FakeLiveStreamItem): void {
        // The conversation id goes first and the item's own id second; both are strings, so the
        // compiler would not notice a swap.
        this.options.storyOpenNotifier.requestOpenStory(item.conversationId, item.id);
    }

    public tapLink(link: string): void {
        this.options.externalLinkOpenerNotifier.requestOpenLink(link);
    }
}

function conversationTypeOf(type: FilteredItemType): ConversationType {
    switch (type) {
        case FilteredItemType.PrivateMessage:
            return ConversationType.Private;
        case FilteredItemType.MultipartyMessage:
            return ConversationType.Multiparty;
        // Any type other than the two above counts as a group, so a newly added filter type lands
        // here without an error.
        default:
            return ConversationType.Group;
    }
}
