import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { MaxLimitAsyncOperationBuffer } from "../../../foundation/async/MaxLimitAsyncOperationBuffer";
import { InvalidOperationError, NotSupportedError } from "../../../foundation/errors/foundationErrors";
import type { AbstractStorageBundleStrategy } from "../../../foundation/storage/AbstractStorageBundleStrategy";
import type { AbstractStorageProvider } from "../../../foundation/storage/AbstractStorageProvider";
import { JsonStorageSerializer } from "../../../foundation/storage/JsonStorageSerializer";
import { LocalStorageProvider } from "../../../foundation/storage/LocalStorageProvider";
import { StorageBundle } from "../../../foundation/storage/StorageBundle";
import type { StorageManager } from "../../../foundation/storage/StorageManager";
import type { AbstractDevicePropertiesProvider } from "../../../foundation/util/AbstractDevicePropertiesProvider";
import { getFileTransferPlugin } from "../../../host/fileTransfer";
import {
    BridgeBlobFileDownloadAsyncOperationFactory,
} from "../../../mobile/network/BridgeBlobFileDownloadAsyncOperationFactory";
import { HttpRequestProvider } from "../../../mobile/network/android/HttpRequestProvider";
import { DebugWebLinkOpener } from "../../../mobile/network/DebugWebLinkOpener";
import {
    ImageUrlFileDownloadAsyncOperationFactory,
} from "../../../mobile/network/ImageUrlFileDownloadAsyncOperationFactory";
import { WebLinkOpener } from "../../../mobile/network/WebLinkOpener";
import { DebugNotificationHub } from "../../../mobile/notification/DebugNotificationHub";
import type { LocalNotificationHub } from "../../../mobile/notification/LocalNotificationHub";
import { NotifiableFromMetadataPolicy } from "../../../mobile/notification/NotifiableFromMetadataPolicy";
import { NotificationHub } from "../../../mobile/notification/NotificationHub";
import { NotificationHubManager } from "../../../mobile/notification/NotificationHubManager";
import { NotificationHubModel } from "../../../mobile/notification/NotificationHubModel";
import { DebugLogOnNameProvider } from "../../../mobile/session/DebugLogOnNameProvider";
import { LogOnNameManager } from "../../../mobile/session/LogOnNameManager";
import { MessageNotificationMetadataManager } from "../../../mobile/session/MessageNotificationMetadataManager";
import { MessageNotificationMetadataStrategy } from "../../../mobile/session/MessageNotificationMetadataStrategy";
import { SupportedVersionPolicy } from "../../../mobile/session/SupportedVersionPolicy";
import type { AbstractBackInvocationProvider } from "../../../mobile/util/AbstractBackInvocationProvider";
import type { AbstractDefaultBackActionHandler } from "../../../mobile/util/AbstractDefaultBackActionHandler";
import type { AbstractNotificationDialogProvider } from "../../../mobile/util/AbstractNotificationDialogProvider";
import type { AbstractRemoteInvocationListener } from "../../../mobile/util/AbstractRemoteInvocationListener";
import type { AbstractSplashScreenProvider } from "../../../mobile/util/AbstractSplashScreenProvider";
import { DefaultBackActionHandler } from "../../../mobile/util/android/DefaultBackActionHandler";
import { FileStorageProvider } from "../../../mobile/util/android/FileStorageProvider";
import { RemoteInvocationListener } from "../../../mobile/util/android/RemoteInvocationListener";
import { BridgeBackInvocationProvider } from "../../../mobile/util/BridgeBackInvocationProvider";
import { BridgeDeviceListener } from "../../../mobile/util/BridgeDeviceListener";
import { BridgeDevicePropertiesProvider } from "../../../mobile/util/BridgeDevicePropertiesProvider";
import { BridgeFileTransfer } from "../../../mobile/util/BridgeFileTransfer";
import { BridgeNotificationDialogProvider } from "../../../mobile/util/BridgeNotificationDialogProvider";
import { BridgeSplashScreenProvider } from "../../../mobile/util/BridgeSplashScreenProvider";
import { DebugBackInvocationProvider } from "../../../mobile/util/DebugBackInvocationProvider";
import { DebugDefaultBackActionHandler } from "../../../mobile/util/DebugDefaultBackActionHandler";
import { DebugLocaleSelectorManager } from "../../../mobile/util/DebugLocaleSelectorManager";
import { DebugPasswordProvider } from "../../../mobile/util/DebugPasswordProvider";
import { DebugRemoteInvocationListener } from "../../../mobile/util/DebugRemoteInvocationListener";
import { LocaleSelectorManager } from "../../../mobile/util/LocaleSelectorManager";
import { CompositeFallbackStorageProvider } from "../../../mobile/util/standard/CompositeFallbackStorageProvider";
import { UxIntlHelper } from "../../../mobile/ux/UxIntlHelper";
import { getViewOverrideRegister } from "../../../mobile/ux/focus/ViewOverrideRegister";
import { DebugTutorialManager } from "../../../mobile/viewmodel/tutorial/DebugTutorialManager";
import { TutorialManager } from "../../../mobile/viewmodel/tutorial/TutorialManager";
import { ProtocolConversationTypeConverter } from "../../../model/conversations/ProtocolConversationTypeConverter";
import { getFileDownloadPlugin } from "../../../plugins/filedownload/FileDownload";
import { getHomeIntentGeneratorPlugin } from "../../../plugins/homeintentgenerator/HomeIntentGenerator";
import { getHttpRequestPlugin } from "../../../plugins/httprequest/HttpRequest";
import { getLocaleSelectorPlugin } from "../../../plugins/localeselector/LocaleSelector";
import { getLogOnNameProviderPlugin } from "../../../plugins/logonnameprovider/LogOnNameProvider";
import {
    getManageableServerUrlProviderPlugin,
} from "../../../plugins/manageableserverurlprovider/ManageableServerUrlProvider";
import { getPushNotificationPlugin } from "../../../plugins/pushnotification/pushNotificationGlobal";
import { getKeyValueFileStoragePlugin } from "../../../plugins/storage/KeyValueFileStorage";
import { getUrlLauncherPlugin } from "../../../plugins/urllauncher/UrlLauncher";
import type { AbstractDeviceListener } from "../../../session/AbstractDeviceListener";
import type {
    AbstractInitializationServiceUrlProvider,
} from "../../../session/discovery/AbstractInitializationServiceUrlProvider";
import type {
    AbstractProtocolConfigurationStrategy,
} from "../../../session/discovery/AbstractProtocolConfigurationStrategy";
import {
    ChainableInitializationServiceUrlProvider,
} from "../../../session/discovery/ChainableInitializationServiceUrlProvider";
import {
    DebugLongPollingWebServiceUrlProvider,
} from "../../../session/discovery/DebugLongPollingWebServiceUrlProvider";
import { PauseScheduler } from "../../../session/PauseScheduler";
import type { AbstractPersistentConnectionFactory } from "../../../transport/AbstractPersistentConnectionFactory";
import type { AbstractHttpRequestProvider } from "../../../transport/http/AbstractHttpRequestProvider";
import { FileDownloadManager } from "../../../transport/http/FileDownloadManager";
import { InMemoryFileDownloadCachingStrategy } from "../../../transport/http/InMemoryFileDownloadCachingStrategy";
import type { AbstractPushConnectionFactory } from "../../../transport/longpoll/AbstractPushConnectionFactory";
import { LongPollPersistentConnectionFactory } from "../../../transport/longpoll/LongPollPersistentConnectionFactory";
import { LongPollPushConnectionFactory } from "../../../transport/longpoll/LongPollPushConnectionFactory";
import type { AbstractSupportedVersionPolicy } from "../../../transport/protocol/AbstractSupportedVersionPolicy";
import { SocketPersistentConnectionFactory } from "../../../transport/socket/android/SocketPersistentConnectionFactory";
import type { AbstractPasswordProvider } from "../../../viewmodel/framework/declarations/AbstractPasswordProvider";
import { getDebugConsole, isDebug } from "../../../viewmodel/framework/declarations/debugSwitch";
import { PasswordProvider } from "../../../viewmodel/framework/declarations/PasswordProvider";
import type { FileTransferSource } from "../../../mobile/network/FileUploadManager";
import { AndroidStorageBundleStrategy } from "../../android/AndroidStorageBundleStrategy";
import { FcmPushConnectionFactory } from "../../android/FcmPushConnectionFactory";
import { requirePushNotificationPlugin } from "../../android/FcmPushConnection";
import { AjaxHttpRequestProvider } from "../network/AjaxHttpRequestProvider";
import { DebugLongPollPushConnectionUrlProvider } from "../push/DebugLongPollPushConnectionUrlProvider";
import { DebugPushConnectionFactory } from "../push/DebugPushConnectionFactory";
import { ConfigurableInitializationServiceUrlProvider } from "../session/ConfigurableInitializationServiceUrlProvider";
import {
    InitializationServiceUrlNormalizationStrategy,
} from "../session/InitializationServiceUrlNormalizationStrategy";
import {
    LocalDebugLongPollingProtocolConfigurationStrategy,
} from "../session/LocalDebugLongPollingProtocolConfigurationStrategy";
import { ManagedInitializationServiceUrlProvider } from "../session/ManagedInitializationServiceUrlProvider";
import { SocketProtocolConfigurationStrategy } from "../session/SocketProtocolConfigurationStrategy";
import { StaticInitializationServiceUrlProvider } from "../session/StaticInitializationServiceUrlProvider";
import {
    VersionDirectoryDebugLongPollingProtocolConfigurationStrategy,
} from "../session/VersionDirectoryDebugLongPollingProtocolConfigurationStrategy";
import { Base, type LoadPrerequisitesOptions, type ProfileInitializationOptions } from "./Base";

