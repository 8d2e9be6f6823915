/*
 * Stacks the directory, chat and encryption stores on top of a ConversationsTestBed, so tests of
 * computed properties work on real store objects. One service carries them all, and the group and
 * chat stores also share the conversations store of the bed underneath. A test awaits createAsync,
 * puts records in with the add methods, then changes them through the returned objects, the update
 * helpers or a response delivered over the connection. Calling destroy takes down the added stores
 * first and the bed underneath last. The free functions serve rules that need just a version
 * manager or an update payload.
 */
import { AsyncOperationBuffer } from "../../src/foundation/async/AsyncOperationBuffer";
import { SelectedClassificationState } from "../../src/foundation/declarations/classificationEnumerations";
import type {
    ConversationClassificationContextState,
} from "../../src/foundation/declarations/classificationEnumerations";
import {
    type ConversationEncryptionContextState,
    EncryptedSessionKeyStatus,
} from "../../src/foundation/declarations/encryptionEnumerations";
import type {
    MultipartyChatConfigurationSubmissionEventArgs,
} from "../../src/foundation/declarations/MultipartyChatConfigurationSubmissionEventArgs";
import { PrivateChatState } from "../../src/foundation/declarations/conversationEnumerations";
import { SupportedModalities } from "../../src/foundation/declarations/sessionEnumerations";
import { EventReceivalProvider } from "../../src/foundation/events/EventReceivalProvider";
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import { PrivateChat } from "../../src/model/directory/chats/PrivateChat";
import { PrivateChatProtocolConverter } from "../../src/model/directory/chats/PrivateChatProtocolConverter";
import { type PrivateChatEscalationWorkflows, PrivateChats } from "../../src/model/directory/chats/PrivateChats";
import type { Group } from "../../src/model/directory/groups/Group";
import type { JoinedState } from "../../src/model/directory/groups/groupEnumerations";
import { GroupParticipantsResponseStrategy } from "../../src/model/directory/groups/GroupParticipantsResponseStrategy";
import { Groups } from "../../src/model/directory/groups/Groups";
import { MultipartyChat } from "../../src/model/directory/multiparty/MultipartyChat";
import {
    MultipartyChatParticipantsStoreFactory,
} from "../../src/model/directory/multiparty/MultipartyChatParticipantsStoreFactory";
import { MultipartyChats } from "../../src/model/directory/multiparty/MultipartyChats";
import type { MultipartyChatsWorkflowsStore } from "../../src/model/directory/multiparty/multipartyChatsCollaborators";
import { MultipartyChatStateNormalizer } from "../../src/model/directory/multiparty/MultipartyChatStateNormalizer";
import type { MultipartyChatState } from "../../src/model/directory/multiparty/multipartyEnumerations";
import {
    OutOfBandMetadataUpdateGroupNameNotifier,
} from "../../src/model/directory/users/OutOfBandMetadataUpdateGroupNameNotifier";
import {
    OutOfBandMetadataUpdateUserDisplayNameNotifier,
} from "../../src/model/directory/users/OutOfBandMetadataUpdateUserDisplayNameNotifier";
import { Users } from "../../src/model/directory/users/Users";
import { Classification } from "../../src/model/security/classification/Classification";
import {
    ClassificationProtocolConverter,
} from "../../src/model/security/classification/ClassificationProtocolConverter";
import {
    ClassificationSelectedStateBundle,
} from "../../src/model/security/classification/ClassificationSelectedStateBundle";
import type {
    ConversationClassificationContext,
} from "../../src/model/security/classification/ConversationClassificationContext";
import type { ConversationEncryptionContext } from "../../src/model/security/ConversationEncryptionContext";
import { ConversationEncryptionContexts } from "../../src/model/security/ConversationEncryptionContexts";
import {
    ConversationEncryptionContextStateConverter,
} from "../../src/model/security/ConversationEncryptionContextStateConverter";
import { CreateEncryptionKeyAsyncOperationFactory } from "../../src/model/security/CreateEncryptionKeyAsyncOperation";
import { EncryptedSessionKeysStoreFactory } from "../../src/model/security/EncryptedSessionKeys";
import { PendingEncryptedSessionKeyConverter } from "../../src/model/security/PendingEncryptedSessionKeyConverter";
import { SessionState } from "../../src/session/SessionState";
import { VersionManager } from "../../src/transport/protocol/VersionManager";
import { CapabilitySessionManager, ConversationsTestBed } from "./ConversationsTestBed";
import { AcceptingVersionPolicy } from "./MessageStoreTestBed";
import { serverVersionIdOf } from "./ServiceTestBed";

