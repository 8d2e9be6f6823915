import type { CameraAccessDetector } from "./cameraaccessdetector/CameraAccessDetector";
import type { EmailAddressOpener } from "./emailaddressopener/EmailAddressOpener";
import type { FileDownload } from "./filedownload/FileDownload";
import type { HomeIntentGenerator } from "./homeintentgenerator/HomeIntentGenerator";
import type { HttpRequest } from "./httprequest/HttpRequest";
import type { LocaleSelector } from "./localeselector/LocaleSelector";
import type { LoggerPlugin } from "./logger/LoggerPlugin";
import type { LoggingConfiguration } from "./loggingconfiguration/LoggingConfiguration";
import type { LogOnNameProvider } from "./logonnameprovider/LogOnNameProvider";
import type { ManageableServerUrlProvider } from "./manageableserverurlprovider/ManageableServerUrlProvider";
import type { PhoneDialerLauncher } from "./phonedialerlauncher/PhoneDialerLauncher";
import type { PushNotification } from "./pushnotification/PushNotification";
import type { SocketConnection } from "./socketconnection/SocketConnection";
import type { KeyValueFileStorage } from "./storage/KeyValueFileStorage";
import type { UrlLauncher } from "./urllauncher/UrlLauncher";

/**
 * The app shell's global namespace object, where the bridge publishes the device plugins' script halves. Members
 * exist only when the bridge has loaded the plugins, so every reader tests for them.
 */
export interface QuorvaneGlobal {
    cameraaccessdetector?: CameraAccessDetector;
    emailaddressopener?: EmailAddressOpener;
    /** Published as the constructor: the profile makes the one instance. */
    FileDownload?: typeof FileDownload;
    homeintentgenerator?: HomeIntentGenerator;
    HttpRequest?: HttpRequest;
    localeselector?: LocaleSelector;
    logger?: LoggerPlugin;
    loggingconfiguration?: LoggingConfiguration;
    logonnameprovider?: LogOnNameProvider;
    manageableserverurlprovider?: ManageableServerUrlProvider;
    phonedialerlauncher?: PhoneDialerLauncher;
    pushnotification?: PushNotification;
    keyValueFileStorage?: KeyValueFileStorage;
    socketconnection?: SocketConnection;
    UrlLauncher?: UrlLauncher;
}

declare global {
    // The shell finds device plugins on this global, as the native build publishes them.
    var quorvane: QuorvaneGlobal | undefined;
}
