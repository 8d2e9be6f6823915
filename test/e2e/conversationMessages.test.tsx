/*
 * Drives a group's rendered message area end to end: messages pass from a test server through a
 * logged-on client's stores into a list, a screen view-model and React rows. Every test has to
 * load the views after a document exists, open the screen, let the list flush, and only then mount
 * and read rows. Layout and intersection are faked, so scroll positions and visibility come from
 * numbers the test gives. Timers are faked too, so buffered changes show up only after the clock
 * has been advanced.
 */
import type { ReactElement } from "react";
import type { RawIntlProvider as RawIntlProviderComponent } from "react-intl";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import { LoggerFactory } from "../../src/foundation/logging/LoggerFactory";
import type { UxIntlHelper } from "../../src/mobile/ux/UxIntlHelper";
import { AbstractNotificationDialogProvider } from "../../src/mobile/util/AbstractNotificationDialogProvider";
import { AbstractConversationViewModel } from "../../src/mobile/viewmodel/conversation/AbstractConversationViewModel";
import {
    GroupConversationViewBehaviorPolicy,
} from "../../src/mobile/viewmodel/conversation/policies/GroupConversationViewBehaviorPolicy";
import {
    BinaryDayBreakHeaderVisibilityUpdateHandler,
} from "../../src/mobile/viewmodel/daybreak/BinaryDayBreakHeaderVisibilityUpdateHandler";
import { ConversationRemovalMonitor } from "../../src/viewmodel/conversation/screen/ConversationRemovalMonitor";
import type { ComponentRootHandle, ComponentRootRegistry } from "../../src/views/foundation/ComponentRootRegistry";
import type {
    ConversationMessages as ConversationMessagesFunction,
    ConversationMessagesViewModel,
} from "../../src/views/messages/ConversationMessages";
import type { asProviderIntl as asProviderIntlFunction } from "../../src/views/messages/tooltipIntl";
import { protocolResponse, typeNameOf } from "../../test-server/wire";
import { createDayBreakHeaderParts } from "../support/dayBreakHeaders";
import { setUpDocumentAsync } from "../support/documentOnNode";
import { createEnglishLocaleHelper } from "../support/englishLocale";
import { FakeIntersectionObserver } from "../support/FakeIntersectionObserver";
import { FakeResizeObserver } from "../support/FakeResizeObserver";
import { FakeScrollLayout } from "../support/FakeScrollLayout";
import { plainTextOutgoingMessage } from "../support/outgoingMessage";
import type { ChatClient } from "./chatClient";
import { useChatClients } from "./chatClients";
import { ConversationLists, type OpenedConversationList } from "./conversationLists";
import { settledAsync, untilAsync } from "./sessionClient";

// One history batch of the conversation stores, the flush delay of a shown list, and the screen's paging delay.
const HISTORY_BATCH = 50;
/**
 * Tests advance by this much after a store has changed and before they read rows or items; reading
 * earlier would show the list as it was before the change.
 */
const IMMEDIATE_FLUSH_MS = 100;
const PAGING_DELAY_MS = 300;
// The wire's history state "loaded".
const WIRE_HISTORY_LOADED = 2;
// The auto-scroller's quiet time before it handles a scroll.
const SCROLL_BUFFER_MS = 5;

/**
 * server is a function, called at each use, so a test works with the server in place at that
 * moment and not with one captured when the module loaded.
 */
const { server, logOnAsync } = useChatClients();

let tearDownDocumentAsync: () => Promise<void>;
/**
 * These types come from type-only imports, which are erased, so naming the components here does
 * not load their modules before the document is set up.
 */
let views: {
    registry: ComponentRootRegistry;
    ConversationMessages: typeof ConversationMessagesFunction;
    RawIntlProvider: typeof RawIntlProviderComponent;
    asProviderIntl: typeof asProviderIntlFunction;
};
let localeHelper: UxIntlHelper;
/**
 * Handles of the current test's mounts. They are kept outside the tests so that afterEach can
 * unmount them even when an assertion has failed halfway.
 */
let mounted: ComponentRootHandle[] = [];

beforeAll(async () => {
    // Awaited on its own before the imports start. Moved into the Promise.all, it would race with
    // the component library, which could then decide that it runs without a document.
    tearDownDocumentAsync = await setUpDocumentAsync();
    // Loaded only now: the component library reads at load whether it runs in a document.
    const [{ ComponentRootRegistry }, { ConversationMessages }, { RawIntlProvider }, { asProviderIntl }] =
        await Promise.all([
            import("../../src/views/foundation/ComponentRootRegistry"),
            import("../../src/views/messages/ConversationMessages"),
            import("react-intl"),
            import("../../src/views/messages/tooltipIntl"),
        ]);
    views = { registry: new ComponentRootRegistry(), ConversationMessages, RawIntlProvider, asProviderIntl };
    localeHelper = await createEnglishLocaleHelper();
});

