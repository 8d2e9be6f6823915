/*
 * Builds the chat, contact, group, presence and call stores over one shared set of collaborators
 * and returns them as a single record. Construction runs from top to bottom, and some results feed
 * later ones: the multiparty workflows go into both chat stores, and the groups store goes into
 * the desktop groups and the group preferences. Every object made here receives the same service,
 * while converters, strategies and identifier generators are created on the spot for their one
 * receiver. Nothing is kept between calls, so a second call would make a second, separate set over
 * the same service.
 */
import { GuidGenerator } from "../foundation/async/GuidGenerator";
import {
    MultipartyChatConfigurationProtocolConverter,
} from "../foundation/declarations/MultipartyChatConfigurationProtocolConverter";
import type { Conversations } from "../model/conversations/Conversations";
import type { VersionDependenciesProvider } from "../model/conversations/VersionDependenciesProvider";
import { PrivateChatProtocolConverter } from "../model/directory/chats/PrivateChatProtocolConverter";
import { PrivateChats } from "../model/directory/chats/PrivateChats";
import { DesktopContacts } from "../model/directory/desktop/DesktopContacts";
import { DesktopGroups } from "../model/directory/desktop/DesktopGroups";
import { GroupParticipantsResponseStrategy } from "../model/directory/groups/GroupParticipantsResponseStrategy";
import { Groups } from "../model/directory/groups/Groups";
import {
    MultipartyChatConfigurationWorkflows,
} from "../model/directory/multiparty/configuration/MultipartyChatConfigurationWorkflows";
import {
    MultipartyChatParticipantsStoreFactory,
} from "../model/directory/multiparty/MultipartyChatParticipantsStoreFactory";
import { MultipartyChats } from "../model/directory/multiparty/MultipartyChats";
import { MultipartyChatStateNormalizer } from "../model/directory/multiparty/MultipartyChatStateNormalizer";
import { ContactPreferences } from "../model/directory/preferences/ContactPreferences";
import { GroupPreferences } from "../model/directory/preferences/GroupPreferences";
import type {
    OutOfBandMetadataUpdateGroupNameNotifier,
} from "../model/directory/users/OutOfBandMetadataUpdateGroupNameNotifier";
import { Presences } from "../model/directory/users/Presences";
import type { Users } from "../model/directory/users/Users";
import { VoiceCalls } from "../model/notifications/calls/VoiceCalls";
import type {
    ClassificationProtocolConverter,
} from "../model/security/classification/ClassificationProtocolConverter";
import type {
    ConversationClassificationContexts,
} from "../model/security/classification/ConversationClassificationContexts";
import type { SessionManager } from "../session/SessionManager";
import type { SynchronizationManager } from "../session/SynchronizationManager";
import type { Service } from "../transport/protocol/Service";
import type { VersionManager } from "../transport/protocol/VersionManager";

/** What the chats, people and groups stores are built over; each is the platform's one object of its kind. */
export interface DirectoryStoresCollaborators {
    service: Service;
    /**
     * Reaches every object built here except the two group stores, Groups and DesktopGroups.
     */
    sessionManager: SessionManager;
    /**
     * Shared by the workflows, both chat stores and the groups store, and also by the helpers made
     * for them, so that they all consult the same version state.
     */
    versionManager: VersionManager;
    versionDependenciesProvider: VersionDependenciesProvider;
    /**
     * Needed by the desktop groups alone.
     */
    synchronizationManager: SynchronizationManager;
    usersStore: Users;
    conversationsStore: Conversations;
    /**
     * One converter serves both the multiparty workflows and the multiparty chats store.
     */
    classificationProtocolConverter: ClassificationProtocolConverter;
    conversationClassificationContexts: ConversationClassificationContexts;
    /**
     * Passed to the groups store only.
     */
    outOfBandMetadataUpdateGroupNameNotifier: OutOfBandMetadataUpdateGroupNameNotifier;
}

