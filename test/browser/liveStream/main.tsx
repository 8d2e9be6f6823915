/*
 * Builds a live stream message list over hand-fed data and puts a small control object on
 * `window.liveStream`, through which a test drives it from outside. A mount creates a new engine,
 * two layered collections and a screen, feeds the messages in, and renders the React view over the
 * screen; notifier handlers write what the rows ask for into a shared list. The module-level root,
 * screen and report list belong to the one current mount, so mounting first takes down the one
 * before.
 */
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { RawIntlProvider } from "react-intl";
import { ConversationType, MessageState } from "../../../src/foundation/declarations/conversationEnumerations";
import { SupportedModalities } from "../../../src/foundation/declarations/sessionEnumerations";
import { TavrixEvent } from "../../../src/foundation/events/TavrixEvent";
import { FilteredItemType } from "../../../src/model/conversations/filters/FilteredItemType";
import { PlainTextMessagePart } from "../../../src/model/conversations/messageParts";
// prettier-ignore
import {
    SelectableAndRevealableViewModelItemCollection,
} from "../../../src/mobile/viewmodel/collections/SelectableAndRevealableViewModelItemCollection";
// prettier-ignore
import {
    SelectableAndRevealableViewModelItemComparer,
} from "../../../src/mobile/viewmodel/collections/SelectableAndRevealableViewModelItemComparer";
// prettier-ignore
import {
    AscendingLiveStreamMessageViewModelItemComparer,
} from "../../../src/mobile/viewmodel/livestream/AscendingLiveStreamMessageViewModelItemComparer";
// prettier-ignore
import {
    ConversationQuickReplySenderNotifier,
} from "../../../src/mobile/viewmodel/livestream/ConversationQuickReplySenderNotifier";
import {
    type LiveStreamMessageListItem,
    LiveStreamMessageViewModelItemCollection,
} from "../../../src/mobile/viewmodel/livestream/LiveStreamMessageViewModelItemCollection";
// prettier-ignore
import {
    LiveStreamMessageViewModelItemRevealablePolicy,
    type RevealableLiveStreamMessageViewModelItem,
} from "../../../src/mobile/viewmodel/livestream/LiveStreamMessageViewModelItemRevealablePolicy";
import type { LiveStreamViewModel } from "../../../src/mobile/viewmodel/livestream/tablet/LiveStreamViewModel";
import { MultipartyChatNameGenerator } from "../../../src/mobile/viewmodel/multiparty/MultipartyChatNameGenerator";
// prettier-ignore
import type {
    FilteredMessageEngineContract,
} from "../../../src/viewmodel/conversation/filter/FilteredMessageViewModelItemCollection";
import { ConversationOpenerNotifier } from "../../../src/viewmodel/conversation/notifiers/ConversationOpenerNotifier";
import { ExternalLinkOpenerNotifier } from "../../../src/viewmodel/conversation/notifiers/ExternalLinkOpenerNotifier";
import { StoryOpenNotifier } from "../../../src/viewmodel/conversation/notifiers/StoryOpenNotifier";
import { UserInfoNotifier } from "../../../src/viewmodel/framework/shared/UserInfoNotifier";
import type { ViewModelItemConfig } from "../../../src/viewmodel/framework/ViewModelItemConfig";
import { ViewModelItemStore } from "../../../src/viewmodel/framework/ViewModelItemStore";
import { LiveStreamMessages } from "../../../src/views/messages/LiveStreamMessages";
import { asProviderIntl } from "../../../src/views/messages/tooltipIntl";
import { createEnglishLocaleHelper } from "../../support/englishLocale";
import { createLiveStreamAreaScreen, type LiveStreamRows } from "../../support/liveStreamArea";
import { FakeComposabilityFactory, FakeScreenConversations } from "../../support/liveStreamScreens";

/** What the browser test reaches through `window.liveStream`. */
export interface LiveStreamPage {
    /** Mounts the area over a new screen with the group messages "Message 1" to "Message <count>" of one day. */
    mount(count: number): void;
    /**
     * Does nothing when no area is mounted. The reports stay readable until the next mount
     * replaces them.
     */
    unmount(): void;
    /** What the rows asked of the screen, in order: "open <id>", "quickreply <id> <type>" and so on. */
    reports(): string[];
    /** The ids of the revealed rows. */
    revealed(): string[];
    /**
     * Pixels the list is scrolled down from its top. Needs a mounted area, as the list's element
     * is looked up on each call.
     */
    scrollTop(): number;
}

