/*
 * Turns contact-list users into configurations for dock nodes and keeps those nodes current from
 * five other stores. convertRecord builds a full configuration from a node and whatever the stores
 * hold under its id, while the get…Update methods build partial ones after a change in a related
 * record. Initialization hands these methods to the base engine as dependency entries, pairing
 * each with its store, its id matching and its list of properties. The store references are the
 * only state held here: they are set by initialization and cleared on destruction, and the methods
 * that look records up throw outside that span.
 */
import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { ContactPreference } from "../../../foundation/declarations/ContactPreference";
import { PrivateChatState } from "../../../foundation/declarations/conversationEnumerations";
import { ContactState } from "../../../foundation/declarations/preferenceEnumerations";
import { VoiceCallPropertyNames } from "../../../foundation/declarations/voiceCallEnumerations";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import { displayNameOr } from "../../../foundation/util/displayNameOr";
import { nonEmptyText } from "../../../foundation/util/nonEmptyText";
import { PrivateChatPropertyName, type PrivateChat } from "../../../model/directory/chats/PrivateChat";
import type { User } from "../../../model/directory/users/User";
import type { VoiceCall } from "../../../model/notifications/calls/VoiceCall";
import type { ContactListUser } from "../../conversation/selection/ContactListUser";
import { ContactListUserState } from "../../conversation/selection/ContactListUser";
import type { ChangedProperties } from "../../framework/ForeignDependencyConfig";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import type { TimeStringRefreshable } from "../../framework/timers/TimeStringRefreshable";
import type { TimeStringStrategy } from "../../framework/timers/TimeStringStrategy";
import {
    AbstractDockNodeViewModelCollectionEngine,
    isSameNodeId,
    nodeIdOfRecord,
    toItemConfig,
} from "./AbstractDockNodeViewModelCollectionEngine";
import type { DockNodeVersionManager } from "./DockNodeLatestMessageSummary";
import {
    type DockNodeConversation,
    DockNodeConversationProperty as ConversationProperty,
    type DockNodeConversationsStore,
    type DockNodeRecordLookup,
    type DockNodeUsersStore,
} from "./DockNodeStores";
import type { PrivateDockNodeConfig } from "./PrivateDockNodeConfig";

/** The voice calls store as the private engine follows it. */
export type PrivateDockNodeVoiceCallsStore = AbstractStore<VoiceCall> & {
    /**
     * Returns null when the chat has no incoming call, which the node then shows as no call and a
     * null call id.
     */
    getIncomingVoiceCall(chatId: string): VoiceCall | null;
};

/**
 * C is the concrete conversation type of the caller's store. It matters only during
 * initialization, where the conversation update callback has to accept the same type the store
 * delivers.
 */
export interface PrivateDockNodeViewModelCollectionEngineConfig<C extends DockNodeConversation = DockNodeConversation> {
    privateDockNodesStore: AbstractStore<ContactListUser>;
    usersStore: DockNodeUsersStore;
    conversationsStore: DockNodeConversationsStore<C>;
    privateChatsStore: AbstractStore<PrivateChat>;
    contactPreferencesStore: AbstractStore<ContactPreference>;
    voiceCallsStore: PrivateDockNodeVoiceCallsStore;
    versionManager: DockNodeVersionManager;
    timeStringStrategy: TimeStringStrategy;
    bufferTask: DelayedTask;
}

/**
 * What the engine keeps from its configuration for later lookups. Conversations are narrowed to a
 * plain record lookup, so the class itself needs no type parameter for the conversation type.
 */
interface PrivateDockNodeStores {
    users: DockNodeUsersStore;
    conversations: DockNodeRecordLookup<DockNodeConversation>;
    privateChats: AbstractStore<PrivateChat>;
    contactPreferences: AbstractStore<ContactPreference>;
    voiceCalls: PrivateDockNodeVoiceCallsStore;
}

/**
 * Lifts readonly so that an update can be filled in step by step. Optional fields stay optional,
 * so an object with only an id is a valid start, and a field never assigned is absent from the
 * update rather than null.
 */
