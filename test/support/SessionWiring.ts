/*
 * Builds a session manager with its real collaborators, leaving the protocol service, the server
 * details and the authentication strategies to the caller. The constructor joins the parts in
 * dependency order and subscribes to state changes, and `createAsync` then awaits the push setting
 * before handing the wiring out. Log-on settings, push state and authentication state share one
 * `MemoryStorage`, which together with the session details provider is what a second wiring needs
 * to play a restart. The query methods mostly read the recorded changes, while `state` and
 * `pushTokenFlushState` ask the live managers.
 */
import { DeferredSchedulingPolicy } from "../../src/foundation/async/SchedulingPolicy";
import { AbstractPushConfigurationPolicy } from "../../src/foundation/declarations/AbstractPushConfigurationPolicy";
import { LocalStorageProvider } from "../../src/foundation/storage/LocalStorageProvider";
import type { StorageManager } from "../../src/foundation/storage/StorageManager";
import { AbstractDevicePropertiesProvider } from "../../src/foundation/util/AbstractDevicePropertiesProvider";
import { SupportedVersionPolicy } from "../../src/mobile/session/SupportedVersionPolicy";
import { PushSettingManager } from "../../src/model/notifications/PushSettingManager";
import { PushTokenFlushState } from "../../src/model/notifications/PushTokenFlushState";
import { PushTokenManager } from "../../src/model/notifications/PushTokenManager";
import { AuthenticationManager } from "../../src/session/authentication/AuthenticationManager";
import type { AuthenticationStrategyFactoryLike } from "../../src/session/authentication/AuthenticationStrategy";
import { InactiveUserAuthorizationManager } from "../../src/session/authentication/InactiveUserAuthorizationManager";
import { DisabledClientSupportedModalityResolver } from "../../src/session/DisabledClientSupportedModalityResolver";
import type { AbstractServerDetailsProvider } from "../../src/session/discovery/AbstractServerDetailsProvider";
import { LanguageCodeNormalizer } from "../../src/session/LanguageCodeNormalizer";
import { LogOnProtocolHandler } from "../../src/session/LogOnProtocolHandler";
import { LogOnRequestMetadataProvider } from "../../src/session/LogOnRequestMetadataProvider";
import { LogOnSettingsManager } from "../../src/session/LogOnSettingsManager";
import { LogOnSettingsPersistenceManager } from "../../src/session/LogOnSettingsPersistenceManager";
import { SessionManager } from "../../src/session/SessionManager";
import { SessionState } from "../../src/session/SessionState";
import type { SessionStateChangedArgs } from "../../src/session/SessionStateChangedArgs";
import { SubscriptionManager } from "../../src/session/SubscriptionManager";
import { SynchronizationManager } from "../../src/session/SynchronizationManager";
import { ErrorManager } from "../../src/transport/protocol/ErrorManager";
import type { Service } from "../../src/transport/protocol/Service";
import { VersionManager } from "../../src/transport/protocol/VersionManager";
import { createAuthenticationStatePersistence } from "./authenticationStatePersistence";
import { jsonStorageManagerOver } from "./GatedStorageProvider";
import { MemorySessionDetailsProvider } from "./MemorySessionDetailsProvider";
import { MemoryStorage } from "./MemoryStorage";

// The deferral the application gives the last step of profile loading.
export const PROFILE_LOAD_DEFERRAL_MS = 75;
/**
 * Stays the same across wirings, so a played restart logs on with the same device id, as one
 * device would.
 */
export const TEST_DEVICE_ID = "device-0042";

/**
 * Keeps the push setting configurable in every wiring, so session tests do not depend on a
 * platform's own policy.
 */
class FixedPushConfigurationPolicy extends AbstractPushConfigurationPolicy {
    public static override readonly className: string = "FixedPushConfigurationPolicy";

    public override isPushConfigurableInsideApplication(): boolean {
        return true;
    }
}

/**
 * Gives the log-on protocol handler a known device id that tests can compare with
 * `TEST_DEVICE_ID`.
 */
