/*
 * Drives the profile `Base` through its bring-up and checks what it refuses and what it serves in
 * each state. `BareProfile` fills in the hooks and notes the state each one runs in, and
 * `DeviceTestProfile` adds the two getters that some tests need beyond that. A typical test builds
 * a profile over a fake page address and a recording request client, moves it on with `bringUp`,
 * then reads getters or answers the recorded requests by hand. The steps build on one another:
 * storage prerequisites, prerequisites, pre-initialization, initialization. The debug switch, fake
 * timers, stubbed globals and the page-wide query options outlive a single test, so whatever
 * changes them has to be undone.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from "vitest";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { BlobFileData } from "../../../foundation/declarations/BlobFileData";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { AbstractStorageBundleStrategy } from "../../../foundation/storage/AbstractStorageBundleStrategy";
import { StorageManager } from "../../../foundation/storage/StorageManager";
import { jsonCodec } from "../../../host/touchui/JsonCodec";
import type { RequestHandle, RequestOptions } from "../../../host/touchui/RequestFacility";
import { NotificationPreferencesConverter } from "../../../mobile/model/notifications/NotificationPreferencesConverter";
import { DebugEmailAddressOpener } from "../../../mobile/network/DebugEmailAddressOpener";
import { DebugTelephoneNumberOpener } from "../../../mobile/network/DebugTelephoneNumberOpener";
import { EmailAddressOpener } from "../../../mobile/network/EmailAddressOpener";
import { FileUploadManager, type FileTransferSource } from "../../../mobile/network/FileUploadManager";
import { TelephoneNumberOpener } from "../../../mobile/network/TelephoneNumberOpener";
import { DisabledBackInvocationProvider } from "../../../mobile/util/DisabledBackInvocationProvider";
import { DisabledDefaultBackActionHandler } from "../../../mobile/util/DisabledDefaultBackActionHandler";
import { ThumbnailUrlProviderFactory } from "../../../mobile/util/ThumbnailUrlProviderFactory";
import type { UxIntlHelper } from "../../../mobile/ux/UxIntlHelper";
import type { Platform } from "../../../platform/Platform";
import { DebugDeviceListener } from "../../../session/DebugDeviceListener";
import {
    AbstractInitializationServiceUrlProvider,
} from "../../../session/discovery/AbstractInitializationServiceUrlProvider";
import { FileUploadFailureReason } from "../../../transport/http/FileUploadError";
import { disableDebug, enableDebug } from "../../../viewmodel/framework/declarations/debugSwitch";
import type { AbstractErrorViewModel } from "../../../viewmodel/framework/errors/AbstractErrorViewModel";
import { DebugDevicePropertiesProvider } from "../debug/DebugDevicePropertiesProvider";
import { DebugNotificationDialogProvider } from "../debug/DebugNotificationDialogProvider";
import { DebugSplashScreenProvider } from "../debug/DebugSplashScreenProvider";
import { AjaxHttpRequestProvider } from "../network/AjaxHttpRequestProvider";
import type { AjaxRequestClient } from "../network/TimeoutableAjaxRequestOperation";
import { DefaultPushConfigurationPolicy } from "../session/DefaultPushConfigurationPolicy";
import { LocalDebugInitializationServiceUrlProvider } from "../session/LocalDebugInitializationServiceUrlProvider";
import { StorageInitializationStrategy } from "../session/StorageInitializationStrategy";
import {
    VersionDirectoryDebugInitializationServiceUrlProvider,
} from "../session/VersionDirectoryDebugInitializationServiceUrlProvider";
import {
    Base,
    type ErrorViewModelManagerPlatform,
    type LoadPrerequisitesOptions,
    type ProfileInitializationOptions,
} from "./Base";
import type { PageAddress } from "./pageAddress";
import { ProfileState } from "./ProfileState";
import { QueryStringOptions, queryStringOptions } from "./QueryStringOptions";

/**
 * Capitals and an explicit port make it visible if the origin is altered on its way into a URL:
 * the upload tests expect this exact text in front of the path.
 */
const PAGE_ORIGIN = "https://Local.Example.Test:8443";

/** Keeps each request the profile's HTTP provider starts; answers only when the test says so. */
class RecordingAjaxProvider implements AjaxRequestClient {
    public static readonly className: string = "RecordingAjaxProvider";

    /**
     * Kept in the order of starting, so a request's position here is the index that `answer`
     * takes.
     */
    public readonly requests: RequestOptions[] = [];

    /**
     * The id is the length after the push and so counts from 1, while `answer` counts from 0: the
     * first request gets id 1 and is answered with `answer(0, ...)`.
     */
    public request(options: RequestOptions): RequestHandle {
        this.requests.push(options);
        return { requestId: this.requests.length };
    }

    /**
     * Aborting changes nothing here: the request stays in the list and can still be answered.
     */
    public abort(_handle: RequestHandle): void {}

    /**
     * An index with no request, or a request without a success callback, is passed over silently.
     * A test that answers too early therefore sees no error here, only a reply that does not
     * arrive.
     */
    public answer(index: number, responseText: string): void {
        const options = this.requests[index];
        // The callback runs with the request's own `scope` as `this`, since callers may hand over
        // a plain method together with the object it belongs to.
        options?.success?.call(
            options.scope,
            { status: 200, statusText: "OK", responseText, timedout: false, aborted: false },
            options,
        );
    }
}

/** Only what every profile must name; the hooks record what they see and may be made to fail. */
class BareProfile extends Base {
    public static override readonly className: string = "BareProfile";