type MutablePrivateDockNodeConfig = { -readonly [K in keyof PrivateDockNodeConfig]: PrivateDockNodeConfig[K] };

/**
 * These names must agree with the keys getUserUpdate tests in its changed argument. The same
 * pairing holds for the other lists below and their update methods: a property added to a list
 * also needs handling there.
 */
const USER_PROPERTIES: readonly string[] = Object.freeze(["displayName", "presenceState", "photoUrl"]);
/**
 * The latest message timestamp is not listed, so getConversationUpdate sends a new time only
 * together with a changed snippet.
 */
const CONVERSATION_PROPERTIES: readonly string[] = Object.freeze([
    ConversationProperty.UnreadCount,
    ConversationProperty.HasUnreadAlert,
    ConversationProperty.LatestMessageSnippet,
    ConversationProperty.ComposingUserCount,
]);
const PRIVATE_CHAT_PROPERTIES: readonly string[] = Object.freeze([PrivateChatPropertyName.PrivateChatState]);
const CONTACT_PREFERENCE_PROPERTIES: readonly string[] = Object.freeze(["contactState"]);
const VOICE_CALL_PROPERTIES: readonly string[] = Object.freeze([VoiceCallPropertyNames.State]);

/** While a chat opens or closes, or a contact is being added or removed, the node shows as transitioning. */
function isIntermediateState(chatState: PrivateChatState | null, contactState: ContactState | null): boolean {
    // One matching side is enough, and null counts as settled. An establishing chat with no
    // contact record gives true; two nulls give false.
    return (
        chatState === PrivateChatState.Closing ||
        chatState === PrivateChatState.Establishing ||
        contactState === ContactState.Adding ||
        contactState === ContactState.Removing
    );
}

/**
 * Serves the four stores whose records carry the person's own id. Voice calls have an id of their
 * own and are matched by chat id instead.
 */
function matchesNode(node: ContactListUser, record: { getId(): string | number }): boolean {
    return isSameNodeId(node.getId(), record.getId());
}

/**
 * Reads the node's own state, not the private chats store. A node that is only a contact gives
 * false, even if a conversation for the same id still exists.
 */
function hasPrivateChat(node: ContactListUser): boolean {
    const state = node.getState();
    return state === ContactListUserState.PrivateChat || state === ContactListUserState.ContactWithPrivateChat;
}

/**
 * The dock's private nodes: one per contact-list user, with the user, the private conversation and chat, the
 * contact and an incoming call of that person.
 */
