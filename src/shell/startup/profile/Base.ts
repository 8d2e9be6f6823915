import { DeferredSchedulingPolicy } from "../../../foundation/async/SchedulingPolicy";
import type { AbstractPushConfigurationPolicy } from "../../../foundation/declarations/AbstractPushConfigurationPolicy";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { StateMachineFactory } from "../../../foundation/state/StateMachineFactory";
import type { StorageManager } from "../../../foundation/storage/StorageManager";
import type { AbstractStorageBundleStrategy } from "../../../foundation/storage/AbstractStorageBundleStrategy";
import type { AbstractDevicePropertiesProvider } from "../../../foundation/util/AbstractDevicePropertiesProvider";
import type { AbstractJsonProvider } from "../../../foundation/util/AbstractJsonProvider";
import { jsonCodec } from "../../../host/touchui/JsonCodec";
import { Profile, type ProfileConfig } from "../../../host/touchui/Profile";
import { RequestFacility } from "../../../host/touchui/RequestFacility";
import { NotificationPreferencesConverter } from "../../../mobile/model/notifications/NotificationPreferencesConverter";
import { DebugEmailAddressOpener } from "../../../mobile/network/DebugEmailAddressOpener";
import { DebugFileUploadManager } from "../../../mobile/network/DebugFileUploadManager";
import { DebugTelephoneNumberOpener } from "../../../mobile/network/DebugTelephoneNumberOpener";
import { EmailAddressOpener } from "../../../mobile/network/EmailAddressOpener";
import { FileUploadManager, type FileTransferSource } from "../../../mobile/network/FileUploadManager";
import { TelephoneNumberOpener } from "../../../mobile/network/TelephoneNumberOpener";
import type { AbstractBackInvocationProvider } from "../../../mobile/util/AbstractBackInvocationProvider";
import type { AbstractDefaultBackActionHandler } from "../../../mobile/util/AbstractDefaultBackActionHandler";
import type { AbstractNotificationDialogProvider } from "../../../mobile/util/AbstractNotificationDialogProvider";
import type { AbstractSplashScreenProvider } from "../../../mobile/util/AbstractSplashScreenProvider";
import { DisabledBackInvocationProvider } from "../../../mobile/util/DisabledBackInvocationProvider";
import { DisabledDefaultBackActionHandler } from "../../../mobile/util/DisabledDefaultBackActionHandler";
import { ThumbnailUrlProviderFactory } from "../../../mobile/util/ThumbnailUrlProviderFactory";
import type { UxIntlHelper } from "../../../mobile/ux/UxIntlHelper";
import type { ShowTutorialSource } from "../../../mobile/viewmodel/tutorial/TutorialManager";
import { MultipartyChatNameGenerator } from "../../../mobile/viewmodel/multiparty/MultipartyChatNameGenerator";
import type { Platform } from "../../../platform/Platform";
import { getEmailAddressOpenerPlugin } from "../../../plugins/emailaddressopener/EmailAddressOpener";
import { getPhoneDialerLauncherPlugin } from "../../../plugins/phonedialerlauncher/PhoneDialerLauncher";
import type { AbstractDeviceListener } from "../../../session/AbstractDeviceListener";
import { DebugDeviceListener } from "../../../session/DebugDeviceListener";
import type {
    AbstractInitializationServiceUrlProvider,
} from "../../../session/discovery/AbstractInitializationServiceUrlProvider";
import type {
    AbstractProtocolConfigurationStrategy,
} from "../../../session/discovery/AbstractProtocolConfigurationStrategy";
import type { UserNameProvider } from "../../../session/logOnSettingsProviders";
import type { AbstractPersistentConnectionFactory } from "../../../transport/AbstractPersistentConnectionFactory";
import type { AbstractHttpRequestProvider } from "../../../transport/http/AbstractHttpRequestProvider";
import type { FileDownloadManager } from "../../../transport/http/FileDownloadManager";
import type { FileUploader } from "../../../transport/http/FileUploader";
import type { AbstractPushConnectionFactory } from "../../../transport/longpoll/AbstractPushConnectionFactory";
import type { AbstractDataSerializerFactory } from "../../../transport/protocol/AbstractDataSerializerFactory";
import type { AbstractSupportedVersionPolicy } from "../../../transport/protocol/AbstractSupportedVersionPolicy";
import type { AbstractPasswordProvider } from "../../../viewmodel/framework/declarations/AbstractPasswordProvider";
import { getDebugConsole, isDebug } from "../../../viewmodel/framework/declarations/debugSwitch";
import {
    ErrorViewModelManager,
    type ErrorViewModelManagerConfig,
} from "../../../viewmodel/framework/errors/ErrorViewModelManager";
import { UserPhotoUploadFailureNotifier } from "../../../viewmodel/framework/shared/UserPhotoUploadFailureNotifier";
import { DebugDevicePropertiesProvider } from "../debug/DebugDevicePropertiesProvider";
import { DebugNotificationDialogProvider } from "../debug/DebugNotificationDialogProvider";
import { DebugSplashScreenProvider } from "../debug/DebugSplashScreenProvider";
import { AjaxHttpRequestProvider } from "../network/AjaxHttpRequestProvider";
import type { AjaxRequestClient } from "../network/TimeoutableAjaxRequestOperation";
import { DefaultPushConfigurationPolicy } from "../session/DefaultPushConfigurationPolicy";
import {
    InitializationServiceUrlNormalizationStrategy,
} from "../session/InitializationServiceUrlNormalizationStrategy";
import { LocalDebugInitializationServiceUrlProvider } from "../session/LocalDebugInitializationServiceUrlProvider";
import { StorageInitializationStrategy } from "../session/StorageInitializationStrategy";
import {
    VersionDirectoryDebugInitializationServiceUrlProvider,
} from "../session/VersionDirectoryDebugInitializationServiceUrlProvider";
import { browserPageAddress, type PageAddress } from "./pageAddress";
import type { ProfileInitializationOptions } from "./ProfileInitializationOptions";
import { ProfileState } from "./ProfileState";
import { QueryStringOptions, queryStringOptions } from "./QueryStringOptions";

