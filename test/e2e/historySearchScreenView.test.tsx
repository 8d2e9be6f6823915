/*
 * Draws the history search screen into a document on Node and works it through clicks, with its
 * data coming from the test server. The document is set up once, and the view modules are loaded
 * after it; each test then mounts a screen into its own container, and the clean-up unmounts it.
 * Checks read the drawn text and the buttons' disabled flags, never the view-models. Because
 * drawing follows the server's answers, the tests wait for a visible change before they compare
 * rows.
 */
import type { RawIntlProvider as RawIntlProviderComponent } from "react-intl";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LoggerFactory } from "../../src/foundation/logging/LoggerFactory";
import type { UxIntlHelper } from "../../src/mobile/ux/UxIntlHelper";
import type { HistorySearchViewModel } from "../../src/mobile/viewmodel/search/HistorySearchViewModel";
import type { ComponentRootHandle, ComponentRootRegistry } from "../../src/views/foundation/ComponentRootRegistry";
import type { asProviderIntl as asProviderIntlFunction } from "../../src/views/messages/tooltipIntl";
import type {
    HistorySearchComponent as HistorySearchComponentClass,
} from "../../src/views/search/HistorySearchComponent";
import { setUpDocumentAsync } from "../support/documentOnNode";
import { createEnglishLocaleHelper } from "../support/englishLocale";
import { FakeIntersectionObserver } from "../support/FakeIntersectionObserver";
import { FakeResizeObserver } from "../support/FakeResizeObserver";
import { useChatClients } from "./chatClients";
import { openHistorySearch } from "./clientHistorySearch";
import { untilAsync } from "./sessionClient";

// More than two pages of 50: the oldest page holds the rest.
const POSTED_MESSAGES = 120;
const PREVIOUS = ".qv-history-search-results__prev-button";
const NEXT = ".qv-history-search-results__next-button";

const { server, logOnAsync } = useChatClients();

let tearDownDocumentAsync: () => Promise<void>;
/**
 * Typed through type-only imports, which are erased and load nothing. The values arrive in
 * beforeAll, so they must not be read while the tests are being declared.
 */
let views: {
    registry: ComponentRootRegistry;
    HistorySearchComponent: typeof HistorySearchComponentClass;
    RawIntlProvider: typeof RawIntlProviderComponent;
    asProviderIntl: typeof asProviderIntlFunction;
};
let localeHelper: UxIntlHelper;
/**
 * The screens mounted by the running test, kept so that afterEach can remove them even when the
 * test fails.
 */
let mounted: ComponentRootHandle[] = [];

beforeAll(async () => {
    tearDownDocumentAsync = await setUpDocumentAsync();
    // Loaded only now: the component library reads at load whether it runs in a document.
    const [{ ComponentRootRegistry }, { HistorySearchComponent }, { RawIntlProvider }, { asProviderIntl }] =
        await Promise.all([
            import("../../src/views/foundation/ComponentRootRegistry"),
            import("../../src/views/search/HistorySearchComponent"),
            import("react-intl"),
            import("../../src/views/messages/tooltipIntl"),
        ]);
    // One registry serves all tests of the file, so each test's screens have to be unmounted from
    // it.
    views = { registry: new ComponentRootRegistry(), HistorySearchComponent, RawIntlProvider, asProviderIntl };
});

afterAll(async () => {
    await tearDownDocumentAsync();
});

beforeEach(async () => {
    // The fake observers must be in place before a test mounts anything, as components may look
    // for them when they mount.
    FakeIntersectionObserver.install();
    FakeResizeObserver.install();
    localeHelper = await createEnglishLocaleHelper();
});

afterEach(() => {
    for (const handle of mounted) {
        // Unmounting comes before the container is removed, so the components clean up while their
        // elements are still in the document.
        views.registry.unmount(handle);
        handle.getContainer().remove();
    }
    // Without the reset, the next clean-up would unmount the same handles a second time.
    mounted = [];
    FakeIntersectionObserver.uninstall();
    FakeResizeObserver.uninstall();
    LoggerFactory.setLoggerDestination(null);
});

/** Mounts the screen into a container of its own, as the phone's binding does, in English. */
function mountScreen(screen: HistorySearchViewModel): HTMLElement {
    const { HistorySearchComponent, RawIntlProvider, asProviderIntl } = views;
    const container = document.createElement("div");
    document.body.append(container);
    // The returned handle is all the clean-up needs, since it also gives back the container.
    mounted.push(
        views.registry.mount(
            container,
            <RawIntlProvider value={asProviderIntl(localeHelper.intl())}>
                <HistorySearchComponent viewModel={screen} />
            </RawIntlProvider>,
        ),
    );
    return container;
}

/**
 * Throws with the selector in the message, so a missing button is reported by name and not as an
 * access on null. The element is looked up on each call, because a redraw may have replaced it.
 */
