/*
 * Wires the conversation core together by constructor injection: the host supplies transport,
 * storage, serializers and other providers, and what is made from them is passed as an argument to
 * what is made next. Construction order is dependency order, from the connection manager to the
 * service, the session managers, users, uploads, encryption, conversations, the directory stores
 * and then filters, search and folders. Shared pieces such as the service, the session manager and
 * the message store factory are built once and given to several consumers. A host constructs the
 * platform, awaits `initializeAsync`, takes what it needs from the accessors and ends with
 * `destroy`.
 */
import { ActionRetryProvider } from "../foundation/async/ActionRetryProvider";
import { AsyncOperationBuffer } from "../foundation/async/AsyncOperationBuffer";
import { DelayedTask } from "../foundation/async/DelayedTask";
import { GuidGenerator } from "../foundation/async/GuidGenerator";
import { IdGenerator } from "../foundation/async/IdGenerator";
import { MaxLimitAsyncOperationBuffer } from "../foundation/async/MaxLimitAsyncOperationBuffer";
import { HistoryLength } from "../foundation/declarations/conversationEnumerations";
import { TaskRunner } from "../foundation/declarations/TaskRunner";
import { ErrorFormatter } from "../foundation/errors/ErrorFormatter";
import type { StorageManager } from "../foundation/storage/StorageManager";
import { LazyValue } from "../foundation/util/LazyValue";
import { Conversations } from "../model/conversations/Conversations";
import {
    EnsureValidActiveKeyAsyncOperationFactory,
} from "../model/conversations/encryption/EnsureValidActiveKeyAsyncOperation";
import type { MessageEncryptionService } from "../model/conversations/encryption/MessageEncryptionService";
import { FileUploads } from "../model/conversations/FileUploads";
import { Filters } from "../model/conversations/filters/Filters";
import { WellKnownFiltersProvider } from "../model/conversations/filters/WellKnownFiltersProvider";
import { HashtagMatcher } from "../model/conversations/formatting/HashtagMatcher";
import { LengthMessagePartFormatter } from "../model/conversations/formatting/LengthMessagePartFormatter";
import { MessagePartBuilderFactory } from "../model/conversations/formatting/MessagePartBuilder";
import { MessagePartFormatterFactory } from "../model/conversations/formatting/MessagePartFormatterFactory";
import { HashtagNormalizer } from "../model/conversations/hashtags/HashtagNormalizer";
import type { MessagePart } from "../model/conversations/messageParts";
import { MessagesStoreFactory } from "../model/conversations/messages/MessagesStoreFactory";
import { MessageTrimmer } from "../model/conversations/MessageTrimmer";
import { OutboundMessageFileUploadCoordinator } from "../model/conversations/OutboundMessageFileUploadCoordinator";
import { ProtocolConversationTypeConverter } from "../model/conversations/ProtocolConversationTypeConverter";
import { Ellipsizer } from "../model/conversations/sending/Ellipsizer";
import { SendMessageAsyncOperationFactory } from "../model/conversations/sending/SendMessageAsyncOperationFactory";
import { StorySendabilityPolicy } from "../model/conversations/sending/StorySendabilityPolicy";
import { ServerTimeManagerFactory } from "../model/conversations/ServerTimeManagerFactory";
import {
    SetTranslationPreferencesAsyncOperationFactory,
} from "../model/conversations/SetTranslationPreferencesAsyncOperation";
import { TranslationPreferencesModel } from "../model/conversations/TranslationPreferencesModel";
import { UnreadCountAggregateHelper } from "../model/conversations/unread/UnreadCountAggregateHelper";
import { UploadFileAsyncOperationFactory } from "../model/conversations/UploadFileAsyncOperation";
import { UploadFilesInMessageAsyncOperationFactory } from "../model/conversations/UploadFilesInMessageAsyncOperation";
import { VersionDependenciesProvider } from "../model/conversations/VersionDependenciesProvider";
import type { PrivateChats } from "../model/directory/chats/PrivateChats";
import type { DesktopContacts } from "../model/directory/desktop/DesktopContacts";
import type { DesktopGroups } from "../model/directory/desktop/DesktopGroups";
import type { Groups } from "../model/directory/groups/Groups";
import { MentionsManager } from "../model/directory/MentionsManager";
import type {
    MultipartyChatConfigurationWorkflows,
} from "../model/directory/multiparty/configuration/MultipartyChatConfigurationWorkflows";
import type { MultipartyChats } from "../model/directory/multiparty/MultipartyChats";
import type { ContactPreferences } from "../model/directory/preferences/ContactPreferences";
import { Folders } from "../model/directory/preferences/Folders";
import type { GroupPreferences } from "../model/directory/preferences/GroupPreferences";
import type { SearchResultsFactory } from "../model/directory/SearchResultsFactory";
import {
    OutOfBandMetadataUpdateGroupNameNotifier,
} from "../model/directory/users/OutOfBandMetadataUpdateGroupNameNotifier";
import {
    OutOfBandMetadataUpdateUserDisplayNameNotifier,
} from "../model/directory/users/OutOfBandMetadataUpdateUserDisplayNameNotifier";
import type { Presences } from "../model/directory/users/Presences";
import { Users } from "../model/directory/users/Users";
import type { VoiceCalls } from "../model/notifications/calls/VoiceCalls";
import { NotificationManager } from "../model/notifications/NotificationManager";
import type { PreferencesManager } from "../model/notifications/preferences/PreferencesManager";
import type {
    NotificationPreferencesUpdatePolicy,
} from "../model/notifications/preferences/SetNotificationPreferencesAsyncOperation";
import { PushConnectionManager } from "../model/notifications/PushConnectionManager";
import { PushNotificationManager } from "../model/notifications/PushNotificationManager";
import type { PushSettingManager } from "../model/notifications/PushSettingManager";
import type { PushTokenManager } from "../model/notifications/PushTokenManager";
import {
    ClassificationProtocolConverter,
} from "../model/security/classification/ClassificationProtocolConverter";
import {
    ConversationClassificationContexts,
} from "../model/security/classification/ConversationClassificationContexts";
import { MaximumClassificationManager } from "../model/security/classification/MaximumClassificationManager";
import type { ConversationEncryptionContexts } from "../model/security/ConversationEncryptionContexts";
import type { EncryptionKeyService } from "../model/security/keys/EncryptionKeyService";
import { MemoryEncryptionKeyStore } from "../model/security/keys/MemoryEncryptionKeyStore";
import type { AbstractUserAuthorizationManager } from "../session/authentication/AbstractUserAuthorizationManager";
import type { AuthenticationManager } from "../session/authentication/AuthenticationManager";
import type { ClientSupportedModalityResolving } from "../session/ClientSupportedModalityResolver";
import type { AbstractServerDetailsProvider } from "../session/discovery/AbstractServerDetailsProvider";
import type { LogOnRequestMetadataProvider } from "../session/LogOnRequestMetadataProvider";
import type { LogOnSettingsManager } from "../session/LogOnSettingsManager";
import { ReactivationScheduler } from "../session/ReactivationScheduler";
import { SessionConfigurationProvider } from "../session/SessionConfigurationProvider";
import type { SessionManager } from "../session/SessionManager";
import type { SubscriptionManager } from "../session/SubscriptionManager";
import type { SynchronizationManager } from "../session/SynchronizationManager";
import type { AbstractPersistentConnectionFactory } from "../transport/AbstractPersistentConnectionFactory";
import { ConnectionManager } from "../transport/ConnectionManager";
import { DoublingReactivationDelayPolicy } from "../transport/DoublingReactivationDelayPolicy";
import type { AbstractPushConnectionFactory } from "../transport/longpoll/AbstractPushConnectionFactory";
import type { AbstractNotificationSerializer } from "../transport/protocol/AbstractNotificationSerializer";
import { DtoVersionManager } from "../transport/protocol/DtoVersionManager";
import { ErrorManager } from "../transport/protocol/ErrorManager";
import { Service } from "../transport/protocol/Service";
import type { VersionManager } from "../transport/protocol/VersionManager";
import type { LocalTimeProvider } from "../viewmodel/framework/declarations/LocalTimeProvider";
import { createDirectoryStores } from "./createDirectoryStores";
import { createEncryptionServices } from "./createEncryptionServices";
import { createPreferencesManager } from "./createPreferencesManager";
import { createSearchResultsFactory } from "./createSearchResultsFactory";
import { createSessionServices } from "./createSessionServices";
import type { PlatformHostOptions } from "./PlatformHostOptions";