// The debug build's requests give up after this long, like the device's HTTP plugin.
const REQUEST_TIMEOUT_INTERVAL_MS = 30000;
// The profile load waits this long after log-on, so the first screen is drawn before the heavy replies are handled.
const PROFILE_LOAD_DEFER_INTERVAL_MS = 75;
// Where the debug build's file service lives on the page's own server, and its two upload endpoints.
const DEBUG_FILE_SERVICE_PATH = "/Files";
const FILE_UPLOAD_ENDPOINT = "/UploadFiles/";
const USER_PHOTO_UPLOAD_ENDPOINT = "/UploadUserPhoto/";

const NOT_IMPLEMENTED_MESSAGE = "Not implemented in the base profile.";

/** The one path of the bring-up: each state may only move to the one after it. */
const PROFILE_STATE_PATH: readonly ProfileState[] = [
    ProfileState.Initial,
    ProfileState.InitializingStoragePrerequisites,
    ProfileState.StoragePrerequisitesInitialized,
    ProfileState.LoadingPrerequisites,
    ProfileState.PrerequisitesLoaded,
    ProfileState.PreInitializing,
    ProfileState.PreInitialized,
    ProfileState.Initializing,
    ProfileState.Initialized,
];

// One table shared by every profile.
const STATE_MACHINE_FACTORY = new StateMachineFactory<ProfileState>(ProfileState.Initial);
PROFILE_STATE_PATH.forEach((state, index) => {
    const next = PROFILE_STATE_PATH[index + 1];
    if (next !== undefined) {
        STATE_MACHINE_FACTORY.when(state).canTransition(next);
    }
});

export type { ProfileInitializationOptions };

/** The record `loadPrerequisitesAsync` is given. */
export interface LoadPrerequisitesOptions {
    storageManager: StorageManager;
}

type ErrorStores = Omit<
    ErrorViewModelManagerConfig,
    "multipartyChatNameGenerator" | "userPhotoUploadFailureNotifier" | "activeCallManager"
>;

