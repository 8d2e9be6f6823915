import { ChatSearches } from "./chatSearches";
import type { ChatServices } from "./chatServices";
import type { ServerVersionFeatures } from "./serverVersions";
import { ClassificationService, classificationOfToken } from "./classification";
import { ChatType, type Conversation, ConversationDirectory, loadSeedConversations } from "./conversations";
import { DesktopLists } from "./desktopLists";
import { DirectorySearches } from "./directorySearches";
import { Folders } from "./folders";
import { Groups } from "./groups";
import { HistorySearch } from "./historySearch";
import {
    plainTextContent,
    plainTextStoryContent,
    readTypedContent,
    type UploadedFileLookup,
    wireMessage,
    withDownloadableFileLinks,
} from "./messages";
import { MoveIm } from "./moveIm";
import { MultipartyChats } from "./multipartyChats";
import { NotificationPreferences } from "./notificationPreferences";
import { Preferences } from "./preferences";
import { postNewMessage } from "./posting";
import { PrivateChats } from "./privateChats";
import { FieldReader, refuse, type UserRequest, type UserRequestHandler } from "./requestFields";
import { Translation } from "./translation";
import { type CallSessions, VoiceCalls } from "./voiceCalls";
import { readMarkAsRead, unreadCountsResponse, unreadEntry } from "./unread";
import { displayNameUpdateResponse, type KnownUsers } from "./users";
import { keyValue, namespacedRecord, protocolResponse, SCHEMA_NAMESPACE_BASE, type WireRecord } from "./wire";
import { Workflows } from "./workflows";

// Wire history state HistoryLoaded: the server holds the history the client asked for.
const HISTORY_LOADED = 2;
// Wire encryption context state Disabled: messages of the conversation go out as they are.
const ENCRYPTION_DISABLED = 2;
const ENCRYPTION_MODEL_NAMESPACE = SCHEMA_NAMESPACE_BASE + "/userservices/v21/2/model/encryption";

export interface ConversationProtocolConfig {
    /** The seeded users, whom the seeded conversations are made of. */
    users: KnownUsers;
    /** Queues a protocol response to every long-poll session the user is logged on through now. */
    deliver: (userId: string, response: WireRecord) => void;
    /** Queues a push response record to the push tokens of the user's backgrounded chat sessions. */
    pushToBackgrounded: (userId: string, record: WireRecord) => void;
    /** The chat sessions as voice calls reach them one by one. */
    callSessions: CallSessions;
    /** What the server sends as the version it announces. */
    features: ServerVersionFeatures;
    /** The uploads a sent file part may name. */
    uploadedFiles: UploadedFileLookup;
}

/** A conversation's encryption context, which never encrypts here. */
function encryptionContextResponse(contextId: string): WireRecord {
    return protocolResponse("ConversationEncryptionContextUpdateResponse", {
        ContextId: contextId,
        Updates: [
            namespacedRecord("ConversationEncryptionContextStateUpdate", ENCRYPTION_MODEL_NAMESPACE, {
                State: ENCRYPTION_DISABLED,
            }),
        ],
    });
}

/** The conversations a log-on success lists for its user. */
export interface LogOnConversations {
    TemporaryConversations: WireRecord[];
    MultipartyConversations: WireRecord[];
    ChatRoomsPreferences: WireRecord[];
    ContactsPreferences: WireRecord[];
    Folders: WireRecord[];
}

/**
 * The conversation part of the chat protocol over the seeded conversations and those made while the server runs:
 * sending messages and stories, unread state and mark-as-read, history, composing and classification, and through
 * its modules private and multiparty chats with their workflows, groups, preferences, the searches and moving
 * private messages into groups. Only members may act in a conversation; the state lives in memory, one set per server.
 */
export class ConversationProtocol {
    public static readonly className: string = "ConversationProtocol";

    public readonly handlers: ReadonlyMap<string, UserRequestHandler>;
    public readonly privateChats: PrivateChats;
    public readonly multipartyChats: MultipartyChats;
    public readonly workflows: Workflows;
    public readonly groups: Groups;
    public readonly preferences: Preferences;
    public readonly folders: Folders;
    public readonly desktopLists: DesktopLists;
    public readonly translation: Translation;
    public readonly notificationPreferences: NotificationPreferences;
    public readonly voiceCalls: VoiceCalls;
    private readonly config: ConversationProtocolConfig;
    private readonly services: ChatServices;
    private readonly directory: ConversationDirectory;
    private readonly classification: ClassificationService;