class FixedDevicePropertiesProvider extends AbstractDevicePropertiesProvider {
    public static override readonly className: string = "FixedDevicePropertiesProvider";

    public override getDeviceId(): string {
        return TEST_DEVICE_ID;
    }
}

export interface SessionWiringOptions {
    /**
     * Stays the caller's to destroy: `destroy` below makes no call on it, and
     * `SessionManagerTestBed` destroys its service bed after the wiring.
     */
    service: Service;
    /**
     * Passed straight to the session manager and not kept as a field, so a test that wants to
     * change its answers must hold its own reference.
     */
    serverDetailsProvider: AbstractServerDetailsProvider;
    authenticationStrategyFactory: AuthenticationStrategyFactoryLike;
    /** The device's local storage; handing one wiring's storage and details provider to the next plays a restart. */
    storage?: MemoryStorage;
    /**
     * Hand this over together with `storage`. With one alone, the restart is only partial: the
     * saved session would carry over while settings and authentication state began on a new
     * storage, or the reverse.
     */
    sessionDetailsProvider?: MemorySessionDetailsProvider;
}

/**
 * A session manager joined to its collaborators as the platform joins them, over the given protocol service; it
 * records every session state change.
 */
export class SessionWiring {
    public static readonly className: string = "SessionWiring";

    public readonly service: Service;
    /**
     * `SessionManagerTestBed.restartAsync` reads this and `sessionDetailsProvider` to build the
     * next bed before it destroys the current one.
     */
    public readonly storage: MemoryStorage;
    public readonly storageManager: StorageManager;
    public readonly sessionDetailsProvider: MemorySessionDetailsProvider;
    public readonly errorManager: ErrorManager;
    /**
     * Fields with initialisers are set before the constructor body runs, so this one, the
     * authorization manager, the metadata provider and `changes` are ready when the session
     * manager is built and subscribed to.
     */
    public readonly versionManager = new VersionManager({ supportedVersionPolicy: new SupportedVersionPolicy() });
    public readonly synchronizationManager: SynchronizationManager;
    public readonly subscriptionManager: SubscriptionManager;
    public readonly logOnSettingsManager: LogOnSettingsManager;
    public readonly pushSettingManager: PushSettingManager;
    public readonly pushTokenManager: PushTokenManager;
    public readonly authenticationManager: AuthenticationManager;
    public readonly userAuthorizationManager = new InactiveUserAuthorizationManager();
    public readonly logOnRequestMetadataProvider = new LogOnRequestMetadataProvider();
    public readonly sessionManager: SessionManager;
    /** Every state change, in order. */
    public readonly changes: SessionStateChangedArgs[] = [];

