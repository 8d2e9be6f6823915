/*
 * Drives the progress view-model through a real search results store whose search manager is
 * scripted by the test. A search goes from the store to the manager; the test then answers or
 * fails it, the store raises its state change, and the view-model turns that into a message and a
 * failed flag. The outcome arrives asynchronously, so the tests await `settle` before they look.
 * Cancelling runs the other way, from the view-model to the store and then to its own event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import {
    createScriptedHistorySearchResults,
    foundPage,
    ScriptedHistorySearchManager,
} from "../../../../test/support/historySearchScreens";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { settle } from "../../../../test/support/settle";
import { HistoryLength } from "../../../foundation/declarations/conversationEnumerations";
import { SearchDirection } from "../../../foundation/declarations/SearchDirection";
import { SearchFailureReason } from "../../../foundation/declarations/SearchFailureReason";
import { SearchError } from "../../../foundation/errors/SearchError";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { HistorySearchResults } from "../../../model/directory/HistorySearchResults";
import { SearchState } from "../../../model/directory/SearchState";
import { UxIntlHelper } from "../../ux/UxIntlHelper";
import { ErrorMessages } from "../ErrorMessages";
import { HistorySearchProgressViewModel } from "./HistorySearchProgressViewModel";

/**
 * Ends inside an open quote: a test appends the reason and then `'.` to close it. The fixed part
 * holds none of the reason names, so only the appended text decides the description.
 */
const FAILED_SEARCH =
    "Could not search chat history with search term 'release' in group with ID 'Group-Ops'. The search failed with " +
    "the following reason: '";
/**
 * Names none of the known reasons, which leads `describeFailure` to return the text itself.
 */
const DISCONNECTED_SEARCH =
    "Could not search chat history with search term 'release' in group with ID 'Group-Ops' as the service has " +
    "become disconnected.";