    public constructor(config: ConversationProtocolConfig) {
        this.config = config;
        this.directory = new ConversationDirectory(loadSeedConversations(config.users.ids));
        this.classification = new ClassificationService(this.directory);
        this.services = {
            directory: this.directory,
            users: config.users,
            features: config.features,
            deliver: config.deliver,
            pushToBackgrounded: config.pushToBackgrounded,
            announceNewParty: (userId, conversation) => this.announceNewParty(userId, conversation),
        };
        const services = this.services;
        this.privateChats = new PrivateChats(services);
        this.multipartyChats = new MultipartyChats(services);
        this.workflows = new Workflows({ services, multipartyChats: this.multipartyChats });
        this.groups = new Groups(services);
        this.preferences = new Preferences(services);
        this.folders = new Folders(services);
        this.desktopLists = new DesktopLists(services);
        this.translation = new Translation({ services });
        this.notificationPreferences = new NotificationPreferences(services);
        this.voiceCalls = new VoiceCalls({ services, sessions: config.callSessions });
        const directorySearches = new DirectorySearches({ services, workflows: this.workflows });
        const chatSearches = new ChatSearches({ services, groups: this.groups });
        const historySearch = new HistorySearch(services);
        const moveIm = new MoveIm({ services });
        this.handlers = new Map<string, UserRequestHandler>([
            ["SendMessageRequest", (request) => this.handleSendMessage(request)],
            ["SendStoryRequest", (request) => this.handleSendStory(request)],
            ["MarkAsReadRequest", (request) => this.handleMarkAsRead(request)],
            ["SetHistoryStateRequest", (request) => this.handleSetHistoryState(request)],
            ["NotifyComposingRequest", (request) => this.handleComposing(request, true)],
            ["NotifyNotComposingRequest", (request) => this.handleComposing(request, false)],
            ...this.classification.handlers,
            ...this.privateChats.handlers,
            ...this.multipartyChats.handlers,
            ...this.workflows.handlers,
            ...this.groups.handlers,
            ...this.preferences.handlers,
            ...this.folders.handlers,
            ...this.desktopLists.handlers,
            ...this.translation.handlers,
            ...this.notificationPreferences.handlers,
            ...this.voiceCalls.handlers,
            ...directorySearches.handlers,
            ...chatSearches.handlers,
            ...historySearch.handlers,
            ...moveIm.handlers,
        ]);
    }

    /**
     * The user's established private chats, the multiparty chats the user joined, the user's groups, contacts and
     * folders, as a log-on success lists them.
     */
    public getLogOnConversations(userId: string): LogOnConversations {
        return {
            TemporaryConversations: this.privateChats.getLogOnList(userId),
            MultipartyConversations: this.directory
                .ofUser(userId, ChatType.Multiparty)
                .map((chat) => ({ Id: chat.id })),
            ChatRoomsPreferences: this.directory.ofUser(userId, ChatType.Group).map((group) => ({
                Id: group.id,
                IsFavorite: group.isFavoriteOf(userId),
            })),
            ContactsPreferences: this.preferences.getLogOnContacts(userId),
            Folders: this.folders.getLogOnFolders(userId),
        };
    }

    /**
     * What the server sends after a log-on beside its success: the encryption context of each of the user's
     * conversations, none of which encrypts, the user's classification contexts, then the state of the user's
     * private chats, multiparty chats and invitations, groups and configuration workflows, the desktop contact list,
     * the user's unread state of every conversation that holds messages, and last the display name of each user the
     * log-on tells of.
     */
    public getProfileResponses(userId: string): WireRecord[] {
        const conversations = this.directory.ofUser(userId);
        const encryptionContexts = conversations.map((conversation) =>
            encryptionContextResponse(conversation.wireChatIdFor(userId)),
        );
        const unreadEntries = conversations
            .filter((conversation) => conversation.getLastMessageId() !== 0)
            .map((conversation) => unreadEntry(conversation, userId));
        return [
            ...encryptionContexts,
            ...this.classification.getProfileResponses(userId),
            ...this.privateChats.getProfileResponses(userId),
            ...this.multipartyChats.getProfileResponses(userId),
            ...this.groups.getProfileResponses(userId),
            ...this.workflows.getProfileResponses(userId),
            ...this.desktopLists.getProfileResponses(userId),
            ...(unreadEntries.length === 0 ? [] : [unreadCountsResponse(unreadEntries)]),
            ...this.getHeardOfUsers(userId, conversations).map((heardOfId) =>
                displayNameUpdateResponse(heardOfId, this.config.users.displayNameOf(heardOfId)),
            ),
        ];
    }

