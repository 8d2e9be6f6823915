// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NativeDialogsSimulator } from "../../../test/support/CommonPluginsSimulator";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { FakePageNavigation } from "../../../test/support/FakePageNavigation";
import { FakeSessionManager } from "../../../test/support/FakeSessionManager";
import { MemoryStorage } from "../../../test/support/MemoryStorage";
import { RecordingDialogProvider } from "../../../test/support/RecordingDialogProvider";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ScriptedHttpRequestProvider } from "../../../test/support/ScriptedHttpRequestProvider";
import { TestDataSerializerFactory } from "../../../test/support/ServiceTestBed";
import { settle } from "../../../test/support/settle";
import { Deferred } from "../../foundation/async/Deferred";
import { LoggerDestination } from "../../foundation/logging/LoggerDestination";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { setLoggerDestination as setStaticLoggerDestination } from "../../foundation/logging/StaticLogger";
import type { AbstractStorageBundleStrategy } from "../../foundation/storage/AbstractStorageBundleStrategy";
import { JsonStorageSerializer } from "../../foundation/storage/JsonStorageSerializer";
import { LocalStorageProvider } from "../../foundation/storage/LocalStorageProvider";
import { StorageBundle } from "../../foundation/storage/StorageBundle";
import { NativeJsonProvider } from "../../foundation/util/NativeJsonProvider";
import type { Application } from "../../host/touchui/Application";
import type { ProfileConfig } from "../../host/touchui/Profile";
import { DebugLogExporter } from "../../mobile/session/logging/DebugLogExporter";
import { getTouchManager } from "../../mobile/util/TouchManager";
import { SupportedVersionPolicy } from "../../mobile/session/SupportedVersionPolicy";
import type { AbstractNotificationDialogProvider } from "../../mobile/util/AbstractNotificationDialogProvider";
import { BridgeNotificationDialogProvider } from "../../mobile/util/BridgeNotificationDialogProvider";
import { AbstractSplashScreenProvider } from "../../mobile/util/AbstractSplashScreenProvider";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import type { Platform } from "../../platform/Platform";
import type { PlatformHostOptions } from "../../platform/PlatformHostOptions";
import { AndroidStorageBundleStrategy } from "../android/AndroidStorageBundleStrategy";
import { PasswordAuthenticationStrategy } from "../../session/authentication/PasswordAuthenticationStrategy";
import {
    PasswordAuthenticationStrategyConfiguration,
} from "../../session/authentication/PasswordAuthenticationStrategyConfiguration";
import type { AbstractDeviceListener } from "../../session/AbstractDeviceListener";
import { DebugDeviceListener } from "../../session/DebugDeviceListener";
import { SessionState } from "../../session/SessionState";
import type { AbstractPersistentConnectionFactory } from "../../transport/AbstractPersistentConnectionFactory";
import type { FileDownloadManager } from "../../transport/http/FileDownloadManager";
import { HttpRequestFailureReason } from "../../transport/http/HttpRequestError";
import type { AbstractHttpRequestProvider } from "../../transport/http/AbstractHttpRequestProvider";
import type { AbstractPushConnectionFactory } from "../../transport/longpoll/AbstractPushConnectionFactory";
import type { AbstractDataSerializerFactory } from "../../transport/protocol/AbstractDataSerializerFactory";
import type { AbstractSupportedVersionPolicy } from "../../transport/protocol/AbstractSupportedVersionPolicy";
import { DebugLocalTimeProvider } from "../../viewmodel/framework/declarations/DebugLocalTimeProvider";
import { disableDebug, enableDebug } from "../../viewmodel/framework/declarations/debugSwitch";
import { LocalTimeProvider } from "../../viewmodel/framework/declarations/LocalTimeProvider";
import { IntegratedLogger } from "../viewmodel/IntegratedLogger";
import { AndroidDevice } from "./profile/AndroidDevice";
import type { LoadPrerequisitesOptions, ProfileInitializationOptions } from "./profile/Base";
import { QueryStringOptions } from "./profile/QueryStringOptions";
import type {
    LocalDebugLongPollingProtocolConfigurationStrategy,
} from "./session/LocalDebugLongPollingProtocolConfigurationStrategy";
import { ShellApplication } from "./ShellApplication";

/**
 * The origin has capitals and a port so that the reload test can see what happens to each: the
 * expected address has the origin in lower case with the port kept, while PAGE_PATH keeps its
 * capitals.
 */
const PAGE_ORIGIN = "https://Chat.Example.Test:8443";
const PAGE_PATH = "/Mobile/Index.html";