afterAll(async () => {
    await tearDownDocumentAsync();
});

beforeEach(() => {
    // Installed before any mounting, so the observers that components create while they are drawn
    // are the fakes, which the tests can search and trigger by hand.
    FakeIntersectionObserver.install();
    FakeResizeObserver.install();
});

afterEach(() => {
    for (const handle of mounted) {
        // Unmounting comes before the container is removed and before the fakes are uninstalled,
        // so the components' clean-up still finds its nodes in the document and the observer
        // classes it was mounted with.
        views.registry.unmount(handle);
        handle.getContainer().remove();
    }
    mounted = [];
    FakeIntersectionObserver.uninstall();
    FakeResizeObserver.uninstall();
    // Clears any logger destination set during the test, so that it does not carry over into the
    // next one.
    LoggerFactory.setLoggerDestination(null);
});

/**
 * Makes the abstract view-model constructible and adds nothing but a class name; the behaviour
 * under test is entirely that of the base class.
 */
class GroupConversationScreen extends AbstractConversationViewModel {
    public static override readonly className: string = "ConversationViewModel";
}

/**
 * Answers true to both questions the screen puts to an observer, whether the conversation is
 * interactable and whether a message can be composed. The value never changes, so the event exists
 * to be subscribed to and is never raised.
 */
class AlwaysTrue {
    public static readonly className: string = "AlwaysTrue";

    private readonly changedEvent = new TavrixEvent<AlwaysTrue, void>();

    public getPropertyValue(): boolean {
        return true;
    }

    public getPropertyChangedEvent(): TavrixEvent<AlwaysTrue, void> {
        return this.changedEvent;
    }

    public destroy(): void {}
}

/** A shown group screen as the shell's factory builds it, over the client's stores. */
function openGroupScreen(client: ChatClient, groupId: string): [GroupConversationScreen, OpenedConversationList] {
    // A new builder for each screen, so viewed state, colours and notifiers are not shared between
    // two screens, even for the same client.
    const lists = new ConversationLists(client);
    const opened = lists.open(groupId, ConversationType.Group);
    // The three notifiers must be those of the builder that opened the list, because the list
    // raises its open requests on them. The locale helper returns the bare id, so texts made by
    // the view-model itself are ids, while the rendered rows use the English helper given to the
    // provider in mountMessages.
    const screen = new GroupConversationScreen({
        conversationId: groupId,
        conversationType: ConversationType.Group,
        conversationsStore: client.conversations,
        conversationDescriptionViewModel: { destroy: () => {} },
        conversationRemovalMonitor: new ConversationRemovalMonitor({
            conversationId: groupId,
            conversationsStore: client.conversations,
        }),
        conversationClassificationBannerViewModel: { destroy: () => {} },
        interactableComputedPropertyObserver: new AlwaysTrue(),
        messageComposableComputedPropertyObserver: new AlwaysTrue(),
        conversationViewBehaviorPolicy: new GroupConversationViewBehaviorPolicy({ conversationId: groupId }),
        notificationDialogProvider: new AbstractNotificationDialogProvider(),
        messagesViewModel: opened.list,
        webLinkOpener: { openLink: () => {} },
        localeHelper: { formatMessage: ({ id }) => id },
        conversationOpenerNotifier: lists.conversationOpener,
        storyOpenNotifier: lists.storyOpener,
        externalLinkOpenerNotifier: lists.externalLinkOpener,
        loadMoreHistoryTask: new DelayedTask(),
        ...createDayBreakHeaderParts(opened.list, BinaryDayBreakHeaderVisibilityUpdateHandler),
    });
    screen.initialize();
    // The screen owns the list; the builder goes after it.
    client.own(lists);
    client.own(screen);
    // Done after initialize, so the screen is fully set up when it becomes visible. Callers still
    // have to advance the clock by the flush delay before the list has rows to draw.
    screen.setHidden(false);
    return [screen, opened];
}

