// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { RawIntlProvider } from "react-intl";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { FakeIntersectionObserver, type IntersectionGeometry } from "../../../test/support/FakeIntersectionObserver";
import { FakeResizeObserver } from "../../../test/support/FakeResizeObserver";
import { FakeScrollLayout, type ScrollLayoutSizes } from "../../../test/support/FakeScrollLayout";
import {
    FixtureConversationScreen,
    FixtureMessageCollection,
} from "../../../test/support/conversationMessagesFixture";
import { conversationMessageItemOf, conversationStoryItemOf } from "../../../test/support/messageViewItems";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { OverflowVisibilityState } from "../../mobile/viewmodel/daybreak/OverflowVisibilityState";
import { HashtagMessagePart, PlainTextMessagePart } from "../../model/conversations/messageParts";
import type {
    ConversationMessageListItem,
} from "../../viewmodel/conversation/messages/ConversationMessageViewModelItemCollection";
import { AutoScroller } from "../foundation/AutoScroller";
import { DevicePropertiesProvider } from "../foundation/DevicePropertiesProvider";
import { ScrollingStateComponent } from "../foundation/ScrollingStateComponent";
import { ConversationMessages, ConversationMessagesComponent } from "./ConversationMessages";
import { StandardMessageItem } from "./StandardMessageItem";
import { asProviderIntl } from "./tooltipIntl";

/**
 * Class name of the widget's root, used both as a selector and as the stem of the expected class
 * text, such as the stem followed by "--is-hidden". The assertions compare the whole class
 * attribute, so an extra class on the element breaks them as well.
 */
const WIDGET = "qv-unread-message-notification-widget";
const HEADER = "qv-message-container-day-break-header__header";
const HEADER_DELAY_MS = 200; // the day-break handler's refresh delay
/**
 * Rows of three messages on 6 and 7 May without a last-viewed marker. Two cases share it: no last
 * viewed message at all, and one whose id is not in the list.
 */
const UNMARKED = ["row text Msg-1", "row text Msg-2", "day 7 May 2024", "row text Msg-3"];

let localeHelper: UxIntlHelper;
let writer: RecordingLogWriter;

// Created once and then only read. This hook runs before any beforeEach, so the awaited work still
// has real timers and cannot stall on the fake clock.
beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

// The observers must be replaced before anything mounts, because a mounted area creates its
// observers straight away. Fake time drives the scroll buffer, the header's refresh delay and the
// end-of-scrolling interval, so each of them elapses only through advance().
beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(DevicePropertiesProvider, "isTouchDevice").mockReturnValue(false);
    FakeIntersectionObserver.install();
    FakeResizeObserver.install();
    writer = RecordingLogWriter.install();
});

// Unmounting comes first, while the fake observers, the fake clock and the recording log writer
// are still in place. Putting the real ones back earlier would let the components' teardown run
// against something other than what they were mounted with.
afterEach(() => {
    cleanup();
    FakeIntersectionObserver.uninstall();
    FakeResizeObserver.uninstall();
    vi.useRealTimers();
    LoggerFactory.setLoggerDestination(null);
});

function advance(milliseconds: number): void {
    // Timer callbacks can set component state. Running them inside act applies the resulting
    // renders before the next assertion reads the DOM.
    act(() => {
        vi.advanceTimersByTime(milliseconds);
    });
}

/** A message of "Ann Bell" at the local time, whose text names its id. */
function messageAt(id: string, messageId: number, at: Date): ConversationMessageListItem {
    return conversationMessageItemOf({
        id,
        messageId,
        timestamp: at.getTime(),
        messageParts: [new PlainTextMessagePart("text " + id)],
    });
}

/** Local times of May 2024. */
function may(day: number, hours: number, minutes = 0): Date {
    // Months count from zero, so 4 is May. The constructor works in the machine's own time zone,
    // which keeps the midnight cases true wherever the tests run.
    return new Date(2024, 4, day, hours, minutes);
}

/**
 * The order of the arguments need not be the order drawn: the case with the oldest malformed
 * timestamp passes its item last and expects it as the first row. The name "Group-Ops" reappears
 * in the log line expected when a story is selected.
 */
