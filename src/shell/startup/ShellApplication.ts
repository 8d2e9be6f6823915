import { MaxLimitAsyncOperationBuffer } from "../../foundation/async/MaxLimitAsyncOperationBuffer";
import type { Logger } from "../../foundation/logging/Logger";
import { LoggerDestination } from "../../foundation/logging/LoggerDestination";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { setLoggerDestination as setStaticLoggerDestination } from "../../foundation/logging/StaticLogger";
import { StorageManager } from "../../foundation/storage/StorageManager";
import { browserPageNavigation, type PageNavigation } from "../../host/pageNavigation";
import { Application, type GestureKeys, type ProfileClass } from "../../host/touchui/Application";
import { DebugLoggingConfigurationPlugin } from "../../mobile/session/logging/DebugLoggingConfigurationPlugin";
import { DebugLogExporter } from "../../mobile/session/logging/DebugLogExporter";
import { LogExporter } from "../../mobile/session/logging/LogExporter";
import { LoggingConfigurationManager } from "../../mobile/session/logging/LoggingConfigurationManager";
import { LoggingConfigurator, type LoggingConfiguratorOptions } from "../../mobile/session/logging/LoggingConfigurator";
import { LogWriterFactory } from "../../mobile/session/logging/LogWriterFactory";
import type { AbstractNotificationDialogProvider } from "../../mobile/util/AbstractNotificationDialogProvider";
import type { AbstractSplashScreenProvider } from "../../mobile/util/AbstractSplashScreenProvider";
import { getTouchManager } from "../../mobile/util/TouchManager";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { Platform } from "../../platform/Platform";
import type { PlatformHostOptions } from "../../platform/PlatformHostOptions";
import { getLoggerPlugin } from "../../plugins/logger/LoggerPlugin";
import { getLoggingConfigurationPlugin } from "../../plugins/loggingconfiguration/LoggingConfiguration";
import type { AbstractDeviceListener } from "../../session/AbstractDeviceListener";
import { SessionState } from "../../session/SessionState";
import type { SessionStateChangedEventArguments } from "../../session/SessionStateChangedArgs";
import { LocalTimeProvider } from "../../viewmodel/framework/declarations/LocalTimeProvider";
import { isDebug } from "../../viewmodel/framework/declarations/debugSwitch";
import { DevicePropertiesProvider } from "../../views/foundation/DevicePropertiesProvider";
import { IntegratedLogger } from "../viewmodel/IntegratedLogger";
import { createPlatformHostOptions } from "./createPlatformHostOptions";
import { Base, type ProfileInitializationOptions } from "./profile/Base";
import { queryStringOptions as pageQueryStringOptions, type QueryStringOptions } from "./profile/QueryStringOptions";
import { TimestampManager } from "./session/TimestampManager";
import { TimeStringStrategyProvider } from "./viewmodel/TimeStringStrategyProvider";

/** The root under which the framework knows the app's models and profiles. */
export const SHELL_APPLICATION_NAME = "Quorvane";
/** The shell's list records. */
export const SHELL_APPLICATION_MODELS: readonly string[] = ["ErrorHeap", "Hashtag", "GroupParticipant", "MoveImGroup"];
/** The shell's own gesture keys; the framework's "longPress" and "tap" are switched off. */
export const SHELL_APPLICATION_GESTURES: GestureKeys = Object.freeze({
    longTap: "press",
    shortTap: "tap",
    swipe: "swipe",
    longPress: null,
    tap: null,
});

// Each write of the timestamp setting waits for the one before, so the last choice is the one stored.
const TIMESTAMP_WRITE_LIMIT = 1;

const DEVICE_NOT_SUPPORTED_TITLE = "Device not supported";
const DEVICE_NOT_SUPPORTED_MESSAGE = "Quorvane cannot run on your device and will now close. Error: ";
const LAUNCH_FAILED_TITLE = "Start-up failed";
const LAUNCH_FAILED_MESSAGE = "The app could not start. Error: ";

type LogWriterFactoryContract = LoggingConfiguratorOptions["logWriterFactory"] & { destroy?(): void };

