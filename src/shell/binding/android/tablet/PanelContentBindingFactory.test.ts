// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RecordingAddInHostApi } from "../../../../../test/support/addInViewBed";
import {
    FROM_DATE,
    type ShownSearch,
    TO_DATE,
    tapDateControl as tap,
    useAndroidHistorySearchBed,
} from "../../../../../test/support/androidHistorySearchBed";
import {
    ComposeMessageContainerContext,
} from "../../../../mobile/framework/bindings/tablet/ComposeMessageContainerContext";
import type { DatePickerProvider } from "../../../../mobile/viewmodel/search/DatePickerProvider";
import { TabletUxComponentFactory } from "../../../../views/factories/TabletUxComponentFactory";
import { ObjectCache } from "../../../content/ObjectCache";
import { AddInViewFactory } from "../../../view/standard/tablet/AddInViewFactory";
import { ContentViewFactory } from "../../../view/standard/tablet/ContentViewFactory";
import { DebugDatePickerProvider } from "../../../view/util/android/DebugDatePickerProvider";
import { PluginDatePickerProvider } from "../../../view/util/android/PluginDatePickerProvider";
import {
    PanelContentBindingFactory as StandardTabletPanelContentBindingFactory,
} from "../../content/standard/tablet/PanelContentBindingFactory";
import { AddInBindingFactory } from "../../standard/tablet/AddInBindingFactory";
import { AddInViewProvider } from "../../standard/tablet/AddInViewProvider";
import { PanelContentBindingFactory } from "./PanelContentBindingFactory";

// The Android tablet's history search over the real tablet view, the real history search screen and the tablet's
// component, with the date-picker providers over the simulated native date picker.

const bed = useAndroidHistorySearchBed((options) => new ContentViewFactory(options));

/**
 * The creator is handed on unchanged: null leaves the search its plain date inputs, and a function
 * gives it date buttons. The add-in parts and the compose context are there to complete the tablet
 * factory's options.
 */
function createFactory(createDatePickerProvider: (() => DatePickerProvider) | null): PanelContentBindingFactory {
    const { localeHelper } = bed;
    return new PanelContentBindingFactory({
        ...bed.commonOptions(createDatePickerProvider),
        uxComponentFactory: new TabletUxComponentFactory({ localeHelper }),
        // The history search makes no add-in.
        addInViewFactory: new AddInViewFactory(),
        addInViewProvider: new AddInViewProvider({
            addInBindingFactory: new AddInBindingFactory({ addInHostApi: new RecordingAddInHostApi(), localeHelper }),
            addInViewFactory: new AddInViewFactory(),
            objectCache: new ObjectCache(),
        }),
        composeMessageContainerContext: new ComposeMessageContainerContext(),
    });
}

function showHistorySearch(factory: PanelContentBindingFactory): ShownSearch {
    return bed.showHistorySearch(factory);
}

describe("Android tablet PanelContentBindingFactory", () => {
    it("is the tablet's content binding factory", () => {
        // Null is enough here, as the test looks at the class alone and shows no search. It guards
        // the inheritance through which the tablet's other content bindings arrive.
        expect(createFactory(null)).toBeInstanceOf(StandardTabletPanelContentBindingFactory);
    });

    describe("history search on the device", () => {
        const device = (): ShownSearch => showHistorySearch(createFactory(() => new PluginDatePickerProvider()));

        // Each index picks the button, the form value and the label together, so the order from,
        // to must match the order of the buttons on the screen.
        it.each([
            { end: "from", index: 0, initial: FROM_DATE },
            { end: "to", index: 1, initial: TO_DATE },
        ])("opens the native picker at the $end date and takes the chosen date", ({ index, initial }) => {
            const search = device();

            tap(search.dateButtons()[index]);
            // The whole list is compared, so a second opening by the same tap would fail as well
            // as a wrong start date.
            expect(bed.picker.shown).toEqual([{ date: new Date(initial), mode: "date" }]);
            // Month 2 is March, as months count from 0, so the chosen day appears as "11/03/2026".
            // Running the answer inside act lets React render the label before it is read.
            act(() => bed.picker.choose(new Date(2026, 2, 11)));

            // The form holds dates as milliseconds, hence getTime. The index takes getDateFrom for
            // 0 and getDateTo for 1.
            expect([search.form.getDateFrom(), search.form.getDateTo()][index]).toBe(new Date(2026, 2, 11).getTime());
            expect(search.dateButtons()[index]?.textContent).toBe("11/03/2026");
        });

        // An invalid date is still a Date object, but its time value is NaN. It must be dropped
        // like a cancel, or the form would hold NaN and the button would have no day to show.
        it.each([
            { answer: "a cancel", send: (): void => bed.picker.cancel() },
            { answer: "an invalid date", send: (): void => bed.picker.answerRaw(new Date(Number.NaN)) },
        ])("leaves the to date as it is after $answer", ({ send }) => {
            const search = device();

            tap(search.dateButtons()[1]);
            // The picker is already open from the tap, so the answer goes to the to date. Both the
            // form and the label are checked, since either could change without the other.
            act(send);

            expect(search.form.getDateTo()).toBe(TO_DATE);
            expect(search.dateButtons()[1]?.textContent).toBe("12/03/2026");
        });

        it("gives each history search a date picker of its own", () => {
            const create = vi.fn(() => new PluginDatePickerProvider());
            const factory = createFactory(create);

            showHistorySearch(factory);
            showHistorySearch(factory);

            // One factory shows two searches, so two calls prove that the provider is not kept
            // between them. The next check makes sure that the two results are different objects.
            expect(create).toHaveBeenCalledTimes(2);
            expect(create.mock.results[0]?.value).not.toBe(create.mock.results[1]?.value);
        });
    });

    it("shows the date buttons with the silent debug picker, and a tap does nothing", () => {
        const search = showHistorySearch(createFactory(() => new DebugDatePickerProvider()));

        tap(search.dateButtons()[0]);

        expect(search.dateButtons().map((button) => button.textContent)).toEqual(["10/03/2026", "12/03/2026"]);
        // The list of native openings stays empty, so the tap ended in the debug provider and the
        // from date was never up for change.
        expect(bed.picker.shown).toEqual([]);
        expect(search.form.getDateFrom()).toBe(FROM_DATE);
    });

    it("leaves the history search its own date inputs without a date picker", () => {
        const search = showHistorySearch(createFactory(null));

        // Without a provider there are no buttons, and the search shows its own inputs. Their
        // values use the year-month-day form of date inputs, so "2026-03-12" is the day that a
        // button would show as "12/03/2026".
        expect(search.dateButtons()).toEqual([]);
        expect(search.dateInputs().map((input) => input.value)).toEqual(["2026-03-10", "2026-03-12"]);
    });
});
