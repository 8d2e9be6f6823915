import { describe, expect, it } from "vitest";
import { core } from "./tavrixModelNamespaces";
import { network, protocol, session, util } from "./tavrixSessionNamespaces";

// Each namespace's names in publication order: its own leaves, then its nested namespaces.
const publishedNames: [path: string, namespace: object, leaves: string[], nested: string[]][] = [
    [
        "Tavrix.network",
        network,
        [
            "AbstractDataSerializerFactory", "AbstractDeviceSerializer", "AbstractNotificationSerializer",
            "AuthenticationGrantType", "BaseErrorRecoverabilityPolicy", "ConnectionManager", "AjaxFileUploadManager",
            "InitializationServiceRequestError", "InitializationServiceRequestFailureReason", "ServiceConnectionState",
            "InitializationService", "FileUploadError", "FileUploadFailureReason", "AuthenticationServiceRequestError",
            "AuthenticationServiceRequestFailureReason", "AbstractAuthenticationService",
            "PasswordAuthenticationService", "BlobFileDownloadResult", "UrlFileDownloadResult",
            "InMemoryFileDownloadCachingStrategy", "FileDownloadManager", "Service", "RetriableHttpRequestProvider",
        ],
        ["persistent", "push"],
    ],
    [
        "Tavrix.network.persistent",
        network.persistent,
        [
            "AbstractPersistentConnection", "AbstractPersistentConnectionFactory",
            "LongPollPersistentConnectionFactory", "PersistentConnectionError", "PersistentConnectionFailureReason",
            "PersistentConnectionState",
        ],
        [],
    ],
    [
        "Tavrix.network.push",
        network.push,
        ["AbstractPushConnection", "LongPollPushConnectionFactory", "PushConnectionError", "PushConnectionFailureReason"],
        [],
    ],
    ["Tavrix.protocol", protocol, ["AbstractProtocolType"], []],
    [
        "Tavrix.session",
        session,
        [
            "AbstractInitializationServiceUrlProvider", "AbstractPushConfigurationPolicy",
            "AbstractProtocolConfigurationStrategy", "AbstractSessionDetailsProvider", "AbstractStorageBundleStrategy",
            "AbstractSupportedVersionPolicy", "AuthenticationError", "AuthenticationFailureReason",
            "AuthenticationManager", "AuthenticationManagerState", "AuthenticationToken",
            "ChainableInitializationServiceUrlProvider", "ClientConfigurableModalities",
            "ClientSupportedModalityResolver", "DisabledClientSupportedModalityResolver",
            "CompositeProtocolConfigurationStrategy", "DebugLongPollingWebServiceUrlProvider", "ErrorsMap",
            "ErrorEventMetadata", "GenericSubscriptionDefinition", "GenericSubscriptionType",
            "AbstractPasswordAuthenticationStrategy", "IceServerConfiguration", "SessionConfigurationProvider",
            "AbstractUserAuthorizationManager", "InactiveUserAuthorizationManager",
            "InitializationServiceServerDetailsProvider", "LogOnError", "LogOnFailureReason", "LogOnSettingsManager",
            "LogOnSettingsPersistenceManager", "DevicePropertyStorageKey", "PasswordAuthenticationStrategy",
            "PasswordAuthenticationStrategyState", "PasswordAuthenticationStrategyConfiguration", "PauseScheduler",
            "PersistedLogOnSettings", "PreferencesManager", "PushTokenStorageKey", "PushSettingManager",
            "ResumeSessionError", "ResumeSessionFailureReason", "ScreenSubscriptionDefinition", "ServerDetails",
            "ServerDetailsFetchError", "ServerDetailsFetchFailureReason", "SessionDetails", "SessionDetailsStorageKey",
            "SessionDetailsPersistenceError", "SessionDetailsPersistenceFailureReason", "SessionManager",
            "SessionState", "SessionEndedReasonType", "SessionEndedReasonMetadata", "StorageManager",
            "SubscriptionDefinitionType", "SubscriptionManager", "SubscriptionUpdate", "SupportedVersionState",
            "SupportedModalities", "TargetTranslationLanguageOptionType", "SynchronizationState",
            "UserAuthorizationState", "UserConfigurableModalities", "VersionManager",
        ],
        [],
    ],
    [
        "Tavrix.util",
        util,
        [
            "AbstractAsyncOperation", "AbstractAsyncOperationBuffer", "AbstractDeviceListener",
            "AbstractDevicePropertiesProvider", "AbstractHttpRequestProvider", "AbstractJsonProvider",
            "AbstractMatcherBasedSegmentedContentParser", "AbstractPasswordProvider", "AbstractSegmentedContentParser",
            "AbstractTimeoutableAsyncOperation", "AsyncCompletionHandle", "ActionRetryProvider",
            "AsynchronousableEventContext", "AsyncOperationBuffer", "CancellationToken", "CancellationTokenSource",
            "ConsumableEventData", "CompositeMatcher", "DebugConsole", "DebugDeviceListener", "DebugLocalTimeProvider",
            "Deferred", "DeferredSchedulingPolicy", "DelayedTask", "EventReceivalProvider",
            "FormUrlEncodedDataEncoder", "GuidGenerator", "HttpConnectionError", "HttpConnectionFailureReason",
            "HttpRequestError", "HttpRequestFailureReason", "HttpRequestResult", "HttpServerResponseError",
            "IdGenerator", "LanguageCodeNormalizer", "LazyValue", "LocalTimeProvider", "NativeJsonProvider",
            "NotInSetMatcher", "MatchResult", "MaxLimitAsyncOperationBuffer", "Observable", "ObservableArray",
            "PasswordProvider", "QueryResult", "TaskRunner", "WellKnownRegexes", "HtmlEncoder", "Util",
            "EnumUtilities",
        ],
        ["state", "storage"],
    ],
    ["Tavrix.util.state", util.state, ["StateMachineFactory"], []],
    [
        "Tavrix.util.storage",
        util.storage,
        [
            "AbstractManualPersistedValueManager", "AbstractAutomaticPersistedValueManager", "AbstractStorageProvider",
            "AbstractStorageSerializer", "JsonStorageSerializer", "LocalStorageProvider", "StorageBundle",
            "StorageError", "StorageErrorFailureReason", "UpgradableReader", "ValueVersionWrapper", "VersionedValue",
        ],
        [],
    ],
];

describe("framework namespaces of the network, protocol, session and utilities", () => {
    it.each(publishedNames)("%s holds exactly its names, in order", (_path, namespace, leaves, nested) => {
        expect(Object.keys(namespace)).toEqual([...leaves, ...nested]);
    });

    it.each(publishedNames)("every leaf of %s is a loaded value", (_path, namespace, leaves) => {
        const values = namespace as Record<string, unknown>;
        const missing = leaves.filter(
            (name) => values[name] === null || !["function", "object"].includes(typeof values[name]),
        );
        expect(missing).toEqual([]);
    });

    it("publishes no leaf twice across these namespaces", () => {
        const leaves = publishedNames.flatMap(([, namespace, names]) =>
            names.map((name) => (namespace as Record<string, unknown>)[name]),
        );
        expect(new Set(leaves).size).toBe(leaves.length);
    });

    it("publishes the core's observable under util as the very same class", () => {
        expect(util.Observable).toBe(core.Observable);
    });
});