function screenWith(...items: ConversationMessageListItem[]): FixtureConversationScreen {
    const messages = new FixtureMessageCollection("Group-Ops");
    messages.add(...items);
    return new FixtureConversationScreen(messages);
}

/**
 * With the default sizes the greatest scroll top is 2000 - 500 = 1500. Mounting alone does not
 * deliver these sizes; a test that depends on the opening position or on scrolling calls report()
 * first.
 */
function mountArea(
    screen: FixtureConversationScreen,
    sizes: ScrollLayoutSizes = { contentHeight: 2000, visibleHeight: 500 },
) {
    // The first render and rerenderWith share this function, so the tree keeps its shape and React
    // updates the mounted area with the new view-model instead of mounting a second one.
    const draw = (viewModel: FixtureConversationScreen): ReactElement => (
        <RawIntlProvider value={asProviderIntl(localeHelper.intl())}>
            <ConversationMessages viewModel={viewModel} />
        </RawIntlProvider>
    );
    const rendered = render(draw(screen));
    const scrollable = rendered.container.querySelector<HTMLElement>(".qv-autoscroller");
    const content = scrollable?.querySelector<HTMLElement>(".qv-autoscroller__content");
    if (!scrollable || !content) {
        throw new Error("The message area drew no auto-scroller.");
    }
    // The layout needs the real elements, so it can only be attached after rendering. That is why
    // the opening scroll position is checked after report() and not directly after mounting.
    const layout = new FakeScrollLayout(scrollable, content, sizes);
    const area = {
        ...rendered,
        layout,
        scrollable,
        content,
        rerenderWith: (viewModel: FixtureConversationScreen) => rendered.rerender(draw(viewModel)),
        /** The web view lays the list out and raises the scroll event of any move that caused. */
        report: () => {
            // Two steps, as in a browser: the size report lets the scroller move itself, and the
            // scroll event of that move follows separately. With void the callback returns
            // undefined, so act treats it as synchronous whatever the layout method returns.
            act(() => void layout.reportSizes());
            act(() => void layout.dispatchPendingScroll());
        },
        scrollUserTo: (scrollTop: number) => {
            act(() => layout.scrollUserTo(scrollTop));
            // The scroller holds a scroll back for this delay before passing it on. Without the
            // wait, the saved scroll state, the log line and the paging would not yet reflect the
            // move.
            advance(AutoScroller.scrollBufferDelayMs);
        },
        /** The list's children in order: "row <text>", "day <date>" or "marker <text>". */
        sequence: (): string[] =>
            [...(content.lastElementChild?.children ?? [])].map((child) => {
                // Separators and the marker are recognised by their own classes, and any other
                // child counts as a row. A child without message text becomes "row ?", so an
                // unexpected element makes the comparison fail visibly and is not skipped.
                if (child.classList.contains("qv-message-date-separator")) {
                    return "day " + child.textContent;
                }
                if (child.classList.contains("qv-conversation-last-viewed__container")) {
                    return "marker " + child.textContent;
                }
                return "row " + (child.querySelector(".qv-message__text")?.textContent ?? "?");
            }),
        rowOf: (id: string): Element => {
            // Matches the exact text that messageAt writes, so "Msg-1" cannot pick up a row of
            // "Msg-10". Items built with other text, such as the hashtag message, cannot be found
            // this way.
            const row = [...content.querySelectorAll(".qv-message")].find(
                (element) => element.querySelector(".qv-message__text")?.textContent === "text " + id,
            );
            if (row === undefined) {
                throw new Error("No row of " + id + " is drawn.");
            }
            return row;
        },
        // This and the next two look the element up again on each call, so they show the state
        // after the latest render. They give undefined when the element is not drawn.
        widgetClass: () => rendered.container.querySelector("." + WIDGET)?.className,
        headerText: () => rendered.container.querySelector("." + HEADER)?.textContent,
        headerClass: () => rendered.container.querySelector("." + HEADER)?.className,
    };
    return area;
}

type Area = ReturnType<typeof mountArea>;

/**
 * Delivers a visibility change for one row and returns the count the fake gives back. Zero means
 * that nobody observes the row, which the hidden-screen test relies on. The row must be drawn, or
 * rowOf throws.
 */