/** The platform's getters the global error view-model manager is built from. */
export type ErrorViewModelManagerPlatform = {
    [K in keyof ErrorStores as `get${Capitalize<K & string>}`]-?: () => ErrorStores[K];
};

/** What a profile is built from: the framework gives the application; the rest defaults to the real page. */
export interface BaseConfig<A> extends ProfileConfig<A> {
    /** The page's start options. */
    queryStringOptions?: QueryStringOptions;
    /** The page's own address, whose origin the debug build's services use. */
    pageAddress?: PageAddress;
    /** The framework's request facility the debug HTTP requests go through. */
    ajaxProvider?: AjaxRequestClient;
}

/**
 * Base of the device profiles: brings a profile up along one fixed path of states, guards the getters that need a
 * state reached, and gives the debug build's device services; the device profiles replace what differs.
 */
export abstract class Base<A = unknown> extends Profile<A> {
    public static override readonly className: string = "Base";

    protected readonly logger = LoggerFactory.create(this);
    protected readonly queryStringOptions: QueryStringOptions;
    protected readonly pageAddress: PageAddress;
    protected initializationServiceUrlProvider: AbstractInitializationServiceUrlProvider | null = null;
    protected userNameProvider: UserNameProvider | null = null;
    protected localeHelper: UxIntlHelper | null = null;
    protected tutorialManager: ShowTutorialSource | null = null;

    private readonly stateMachine = STATE_MACHINE_FACTORY.createStateMachine();
    protected readonly ajaxProvider: AjaxRequestClient;
    private fileUploadManager: FileUploader | null = null;
    private userPhotoUploadManager: FileUploader | null = null;
    private notificationPreferencesConverter: NotificationPreferencesConverter | null = null;
    private userPhotoUploadFailureNotifier: UserPhotoUploadFailureNotifier | null = null;

    public constructor(config: BaseConfig<A>) {
        super(config);
        this.pageAddress = config.pageAddress ?? browserPageAddress;
        // The real page's options are the one shared set: the debug password is set on it from the debug console.
        this.queryStringOptions =
            config.queryStringOptions ??
            (config.pageAddress === undefined
                ? queryStringOptions
                : new QueryStringOptions({ pageAddress: this.pageAddress }));
        this.ajaxProvider = config.ajaxProvider ?? new RequestFacility();
    }

    /** The state the bring-up has reached. */
    public getState(): ProfileState {
        return this.stateMachine.getState();
    }

    /** Refuses the device by throwing; the base accepts every device. */
    public assertDeviceSupported(): void {}

    /** The first step of the launch chain; every move happens after the caller's turn. */
    public initializeStoragePrerequisitesAsync(): Promise<void> {
        return Promise.resolve()
            .then(() => this.transitionState(ProfileState.InitializingStoragePrerequisites))
            .then(() => this.doInitializeStoragePrerequisitesAsync())
            .then(() => this.transitionState(ProfileState.StoragePrerequisitesInitialized));
    }

    /**
     * Loads what the platform is built from; every move happens after the caller's turn.
     * @param options - the storage manager the launch chain made.
     */
    public loadPrerequisitesAsync(options: LoadPrerequisitesOptions): Promise<void> {
        return Promise.resolve()
            .then(() => this.transitionState(ProfileState.LoadingPrerequisites))
            .then(() => this.initializeConfigurableInitializationServiceUrlProviderAsync(options.storageManager))
            .then(() => this.doLoadPrerequisitesAsync(options))
            .then(() => this.transitionState(ProfileState.PrerequisitesLoaded));
    }

    /**
     * Runs before the session manager starts; a failing hook leaves the profile in `PreInitializing`.
     * @param platform - the platform built from this profile's providers.
     */
    public preInitialize(platform: Platform): void {
        this.transitionState(ProfileState.PreInitializing);
        this.doPreInitialize(platform);
        this.transitionState(ProfileState.PreInitialized);
    }

    /**
     * Builds the shell once the session manager has started; a failing hook leaves the profile in `Initializing`.
     * @param options - the application's initialisation record.
     */
    public initialize(options: ProfileInitializationOptions): void {
        this.transitionState(ProfileState.Initializing);
        this.doInitialize(options);
        this.transitionState(ProfileState.Initialized);
    }

