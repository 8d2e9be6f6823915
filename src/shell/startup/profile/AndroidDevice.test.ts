/*
 * Checks which services an Android profile gives out, and how it starts up, once as a device build
 * and once with the debug switch on. Each test makes a profile over a simulated page address,
 * brings it up as far as it needs with `bringUp`, then asks for services or starts a platform on
 * it. The native bridge, file storage, page events and web view storage are simulators shared
 * through module variables and renewed before each test. Plugin registration, the debug switch and
 * the stubbed globals reach beyond one profile, so the clean-up puts them back. Withdrawing a
 * plugin or changing its answer has to come before the step that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { establishAsync } from "../../../../test/support/establishedPlatform";
import { MemoryStorage } from "../../../../test/support/MemoryStorage";
import {
    NativeBridgeSimulator,
    succeedWith,
    type RecordedBridgeCall,
} from "../../../../test/support/NativeBridgeSimulator";
import { NativeFileStoreSimulator } from "../../../../test/support/NativeFileStoreSimulator";
import { PageEventsSimulator } from "../../../../test/support/PageEventsSimulator";
import { PlatformTestHost } from "../../../../test/support/PlatformTestHost";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { NotSupportedError } from "../../../foundation/errors/foundationErrors";
import { StorageManager } from "../../../foundation/storage/StorageManager";
import type { RequestHandle, RequestOptions } from "../../../host/touchui/RequestFacility";
import { INPUT_ROUTING_TEXT_FIELD_ALIAS } from "../../../host/touchui/InputRoutingTextField";
import { widgetRegistry } from "../../../host/touchui/WidgetRegistry";
import { HttpRequestProvider } from "../../../mobile/network/android/HttpRequestProvider";
import { NO_DOWNLOAD_PLUGIN_MESSAGE } from "../../../mobile/network/BridgeBlobFileDownloadAsyncOperation";
import { DebugWebLinkOpener } from "../../../mobile/network/DebugWebLinkOpener";
import { WebLinkOpener } from "../../../mobile/network/WebLinkOpener";
import { NotificationHubManager } from "../../../mobile/notification/NotificationHubManager";
import type { AbstractRemoteInvocationListener } from "../../../mobile/util/AbstractRemoteInvocationListener";
import { DefaultBackActionHandler } from "../../../mobile/util/android/DefaultBackActionHandler";
import { BridgeBackInvocationProvider } from "../../../mobile/util/BridgeBackInvocationProvider";
import { BridgeDeviceListener } from "../../../mobile/util/BridgeDeviceListener";
import { BridgeDevicePropertiesProvider } from "../../../mobile/util/BridgeDevicePropertiesProvider";
import { BridgeNotificationDialogProvider } from "../../../mobile/util/BridgeNotificationDialogProvider";
import { BridgeSplashScreenProvider } from "../../../mobile/util/BridgeSplashScreenProvider";
import { DebugBackInvocationProvider } from "../../../mobile/util/DebugBackInvocationProvider";
import { DebugDefaultBackActionHandler } from "../../../mobile/util/DebugDefaultBackActionHandler";
import { DebugPasswordProvider } from "../../../mobile/util/DebugPasswordProvider";
import { RefocusingInputRoutingTextField } from "../../../mobile/ux/focus/RefocusingInputRoutingTextField";
import type { ShowTutorialSource } from "../../../mobile/viewmodel/tutorial/TutorialManager";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { Platform } from "../../../platform/Platform";
import { registerDevicePlugins, unregisterDevicePlugins } from "../../../plugins/devicePlugins";
import { FILE_DOWNLOAD_SERVICE, FileDownloadRegistration } from "../../../plugins/filedownload/FileDownload";
import { HttpRequestRegistration } from "../../../plugins/httprequest/HttpRequest";
import { LOCALE_SELECTOR_SERVICE } from "../../../plugins/localeselector/LocaleSelector";
import { LOG_ON_NAME_PROVIDER_SERVICE } from "../../../plugins/logonnameprovider/LogOnNameProvider";
import {
    MANAGEABLE_SERVER_URL_PROVIDER_SERVICE,
} from "../../../plugins/manageableserverurlprovider/ManageableServerUrlProvider";
import {
    PUSH_NOTIFICATION_SERVICE,
    PushConnectionActionTypes,
    PushNotificationRegistration,
} from "../../../plugins/pushnotification/PushNotification";
import { KeyValueFileStorageRegistration } from "../../../plugins/storage/KeyValueFileStorage";
import { unregisterPluginModule } from "../../../host/pluginModules";
import { DebugDeviceListener } from "../../../session/DebugDeviceListener";
import {
    ChainableInitializationServiceUrlProvider,
} from "../../../session/discovery/ChainableInitializationServiceUrlProvider";
import { SessionState } from "../../../session/SessionState";
import { LongPollPersistentConnectionFactory } from "../../../transport/longpoll/LongPollPersistentConnectionFactory";
import { LongPollPushConnectionFactory } from "../../../transport/longpoll/LongPollPushConnectionFactory";
import { SocketPersistentConnectionFactory } from "../../../transport/socket/android/SocketPersistentConnectionFactory";
import { PasswordProvider } from "../../../viewmodel/framework/declarations/PasswordProvider";
import { disableDebug, enableDebug } from "../../../viewmodel/framework/declarations/debugSwitch";
import { FcmPushConnectionFactory } from "../../android/FcmPushConnectionFactory";
import { DebugDevicePropertiesProvider } from "../debug/DebugDevicePropertiesProvider";
import { DebugNotificationDialogProvider } from "../debug/DebugNotificationDialogProvider";
import { DebugSplashScreenProvider } from "../debug/DebugSplashScreenProvider";
import { AjaxHttpRequestProvider } from "../network/AjaxHttpRequestProvider";
import type { AjaxRequestClient } from "../network/TimeoutableAjaxRequestOperation";
import { DebugPushConnectionFactory } from "../push/DebugPushConnectionFactory";
import {
    LocalDebugLongPollingProtocolConfigurationStrategy,
} from "../session/LocalDebugLongPollingProtocolConfigurationStrategy";
import { SocketProtocolConfigurationStrategy } from "../session/SocketProtocolConfigurationStrategy";
import { StaticInitializationServiceUrlProvider } from "../session/StaticInitializationServiceUrlProvider";
import {
    VersionDirectoryDebugLongPollingProtocolConfigurationStrategy,
} from "../session/VersionDirectoryDebugLongPollingProtocolConfigurationStrategy";
import { AndroidDevice, MAX_CONCURRENT_DOWNLOADS, PAUSE_DELAY_MS } from "./AndroidDevice";
import type { ProfileInitializationOptions } from "./Base";
import type { PageAddress } from "./pageAddress";
import { ProfileState } from "./ProfileState";
import { QueryStringOptions } from "./QueryStringOptions";

const PAGE_ORIGIN = "https://Desk.Example.Test:8443";
/**
 * The stored and the managed address differ from each other and from those in the page queries, so
 * a result tells which source it came from.
 */
