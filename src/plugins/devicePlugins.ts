/*
 * Pairs each plugin's registration with a function that yields the value to publish, then walks
 * that one table to publish or withdraw them all. The functions run during registration, so
 * building the table constructs no plugin. Withdrawal works from the registrations alone, which is
 * why no record of the created objects is kept. A plugin added to the table is therefore covered
 * by both directions at once.
 */
import { registerPluginModule, unregisterPluginModule } from "../host/pluginModules";
import type { PluginModuleRegistration } from "../host/pluginModules";
import { CameraAccessDetector, CameraAccessDetectorRegistration } from "./cameraaccessdetector/CameraAccessDetector";
import { EmailAddressOpener, EmailAddressOpenerRegistration } from "./emailaddressopener/EmailAddressOpener";
import { FileDownload, FileDownloadRegistration } from "./filedownload/FileDownload";
import { HomeIntentGenerator, HomeIntentGeneratorRegistration } from "./homeintentgenerator/HomeIntentGenerator";
import { HttpRequest, HttpRequestRegistration } from "./httprequest/HttpRequest";
import { LocaleSelector, LocaleSelectorRegistration } from "./localeselector/LocaleSelector";
import { LoggerPlugin, LoggerPluginRegistration } from "./logger/LoggerPlugin";
import {
    LoggingConfiguration,
    LoggingConfigurationRegistration,
} from "./loggingconfiguration/LoggingConfiguration";
import { LogOnNameProvider, LogOnNameProviderRegistration } from "./logonnameprovider/LogOnNameProvider";
import {
    ManageableServerUrlProvider,
    ManageableServerUrlProviderRegistration,
} from "./manageableserverurlprovider/ManageableServerUrlProvider";
import { PhoneDialerLauncher, PhoneDialerLauncherRegistration } from "./phonedialerlauncher/PhoneDialerLauncher";
import { PushNotification, PushNotificationRegistration } from "./pushnotification/PushNotification";
import { SocketConnection } from "./socketconnection/SocketConnection";
import { SocketConnectionRegistration } from "./socketconnection/socketConnectionGlobal";
import { KeyValueFileStorage, KeyValueFileStorageRegistration } from "./storage/KeyValueFileStorage";
import { UrlLauncher, UrlLauncherRegistration } from "./urllauncher/UrlLauncher";

// Each plugin with what the bridge publishes for it: a ready object, or the file download's constructor.
const DEVICE_PLUGINS: readonly (readonly [PluginModuleRegistration, () => unknown])[] = [
    [CameraAccessDetectorRegistration, () => new CameraAccessDetector()],
    [EmailAddressOpenerRegistration, () => new EmailAddressOpener()],
    [FileDownloadRegistration, () => FileDownload],
    [HomeIntentGeneratorRegistration, () => new HomeIntentGenerator()],
    [HttpRequestRegistration, () => new HttpRequest()],
    [LocaleSelectorRegistration, () => new LocaleSelector()],
    [LoggerPluginRegistration, () => new LoggerPlugin()],
    [LoggingConfigurationRegistration, () => new LoggingConfiguration()],
    [LogOnNameProviderRegistration, () => new LogOnNameProvider()],
    [ManageableServerUrlProviderRegistration, () => new ManageableServerUrlProvider()],
    [PhoneDialerLauncherRegistration, () => new PhoneDialerLauncher()],
    [PushNotificationRegistration, () => new PushNotification()],
    [SocketConnectionRegistration, () => new SocketConnection()],
    [KeyValueFileStorageRegistration, () => new KeyValueFileStorage()],
    [UrlLauncherRegistration, () => new UrlLauncher()],
];

/**
 * Publishes the script half of every device plugin on the global `quorvane` namespace, as the native build does once
 * the bridge has loaded; the desktop debug build publishes none.
 */
export function registerDevicePlugins(): void {
    // Rows are published in table order and nothing here catches an error. If one constructor or
    // registration throws, the rows before it stay published and the rows after it are not
    // reached.
    for (const [registration, create] of DEVICE_PLUGINS) {
        // The value is made here, once per row and call. Registering a second time therefore
        // passes new objects, and a caller that kept an earlier one no longer holds the one passed
        // last. The file download row is the exception: its function returns the class itself, so
        // the same constructor is passed each time.
        registerPluginModule(registration, create());
    }
}

/** Withdraws what `registerDevicePlugins` published. */
export function unregisterDevicePlugins(): void {
    // Only the registration is taken from the pair. Calling the second half here would build a
    // plugin just to throw it away.
    for (const [registration] of DEVICE_PLUGINS) {
        // This is the same registration object that was used for publishing, so both loops name
        // the module identically.
        unregisterPluginModule(registration);
    }
}