    public getBackInvocationProvider(): AbstractBackInvocationProvider {
        this.assertPreInitialized("get BackInvocationProvider");
        return new DisabledBackInvocationProvider();
    }

    public getDataSerializerFactory(): AbstractDataSerializerFactory {
        throw new Error(NOT_IMPLEMENTED_MESSAGE);
    }

    public getDefaultBackActionHandler(): AbstractDefaultBackActionHandler {
        this.assertPreInitialized("get DefaultBackActionHandler");
        return new DisabledDefaultBackActionHandler();
    }

    /**
     * A new listener over the debug console.
     * @throws InvalidOperationError outside debug mode, where there is no debug console to listen to.
     */
    public getDeviceListener(): AbstractDeviceListener {
        const debugConsole = getDebugConsole();
        if (debugConsole === null) {
            throw new InvalidOperationError("Cannot get DeviceListener as there is no debug console.");
        }
        return new DebugDeviceListener({ debugConsole });
    }

    public getDevicePropertiesProvider(): AbstractDevicePropertiesProvider {
        this.assertPrerequisitesLoaded("get DevicePropertiesProvider");
        return new DebugDevicePropertiesProvider({ deviceId: this.queryStringOptions.getDeviceId() });
    }

    /** A new provider over the framework's request facility. */
    public getHttpRequestProvider(): AbstractHttpRequestProvider {
        this.assertPrerequisitesLoaded("get HTTP Request Provider");
        return new AjaxHttpRequestProvider({
            ajaxProvider: this.ajaxProvider,
            requestTimeoutInterval: REQUEST_TIMEOUT_INTERVAL_MS,
        });
    }

    /** The provider set while loading prerequisites; else, made on first request, the debug build's. */
    public getInitializationServiceUrlProvider(): AbstractInitializationServiceUrlProvider {
        this.assertPrerequisitesLoaded("get InitializationServiceUrlProvider");
        this.initializationServiceUrlProvider ??= this.createDebugInitializationServiceUrlProvider();
        return this.initializationServiceUrlProvider;
    }

    public getLocaleHelper(): UxIntlHelper {
        throw new Error(NOT_IMPLEMENTED_MESSAGE);
    }

    public getNotificationDialogProvider(): AbstractNotificationDialogProvider {
        return new DebugNotificationDialogProvider();
    }

    public getNotificationPreferencesConverter(): NotificationPreferencesConverter {
        this.notificationPreferencesConverter ??= new NotificationPreferencesConverter();
        return this.notificationPreferencesConverter;
    }

    public getPasswordProvider(): AbstractPasswordProvider {
        throw new Error(NOT_IMPLEMENTED_MESSAGE);
    }

    public getPersistentConnectionFactory(): AbstractPersistentConnectionFactory {
        throw new Error(NOT_IMPLEMENTED_MESSAGE);
    }

    public getProfileLoadSchedulingPolicy(): DeferredSchedulingPolicy {
        this.assertPrerequisitesLoaded("get ProfileLoadSchedulingPolicy");
        return new DeferredSchedulingPolicy({ deferInterval: PROFILE_LOAD_DEFER_INTERVAL_MS });
    }

    /** What this profile adds to the query of the page loaded when the session ends; nothing in the base. */
    public getProfileSpecificQueryStringParams(): Record<string, string | boolean> {
        return {};
    }

    /** @param _storageManager - the launch chain's storage manager. */
    public getProtocolConfigurationStrategy(_storageManager?: StorageManager): AbstractProtocolConfigurationStrategy {
        throw new Error(NOT_IMPLEMENTED_MESSAGE);
    }

    public getPushConfigurationPolicy(): AbstractPushConfigurationPolicy {
        return new DefaultPushConfigurationPolicy();
    }

    /** @param _storageManager - the launch chain's storage manager. */
    public getPushConnectionFactory(_storageManager?: StorageManager): AbstractPushConnectionFactory | null {
        throw new Error(NOT_IMPLEMENTED_MESSAGE);
    }

