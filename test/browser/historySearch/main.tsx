/*
 * Runs inside the browser page and offers `window.historySearch`, through which a test mounts a
 * history search screen and reads what is drawn. Mounting submits the form, answers its request by
 * hand with made-up messages, and renders once the results have replaced the form. `root` and
 * `bed` hold the one mounted screen, and each mount first clears the one before. The queries read
 * the live document under `#area`, so they need a mounted screen.
 */
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { RawIntlProvider } from "react-intl";
import { HistorySearchInputViewModel } from "../../../src/mobile/viewmodel/search/HistorySearchInputViewModel";
import { HistorySearchResultsViewModel } from "../../../src/mobile/viewmodel/search/HistorySearchResultsViewModel";
import { asProviderIntl } from "../../../src/views/messages/tooltipIntl";
import { HistorySearchComponent } from "../../../src/views/search/HistorySearchComponent";
import { createEnglishLocaleHelper } from "../../support/englishLocale";
import { createHistorySearchScreen, foundPage, type HistorySearchScreenBed } from "../../support/historySearchScreens";

/** What the browser test reaches through `window.historySearch`. */
export interface HistorySearchPage {
    /** Mounts a new screen showing the results found: `count` messages at noon of each `day` of March, newest first. */
    mountResultsAsync(days: readonly { day: number; count: number }[]): Promise<void>;
    unmount(): void;
    scrollTop(): number;
    /** Scrolls as the user would, in one move. */
    userScrollTo(scrollTop: number): void;
    /** The text of the first row in view and the day its message was sent, as the day header writes it. */
    topRow(): [string, string];
    rowCount(): number;
    headerClass(): string;
    headerText(): string;
}

// Noon of days of March 2026: a few dozen messages a minute apart stay on their day.
const NOON = 12;

/**
 * The module waits here, so `window.historySearch`, set by its last statement, appears only when
 * mounting can work.
 */
const localeHelper = await createEnglishLocaleHelper();
const areaElement = document.getElementById("area") as HTMLElement;
let root: Root | null = null;
let bed: HistorySearchScreenBed | null = null;

/**
 * Doubles as a check: it throws while the form is still the screen's child, and also when nothing
 * is mounted.
 */
function results(): HistorySearchResultsViewModel {
    const child = bed?.screen.getChild();
    if (!(child instanceof HistorySearchResultsViewModel)) {
        throw new Error("The results are not shown.");
    }
    return child;
}

function scroller(): HTMLElement {
    return areaElement.querySelector(".qv-history-search-results__container") as HTMLElement;
}

function header(): HTMLElement {
    return areaElement.querySelector(".qv-message-container-day-break-header__header") as HTMLElement;
}

/** Lets the results store's promise chain run out. */
async function settleAsync(): Promise<void> {
    // Each turn lets queued promise callbacks run. No timer is used, since a test may hold the
    // page's clock still.
    for (let turn = 0; turn < 20; turn++) {
        await Promise.resolve();
    }
}

const page: HistorySearchPage = {
    async mountResultsAsync(days): Promise<void> {
        page.unmount();
        const current = createHistorySearchScreen(localeHelper);
        bed = current;
        const form = current.screen.getChild();
        if (!(form instanceof HistorySearchInputViewModel)) {
            throw new Error("The form is not shown.");
        }
        form.search();
        // Ids run down across the days, which must come newest first: for three days of 40 the
        // pages start at 120, 80 and 40.
        let newestId = days.reduce((sum, { count }) => sum + count, 0);
        const found = days.flatMap(({ day, count }) => {
            const messages = foundPage(newestId, count, new Date(2026, 2, day, NOON).getTime());
            newestId -= count;
            return messages;
        });
        current.manager.last().answer(found);
        await settleAsync();
        // Called only for its check, so that a missing result fails here and not as an odd
        // rendering.
        results();
        const mountedRoot = createRoot(areaElement);
        root = mountedRoot;
        // Commits before returning, so the rows can be queried as soon as the promise resolves.
        flushSync(() =>
            mountedRoot.render(
                <RawIntlProvider value={asProviderIntl(localeHelper.intl())}>
                    <HistorySearchComponent viewModel={current.screen} />
                </RawIntlProvider>,
            ),
        );
    },
    unmount(): void {
        // The components go before the view model they use is destroyed. With nothing mounted, the
        // call does nothing.
        root?.unmount();
        root = null;
        bed?.screen.destroy();
        bed = null;
    },
    scrollTop: () => scroller().scrollTop,
    userScrollTo(scrollTop: number): void {
        scroller().scrollTop = scrollTop;
    },
    topRow(): [string, string] {
        const top = scroller().getBoundingClientRect().top;
        const rows = [...areaElement.querySelectorAll(".qv-message")];
        // A row partly cut off still counts: with the top at 0, one from -40 to 20 is in view, one
        // from -60 to 0 is not.
        const index = rows.findIndex((row) => row.getBoundingClientRect().bottom > top);
        // Rows and items are paired by index, so both must have the same order and number. With no
        // row in view the index is -1, which gives undefined and throws below.
        const item = results().getHistorySearchResultViewModelItemCollection().getViewModelItems()[index];
        if (item === undefined) {
            throw new Error("No row is in view.");
        }
        const text = rows[index]?.querySelector(".qv-message__text")?.textContent ?? "";
        return [text, results().getDayBreakHeaderFormatter().formatTimestamp(item.getTimestamp())];
    },
    rowCount: () => areaElement.querySelectorAll(".qv-message").length,
    headerClass: () => header().className,
    headerText: () => header().textContent ?? "",
};

Reflect.set(window, "historySearch", page);