export interface ShellApplicationConfig {
    /** The device profiles, in the order they are tried. */
    profiles: readonly ProfileClass[];
    /** The page's document by default. */
    document?: Document;
    /** The page's start options; the real page's by default. */
    queryStringOptions?: QueryStringOptions;
    /** The page's address and its loading; the real page's by default. */
    pageNavigation?: PageNavigation;
    /** Where every line of the run goes; a new destination by default, which has no writer until logging is on. */
    loggerDestination?: LoggerDestination;
    /** The writers logging is switched on with; the console and the device's log by default. */
    logWriterFactory?: LogWriterFactoryContract;
    /** Whether the web view takes touch events; read from the page's window by default. */
    hasTouch?: () => boolean;
    /** Builds the core platform from its record. */
    createPlatform?: (options: PlatformHostOptions) => Platform;
}

function pageHasTouch(): boolean {
    return typeof window !== "undefined" && DevicePropertiesProvider.isTouchDevice();
}

function messageOf(error: unknown): string {
    return error instanceof Error ? error.message : String(error);
}

/** The page's query for a record: each name and value percent-encoded, in the record's key order. */
function toQueryString(params: Readonly<Record<string, string | boolean | undefined>>): string {
    return Object.entries(params)
        .filter((entry): entry is [string, string | boolean] => entry[1] !== undefined)
        .map(([name, value]) => encodeURIComponent(name) + "=" + encodeURIComponent(String(value)))
        .join("&");
}

/**
 * The application object: installs logging and storage, waits for the device, then brings up the profile and the
 * core platform in one fixed chain and hands over to the profile's composition root; when the session ends it
 * reloads the start page. One per page load: a reload starts everything afresh.
 */
export class ShellApplication extends Application {
    public static override readonly className: string = "ShellApplication";

    private readonly queryStringOptions: QueryStringOptions;
    private readonly pageNavigation: PageNavigation;
    private readonly givenLoggerDestination: LoggerDestination | undefined;
    private readonly givenLogWriterFactory: LogWriterFactoryContract | undefined;
    private readonly hasTouch: () => boolean;
    private readonly createPlatform: (options: PlatformHostOptions) => Platform;
    // Made once the run's destination is installed, so that the application's own lines go there.
    private launchLogger: Logger | null = null;

    private tavrixPlatform: Platform | null = null;
    private deviceListener: AbstractDeviceListener | null = null;
    private notificationDialogProvider: AbstractNotificationDialogProvider | null = null;
    private splashScreenProvider: AbstractSplashScreenProvider | null = null;
    private storageManager: StorageManager | null = null;
    private loggingConfigurationManager: LoggingConfigurationManager | null = null;
    private loggingConfigurator: LoggingConfigurator | null = null;
    private timestampManager: TimestampManager | null = null;
    private localeHelper: UxIntlHelper | null = null;
    // The chain runs once per page, whatever the device listener reports later.
    private initializeStarted = false;
    private deviceRefused = false;

    public constructor(config: ShellApplicationConfig) {
        super({
            name: SHELL_APPLICATION_NAME,
            models: SHELL_APPLICATION_MODELS,
            // One child filling the screen; the viewport leaves the page's panning alone.
            viewport: { layout: "fit" },
            profiles: config.profiles,
            gestures: SHELL_APPLICATION_GESTURES,
            ...(config.document === undefined ? {} : { document: config.document }),
        });
        this.queryStringOptions = config.queryStringOptions ?? pageQueryStringOptions;
        this.pageNavigation = config.pageNavigation ?? browserPageNavigation;
        this.givenLoggerDestination = config.loggerDestination;
        this.givenLogWriterFactory = config.logWriterFactory;
        this.hasTouch = config.hasTouch ?? pageHasTouch;
        this.createPlatform = config.createPlatform ?? ((options) => new Platform(options));
    }

    /** The core platform; null before platform construction. */
    public getTavrixPlatform(): Platform | null {
        return this.tavrixPlatform;
    }

