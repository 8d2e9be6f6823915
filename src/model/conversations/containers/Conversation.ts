import type { MaxLimitAsyncOperationBuffer } from "../../../foundation/async/MaxLimitAsyncOperationBuffer";
import type { ConversationType, HistoryState } from "../../../foundation/declarations/conversationEnumerations";
import type { Classification } from "../../security/classification/Classification";
import type { ComposingUsers } from "../ComposingUsers";
import type { Hashtags } from "../hashtags/Hashtags";
import type { MessageItem } from "../messages/MessageItem";
import { AbstractMessageContainer } from "./AbstractMessageContainer";
import type { CommunityOfInterestClassificationBanners } from "./CommunityOfInterestClassificationBanners";

/** What a conversation asks of its messages store, whose records are ordered newest first. */
export interface ConversationMessagesStore {
    getLatestMessage(): MessageItem | null;
    /** The newest message the server has given an id, or null. */
    getLatestDeliveredMessage(): MessageItem | null;
    /** The newest message not sent by the local user, or null. */
    getLatestNonLocalUserMessage(): MessageItem | null;
    /** The newest message of the community of interest not sent by the local user, or null. */
    getLatestNonLocalUserCommunityMessage(communityOfInterestId: string): MessageItem | null;
    getById(id: string): MessageItem | null;
}

/** What a conversation is made of; it owns the queue and the stores from then on. */
export interface ConversationOptions<TMessages extends ConversationMessagesStore = ConversationMessagesStore> {
    /** The conversation id, lower case. */
    id: string;
    type: ConversationType;
    /** Runs the conversation's send operations one at a time, in the order queued. */
    outboundMessageQueue: MaxLimitAsyncOperationBuffer;
    messagesStore: TMessages;
    hashtagsStore: Hashtags;
    composingUsersStore: ComposingUsers;
    communityOfInterestClassificationBannersStore: CommunityOfInterestClassificationBanners;
}

/**
 * A group chat, private chat or multiparty chat: a message container over its own messages store, whose type the
 * conversations store fixes.
 */
export class Conversation<
    TMessages extends ConversationMessagesStore = ConversationMessagesStore,
> extends AbstractMessageContainer {
    public static override readonly className: string = "Conversation";

    private readonly type: ConversationType;
    private readonly outboundMessageQueue: MaxLimitAsyncOperationBuffer;
    private readonly messagesStore: TMessages;
    private readonly hashtagsStore: Hashtags;
    private readonly composingUsersStore: ComposingUsers;
    private readonly communityOfInterestClassificationBannersStore: CommunityOfInterestClassificationBanners;

    public constructor(options: ConversationOptions<TMessages>) {
        super(options.id);
        this.type = options.type;
        this.outboundMessageQueue = options.outboundMessageQueue;
        this.messagesStore = options.messagesStore;
        this.hashtagsStore = options.hashtagsStore;
        this.composingUsersStore = options.composingUsersStore;
        this.communityOfInterestClassificationBannersStore = options.communityOfInterestClassificationBannersStore;
        this.setClassification(null);
        this.setLastComposingTime(null);
        this.setComposingUserCount(0);
        this.setProperty("historyState", "historyState", null);
    }

    public override findLatestTimestamp(): number {
        return this.messagesStore.getLatestMessage()?.getTimestamp() ?? -1;
    }

    public override findLatestMessageItemId(): string | null {
        return this.messagesStore.getLatestMessage()?.getId() ?? null;
    }

    public override findLatestDeliveredMessageItemId(): string | null {
        return this.messagesStore.getLatestDeliveredMessage()?.getId() ?? null;
    }

    /** Messages the local user sent are never markable; a sub-chat holds only messages of its community. */
    public override findLatestMarkableMessageItemId(subChatId: string | null): string | null {
        const message =
            subChatId === null
                ? this.messagesStore.getLatestNonLocalUserMessage()
                : this.messagesStore.getLatestNonLocalUserCommunityMessage(subChatId);
        return message?.getId() ?? null;
    }

    public getType(): ConversationType {
        return this.type;
    }

    public getOutboundMessageQueue(): MaxLimitAsyncOperationBuffer {
        return this.outboundMessageQueue;
    }

    public getMessagesStore(): TMessages {
        return this.messagesStore;
    }

    public getHashtagsStore(): Hashtags {
        return this.hashtagsStore;
    }

    public getComposingUsersStore(): ComposingUsers {
        return this.composingUsersStore;
    }

    public getCommunityOfInterestClassificationBannersStore(): CommunityOfInterestClassificationBanners {
        return this.communityOfInterestClassificationBannersStore;
    }

    /** The conversation's classification banner, or null. */
    public getClassification(): Classification | null {
        return this.getProperty("classification");
    }

    public setClassification(classification: Classification | null): void {
        this.setProperty("classification", "classification", classification);
    }

    /** When the local user last typed here, in milliseconds on the client's clock, or null. */
    public getLastComposingTime(): number | null {
        return this.getProperty("lastComposingTime");
    }

    public setLastComposingTime(time: number | null): void {
        this.setProperty("lastComposingTime", "lastComposingTime", time);
    }

    /** The number of other users composing here. */
    public getComposingUserCount(): number {
        return this.getProperty("composingUserCount");
    }

    public setComposingUserCount(count: number): void {
        this.setProperty("composingUserCount", "composingUserCount", count);
    }

    /** Null only until the conversations store sets it, right after construction. */
    public getHistoryState(): HistoryState | null {
        return this.getProperty("historyState");
    }

    public setHistoryState(historyState: HistoryState): void {
        this.setProperty("historyState", "historyState", historyState);
    }

    protected override findMessage(messageItemId: string): MessageItem | null {
        return this.messagesStore.getById(messageItemId);
    }
}
