import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { SubChatUnreadState } from "../containers/SubChatUnreadState";
import { MessageContentUtilities } from "../MessageContentUtilities";
import type { MessageItem } from "../messages/MessageItem";
import { type MessageComparerSource, MessageItemComparer } from "../messages/MessageItemComparer";

/** The sub-chat that holds every message without a community of interest, besides the container's "/no-coi" one. */
const ALL_MESSAGES_SUB_CHAT_ID = "all-messages";
const NO_COMMUNITY_SUB_CHAT_SUFFIX = "/no-coi";

/** The unread state of a whole container. */
export interface UnreadCountAggregate {
    unreadCount: number;
    hasUnreadAlert: boolean;
    /** Empty when the container has no sub-chats. */
    subChatUnreadStates: SubChatUnreadState[];
}

/** The container's unread values before the change, as the container holds them. */
export interface CurrentUnreadState {
    unreadCount: number;
    hasUnreadAlert: boolean | null;
    subChatUnreadStates: readonly SubChatUnreadState[];
}

/** A request to mark one sub-chat as read, in its wire form. */
export interface SubChatMarkAsReadUpdate {
    ChatId: string;
    SubChatId: string;
    /** A server message id, or null. */
    LastReadMessageId: number | null;
}

/** What the helper asks of the users store. */
export interface UnreadCountUsersStore {
    /** The signed-in user's id; none before the log-on. */
    getLocalUserId(): string | null | undefined;
}

/** What the helper asks of the container being marked read. */
export interface UnreadCountContainer {
    /** The server message id of one of the container's messages, or null. */
    getMessageId(messageItemId: string): number | null;
}

/** The collaborators an unread count aggregate helper is built from. */
export interface UnreadCountAggregateHelperOptions {
    /** For the message order of the identified server version. */
    versionDependenciesProvider: MessageComparerSource;
    usersStore: UnreadCountUsersStore;
}

/** What one calculation works with. */
interface Calculation {
    containerId: string;
    container: UnreadCountContainer;
    localUserId: string | null;
}

/**
 * Recalculates a container's unread count, unread-alert flag and sub-chat unread states from its loaded messages,
 * for the moment messages are marked read. It keeps nothing between calls.
 */
export class UnreadCountAggregateHelper {
    public static readonly className: string = "UnreadCountAggregateHelper";

    private readonly logger = LoggerFactory.create(this);
    /** Newest first, in the order of the server version identified at the time of each comparison. */
    private readonly comparer: MessageItemComparer;
    private readonly usersStore: UnreadCountUsersStore;

    public constructor(options: UnreadCountAggregateHelperOptions) {
        this.comparer = new MessageItemComparer({ versionDependenciesProvider: options.versionDependenciesProvider });
        this.usersStore = options.usersStore;
    }

    /**
     * The unread state once the read point moves.
     * @param messages - the container's loaded messages.
     * @param lastReadMessage - the message that has just become the last read one; null when sub-chats are marked.
     * @param subChatMarks - the sub-chat marks being applied; empty when the whole container is marked.
     */
    public getUnreadCountAggregate(
        containerId: string,
        messages: readonly MessageItem[],
        currentState: CurrentUnreadState,
        lastReadMessage: MessageItem | null,
        subChatMarks: readonly SubChatMarkAsReadUpdate[],
        container: UnreadCountContainer,
    ): UnreadCountAggregate {
        const calculation: Calculation = {
            containerId,
            container,
            localUserId: this.usersStore.getLocalUserId()?.toLowerCase() ?? null,
        };
        // By key, each sub-chat once under the first spelling met.
        const subChatIds = new Map<string, string>();
        for (const subChatId of [
            ...currentState.subChatUnreadStates.map((state) => state.subChatId),
            ...subChatMarks.map((mark) => mark.SubChatId),
        ]) {
            const key = subChatKeyOf(subChatId, containerId);
            if (!subChatIds.has(key)) {
                subChatIds.set(key, subChatId);
            }
        }
        if (subChatIds.size === 0) {
            return this.getNoSubChatUnreadCountAggregate(calculation, messages, lastReadMessage);
        }
        const states = [...subChatIds].map(([key, subChatId]) => {
            const readPoint =
                lastReadMessage ??
                this.findByMessageId(
                    calculation,
                    messages,
                    findMarkOf(calculation, subChatMarks, key)?.LastReadMessageId,
                ) ??
                this.findByMessageId(
                    calculation,
                    messages,
                    findStateOf(calculation, currentState, key)?.lastReadMessageId,
                );
            return this.getSubChatUnreadCountState(calculation, messages, subChatId, readPoint);
        });
        return {
            unreadCount: states.reduce((sum, state) => sum + state.unreadCount, 0),
            hasUnreadAlert: states.some((state) => state.includesAlert),
            subChatUnreadStates: states,
        };
    }

    private getNoSubChatUnreadCountAggregate(
        calculation: Calculation,
        messages: readonly MessageItem[],
        lastReadMessage: MessageItem | null,
    ): UnreadCountAggregate {
        const unread = this.getFilteredUnreadMessages(calculation, messages, lastReadMessage);
        return { unreadCount: unread.length, hasUnreadAlert: unread.some(isAlert), subChatUnreadStates: [] };
    }

