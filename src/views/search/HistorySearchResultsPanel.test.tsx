// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { FakeIntersectionObserver } from "../../../test/support/FakeIntersectionObserver";
import { FakeResizeObserver } from "../../../test/support/FakeResizeObserver";
import { FakeScrollLayout } from "../../../test/support/FakeScrollLayout";
import {
    createHistorySearchScreen,
    foundMessage,
    foundPage,
    foundStory,
    type HistorySearchScreenBed,
} from "../../../test/support/historySearchScreens";
import { describeView } from "../../../test/support/liveStreamScreens";
import { conversationView, hashtagView } from "../../../test/support/mentionsScreens";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { settle } from "../../../test/support/settle";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import { SearchDirection } from "../../foundation/declarations/SearchDirection";
import { MessageContent } from "../../model/conversations/messageContents";
import {
    GroupLinkMessagePart,
    HashtagMessagePart,
    HyperlinkMessagePart,
    type MessagePart,
    PlainTextMessagePart,
    UserLinkMessagePart,
} from "../../model/conversations/messageParts";
import type { HistorySearchResultData } from "../../model/directory/searchResultData";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import { OverflowVisibilityState } from "../../mobile/viewmodel/daybreak/OverflowVisibilityState";
import { HistorySearchInputViewModel } from "../../mobile/viewmodel/search/HistorySearchInputViewModel";
import { HistorySearchResultsViewModel } from "../../mobile/viewmodel/search/HistorySearchResultsViewModel";
import { AutoScroller } from "../foundation/AutoScroller";
import { DevicePropertiesProvider } from "../foundation/DevicePropertiesProvider";
import { ScrollingStateComponent } from "../foundation/ScrollingStateComponent";
import { HistorySearchResultsPanel } from "./HistorySearchResultsPanel";

/**
 * The class names double as selectors, with a dot put in front, and as the stem of the modifier
 * classes such as `--is-hidden` and `--disabled`.
 */
const HEADER = "qv-message-container-day-break-header__header";
const PREVIOUS = "qv-history-search-results__prev-button";
const NEXT = "qv-history-search-results__next-button";
// The day header is recomputed this long after the last visibility report.
const HEADER_REFRESH_MS = 200;

/**
 * Replaced before each test, so that no search, log line or requested view carries over from the
 * one before.
 */
let bed: HistorySearchScreenBed;
let writer: RecordingLogWriter;
let views: Record<string, unknown>[];

beforeEach(async () => {
    // Timers are faked before the screen and panel exist, so that the timers they start later are
    // driven by advanceTimersByTime.
    vi.useFakeTimers();
    // Fixes the answer to non-touch, so the tests do not depend on what jsdom reports about the
    // device.
    vi.spyOn(DevicePropertiesProvider, "isTouchDevice").mockReturnValue(false);
    // The fake observers must be in place before a panel is mounted, since the tests report
    // intersections and sizes by hand through them.
    FakeIntersectionObserver.install();
    FakeResizeObserver.install();
    writer = RecordingLogWriter.install();
    bed = createHistorySearchScreen(await createEnglishLocaleHelper());
    views = [];
    // Each requested view is stored as a plain description in the order of the requests, so a test
    // can compare the entire list and also notice a view too many.
    bed.screen.on("showviewrequested", (_sender, descriptor) => views.push(describeView(descriptor)));
});

afterEach(() => {
    // Unmounting comes first, while the screen, the fake observers and the fake timers that the
    // components may still use on their way out are in place.
    cleanup();
    bed.screen.destroy();
    FakeIntersectionObserver.uninstall();
    FakeResizeObserver.uninstall();
    vi.useRealTimers();
    // The log destination is static and would otherwise outlive the test.
    LoggerFactory.setLoggerDestination(null);
});

/** A local time of March 2026. */
function march(day: number, hours: number, minutes = 0): number {
    // Months count from 0 in Date, so 2 is March. The time is local, as are the calendar days that
    // the separators are drawn for, so the expected dates hold in whatever time zone the tests
    // run.
    return new Date(2026, 2, day, hours, minutes).getTime();
}

/**
 * Messages built without a timestamp all fall on 5 March at 9:00, so they share a day and cause no
 * separator.
 */
function message(id: number, parts: MessagePart[], timestamp = march(5, 9)): HistorySearchResultData {
    return foundMessage(id, timestamp, { content: new MessageContent(parts, false) });
}