function reportRow(area: Area, id: string, geometry: IntersectionGeometry): number {
    let reached = 0;
    act(() => {
        reached = FakeIntersectionObserver.reportToObserversOf(area.rowOf(id), geometry);
    });
    return reached;
}

/** The observer of the day header (one threshold) and the unread widget's (four), among the connected ones. */
function observers(): { dayHeader?: FakeIntersectionObserver; unread?: FakeIntersectionObserver } {
    // The two observers are told apart by their number of thresholds, so changing the visibility
    // fractions in the component can break this lookup. Once both are disconnected, both fields
    // are undefined.
    const connected = FakeIntersectionObserver.getConnectedInstances();
    return {
        dayHeader: connected.find((observer) => observer.thresholds.length === 1),
        unread: connected.find((observer) => observer.thresholds.length === 4),
    };
}

describe("ConversationMessageList", () => {
    // The calendar day decides, not the time elapsed: 00:10 and 23:50 on 6 May are almost a day
    // apart and stay together, while 23:59 and 00:01 are two minutes apart and get a separator. A
    // gap from 2 to 9 May still gives one separator, naming the later day.
    it.each([
        {
            case: "two messages of one local day, whatever their times",
            times: [may(6, 0, 10), may(6, 23, 50)],
            expected: ["row text Msg-1", "row text Msg-2"],
        },
        {
            case: "messages on either side of local midnight",
            times: [may(6, 23, 59), may(7, 0, 1), may(7, 9)],
            expected: ["row text Msg-1", "day 7 May 2024", "row text Msg-2", "row text Msg-3"],
        },
        {
            case: "a gap of several days",
            times: [may(2, 9), may(9, 9)],
            expected: ["row text Msg-1", "day 9 May 2024", "row text Msg-2"],
        },
    ])("separates only local calendar days, never above the first row: $case", ({ times, expected }) => {
        const items = times.map((at, index) => messageAt("Msg-" + String(index + 1), index + 1, at));
        const area = mountArea(screenWith(...items));
        expect(area.sequence()).toEqual(expected);
    });

    it.each([
        {
            case: "oldest",
            timestamp: -1e20,
            expected: ["row text Msg-0", "row text Msg-1", "day 7 May 2024", "row text Msg-2"],
        },
        {
            case: "newest",
            timestamp: 1e20,
            expected: ["row text Msg-1", "day 7 May 2024", "row text Msg-2", "row text Msg-0"],
        },
    ])("draws a message with a timestamp that is no date as the $case row, unseparated", ({ timestamp, expected }) => {
        // A Date reaches 8.64e15 milliseconds either side of 1970, so 1e20 yields an invalid date.
        // It is still a finite number that can be sorted, hence a definite place at one end of the
        // list but no calendar day to separate by.
        const malformed = conversationMessageItemOf({
            id: "Msg-0",
            messageId: 9,
            timestamp,
            messageParts: [new PlainTextMessagePart("text Msg-0")],
        });
        // The malformed item goes in last in both cases, so its place in the drawn list follows
        // from the timestamp and not from the order of adding.
        const screen = screenWith(messageAt("Msg-1", 1, may(6, 9)), messageAt("Msg-2", 2, may(7, 9)), malformed);

        expect(mountArea(screen).sequence()).toEqual(expected);
    });

    // The marker sits directly below the last viewed row, and therefore above a day separator that
    // follows it. With message 2 last viewed, "new messages" comes before "day 7 May 2024". When
    // the newest row is the last viewed one, the text is "all read".
    it.each([
        {
            case: "the newest",
            lastViewed: 3,
            expected: ["row text Msg-1", "row text Msg-2", "day 7 May 2024", "row text Msg-3", "marker all read"],
        },
        {
            case: "an older one",
            lastViewed: 2,
            expected: ["row text Msg-1", "row text Msg-2", "marker new messages", "day 7 May 2024", "row text Msg-3"],
        },
        { case: "none", lastViewed: null, expected: UNMARKED },
        { case: "one not listed", lastViewed: 77, expected: UNMARKED },
    ])("marks the last viewed message when it is $case", ({ lastViewed, expected }) => {
        const screen = screenWith(
            messageAt("Msg-1", 1, may(6, 9)),
            messageAt("Msg-2", 2, may(6, 10)),
            messageAt("Msg-3", 3, may(7, 9)),
        );
        screen.messages.setLastViewedMessageId(lastViewed);
        expect(mountArea(screen).sequence()).toEqual(expected);
    });

    it("observes every row and separator for the day header, the separator under the next row's id", () => {
        const screen = screenWith(messageAt("Msg-1", 1, may(6, 9)), messageAt("Msg-2", 2, may(7, 9)));
        const handler = screen.getOverflowVisibilityUpdateHandler();
        // Spied on before mounting, so the single call expected at the end also shows that
        // mounting by itself reports no visibility to the handler.
        const setVisibility = vi.spyOn(handler, "setVisibility");
        const area = mountArea(screen);
        const separator = area.content.querySelector(".qv-message-date-separator") as Element;

        const { dayHeader, unread } = observers();
        expect(dayHeader?.getObservedElements()).toEqual([area.rowOf("Msg-1"), separator, area.rowOf("Msg-2")]);
        expect(dayHeader?.root).toBe(area.scrollable);
        // The unread observer watches just the newest row, while the day header's observer has all
        // three elements. Both use the same scrolling element as root, because the auto-scroller's
        // one element is handed to both refs.
        expect(unread?.getObservedElements()).toEqual([area.rowOf("Msg-2")]);
        expect(unread?.root).toBe(area.scrollable);

        act(() => void FakeIntersectionObserver.reportToObserversOf(separator, { intersectionRatio: 1, top: 40 }));
        expect(setVisibility.mock.calls).toEqual([["Msg-2", OverflowVisibilityState.Visible]]);
    });

    it("opens a story from its icon and a private conversation from any sender, through the collection", () => {
        const story = conversationStoryItemOf({ id: "Msg-Story", messageId: 5, timestamp: may(6, 9).getTime() });
        const screen = screenWith(story, messageAt("Msg-2", 6, may(6, 10)));
        const area = mountArea(screen);

        fireEvent.click(area.content.querySelector(".qv-message--story__icon") as Element);
        fireEvent.click(area.rowOf("Msg-2").querySelector(".qv-message__sender") as Element);

        // The recorded calls hold the method name followed by its arguments, in the order of the
        // two clicks. The log line names the story by its numeric message id, 5, and not by the
        // item id "Msg-Story".
        expect(screen.messages.calls).toEqual([
            ["requestOpenStory", story],
            ["tryOpenPrivateConversation", "user-AnnB", "Ann Bell"],
        ]);
        expect(writer.texts()).toContainEqual(
            expect.stringContaining(
                "Handling selection of story '5' in conversation 'Group-Ops' by trying to open story.",
            ),
        );
    });

    it("hands a tapped hashtag's text to the screen", () => {
        const item = conversationMessageItemOf({
            id: "Msg-Tag",
            messageParts: [new PlainTextMessagePart("see "), new HashtagMessagePart("#Release")],
        });
        const screen = screenWith(item);
        const area = mountArea(screen);

        fireEvent.click(area.content.querySelector(".qv-hashtag-message-part") as Element);

        // The hashtag text, including its "#", travels through the component to the screen's
        // showHashtag, so the message collection must record nothing.
        expect(screen.shownHashtags).toEqual(["#Release"]);
        expect(screen.messages.calls).toEqual([]);
    });

    it("draws only the new row when a message is appended, and the other rows keep their registrations", () => {
        const screen = screenWith(messageAt("Msg-1", 1, may(6, 9)), messageAt("Msg-2", 2, may(6, 10)));
        const area = mountArea(screen);
        const oldRows = [area.rowOf("Msg-1"), area.rowOf("Msg-2")];
        // Spying starts after mounting and the log is emptied, so both counts cover the append
        // alone. The collection change re-renders the whole area, yet one row render is expected:
        // the unchanged rows must skip theirs.
        const rowRender = vi.spyOn(StandardMessageItem.prototype, "render");
        writer.lines.length = 0;

        act(() => screen.messages.add(messageAt("Msg-3", 3, may(6, 11))));

        expect(rowRender).toHaveBeenCalledTimes(1);
        expect([area.rowOf("Msg-1"), area.rowOf("Msg-2")]).toEqual(oldRows);
        const { dayHeader, unread } = observers();
        expect(dayHeader?.getObservedElements()).toEqual([...oldRows, area.rowOf("Msg-3")]);
        expect(unread?.getObservedElements()).toEqual([area.rowOf("Msg-3")]);
        // Only the row that stopped being the newest left a registry: the unread widget's.
        expect(writer.texts().filter((line) => line.includes("by removing its visibility state"))).toHaveLength(1);
    });
});