/** What a test sets up for the profile the framework makes. */
interface ProfileScript {
    /**
     * TestProfile's constructor and start() both read this, so a test that wants another query
     * must replace it before it calls start().
     */
    page: FakePageNavigation;
    /**
     * The step that is to fail, or null for none. It is compared as exact text with the names
     * given to failIf and failAsync, such as "prerequisites" or "initialisation"; a name that
     * matches none of them makes nothing fail and the launch runs to its end.
     */
    failAt: string | null;
    refuseDevice: boolean;
    /**
     * Null leaves the profile its own listener. The device-ready test puts in one whose readiness
     * it controls.
     */
    deviceListener: AbstractDeviceListener | null;
    dialogs: AbstractNotificationDialogProvider;
    localeHelper: UxIntlHelper | null;
    httpRequestProvider: AbstractHttpRequestProvider | null;
    /** Whether the profile's own storage bundle is used, as on the device, in place of one over memory. */
    profileStorage: boolean;
    /**
     * Read through the hasTouch callback when the application asks, so it can be set at any point
     * before start().
     */
    touch: boolean;
}

/**
 * The application is given the TestProfile class and not an instance, so a test has no constructor
 * arguments to pass. This shared variable carries its wishes instead; beforeEach builds a fresh
 * one, and tests change it before start().
 */
let script: ProfileScript;
/**
 * One list shared by the splash screen, the profile, the session manager and the platform
 * callback, so that the order of steps across different objects can be compared in a single
 * assertion. It must be emptied before each test.
 */
let calls: string[];
/**
 * What the profile's initialize step was handed, or null while the launch has not come that far.
 */
let initializationOptions: ProfileInitializationOptions | null;

class RecordingSplashScreen extends AbstractSplashScreenProvider {
    public static override readonly className: string = "RecordingSplashScreen";

    public override showSplashScreen(): void {
        calls.push("splash shown");
    }

    /**
     * The two texts tell the endings apart: a completed launch hides the splash with deferred set
     * to true, while the failing launches give the plain "splash hidden". False and an omitted
     * argument both count as plain.
     */
    public override hideSplashScreen(deferred?: boolean): void {
        calls.push(deferred === true ? "splash hidden later" : "splash hidden");
    }
}

// A named stand-in for a provider the application only hands on.
function stand(name: string): never {
    // The type never is assignable to every return type, so one helper serves all the provider
    // getters. The object has nothing but a name, so calling a provider method on it would throw a
    // TypeError; it suits only values that are passed along.
    return { name } as never;
}

/** The Android device profile, recording what the application asks of it; its hooks fail where the test says. */
class TestProfile extends AndroidDevice<Application> {
    public static override readonly className: string = "TestProfile";

    /**
     * The same page address goes to the base class and to the query options, so both read the
     * query that the test has set.
     */
    public constructor(config: ProfileConfig<Application>) {
        const pageAddress = script.page;
        super({ ...config, pageAddress, queryStringOptions: new QueryStringOptions({ pageAddress }) });
    }

    public getName(): string {
        return "TestPhone";
    }

    /**
     * The profile is active whatever the query says, which lets tests use queries without a
     * profile parameter, such as "?suppressResumption=true".
     */
    public isActive(): boolean {
        return true;
    }

    /**
     * The call is recorded before it may fail, so a failing step still shows up in calls. This is
     * the first thing the launch asks of the profile, and it throws straight out of start().
     */
    public override getStorageBundleStrategy(): AbstractStorageBundleStrategy {
        calls.push("getStorageBundleStrategy");
        this.failIf("getStorageBundleStrategy");
        if (script.profileStorage) {
            return super.getStorageBundleStrategy();
        }
        // Each call starts with empty storage, so nothing carries over between tests; the
        // timestamp setting reads as null for this reason.
        const provider = new LocalStorageProvider({ storage: new MemoryStorage() });
        const serializer = new JsonStorageSerializer({ jsonProvider: new NativeJsonProvider() });
        return new AndroidStorageBundleStrategy(new StorageBundle(provider, serializer));
    }

    /**
     * A new instance for each call does no harm, as the splash screen keeps no state of its own
     * and writes to the shared calls.
     */
    public override getSplashScreenProvider(): AbstractSplashScreenProvider {
        return new RecordingSplashScreen();
    }

    public override getDeviceListener(): AbstractDeviceListener {
        calls.push("getDeviceListener");
        return script.deviceListener ?? super.getDeviceListener();
    }

    /**
     * The base check is not called, so the outcome depends on refuseDevice alone and not on the
     * environment the tests run in.
     */
    public override assertDeviceSupported(): void {
        calls.push("assertDeviceSupported");
        if (script.refuseDevice) {
            throw new Error("Web view too old.");
        }
    }

    public override getNotificationDialogProvider(): AbstractNotificationDialogProvider {
        return script.dialogs;
    }

    /**
     * The name is recorded before the base method runs. When doInitializeStoragePrerequisitesAsync
     * rejects, this step is therefore still the last one in calls, which is what the failure tests
     * look for. The three steps below follow the same pattern with their own hooks.
     */
    public override initializeStoragePrerequisitesAsync(): Promise<void> {
        calls.push("initializeStoragePrerequisitesAsync");
        return super.initializeStoragePrerequisitesAsync();
    }

    public override loadPrerequisitesAsync(options: LoadPrerequisitesOptions): Promise<void> {
        calls.push("loadPrerequisitesAsync");
        return super.loadPrerequisitesAsync(options);
    }