// A connect made with retrying gets this many more attempts (4 in all) while it fails recoverably.
const CONNECTION_RETRIES = 3;
// The first reactivation attempt comes this long after the drop, as the user expects the app back at once.
const INITIAL_REACTIVATION_DELAY_SECONDS = 1;
// Each later attempt waits twice as long, up to this, so a phone on a dead network does not retry every second.
const MAXIMUM_REACTIVATION_DELAY_SECONDS = 60;
// Uploads beyond this wait, so that one message's files do not take all of a phone's bandwidth.
const PARALLEL_UPLOADS = 2;
// The attempts after the first to make sure a conversation has a valid active key before a send.
const ACTIVE_KEY_RETRIES = 5;

/** Something the platform owns and tears down. */
interface Destroyable {
    /**
     * Has to finish its work synchronously: the loop in `destroy` neither awaits nor looks at a
     * return value, so a failure counts only when it is thrown from the call itself.
     */
    destroy(): void;
}

/**
 * The composition root of the core: builds every manager, store and service from the host's providers in one fixed
 * order, hands each out through its accessor and tears down what it owns, once, in a fixed order.
 */
export class Platform {
    /**
     * Turns true once teardown has tried each entry, even if some of them threw. It never goes
     * back to false, so a platform is used for one lifetime and a new one has to be constructed
     * after that.
     */
    private destroyed = false;
    private readonly persistentConnectionFactory: AbstractPersistentConnectionFactory;
    private readonly notificationPreferencesUpdatePolicy: NotificationPreferencesUpdatePolicy;
    /**
     * Null means that the host gave no push connection factory. The connection manager receives
     * that null as it is, so code that reads this field has to handle it.
     */
    private readonly pushConnectionFactory: AbstractPushConnectionFactory | null;
    private readonly localTimeProvider: LocalTimeProvider;
    private readonly userAuthorizationManager: AbstractUserAuthorizationManager;
    private readonly wellKnownFilterNameProvider: PlatformHostOptions["wellKnownFilterNameProvider"];
    private readonly clientSupportedModalitiesResolver: ClientSupportedModalityResolving;
    /**
     * Created here rather than inside the encryption services, so that the platform holds the
     * reference it needs to destroy the store at the very end.
     */
    private readonly encryptionKeyStore: MemoryEncryptionKeyStore;
    private readonly connectionManager: ConnectionManager;
    private readonly storageManager: StorageManager;
    private readonly serverDetailsProvider: AbstractServerDetailsProvider;
    /**
     * Wrapped so that constructing the platform does not yet ask the host's factory for a
     * serializer. The accessor unwraps it, so callers see the serializer and not the wrapper.
     */
    private readonly notificationSerializer: LazyValue<AbstractNotificationSerializer>;
    private readonly service: Service;
    private readonly errorFormatter: ErrorFormatter;
    private readonly errorManager: ErrorManager;
    private readonly authenticationManager: AuthenticationManager;
    private readonly versionManager: VersionManager;
    private readonly synchronizationManager: SynchronizationManager;
    private readonly subscriptionManager: SubscriptionManager;
    /**
     * Made by the session services, used by the push connection manager and started by
     * `initializeAsync`; all three work on this one instance.
     */
    private readonly pushSettingManager: PushSettingManager;
    private readonly pushTokenManager: PushTokenManager;
    private readonly logOnSettingsManager: LogOnSettingsManager;
    private readonly logOnRequestMetadataProvider: LogOnRequestMetadataProvider;
    private readonly sessionManager: SessionManager;
    private readonly pushConnectionManager: PushConnectionManager;
    private readonly pushNotificationManager: PushNotificationManager;
    private readonly reactivationScheduler: ReactivationScheduler;
    private readonly preferencesManager: PreferencesManager;
    /**
     * Shared by the users, the message stores, sending, the unread counts, the conversations, the
     * directory stores, the filters and the search, so replacing it for one of them alone would
     * split what they agree on.
     */
    private readonly versionDependenciesProvider: VersionDependenciesProvider;
    private readonly users: Users;
    private readonly fileUploads: FileUploads;
    private readonly conversationEncryptionContexts: ConversationEncryptionContexts;
    private readonly encryptionKeyService: EncryptionKeyService;
    private readonly messageEncryptionService: MessageEncryptionService;
    private readonly messagePartFormatterFactory: MessagePartFormatterFactory;
    private readonly outboundMessageFileUploadCoordinator: OutboundMessageFileUploadCoordinator;
    private readonly conversationClassificationContexts: ConversationClassificationContexts;
    private readonly conversations: Conversations;
    private readonly multipartyChatConfigurationWorkflows: MultipartyChatConfigurationWorkflows;
    private readonly privateChats: PrivateChats;
    private readonly contactPreferences: ContactPreferences;
    private readonly desktopContacts: DesktopContacts;
    private readonly groups: Groups;
    private readonly desktopGroups: DesktopGroups;
    private readonly groupPreferences: GroupPreferences;
    private readonly multipartyChats: MultipartyChats;
    private readonly presence: Presences;
    private readonly voiceCalls: VoiceCalls;
    private readonly notificationManager: NotificationManager;
    private readonly hashtagNormalizer: HashtagNormalizer;
    private readonly hashtagMatcher: HashtagMatcher;
    private readonly mentionsManager: MentionsManager;
    private readonly filters: Filters;
    private readonly searchResultsFactory: SearchResultsFactory;
    private readonly messageTrimmer: MessageTrimmer;
    private readonly sessionConfigurationProvider: SessionConfigurationProvider;
    private readonly folders: Folders;
    private readonly translationPreferencesModel: TranslationPreferencesModel;
    private readonly maximumClassificationManager: MaximumClassificationManager;