    /**
     * The state is read at the moment a hook is entered, so an entry shows the state in between
     * rather than the one the operation ends in.
     */
    public readonly hookCalls: { hook: string; state: ProfileState; argument: unknown }[] = [];
    /**
     * Must equal a hook's method name exactly; null lets all of them succeed. It is read on each
     * hook call, so a test can set it midway through the bring-up.
     */
    public failingHook: string | null = null;
    /**
     * Runs inside each hook, which is the only point where a test can look at the profile while it
     * is in one of its passing states, such as `LoadingPrerequisites`.
     */
    public probe: (() => void) | null = null;
    /**
     * Has to be set before `loadPrerequisitesAsync`, because the hook copies it into the profile
     * during that step. Null leaves the choice of provider to the base.
     */
    public providerToSet: AbstractInitializationServiceUrlProvider | null = null;

    public getName(): string {
        return "TestPhone";
    }

    public isActive(): boolean {
        return true;
    }

    protected override doInitializeStoragePrerequisitesAsync(): Promise<unknown> {
        return this.runAsyncHook("doInitializeStoragePrerequisitesAsync", undefined);
    }

    protected override initializeConfigurableInitializationServiceUrlProviderAsync(
        storageManager: StorageManager,
    ): Promise<unknown> {
        // The assignment comes before the recorded call, so the provider is already in place when
        // the probe runs or the hook is made to fail. Without the null check, the hook would
        // overwrite the field even for tests that want the base's own choice.
        if (this.providerToSet !== null) {
            this.initializationServiceUrlProvider = this.providerToSet;
        }
        return this.runAsyncHook("initializeConfigurableInitializationServiceUrlProviderAsync", storageManager);
    }

    protected override doLoadPrerequisitesAsync(options: LoadPrerequisitesOptions): Promise<unknown> {
        // Set here and not in a constructor, so that a test can tell the time before loading, when
        // the getter gives null, from the time after it.
        this.userNameProvider = { getUserName: () => "Mixed.Case.User" };
        return this.runAsyncHook("doLoadPrerequisitesAsync", options);
    }

    protected override doPreInitialize(platform: Platform): void {
        this.runHook("doPreInitialize", platform);
    }

    protected override doInitialize(options: unknown): void {
        this.runHook("doInitialize", options);
    }

    /**
     * Turns an error thrown by `runHook` into a rejected promise, so the base meets a failing
     * asynchronous hook as a rejection and not as an exception thrown while it calls the hook.
     */
    private runAsyncHook(hook: string, argument: unknown): Promise<unknown> {
        try {
            this.runHook(hook, argument);
        } catch (error) {
            // A probe may throw something that is no `Error`; it is wrapped so that the rejection
            // carries an `Error` with a message in either case.
            return Promise.reject(error instanceof Error ? error : new Error(String(error)));
        }
        return Promise.resolve(null);
    }

    /**
     * The order matters: the call is recorded first, then the probe runs, then the failure is
     * raised. A failing hook thus still appears in `hookCalls`, and tests can check that it was
     * the last one reached.
     */
    private runHook(hook: string, argument: unknown): void {
        this.hookCalls.push({ hook, state: this.getState(), argument });
        this.probe?.();
        if (this.failingHook === hook) {
            throw new Error("Hook " + hook + " failed.");
        }
    }
}

/** A device profile's part that the base leaves open, as far as these tests need it. */
class DeviceTestProfile extends BareProfile {
    public static override readonly className: string = "DeviceTestProfile";

    /**
     * A test that needs texts must set this first; until then the getter throws an error of its
     * own, distinct from the base's "Not implemented" message.
     */
    public localeHelperInUse: UxIntlHelper | null = null;
    /**
     * The empty objects only satisfy the types. That is enough because the tests without debug
     * mode create the upload managers and compare them, but start no upload.
     */
    public readonly fileTransferPlugin: FileTransferSource = {
        getFileUploadOptions: () => ({}) as ReturnType<FileTransferSource["getFileUploadOptions"]>,
        getFileTransfer: () => ({}) as ReturnType<FileTransferSource["getFileTransfer"]>,
    };

    public override getLocaleHelper(): UxIntlHelper {
        if (this.localeHelperInUse === null) {
            throw new Error("The test gave no locale helper.");
        }
        return this.localeHelperInUse;
    }

    public override getFileTransferPlugin(): FileTransferSource {
        return this.fileTransferPlugin;
    }
}

function pageAt(query: string): PageAddress {
    return { getQueryString: () => query, getOrigin: () => PAGE_ORIGIN };
}

/**
 * The same page address goes to the profile and to its `QueryStringOptions`, so both see the one
 * query string. The default argument is evaluated per call, which gives each profile its own
 * recorder unless a test passes one in to answer requests itself.
 */
function makeProfile(query = "", ajaxProvider = new RecordingAjaxProvider()): DeviceTestProfile {
    const pageAddress = pageAt(query);
    return new DeviceTestProfile({
        application: {},
        pageAddress,
        queryStringOptions: new QueryStringOptions({ pageAddress }),
        ajaxProvider,
    });
}

// The base only hands the platform on to its hook.
const PLATFORM = { name: "Test-Platform" } as unknown as Platform;
// Likewise its initialisation record.
const INITIALIZATION_OPTIONS = { name: "Test-Initialization" } as unknown as ProfileInitializationOptions;
/** The profile base only hands its storage manager on. */
class NoStorageBundles extends AbstractStorageBundleStrategy {
    public static override readonly className: string = "NoStorageBundles";
}