// The session lets its connection go this long after the app went to the background, unless it comes back first.
export const PAUSE_DELAY_MS = 15000;
// At most this many file downloads run at a time; the others wait in order, so pictures don't flood the phone.
export const MAX_CONCURRENT_DOWNLOADS = 4;
// The stored server address and the tutorial flag are written one at a time, so the last write wins.
const PERSISTED_WRITE_LIMIT = 1;
// Where the debug server's long-poll and push endpoints lie, below the initialization service's address.
const DEBUG_PERSISTENT_RELATIVE_PATH = "/persistent";
const DEBUG_PUSH_RELATIVE_PATH = "/push";

const NO_FILE_STORAGE_MESSAGE = "Could not initialize storage provider as the file storage plugin is not available.";
const PREREQUISITES_LOADED_MESSAGE =
    "Cannot load profile pre-requisites as the pre-requisites have already been loaded.";

/** What the prerequisites' user name provider must offer beyond the name. */
interface InitializableUserNameProvider {
    initializeAsync(): Promise<unknown>;
    getUserName(): string | null;
}

/**
 * The common base of the Android phone and tablet profiles: every device service over the phone's plugins, or its
 * desktop-browser twin while the core's debug switch is on; the stored and managed server address; and what both
 * composition roots need before they build the shell.
 */
