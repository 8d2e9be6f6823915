/*
 * Gathers classes and enumerations from the foundation, model, session, transport and view-model
 * folders into four exported object literals, which form the public grouping of the session layer.
 * Nothing is constructed or called here: control only passes through the imports, and each literal
 * then captures the bindings once as the module evaluates. Shorthand properties make the local
 * import name the published key, so renaming a binding renames what callers see. Grouping follows
 * the published layout and not the source folders, so a neighbour's import path does not tell
 * where a new entry belongs. Key order in the literals carries meaning and has to survive edits.
 */
import { AbstractAsyncOperation } from "../../foundation/async/AbstractAsyncOperation";
import { AbstractAsyncOperationBuffer } from "../../foundation/async/AbstractAsyncOperationBuffer";
import { AbstractTimeoutableAsyncOperation } from "../../foundation/async/AbstractTimeoutableAsyncOperation";
import { ActionRetryProvider } from "../../foundation/async/ActionRetryProvider";
import { AsyncCompletionHandle } from "../../foundation/async/AsyncCompletionHandle";
import { AsyncOperationBuffer } from "../../foundation/async/AsyncOperationBuffer";
import { AsynchronousableEventContext } from "../../foundation/async/AsynchronousableEventContext";
import { CancellationToken } from "../../foundation/async/CancellationToken";
import { CancellationTokenSource } from "../../foundation/async/CancellationTokenSource";
import { Deferred } from "../../foundation/async/Deferred";
import { DelayedTask } from "../../foundation/async/DelayedTask";
import { GuidGenerator } from "../../foundation/async/GuidGenerator";
import { IdGenerator } from "../../foundation/async/IdGenerator";
import { MaxLimitAsyncOperationBuffer } from "../../foundation/async/MaxLimitAsyncOperationBuffer";
import { DeferredSchedulingPolicy } from "../../foundation/async/SchedulingPolicy";
import { AbstractPushConfigurationPolicy } from "../../foundation/declarations/AbstractPushConfigurationPolicy";
import { TaskRunner } from "../../foundation/declarations/TaskRunner";
import {
    ClientConfigurableModalities,
    SupportedModalities,
    UserConfigurableModalities,
} from "../../foundation/declarations/sessionEnumerations";
import { ConsumableEventData } from "../../foundation/events/ConsumableEventData";
import { EventReceivalProvider } from "../../foundation/events/EventReceivalProvider";
import { Observable } from "../../foundation/events/Observable";
import { StateMachineFactory } from "../../foundation/state/StateMachineFactory";
import { AbstractStorageBundleStrategy } from "../../foundation/storage/AbstractStorageBundleStrategy";
import { AbstractStorageProvider } from "../../foundation/storage/AbstractStorageProvider";
import { AbstractStorageSerializer } from "../../foundation/storage/AbstractStorageSerializer";
import { JsonStorageSerializer } from "../../foundation/storage/JsonStorageSerializer";
import { LocalStorageProvider } from "../../foundation/storage/LocalStorageProvider";
import { StorageBundle } from "../../foundation/storage/StorageBundle";
import { StorageError, StorageErrorFailureReason } from "../../foundation/storage/StorageError";
import { StorageManager } from "../../foundation/storage/StorageManager";
import { ValueVersionWrapper } from "../../foundation/storage/ValueVersionWrapper";
import { VersionedValue } from "../../foundation/storage/VersionedValue";
import { AbstractDevicePropertiesProvider } from "../../foundation/util/AbstractDevicePropertiesProvider";
import { AbstractJsonProvider } from "../../foundation/util/AbstractJsonProvider";
import { DebugConsole } from "../../foundation/util/DebugConsole";
import { EnumUtilities } from "../../foundation/util/EnumUtilities";
import { HtmlEncoder } from "../../foundation/util/HtmlEncoder";
import { LazyValue } from "../../foundation/util/LazyValue";
import { NativeJsonProvider } from "../../foundation/util/NativeJsonProvider";
import { QueryResult } from "../../foundation/util/QueryResult";
import { Util } from "../../foundation/util/Util";
import {
    AbstractMatcherBasedSegmentedContentParser,
} from "../../model/conversations/formatting/AbstractMatcherBasedSegmentedContentParser";
import { AbstractSegmentedContentParser } from "../../model/conversations/formatting/AbstractSegmentedContentParser";
import { MatchResult } from "../../model/conversations/formatting/MatchResult";
import { PushSettingManager } from "../../model/notifications/PushSettingManager";
import { PushTokenStorageKey } from "../../model/notifications/PushTokenStorageKey";
import { PreferencesManager } from "../../model/notifications/preferences/PreferencesManager";
import { AbstractAutomaticPersistedValueManager } from "../../session/AbstractAutomaticPersistedValueManager";
import { AbstractDeviceListener } from "../../session/AbstractDeviceListener";
import { AbstractManualPersistedValueManager } from "../../session/AbstractManualPersistedValueManager";
import { ClientSupportedModalityResolver } from "../../session/ClientSupportedModalityResolver";
import { DebugDeviceListener } from "../../session/DebugDeviceListener";
import { DisabledClientSupportedModalityResolver } from "../../session/DisabledClientSupportedModalityResolver";
import { ErrorEventMetadata } from "../../session/ErrorEventMetadata";
import { IceServerConfiguration } from "../../session/IceServerConfiguration";
import { LanguageCodeNormalizer } from "../../session/LanguageCodeNormalizer";
import { LogOnError } from "../../session/LogOnError";
import { LogOnFailureReason } from "../../session/LogOnFailureReason";
import { LogOnSettingsManager } from "../../session/LogOnSettingsManager";
import { LogOnSettingsPersistenceManager } from "../../session/LogOnSettingsPersistenceManager";
import { PauseScheduler } from "../../session/PauseScheduler";
import { PersistedLogOnSettings } from "../../session/PersistedLogOnSettings";
import { ResumeSessionError } from "../../session/ResumeSessionError";
import { ResumeSessionFailureReason } from "../../session/ResumeSessionFailureReason";
import { ServerDetailsFetchFailureReason } from "../../session/ServerDetailsFetchFailureReason";
import { SessionConfigurationProvider } from "../../session/SessionConfigurationProvider";
import { SessionDetailsStorageKey } from "../../session/SessionDetailsStorageKey";
import { SessionEndedReasonMetadata } from "../../session/SessionEndedReasonMetadata";
import { SessionEndedReasonType } from "../../session/SessionEndedReasonType";
import { SessionManager } from "../../session/SessionManager";
import { SessionState } from "../../session/SessionState";
import { SubscriptionManager } from "../../session/SubscriptionManager";
import { SynchronizationState } from "../../session/SynchronizationState";
import { TargetTranslationLanguageOptionType } from "../../session/TargetTranslationLanguageOptionType";
import { UpgradableReader } from "../../session/UpgradableReader";
import { AbstractAuthenticationService } from "../../session/authentication/AbstractAuthenticationService";
import {
    AbstractPasswordAuthenticationStrategy,
} from "../../session/authentication/AbstractPasswordAuthenticationStrategy";
import { AbstractUserAuthorizationManager } from "../../session/authentication/AbstractUserAuthorizationManager";
import { AuthenticationError } from "../../session/authentication/AuthenticationError";
import { AuthenticationFailureReason } from "../../session/authentication/AuthenticationFailureReason";
import { AuthenticationGrantType } from "../../session/authentication/AuthenticationGrantType";
import { AuthenticationManager } from "../../session/authentication/AuthenticationManager";
import { AuthenticationManagerState } from "../../session/authentication/AuthenticationManagerState";
import { AuthenticationServiceRequestError } from "../../session/authentication/AuthenticationServiceRequestError";
import {
    AuthenticationServiceRequestFailureReason,
} from "../../session/authentication/AuthenticationServiceRequestFailureReason";
import { AuthenticationToken } from "../../session/authentication/AuthenticationToken";
import { InactiveUserAuthorizationManager } from "../../session/authentication/InactiveUserAuthorizationManager";
import { PasswordAuthenticationService } from "../../session/authentication/PasswordAuthenticationService";
import { PasswordAuthenticationStrategy } from "../../session/authentication/PasswordAuthenticationStrategy";
import {
    PasswordAuthenticationStrategyConfiguration,
} from "../../session/authentication/PasswordAuthenticationStrategyConfiguration";
import { PasswordAuthenticationStrategyState } from "../../session/authentication/PasswordAuthenticationStrategyState";
import { UserAuthorizationState } from "../../session/authentication/UserAuthorizationState";
import {
    AbstractInitializationServiceUrlProvider,
} from "../../session/discovery/AbstractInitializationServiceUrlProvider";
import { AbstractProtocolConfigurationStrategy } from "../../session/discovery/AbstractProtocolConfigurationStrategy";
import { AbstractSessionDetailsProvider } from "../../session/discovery/AbstractSessionDetailsProvider";
import {
    ChainableInitializationServiceUrlProvider,
} from "../../session/discovery/ChainableInitializationServiceUrlProvider";
import { CompositeProtocolConfigurationStrategy } from "../../session/discovery/CompositeProtocolConfigurationStrategy";
import { DebugLongPollingWebServiceUrlProvider } from "../../session/discovery/DebugLongPollingWebServiceUrlProvider";
import { InitializationService } from "../../session/discovery/InitializationService";
import {
    InitializationServiceRequestError,
    InitializationServiceRequestFailureReason,
} from "../../session/discovery/InitializationServiceRequestError";
import {
    InitializationServiceServerDetailsProvider,
} from "../../session/discovery/InitializationServiceServerDetailsProvider";
import { ServerDetails } from "../../session/discovery/ServerDetails";
import { ServerDetailsFetchError } from "../../session/discovery/ServerDetailsFetchError";
import { SessionDetails } from "../../session/discovery/SessionDetails";
import { AbstractPersistentConnection } from "../../transport/AbstractPersistentConnection";
import { AbstractPersistentConnectionFactory } from "../../transport/AbstractPersistentConnectionFactory";
import { BaseErrorRecoverabilityPolicy } from "../../transport/BaseErrorRecoverabilityPolicy";
import { ConnectionManager } from "../../transport/ConnectionManager";
import { PersistentConnectionError } from "../../transport/PersistentConnectionError";
import { PersistentConnectionFailureReason } from "../../transport/PersistentConnectionFailureReason";
import { PersistentConnectionState } from "../../transport/PersistentConnectionState";
import { ServiceConnectionState } from "../../transport/ServiceConnectionState";
import { AbstractHttpRequestProvider } from "../../transport/http/AbstractHttpRequestProvider";
import { AjaxFileUploadManager } from "../../transport/http/AjaxFileUploadManager";
import { BlobFileDownloadResult } from "../../transport/http/BlobFileDownloadResult";
import { FileDownloadManager } from "../../transport/http/FileDownloadManager";
import { FileUploadError, FileUploadFailureReason } from "../../transport/http/FileUploadError";
import { FormUrlEncodedDataEncoder } from "../../transport/http/FormUrlEncodedDataEncoder";
import { HttpConnectionError, HttpConnectionFailureReason } from "../../transport/http/HttpConnectionError";
import { HttpRequestError, HttpRequestFailureReason } from "../../transport/http/HttpRequestError";
import { HttpRequestResult } from "../../transport/http/HttpRequestResult";
import { HttpServerResponseError } from "../../transport/http/HttpServerResponseError";
import { InMemoryFileDownloadCachingStrategy } from "../../transport/http/InMemoryFileDownloadCachingStrategy";
import { RetriableHttpRequestProvider } from "../../transport/http/RetriableHttpRequestProvider";
import { UrlFileDownloadResult } from "../../transport/http/UrlFileDownloadResult";
import { AbstractPushConnection } from "../../transport/longpoll/AbstractPushConnection";
import { LongPollPersistentConnectionFactory } from "../../transport/longpoll/LongPollPersistentConnectionFactory";
import { LongPollPushConnectionFactory } from "../../transport/longpoll/LongPollPushConnectionFactory";
import { PushConnectionError } from "../../transport/longpoll/PushConnectionError";
import { PushConnectionFailureReason } from "../../transport/longpoll/PushConnectionFailureReason";
import { AbstractDataSerializerFactory } from "../../transport/protocol/AbstractDataSerializerFactory";
import { AbstractDeviceSerializer } from "../../transport/protocol/AbstractDeviceSerializer";
import { AbstractNotificationSerializer } from "../../transport/protocol/AbstractNotificationSerializer";
import { AbstractProtocolType } from "../../transport/protocol/AbstractProtocolType";
import { AbstractSupportedVersionPolicy } from "../../transport/protocol/AbstractSupportedVersionPolicy";
import { ErrorsMap } from "../../transport/protocol/ErrorsMap";
import { Service } from "../../transport/protocol/Service";
import { SupportedVersionState } from "../../transport/protocol/SupportedVersionState";
import { VersionManager } from "../../transport/protocol/VersionManager";
import { GenericSubscriptionDefinition } from "../../transport/protocol/subscriptions/GenericSubscriptionDefinition";
import { GenericSubscriptionType } from "../../transport/protocol/subscriptions/GenericSubscriptionType";
import { ScreenSubscriptionDefinition } from "../../transport/protocol/subscriptions/ScreenSubscriptionDefinition";
import { SubscriptionDefinitionType } from "../../transport/protocol/subscriptions/SubscriptionDefinitionType";
import { SubscriptionUpdate } from "../../transport/protocol/subscriptions/SubscriptionUpdate";
import { AbstractPasswordProvider } from "../../viewmodel/framework/declarations/AbstractPasswordProvider";
import { CompositeMatcher } from "../../viewmodel/framework/declarations/CompositeMatcher";
import { DebugLocalTimeProvider } from "../../viewmodel/framework/declarations/DebugLocalTimeProvider";
import { DevicePropertyStorageKey } from "../../viewmodel/framework/declarations/DevicePropertyStorageKey";
import { LocalTimeProvider } from "../../viewmodel/framework/declarations/LocalTimeProvider";
import { NotInSetMatcher } from "../../viewmodel/framework/declarations/NotInSetMatcher";
import { PasswordProvider } from "../../viewmodel/framework/declarations/PasswordProvider";
import {
    SessionDetailsPersistenceError,
    SessionDetailsPersistenceFailureReason,
} from "../../viewmodel/framework/declarations/SessionDetailsPersistenceError";
import { WellKnownRegexes } from "../../viewmodel/framework/declarations/WellKnownRegexes";
import { ObservableArray } from "../../viewmodel/framework/shared/ObservableArray";

