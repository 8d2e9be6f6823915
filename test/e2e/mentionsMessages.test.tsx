/*
 * Checks the mentions list from end to end: one client sends group messages through the test
 * server, and another client's screen draws those that mention its user. The document is set up
 * once, before the view modules load, while the observers are replaced for each test. A message
 * travels from the client's filter store through the engine and the collection to the screen,
 * which the mounted component renders. Taps on a row come back as view requests from the screen,
 * recorded as plain objects for comparison.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../src/foundation/logging/LoggerFactory";
import { PlainTextMessagePart, UserLinkMessagePart } from "../../src/model/conversations/messageParts";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import { MentionsViewModel } from "../../src/mobile/viewmodel/mentions/MentionsViewModel";
import { MultipartyChatNameGenerator } from "../../src/mobile/viewmodel/multiparty/MultipartyChatNameGenerator";
import { TimeStringMessageProvider } from "../../src/mobile/viewmodel/TimeStringMessageProvider";
import { ParticipantColorProvider } from "../../src/viewmodel/conversation/colors/ParticipantColorProvider";
import {
    AscendingFilteredMessageViewModelItemComparer,
} from "../../src/viewmodel/conversation/filter/AscendingFilteredMessageViewModelItemComparer";
import {
    type FilteredMessageListItem,
    FilteredMessageViewModelItemCollection,
} from "../../src/viewmodel/conversation/filter/FilteredMessageViewModelItemCollection";
import { ConversationOpenerNotifier } from "../../src/viewmodel/conversation/notifiers/ConversationOpenerNotifier";
import { ExternalLinkOpenerNotifier } from "../../src/viewmodel/conversation/notifiers/ExternalLinkOpenerNotifier";
import { StoryOpenNotifier } from "../../src/viewmodel/conversation/notifiers/StoryOpenNotifier";
import {
    FilterItemViewModelCollectionEngine,
} from "../../src/viewmodel/dock/filters/FilterItemViewModelCollectionEngine";
import { LocalTimeProvider } from "../../src/viewmodel/framework/declarations/LocalTimeProvider";
import { DockTimestampTimeStringStrategy } from "../../src/viewmodel/framework/timers/DockTimestampTimeStringStrategy";
import { ViewModelItemStore } from "../../src/viewmodel/framework/ViewModelItemStore";
import type { ComponentRootHandle, ComponentRootRegistry } from "../../src/views/foundation/ComponentRootRegistry";
import type { MentionsMessages as MentionsMessagesClass } from "../../src/views/messages/MentionsMessages";
import { createDayBreakHeaderParts } from "../support/dayBreakHeaders";
import { setUpDocumentAsync } from "../support/documentOnNode";
import { createEnglishLocaleHelper } from "../support/englishLocale";
import { FakeIntersectionObserver } from "../support/FakeIntersectionObserver";
import { FakeResizeObserver } from "../support/FakeResizeObserver";
import { FakeScrollLayout } from "../support/FakeScrollLayout";
import { describeView, FakeScreenConversations, FixedValueObserver } from "../support/liveStreamScreens";
import { plainTextOutgoingMessage } from "../support/outgoingMessage";
import type { ChatClient } from "./chatClient";
import { useChatClients } from "./chatClients";
import { settledAsync, untilAsync } from "./sessionClient";

// The flush delay of a shown list.
const IMMEDIATE_FLUSH_MS = 100;
const MENTIONS_FILTER = "filter:mymentions";

const { logOnAsync } = useChatClients();

/**
 * Returns the message id as the text, so time strings need no locale here. The row texts compared
 * below contain no times.
 */
const noTexts = { formatMessage: ({ id }: { id: string }): string => id };

let tearDownDocumentAsync: () => Promise<void>;
/**
 * Filled in beforeAll. The class is imported at the top as a type only, which is erased, so that
 * import does not load the module before the document exists.
 */
let views: { registry: ComponentRootRegistry; MentionsMessages: typeof MentionsMessagesClass };
let mounted: ComponentRootHandle[] = [];

beforeAll(async () => {
    tearDownDocumentAsync = await setUpDocumentAsync();
    // Loaded only now: the component library reads at load whether it runs in a document.
    const [{ ComponentRootRegistry }, { MentionsMessages }] = await Promise.all([
        import("../../src/views/foundation/ComponentRootRegistry"),
        import("../../src/views/messages/MentionsMessages"),
    ]);
    // One registry serves the whole file; the tests share it and unmount their own handles.
    views = { registry: new ComponentRootRegistry(), MentionsMessages };
});