    /**
     * Called once by the framework when the page is ready and the profile chosen. A failure here hides the splash
     * screen and tells the user, whose dismissal reloads the page; the error then goes on to the framework.
     */
    public override launch(): void {
        try {
            this.doLaunch();
        } catch (error: unknown) {
            // A refused device has its own alert, which stays.
            if (!this.deviceRefused) {
                this.logAndDisplayLaunchFailure(error);
            }
            throw error;
        }
    }

    /** Reloads the start page with the query of a reload, which never resumes the saved session. */
    public reload(): void {
        this.getLogger().log(
            "Handling reloading of the application by showing the splash screen, destroying the logging " +
                "configuration and reloading the application.",
        );
        this.splashScreenProvider?.showSplashScreen();
        this.destroyLoggingConfiguration();
        const params = {
            ...this.queryStringOptions.getPageReloadQueryStringParams(),
            ...this.getProfile().getProfileSpecificQueryStringParams(),
        };
        this.pageNavigation.navigate(
            this.pageNavigation.getOrigin() + this.pageNavigation.getPath() + "?" + toQueryString(params),
        );
    }

    private doLaunch(): void {
        const loggerDestination = this.givenLoggerDestination ?? new LoggerDestination();
        setStaticLoggerDestination(loggerDestination);
        LoggerFactory.setLoggerDestination(loggerDestination);
        IntegratedLogger.setLogger(loggerDestination);
        this.launchLogger = LoggerFactory.create(this);

        const logWriterFactory =
            this.givenLogWriterFactory ?? new LogWriterFactory({ loggerPlugin: getLoggerPlugin() ?? null });
        const loggingConfigurationPlugin = getLoggingConfigurationPlugin();
        // Registers with the device for configuration changes.
        loggingConfigurationPlugin?.initialize();

        const profile = this.getProfile();
        const storageManager = new StorageManager({ storageBundleStrategy: profile.getStorageBundleStrategy() });
        this.storageManager = storageManager;
        const loggingConfigurationManager = new LoggingConfigurationManager({
            storageManager,
            loggingConfigurationPlugin: loggingConfigurationPlugin ?? new DebugLoggingConfigurationPlugin(),
        });
        this.loggingConfigurationManager = loggingConfigurationManager;
        this.loggingConfigurator = new LoggingConfigurator({
            logWriterFactory,
            loggingConfigurationManager,
            loggerDestination,
        });
        this.timestampManager = new TimestampManager({
            storageManager,
            operationBuffer: new MaxLimitAsyncOperationBuffer(TIMESTAMP_WRITE_LIMIT),
        });
        this.splashScreenProvider = profile.getSplashScreenProvider();
        this.splashScreenProvider.showSplashScreen();
        this.tryInitialize();
    }

    private tryInitialize(): void {
        const deviceListener = this.getProfile().getDeviceListener();
        this.deviceListener = deviceListener;
        if (deviceListener.isDeviceReady()) {
            this.getLogger().log(
                "Handling invocation of main launch point by initializing immediately as the device is ready.",
            );
            this.initialize();
            return;
        }
        this.getLogger().log(
            "Handling invocation of main launch point by waiting for device ready before initializing.",
        );
        deviceListener.getReadyEvent().on(this.handleDeviceReady, this);
    }

    private handleDeviceReady(): void {
        if (this.initializeStarted) {
            this.getLogger().log("Ignoring device ready as the launch has already begun.");
            return;
        }
        this.getLogger().log("Handling device ready by performing initialization.");
        this.initialize();
    }

    private initialize(): void {
        this.initializeStarted = true;
        const profile = this.getProfile();
        try {
            profile.assertDeviceSupported();
        } catch (error: unknown) {
            this.deviceRefused = true;
            // Nothing else starts, so nothing would ever take the splash screen away from the alert.
            this.splashScreenProvider?.hideSplashScreen();
            profile
                .getNotificationDialogProvider()
                .alert(
                    DEVICE_NOT_SUPPORTED_TITLE,
                    DEVICE_NOT_SUPPORTED_MESSAGE + messageOf(error),
                    this.closeApplication,
                    this,
                );
            throw error;
        }
        // The chain reports its own failure; nobody waits for it.
        void this.runLaunchChainAsync();
    }