    private constructor(options: SessionWiringOptions) {
        this.service = options.service;
        // Must be set before the storage manager and the authentication state persistence, which
        // both read `this.storage`.
        this.storage = options.storage ?? new MemoryStorage();
        this.storageManager = jsonStorageManagerOver(new LocalStorageProvider({ storage: this.storage }));
        this.sessionDetailsProvider = options.sessionDetailsProvider ?? new MemorySessionDetailsProvider();
        this.errorManager = new ErrorManager({ service: this.service });
        this.synchronizationManager = new SynchronizationManager({ service: this.service });
        // Takes the same synchronization manager that the session manager receives below, so that
        // one has to exist first.
        this.subscriptionManager = new SubscriptionManager({
            service: this.service,
            synchronizationManager: this.synchronizationManager,
        });
        this.logOnSettingsManager = new LogOnSettingsManager({
            logOnSettingsPersistenceManager: new LogOnSettingsPersistenceManager({
                storageManager: this.storageManager,
            }),
            languageCodeNormalizer: new LanguageCodeNormalizer(),
        });
        this.pushSettingManager = new PushSettingManager({
            pushConfigurationPolicy: new FixedPushConfigurationPolicy(),
            storageManager: this.storageManager,
        });
        this.pushTokenManager = new PushTokenManager({ storageManager: this.storageManager });
        // Its persistence sits directly on the memory storage rather than on `storageManager`, yet
        // it is the same storage, so passing that on carries the authentication state as well.
        this.authenticationManager = new AuthenticationManager({
            authenticationStrategyFactory: options.authenticationStrategyFactory,
            authenticationStatePersistentProvider: createAuthenticationStatePersistence(this.storage).provider,
        });
        // Comes after every collaborator because the fields are read here and now: one assigned
        // later would be passed as undefined. The profile load uses a real 75 ms deferral, so a
        // test with fake timers has to advance by that much after the log-on answer, as
        // `establishAsync` does.
        this.sessionManager = new SessionManager({
            authenticationManager: this.authenticationManager,
            errorManager: this.errorManager,
            logOnProtocolHandler: new LogOnProtocolHandler({
                service: this.service,
                devicePropertiesProvider: new FixedDevicePropertiesProvider(),
            }),
            logOnSettingsManager: this.logOnSettingsManager,
            pushTokenManager: this.pushTokenManager,
            profileLoadSchedulingPolicy: new DeferredSchedulingPolicy({ deferInterval: PROFILE_LOAD_DEFERRAL_MS }),
            serverDetailsProvider: options.serverDetailsProvider,
            service: this.service,
            sessionDetailsProvider: this.sessionDetailsProvider,
            subscriptionManager: this.subscriptionManager,
            synchronizationManager: this.synchronizationManager,
            versionManager: this.versionManager,
            pushSettingManager: this.pushSettingManager,
            clientSupportedModalitiesResolver: new DisabledClientSupportedModalityResolver(),
            logOnRequestMetadataProvider: this.logOnRequestMetadataProvider,
            userAuthorizationManager: this.userAuthorizationManager,
        });
        // Subscribed before any caller can reach the session manager, so changes from its first
        // `initialize` on are recorded. The argument objects are kept as they come, not copied.
        this.sessionManager.getSessionStateChangedEvent().on((_sender, args) => {
            this.changes.push(args);
        }, this);
    }

    /** Builds the wiring and initialises the push setting, as the platform does before the session starts. */
    public static async createAsync(options: SessionWiringOptions): Promise<SessionWiring> {
        const wiring = new SessionWiring(options);
        // Awaited here since a constructor cannot wait. If it rejects, `createAsync` rejects too
        // and no half-initialised wiring is returned.
        await wiring.pushSettingManager.initializeAsync();
        return wiring;
    }

    /** The state changes as "Old->New" names, in order. */
    public transitions(): string[] {
        // Indexing the enum by its value gives the name back. Changes A to B and then B to C read
        // as "A->B", "B->C".
        return this.changes.map((change) => SessionState[change.oldState] + "->" + SessionState[change.newState]);
    }

    /** The push token manager's flush state by name, so that session tests need not reach into the model. */
    public pushTokenFlushState(): string {
        return PushTokenFlushState[this.pushTokenManager.getFlushState()];
    }

    /** The states entered, in order. */
    public statesEntered(): string[] {
        // Leaves out the state the session began in: changes A to B and B to C give B, C. A state
        // entered twice is listed twice.
        return this.changes.map((change) => SessionState[change.newState]);
    }

    public state(): SessionState {
        // Asked of the session manager, not taken from `changes`, so it also answers before the
        // first change.
        return this.sessionManager.getSessionState();
    }

    /** The metadata of the last change into the state. */
    public lastMetadataOf(state: SessionState): unknown {
        // For entries into B with m1, C with m2 and B with m3, asking for B gives m3. The result
        // is undefined when the state was never entered as well as when its last change carried no
        // metadata, so check `statesEntered` where the difference matters.
        return this.changes.filter((change) => change.newState === state).at(-1)?.metadata;
    }

    /** Destroys in the platform's order: synchronization, session, authentication, then the error manager. */
    public destroy(): void {
        this.synchronizationManager.destroy();
        // Goes before the authentication, push token and error managers it was built with, so it
        // does not outlive them.
        this.sessionManager.destroy();
        this.authenticationManager.destroy();
        this.pushTokenManager.destroy();
        this.errorManager.destroy();
    }
}
