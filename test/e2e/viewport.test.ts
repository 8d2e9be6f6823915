/*
 * Drives the viewport view model through log-on, dropped connections, a refused item type and the
 * back button, over a live platform client and the test server. Each test starts from a helper
 * that stops at a different stage: initialised only, waiting at the log-on form, or logged on. One
 * trace list collects both the items the factory makes or destroys and the viewport's property
 * changes, so their relative order can be checked. The viewport is initialised before the session
 * starts, so the first log-on item is already in the trace when a test begins.
 */
import { describe, expect, it, vi } from "vitest";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import {
    SubscriptionAggregatorContentRetrievalPolicy,
} from "../../src/mobile/framework/content/policies/SubscriptionAggregatorContentRetrievalPolicy";
import { DefaultBackActionHandler } from "../../src/mobile/util/android/DefaultBackActionHandler";
import { BridgeBackInvocationProvider } from "../../src/mobile/util/BridgeBackInvocationProvider";
import { BridgeNotificationDialogProvider } from "../../src/mobile/util/BridgeNotificationDialogProvider";
import { SubscriptionFactory } from "../../src/mobile/viewmodel/SubscriptionFactory";
import { HomeIntentGenerator } from "../../src/plugins/homeintentgenerator/HomeIntentGenerator";
import { SessionState } from "../../src/session/SessionState";
import { PushConnectionFailureNotifier } from "../../src/shell/viewmodel/PushConnectionFailureNotifier";
import { SubscriptionAggregator } from "../../src/shell/viewmodel/SubscriptionAggregator";
import { ViewportViewModel } from "../../src/shell/viewmodel/ViewportViewModel";
import {
    getViewportViewModelTypeDescription,
    ViewportViewModelType,
} from "../../src/shell/viewmodel/ViewportViewModelType";
import { PROFILE_LOAD_DEFERRAL_MS } from "../support/SessionWiring";
import { StandInCopyPasteManager } from "../support/viewportStandIns";
import { useFramedPlatformClients } from "./framedPlatformClients";
import type { PlatformClient } from "./platformClient";
import { untilAsync } from "./sessionClient";
import { PlatformViewportViewModelFactory } from "./viewportViewModels";

// Past the session's first reactivation delay, so that a dropped connection is back.
const REACTIVATION_WAIT_MS = 5000;

/** The viewport as the start-up builds it over one platform, with what the test watches of it. */
interface Viewport {
    readonly client: PlatformClient;
    readonly viewport: ViewportViewModel;
    readonly factory: PlatformViewportViewModelFactory;
    /** Each "propertychanged" as "name=value" (the active item by its type), and each item made or destroyed. */
    readonly trace: string[];
}

