// @vitest-environment jsdom
import { createElement, type ReactElement } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { RawIntlProvider } from "react-intl";
import { bench, describe } from "vitest";
import { DelayedTask, type DelayedTaskFunction } from "../src/foundation/async/DelayedTask";
import { PresenceState } from "../src/foundation/declarations/userEnumerations";
import { LoggerFactory } from "../src/foundation/logging/LoggerFactory";
import { asProviderIntl } from "../src/views/messages/tooltipIntl";
import { PhoneMultipartyUserSelection } from "../src/views/screens/PhoneMultipartyUserSelection";
import { createEnglishLocaleHelper } from "../test/support/englishLocale";
import { contactRow, TestUserSelectionScreen } from "../test/support/userSelectionViews";

const CONTACT_COUNT = 2_000;
const UPDATE_OPTIONS = { iterations: 100, warmupIterations: 10, time: 0, warmupTime: 0 };
// Only the names of every other contact hold this letter, so typing it filters out half of them.
const LETTER = "q";

// No writer: the benchmark measures the views, not the formatting of log lines.
LoggerFactory.setLoggerDestination(null);

const localeHelper = await createEnglishLocaleHelper();

/** Runs the search at once, so a sample holds the keystroke and the filtering it leads to. */
class ImmediateTask extends DelayedTask {
    public static override readonly className: string = "ImmediateTask";

    public override delay(_milliseconds: number, fn?: DelayedTaskFunction): void {
        fn?.();
    }
}

function nameOf(index: number): string {
    return (index % 2 === 0 ? "Quinn Example " : "Ben Example ") + String(index).padStart(4, "0");
}

const contacts = Array.from({ length: CONTACT_COUNT }, (_, index) =>
    contactRow("User-" + String(index).padStart(4, "0"), nameOf(index), {
        presenceState: index % 3 === 0 ? PresenceState.Away : PresenceState.Available,
    }),
);

/** A root in a container of its own, in the document. */
class Mounted {
    public static readonly className: string = "Mounted";

    public readonly container = document.createElement("div");
    private readonly root: Root;

    public constructor(element: ReactElement) {
        document.body.append(this.container);
        this.root = createRoot(this.container);
        flushSync(() => this.root.render(element));
    }

    public render(element: ReactElement): void {
        flushSync(() => this.root.render(element));
    }

    /** Checks the rows drawn and hidden, so that no sample measures an empty or unfiltered list. */
    public expectRows(selector: string, hiddenSelector: string): void {
        const rows = this.container.querySelectorAll(selector).length;
        const hidden = this.container.querySelectorAll(hiddenSelector).length;
        if (rows !== CONTACT_COUNT || (hidden !== 0 && hidden !== CONTACT_COUNT / 2)) {
            throw new Error("The list shows " + String(rows) + " rows, " + String(hidden) + " hidden.");
        }
    }
}

/** Types into the field as the browser reports it: the element's own value setter, then an input event. */
function typeInto(input: HTMLInputElement, text: string): void {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(input, text);
    input.dispatchEvent(new InputEvent("input", { bubbles: true }));
}

interface PlainRow {
    id: string;
    name: string;
    isHidden: boolean;
}

/** The same rows as plain list items with a label, hidden by a class, with no view-model behind them. */
function plainList(rows: readonly PlainRow[]): ReactElement {
    return createElement(
        "ol",
        null,
        rows.map((row) =>
            createElement(
                "li",
                { key: row.id, className: row.isHidden ? "plain-row plain-row--is-filtered-out" : "plain-row" },
                createElement("span", { className: "plain-row__label" }, row.name),
            ),
        ),
    );
}

describe("a user selection of 2,000 contacts in the document emulation", () => {
    const screen = new TestUserSelectionScreen({ contacts, searchTask: new ImmediateTask() });
    const selection = new Mounted(
        createElement(
            RawIntlProvider,
            { value: asProviderIntl(localeHelper.intl()) },
            createElement(PhoneMultipartyUserSelection, { viewModel: screen }),
        ),
    );
    const field = selection.container.querySelector(".qv-multiparty-user-selection__search input") as HTMLInputElement;
    let keystrokes = 0;
    bench(
        "a letter typed into the search (half the contacts filtered out), or deleted again (shown again)",
        () => {
            keystrokes += 1;
            typeInto(field, keystrokes % 2 === 1 ? LETTER : "");
        },
        {
            ...UPDATE_OPTIONS,
            teardown: () =>
                selection.expectRows(".qv-contact-list > li", ".qv-contact-list-user-item--is-filtered-out"),
        },
    );

    let plainRows: PlainRow[] = contacts.map((contact) => ({
        id: contact.getId(),
        name: contact.getDisplayName(),
        isHidden: false,
    }));
    const plain = new Mounted(plainList(plainRows));
    let plainRenders = 0;
    bench(
        "2,000 plain list items re-rendered with half of them hidden, or shown again",
        () => {
            plainRenders += 1;
            const isHiding = plainRenders % 2 === 1;
            plainRows = plainRows.map((row, index) => (index % 2 === 1 ? { ...row, isHidden: isHiding } : row));
            plain.render(plainList(plainRows));
        },
        { ...UPDATE_OPTIONS, teardown: () => plain.expectRows(".plain-row", ".plain-row--is-filtered-out") },
    );
});