/** Mounts the screen's message area into a container of its own, laid out at the sizes given. */
function mountMessages(screen: ConversationMessagesViewModel, contentHeight: number, visibleHeight: number) {
    const { ConversationMessages, RawIntlProvider, asProviderIntl } = views;
    // RawIntlProvider takes a finished intl object instead of a locale and messages, so the
    // helper's own intl is adapted and passed as it is.
    const area: ReactElement = (
        <RawIntlProvider value={asProviderIntl(localeHelper.intl())}>
            <ConversationMessages viewModel={screen} />
        </RawIntlProvider>
    );
    // Attached to the document before mounting, so the components are drawn into connected nodes.
    // A container for each mount keeps the row queries of one area from finding rows of another.
    const container = document.createElement("div");
    document.body.append(container);
    // The handle is recorded at once, so the area is cleaned up even if the check below throws.
    // The queries follow without a wait, which requires mount to have drawn by the time it
    // returns.
    mounted.push(views.registry.mount(container, area));
    const scrollable = container.querySelector<HTMLElement>(".qv-autoscroller");
    const content = scrollable?.querySelector<HTMLElement>(".qv-autoscroller__content");
    // The content element is searched inside the scroller, so this one check covers both a missing
    // scroller and a scroller without content.
    if (!scrollable || !content) {
        throw new Error("The message area drew no auto-scroller.");
    }
    const layout = new FakeScrollLayout(scrollable, content, { contentHeight, visibleHeight });
    // Reporting the sizes lets the auto-scroller move to the newest row, and the scroll event this
    // causes is delivered next. With a content height of 2000 and a visible height of 500, the
    // scroll top ends at 2000 - 500 = 1500.
    layout.reportSizes();
    layout.dispatchPendingScroll();
    // Queries the document anew on each call, so one function serves before and after an update. A
    // row reads as "Cleo Test: Morning."; a row without a sender element would start with the
    // colon, so a lost name fails the comparison instead of being passed over.
    const rowTexts = (): string[] =>
        [...container.querySelectorAll(".qv-message")].map(
            (row) =>
                (row.querySelector(".qv-message__sender")?.textContent ?? "") +
                ": " +
                (row.querySelector(".qv-message__text")?.textContent ?? ""),
        );
    return { container, layout, rowTexts };
}

/**
 * Gives the history lengths asked for so far, in the order the server received the requests. A
 * request without a length stays in as undefined, so the number of entries is still the number of
 * requests.
 */
function historyRequestsOf(): unknown[] {
    return server()
        .receivedRequests.filter((request) => typeNameOf(request) === "SetHistoryStateRequest")
        .map((request) => (request as { HistoryLength?: unknown }).HistoryLength);
}

