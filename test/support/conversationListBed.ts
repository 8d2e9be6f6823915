import { vi } from "vitest";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import type { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import type { AbstractStore } from "../../src/foundation/model/AbstractStore";
import { SelectedCommunityOfInterestBundle } from "../../src/foundation/declarations/SelectedCommunityOfInterestBundle";
import { CommunityOfInterest } from "../../src/model/conversations/CommunityOfInterest";
import type { StoreConversation } from "../../src/model/conversations/Conversations";
import type { ConversationMessageItems } from "../../src/model/conversations/messages/ConversationMessageItems";
import type { MessageItem } from "../../src/model/conversations/messages/MessageItem";
import { OutOfBandMetadataUpdateUserDisplayNameNotifier } from "../../src/model/directory/users/OutOfBandMetadataUpdateUserDisplayNameNotifier";
import { Users } from "../../src/model/directory/users/Users";
import { AscendingConversationMessageViewModelItemComparer } from "../../src/viewmodel/conversation/AscendingConversationMessageViewModelItemComparer";
import {
    type ConversationMessageListItem,
    ConversationMessageViewModelItemCollection,
    type ConversationMessageViewModelItemCollectionOptions,
    type LastViewedMessageUpdatedArgs,
    type LastViewedMessageUpdatedHandler,
    type MessageListViewedConversationsManager,
} from "../../src/viewmodel/conversation/messages/ConversationMessageViewModelItemCollection";
import {
    MessageItemViewModelCollectionEngine,
    type TimeStringStrategy,
} from "../../src/viewmodel/conversation/messages/MessageItemViewModelCollectionEngine";
import type { BufferViewMode } from "../../src/viewmodel/framework/BufferViewMode";
import { ViewModelItemStore } from "../../src/viewmodel/framework/ViewModelItemStore";
import { ConversationsTestBed } from "./ConversationsTestBed";
import { TEST_CLIENT_TIME } from "./MessageStoreTestBed";
import { TEST_SCHEMA_NAMESPACE_BASE } from "./ServiceTestBed";

// An open conversation's message list over the real conversations, message and users stores, with small fakes for
// the view-model collaborators around it.

const CONVERSATION_MODEL = TEST_SCHEMA_NAMESPACE_BASE + "/userservices/v16/7/model/conversation";

/** The signed-in user as the session manager writes the id; the stores hold it in lower case. */
export const LIST_LOCAL_USER_ID = "Me-User";

export interface ListWireMessageFields {
    /** The server message id; the timestamp follows it unless given. */
    id: number;
    from?: string;
    at?: number;
    text?: string;
    /** Makes the message a story with this subject. */
    subject?: string;
    /** Enciphered content under this key: an encrypted story when a subject is given too. */
    encryptedWithKey?: string;
    isAlert?: boolean;
    alias?: string;
}

function wirePart(text: string): Record<string, unknown> {
    return { __type: "PlainTextMessagePart:" + CONVERSATION_MODEL, Text: text };
}

function wireContent(fields: ListWireMessageFields): Record<string, unknown> {
    const isAlert = fields.isAlert ?? false;
    const text = fields.text ?? "text " + String(fields.id);
    if (fields.encryptedWithKey !== undefined) {
        const enciphered = { EncryptedBody: "Qm9keQ==", IsAlert: isAlert, EncryptionKeyId: fields.encryptedWithKey };
        return fields.subject === undefined
            ? {
                  __type: "EncryptedMessageContent:" + CONVERSATION_MODEL,
                  ...enciphered,
                  AdditionalEncryptionData: "SVY=",
              }
            : {
                  __type: "EncryptedStoryContent:" + CONVERSATION_MODEL,
                  EncryptedTitle: "VGl0bGU=",
                  ...enciphered,
                  AdditionalEncryptionData: "SVY=",
              };
    }
    if (fields.subject !== undefined) {
        return {
            __type: "StoryContent:" + CONVERSATION_MODEL,
            Subject: fields.subject,
            Body: [wirePart(text)],
            IsAlert: isAlert,
        };
    }
    return { __type: "MessageContent:" + CONVERSATION_MODEL, Body: [wirePart(text)], IsAlert: isAlert };
}

/** A message as a messages response carries it. */
export function listWireMessage(fields: ListWireMessageFields): Record<string, unknown> {
    return {
        SearchToken: "Token-" + String(fields.id),
        Timestamp: fields.at ?? TEST_CLIENT_TIME + fields.id * 1000,
        FromUserId: fields.from ?? "Ann.Lee",
        MessageId: fields.id,
        MessageContent: wireContent(fields),
        SenderAlias: fields.alias ?? "",
    };
}

/** Texts that name the timestamp, so that a test sees which strategy made them. */
export class FakeTimeStringStrategy implements TimeStringStrategy {
    public static readonly className: string = "FakeTimeStringStrategy";

    public refreshRequired = false;
    public readonly refreshQuestions: Date[] = [];

    public constructor(private readonly prefix = "at ") {}

    public getTimeString(timestamp: number): string | null {
        return this.prefix + String(timestamp);
    }

    public isRefreshRequired(lastRefreshTime: Date): boolean {
        this.refreshQuestions.push(lastRefreshTime);
        return this.refreshRequired;
    }
}

/** A colour made from the user id, so that a test sees whose colour an item took. */
export const fakeColorProvider = { getParticipantColor: (userId: string): string => "#" + userId.slice(0, 6) };

/** An event that removes a handler by handler and scope, as the brief of the viewed-state manager has it. */
export class HandlerScopedEvent {
    public static readonly className: string = "HandlerScopedEvent";

    private listeners: { handler: LastViewedMessageUpdatedHandler; scope: object | undefined }[] = [];

    public on(handler: LastViewedMessageUpdatedHandler, scope?: object): void {
        this.listeners = [...this.listeners, { handler, scope }];
    }

    public un(handler: LastViewedMessageUpdatedHandler, scope?: object): void {
        this.listeners = this.listeners.filter((entry) => entry.handler !== handler || entry.scope !== scope);
    }

    public fire(sender: unknown, args: LastViewedMessageUpdatedArgs): void {
        // The list is replaced, never changed in place, so a handler that leaves does not upset this walk.
        for (const { handler, scope } of this.listeners) {
            handler.call(scope, sender, args);
        }
    }

    public getHandlerCount(): number {
        return this.listeners.length;
    }
}

/** Last viewed positions by the conversation id exactly as given, with an event of either removal style. */
export class FakeViewedConversationsManager implements MessageListViewedConversationsManager {
    public static readonly className: string = "FakeViewedConversationsManager";

    public readonly lastViewed = new Map<string, number>();
    public readonly lastViewedBySubChat = new Map<string, Map<string, number>>();

    public constructor(
        public readonly event:
            HandlerScopedEvent | TavrixEvent<unknown, LastViewedMessageUpdatedArgs> = new HandlerScopedEvent(),
    ) {}

    public getLastViewedMessageId(conversationId: string): number | null {
        return this.lastViewed.get(conversationId) ?? null;
    }

    public getLastViewedMessageIdForSubChats(conversationId: string): ReadonlyMap<string, number> | null {
        return this.lastViewedBySubChat.get(conversationId) ?? null;
    }

    public getLastViewedMessageUpdatedEvent(): HandlerScopedEvent | TavrixEvent<unknown, LastViewedMessageUpdatedArgs> {
        return this.event;
    }

    /** Keeps the position and announces it, as the manager does. */
    public setViewed(conversationId: string, messageId: number): void {
        this.lastViewed.set(conversationId, messageId);
        this.event.fire(this, { conversationId, lastViewedMessageId: messageId });
    }
}

type CommunitySelection = SelectedCommunityOfInterestBundle<CommunityOfInterest>;

/** A selected community of interest model that a test drives by hand. */
export class FakeSelectedCommunityOfInterestModel {
    public static readonly className: string = "FakeSelectedCommunityOfInterestModel";

    public readonly changedEvent = new TavrixEvent<FakeSelectedCommunityOfInterestModel, unknown>();
    private selected: CommunitySelection | null = null;
    private previous: CommunitySelection | null = null;

    public getSelectedCommunityOfInterestBundle(): CommunitySelection | null {
        return this.selected;
    }

    public getPreviousSelectedCommunityOfInterestBundle(): CommunitySelection | null {
        return this.previous;
    }

    public getSelectedCommunityOfInterestChangedEvent(): TavrixEvent<FakeSelectedCommunityOfInterestModel, unknown> {
        return this.changedEvent;
    }

    /** Selects the community of the id, or none for null, and announces it. */
    public select(communityOfInterestId: string | null): void {
        this.previous = this.selected;
        this.selected =
            communityOfInterestId === null
                ? null
                : new SelectedCommunityOfInterestBundle(
                      new CommunityOfInterest(communityOfInterestId, null, communityOfInterestId, null, null, null),
                      "context-" + communityOfInterestId,
                  );
        this.changedEvent.fire(this, { selectedCommunityOfInterestBundle: this.selected });
    }
}

export interface ListEngineOptions {
    messagesStore?: AbstractStore<MessageItem>;
    mode?: BufferViewMode;
    selectedCommunityOfInterestModel?: FakeSelectedCommunityOfInterestModel | null;
}

/** The stores of a session, one open conversation and the collaborators of its message list. */
export class ConversationListBed {
    public static readonly className: string = "ConversationListBed";

    public readonly users: Users;
    public readonly timeStringStrategy = new FakeTimeStringStrategy();
    public readonly timeStringRefresher = { refresh: vi.fn<() => void>(), destroy: vi.fn<() => void>() };
    public readonly viewedConversationsManager = new FakeViewedConversationsManager();
    public readonly latestViewedMessageManager = { updateLastViewedMessageId: vi.fn() };
    public readonly conversationOpenerNotifier = { requestOpenConversation: vi.fn() };
    public readonly storyOpenNotifier = { requestOpenStory: vi.fn() };
    public readonly externalLinkOpenerNotifier = { requestOpenLink: vi.fn() };
    public readonly fileUploadViewModelManager = { name: "uploads" };
    public readonly fileDownloadViewModelManager = { name: "downloads" };
    public readonly thumbnailUrlProvider = { name: "mobile thumbnails" };
    public readonly userPhotoThumbnailUrlProvider = { name: "user photo thumbnails" };
    private readonly engines: MessageItemViewModelCollectionEngine[] = [];
    private readonly collections: ConversationMessageViewModelItemCollection[] = [];
    private readonly enginesByCollection = new Map<
        ConversationMessageViewModelItemCollection,
        MessageItemViewModelCollectionEngine
    >();

    private constructor(public readonly conversationsBed: ConversationsTestBed) {
        const messageBed = conversationsBed.messageBed;
        this.users = new Users({
            service: messageBed.serviceBed.service,
            versionDependenciesProvider: messageBed.versionDependenciesProvider,
            sessionManager: {
                getLocalUserId: () => LIST_LOCAL_USER_ID,
                getSessionId: () => "session-1",
                getSupportedModalities: () => undefined,
            },
            outOfBandMetadataUpdateUserDisplayNameNotifier: new OutOfBandMetadataUpdateUserDisplayNameNotifier(),
        });
    }

    public static async createAsync(): Promise<ConversationListBed> {
        return new ConversationListBed(await ConversationsTestBed.createAsync());
    }

    public get conversations(): ConversationsTestBed["conversations"] {
        return this.conversationsBed.conversations;
    }

    public openConversation(conversationId: string, type: ConversationType): StoreConversation {
        return this.conversations.getOrCreateConversation(conversationId, type);
    }

    /** A user of the users store, as the server's user updates would make them. */
    public addUser(userId: string, displayName: string | null, photoUrl: string | null = null): void {
        const user = this.users.getOrCreateUser(userId);
        user.setDisplayName(displayName);
        user.setPhotoUrl(photoUrl);
    }

    /** Delivers the messages to the conversation as the server sends them. */
    public receiveMessages(chatId: string, ...messages: Record<string, unknown>[]): void {
        this.conversationsBed.messageBed.receive("MessagesResponse", { ChatId: chatId, Messages: messages });
    }

    /** An engine over the conversation's messages, initialised and set to the mode when one is given. */
    public createEngine(conversationId: string, options: ListEngineOptions = {}): MessageItemViewModelCollectionEngine {
        const engine = new MessageItemViewModelCollectionEngine();
        engine.initializeViewModelCollectionEngine({
            bufferTask: new DelayedTask(),
            messagesStore: options.messagesStore ?? this.messagesOf(conversationId),
            timeStringStrategy: this.timeStringStrategy,
            usersStore: this.users,
            conversationsStore: this.conversations,
            participantColorProvider: fakeColorProvider,
            selectedCommunityOfInterestModel: options.selectedCommunityOfInterestModel ?? null,
        });
        if (options.mode !== undefined) {
            engine.setBufferMode(options.mode);
        }
        this.engines.push(engine);
        return engine;
    }

    /** The collection of the conversation as the shell opens it, with an engine of its own unless given. */
    public createCollection(
        conversationId: string,
        conversationType: ConversationType,
        overrides: Partial<Omit<ConversationMessageViewModelItemCollectionOptions, "viewModelCollectionEngine">> &
            ListEngineOptions = {},
    ): ConversationMessageViewModelItemCollection {
        const { messagesStore, mode, selectedCommunityOfInterestModel: engineModel, ...options } = overrides;
        const engine = this.createEngine(conversationId, {
            messagesStore,
            selectedCommunityOfInterestModel: engineModel,
        });
        const collection = new ConversationMessageViewModelItemCollection({
            viewModelItemStore: new ViewModelItemStore<ConversationMessageListItem>(),
            viewModelCollectionEngine: engine,
            conversationId,
            conversationType,
            conversationsStore: this.conversations,
            messageComparer: new AscendingConversationMessageViewModelItemComparer(),
            conversationOpenerNotifier: this.conversationOpenerNotifier,
            storyOpenNotifier: this.storyOpenNotifier,
            externalLinkOpenerNotifier: this.externalLinkOpenerNotifier,
            fileUploadViewModelManager: this.fileUploadViewModelManager,
            fileDownloadViewModelManager: this.fileDownloadViewModelManager,
            thumbnailUrlProvider: this.thumbnailUrlProvider,
            userPhotoThumbnailUrlProvider: this.userPhotoThumbnailUrlProvider,
            timeStringRefresher: this.timeStringRefresher,
            viewedConversationsManager: this.viewedConversationsManager,
            latestViewedMessageManager: this.latestViewedMessageManager,
            selectedCommunityOfInterestModel: engineModel ?? null,
            ...options,
        });
        this.collections.push(collection);
        this.enginesByCollection.set(collection, engine);
        // Set once the collection listens: in mode None the pending first flush happens at once.
        if (mode !== undefined) {
            collection.setBufferMode(mode);
        }
        return collection;
    }

    /** The engine the bed made for the collection. */
    public engineOf(collection: ConversationMessageViewModelItemCollection): MessageItemViewModelCollectionEngine {
        const engine = this.enginesByCollection.get(collection);
        if (engine === undefined) {
            throw new Error("The bed made no engine for this collection.");
        }
        return engine;
    }

    public messagesOf(conversationId: string): ConversationMessageItems {
        const conversation = this.conversations.getById(conversationId);
        if (conversation === null) {
            throw new Error("The test opened no conversation " + conversationId + ".");
        }
        return conversation.getMessagesStore();
    }

    public destroy(): void {
        for (const collection of this.collections) {
            collection.destroy();
        }
        for (const engine of this.engines) {
            engine.destroyViewModelCollectionEngine();
        }
        this.users.destroy();
        this.conversationsBed.destroy();
    }
}