/** Searches from the form and shows the results the server answers. */
async function showResults(messages: readonly HistorySearchResultData[]): Promise<HistorySearchResultsViewModel> {
    const form = bed.screen.getChild();
    if (!(form instanceof HistorySearchInputViewModel)) {
        throw new Error("The form is not shown.");
    }
    // The order matters: the search must be under way before last() can find it, and settle lets
    // the answer be processed before the screen's child is read again. The instanceof checks stop
    // a test at once if the screen shows another face.
    form.search();
    bed.manager.last().answer(messages);
    await settle();
    const results = bed.screen.getChild();
    if (!(results instanceof HistorySearchResultsViewModel)) {
        throw new Error("The results are not shown.");
    }
    return results;
}

/**
 * Mounts the panel, gives its scroll area a fake layout and returns helpers that look things up
 * anew on each call, so they show the state after the latest redraw. It is called after
 * showResults, with the results already there.
 */
function mountPanel(results: HistorySearchResultsViewModel) {
    const rendered = render(<HistorySearchResultsPanel viewModel={results} />);
    const scrollable = rendered.container.querySelector<HTMLElement>(".qv-history-search-results__container");
    const content = scrollable?.querySelector<HTMLElement>(".qv-autoscroller__content");
    if (!scrollable || !content) {
        throw new Error("The results panel drew no auto-scroller.");
    }
    // jsdom does no layout, so the sizes are supplied here. Content of 3000 in a view of 500
    // leaves scroll positions from 0 to 2500.
    const layout = new FakeScrollLayout(scrollable, content, { contentHeight: 3000, visibleHeight: 500 });
    // Throws when nothing matches, so a wrong selector fails with its name and not as a null
    // access later.
    const element = (selector: string): HTMLElement => {
        const found = rendered.container.querySelector<HTMLElement>(selector);
        if (found === null) {
            throw new Error("The panel drew no " + selector + ".");
        }
        return found;
    };
    return {
        ...rendered,
        layout,
        element,
        // The sizes are reported first and any scroll event this leaves pending is delivered
        // second, each in its own act so that React has applied the first before the second
        // begins. The `void` drops the return value, which keeps act synchronous.
        report: () => {
            act(() => void layout.reportSizes());
            act(() => void layout.dispatchPendingScroll());
        },
        // Moves the scroll position as a user would, then lets the auto-scroller's buffer delay
        // pass so that the buffered scroll is handled before the test goes on.
        scrollUserTo: (scrollTop: number) => {
            act(() => layout.scrollUserTo(scrollTop));
            act(() => void vi.advanceTimersByTime(AutoScroller.scrollBufferDelayMs));
        },
        /** The list's children in order: "row <text>" or "day <date>". */
        sequence: (): string[] =>
            [...(element(".qv-history-search-messages").firstElementChild?.children ?? [])].map((child) =>
                child.classList.contains("qv-message-date-separator")
                    ? "day " + child.textContent
                    : "row " + String(child.querySelector(".qv-message__text")?.textContent),
            ),
        headerClass: () => element("." + HEADER).className,
        // Gives class name and disabled flag for the previous button and then the next one, so the
        // look and the actual state are checked together.
        buttons: () =>
            [PREVIOUS, NEXT].map((name) => {
                const button = element("." + name) as HTMLButtonElement;
                return [button.className, button.disabled];
            }),
    };
}