    private getSubChatUnreadCountState(
        calculation: Calculation,
        messages: readonly MessageItem[],
        subChatId: string,
        readPoint: MessageItem | null,
    ): SubChatUnreadState {
        const subChatMessages = messages.filter((message) =>
            belongsToSubChat(message, subChatId, calculation.containerId),
        );
        // Newest first.
        subChatMessages.sort((a, b) => this.comparer.compare(a, b));
        const readMessage = this.getSubChatLastReadMessageSince(subChatMessages, readPoint);
        const unread = this.getFilteredUnreadMessages(calculation, subChatMessages, readMessage);
        const latestMessage = this.getLatestMessage(calculation, subChatMessages);
        this.logger.log(
            "Recalculated unread count in chat",
            calculation.containerId,
            "for subchat",
            subChatId,
            "to unread count",
            unread.length,
        );
        return {
            subChatId,
            unreadCount: unread.length,
            includesAlert: unread.some(isAlert),
            lastReceivedMessageId: latestMessage === null ? null : messageIdOf(calculation, latestMessage),
            lastReadMessageId: readMessage === null ? null : messageIdOf(calculation, readMessage),
            metadata: [],
        };
    }

    private getFilteredUnreadMessages(
        calculation: Calculation,
        messages: readonly MessageItem[],
        readMessage: MessageItem | null,
    ): MessageItem[] {
        return messages.filter((message) => this.isUnreadMessage(calculation, message, readMessage));
    }

    /** Not the local user's, and strictly newer than the read message when there is one. */
    private isUnreadMessage(calculation: Calculation, message: MessageItem, readMessage: MessageItem | null): boolean {
        if (message.getSenderId().toLowerCase() === calculation.localUserId) {
            return false;
        }
        return readMessage === null || this.comparer.compare(message, readMessage) < 0;
    }

    /** The newest of the sub-chat's messages (newest first) that is not newer than the read point, or null. */
    private getSubChatLastReadMessageSince(
        subChatMessages: readonly MessageItem[],
        readPoint: MessageItem | null,
    ): MessageItem | null {
        if (readPoint === null) {
            return null;
        }
        return subChatMessages.find((message) => this.comparer.compare(readPoint, message) <= 0) ?? null;
    }

    /** The newest message (newest first) that the server has given an id, so that a pending one is passed over. */
    private getLatestMessage(calculation: Calculation, subChatMessages: readonly MessageItem[]): MessageItem | null {
        return subChatMessages.find((message) => messageIdOf(calculation, message) !== null) ?? null;
    }

    private findByMessageId(
        calculation: Calculation,
        messages: readonly MessageItem[],
        messageId: number | null | undefined,
    ): MessageItem | null {
        if (messageId === null || messageId === undefined) {
            return null;
        }
        return messages.find((message) => messageIdOf(calculation, message) === messageId) ?? null;
    }
}

function findMarkOf(
    calculation: Calculation,
    marks: readonly SubChatMarkAsReadUpdate[],
    key: string,
): SubChatMarkAsReadUpdate | undefined {
    return marks.find((mark) => subChatKeyOf(mark.SubChatId, calculation.containerId) === key);
}

function findStateOf(
    calculation: Calculation,
    currentState: CurrentUnreadState,
    key: string,
): SubChatUnreadState | undefined {
    return currentState.subChatUnreadStates.find(
        (state) => subChatKeyOf(state.subChatId, calculation.containerId) === key,
    );
}

/**
 * What sub-chat ids are matched by. Community ids are compared exactly, as everywhere; the "/no-coi" id is made of
 * the container id, which the server may send in another case than the store holds it, so it and "all-messages"
 * are matched ignoring case.
 */
function subChatKeyOf(subChatId: string, containerId: string): string {
    const lowerCase = subChatId.toLowerCase();
    const isWithoutCommunity =
        lowerCase === ALL_MESSAGES_SUB_CHAT_ID ||
        lowerCase === (containerId + NO_COMMUNITY_SUB_CHAT_SUFFIX).toLowerCase();
    return isWithoutCommunity ? lowerCase : subChatId;
}

function messageIdOf(calculation: Calculation, message: MessageItem): number | null {
    return calculation.container.getMessageId(message.getId());
}

/**
 * A message of a community belongs to that community's sub-chat alone; one without a community to the container's
 * "/no-coi" sub-chat and to "all-messages".
 */
function belongsToSubChat(message: MessageItem, subChatId: string, containerId: string): boolean {
    const key = subChatKeyOf(subChatId, containerId);
    const communityOfInterest = message.getCommunityOfInterest();
    if (communityOfInterest !== null) {
        return subChatKeyOf(communityOfInterest.getId(), containerId) === key;
    }
    return (
        key === ALL_MESSAGES_SUB_CHAT_ID ||
        key === subChatKeyOf(containerId + NO_COMMUNITY_SUB_CHAT_SUFFIX, containerId)
    );
}

/** A message whose content is still encrypted is not known to be an alert, so it counts as none. */
function isAlert(message: MessageItem): boolean {
    return MessageContentUtilities.isMessageContentAlert(message.getMessageContent());
}