/**
 * Shared by the tests, which use it as an argument to pass through and to recognise again in the
 * recorded hook calls.
 */
const storageManager = new StorageManager({ storageBundleStrategy: new NoStorageBundles() });

/**
 * Runs each step whose end state is not above `target`, relying on the numeric order of the
 * states. For `PrerequisitesLoaded` that means the first two steps; for `Initial`, none. It
 * expects a profile still in `Initial`, because a step that has already run is refused the second
 * time.
 */
async function bringUp(profile: Base, target: ProfileState): Promise<void> {
    if (target >= ProfileState.StoragePrerequisitesInitialized) {
        await profile.initializeStoragePrerequisitesAsync();
    }
    if (target >= ProfileState.PrerequisitesLoaded) {
        await profile.loadPrerequisitesAsync({ storageManager });
    }
    if (target >= ProfileState.PreInitialized) {
        profile.preInitialize(PLATFORM);
    }
    if (target >= ProfileState.Initialized) {
        profile.initialize(INITIALIZATION_OPTIONS);
    }
}

/**
 * Reduces a call to one comparable string. An error of another type becomes "other error" and not
 * its message, so a getter that fails for a different reason cannot pass for one that refuses
 * because of the state.
 */
function messageOf(action: () => unknown): string {
    try {
        action();
        return "ok";
    } catch (error) {
        return error instanceof InvalidOperationError ? error.message : "other error";
    }
}

/**
 * A numeric enum also maps its numbers back to names, so `Object.values` gives both; the filter
 * keeps the numbers. They come out in the order of declaration, which the guarded getter test
 * compares with the order of the bring-up.
 */
const EVERY_STATE = Object.values(ProfileState).filter((state): state is ProfileState => typeof state === "number");

/**
 * `guard` is the first state in which the getter works, so it is inclusive: with `PreInitialized`
 * the getter still refuses in `PreInitializing` and serves as soon as `PreInitialized` is reached.
 * The message is compared in full, so rewording it in the base means changing the row too.
 */
const GUARDED_GETTERS: { getter: string; call: (profile: Base) => unknown; guard: ProfileState; message: string }[] = [
    {
        getter: "getBackInvocationProvider",
        call: (profile) => profile.getBackInvocationProvider(),
        guard: ProfileState.PreInitialized,
        message: "Cannot get BackInvocationProvider as the profile has not been pre-initialized.",
    },
    {
        getter: "getDefaultBackActionHandler",
        call: (profile) => profile.getDefaultBackActionHandler(),
        guard: ProfileState.PreInitialized,
        message: "Cannot get DefaultBackActionHandler as the profile has not been pre-initialized.",
    },
    {
        getter: "getDevicePropertiesProvider",
        call: (profile) => profile.getDevicePropertiesProvider(),
        guard: ProfileState.PrerequisitesLoaded,
        message: "Cannot get DevicePropertiesProvider as the prerequisites have not been loaded.",
    },
    {
        getter: "getHttpRequestProvider",
        call: (profile) => profile.getHttpRequestProvider(),
        guard: ProfileState.PrerequisitesLoaded,
        message: "Cannot get HTTP Request Provider as the prerequisites have not been loaded.",
    },
    {
        getter: "getInitializationServiceUrlProvider",
        call: (profile) => profile.getInitializationServiceUrlProvider(),
        guard: ProfileState.PrerequisitesLoaded,
        message: "Cannot get InitializationServiceUrlProvider as the prerequisites have not been loaded.",
    },
    {
        getter: "getProfileLoadSchedulingPolicy",
        call: (profile) => profile.getProfileLoadSchedulingPolicy(),
        guard: ProfileState.PrerequisitesLoaded,
        message: "Cannot get ProfileLoadSchedulingPolicy as the prerequisites have not been loaded.",
    },
    {
        getter: "getStorageInitializationStrategy",
        // The one getter here that already works before the prerequisites are loaded; it needs no
        // more than the storage step.
        call: (profile) => profile.getStorageInitializationStrategy(storageManager),
        guard: ProfileState.StoragePrerequisitesInitialized,
        message: "Cannot get Storage Bundle Strategy as the profile storage has not been initialized.",
    },
];

/**
 * Getters for which the base has no default. `DeviceTestProfile` overrides two of them, the locale
 * helper and the file transfer plugin, so these rows need to run against `BareProfile`.
 */
const SUBCLASS_GETTERS: { getter: string; call: (profile: Base) => unknown }[] = [
    { getter: "getDataSerializerFactory", call: (profile) => profile.getDataSerializerFactory() },
    { getter: "getLocaleHelper", call: (profile) => profile.getLocaleHelper() },
    { getter: "getPasswordProvider", call: (profile) => profile.getPasswordProvider() },
    { getter: "getPersistentConnectionFactory", call: (profile) => profile.getPersistentConnectionFactory() },
    { getter: "getProtocolConfigurationStrategy", call: (profile) => profile.getProtocolConfigurationStrategy() },
    { getter: "getPushConnectionFactory", call: (profile) => profile.getPushConnectionFactory() },
    { getter: "getStorageBundleStrategy", call: (profile) => profile.getStorageBundleStrategy() },
    { getter: "getSupportedVersionPolicy", call: (profile) => profile.getSupportedVersionPolicy() },
    { getter: "getFileTransferPlugin", call: (profile) => profile.getFileTransferPlugin() },
    { getter: "getFileDownloadManager", call: (profile) => profile.getFileDownloadManager() },
];

