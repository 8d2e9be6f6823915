// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { RawIntlProvider } from "react-intl";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeDatePickerProvider } from "../../../test/support/FakeDatePickerProvider";
import { FakeIntersectionObserver } from "../../../test/support/FakeIntersectionObserver";
import { FakeResizeObserver } from "../../../test/support/FakeResizeObserver";
import {
    createHistorySearchScreen,
    foundPage,
    type HistorySearchScreenBed,
} from "../../../test/support/historySearchScreens";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { settle } from "../../../test/support/settle";
import { SearchFailureReason } from "../../foundation/declarations/SearchFailureReason";
import { SearchError } from "../../foundation/errors/SearchError";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { HistorySearchResultData } from "../../model/directory/searchResultData";
import { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import type { HistorySearchResultsViewModel } from "../../mobile/viewmodel/search/HistorySearchResultsViewModel";
import { asProviderIntl } from "../messages/tooltipIntl";
import { HistorySearchComponent } from "./HistorySearchComponent";

const SPINNER = "qv-history-search-progress__pending-spinner";

/**
 * Both variables are replaced before each test, and again by useLocale, so the helpers below read
 * them when called instead of keeping a copy.
 */
let bed: HistorySearchScreenBed;
let helper: UxIntlHelper;

/** A new screen in the locale; the one shown before is destroyed. */
async function useLocale(locale: string): Promise<void> {
    // The old screen has to go before createScreen overwrites bed, because afterEach destroys only
    // the screen that bed holds at the end.
    bed.screen.destroy();
    await createScreen(locale);
}

async function createScreen(locale: string): Promise<void> {
    helper = new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve(locale) } });
    await helper.initializeAsync();
    bed = createHistorySearchScreen(helper);
}

beforeEach(async () => {
    // jsdom implements neither IntersectionObserver nor ResizeObserver, so the fakes must be in
    // place before a test mounts anything that observes.
    RecordingLogWriter.install();
    FakeIntersectionObserver.install();
    FakeResizeObserver.install();
    await createScreen("en");
});

afterEach(() => {
    // Unmounting comes first, so the components let go of a screen that still exists. The observer
    // fakes are removed last, when no mounted component can need them.
    cleanup();
    bed.screen.destroy();
    FakeIntersectionObserver.uninstall();
    FakeResizeObserver.uninstall();
    LoggerFactory.setLoggerDestination(null);
});

function mountScreen(datePickerProvider?: FakeDatePickerProvider) {
    const rendered = render(
        <RawIntlProvider value={asProviderIntl(helper.intl())}>
            <HistorySearchComponent viewModel={bed.screen} datePickerProvider={datePickerProvider} />
        </RawIntlProvider>,
    );
    // Looking the root up once is enough: the component draws the same outer div for every face
    // and swaps only what is inside it.
    const root = rendered.container.firstElementChild as HTMLElement;
    return {
        ...rendered,
        /** The class of the face drawn inside the screen. */
        face: (): string | undefined => root.firstElementChild?.classList[0],
        // Joins the class and the text of each span, such as
        // "qv-history-search-progress__pending-label: Searching...". Comparing the whole list then
        // also proves that no second message stands beside the expected one.
        progressText: (): string[] =>
            [...root.querySelectorAll(".qv-history-search-progress__content-container span")].map(
                (span) => span.className + ": " + span.textContent,
            ),
    };
}

async function search(): Promise<void> {
    // The anchors keep "Cancel search" and "Search again" from matching. The two words cover the
    // English and the Japanese form.
    await userEvent.click(screen.getByRole("button", { name: /^(Search|検索)$/u }));
}

async function answer(messages: readonly HistorySearchResultData[]): Promise<void> {
    // The answer and the work that follows it both run inside act, so React has applied the redraw
    // before the test looks at the page. A search must have been started first, as last() picks
    // the latest one.
    await act(async () => {
        bed.manager.last().answer(messages);
        await settle();
    });
}

async function fail(text: string): Promise<void> {
    await act(async () => {
        // The reason is Unknown in every case, so the differing messages in the tests below come
        // from the text alone.
        bed.manager.last().fail(new SearchError(text, null, SearchFailureReason.Unknown));
        await settle();
    });
}

