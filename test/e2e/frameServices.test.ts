/*
 * Runs the shell's viewport, log-off coordinator, back handling and push failure notice together
 * over a real platform client and the test server, with dialogs, bridge and page events simulated.
 * The frame is built and initialised before the session starts, then a test either logs ann on to
 * reach the main screen or starts a session whose push set-up is refused. The viewport and the
 * coordinator do not hold each other; they share the session manager and the dialog provider.
 * Results are read from outside: open dialogs, requests the server received, calls over the
 * bridge, and log lines.
 */
import { describe, expect, it, vi } from "vitest";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { Observable } from "../../src/foundation/events/Observable";
import {
    SubscriptionAggregatorContentRetrievalPolicy,
} from "../../src/mobile/framework/content/policies/SubscriptionAggregatorContentRetrievalPolicy";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import { DefaultBackActionHandler } from "../../src/mobile/util/android/DefaultBackActionHandler";
import { BridgeBackInvocationProvider } from "../../src/mobile/util/BridgeBackInvocationProvider";
import { BridgeNotificationDialogProvider } from "../../src/mobile/util/BridgeNotificationDialogProvider";
import { SubscriptionFactory } from "../../src/mobile/viewmodel/SubscriptionFactory";
import { HomeIntentGenerator } from "../../src/plugins/homeintentgenerator/HomeIntentGenerator";
import { SessionState } from "../../src/session/SessionState";
import { LogOffCoordinator } from "../../src/shell/viewmodel/LogOffCoordinator";
import { PushConnectionFailureNotifier } from "../../src/shell/viewmodel/PushConnectionFailureNotifier";
import { SubscriptionAggregator } from "../../src/shell/viewmodel/SubscriptionAggregator";
import { ViewportViewModel } from "../../src/shell/viewmodel/ViewportViewModel";
import type { ViewportViewModelFactory } from "../../src/shell/viewmodel/ViewportViewModelFactory";
import { ViewportViewModelType } from "../../src/shell/viewmodel/ViewportViewModelType";
import { RefusalMode } from "../../test-server/faults";
import { typeNameOf } from "../../test-server/wire";
import { FakeContentViewModel } from "../support/FakeContentViewModel";
import { FakeMainViewModel } from "../support/FakeMainViewModel";
import { useFramedPlatformClients } from "./framedPlatformClients";
import { type PlatformClient, PUSH_PATH } from "./platformClient";
import { untilAsync } from "./sessionClient";

/**
 * Compared whole with the open dialogs, so kind, title and message must all match, and no second
 * dialog may be open.
 */
const LOG_OUT_QUESTION = { kind: "confirm", title: "Alert", message: "Log Out from Quorvane?" };
const IGNORED_LOG_OFF = "Ignoring log off request as a log off request is already being processed.";
/**
 * The push test appends the message of the error it caught, so the dialog must end with that very
 * text.
 */
const PUSH_FAILURE_HEAD =
    "There was a problem registering for push notifications. Please close and reopen the application if you would " +
    "like to receive push notifications. Error details: ";
// Longer than the aggregator's delay, so that the main screen's subscriptions have gone out.
const SETTLE_MS = 1000;

interface PreMainItemEventMap {
    closerequested: [item: PreMainItem];
    showapplicationsettingsrequested: [item: PreMainItem];
    showserverconfigurationrequested: [item: PreMainItem];
}

/** A screen before the main screen, as the viewport holds it; it handles no back request. */
class PreMainItem extends Observable<PreMainItemEventMap> {
    public static override readonly className: string = "PreMainItem";

    public constructor() {
        super();
        // The event map exists for the type checker alone; the names have to be registered here to
        // exist at run time.
        this.addEvents("closerequested", "showapplicationsettingsrequested", "showserverconfigurationrequested");
    }

    public back(): boolean {
        return false;
    }

    public destroy(): void {}
}

/** The viewport's item factory of this test: plain pre-main items, and a main screen that shows the dock. */
class FrameViewModelFactory implements ViewportViewModelFactory {
    public static readonly className: string = "FrameViewModelFactory";