export abstract class AndroidDevice<A = unknown> extends Base<A> {
    public static override readonly className: string = "AndroidDevice";

    protected deviceListener: AbstractDeviceListener | null = null;
    protected storageProvider: AbstractStorageProvider | null = null;
    protected fileStorageProvider: FileStorageProvider | null = null;
    protected remoteInvocationListener: AbstractRemoteInvocationListener | null = null;
    protected pauseScheduler: PauseScheduler | null = null;
    protected notificationHubManager: NotificationHubManager | null = null;
    protected webLinkOpener: DebugWebLinkOpener | WebLinkOpener | null = null;

    private fileDownloadManager: FileDownloadManager | null = null;

    public override getBackInvocationProvider(): AbstractBackInvocationProvider {
        this.assertPreInitialized("get BackInvocationProvider");
        return isDebug() ? new DebugBackInvocationProvider() : new BridgeBackInvocationProvider();
    }

    public override getDefaultBackActionHandler(): AbstractDefaultBackActionHandler {
        this.assertPreInitialized("get DefaultBackActionHandler");
        if (isDebug()) {
            return new DebugDefaultBackActionHandler();
        }
        return new DefaultBackActionHandler({ homeIntentGenerator: getHomeIntentGeneratorPlugin() ?? null });
    }

    /** The profile's one listener, made on first request. */
    public override getDeviceListener(): AbstractDeviceListener {
        this.deviceListener ??= isDebug() ? super.getDeviceListener() : new BridgeDeviceListener();
        return this.deviceListener;
    }

    public override getDevicePropertiesProvider(): AbstractDevicePropertiesProvider {
        this.assertPrerequisitesLoaded("get DevicePropertiesProvider");
        return isDebug() ? super.getDevicePropertiesProvider() : new BridgeDevicePropertiesProvider();
    }

    public override getFileTransferPlugin(): FileTransferSource {
        return new BridgeFileTransfer({ fileTransferPlugin: getFileTransferPlugin() });
    }

    public override getHttpRequestProvider(): AbstractHttpRequestProvider {
        this.assertPrerequisitesLoaded("get Http Request Provider");
        if (isDebug()) {
            return super.getHttpRequestProvider();
        }
        return new HttpRequestProvider({ plugin: getHttpRequestPlugin() ?? null });
    }

