/*
 * Sets up the message list of a conversation for tests and makes the server messages that fill it.
 * A test awaits createAsync, opens a conversation, feeds it with receiveMessages from objects made
 * by listWireMessage, and then asks for an engine or for a collection with its engine. Engines and
 * collections share the bed's stores, time strategy, notifiers and recorders, so state set on one
 * of those reaches all that were built with it. The conversation must be opened before its
 * messages are asked for, because messagesOf throws otherwise. What the bed creates it also
 * remembers, and destroy takes it down from the dependents to the stores beneath them.
 */
import { vi } from "vitest";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { type ConversationType, PrivateChatState } from "../../src/foundation/declarations/conversationEnumerations";
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import { AbstractStore } from "../../src/foundation/model/AbstractStore";
import { SelectedCommunityOfInterestBundle } from "../../src/foundation/declarations/SelectedCommunityOfInterestBundle";
import { CommunityOfInterest } from "../../src/model/conversations/CommunityOfInterest";
import type { StoreConversation } from "../../src/model/conversations/Conversations";
import type { ConversationMessageItems } from "../../src/model/conversations/messages/ConversationMessageItems";
import { FilteredConversationMessages } from "../../src/model/conversations/messages/FilteredConversationMessages";
import type { MessageItem } from "../../src/model/conversations/messages/MessageItem";
import { PrivateChat } from "../../src/model/directory/chats/PrivateChat";
import {
    OutOfBandMetadataUpdateUserDisplayNameNotifier,
} from "../../src/model/directory/users/OutOfBandMetadataUpdateUserDisplayNameNotifier";
import { Users } from "../../src/model/directory/users/Users";
import {
    AscendingConversationMessageViewModelItemComparer,
} from "../../src/viewmodel/conversation/AscendingConversationMessageViewModelItemComparer";
import { ParticipantColorProvider } from "../../src/viewmodel/conversation/colors/ParticipantColorProvider";
import {
    type ConversationMessageListItem,
    ConversationMessageViewModelItemCollection,
    type ConversationMessageViewModelItemCollectionOptions,
} from "../../src/viewmodel/conversation/messages/ConversationMessageViewModelItemCollection";
import {
    MessageItemViewModelCollectionEngine,
} from "../../src/viewmodel/conversation/messages/MessageItemViewModelCollectionEngine";
import {
    ConversationOpenerNotifier,
    type OpenConversationRequest,
} from "../../src/viewmodel/conversation/notifiers/ConversationOpenerNotifier";
import {
    ExternalLinkOpenerNotifier,
    type OpenExternalLinkRequest,
} from "../../src/viewmodel/conversation/notifiers/ExternalLinkOpenerNotifier";
import { type OpenStoryRequest, StoryOpenNotifier } from "../../src/viewmodel/conversation/notifiers/StoryOpenNotifier";
import { ViewedConversationsManager } from "../../src/viewmodel/conversation/viewed/ViewedConversationsManager";
import type { BufferViewMode } from "../../src/viewmodel/framework/BufferViewMode";
import type { TimeStringStrategy } from "../../src/viewmodel/framework/timers/TimeStringStrategy";
import { ViewModelItemStore } from "../../src/viewmodel/framework/ViewModelItemStore";
import { ConversationsTestBed } from "./ConversationsTestBed";
import { TEST_CLIENT_TIME } from "./MessageStoreTestBed";
import { TEST_SCHEMA_NAMESPACE_BASE } from "./ServiceTestBed";

// An open conversation's message list over the real conversations, message and users stores, the real notifiers,
// viewed-state manager and colours, with small recording fakes for the collaborators a test watches the calls of.

const CONVERSATION_MODEL = TEST_SCHEMA_NAMESPACE_BASE + "/userservices/v16/7/model/conversation";

/** The signed-in user as the session manager writes the id; the stores hold it in lower case. */
export const LIST_LOCAL_USER_ID = "Me-User";

/**
 * Only the id is required. The other fields either fall back to a default or, as subject and
 * encryptedWithKey do, choose the shape of the content by being present.
 */