// Noon of one local day: a few dozen messages a minute apart stay on that day.
const DAY_NOON = new Date(2024, 4, 6, 12).getTime();
/**
 * Message 30 lies at 12:30 and message 719 at 23:59; message 720 would open the next day.
 */
const MINUTE_MS = 60_000;

interface AddedOrUpdatedArgs {
    addedOrUpdatedItems: ViewModelItemConfig[];
}

interface RemovedIdsArgs {
    removedItemIds: string[];
}

/** The filter item engine, fed by the page: the rows come as the page reports them. */
class PageFedEngine implements FilteredMessageEngineContract {
    public static readonly className: string = "PageFedEngine";

    private readonly addedOrUpdatedEvent = new TavrixEvent<PageFedEngine, AddedOrUpdatedArgs>();
    /**
     * This class fires neither this event nor the cleared one: the page only adds rows, and the
     * two serve the contract's getters.
     */
    private readonly removedEvent = new TavrixEvent<PageFedEngine, RemovedIdsArgs>();
    private readonly clearedEvent = new TavrixEvent<PageFedEngine, RemovedIdsArgs>();

    public getItemsAddedOrUpdatedEvent(): TavrixEvent<PageFedEngine, AddedOrUpdatedArgs> {
        return this.addedOrUpdatedEvent;
    }

    public getItemsRemovedEvent(): TavrixEvent<PageFedEngine, RemovedIdsArgs> {
        return this.removedEvent;
    }

    public getItemsClearedEvent(): TavrixEvent<PageFedEngine, RemovedIdsArgs> {
        return this.clearedEvent;
    }

    /**
     * Buffering has no effect here: `report` fires at once, whatever mode is asked for.
     */
    public setBufferMode(): void {}

    public setTimeStringStrategy(): boolean {
        return false;
    }

    public destroyViewModelCollectionEngine(): void {}

    /**
     * Fires one event for the whole batch, even an empty one: `mount(0)` yields a single event
     * with an empty array. The engine keeps no items, so a listener has to be attached before the
     * call.
     */
    public report(...addedOrUpdatedItems: ViewModelItemConfig[]): void {
        this.addedOrUpdatedEvent.fire(this, { addedOrUpdatedItems });
    }
}

/**
 * The index drives the ids, the text and the timestamp: 3 gives "Msg-3", "Message 3" and a
 * timestamp of 12:03. All else is equal between messages, so the rows share one group and one
 * sender, and `timeString` stays "12:00" whatever the timestamp.
 */
function messageOf(index: number): ViewModelItemConfig {
    return {
        id: "Msg-" + String(index),
        type: FilteredItemType.GroupMessage,
        isAlert: false,
        conversationId: "Group-Ops",
        conversationName: "Operations",
        messageSendable: true,
        timestamp: DAY_NOON + index * MINUTE_MS,
        timeString: "12:00",
        messageId: index,
        messageParts: [new PlainTextMessagePart("Message " + String(index))],
        messageState: MessageState.Normal,
        senderId: "Bob.Roe",
        senderDisplayName: "Bob Roe",
        senderIsLocalUser: false,
        senderColor: "#12ab34",
        senderAlias: null,
    };
}

/**
 * Awaited at module level, so that `mount` can stay synchronous and the global appears only once
 * the locale is loaded.
 */
const localeHelper = await createEnglishLocaleHelper();
const areaElement = document.getElementById("area") as HTMLElement;
/**
 * Root and screen are set together by `mount` and cleared together by `unmount`; both are null
 * while nothing is mounted.
 */
let root: Root | null = null;
let screen: LiveStreamViewModel<LiveStreamRows> | null = null;
let reported: string[] = [];