    public override preInitialize(platform: Platform): void {
        calls.push("preInitialize");
        super.preInitialize(platform);
    }

    /**
     * The options are kept before the base method runs, so they can be read even when doInitialize
     * throws.
     */
    public override initialize(options: ProfileInitializationOptions): void {
        calls.push("initialize");
        initializationOptions = options;
        super.initialize(options);
    }

    public override getHttpRequestProvider(): AbstractHttpRequestProvider {
        return script.httpRequestProvider ?? super.getHttpRequestProvider();
    }

    public override getDataSerializerFactory(): AbstractDataSerializerFactory {
        return new TestDataSerializerFactory();
    }

    public override getPersistentConnectionFactory(): AbstractPersistentConnectionFactory {
        return stand("persistent connection factory");
    }

    public override getProtocolConfigurationStrategy(): LocalDebugLongPollingProtocolConfigurationStrategy {
        return stand("protocol configuration strategy");
    }

    public override getPushConnectionFactory(): AbstractPushConnectionFactory {
        return stand("push connection factory");
    }

    public override getSupportedVersionPolicy(): AbstractSupportedVersionPolicy {
        return new SupportedVersionPolicy();
    }

    public override getLocaleHelper(): UxIntlHelper {
        if (script.localeHelper === null) {
            throw new Error("No locale helper.");
        }
        return script.localeHelper;
    }

    public override getFileDownloadManager(): FileDownloadManager {
        return stand("file download manager");
    }

    /**
     * These parameters are added to the reload address; the reload test expects "device=phone" at
     * its end.
     */
    public override getProfileSpecificQueryStringParams(): Record<string, string | boolean> {
        return { device: "phone" };
    }

    /**
     * The four hooks from here on replace the base's work and do not call it. These two fail by a
     * rejected promise, the next two by a synchronous throw, so the launch chain is tried with
     * both kinds of failure.
     */
    protected override doInitializeStoragePrerequisitesAsync(): Promise<unknown> {
        return this.failAsync("storage prerequisites");
    }

    protected override doLoadPrerequisitesAsync(_options: LoadPrerequisitesOptions): Promise<unknown> {
        return this.failAsync("prerequisites");
    }

    protected override doPreInitialize(_platform: Platform): void {
        this.failIf("pre-initialisation");
    }

    protected override doInitialize(_options: ProfileInitializationOptions): void {
        this.failIf("initialisation");
    }

    /**
     * The message is built from the step's name, and tests compare it word for word: failAt
     * "initialisation" gives "The initialisation failed.", which the alert shows as "Error: The
     * initialisation failed."
     */
    private failIf(step: string): void {
        if (script.failAt === step) {
            throw new Error("The " + step + " failed.");
        }
    }

    /**
     * Returns a rejected promise instead of throwing, so the caller meets the failure when it
     * awaits the step.
     */
    private failAsync(step: string): Promise<unknown> {
        return script.failAt === step ? Promise.reject(new Error("The " + step + " failed.")) : Promise.resolve(null);
    }
}

class TestSessionManager extends FakeSessionManager {
    public static override readonly className: string = "TestSessionManager";

    /**
     * The flag goes into the recorded text, so "session initialize true" and "session initialize
     * false" tell a launch that may resume a saved session from one that may not.
     */
    public initialize(restoreSaved: boolean): void {
        calls.push("session initialize " + String(restoreSaved));
    }
}

/** A dialog provider that keeps each alert open until the test dismisses it. */
class HeldDialogProvider extends RecordingDialogProvider {
    public static override readonly className: string = "HeldDialogProvider";

    /**
     * Callbacks of alerts still open, oldest first.
     */
    private readonly held: (() => void)[] = [];

    /**
     * The alert is listed at once, but its callback waits for dismiss(). That gap lets a test
     * check that nothing has been reloaded while the alert is still open. An alert without a
     * callback is held too, and dismissing it then does nothing.
     */
    public override alert(title: string, message: string, callback?: (() => void) | null, scope?: unknown): void {
        this.alerts.push({ title, message });
        this.held.push(() => callback?.call(scope));
    }

    /**
     * Takes the callback off the list before running it, so each runs at most once; with no alert
     * held, the call has no effect.
     */
    public dismiss(): void {
        this.held.shift()?.();
    }
}

// The chain awaits through the profile's promise links and the storage; this many settles let it run out.
const SETTLE_ROUNDS = 10;

/**
 * The rounds are awaited one after another, since each step of the chain begins only once the one
 * before it has settled. If the chain outgrows the ten rounds, assertions would read a
 * half-finished launch, and SETTLE_ROUNDS has to be raised.
 */
async function runOut(): Promise<void> {
    for (let round = 0; round < SETTLE_ROUNDS; round += 1) {
        await settle();
    }
}