    /**
     * Builds the whole core; nothing starts working until the session manager is initialised.
     * @param options - the host's providers.
     */
    public constructor(options: PlatformHostOptions) {
        // The host's objects are copied to fields first, because later steps read some of them
        // back through `this`. A read moved above its assignment would yield undefined.
        this.persistentConnectionFactory = options.persistentConnectionFactory;
        this.notificationPreferencesUpdatePolicy = options.notificationPreferencesUpdatePolicy;
        // Turns an omitted factory into null, so that the rest of the code has one value for
        // "none" instead of both null and undefined.
        this.pushConnectionFactory = options.pushConnectionFactory ?? null;
        this.localTimeProvider = options.localTimeProvider;
        this.userAuthorizationManager = options.userAuthorizationManager;
        this.wellKnownFilterNameProvider = options.wellKnownFilterNameProvider;
        this.clientSupportedModalitiesResolver = options.clientSupportedModalitiesResolver;

        this.encryptionKeyStore = new MemoryEncryptionKeyStore();
        // The host's transport decides which errors are recoverable, since only it knows its own
        // failures. The connection manager gets this policy beside the retry provider: the
        // provider sets how many further attempts there may be, the policy which failures deserve
        // one.
        const errorRecoverabilityPolicy = this.persistentConnectionFactory.getErrorRecoverabilityPolicy();
        // Has to exist before the service, which is built on it. The three upload and download
        // managers go straight from the host's options into it and are not kept as fields, so the
        // platform has no accessor for them.
        this.connectionManager = new ConnectionManager({
            persistentConnectionFactory: this.persistentConnectionFactory,
            pushConnectionFactory: this.pushConnectionFactory,
            fileUploadManager: options.fileUploadManager,
            userPhotoUploadManager: options.userPhotoUploadManager,
            fileDownloadManager: options.fileDownloadManager,
            actionRetryProvider: new ActionRetryProvider(CONNECTION_RETRIES),
            errorRecoverabilityPolicy,
        });
        // Kept for its accessor; `destroy` does not touch it, so the storage outlives the platform
        // and remains the host's concern.
        this.storageManager = options.storageManager;
        this.serverDetailsProvider = options.serverDetailsProvider;

        // One instance goes to both the lazy notification serializer and the service. Two separate
        // ones could hold different versions, and notifications would then be read by other rules
        // than the service's requests and answers.
        const dtoVersionManager = new DtoVersionManager();
        const dataSerializerFactory = options.dataSerializerFactory;
        // The arrow function closes over the two local constants and not over `this`, so it does
        // not matter when the first read happens or which fields are set by then.
        this.notificationSerializer = new LazyValue(() =>
            dataSerializerFactory.getNotificationSerializer(dtoVersionManager),
        );
        // Nearly everything built from here on takes this service, which is why it comes so early
        // and why `destroy` leaves it until almost the end.
        this.service = new Service({
            connectionManager: this.connectionManager,
            dataSerializerFactory,
            dtoVersionManager,
        });
        const service = this.service;
        this.errorFormatter = new ErrorFormatter();
        // Built ahead of the session services because they take it as an argument. The
        // conversations and the search results factory later get the same instance.
        this.errorManager = new ErrorManager({ service });

        // The spread comes first, so the `service` and `errorManager` named after it win if the
        // options ever carry properties with those names. Passing the whole options object also
        // means that a new host provider needed by the session services requires no change on this
        // line.
        const session = createSessionServices({ ...options, service, errorManager: this.errorManager });
        this.authenticationManager = session.authenticationManager;
        this.versionManager = session.versionManager;
        this.synchronizationManager = session.synchronizationManager;
        this.subscriptionManager = session.subscriptionManager;
        this.pushSettingManager = session.pushSettingManager;
        this.pushTokenManager = session.pushTokenManager;
        this.logOnSettingsManager = session.logOnSettingsManager;
        this.logOnRequestMetadataProvider = session.logOnRequestMetadataProvider;
        this.sessionManager = session.sessionManager;
        // Local names for the fields just set, so that the object literals below can use the
        // shorthand form. They refer to the same instances as the fields.
        const versionManager = this.versionManager;
        const sessionManager = this.sessionManager;
        // Takes the push setting and token managers that the session services returned, so it has
        // to stay below the block that unpacks them.
        this.pushConnectionManager = new PushConnectionManager({
            pushSettingManager: this.pushSettingManager,
            pushTokenManager: this.pushTokenManager,
            service,
            sessionManager,
        });
        this.pushNotificationManager = new PushNotificationManager({
            service,
            sessionManager,
            protocolConversationTypeConverter: new ProtocolConversationTypeConverter(),
        });
        // With an initial delay of 1 and a maximum of 60, the waits run 1, 2, 4, 8, 16 and 32
        // seconds; the next would be 64 and is held at 60, as are those after it. The delayed task
        // belongs to this scheduler alone, so its timer cannot collide with the tasks of the
        // notification manager or the folders.
        this.reactivationScheduler = new ReactivationScheduler({
            deviceListener: options.deviceListener,
            reactivationTask: new DelayedTask(),
            sessionManager,
            reactivationDelayPolicy: new DoublingReactivationDelayPolicy({
                initialDelay: INITIAL_REACTIVATION_DELAY_SECONDS,
                maximumDelay: MAXIMUM_REACTIVATION_DELAY_SECONDS,
            }),
        });
        // The host's update policy is passed in here, so how changes to notification preferences
        // are sent can differ between hosts without a change to the core.
        this.preferencesManager = createPreferencesManager({
            service,
            versionManager,
            notificationPreferencesUpdatePolicy: this.notificationPreferencesUpdatePolicy,
        });

        // The two notifiers part ways: this one goes to the users store just below, while the
        // group one waits until the directory stores are built much further down. Neither is kept
        // in a field, so the stores that receive them are their only way to be reached afterwards.
        const userDisplayNameNotifier = new OutOfBandMetadataUpdateUserDisplayNameNotifier();
        const groupNameNotifier = new OutOfBandMetadataUpdateGroupNameNotifier();
        // Comes before the users store because that is the first of its many consumers. The time
        // provider is the host's, so server time is worked out against the host's clock and not a
        // clock read directly.
        this.versionDependenciesProvider = new VersionDependenciesProvider({
            versionManager,
            service,
            serverTimeManagerFactory: new ServerTimeManagerFactory(),
            timeProvider: this.localTimeProvider,
            messagePartBuilderFactory: new MessagePartBuilderFactory<MessagePart>(),
        });
        const versionDependenciesProvider = this.versionDependenciesProvider;
        // Built ahead of the conversations, filters, directory stores and search, all of which
        // take it to look up people. It needs none of them itself, which keeps the dependency one
        // way.
        this.users = new Users({
            service,
            sessionManager,
            outOfBandMetadataUpdateUserDisplayNameNotifier: userDisplayNameNotifier,
            versionDependenciesProvider,
        });
        const usersStore = this.users;
        // The store has a single buffer, so the limit is shared by all uploads that pass through
        // it and is not counted per message. If two messages with two files each are sent
        // together, two uploads run and the other two wait until a place is free.
        this.fileUploads = new FileUploads({
            idGenerator: new IdGenerator(),
            uploadFileAsyncOperationFactory: new UploadFileAsyncOperationFactory({ service, sessionManager }),
            asyncOperationBuffer: new MaxLimitAsyncOperationBuffer(PARALLEL_UPLOADS),
        });

        // Gets the key store created near the top, the host's clock and the host's HTTP provider.
        // Three of the results become fields; the encryption policy is needed only while
        // constructing and stays a local.
        const encryption = createEncryptionServices({
            service,
            sessionManager,
            versionManager,
            encryptionKeyStore: this.encryptionKeyStore,
            localTimeProvider: this.localTimeProvider,
            httpRequestProvider: options.httpRequestProvider,
        });
        this.conversationEncryptionContexts = encryption.conversationEncryptionContexts;
        this.encryptionKeyService = encryption.encryptionKeyService;
        this.messageEncryptionService = encryption.messageEncryptionService;
        // Reads the three fields back from `this`, so it must stay below their assignments: taken
        // any earlier, the names would hold undefined, and the message store factory would be
        // built with it.
        const { conversationEncryptionContexts, encryptionKeyService, messageEncryptionService } = this;
        const conversationEncryptionPolicy = encryption.conversationEncryptionPolicy;
        // The one factory of message stores, for the conversations and the filters alike.
        const messagesStoreFactory = new MessagesStoreFactory({
            versionDependenciesProvider,
            localTimeProvider: this.localTimeProvider,
            fileUploadsStore: this.fileUploads,
            conversationEncryptionPolicy,
            messageEncryptionService,
            encryptionKeyService,
            ensureValidActiveKeyAsyncOperationFactory: new EnsureValidActiveKeyAsyncOperationFactory({
                messageEncryptionService,
                conversationEncryptionPolicy,
                conversationEncryptionContexts,
                retries: ACTIVE_KEY_RETRIES,
            }),
        });
        // Kept in a field as well as used below, so the shell can make formatters from the same
        // factory that supplies the conversations with their display text formatter.
        this.messagePartFormatterFactory = new MessagePartFormatterFactory();
        const storySendabilityPolicy = new StorySendabilityPolicy({ sessionManager });
        // Its buffer is a separate one with no limit passed to it. The limit on parallel uploads
        // sits in the `FileUploads` store that the operations work through, so raising or lowering
        // it is done there and not here.
        this.outboundMessageFileUploadCoordinator = new OutboundMessageFileUploadCoordinator({
            asyncOperationBuffer: new AsyncOperationBuffer(),
            uploadFilesInMessageAsyncOperationFactory: new UploadFilesInMessageAsyncOperationFactory({
                fileUploads: this.fileUploads,
            }),
        });
        // Takes the coordinator, so that sending a message and uploading its files are arranged by
        // one object. It is a local because only the conversations need it.
        const sendMessageAsyncOperationFactory = new SendMessageAsyncOperationFactory({
            outboundMessageFileUploadCoordinator: this.outboundMessageFileUploadCoordinator,
            sessionManager,
            versionDependenciesProvider,
        });
        // Created once and handed to the conversations, which use it beside the length formatter;
        // the first turns message parts into text for display, the second is a plain instance of
        // its own.
        const displayTextMessagePartFormatter =
            this.messagePartFormatterFactory.createMessagePartToDisplayTextFormatter();
        // One converter for the classification contexts, the conversations, the directory stores
        // and the maximum classification manager at the end, so that they all translate
        // classifications between protocol and model in the same way.
        const classificationProtocolConverter = new ClassificationProtocolConverter();
        this.conversationClassificationContexts = new ConversationClassificationContexts({
            service,
            classificationProtocolConverter,
        });
        // One helper, so that the conversations and the filters count unread messages alike.
        const unreadCountAggregateHelper = new UnreadCountAggregateHelper({ versionDependenciesProvider, usersStore });
        // The centre of the wiring: users, encryption by way of the message store factory,
        // sending, classification and unread counts all meet here, so each of them has to be built
        // above. The directory stores, the notification manager and the filters take the result,
        // so they have to be built below.
        this.conversations = new Conversations({
            service,
            ellipsizer: new Ellipsizer(),
            errorManager: this.errorManager,
            sessionManager,
            storySendabilityPolicy,
            usersStore,
            messagesStoreFactory,
            versionManager,
            versionDependenciesProvider,
            displayTextMessagePartFormatter,
            lengthMessagePartFormatter: new LengthMessagePartFormatter(),
            sendMessageAsyncOperationFactory,
            composingStateTaskRunner: new TaskRunner(),
            localTimeProvider: this.localTimeProvider,
            classificationsStore: this.conversationClassificationContexts,
            classificationProtocolConverter,
            unreadCountAggregateHelper,
        });
        const conversationsStore = this.conversations;
        // Needs both the users and the conversations, and is the first to use the group name
        // notifier made earlier. The synchronization manager passed in is the one the session
        // services returned.
        const directory = createDirectoryStores({
            service,
            sessionManager,
            versionManager,
            versionDependenciesProvider,
            synchronizationManager: this.synchronizationManager,
            usersStore,
            conversationsStore,
            classificationProtocolConverter,
            conversationClassificationContexts: this.conversationClassificationContexts,
            outOfBandMetadataUpdateGroupNameNotifier: groupNameNotifier,
        });
        this.multipartyChatConfigurationWorkflows = directory.multipartyChatConfigurationWorkflows;
        this.privateChats = directory.privateChats;
        this.contactPreferences = directory.contactPreferences;
        this.desktopContacts = directory.desktopContacts;
        this.groups = directory.groups;
        this.desktopGroups = directory.desktopGroups;
        this.groupPreferences = directory.groupPreferences;
        this.multipartyChats = directory.multipartyChats;
        this.presence = directory.presence;
        this.voiceCalls = directory.voiceCalls;
        // Taken from the directory result for the search results factory, which needs the groups
        // and the users to build its results.
        const groupsStore = this.groups;
        // Watches the conversations, private chats, multiparty chats and calls through the very
        // stores the accessors hand out, so what it reports and what the shell shows come from the
        // same data. Three of the four come from the directory stores, hence its place after them.
        this.notificationManager = new NotificationManager({
            conversationsStore,
            privateChatsStore: this.privateChats,
            multipartyChatsStore: this.multipartyChats,
            unreadNotificationTask: new DelayedTask(),
            callsStore: this.voiceCalls,
        });
        this.hashtagNormalizer = new HashtagNormalizer();
        this.hashtagMatcher = new HashtagMatcher();
        this.mentionsManager = new MentionsManager({ service });
        // Uses the same message store factory and unread helper as the conversations, so that
        // messages in a filter are built and counted in the same way as in a conversation. The
        // well-known filters read the group preferences, which is why this has to follow the
        // directory stores.
        this.filters = new Filters({
            conversationsStore,
            usersStore,
            filterLimit: HistoryLength.Filter,
            service,
            sessionManager,
            wellKnownFiltersProvider: new WellKnownFiltersProvider({
                groupPreferences: this.groupPreferences,
                sessionManager,
                wellKnownFilterNameProvider: this.wellKnownFilterNameProvider,
            }),
            versionManager,
            messagesStoreFactory,
            versionDependenciesProvider,
            unreadCountAggregateHelper,
        });
        // Given the same normalizer instance that `getHashtagNormalizer` returns, so a hashtag
        // found by search and one handled by the shell are brought to the same form.
        this.searchResultsFactory = createSearchResultsFactory({
            service,
            errorManager: this.errorManager,
            versionManager,
            versionDependenciesProvider,
            usersStore,
            groupsStore,
            hashtagNormalizer: this.hashtagNormalizer,
        });
        this.messageTrimmer = new MessageTrimmer();
        this.sessionConfigurationProvider = new SessionConfigurationProvider({ sessionManager, service });
        // Depends on both preference stores, so it comes after the directory stores. Its
        // identifiers come from a GUID generator, unlike those of the uploads, which use a plain
        // `IdGenerator`. The delayed task is its own and is meant for buffering.
        this.folders = new Folders({
            idGenerator: new GuidGenerator(),
            bufferTask: new DelayedTask(),
            groupPreferences: this.groupPreferences,
            contactPreferences: this.contactPreferences,
            service,
            sessionManager,
        });
        // Has its own operation buffer, apart from the one of the upload coordinator, so a change
        // of translation preferences does not queue behind the files of a message.
        this.translationPreferencesModel = new TranslationPreferencesModel({
            sessionManager,
            service,
            setTranslationPreferencesAsyncOperationFactory: new SetTranslationPreferencesAsyncOperationFactory({
                service,
            }),
            asyncOperationBuffer: new AsyncOperationBuffer(),
        });
        this.maximumClassificationManager = new MaximumClassificationManager({
            sessionManager,
            classificationProtocolConverter,
        });
    }