    /**
     * The seed ids of the users a log-on tells the user of, each once: the user, the parties of the user's
     * conversations (a private chat's peer, the invitees of a multiparty chat), the contacts and the desktop
     * contacts. Clients show a user by the display name they were told, else by the id.
     */
    private getHeardOfUsers(userId: string, conversations: readonly Conversation[]): string[] {
        const heardOfIds = [userId];
        for (const conversation of conversations) {
            if (conversation.chatType === ChatType.Private) {
                heardOfIds.push(conversation.wireChatIdFor(userId));
            } else {
                heardOfIds.push(...conversation.memberIds, ...this.multipartyChats.getInvitees(conversation));
            }
        }
        heardOfIds.push(...this.preferences.getContacts(userId), ...this.desktopLists.getDesktopContacts(userId));
        const seedIds = heardOfIds.map((heardOfId) => this.config.users.find(heardOfId));
        return [...new Set(seedIds.filter((seedId) => seedId !== null))];
    }

    /** The users in the conversation of the id now, in the order they came. */
    public getMembers(conversationId: string): string[] {
        return [...this.requireConversation(conversationId).memberIds];
    }

    /** The users invited into the multiparty chat of the id who have not joined yet. */
    public getInvitees(chatId: string): string[] {
        return [...this.multipartyChats.getInvitees(this.requireConversation(chatId))];
    }

    /** The id of the private conversation of the two users, or null before they had one. */
    public getPrivateConversationId(userId: string, peerId: string): string | null {
        return this.directory.findPrivate(userId, peerId)?.id ?? null;
    }

    /** The member's alias in the group of the id, or null. */
    public getGroupAlias(groupId: string, userId: string): string | null {
        return this.groups.getAlias(this.requireConversation(groupId), userId);
    }

    /** Stores a plain text message from the member and delivers it as a sent one; returns its message id. */
    public postMessage(conversationId: string, fromUserId: string, text: string): number {
        const conversation = this.requireConversation(conversationId);
        if (!conversation.hasMember(fromUserId)) {
            throw new Error("The user " + fromUserId + " is not a member of the conversation " + conversationId + ".");
        }
        return this.post(conversation, fromUserId, plainTextContent(text, false), null);
    }

    /** The stored messages of the conversation of the id, oldest first, as clients receive them. */
    public getMessages(conversationId: string): WireRecord[] {
        // Copies, so that a test cannot change what the server stored.
        return this.requireConversation(conversationId)
            .getMessages()
            .map((message) => structuredClone(wireMessage(message)));
    }

    /** The id of the newest message of the conversation of the id; 0 while there is none. */
    public getLastMessageId(conversationId: string): number {
        return this.requireConversation(conversationId).getLastMessageId();
    }

    /** How many messages of others the member has not read in the conversation of the id. */
    public getUnreadCount(conversationId: string, userId: string): number {
        return this.requireConversation(conversationId).getUnreadMessages(userId).length;
    }

    private handleSendMessage(request: UserRequest): void {
        const fields = this.sendingFields(request);
        const conversation = this.requireSendable(request.userId, fields);
        if (!fields.has("Content")) {
            const content = plainTextContent(fields.text("Message"), fields.boolean("IsAlert"));
            fields.boolean("IsIm");
            this.postChecked(conversation, request.userId, content, null, fields);
            return;
        }
        const content = withDownloadableFileLinks(
            readTypedContent(fields),
            request.userId,
            this.config.uploadedFiles,
            fields,
        );
        const token = fields.optionalText("ClassificationToken");
        const communityOfInterestId = fields.optionalText("CommunityOfInterestId");
        if (communityOfInterestId !== null) {
            fields.refuse("The community of interest " + communityOfInterestId + " is not known.");
        }
        this.postChecked(conversation, request.userId, content, token, fields);
    }

    private handleSendStory(request: UserRequest): void {
        const fields = this.sendingFields(request);
        const conversation = this.requireSendable(request.userId, fields);
        const subject = fields.text("Subject");
        const content = plainTextStoryContent(subject, fields.text("Message"), fields.boolean("IsAlert"));
        fields.boolean("IsIm");
        this.postChecked(conversation, request.userId, content, null, fields);
    }

