/*
 * Builds the live stream's row chain for tests, with real collections in the middle and
 * hand-driven fakes at the edges. `createLiveStreamChain` makes the fakes and notifiers once,
 * passes them to the item collection, wraps that collection in the revealable one and returns the
 * same instances. A test therefore steers the rows by changing a fake it got back, and checks
 * outgoing calls on the mocks. `liveStreamMessage` supplies message configurations with defaults
 * that fit the fakes, such as a sender other than the session's user. The mocks come from `vi`, so
 * the code needs the test runner.
 */
import { vi } from "vitest";
import {
    MessageEncryptedState,
    MessageState,
    TranslationState,
} from "../../src/foundation/declarations/conversationEnumerations";
import { SupportedModalities } from "../../src/foundation/declarations/sessionEnumerations";
import { FilteredItemType } from "../../src/model/conversations/filters/FilteredItemType";
import { PlainTextMessagePart } from "../../src/model/conversations/messageParts";
import type { LocaleHelper } from "../../src/mobile/model/LocaleHelper";
import {
    SelectableAndRevealableViewModelItemCollection,
} from "../../src/mobile/viewmodel/collections/SelectableAndRevealableViewModelItemCollection";
import {
    SelectableAndRevealableViewModelItemComparer,
} from "../../src/mobile/viewmodel/collections/SelectableAndRevealableViewModelItemComparer";
import {
    AscendingLiveStreamMessageViewModelItemComparer,
} from "../../src/mobile/viewmodel/livestream/AscendingLiveStreamMessageViewModelItemComparer";
import {
    ConversationQuickReplySenderNotifier,
} from "../../src/mobile/viewmodel/livestream/ConversationQuickReplySenderNotifier";
import {
    type LiveStreamMessageListItem,
    LiveStreamMessageViewModelItemCollection,
    type LiveStreamSessionManager,
} from "../../src/mobile/viewmodel/livestream/LiveStreamMessageViewModelItemCollection";
import {
    LiveStreamMessageViewModelItemRevealablePolicy,
    type RevealableLiveStreamMessageViewModelItem,
} from "../../src/mobile/viewmodel/livestream/LiveStreamMessageViewModelItemRevealablePolicy";
import { MultipartyChatNameGenerator } from "../../src/mobile/viewmodel/multiparty/MultipartyChatNameGenerator";
import type {
    FilteredMessageMultipartyChat,
    FullFilteredMessageItemConfig,
} from "../../src/viewmodel/conversation/filter/FilteredMessageViewModelItemCollection";
import { ConversationOpenerNotifier } from "../../src/viewmodel/conversation/notifiers/ConversationOpenerNotifier";
import { ExternalLinkOpenerNotifier } from "../../src/viewmodel/conversation/notifiers/ExternalLinkOpenerNotifier";
import { StoryOpenNotifier } from "../../src/viewmodel/conversation/notifiers/StoryOpenNotifier";
import { UserInfoNotifier } from "../../src/viewmodel/framework/shared/UserInfoNotifier";
import type { TimeStringStrategy } from "../../src/viewmodel/framework/timers/TimeStringStrategy";
import { ViewModelItemStore } from "../../src/viewmodel/framework/ViewModelItemStore";
import { FakeEngine } from "./fakeCollectionEngine";

/** The live stream's filter item engine, raised by hand; it also takes time-string strategies. */
export class FakeLiveStreamEngine extends FakeEngine {
    public static override readonly className: string = "FakeLiveStreamEngine";

    /**
     * The mock accepts whatever strategy it gets, answers true and changes nothing in the engine.
     * A test reads the strategy back from the mock's recorded calls.
     */
    public readonly setTimeStringStrategy = vi.fn((_strategy: TimeStringStrategy) => true);
}

/** Multiparty chats kept under the id as given, found by exact id as the real store finds them. */
export class FakeLiveStreamMultipartyChats {
    public static readonly className: string = "FakeLiveStreamMultipartyChats";

    /**
     * Plain values are kept here and turned into records on each look-up. Keys are case-sensitive,
     * so "Group-Ops" and "group-ops" would be two separate chats.
     */
    private readonly chats = new Map<string, { name: string | null; participantCount: number }>();

    /**
     * Setting an id again replaces its name and count but keeps its place in the order `getRange`
     * returns. The method changes the map and raises no event.
     */
    public set(id: string, name: string | null, participantCount: number): void {
        this.chats.set(id, { name, participantCount });
    }

    /**
     * Removing an id that is not there does nothing. Records handed out earlier go on answering
     * with their old values.
     */
    public delete(id: string): void {
        this.chats.delete(id);
    }

