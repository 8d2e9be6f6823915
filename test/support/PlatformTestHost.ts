/*
 * Builds a complete set of host options for platform tests and keeps the controllable parts within
 * a test's reach. The host record creates its fakes as fields and its constructor passes those
 * same instances into the options, so what a test sets or reads on a field is what the platform
 * code under test works with. Control runs through three kinds of double: promises the test
 * settles or releases, scripted outcomes for new connections, and arrays or counters that record
 * requests. Nothing is reset between uses, so recorded calls pile up for the life of a host and a
 * fresh host gives a fresh record.
 */
import { Deferred } from "../../src/foundation/async/Deferred";
import { DeferredSchedulingPolicy } from "../../src/foundation/async/SchedulingPolicy";
import { AbstractPushConfigurationPolicy } from "../../src/foundation/declarations/AbstractPushConfigurationPolicy";
import { LocalStorageProvider } from "../../src/foundation/storage/LocalStorageProvider";
import { AbstractDevicePropertiesProvider } from "../../src/foundation/util/AbstractDevicePropertiesProvider";
import { DebugConsole } from "../../src/foundation/util/DebugConsole";
import {
    GenericNotificationPreferencesUpdatePolicy,
} from "../../src/mobile/model/notifications/GenericNotificationPreferencesUpdatePolicy";
import { NotificationSerializer } from "../../src/mobile/model/notifications/NotificationSerializer";
import { WellKnownFilterNameProvider } from "../../src/mobile/model/WellKnownFilterNameProvider";
import { SupportedVersionPolicy } from "../../src/mobile/session/SupportedVersionPolicy";
import type { PlatformHostOptions } from "../../src/platform/PlatformHostOptions";
import { InactiveUserAuthorizationManager } from "../../src/session/authentication/InactiveUserAuthorizationManager";
import { DebugDeviceListener } from "../../src/session/DebugDeviceListener";
import { DisabledClientSupportedModalityResolver } from "../../src/session/DisabledClientSupportedModalityResolver";
import { AbstractPersistentConnectionFactory } from "../../src/transport/AbstractPersistentConnectionFactory";
import { BaseErrorRecoverabilityPolicy } from "../../src/transport/BaseErrorRecoverabilityPolicy";
import type { FileUploader, FileUploadRequest, UploadedFileRecord } from "../../src/transport/http/FileUploader";
import type { AbstractNotificationSerializer } from "../../src/transport/protocol/AbstractNotificationSerializer";
import type { DtoVersionManager } from "../../src/transport/protocol/DtoVersionManager";
import { LocalTimeProvider } from "../../src/viewmodel/framework/declarations/LocalTimeProvider";
import { FakeStrategy, FakeStrategyFactory } from "./FakeAuthenticationStrategy";
import { jsonStorageManagerOver } from "./GatedStorageProvider";
import { MemorySessionDetailsProvider } from "./MemorySessionDetailsProvider";
import { MemoryStorage } from "./MemoryStorage";
import { createNoFileDownloadManager } from "./NoFileTransfers";
import { ScriptedHttpRequestProvider } from "./ScriptedHttpRequestProvider";
import { ScriptedServerDetailsProvider } from "./SessionManagerTestBed";
import { type ScriptedOutcome, TestDataSerializerFactory, TestPersistentConnection } from "./ServiceTestBed";
import { PROFILE_LOAD_DEFERRAL_MS, TEST_DEVICE_ID } from "./SessionWiring";

// The version path the test bed's notification serializer writes its commands with.
const NOTIFICATION_COMMAND_VERSION = "v3/1";

/** Calls every failure recoverable, so that a connect with retrying uses every attempt it has. */
export class EverythingRecoverablePolicy extends BaseErrorRecoverabilityPolicy {
    public static override readonly className: string = "EverythingRecoverablePolicy";

    public override isRecoverable(): boolean {
        return true;
    }
}

/** A persistent-connection factory whose initialisation the test settles and whose connects follow a script. */
export class ControlledConnectionFactory extends AbstractPersistentConnectionFactory {
    public static override readonly className: string = "ControlledConnectionFactory";

