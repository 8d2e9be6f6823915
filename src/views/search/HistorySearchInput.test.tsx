// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { RawIntlProvider } from "react-intl";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeDatePickerProvider } from "../../../test/support/FakeDatePickerProvider";
import { createHistorySearchScreen, type HistorySearchScreenBed } from "../../../test/support/historySearchScreens";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { HistorySearchInputViewModel } from "../../mobile/viewmodel/search/HistorySearchInputViewModel";
import { SessionState } from "../../session/SessionState";
import { asProviderIntl } from "../messages/tooltipIntl";
import { HistorySearchInput } from "./HistorySearchInput";

/**
 * The component does not export its own constant of this value, so a change of the class name
 * there has to be repeated here.
 */
const BLOCK = "qv-history-search-input";

let bed: HistorySearchScreenBed;
let helper: UxIntlHelper;

/**
 * Returns the helper only after its initialisation has finished, so callers can build a screen on
 * it and ask for its intl object straight away.
 */
async function helperFor(locale: string): Promise<UxIntlHelper> {
    const localeHelper = new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve(locale) } });
    await localeHelper.initializeAsync();
    return localeHelper;
}

async function useLocale(locale: string): Promise<void> {
    // Once bed is overwritten nothing refers to the old screen any more, so it is destroyed first.
    bed.screen.destroy();
    helper = await helperFor(locale);
    bed = createHistorySearchScreen(helper);
}

beforeEach(async () => {
    RecordingLogWriter.install();
    helper = await helperFor("en");
    bed = createHistorySearchScreen(helper);
});

afterEach(() => {
    // The form is unmounted before its view-model's screen is destroyed, so it unsubscribes from a
    // live object.
    cleanup();
    bed.screen.destroy();
    LoggerFactory.setLoggerDestination(null);
});

/**
 * Fetches the current face anew at each call and narrows its type. Once a search has started the
 * screen shows another face and this throws, so tests call it before searching.
 */
function form(): HistorySearchInputViewModel {
    const child = bed.screen.getChild();
    if (!(child instanceof HistorySearchInputViewModel)) {
        throw new Error("The form is not shown.");
    }
    return child;
}

/**
 * Mounts the form alone, without the screen around it. It therefore stays on the page after a
 * search has started, when the real screen would already show the progress.
 */
function mountForm(datePickerProvider?: FakeDatePickerProvider) {
    const rendered = render(
        <RawIntlProvider value={asProviderIntl(helper.intl())}>
            <HistorySearchInput viewModel={form()} datePickerProvider={datePickerProvider} />
        </RawIntlProvider>,
    );
    // Fails with the selector in the message, which tells more than a null met later in an
    // assertion.
    const element = (selector: string): HTMLElement => {
        const found = rendered.container.querySelector<HTMLElement>(selector);
        if (found === null) {
            throw new Error("The form drew no " + selector + ".");
        }
        return found;
    };
    return {
        ...rendered,
        element,
        // Found by its English placeholder, so this works only in tests that keep the default
        // locale.
        termField: () => screen.getByPlaceholderText<HTMLInputElement>("Enter search term"),
        // Returns the controls in document order, the start of the range first and the end second.
        // The two selectors cover both forms: buttons with a date picker, date fields without.
        dateControls: (): HTMLElement[] => [
            ...rendered.container.querySelectorAll<HTMLElement>(
                `.${BLOCK}__date-range-selector > button, .${BLOCK}__date-range-selector > input`,
            ),
        ],
    };
}

function isDisabled(control: HTMLElement): boolean {
    return (control as HTMLInputElement | HTMLButtonElement).disabled;
}

/** Local midnight of a day of March 2026. */
function march(day: number): number {
    // Months count from zero in Date, so 2 is March; march(5) is the start of 5 March in the
    // machine's own time zone.
    return new Date(2026, 2, day).getTime();
}