    /**
     * Each call builds a new record, so two look-ups of one id give different objects; compare ids
     * or values, not references. An earlier record does not pick up a later `set`.
     */
    public getById(id: string): FilteredMessageMultipartyChat | null {
        const chat = this.chats.get(id);
        // The test is on the entry and not on its name, because a chat without a name is still a
        // chat: after `set("c1", null, 3)` the result is a record whose `getName()` is null, while
        // an unknown id gives null itself.
        return chat === undefined ? null : chatRecord(id, chat.name, chat.participantCount);
    }

    /**
     * Records come in the order their ids were first set. The array is new on each call, so a
     * caller may sort or change it without touching the stored chats.
     */
    public getRange(): FilteredMessageMultipartyChat[] {
        return [...this.chats].map(([id, chat]) => chatRecord(id, chat.name, chat.participantCount));
    }
}

/**
 * The getters close over the arguments, which makes a record a snapshot of the moment it was
 * built.
 */
function chatRecord(id: string, name: string | null, participantCount: number): FilteredMessageMultipartyChat {
    return { getId: () => id, getName: () => name, getParticipantCount: () => participantCount };
}

/** A session whose modalities and signed-in user a test sets. */
export class FakeLiveStreamSession implements LiveStreamSessionManager {
    public static readonly className: string = "FakeLiveStreamSession";

    /**
     * Both flags are joined with a bitwise or, so instant messaging and group chat are on together
     * by default. A test may assign a single flag, or undefined, which is handed out unchanged.
     */
    public modalities: SupportedModalities | undefined =
        SupportedModalities.InstantMessaging | SupportedModalities.GroupChat;
    /**
     * Differs from the "Bob.Roe" that `liveStreamMessage` uses as sender, so default messages come
     * from somebody else.
     */
    public localUserId: string | undefined = "ann.lee";

    /**
     * Reads the field at call time, so a new value counts from the next call on. Assigning it
     * raises no event; code that has already read the old value is not told.
     */
    public getSupportedModalities(): SupportedModalities | undefined {
        return this.modalities;
    }

    public getLocalUserId(): string | undefined {
        return this.localUserId;
    }
}

/**
 * A full configuration of a live stream message as the filter item engine gives it: by default a group message of
 * "Group-Ops" from Bob Roe, whom the signed-in Ann Lee does not equal.
 */
export function liveStreamMessage(
    overrides: Partial<FullFilteredMessageItemConfig> & { id: string },
): FullFilteredMessageItemConfig {
    // The overrides are spread last and win over the defaults, one whole field at a time: given
    // `messageParts` replace the default list and are not merged into it. Related fields are not
    // derived from each other. With `{ id: "m1", timestamp: 6000 }` the `timeString` stays "5:00
    // PM", and changing `senderId` to the local user leaves `senderIsLocalUser` false, so override
    // such fields together. Each call creates its own object and parts array, so messages do not
    // share them.
    return {
        type: FilteredItemType.GroupMessage,
        isAlert: false,
        conversationId: "Group-Ops",
        conversationName: "Operations",
        messageSendable: true,
        timestamp: 5000,
        timeString: "5:00 PM",
        messageId: 10,
        messageParts: [new PlainTextMessagePart("Deploy at five?")],
        messageState: MessageState.Normal,
        senderId: "Bob.Roe",
        senderDisplayName: "Bob Roe",
        senderIsLocalUser: false,
        senderPhotoUrl: "https://Photos.example/Bob.Roe",
        senderColor: "#12ab34",
        senderAlias: null,
        // The engine sends these too; live stream rows drop them.
        translationState: TranslationState.Translatable,
        detectedSourceLanguage: "en",
        targetTranslatedLanguage: null,
        translatedMessageParts: null,
        classification: null,
        communityOfInterest: null,
        encryptedState: MessageEncryptedState.NotEncrypted,
        ...overrides,
    };
}

export interface LiveStreamChainOptions {
    /** Names multiparty chats; the English one for texts a user reads. */
    localeHelper: LocaleHelper;
}