    public getSplashScreenProvider(): AbstractSplashScreenProvider {
        return new DebugSplashScreenProvider();
    }

    public getStorageBundleStrategy(): AbstractStorageBundleStrategy {
        throw new Error(NOT_IMPLEMENTED_MESSAGE);
    }

    /**
     * A strategy with nothing to run.
     * @param _storageManager - not used by the base.
     */
    public getStorageInitializationStrategy(_storageManager: StorageManager): StorageInitializationStrategy {
        this.assertStorageInitialized("get Storage Bundle Strategy");
        return new StorageInitializationStrategy({ storageInitializationOperations: [] });
    }

    public getSupportedVersionPolicy(): AbstractSupportedVersionPolicy {
        throw new Error(NOT_IMPLEMENTED_MESSAGE);
    }

    public getJsonProvider(): AbstractJsonProvider {
        return jsonCodec;
    }

    public getFileTransferPlugin(): FileTransferSource {
        throw new Error(NOT_IMPLEMENTED_MESSAGE);
    }

    /** Made on first request: in debug mode over this profile's HTTP requests, else over the file-transfer plugin. */
    public getFileUploadManager(): FileUploader {
        this.fileUploadManager ??= this.createUploadManager(FILE_UPLOAD_ENDPOINT);
        return this.fileUploadManager;
    }

    public getUserNameProvider(): UserNameProvider | null {
        return this.userNameProvider;
    }

    /** Made on first request; on the device user photos go to the file service's file endpoint, like files. */
    public getUserPhotoUploadManager(): FileUploader {
        this.userPhotoUploadManager ??= this.createUploadManager(USER_PHOTO_UPLOAD_ENDPOINT);
        return this.userPhotoUploadManager;
    }

    public getUserPhotoUploadFailureNotifier(): UserPhotoUploadFailureNotifier {
        this.userPhotoUploadFailureNotifier ??= new UserPhotoUploadFailureNotifier();
        return this.userPhotoUploadFailureNotifier;
    }

    public getFileDownloadManager(): FileDownloadManager {
        throw new Error(NOT_IMPLEMENTED_MESSAGE);
    }

    public getTelephoneNumberOpener(): DebugTelephoneNumberOpener | TelephoneNumberOpener {
        if (isDebug()) {
            return new DebugTelephoneNumberOpener();
        }
        return new TelephoneNumberOpener({ dialerLauncherPlugin: getPhoneDialerLauncherPlugin() ?? null });
    }

    public getEmailAddressOpener(): DebugEmailAddressOpener | EmailAddressOpener {
        if (isDebug()) {
            return new DebugEmailAddressOpener();
        }
        return new EmailAddressOpener({ emailAddressOpenerPlugin: getEmailAddressOpenerPlugin() ?? null });
    }

    /**
     * A new manager of the global errors over the platform's stores.
     * @param platform - the platform built from this profile's providers.
     */
    public getErrorViewModelManager(platform: ErrorViewModelManagerPlatform): ErrorViewModelManager {
        return new ErrorViewModelManager({
            contactPreferencesStore: platform.getContactPreferencesStore(),
            privateChatsStore: platform.getPrivateChatsStore(),
            groupPreferencesStore: platform.getGroupPreferencesStore(),
            groupsStore: platform.getGroupsStore(),
            usersStore: platform.getUsersStore(),
            multipartyChatsStore: platform.getMultipartyChatsStore(),
            voiceCallsStore: platform.getVoiceCallsStore(),
            messageEncryptionService: platform.getMessageEncryptionService(),
            conversationEncryptionContextsStore: platform.getConversationEncryptionContextsStore(),
            multipartyChatNameGenerator: new MultipartyChatNameGenerator({ localeHelper: this.getLocaleHelper() }),
            userPhotoUploadFailureNotifier: this.getUserPhotoUploadFailureNotifier(),
        });
    }

    public getThumbnailUrlProviderFactory(): ThumbnailUrlProviderFactory {
        return new ThumbnailUrlProviderFactory();
    }