    /**
     * Initialises the persistent-connection factory and the push setting together.
     * @returns resolves once both have; rejects with the first failure, without waiting for the other.
     */
    public async initializeAsync(): Promise<void> {
        // Both start before either is awaited.
        await Promise.all([
            this.getPersistentConnectionFactory().initializeAsync(),
            this.getPushSettingManager().initializeAsync(),
        ]);
        // Reached only when both initialisations have resolved; if either rejects, the `await`
        // throws and this step is skipped. Being a public method, it is a place where a subclass
        // can add work on success.
        this.returnInitializationSuccess();
    }

    /** The success step of `initializeAsync`; there is nothing to do. */
    public returnInitializationSuccess(): void {}

    /**
     * Destroys what the platform owns, in order, each once; one that fails does not keep the others from being
     * destroyed. A second call does nothing.
     * @throws the first failure, once all have been tried.
     */
    public destroy(): void {
        // Makes repeated calls harmless. That includes a call after a teardown that threw: the
        // error is reported by the first call only and not raised again.
        if (this.destroyed) {
            return;
        }
        // The order matters: each entry that was built with the service comes before the service,
        // so it can still reach it while shutting down, and the key store goes last. Conversations
        // likewise precede the users they refer to. Nothing is registered automatically, so a new
        // member that needs teardown has to be added here by hand, ahead of what it uses. Objects
        // the host passed in are not listed.
        const owned: Destroyable[] = [
            this.contactPreferences,
            this.conversations,
            this.privateChats,
            this.desktopContacts,
            this.desktopGroups,
            this.groupPreferences,
            this.groups,
            this.presence,
            this.users,
            this.filters,
            this.mentionsManager,
            this.multipartyChats,
            this.folders,
            this.fileUploads,
            this.conversationClassificationContexts,
            this.conversationEncryptionContexts,
            this.outboundMessageFileUploadCoordinator,
            this.notificationManager,
            this.pushNotificationManager,
            this.reactivationScheduler,
            this.synchronizationManager,
            this.pushConnectionManager,
            this.pushTokenManager,
            this.sessionManager,
            this.preferencesManager,
            this.translationPreferencesModel,
            this.authenticationManager,
            this.connectionManager,
            this.errorManager,
            this.service,
            this.encryptionKeyStore,
        ];
        // The error is wrapped in an object because JavaScript can throw any value, even null or
        // undefined. If an entry threw undefined, the wrapper would still be non-null, so the
        // check after the loop would notice the failure.
        let firstFailure: { error: unknown } | null = null;
        for (const destroyable of owned) {
            try {
                // Called inside its own try block, so the loop goes on after a throw. Were the try
                // around the whole loop, a failure in the first entry would leave the connection
                // and the key store undestroyed.
                destroyable.destroy();
            } catch (error) {
                // Assigns only while nothing has been recorded. If the users store and later the
                // service both throw, the users store's error is kept and the service's is
                // dropped.
                firstFailure ??= { error };
            }
        }
        // Has to come before the rethrow below; placed after it, a failed teardown would leave the
        // flag false and the next call would destroy each entry a second time.
        this.destroyed = true;
        if (firstFailure !== null) {
            // Throws the original value and not the wrapper, so the caller sees the same error
            // object, with its own stack, that the failing entry raised.
            throw firstFailure.error;
        }
    }