    /** On the device the managed-then-configured chain; in debug mode "serverUrl", else the base's choice. */
    public override getInitializationServiceUrlProvider(): AbstractInitializationServiceUrlProvider {
        this.assertPrerequisitesLoaded("get InitializationServiceUrlProvider");
        if (this.initializationServiceUrlProvider === null && isDebug()) {
            const serviceUrl = this.queryStringOptions.getServerUrl();
            if (serviceUrl !== null) {
                this.initializationServiceUrlProvider = new StaticInitializationServiceUrlProvider({ serviceUrl });
            }
        }
        return super.getInitializationServiceUrlProvider();
    }

    public override getNotificationDialogProvider(): AbstractNotificationDialogProvider {
        return isDebug() ? super.getNotificationDialogProvider() : new BridgeNotificationDialogProvider();
    }

    /** The localisation service made while loading prerequisites. */
    public override getLocaleHelper(): UxIntlHelper {
        if (this.localeHelper === null) {
            throw new InvalidOperationError("Cannot get LocaleHelper as the prerequisites have not been loaded.");
        }
        return this.localeHelper;
    }

    public override getPasswordProvider(): AbstractPasswordProvider {
        this.assertPreInitialized("get PasswordProvider");
        if (isDebug()) {
            return new DebugPasswordProvider({ password: this.queryStringOptions.getPassword() });
        }
        return new PasswordProvider();
    }

    public override getPersistentConnectionFactory(): AbstractPersistentConnectionFactory {
        this.assertPrerequisitesLoaded("get PersistentConnectionFactory");
        if (isDebug()) {
            return new LongPollPersistentConnectionFactory({
                debugConsole: getDebugConsole(),
                httpRequestProvider: this.createUntimedAjaxHttpRequestProvider(),
                jsonProvider: this.getJsonProvider(),
            });
        }
        return new SocketPersistentConnectionFactory({ jsonProvider: this.getJsonProvider() });
    }

    /** @param _storageManager - the launch chain's storage manager. */
    public override getProtocolConfigurationStrategy(
        _storageManager: StorageManager,
    ): AbstractProtocolConfigurationStrategy {
        this.assertPrerequisitesLoaded("get ProtocolConfigurationStrategy");
        if (!isDebug()) {
            return new SocketProtocolConfigurationStrategy();
        }
        if (this.queryStringOptions.getServerVersion() !== null) {
            return new VersionDirectoryDebugLongPollingProtocolConfigurationStrategy();
        }
        return new LocalDebugLongPollingProtocolConfigurationStrategy({
            longPollingWebServiceUrlProvider: this.createDebugWebServiceUrlProvider(DEBUG_PERSISTENT_RELATIVE_PATH),
        });
    }

    /** @param storageManager - the launch chain's storage manager, where the device keeps its push token. */
    public override getPushConnectionFactory(storageManager: StorageManager): AbstractPushConnectionFactory {
        this.assertPrerequisitesLoaded("get PushConnectionFactory");
        if (!isDebug()) {
            return new FcmPushConnectionFactory({ storageManager });
        }
        if (this.queryStringOptions.isPushDisabled()) {
            return new DebugPushConnectionFactory({ pushToken: null });
        }
        return new LongPollPushConnectionFactory({
            longPollPushConnectionUrlProvider: new DebugLongPollPushConnectionUrlProvider({
                longPollingWebServiceUrlProvider: this.createDebugWebServiceUrlProvider(DEBUG_PUSH_RELATIVE_PATH),
            }),
            preConfiguredPushToken: this.queryStringOptions.getPushToken(),
            httpRequestProvider: this.createUntimedAjaxHttpRequestProvider(),
            jsonProvider: this.getJsonProvider(),
        });
    }

    public override getSplashScreenProvider(): AbstractSplashScreenProvider {
        return isDebug() ? super.getSplashScreenProvider() : new BridgeSplashScreenProvider();
    }

    /**
     * One bundle for every key: the web view's storage in debug mode; on the device the private file storage, read
     * with a fall back to what earlier versions left in the web view's storage.
     * @throws NotSupportedError on the device when the key-value file storage plugin is missing.
     */
    public override getStorageBundleStrategy(): AbstractStorageBundleStrategy {
        const localStorageProvider = new LocalStorageProvider();
        if (isDebug()) {
            this.storageProvider = localStorageProvider;
        } else {
            const fileStoragePlugin = getKeyValueFileStoragePlugin();
            if (fileStoragePlugin === undefined) {
                throw new NotSupportedError(NO_FILE_STORAGE_MESSAGE);
            }
            this.fileStorageProvider = new FileStorageProvider({ fileStoragePlugin });
            this.storageProvider = new CompositeFallbackStorageProvider({
                primaryStorageProvider: this.fileStorageProvider,
                fallbackStorageProvider: localStorageProvider,
            });
        }
        const storageSerializer = new JsonStorageSerializer({ jsonProvider: this.getJsonProvider() });
        return new AndroidStorageBundleStrategy(new StorageBundle(this.storageProvider, storageSerializer));
    }

