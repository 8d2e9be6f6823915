/*
 * Runs the whole history search screen on fake timers, with a scripted search manager, and checks
 * the face that shows the results. A test searches from the form, answers the request with a
 * made-up page and then reads the face that the screen holds as its child. Paging sends further
 * requests through the same manager, while taps on rows, links and stories come out as
 * `showviewrequested` events of the screen or as launched addresses. The helpers read the current
 * child afresh, so they depend on which face the screen shows at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import {
    createHistorySearchScreen,
    foundPage,
    foundStory,
    type HistorySearchScreenBed,
} from "../../../../test/support/historySearchScreens";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { settle } from "../../../../test/support/settle";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { SearchDirection } from "../../../foundation/declarations/SearchDirection";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { HistorySearchResultData } from "../../../model/directory/searchResultData";
import { SessionState } from "../../../session/SessionState";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../framework/views/ConversationSpecificViewDescriptor";
import {
    HashtaggedConversationSpecificViewDescriptor,
} from "../../framework/views/HashtaggedConversationSpecificViewDescriptor";
import { StoryViewDescriptor } from "../../framework/views/StoryViewDescriptor";
import type { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import { HistorySearchInputViewModel } from "./HistorySearchInputViewModel";
import { HistorySearchResultsViewModel } from "./HistorySearchResultsViewModel";
import { HISTORY_SEARCH_TIME_STRING_REFRESH_INTERVAL_MS } from "./SearchViewModelFactory";

/** What a step of a paging scenario does. */
type PagingStep = "previous" | "next";

/**
 * One paging scenario: the moves to make from a first page that starts at message 120, and the
 * state expected after the last of them.
 */
interface PagingCase {
    name: string;
    /** The size of the first page. */
    first: number;
    /** Each move and the size of the page it finds. */
    moves: [PagingStep, number][];
    /**
     * How many pages back from the newest the face stands: 0 on the first page, one more for an
     * earlier page that found something, one less for a later page.
     */
    counter: number;
    /**
     * Expected true when the page reached was full, since 50 results leave room for more, and
     * false after a shorter or empty one.
     */
    canSearchPrevious: boolean;
    /**
     * Expected true only when the face stands behind the newest page, that is when `counter` is
     * above 0.
     */
    canSearchNext: boolean;
    /** The message ids shown afterwards, newest first: the first and the last. */
    shown: [number, number];
}