export interface ListWireMessageFields {
    /** The server message id; the timestamp follows it unless given. */
    id: number;
    /**
     * Sent unchanged as FromUserId; "Ann.Lee" when left out.
     */
    from?: string;
    /**
     * An absolute timestamp, not an offset from TEST_CLIENT_TIME. A 0 is kept, since only null and
     * undefined fall back to the derived time.
     */
    at?: number;
    /**
     * Has no effect together with encryptedWithKey, because the encrypted shapes carry a fixed
     * body. Left out, message 7 reads "text 7".
     */
    text?: string;
    /** Makes the message a story with this subject. */
    subject?: string;
    /** Enciphered content under this key: an encrypted story when a subject is given too. */
    encryptedWithKey?: string;
    /**
     * Written into all four content shapes, encrypted or not; false when left out.
     */
    isAlert?: boolean;
    alias?: string;
}

/**
 * The type tag joins a type name and the model namespace with a colon, the same form that the
 * content objects use.
 */
function wirePart(text: string): Record<string, unknown> {
    return { __type: "PlainTextMessagePart:" + CONVERSATION_MODEL, Text: text };
}

/**
 * Picks one of four shapes from two questions: is there a key, and is there a subject. The key is
 * tested first, so a message with both becomes EncryptedStoryContent and not StoryContent. In that
 * case the subject merely selects the shape: its text is not sent, and a fixed EncryptedTitle
 * stands in its place.
 */
function wireContent(fields: ListWireMessageFields): Record<string, unknown> {
    const isAlert = fields.isAlert ?? false;
    const text = fields.text ?? "text " + String(fields.id);
    if (fields.encryptedWithKey !== undefined) {
        // The fields common to both encrypted shapes. The body is the same for each message, so
        // tests can tell encrypted messages apart by key id, message id or sender, but not by
        // content.
        const enciphered = { EncryptedBody: "Qm9keQ==", IsAlert: isAlert, EncryptionKeyId: fields.encryptedWithKey };
        // Compared with undefined rather than tested for truth, so a subject of no characters
        // still makes a story. The plain branch below follows the same rule.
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
    // Reached only without a key. The body is a list holding a single text part, as in the
    // ordinary message below.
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
    // The defaults derive from the id so that messages differ and sort predictably: id 3 gives
    // "Token-3", the text "text 3" and a timestamp of TEST_CLIENT_TIME + 3000, one second after id
    // 2. Give `at` when a test needs equal times or an order that disagrees with the ids.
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

    /**
     * The answer isRefreshRequired gives until a test changes it.
     */
    public refreshRequired = false;
    /**
     * Each time the strategy was asked about, in order of asking. The Date objects are the
     * caller's own, not copies.
     */
    public readonly refreshQuestions: Date[] = [];

    /**
     * Give two strategies different prefixes to see which of them produced a text.
     */
    public constructor(private readonly prefix = "at ") {}

    public getTimeString(timestamp: number): string | null {
        // With the default prefix, 5000 becomes "at 5000". The interface's null is not produced
        // here.
        return this.prefix + String(timestamp);
    }

    public isRefreshRequired(lastRefreshTime: Date): boolean {
        // Recorded before answering, so a question counts whichever answer it gets.
        this.refreshQuestions.push(lastRefreshTime);
        return this.refreshRequired;
    }
}

/** The private chats the viewed-state manager asks for their communities of interest. */
class ListPrivateChats extends AbstractStore<PrivateChat> {
    public static override readonly className: string = "ListPrivateChats";
}

type CommunitySelection = SelectedCommunityOfInterestBundle<CommunityOfInterest>;

/** A selected community of interest model that a test drives by hand. */
export class FakeSelectedCommunityOfInterestModel {
    /**
     * Both selections start as null, and select is the one method that changes them.
     */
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
        // The old selection has to be saved before it is overwritten. After select("a") and
        // select("b"), the previous bundle is that of "a" and the current one that of "b";
        // select(null) then leaves "b" as the previous and nothing selected. Selecting the same id
        // again makes a new bundle and still moves the old one to previous.
        this.previous = this.selected;
        this.selected =
            communityOfInterestId === null
                ? null
                : new SelectedCommunityOfInterestBundle(
                      new CommunityOfInterest(communityOfInterestId, null, communityOfInterestId, null, null, null),
                      "context-" + communityOfInterestId,
                  );
        // Fired after both fields are set, so a listener that calls the getters sees the new pair.
        // It fires on each call, even when the id has not changed.
        this.changedEvent.fire(this, { selectedCommunityOfInterestBundle: this.selected });
    }
}