describe("a conversation's message area over the test server", () => {
    it("shows another client's post as the newest row, the one the unread widget follows", async () => {
        // Both clients are logged on before anything is posted, so each message has to travel from
        // the server to a running session.
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        // The post names the group in mixed case while the store is asked for the lower-case id.
        // The screen is opened with the mixed-case form and finds the same conversation, so the
        // lookup works with either spelling.
        server().postMessage("Group-Ops", "cleo", "Morning.");
        await untilAsync(
            () => ann.conversations.getById("group-ops")?.getMessagesStore().getCount() === 1,
            "ann holds cleo's post",
        );
        const [screen, opened] = openGroupScreen(ann, "Group-Ops");
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        const { container, layout, rowTexts } = mountMessages(screen, 2000, 500);
        expect(rowTexts()).toEqual(["Cleo Test: Morning."]);
        // This is the bottom position, 2000 - 500, so the area opens on its newest row.
        expect(layout.getScrollTop()).toBe(1500);

        // The message goes out through ben's client, not straight into the server, so his sending
        // path is covered too. The end of his send does not mean that ann has received it, hence
        // the second wait on her store.
        await settledAsync(
            ben.conversations.sendMessageAsync(plainTextOutgoingMessage("Group-Ops", "Deploy at five?")),
            "ben's message was sent",
        );
        await untilAsync(
            () => ann.conversations.getById("group-ops")?.getMessagesStore().getCount() === 2,
            "ben's post reached ann",
        );
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        expect(opened.items()).toHaveLength(2);

        expect(rowTexts()).toEqual(["Cleo Test: Morning.", "Ben Test: Deploy at five?"]);
        const rows = [...container.querySelectorAll(".qv-message")];
        // The unread widget's observer is the one with four thresholds.
        const unread = FakeIntersectionObserver.getConnectedInstances().find(
            (observer) => observer.thresholds.length === 4,
        );
        // Observing the second row alone shows that the widget has moved on from cleo's message to
        // the newest one.
        expect(unread?.getObservedElements()).toEqual([rows[1]]);
        // Reports the newest row as out of sight: nothing of it intersects, and its top at 520
        // lies below the visible height of 500. That is the situation in which the widget has to
        // appear.
        FakeIntersectionObserver.reportToObserversOf(rows[1] as Element, { intersectionRatio: 0, top: 520 });
        await untilAsync(
            () => container.querySelector(".qv-unread-message-notification-widget--is-visible") !== null,
            "the unread widget shows",
        );
    });

    it("pages the history in from the server once when the user scrolls up onto the top", async () => {
        // 50 + 12 = 62 messages, so one batch leaves 12 older ones on the server and a single
        // further page is enough to fetch them.
        const postedCount = HISTORY_BATCH + 12;
        for (let index = 1; index <= postedCount; index++) {
            server().postMessage("Group-Ops", "ben", "Message " + String(index) + ".");
        }
        const ann = await logOnAsync("ann");
        // A function because the conversation may not exist yet right after log-on; the optional
        // call then gives undefined, and the waits below simply go on.
        const messages = () => ann.conversations.getById("group-ops")?.getMessagesStore();
        // What a server tells a client of a chat's history after log-on: loaded, and its newest batch.
        const [sessionId] = server().getLongPollSessionIds();
        // The history state goes out before the messages, so the client already knows a loaded
        // length of 50 when the batch arrives.
        server().pushResponse(
            sessionId ?? "",
            protocolResponse("HistoryStateUpdateResponse", {
                ChatId: "Group-Ops",
                ConversationMessagesHistoryState: WIRE_HISTORY_LOADED,
                IsHistoryResetRequired: false,
                HistoryLength: HISTORY_BATCH,
            }),
        );
        // slice(-50) of the 62 messages leaves "Message 13." to "Message 62.", so "Message 1." can
        // reach the screen only through paging.
        server().pushResponse(
            sessionId ?? "",
            protocolResponse("MessagesResponse", {
                ChatId: "Group-Ops",
                Messages: server().getMessages("Group-Ops").slice(-HISTORY_BATCH),
            }),
        );
        await untilAsync(() => messages()?.getCount() === HISTORY_BATCH, "ann holds the newest batch");
        const [screen, opened] = openGroupScreen(ann, "Group-Ops");
        // Waited for before mounting, because scrolling to the top loads nothing unless the screen
        // knows that older history is available.
        await untilAsync(() => screen.getIsMoreHistoryAvailable(), "the screen offers older history");
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        const { container, layout, rowTexts } = mountMessages(screen, 5000, 500);
        expect(rowTexts()).toHaveLength(HISTORY_BATCH);
        // Opening or logging on may already have asked for history. Remembering the count lets the
        // final check look only at requests that the scrolling caused.
        const requestsBefore = historyRequestsOf().length;

        // The user flings up onto the top and, while the list waits, keeps pulling at it.
        for (const scrollTop of [3, 0, 0]) {
            // Each scroll gets 5 ms, enough for the auto-scroller to handle it separately. The
            // three together take 15 ms, well under the 300 ms paging delay, so they all fall into
            // the wait for one load.
            layout.scrollUserTo(scrollTop);
            await vi.advanceTimersByTimeAsync(SCROLL_BUFFER_MS);
        }
        // The state equals the full content height of 5000 while the scroll top is 0, so the
        // screen has taken in the arrival at the top. The spinner shows already, before the paging
        // delay has passed and before the older messages have come.
        expect(screen.getScrollState()).toBe(5000);
        expect(container.querySelector(".qv-spinner")).not.toBeNull();
        await vi.advanceTimersByTimeAsync(PAGING_DELAY_MS);
        await untilAsync(() => messages()?.getCount() === postedCount, "ann holds the whole history");
        // The messages reach the store before the screen has necessarily ended its load, so both
        // are waited for before the rows are flushed and the spinner is checked.
        await untilAsync(() => !screen.getIsMoreHistoryLoading(), "the screen's load ended");
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);

        // The request names the total length wanted, 50 * 2 = 100, and not the 50 that are added;
        // the 62 messages fit within it. A single entry proves that three scrolls at the top led
        // to one request.
        expect(historyRequestsOf().slice(requestsBefore)).toEqual([HISTORY_BATCH * 2]);
        expect(opened.items()).toHaveLength(postedCount);
        // The older messages must be placed above those already shown, so the first row is now the
        // oldest post. The row count below rules out repeats where the new page overlaps the old
        // batch.
        expect(rowTexts()[0]).toBe("Ben Test: Message 1.");
        expect(rowTexts()).toHaveLength(postedCount);
        expect(container.querySelector(".qv-spinner")).toBeNull();
    });
});