/** The platform getters the global error manager is built from, over sources that never fail on their own. */
function fakeErrorPlatform(): ErrorViewModelManagerPlatform {
    // Makes a new event on each call, so whoever subscribes gets a working event that nothing else
    // holds and that is therefore never raised.
    const typed = () => new TavrixEvent<unknown, never>();
    // For the stores that are listened to by event name: subscribing and unsubscribing do nothing.
    // Spread into each such store below, next to the methods that store needs.
    const named = { on: () => undefined, un: () => undefined };
    return {
        getContactPreferencesStore: () => ({ ...named, addContact: () => undefined, removeContact: () => undefined }),
        getGroupPreferencesStore: () => ({ ...named, joinGroup: () => undefined, leaveGroup: () => undefined }),
        getPrivateChatsStore: () => ({ ...named, closePrivateChat: () => undefined }),
        getGroupsStore: () => ({
            getById: () => null,
            setGroupAlias: () => undefined,
            clearGroupAlias: () => undefined,
            getSetGroupAliasFailedEvent: typed,
        }),
        getUsersStore: () => ({ getById: () => null, getSetLocalUserPhotoFailedEvent: typed }),
        getMultipartyChatsStore: () => ({
            getById: () => null,
            getRange: () => [],
            getMultipartyChatUnexpectedErrorEvent: typed,
            getRecordsAddedEvent: typed,
            getRecordsRemovedEvent: typed,
        }),
        getVoiceCallsStore: () => ({ getVoiceCallUnexpectedlyEndedEvent: typed }),
        getMessageEncryptionService: () => ({
            getEncryptionKeyImportFailedEvent: typed,
            getEncryptionKeyWrapFailedEvent: typed,
            // Rejects so that a call to it would not pass for a key that was really created.
            createNewKeyAsync: () => Promise.reject(new Error("unused")),
        }),
        getConversationEncryptionContextsStore: () => ({
            getEncryptionContextKeyCreationFailureEvent: typed,
            createEncryptionKeyAsync: () => Promise.resolve(),
        }),
    };
}