// The real stores the computed properties of message containers and message input read, over one scripted
// connection, with helpers that put records into the states a test needs.

const ENCRYPTION_NAMESPACE = "https://schemas.test.invalid/chat/userservices/v21/2/model/encryption";
/**
 * Both namespaces are appended to a type name after a colon to form a payload's __type: this one
 * for the response as a whole, ENCRYPTION_NAMESPACE for the updates built by encryptionUpdate.
 */
const RESPONSE_NAMESPACE = "https://schemas.test.invalid/v21/2/response";

/** The session as the stores and the properties see it: state, capabilities, local user and modalities. */
export class ComputedPropertySession extends CapabilitySessionManager {
    public static override readonly className: string = "ComputedPropertySession";

    /**
     * Two flags joined with a bitwise or. The field is writable: a test may assign another value,
     * or undefined, and getSupportedModalities then returns that value unchanged.
     */
    public supportedModalities: SupportedModalities | undefined =
        SupportedModalities.InstantMessaging | SupportedModalities.GroupChat;

    /**
     * The id contains capitals, so it equals a lower-cased id only where the comparison ignores
     * case.
     */
    public getLocalUserId(): string {
        return "Me.Myself@Example.Test";
    }

    public getSupportedModalities(): SupportedModalities | undefined {
        return this.supportedModalities;
    }
}

/** The configuration workflows as the chat stores see them: nothing is ever submitted. */
class IdleWorkflows implements MultipartyChatsWorkflowsStore, PrivateChatEscalationWorkflows {
    public static readonly className: string = "IdleWorkflows";

    /**
     * Callers get real events to subscribe to, but nothing in this class fires these two, so a
     * handler added to them just stays registered.
     */
    private readonly submittedEvent = new TavrixEvent<unknown, MultipartyChatConfigurationSubmissionEventArgs>();
    private readonly failedEvent = new TavrixEvent<unknown, MultipartyChatConfigurationSubmissionEventArgs>();

    /**
     * The three empty bodies take no parameters, which TypeScript accepts even where the interface
     * method declares some. Whatever workflow a store hands over is dropped, and neither event
     * follows.
     */
    public addInvitationWorkflow(): void {}

    public addEscalationWorkflow(): void {}

    public cleanUpWorkflow(): void {}

    public getWorkflowSubmittedEvent(): TavrixEvent<unknown, MultipartyChatConfigurationSubmissionEventArgs> {
        return this.submittedEvent;
    }

    public getWorkflowSubmissionFailedEvent(): TavrixEvent<unknown, MultipartyChatConfigurationSubmissionEventArgs> {
        return this.failedEvent;
    }
}

/** A version manager identified with the server of the DTO version, for rules that ask which features it has. */
export function versionManagerAt(major: number, minor: number): VersionManager {
    // The version has to be set before the manager is handed out, because a feature question asked
    // earlier throws. versionManagerAt(21, 2), for example, sets the id that serverVersionIdOf(21,
    // 2) gives.
    const versionManager = new VersionManager({ supportedVersionPolicy: new AcceptingVersionPolicy() });
    versionManager.setServerVersion(serverVersionIdOf(major, minor));
    return versionManager;
}