    public override getSupportedVersionPolicy(): AbstractSupportedVersionPolicy {
        this.assertPrerequisitesLoaded("get SupportedVersionPolicy");
        return new SupportedVersionPolicy();
    }

    /** Made on first request; without the file-download plugin on the device, every download fails. */
    public override getFileDownloadManager(): FileDownloadManager {
        this.fileDownloadManager ??= new FileDownloadManager({
            fileDownloadCachingStrategy: new InMemoryFileDownloadCachingStrategy(),
            asyncOperationBuffer: new MaxLimitAsyncOperationBuffer(MAX_CONCURRENT_DOWNLOADS),
            fileDownloadAsyncOperationFactory: isDebug()
                ? new ImageUrlFileDownloadAsyncOperationFactory()
                : this.createBridgeDownloadOperationFactory(),
        });
        return this.fileDownloadManager;
    }

    protected override doInitializeStoragePrerequisitesAsync(): Promise<unknown> {
        return this.fileStorageProvider?.initializeAsync() ?? Promise.resolve(null);
    }

    /**
     * On the device, installs the server address chain: the address device management supplies wins, else the one
     * the user configured.
     * @param storageManager - the launch chain's storage manager.
     */
    protected override initializeConfigurableInitializationServiceUrlProviderAsync(
        storageManager: StorageManager,
    ): Promise<unknown> {
        if (isDebug()) {
            return Promise.resolve(null);
        }
        const configurable = new ConfigurableInitializationServiceUrlProvider({
            storageManager,
            initializationServiceUrlNormalizationStrategy: createSecureNormalizationStrategy(),
            operationBuffer: new MaxLimitAsyncOperationBuffer(PERSISTED_WRITE_LIMIT),
        });
        const configurableInitialization = configurable.initializeAsync();
        const managed = new ManagedInitializationServiceUrlProvider({
            initializationServiceUrlNormalizationStrategy: createSecureNormalizationStrategy(),
            manageableServerUrlPlugin: getManageableServerUrlProviderPlugin() ?? null,
        });
        const managedInitialization = managed.initializeAsync();
        this.initializationServiceUrlProvider = new ChainableInitializationServiceUrlProvider({
            initializationServiceUrlProvider: managed,
            // oxlint-disable-next-line typescript/no-unsafe-class-instance-assignment -- it fills the contract
            nextInitializationServiceUrlProvider: configurable,
        });
        return Promise.all([configurableInitialization, managedInitialization]);
    }

    /** @param options - holds the launch chain's storage manager. */
    protected override doLoadPrerequisitesAsync(options: LoadPrerequisitesOptions): Promise<unknown> {
        if (this.remoteInvocationListener !== null) {
            return Promise.reject(new InvalidOperationError(PREREQUISITES_LOADED_MESSAGE));
        }
        const debug = isDebug();
        const protocolConversationTypeConverter = new ProtocolConversationTypeConverter();
        const remoteInvocationListener = debug
            ? new DebugRemoteInvocationListener({
                  debugConsole: requireDebugConsole(),
                  initialInvocationData: this.queryStringOptions.getRemoteInvocationNotification(),
                  protocolConversationTypeConverter,
              })
            : new RemoteInvocationListener({
                  plugin: requirePushNotificationPlugin("the remote invocation listener"),
                  protocolConversationTypeConverter,
              });
        this.remoteInvocationListener = remoteInvocationListener;

        const userNameProvider = this.createUserNameProvider(debug);
        this.userNameProvider = userNameProvider;

        const tutorialManager = this.queryStringOptions.shouldForceTutorial()
            ? new DebugTutorialManager()
            : new TutorialManager({
                  storageManager: options.storageManager,
                  operationBuffer: new MaxLimitAsyncOperationBuffer(PERSISTED_WRITE_LIMIT),
              });
        this.tutorialManager = tutorialManager;

        const localeSelectorManager = debug
            ? new DebugLocaleSelectorManager({ queryStringOptions: this.queryStringOptions })
            : new LocaleSelectorManager({ localeSelectorPlugin: getLocaleSelectorPlugin() ?? null });
        const localeHelper = new UxIntlHelper({ localeSelectorManager });
        this.localeHelper = localeHelper;

        return Promise.all([
            remoteInvocationListener.initializeAsync(),
            userNameProvider?.initializeAsync() ?? null,
            tutorialManager.initializeTutorialManagerAsync(),
            localeHelper.initializeAsync(),
        ]);
    }