describe("HistorySearchProgressViewModel", () => {
    let writer: RecordingLogWriter;
    let manager: ScriptedHistorySearchManager;
    let results: HistorySearchResults;
    let progress: HistorySearchProgressViewModel;

    // Reads `results` when called, so the store must exist first. Each view-model made here
    // subscribes to that same store, and whoever makes an extra one must destroy it.
    async function createProgress(localeHelper?: UxIntlHelper): Promise<HistorySearchProgressViewModel> {
        const helper = localeHelper ?? (await createEnglishLocaleHelper());
        return new HistorySearchProgressViewModel({
            historySearchResults: results,
            errorMessages: new ErrorMessages({ localeHelper: helper }),
            localeHelper: helper,
        });
    }

    function search(): void {
        results.search({
            searchTerm: "release",
            metadata: {
                chatId: "Group-Ops",
                matchCase: false,
                matchExact: false,
                startDate: null,
                endDate: null,
                relativeSearchToken: null,
                searchDirection: SearchDirection.Next,
                conversationHistoryLength: HistoryLength.Conversation,
            },
        });
    }

    // The search has to start first, because `last()` picks the request that is to fail.
    async function failWith(text: string): Promise<void> {
        search();
        manager.last().fail(new SearchError(text, null, SearchFailureReason.Unknown));
        await settle();
    }

    // The order follows the dependencies: the store is built over the manager, and the view-model
    // subscribes to the store in its constructor.
    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        manager = new ScriptedHistorySearchManager();
        results = createScriptedHistorySearchResults(manager);
        progress = await createProgress();
    });

    // The logger destination is shared by all tests, so it is reset here. One test has already
    // destroyed `progress` by this point, so a second `destroy` must do no harm.
    afterEach(() => {
        progress.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    it("is not failed and shows no message while a search runs", () => {
        search();

        expect([progress.getIsFailed(), progress.getErrorMessage()]).toEqual([false, ""]);
        expect(progress.getSearchingMessage()).toBe("Searching...");
    });

    it.each([
        ["InvalidSearchHistoryParameters: Bad limit.", "Invalid paramaters for searching chat history."],
        ["NotSupported: not here.", "User search is not supported."],
        ["SearchServerBusy: later.", "The server is too busy to perform the search. Please try again."],
        ["TimedOut: too slow.", "The operation timed out."],
        ["Declined: not a member.", "The request was declined."],
        // The table is searched in its order, whatever comes first in the text.
        ["TimedOut after NotSupported.", "User search is not supported."],
    ])("describes the failure %j as %j", async (reason, description) => {
        // A reason counts when it occurs anywhere in the text. For `SearchServerBusy: later.` the
        // first two table entries do not match, the third does, and `: later.` plays no part in
        // the result.
        await failWith(FAILED_SEARCH + reason + "'.");

        expect(progress.getErrorMessage()).toBe("Error searching for group history: " + description);
        expect(progress.getIsFailed()).toBe(true);
    });

    it("shows the failure's own text when it names no reason", async () => {
        await failWith(DISCONNECTED_SEARCH);

        expect(progress.getErrorMessage()).toBe("Error searching for group history: " + DISCONNECTED_SEARCH);
    });

    it("tells that nothing was found, and is no longer failed once the next search starts", async () => {
        search();
        manager.last().answer([]);
        await settle();

        expect([progress.getIsFailed(), progress.getErrorMessage()]).toEqual([
            true,
            "No search results. Try altering your parameters and search again.",
        ]);

        // The old search is cleared before the new one starts. The new state carries neither an
        // error text nor the no-results mark, so the flag falls back to false.
        results.clearSearch();
        search();
        expect(progress.getIsFailed()).toBe(false);
    });

    it("is not failed once results arrive", async () => {
        search();
        manager.last().answer(foundPage(10, 3));
        await settle();

        expect(progress.getIsFailed()).toBe(false);
    });

    // The actions are wrapped in functions because these rows are built before `beforeEach` has
    // assigned `progress`.
    it.each([
        ["cancelSearch", (): unknown => progress.cancelSearch(), undefined],
        ["back", (): unknown => progress.back(), true],
    ])("%s clears the search, then reports the cancellation", async (_case, act, returned) => {
        search();
        manager.last().answer(foundPage(10, 3));
        await settle();
        const reported: unknown[] = [];
        // Reads the store at the moment the event fires. Were the event raised before the store
        // was cleared, the count would still be 3 and the state not Idle.
        progress.gethistorySearchCancelledEvent().on((sender) => {
            reported.push([sender, results.getSearchState(), results.getCount()]);
        });

        expect(act()).toBe(returned);

        expect(reported).toEqual([[progress, SearchState.Idle, 0]]);
    });

    it("logs why back cancels", () => {
        progress.back();

        expect(writer.texts()).toContainEqual(
            expect.stringContaining("Cancelling search as back has been requested."),
        );
    });

    it("says Searching... in English whatever the locale", async () => {
        const japanese = new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve("ja") } });
        await japanese.initializeAsync();
        // Follows the same store as `progress`, so the one failure below reaches both view-models,
        // each with its own locale.
        const japaneseProgress = await createProgress(japanese);
        await failWith(FAILED_SEARCH + "TimedOut'.");

        expect(japaneseProgress.getSearchingMessage()).toBe("Searching...");
        expect(japaneseProgress.getErrorMessage()).toBe(
            "グループの履歴の検索中にエラーが発生しました: 操作がタイムアウトしました。",
        );
        // `afterEach` destroys only `progress`, so this second one is released here.
        japaneseProgress.destroy();
    });

    it("stops following the store once destroyed", () => {
        // Taken while `progress` is still subscribed; destroying it must remove exactly one
        // handler and leave any others in place.
        const handlers = results.getSearchStateChangedEvent().getHandlerCount();
        const changed = vi.fn();
        progress.getPropertiesChangedEvent().on(changed);

        progress.destroy();
        search();

        expect(results.getSearchStateChangedEvent().getHandlerCount()).toBe(handlers - 1);
        expect(changed).not.toHaveBeenCalled();
    });
});
