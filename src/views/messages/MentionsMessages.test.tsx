// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeIntersectionObserver } from "../../../test/support/FakeIntersectionObserver";
import { FakeResizeObserver } from "../../../test/support/FakeResizeObserver";
import { FakeScrollLayout, type ScrollLayoutSizes } from "../../../test/support/FakeScrollLayout";
import {
    conversationView,
    hashtagView,
    mentionConfig,
    MentionsScreenBed,
} from "../../../test/support/mentionsScreens";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ConversationType, MessageState } from "../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { FilteredItemType } from "../../model/conversations/filters/FilteredItemType";
import {
    GroupLinkMessagePart,
    HashtagMessagePart,
    HyperlinkMessagePart,
    PlainTextMessagePart,
    UserLinkMessagePart,
} from "../../model/conversations/messageParts";
import { OverflowVisibilityState } from "../../mobile/viewmodel/daybreak/OverflowVisibilityState";
import { AutoScroller } from "../foundation/AutoScroller";
import { DevicePropertiesProvider } from "../foundation/DevicePropertiesProvider";
import { ScrollingStateComponent } from "../foundation/ScrollingStateComponent";
import { MentionsMessage } from "./MentionsMessage";
import { MentionsMessages } from "./MentionsMessages";

/**
 * The class every state of the day header carries; its visible and hidden modifiers are appended
 * to it, so the scroll test can spell out the whole class attribute.
 */
const HEADER = "qv-message-container-day-break-header__header";

/** A group mention whose text holds every tappable part. */
const PARTS = [
    new PlainTextMessagePart("Text of Msg-Parts "),
    new HashtagMessagePart("#Release"),
    new UserLinkMessagePart("Cleo.Hart", "Cleo Hart"),
    new GroupLinkMessagePart("Group-Design", "Design"),
    new HyperlinkMessagePart("https://Docs.example/Plan", "the plan"),
];

/**
 * Both are replaced before each test, and mountArea reads `bed` when it is called, so an area has
 * to be mounted inside a test.
 */
let writer: RecordingLogWriter;
let bed: MentionsScreenBed;

beforeEach(() => {
    // With faked timers a test can pass the scroll buffer delay and the stop-scrolling interval
    // exactly, without waiting for either.
    vi.useFakeTimers();
    vi.spyOn(DevicePropertiesProvider, "isTouchDevice").mockReturnValue(false);
    FakeIntersectionObserver.install();
    FakeResizeObserver.install();
    // Installed before any component is mounted, because MentionsMessages creates its logger while
    // it is constructed and the tests search what was logged.
    writer = RecordingLogWriter.install();
    bed = new MentionsScreenBed();
});

afterEach(() => {
    // Unmounting comes first: the area removes its handlers from the bed's screen and collection
    // and lets go of its observers, so these must still be there.
    cleanup();
    bed.destroy();
    FakeIntersectionObserver.uninstall();
    FakeResizeObserver.uninstall();
    vi.useRealTimers();
    LoggerFactory.setLoggerDestination(null);
});

/** Local times of May 2024. */
function may(day: number, hours: number): number {
    // Months count from zero, so 4 is May: may(7, 9) is 09:00 on 7 May in the time zone of the
    // machine that runs the tests.
    return new Date(2024, 4, day, hours).getTime();
}

/**
 * Mounts the area on the bed's screen as it stands and returns readers and actions for it. jsdom
 * does no layout, so the heights come from the fake; by default the furthest scroll top is 2000 -
 * 500 = 1500.
 */
