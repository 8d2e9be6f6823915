// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
    FROM_DATE,
    type ShownSearch,
    TO_DATE,
    tapDateControl as tap,
    useAndroidHistorySearchBed,
} from "../../../../../test/support/androidHistorySearchBed";
import type { DatePickerProvider } from "../../../../mobile/viewmodel/search/DatePickerProvider";
import { PhoneUxComponentFactory } from "../../../../views/factories/PhoneUxComponentFactory";
import { ContentViewFactory } from "../../../view/standard/phone/ContentViewFactory";
import { DebugDatePickerProvider } from "../../../view/util/android/DebugDatePickerProvider";
import { PluginDatePickerProvider } from "../../../view/util/android/PluginDatePickerProvider";
import { PanelContentBindingFactory } from "./PanelContentBindingFactory";

// The Android phone's history search over the real phone view, the real history search screen and component, and
// the date-picker providers over the simulated native date picker.

const bed = useAndroidHistorySearchBed((options) => new ContentViewFactory(options));

/**
 * The creator goes into the bed's shared options as it is. With null the search keeps its plain
 * date inputs, and with a function it shows date buttons, which the tests below rely on.
 */
function createFactory(createDatePickerProvider: (() => DatePickerProvider) | null): PanelContentBindingFactory {
    return new PanelContentBindingFactory({
        ...bed.commonOptions(createDatePickerProvider),
        uxComponentFactory: new PhoneUxComponentFactory({ localeHelper: bed.localeHelper }),
    });
}

function showHistorySearch(factory: PanelContentBindingFactory): ShownSearch {
    return bed.showHistorySearch(factory);
}

describe("Android phone PanelContentBindingFactory", () => {
    describe("history search on the device", () => {
        const device = (): ShownSearch => showHistorySearch(createFactory(() => new PluginDatePickerProvider()));

        // The index ties a row together: it picks the button to tap, the form value to compare and
        // the label to read, so 0 must stay the from date and 1 the to date.
        it.each([
            { end: "from", index: 0, initial: FROM_DATE },
            { end: "to", index: 1, initial: TO_DATE },
        ])("opens the native picker at the $end date and takes the chosen date", ({ index, initial }) => {
            const search = device();

            tap(search.dateButtons()[index]);
            // Comparing the whole list also proves that one tap opened the picker once, in date
            // mode and at the value the form already held.
            expect(bed.picker.shown).toEqual([{ date: new Date(initial), mode: "date" }]);
            // Months count from 0, so (2026, 2, 11) is 11 March 2026 in local time, shown as
            // "11/03/2026". The answer runs inside act so that React has rendered the new label
            // before it is read.
            act(() => bed.picker.choose(new Date(2026, 2, 11)));

            expect([search.form.getDateFrom(), search.form.getDateTo()][index]).toBe(new Date(2026, 2, 11).getTime());
            expect(search.dateButtons()[index]?.textContent).toBe("11/03/2026");
        });

        // The last two rows name the same day that the test above accepts as a Date. Here it comes
        // as a string or a number, so a row fails if the answer's type is no longer checked.
        it.each([
            { answer: "a cancel", send: (): void => bed.picker.cancel() },
            { answer: "an invalid date", send: (): void => bed.picker.answerRaw(new Date(Number.NaN)) },
            { answer: "a date text", send: (): void => bed.picker.answerRaw("2026-03-11") },
            { answer: "a time value", send: (): void => bed.picker.answerRaw(new Date(2026, 2, 11).getTime()) },
        ])("leaves the from date as it is after $answer", ({ send }) => {
            const search = device();

            tap(search.dateButtons()[0]);
            act(send);

            expect(search.form.getDateFrom()).toBe(FROM_DATE);
            expect(search.dateButtons()[0]?.textContent).toBe("10/03/2026");
        });

        it("gives each history search a date picker of its own", () => {
            const create = vi.fn(() => new PluginDatePickerProvider());
            const factory = createFactory(create);

            showHistorySearch(factory);
            showHistorySearch(factory);

            // Both searches come from one factory, so a provider cached there would give one call.
            // The identity check below also rules out a creator that is called twice but hands
            // back a shared object.
            expect(create).toHaveBeenCalledTimes(2);
            expect(create.mock.results[0]?.value).not.toBe(create.mock.results[1]?.value);
        });
    });

    it("shows the date buttons with the silent debug picker, and a tap does nothing", () => {
        const search = showHistorySearch(createFactory(() => new DebugDatePickerProvider()));

        tap(search.dateButtons()[0]);
        tap(search.dateButtons()[1]);

        expect(search.dateButtons().map((button) => button.textContent)).toEqual(["10/03/2026", "12/03/2026"]);
        // An empty list shows that neither tap reached the native picker, so the unchanged dates
        // do not come from a picker that was opened and left unanswered.
        expect(bed.picker.shown).toEqual([]);
        expect([search.form.getDateFrom(), search.form.getDateTo()]).toEqual([FROM_DATE, TO_DATE]);
    });

    it("leaves the history search its own date inputs without a date picker", () => {
        const search = showHistorySearch(createFactory(null));

        // No buttons and two filled inputs mean the search fell back to its own fields. Date
        // inputs hold their value as year-month-day, hence "2026-03-10" for the day a button shows
        // as "10/03/2026".
        expect(search.dateButtons()).toEqual([]);
        expect(search.dateInputs().map((input) => input.value)).toEqual(["2026-03-10", "2026-03-12"]);
    });
});