    /**
     * Main screens in the order they were made. Comparing their back counts with [2] therefore
     * proves two things: one main screen was created, and it was asked twice.
     */
    public readonly mains: FakeMainViewModel[] = [];

    public createInitializingViewModel(): PreMainItem {
        return new PreMainItem();
    }

    public createAuthenticationViewModel(): PreMainItem {
        return new PreMainItem();
    }

    public createLoggingOnViewModel(): PreMainItem {
        return new PreMainItem();
    }

    public createServerDefinitionViewModel(): PreMainItem {
        return new PreMainItem();
    }

    public createApplicationSettingsViewModel(): PreMainItem {
        return new PreMainItem();
    }

    public createMainViewModel(): FakeMainViewModel {
        // The dock is the main screen's one content, and it is what the subscriptions awaited
        // after log-on belong to.
        const main = new FakeMainViewModel([FakeContentViewModel.ofType(ApplicationViewType.Dock)]);
        this.mains.push(main);
        return main;
    }
}

interface CopyPasteEventMap {
    copypastevaluereceived: [sender: object, disabled: boolean];
}

/** The shell's frame over one platform, wired as the Android composition root wires it. */
interface Frame {
    readonly client: PlatformClient;
    readonly viewport: ViewportViewModel;
    readonly logOffCoordinator: LogOffCoordinator;
    readonly factory: FrameViewModelFactory;
    /** Each change of `isLoggingOff`, in order. */
    readonly loggingOffChanges: unknown[];
}

