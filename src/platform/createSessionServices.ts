/*
 * Builds the session layer in one synchronous pass and returns the session manager with the
 * managers it was given. Smaller managers are made first, since the session manager takes them as
 * constructor arguments. They meet through shared instances: one storage manager lies under the
 * authentication state, push settings, push tokens and log-on settings, and one synchronization
 * manager serves both the subscription manager and the session manager. The returned managers are
 * the ones the session manager holds, so a change made through either side affects the same
 * object.
 */
import { PushSettingManager } from "../model/notifications/PushSettingManager";
import { PushTokenManager } from "../model/notifications/PushTokenManager";
import { AuthenticationManager } from "../session/authentication/AuthenticationManager";
import {
    AuthenticationStatePersistentProvider,
} from "../session/authentication/AuthenticationStatePersistentProvider";
import { AuthenticationStateReader } from "../session/authentication/AuthenticationStateReader";
import { AuthenticationStateUpgrader } from "../session/authentication/AuthenticationStateUpgrader";
import { AuthenticationStateWriter } from "../session/authentication/AuthenticationStateWriter";
import { LegacyAuthenticationStateReader } from "../session/authentication/LegacyAuthenticationStateReader";
import { LanguageCodeNormalizer } from "../session/LanguageCodeNormalizer";
import { LogOnProtocolHandler } from "../session/LogOnProtocolHandler";
import { LogOnRequestMetadataProvider } from "../session/LogOnRequestMetadataProvider";
import { LogOnSettingsManager } from "../session/LogOnSettingsManager";
import { LogOnSettingsPersistenceManager } from "../session/LogOnSettingsPersistenceManager";
import { SessionManager } from "../session/SessionManager";
import { SubscriptionManager } from "../session/SubscriptionManager";
import { SynchronizationManager } from "../session/SynchronizationManager";
import { UpgradableReader } from "../session/UpgradableReader";
import type { ErrorManager } from "../transport/protocol/ErrorManager";
import type { Service } from "../transport/protocol/Service";
import { VersionManager } from "../transport/protocol/VersionManager";
import type { PlatformHostOptions } from "./PlatformHostOptions";

/** What the session is built over: the host's providers it takes, the one service and the one error manager. */
export interface SessionServicesCollaborators
    extends Pick<
        PlatformHostOptions,
        | "storageManager"
        | "serverDetailsProvider"
        | "authenticationStrategyFactory"
        | "supportedVersionPolicy"
        | "pushConfigurationPolicy"
        | "devicePropertiesProvider"
        | "defaultLanguageResolver"
        | "userNameProvider"
        | "timeZoneProvider"
        | "sessionDetailsProvider"
        | "profileLoadSchedulingPolicy"
        | "clientSupportedModalitiesResolver"
        | "userAuthorizationManager"
    > {
    /**
     * The one service taken by synchronization, subscriptions, the log-on protocol handler and the
     * session manager; a different one for any of them would split the session across two
     * services.
     */
    service: Service;
    /**
     * Goes only to the session manager; the other managers are built without it.
     */
    errorManager: ErrorManager;
}

/** The session manager and the managers the platform keeps beside it. */
export interface SessionServices {
    authenticationManager: AuthenticationManager;
    versionManager: VersionManager;
    synchronizationManager: SynchronizationManager;
    subscriptionManager: SubscriptionManager;
    pushSettingManager: PushSettingManager;
    pushTokenManager: PushTokenManager;
    logOnSettingsManager: LogOnSettingsManager;
    /**
     * The instance the session manager was given, so a provider registered on it here is
     * registered for the session manager too.
     */
    logOnRequestMetadataProvider: LogOnRequestMetadataProvider;
    sessionManager: SessionManager;
}

/**
 * The authentication, version, synchronization, subscription, push setting and token, and log-on settings managers,
 * then the session manager over all of them; built in this order, as each subscribes to the service when made.
 */