afterAll(async () => {
    await tearDownDocumentAsync();
});

// In place before a test mounts anything, so components that create these observers get the fakes.
beforeEach(() => {
    FakeIntersectionObserver.install();
    FakeResizeObserver.install();
});

// Components are unmounted before the fake observers go, so their cleanup still runs against the
// objects they were created with. The containers are removed too, so no rows are left in the
// shared document.
afterEach(() => {
    for (const handle of mounted) {
        views.registry.unmount(handle);
        handle.getContainer().remove();
    }
    mounted = [];
    FakeIntersectionObserver.uninstall();
    FakeResizeObserver.uninstall();
    LoggerFactory.setLoggerDestination(null);
});

/**
 * The shown mentions screen as the shell's factory builds it, over the client's filter and stores, with the views
 * it asks for recorded.
 */
async function openMentionsScreen(client: ChatClient): Promise<{
    screen: MentionsViewModel<FilteredMessageViewModelItemCollection>;
    requested: Record<string, unknown>[];
}> {
    const filter = client.filters.getById(MENTIONS_FILTER);
    // Stops with a clear message if the log-on has not provided the filter, instead of failing
    // later inside the engine.
    if (filter === null) {
        throw new Error("The client holds no mentions filter.");
    }
    const engine = new FilterItemViewModelCollectionEngine();
    // The engine reads the client's live stores, so a message from the server can reach the list
    // without the test passing it on. Its buffer task is a real DelayedTask, which is why the test
    // must advance the clock before rows appear.
    engine.initializeViewModelCollectionEngine({
        filterMessagesStore: filter.getFilterMessagesStore(),
        conversationsStore: client.conversations,
        usersStore: client.users,
        groupsStore: client.groups,
        multipartyChatsStore: client.multipartyChats,
        participantColorProvider: new ParticipantColorProvider(),
        timeStringStrategy: new DockTimestampTimeStringStrategy({
            localTimeProvider: new LocalTimeProvider(),
            timeStringMessageProvider: new TimeStringMessageProvider({ localeHelper: noTexts }),
        }),
        bufferTask: new DelayedTask(),
    });
    // The same three instances go to the collection and to the screen. With separate ones, an
    // opening announced on the collection's side would not reach the screen that turns it into a
    // view request.
    const notifiers = {
        conversationOpenerNotifier: new ConversationOpenerNotifier(),
        storyOpenNotifier: new StoryOpenNotifier(),
        externalLinkOpenerNotifier: new ExternalLinkOpenerNotifier(),
    };
    // The file and thumbnail collaborators are empty objects, which is enough for messages made of
    // text and user links. A message with a file could call a method on them and throw.
    const collection = new FilteredMessageViewModelItemCollection({
        viewModelItemStore: new ViewModelItemStore<FilteredMessageListItem>(),
        viewModelCollectionEngine: engine,
        filterId: MENTIONS_FILTER,
        messageComparer: new AscendingFilteredMessageViewModelItemComparer(),
        ...notifiers,
        conversationsStore: client.conversations,
        multipartyChatsStore: client.multipartyChats,
        multipartyChatNameGenerator: new MultipartyChatNameGenerator({
            localeHelper: await createEnglishLocaleHelper(),
        }),
        timeStringRefresher: { refresh: () => undefined, destroy: () => undefined },
        sessionManager: client.session.sessionManager,
        fileUploadViewModelManager: {},
        fileDownloadViewModelManager: {},
        thumbnailUrlProvider: {},
        userPhotoThumbnailUrlProvider: {},
    });
    // The screen gets a fake conversations store of its own, while the collection above works on
    // the client's real one. Its interactable observer is fixed at true.
    const screen = new MentionsViewModel({
        conversationsStore: new FakeScreenConversations(),
        messagesStore: collection,
        ...notifiers,
        webLinkOpener: { openLink: () => undefined },
        ...createDayBreakHeaderParts(collection),
        interactableComputedPropertyObserver: new FixedValueObserver(true),
    });
    const requested: Record<string, unknown>[] = [];
    // Descriptors are reduced to plain records, so that the test can compare them by value.
    screen.on("showviewrequested", (_sender, descriptor: ViewDescriptor) => requested.push(describeView(descriptor)));
    // The screen owns the collection, and the collection its engine.
    client.own(screen);
    // Shown last, once the recorder is attached and the client owns the screen. A shown list
    // flushes after the short delay in IMMEDIATE_FLUSH_MS.
    screen.setHidden(false);
    return { screen, requested };
}