    public getAuthenticationManager(): AuthenticationManager {
        // Like the other plain accessors, it returns the instance made in the constructor, the
        // same one at each call. It does not consult `destroyed`, so after teardown a caller still
        // gets the object, by then already destroyed.
        return this.authenticationManager;
    }

    public getLogOnRequestMetadataProvider(): LogOnRequestMetadataProvider {
        return this.logOnRequestMetadataProvider;
    }

    public getConnectionManager(): ConnectionManager {
        return this.connectionManager;
    }

    public getContactPreferencesStore(): ContactPreferences {
        return this.contactPreferences;
    }

    public getConversationClassificationContexts(): ConversationClassificationContexts {
        return this.conversationClassificationContexts;
    }

    public getConversationsStore(): Conversations {
        return this.conversations;
    }

    /** The same store as `getConversationClassificationContexts`. */
    public getConversationClassificationContextsStore(): ConversationClassificationContexts {
        return this.conversationClassificationContexts;
    }

    public getConversationEncryptionContextsStore(): ConversationEncryptionContexts {
        return this.conversationEncryptionContexts;
    }

    public getDesktopContactsStore(): DesktopContacts {
        return this.desktopContacts;
    }

    public getDesktopGroupsStore(): DesktopGroups {
        return this.desktopGroups;
    }