const STORED_ADDRESS = "Stored.Example.Test";
const MANAGED_ADDRESS = "Managed.Example.Test";

/** The framework's request facility, never answering: the debug services here only need to be made. */
class SilentAjaxProvider implements AjaxRequestClient {
    public static readonly className: string = "SilentAjaxProvider";

    public request(_options: RequestOptions): RequestHandle {
        // One id serves for every request, as no test here aborts or answers one.
        return { requestId: 1 };
    }

    public abort(_handle: RequestHandle): void {}
}

/** A device profile as the phone and tablet profiles derive it, with only their own parts left out. */
class TestAndroidProfile extends AndroidDevice {
    public static override readonly className: string = "TestAndroidProfile";

    public getName(): string {
        return "TestAndroid";
    }

    /**
     * The tests make this profile directly, so no choice among profiles depends on the answer.
     */
    public isActive(): boolean {
        return true;
    }

    /**
     * The `held...` readers open up members that outside code cannot reach. Where a test looks
     * just at the class or the presence of the object, the type stays `unknown`.
     */
    public heldWebLinkOpener(): unknown {
        return this.webLinkOpener;
    }

    public heldPauseScheduler(): unknown {
        return this.pauseScheduler;
    }

    public heldNotificationHubManager(): unknown {
        return this.notificationHubManager;
    }