    private async runLaunchChainAsync(): Promise<void> {
        const profile = this.getProfile();
        try {
            await profile.initializeStoragePrerequisitesAsync();
            await this.getLoggingConfigurationManager().initializeAsync();
            await this.getLoggingConfigurator().initializeAsync();
            this.initializeTouch();
            await this.initializeStorageAsync();
            await this.initializeTimestampManagerAsync();
            await this.loadProfilePrerequisitesAsync();
            await this.initializePlatformAsync();
            this.initializeProfile();
            this.completeLaunchProcess();
        } catch (error: unknown) {
            this.logAndDisplayLaunchFailure(error);
        }
    }

    private initializeTouch(): void {
        const touch = this.hasTouch();
        const touchHandlers = touch && isDebug();
        this.getLogger().log(
            "Processing main launch of application by enabling touch with scrolling",
            touchHandlers,
            "and window scrolling",
            touch,
            "and loading active profile.",
        );
        getTouchManager().init(touchHandlers, touch);
    }

    private async initializeStorageAsync(): Promise<void> {
        const strategy = this.getProfile().getStorageInitializationStrategy(this.getStorageManager());
        this.getLogger().log(
            "Initializing storage using profile storage initialization strategy",
            (strategy.constructor as { className?: string }).className,
        );
        await strategy.initializeStorageAsync();
    }

    private async initializeTimestampManagerAsync(): Promise<void> {
        this.getLogger().log("Initializing timestamp manager.");
        await this.getTimestampManager().initializeAsync();
    }

    private async loadProfilePrerequisitesAsync(): Promise<void> {
        const profile = this.getProfile();
        this.getLogger().log(
            "Beginning initializing of active profile",
            profile.getName(),
            "by loading pre-requisites.",
        );
        await profile.loadPrerequisitesAsync({ storageManager: this.getStorageManager() });
    }

    private async initializePlatformAsync(): Promise<void> {
        this.getLogger().log(
            "Handling successful initialization of profile pre-requisites by initializing the platform as the next " +
                "step of the main launch process.",
        );
        const { options, notificationDialogProvider, localeHelper } = createPlatformHostOptions({
            profile: this.getProfile(),
            storageManager: this.getStorageManager(),
            deviceListener: this.getDeviceListener(),
            queryStringOptions: this.queryStringOptions,
            pageOrigin: this.pageNavigation.getOrigin(),
        });
        this.notificationDialogProvider = notificationDialogProvider;
        this.localeHelper = localeHelper;
        const platform = this.createPlatform(options);
        this.tavrixPlatform = platform;
        await platform.initializeAsync();
    }

    private initializeProfile(): void {
        this.getLogger().log(
            "Handling successful initialization of the platform by initializing the current profile as the next " +
                "step of the main launch process.",
        );
        const profile = this.getProfile();
        const platform = this.getPlatform();
        profile.preInitialize(platform);
        const sessionManager = platform.getSessionManager();
        sessionManager.on("sessionstatechanged", this.handleSessionStateChanged, this);
        const suppressed = this.queryStringOptions.shouldSuppressResumption();
        this.getLogger().log("Initialising session manager with resumption", suppressed ? "suppressed" : "enabled");
        sessionManager.initialize(!suppressed);

        const localTimeProvider = new LocalTimeProvider();
        const timestampManager = this.getTimestampManager();
        const loggingConfigurationManager = this.getLoggingConfigurationManager();
        const options: ProfileInitializationOptions = {
            tavrixPlatform: platform,
            deviceListener: this.getDeviceListener(),
            notificationDialogProvider: this.getNotificationDialogProvider(),
            timestampManager,
            timeStringStrategyProvider: new TimeStringStrategyProvider({
                timeStampManager: timestampManager,
                localTimeProvider,
            }),
            localTimeProvider,
            loggingConfigurationManager,
            loggingConfigurator: this.getLoggingConfigurator(),
            logExporter: this.getLogExporter(loggingConfigurationManager),
        };
        profile.initialize(options);
    }

    private completeLaunchProcess(): void {
        this.splashScreenProvider?.hideSplashScreen(true);
        this.getLogger().log("Launch process complete.");
    }

