import { readFileSync } from "node:fs";
import { isWireRecord, sameId, type WireRecord } from "./wire";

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

/** How a conversation is made. */
export interface ConversationOptions {
    readonly id: string;
    readonly chatType: ChatType;
    /** The users in it from the start. */
    readonly memberIds: readonly string[];
    /** The two users of a private chat, whether they have it now or not; the members when not given. */
    readonly parties?: readonly string[];
    /** The name of a group or multiparty chat; null or absent leaves the naming to the chat's kind. */
    readonly name?: string | null;
    readonly favoriteOf?: readonly string[];
    readonly isClassificationRequired?: boolean;
    /** False for a group its members may read but not post in (an auditorium); true when absent. */
    readonly isMessageSendable?: boolean;
}

/** One conversation with its members, its messages and each member's read position. */
export class Conversation {
    public static readonly className: string = "Conversation";

    /**
     * The conversation's own id: the chat id of a group or multiparty chat; a private chat goes by the other
     * party's id on the wire.
     */
    public readonly id: string;
    public readonly chatType: ChatType;
    public readonly name: string | null;
    public readonly isClassificationRequired: boolean;
    public readonly isMessageSendable: boolean;
    private readonly parties: readonly string[];
    private readonly members: string[];
    private readonly favoriteOf: Set<string>;
    private readonly messages: StoredMessage[] = [];
    private readonly lastReadMessageIds = new Map<string, number>();

    public constructor(options: ConversationOptions) {
        this.id = options.id;
        this.chatType = options.chatType;
        this.members = [...options.memberIds];
        this.parties = options.parties ?? options.memberIds;
        this.name = options.name ?? null;
        this.favoriteOf = new Set(options.favoriteOf ?? []);
        this.isClassificationRequired = options.isClassificationRequired ?? false;
        this.isMessageSendable = options.isMessageSendable ?? true;
    }

    /** The users in the conversation now, in the order they came. */
    public get memberIds(): readonly string[] {
        return this.members;
    }

    public hasMember(userId: string): boolean {
        return this.members.includes(userId);
    }

    /** Adds the user of the seed id; one already in stays where it is. */
    public addMember(userId: string): void {
        if (!this.hasMember(userId)) {
            this.members.push(userId);
        }
    }

    /** Takes the user out, with the user's favourite mark; the messages and read position stay. */
    public removeMember(userId: string): void {
        const index = this.members.indexOf(userId);
        if (index !== -1) {
            this.members.splice(index, 1);
        }
        this.favoriteOf.delete(userId);
    }

    public isFavoriteOf(userId: string): boolean {
        return this.favoriteOf.has(userId);
    }

    public setFavorite(userId: string, isFavorite: boolean): void {
        if (isFavorite) {
            this.favoriteOf.add(userId);
        } else {
            this.favoriteOf.delete(userId);
        }
    }

    /** The id the user knows the chat by: the other party's id for a private chat, else the chat's own. */
    public wireChatIdFor(userId: string): string {
        if (this.chatType !== ChatType.Private) {
            return this.id;
        }
        return this.parties.find((partyId) => partyId !== userId) ?? this.id;
    }

    /** Whether the two users are the parties of this private chat. */
    public isPrivateChatOf(userId: string, peerId: string): boolean {
        return this.chatType === ChatType.Private && this.parties.includes(userId) && this.parties.includes(peerId);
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

/** The conversations of one server, found the way clients name them; chats made while it runs join them. */
export class ConversationDirectory {
    public static readonly className: string = "ConversationDirectory";

    private readonly conversations: Conversation[];

    public constructor(conversations: readonly Conversation[]) {
        this.conversations = [...conversations];
    }

    /** Adds a conversation made while the server runs; its id must be free (`isIdFree`). */
    public add(conversation: Conversation): void {
        this.conversations.push(conversation);
    }

    /** Whether no conversation has the id, in any case. */
    public isIdFree(id: string): boolean {
        return this.getById(id) === null;
    }

    /** The conversation of the id, in any case, and of the chat type when one is given; null when unknown. */
    public getById(id: string, chatType?: ChatType): Conversation | null {
        const named = this.conversations.find((conversation) => sameId(conversation.id, id));
        return named !== undefined && isOfType(named, chatType) ? named : null;
    }

    /** The conversations of the chat type, in the order they came. */
    public ofType(chatType: ChatType): Conversation[] {
        return this.conversations.filter((conversation) => conversation.chatType === chatType);
    }

    /** The conversations the user is a member of, of the chat type when one is given, in the order they came. */
    public ofUser(userId: string, chatType?: ChatType): Conversation[] {
        return this.conversations.filter(
            (conversation) => conversation.hasMember(userId) && isOfType(conversation, chatType),
        );
    }

    /**
     * The user's conversation that the chat id names (clients lower-case ids), of the chat type when one is given;
     * null when the user has none.
     */
    public findForUser(userId: string, chatId: string, chatType?: ChatType): Conversation | null {
        const named = this.ofUser(userId, chatType).find((conversation) =>
            sameId(conversation.wireChatIdFor(userId), chatId),
        );
        return named ?? null;
    }

    /** The private conversation of the two users, whether either has it now or not; null before they had one. */
    public findPrivate(userId: string, peerId: string): Conversation | null {
        return this.conversations.find((conversation) => conversation.isPrivateChatOf(userId, peerId)) ?? null;
    }

    /** The chat type a chat id stands for: that of the group or multiparty chat of the id, else a private chat. */
    public chatTypeOf(chatId: string): ChatType {
        return this.getById(chatId)?.chatType ?? ChatType.Private;
    }
}

function isOfType(conversation: Conversation, chatType: ChatType | undefined): boolean {
    return chatType === undefined || conversation.chatType === chatType;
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
    const name = entry.name ?? null;
    const messageSendable = entry.messageSendable ?? true;
    const isPrivatePair = members.length === 2 && members[0] !== members[1];
    if (
        chatType === undefined ||
        (chatType === ChatType.Private && (!isPrivatePair || name !== null)) ||
        (chatType !== ChatType.Group && favoriteOf.length > 0) ||
        typeof classificationRequired !== "boolean" ||
        typeof messageSendable !== "boolean" ||
        (chatType !== ChatType.Group && !messageSendable) ||
        (name !== null && typeof name !== "string")
    ) {
        return fail();
    }
    return new Conversation({
        id: entry.id,
        chatType,
        memberIds: members,
        name,
        favoriteOf,
        isClassificationRequired: classificationRequired,
        isMessageSendable: messageSendable,
    });
}

// The list when it holds only ids among the known ones, else null.
function userIdListOf(value: unknown, knownIds: readonly string[]): string[] | null {
    if (!Array.isArray(value) || value.some((id) => typeof id !== "string" || !knownIds.includes(id))) {
        return null;
    }
    return value as string[];
}