// Plain objects in the published order, each namespace's own leaves before its nested namespaces; the
// namespace assembly freezes them, never the leaves.

export const network = {
    AbstractDataSerializerFactory,
    AbstractDeviceSerializer,
    AbstractNotificationSerializer,
    AuthenticationGrantType,
    BaseErrorRecoverabilityPolicy,
    ConnectionManager,
    AjaxFileUploadManager,
    InitializationServiceRequestError,
    InitializationServiceRequestFailureReason,
    ServiceConnectionState,
    InitializationService,
    FileUploadError,
    FileUploadFailureReason,
    AuthenticationServiceRequestError,
    AuthenticationServiceRequestFailureReason,
    AbstractAuthenticationService,
    PasswordAuthenticationService,
    BlobFileDownloadResult,
    UrlFileDownloadResult,
    InMemoryFileDownloadCachingStrategy,
    FileDownloadManager,
    Service,
    RetriableHttpRequestProvider,
    persistent: {
        AbstractPersistentConnection,
        AbstractPersistentConnectionFactory,
        LongPollPersistentConnectionFactory,
        PersistentConnectionError,
        PersistentConnectionFailureReason,
        PersistentConnectionState,
    },
    push: {
        AbstractPushConnection,
        LongPollPushConnectionFactory,
        PushConnectionError,
        PushConnectionFailureReason,
    },
};