    private handleSessionStateChanged(...args: SessionStateChangedEventArguments<unknown>): void {
        const newState = args[1];
        if (newState !== SessionState.Ended) {
            return;
        }
        this.getLogger().log("Handling ending of session by reloading the page.");
        this.reload();
    }

    private closeApplication(): void {
        this.getLogger().log("Handling closing of application by destroying the logging configuration.");
        this.destroyLoggingConfiguration();
    }

    private getLogExporter(loggingConfigurationManager: LoggingConfigurationManager): DebugLogExporter | LogExporter {
        if (isDebug()) {
            return new DebugLogExporter();
        }
        const loggerPlugin = getLoggerPlugin();
        if (loggerPlugin === undefined) {
            // Without the device's log there is no file to hand over, as in the desktop build.
            this.getLogger().log("Exporting no logs as the device has no logger plugin.");
            return new DebugLogExporter();
        }
        return new LogExporter({
            loggingConfigurationManager,
            loggerPlugin,
            dialogProvider: this.getNotificationDialogProvider(),
            localeHelper: this.getLocaleHelper(),
        });
    }

    /**
     * Logs the failure and tells the user, whose dismissal reloads the page: the splash screen never stays up. With no
     * dialog to show, the page stays: an alert that closes unanswered would reload it again and again.
     */
    private logAndDisplayLaunchFailure(error: unknown): void {
        this.getLogger().error("Failed to launch application due to error. See the error for details.", error);
        try {
            (this.splashScreenProvider ?? this.getProfile().getSplashScreenProvider()).hideSplashScreen();
            const dialogs = this.notificationDialogProvider ?? this.getProfile().getNotificationDialogProvider();
            if (!dialogs.isAvailable()) {
                this.getLogger().warn(
                    "Cannot show the launch failure as no dialog can be shown; the page stays as it is.",
                );
                return;
            }
            dialogs.alert(
                LAUNCH_FAILED_TITLE,
                LAUNCH_FAILED_MESSAGE + messageOf(error),
                this.reloadAfterLaunchFailure,
                this,
            );
        } catch (displayError: unknown) {
            this.getLogger().error("Failed to show that the launch failed:", displayError);
        }
    }

    private reloadAfterLaunchFailure(): void {
        this.getLogger().log("Handling dismissal of the launch failure by reloading the page.");
        this.pageNavigation.reload();
    }

    private destroyLoggingConfiguration(): void {
        this.loggingConfigurationManager?.destroy();
        this.loggingConfigurator?.destroy();
    }

    private getProfile(): Base<Application> {
        const profile = this.getCurrentProfile();
        if (!(profile instanceof Base)) {
            throw new Error("Cannot launch the application as its current profile is no device profile.");
        }
        return profile as Base<Application>;
    }

    private getLogger(): Logger {
        this.launchLogger ??= LoggerFactory.create(this);
        return this.launchLogger;
    }

    private getStorageManager(): StorageManager {
        return required(this.storageManager, "storage manager");
    }

    private getLoggingConfigurationManager(): LoggingConfigurationManager {
        return required(this.loggingConfigurationManager, "logging configuration manager");
    }

    private getLoggingConfigurator(): LoggingConfigurator {
        return required(this.loggingConfigurator, "logging configurator");
    }

    private getTimestampManager(): TimestampManager {
        return required(this.timestampManager, "timestamp manager");
    }

    private getDeviceListener(): AbstractDeviceListener {
        return required(this.deviceListener, "device listener");
    }

    private getNotificationDialogProvider(): AbstractNotificationDialogProvider {
        return required(this.notificationDialogProvider, "notification dialog provider");
    }

    private getLocaleHelper(): UxIntlHelper {
        return required(this.localeHelper, "locale helper");
    }

    private getPlatform(): Platform {
        return required(this.tavrixPlatform, "platform");
    }
}

// Each field is set by an earlier step of the chain; one still empty means the steps ran out of order.
function required<T>(value: T | null, name: string): T {
    if (value === null) {
        throw new Error("Cannot continue the launch as the " + name + " has not been made yet.");
    }
    return value;
}