    /**
     * Nothing in this class settles it: until the test does, whatever awaits initializeAsync stays
     * waiting. There is one deferred per factory, so repeated initialisations share its outcome.
     */
    public readonly initialization = new Deferred<void>();
    /**
     * Oldest first, because createConnection appends; connection() relies on that order to find
     * the newest.
     */
    public readonly connections: TestPersistentConnection[] = [];
    /**
     * Read at the moment a connection is created. Assigning a new outcome later reaches only
     * connections made after that, so set it before the connect it is meant for.
     */
    public connectOutcome: ScriptedOutcome = { kind: "succeed" };
    /**
     * Counts calls to getErrorRecoverabilityPolicy; reading the inherited field directly leaves it
     * unchanged.
     */
    public policyRequests = 0;

    public constructor() {
        super();
        // The field is inherited, so it can be assigned only once super() has returned.
        this.errorRecoverabilityPolicy = new EverythingRecoverablePolicy();
    }

    public override canCreateConnection(): boolean {
        return true;
    }

    public override createConnection(): TestPersistentConnection {
        const connection = new TestPersistentConnection(this.connectOutcome);
        this.connections.push(connection);
        return connection;
    }

    public override initializeAsync(): Promise<void> {
        return this.initialization.getPromise();
    }

    public override getErrorRecoverabilityPolicy(): BaseErrorRecoverabilityPolicy | undefined {
        this.policyRequests += 1;
        return super.getErrorRecoverabilityPolicy();
    }

    /** The newest connection. */
    public connection(): TestPersistentConnection {
        const connection = this.connections.at(-1);
        // On an empty array at(-1) gives undefined, so a test that asks too early fails here with
        // a clear message instead of later on a missing connection.
        if (connection === undefined) {
            throw new Error("No connection has been made.");
        }
        return connection;
    }
}

/** A local storage whose reads wait, while held, until the test releases them. */
export class HeldReadStorageProvider extends LocalStorageProvider {
    public static override readonly className: string = "HeldReadStorageProvider";

    /**
     * Checked when a read begins. Setting it back to false by hand lets new reads through but
     * leaves those already held waiting; only releaseReads lets them go.
     */
    public holdReads = false;
    /**
     * A log of held reads in call order, with a repeated key listed once per read. It is not
     * cleared on release, so it can be longer than the list of reads still waiting.
     */
    public readonly heldKeys: string[] = [];
    private readonly heldReads: (() => void)[] = [];

    public override getAsync(key: string): Promise<string | null> {
        if (!this.holdReads) {
            return super.getAsync(key);
        }
        this.heldKeys.push(key);
        return new Promise((resolve, reject) => {
            // The storage is read only when this closure runs, not when getAsync was called, so a
            // value written during the hold is what the caller receives. Passing both resolve and
            // reject also hands a failed read on to that caller.
            this.heldReads.push(() => {
                super.getAsync(key).then(resolve, reject);
            });
        });
    }

    /** Lets every held read go on and stops holding new ones. */
    public releaseReads(): void {
        // Cleared before the loop so that reads begun from here on go straight to storage.
        // splice(0) empties the list as it hands it over: with reads of "a" and "b" held, the
        // first call releases "a" then "b", and a second call releases nothing.
        this.holdReads = false;
        for (const release of this.heldReads.splice(0)) {
            release();
        }
    }
}

/** An upload manager whose uploads stay under way; it keeps the file name of each one it was given. */
export class PendingFileUploader implements FileUploader {
    public static readonly className: string = "PendingFileUploader";

    public readonly startedFileNames: string[] = [];

    public setServerConfiguration(): void {}

    public uploadFileAsync(request: FileUploadRequest): Promise<UploadedFileRecord | null> {
        // Recorded before the promise is returned, so a test can check the name right after the
        // call without awaiting the upload.
        this.startedFileNames.push(request.fileName);
        // The executor keeps neither resolve nor reject, so this promise can never settle; a test
        // must not await it.
        return new Promise<UploadedFileRecord | null>(() => {});
    }
}

/** The test bed's serializers, counting the requests for a notification serializer. */
export class CountingDataSerializerFactory extends TestDataSerializerFactory {
    public static override readonly className: string = "CountingDataSerializerFactory";

    public readonly notificationSerializerRequests: DtoVersionManager[] = [];

    public override getNotificationSerializer(dtoVersionManager: DtoVersionManager): AbstractNotificationSerializer {
        // The array's length is the request count, and the same version manager appears again each
        // time it is passed.
        this.notificationSerializerRequests.push(dtoVersionManager);
        // A new serializer is made per request, always with the fixed version path; the version
        // manager given is recorded but does not influence it.
        return new NotificationSerializer({ versionPath: NOTIFICATION_COMMAND_VERSION });
    }
}

