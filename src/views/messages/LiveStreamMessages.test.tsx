// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { RawIntlProvider } from "react-intl";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { FakeIntersectionObserver } from "../../../test/support/FakeIntersectionObserver";
import { FakeResizeObserver } from "../../../test/support/FakeResizeObserver";
import { FakeScrollLayout, type ScrollLayoutSizes } from "../../../test/support/FakeScrollLayout";
import { createLiveStreamAreaScreen, type LiveStreamRows } from "../../../test/support/liveStreamArea";
import { createLiveStreamChain, type LiveStreamChain, liveStreamMessage } from "../../../test/support/liveStreamItems";
import { dragPointer, tapAt } from "../../../test/support/pointerGestures";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ConversationType, MessageState } from "../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { OverflowVisibilityState } from "../../mobile/viewmodel/daybreak/OverflowVisibilityState";
import type { LiveStreamViewModel } from "../../mobile/viewmodel/livestream/tablet/LiveStreamViewModel";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { FilteredItemType } from "../../model/conversations/filters/FilteredItemType";
import {
    GroupLinkMessagePart,
    HashtagMessagePart,
    HyperlinkMessagePart,
    PlainTextMessagePart,
    UserLinkMessagePart,
} from "../../model/conversations/messageParts";
import type {
    FullFilteredMessageItemConfig,
} from "../../viewmodel/conversation/filter/FilteredMessageViewModelItemCollection";
import { AutoScroller } from "../foundation/AutoScroller";
import { DevicePropertiesProvider } from "../foundation/DevicePropertiesProvider";
import { ScrollingStateComponent } from "../foundation/ScrollingStateComponent";
import { LiveStreamMessage } from "./LiveStreamMessage";
import { LiveStreamMessages, LiveStreamMessagesComponent } from "./LiveStreamMessages";
import { asProviderIntl } from "./tooltipIntl";

/**
 * Serves both as the selector of the header and as the stem of its state classes, which the scroll
 * test composes as `--is-visible` and `--is-hidden`. A renamed class therefore has to change here
 * once, not in each expectation.
 */
const HEADER = "qv-message-container-day-break-header__header";
// Long enough for the spring to bring a foreground to rest.
const SETTLE_MS = 2000;

/**
 * Loaded once for the whole run because creating it is asynchronous and the tests only read from
 * it. The variables below it are rebuilt before each test, so no rows, log lines or requests carry
 * over from one test to the next.
 */
let localeHelper: UxIntlHelper;
let writer: RecordingLogWriter;
let chain: LiveStreamChain;
let screen: LiveStreamViewModel<LiveStreamRows>;
/**
 * Each entry is a pair of a tag and the request, in order of arrival across all five notifiers.
 * Comparing the whole array therefore also proves that nothing else was asked for, which is how
 * the tests catch a tap that both acts on a link and opens the conversation.
 */
let requests: unknown[][];

beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

beforeEach(() => {
    // Comes before anything is created or rendered, so that the timers set by the scroller, the
    // scrolling state and the spring all belong to the fake clock that `advance` moves.
    vi.useFakeTimers();
    vi.spyOn(DevicePropertiesProvider, "isTouchDevice").mockReturnValue(false);
    // Both observers have to be in place before a test mounts the area, because the components
    // create theirs while mounting and the tests later reach those instances through the fakes.
    FakeIntersectionObserver.install();
    FakeResizeObserver.install();
    writer = RecordingLogWriter.install();
    chain = createLiveStreamChain({ localeHelper });
    // A multiparty chat without a name but with three participants. The tap test relies on this
    // entry: with no name to show, the opened conversation is titled "Multiparty (3
    // Participants)".
    chain.chats.set("Huddle-Q7", null, 3);
    screen = createLiveStreamAreaScreen({ rows: chain.rows, notifiers: chain });
    requests = [];
    chain.conversationOpenerNotifier
        .getOpenConversationRequestEvent()
        .on((_sender, request) => requests.push(["open", request]));
    chain.conversationQuickReplySenderNotifier
        .getSendConversationQuickReplyRequestEvent()
        .on((_sender, request) => requests.push(["quickReply", request]));
    chain.userInfoNotifier.getShowUserInfoRequestEvent().on((_sender, request) => requests.push(["userInfo", request]));
    chain.storyOpenNotifier.getOpenStoryRequestEvent().on((_sender, request) => requests.push(["story", request]));
    chain.externalLinkOpenerNotifier
        .getOpenExternalLinkRequestEvent()
        .on((_sender, request) => requests.push(["link", request]));
});