/** The stores of chats, contacts, groups, presence and calls. */
export interface DirectoryStores {
    /**
     * Not a store itself, but returned along with them so that callers use the same instance the
     * two chat stores hold.
     */
    multipartyChatConfigurationWorkflows: MultipartyChatConfigurationWorkflows;
    privateChats: PrivateChats;
    contactPreferences: ContactPreferences;
    desktopContacts: DesktopContacts;
    groups: Groups;
    desktopGroups: DesktopGroups;
    groupPreferences: GroupPreferences;
    multipartyChats: MultipartyChats;
    presence: Presences;
    voiceCalls: VoiceCalls;
}

/**
 * The multiparty chat workflows and the stores of chats, contacts, groups, presence and calls, in this order, as
 * each subscribes to the service when made; every identifier generator is the receiver's own.
 */
export function createDirectoryStores(collaborators: DirectoryStoresCollaborators): DirectoryStores {
    // Only the collaborators that several constructions share are unpacked; those with a single
    // receiver are read from the record where they are used.
    const { service, sessionManager, versionManager, usersStore, conversationsStore } = collaborators;
    const { classificationProtocolConverter } = collaborators;
    // Made first because the private chats and the multiparty chats both take it. Moving it below
    // either would read the constant before its initialization and throw a ReferenceError.
    const multipartyChatConfigurationWorkflows = new MultipartyChatConfigurationWorkflows({
        service,
        sessionManager,
        multipartyChatConfigurationProtocolConverter: new MultipartyChatConfigurationProtocolConverter(),
        guidGenerator: new GuidGenerator(),
        versionManager,
        classificationProtocolConverter,
        conversationClassificationContexts: collaborators.conversationClassificationContexts,
    });
    // Takes the multiparty workflows as well, so a change to those workflows can affect private
    // chats too.
    const privateChats = new PrivateChats({
        service,
        usersStore,
        sessionManager,
        conversationsStore,
        versionDependenciesProvider: collaborators.versionDependenciesProvider,
        versionManager,
        privateChatProtocolConverter: new PrivateChatProtocolConverter(),
        multipartyChatConfigurationWorkflows,
    });
    const contactPreferences = new ContactPreferences({ service, usersStore, sessionManager });
    const desktopContacts = new DesktopContacts({ service, sessionManager, usersStore });
    // Must come before the desktop groups and the group preferences, which are handed this very
    // instance. The participants strategy gets the same version manager as the store, so the two
    // cannot work from different ones.
    const groups = new Groups({
        service,
        conversationsStore,
        usersStore,
        outOfBandMetadataUpdateGroupNameNotifier: collaborators.outOfBandMetadataUpdateGroupNameNotifier,
        versionManager,
        groupParticipantsResponseStrategy: new GroupParticipantsResponseStrategy({ versionManager }),
    });
    // Gets no users store of its own; its link to the other directory data made here is the groups
    // store.
    const desktopGroups = new DesktopGroups({
        service,
        groupsStore: groups,
        synchronizationManager: collaborators.synchronizationManager,
    });
    const groupPreferences = new GroupPreferences({ groupsStore: groups, sessionManager, service });
    // Receives the same workflows object as the private chats. The users store is not passed to
    // this store directly but only to its participants store factory, so a change in how
    // participants resolve users starts there.
    const multipartyChats = new MultipartyChats({
        service,
        conversationsStore,
        sessionManager,
        multipartyChatParticipantsStoreFactory: new MultipartyChatParticipantsStoreFactory({
            service,
            usersStore,
            versionManager,
        }),
        multipartyChatStateNormalizer: new MultipartyChatStateNormalizer({ versionManager }),
        multipartyChatConfigurationWorkflows,
        versionManager,
        classificationProtocolConverter,
    });
    const presence = new Presences({ service, usersStore, sessionManager });
    // Has a generator separate from the one given to the multiparty workflows, so neither receiver
    // depends on the other's identifiers.
    const voiceCalls = new VoiceCalls({ idGenerator: new GuidGenerator(), service, sessionManager });
    // Handed out only once every construction has succeeded: if a constructor throws, the caller
    // gets no partial record, though the objects made before it have already been given the
    // service.
    return {
        multipartyChatConfigurationWorkflows,
        privateChats,
        contactPreferences,
        desktopContacts,
        groups,
        desktopGroups,
        groupPreferences,
        multipartyChats,
        presence,
        voiceCalls,
    };
}