export function createSessionServices(collaborators: SessionServicesCollaborators): SessionServices {
    // The storage manager is taken out beside the service because four objects below need the same
    // one.
    const { service, storageManager } = collaborators;
    // Stored state has two readers, the current one and the legacy one, with an upgrader
    // alongside, but a single writer. A change to what the writer produces has to be matched in
    // the current reader, or state saved by one run could not be read by the next.
    const authenticationManager = new AuthenticationManager({
        authenticationStrategyFactory: collaborators.authenticationStrategyFactory,
        authenticationStatePersistentProvider: new AuthenticationStatePersistentProvider({
            upgradableReader: new UpgradableReader({
                currentReader: new AuthenticationStateReader(),
                previousReader: new LegacyAuthenticationStateReader(),
                currentUpgrader: new AuthenticationStateUpgrader(),
            }),
            authenticationStateWriter: new AuthenticationStateWriter(),
            storageManager,
        }),
    });
    // Takes the host's policy and nothing else. It is returned as well as passed to the session
    // manager, so code outside the session sees the same version state.
    const versionManager = new VersionManager({ supportedVersionPolicy: collaborators.supportedVersionPolicy });
    const synchronizationManager = new SynchronizationManager({ service });
    // Needs the synchronization manager made just above, so these two lines cannot be swapped.
    const subscriptionManager = new SubscriptionManager({ service, synchronizationManager });
    // Shares the storage manager with the push token manager but not an object of its own, so the
    // two do not depend on each other's order.
    const pushSettingManager = new PushSettingManager({
        pushConfigurationPolicy: collaborators.pushConfigurationPolicy,
        storageManager,
    });
    const pushTokenManager = new PushTokenManager({ storageManager });
    // Handed to the session manager and left out of the returned object, so the platform has no
    // direct way to it from here.
    const logOnProtocolHandler = new LogOnProtocolHandler({
        devicePropertiesProvider: collaborators.devicePropertiesProvider,
        service,
    });
    // The host supplies the default language, user name and time zone, while normalizing language
    // codes and persistence are created here. The persistence manager writes to the same storage
    // manager as the authentication state and the push managers, so stored entries of all four
    // must stay distinct.
    const logOnSettingsManager = new LogOnSettingsManager({
        defaultLanguageResolver: collaborators.defaultLanguageResolver,
        userNameProvider: collaborators.userNameProvider,
        timeZoneProvider: collaborators.timeZoneProvider,
        languageCodeNormalizer: new LanguageCodeNormalizer(),
        logOnSettingsPersistenceManager: new LogOnSettingsPersistenceManager({ storageManager }),
    });
    // Empty: other code registers its metadata providers through the platform's accessor.
    const logOnRequestMetadataProvider = new LogOnRequestMetadataProvider();
    // Must come last: it receives each manager built above, and reading one of those constants
    // before its declaration would throw.
    const sessionManager = new SessionManager({
        authenticationManager,
        errorManager: collaborators.errorManager,
        logOnProtocolHandler,
        logOnSettingsManager,
        pushTokenManager,
        serverDetailsProvider: collaborators.serverDetailsProvider,
        service,
        sessionDetailsProvider: collaborators.sessionDetailsProvider,
        subscriptionManager,
        synchronizationManager,
        versionManager,
        pushSettingManager,
        profileLoadSchedulingPolicy: collaborators.profileLoadSchedulingPolicy,
        clientSupportedModalitiesResolver: collaborators.clientSupportedModalitiesResolver,
        userAuthorizationManager: collaborators.userAuthorizationManager,
        logOnRequestMetadataProvider,
    });
    // Each property refers to the object already inside the session manager. Building a new
    // instance here instead would leave callers changing state the session never reads.
    return {
        authenticationManager,
        versionManager,
        synchronizationManager,
        subscriptionManager,
        pushSettingManager,
        pushTokenManager,
        logOnSettingsManager,
        logOnRequestMetadataProvider,
        sessionManager,
    };
}