afterEach(() => {
    // Unmounting comes first, so the components leave their events while the screen still exists
    // and disconnect from the fake observers while those are still installed. Real timers return
    // only after that, since timers started under the fake clock have to be cleared there too.
    cleanup();
    screen.destroy();
    FakeIntersectionObserver.uninstall();
    FakeResizeObserver.uninstall();
    vi.useRealTimers();
    LoggerFactory.setLoggerDestination(null);
});

function advance(milliseconds: number): void {
    // Timers that fire here set React state. Inside `act` the resulting renders are flushed before
    // the function returns, so an assertion on the next line sees the updated DOM.
    act(() => {
        vi.advanceTimersByTime(milliseconds);
    });
}

/** Local times of May 2024. */
function may(day: number, hours: number, minutes = 0): number {
    // Months count from zero, so 4 is May. The constructor takes local time, which keeps the day
    // boundaries of the separator tests at local midnight in whatever time zone the tests run:
    // `may(6, 23, 58)` and `may(7, 0, 2)` are on different days everywhere.
    return new Date(2024, 4, day, hours, minutes).getTime();
}

/** The text a row starts with. */
function textOf(id: string): string {
    // The colon closes the id, so a prefix search for "Msg-1" cannot match a row of "Msg-10".
    // `rowOf` finds rows by this prefix and `sequence` strips the ending again, so the three have
    // to change together.
    return "text " + id + ": ";
}

/** The engine reports the messages, each with a text naming its id before its own parts. */
function post(...messages: (Partial<FullFilteredMessageItemConfig> & { id: string })[]): void {
    act(() =>
        chain.engine.addOrUpdate(
            ...messages.map((message, index) =>
                liveStreamMessage({
                    messageId: index + 1,
                    timestamp: may(6, 9, index),
                    ...message,
                    messageParts: [new PlainTextMessagePart(textOf(message.id)), ...(message.messageParts ?? [])],
                }),
            ),
        ),
    );
}

/**
 * Mounts the area and returns the drawn result with helpers for acting on it. The layout gets its
 * sizes here but does not announce them: a test that depends on scroll positions calls `report`
 * first, while tests of rows and taps can leave it out.
 */
function mountArea(sizes: ScrollLayoutSizes = { contentHeight: 2000, visibleHeight: 500 }) {
    const draw = (): ReactElement => (
        <RawIntlProvider value={asProviderIntl(localeHelper.intl())}>
            <LiveStreamMessages viewModel={screen} trackMouseSwipeGestures />
        </RawIntlProvider>
    );
    const rendered = render(draw());
    const scrollable = rendered.container.querySelector<HTMLElement>(".qv-autoscroller");
    const content = scrollable?.querySelector<HTMLElement>(".qv-autoscroller__content");
    if (!scrollable || !content) {
        throw new Error("The message area drew no auto-scroller.");
    }
    const list = content.querySelector(".qv-livestream-messages__revealable-message-list") as HTMLElement;
    const layout = new FakeScrollLayout(scrollable, content, sizes);
    const rowOf = (id: string): HTMLElement => {
        // Searches the DOM anew at each call, so the result is the row as currently drawn even
        // after a message was added or replaced. A row that draws no matching text raises an error
        // that names the id, instead of a null failing somewhere later.
        const row = [...list.querySelectorAll<HTMLElement>(".qv-livestream-message")].find(
            (element) => element.querySelector(".qv-message__text")?.textContent?.startsWith(textOf(id)),
        );
        if (row === undefined) {
            throw new Error("No row of " + id + " is drawn.");
        }
        return row;
    };
    return {
        ...rendered,
        layout,
        list,
        rowOf,
        report: () => {
            // Two separate steps, because the scroller answers the reported sizes by setting its
            // scroll position, and the scroll event that follows from that is delivered only by
            // the second call.
            act(() => void layout.reportSizes());
            act(() => void layout.dispatchPendingScroll());
        },
        scrollUserTo: (scrollTop: number) => {
            act(() => layout.scrollUserTo(scrollTop));
            // The scroller holds scroll reports back for this delay. Waiting it out here means the
            // area's `handleOnScroll` has already run when the helper returns.
            advance(AutoScroller.scrollBufferDelayMs);
        },
        /** The list's children in order: "row <text>" or "day <date>". */
        sequence: (): string[] =>
            [...list.children].map((child) =>
                child.classList.contains("qv-message-date-separator")
                    ? "day " + child.textContent
                    : "row " + (child.querySelector(".qv-message__text")?.textContent ?? "?").replace(/: $/, ""),
            ),
        tap: (id: string, selector = ".qv-message__text") => {
            const element = rowOf(id).querySelector(selector) as Element;
            act(() => {
                // A pointer sequence followed by a click, as a browser sends them for one press.
                // Rows follow pointer events while links and buttons inside them answer the click,
                // so both are needed to show what a real press does to a row and its parts
                // together.
                tapAt(element, [40, 20], { pointerType: "mouse", pointerId: 1 });
                fireEvent.click(element);
            });
        },
        swipe: (id: string, dx: number) => {
            // The drag runs from x 150 to 150 + dx and drifts only 4 pixels down, so it counts as
            // horizontal. A dx of 120 ends at 270 and is a right swipe; -120 ends at 30 and is a
            // left one.
            act(() => dragPointer(rowOf(id).querySelector(".qv-message__text") as Element, [150, 20], [150 + dx, 24]));
        },
        choose: (id: string, option: string) => {
            // Looks only inside the given row, since other rows can offer an option with the same
            // label. `getByText` throws when the label is missing or occurs twice, so this also
            // checks that the option is offered exactly once.
            act(() => void fireEvent.click(within(rowOf(id)).getByText(option)));
        },
        headerClass: () => rendered.container.querySelector("." + HEADER)?.className,
    };
}