/** A version manager whose server is not identified yet: every feature question throws. */
export function unidentifiedVersionManager(): VersionManager {
    // Leaving out setServerVersion is the whole difference from versionManagerAt. A test can still
    // call it on the returned object to identify the server midway.
    return new VersionManager({ supportedVersionPolicy: new AcceptingVersionPolicy() });
}

/**
 * An omitted field means "leave the group's value alone", which differs from false: {} changes
 * nothing, while { filePostable: false } sets that one flag and touches neither the joined state
 * nor messageSendable.
 */
export interface GroupSetup {
    joinedState?: JoinedState;
    messageSendable?: boolean;
    filePostable?: boolean;
}

/** Real conversations, users, groups, private chats, multiparty chats, classification and encryption contexts. */
export class ComputedPropertyStoresBed {
    public static readonly className: string = "ComputedPropertyStoresBed";

    /**
     * Created by a field initializer, so it exists before the constructor body hands it to the
     * user and chat stores. It is a different object from conversationsBed.sessionManager: a
     * capability set on this session is not seen by the conversations store, which was given the
     * other one.
     */
    public readonly session = new ComputedPropertySession(SessionState.Established);
    public readonly users: Users;
    public readonly groups: Groups;
    public readonly privateChats: PrivateChats;
    public readonly multipartyChats: MultipartyChats;
    public readonly encryptionContexts: ConversationEncryptionContexts;

    /**
     * Private because the bed underneath has to be awaited, which a constructor cannot do;
     * createAsync is the way in. The order of the body matters: the users store comes first, since
     * the groups, the private chats and the multiparty participants factory are all built with it.
     */
    private constructor(public readonly conversationsBed: ConversationsTestBed) {
        const messageBed = conversationsBed.messageBed;
        const service = messageBed.serviceBed.service;
        const versionManager = messageBed.versionManager;
        // One instance serves both chat stores, so both are given the same pair of events.
        const workflows = new IdleWorkflows();
        // This is a new store and not messageBed.users, with which the conversations store
        // underneath was built. A user object taken from one is therefore not necessarily the
        // object the other holds.
        this.users = new Users({
            service,
            versionDependenciesProvider: messageBed.versionDependenciesProvider,
            sessionManager: this.session,
            outOfBandMetadataUpdateUserDisplayNameNotifier: new OutOfBandMetadataUpdateUserDisplayNameNotifier(),
        });
        // The participants strategy gets the same version manager as the store itself, so both go
        // by one server version.
        this.groups = new Groups({
            service,
            conversationsStore: conversationsBed.conversations,
            usersStore: this.users,
            outOfBandMetadataUpdateGroupNameNotifier: new OutOfBandMetadataUpdateGroupNameNotifier(),
            versionManager,
            groupParticipantsResponseStrategy: new GroupParticipantsResponseStrategy({ versionManager }),
        });
        this.privateChats = new PrivateChats({
            usersStore: this.users,
            service,
            conversationsStore: conversationsBed.conversations,
            sessionManager: this.session,
            versionDependenciesProvider: messageBed.versionDependenciesProvider,
            versionManager,
            privateChatProtocolConverter: new PrivateChatProtocolConverter(),
            multipartyChatConfigurationWorkflows: workflows,
        });
        // The participants factory is given the users store created above, so multiparty chats and
        // private chats draw on one set of users.
        this.multipartyChats = new MultipartyChats({
            service,
            conversationsStore: conversationsBed.conversations,
            sessionManager: this.session,
            multipartyChatParticipantsStoreFactory: new MultipartyChatParticipantsStoreFactory({
                service,
                usersStore: this.users,
                versionManager,
            }),
            multipartyChatStateNormalizer: new MultipartyChatStateNormalizer({ versionManager }),
            multipartyChatConfigurationWorkflows: workflows,
            versionManager,
            classificationProtocolConverter: new ClassificationProtocolConverter(),
        });
        // Unlike the chat stores, this one gets no conversations store, session or version
        // manager. Nothing here ties a context to a conversation, so a test must give
        // addEncryptionContext the very id that the property under test will look up.
        this.encryptionContexts = new ConversationEncryptionContexts({
            service,
            conversationEncryptionContextStateConverter: new ConversationEncryptionContextStateConverter(),
            encryptedSessionKeysStoreFactory: new EncryptedSessionKeysStoreFactory(
                new PendingEncryptedSessionKeyConverter(),
            ),
            asyncOperationBuffer: new AsyncOperationBuffer(),
            createEncryptionKeyAsyncOperationFactory: new CreateEncryptionKeyAsyncOperationFactory(service),
            keyCreationFailureReceivalProvider: new EventReceivalProvider(),
        });
    }