    public heldRemoteInvocationListener(): AbstractRemoteInvocationListener | null {
        return this.remoteInvocationListener;
    }

    public heldTutorialManager(): ShowTutorialSource | null {
        return this.tutorialManager;
    }
}

/**
 * The query comes without its leading question mark. One address object goes both to the profile
 * and to its query options, so the two cannot disagree about what the page says. The debug tests
 * turn the switch on before they call this.
 */
function makeProfile(query = ""): TestAndroidProfile {
    const pageAddress: PageAddress = { getQueryString: () => query, getOrigin: () => PAGE_ORIGIN };
    return new TestAndroidProfile({
        application: {},
        pageAddress,
        queryStringOptions: new QueryStringOptions({ pageAddress }),
        ajaxProvider: new SilentAjaxProvider(),
    });
}

let log: RecordingLogWriter;
let bridge: NativeBridgeSimulator;
let fileStore: NativeFileStoreSimulator;
let page: PageEventsSimulator;
let webViewStorage: MemoryStorage;

/** Brings the profile up to the state as the launch chain does, over its own storage bundle. */
async function bringUp(profile: TestAndroidProfile, target: ProfileState): Promise<StorageManager> {
    const storageManager = new StorageManager({ storageBundleStrategy: profile.getStorageBundleStrategy() });
    // The storage comes before the prerequisites, which read stored values such as the server
    // address and the tutorial flag.
    await profile.initializeStoragePrerequisitesAsync();
    // The states are compared by their order in the enumeration: a target of
    // `StoragePrerequisitesInitialized` skips this step, so that a test can run it and watch it
    // fail.
    if (target >= ProfileState.PrerequisitesLoaded) {
        await profile.loadPrerequisitesAsync({ storageManager });
    }
    return storageManager;
}

/**
 * Called once for every test with an empty managed address, meaning none, and again by the address
 * tests, whose answer has to take the place of the first. The log-on name and locale given here
 * differ from those in the page queries wherever a test needs to tell the two apart.
 */
function answerDevicePlugins(managedAddress: string): void {
    bridge.respond(
        PUSH_NOTIFICATION_SERVICE,
        PushConnectionActionTypes.REGISTER_FOR_REMOTE_INVOCATION_DATA,
        succeedWith(null),
    );
    bridge.respond(LOCALE_SELECTOR_SERVICE, "getLocale", succeedWith("en"));
    bridge.respond(LOG_ON_NAME_PROVIDER_SERVICE, "getLogOnName", succeedWith("Ann.Example"));
    bridge.respond(MANAGEABLE_SERVER_URL_PROVIDER_SERVICE, "getServerUrl", succeedWith(managedAddress));
}

beforeEach(() => {
    // Timers are faked before anything else is made, so that no simulator or profile can start a
    // real one.
    vi.useFakeTimers();
    log = RecordingLogWriter.install();
    bridge = new NativeBridgeSimulator().install();
    // The file storage is played on top of the bridge, so the bridge has to exist first.
    fileStore = new NativeFileStoreSimulator(bridge);
    page = new PageEventsSimulator().install();
    webViewStorage = new MemoryStorage();
    // The global itself is replaced, as the web view's storage is reached by that name and not
    // handed to the profile.
    vi.stubGlobal("localStorage", webViewStorage);
    registerDevicePlugins();
    answerDevicePlugins("");
});

afterEach(() => {
    // Some tests have already withdrawn the plugins by now, so this can be a second call.
    unregisterDevicePlugins();
    bridge.uninstall();
    page.uninstall();
    // The switch is shared by the whole module. Left on, it would give the debug services to a
    // following device test.
    disableDebug();
    vi.unstubAllGlobals();
    vi.useRealTimers();
});