    /** Hook of `initializeStoragePrerequisitesAsync`; resolves at once in the base. */
    protected doInitializeStoragePrerequisitesAsync(): Promise<unknown> {
        return Promise.resolve(null);
    }

    /**
     * Hook of `loadPrerequisitesAsync`, run first: a device profile sets up its stored server address here.
     * @param _storageManager - the launch chain's storage manager.
     */
    protected initializeConfigurableInitializationServiceUrlProviderAsync(
        _storageManager: StorageManager,
    ): Promise<unknown> {
        return Promise.resolve(null);
    }

    /**
     * Hook of `loadPrerequisitesAsync`, run second.
     * @param _options - the record `loadPrerequisitesAsync` was given.
     */
    protected doLoadPrerequisitesAsync(_options: LoadPrerequisitesOptions): Promise<unknown> {
        return Promise.resolve(null);
    }

    /**
     * Hook of `preInitialize`; does nothing in the base.
     * @param _platform - the platform built from this profile's providers.
     */
    protected doPreInitialize(_platform: Platform): void {}

    /**
     * Hook of `initialize`, where a device profile's composition root builds the shell; does nothing in the base.
     * @param _options - the application's initialisation record.
     */
    protected doInitialize(_options: ProfileInitializationOptions): void {}

    /** @param operation - what is refused, such as "get BackInvocationProvider". */
    protected assertPreInitialized(operation: string): void {
        this.assertReached(
            ProfileState.PreInitialized,
            "Cannot " + operation + " as the profile has not been pre-initialized.",
        );
    }

    /** @param operation - what is refused, such as "get HTTP Request Provider". */
    protected assertPrerequisitesLoaded(operation: string): void {
        this.assertReached(
            ProfileState.PrerequisitesLoaded,
            "Cannot " + operation + " as the prerequisites have not been loaded.",
        );
    }

    /** @param operation - what is refused, such as "get Storage Bundle Strategy". */
    protected assertStorageInitialized(operation: string): void {
        this.assertReached(
            ProfileState.StoragePrerequisitesInitialized,
            "Cannot " + operation + " as the profile storage has not been initialized.",
        );
    }

    /**
     * Moves to the state, or throws when the path does not lead there from the current state.
     * @param state - the next state.
     */
    protected transitionState(state: ProfileState): void {
        this.logger.log("Transitioning profile state to", ProfileState[state]);
        const current = this.stateMachine.getState();
        if (!this.stateMachine.transition(state)) {
            throw new InvalidOperationError(
                "Failed to transition profile state to " +
                    ProfileState[state] +
                    ". The current profile state is " +
                    ProfileState[current] +
                    ".",
            );
        }
    }

    private assertReached(state: ProfileState, message: string): void {
        if (this.stateMachine.getState() < state) {
            throw new InvalidOperationError(message);
        }
    }

    private createDebugInitializationServiceUrlProvider(): AbstractInitializationServiceUrlProvider {
        const versionString = this.queryStringOptions.getServerVersion();
        if (versionString !== null) {
            return new VersionDirectoryDebugInitializationServiceUrlProvider({ versionString });
        }
        return new LocalDebugInitializationServiceUrlProvider({
            initializationServiceUrlNormalizationStrategy: new InitializationServiceUrlNormalizationStrategy({
                isSecure: true,
            }),
            initiallyUnconfigured: this.queryStringOptions.shouldSimulateNoConfiguration(),
            pageAddress: this.pageAddress,
        });
    }

    private createUploadManager(debugEndpoint: string): FileUploader {
        if (isDebug()) {
            return new DebugFileUploadManager({
                httpRequestProvider: this.getHttpRequestProvider(),
                jsonProvider: this.getJsonProvider(),
                fileServiceUrl: this.pageAddress.getOrigin() + DEBUG_FILE_SERVICE_PATH,
                fileUploadEndpoint: debugEndpoint,
            });
        }
        // The device's uploads all go to the file service's one endpoint.
        return new FileUploadManager({
            jsonProvider: this.getJsonProvider(),
            fileTransferPlugin: this.getFileTransferPlugin(),
        });
    }
}