/** The chain as the shell builds it, over the page's engine, and the tablet screen over it. */
function openScreen(count: number): LiveStreamViewModel<LiveStreamRows> {
    // The same instances go to the collection and to the screen; separate ones would cut the rows'
    // requests off from the handlers attached below.
    const notifiers = {
        conversationOpenerNotifier: new ConversationOpenerNotifier(),
        conversationQuickReplySenderNotifier: new ConversationQuickReplySenderNotifier(),
        storyOpenNotifier: new StoryOpenNotifier(),
        externalLinkOpenerNotifier: new ExternalLinkOpenerNotifier(),
        userInfoNotifier: new UserInfoNotifier(),
    };
    // Of the five notifiers just this one and the quick reply one are recorded; story, link and
    // user info requests leave no trace in `reports()`.
    notifiers.conversationOpenerNotifier
        .getOpenConversationRequestEvent()
        .on((_sender, request) => reported.push("open " + request.conversationId));
    notifiers.conversationQuickReplySenderNotifier
        .getSendConversationQuickReplyRequestEvent()
        .on((_sender, request) =>
            reported.push("quickreply " + request.conversationId + " " + ConversationType[request.conversationType]),
        );
    const engine = new PageFedEngine();
    // Used by the message collection and, wrapped, by the outer one, so both layers sort by the
    // same rule.
    const comparer = new AscendingLiveStreamMessageViewModelItemComparer();
    const collection = new LiveStreamMessageViewModelItemCollection({
        viewModelCollectionEngine: engine,
        viewModelItemStore: new ViewModelItemStore<LiveStreamMessageListItem>(),
        messageComparer: comparer,
        filterId: "filter:livestream",
        conversationsStore: { resendMessageAsync: () => Promise.resolve() },
        multipartyChatsStore: { getById: () => null, getRange: () => [] },
        multipartyChatNameGenerator: new MultipartyChatNameGenerator({ localeHelper }),
        sessionManager: {
            getSupportedModalities: () => SupportedModalities.InstantMessaging | SupportedModalities.GroupChat,
            // Differs from the "Bob.Roe" of `messageOf`, in keeping with its `senderIsLocalUser:
            // false`.
            getLocalUserId: () => "ann.lee",
        },
        ...notifiers,
        fileUploadViewModelManager: {},
        fileDownloadViewModelManager: {},
        thumbnailUrlProvider: {},
        timeStringRefresher: { refresh: () => undefined, destroy: () => undefined },
    });
    // The layer that lets rows be revealed. Its items are wrappers of a different type than the
    // messages, hence a store of its own.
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
    // Has to follow the building of both collections, since rows fired earlier would find no
    // listener. `Array.from` counts from 0, hence the + 1: a count of 30 yields "Msg-1" to
    // "Msg-30".
    engine.report(...Array.from({ length: count }, (_, index) => messageOf(index + 1)));
    const conversations = new FakeScreenConversations();
    // The same id as the messages' `conversationId`, so the screen knows the group its rows name.
    conversations.add("Group-Ops", ConversationType.Group);
    const composability = new FakeComposabilityFactory();
    composability.composable.add("group-ops");
    return createLiveStreamAreaScreen({ rows, notifiers, conversations, composability });
}

function scroller(): HTMLElement {
    return areaElement.querySelector(".qv-livestream-messages__container") as HTMLElement;
}

const page: LiveStreamPage = {
    mount(count: number): void {
        // React takes one root per container, and the old screen still has to be destroyed, so the
        // previous mount goes first.
        page.unmount();
        reported = [];
        const shown = openScreen(count);
        screen = shown;
        const mountedRoot = createRoot(areaElement);
        root = mountedRoot;
        // A root's render is otherwise only scheduled; flushed, the rows are in the DOM when
        // `mount` returns.
        flushSync(() =>
            mountedRoot.render(
                <RawIntlProvider value={asProviderIntl(localeHelper.intl())}>
                    <LiveStreamMessages viewModel={shown} />
                </RawIntlProvider>,
            ),
        );
    },
    unmount(): void {
        // The React tree goes before the screen, so components clean up while their view-model is
        // still alive.
        root?.unmount();
        root = null;
        screen?.destroy();
        screen = null;
    },
    reports: () => [...reported],
    // Asks the view-models and not the DOM, so a row counts as revealed whether or not its slide
    // has ended. Gives an empty list when nothing is mounted.
    revealed: () =>
        (screen?.getMessagesViewModel().getViewModelItems() ?? [])
            .filter((row) => row.getIsRevealed())
            .map((row) => row.getId()),
    scrollTop: () => scroller().scrollTop,
};

// The last step: whoever finds the global can call `mount` right away. The name has to equal the
// `global` the test hands to the browser bed.
Reflect.set(window, "liveStream", page);