/** The live stream's rows as the shell chains them, over fakes a test drives. */
export interface LiveStreamChain {
    /**
     * The instance the collection listens to, so items raised on it reach the rows.
     */
    engine: FakeLiveStreamEngine;
    chats: FakeLiveStreamMultipartyChats;
    session: FakeLiveStreamSession;
    /**
     * Stands behind the collection's conversations store. It resolves without a value unless a
     * test gives it another implementation, for example one that rejects.
     */
    resendMessageAsync: ReturnType<typeof vi.fn<(conversationId: string, messageItemId: string) => Promise<void>>>;
    /**
     * Both members are bare mocks: calling them refreshes or destroys nothing and just leaves a
     * record of the call.
     */
    timeStringRefresher: {
        refresh: ReturnType<typeof vi.fn<() => void>>;
        destroy: ReturnType<typeof vi.fn<() => void>>;
    };
    /**
     * This notifier and the next four are the ones the collection was built with. A screen over
     * these rows must be given the same instances, because requests raised on one notifier do not
     * reach listeners of another.
     */
    conversationOpenerNotifier: ConversationOpenerNotifier;
    conversationQuickReplySenderNotifier: ConversationQuickReplySenderNotifier;
    storyOpenNotifier: StoryOpenNotifier;
    externalLinkOpenerNotifier: ExternalLinkOpenerNotifier;
    userInfoNotifier: UserInfoNotifier;
    /**
     * Placeholders typed as plain objects, for checking that they are passed on. Each has a
     * different `name`, so a comparison by value can also tell which one arrived.
     */
    collaborators: {
        fileUploadViewModelManager: object;
        fileDownloadViewModelManager: object;
        thumbnailUrlProvider: object;
    };
    /** The inner collection of items. */
    collection: LiveStreamMessageViewModelItemCollection;
    /** The revealable wrapper the screen holds; destroying it destroys the collection and the engine. */
    rows: SelectableAndRevealableViewModelItemCollection<
        LiveStreamMessageListItem,
        LiveStreamMessageViewModelItemCollection
    >;
}

/** Builds the chain: engine, live stream collection, and the revealable wrapper ordered by the live stream order. */
export function createLiveStreamChain(options: LiveStreamChainOptions): LiveStreamChain {
    // Gathering the parts in one object lets the return statement spread the very instances that
    // the collection receives below.
    const parts = {
        engine: new FakeLiveStreamEngine(),
        chats: new FakeLiveStreamMultipartyChats(),
        session: new FakeLiveStreamSession(),
        resendMessageAsync: vi.fn((_conversationId: string, _messageItemId: string) => Promise.resolve()),
        timeStringRefresher: { refresh: vi.fn<() => void>(), destroy: vi.fn<() => void>() },
        conversationOpenerNotifier: new ConversationOpenerNotifier(),
        conversationQuickReplySenderNotifier: new ConversationQuickReplySenderNotifier(),
        storyOpenNotifier: new StoryOpenNotifier(),
        externalLinkOpenerNotifier: new ExternalLinkOpenerNotifier(),
        userInfoNotifier: new UserInfoNotifier(),
        collaborators: {
            fileUploadViewModelManager: { name: "uploads" },
            fileDownloadViewModelManager: { name: "downloads" },
            thumbnailUrlProvider: { name: "thumbnails" },
        },
    };
    // One comparer serves both levels: the collection uses it directly and the wrapper through
    // `innerComparer`. Separate rules would let the order of the wrapped rows drift from that of
    // the items inside.
    const comparer = new AscendingLiveStreamMessageViewModelItemComparer();
    // The fakes are passed as they are, without copies, so later changes to `chats` or `session`
    // are seen whenever the collection asks them again. The conversations store is cut down to its
    // resend function.
    const collection = new LiveStreamMessageViewModelItemCollection({
        viewModelCollectionEngine: parts.engine,
        viewModelItemStore: new ViewModelItemStore<LiveStreamMessageListItem>(),
        messageComparer: comparer,
        filterId: "filter:livestream",
        conversationsStore: { resendMessageAsync: parts.resendMessageAsync },
        multipartyChatsStore: parts.chats,
        multipartyChatNameGenerator: new MultipartyChatNameGenerator({ localeHelper: options.localeHelper }),
        sessionManager: parts.session,
        conversationOpenerNotifier: parts.conversationOpenerNotifier,
        conversationQuickReplySenderNotifier: parts.conversationQuickReplySenderNotifier,
        storyOpenNotifier: parts.storyOpenNotifier,
        externalLinkOpenerNotifier: parts.externalLinkOpenerNotifier,
        userInfoNotifier: parts.userInfoNotifier,
        timeStringRefresher: parts.timeStringRefresher,
        ...parts.collaborators,
    });
    // The wrapper takes the finished collection, so it has to be built second. It gets an item
    // store of its own because it keeps revealable items, a different type from the list items in
    // the inner store.
    const rows = new SelectableAndRevealableViewModelItemCollection<
        LiveStreamMessageListItem,
        LiveStreamMessageViewModelItemCollection
    >({
        innerCollection: collection,
        selectableAndRevealableItemPolicy: new LiveStreamMessageViewModelItemRevealablePolicy(),
        viewModelItemStore: new ViewModelItemStore<RevealableLiveStreamMessageViewModelItem>(),
        comparer: new SelectableAndRevealableViewModelItemComparer<LiveStreamMessageListItem>({
            innerComparer: comparer,
        }),
    });
    return { ...parts, collection, rows };
}