describe("HistorySearchResultsPanel", () => {
    it("lists newest first with one separator, above the older day's first row, observed under its id", async () => {
        const results = await showResults([
            message(3, [new PlainTextMessagePart("Message 3")], march(6, 10)),
            message(2, [new PlainTextMessagePart("Message 2")], march(6, 8)),
            message(1, [new PlainTextMessagePart("Message 1")], march(5, 23, 30)),
            message(0, [new PlainTextMessagePart("Message 0")], march(5, 7)),
        ]);
        // Spied on before the panel is mounted, so that a report made during mounting would be
        // counted too.
        const setVisibility = vi.spyOn(results.getOverflowVisibilityUpdateHandler(), "setVisibility");
        const panel = mountPanel(results);

        // Messages 3 and 2 are of 6 March, messages 1 and 0 of 5 March. The newest day gets no
        // separator, and the two rows of 5 March share one although they are more than 16 hours
        // apart.
        expect(panel.sequence()).toEqual([
            "row Message 3",
            "row Message 2",
            "day 5 March 2026",
            "row Message 1",
            "row Message 0",
        ]);
        const separator = panel.element(".qv-message-date-separator");
        // The separator alone is observed, not the rows.
        expect(FakeIntersectionObserver.getConnectedInstances()[0]?.getObservedElements()).toEqual([separator]);
        act(() => void FakeIntersectionObserver.reportToObserversOf(separator, { intersectionRatio: 1, top: 40 }));
        // Index 2 is Message 1, the first row of the older day. The separator's visibility is
        // filed under that item's id, which is how a report can be traced back to a day.
        const olderFirstRow = results.getHistorySearchResultViewModelItemCollection().getViewModelItems()[2];
        expect(setVisibility.mock.calls).toEqual([[olderFirstRow?.getId(), OverflowVisibilityState.Visible]]);
    });

    // Each case names the element to tap, the views and launched links expected from it, and
    // whether it is a hyperlink. The two hyperlinks share a class, so they are told apart by their
    // title.
    it.each([
        {
            tapped: "the hashtag",
            target: ".qv-hashtag-message-part",
            views: [hashtagView("Group-Ops", "#Release")],
            isWebLink: false,
            links: [],
        },
        {
            tapped: "the sender",
            target: ".qv-message__sender",
            views: [conversationView(ConversationType.Private, "bo.kim")],
            isWebLink: false,
            links: [],
        },
        {
            tapped: "the user link",
            target: ".qv-user-link-message-part",
            views: [conversationView(ConversationType.Private, "Cleo.Hart")],
            isWebLink: false,
            links: [],
        },
        {
            tapped: "the group link",
            target: ".qv-group-link-message-part",
            views: [conversationView(ConversationType.Group, "Group-Design")],
            isWebLink: false,
            links: [],
        },
        {
            tapped: "a web link",
            target: ".qv-hyperlink-message-part[title*='Docs.example']",
            views: [],
            isWebLink: true,
            links: ["https://Docs.example/Plan"],
        },
        {
            tapped: "a javascript: link",
            target: ".qv-hyperlink-message-part[title*='javascript']",
            views: [],
            isWebLink: true,
            links: [],
        },
    ])("a tap on $tapped opens only what it names, and the web view follows no link", async (tap) => {
        // One message holds every kind of tappable part, so each case also shows that the
        // neighbouring parts stay quiet.
        const results = await showResults([
            message(7, [
                new PlainTextMessagePart("Plan "),
                new HashtagMessagePart("#Release"),
                new UserLinkMessagePart("Cleo.Hart", "Cleo Hart"),
                new GroupLinkMessagePart("Group-Design", "Design"),
                new HyperlinkMessagePart("https://Docs.example/Plan", "the plan"),
                new HyperlinkMessagePart("javascript:alert(document.cookie)", "a trick"),
            ]),
        ]);
        const panel = mountPanel(results);

        // The event is built by hand so that the test can inspect it afterwards. It has to bubble
        // to reach React's listener at the root, and it has to be cancelable or defaultPrevented
        // would stay false whatever the handler did.
        const click = new MouseEvent("click", { bubbles: true, cancelable: true });
        act(() => void panel.element(tap.target).dispatchEvent(click));

        expect(views).toEqual(tap.views);
        expect(bed.launchedUrls).toEqual(tap.links);
        // For both hyperlinks the browser's own navigation must be cancelled, including the one
        // that launches nothing; taps on the other parts leave the event alone.
        expect(click.defaultPrevented).toBe(tap.isWebLink);
        expect(panel.container.querySelector("a[href^='javascript']")).toBeNull();
    });

    it("opens a story from its icon with the story's message, and logs the selection", async () => {
        const results = await showResults([foundStory(44, march(5, 9), "Weekly <i>plan</i>")]);
        const panel = mountPanel(results);
        const [story] = results.getHistorySearchResultViewModelItemCollection().getViewModelItems();

        // The subject appears with its tags as literal characters, so it was drawn as text and not
        // as markup.
        expect(panel.element(".qv-message--story__text-span").textContent).toBe("Weekly <i>plan</i>");
        fireEvent.click(panel.element(".qv-message--story__icon"));

        // The expected view takes its message id from the item's getId, whereas the log line below
        // shows the story's message id, 44.
        expect(views).toEqual([
            {
                kind: "StoryViewDescriptor",
                type: ApplicationViewType.Story,
                conversationId: "Group-Ops",
                conversationType: ConversationType.Group,
                messageId: story?.getId(),
            },
        ]);
        expect(writer.texts()).toContainEqual(
            expect.stringContaining("Handling selection of story '44' by trying to open story."),
        );
    });

    it("shows names and text that look like markup as the characters they are, and offers no resend", async () => {
        // The name is changed before the search, so the results are built with it. If the user
        // were not found, the optional call would do nothing and the name check below would fail.
        bed.users.getById("bo.kim")?.setDisplayName("<b>Bo</b>");
        const results = await showResults([message(8, [new PlainTextMessagePart("Deploy <img src=x> now")])]);
        const panel = mountPanel(results);

        expect(panel.element(".qv-message__sender").textContent).toBe("<b>Bo</b>");
        expect(panel.element(".qv-message__text").textContent).toBe("Deploy <img src=x> now");
        // Matching text alone would not rule out an extra element, so this also checks that no b
        // or img was created inside a message.
        expect(panel.container.querySelector(".qv-message b, .qv-message img")).toBeNull();
        expect(panel.container.querySelector(".qv-message-failure-info__retry-button")).toBeNull();
    });

    it("opens at its newest row, and shows the top row's day in the sticky header while scrolling", async () => {
        // Three days, newest first: 20 messages of 7 March, 20 of 6 March and 10 of 5 March. That
        // gives two separators, for 6 and 5 March.
        const results = await showResults([
            ...foundPage(140, 20, march(7, 12)),
            ...foundPage(120, 20, march(6, 12)),
            ...foundPage(100, 10, march(5, 12)),
        ]);
        const panel = mountPanel(results);
        panel.report();
        // With the newest row on top, the opening position is the top of the list, and the header
        // stays hidden until the user scrolls.
        expect(panel.layout.getScrollTop()).toBe(0);
        expect(panel.headerClass()).toBe(`${HEADER} ${HEADER}--is-hidden`);

        panel.scrollUserTo(1500);
        const [secondDay, thirdDay] = [...panel.container.querySelectorAll(".qv-message-date-separator")];
        act(() => {
            // The separator of 6 March has left through the top and that of 5 March is still in
            // view further down, so the row at the top belongs to 6 March.
            FakeIntersectionObserver.reportToObserversOf(secondDay as Element, { intersectionRatio: 0, top: -40 });
            FakeIntersectionObserver.reportToObserversOf(thirdDay as Element, { intersectionRatio: 1, top: 200 });
        });
        act(() => void vi.advanceTimersByTime(HEADER_REFRESH_MS));

        expect(panel.headerClass()).toBe(`${HEADER} ${HEADER}--is-visible`);
        expect(panel.element("." + HEADER).textContent).toBe("6 March 2026");
        // Stops one millisecond short of the scrolling interval. Together with the refresh time
        // already spent, the clock is at the interval minus 1, where the header must still show;
        // the last millisecond then hides it.
        act(() => void vi.advanceTimersByTime(ScrollingStateComponent.stopScrollingIntervalMs - HEADER_REFRESH_MS - 1));
        expect(panel.headerClass()).toBe(`${HEADER} ${HEADER}--is-visible`);
        act(() => void vi.advanceTimersByTime(1));
        expect(panel.headerClass()).toBe(`${HEADER} ${HEADER}--is-hidden`);
    });

    it("offers the earlier page after a full first page, and its button asks for it", async () => {
        // 50 messages count as a full page here, so an earlier page may exist. Nothing is newer
        // than the first page, so the next button starts disabled.
        const results = await showResults(foundPage(120, 50));
        const panel = mountPanel(results);
        expect(panel.buttons()).toEqual([
            [PREVIOUS, false],
            [`${NEXT} ${NEXT}--disabled`, true],
        ]);

        fireEvent.click(panel.element("." + PREVIOUS));
        bed.manager.last().answer(foundPage(70, 50));
        // The panel is mounted by now, so the answer is processed inside act to let React apply
        // the redraw before the checks.
        await act(() => settle());
        // The first entry is the form's own search, which runs in the Next direction; the button
        // adds the Previous one.
        expect(bed.manager.searches.map((search) => search.metadata().searchDirection)).toEqual([
            SearchDirection.Next,
            SearchDirection.Previous,
        ]);
        // Paging keeps the same results view-model, so the mounted panel goes on showing it and
        // needs no new mount.
        expect(bed.screen.getChild()).toBe(results);
        // The second page is full as well, so the previous button stays enabled, and the next
        // button now leads back to the newer page.
        expect(panel.buttons()).toEqual([
            [PREVIOUS, false],
            [NEXT, false],
        ]);

        fireEvent.click(panel.element("." + NEXT));
        // This search is left unanswered; only its direction matters.
        expect(bed.manager.searches.at(-1)?.metadata().searchDirection).toBe(SearchDirection.Next);
    });

    it("draws both paging buttons disabled after a short first page", async () => {
        // 49 is one short of a full page, so there is no earlier page to offer, and a first page
        // has no newer one either.
        const panel = mountPanel(await showResults(foundPage(120, 49)));

        expect(panel.buttons()).toEqual([
            [`${PREVIOUS} ${PREVIOUS}--disabled`, true],
            [`${NEXT} ${NEXT}--disabled`, true],
        ]);
    });
});