describe("ConversationMessages", () => {
    // The saved state is the distance from the end of the content, so 300 opens at 2000 - 300 =
    // 1700. Zero means that nothing was saved; the component then passes no initial position and
    // the list opens at the bottom, 2000 - 250 = 1750.
    it.each([
        { saved: 300, scrollTop: 1700 },
        { saved: 0, scrollTop: 1750 },
    ])("opens 2000/250 with a saved scroll state of $saved at scroll top $scrollTop", ({ saved, scrollTop }) => {
        const screen = screenWith(messageAt("Msg-1", 1, may(6, 9)));
        screen.setScrollState(saved);
        const area = mountArea(screen, { contentHeight: 2000, visibleHeight: 250 });

        area.report();

        expect(area.layout.getScrollTop()).toBe(scrollTop);
        // The scroll the list made itself is not taken for the user's.
        advance(AutoScroller.scrollBufferDelayMs);
        // The row with 0 is the telling one: had the list's own move to 1750 been saved, the state
        // would now be 2000 - 1750 = 250. For 300 the same sum gives 300 again and would show
        // nothing.
        expect(screen.getScrollState()).toBe(saved);
    });

    it("logs every scroll, saves content height minus scroll top, and re-renders only for the scrolling flag", () => {
        const screen = screenWith(messageAt("Msg-1", 1, may(6, 9)));
        const area = mountArea(screen);
        area.report();
        // Installed after the opening layout, so the count starts with the user's first scroll.
        // That scroll turns the scrolling flag on and costs one render.
        const renders = vi.spyOn(ConversationMessagesComponent.prototype, "render");

        area.scrollUserTo(800);
        expect(renders).toHaveBeenCalledTimes(1);
        expect(area.headerClass()).toBe(`${HEADER} ${HEADER}--is-visible`);
        area.scrollUserTo(650);

        expect(screen.getScrollState()).toBe(1350);
        // Still one. The flag was already on, and a change of the scroll state alone leaves
        // hasPropertyToRenderChanged false, so the view-model's announcement returns early. The
        // position saved is 2000 - 650 = 1350.
        expect(renders).toHaveBeenCalledTimes(1);
        expect(writer.texts().filter((line) => line.includes("Handling onScroll event"))).toEqual([
            expect.stringContaining("Handling onScroll event with scrollHeight: 2000 and scrollTop: 800"),
            expect.stringContaining("Handling onScroll event with scrollHeight: 2000 and scrollTop: 650"),
        ]);
        // Once a full interval has passed without another scroll, the flag goes off and the day
        // header hides again.
        advance(ScrollingStateComponent.stopScrollingIntervalMs);
        expect(area.headerClass()).toBe(`${HEADER} ${HEADER}--is-hidden`);
    });

    it("loads more history once per arrival at the top of a list that scrolls", () => {
        const screen = screenWith(messageAt("Msg-1", 1, may(6, 9)));
        screen.setIsMoreHistoryAvailable(true);
        const area = mountArea(screen);
        area.report();

        // Scroll tops 3 and 0 together make one arrival at the top, so history is requested once.
        // The list has to move away, here to 200, before reaching 0 counts again.
        area.scrollUserTo(3);
        area.scrollUserTo(0);
        expect(screen.loadMoreHistoryCount).toBe(1);
        expect(area.container.querySelector(".qv-load-more-history-button")).toBeNull();

        area.scrollUserTo(200);
        area.scrollUserTo(0);
        expect(screen.loadMoreHistoryCount).toBe(2);
    });

    it("shows \"More history\" over a short list, which loads more history, and a spinner while it comes", () => {
        const screen = screenWith(messageAt("Msg-1", 1, may(6, 9)));
        screen.setIsMoreHistoryAvailable(true);
        const area = mountArea(screen, { contentHeight: 300, visibleHeight: 500 });
        area.report();

        // 300 of content in a view of 500 cannot scroll, so no arrival at the top can ask for
        // history. The button stands in for it and calls the same loadMoreHistory.
        const button = area.container.querySelector(".qv-conversation-messages__header button");
        expect(button?.textContent).toBe("More history");
        const header = area.container.querySelector(".qv-conversation-messages__header");
        // The component asks for a height of 0, so the 50 pixels are what the auto-scroller gives
        // the header.
        expect(header?.getAttribute("style")).toBe("height: 50px;");
        fireEvent.click(button as Element);
        expect(screen.loadMoreHistoryCount).toBe(1);

        expect(area.container.querySelector(".qv-spinner")).toBeNull();
        act(() => screen.setWillLoadMoreHistory(true));
        expect(area.content.querySelector(".qv-spinner")).not.toBeNull();
        // Either flag draws the spinner. Both change inside one act, so the assertion sees the
        // finished handover from "will load" to "is loading".
        act(() => {
            screen.setWillLoadMoreHistory(false);
            screen.setIsMoreHistoryLoading(true);
        });
        expect(area.content.querySelector(".qv-spinner")).not.toBeNull();
        act(() => screen.setIsMoreHistoryLoading(false));
        expect(area.content.querySelector(".qv-spinner")).toBeNull();
    });

    it("renders an empty collection as an empty list with the button, no registrations and a hidden widget", () => {
        const screen = screenWith();
        screen.setIsMoreHistoryAvailable(true);
        const area = mountArea(screen);

        expect(area.sequence()).toEqual([]);
        expect(area.container.querySelector(".qv-load-more-history-button")).not.toBeNull();
        expect(area.widgetClass()).toBe(`${WIDGET} ${WIDGET}--is-hidden`);
        const observed = FakeIntersectionObserver.getConnectedInstances().map((observer) =>
            observer.getObservedElements(),
        );
        // Both observers exist and are connected but watch nothing. This differs from a hidden
        // screen, where no connected observer is left at all.
        expect(observed).toEqual([[], []]);
    });

    it("shows the widget for a newest message below the view, and its tap scrolls to the bottom", () => {
        const screen = screenWith(messageAt("Msg-1", 1, may(6, 9)));
        // Opens at 2000 - 1200 = 800, well above the bottom at 1500. The user is thus reading
        // older messages when the new one arrives.
        screen.setScrollState(1200);
        const area = mountArea(screen);
        area.report();
        expect(area.layout.getScrollTop()).toBe(800);

        act(() => screen.messages.add(messageAt("Msg-2", 2, may(6, 10))));
        // The view is 500 high, so a row whose top is at 600 lies below it. The widget reacts to
        // this report from the observer, not to the adding of the message.
        reportRow(area, "Msg-2", { intersectionRatio: 0, top: 600 });
        expect(area.widgetClass()).toBe(`${WIDGET} ${WIDGET}--is-visible`);

        fireEvent.click(area.container.querySelector("." + WIDGET) as Element);
        expect(area.layout.getScrollTop()).toBe(1500);
        // The click handler only scrolls. The fake layout raises no visibility change by itself,
        // so the row must be reported in view before the widget is expected to be hidden.
        reportRow(area, "Msg-2", { intersectionRatio: 1, top: 400 });
        expect(area.widgetClass()).toBe(`${WIDGET} ${WIDGET}--is-hidden`);
    });

    it("shows the composing indicator while others type, with their number from two", () => {
        const screen = screenWith(messageAt("Msg-1", 1, may(6, 9)));
        const area = mountArea(screen);
        // A function and not a stored element, because the indicator is removed and drawn again as
        // the count changes. For one person it is present but without text.
        const indicator = () => area.container.querySelector(".qv-conversation-messages__composing-message-indicator");
        expect(indicator()).toBeNull();

        act(() => screen.setComposingUserCount(2));
        expect(indicator()?.textContent).toBe("2 people are typing");
        act(() => screen.setComposingUserCount(1));
        expect(indicator()?.textContent).toBe("");
        act(() => screen.setComposingUserCount(0));
        expect(indicator()).toBeNull();
    });

    it("changes neither the day header nor the widget while hidden, and observes every row afresh once shown", () => {
        const screen = screenWith(messageAt("Msg-1", 1, may(6, 9)), messageAt("Msg-2", 2, may(7, 9)));
        const area = mountArea(screen);
        area.report();
        reportRow(area, "Msg-1", { intersectionRatio: 0, top: -100 });
        reportRow(area, "Msg-2", { intersectionRatio: 1, top: 0 });
        // The header text is refreshed after a delay, so it is read once that has passed. Msg-1
        // has left above the view and Msg-2 stands at its top, and the header names the day of
        // Msg-1.
        advance(HEADER_DELAY_MS);
        expect(area.headerText()).toBe("6 May 2024");

        act(() => screen.setHidden(true));
        expect(FakeIntersectionObserver.getConnectedInstances()).toEqual([]);
        act(() => screen.messages.add(messageAt("Msg-3", 3, may(8, 9))));
        area.scrollUserTo(1200);
        // Nothing observes the rows: the web view has nobody to report them to.
        expect(reportRow(area, "Msg-3", { intersectionRatio: 0, top: 600 })).toBe(0);
        advance(HEADER_DELAY_MS);
        expect(area.headerText()).toBe("6 May 2024");
        expect(area.widgetClass()).toBe(`${WIDGET} ${WIDGET}--is-hidden`);

        act(() => screen.setHidden(false));
        const { dayHeader, unread } = observers();
        // Five elements are three rows plus the separators of 7 and 8 May. Msg-3 and its separator
        // were added while the screen was hidden, so they are first observed now.
        expect(dayHeader?.getObservedElements()).toHaveLength(5);
        expect(unread?.getObservedElements()).toEqual([area.rowOf("Msg-3")]);
        reportRow(area, "Msg-3", { intersectionRatio: 0, top: 600 });
        expect(area.widgetClass()).toBe(`${WIDGET} ${WIDGET}--is-visible`);
    });

    it("leaves the view-model, collection and header alone after unmount, and moves to a new view-model", () => {
        const first = screenWith(messageAt("Msg-1", 1, may(6, 9)));
        const second = screenWith(messageAt("Msg-9", 9, may(6, 9)));
        // Handler counts of the events the area subscribes to, directly or through its day header.
        // Comparing them with the counts before mounting reveals a subscription left behind
        // without assuming that the fixture itself has none.
        const listeners = (screen: FixtureConversationScreen) => [
            screen.getPropertyChangedEvent().getHandlerCount(),
            screen.getPropertiesChangedEvent().getHandlerCount(),
            screen.messages.getPropertiesChangedEvent().getHandlerCount(),
            screen.getDayBreakHeaderViewModel().getPropertiesChangedEvent().getHandlerCount(),
        ];
        const idle = listeners(first);
        const area = mountArea(first);
        expect(listeners(first)).not.toEqual(idle);

        area.rerenderWith(second);
        expect(listeners(first)).toEqual(idle);
        expect(area.sequence()).toEqual(["row text Msg-9"]);
        const handler = second.getOverflowVisibilityUpdateHandler();
        // Spied on after the move to the second view-model, so that only calls made by unmounting
        // or later would be recorded.
        const setVisibility = vi.spyOn(handler, "setVisibility");
        const removeVisibility = vi.spyOn(handler, "removeVisibility");
        // Kept now because rowOf can no longer find the row after unmounting, and the late report
        // below needs the element.
        const rowOfSecond = area.rowOf("Msg-9");
        area.unmount();

        expect(listeners(second)).toEqual(idle);
        expect(FakeIntersectionObserver.getConnectedInstances()).toEqual([]);
        expect(FakeResizeObserver.getConnectedInstances()).toEqual([]);
        expect(FakeIntersectionObserver.reportToObserversOf(rowOfSecond, { intersectionRatio: 1, top: 0 })).toBe(0);
        // Unmounting must not announce the rows as removed either: the view-model outlives the
        // area, and teardown should leave its handler as it was.
        expect(setVisibility).not.toHaveBeenCalled();
        expect(removeVisibility).not.toHaveBeenCalled();
    });
});
