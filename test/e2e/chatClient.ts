/*
 * Assembles the app's real model classes over a single session client, so that end-to-end tests
 * can drive the stores directly instead of through screens. Control starts in createAsync, which
 * waits for the session and then runs the constructor; the constructor takes the session's service
 * and managers and hands them to helpers and stores. Construction order is dependency order: users
 * and uploads come first, encryption next, then conversations, then the chats, groups and
 * preferences that need them. Collaborators used in several places are passed as one instance, and
 * destroy takes the stores down before the session they run on.
 */
import { AsyncOperationBuffer } from "../../src/foundation/async/AsyncOperationBuffer";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { GuidGenerator } from "../../src/foundation/async/GuidGenerator";
import { IdGenerator } from "../../src/foundation/async/IdGenerator";
import { MaxLimitAsyncOperationBuffer } from "../../src/foundation/async/MaxLimitAsyncOperationBuffer";
import { TaskRunner } from "../../src/foundation/declarations/TaskRunner";
import { EventReceivalProvider } from "../../src/foundation/events/EventReceivalProvider";
import { Base64Encoder } from "../../src/foundation/util/Base64Encoder";
import { NativeJsonProvider } from "../../src/foundation/util/NativeJsonProvider";
import {
    MultipartyChatConfigurationProtocolConverter,
} from "../../src/foundation/declarations/MultipartyChatConfigurationProtocolConverter";
import { PrivateChatProtocolConverter } from "../../src/model/directory/chats/PrivateChatProtocolConverter";
import { PrivateChats } from "../../src/model/directory/chats/PrivateChats";
import { DesktopContacts } from "../../src/model/directory/desktop/DesktopContacts";
import { DesktopGroups } from "../../src/model/directory/desktop/DesktopGroups";
import { GroupParticipantsResponseStrategy } from "../../src/model/directory/groups/GroupParticipantsResponseStrategy";
import { Groups } from "../../src/model/directory/groups/Groups";
import {
    MultipartyChatConfigurationWorkflows,
} from "../../src/model/directory/multiparty/configuration/MultipartyChatConfigurationWorkflows";
import {
    MultipartyChatParticipantsStoreFactory,
} from "../../src/model/directory/multiparty/MultipartyChatParticipantsStoreFactory";
import { MultipartyChats } from "../../src/model/directory/multiparty/MultipartyChats";
import { MultipartyChatStateNormalizer } from "../../src/model/directory/multiparty/MultipartyChatStateNormalizer";
import { ContactPreferences } from "../../src/model/directory/preferences/ContactPreferences";
import { Folders } from "../../src/model/directory/preferences/Folders";
import { GroupPreferences } from "../../src/model/directory/preferences/GroupPreferences";
import {
    OutOfBandMetadataUpdateGroupNameNotifier,
} from "../../src/model/directory/users/OutOfBandMetadataUpdateGroupNameNotifier";
import {
    OutOfBandMetadataUpdateUserDisplayNameNotifier,
} from "../../src/model/directory/users/OutOfBandMetadataUpdateUserDisplayNameNotifier";
import { Users } from "../../src/model/directory/users/Users";
import { HistoryLength } from "../../src/foundation/declarations/conversationEnumerations";
import { WellKnownFilterNameProvider } from "../../src/mobile/model/WellKnownFilterNameProvider";
import { Conversations } from "../../src/model/conversations/Conversations";
import { Filters } from "../../src/model/conversations/filters/Filters";
import { WellKnownFiltersProvider } from "../../src/model/conversations/filters/WellKnownFiltersProvider";
import { ConversationEncryptionPolicy } from "../../src/model/conversations/encryption/ConversationEncryptionPolicy";
import {
    EnsureValidActiveKeyAsyncOperationFactory,
} from "../../src/model/conversations/encryption/EnsureValidActiveKeyAsyncOperation";
import { MessageEncryptionService } from "../../src/model/conversations/encryption/MessageEncryptionService";
import { FileUploads } from "../../src/model/conversations/FileUploads";
import { LengthMessagePartFormatter } from "../../src/model/conversations/formatting/LengthMessagePartFormatter";
import { MessagePartBuilderFactory } from "../../src/model/conversations/formatting/MessagePartBuilder";
import { MessagePartFormatterFactory } from "../../src/model/conversations/formatting/MessagePartFormatterFactory";
import { createMessagePartToDtoConverters } from "../../src/model/conversations/formatting/messagePartToDtoConverters";
import { MessagePartToDtoFormatter } from "../../src/model/conversations/formatting/MessagePartToDtoFormatter";
import type { MessagePart } from "../../src/model/conversations/messageParts";
import { MessagesStoreFactory } from "../../src/model/conversations/messages/MessagesStoreFactory";
import {
    OutboundMessageFileUploadCoordinator,
} from "../../src/model/conversations/OutboundMessageFileUploadCoordinator";
import { Ellipsizer } from "../../src/model/conversations/sending/Ellipsizer";
import {
    SendMessageAsyncOperationFactory,
} from "../../src/model/conversations/sending/SendMessageAsyncOperationFactory";
import { StorySendabilityPolicy } from "../../src/model/conversations/sending/StorySendabilityPolicy";
import type { CurrentTimeProvider } from "../../src/model/conversations/ServerTimeManager";
import { ServerTimeManagerFactory } from "../../src/model/conversations/ServerTimeManagerFactory";
import {
    SetTranslationPreferencesAsyncOperationFactory,
} from "../../src/model/conversations/SetTranslationPreferencesAsyncOperation";
import { TranslationPreferencesModel } from "../../src/model/conversations/TranslationPreferencesModel";
import { UnreadCountAggregateHelper } from "../../src/model/conversations/unread/UnreadCountAggregateHelper";
import { UploadFileAsyncOperationFactory } from "../../src/model/conversations/UploadFileAsyncOperation";
import {
    UploadFilesInMessageAsyncOperationFactory,
} from "../../src/model/conversations/UploadFilesInMessageAsyncOperation";
import { VersionDependenciesProvider } from "../../src/model/conversations/VersionDependenciesProvider";
import { MessageWireTypeHints } from "../../src/model/conversations/wire/MessageWireTypeHints";
import {
    ClassificationProtocolConverter,
} from "../../src/model/security/classification/ClassificationProtocolConverter";
import {
    ConversationClassificationContexts,
} from "../../src/model/security/classification/ConversationClassificationContexts";
import { ConversationEncryptionContexts } from "../../src/model/security/ConversationEncryptionContexts";
import {
    ConversationEncryptionContextStateConverter,
} from "../../src/model/security/ConversationEncryptionContextStateConverter";
import {
    CreateEncryptionKeyAsyncOperationFactory,
    type EncryptionContextKeyCreationFailure,
} from "../../src/model/security/CreateEncryptionKeyAsyncOperation";
import { AesGcmCryptographicService } from "../../src/model/security/crypto/AesGcmCryptographicService";
import { AesHkdfCryptographicUtilities } from "../../src/model/security/crypto/AesHkdfCryptographicUtilities";
import { EcdhDataCryptographicUtilities } from "../../src/model/security/crypto/EcdhDataCryptographicUtilities";
import { RsaCryptographicUtilities } from "../../src/model/security/crypto/RsaCryptographicUtilities";
import { EncryptedSessionKeysStoreFactory } from "../../src/model/security/EncryptedSessionKeys";
import { EncryptedSessionKeyValidationPolicy } from "../../src/model/security/keys/EncryptedSessionKeyValidationPolicy";
import { EncryptionKeyService } from "../../src/model/security/keys/EncryptionKeyService";
import { MemoryEncryptionKeyStore } from "../../src/model/security/keys/MemoryEncryptionKeyStore";
import { PendingEncryptedSessionKeyConverter } from "../../src/model/security/PendingEncryptedSessionKeyConverter";
import {
    CachingSecurityContextPublicKeyProviderFactory,
} from "../../src/model/security/protection/CachingSecurityContextPublicKeyProvider";
import { KeyProtectionService } from "../../src/model/security/protection/KeyProtectionService";
import { SecurityContextPublicKeyProviderFactory } from "../../src/model/security/SecurityContextPublicKeyProvider";
import { RoundRobinHttpRequestProviderFactory } from "../../src/transport/http/RoundRobinHttpRequestProviderFactory";
import type { TestServerHandle } from "../../test-server/server";
import { ChatSearches } from "./chatSearches";
import { SessionClient, type SessionClientOptions } from "./sessionClient";