    public getEncryptionKeyService(): EncryptionKeyService {
        // The same instance the message stores were built with, so keys obtained through it and
        // keys used for messages come from one service.
        return this.encryptionKeyService;
    }

    public getErrorFormatter(): ErrorFormatter {
        return this.errorFormatter;
    }

    public getErrorManager(): ErrorManager {
        return this.errorManager;
    }

    public getFiltersStore(): Filters {
        return this.filters;
    }

    public getGroupPreferencesStore(): GroupPreferences {
        return this.groupPreferences;
    }

    public getGroupsStore(): Groups {
        return this.groups;
    }

    public getHashtagNormalizer(): HashtagNormalizer {
        return this.hashtagNormalizer;
    }

    public getHashtagMatcher(): HashtagMatcher {
        return this.hashtagMatcher;
    }

    /** The host's server details provider. */
    public getServerDetailsProvider(): AbstractServerDetailsProvider {
        return this.serverDetailsProvider;
    }

    public getLogOnSettingsManager(): LogOnSettingsManager {
        return this.logOnSettingsManager;
    }

    public getMentionsManager(): MentionsManager {
        return this.mentionsManager;
    }

    public getMessagePartFormatterFactory(): MessagePartFormatterFactory {
        return this.messagePartFormatterFactory;
    }

