/*
 * Runs the phone panel over a real platform client and checks that a group join refused by the
 * test server appears on the panel's error strip and not in an alert. The error manager watches
 * the client's stores, and the global error view model sits between it and the panel. Each test
 * gets a new server under fake timers, and the client is created on demand. Whatever must be
 * destroyed goes into one list in order of creation, which teardown empties from the end. Waiting
 * alternates between fake time and real input and output, as both are needed before a change
 * shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import type { DesktopItemsViewModel } from "../../src/mobile/viewmodel/desktop/DesktopItemsViewModel";
import { ErrorFormatter } from "../../src/mobile/viewmodel/error/ErrorFormatter";
import { GlobalErrorViewModel } from "../../src/mobile/viewmodel/error/phone/GlobalErrorViewModel";
import { ContextFactory } from "../../src/shell/viewmodel/titlebar/standard/phone/ContextFactory";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { phoneContentFactoryBed, RecordingComposeFactory } from "../support/contentViewModelFactories";
import { descriptorOf } from "../support/FakeContentViewModel";
import { createErrorManager } from "../support/globalErrorFixtures";
import { RecordingDialogProvider } from "../support/RecordingDialogProvider";
import { StandInErrorViewModelFactory, StandInPhonePanel } from "../support/standInPhonePanel";
import { PlatformClient } from "./platformClient";
import { FAKED_TIMERS, ioTurnsAsync, shutDownAsync, tearDownFakeTimeAsync, untilAsync } from "./sessionClient";

// The Immediate buffer's delay before the list engines hand over their batch.
const IMMEDIATE_FLUSH_MS = 100;
/**
 * Upper bound for the waiting loop: at most 100 turns of 100 ms, or 10 seconds of fake time.
 */
const WAIT_TURNS = 100;

describe("the phone panel's error strip against the test server", () => {
    let server: TestServerHandle | null = null;
    let client: PlatformClient | null = null;
    // Used as a stack: push an object after the ones it depends on.
    const owned: { destroy(): void }[] = [];

    beforeEach(async () => {
        // The timers are faked before the server starts, so timers that server and client set
        // later run on fake time as well.
        vi.useFakeTimers({ toFake: FAKED_TIMERS });
        server = await startTestServer();
    });

    afterEach(() => {
        // The screens first, then what they listen to.
        while (owned.length > 0) {
            // Takes the newest first: panel, bed, global error view model, then the manager it
            // listens to.
            owned.pop()?.destroy();
        }
        // The shared variables are copied and cleared before the asynchronous teardown, so no
        // later test can pick up a server or client that is shutting down. Either may be null if
        // the test failed early.
        const stopping = server;
        const clients = client === null ? [] : [client];
        server = null;
        client = null;
        return tearDownFakeTimeAsync(() => (stopping === null ? Promise.resolve() : shutDownAsync(stopping, clients)));
    });

    // Turns the nullable variable into a definite handle and fails with a clear message when
    // called outside a test.
    function running(): TestServerHandle {
        if (server === null) {
            throw new Error("No test server runs outside a test.");
        }
        return server;
    }

    /** Lets the server answer and the list engines flush until the condition holds. */
    async function untilShownAsync(condition: () => boolean, description: string): Promise<void> {
        // Advancing fake time alone would not bring in the server's answers, and input and output
        // turns alone would not flush the buffers, so each turn does both. The condition is
        // checked before each turn, so one that already holds costs no time.
        for (let turn = 0; turn < WAIT_TURNS && !condition(); turn += 1) {
            await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
            await ioTurnsAsync(1);
        }
        // Has the last word after the loop: it receives the condition again, with the description
        // of what was awaited.
        await untilAsync(condition, description);
    }

    /** Ann's phone panel showing her desktop items, with the global errors of her platform behind it. */
    async function annsDesktopItemsAsync() {
        const ann = await PlatformClient.createAsync(running());
        // Stored before logging on, so that teardown shuts the client down even if the logon
        // fails.
        client = ann;
        await ann.logOnAsync("ann");
        const platform = ann.platform;
        // The manager gets the client's own stores, the same ones that the server's answers
        // change.
        const manager = createErrorManager({
            contactPreferencesStore: platform.getContactPreferencesStore(),
            groupPreferencesStore: platform.getGroupPreferencesStore(),
            groupsStore: platform.getGroupsStore(),
        });
        const dialogs = new RecordingDialogProvider();
        const errorFormatter = new ErrorFormatter({ localeHelper: ann.localeHelper });
        const globalErrorViewModel = new GlobalErrorViewModel({
            errorViewModelManager: manager,
            notificationDialogProvider: dialogs,
            errorFormatter,
        });
        // Manager first, as the global error view model is built on it and has to be destroyed
        // before it.
        owned.push(manager, globalErrorViewModel);
        // The panel's screens from the phone's factory over ann's platform, their errors to the global display.
        const bed = phoneContentFactoryBed(platform, ann.localeHelper, {
            composeMessageViewModelFactory: new RecordingComposeFactory(),
            globalErrorViewModel,
        });
        owned.push(bed);
        // The panel shares the global error view model with the bed's screens, so an error can
        // reach the strip from there. The strip's view models use the same formatter as the global
        // ones.
        const panel = new StandInPhonePanel({
            contentViewModelFactory: bed.factory,
            viewModelFactory: new StandInErrorViewModelFactory(errorFormatter),
            contextFactory: new ContextFactory({ tavrixPlatform: platform, localeHelper: ann.localeHelper }),
            globalErrorViewModel,
        });
        owned.push(panel);
        // Showing the view makes the factory create the screen, so the active view model is read
        // just after this.
        panel.setContent(descriptorOf(ApplicationViewType.DesktopItems));
        const screen = panel.getActiveViewModel() as DesktopItemsViewModel;
        return { panel, screen, store: screen.getDesktopItems(), dialogs };
    }

    it("shows a join the server refuses as a group-add failure on the strip", async () => {
        // Set before ann logs on, so the group is there when her desktop items are requested.
        running().setDesktopGroups("ann", [{ id: "Group-Secure", name: "Secure" }]);
        const { panel, screen, store, dialogs } = await annsDesktopItemsAsync();
        // Asks for the list explicitly; the group is then awaited under its lower-case id.
        screen.syncDesktopItems();
        await untilShownAsync(() => store.getById("group-secure") !== null, "the secure group is listed");
        const strip = panel.getContentErrorViewModel();
        // Confirms an empty strip first, so that the error seen later can only come from the join.
        expect(strip.getError()).toBeNull();

        // The server's refusal is the group's Idle state while the join is pending, with a "GroupJoinFailed".
        running().refuseJoins("ann", "Group-Secure");
        // The wait above has shown that the item exists, which is what the non-null assertion
        // relies on. Invoking an item of a group that ann is not in starts the join.
        screen.invokeDesktopItem(store.getById("group-secure")!);
        await untilShownAsync(() => strip.getError() !== null, "the strip shows the failed join");

        expect(strip.getError()?.getDescription()).toBe("Failed to join group. (1)");
        // Claimed by the strip, so no alert shows it as well.
        expect(dialogs.alerts).toEqual([]);
        // The server's member list confirms that the join was really turned down, not just
        // reported as failed.
        expect(running().getMembers("Group-Secure")).not.toContain("ann");
    });
});