    private handleMarkAsRead(request: UserRequest): void {
        const marks = readMarkAsRead(new FieldReader(request.record, request.requestType));
        const marked = new Set<Conversation>();
        for (const mark of marks) {
            // A chat the user is not in is passed over: its read state is not the user's to set.
            const conversation = this.directory.findForUser(request.userId, mark.chatId);
            if (conversation !== null) {
                conversation.setLastReadMessageId(request.userId, mark.lastReadMessageId);
                marked.add(conversation);
            }
        }
        const entries = [...marked].map((conversation) => unreadEntry(conversation, request.userId));
        // Every device of the user follows the new read state, not only the one that marked.
        this.config.deliver(request.userId, unreadCountsResponse(entries));
    }

    private handleSetHistoryState(request: UserRequest): void {
        const fields = new FieldReader(request.record, request.requestType);
        const conversation = this.requireMember(request.userId, fields.text("ChatId"));
        const historyLength = fields.nonNegativeInteger("HistoryLength");
        const chatId = conversation.wireChatIdFor(request.userId);
        request.reply(
            protocolResponse("HistoryStateUpdateResponse", {
                ChatId: chatId,
                ConversationMessagesHistoryState: HISTORY_LOADED,
                IsHistoryResetRequired: false,
                HistoryLength: historyLength,
            }),
        );
        const messages = conversation.getMessages();
        const newest = messages.slice(Math.max(0, messages.length - historyLength));
        request.reply(protocolResponse("MessagesResponse", { ChatId: chatId, Messages: newest.map(wireMessage) }));
    }

    private handleComposing(request: UserRequest, isComposing: boolean): void {
        const fields = new FieldReader(request.record, request.requestType);
        const conversation = this.requireMember(request.userId, fields.text("ConversationId"));
        // Group chats have no composing states.
        if (conversation.chatType === ChatType.Group) {
            return;
        }
        for (const memberId of conversation.memberIds) {
            if (memberId !== request.userId) {
                this.config.deliver(
                    memberId,
                    protocolResponse("ComposingStateUpdateResponse", {
                        ChatId: conversation.wireChatIdFor(memberId),
                        ComposingStates: [keyValue(request.userId, isComposing)],
                    }),
                );
            }
        }
    }

    /** Sends the new party the conversation's contexts as a log-on would, then its configuration workflow. */
    private announceNewParty(userId: string, conversation: Conversation): void {
        this.config.deliver(userId, encryptionContextResponse(conversation.wireChatIdFor(userId)));
        for (const response of this.classification.getContextResponses(userId, conversation)) {
            this.config.deliver(userId, response);
        }
        this.workflows.announceNew(userId, conversation);
    }

    /** A reader whose refusals are sending failures for the request's chat, which fail the client's message. */
    private sendingFields(request: UserRequest): FieldReader {
        const chatId = typeof request.record.ChatId === "string" ? request.record.ChatId : "";
        return new FieldReader(request.record, request.requestType, (description) => {
            const conversation = this.directory.findForUser(request.userId, chatId);
            return protocolResponse("ErrorResponse", {
                Error: "MessageSendingFailed",
                Destination: chatId,
                ChatType: conversation?.chatType ?? this.directory.chatTypeOf(chatId),
                Description: description,
            });
        });
    }

    private requireSendable(userId: string, fields: FieldReader): Conversation {
        const chatId = fields.text("ChatId");
        return (
            this.directory.findForUser(userId, chatId) ??
            fields.refuse("The user " + userId + " may not send to the chat " + chatId + ".")
        );
    }

    private requireMember(userId: string, chatId: string): Conversation {
        return (
            this.directory.findForUser(userId, chatId) ??
            refuse("The user " + userId + " is not a member of the chat " + chatId + ".")
        );
    }

    private requireConversation(conversationId: string): Conversation {
        const conversation = this.directory.getById(conversationId);
        if (conversation === null) {
            throw new Error("The test server has no conversation " + conversationId + ".");
        }
        return conversation;
    }

    /** Posts the message once its classification token, if any, is one the server issued and the chat allows it. */
    private postChecked(
        conversation: Conversation,
        userId: string,
        content: WireRecord,
        classificationToken: string | null,
        fields: FieldReader,
    ): void {
        const classification = classificationToken === null ? null : classificationOfToken(classificationToken);
        if (conversation.isClassificationRequired && classification === null) {
            fields.refuse("A message to the chat " + conversation.id + " needs a known classification.");
        }
        if (classificationToken !== null && classification === null) {
            fields.refuse("The classification token of the message is not one the server issued.");
        }
        this.post(conversation, userId, content, classification);
    }

    /** Stores the message and delivers it as every new message is. */
    private post(
        conversation: Conversation,
        fromUserId: string,
        content: WireRecord,
        classification: WireRecord | null,
    ): number {
        return postNewMessage(this.services, conversation, fromUserId, content, classification).messageId;
    }
}