    public getMultipartyChatsStore(): MultipartyChats {
        return this.multipartyChats;
    }

    /** The notification serializer, which the host's data serializer factory is asked for on the first call only. */
    public getNotificationSerializer(): AbstractNotificationSerializer {
        return this.notificationSerializer.getValue();
    }

    public getMessageTrimmer(): MessageTrimmer {
        return this.messageTrimmer;
    }

    public getMultipartyChatConfigurationWorkflows(): MultipartyChatConfigurationWorkflows {
        return this.multipartyChatConfigurationWorkflows;
    }

    public getVersionDependenciesProvider(): VersionDependenciesProvider {
        return this.versionDependenciesProvider;
    }

    /** The maximum classification manager (the name is as the shell has always called it). */
    public getMaxmimumClassificationManager(): MaximumClassificationManager {
        return this.maximumClassificationManager;
    }

    public getNotificationManager(): NotificationManager {
        return this.notificationManager;
    }

    /** The host's persistent-connection factory. */
    public getPersistentConnectionFactory(): AbstractPersistentConnectionFactory {
        // `initializeAsync` goes through this accessor and not the field, so a subclass that
        // overrides it also changes which factory is initialised. The connection manager was given
        // the field's value in the constructor and would not follow.
        return this.persistentConnectionFactory;
    }