describe("AndroidDevice, device build", () => {
    describe("storage", () => {
        // A single missing plugin and a missing namespace must end in the same message, though the
        // lookup breaks off at different points.
        it.each([
            {
                case: "the namespace has no file storage",
                withdraw: () => unregisterPluginModule(KeyValueFileStorageRegistration),
            },
            { case: "there is no plugin namespace", withdraw: () => unregisterDevicePlugins() },
        ])("refuses the storage bundle when $case", ({ withdraw }) => {
            withdraw();
            const profile = makeProfile();

            // The refusal is a throw from the getter, before any storage is opened, and not a
            // rejected promise later on.
            expect(() => profile.getStorageBundleStrategy()).toThrow(
                new NotSupportedError(
                    "Could not initialize storage provider as the file storage plugin is not available.",
                ),
            );
        });

        it("opens the private file storage first and keeps the session id only there", async () => {
            const profile = makeProfile();
            const storageManager = new StorageManager({ storageBundleStrategy: profile.getStorageBundleStrategy() });
            // Making the bundle and its manager does not open the file storage;
            // `initializeStoragePrerequisitesAsync` does, so nothing may be stored before it has
            // finished.
            expect(fileStore.isOpen()).toBe(false);

            await profile.initializeStoragePrerequisitesAsync();
            await storageManager.setAsync("sessionid", "Session-Ab1C");

            expect(fileStore.isOpen()).toBe(true);
            // Values are stored as JSON, hence the quotes inside the string.
            expect(fileStore.items.get("sessionid")).toBe('"Session-Ab1C"');
            // No key at all may turn up here: a session id copied to the web view's storage would
            // break the rule that it stays private.
            expect([...webViewStorage.items.keys()]).toEqual([]);
        });

        it("still reads what an earlier version left in the web view's storage", async () => {
            // Put in place before the profile exists, and not in the file storage, so the value
            // can come from nowhere else. The text "true" is read as JSON and gives the boolean.
            webViewStorage.setItem("showtimestamp", "true");
            const profile = makeProfile();
            const storageManager = await bringUp(profile, ProfileState.StoragePrerequisitesInitialized);

            await expect(storageManager.getAsync("showtimestamp")).resolves.toBe(true);
        });
    });

    describe("server address", () => {
        it.each([
            {
                case: "a managed address wins over the stored one",
                managed: MANAGED_ADDRESS,
                expected: MANAGED_ADDRESS,
                configurable: false,
            },
            {
                case: "without a managed address the stored one is used",
                managed: "",
                expected: STORED_ADDRESS,
                configurable: true,
            },
        ])("$case, whatever the page's serverUrl says", async ({ managed, expected, configurable }) => {
            // Replaces the empty answer of the common set-up; it has to be in place before the
            // prerequisites ask the plugin.
            answerDevicePlugins(managed);
            fileStore.items.set("server_address", JSON.stringify(STORED_ADDRESS));
            // A third address, which a device build must pass over. The desktop tests show the
            // same option taking effect.
            const profile = makeProfile("serverUrl=https%3A%2F%2FPage.Example.Test");
            await bringUp(profile, ProfileState.PrerequisitesLoaded);

            const provider = profile.getInitializationServiceUrlProvider();

            expect(provider).toBeInstanceOf(ChainableInitializationServiceUrlProvider);
            // `getServiceUrl` answers at once, although the plugin and the storage are asked
            // asynchronously, so both addresses must be known by the end of the prerequisites.
            expect(provider.getServiceUrl()).toBe(expected);
            // A managed address is not the user's to change, so the provider counts as
            // configurable only when the stored one is in use.
            expect(provider.isConfigurable()).toBe(configurable);
        });
    });

    describe("prerequisites", () => {
        it("fail without the push notification plugin, as no start from a notification could be taken", async () => {
            unregisterPluginModule(PushNotificationRegistration);
            const profile = makeProfile();
            // Stops short of the prerequisites, so that the failing call is made, and its
            // rejection caught, by the test itself.
            const storageManager = await bringUp(profile, ProfileState.StoragePrerequisitesInitialized);

            const error = await rejectionOf(profile.loadPrerequisitesAsync({ storageManager }));

            expect(error).toEqual(
                new NotSupportedError(
                    "Cannot initialize the remote invocation listener as the push notification plugin is not available",
                ),
            );
            // A failed load leaves the state where it was, not at `PrerequisitesLoaded`. Reading
            // the name back from the enumeration makes a mismatch legible.
            expect(ProfileState[profile.getState()]).toBe("LoadingPrerequisites");
        });

        // The stored flag is false in both rows, so in the second one the tutorial can be shown
        // only because of the page's option.
        it.each([
            { query: "", shown: false },
            { query: "forceTutorial=1", shown: true },
        ])("show the tutorial as stored, unless the page says $query", async ({ query, shown }) => {
            fileStore.items.set("showtutorial", "false");
            const profile = makeProfile(query);
            await bringUp(profile, ProfileState.PrerequisitesLoaded);

            expect(profile.heldTutorialManager()?.getShowTutorial()).toBe(shown);
        });

        it("give the managed log-on name and the device's locale", async () => {
            // "ja" differs both from the "en" of the common set-up and from the page's "en", so
            // neither can pass for the plugin's answer.
            bridge.respond(LOCALE_SELECTOR_SERVICE, "getLocale", succeedWith("ja"));
            const profile = makeProfile("logOnName=Page.Name&locale=en");
            await bringUp(profile, ProfileState.PrerequisitesLoaded);

            expect(profile.getUserNameProvider()?.getUserName()).toBe("Ann.Example");
            expect(profile.getLocaleHelper().getLocale()).toBe("ja");
        });
    });

    describe("device services", () => {
        it("are the ones over the phone's plugins", async () => {
            const profile = makeProfile();
            const storageManager = await bringUp(profile, ProfileState.PrerequisitesLoaded);
            profile.preInitialize(new Platform(new PlatformTestHost().options));

            expect(profile.getDeviceListener()).toBeInstanceOf(BridgeDeviceListener);
            // Two calls must give one and the same object: the platform and the profile's options
            // each get the listener by a call of this getter, and both have to hear the same
            // events.
            expect(profile.getDeviceListener()).toBe(profile.getDeviceListener());
            expect(profile.getBackInvocationProvider()).toBeInstanceOf(BridgeBackInvocationProvider);
            expect(profile.getDefaultBackActionHandler()).toBeInstanceOf(DefaultBackActionHandler);
            expect(profile.getDevicePropertiesProvider()).toBeInstanceOf(BridgeDevicePropertiesProvider);
            expect(profile.getHttpRequestProvider()).toBeInstanceOf(HttpRequestProvider);
            expect(profile.getNotificationDialogProvider()).toBeInstanceOf(BridgeNotificationDialogProvider);
            // Unlike the listener, a dialog provider is made for each call, so callers do not
            // share one.
            expect(profile.getNotificationDialogProvider()).not.toBe(profile.getNotificationDialogProvider());
            expect(profile.getPasswordProvider()).toBeInstanceOf(PasswordProvider);
            expect(profile.getPersistentConnectionFactory()).toBeInstanceOf(SocketPersistentConnectionFactory);
            expect(profile.getProtocolConfigurationStrategy(storageManager)).toBeInstanceOf(
                SocketProtocolConfigurationStrategy,
            );
            expect(profile.getPushConnectionFactory(storageManager)).toBeInstanceOf(FcmPushConnectionFactory);
            expect(profile.getSplashScreenProvider()).toBeInstanceOf(BridgeSplashScreenProvider);
            // The manager has to be shared, since the limit on downloads running at a time can
            // only hold if they all go through one queue.
            expect(profile.getFileDownloadManager()).toBe(profile.getFileDownloadManager());
        });

        it("turn a request into a failure, not a throw, without the HTTP request plugin", async () => {
            unregisterPluginModule(HttpRequestRegistration);
            const profile = makeProfile();
            await bringUp(profile, ProfileState.PrerequisitesLoaded);

            // The provider is fetched and the request made while the argument is worked out, so a
            // throw from either would fail the test here. The missing plugin may show up only as a
            // rejected promise.
            const error = await rejectionOf(
                profile
                    .getHttpRequestProvider()
                    .requestAsync({ url: "https://Server.Example.Test/Ping", method: "GET" }),
            );

            expect((error as Error).message).toBe("The AJAX request failed as the plugin could not be called.");
        });
    });

    describe("downloads", () => {
        // Starts the downloads without waiting for them. The number in each address follows the
        // starting order, so the recorded calls show which ones ran and in what order.
        function startDownloads(profile: TestAndroidProfile, count: number): Promise<unknown>[] {
            const manager = profile.getFileDownloadManager();
            return Array.from({ length: count }, (_, index) =>
                manager.downloadFileAsync({ sourceUrl: "https://Files.Example.Test/File-" + String(index) }),
            );
        }

        it("run at most 4 at a time through the file download plugin, the next when one ends", async () => {
            const profile = makeProfile();
            const downloads = startDownloads(profile, MAX_CONCURRENT_DOWNLOADS + 2);
            // Moving the clock by 0 ms lets pending promise steps and zero-delay timers run, so
            // that the started downloads reach the bridge.
            await vi.advanceTimersByTimeAsync(0);

            const calls = (): RecordedBridgeCall[] => bridge.callsOf(FILE_DOWNLOAD_SERVICE, "download");
            // Of the six downloads started, the first four are with the phone and File-4 and
            // File-5 wait.
            expect(calls().map((call) => call.args[0])).toEqual([
                "https://Files.Example.Test/File-0",
                "https://Files.Example.Test/File-1",
                "https://Files.Example.Test/File-2",
                "https://Files.Example.Test/File-3",
            ]);

            const first = calls()[0];
            if (first === undefined) {
                throw new Error("No download reached the phone.");
            }
            bridge.answer(first, succeedWith(new Uint8Array([1, 2]).buffer));
            // Waits for the answered download to end, as its place becomes free only then; the
            // step of 0 ms after it lets the next one start.
            await downloads[0];
            await vi.advanceTimersByTimeAsync(0);

            // Cutting off the first four calls leaves exactly one: a single free place starts
            // File-4, while File-5 goes on waiting.
            expect(calls().map((call) => call.args[0]).slice(4)).toEqual(["https://Files.Example.Test/File-4"]);
        });

        it("without the file download plugin give a manager whose downloads fail, with one log line", async () => {
            unregisterPluginModule(FileDownloadRegistration);
            const profile = makeProfile();

            const [download] = startDownloads(profile, 1);

            // The fallback satisfies the type of an array element. It would resolve and not
            // reject, so it cannot pass for the expected failure.
            expect(await rejectionOf(download ?? Promise.resolve())).toEqual(
                new NotSupportedError(NO_DOWNLOAD_PLUGIN_MESSAGE),
            );
            // Filtered by the phrase first, so other log lines do not matter, then compared as a
            // whole list: a second warning about the plugin would fail the test.
            expect(log.lines.filter((line) => line.line.includes("file download plugin"))).toEqual([
                {
                    channel: "warn",
                    line: expect.stringContaining(
                        "No file can be downloaded as the file download plugin is not available.",
                    ) as string,
                },
            ]);
        });
    });

    describe("initialize", () => {
        let host: PlatformTestHost;
        let platform: Platform;
        let profile: TestAndroidProfile;

        beforeEach(async () => {
            profile = makeProfile();
            await bringUp(profile, ProfileState.PrerequisitesLoaded);
            host = new PlatformTestHost();
            // The platform's usual test listener is replaced by the profile's own, so that the
            // pause and resume events of the simulated page reach this platform.
            platform = new Platform({ ...host.options, deviceListener: profile.getDeviceListener() });
            profile.preInitialize(platform);
            // Holds just two of the options, hence the cast through `unknown`.
            const options = { tavrixPlatform: platform, deviceListener: profile.getDeviceListener() };
            profile.initialize(options as unknown as ProfileInitializationOptions);
            // The session must be established before a test begins, since the pause tests tell a
            // paused session from one still in the `Established` state.
            await establishAsync(host, platform);
        });

        afterEach(() => {
            // Inner clean-up runs before the outer one, so the platform ends while the bridge, the
            // page events and the fake timers are still in place.
            platform.destroy();
        });

        // A function and not a value, as the state has to be read afresh after every step of the
        // clock.
        const sessionState = (): string => SessionState[platform.getSessionManager().getSessionState()];

        it("pauses the session 15000 ms after the app went to the background", async () => {
            expect(sessionState()).toBe("Established");
            page.deviceEvent("pause");

            // Stops at 14999 ms, one short of the delay; the next step of 1 ms reaches it.
            await vi.advanceTimersByTimeAsync(PAUSE_DELAY_MS - 1);
            expect(sessionState()).toBe("Established");

            await vi.advanceTimersByTimeAsync(1);
            expect(sessionState()).toBe("Paused");
        });

        it("does not pause when the app comes back first", async () => {
            page.deviceEvent("pause");
            await vi.advanceTimersByTimeAsync(PAUSE_DELAY_MS - 1);
            page.deviceEvent("resume");

            // The app came back at 14999 ms, so a pause timer left running would fire 1 ms into
            // this wait. Waiting the full delay also shows that the return did not start a new
            // countdown.
            await vi.advanceTimersByTimeAsync(PAUSE_DELAY_MS);

            expect(sessionState()).toBe("Established");
        });

        it("registers the refocusing text field and opens links through the URL launcher", () => {
            // The registry is shared, and whoever asks for the alias gets the class registered
            // under it. Finding the refocusing field there shows that `initialize` has put it in
            // the place of the ordinary one.
            expect(widgetRegistry.getByAlias(INPUT_ROUTING_TEXT_FIELD_ALIAS)).toBe(RefocusingInputRoutingTextField);
            expect(profile.heldWebLinkOpener()).toBeInstanceOf(WebLinkOpener);
            expect(profile.heldNotificationHubManager()).toBeInstanceOf(NotificationHubManager);
            expect(ProfileState[profile.getState()]).toBe("Initialized");
        });
    });
});