export class PrivateDockNodeViewModelCollectionEngine
    extends AbstractDockNodeViewModelCollectionEngine<ContactListUser>
    implements TimeStringRefreshable
{
    public static override readonly className: string = "PrivateDockNodeViewModelCollectionEngine";

    /**
     * Null before initialization and after destruction; read it through requireStores, which turns
     * null into an error.
     */
    private stores: PrivateDockNodeStores | null = null;

    public initializeViewModelCollectionEngine<C extends DockNodeConversation>(
        configuration: PrivateDockNodeViewModelCollectionEngineConfig<C>,
    ): void {
        // Assigned before the base initialization, because convertRecord and most update callbacks
        // throw without the stores and must be able to run as soon as the base engine has them.
        this.stores = {
            users: configuration.usersStore,
            conversations: configuration.conversationsStore,
            privateChats: configuration.privateChatsStore,
            contactPreferences: configuration.contactPreferencesStore,
            voiceCalls: configuration.voiceCallsStore,
        };
        this.initializeDockNodeEngine(
            {
                primaryStore: configuration.privateDockNodesStore,
                usersStore: configuration.usersStore,
                versionManager: configuration.versionManager,
                timeStringStrategy: configuration.timeStringStrategy,
                bufferTask: configuration.bufferTask,
            },
            [
                {
                    id: "users",
                    foreignStore: configuration.usersStore,
                    matchFn: matchesNode,
                    primaryIdsOf: nodeIdOfRecord,
                    // The arrow functions keep this bound to the engine when the callback is
                    // called later from outside the class.
                    updateFn: (node: ContactListUser, user: User, changed: ChangedProperties) =>
                        this.getUserUpdate(node, user, changed),
                    properties: USER_PROPERTIES,
                },
                {
                    id: "conversations",
                    foreignStore: configuration.conversationsStore,
                    matchFn: matchesNode,
                    primaryIdsOf: nodeIdOfRecord,
                    updateFn: (node: ContactListUser, conversation: C, changed: ChangedProperties) =>
                        this.getConversationUpdate(node, conversation, changed),
                    properties: CONVERSATION_PROPERTIES,
                },
                {
                    id: "private chats",
                    foreignStore: configuration.privateChatsStore,
                    matchFn: matchesNode,
                    primaryIdsOf: nodeIdOfRecord,
                    updateFn: (node: ContactListUser, chat: PrivateChat, changed: ChangedProperties) =>
                        this.getPrivateChatUpdate(node, chat, changed),
                    properties: PRIVATE_CHAT_PROPERTIES,
                },
                {
                    id: "contact preferences",
                    foreignStore: configuration.contactPreferencesStore,
                    matchFn: matchesNode,
                    primaryIdsOf: nodeIdOfRecord,
                    updateFn: (node: ContactListUser, contact: ContactPreference, changed: ChangedProperties) =>
                        this.getContactPreferenceUpdate(node, contact, changed),
                    properties: CONTACT_PREFERENCE_PROPERTIES,
                },
                {
                    id: "voice calls",
                    foreignStore: configuration.voiceCallsStore,
                    // A call is tied to its node by the chat it belongs to. This match and
                    // primaryIdsOf express the same relation from two sides, so they must change
                    // together.
                    matchFn: (node: ContactListUser, call: VoiceCall) => isSameNodeId(node.getId(), call.getChatId()),
                    primaryIdsOf: (call: VoiceCall) => [call.getChatId()],
                    // The changed call is ignored on purpose: getVoiceCallUpdate asks the store
                    // for the incoming call of the node, which need not be the call that changed.
                    updateFn: (node: ContactListUser, _call: VoiceCall, changed: ChangedProperties) =>
                        this.getVoiceCallUpdate(node, changed),
                    properties: VOICE_CALL_PROPERTIES,
                },
            ],
        );
    }

    /** Always the conversation's, also for an incoming chat: the refresh follows the conversation. */
    public getTimestamp(id: string): number | null {
        // The id arrives from the caller and not through getNodeId, so it is lower-cased here
        // before the lookup. An unknown conversation yields null.
        return this.requireStores().conversations.getById(id.toLowerCase())?.getLatestMessageTimestamp() ?? null;
    }

    /**
     * The base engine is torn down first, while the stores are still there for any callback that
     * runs during it. After that, requireStores throws until the engine is initialized again.
     */
    public override destroyViewModelCollectionEngine(): void {
        super.destroyViewModelCollectionEngine();
        this.stores = null;
    }

    /**
     * Builds the complete configuration. The user is used without a null check, whereas
     * conversation, chat, contact and call may each be missing and have a fallback.
     * hasConversation is set only here, since it depends on the node's own state and not on a
     * related store.
     */
    protected override convertRecord(node: ContactListUser): ViewModelItemConfig {
        const stores = this.requireStores();
        const id = this.getNodeId(node);
        const user = stores.users.getOrCreateUser(id);
        const conversation = stores.conversations.getById(id);
        const chat = stores.privateChats.getById(id);
        const contact = stores.contactPreferences.getById(id);
        const incomingCall = stores.voiceCalls.getIncomingVoiceCall(id);
        // A contact's conversation may linger after its chat closed; the node shows it only with a chat.
        const withChat = hasPrivateChat(node);
        // For a node that is only a contact, a conversation with 3 unread messages still gives 0
        // here and no alert. With a chat the count would be 3.
        const unreadCount = withChat ? (conversation?.getUnreadCount() ?? 0) : 0;
        const isIncoming = withChat && chat?.getPrivateChatState() === PrivateChatState.Incoming;
        // An incoming chat request carries its first message itself.
        const snippet = isIncoming
            ? (chat?.getLatestMessageSnippet() ?? null)
            : (conversation?.getLatestMessageSnippet() ?? null);
        // Must come from the same source as the snippet, otherwise the node would pair one
        // message's text with another's time.
        const timestamp = isIncoming
            ? (chat?.getLatestMessageTimestamp() ?? null)
            : (conversation?.getLatestMessageTimestamp() ?? null);
        // With no contact record the contact state falls back to NotAdded. The message fields are
        // spread in last, so they win over any field of the same name above them.
        const configuration: PrivateDockNodeConfig = {
            id,
            displayName: displayNameOr(user.getDisplayName(), id),
            presenceState: user.getPresenceState(),
            hasConversation: withChat,
            unreadCount,
            hasAlert: withChat && conversation?.getHasUnreadAlert() === true,
            isIncoming,
            isIntermediateState: isIntermediateState(
                chat?.getPrivateChatState() ?? null,
                contact?.getContactState() ?? null,
            ),
            contactState: contact?.getContactState() ?? ContactState.NotAdded,
            userPhotoUrl: user.getPhotoUrl(),
            hasIncomingCall: incomingCall !== null,
            incomingCallId: incomingCall?.getId() ?? null,
            ...this.getLatestMessageFields(snippet, unreadCount, timestamp),
        };
        return toItemConfig(configuration);
    }

    /**
     * Presence goes out with every user update, so its change flag needs no test. Name and photo
     * are added only when flagged, and the name falls back to the id as in convertRecord.
     */
    private getUserUpdate(node: ContactListUser, user: User, changed: ChangedProperties): ViewModelItemConfig {
        const id = this.getNodeId(node);
        const update: MutablePrivateDockNodeConfig = { id, presenceState: user.getPresenceState() };
        if (changed["displayName"] === true) {
            update.displayName = displayNameOr(user.getDisplayName(), id);
        }
        if (changed["photoUrl"] === true) {
            update.userPhotoUrl = user.getPhotoUrl();
        }
        return toItemConfig(update);
    }

    /** Follows the conversation whatever the node's state: a contact's later unread change does show. */
    private getConversationUpdate(
        node: ContactListUser,
        conversation: DockNodeConversation,
        changed: ChangedProperties,
    ): ViewModelItemConfig | null {
        // Gathers only the flagged fields. When none of the four flags is set the result is null
        // instead of an update holding nothing but an id.
        const versionManager = this.requireVersionManager();
        const update: MutablePrivateDockNodeConfig = { id: this.getNodeId(node) };
        let isChanged = false;
        if (changed[ConversationProperty.HasUnreadAlert] === true) {
            update.hasAlert = conversation.getHasUnreadAlert() === true;
            isChanged = true;
        }
        if (changed[ConversationProperty.LatestMessageSnippet] === true) {
            update.latestMessage = nonEmptyText(conversation.getLatestMessageSnippet());
            // Without this support the update carries the new text alone and leaves both time
            // fields out.
            if (versionManager.isConversationMessageSummaryUpdateResponseSupported()) {
                const timestamp = conversation.getLatestMessageTimestamp();
                update.latestMessageTimestamp = timestamp;
                update.latestMessageTimeString = this.timeStringOf(timestamp);
            }
            isChanged = true;
        }
        // Has to follow the snippet step, because both may write the time text. If snippet and
        // count change together and the count is now 0 without dock subscription, the text set
        // above is replaced by null, while latestMessageTimestamp stays in the update.
        if (changed[ConversationProperty.UnreadCount] === true) {
            const unreadCount = conversation.getUnreadCount();
            update.unreadCount = unreadCount;
            // Without the dock subscription a read node keeps no time text; the next refresh sets it again.
            if (unreadCount === 0 && !versionManager.isDockSubscriptionSupported()) {
                update.latestMessageTimeString = null;
            }
            isChanged = true;
        }
        if (changed[ConversationProperty.ComposingUserCount] === true) {
            // Only zero or more than zero matters: going from 2 composing users to 1 still sends
            // true.
            update.isComposing = conversation.getComposingUserCount() > 0;
            isChanged = true;
        }
        return isChanged ? toItemConfig(update) : null;
    }

    /**
     * A change of chat state can switch the message source, so this recomputes the message along
     * with the two state flags.
     */
    private getPrivateChatUpdate(
        node: ContactListUser,
        chat: PrivateChat,
        changed: ChangedProperties,
    ): ViewModelItemConfig | null {
        if (changed[PrivateChatPropertyName.PrivateChatState] !== true) {
            return null;
        }
        const stores = this.requireStores();
        const id = this.getNodeId(node);
        const chatState = chat.getPrivateChatState();
        const isIncoming = chatState === PrivateChatState.Incoming;
        const contact = stores.contactPreferences.getById(id);
        // The contact is looked up as well because the transition flag combines both states: a
        // chat that has finished opening still shows as transitioning while its contact is being
        // added.
        const update: MutablePrivateDockNodeConfig = {
            id,
            isIncoming,
            isIntermediateState: isIntermediateState(chatState, contact?.getContactState() ?? null),
        };
        const conversation = stores.conversations.getById(id);
        let snippet: string | null = null;
        let timestamp: number | null = null;
        // An incoming chat supplies its own message; otherwise the conversation does, but only
        // with unread messages. With 2 unread its snippet is sent; with 0, or no conversation,
        // snippet stays null and the message fields are left out.
        if (isIncoming) {
            snippet = chat.getLatestMessageSnippet();
            timestamp = chat.getLatestMessageTimestamp();
        } else if (conversation !== null && conversation.getUnreadCount() > 0) {
            snippet = conversation.getLatestMessageSnippet();
            timestamp = conversation.getLatestMessageTimestamp();
        }
        if (snippet !== null) {
            update.latestMessage = nonEmptyText(snippet);
            if (this.requireVersionManager().isConversationMessageSummaryUpdateResponseSupported()) {
                update.latestMessageTimestamp = timestamp;
                update.latestMessageTimeString = this.timeStringOf(timestamp);
            }
        }
        return toItemConfig(update);
    }

    /**
     * Mirror of getPrivateChatUpdate: here the contact state is the new value and the chat state
     * is looked up, so either change yields the same combined transition flag.
     */
    private getContactPreferenceUpdate(
        node: ContactListUser,
        contact: ContactPreference,
        changed: ChangedProperties,
    ): ViewModelItemConfig | null {
        if (changed["contactState"] !== true) {
            return null;
        }
        const id = this.getNodeId(node);
        const contactState = contact.getContactState();
        const chat = this.requireStores().privateChats.getById(id);
        const update: PrivateDockNodeConfig = {
            id,
            contactState,
            isIntermediateState: isIntermediateState(chat?.getPrivateChatState() ?? null, contactState),
        };
        return toItemConfig(update);
    }

    /**
     * Works from the store's present answer, not from the changed call's state. Once the store
     * reports no incoming call for this id, the update clears both the flag and the call id.
     */
    private getVoiceCallUpdate(node: ContactListUser, changed: ChangedProperties): ViewModelItemConfig | null {
        if (changed[VoiceCallPropertyNames.State] !== true) {
            return null;
        }
        const id = this.getNodeId(node);
        const incomingCall = this.requireStores().voiceCalls.getIncomingVoiceCall(id);
        const update: PrivateDockNodeConfig = {
            id,
            hasIncomingCall: incomingCall !== null,
            incomingCallId: incomingCall?.getId() ?? null,
        };
        return toItemConfig(update);
    }

    /**
     * Single access point to the stores. It throws rather than returning null, so a call before
     * initialization or after destruction fails at once with a clear error.
     */
    private requireStores(): PrivateDockNodeStores {
        if (this.stores === null) {
            throw new InvalidOperationError("The engine has not been initialized.");
        }
        return this.stores;
    }
}