    public getPreferencesManager(): PreferencesManager {
        return this.preferencesManager;
    }

    public getTranslationPreferencesModel(): TranslationPreferencesModel {
        return this.translationPreferencesModel;
    }

    public getPresenceStore(): Presences {
        return this.presence;
    }

    public getPrivateChatsStore(): PrivateChats {
        return this.privateChats;
    }

    public getPushConnectionManager(): PushConnectionManager {
        return this.pushConnectionManager;
    }

    public getPushSettingManager(): PushSettingManager {
        // Also read by `initializeAsync`, so an override affects start-up too, while the push
        // connection manager keeps the instance it was constructed with.
        return this.pushSettingManager;
    }

    public getPushTokenManager(): PushTokenManager {
        return this.pushTokenManager;
    }

    public getPushNotificationManager(): PushNotificationManager {
        return this.pushNotificationManager;
    }

    public getReactivationScheduler(): ReactivationScheduler {
        return this.reactivationScheduler;
    }

    public getService(): Service {
        return this.service;
    }

    public getSessionManager(): SessionManager {
        return this.sessionManager;
    }

    /** The host's storage manager. */
    public getStorageManager(): StorageManager {
        return this.storageManager;
    }

    public getSubscriptionManager(): SubscriptionManager {
        return this.subscriptionManager;
    }

    public getSynchronizationManager(): SynchronizationManager {
        return this.synchronizationManager;
    }

    public getUsersStore(): Users {
        return this.users;
    }

    public getVersionManager(): VersionManager {
        // The session's version manager, not the `DtoVersionManager` used by the service and the
        // notification serializer; that one has no accessor.
        return this.versionManager;
    }

    /** The host's local time provider. */
    public getLocalTimeProvider(): LocalTimeProvider {
        return this.localTimeProvider;
    }

    public getSearchResultsFactory(): SearchResultsFactory {
        return this.searchResultsFactory;
    }

    public getFileUploadsStore(): FileUploads {
        // The same store that the message stores and the upload coordinator use, so an upload seen
        // here is the one belonging to the message being sent.
        return this.fileUploads;
    }

    public getVoiceCallsStore(): VoiceCalls {
        // The store that the notification manager takes its calls from as well.
        return this.voiceCalls;
    }

    public getSessionConfigurationProvider(): SessionConfigurationProvider {
        return this.sessionConfigurationProvider;
    }

    public getFoldersStore(): Folders {
        return this.folders;
    }

    /** The host's resolver of the modalities the client supports. */
    public getClientSupportedModalitiesResolver(): ClientSupportedModalityResolving {
        return this.clientSupportedModalitiesResolver;
    }

    /** The host's user authorization manager. */
    public getUserAuthorizationManager(): AbstractUserAuthorizationManager {
        // Handed back just as the host supplied it. It is not destroyed with the platform, so the
        // host may go on using it afterwards.
        return this.userAuthorizationManager;
    }

    public getMessageEncryptionService(): MessageEncryptionService {
        // The same service that encrypts for the message stores and that the active key check
        // before a send relies on.
        return this.messageEncryptionService;
    }
}