describe("the viewport over the platform against the test server", () => {
    const { server, createAsync, own, bridge, page } = useFramedPlatformClients();

    /** The viewport made and initialised before the session starts, as the profile's composition root does. */
    async function viewportAsync(): Promise<Viewport> {
        const client = await createAsync();
        const platform = client.platform;
        const factory = new PlatformViewportViewModelFactory(client, server().initializationUrl);
        const aggregator = new SubscriptionAggregator({
            changeSubscriptionTask: new DelayedTask(),
            subscriptionFactory: new SubscriptionFactory({
                versionManager: platform.getVersionManager(),
                sessionManager: platform.getSessionManager(),
            }),
            subscriptionManager: platform.getSubscriptionManager(),
            contentRetrievalPolicy: new SubscriptionAggregatorContentRetrievalPolicy(),
        });
        const backInvocationProvider = new BridgeBackInvocationProvider();
        const viewport = new ViewportViewModel({
            viewModelFactory: factory,
            sessionManager: platform.getSessionManager(),
            subscriptionAggregator: aggregator,
            copyPasteManager: new StandInCopyPasteManager(),
            backInvocationProvider,
            defaultBackActionHandler: new DefaultBackActionHandler({ homeIntentGenerator: new HomeIntentGenerator() }),
            pushConnectionFailureNotifier: new PushConnectionFailureNotifier({
                pushConnectionManager: platform.getPushConnectionManager(),
                notificationDialogProvider: new BridgeNotificationDialogProvider(),
                localeHelper: client.localeHelper,
            }),
        });
        // Handed to the shared helper before initialise runs, so that they are already registered
        // if that call throws.
        own(aggregator);
        own(backInvocationProvider);
        own(viewport);
        // The factory's own event list, not a copy. The listener below pushes into the same array,
        // which puts "made" and "destroyed" entries in one sequence with the property changes.
        const trace = factory.events;
        // Attached before initialise, as that call already sets an active item and the first test
        // expects to find "activeItem=LogOn" in the trace.
        viewport.on("propertychanged", (_sender, name, value) => {
            // The active item is an object, so its type name stands for it. Other values are
            // simply turned into text, for example "isEstablished=true".
            const shown =
                name === "activeItem"
                    ? getViewportViewModelTypeDescription((value as { type: number }).type)
                    : String(value);
            trace.push(name + "=" + shown);
        });
        viewport.initialize();
        return { client, viewport, factory, trace };
    }

    /** The items shown, in order. */
    function itemsOf(frame: Viewport): string[] {
        // The prefix "activeItem=" is 11 characters long, so "activeItem=Main" becomes "Main".
        // Entries for made or destroyed items and for other properties are dropped.
        return frame.trace.filter((entry) => entry.startsWith("activeItem=")).map((entry) => entry.slice(11));
    }

    /** The viewport on the log-on screen with its form, once the session asks for credentials. */
    async function logOnScreenAsync(): Promise<Viewport> {
        const frame = await viewportAsync();
        frame.client.platform.getSessionManager().initialize(true);
        // A LogOn item is active from initialisation on, so its type says nothing about whether
        // the form is ready. The wait therefore asks for a log-on view model that has been made
        // and for a session that wants credentials.
        await untilAsync(
            () => frame.factory.logOnViewModelFactory.made.length > 0 && frame.client.stateName() === "Authenticating",
            () => "the log-on form shows (the session is " + frame.client.stateName() + ")",
        );
        expect(frame.viewport.getActiveItem()?.type).toBe(ViewportViewModelType.LogOn);
        return frame;
    }

    // Logs on through the client rather than the form, for tests that only need the main screen as
    // their starting point.
    async function loggedOnAsync(): Promise<Viewport> {
        const frame = await viewportAsync();
        await frame.client.logOnAsync("ann");
        return frame;
    }

    it("follows a log-on to the main screen, each new item shown before the old one is destroyed", async () => {
        const frame = await viewportAsync();
        // Nothing has started the session yet, so these two entries come from initialise alone.
        expect(frame.trace).toEqual(["made LogOn", "activeItem=LogOn"]);

        await frame.client.logOnAsync("ann");

        expect(itemsOf(frame)).toEqual(["LogOn", "Initializing", "LogOn", "LoggingOn", "Main"]);
        // Every change follows the same pattern: make the new item, show it, then destroy the old
        // one. The viewport thus has no moment without a live item. isEstablished turns true
        // before Main is made, so code that runs while the main screen is being built already sees
        // an established session.
        expect(frame.trace).toEqual([
            "made LogOn",
            "activeItem=LogOn",
            "made Initializing",
            "activeItem=Initializing",
            "destroyed LogOn",
            "made LogOn",
            "activeItem=LogOn",
            "destroyed Initializing",
            "made LoggingOn",
            "activeItem=LoggingOn",
            "destroyed LogOn",
            "isEstablished=true",
            "made Main",
            "activeItem=Main",
            "destroyed LoggingOn",
        ]);
        expect(frame.viewport.getActiveItem()?.viewModel).toBe(frame.factory.mains[0]);
    });

    it("turns isEstablished false on a dropped session, then true again under the same main screen", async () => {
        const frame = await loggedOnAsync();
        const main = frame.viewport.getActiveItem();
        const sessionManager = frame.client.platform.getSessionManager();
        // Emptied in place, because the factory and the listener keep pushing into this very
        // array. A new array would no longer receive their entries.
        frame.trace.length = 0;

        server().dropSession();
        // Waiting for Inactive first matters: the session was Established before the drop, so the
        // later wait for Established could otherwise pass at once on the old state.
        await untilAsync(
            () => sessionManager.getSessionState() === SessionState.Inactive,
            () => "ann's session went Inactive (it is " + frame.client.stateName() + ")",
        );
        expect(frame.viewport.isEstablished()).toBe(false);
        await vi.advanceTimersByTimeAsync(REACTIVATION_WAIT_MS);
        await untilAsync(
            () => frame.client.stateName() === "Established",
            () => "ann's session is back (it is " + frame.client.stateName() + ")",
        );

        expect(frame.trace).toEqual(["isEstablished=false", "isEstablished=true"]);
        // Compares identity, so a new main item of the same type would fail. Together with the
        // single entry in mains it shows that the reconnect reuses the screen instead of
        // rebuilding it.
        expect(frame.viewport.getActiveItem()).toBe(main);
        expect(frame.factory.mains).toHaveLength(1);
    });

    it("shows the main screen when the connection drops while the profile loads and comes back", async () => {
        const frame = await viewportAsync();
        const sessionManager = frame.client.platform.getSessionManager();
        const transitions: string[] = [];
        // The event passes the new state before the old one; the entries turn them round to read
        // "old->new".
        sessionManager.on("sessionstatechanged", (...args) => {
            const [, newState, oldState] = args;
            transitions.push(SessionState[oldState] + "->" + SessionState[newState]);
        });
        // Not awaited yet, since the connection has to drop while the log-on is still under way.
        // The catch turns a rejection into a plain value, so a log-on that fails because of the
        // drop does not surface as an unhandled rejection.
        const logOn = frame.client.logOnAsync("ann").catch((error: unknown) => error);
        await untilAsync(
            () => sessionManager.getSessionState() === SessionState.ProfileLoading,
            () => "ann's profile is loading (the session is " + frame.client.stateName() + ")",
        );

        server().dropSession();
        await untilAsync(
            () => sessionManager.getSessionState() === SessionState.Inactive,
            () => "ann's session went Inactive (it is " + frame.client.stateName() + ")",
        );
        // Covers both delays in one step, the deferred profile load and the first reactivation,
        // whichever of them the session is waiting for.
        await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS + REACTIVATION_WAIT_MS);
        await untilAsync(
            () => frame.client.stateName() === "Established",
            () => "ann's session is back (it is " + frame.client.stateName() + ")",
        );
        // Only lets the log-on settle before the assertions; its outcome, value or error, is not
        // checked.
        await logOn;

        // Earlier transitions are cut off. If the first one is missing, indexOf gives -1 and slice
        // keeps just the last entry, so the comparison still fails. The expected path goes from
        // Activating straight to Established, without a second ProfileLoading, and Main must show
        // all the same.
        expect(transitions.slice(transitions.indexOf("LoggingOn->ProfileLoading"))).toEqual([
            "LoggingOn->ProfileLoading",
            "ProfileLoading->Inactive",
            "Inactive->Activating",
            "Activating->Established",
        ]);
        expect(itemsOf(frame).at(-1)).toBe("Main");
        expect(frame.viewport.isEstablished()).toBe(true);
    });

    it('refuses setActiveItemType(6) with "Unrecognised ViewportViewModelType" and keeps the main screen', async () => {
        const frame = await loggedOnAsync();
        const main = frame.viewport.getActiveItem();
        // Remembers the length instead of clearing the list, so the slice below holds only what
        // the refused call added, which must be nothing.
        const traced = frame.trace.length;

        // The cast gets a number outside the enum past the type checker. Only the message is
        // compared, so the class of the error is left open.
        expect(() => frame.viewport.setActiveItemType(6 as ViewportViewModelType)).toThrow(
            expect.objectContaining({ message: 'Unrecognised ViewportViewModelType "6".' }),
        );

        expect(frame.viewport.getActiveItem()).toBe(main);
        expect(frame.trace.slice(traced)).toEqual([]);
    });

    describe("back", () => {
        it("goes from the application settings the log-on form opened back to log-on", async () => {
            const frame = await logOnScreenAsync();
            // The newest view model is used, as it belongs to the log-on item now on screen.
            frame.factory.logOnViewModelFactory.made.at(-1)?.navigateToApplicationSettings();
            expect(frame.viewport.getActiveItem()?.type).toBe(ViewportViewModelType.ApplicationSettings);
            frame.trace.length = 0;

            page().pressBackButton();

            // Read right after the press with no wait, so the change has to happen synchronously.
            // Going back makes a fresh LogOn item, and the empty call list below shows that the
            // press was used up here and did not also send the user home.
            expect(frame.trace).toEqual(["made LogOn", "activeItem=LogOn", "destroyed ApplicationSettings"]);
            expect(bridge().callsOf("HomeIntentGenerator")).toEqual([]);
        });

        it("runs the default back action once per press that the log-on form declines", async () => {
            const frame = await logOnScreenAsync();
            const item = frame.viewport.getActiveItem();

            page().pressBackButton();
            page().pressBackButton();

            const goHome = { service: "HomeIntentGenerator", action: "goHome", args: [] };
            // The wire carries calls to other services too, hence the filter. Two presses must
            // give exactly two goHome calls, so a press that is lost or handled twice would fail.
            expect(bridge().wire().filter((call) => call.service === "HomeIntentGenerator")).toEqual([goHome, goHome]);
            expect(frame.viewport.getActiveItem()).toBe(item);
        });
    });
});