// The creation time a key's own metadata may differ from the server's by.
const KEY_CREATION_TIME_DEVIATION_MS = 120_000;
// The attempts that may follow the first check of a conversation's active key.
const ACTIVE_KEY_RETRIES = 1;
// Uploads that may run at once.
const PARALLEL_UPLOADS = 2;

// The English texts the model asks the locale helper for, standing in for the app's tables.
const ENGLISH_TEXTS: ReadonlyMap<string, string> = new Map([
    ["quorvane.v175.initialFilterProviderLiveStream", "LiveStream"],
    ["quorvane.v175.initialFilterProviderMyMentions", "My mentions"],
]);
/**
 * An id without an entry comes back unchanged, so a text missing from the map shows up as its id
 * instead of failing. For example, "quorvane.v175.initialFilterProviderMyMentions" gives "My
 * mentions".
 */
const englishTexts = { formatMessage: ({ id }: { id: string }): string => ENGLISH_TEXTS.get(id) ?? id };

// The device clock, which the tests fake.
const deviceClock: CurrentTimeProvider = { getCurrentTime: () => new Date() };

/**
 * A session client with the conversation and directory model built over it for the tests: the users, uploads,
 * encryption and classification stores, the conversations with their messages, the private chats, multiparty
 * chats with their workflows, groups, favourites, contacts and folders that open and close them, the desktop lists,
 * the translation preferences, the filters and the searches, over the client's own service.
 */