    /** @param options - the application's initialisation record. */
    protected override doInitialize(options: ProfileInitializationOptions): void {
        super.doInitialize(options);
        const { tavrixPlatform: platform, deviceListener } = options;
        getViewOverrideRegister().registerViewOverrides();
        const sessionManager = platform.getSessionManager();
        this.pauseScheduler = new PauseScheduler({
            delayedTask: new DelayedTask(),
            deviceListener,
            sessionManager,
            pauseDelay: PAUSE_DELAY_MS,
        });
        const messageNotificationMetadataManager = new MessageNotificationMetadataManager({
            messageNotificationMetadataStrategy: new MessageNotificationMetadataStrategy({ sessionManager }),
        });
        const notificationHubModel = new NotificationHubModel({
            deviceListener,
            notifiableFromMetadataPolicy: new NotifiableFromMetadataPolicy(),
            notificationManager: platform.getNotificationManager(),
            pushNotificationManager: platform.getPushNotificationManager(),
            usersStore: platform.getUsersStore(),
            groupsStore: platform.getGroupsStore(),
            conversationsStore: platform.getConversationsStore(),
            multipartyChatsStore: platform.getMultipartyChatsStore(),
            messageNotificationMetadataManager,
        });
        const notificationHub = this.createNotificationHub();
        if (notificationHub !== null) {
            this.notificationHubManager = new NotificationHubManager({ notificationHub, notificationHubModel });
        }
        this.webLinkOpener = isDebug()
            ? new DebugWebLinkOpener()
            : new WebLinkOpener({ urlLauncherPlugin: getUrlLauncherPlugin() ?? null });
    }

    private createUserNameProvider(debug: boolean): InitializableUserNameProvider | null {
        if (!debug) {
            return new LogOnNameManager({ logOnNameProviderPlugin: getLogOnNameProviderPlugin() ?? null });
        }
        const userName = this.queryStringOptions.getAutoConfiguredLogOnName();
        return userName === null || userName === "" ? null : new DebugLogOnNameProvider({ userName });
    }

    private createNotificationHub(): LocalNotificationHub | null {
        if (isDebug()) {
            return new DebugNotificationHub();
        }
        const pushNotificationPlugin = getPushNotificationPlugin();
        if (pushNotificationPlugin === undefined) {
            this.logger.warn("No local notifications are posted as the push notification plugin is not available.");
            return null;
        }
        return new NotificationHub({ pushNotificationPlugin });
    }

    private createBridgeDownloadOperationFactory(): BridgeBlobFileDownloadAsyncOperationFactory {
        const FileDownloadPlugin = getFileDownloadPlugin();
        if (FileDownloadPlugin === undefined) {
            this.logger.warn("No file can be downloaded as the file download plugin is not available.");
            return new BridgeBlobFileDownloadAsyncOperationFactory({ fileDownloadPlugin: null });
        }
        return new BridgeBlobFileDownloadAsyncOperationFactory({ fileDownloadPlugin: new FileDownloadPlugin() });
    }

    // The debug server's long polls are held open by the server, so they get no time-out of their own.
    private createUntimedAjaxHttpRequestProvider(): AjaxHttpRequestProvider {
        return new AjaxHttpRequestProvider({ ajaxProvider: this.ajaxProvider });
    }

    private createDebugWebServiceUrlProvider(relativePath: string): DebugLongPollingWebServiceUrlProvider {
        return new DebugLongPollingWebServiceUrlProvider({
            initializationServiceUrlProvider: this.getInitializationServiceUrlProvider(),
            relativePath,
        });
    }
}

function createSecureNormalizationStrategy(): InitializationServiceUrlNormalizationStrategy {
    return new InitializationServiceUrlNormalizationStrategy({ isSecure: true });
}

function requireDebugConsole(): NonNullable<ReturnType<typeof getDebugConsole>> {
    const debugConsole = getDebugConsole();
    if (debugConsole === null) {
        throw new InvalidOperationError("Cannot create the debug remote invocation listener without a debug console.");
    }
    return debugConsole;
}
