/*
 * Checks that the Android phone's main screen turns its panel's show-view request into added
 * content, and that it stops doing so once destroyed. Each test opens a fresh main screen over a
 * panel that holds only the dock, raises requests on the panel itself and watches the screen's
 * `addContent`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createEnglishErrorFormatter } from "../../../../../test/support/globalErrorFixtures";
import { openPhoneMainAsync, type PhoneMainBed } from "../../../../../test/support/mainViewModelBed";
import { descriptorOf } from "../../../../../test/support/panelBed";
import { ApplicationViewType as T } from "../../../../mobile/framework/views/ApplicationViewType";
import type { ErrorFormatter } from "../../../../mobile/viewmodel/error/ErrorFormatter";
import { MainViewModel } from "./MainViewModel";

let formatter: ErrorFormatter;
let bed: PhoneMainBed<MainViewModel>;

beforeAll(async () => {
    formatter = await createEnglishErrorFormatter();
});

beforeEach(async () => {
    // Fake timers come first, so that timers started while the screen opens are counted in the
    // teardown check.
    vi.useFakeTimers();
    bed = await openPhoneMainAsync((config) => new MainViewModel(config), formatter, [[descriptorOf(T.Dock)]]);
});

afterEach(() => {
    // Some tests have already destroyed the screen, so `destroy` must bear a second call. The
    // count is read before real timers return, because only fake timers can be counted.
    bed.main.destroy();
    // oxlint-disable-next-line vitest/no-standalone-expect -- a screen must leave no timer behind
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
});

describe("Android phone MainViewModel", () => {
    it("adds the view of the panel's own show-view request to the panel", () => {
        const addContent = vi.spyOn(bed.main, "addContent");
        const about = descriptorOf(T.About);

        bed.panel.fireEvent("showviewrequested", bed.panel, about);

        // The nesting reads as one call, with one argument, which is a list holding the one
        // descriptor.
        expect(addContent.mock.calls).toEqual([[[about]]]);

        expect(bed.panel.getContents().map((screen) => screen.getContentDescriptor().getType())).toEqual([
            T.Dock,
            T.About,
        ]);
        expect(bed.main.getActiveViewModel()).toBeNull();
    });

    it("stops following the panel when destroyed", () => {
        const panel = bed.panel;

        bed.main.destroy();

        expect(panel.getListenerCount("showviewrequested")).toBe(0);
    });

    it("adds nothing for a show-view request of its former panel after it is destroyed", () => {
        const panel = bed.panel;
        const addContent = vi.spyOn(bed.main, "addContent");

        bed.main.destroy();
        // The request is raised on the panel taken before the destruction; with the listener gone
        // it must not reach `addContent`.
        panel.fireEvent("showviewrequested", panel, descriptorOf(T.About));

        expect(addContent).not.toHaveBeenCalled();
    });
});