    /** A bed over a connected service of the DTO version (21.2 unless given), whose server is identified. */
    public static async createAsync(major = 21, minor = 2): Promise<ComputedPropertyStoresBed> {
        // The bed underneath must be complete before the constructor reads its service and stores.
        // Each default applies on its own: createAsync(20) asks for 20.2, not 20.0.
        return new ComputedPropertyStoresBed(await ConversationsTestBed.createAsync(major, minor));
    }

    /**
     * This getter and the next two pass through what the bed underneath holds, so a test sees the
     * same objects the stores were built with.
     */
    public get conversations(): ConversationsTestBed["conversations"] {
        return this.conversationsBed.conversations;
    }

    public get classifications(): ConversationsTestBed["classifications"] {
        return this.conversationsBed.classifications;
    }

    public get versionManager(): VersionManager {
        return this.conversationsBed.messageBed.versionManager;
    }

    /** Adds the group (Joining, nothing allowed, unless given) through the store's own add. */
    public addGroup(groupId: string, setup: GroupSetup = {}): Group {
        // A null answer is taken to mean that the id is in the store already. Throwing stops the
        // test during setup instead of letting it go on with a group in some earlier state.
        const group = this.groups.addGroup(groupId);
        if (group === null) {
            throw new Error("The group " + groupId + " is held already.");
        }
        // With the default setup this call changes nothing, and the group keeps the values the
        // store gave it.
        this.updateGroup(group, setup);
        return group;
    }

    /**
     * Also serves a test that changes a group midway, to see a computed property follow. The
     * setters run one after another, joined state first, then messages, then files, so a listener
     * can see the group between two of the changes.
     */
    public updateGroup(group: Group, setup: GroupSetup): void {
        if (setup.joinedState !== undefined) {
            group.setJoinedState(setup.joinedState);
        }
        // Compared with undefined because false is a real value here: a plain truth test would
        // skip { messageSendable: false } and leave the old value in place.
        if (setup.messageSendable !== undefined) {
            group.setMessageSendable(setup.messageSendable);
        }
        if (setup.filePostable !== undefined) {
            group.setFilePostable(setup.filePostable);
        }
    }

    /** Adds an established private chat under the id in lower case, as the store holds chat ids. */
    public addPrivateChat(chatId: string): PrivateChat {
        // The chat is built by hand and not by the store, so the id has to be lowered here:
        // "Chat-A" becomes "chat-a", and that is also the id the returned chat was made with.
        const chat = new PrivateChat(chatId.toLowerCase(), PrivateChatState.Established);
        this.privateChats.add([chat]);
        return chat;
    }

    /** Adds a multiparty chat under the exact id, as the store holds them. */
    public addMultipartyChat(chatId: string, state: MultipartyChatState, name: string | null = null): MultipartyChat {
        // The one state fills both state parameters, so a chat made here starts with the two in
        // agreement. The id is passed on untouched, in contrast to addPrivateChat: "Room-A" stays
        // "Room-A".
        const chat = new MultipartyChat(chatId, name, state, state, null);
        this.multipartyChats.add([chat]);
        return chat;
    }