function buttonOf(container: HTMLElement, selector: string): HTMLButtonElement {
    const button = container.querySelector<HTMLButtonElement>(selector);
    if (button === null) {
        throw new Error("The screen shows no " + selector + ".");
    }
    return button;
}

function searchButtonOf(container: HTMLElement): HTMLButtonElement {
    return buttonOf(container, ".qv-history-search-input__search-button");
}

/** The numbers of the shown rows ("Message 7." is 7), top to bottom. */
function shownNumbers(container: HTMLElement): number[] {
    // A row without digits gives NaN, which matches no expected number.
    return [...container.querySelectorAll(".qv-message__text")].map((text) =>
        Number(/\d+/u.exec(text.textContent ?? "")?.[0]),
    );
}

/** The numbers from `newest` down to `oldest`. */
function countDown(newest: number, oldest: number): number[] {
    // Both ends are included: countDown(20, 1) gives 20 numbers, from 20 - 0 to 20 - 19.
    return Array.from({ length: newest - oldest + 1 }, (_unused, index) => newest - index);
}

/** Taps the button, then waits until the results face shows a page whose first row is not `firstBefore`. */
async function pageAsync(container: HTMLElement, selector: string): Promise<void> {
    // Read before the click, as the old rows may be gone afterwards. Going back from 120 to 71, it
    // is 120, and the wait ends once the first row is 70.
    const [firstBefore] = shownNumbers(container);
    buttonOf(container, selector).click();
    // Both conditions are needed. During progress there are no rows, so the first number is
    // undefined and already differs from the old one; the results face has to be back as well. A
    // move that shows the same page again would never satisfy this.
    const isOtherPageShown = (): boolean =>
        container.querySelector(".qv-history-search-results") !== null && shownNumbers(container)[0] !== firstBefore;
    await untilAsync(isOtherPageShown, "another page of results is shown");
}

describe("the history search screen drawn over the test server", () => {
    it("shows the newest 50 of an empty search, pages to the earlier 50, the last 20 and back", async () => {
        for (let index = 1; index <= POSTED_MESSAGES; index++) {
            server().postMessage("Group-Ops", "ben", "Message " + String(index) + ".");
        }
        const ann = await logOnAsync("ann");
        const container = mountScreen(await openHistorySearch(ann, "Group-Ops"));

        searchButtonOf(container).click();
        // Read straight after the click, so the label must be drawn before click() returns and
        // before the server's answer can replace it.
        expect(container.querySelector(".qv-history-search-progress__pending-label")?.textContent).toBe("Searching...");
        // Waits for rows and not just for the results face, so the comparison below does not run
        // on an empty list.
        await untilAsync(() => shownNumbers(container).length > 0, "the results are shown");
        expect(shownNumbers(container)).toEqual(countDown(120, 71));
        const pages: [number[], boolean, boolean][] = [];
        // The flags collected here are the buttons' disabled states: on the oldest page, 20 to 1,
        // the previous button reads true, and on the middle page both read false.
        for (const selector of [PREVIOUS, PREVIOUS, NEXT]) {
            await pageAsync(container, selector);
            pages.push([
                shownNumbers(container),
                buttonOf(container, PREVIOUS).disabled,
                buttonOf(container, NEXT).disabled,
            ]);
        }

        expect(pages).toEqual([
            [countDown(70, 21), false, false],
            [countDown(20, 1), true, false],
            [countDown(70, 21), false, false],
        ]);
        // The row shows the sender's display name, although the messages were posted under the id
        // "ben".
        expect(container.querySelector(".qv-message__sender")?.textContent).toBe("Ben Test");
    });

    it("shows why a search failed that the server answered TimedOut, and Search again shows the form", async () => {
        server().postMessage("Group-Ops", "ben", "Release is tomorrow.");
        const ann = await logOnAsync("ann");
        const container = mountScreen(await openHistorySearch(ann, "Group-Ops"));
        // Set once the screen is mounted and before the click, so the search started by that click
        // is the one that fails.
        server().faults.failRequestType(
            "SearchChatHistoryRequest",
            "SearchHistoryFailed",
            "TimedOut: the search took too long.",
            1,
        );

        searchButtonOf(container).click();
        // Gives undefined while the error element is absent and its text once it is drawn, so the
        // wait below ends when the element appears.
        const errorMessage = (): string | null | undefined =>
            container.querySelector(".qv-history-search-progress__error-message")?.textContent;
        await untilAsync(() => errorMessage() !== undefined, "the failure is shown");

        expect(errorMessage()).toBe("Error searching for group history: The operation timed out.");
        buttonOf(container, ".qv-history-search-progress__cancel-button").click();
        // Checked without a wait: the cancel button must bring the form back within the click.
        expect(container.querySelector(".qv-history-search-input")).not.toBeNull();
    });
});