describe("HistorySearchResultsViewModel", () => {
    let writer: RecordingLogWriter;
    let bed: HistorySearchScreenBed;
    let requested: [unknown, ViewDescriptor][];

    // Throws instead of returning null, so a test that expects the form stops at once when another
    // face is shown.
    function form(): HistorySearchInputViewModel {
        const child = bed.screen.getChild();
        if (!(child instanceof HistorySearchInputViewModel)) {
            throw new Error("The form is not shown.");
        }
        return child;
    }

    // Must be called after the answer has settled, as the results face is not yet the child before
    // a first page has arrived.
    function resultsFace(): HistorySearchResultsViewModel {
        const child = bed.screen.getChild();
        if (!(child instanceof HistorySearchResultsViewModel)) {
            throw new Error("The results are not shown.");
        }
        return child;
    }

    // Answers the most recent request only, so a test has to start its search or page move before
    // calling this.
    async function answer(messages: readonly HistorySearchResultData[]): Promise<void> {
        bed.manager.last().answer(messages);
        await settle();
    }

    /** Searches from the form and shows a first page of `count` results, numbered down from `newestId`. */
    async function showFirstPage(count: number, newestId = 120): Promise<HistorySearchResultsViewModel> {
        // Works only while the form is the child: at the start of a test, or after `back` on the
        // results.
        form().search();
        await answer(foundPage(newestId, count));
        return resultsFace();
    }

    // Lists the ids in row order. A row without an id shows up as -1, which no scenario expects,
    // so it cannot pass unnoticed.
    function shownIds(): number[] {
        return resultsFace()
            .getHistorySearchResultViewModelItemCollection()
            .getViewModelItems()
            .map((item) => item.getMessageId() ?? -1);
    }

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        // Faked before the screen is made, so that the timers the screen starts can be advanced by
        // a test and counted at the end.
        vi.useFakeTimers();
        bed = createHistorySearchScreen(await createEnglishLocaleHelper());
        requested = [];
        // Keeps the sender beside the descriptor, because the tests check both who asked for the
        // view and which view it is.
        bed.screen.on("showviewrequested", (sender, descriptor) => requested.push([sender, descriptor]));
    });

    // The order matters: the screen is destroyed first so that it can stop its timers, and they
    // are counted while the fake clock is still in place. The error is thrown only after real
    // timers and the logger are restored, so one leaking test does not disturb the next.
    afterEach(() => {
        bed.screen.destroy();
        const leftTimers = vi.getTimerCount();
        vi.useRealTimers();
        LoggerFactory.setLoggerDestination(null);
        if (leftTimers !== 0) {
            throw new Error("The destroyed screen left " + String(leftTimers) + " timers running.");
        }
    });

    describe("paging", () => {
        // The limit lies at 50 results: a first page of 50 shows 120 to 71 and offers the earlier
        // page, while one of 49 shows 120 to 72 and does not.
        it.each<PagingCase>([
            {
                name: "a first page of 50 offers the earlier page only",
                first: 50,
                moves: [],
                counter: 0,
                canSearchPrevious: true,
                canSearchNext: false,
                shown: [120, 71],
            },
            {
                name: "a first page of 49 offers neither",
                first: 49,
                moves: [],
                counter: 0,
                canSearchPrevious: false,
                canSearchNext: false,
                shown: [120, 72],
            },
            {
                name: "a full earlier page offers both",
                first: 50,
                moves: [["previous", 50]],
                counter: 1,
                canSearchPrevious: true,
                canSearchNext: true,
                shown: [70, 21],
            },
            {
                name: "a short earlier page offers the later page only",
                first: 50,
                moves: [["previous", 20]],
                counter: 1,
                canSearchPrevious: false,
                canSearchNext: true,
                shown: [70, 51],
            },
            {
                name: "paging back to the newest page counts down again",
                first: 50,
                moves: [
                    ["previous", 20],
                    ["next", 50],
                ],
                counter: 0,
                canSearchPrevious: true,
                canSearchNext: false,
                shown: [120, 71],
            },
            {
                name: "an earlier page that finds nothing behind the newest keeps the later page",
                first: 50,
                moves: [
                    ["previous", 50],
                    ["previous", 0],
                ],
                counter: 1,
                canSearchPrevious: false,
                canSearchNext: true,
                shown: [70, 21],
            },
        ])("$name", async ({ first, moves, counter, canSearchPrevious, canSearchNext, shown }) => {
            let face = await showFirstPage(first);
            // The id that the next earlier page starts from. After a first page of 50 it is 70; an
            // earlier page of 50 then shows 70 to 21 and moves it to 20, and an empty page leaves
            // it as it is.
            let newestId = 120 - first;
            for (const [move, size] of moves) {
                if (move === "previous") {
                    face.searchPrevious();
                    await answer(foundPage(newestId, size));
                    newestId -= size;
                } else {
                    face.searchNext();
                    // The later page is made to start at 120 again, so a `next` move in the table
                    // fits only when it leads back to the newest page.
                    await answer(foundPage(120, size));
                }
                // Looked up again after each move, which also fails the scenario if the move has
                // led away from the results.
                face = resultsFace();
            }

            expect({
                counter: face.getCurrentSearchCounter(),
                canSearchPrevious: face.getCanSearchPrevious(),
                canSearchNext: face.getCanSearchNext(),
                first: shownIds()[0],
                last: shownIds().at(-1),
            }).toEqual({ counter, canSearchPrevious, canSearchNext, first: shown[0], last: shown[1] });
        });

        it("with exactly 50 matches shows the same results again when the earlier page finds nothing", async () => {
            const face = await showFirstPage(50);

            face.searchPrevious();
            // The request continues from the oldest message shown: 50 results down from 120 end at
            // 71, hence the token.
            expect(bed.manager.last().metadata()).toMatchObject({
                relativeSearchToken: "Token-71",
                searchDirection: SearchDirection.Previous,
            });
            await answer([]);

            // An empty earlier page is not treated like an empty first search: the same face
            // stays, with its rows.
            expect(bed.screen.getChild()).toBe(face);
            // The empty page was not entered, so the counter stays at 0. Nothing lies earlier, and
            // the face already stands on the newest page.
            expect([face.getCanSearchPrevious(), face.getCanSearchNext(), face.getCurrentSearchCounter()]).toEqual([
                false,
                false,
                0,
            ]);
            expect(shownIds()).toHaveLength(50);
            expect(shownIds()[0]).toBe(120);
        });

        it("sets the earlier flag before the later one, in one change", async () => {
            const face = await showFirstPage(50);
            // Done before the listeners are attached, so that only the changes brought by the
            // answer are recorded.
            face.searchPrevious();
            const names: string[] = [];
            let batches = 0;
            face.getPropertyChangedEvent().on((_sender, args) => names.push(args.propertyName));
            face.getPropertiesChangedEvent().on(() => (batches += 1));

            // A short page of 20 flips both flags: the earlier one from true to false, the later
            // one from false to true.
            await answer(foundPage(70, 20));

            // The comparison is exact, so a third property changing at this moment would fail the
            // test, as would the reverse order.
            expect(names).toEqual(["canSearchPrevious", "canSearchNext"]);
            expect(batches).toBe(1);
        });

        it("starts over at the newest page after searching again", async () => {
            const face = await showFirstPage(50);
            face.searchPrevious();
            // Moves one page back first, so that the reset of counter and direction below has
            // something to undo.
            await answer(foundPage(70, 50));

            expect(face.back()).toBe(true);

            expect([face.getCurrentSearchCounter(), face.getCurrentSearchDirection()]).toEqual([0, null]);
            // `form()` throws unless the form is the current child, which is the real check here.
            expect(bed.screen.getChild()).toBe(form());
            expect(writer.texts()).toContainEqual(
                expect.stringContaining("Invoking a new search as back was requested"),
            );
        });
    });

    describe("opening", () => {
        // Each row receives the face as an argument, because the table is built before any screen
        // exists.
        it.each([
            {
                name: "a hashtag opens the searched group narrowed to it",
                open: (face: HistorySearchResultsViewModel): void => face.showHashtag("#Release"),
                descriptor: new HashtaggedConversationSpecificViewDescriptor({
                    type: ApplicationViewType.ConversationHashtag,
                    conversationId: "Group-Ops",
                    conversationType: ConversationType.Group,
                    hashtag: "#Release",
                }),
            },
            {
                name: "a group link opens that group",
                // Only the id and the conversation type reach the descriptor; the group's name is
                // not part of it.
                open: (face: HistorySearchResultsViewModel): void =>
                    face
                        .getHistorySearchResultViewModelItemCollection()
                        .tryOpenGroupConversation("Group-Sales", "Sales"),
                descriptor: new ConversationSpecificViewDescriptor({
                    type: ApplicationViewType.ConversationGroup,
                    conversationId: "Group-Sales",
                    conversationType: ConversationType.Group,
                }),
            },
            {
                name: "a group link without an id opens the searched group",
                open: (face: HistorySearchResultsViewModel): void =>
                    face.getHistorySearchResultViewModelItemCollection().tryOpenGroupConversation("", null),
                descriptor: new ConversationSpecificViewDescriptor({
                    type: ApplicationViewType.ConversationGroup,
                    conversationId: "Group-Ops",
                    conversationType: ConversationType.Group,
                }),
            },
            {
                name: "a sender opens the private chat",
                open: (face: HistorySearchResultsViewModel): void => {
                    const collection = face.getHistorySearchResultViewModelItemCollection();
                    const [row] = collection.getViewModelItems();
                    // Without a row nothing would be opened, and the check for exactly one request
                    // would then fail.
                    if (row !== undefined) {
                        collection.tryOpenConversationWithSender(row);
                    }
                },
                descriptor: new ConversationSpecificViewDescriptor({
                    type: ApplicationViewType.ConversationPrivate,
                    conversationId: "bo.kim",
                    conversationType: ConversationType.Private,
                }),
            },
        ])("$name, raised by the screen with the results as sender", async ({ open, descriptor }) => {
            const face = await showFirstPage(3);

            open(face);

            // The strict comparison also looks at the class, so a plain conversation descriptor
            // would not pass for a hashtag one. It also proves that a single tap raises a single
            // request.
            expect(requested).toStrictEqual([[face, descriptor]]);
        });

        it("opens a story of the results in the searched group with its message", async () => {
            form().search();
            await answer([foundStory(7, 5000, "Weekly plan")]);
            const face = resultsFace();
            const collection = face.getHistorySearchResultViewModelItemCollection();
            const [story] = collection.getViewModelItems();
            // Narrows the type for the calls below and gives a clearer failure than a missing row
            // would.
            if (story === undefined) {
                throw new Error("No story row.");
            }

            collection.openStory(story);

            // The row and the stored result share an id, which is how the message behind a tapped
            // story is found.
            const messageItem = bed.results.getById(story.getId())?.getMessageItem();
            // Checked before the item is used as the expected value: were the result missing, both
            // sides of the comparison below could be undefined and still agree.
            expect(messageItem?.getServerAssignedMessageId()).toBe(7);
            expect(requested).toStrictEqual([
                [
                    face,
                    new StoryViewDescriptor({
                        type: ApplicationViewType.Story,
                        conversationId: "Group-Ops",
                        conversationType: ConversationType.Group,
                        messageItem: messageItem as never,
                    }),
                ],
            ]);
            const [[, descriptor] = [null, null]] = requested;
            // The comparison above goes by content; this one demands that the descriptor carries
            // the very message object held by the store.
            expect((descriptor as StoryViewDescriptor | null)?.getMessageItem()).toBe(messageItem);
        });

        it("opens nothing for a story whose result is no longer held, and logs it", async () => {
            form().search();
            await answer([foundStory(7, 5000, "Weekly plan")]);
            const face = resultsFace();
            const [story] = face.getHistorySearchResultViewModelItemCollection().getViewModelItems();

            // Two ways to miss: an id that never existed, and below it the id of a real row whose
            // result is dropped when `back` clears the search.
            face.showStory("no-such-result");
            face.back();
            if (story !== undefined) {
                face.showStory(story.getId());
            }

            // Both taps must be ignored without a view request, and each leaves its own log line,
            // hence two. If the story row were absent, only one line would be written and the test
            // would fail.
            expect(requested).toEqual([]);
            expect(writer.texts().filter((line) => line.includes("Ignoring tap of story"))).toHaveLength(2);
        });

        it.each([
            ["an https link", "https://wiki.example.test/release", ["https://wiki.example.test/release"]],
            ["a javascript: link", "javascript:alert(document.cookie)", []],
        ])("hands %s to the phone's browser only when it may open", async (_case, link, launched) => {
            const face = await showFirstPage(3);

            // The same call is made for both links. The https one reaches the browser unchanged
            // and the `javascript:` one is dropped, and neither becomes a view request inside the
            // app.
            face.getHistorySearchResultViewModelItemCollection().requestOpenExternalLink(link);

            expect(bed.launchedUrls).toEqual(launched);
            expect(requested).toEqual([]);
        });
    });

    it("refreshes the rows' time texts every 30 s, only while the session is established", async () => {
        await showFirstPage(2);
        const requests = (): number => bed.timeStringRequests.length;
        // Showing the rows may already have asked for time texts, so the refreshes are counted
        // from here.
        const initial = requests();

        // Stops one millisecond short of the interval to show that nothing happens early; the next
        // millisecond brings one request for each of the two rows.
        await vi.advanceTimersByTimeAsync(HISTORY_SEARCH_TIME_STRING_REFRESH_INTERVAL_MS - 1);
        expect(requests()).toBe(initial);
        await vi.advanceTimersByTimeAsync(1);
        expect(requests()).toBe(initial + 2);

        bed.sessionManager.enter(SessionState.Paused);
        // Three full intervals pass while the session is paused, and none of them asks for a text.
        await vi.advanceTimersByTimeAsync(HISTORY_SEARCH_TIME_STRING_REFRESH_INTERVAL_MS * 3);
        expect(requests()).toBe(initial + 2);

        bed.sessionManager.enter(SessionState.Established);
        await vi.advanceTimersByTimeAsync(HISTORY_SEARCH_TIME_STRING_REFRESH_INTERVAL_MS);
        // Two more requests, not eight: the rounds missed during the pause are not made up for.
        expect(requests()).toBe(initial + 4);
        // The refreshed texts must land on the right rows, newest first, the second being one
        // minute older than the first.
        expect(
            resultsFace()
                .getHistorySearchResultViewModelItemCollection()
                .getViewModelItems()
                .map((item) => item.getTimeString()),
        ).toEqual(["at " + String(Date.UTC(2026, 2, 5, 12)), "at " + String(Date.UTC(2026, 2, 5, 11, 59))]);
    });
});
