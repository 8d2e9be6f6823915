/*
 * Assembles the record of services the platform host runs on. Part of it comes from the profile's
 * getters, which are called once each; the rest is built here from those results, the page query
 * and the page origin. Several objects are deliberately shared: the request provider, the JSON
 * provider, the protocol strategy, the policy list and the locale helper each go to more than one
 * consumer. The dialog provider and locale helper are returned beside the record because the
 * caller needs them directly.
 */
import type { StorageManager } from "../../foundation/storage/StorageManager";
import {
    GenericNotificationPreferencesUpdatePolicy,
} from "../../mobile/model/notifications/GenericNotificationPreferencesUpdatePolicy";
import { WellKnownFilterNameProvider } from "../../mobile/model/WellKnownFilterNameProvider";
import {
    DebugMobileAuthenticationStrategyConfigurationProvider,
} from "../../mobile/session/DebugMobileAuthenticationStrategyConfigurationProvider";
import {
    DisableCopyPastePolicyConfigurationStrategy,
} from "../../mobile/session/DisableCopyPastePolicyConfigurationStrategy";
import {
    MessageMetadataGenerationModePolicyConfigurationStrategy,
} from "../../mobile/session/MessageMetadataGenerationModePolicyConfigurationStrategy";
import {
    MobileAuthenticationStrategyConfigurationProvider,
} from "../../mobile/session/MobileAuthenticationStrategyConfigurationProvider";
import type { AbstractNotificationDialogProvider } from "../../mobile/util/AbstractNotificationDialogProvider";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { createAuthenticationStrategyFactory } from "../../platform/createAuthenticationStrategyFactory";
import { DeviceLocaleDefaultLanguageResolver } from "../../platform/DeviceLocaleDefaultLanguageResolver";
import type { PlatformHostOptions } from "../../platform/PlatformHostOptions";
import type { AbstractDeviceListener } from "../../session/AbstractDeviceListener";
import { InactiveUserAuthorizationManager } from "../../session/authentication/InactiveUserAuthorizationManager";
import { DisabledClientSupportedModalityResolver } from "../../session/DisabledClientSupportedModalityResolver";
import { InitializationService } from "../../session/discovery/InitializationService";
import {
    InitializationServiceServerDetailsProvider,
} from "../../session/discovery/InitializationServiceServerDetailsProvider";
import { DebugLocalTimeProvider } from "../../viewmodel/framework/declarations/DebugLocalTimeProvider";
import { isDebug } from "../../viewmodel/framework/declarations/debugSwitch";
import { LocalTimeProvider } from "../../viewmodel/framework/declarations/LocalTimeProvider";
import type { Base } from "./profile/Base";
import type { QueryStringOptions } from "./profile/QueryStringOptions";
import { SessionDetailsProvider } from "./session/SessionDetailsProvider";

// Where the debug server's password token service lives, under the page's own origin.
const DEBUG_PASSWORD_AUTHENTICATION_PATH = "/Mobile/Authentication/Password/";

/**
 * What the launch must have ready before the record can be built. The storage manager and device
 * listener are put into the record as they are, and the storage manager also goes to two of the
 * profile's getters.
 */
export interface PlatformHostOptionsSources {
    profile: Base;
    storageManager: StorageManager;
    deviceListener: AbstractDeviceListener;
    queryStringOptions: QueryStringOptions;
    /** The page's origin, where the debug build's own server answers. */
    pageOrigin: string;
}

/** The platform's record together with the profile's services the application keeps. */
export interface PlatformHostOptionsResult {
    /**
     * The dialog provider is not among the record's entries, so this result is how the caller gets
     * it.
     */
    options: PlatformHostOptions;
    notificationDialogProvider: AbstractNotificationDialogProvider;
    localeHelper: UxIntlHelper;
}

/**
 * Takes the profile's providers in the launch's fixed order and builds the rest of the platform's record. The
 * profile's getters are guarded, so this runs only once its prerequisites are loaded.
 */