describe("Base", () => {
    // Replaced before each test; the test of the logged state changes reads its lines from here.
    let writer: RecordingLogWriter;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
    });

    // Both are global switches. A debug mode left on would change later tests, such as those
    // expecting the device openers or a refused device listener. Doing it here also covers a test
    // that fails halfway.
    afterEach(() => {
        disableDebug();
        vi.useRealTimers();
    });

    describe("bring-up", () => {
        it("starts in Initial and refuses the HTTP request provider", () => {
            const profile = makeProfile();

            expect(profile.getState()).toBe(ProfileState.Initial);
            // Checked twice because a class passed to `toThrow` tests only the type, and a string
            // only the message.
            expect(() => profile.getHttpRequestProvider()).toThrow(InvalidOperationError);
            expect(() => profile.getHttpRequestProvider()).toThrow(
                "Cannot get HTTP Request Provider as the prerequisites have not been loaded.",
            );
        });

        it("runs every hook in order, each in the first state of its operation, up to Initialized", async () => {
            const profile = makeProfile();
            // A record of its own instead of the shared one, with different content, so that the
            // comparison below shows this argument reached `doInitialize`.
            const initializationOptions = { viewport: "Test-Viewport" } as unknown as ProfileInitializationOptions;
            const loadOptions = { storageManager };

            await profile.initializeStoragePrerequisitesAsync();
            await profile.loadPrerequisitesAsync(loadOptions);
            profile.preInitialize(PLATFORM);
            profile.initialize(initializationOptions);

            expect(profile.getState()).toBe(ProfileState.Initialized);
            // Two entries share `LoadingPrerequisites` because `loadPrerequisitesAsync` runs two
            // hooks, the URL provider first. The comparison covers the whole list, so a hook run
            // twice or an additional one fails here as well.
            expect(profile.hookCalls).toEqual([
                {
                    hook: "doInitializeStoragePrerequisitesAsync",
                    state: ProfileState.InitializingStoragePrerequisites,
                    argument: undefined,
                },
                {
                    hook: "initializeConfigurableInitializationServiceUrlProviderAsync",
                    state: ProfileState.LoadingPrerequisites,
                    argument: storageManager,
                },
                { hook: "doLoadPrerequisitesAsync", state: ProfileState.LoadingPrerequisites, argument: loadOptions },
                { hook: "doPreInitialize", state: ProfileState.PreInitializing, argument: PLATFORM },
                { hook: "doInitialize", state: ProfileState.Initializing, argument: initializationOptions },
            ]);
        });

        it("logs each move with the state's name", async () => {
            const profile = makeProfile();

            await profile.initializeStoragePrerequisitesAsync();

            // Other log lines are filtered out. The patterns are tied to the end of the line only,
            // so whatever the writer puts in front does not matter. One operation gives two lines:
            // one for entering the passing state and one for leaving it.
            expect(writer.texts().filter((line) => line.includes("Transitioning"))).toEqual([
                expect.stringMatching(/Transitioning profile state to 'InitializingStoragePrerequisites'$/),
                expect.stringMatching(/Transitioning profile state to 'StoragePrerequisitesInitialized'$/),
            ]);
        });

        it.each([
            {
                operation: "initializeStoragePrerequisitesAsync",
                start: (profile: Base) => profile.initializeStoragePrerequisitesAsync(),
                from: ProfileState.Initial,
                to: ProfileState.StoragePrerequisitesInitialized,
            },
            {
                operation: "loadPrerequisitesAsync",
                start: (profile: Base) => profile.loadPrerequisitesAsync({ storageManager }),
                from: ProfileState.StoragePrerequisitesInitialized,
                to: ProfileState.PrerequisitesLoaded,
            },
        ])("$operation moves only after the caller's turn", async ({ start, from, to }) => {
            const profile = makeProfile();
            await bringUp(profile, from);
            const hooksBefore = profile.hookCalls.length;

            // Deliberately not awaited yet: the next two checks look at the profile in the same
            // turn, where neither the state nor the hooks may have moved. For
            // `loadPrerequisitesAsync`, `hooksBefore` is 1, from the storage step that `bringUp`
            // ran.
            const done = start(profile);

            expect(profile.getState()).toBe(from);
            expect(profile.hookCalls).toHaveLength(hooksBefore);
            await done;
            expect(profile.getState()).toBe(to);
        });

        it("refuses preInitialize straight after the storage prerequisites", async () => {
            const profile = makeProfile();
            await profile.initializeStoragePrerequisitesAsync();

            expect(() => profile.preInitialize(PLATFORM)).toThrow(
                new InvalidOperationError(
                    "Failed to transition profile state to PreInitializing. The current profile state is StoragePrerequisitesInitialized.",
                ),
            );
            // A refused move must leave the profile where it was, so that the caller can still run
            // the step that was left out.
            expect(profile.getState()).toBe(ProfileState.StoragePrerequisitesInitialized);
            expect(profile.hookCalls.map((call) => call.hook)).not.toContain("doPreInitialize");
        });

        it("rejects a second loadPrerequisitesAsync without running a hook", async () => {
            const profile = makeProfile();
            await bringUp(profile, ProfileState.PrerequisitesLoaded);
            // This is 3 at this point: one hook from the storage step and two from loading. The
            // refusal has to come before any hook, so the number must stay the same.
            const hooksBefore = profile.hookCalls.length;

            await expect(profile.loadPrerequisitesAsync({ storageManager })).rejects.toThrow(
                "Failed to transition profile state to LoadingPrerequisites. The current profile state is PrerequisitesLoaded.",
            );
            expect(profile.hookCalls).toHaveLength(hooksBefore);
            expect(profile.getState()).toBe(ProfileState.PrerequisitesLoaded);
        });

        it("rejects an asynchronous operation out of order instead of throwing", async () => {
            const profile = makeProfile();
            let done: Promise<void> | null = null;

            // The promise is carried out of the closure so that both halves can be checked: the
            // call itself does not throw, and the error arrives as a rejection. Callers then need
            // only one way of handling failures.
            expect(() => {
                done = profile.loadPrerequisitesAsync({ storageManager });
            }).not.toThrow();
            await expect(done).rejects.toThrow(
                "Failed to transition profile state to LoadingPrerequisites. The current profile state is Initial.",
            );
        });

        it.each(["initializeConfigurableInitializationServiceUrlProviderAsync", "doLoadPrerequisitesAsync"])(
            "stays in LoadingPrerequisites when %s fails, skipping what follows",
            async (hook) => {
                const profile = makeProfile();
                await profile.initializeStoragePrerequisitesAsync();
                profile.failingHook = hook;

                await expect(profile.loadPrerequisitesAsync({ storageManager })).rejects.toThrow(
                    "Hook " + hook + " failed.",
                );
                // There is no way back to `StoragePrerequisitesInitialized` after a failure; the
                // profile remains in the passing state.
                expect(profile.getState()).toBe(ProfileState.LoadingPrerequisites);
                // For the URL provider hook this shows that `doLoadPrerequisitesAsync` was not
                // started after it, as its call would otherwise be the last entry.
                expect(profile.hookCalls.at(-1)?.hook).toBe(hook);
            },
        );

        it.each([
            { hook: "doPreInitialize", reached: ProfileState.PrerequisitesLoaded, stays: ProfileState.PreInitializing },
            { hook: "doInitialize", reached: ProfileState.PreInitialized, stays: ProfileState.Initializing },
        ])("passes a failing $hook to the caller and stays in its first state", async ({ hook, reached, stays }) => {
            const profile = makeProfile();
            await bringUp(profile, reached);
            profile.failingHook = hook;
            // Kept as a function because it is run twice: once to fail in the hook, and once more
            // to show that a retry is refused.
            const run = () => (hook === "doPreInitialize" ? profile.preInitialize(PLATFORM) : profile.initialize(INITIALIZATION_OPTIONS));

            expect(run).toThrow("Hook " + hook + " failed.");
            expect(profile.getState()).toBe(stays);
            // The hook is still set to fail with a plain `Error`, so an `InvalidOperationError`
            // shows that the second attempt was turned down by the state check before it reached
            // the hook.
            expect(run).toThrow(InvalidOperationError);
        });

        it.each([
            {
                operation: "initializeStoragePrerequisitesAsync",
                run: (profile: Base): Promise<void> => profile.initializeStoragePrerequisitesAsync(),
            },
            {
                operation: "loadPrerequisitesAsync",
                run: (profile: Base): Promise<void> => profile.loadPrerequisitesAsync({ storageManager }),
            },
            {
                operation: "preInitialize",
                // The `async` wrapper turns the exception of a synchronous operation into a
                // rejection, so one `rejects` check serves all four rows.
                run: async (profile: Base): Promise<void> => profile.preInitialize(PLATFORM),
            },
            { operation: "initialize", run: async (profile: Base): Promise<void> => profile.initialize(INITIALIZATION_OPTIONS) },
        ])("refuses $operation once Initialized", async ({ run }) => {
            const profile = makeProfile();
            await bringUp(profile, ProfileState.Initialized);

            // The target state differs from row to row and is matched loosely by `\w+`; the
            // current state has to be `Initialized` each time.
            await expect(run(profile)).rejects.toThrow(
                /^Failed to transition profile state to \w+\. The current profile state is Initialized\.$/,
            );
            expect(profile.getState()).toBe(ProfileState.Initialized);
        });

        it("accepts every device", () => {
            expect(() => makeProfile().assertDeviceSupported()).not.toThrow();
        });
    });

    describe("guarded getters", () => {
        it.each(GUARDED_GETTERS)("$getter refuses below its state and serves from it on", async (row) => {
            const { call, guard, message } = row;
            const profile = makeProfile();
            const outcomes = new Map<ProfileState, string>();
            // Stores the outcome under the state the profile is in at that moment, so the same
            // function serves between the steps and inside the hooks.
            const record = () => outcomes.set(profile.getState(), messageOf(() => call(profile)));
            // Covers the passing states, which the calls to `record` below cannot reach.
            // `LoadingPrerequisites` is recorded twice, once per hook; the second outcome replaces
            // the first, but the key keeps its place in the map, so the order still holds.
            profile.probe = record;

            record();
            await profile.initializeStoragePrerequisitesAsync();
            record();
            await profile.loadPrerequisitesAsync({ storageManager });
            record();
            profile.preInitialize(PLATFORM);
            record();
            profile.initialize(INITIALIZATION_OPTIONS);
            record();

            // The bring-up visits every state in ascending order, so the map's order is the states' order.
            expect([...outcomes]).toEqual(
                EVERY_STATE.map((state) => [state, state < guard ? message : "ok"]),
            );
        });

        it.each(SUBCLASS_GETTERS)("$getter is left to the device profile", ({ call }) => {
            // Left in `Initial` on purpose: the error is a plain "Not implemented" and not a
            // complaint about the state, so these getters do not depend on the bring-up.
            const profile = new BareProfile({ application: {}, pageAddress: pageAt("") });

            expect(() => call(profile)).toThrow(new Error("Not implemented in the base profile."));
        });
    });

    describe("debug defaults", () => {
        it("serves the debug and disabled device services", async () => {
            const profile = makeProfile("?deviceId=Device-7fA2");
            // The back handling getters need `PreInitialized`, the highest guard among the getters
            // read here.
            await bringUp(profile, ProfileState.PreInitialized);

            expect(profile.getBackInvocationProvider()).toBeInstanceOf(DisabledBackInvocationProvider);
            expect(profile.getDefaultBackActionHandler()).toBeInstanceOf(DisabledDefaultBackActionHandler);
            expect(profile.getNotificationDialogProvider()).toBeInstanceOf(DebugNotificationDialogProvider);
            expect(profile.getSplashScreenProvider()).toBeInstanceOf(DebugSplashScreenProvider);
            expect(profile.getPushConfigurationPolicy()).toBeInstanceOf(DefaultPushConfigurationPolicy);
            expect(profile.getThumbnailUrlProviderFactory()).toBeInstanceOf(ThumbnailUrlProviderFactory);
            expect(profile.getJsonProvider()).toBe(jsonCodec);
            expect(profile.getProfileSpecificQueryStringParams()).toEqual({});
            const devicePropertiesProvider = profile.getDevicePropertiesProvider();
            expect(devicePropertiesProvider).toBeInstanceOf(DebugDevicePropertiesProvider);
            // The id comes from the query string given to `makeProfile`, with its capitals kept.
            expect(devicePropertiesProvider.getDeviceId()).toBe("Device-7fA2");
        });

        it("gives the user name provider set while loading prerequisites", async () => {
            const profile = makeProfile();
            expect(profile.getUserNameProvider()).toBeNull();

            await bringUp(profile, ProfileState.PrerequisitesLoaded);

            expect(profile.getUserNameProvider()?.getUserName()).toBe("Mixed.Case.User");
        });

        it("makes a new HTTP request provider per call over the request facility, with a 30000 ms limit", async () => {
            const ajaxProvider = new RecordingAjaxProvider();
            const profile = makeProfile("", ajaxProvider);
            await bringUp(profile, ProfileState.PrerequisitesLoaded);

            const provider = profile.getHttpRequestProvider();
            const reply = provider.requestAsync({ url: PAGE_ORIGIN + "/Ping", method: "GET" });
            // Possible without waiting because the request reaches the recorder during
            // `requestAsync` itself. If it were started later, there would be nothing to answer
            // here and `reply` would stay open.
            ajaxProvider.answer(0, "Pong");

            expect(provider).toBeInstanceOf(AjaxHttpRequestProvider);
            expect(provider).not.toBe(profile.getHttpRequestProvider());
            expect((provider as AjaxHttpRequestProvider).getRequestTimeoutInterval()).toBe(30000);
            expect(ajaxProvider.requests.map((request) => request.url)).toEqual([PAGE_ORIGIN + "/Ping"]);
            await expect(reply).resolves.toMatchObject({ responseText: "Pong" });
        });

        it("defers the profile load by 75 ms", async () => {
            // Has to be switched on before `schedule`, so that the delay runs on the fake clock
            // and not on real time.
            vi.useFakeTimers();
            const profile = makeProfile();
            await bringUp(profile, ProfileState.PrerequisitesLoaded);
            const load = vi.fn();

            profile.getProfileLoadSchedulingPolicy().schedule(load);
            // The two advances pin the delay from both sides: after 74 ms nothing has run, and 1
            // ms more makes 75 and runs the load once.
            await vi.advanceTimersByTimeAsync(74);
            expect(load).not.toHaveBeenCalled();
            await vi.advanceTimersByTimeAsync(1);
            expect(load).toHaveBeenCalledTimes(1);
        });

        it("gives a storage initialisation strategy that completes at once", async () => {
            const profile = makeProfile();
            await profile.initializeStoragePrerequisitesAsync();

            const strategy = profile.getStorageInitializationStrategy(storageManager);

            expect(strategy).toBeInstanceOf(StorageInitializationStrategy);
            await expect(strategy.initializeStorageAsync()).resolves.toBeNull();
        });

        it("makes a new debug device listener per call in debug mode, and none without a debug console", () => {
            const profile = makeProfile();
            // Still without debug mode, so the getter refuses; the same profile serves after
            // `enableDebug()`, which shows the switch is read on each call. No bring-up step is
            // needed for either.
            expect(() => profile.getDeviceListener()).toThrow(InvalidOperationError);
            enableDebug();

            const first = profile.getDeviceListener();
            const second = profile.getDeviceListener();

            expect(first).toBeInstanceOf(DebugDeviceListener);
            expect(second).not.toBe(first);
            expect(first.isDeviceReady()).toBe(true);
            // Each call made a separate listener, so each has to be destroyed on its own.
            first.destroy();
            second.destroy();
        });

        it("reads the page's one set of options by default, so the debug password set on it reaches the profile", () => {
            // Reads the options through `this`, the way a device profile does, because the test is
            // about the object a subclass gets to see.
            class PasswordProbeProfile extends BareProfile {
                public static override readonly className: string = "PasswordProbeProfile";

                public debugPassword(): string | null {
                    return this.queryStringOptions.getPassword();
                }
            }
            // Neither a page address nor options are given, which makes the profile fall back on
            // the page-wide `queryStringOptions`. The password is set only after construction, so
            // a copy taken in the constructor would not have it.
            const profile = new PasswordProbeProfile({ application: {}, ajaxProvider: new RecordingAjaxProvider() });

            queryStringOptions.setPassword("Dbg-Pw-7q");
            try {
                expect(profile.debugPassword()).toBe("Dbg-Pw-7q");
            } finally {
                // The options object is shared by the whole module, so the password must go even
                // when the expectation fails.
                queryStringOptions.setPassword(null);
            }
        });

        it.each([
            { getter: "getNotificationPreferencesConverter", type: NotificationPreferencesConverter },
            { getter: "getUserPhotoUploadFailureNotifier", type: Object },
        ] as const)("$getter makes its object once", ({ getter, type }) => {
            const profile = makeProfile();

            const first = profile[getter]();

            expect(first).toBeInstanceOf(type);
            expect(profile[getter]()).toBe(first);
        });
    });

    describe("getInitializationServiceUrlProvider", () => {
        it("makes the local debug provider once, secure and configured", async () => {
            const profile = makeProfile("");
            await bringUp(profile, ProfileState.PrerequisitesLoaded);

            const provider = profile.getInitializationServiceUrlProvider();
            await provider.setServiceUrl("Chat.Example.Test");

            expect(provider).toBeInstanceOf(LocalDebugInitializationServiceUrlProvider);
            expect(profile.getInitializationServiceUrlProvider()).toBe(provider);
            expect(provider.getServiceUrl()).toBe("https://Chat.Example.Test/Identification/Details");
        });

        it("starts the local debug provider unconfigured with notConfigured", async () => {
            const profile = makeProfile("?notConfigured=1");
            await bringUp(profile, ProfileState.PrerequisitesLoaded);

            // With an empty query the provider starts configured; this flag alone makes it start
            // with no service address, which it reports as null.
            expect(profile.getInitializationServiceUrlProvider().getServiceUrl()).toBeNull();
        });

        // The second query carries both options and shows which one decides: a server version
        // selects the version directory provider even when `notConfigured` is present.
        it.each(["?serverVersion=V21_2", "?serverVersion=V21_2&notConfigured=1"])(
            "makes the version directory provider for %s",
            async (query) => {
                const profile = makeProfile(query);
                await bringUp(profile, ProfileState.PrerequisitesLoaded);

                const provider = profile.getInitializationServiceUrlProvider();

                expect(provider).toBeInstanceOf(VersionDirectoryDebugInitializationServiceUrlProvider);
                expect(profile.getInitializationServiceUrlProvider()).toBe(provider);
            },
        );

        it("returns the provider a subclass set while loading prerequisites", async () => {
            // The query asks for the version directory provider, so getting the subclass's own
            // object back shows that a provider already set takes precedence over the query
            // string.
            const profile = makeProfile("?serverVersion=V21_2");
            const provider = new AbstractInitializationServiceUrlProvider();
            profile.providerToSet = provider;
            await bringUp(profile, ProfileState.PrerequisitesLoaded);

            expect(profile.getInitializationServiceUrlProvider()).toBe(provider);
        });
    });

    describe("upload managers", () => {
        it.each([
            { getter: "getFileUploadManager", endpoint: "/UploadFiles/" },
            { getter: "getUserPhotoUploadManager", endpoint: "/UploadUserPhoto/" },
        ] as const)("$getter uploads to the page's own file service in debug mode", async ({ getter, endpoint }) => {
            enableDebug();
            const ajaxProvider = new RecordingAjaxProvider();
            const profile = makeProfile("", ajaxProvider);
            await bringUp(profile, ProfileState.PrerequisitesLoaded);

            const manager = profile[getter]();
            // Only the path of this address survives in debug mode. The host is replaced by the
            // page's origin, so `/Files` on the file server becomes `/Files` on the page's own
            // host, followed by the endpoint, the session and the chat.
            manager.setServerConfiguration("https://Files.Example.Test/Files");
            const blob = new Blob(["figures"]);
            const upload = manager.uploadFileAsync({
                sessionId: "Session-9bC4",
                chatId: "Group-3dE5",
                fileName: "figures.txt",
                fileContent: new BlobFileData(blob, "figures.txt", blob.size),
            });
            // Unlike the ping request above, the upload does not have to reach the recorder within
            // the call itself. Answering before it is there would do nothing and leave `upload`
            // open.
            await vi.waitFor(() => expect(ajaxProvider.requests).toHaveLength(1));
            ajaxProvider.answer(0, "[]");

            await expect(upload).resolves.toBeNull();
            expect(ajaxProvider.requests[0]?.url).toBe(
                PAGE_ORIGIN + "/Files" + endpoint + "?sid=Session-9bC4&c=Group-3dE5",
            );
            expect(profile[getter]()).toBe(manager);
        });

        it("makes two file-transfer upload managers on the device", () => {
            // Debug mode is off and no bring-up step is run: the upload managers are available
            // even in `Initial`.
            const profile = makeProfile();

            const files = profile.getFileUploadManager();
            const photos = profile.getUserPhotoUploadManager();

            expect(files).toBeInstanceOf(FileUploadManager);
            expect(photos).toBeInstanceOf(FileUploadManager);
            // Each getter keeps a manager of its own. If they shared one, file uploads and photo
            // uploads would go through the same object and its settings.
            expect(photos).not.toBe(files);
            expect(profile.getFileUploadManager()).toBe(files);
            expect(profile.getUserPhotoUploadManager()).toBe(photos);
        });
    });

    describe("openers", () => {
        it("opens numbers and addresses through the browser in debug mode", () => {
            enableDebug();
            const profile = makeProfile();

            expect(profile.getTelephoneNumberOpener()).toBeInstanceOf(DebugTelephoneNumberOpener);
            expect(profile.getEmailAddressOpener()).toBeInstanceOf(DebugEmailAddressOpener);
        });

        it("opens numbers and addresses through the plugins on the device", () => {
            const launchDialer = vi.fn();
            const openEmailLink = vi.fn();
            // Stands in for the global object through which the openers reach the device plugins.
            // It is in place before the profile and the openers are made, and `afterEach` does not
            // remove it, hence the `finally`.
            vi.stubGlobal("quorvane", { phonedialerlauncher: { launchDialer }, emailaddressopener: { openEmailLink } });
            try {
                const profile = makeProfile();
                const telephoneOpener = profile.getTelephoneNumberOpener();
                const emailOpener = profile.getEmailAddressOpener();

                telephoneOpener.openTelephoneNumber("+44 20 7946 0018");
                emailOpener.openEmailLink("Mixed.Case@Example.Test");

                expect(telephoneOpener).toBeInstanceOf(TelephoneNumberOpener);
                expect(emailOpener).toBeInstanceOf(EmailAddressOpener);
                expect(launchDialer).toHaveBeenCalledWith(
                    "+44 20 7946 0018",
                    expect.any(Function),
                    expect.any(Function),
                );
                // If the plugin was not called, the optional access gives undefined and the check
                // fails. `toContain` leaves room for other text around the address.
                expect(openEmailLink.mock.calls[0]?.[0]).toContain("Mixed.Case@Example.Test");
            } finally {
                vi.unstubAllGlobals();
            }
        });
    });

    describe("getErrorViewModelManager", () => {
        it("accepts the platform", () => {
            // Checked by the type checker alone; at run time this does nothing. It keeps the
            // narrow platform type used by the fake in step with the real `Platform`.
            expectTypeOf<Platform>().toMatchTypeOf<ErrorViewModelManagerPlatform>();
        });

        it("makes a new manager per call that reports the profile's photo upload failures", async () => {
            const profile = makeProfile();
            // Has to be there before a manager is requested, since the test profile's
            // `getLocaleHelper` throws while this is null.
            profile.localeHelperInUse = await createEnglishLocaleHelper();
            const platform = fakeErrorPlatform();
            const added: AbstractErrorViewModel[] = [];

            const first = profile.getErrorViewModelManager(platform);
            const second = profile.getErrorViewModelManager(platform);
            // Only the first manager is listened to, so one failure must give exactly one entry,
            // although a second manager exists beside it.
            first.getErrorAddedEvent().on((_sender, args) => added.push(args.addedError));
            // The getter keeps returning one notifier, so a failure reported here, after the
            // managers were made, still reaches the first of them.
            const notifier = profile.getUserPhotoUploadFailureNotifier();
            notifier.notifyUserPhotoUploadFailed(FileUploadFailureReason.ServerError);

            expect(second).not.toBe(first);
            expect(added).toHaveLength(1);
            // The test owns both managers, as the profile makes a new one per call, and so it has
            // to end both.
            first.destroy();
            second.destroy();
        });
    });
});