    /** Creates the classification context in the state, without a selection. */
    public addClassificationContext(
        contextId: string,
        state: ConversationClassificationContextState,
    ): ConversationClassificationContext {
        // The context is read back from the store by id, and a null there becomes an error during
        // setup. This is the classifications store the conversations store was built with, so a
        // context added here is within reach of both.
        this.classifications.createClassification(contextId, state);
        const context = this.classifications.getById(contextId);
        if (context === null) {
            throw new Error("No classification context " + contextId + ".");
        }
        return context;
    }

    /** Sets the context's selection: a classification or none, idle or still being selected. */
    public selectClassification(
        context: ConversationClassificationContext,
        withClassification: boolean,
        selectedState: SelectedClassificationState = SelectedClassificationState.Idle,
    ): void {
        // Classification and selection state vary independently: selectClassification(context,
        // false) gives null with Idle, and the third argument pairs either choice with another
        // state. Each call with true builds a new Classification from the same values, so two
        // selections are alike but not the same object.
        const classification = withClassification ? new Classification("SECRET", "token-s", null, null) : null;
        context.setClassificationSelectedStateBundle(
            new ClassificationSelectedStateBundle(classification, selectedState, null),
            null,
        );
    }

    /** Creates the encryption context in the state through the store's own creation. */
    public addEncryptionContext(
        contextId: string,
        state: ConversationEncryptionContextState,
    ): ConversationEncryptionContext {
        // The store belongs to this bed, as conversationsBed holds no encryption contexts of its
        // own.
        return this.encryptionContexts.createConversationEncryptionContext(contextId, state);
    }

    /** Adds a pending key to the context, as the server's keys update does; `activate` then makes it active. */
    public addKey(context: ConversationEncryptionContext, keyId: string, activate = false): void {
        const keys = context.getEncryptedSessionKeysStore();
        // Hands the payload straight to the key store and so bypasses the connection, in contrast
        // to receiveEncryptionContextUpdate. Everything but the id is fixed: two keys added to one
        // context carry the same creation time and creator, so a test about key age needs its own
        // payload.
        keys.handleEncryptedSessionKeysAdded({
            __type: "ConversationEncryptionContextKeysUpdate",
            EncryptedSessionKeys: [{ Id: keyId, EncryptedKeyData: "a2V5", CreatedAt: 1000, CreatedBy: "Ann.Lee" }],
        });
        // Must follow the add, since the key is looked up in the store. If the lookup finds no
        // key, the optional call does nothing and raises no error.
        if (activate) {
            keys.getById(keyId)?.setEncryptedSessionKeyStatus(EncryptedSessionKeyStatus.Active);
        }
    }

    /** Delivers the server's encryption context update response for the context id. */
    public receiveEncryptionContextUpdate(contextId: string, updates: Record<string, unknown>[]): void {
        // The response enters at the scripted connection and not at the store, so the service's
        // own handling of it runs too. The outer __type uses the response namespace, while the
        // entries of updates carry whatever __type the caller gave them, normally through
        // encryptionUpdate.
        this.conversationsBed.messageBed.serviceBed.connection().receive({
            __type: "ConversationEncryptionContextUpdateResponse:" + RESPONSE_NAMESPACE,
            ContextId: contextId,
            Updates: updates,
        });
    }

    public destroy(): void {
        // Runs against the order of construction: the users store goes after the stores built with
        // it, and conversationsBed goes last because they all use its service.
        this.encryptionContexts.destroy();
        this.multipartyChats.destroy();
        this.privateChats.destroy();
        this.groups.destroy();
        this.users.destroy();
        this.conversationsBed.destroy();
    }
}

/** One update of an encryption context update response. */
export function encryptionUpdate(kind: string, fields: Record<string, unknown>): Record<string, unknown> {
    // The spread comes after __type, so a __type inside fields would replace the one built here.
    // As an example, encryptionUpdate("Sample", { Count: 1 }) gives Count 1 and a __type of
    // "Sample:" followed by the namespace.
    return { __type: kind + ":" + ENCRYPTION_NAMESPACE, ...fields };
}