export function createPlatformHostOptions(sources: PlatformHostOptionsSources): PlatformHostOptionsResult {
    // The page origin is not unpacked here because only the debug authentication branch reads it.
    const { profile, storageManager, deviceListener, queryStringOptions } = sources;

    // Keep the sequence of getter calls when adding one. It continues below with the file
    // managers, the locale helper and the photo upload manager, so moving a getter next to its use
    // can change the order.
    const notificationDialogProvider = profile.getNotificationDialogProvider();
    // One instance: the initialization service uses it too, and the token requests go through it wrapped.
    const httpRequestProvider = profile.getHttpRequestProvider();
    const supportedVersionPolicy = profile.getSupportedVersionPolicy();
    // This one strategy goes to the session details provider, the server details provider and the
    // record, so all three work with the same object.
    const protocolConfigurationStrategy = profile.getProtocolConfigurationStrategy(storageManager);
    const pushConnectionFactory = profile.getPushConnectionFactory(storageManager);
    const pushConfigurationPolicy = profile.getPushConfigurationPolicy();
    const persistentConnectionFactory = profile.getPersistentConnectionFactory();
    const initializationServiceUrlProvider = profile.getInitializationServiceUrlProvider();
    const devicePropertiesProvider = profile.getDevicePropertiesProvider();
    const dataSerializerFactory = profile.getDataSerializerFactory();
    const profileLoadSchedulingPolicy = profile.getProfileLoadSchedulingPolicy();
    const jsonProvider = profile.getJsonProvider();
    const userNameProvider = profile.getUserNameProvider();

    // One list for both: what the server details name is what the saved details store.
    const policyConfigurationProviders = [
        new DisableCopyPastePolicyConfigurationStrategy(),
        new MessageMetadataGenerationModePolicyConfigurationStrategy(),
    ];
    // Built after the protocol strategy and the policy list, since it takes both. The server
    // details provider below must get the same two objects.
    const sessionDetailsProvider = new SessionDetailsProvider({
        storageManager,
        policyConfigurationProviders,
        protocolConfigurationStrategy,
    });
    // Not an entry of the record itself: the platform reaches it only through the server details
    // provider.
    const initializationService = new InitializationService({ httpRequestProvider, jsonProvider });
    // Both conditions must hold for the debug provider. A debug build whose query names a server
    // version gets the regular provider, as does a build that is not a debug one, whatever its
    // query says. The service address is a plain join of origin and path; the path brings the
    // slash between them, so the origin must not end in one.
    const authenticationStrategyConfigurationsProvider =
        isDebug() && queryStringOptions.getServerVersion() === null
            ? new DebugMobileAuthenticationStrategyConfigurationProvider({
                  passwordAuthenticationServiceUrl: sources.pageOrigin + DEBUG_PASSWORD_AUTHENTICATION_PATH,
              })
            : new MobileAuthenticationStrategyConfigurationProvider();
    // Brings together the discovery service, the address to ask and the strategies that read the
    // answer, so it has to come after all of them.
    const serverDetailsProvider = new InitializationServiceServerDetailsProvider({
        initializationService,
        initializationServiceUrlProvider,
        protocolConfigurationStrategy,
        policyConfigurationProviders,
        authenticationStrategyConfigurationsProvider,
    });
    // Zero stands for no shift and selects the regular time provider. Any other number, negative
    // ones included, selects the debug one: an offset of -60 is passed on as -60. Unlike the
    // authentication choice above, this does not ask isDebug().
    const localTimeOffset = queryStringOptions.getLocalTimeOffset();
    const localTimeProvider =
        localTimeOffset !== 0 ? new DebugLocalTimeProvider(localTimeOffset) : new LocalTimeProvider();

    // The profile's remaining getters start here, after the session and server details providers
    // exist.
    const fileUploadManager = profile.getFileUploadManager();
    const fileDownloadManager = profile.getFileDownloadManager();
    // Retries only token requests no server looked at, so a refused password is never sent twice.
    const authenticationStrategyFactory = createAuthenticationStrategyFactory({ httpRequestProvider, jsonProvider });
    const notificationPreferencesUpdatePolicy = new GenericNotificationPreferencesUpdatePolicy();

    // Used three times: for the filter names, for the default language resolver and in the
    // returned result.
    const localeHelper = profile.getLocaleHelper();
    const wellKnownFilterNameProvider = new WellKnownFilterNameProvider({ localeHelper });
    const userPhotoUploadManager = profile.getUserPhotoUploadManager();
    // This resolver and the authorization manager below are the same for each profile, since
    // neither is asked of it.
    const clientSupportedModalitiesResolver = new DisabledClientSupportedModalityResolver();
    const userAuthorizationManager = new InactiveUserAuthorizationManager();

    // The type annotation makes the compiler report a required entry that is left out or a name
    // the record does not know.
    const options: PlatformHostOptions = {
        authenticationStrategyFactory,
        clientSupportedModalitiesResolver,
        dataSerializerFactory,
        // The device locale, so that a server that switches translation on finds a language to translate to.
        defaultLanguageResolver: new DeviceLocaleDefaultLanguageResolver({ localeHelper }),
        deviceListener,
        devicePropertiesProvider,
        fileDownloadManager,
        fileUploadManager,
        httpRequestProvider,
        jsonProvider,
        localTimeProvider,
        persistentConnectionFactory,
        profileLoadSchedulingPolicy,
        protocolConfigurationStrategy,
        pushConfigurationPolicy,
        pushConnectionFactory,
        serverDetailsProvider,
        sessionDetailsProvider,
        storageManager,
        supportedVersionPolicy,
        notificationPreferencesUpdatePolicy,
        userAuthorizationManager,
        userNameProvider,
        userPhotoUploadManager,
        wellKnownFilterNameProvider,
    };
    // The dialog provider and locale helper are the same instances the code above took from the
    // profile, so the caller need not call those getters again.
    return { options, notificationDialogProvider, localeHelper };
}