/**
 * Shared by createEngine and createCollection, which apply the mode differently: the first sets it
 * on the engine, the second on the finished collection.
 */
export interface ListEngineOptions {
    /**
     * Replaces the conversation's own messages as the engine's source, for example with a store
     * from filteredMessagesOf.
     */
    messagesStore?: AbstractStore<MessageItem>;
    mode?: BufferViewMode;
    /**
     * Leaving it out and passing null mean the same: no model.
     */
    selectedCommunityOfInterestModel?: FakeSelectedCommunityOfInterestModel | null;
}

/** The stores of a session, one open conversation and the collaborators of its message list. */
export class ConversationListBed {
    public static readonly className: string = "ConversationListBed";

    public readonly users: Users;
    /**
     * One instance serves all engines of the bed, so refreshRequired affects them together and
     * refreshQuestions mixes their questions.
     */
    public readonly timeStringStrategy = new FakeTimeStringStrategy();
    /**
     * The mocks do nothing but record, so no time text is refreshed unless a test triggers it by
     * other means.
     */
    public readonly timeStringRefresher = { refresh: vi.fn<() => void>(), destroy: vi.fn<() => void>() };
    public readonly privateChats = new ListPrivateChats();
    public readonly viewedConversationsManager: ViewedConversationsManager;
    public readonly latestViewedMessageManager = { updateLastViewedMessageId: vi.fn() };
    public readonly participantColorProvider = new ParticipantColorProvider();
    public readonly conversationOpenerNotifier = new ConversationOpenerNotifier();
    public readonly storyOpenNotifier = new StoryOpenNotifier();
    public readonly externalLinkOpenerNotifier = new ExternalLinkOpenerNotifier();
    /** The requests the notifiers raised, in order. */
    public readonly openConversationRequests: OpenConversationRequest[] = [];
    public readonly openStoryRequests: OpenStoryRequest[] = [];
    public readonly openExternalLinkRequests: OpenExternalLinkRequest[] = [];
    /**
     * This and the next three are plain named objects without behaviour. They let a test check
     * that the very object handed in comes out again, and the name shows in a failure which one it
     * was.
     */
    public readonly fileUploadViewModelManager = { name: "uploads" };
    public readonly fileDownloadViewModelManager = { name: "downloads" };
    public readonly thumbnailUrlProvider = { name: "mobile thumbnails" };
    public readonly userPhotoThumbnailUrlProvider = { name: "user photo thumbnails" };
    /**
     * Holds the engines made for collections as well as those a test asked for directly.
     */
    private readonly engines: MessageItemViewModelCollectionEngine[] = [];
    private readonly filteredStores: FilteredConversationMessages[] = [];
    private readonly collections: ConversationMessageViewModelItemCollection[] = [];
    private readonly enginesByCollection = new Map<
        ConversationMessageViewModelItemCollection,
        MessageItemViewModelCollectionEngine
    >();