describe("the shell frame's services over the platform against the test server", () => {
    // These are getters for the running test's objects. The writer, dialogs, bridge and page
    // getters throw outside a test, so they are called where needed and their results are not kept
    // at this level.
    const { server, createAsync, own, writer, nativeDialogs, bridge, page } = useFramedPlatformClients();

    /** The frame built before the session starts, as the start-up builds it. */
    async function frameAsync(
        homeIntentGenerator: HomeIntentGenerator | null = new HomeIntentGenerator(),
    ): Promise<Frame> {
        const client = await createAsync();
        const platform = client.platform;
        // One provider serves both the push failure notifier and the log-off coordinator, so their
        // dialogs end up in the same simulated list.
        const dialogs = new BridgeNotificationDialogProvider();
        // The aggregator works on the same session and subscription managers as the client, which
        // is why a log-on through the client makes it send subscriptions. It does so after a
        // delay, hence the wait in loggedOnFrameAsync.
        const aggregator = new SubscriptionAggregator({
            changeSubscriptionTask: new DelayedTask(),
            subscriptionFactory: new SubscriptionFactory({
                versionManager: platform.getVersionManager(),
                sessionManager: platform.getSessionManager(),
            }),
            subscriptionManager: platform.getSubscriptionManager(),
            contentRetrievalPolicy: new SubscriptionAggregatorContentRetrievalPolicy(),
        });
        // A bare observable with this one event registered is enough for the viewport here; no
        // test fires the event.
        const copyPasteManager = new Observable<CopyPasteEventMap>();
        copyPasteManager.addEvents("copypastevaluereceived");
        const backInvocationProvider = new BridgeBackInvocationProvider();
        const factory = new FrameViewModelFactory();
        const viewport = new ViewportViewModel({
            viewModelFactory: factory,
            sessionManager: platform.getSessionManager(),
            subscriptionAggregator: aggregator,
            copyPasteManager,
            backInvocationProvider,
            defaultBackActionHandler: new DefaultBackActionHandler({ homeIntentGenerator }),
            pushConnectionFailureNotifier: new PushConnectionFailureNotifier({
                pushConnectionManager: platform.getPushConnectionManager(),
                notificationDialogProvider: dialogs,
                localeHelper: client.localeHelper,
            }),
        });
        // What is owned later is torn down earlier, so the viewport goes before the back provider
        // and the aggregator it uses.
        own(aggregator);
        own(backInvocationProvider);
        own(viewport);
        // Comes before any session start, so the viewport follows the session from its first state
        // on.
        viewport.initialize();
        const loggingOffChanges: unknown[] = [];
        // Attached after initialize, so the list holds changes made from here on. Other properties
        // are skipped, which lets a test compare the list exactly.
        viewport.on("propertychanged", (_sender, name, value) => {
            if (name === "isLoggingOff") {
                loggingOffChanges.push(value);
            }
        });
        const logOffCoordinator = new LogOffCoordinator({
            notificationDialogProvider: dialogs,
            sessionManager: platform.getSessionManager(),
            localeHelper: client.localeHelper,
        });
        return { client, viewport, logOffCoordinator, factory, loggingOffChanges };
    }

    /** The frame with ann logged on and the main screen shown, its dock's subscriptions sent. */
    async function loggedOnFrameAsync(homeIntentGenerator?: HomeIntentGenerator | null): Promise<Frame> {
        // An omitted argument stays undefined and lets frameAsync build its default generator,
        // whereas null is passed through and means that the plugin is absent.
        const frame = await frameAsync(homeIntentGenerator);
        await frame.client.logOnAsync("ann");
        await vi.advanceTimersByTimeAsync(SETTLE_MS);
        // Stops a test at once if log-on did not lead to the main screen. With no active item the
        // left side is undefined, which fails as well.
        expect(frame.viewport.getActiveItem()?.type).toBe(ViewportViewModelType.Main);
        return frame;
    }

    function requestsOf(type: string): number {
        // Counts over all requests the server has recorded so far, so a count of 0 also covers the
        // set-up.
        return server().receivedRequests.filter((request) => typeNameOf(request) === type).length;
    }

    /** The lines of the class's objects, without their head. */
    function linesOf(className: string): string[] {
        // Matches the class name with an optional number after it: "  -  LogOffCoordinator (3)  ||
        // Text" and the same line without " (3)" both give "Text". The name goes into the pattern
        // unescaped, so it must hold no special characters.
        const head = new RegExp("^ {2}- {2}" + className + "( \\(\\d+\\))? {2}\\|\\| {2}");
        return writer()
            .texts()
            .filter((text) => head.test(text))
            .map((text) => text.replace(head, ""));
    }

    describe("log-off", () => {
        it("asks once for two requests, and confirming ends the session on the server", async () => {
            const frame = await loggedOnFrameAsync();
            expect(server().getChatSessions().map((session) => session.userId)).toEqual(["ann"]);

            frame.logOffCoordinator.logOff();
            // Made while the first question is still open, which is what causes it to be ignored.
            frame.logOffCoordinator.logOff();

            expect(nativeDialogs().openDialogs()).toEqual([LOG_OUT_QUESTION]);
            expect(linesOf("LogOffCoordinator").filter((line) => line === IGNORED_LOG_OFF)).toHaveLength(1);
            // Button 1 confirms the question and button 2 declines it.
            nativeDialogs().pressButton(1);
            // Ending the session takes an exchange with the server, so the test waits for the
            // state and not for a fixed time.
            await untilAsync(() => frame.client.stateName() === "Ended", "ann's session ended");

            expect(requestsOf("LogoutRequest")).toBe(1);
            expect(server().getChatSessions()).toEqual([]);
            // One rise and one fall: the ignored request added no change of its own.
            expect(frame.loggingOffChanges).toEqual([true, false]);
            expect(frame.viewport.isLoggingOff()).toBe(false);
        });

        it("changes nothing when the user declines, and asks again on the next request", async () => {
            const frame = await loggedOnFrameAsync();

            frame.logOffCoordinator.logOff();
            nativeDialogs().pressButton(2);
            // Gives a log-out request time to go out, since checking right after the press could
            // miss one sent late.
            await vi.advanceTimersByTimeAsync(SETTLE_MS);

            expect(frame.client.stateName()).toBe("Established");
            expect(requestsOf("LogoutRequest")).toBe(0);
            expect(server().getChatSessions().map((session) => session.userId)).toEqual(["ann"]);
            expect(frame.loggingOffChanges).toEqual([]);
            frame.logOffCoordinator.logOff();
            // A single open dialog shows that the declined one has closed and that declining left
            // the coordinator ready to ask again.
            expect(nativeDialogs().openDialogs()).toEqual([LOG_OUT_QUESTION]);
        });

        it("logs a confirmation that comes after the connection was lost, and asks again next time", async () => {
            const frame = await loggedOnFrameAsync();
            const sessionManager = frame.client.platform.getSessionManager();
            frame.logOffCoordinator.logOff();
            // The connection is lost while the question is open, so the confirmation meets a
            // session that can no longer log off.
            server().dropSession();
            await untilAsync(
                () => sessionManager.getSessionState() === SessionState.Inactive,
                () => "ann's session went Inactive (it is " + frame.client.stateName() + ")",
            );

            // The refusal has to be caught inside the confirmation handler; otherwise it would
            // surface here, through the button press.
            expect(() => nativeDialogs().pressButton(1)).not.toThrow();

            expect(frame.client.stateName()).toBe("Inactive");
            // The s flag lets the dot match line breaks, so the refusal's text may run over
            // several lines before it names the state.
            expect(linesOf("LogOffCoordinator").at(-1)).toMatch(
                /^Not logging off after positive confirmation of log off dialog as the session refused: .*'Inactive'/s,
            );
            frame.logOffCoordinator.logOff();
            expect(nativeDialogs().openDialogs()).toEqual([LOG_OUT_QUESTION]);
        });
    });

    it("shows the push set-up failure with the push connection's error in its message", async () => {
        // Uses the frame without a log-on, because the refusal must be in place before the session
        // starts.
        const frame = await frameAsync();
        const failures: unknown[] = [];
        // Keeps the error itself, so the expected dialog text can be built from it and no wording
        // is fixed here.
        frame.client.platform.getPushConnectionManager().on("initializationfailed", (_sender, error) => {
            failures.push(error);
        });
        // Must precede initialize, or the push connection could be set up before requests under
        // its path are refused.
        server().faults.refuseRequestsUnder(PUSH_PATH, RefusalMode.ServiceUnavailable);

        frame.client.platform.getSessionManager().initialize(true);
        await untilAsync(() => failures.length === 1, "the push connection failed to initialise");
        // Advancing by zero runs the timers already due and pending promise callbacks, giving the
        // dialog its chance to open after the event.
        await vi.advanceTimersByTimeAsync(0);

        const [failure] = failures;
        expect(failure).toBeInstanceOf(Error);
        const detail = (failure as Error).message;
        // With an empty message the dialog check below would pass although no error detail was
        // shown.
        expect(detail).not.toBe("");
        expect(nativeDialogs().openDialogs()).toEqual([
            { kind: "alert", title: "Push setup failed", message: PUSH_FAILURE_HEAD + detail },
        ]);
    });

    describe("back on the main screen", () => {
        it("runs the default action once per press: the home intent plugin's goHome", async () => {
            const frame = await loggedOnFrameAsync();
            // Calls made during set-up are cut off by this count. It is used as an index into
            // wire(), which relies on both lists having one entry per call in the same order.
            const callsBefore = bridge().calls.length;

            page().pressBackButton();
            page().pressBackButton();

            const goHome = { service: "HomeIntentGenerator", action: "goHome", args: [] };
            expect(bridge().wire().slice(callsBefore)).toEqual([goHome, goHome]);
            // The main screen was asked on both presses, so the default action runs after it and
            // not in its place.
            expect(frame.factory.mains.map((main) => main.backRequests)).toEqual([2]);
            expect(linesOf("DefaultBackActionHandler")).toEqual([
                "Invoking go home on the native plugin",
                "Invoking go home on the native plugin",
            ]);
        });

        it("without the plugin only says so, once, and calls nothing", async () => {
            // Null leaves the back handler without a home intent generator.
            const frame = await loggedOnFrameAsync(null);
            const callsBefore = bridge().calls.length;

            page().pressBackButton();
            page().pressBackButton();

            expect(bridge().calls.length).toBe(callsBefore);
            expect(frame.factory.mains.map((main) => main.backRequests)).toEqual([2]);
            // Two presses give one line: the missing plugin is reported the first time and not
            // repeated.
            expect(linesOf("DefaultBackActionHandler")).toEqual(["Native home intent plugin does not exist."]);
        });
    });
});