// The tests share one shape: adjust script, call start(), await runOut() where the outcome comes
// after the synchronous part of the launch, then read calls, lines(), the dialogs or the page.
// Changes to script after start() may come too late to have an effect.
describe("ShellApplication", () => {
    let writer: RecordingLogWriter;
    let destination: LoggerDestination;
    let dialogs: HeldDialogProvider;
    let sessionManager: TestSessionManager;
    // Decides how the platform's initializeAsync ends. It is resolved by default; a test that
    // wants a failure assigns a new, rejected Deferred before start().
    let platformInitialization: Deferred<void>;
    // The record given to createPlatform, or null while the chain has not reached the making of
    // the platform.
    let platformOptions: PlatformHostOptions | null;
    // Set only by the test that needs a native dialogs plugin, so that afterEach knows whether
    // there is one to uninstall.
    let nativeDialogs: NativeDialogsSimulator | null;

    // The hook is asynchronous because the English locale helper has to be awaited before script
    // can be completed.
    beforeEach(async () => {
        nativeDialogs = null;
        // With fake timers the clock moves only when a test moves it, which the clock and token
        // request tests rely on.
        vi.useFakeTimers();
        // Debug mode is the default here. The file storage test switches it off for itself.
        enableDebug();
        calls = [];
        initializationOptions = null;
        platformOptions = null;
        writer = new RecordingLogWriter();
        destination = new LoggerDestination();
        // The recording writer is attached directly to the destination that start() hands to the
        // application, so lines() sees what the application logs there.
        destination.addLogWriters([writer]);
        LoggerFactory.setLoggerDestination(destination);
        dialogs = new HeldDialogProvider();
        sessionManager = new TestSessionManager(SessionState.Initial);
        platformInitialization = new Deferred<void>();
        platformInitialization.resolve();
        script = {
            page: new FakePageNavigation(PAGE_ORIGIN + PAGE_PATH + "?profile=AndroidPhone"),
            failAt: null,
            refuseDevice: false,
            deviceListener: null,
            dialogs,
            localeHelper: await createEnglishLocaleHelper(),
            httpRequestProvider: null,
            profileStorage: false,
            touch: false,
        };
    });

    // The logger destinations, the integrated logger, the debug switch, the touch manager and the
    // document body outlive a single application. Each is put back here, or one test's logging,
    // touch state or body classes would reach the next.
    afterEach(() => {
        // Does nothing in tests that installed no simulator.
        nativeDialogs?.uninstall();
        LoggerFactory.setLoggerDestination(null);
        setStaticLoggerDestination(null);
        IntegratedLogger.setLogger(null);
        disableDebug();
        getTouchManager().destroy();
        document.body.innerHTML = "";
        document.body.className = "";
        vi.useRealTimers();
    });

    // Builds the application over the test's page, destination and profile, and starts it. An
    // error in the synchronous part of the launch leaves through this call, so no application is
    // returned then; later failures show up only after runOut().
    function start(): ShellApplication {
        const application = new ShellApplication({
            profiles: [TestProfile],
            queryStringOptions: new QueryStringOptions({ pageAddress: script.page }),
            pageNavigation: script.page,
            loggerDestination: destination,
            logWriterFactory: { createLogWriters: () => [] },
            hasTouch: () => script.touch,
            // The platform has just the two methods the launch uses here, and the cast hides the
            // rest from the compiler. If the launch comes to call another platform method, it must
            // be added to this object. Both methods read their variables when called, so a
            // Deferred replaced before start() takes effect.
            createPlatform: (options) => {
                calls.push("platform made");
                platformOptions = options;
                return {
                    initializeAsync: () => platformInitialization.getPromise(),
                    getSessionManager: () => sessionManager,
                } as unknown as Platform;
            },
        });
        application.start();
        return application;
    }

    // Starts the application; a failure of launch itself goes on to the framework, and its message is returned.
    function startCatching(): string | null {
        // Null means only that the synchronous part did not throw. A failing "prerequisites" step
        // also gives null, because that failure arrives later in the chain.
        try {
            start();
            return null;
        } catch (error: unknown) {
            return error instanceof Error ? error.message : String(error);
        }
    }

    // Keeps the lines of one class and cuts each down to its message. The " (" after the name
    // stops a longer class name with the same beginning from matching. The cut falls four
    // characters past the start of "||": the two bars and the two characters after them.
    function lines(className = "ShellApplication"): string[] {
        return writer.lines
            .filter(({ line }) => line.includes("  -  " + className + " ("))
            .map(({ line }) => line.slice(line.indexOf("||") + 4));
    }

    describe("launch chain", () => {
        it("runs the steps and logs their lines in order, ending with the completed launch", async () => {
            start();
            await runOut();

            // The whole list is compared, so a new, reworded or reordered log line in the launch
            // must be entered here as well.
            expect(lines()).toEqual([
                "Handling invocation of main launch point by initializing immediately as the device is ready.",
                "Processing main launch of application by enabling touch with scrolling 'false' and window scrolling " +
                    "'false' and loading active profile.",
                "Initializing storage using profile storage initialization strategy " +
                    "'StorageInitializationStrategy'",
                "Initializing timestamp manager.",
                "Beginning initializing of active profile 'TestPhone' by loading pre-requisites.",
                "Handling successful initialization of profile pre-requisites by initializing the platform as the " +
                    "next step of the main launch process.",
                "Handling successful initialization of the platform by initializing the current profile as the next " +
                    "step of the main launch process.",
                "Initialising session manager with resumption 'enabled'",
                "Launch process complete.",
            ]);
            // The order matters as much as the entries: the device is checked before any storage
            // work, the platform exists before preInitialize receives it, and the session manager
            // is started before the profile's own initialize.
            expect(calls).toEqual([
                "getStorageBundleStrategy",
                "splash shown",
                "getDeviceListener",
                "assertDeviceSupported",
                "initializeStoragePrerequisitesAsync",
                "loadPrerequisitesAsync",
                "platform made",
                "preInitialize",
                "session initialize true",
                "initialize",
                "splash hidden later",
            ]);
        });

        // Each row pairs a failing hook with the public step it belongs to, which must be the last
        // step begun.
        it.each([
            { failAt: "storage prerequisites", lastCall: "initializeStoragePrerequisitesAsync" },
            { failAt: "prerequisites", lastCall: "loadPrerequisitesAsync" },
            { failAt: "pre-initialisation", lastCall: "preInitialize" },
            { failAt: "initialisation", lastCall: "initialize" },
        ])("stops at a failing $failAt, hides the splash and reloads once told", async ({ failAt, lastCall }) => {
            script.failAt = failAt;

            start();
            await runOut();

            // Cutting the list at the failing step shows that only the hiding of the splash came
            // after it. If the step had not run at all, indexOf would give -1, the cut would keep
            // just the last entry, and the comparison would fail.
            expect(calls.slice(calls.indexOf(lastCall))).toEqual([lastCall, "splash hidden"]);
            // The empty string makes an empty log fail at the assertion below instead of at a
            // method call on undefined.
            const failureLine = lines().at(-1) ?? "";
            const failureText = "Failed to launch application due to error. See the error for details.";
            // Beginning and error text are checked separately, as the line carries the error's
            // details after the fixed text.
            expect(failureLine.startsWith(failureText)).toBe(true);
            expect(failureLine).toContain("The " + failAt + " failed.");
            expect(lines()).not.toContain("Launch process complete.");
            expect(dialogs.alerts).toEqual([
                { title: "Start-up failed", message: "The app could not start. Error: The " + failAt + " failed." },
            ]);
            // The reload hangs on the dismissal: the count is 0 with the alert open and 1 after
            // it, and no navigation to another address takes place.
            expect(script.page.reloadCount).toBe(0);
            dialogs.dismiss();
            expect([script.page.reloadCount, script.page.navigations]).toEqual([1, []]);
        });

        it("stops when the platform fails to initialise", async () => {
            // The replacement must be made and rejected before start(), as the launch picks up the
            // promise while runOut() is running.
            platformInitialization = new Deferred<void>();
            platformInitialization.reject(new Error("Push settings unreadable."));

            start();
            await runOut();

            // The splash is hidden directly after the platform was made, so neither preInitialize
            // nor the session manager was reached.
            expect(calls.slice(-2)).toEqual(["platform made", "splash hidden"]);
            expect(dialogs.alerts.map((alert) => alert.message)).toEqual([
                "The app could not start. Error: Push settings unreadable.",
            ]);
        });

        it("hides the splash screen and alerts when launch itself fails, then hands the error on", () => {
            script.failAt = "getStorageBundleStrategy";

            // The storage strategy is fetched synchronously, so this failure is both alerted and
            // thrown to the caller of start(). No "splash shown" is expected below, because the
            // splash comes after this step.
            expect(() => start()).toThrow("The getStorageBundleStrategy failed.");

            expect(calls).toEqual(["getStorageBundleStrategy", "splash hidden"]);
            expect(dialogs.alerts).toEqual([
                {
                    title: "Start-up failed",
                    message: "The app could not start. Error: The getStorageBundleStrategy failed.",
                },
            ]);
            dialogs.dismiss();
            expect(script.page.reloadCount).toBe(1);
        });

        // The same outcome is wanted for both routes: a failure thrown out of start() and one that
        // occurs later, for which startCatching() returns null.
        it.each([
            { failAt: "getStorageBundleStrategy", during: "launch", thrown: "The getStorageBundleStrategy failed." },
            { failAt: "prerequisites", during: "the chain", thrown: null },
        ])(
            "leaves the page as it is, with one line, when a failure during $during finds no dialogs plugin",
            async ({ failAt, thrown }) => {
                script.failAt = failAt;
                // No simulator is installed in this test, so the real provider finds no plugin to
                // show the alert with.
                script.dialogs = new BridgeNotificationDialogProvider();

                expect(startCatching()).toBe(thrown);
                await runOut();

                expect(lines().slice(-2)).toEqual([
                    expect.stringContaining("Failed to launch application due to error."),
                    "Cannot show the launch failure as no dialog can be shown; the page stays as it is.",
                ]);
                // The dialog provider adds no line of its own, so the application's message is the
                // single report that no dialog could be shown.
                expect(lines("BridgeNotificationDialogProvider")).toEqual([]);
                // The page is reloaded on dismissal of the alert; with no alert there is no
                // dismissal, hence a count of 0 and no navigation.
                expect([calls.at(-1), script.page.reloadCount, script.page.navigations]).toEqual([
                    "splash hidden",
                    0,
                    [],
                ]);
            },
        );

        it("shows a failure during launch natively with the dialogs plugin and reloads once it is closed", async () => {
            // The simulator has to be in place before the launch fails, since the alert is opened
            // during start(). Keeping it in the shared variable lets afterEach remove it even if
            // an assertion fails.
            nativeDialogs = new NativeDialogsSimulator().install();
            script.failAt = "getStorageBundleStrategy";
            script.dialogs = new BridgeNotificationDialogProvider();

            expect(startCatching()).toBe("The getStorageBundleStrategy failed.");
            await runOut();

            expect(nativeDialogs.openDialogs()).toEqual([
                {
                    kind: "alert",
                    message: "The app could not start. Error: The getStorageBundleStrategy failed.",
                    title: "Start-up failed",
                },
            ]);
            expect(script.page.reloadCount).toBe(0);
            // Closing the native alert runs the callback synchronously, so the reload and its log
            // line can be read straight away.
            nativeDialogs.closeAlert();
            expect([script.page.reloadCount, lines().at(-1)]).toEqual([
                1,
                "Handling dismissal of the launch failure by reloading the page.",
            ]);
        });

        it("alerts when the device build has no file storage plugin, before anything else starts", () => {
            // Both settings are needed: profileStorage selects the strategy of the base profile in
            // place of the memory one, and debug mode is off as on a device build.
            disableDebug();
            script.profileStorage = true;

            expect(() => start()).toThrow(
                "Could not initialize storage provider as the file storage plugin is not available.",
            );

            expect(calls).toEqual(["getStorageBundleStrategy", "splash hidden"]);
            expect(dialogs.alerts).toEqual([
                {
                    title: "Start-up failed",
                    message:
                        "The app could not start. Error: Could not initialize storage provider as the file storage " +
                        "plugin is not available.",
                },
            ]);
        });

        it.each([
            { touch: true, bodyClass: "touch-enabled" },
            { touch: false, bodyClass: "touch-disabled" },
        ])("marks the body $bodyClass and follows touches in debug mode when touch is $touch", async (row) => {
            script.touch = row.touch;

            start();
            await runOut();

            // Spreading the class list demands exactly one class on the body, so a leftover of the
            // opposite class would fail the test too.
            expect([[...document.body.classList], getTouchManager().isEnabled()]).toEqual([
                [row.bodyClass],
                row.touch,
            ]);
            // The one touch flag fills both places in the line: with touch true, scrolling and
            // window scrolling both read 'true'.
            expect(lines()).toContain(
                "Processing main launch of application by enabling touch with scrolling '" +
                    String(row.touch) +
                    "' and window scrolling '" +
                    String(row.touch) +
                    "' and loading active profile.",
            );
        });

        it("alerts a refused device over a hidden splash, starts nothing and closes logging on dismissal", () => {
            script.refuseDevice = true;

            // The check runs synchronously when the device is ready, so the refusal leaves through
            // start() and there is no chain to wait for.
            expect(() => start()).toThrow("Web view too old.");

            expect(calls).toEqual([
                "getStorageBundleStrategy",
                "splash shown",
                "getDeviceListener",
                "assertDeviceSupported",
                "splash hidden",
            ]);
            expect(dialogs.alerts).toEqual([
                {
                    title: "Device not supported",
                    message: "Quorvane cannot run on your device and will now close. Error: Web view too old.",
                },
            ]);
            // Dismissal here differs from that of a failed launch: logging is taken down and the
            // page is not reloaded. The closing line must be written before the writers are
            // destroyed, or it would not be recorded.
            dialogs.dismiss();
            expect(lines().at(-1)).toBe("Handling closing of application by destroying the logging configuration.");
            // The logging configuration is taken down: its writers are gone, and the page stays.
            expect([script.page.reloadCount, script.page.navigations, writer.destroyed]).toEqual([0, [], true]);
        });
    });

    describe("device ready", () => {
        it("waits for the device and runs the chain once, ignoring a later ready", async () => {
            const listener = new DebugDeviceListener({ debugConsole: { on: () => undefined } as never });
            let ready = false;
            // The function reads the variable on each call, so setting ready to true later is
            // enough to change the answer.
            vi.spyOn(listener, "isDeviceReady").mockImplementation(() => ready);
            script.deviceListener = listener;

            start();
            await runOut();
            // The device check comes after readiness, so its absence shows that the launch stopped
            // at waiting.
            expect(calls).not.toContain("assertDeviceSupported");
            expect(lines()).toEqual([
                "Handling invocation of main launch point by waiting for device ready before initializing.",
            ]);

            // Readiness is set before the event fires, so the listener's answer agrees with the
            // event when the application handles it.
            ready = true;
            listener.getReadyEvent().fire(listener, {});
            // The second event comes before the chain has had a chance to finish, so the guard has
            // to act from the moment the launch begins and not only once it is complete.
            listener.getReadyEvent().fire(listener, {});
            await runOut();

            expect(calls.filter((call) => call === "initializeStoragePrerequisitesAsync")).toHaveLength(1);
            // The second line is looked at alone because the first is the waiting message and the
            // rest repeats the ordinary chain.
            expect(lines().slice(1, 2)).toEqual(["Handling device ready by performing initialization."]);
            expect(lines()).toContain("Ignoring device ready as the launch has already begun.");
            expect(lines().at(-1)).toBe("Launch process complete.");
            expect(dialogs.alerts).toEqual([]);
        });
    });

    describe("session resumption and reload", () => {
        // The value is not read as a boolean or a number: "0" suppresses resumption just as "true"
        // does, while an empty value leaves it enabled, like a query without the parameter.
        it.each([
            { query: "?profile=AndroidPhone", restore: true },
            { query: "?suppressResumption=true", restore: false },
            { query: "?suppressResumption=0", restore: false },
            { query: "?suppressResumption=", restore: true },
        ])("initialises the session manager with $restore for $query", async ({ query, restore }) => {
            script.page = new FakePageNavigation(PAGE_ORIGIN + PAGE_PATH + query);

            start();
            await runOut();

            expect(calls).toContain("session initialize " + String(restore));
            expect(lines()).toContain(
                "Initialising session manager with resumption '" + (restore ? "enabled" : "suppressed") + "'",
            );
        });

        it("reloads at the page's origin and path with the reload query once the session has ended", async () => {
            // The query mixes parameters that survive the reload with others that do not, and
            // holds an escaped apostrophe, a nested address with its own "?" and "&", and a
            // fragment.
            script.page = new FakePageNavigation(
                PAGE_ORIGIN +
                    PAGE_PATH +
                    "?logOnName=Ann%20O%27Neil&serverVersion=v5&profile=AndroidPhone&serverUrl=" +
                    encodeURIComponent("https://Chat.Example.Test/Init?a=1&b=2") +
                    "#Fragment",
            );
            start();
            await runOut();

            // The states before the end are passed through first to show that only Ended sets off
            // the reload.
            for (const state of [SessionState.PreInitializing, SessionState.Established, SessionState.LoggingOff]) {
                sessionManager.enter(state);
            }
            expect(script.page.navigations).toEqual([]);
            sessionManager.enter(SessionState.Ended);

            // From the query above, profile, serverUrl and logOnName are kept, serverVersion and
            // the fragment are dropped, and suppressResumption=true is put in front, so the
            // reloaded page does not resume the old session. Values are decoded and encoded again:
            // "O%27Neil" comes back as "O'Neil", since encodeURIComponent leaves apostrophes
            // alone, while the nested address stays fully escaped.
            expect(script.page.onlyNavigation()).toBe(
                PAGE_ORIGIN.toLowerCase() +
                    PAGE_PATH +
                    "?suppressResumption=true&profile=AndroidPhone&serverUrl=" +
                    "https%3A%2F%2FChat.Example.Test%2FInit%3Fa%3D1%26b%3D2&logOnName=Ann%20O'Neil&device=phone",
            );
            expect(lines().slice(-2)).toEqual([
                "Handling ending of session by reloading the page.",
                "Handling reloading of the application by showing the splash screen, destroying the logging " +
                    "configuration and reloading the application.",
            ]);
            // The splash is the last step recorded, so it covers the page while the reload takes
            // place.
            expect(calls.at(-1)).toBe("splash shown");
        });
    });

    describe("platform record", () => {
        it("has exactly the 25 options, over the profile's providers", async () => {
            const application = start();
            await runOut();

            const options = platformOptions as PlatformHostOptions;
            expect(Object.keys(options)).toHaveLength(25);
            // Sets are compared so that the order of the options does not matter; an added,
            // removed or renamed option still fails the test.
            expect(new Set(Object.keys(options))).toEqual(new Set([
                "authenticationStrategyFactory",
                "clientSupportedModalitiesResolver",
                "dataSerializerFactory",
                "defaultLanguageResolver",
                "deviceListener",
                "devicePropertiesProvider",
                "fileDownloadManager",
                "fileUploadManager",
                "httpRequestProvider",
                "jsonProvider",
                "localTimeProvider",
                "notificationPreferencesUpdatePolicy",
                "persistentConnectionFactory",
                "profileLoadSchedulingPolicy",
                "protocolConfigurationStrategy",
                "pushConfigurationPolicy",
                "pushConnectionFactory",
                "serverDetailsProvider",
                "sessionDetailsProvider",
                "storageManager",
                "supportedVersionPolicy",
                "userAuthorizationManager",
                "userNameProvider",
                "userPhotoUploadManager",
                "wellKnownFilterNameProvider",
            ]));
            // Identity is checked, not equality: the platform and the profile must share one
            // listener, or they would react to different device events.
            expect(options.deviceListener).toBe(initializationOptions?.deviceListener);
            expect(application.getTavrixPlatform()).toBe(initializationOptions?.tavrixPlatform);
        });

        it("resolves the default language from the device locale", async () => {
            // Overrides getLocale on this test's own helper. The device form with an underscore,
            // "fr_CA", has to come out as the language tag "fr-CA".
            script.localeHelper = Object.assign(await createEnglishLocaleHelper(), { getLocale: () => "fr_CA" });

            start();
            await runOut();

            expect(platformOptions?.defaultLanguageResolver?.resolveDefaultLanguage()).toBe("fr-CA");
        });

        // A lost connection is tried again three times after the first request, 4 in all; a 401
        // answer is final, so 1 request is sent.
        it.each([
            { failure: "a lost connection", attempts: 4 },
            { failure: "a refused password", attempts: 1 },
        ])("sends a token request $attempts times in all after $failure", async ({ failure, attempts }) => {
            const http = new ScriptedHttpRequestProvider();
            // Four answers are queued in both cases. A refused password thus stops at one request
            // with three answers left over, which shows that the strategy gave up and did not just
            // run out of answers.
            for (let attempt = 0; attempt < 4; attempt += 1) {
                if (failure === "a lost connection") {
                    http.enqueueConnectionFailure(HttpRequestFailureReason.ConnectionFailed);
                } else {
                    http.enqueueStatus(401, JSON.stringify({ error: "invalid_grant" }));
                }
            }
            script.httpRequestProvider = http;
            start();
            await runOut();

            const factory = (platformOptions as PlatformHostOptions).authenticationStrategyFactory;
            const [strategy] = factory.createAuthenticationStrategies([
                new PasswordAuthenticationStrategyConfiguration(PAGE_ORIGIN + "/Mobile/Authentication/Password/"),
            ]);
            // Narrows the type for the calls below, and fails with a clear message if the factory
            // makes another strategy or none.
            if (!(strategy instanceof PasswordAuthenticationStrategy)) {
                throw new Error("The factory made no password strategy.");
            }
            strategy.initialize();
            strategy.logOn("Ann", "Secret-1");
            // Moving the clock by 0 ms runs what is already due along with the pending promises.
            // All four attempts must fit into that, so a retry with a real delay would lower the
            // count seen here.
            await vi.advanceTimersByTimeAsync(0);

            expect(http.urls()).toHaveLength(attempts);
        });

        it.each([
            { query: "?localTimeOffset=3600000", shifted: 3600000 },
            { query: "?localTimeOffset=0", shifted: 0 },
        ])("shifts only the platform's clock for $query", async ({ query, shifted }) => {
            // The fake clock stands still at this time, so Date.now() gives the same value in the
            // launch and in the assertions, and the times can be compared exactly.
            vi.setSystemTime(new Date("2026-03-04T05:06:07Z"));
            script.page = new FakePageNavigation(PAGE_ORIGIN + PAGE_PATH + query);

            start();
            await runOut();

            const platformClock = platformOptions?.localTimeProvider;
            // An offset of 0 yields no debug clock at all. With 3600000 ms the platform reads
            // 06:06:07 when the system clock says 05:06:07.
            expect(platformClock instanceof DebugLocalTimeProvider).toBe(shifted !== 0);
            expect(platformClock?.getCurrentTime().getTime()).toBe(Date.now() + shifted);
            const shellClock = initializationOptions?.localTimeProvider;
            // Comparing the constructor demands LocalTimeProvider itself, where instanceof would
            // also accept a subclass. The shell's time equals the system time in both rows,
            // whatever the offset.
            expect([shellClock?.constructor, shellClock?.getCurrentTime().getTime()]).toEqual([
                LocalTimeProvider,
                Date.now(),
            ]);
        });
    });

    describe("profile initialisation record", () => {
        it("hands the profile the application's services and the debug log exporter", async () => {
            start();
            await runOut();

            const options = initializationOptions as ProfileInitializationOptions;
            // The profile must receive the very provider the application uses, so both speak
            // through the same dialogs.
            expect(options.notificationDialogProvider).toBe(dialogs);
            expect(options.logExporter).toBeInstanceOf(DebugLogExporter);
            // Initialised by the chain: nothing is stored, and reading it before initialisation would throw.
            expect(options.timestampManager.getIsTimestampsEnabled()).toBeNull();
            // As with the platform record, the names are compared as a set; a new service for the
            // profile has to be listed here.
            expect(new Set(Object.keys(options))).toEqual(new Set([
                "deviceListener",
                "localTimeProvider",
                "logExporter",
                "loggingConfigurationManager",
                "loggingConfigurator",
                "notificationDialogProvider",
                "tavrixPlatform",
                "timeStringStrategyProvider",
                "timestampManager",
            ]));
        });
    });
});