    /**
     * Private because the conversations bed is created asynchronously and a constructor cannot
     * await it; createAsync is the way in. The parameter property is assigned before this body
     * runs, which the `conversations` getter used below relies on.
     */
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
        this.viewedConversationsManager = new ViewedConversationsManager({
            conversationsStore: this.conversations,
            privateChatsStore: this.privateChats,
        });
        // The three subscriptions are made here, before a collection can exist, so the arrays hold
        // requests from the first one on.
        this.conversationOpenerNotifier
            .getOpenConversationRequestEvent()
            .on((_sender, request) => this.openConversationRequests.push(request));
        this.storyOpenNotifier
            .getOpenStoryRequestEvent()
            .on((_sender, request) => this.openStoryRequests.push(request));
        this.externalLinkOpenerNotifier
            .getOpenExternalLinkRequestEvent()
            .on((_sender, request) => this.openExternalLinkRequests.push(request));
    }

    public static async createAsync(): Promise<ConversationListBed> {
        return new ConversationListBed(await ConversationsTestBed.createAsync());
    }

    public get conversations(): ConversationsTestBed["conversations"] {
        return this.conversationsBed.conversations;
    }

    /**
     * Call this before messagesOf, or before creating an engine or collection that is given no
     * messagesStore.
     */
    public openConversation(conversationId: string, type: ConversationType): StoreConversation {
        return this.conversations.getOrCreateConversation(conversationId, type);
    }

    /** Lists the communities of interest of the private chat, as the private chats store would hold them. */
    public listCommunitiesOfInterest(chatId: string, ...communityIds: string[]): void {
        // The id is lowered here, so a test may pass the chat id in whatever case it uses
        // elsewhere.
        const chat = new PrivateChat(chatId.toLowerCase(), PrivateChatState.Established);
        chat.setCommunitiesOfInterest(
            communityIds.map((id) => new CommunityOfInterest(id, null, id, null, null, null)),
        );
        // Added once its communities are set, so whoever hears of the addition finds the chat
        // complete.
        this.privateChats.add([chat]);
    }

    /** A user of the users store, as the server's user updates would make them. */
    public addUser(userId: string, displayName: string | null, photoUrl: string | null = null): void {
        const user = this.users.getOrCreateUser(userId);
        user.setDisplayName(displayName);
        // Runs even when no photo was given, so a later call that leaves the photo out passes null
        // instead of keeping the earlier one.
        user.setPhotoUrl(photoUrl);
    }

    /** Delivers the messages to the conversation as the server sends them. */
    public receiveMessages(chatId: string, ...messages: Record<string, unknown>[]): void {
        // All the messages of one call travel in a single response. Call it repeatedly to test
        // separate deliveries.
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
            participantColorProvider: this.participantColorProvider,
            selectedCommunityOfInterestModel: options.selectedCommunityOfInterestModel ?? null,
        });
        if (options.mode !== undefined) {
            engine.setBufferMode(options.mode);
        }
        // Remembered once set up. If the conversation was not opened, messagesOf has already
        // thrown and nothing is left in the list.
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
        // Separates what the engine needs from what the collection takes. The model goes to both
        // of them, the store to the engine alone, and the mode is held back until the collection
        // exists. The remaining options are spread last over the defaults below, so they win, and
        // one given explicitly as undefined also replaces its default.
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
        // The override type leaves out viewModelCollectionEngine, so the engine noted here is the
        // one the collection was built with.
        this.enginesByCollection.set(collection, engine);
        // Set once the collection listens: in mode None the pending first flush happens at once.
        if (mode !== undefined) {
            collection.setBufferMode(mode);
        }
        return collection;
    }

    /** The engine the bed made for the collection. */
    public engineOf(collection: ConversationMessageViewModelItemCollection): MessageItemViewModelCollectionEngine {
        // Looked up by object identity. A collection a test constructed itself is unknown here and
        // raises the error.
        const engine = this.enginesByCollection.get(collection);
        if (engine === undefined) {
            throw new Error("The bed made no engine for this collection.");
        }
        return engine;
    }

    public messagesOf(conversationId: string): ConversationMessageItems {
        const conversation = this.conversations.getById(conversationId);
        // Fails at once with the id in the message, so a forgotten openConversation or a mistyped
        // id is easy to spot.
        if (conversation === null) {
            throw new Error("The test opened no conversation " + conversationId + ".");
        }
        return conversation.getMessagesStore();
    }

    /** Copies of the conversation's messages that the predicate keeps, as the store of a hashtag view holds them. */
    public filteredMessagesOf(
        conversationId: string,
        match: (message: MessageItem) => boolean,
    ): FilteredConversationMessages {
        // The predicate becomes the sole filter. Pass the result as messagesStore to put an engine
        // or collection over it.
        const store = new FilteredConversationMessages({
            conversationMessages: this.messagesOf(conversationId),
            filters: [{ match }],
        });
        this.filteredStores.push(store);
        return store;
    }

    public destroy(): void {
        // Order matters: collections go before the engines they use, engines before the filtered
        // stores they may read, and the shared manager, users and conversations last, so that
        // nothing is torn down while something built on it is still in use.
        for (const collection of this.collections) {
            collection.destroy();
        }
        for (const engine of this.engines) {
            engine.destroyViewModelCollectionEngine();
        }
        for (const store of this.filteredStores) {
            store.destroy();
        }
        this.viewedConversationsManager.destroy();
        this.users.destroy();
        this.conversationsBed.destroy();
    }
}