/**
 * Kept as a namespace of its own although it holds a single leaf, since callers reach the class
 * through the path protocol.AbstractProtocolType. The source folder is no guide to membership:
 * other imports from transport/protocol are published elsewhere, for example
 * AbstractDataSerializerFactory and Service under network, and ErrorsMap, VersionManager and the
 * subscription definitions under session. Moving one of them here to match its folder would change
 * its public path and break code that uses the old one.
 */
export const protocol = {
    AbstractProtocolType,
};

/**
 * A flat namespace with no nested objects, so its own keys are exactly its leaves. String keys
 * like these enumerate in the order they are written, so sorting the list or appending a name in a
 * convenient spot changes the order that Object.keys reports. The order is not alphabetical:
 * DisabledClientSupportedModalityResolver comes right after ClientSupportedModalityResolver, for
 * instance. Storage is split on purpose of the public paths: AbstractStorageBundleStrategy and
 * StorageManager are leaves here, while the other imports from foundation/storage sit under
 * util.storage.
 */
export const session = {
    AbstractInitializationServiceUrlProvider,
    AbstractPushConfigurationPolicy,
    AbstractProtocolConfigurationStrategy,
    AbstractSessionDetailsProvider,
    AbstractStorageBundleStrategy,
    AbstractSupportedVersionPolicy,
    AuthenticationError,
    AuthenticationFailureReason,
    AuthenticationManager,
    AuthenticationManagerState,
    AuthenticationToken,
    ChainableInitializationServiceUrlProvider,
    ClientConfigurableModalities,
    ClientSupportedModalityResolver,
    DisabledClientSupportedModalityResolver,
    CompositeProtocolConfigurationStrategy,
    DebugLongPollingWebServiceUrlProvider,
    ErrorsMap,
    ErrorEventMetadata,
    GenericSubscriptionDefinition,
    GenericSubscriptionType,
    AbstractPasswordAuthenticationStrategy,
    IceServerConfiguration,
    SessionConfigurationProvider,
    AbstractUserAuthorizationManager,
    InactiveUserAuthorizationManager,
    InitializationServiceServerDetailsProvider,
    LogOnError,
    LogOnFailureReason,
    LogOnSettingsManager,
    LogOnSettingsPersistenceManager,
    DevicePropertyStorageKey,
    PasswordAuthenticationStrategy,
    PasswordAuthenticationStrategyState,
    PasswordAuthenticationStrategyConfiguration,
    PauseScheduler,
    PersistedLogOnSettings,
    PreferencesManager,
    PushTokenStorageKey,
    PushSettingManager,
    ResumeSessionError,
    ResumeSessionFailureReason,
    ScreenSubscriptionDefinition,
    ServerDetails,
    ServerDetailsFetchError,
    ServerDetailsFetchFailureReason,
    SessionDetails,
    SessionDetailsStorageKey,
    SessionDetailsPersistenceError,
    SessionDetailsPersistenceFailureReason,
    SessionManager,
    SessionState,
    SessionEndedReasonType,
    SessionEndedReasonMetadata,
    StorageManager,
    SubscriptionDefinitionType,
    SubscriptionManager,
    SubscriptionUpdate,
    SupportedVersionState,
    SupportedModalities,
    TargetTranslationLanguageOptionType,
    SynchronizationState,
    UserAuthorizationState,
    UserConfigurableModalities,
    VersionManager,
};