function mountArea(sizes: ScrollLayoutSizes = { contentHeight: 2000, visibleHeight: 500 }) {
    const rendered = render(<MentionsMessages viewModel={bed.screen} />);
    const scrollable = rendered.container.querySelector<HTMLElement>(".qv-mentions-messages__container");
    const content = scrollable?.querySelector<HTMLElement>(".qv-autoscroller__content");
    // Stops at once with a clear cause, since the fake layout and all the readers below depend on
    // these two elements.
    if (!scrollable || !content) {
        throw new Error("The mentions area drew no auto-scroller.");
    }
    const layout = new FakeScrollLayout(scrollable, content, sizes);
    return {
        ...rendered,
        layout,
        content,
        // The sizes come first, as the scroller can only place itself once it knows them; the
        // scroll that this leaves pending is delivered after. Each step has its own act, so React
        // has applied the first before the second starts.
        report: () => {
            act(() => void layout.reportSizes());
            act(() => void layout.dispatchPendingScroll());
        },
        // After the scroll the timers advance by the scroller's buffer delay, so that a report
        // held back that long has reached the screen's view-model before the test goes on.
        scrollUserTo: (scrollTop: number) => {
            act(() => layout.scrollUserTo(scrollTop));
            act(() => void vi.advanceTimersByTime(AutoScroller.scrollBufferDelayMs));
        },
        /** The list's children in order: "row <text>" or "day <date>". */
        sequence: (): string[] =>
            [...(content.lastElementChild?.children ?? [])].map((child) =>
                child.classList.contains("qv-message-date-separator")
                    ? "day " + child.textContent
                    : "row " + String(child.querySelector(".qv-message__text")?.textContent),
            ),
        // Matches the start of the text, because a row may hold more parts after its id. The first
        // match wins, so an id that begins with another id, such as Msg-1 and Msg-10, would make
        // the lookup ambiguous.
        rowOf: (id: string): Element => {
            const row = [...content.querySelectorAll(".qv-message")].find((element) =>
                element.querySelector(".qv-message__text")?.textContent?.startsWith("Text of " + id),
            );
            // A missing row fails here by name, not later as a confusing null in an assertion.
            if (row === undefined) {
                throw new Error("No row of " + id + " is drawn.");
            }
            return row;
        },
        // Looks the header up anew on each call, so the answer is the class after the latest
        // render.
        headerClass: () => rendered.container.querySelector("." + HEADER)?.className,
    };
}