describe("AndroidDevice, desktop build (debug switch on)", () => {
    beforeEach(() => {
        enableDebug();
        // The outer set-up has just registered the plugins. They are taken away again, as a
        // desktop browser has none, and a debug service that still relied on one would show it.
        unregisterDevicePlugins();
    });

    it("chooses the debug variant of every device service", async () => {
        // `disablePush=1` decides the push factory below: with it the debug factory is chosen,
        // while the long-poll test further down leaves it out.
        const profile = makeProfile("disablePush=1");
        const storageManager = await bringUp(profile, ProfileState.PrerequisitesLoaded);
        profile.preInitialize(new Platform(new PlatformTestHost().options));

        expect(profile.getDeviceListener()).toBeInstanceOf(DebugDeviceListener);
        // As in the device build, the debug listener is made once and kept.
        expect(profile.getDeviceListener()).toBe(profile.getDeviceListener());
        expect(profile.getBackInvocationProvider()).toBeInstanceOf(DebugBackInvocationProvider);
        expect(profile.getDefaultBackActionHandler()).toBeInstanceOf(DebugDefaultBackActionHandler);
        expect(profile.getDevicePropertiesProvider()).toBeInstanceOf(DebugDevicePropertiesProvider);
        expect(profile.getHttpRequestProvider()).toBeInstanceOf(AjaxHttpRequestProvider);
        expect(profile.getNotificationDialogProvider()).toBeInstanceOf(DebugNotificationDialogProvider);
        expect(profile.getPasswordProvider()).toBeInstanceOf(DebugPasswordProvider);
        expect(profile.getPersistentConnectionFactory()).toBeInstanceOf(LongPollPersistentConnectionFactory);
        // Without a `serverVersion` in the query the local strategy is chosen; the `serverUrl`
        // test gives one and gets the version directory strategy.
        expect(profile.getProtocolConfigurationStrategy(storageManager)).toBeInstanceOf(
            LocalDebugLongPollingProtocolConfigurationStrategy,
        );
        expect(profile.getPushConnectionFactory(storageManager)).toBeInstanceOf(DebugPushConnectionFactory);
        expect(profile.getSplashScreenProvider()).toBeInstanceOf(DebugSplashScreenProvider);
    });

    it("keeps the session id in the web view's storage", async () => {
        const profile = makeProfile();
        const storageManager = await bringUp(profile, ProfileState.StoragePrerequisitesInitialized);

        await storageManager.setAsync("sessionid", "Session-Ab1C");

        expect(webViewStorage.items.get("sessionid")).toBe('"Session-Ab1C"');
        // Beyond the session id, nothing at all may have gone over the bridge, the opening of the
        // file storage included.
        expect(bridge.calls).toEqual([]);
    });

    it("uses a fixed serverUrl, while the long poll still follows serverVersion", async () => {
        // The address is percent-encoded so that its colon and slashes pass as one value, and the
        // provider must give it back decoded. The two options are independent: one settles the
        // address, the other the long-poll strategy.
        const profile = makeProfile("serverUrl=https%3A%2F%2FFixed.Example.Test%2FInit&serverVersion=V-12b");
        const storageManager = await bringUp(profile, ProfileState.PrerequisitesLoaded);

        const provider = profile.getInitializationServiceUrlProvider();

        expect(provider).toBeInstanceOf(StaticInitializationServiceUrlProvider);
        expect(provider.getServiceUrl()).toBe("https://Fixed.Example.Test/Init");
        expect(profile.getProtocolConfigurationStrategy(storageManager)).toBeInstanceOf(
            VersionDirectoryDebugLongPollingProtocolConfigurationStrategy,
        );
    });

    it("pushes over the long poll with the page's token unless push is disabled", async () => {
        // No `disablePush` here, so the push goes over the long poll. The token comes from the
        // page because the push plugin has been withdrawn.
        const profile = makeProfile("pushToken=Push-Token-9Zy");
        const storageManager = await bringUp(profile, ProfileState.PrerequisitesLoaded);

        expect(profile.getPushConnectionFactory(storageManager)).toBeInstanceOf(LongPollPushConnectionFactory);
    });

    it("holds a start from the page's chat until it is taken", async () => {
        const profile = makeProfile("chatId=Group-Ops&chatType=1");
        await bringUp(profile, ProfileState.PrerequisitesLoaded);

        // The start was read from the page during the prerequisites, before anybody had registered
        // for it. Registering hands it over as the return value, with the type number 1 turned
        // into the group conversation type.
        expect(profile.heldRemoteInvocationListener()?.registerForAndFlushPendingInvocations()).toEqual({
            chatId: "Group-Ops",
            chatType: ConversationType.Group,
        });
    });

    it("takes the log-on name and locale from the page", async () => {
        const profile = makeProfile("logOnName=Page.Name&locale=ja");
        await bringUp(profile, ProfileState.PrerequisitesLoaded);

        // The same query as in the device test gives the opposite result: there the plugins'
        // values win, here the page's do.
        expect(profile.getUserNameProvider()?.getUserName()).toBe("Page.Name");
        expect(profile.getLocaleHelper().getLocale()).toBe("ja");
    });

    it("opens links in a new browser window", async () => {
        const profile = makeProfile();
        await bringUp(profile, ProfileState.PrerequisitesLoaded);
        const platform = new Platform(new PlatformTestHost().options);
        profile.preInitialize(platform);
        // The session is not established in this test, as the services checked below are already
        // there once `initialize` returns.
        const options = { tavrixPlatform: platform, deviceListener: profile.getDeviceListener() };

        profile.initialize(options as unknown as ProfileInitializationOptions);

        expect(profile.heldWebLinkOpener()).toBeInstanceOf(DebugWebLinkOpener);
        // The pause scheduler and the notification hub do not depend on the build; of the three
        // members checked here only the link opener has a debug variant.
        expect(profile.heldPauseScheduler()).not.toBeNull();
        expect(profile.heldNotificationHubManager()).toBeInstanceOf(NotificationHubManager);
        // This suite has no clean-up of its own for a platform, so the test ends the one it made.
        platform.destroy();
    });
});