/** Lets the user switch push on and off, so the push setting is read from storage. */
export class ConfigurablePushPolicy extends AbstractPushConfigurationPolicy {
    public static override readonly className: string = "ConfigurablePushPolicy";

    public override isPushConfigurableInsideApplication(): boolean {
        return true;
    }
}

/** A device with the test device id. */
export class TestDevicePropertiesProvider extends AbstractDevicePropertiesProvider {
    public static override readonly className: string = "TestDevicePropertiesProvider";

    public override getDeviceId(): string {
        return TEST_DEVICE_ID;
    }
}

/**
 * Display names by message id for the formatMessage stub in the host options. An id without an
 * entry comes back unchanged: "quorvane.v175.initialFilterProviderMyMentions" gives "My mentions",
 * while "other" gives "other".
 */
const FILTER_NAMES: ReadonlyMap<string, string> = new Map([
    ["quorvane.v175.initialFilterProviderLiveStream", "LiveStream"],
    ["quorvane.v175.initialFilterProviderMyMentions", "My mentions"],
]);

/** A host record of fakes and real small providers, with the fakes at hand; it has no push, time zone or language. */
export class PlatformTestHost {
    public static readonly className: string = "PlatformTestHost";

    public readonly connectionFactory = new ControlledConnectionFactory();
    /**
     * Reads are not held at first; set holdReads on this provider before the storage access that
     * should wait. The storage manager in the options is built over this same instance.
     */
    public readonly storageProvider = new HeldReadStorageProvider({ storage: new MemoryStorage() });
    public readonly fileUploader = new PendingFileUploader();
    public readonly dataSerializerFactory = new CountingDataSerializerFactory();
    public readonly serverDetailsProvider = new ScriptedServerDetailsProvider();
    public readonly strategyFactory = new FakeStrategyFactory();
    public readonly strategy = new FakeStrategy("platform");
    public readonly debugConsole = new DebugConsole();
    public readonly sessionDetailsProvider = new MemorySessionDetailsProvider();
    /**
     * Filled in the constructor body, which runs after the field initialisers above, so each fake
     * it refers to already exists.
     */
    public readonly options: PlatformHostOptions;

    public constructor() {
        // The factory starts without this strategy, so it is handed over here; a test can replace
        // the array to offer others.
        this.strategyFactory.strategies = [this.strategy];
        // User photos get a pending uploader of their own, so a photo upload does not show up in
        // fileUploader.startedFileNames. Downloads are refused with an error rather than left
        // pending.
        this.options = {
            persistentConnectionFactory: this.connectionFactory,
            fileUploadManager: this.fileUploader,
            userPhotoUploadManager: new PendingFileUploader(),
            fileDownloadManager: createNoFileDownloadManager(),
            storageManager: jsonStorageManagerOver(this.storageProvider),
            serverDetailsProvider: this.serverDetailsProvider,
            dataSerializerFactory: this.dataSerializerFactory,
            authenticationStrategyFactory: this.strategyFactory,
            supportedVersionPolicy: new SupportedVersionPolicy(),
            pushConfigurationPolicy: new ConfigurablePushPolicy(),
            devicePropertiesProvider: new TestDevicePropertiesProvider(),
            sessionDetailsProvider: this.sessionDetailsProvider,
            profileLoadSchedulingPolicy: new DeferredSchedulingPolicy({ deferInterval: PROFILE_LOAD_DEFERRAL_MS }),
            clientSupportedModalitiesResolver: new DisabledClientSupportedModalityResolver(),
            userAuthorizationManager: new InactiveUserAuthorizationManager(),
            deviceListener: new DebugDeviceListener({ debugConsole: this.debugConsole }),
            httpRequestProvider: new ScriptedHttpRequestProvider(),
            localTimeProvider: new LocalTimeProvider(),
            notificationPreferencesUpdatePolicy: new GenericNotificationPreferencesUpdatePolicy(),
            wellKnownFilterNameProvider: new WellKnownFilterNameProvider({
                localeHelper: { formatMessage: ({ id }) => FILTER_NAMES.get(id) ?? id },
            }),
        };
    }
}