/** Mounts the screen's message area into a container of its own, laid out as a phone would. */
function mountMentions(screen: MentionsViewModel<FilteredMessageViewModelItemCollection>): HTMLElement {
    const { MentionsMessages } = views;
    const container = document.createElement("div");
    // Attached to the document before mounting, so the component renders inside a connected tree.
    document.body.append(container);
    // The handle is stored at once, so the teardown still unmounts it if the check below throws.
    // The queries that follow expect the mount to have rendered synchronously.
    mounted.push(views.registry.mount(container, <MentionsMessages viewModel={screen} />));
    const scrollable = container.querySelector<HTMLElement>(".qv-mentions-messages__container");
    const content = scrollable?.querySelector<HTMLElement>(".qv-autoscroller__content");
    if (!scrollable || !content) {
        throw new Error("The mentions area drew no auto-scroller.");
    }
    // Sizes are supplied by hand: 2000 of content in a view of 500 leaves 1500 to scroll. They are
    // reported first, and any scroll that results is dispatched afterwards, so the scroller has
    // settled when the container is returned.
    const layout = new FakeScrollLayout(scrollable, content, { contentHeight: 2000, visibleHeight: 500 });
    layout.reportSizes();
    layout.dispatchPendingScroll();
    return container;
}

/**
 * Gives one line per row in document order, as "conversation / sender: text". A missing element
 * becomes an empty string, so it shows up as a gap in the comparison and does not throw.
 */
function rowTextsOf(container: HTMLElement): string[] {
    return [...container.querySelectorAll(".qv-message")].map(
        (row) =>
            (row.querySelector(".qv-message__conversation-name")?.textContent ?? "") +
            " / " +
            (row.querySelector(".qv-message__sender")?.textContent ?? "") +
            ": " +
            (row.querySelector(".qv-message__text")?.textContent ?? ""),
    );
}

describe("the mentions list over the test server", () => {
    it("shows another client's group mention of the user; a tap asks for the group, one on her own name for nothing", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        const { screen, requested } = await openMentionsScreen(ann);
        const container = mountMentions(screen);
        // The list starts empty, so a row found later must come from the messages sent below.
        expect(rowTextsOf(container)).toEqual([]);

        // This message mentions nobody. It is the counterexample that must stay out of the list.
        await settledAsync(
            ben.conversations.sendMessageAsync(plainTextOutgoingMessage("Group-Ops", "Deploy at five?")),
            "ben's group message was sent",
        );
        // The content is in the parts, not in the empty text argument: a link shown as "Ann Test"
        // followed by " thanks" reads "Ann Test thanks" in the row.
        await settledAsync(
            ben.conversations.sendMessageAsync(
                plainTextOutgoingMessage("Group-Ops", "", {
                    messageParts: [new UserLinkMessagePart("ann", "Ann Test"), new PlainTextMessagePart(" thanks")],
                }),
            ),
            "ben's mention was sent",
        );
        // Waits until both messages are in ann's store, so that the first one's absence from the
        // list is the filter's doing and not a late arrival. The group was addressed as
        // "Group-Ops" but is looked up as "group-ops".
        await untilAsync(
            () => ann.conversations.getById("group-ops")?.getMessagesStore().getCount() === 2,
            "both of ben's messages reached ann",
        );
        // The flush runs on the fake clock, so polling alone would not bring it about. The wait
        // that follows gives the component time to draw the row.
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        await untilAsync(() => rowTextsOf(container).length > 0, "the mention is listed");

        // Two messages arrived and one row is listed, the one with the mention.
        expect(rowTextsOf(container)).toEqual(["Ops / Ben Test: Ann Test thanks"]);
        const row = container.querySelector(".qv-message") as Element;
        // A tap on the plain text counts as a tap on the row, which asks for the conversation the
        // message belongs to.
        row.querySelector<HTMLElement>(".qv-plain-text-message-part")?.click();
        // The mention names ann herself: no chat with oneself, and the pill keeps its tap from the row.
        row.querySelector<HTMLElement>(".qv-user-link-message-part")?.click();

        // Two taps give a single request, for the group, so the tap on ann's own name added
        // nothing.
        expect(requested).toEqual([
            {
                kind: "ConversationSpecificViewDescriptor",
                type: ApplicationViewType.ConversationGroup,
                conversationId: "group-ops",
                conversationType: ConversationType.Group,
            },
        ]);
    });
});