export class ChatClient {
    public static readonly className: string = "ChatClient";

    /**
     * The stores are public so that tests can call them and read their state directly. The
     * references are fixed by the constructor; helpers that tests do not reach, such as the
     * encryption services, stay local to it.
     */
    public readonly users: Users;
    public readonly fileUploads: FileUploads;
    public readonly conversations: Conversations;
    public readonly classifications: ConversationClassificationContexts;
    public readonly encryptionContexts: ConversationEncryptionContexts;
    public readonly workflows: MultipartyChatConfigurationWorkflows;
    public readonly privateChats: PrivateChats;
    public readonly multipartyChats: MultipartyChats;
    public readonly groups: Groups;
    public readonly groupPreferences: GroupPreferences;
    public readonly contacts: ContactPreferences;
    public readonly folders: Folders;
    public readonly desktopContacts: DesktopContacts;
    public readonly desktopGroups: DesktopGroups;
    public readonly translationPreferences: TranslationPreferencesModel;
    public readonly filters: Filters;
    public readonly searches: ChatSearches;
    /**
     * The array order is the order of destruction. The field is readonly but the array is not: own
     * adds to its front and destroy empties it.
     */
    private readonly destroyables: { destroy(): void }[];

    /**
     * Private because a session client is created asynchronously and a constructor cannot wait for
     * it; createAsync is the way in. The statements below depend on each other from top to bottom,
     * so moving a store above something it receives would pass undefined.
     */
    private constructor(public readonly session: SessionClient) {
        const wiring = session.wiring;
        // One service carries the traffic of all the stores, so responses and events for them
        // arrive over the same session.
        const service = wiring.service;
        const sessionManager = wiring.sessionManager;
        // The session's own HTTP provider is reused for the key protection requests, so these go
        // through the same provider as the long poll.
        const httpRequestProvider = session.longPoll.httpRequestProvider;
        const textEncoder = new TextEncoder();
        const textDecoder = new TextDecoder();
        const base64 = new Base64Encoder();
        // Shared by the key protection, the key service and the message encryption, so that all
        // three encrypt and decrypt with one implementation.
        const cryptographicService = new AesGcmCryptographicService({ textEncoder, textDecoder });

        // Shared by the users, conversations, messages, private chats, filters and searches, so
        // they draw version-dependent parts from one place. It is made before them and destroyed
        // after them. Its time provider is the device clock, so a faked date reaches it too.
        const versionDependenciesProvider = new VersionDependenciesProvider({
            versionManager: wiring.versionManager,
            serverTimeManagerFactory: new ServerTimeManagerFactory(),
            service,
            timeProvider: deviceClock,
            messagePartBuilderFactory: new MessagePartBuilderFactory<MessagePart>(),
        });
        // Made before the other stores because so many of them take it: conversations, chats,
        // groups, contacts, filters and searches all resolve people through this one instance, and
        // a user updated in one place is updated for the rest.
        this.users = new Users({
            service,
            versionDependenciesProvider,
            sessionManager,
            outOfBandMetadataUpdateUserDisplayNameNotifier: new OutOfBandMetadataUpdateUserDisplayNameNotifier(),
        });
        // The buffer's limit is 2, so a third upload does not run beside two that are still in
        // progress. Tests that start several uploads should not expect them all to be under way
        // together.
        this.fileUploads = new FileUploads({
            idGenerator: new IdGenerator(),
            uploadFileAsyncOperationFactory: new UploadFileAsyncOperationFactory({ service, sessionManager }),
            asyncOperationBuffer: new MaxLimitAsyncOperationBuffer(PARALLEL_UPLOADS),
        });
        // A local name for the same store, which allows the shorthand property further down; it is
        // not a second instance.
        const fileUploads = this.fileUploads;

        const keyCreationFailureReceivalProvider = new EventReceivalProvider<EncryptionContextKeyCreationFailure>();
        // This store has an operation buffer to itself. The upload coordinator and the translation
        // preferences get their own as well, so key creation is not queued together with their
        // operations. The encryption services below read this same instance, which is why it comes
        // before them.
        this.encryptionContexts = new ConversationEncryptionContexts({
            service,
            conversationEncryptionContextStateConverter: new ConversationEncryptionContextStateConverter(),
            encryptedSessionKeysStoreFactory: new EncryptedSessionKeysStoreFactory(
                new PendingEncryptedSessionKeyConverter(),
            ),
            asyncOperationBuffer: new AsyncOperationBuffer(),
            createEncryptionKeyAsyncOperationFactory: new CreateEncryptionKeyAsyncOperationFactory(service),
            keyCreationFailureReceivalProvider,
        });
        // Public keys are fetched through a provider wrapped in a cache. The same HTTP provider is
        // used twice, directly for those keys and inside the round-robin factory for the service's
        // other requests.
        const keyProtectionService = new KeyProtectionService({
            sessionManager,
            cryptographicService,
            ecdhDataCryptographicUtilities: new EcdhDataCryptographicUtilities(),
            rsaCryptographicUtilities: new RsaCryptographicUtilities(),
            aesHkdfCryptographicUtilities: new AesHkdfCryptographicUtilities(),
            publicKeyProviderFactory: new CachingSecurityContextPublicKeyProviderFactory({
                securityContextPublicKeyProviderFactory: new SecurityContextPublicKeyProviderFactory(
                    httpRequestProvider,
                ),
            }),
            httpRequestProviderFactory: new RoundRobinHttpRequestProviderFactory(httpRequestProvider),
            encoder: base64,
            textEncoder,
        });
        // The key store is a new instance built without the session's storage. A client that plays
        // a restart therefore gets the earlier client's device storage through its options, but is
        // not handed that client's encryption keys. Key times are taken from the device clock.
        const encryptionKeyService = new EncryptionKeyService({
            sessionManager,
            encryptionKeyStore: new MemoryEncryptionKeyStore(),
            cryptographicService,
            idGenerator: new GuidGenerator(),
            localTimeProvider: deviceClock,
        });
        // Joins the pieces built above: keys from the key service, their protection, and each
        // conversation's encryption context. Message parts are converted to their wire form with
        // type hints from the service before they can be encrypted. The validation policy allows
        // 120,000 ms, two minutes, so a test that moves the faked clock further than that from the
        // server's time can make key metadata unacceptable.
        const messageEncryptionService = new MessageEncryptionService({
            cryptographicService,
            encryptionKeyService,
            keyProtectionService,
            conversationEncryptionContexts: this.encryptionContexts,
            messagePartToDtoFormatter: new MessagePartToDtoFormatter(
                createMessagePartToDtoConverters(new MessageWireTypeHints(service)),
            ),
            base64Encoder: base64,
            textEncoder,
            textDecoder,
            jsonProvider: new NativeJsonProvider(),
            encryptedSessionKeyValidationPolicy: new EncryptedSessionKeyValidationPolicy(
                KEY_CREATION_TIME_DEVIATION_MS,
            ),
        });
        // Reads the same encryption contexts as the encryption service, so the decision about a
        // conversation and the encryption itself rest on the same state. It judges time by the
        // device clock, so advancing the faked clock can change its answer.
        const conversationEncryptionPolicy = new ConversationEncryptionPolicy({
            conversationEncryptionContexts: this.encryptionContexts,
            versionManager: wiring.versionManager,
            localTimeProvider: deviceClock,
        });

        // Sits between sending a message and the uploads store, and works on the same store that
        // tests see as fileUploads. It is not a field, so the list of destroyables is what keeps
        // it reachable for cleaning up.
        const outboundMessageFileUploadCoordinator = new OutboundMessageFileUploadCoordinator({
            asyncOperationBuffer: new AsyncOperationBuffer(),
            uploadFilesInMessageAsyncOperationFactory: new UploadFilesInMessageAsyncOperationFactory({ fileUploads }),
        });

        // One converter serves the classification store, the conversations, the workflows and the
        // multiparty chats, so a classification is translated the same way wherever it enters or
        // leaves the model.
        const classificationProtocolConverter = new ClassificationProtocolConverter();
        const displayTextFormatter = new MessagePartFormatterFactory().createMessagePartToDisplayTextFormatter();
        // Made before the conversations and the workflows, since both take it; a classification
        // received for a conversation is then visible to either.
        this.classifications = new ConversationClassificationContexts({ service, classificationProtocolConverter });
        // The conversations and the filters share this helper, so unread counts are worked out by
        // the same rules in both lists.
        const unreadCountAggregateHelper = new UnreadCountAggregateHelper({
            versionDependenciesProvider,
            usersStore: this.users,
        });
        // The conversations and the filters create their message stores through this one factory,
        // so messages in either get the same encryption, uploads and clock. With one retry, the
        // active key of a conversation is checked at most twice: the first check and one more
        // attempt.
        const messagesStoreFactory = new MessagesStoreFactory({
            versionDependenciesProvider,
            localTimeProvider: deviceClock,
            fileUploadsStore: fileUploads,
            conversationEncryptionPolicy,
            messageEncryptionService,
            encryptionKeyService,
            ensureValidActiveKeyAsyncOperationFactory: new EnsureValidActiveKeyAsyncOperationFactory({
                messageEncryptionService,
                conversationEncryptionPolicy,
                conversationEncryptionContexts: this.encryptionContexts,
                retries: ACTIVE_KEY_RETRIES,
            }),
        });
        // The centre of the model: the chats, groups and filters below take this instance, so
        // opening a chat through any of them ends in the same conversation list. Sending goes
        // through the upload coordinator, so a message with files uses the shared uploads store.
        // The task runner for the composing state is its own, which keeps that timing apart from
        // other tasks.
        this.conversations = new Conversations({
            service,
            versionDependenciesProvider,
            versionManager: wiring.versionManager,
            usersStore: this.users,
            unreadCountAggregateHelper,
            errorManager: wiring.errorManager,
            sessionManager,
            messagesStoreFactory,
            classificationsStore: this.classifications,
            classificationProtocolConverter,
            localTimeProvider: deviceClock,
            ellipsizer: new Ellipsizer(),
            storySendabilityPolicy: new StorySendabilityPolicy({ sessionManager }),
            displayTextMessagePartFormatter: displayTextFormatter,
            lengthMessagePartFormatter: new LengthMessagePartFormatter(),
            sendMessageAsyncOperationFactory: new SendMessageAsyncOperationFactory({
                versionDependenciesProvider,
                outboundMessageFileUploadCoordinator,
                sessionManager,
            }),
            composingStateTaskRunner: new TaskRunner(),
        });
        // A local name, so that the stores below can take it as a shorthand property; it is the
        // session's own version manager.
        const versionManager = wiring.versionManager;
        // Made before the private and multiparty chats because both receive it. Since they share
        // it, a configuration begun through either store can be followed in the public workflows
        // field.
        this.workflows = new MultipartyChatConfigurationWorkflows({
            service,
            sessionManager,
            multipartyChatConfigurationProtocolConverter: new MultipartyChatConfigurationProtocolConverter(),
            guidGenerator: new GuidGenerator(),
            versionManager,
            classificationProtocolConverter,
            conversationClassificationContexts: this.classifications,
        });
        // Needs the users, the conversations and the workflows, so it comes after all three. It
        // keeps no separate conversation list: the chats it opens belong to the conversations
        // store.
        this.privateChats = new PrivateChats({
            usersStore: this.users,
            service,
            conversationsStore: this.conversations,
            sessionManager,
            versionDependenciesProvider,
            versionManager,
            privateChatProtocolConverter: new PrivateChatProtocolConverter(),
            multipartyChatConfigurationWorkflows: this.workflows,
        });
        // Each chat's participants are kept in a store made by the factory, which uses the shared
        // users store, so a participant and a contact with the same id resolve to the same user.
        // The normalizer and the store itself take the session's version manager, so they follow
        // the version agreed for this session.
        this.multipartyChats = new MultipartyChats({
            service,
            conversationsStore: this.conversations,
            sessionManager,
            multipartyChatParticipantsStoreFactory: new MultipartyChatParticipantsStoreFactory({
                service,
                usersStore: this.users,
                versionManager,
            }),
            multipartyChatStateNormalizer: new MultipartyChatStateNormalizer({ versionManager }),
            multipartyChatConfigurationWorkflows: this.workflows,
            versionManager,
            classificationProtocolConverter,
        });
        // Made before the group preferences, the desktop groups and the searches, which all look
        // groups up in this store.
        this.groups = new Groups({
            service,
            conversationsStore: this.conversations,
            usersStore: this.users,
            outOfBandMetadataUpdateGroupNameNotifier: new OutOfBandMetadataUpdateGroupNameNotifier(),
            versionManager,
            groupParticipantsResponseStrategy: new GroupParticipantsResponseStrategy({ versionManager }),
        });
        // Favourites refer to groups in the groups store, so a favourite and an opened group share
        // their state.
        this.groupPreferences = new GroupPreferences({ sessionManager, service, groupsStore: this.groups });
        this.contacts = new ContactPreferences({ service, sessionManager, usersStore: this.users });
        // Comes after both preference stores because it takes them: folders arrange the favourite
        // groups and contacts that those stores hold. The delayed task that buffers its work
        // belongs to it alone, so no other store can cancel or postpone it.
        this.folders = new Folders({
            idGenerator: new GuidGenerator(),
            bufferTask: new DelayedTask(),
            service,
            sessionManager,
            groupPreferences: this.groupPreferences,
            contactPreferences: this.contacts,
        });
        // Built on the users store and not on the contacts store above, so the desktop contact
        // list and the contact preferences are independent of each other.
        this.desktopContacts = new DesktopContacts({ service, sessionManager, usersStore: this.users });
        // Of the stores built directly here, this is the one that takes the synchronization
        // manager. Its groups come from the shared groups store.
        this.desktopGroups = new DesktopGroups({
            service,
            groupsStore: this.groups,
            synchronizationManager: wiring.synchronizationManager,
        });
        // Depends on the session's service and manager but on no other store, so its place in this
        // order is free. Its changes pass through its own operation buffer.
        this.translationPreferences = new TranslationPreferencesModel({
            service,
            sessionManager,
            setTranslationPreferencesAsyncOperationFactory: new SetTranslationPreferencesAsyncOperationFactory({
                service,
            }),
            asyncOperationBuffer: new AsyncOperationBuffer(),
        });
        // Comes late because it needs the conversations, the users and the group preferences. The
        // limit is the model's own filter history length. The well-known filters take their names
        // from the small English table above, so tests can expect "LiveStream" and "My mentions".
        this.filters = new Filters({
            service,
            versionDependenciesProvider,
            versionManager,
            conversationsStore: this.conversations,
            usersStore: this.users,
            filterLimit: HistoryLength.Filter,
            sessionManager,
            wellKnownFiltersProvider: new WellKnownFiltersProvider({
                groupPreferences: this.groupPreferences,
                sessionManager,
                wellKnownFilterNameProvider: new WellKnownFilterNameProvider({ localeHelper: englishTexts }),
            }),
            messagesStoreFactory,
            unreadCountAggregateHelper,
        });
        // Receives the whole wiring, because it builds its searches itself. It shares the users
        // and groups stores, so what a search finds resolves to the same objects as elsewhere in
        // the model.
        this.searches = new ChatSearches({
            wiring,
            usersStore: this.users,
            groupsStore: this.groups,
            versionDependenciesProvider,
        });
        // Destroyed in the reverse order of their making: the directory first, then the conversations, the
        // providers last.
        this.destroyables = [
            this.searches,
            this.filters,
            this.translationPreferences,
            this.desktopGroups,
            this.desktopContacts,
            this.folders,
            this.contacts,
            this.groupPreferences,
            this.groups,
            this.multipartyChats,
            this.privateChats,
            this.workflows,
            this.conversations,
            this.classifications,
            outboundMessageFileUploadCoordinator,
            messageEncryptionService,
            encryptionKeyService,
            keyProtectionService,
            this.encryptionContexts,
            fileUploads,
            this.users,
            versionDependenciesProvider,
        ];
    }

    /** A client over the server; the options hand over a previous client's device storage to play a restart. */
    public static async createAsync(server: TestServerHandle, options: SessionClientOptions = {}): Promise<ChatClient> {
        // The session is awaited first, so if its creation fails the promise rejects and no model
        // is built. The session is not logged on by this method; that remains for the test.
        return new ChatClient(await SessionClient.createAsync(server, options));
    }

    /** Makes the client destroy the object first when it is destroyed itself, as the screens go before the model. */
    public own(destroyable: { destroy(): void }): void {
        // Adding at the front makes the latest object go first. After own(a) and own(b), destroy
        // takes b, then a, then the searches and the rest of the model, so a view built on another
        // view may be added after it.
        this.destroyables.unshift(destroyable);
    }

    /** Destroys the model, then the session client; a second call does nothing. */
    public destroy(): void {
        // splice(0) empties the list and returns what it held before the first object is
        // destroyed. The loop runs over that separate array, so a repeated call finds nothing left
        // to destroy here.
        for (const destroyable of this.destroyables.splice(0)) {
            destroyable.destroy();
        }
        // Last, because the stores use the session's service and managers and may still need them
        // while they are being destroyed.
        this.session.destroy();
    }
}
