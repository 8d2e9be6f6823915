import type { AbstractSchedulingPolicy } from "../foundation/async/SchedulingPolicy";
import type { AbstractPushConfigurationPolicy } from "../foundation/declarations/AbstractPushConfigurationPolicy";
import type { StorageManager } from "../foundation/storage/StorageManager";
import type { AbstractDevicePropertiesProvider } from "../foundation/util/AbstractDevicePropertiesProvider";
import type { AbstractJsonProvider } from "../foundation/util/AbstractJsonProvider";
import type { WellKnownFilterNames } from "../model/conversations/filters/WellKnownFiltersProvider";
import type {
    NotificationPreferencesUpdatePolicy,
} from "../model/notifications/preferences/SetNotificationPreferencesAsyncOperation";
import type { AbstractDeviceListener } from "../session/AbstractDeviceListener";
import type { AbstractUserAuthorizationManager } from "../session/authentication/AbstractUserAuthorizationManager";
import type { AuthenticationStrategyFactoryLike } from "../session/authentication/AuthenticationStrategy";
import type { ClientSupportedModalityResolving } from "../session/ClientSupportedModalityResolver";
import type { AbstractProtocolConfigurationStrategy } from "../session/discovery/AbstractProtocolConfigurationStrategy";
import type { AbstractServerDetailsProvider } from "../session/discovery/AbstractServerDetailsProvider";
import type { AbstractSessionDetailsProvider } from "../session/discovery/AbstractSessionDetailsProvider";
import type { DefaultLanguageResolver, TimeZoneProvider, UserNameProvider } from "../session/logOnSettingsProviders";
import type { AbstractPersistentConnectionFactory } from "../transport/AbstractPersistentConnectionFactory";
import type { AbstractHttpRequestProvider } from "../transport/http/AbstractHttpRequestProvider";
import type { FileDownloadManager } from "../transport/http/FileDownloadManager";
import type { FileUploader } from "../transport/http/FileUploader";
import type { AbstractPushConnectionFactory } from "../transport/longpoll/AbstractPushConnectionFactory";
import type { AbstractDataSerializerFactory } from "../transport/protocol/AbstractDataSerializerFactory";
import type { AbstractSupportedVersionPolicy } from "../transport/protocol/AbstractSupportedVersionPolicy";
import type { LocalTimeProvider } from "../viewmodel/framework/declarations/LocalTimeProvider";

/**
 * The host's providers the platform builds the core from. A field the host leaves out is passed on as absent; the
 * receiver decides what that means.
 */
export interface PlatformHostOptions {
    persistentConnectionFactory: AbstractPersistentConnectionFactory;
    /** Absent where the host offers no push. */
    pushConnectionFactory?: AbstractPushConnectionFactory | null;
    fileUploadManager: FileUploader;
    userPhotoUploadManager: FileUploader;
    fileDownloadManager: FileDownloadManager;
    storageManager: StorageManager;
    serverDetailsProvider: AbstractServerDetailsProvider;
    dataSerializerFactory: AbstractDataSerializerFactory;
    authenticationStrategyFactory: AuthenticationStrategyFactoryLike;
    supportedVersionPolicy: AbstractSupportedVersionPolicy;
    pushConfigurationPolicy: AbstractPushConfigurationPolicy;
    devicePropertiesProvider: AbstractDevicePropertiesProvider;
    /** Without one, the log-on settings refuse to set up translation when the server enables it. */
    defaultLanguageResolver?: DefaultLanguageResolver | null;
    userNameProvider?: UserNameProvider | null;
    /** Without one, the log-on settings report no time zone. */
    timeZoneProvider?: TimeZoneProvider | null;
    sessionDetailsProvider: AbstractSessionDetailsProvider;
    profileLoadSchedulingPolicy: AbstractSchedulingPolicy;
    clientSupportedModalitiesResolver: ClientSupportedModalityResolving;
    userAuthorizationManager: AbstractUserAuthorizationManager;
    deviceListener: AbstractDeviceListener;
    httpRequestProvider: AbstractHttpRequestProvider;
    localTimeProvider: LocalTimeProvider;
    notificationPreferencesUpdatePolicy: NotificationPreferencesUpdatePolicy;
    wellKnownFilterNameProvider: WellKnownFilterNames;
    /** Put in by the start-up for the providers it builds itself; the platform does not read it. */
    jsonProvider?: AbstractJsonProvider;
    /** Put in by the start-up for the providers it builds itself; the platform does not read it. */
    protocolConfigurationStrategy?: AbstractProtocolConfigurationStrategy;
}