/**
 * Reads the state from the view-models, not from the drawn position, so it is right at once after
 * a gesture, before the spring has moved anything. Ids come in row order.
 */
function revealedIds(): string[] {
    return chain.rows
        .getViewModelItems()
        .filter((row) => row.getIsRevealed())
        .map((row) => row.getId());
}

/** How far the row's foreground has slid to the right, in pixels. */
function slideOf(row: Element): number {
    const foreground = row.querySelector(".qv-revealable__foreground-container") as HTMLElement;
    // A foreground with no transform, or one in another form, counts as 0, that is, concealed. The
    // pattern admits an exponent because a spring close to rest can yield a value such as 1e-7,
    // and rounding removes such remainders.
    const match = /^translateX\((-?[\d.e-]+)px\)$/.exec(foreground.style.transform);
    return match === null ? 0 : Math.round(Number(match[1]));
}

describe("RevealableLiveStreamMessagesList", () => {
    it("draws an empty collection as an empty list", () => {
        const area = mountArea();
        expect(area.list.className).toBe("qv-livestream-messages__revealable-message-list");
        expect(area.sequence()).toEqual([]);
    });

    // The last two cases together show that the calendar day decides, not the time elapsed: 00:05
    // and 23:55 of one day are almost 24 hours apart and get no separator, while 23:58 and 00:02
    // are four minutes apart and get one.
    it.each([
        {
            case: "days D, D and D+1: one separator, before the third row, with D+1's date",
            times: [may(6, 9), may(6, 18), may(7, 8)],
            expected: ["row text Msg-1", "row text Msg-2", "day 7 May 2024", "row text Msg-3"],
        },
        { case: "one day", times: [may(6, 0, 5), may(6, 23, 55)], expected: ["row text Msg-1", "row text Msg-2"] },
        {
            case: "minutes either side of local midnight",
            times: [may(6, 23, 58), may(7, 0, 2)],
            expected: ["row text Msg-1", "day 7 May 2024", "row text Msg-2"],
        },
    ])("separates local calendar days, never above the first row: $case", ({ times, expected }) => {
        post(...times.map((timestamp, index) => ({ id: "Msg-" + String(index + 1), timestamp })));
        expect(mountArea().sequence()).toEqual(expected);
    });

    it("observes the separator under the id of the row after it, in the screen's day header handler", () => {
        post({ id: "Msg-1", timestamp: may(6, 9) }, { id: "Msg-2", timestamp: may(6, 18) }, {
            id: "Msg-3",
            timestamp: may(7, 8),
        });
        const setVisibility = vi.spyOn(screen.getOverflowVisibilityUpdateHandler(), "setVisibility");
        const area = mountArea();
        const separator = area.list.querySelector(".qv-message-date-separator") as Element;

        // The equality with a single separator also shows that no rows are observed. The key
        // expected below is the id of Msg-3 because the separator stands directly before that row.
        const [observer] = FakeIntersectionObserver.getConnectedInstances();
        expect(observer?.getObservedElements()).toEqual([separator]);
        act(() => void FakeIntersectionObserver.reportToObserversOf(separator, { intersectionRatio: 1, top: 40 }));

        expect(setVisibility.mock.calls).toEqual([["Msg-3", OverflowVisibilityState.Visible]]);
    });

    it("opens a tapped row's conversation by its kind, and the private chat of a tapped sender", () => {
        post(
            { id: "Msg-1" },
            {
                id: "Msg-2",
                type: FilteredItemType.PrivateMessage,
                conversationId: "Cleo.Day",
                conversationName: "Cleo",
            },
            {
                id: "Msg-3",
                type: FilteredItemType.MultipartyMessage,
                conversationId: "Huddle-Q7",
                conversationName: null,
            },
        );
        const area = mountArea();

        area.tap("Msg-1");
        area.tap("Msg-2");
        area.tap("Msg-3");
        // The sender's name lies inside the row but has its own target: the same message that
        // opened the group Operations on the first tap now opens the private chat of Bob Roe. The
        // list below has four entries, so this tap did not open the group as well.
        area.tap("Msg-1", ".qv-message__sender");

        const opened = (conversationId: string, conversationType: ConversationType, conversationName: string) =>
            expect.objectContaining({ conversationId, conversationType, conversationName });
        expect(requests.map(([, request]) => request)).toEqual([
            opened("Group-Ops", ConversationType.Group, "Operations"),
            opened("Cleo.Day", ConversationType.Private, "Cleo"),
            expect.objectContaining({
                conversationId: "Huddle-Q7",
                conversationType: ConversationType.Multiparty,
                conversationName: "Multiparty (3 Participants)",
            }),
            opened("Bob.Roe", ConversationType.Private, "Bob Roe"),
        ]);
    });

    it.each([
        { case: "body", selector: ".qv-message__text" },
        { case: "sender", selector: ".qv-message__sender" },
    ])("only conceals row A when B's $case is tapped while A is revealed; the next tap opens", ({ selector }) => {
        // B belongs to another conversation than A, and A is the revealed one, so the first tap on
        // B has an obvious target it must not open. Only when no row is revealed any more does the
        // same tap lead to a request.
        post({ id: "Msg-A" }, { id: "Msg-B", conversationId: "Group-Dev", conversationName: "Developers" });
        const area = mountArea();
        area.swipe("Msg-A", 120);
        expect(revealedIds()).toEqual(["Msg-A"]);

        area.tap("Msg-B", selector);
        expect(revealedIds()).toEqual([]);
        expect(requests).toEqual([]);
        expect(writer.texts()).toContainEqual(
            expect.stringContaining("Handling tap of item with ID 'Msg-B' by concealing all revealed items."),
        );

        area.tap("Msg-B", selector);
        expect(requests).toHaveLength(1);
    });

    it("reveals one row at a time; a right swipe of a revealed row and a left one of a concealed row only log", () => {
        post({ id: "Msg-A" }, { id: "Msg-B" });
        const area = mountArea();

        area.swipe("Msg-A", 120);
        // Revealing B conceals A without a swipe of A, which is why the log expected below has no
        // line for A being concealed. The next two swipes leave the state as it is, and each is
        // still logged with the reason it was ignored.
        area.swipe("Msg-B", 120);
        expect(revealedIds()).toEqual(["Msg-B"]);
        area.swipe("Msg-B", 120);
        area.swipe("Msg-A", -120);
        expect(revealedIds()).toEqual(["Msg-B"]);
        area.swipe("Msg-B", -120);
        expect(revealedIds()).toEqual([]);

        expect(writer.texts().filter((line) => line.includes("swipe of"))).toEqual([
            expect.stringContaining("Handling right swipe of concealed item with ID 'Msg-A' by revealing it."),
            expect.stringContaining("Handling right swipe of concealed item with ID 'Msg-B' by revealing it."),
            expect.stringContaining("Ignoring right swipe of revealed item with ID 'Msg-B'"),
            expect.stringContaining("Ignoring left swipe of concealed item with ID 'Msg-A'"),
            expect.stringContaining("Handling left swipe of revealed item with ID 'Msg-B' by concealing it."),
        ]);
    });

    // Ids are chosen so that a mix-up shows. The private row has Cleo.Day as its conversation but
    // Bob.Roe as its sender, and must reply to Cleo.Day; the group and multiparty rows must reply
    // to Bob.Roe for the same option.
    it.each([
        {
            case: "Contact of a group row replies to the sender",
            message: {},
            option: "Contact",
            request: ["quickReply", { conversationId: "Bob.Roe", conversationType: ConversationType.Private }],
        },
        {
            case: "Contact of a private row replies to the conversation",
            message: { type: FilteredItemType.PrivateMessage, conversationId: "Cleo.Day", senderId: "Bob.Roe" },
            option: "Contact",
            request: ["quickReply", { conversationId: "Cleo.Day", conversationType: ConversationType.Private }],
        },
        {
            case: "Contact of a multiparty row replies to the sender",
            message: { type: FilteredItemType.MultipartyMessage, conversationId: "Huddle-Q7" },
            option: "Contact",
            request: ["quickReply", { conversationId: "Bob.Roe", conversationType: ConversationType.Private }],
        },
        {
            case: "Group replies in the group",
            message: {},
            option: "Group",
            request: ["quickReply", { conversationId: "Group-Ops", conversationType: ConversationType.Group }],
        },
        {
            case: "Multiparty replies in the chat",
            message: { type: FilteredItemType.MultipartyMessage, conversationId: "Huddle-Q7" },
            option: "Multiparty",
            request: ["quickReply", { conversationId: "Huddle-Q7", conversationType: ConversationType.Multiparty }],
        },
        {
            case: "User Info shows the sender",
            message: {},
            imOff: true,
            option: "User Info",
            request: ["userInfo", { userId: "Bob.Roe" }],
        },
    ])("$case, then conceals the row", ({ message, imOff, option, request }) => {
        if (imOff === true) {
            // Without modalities instant messaging counts as disabled, and a group row then offers
            // User Info in place of Contact. It is set before the message is posted and the row
            // drawn, so the options are right from the first render.
            chain.session.modalities = undefined;
        }
        post({ id: "Msg-A", ...message });
        const area = mountArea();
        area.swipe("Msg-A", 120);
        advance(SETTLE_MS);
        // Makes sure the row has really slid open after the spring settled. Without this check the
        // expectation of 0 at the end would also hold for a row that never moved.
        expect(slideOf(area.rowOf("Msg-A"))).toBeGreaterThan(0);

        area.choose("Msg-A", option);

        expect(requests).toEqual([request]);
        expect(revealedIds()).toEqual([]);
        advance(SETTLE_MS);
        expect(slideOf(area.rowOf("Msg-A"))).toBe(0);
    });

    it.each([
        {
            case: "a story's icon opens the story",
            message: { type: FilteredItemType.GroupStory, subject: textOf("Msg-A") + "Outage review" },
            selector: ".qv-message--story__icon",
            request: ["story", expect.objectContaining({ conversationId: "Group-Ops", messageId: "Msg-A" })],
        },
        {
            case: "a hyperlink opens its address",
            message: { messageParts: [new HyperlinkMessagePart("https://Docs.example/Runbook", "the runbook")] },
            selector: ".qv-hyperlink-message-part",
            request: ["link", { externalLink: "https://Docs.example/Runbook" }],
        },
        {
            case: "a user link opens the user's private chat",
            message: { messageParts: [new UserLinkMessagePart("Cleo.Day", "Cleo Day")] },
            selector: ".qv-user-link-message-part",
            request: [
                "open",
                expect.objectContaining({ conversationId: "Cleo.Day", conversationType: ConversationType.Private }),
            ],
        },
        {
            case: "a group link opens the group",
            message: { messageParts: [new GroupLinkMessagePart("Group-Dev", "Developers")] },
            selector: ".qv-group-link-message-part",
            request: [
                "open",
                expect.objectContaining({ conversationId: "Group-Dev", conversationType: ConversationType.Group }),
            ],
        },
        {
            case: "a hashtag of a group row opens the group with the hashtag",
            message: { messageParts: [new HashtagMessagePart("#Release")] },
            selector: ".qv-hashtag-message-part",
            request: [
                "open",
                expect.objectContaining({ conversationId: "Group-Ops", metadata: { activeHashtag: "#Release" } }),
            ],
        },
    ])("acts on a part while a row is revealed and conceals after: $case", ({ message, selector, request }) => {
        post({ id: "Msg-A", ...message }, { id: "Msg-B" });
        const area = mountArea();
        area.swipe("Msg-B", 120);

        // Row B is revealed while the part is in row A. Unlike a tap on the text or the sender,
        // which in this state only conceals, a part carries out its action on the first click and
        // the revealed row is concealed as well.
        act(() => void fireEvent.click(area.rowOf("Msg-A").querySelector(selector) as Element));

        expect(requests).toEqual([request]);
        expect(revealedIds()).toEqual([]);
    });

    it.each([
        { case: "private", message: { type: FilteredItemType.PrivateMessage, conversationId: "Cleo.Day" } },
        { case: "multiparty", message: { type: FilteredItemType.MultipartyMessage, conversationId: "Huddle-Q7" } },
    ])("does nothing for a hashtag tapped in a $case row", ({ message }) => {
        post({ id: "Msg-A", ...message, messageParts: [new HashtagMessagePart("#Release")] });
        const area = mountArea();

        area.tap("Msg-A", ".qv-hashtag-message-part");

        // Empty in full: the hashtag neither opens the conversation with a hashtag, as it does in
        // a group row, nor lets the press fall through to the row and open the conversation
        // plainly.
        expect(requests).toEqual([]);
    });

    it("opens no private chat for a tap on the user's own name", () => {
        post({ id: "Msg-A", senderId: "Ann.Lee", senderDisplayName: "Ann Lee", senderIsLocalUser: true });
        const area = mountArea();

        area.tap("Msg-A", ".qv-message__sender");

        // The press on the user's own name is not passed on to the row either; otherwise a request
        // to open the group would be recorded here.
        expect(requests).toEqual([]);
    });

    it("resends a failed message through the collection when its retry is tapped", () => {
        post({ id: "Msg-A", messageState: MessageState.Failed });
        const area = mountArea();

        area.tap("Msg-A", ".qv-message-failure-info__retry-button");

        // The resend names the message's own conversation, Group-Ops, whereas the log line names
        // the live stream's filter conversation that the collection belongs to. No open request
        // follows, so the retry button keeps the press from the row.
        expect(chain.resendMessageAsync.mock.calls).toEqual([["Group-Ops", "Msg-A"]]);
        expect(requests).toEqual([]);
        expect(writer.texts()).toContainEqual(
            expect.stringContaining(
                "Handling retry of sending message 'Msg-A' in conversation 'filter:livestream' by resending message.",
            ),
        );
    });

    it("keeps a revealed row revealed when its item is replaced, and redraws that row only", () => {
        post({ id: "Msg-A" }, { id: "Msg-B" });
        const area = mountArea();
        area.swipe("Msg-A", 120);
        advance(SETTLE_MS);
        // Spied on the shared base class, so a redraw of a row of any kind is counted. Placed
        // after the mount and the settling, so the one call expected below is the redraw of Msg-A
        // alone; a redraw of Msg-B would make it two.
        const rowRender = vi.spyOn(LiveStreamMessage.prototype, "render");

        act(() => chain.engine.addOrUpdate({ id: "Msg-A", timeString: "5:01 PM" }));
        advance(SETTLE_MS);

        expect(revealedIds()).toEqual(["Msg-A"]);
        // The row rests at 130 pixels although the swipe covered 120: an open row settles at its
        // own resting position, not where the pointer let go. The replaced item has to keep
        // exactly that position.
        expect(slideOf(area.rowOf("Msg-A"))).toBe(130);
        expect(area.rowOf("Msg-A").querySelector(".qv-message__timestamp")?.textContent).toBe("5:01 PM");
        expect(rowRender).toHaveBeenCalledTimes(1);
    });

    it("draws only the new row when a message arrives", () => {
        post({ id: "Msg-A" }, { id: "Msg-B" });
        const area = mountArea();
        const oldRows = [area.rowOf("Msg-A"), area.rowOf("Msg-B")];
        const rowRender = vi.spyOn(LiveStreamMessage.prototype, "render");

        // One hour after the first two messages but on the same day, so the new row comes last and
        // no separator is added to the expected sequence.
        post({ id: "Msg-C", timestamp: may(6, 10) });

        expect(rowRender).toHaveBeenCalledTimes(1);
        expect(area.sequence()).toEqual(["row text Msg-A", "row text Msg-B", "row text Msg-C"]);
        expect([area.rowOf("Msg-A"), area.rowOf("Msg-B")]).toEqual(oldRows);
    });
});