describe("HistorySearchComponent", () => {
    it("shows the form of a new screen, with date buttons when given a date picker", () => {
        const view = mountScreen(new FakeDatePickerProvider());

        expect(view.container.firstElementChild?.className).toBe("qv-history-search");
        expect(view.face()).toBe("qv-history-search-input");
        // One button for each end of the range.
        expect(view.container.querySelectorAll(".qv-history-search-input__date-button")).toHaveLength(2);
    });

    it("shows the running search with a spinner, then the results page it found", async () => {
        const view = mountScreen();

        await search();
        expect(view.face()).toBe("qv-history-search-progress");
        expect(view.container.querySelector("." + SPINNER)?.classList).toContain("qv-spinner");
        expect(view.progressText()).toEqual(["qv-history-search-progress__pending-label: Searching..."]);
        expect(screen.getByRole("button", { name: "Cancel search" }).className).toBe(
            "qv-primary-button qv-history-search-progress__cancel-button",
        );

        // The second argument is the number of messages in the page, matched by the three rows
        // expected below.
        await answer(foundPage(120, 3));
        expect(view.face()).toBe("qv-history-search-results");
        expect(view.container.querySelectorAll(".qv-message")).toHaveLength(3);
    });

    it("cancels a running search from its button and shows the form again, its term kept", async () => {
        const view = mountScreen();
        await userEvent.type(screen.getByPlaceholderText("Enter search term"), "outage");
        await search();

        await userEvent.click(screen.getByRole("button", { name: "Cancel search" }));

        // The cancel has to reach the token the manager was given, not just change the face.
        expect(bed.manager.last().cancellationToken.isCancelled()).toBe(true);
        expect(view.face()).toBe("qv-history-search-input");
        // The progress face had replaced the form, so this is a newly mounted field. Its text can
        // only come from the term the view-model kept, handed over as the default value.
        expect(screen.getByPlaceholderText<HTMLInputElement>("Enter search term").value).toBe("outage");
    });

    it.each([
        {
            outcome: "a first search that finds nothing",
            // The endings are functions because this table is built before beforeEach has made a
            // bed. They run inside the test, once a search is waiting.
            end: () => answer([]),
            message: "No search results. Try altering your parameters and search again.",
        },
        {
            outcome: "a failure naming two reasons",
            // Only NotSupported, named first in the text, reaches the user; TimedOut leaves no
            // trace in the message.
            end: () => fail("NotSupported after TimedOut"),
            message: "Error searching for group history: User search is not supported.",
        },
        {
            outcome: "a failure naming no reason",
            // With no reason to recognise, the error's own text follows the prefix, and its angle
            // brackets are shown as plain characters.
            end: () => fail("Connection <lost>"),
            message: "Error searching for group history: Connection <lost>",
        },
    ])("shows why after $outcome, and Search again shows the form", async ({ end, message }) => {
        const view = mountScreen();
        await search();

        await end();

        // A failed or empty search stays on the progress face; just the message replaces the
        // spinner and its label.
        expect(view.face()).toBe("qv-history-search-progress");
        expect(view.progressText()).toEqual(["qv-history-search-progress__error-message: " + message]);
        expect(view.container.querySelector("." + SPINNER)).toBeNull();
        await userEvent.click(screen.getByRole("button", { name: "Search again" }));
        expect(view.face()).toBe("qv-history-search-input");
    });

    it("keeps Searching... in English under Japanese, its button and the form in Japanese", async () => {
        // This must come before mountScreen, which reads the helper and the screen that useLocale
        // replaces.
        await useLocale("ja");
        const view = mountScreen();
        expect(screen.getByPlaceholderText("検索語を入力")).toBeDefined();

        await search();

        expect(view.progressText()).toEqual(["qv-history-search-progress__pending-label: Searching..."]);
        expect(screen.getByRole("button", { name: "検索をキャンセル" })).toBeDefined();
        // The reason's name in the text selects a translated sentence, which is shown in place of
        // the English words after the colon.
        await fail("TimedOut: the search took too long.");
        expect(view.progressText()).toEqual([
            "qv-history-search-progress__error-message: " +
                "グループの履歴の検索中にエラーが発生しました: 操作がタイムアウトしました。",
        ]);
        expect(screen.getByRole("button", { name: "もう一度検索" })).toBeDefined();
    });

    it("lets go of each face it stops showing, and of the screen and the results' rows once unmounted", async () => {
        // Counts the handlers on a source's change event. The test compares counts from before and
        // after, since a view-model can carry handlers that do not belong to the components.
        const listeners = (source: { getPropertiesChangedEvent(): { getHandlerCount(): number } }): number =>
            source.getPropertiesChangedEvent().getHandlerCount();
        const view = mountScreen();
        // Each face is fetched while it is current, because getChild returns another view-model
        // once the search moves on.
        const input = bed.screen.getChild();
        const inputShown = listeners(input);
        await search();
        const progress = bed.screen.getChild();
        const progressShown = listeners(progress);
        await answer(foundPage(120, 2));
        const results = bed.screen.getChild() as HistorySearchResultsViewModel;
        // The order matters: the expected [1, 1, 2] below belongs to the screen, the results and
        // the item collection in turn.
        const resultSources = [bed.screen, results, results.getHistorySearchResultViewModelItemCollection()];
        const resultsShown = resultSources.map(listeners);

        view.unmount();

        // One handler fewer on each means the component that had shown the face has unsubscribed.
        expect([inputShown - listeners(input), progressShown - listeners(progress)]).toEqual([1, 1]);
        // The collection loses two handlers where the screen and the results lose one each, so two
        // subscriptions to it have to be released.
        expect(resultSources.map((source, index) => (resultsShown[index] ?? 0) - listeners(source))).toEqual([1, 1, 2]);
    });
});