describe("MentionMessagesContainer", () => {
    it("draws an empty collection as an empty list", () => {
        const area = mountArea();
        expect(area.sequence()).toEqual([]);
        // Also requires a connected observer: without one the optional chain gives undefined,
        // which does not equal an empty array.
        expect(FakeIntersectionObserver.getConnectedInstances()[0]?.getObservedElements()).toEqual([]);
    });

    it("separates days D, D+1 and D+1 once, before the second row, observed under that row's id", () => {
        // The day changes only between the first and second mention, so one separator is due
        // there; the first row gets none, and the third shares its day with the second.
        bed.add(
            mentionConfig({ id: "Msg-1", messageId: 1, timestamp: may(6, 9) }),
            mentionConfig({ id: "Msg-2", messageId: 2, timestamp: may(7, 9) }),
            mentionConfig({ id: "Msg-3", messageId: 3, timestamp: may(7, 10) }),
        );
        // Placed before the mount so that a call made while mounting would be counted too; the
        // comparison below allows exactly one call.
        const setVisibility = vi.spyOn(bed.screen.getOverflowVisibilityUpdateHandler(), "setVisibility");
        const area = mountArea();

        expect(area.sequence()).toEqual([
            "row Text of Msg-1",
            "day 7 May 2024",
            "row Text of Msg-2",
            "row Text of Msg-3",
        ]);
        const separator = area.content.querySelector(".qv-message-date-separator") as Element;
        // Only the separators tell the day header where the days are.
        const [observer] = FakeIntersectionObserver.getConnectedInstances();
        expect(observer?.getObservedElements()).toEqual([separator]);
        // A ratio of 1 means the separator is wholly in view, which must arrive as Visible under
        // Msg-2, the id of the row that follows the separator.
        act(() => void FakeIntersectionObserver.reportToObserversOf(separator, { intersectionRatio: 1, top: 40 }));
        expect(setVisibility.mock.calls).toEqual([["Msg-2", OverflowVisibilityState.Visible]]);
    });

    // Views and links are compared whole. If a tap on the sender, the hashtag or a user or group
    // link also reached the row, an extra view of group-ops would show up and fail the case.
    it.each([
        {
            tapped: "the text",
            target: ".qv-plain-text-message-part",
            views: [conversationView(ConversationType.Group, "group-ops")],
            links: [],
        },
        {
            tapped: "the sender",
            target: ".qv-message__sender",
            views: [conversationView(ConversationType.Private, "Ben.Ross")],
            links: [],
        },
        {
            tapped: "the hashtag",
            target: ".qv-hashtag-message-part",
            views: [hashtagView("group-ops", "#Release")],
            links: [],
        },
        {
            tapped: "the user link",
            target: ".qv-user-link-message-part",
            views: [conversationView(ConversationType.Private, "Cleo.Hart")],
            links: [],
        },
        {
            tapped: "the group link",
            target: ".qv-group-link-message-part",
            views: [conversationView(ConversationType.Group, "Group-Design")],
            links: [],
        },
        {
            // A web link is no pill that keeps its tap: the row opens too.
            tapped: "the hyperlink",
            target: ".qv-hyperlink-message-part",
            views: [conversationView(ConversationType.Group, "group-ops")],
            links: ["https://Docs.example/Plan"],
        },
    ])("a tap on $tapped of a group mention asks the screen for only what it names", ({ target, views, links }) => {
        bed.add(mentionConfig({ id: "Msg-Parts", messageParts: PARTS }));
        const area = mountArea();

        // Built by hand so that defaultPrevented can be read afterwards. It must bubble, because
        // React listens at the root, and be cancelable, because preventDefault has no effect
        // otherwise.
        const click = new MouseEvent("click", { bubbles: true, cancelable: true });
        // If the target is not drawn, nothing is clicked, and the case still fails because each
        // one expects a view.
        act(() => void area.rowOf("Msg-Parts").querySelector(target)?.dispatchEvent(click));

        expect(bed.views).toEqual(views);
        expect(bed.openedLinks).toEqual(links);
        // The web view follows no link.
        expect(click.defaultPrevented).toBe(target === ".qv-hyperlink-message-part");
    });

    // Group messages and group stories both open as a group; the private and multiparty kinds each
    // keep their own conversation type.
    it.each([
        { kind: "group message", type: FilteredItemType.GroupMessage, expected: ConversationType.Group },
        { kind: "group story", type: FilteredItemType.GroupStory, expected: ConversationType.Group },
        { kind: "private message", type: FilteredItemType.PrivateMessage, expected: ConversationType.Private },
        { kind: "multiparty message", type: FilteredItemType.MultipartyMessage, expected: ConversationType.Multiparty },
    ])("a tap on a $kind row opens its own conversation by its kind", ({ type, expected }) => {
        // The subject is given because a story row draws it in place of message parts, so one
        // configuration serves all four kinds.
        bed.add(
            mentionConfig({
                id: "Msg-Kind",
                type,
                conversationId: "Conv-Of-Kind",
                conversationName: "Text of Msg-Kind",
                subject: "Text of Msg-Kind",
            }),
        );
        const area = mountArea();

        // The conversation name has no handler of its own, so its click bubbles up to the row's.
        fireEvent.click(area.content.querySelector(".qv-message__conversation-name") as Element);

        expect(bed.openRequests.map((request) => [request.conversationId, request.conversationType])).toEqual([
            ["Conv-Of-Kind", expected],
        ]);
        // One logged text has to contain this sentence; other lines, and anything before or after
        // it in the same line, do not matter.
        expect(writer.texts()).toContainEqual(
            expect.stringContaining(
                "Handling selection of conversation 'Conv-Of-Kind' in message 'Msg-Kind' by trying to open " +
                    "conversation.",
            ),
        );
    });

    it.each([
        { kind: "private", type: FilteredItemType.PrivateMessage },
        { kind: "multiparty", type: FilteredItemType.MultipartyMessage },
    ])("a hashtag in a $kind mention does nothing, not even open the row's conversation", ({ type }) => {
        bed.add(mentionConfig({ id: "Msg-Parts", type, conversationId: "Conv-X", messageParts: PARTS }));
        const area = mountArea();

        fireEvent.click(area.rowOf("Msg-Parts").querySelector(".qv-hashtag-message-part") as Element);

        // Empty means two things: the hashtag opened nothing, and its tap did not go on to the
        // row, which would have requested Conv-X.
        expect(bed.openRequests).toEqual([]);
        expect(writer.texts()).toContainEqual(
            expect.stringContaining(
                "Ignoring selection of hashtag item '#Release' in message 'Msg-Parts' as only group conversations",
            ),
        );
    });

    it("opens no chat with oneself from the local user's own name, nor the row's conversation", () => {
        const own = { senderId: "Ann.Lee", senderDisplayName: "Ann Lee", senderIsLocalUser: true };
        // The sender is marked as the local user, which is the reason the expected log line gives
        // for ignoring the tap.
        bed.add(mentionConfig({ id: "Msg-Own", ...own }));
        const area = mountArea();

        fireEvent.click(area.rowOf("Msg-Own").querySelector(".qv-message__sender") as Element);

        // Had the tap bubbled to the row, a request for the mention's conversation would be
        // recorded here.
        expect(bed.openRequests).toEqual([]);
        expect(writer.texts()).toContainEqual(
            expect.stringContaining(
                "Ignoring selection of sender 'Ann.Lee' in message 'Msg-Own' as the sender is the local user.",
            ),
        );
    });

    it("opens no chat with oneself from a mention of the local user, in any case, nor the row's conversation", () => {
        // The link names ANN.LEE in capitals while the local user's id is Ann.Lee elsewhere in
        // these tests, so only a comparison that ignores case recognises the user.
        bed.add(
            mentionConfig({
                id: "Msg-Mention",
                messageParts: [
                    new PlainTextMessagePart("Text of Msg-Mention "),
                    new UserLinkMessagePart("ANN.LEE", "Ann Lee"),
                ],
            }),
        );
        const area = mountArea();

        fireEvent.click(area.rowOf("Msg-Mention").querySelector(".qv-user-link-message-part") as Element);

        expect(bed.openRequests).toEqual([]);
        expect(bed.views).toEqual([]);
        expect(writer.texts()).toContainEqual(
            expect.stringContaining(
                "Ignoring request to open private conversation with user 'ANN.LEE' as the user is the local user.",
            ),
        );
    });

    it("requests a story from its icon alone, and a tap elsewhere on the story row opens its group", () => {
        bed.add(
            mentionConfig({
                id: "Msg-Story",
                messageId: 44,
                type: FilteredItemType.GroupStory,
                subject: "Text of Msg-Story",
            }),
        );
        const area = mountArea();
        const row = area.rowOf("Msg-Story");
        // This modifier is what getMessageTypeCssClass of the story row returns, so it shows that
        // the item was drawn by that row class.
        expect(row.classList).toContain("qv-mentions-message-item--story");

        fireEvent.click(row.querySelector(".qv-message--story__icon") as Element);
        // The request carries the id Msg-Story, whereas the log line checked at the end names the
        // same story by its number, 44.
        expect(bed.storyRequests.map((request) => [request.conversationId, request.messageId])).toEqual([
            ["group-ops", "Msg-Story"],
        ]);
        // Checked before the second tap, since the bed keeps collecting: at this point the icon
        // must not have opened the group as well.
        expect(bed.openRequests).toEqual([]);

        fireEvent.click(row.querySelector(".qv-message--story__text-span") as Element);
        expect(bed.views).toEqual([conversationView(ConversationType.Group, "group-ops")]);
        // Written by the first tap; the writer keeps its texts, so the line can still be found
        // after the second.
        expect(writer.texts()).toContainEqual(
            expect.stringContaining(
                "Handling selection of story '44' in conversation 'group-ops' by trying to open story.",
            ),
        );
    });

    it("shows a failed message's time and no retry", () => {
        // The time is set explicitly, so that the timestamp can be compared with a known text.
        bed.add(mentionConfig({ id: "Msg-Failed", messageState: MessageState.Failed, timeString: "09:41" }));
        const row = mountArea().rowOf("Msg-Failed");

        expect(row.querySelector(".qv-message__timestamp")?.textContent).toBe("09:41");
        expect(row.querySelector(".qv-message-failure-info__retry-button")).toBeNull();
        // The row is still marked as failed, because the message state is passed on unchanged;
        // only the retry is left out.
        expect(row.classList).toContain("qv-message--is-failed");
    });

    it("shows names and text that look like markup as the characters they are", () => {
        bed.add(
            mentionConfig({
                id: "Msg-Markup",
                senderDisplayName: "<b>x</b>",
                conversationName: "<i>Ops</i>",
                messageParts: [new PlainTextMessagePart("Text of Msg-Markup <img src=x>")],
            }),
        );
        const row = mountArea().rowOf("Msg-Markup");

        expect(row.querySelector(".qv-message__sender")?.textContent).toBe("<b>x</b>");
        expect(row.querySelector(".qv-message__conversation-name")?.textContent).toBe("<i>Ops</i>");
        expect(row.querySelector(".qv-message__text")?.textContent).toBe("Text of Msg-Markup <img src=x>");
        // Covers the whole row: none of the three strings may have been parsed into elements
        // anywhere in it.
        expect(row.querySelector("b, i, img")).toBeNull();
    });

    it("draws only the replaced row when one mention changes", () => {
        bed.add(
            mentionConfig({ id: "Msg-1", messageId: 1, timestamp: may(6, 9) }),
            mentionConfig({ id: "Msg-2", messageId: 2, timestamp: may(6, 10) }),
        );
        const area = mountArea();
        // Spied after the mount, so the first drawing of both rows is not counted. React calls
        // render through the instance, so a spy on the prototype also reaches rows that are
        // already mounted.
        const rowRender = vi.spyOn(MentionsMessage.prototype, "render");

        // An item with an id already in the collection replaces the old one. Msg-1 keeps its item,
        // so its row has no reason to redraw.
        act(() => bed.add(mentionConfig({ id: "Msg-2", messageId: 2, timestamp: may(6, 10), timeString: "now" })));

        expect(rowRender).toHaveBeenCalledTimes(1);
        expect(area.rowOf("Msg-2").querySelector(".qv-message__timestamp")?.textContent).toBe("now");
    });
});