describe("LiveStreamMessages", () => {
    // A saved state is a distance from the end of the content: 2000 - 300 gives 1700. Zero means
    // that nothing was saved, so the scroller opens at the bottom, 2000 - 250 = 1750.
    it.each([
        { saved: 300, scrollTop: 1700 },
        { saved: 0, scrollTop: 1750 },
    ])("opens 2000/250 with a saved scroll state of $saved at scroll top $scrollTop", ({ saved, scrollTop }) => {
        post({ id: "Msg-A" });
        screen.setScrollState(saved);
        const area = mountArea({ contentHeight: 2000, visibleHeight: 250 });

        area.report();

        expect(area.layout.getScrollTop()).toBe(scrollTop);
        advance(AutoScroller.scrollBufferDelayMs);
        // Opening the area must not count as scrolling. Had the position 1750 been saved, the
        // state would now be 2000 - 1750 = 250 instead of the 0 it started with.
        expect(screen.getScrollState()).toBe(saved);
    });

    it("saves content height minus scroll top at each scroll without a re-render, and re-renders for the rest", () => {
        post({ id: "Msg-A" });
        const area = mountArea();
        area.report();
        const renders = vi.spyOn(LiveStreamMessagesComponent.prototype, "render");

        // The first scroll saves 2000 - 800 = 1200 and renders once, because the scrolling flag
        // turns on and shows the header. The second saves 2000 - 650 = 1350 with the flag already
        // on, so the count stays at one.
        area.scrollUserTo(800);
        expect(renders).toHaveBeenCalledTimes(1);
        expect(area.headerClass()).toBe(`${HEADER} ${HEADER}--is-visible`);
        area.scrollUserTo(650);

        expect(screen.getScrollState()).toBe(1350);
        expect(renders).toHaveBeenCalledTimes(1);
        expect(writer.texts().filter((line) => line.includes("Handling onScroll event"))).toEqual([
            expect.stringContaining("Handling onScroll event with scrollHeight: 2000 and scrollTop: 800"),
            expect.stringContaining("Handling onScroll event with scrollHeight: 2000 and scrollTop: 650"),
        ]);
        // Once no scroll has come for this interval, the flag turns off, which hides the header
        // and accounts for the second render. Hiding the screen is a property change other than
        // the scroll state, so it causes the third, and that render disables the separator
        // observer.
        advance(ScrollingStateComponent.stopScrollingIntervalMs);
        expect(area.headerClass()).toBe(`${HEADER} ${HEADER}--is-hidden`);
        expect(renders).toHaveBeenCalledTimes(2);

        act(() => screen.setHidden(true));
        expect(renders).toHaveBeenCalledTimes(3);
        expect(FakeIntersectionObserver.getConnectedInstances()).toEqual([]);
    });

    it("leaves the screen and its rows unsubscribed after unmount", () => {
        const listeners = () => [
            screen.getPropertyChangedEvent().getHandlerCount(),
            screen.getPropertiesChangedEvent().getHandlerCount(),
            chain.rows.getPropertiesChangedEvent().getHandlerCount(),
        ];
        // Counts taken before mounting are the reference, not zero, so handlers that the screen
        // itself keeps on its rows do not matter. The check that mounting changes them keeps the
        // comparison after unmounting from passing for an area that never subscribed.
        const idle = listeners();
        const area = mountArea();
        expect(listeners()).not.toEqual(idle);

        area.unmount();

        expect(listeners()).toEqual(idle);
        expect(FakeIntersectionObserver.getConnectedInstances()).toEqual([]);
        expect(FakeResizeObserver.getConnectedInstances()).toEqual([]);
    });
});