describe("HistorySearchInput", () => {
    it("draws the empty form in English with the group's name, the options off and the range disabled", () => {
        const view = mountForm();

        expect(view.termField().value).toBe("");
        expect(view.element(`.${BLOCK}__search-input`).className).toContain(
            "qv-history-search-input-clearable-input",
        );
        expect(view.element(`.${BLOCK}__group-name`).textContent).toBe("Operations");
        expect(
            ["match-case", "match-exact", "date-range-enabled"].map((name) => [
                view.element(`.${BLOCK}__${name}-label`).textContent,
                view.element(`.${BLOCK}__${name}-checkbox`).classList.contains("qv-list-checkbox--is-checked"),
            ]),
        ).toEqual([
            ["Match case", false],
            ["Match exact phrase", false],
            ["Select date range", false],
        ]);
        expect(view.element(`.${BLOCK}__date-range-label`).className).toBe(
            `${BLOCK}__date-range-label ${BLOCK}__date-range-label--disabled`,
        );
        expect(view.element(`.${BLOCK}__date-range-label`).textContent).toBe("to");
        // Without a picker the range is drawn as date fields. They are present but disabled as
        // long as the range option is off.
        expect(view.dateControls().map((control) => [control.className, isDisabled(control)])).toEqual([
            [`${BLOCK}__date-input ${BLOCK}__date-input--disabled`, true],
            [`${BLOCK}__date-input ${BLOCK}__date-input--disabled`, true],
        ]);
        expect(screen.getByRole("button", { name: "Search" }).className).toBe(
            `qv-primary-button ${BLOCK}__search-button`,
        );
    });

    it("toggles each option from a click anywhere on its row, and enables the range controls", async () => {
        const view = mountForm(new FakeDatePickerProvider());

        // Match case is clicked twice, here on its label and below on the row itself, so it goes
        // on and off again and ends false. The other two options are clicked once and end true.
        await userEvent.click(view.element(`.${BLOCK}__match-case-label`));
        await userEvent.click(view.element(`.${BLOCK}__match-exact`));
        // The checkbox has no click handler from the form; the click bubbles up to the row, which
        // toggles the option once.
        await userEvent.click(view.element(`.${BLOCK}__date-range-enabled-checkbox`));
        await userEvent.click(view.element(`.${BLOCK}__match-case`));

        expect([form().getMatchCase(), form().getMatchExact(), form().getIsDateRangeEnabled()]).toEqual([
            false,
            true,
            true,
        ]);
        expect(view.element(`.${BLOCK}__match-exact-checkbox`).classList).toContain("qv-list-checkbox--is-checked");
        expect(view.element(`.${BLOCK}__date-range-label`).className).toBe(`${BLOCK}__date-range-label`);
        // The enabled controls have lost the "--disabled" class along with the attribute.
        expect(view.dateControls().map((control) => [control.className, isDisabled(control)])).toEqual([
            [`qv-primary-button ${BLOCK}__date-button`, false],
            [`qv-primary-button ${BLOCK}__date-button`, false],
        ]);
    });

    it("searches the typed term from the button, keeping the text the user typed in the field", async () => {
        const view = mountForm();

        await userEvent.type(view.termField(), "Release <b>plan</b>");
        await userEvent.click(screen.getByRole("button", { name: "Search" }));

        // The term reaches the manager exactly as typed, with nothing escaped or cut.
        expect(bed.manager.searches.map((search) => search.parameters.searchTerm)).toEqual(["Release <b>plan</b>"]);
        expect(view.termField().value).toBe("Release <b>plan</b>");
        // Had the group of characters been taken as markup, a bold element would exist.
        expect(view.container.querySelector("b")).toBeNull();
    });

    it.each([
        { name: "its key", press: { key: "Enter", keyCode: 13, charCode: 13 } },
        {
            name: "its codes alone, as older web views report it",
            press: { key: "Unidentified", keyCode: 13, charCode: 13 },
        },
    ])("searches once on Enter read from $name, taking the focus away and the default action", async ({ press }) => {
        const view = mountForm();
        await userEvent.type(view.termField(), "deploy");
        // Typing leaves the focus in the field. Without this check the later one, that the focus
        // has gone, could pass for a field that never had it.
        expect(document.activeElement).toBe(view.termField());

        const handled = fireEvent.keyPress(view.termField(), press);

        // fireEvent returns false when a handler has called preventDefault.
        expect(handled).toBe(false);
        expect(document.activeElement).not.toBe(view.termField());
        expect(bed.manager.searches.map((search) => search.parameters.searchTerm)).toEqual(["deploy"]);
    });

    it("starts no search for another key", () => {
        const view = mountForm();

        // React ignores a key press whose character code is 0, so the code is given here to make
        // sure the form's handler really runs and turns the key down.
        fireEvent.keyPress(view.termField(), { key: "a", keyCode: 97, charCode: 97 });

        expect(bed.manager.searches).toEqual([]);
    });

    it("draws the search button disabled while searching is, and then starts nothing", async () => {
        // Set before mounting, so the very first drawing already has the button disabled.
        form().setIsSearchEnabled(false);
        mountForm();

        const button = screen.getByRole("button", { name: "Search" });
        await userEvent.click(button);

        expect((button as HTMLButtonElement).disabled).toBe(true);
        expect(bed.manager.searches).toEqual([]);
    });

    it("searches 5 to 3 March picked on the buttons from local midnight of 3 March to that of 6 March", async () => {
        const picker = new FakeDatePickerProvider();
        // Both ends start on a known day, which the check of the picker's initial date below
        // relies on.
        form().setDateFrom(march(10));
        form().setDateTo(march(10));
        const view = mountForm(picker);
        // The buttons are disabled until the range is switched on, so this click has to precede
        // the picking.
        await userEvent.click(view.element(`.${BLOCK}__date-range-enabled`));
        const [fromButton, toButton] = view.dateControls();

        await userEvent.click(fromButton as HTMLElement);
        expect(picker.requests.at(-1)?.initialDate.getTime()).toBe(march(10));
        // The start is picked at 15:30 on 5 March and the end at 08:00 on 3 March: the wrong way
        // round and off midnight, to show that the search uses neither the order nor the hours.
        act(() => picker.choose(new Date(2026, 2, 5, 15, 30)));
        await userEvent.click(toButton as HTMLElement);
        act(() => picker.choose(new Date(2026, 2, 3, 8)));
        // The buttons keep the days as they were picked, the later one first; only the search puts
        // them in order.
        expect(view.dateControls().map((control) => control.textContent)).toEqual(["05/03/2026", "03/03/2026"]);
        await userEvent.click(screen.getByRole("button", { name: "Search" }));

        const metadata = bed.manager.last().metadata();
        // The earlier day opens the range at its midnight. The later day, 5 March, is covered in
        // full, so the range closes at the midnight that begins 6 March.
        expect([metadata.startDate, metadata.endDate]).toEqual([march(3), march(6)]);
    });

    it.each([
        { locale: "en", shown: "05/03/2026" },
        { locale: "ja", shown: "2026/03/05" },
    ])("shows a picked date on the buttons in the order of the locale $locale", async ({ locale, shown }) => {
        // Comes before the date is set, as it replaces the screen and with it the form that holds
        // the date.
        await useLocale(locale);
        form().setDateFrom(march(5));
        const view = mountForm(new FakeDatePickerProvider());

        expect(view.dateControls()[0]?.textContent).toBe(shown);
    });

    it("sets a date typed into a field to that local midnight, and a cleared field keeps its date", () => {
        form().setIsDateRangeEnabled(true);
        form().setDateFrom(march(10));
        const view = mountForm();
        const [fromField] = view.dateControls() as HTMLInputElement[];
        // A date field's value has the form year-month-day whatever the locale, unlike the text on
        // the picker buttons.
        expect(fromField?.value).toBe("2026-03-10");

        fireEvent.change(fromField as HTMLInputElement, { target: { value: "2026-03-05" } });
        // Comparing with march(5) pins the parsing to local time. A bare "2026-03-05" given to
        // Date would be read as midnight UTC, which is another instant in most time zones.
        expect([form().getDateFrom(), fromField?.value]).toEqual([march(5), "2026-03-05"]);

        // An empty value parses to no date, so no setter is called and React puts the held value
        // back into the field.
        fireEvent.change(fromField as HTMLInputElement, { target: { value: "" } });
        expect([form().getDateFrom(), fromField?.value]).toEqual([march(5), "2026-03-05"]);
    });

    it("follows a rename of the group while the form is shown", () => {
        const view = mountForm();

        // The rename is made on the group itself, not on the form's view-model, so the test covers
        // the whole way from the group to the drawn name.
        act(() => bed.groups.getById("group-ops")?.setName("Ops <Night>"));

        expect(view.element(`.${BLOCK}__group-name`).textContent).toBe("Ops <Night>");
    });

    it("searches nothing while the session is not established", async () => {
        // The component reads no session state, so it is the view-model behind it that has to hold
        // the search back.
        bed.sessionManager.enter(SessionState.Paused);
        mountForm();

        await userEvent.click(screen.getByRole("button", { name: "Search" }));

        expect(bed.manager.searches).toEqual([]);
    });

    it("lets go of the form's events when unmounted", () => {
        const handlers = () => form().getPropertiesChangedEvent().getHandlerCount();
        // Taken before mounting, as the baseline: handlers that were there already must neither be
        // counted as the form's nor disappear with it.
        const idle = handlers();
        const view = mountForm();
        expect(handlers()).toBe(idle + 1);

        view.unmount();

        expect(handlers()).toBe(idle);
    });
});