/**
 * Leaves come first and the nested state and storage objects last, which keeps the enumeration
 * order that the note above network describes. Object.freeze is shallow, so freezing util by
 * itself would leave util.state and util.storage writable; each nested object needs its own
 * freeze, as do persistent and push under network. Keys follow the imported binding and not the
 * module name: DeferredSchedulingPolicy is loaded from the SchedulingPolicy module. The storage
 * group also takes in three classes from the session folder, namely the two persisted value
 * managers and UpgradableReader.
 */
export const util = {
    AbstractAsyncOperation,
    AbstractAsyncOperationBuffer,
    AbstractDeviceListener,
    AbstractDevicePropertiesProvider,
    AbstractHttpRequestProvider,
    AbstractJsonProvider,
    AbstractMatcherBasedSegmentedContentParser,
    AbstractPasswordProvider,
    AbstractSegmentedContentParser,
    AbstractTimeoutableAsyncOperation,
    AsyncCompletionHandle,
    ActionRetryProvider,
    AsynchronousableEventContext,
    AsyncOperationBuffer,
    CancellationToken,
    CancellationTokenSource,
    ConsumableEventData,
    CompositeMatcher,
    DebugConsole,
    DebugDeviceListener,
    DebugLocalTimeProvider,
    Deferred,
    DeferredSchedulingPolicy,
    DelayedTask,
    EventReceivalProvider,
    FormUrlEncodedDataEncoder,
    GuidGenerator,
    HttpConnectionError,
    HttpConnectionFailureReason,
    HttpRequestError,
    HttpRequestFailureReason,
    HttpRequestResult,
    HttpServerResponseError,
    IdGenerator,
    LanguageCodeNormalizer,
    LazyValue,
    LocalTimeProvider,
    NativeJsonProvider,
    NotInSetMatcher,
    MatchResult,
    MaxLimitAsyncOperationBuffer,
    Observable,
    ObservableArray,
    PasswordProvider,
    QueryResult,
    TaskRunner,
    WellKnownRegexes,
    HtmlEncoder,
    Util,
    EnumUtilities,
    state: {
        StateMachineFactory,
    },
    storage: {
        AbstractManualPersistedValueManager,
        AbstractAutomaticPersistedValueManager,
        AbstractStorageProvider,
        AbstractStorageSerializer,
        JsonStorageSerializer,
        LocalStorageProvider,
        StorageBundle,
        StorageError,
        StorageErrorFailureReason,
        UpgradableReader,
        ValueVersionWrapper,
        VersionedValue,
    },
};
