import { readFileSync } from "node:fs";
import { isWireRecord, type WireRecord } from "./wire";

/** The wire chat types. */
export enum ChatType {
    Private = 0,
    Group = 1,
    Multiparty = 2,
}

const CHAT_TYPES_BY_KIND: ReadonlyMap<string, ChatType> = new Map([
    ["private", ChatType.Private],
    ["group", ChatType.Group],
    ["multiparty", ChatType.Multiparty],
]);

const SEED_FILE_URL = new URL("./seed-conversations.json", import.meta.url);

/** A message as the server keeps it. */
export interface StoredMessage {
    readonly messageId: number;
    /** Server time. */
    readonly timestamp: number;
    readonly fromUserId: string;
    /** The content object, as it is sent to clients. */
    readonly content: WireRecord;
    /** The classification object the message was sent with, or null. */
    readonly classification: WireRecord | null;
}

/** One conversation with its members, its messages and each member's read position. */
export class Conversation {
    public static readonly className: string = "Conversation";

    /** The seed id: the chat id of a group or multiparty chat; a private chat goes by the other party's id. */
    public readonly id: string;
    public readonly chatType: ChatType;
    public readonly memberIds: readonly string[];
    public readonly isClassificationRequired: boolean;
    private readonly favoriteOf: ReadonlySet<string>;
    private readonly messages: StoredMessage[] = [];
    private readonly lastReadMessageIds = new Map<string, number>();

    public constructor(
        id: string,
        chatType: ChatType,
        memberIds: readonly string[],
        favoriteOf: readonly string[],
        isClassificationRequired: boolean,
    ) {
        this.id = id;
        this.chatType = chatType;
        this.memberIds = memberIds;
        this.favoriteOf = new Set(favoriteOf);
        this.isClassificationRequired = isClassificationRequired;
    }

    public hasMember(userId: string): boolean {
        return this.memberIds.includes(userId);
    }

    public isFavoriteOf(userId: string): boolean {
        return this.favoriteOf.has(userId);
    }

    /** The id the member knows the chat by: the other party's id for a private chat, else the chat's own. */
    public wireChatIdFor(userId: string): string {
        if (this.chatType !== ChatType.Private) {
            return this.id;
        }
        return this.memberIds.find((memberId) => memberId !== userId) ?? this.id;
    }

    /** The messages, oldest first. */
    public getMessages(): readonly StoredMessage[] {
        return this.messages;
    }

    /** The id of the newest message; 0 while there is none. */
    public getLastMessageId(): number {
        return this.messages.at(-1)?.messageId ?? 0;
    }

    /** Stores a message under the conversation's next message id. */
    public appendMessage(message: Omit<StoredMessage, "messageId">): StoredMessage {
        const stored = { messageId: this.getLastMessageId() + 1, ...message };
        this.messages.push(stored);
        return stored;
    }

    /** The member's last read message id, or null before the member marked anything read. */
    public getLastReadMessageId(userId: string): number | null {
        return this.lastReadMessageIds.get(userId) ?? null;
    }

    /** Sets the member's read position; an id past the newest message reads as the newest. */
    public setLastReadMessageId(userId: string, messageId: number): void {
        this.lastReadMessageIds.set(userId, Math.min(messageId, this.getLastMessageId()));
    }

    /** The messages of others after the member's last read one. */
    public getUnreadMessages(userId: string): StoredMessage[] {
        const lastRead = this.getLastReadMessageId(userId) ?? 0;
        return this.messages.filter((message) => message.messageId > lastRead && message.fromUserId !== userId);
    }
}

/** The conversations of one server, found the way clients name them. */
export class ConversationDirectory {
    public static readonly className: string = "ConversationDirectory";

    private readonly conversations: readonly Conversation[];

    public constructor(conversations: readonly Conversation[]) {
        this.conversations = conversations;
    }

    /** The conversation of the seed id, in any case; null when unknown. */
    public getById(id: string): Conversation | null {
        const key = id.toLowerCase();
        return this.conversations.find((conversation) => conversation.id.toLowerCase() === key) ?? null;
    }

    /** The conversations the user is a member of, in seed order. */
    public ofUser(userId: string): Conversation[] {
        return this.conversations.filter((conversation) => conversation.hasMember(userId));
    }

    /** The user's conversation that the chat id names (clients lower-case ids); null when the user has none. */
    public findForUser(userId: string, chatId: string): Conversation | null {
        const key = chatId.toLowerCase();
        const named = this.ofUser(userId).find(
            (conversation) => conversation.wireChatIdFor(userId).toLowerCase() === key,
        );
        return named ?? null;
    }

    /** The chat type a chat id stands for: that of the group or multiparty chat of the id, else a private chat. */
    public chatTypeOf(chatId: string): ChatType {
        return this.getById(chatId)?.chatType ?? ChatType.Private;
    }
}

/**
 * Reads the seeded conversations; a malformed entry, an unknown member or a repeated id makes start-up fail rather
 * than quietly dropping a conversation.
 * @param userIds - the ids of the seeded users.
 */
export function loadSeedConversations(userIds: readonly string[]): Conversation[] {
    const decoded: unknown = JSON.parse(readFileSync(SEED_FILE_URL, "utf8"));
    if (!Array.isArray(decoded)) {
        throw new Error("The seed conversation file does not hold a list.");
    }
    const conversations = decoded.map((entry: unknown, index) => readSeedConversation(entry, index, userIds));
    const ids = new Set(conversations.map((conversation) => conversation.id.toLowerCase()));
    if (ids.size !== conversations.length) {
        throw new Error("The seed conversation file repeats a conversation id.");
    }
    return conversations;
}

function readSeedConversation(entry: unknown, index: number, userIds: readonly string[]): Conversation {
    const fail = (): never => {
        throw new Error("The seed conversation at index " + String(index) + " is malformed.");
    };
    if (!isWireRecord(entry) || typeof entry.id !== "string" || typeof entry.kind !== "string") {
        return fail();
    }
    const chatType = CHAT_TYPES_BY_KIND.get(entry.kind);
    const members = userIdListOf(entry.members, userIds) ?? fail();
    const favoriteOf = entry.favoriteOf === undefined ? [] : (userIdListOf(entry.favoriteOf, members) ?? fail());
    const classificationRequired = entry.classificationRequired ?? false;
    const isPrivatePair = members.length === 2 && members[0] !== members[1];
    if (
        chatType === undefined ||
        (chatType === ChatType.Private && !isPrivatePair) ||
        (chatType !== ChatType.Group && favoriteOf.length > 0) ||
        typeof classificationRequired !== "boolean"
    ) {
        return fail();
    }
    return new Conversation(entry.id, chatType, members, favoriteOf, classificationRequired);
}

// The list when it holds only ids among the known ones, else null.
function userIdListOf(value: unknown, knownIds: readonly string[]): string[] | null {
    if (!Array.isArray(value) || value.some((id) => typeof id !== "string" || !knownIds.includes(id))) {
        return null;
    }
    return value as string[];
}