describe("MentionsMessages", () => {
    // A saved state is a distance from the end of the content: 2000 - 300 = 1700. Zero means
    // nothing was saved, so the area opens at the bottom, 2000 - 250 = 1750.
    it.each([
        { saved: 300, scrollTop: 1700 },
        { saved: 0, scrollTop: 1750 },
    ])("opens 2000/250 with a saved scroll state of $saved at scroll top $scrollTop", ({ saved, scrollTop }) => {
        bed.add(mentionConfig({ id: "Msg-1" }));
        // Set before the mount, because the area takes its opening position from it when the list
        // is first laid out.
        bed.screen.setScrollState(saved);
        const area = mountArea({ contentHeight: 2000, visibleHeight: 250 });

        area.report();

        expect(area.layout.getScrollTop()).toBe(scrollTop);
        act(() => void vi.advanceTimersByTime(AutoScroller.scrollBufferDelayMs));
        // Opening must not alter the saved state. In the zero case a report of the opening
        // position would have stored 2000 - 1750 = 250.
        expect(bed.screen.getScrollState()).toBe(saved);
    });

    it("saves content height minus scroll top on every scroll, with a log line, re-rendering only for the flag", () => {
        bed.add(mentionConfig({ id: "Msg-1" }));
        const area = mountArea();
        area.report();
        // Counting starts after the opening layout, so only renders caused by the two scrolls are
        // seen.
        const renders = vi.spyOn(MentionsMessages.prototype, "render");

        area.scrollUserTo(800);
        expect(area.headerClass()).toBe(`${HEADER} ${HEADER}--is-visible`);
        area.scrollUserTo(650);

        // 2000 - 650 = 1350, which replaces the 2000 - 800 = 1200 saved by the first scroll.
        expect(bed.screen.getScrollState()).toBe(1350);
        // The one render comes from the first scroll turning the scrolling flag on. The second
        // finds it on already, and a change of the scroll state alone is skipped.
        expect(renders).toHaveBeenCalledTimes(1);
        expect(writer.texts().filter((line) => line.includes("Handling onScroll event"))).toEqual([
            expect.stringContaining("Handling onScroll event with scrollHeight: 2000 and scrollTop: 800"),
            expect.stringContaining("Handling onScroll event with scrollHeight: 2000 and scrollTop: 650"),
        ]);
        // Once no scroll has come for the whole interval the flag goes off again, which hides the
        // header.
        act(() => void vi.advanceTimersByTime(ScrollingStateComponent.stopScrollingIntervalMs));
        expect(area.headerClass()).toBe(`${HEADER} ${HEADER}--is-hidden`);
    });

    it("shows a new mention at once and lets go of the screen and the collection when unmounted", () => {
        const listeners = () => [
            bed.screen.getPropertyChangedEvent().getHandlerCount(),
            bed.screen.getPropertiesChangedEvent().getHandlerCount(),
            bed.collection.getPropertiesChangedEvent().getHandlerCount(),
        ];
        // Taken before the mount as the baseline, so handlers the bed itself may keep on these
        // events do not disturb the comparison.
        const idle = listeners();
        const area = mountArea();

        // Added after the mount, so the row can only appear through the area's subscription to the
        // collection.
        act(() => bed.add(mentionConfig({ id: "Msg-New" })));
        expect(area.sequence()).toEqual(["row Text of Msg-New"]);

        area.unmount();
        // Back to the baseline on all three events: a handler left behind would keep the unmounted
        // area reacting to the screen or the collection.
        expect(listeners()).toEqual(idle);
        expect(FakeIntersectionObserver.getConnectedInstances()).toEqual([]);
    });
});
