/*
 * Opens the phone's main view-model on a test bed and reads what it did from the bed's journal,
 * its fake collaborators and the recorded log lines. Tests go through openAsync, which notes every
 * bed it opens so that afterEach can destroy its main view-model. Fake timers and the log writer
 * are set up before a bed is opened, because the closing check counts timers still pending on the
 * fake clock. The shared formatter is made once; the writer and the list of beds are new for each
 * test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createEnglishErrorFormatter } from "../../../../test/support/globalErrorFixtures";
import { openPhoneMainAsync, type PhoneMainBed } from "../../../../test/support/mainViewModelBed";
import { descriptorOf, groupDescriptor } from "../../../../test/support/panelBed";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { LoggerDestination } from "../../../foundation/logging/LoggerDestination";
import { ApplicationViewType as T } from "../../../mobile/framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import type { ErrorFormatter } from "../../../mobile/viewmodel/error/ErrorFormatter";
import { IntegratedLogger } from "../IntegratedLogger";
import { MainViewModel } from "./MainViewModel";

/**
 * Expected in front of the class's own log text; the spaces are part of the comparison.
 */
const LOG = "  -  MainViewModel  ||  ";

let formatter: ErrorFormatter;
let writer: RecordingLogWriter;
let made: PhoneMainBed<MainViewModel>[];

beforeAll(async () => {
    formatter = await createEnglishErrorFormatter();
});

beforeEach(() => {
    // Has to come before a bed is opened: a timer started on the real clock would escape the count
    // in afterEach.
    vi.useFakeTimers();
    writer = new RecordingLogWriter();
    const destination = new LoggerDestination();
    destination.addLogWriters([writer]);
    IntegratedLogger.setLogger(destination);
    made = [];
});

afterEach(() => {
    // The last test has already destroyed its main view-model, so destroy must bear a second call
    // here.
    for (const bed of made) {
        bed.main.destroy();
    }
    // oxlint-disable-next-line vitest/no-standalone-expect -- a screen must leave no timer behind
    expect(vi.getTimerCount()).toBe(0);
    // The logger is set on the class, not on a bed, and would otherwise reach into the next test.
    IntegratedLogger.setLogger(null);
    // Last, because getTimerCount above reads the fake clock.
    vi.useRealTimers();
});

/**
 * Each argument is one start-up stack; the view-model shows the first and only counts the others.
 */
async function openAsync(...stacks: ViewDescriptor[][]): Promise<PhoneMainBed<MainViewModel>> {
    const bed = await openPhoneMainAsync((config) => new MainViewModel(config), formatter, stacks);
    made.push(bed);
    return bed;
}

function typesOf(screens: readonly { getContentDescriptor(): ViewDescriptor }[]): T[] {
    return screens.map((screen) => screen.getContentDescriptor().getType());
}

describe("phone MainViewModel", () => {
    it("builds the panel from the first start-up stack, requirements first, and hands it on in order", async () => {
        const bed = await openAsync(
            [descriptorOf(T.Dock), groupDescriptor("GroupA")],
            [descriptorOf(T.LiveStream)],
        );

        // Both requirements are resolved before the panel is created, and the three followers get
        // the panel only after it has been registered for remote invocation.
        expect(bed.journal).toEqual([
            "resolve " + String(T.Dock),
            "resolve " + String(T.ConversationGroup),
            "createPanelViewModel globalErrorViewModel",
            "addContentContainer true",
            "viewState.setContentContainer",
            "janitor.setContentContainer",
            "autoReader.setContentContainer",
        ]);
        expect(typesOf(bed.panel.getContents())).toEqual([T.Dock, T.ConversationGroup]);
        // One inner list per follower: each was handed the panel exactly once.
        expect(bed.followers.map((follower) => follower.containers)).toEqual([[bed.panel], [bed.panel], [bed.panel]]);
        expect(bed.main.getContentViewModel()).toBe(bed.panel);
        // The first '2' is the length of the chosen stack (Dock and GroupA), the second the number
        // of stacks passed to openAsync.
        expect(writer.texts()).toContain(
            LOG +
                "Selecting first view descriptor stack of length '2' as initial stack from '2' stacks provided by " +
                "session display strategy.",
        );
    });

    it("sends a show-view request to the panel, leaving the main level empty", async () => {
        const bed = await openAsync([descriptorOf(T.Dock)]);
        const visible: T[][] = [];
        // Subscribed after opening, so the start-up Dock is not among the recorded changes.
        bed.main.on("visiblecontentschanged", (_sender, contents) => visible.push(typesOf(contents)));

        expect(bed.main.addContent([descriptorOf(T.Profile)])).toBe(true);

        expect(bed.main.getActiveViewModel()).toBeNull();
        expect(bed.mainLevel.created).toEqual([]);
        expect(typesOf(bed.panel.getContents())).toEqual([T.Dock, T.Profile]);
        expect(visible).toEqual([[T.Profile]]);
    });

    it("answers back with the panel's answer while the main level is empty", async () => {
        const bed = await openAsync([descriptorOf(T.Dock), descriptorOf(T.About)]);

        // With Dock and About open, the first call closes About and gives true; the second finds
        // only Dock, leaves it and gives false.
        expect([bed.main.back(), bed.main.back()]).toEqual([true, false]);
        expect(typesOf(bed.panel.getContents())).toEqual([T.Dock]);
    });

    it("starts the log-off for the panel's log-out request and ends the session for its reset", async () => {
        const bed = await openAsync([descriptorOf(T.Dock)]);
        // Empties the same array the bed writes to, dropping the start-up entries.
        bed.journal.length = 0;

        bed.panel.fireEvent("logoutrequested", bed.panel);
        bed.panel.fireEvent("resetrequested", bed.panel);

        expect(bed.journal).toEqual(["logOff", "endSession"]);
    });

    it("destroys the panel with its screens and the menu provider, raising no error", async () => {
        const bed = await openAsync([descriptorOf(T.Dock), groupDescriptor("GroupA")]);
        const events: string[] = [];
        bed.panel.on("destroyviewmodelrequested", () => events.push("panel"));
        bed.main.on("destroyviewmodelrequested", () => events.push("main"));

        expect(() => bed.main.destroy()).not.toThrow();

        // The panel announces its end before the main view-model does.
        expect(events).toEqual(["panel", "main"]);
        expect(bed.panelBed.liveScreens()).toEqual([]);
        expect(bed.menu.destroyCount).toBe(1);
        expect(bed.journal.slice(-2)).toEqual(["janitor.destroy", "autoReader.destroy"]);
        // Reaches 0 only if doDestroy passes un the same handler and scope the constructor gave to
        // on.
        expect(bed.panel.getListenerCount("logoutrequested")).toBe(0);
    });
});
