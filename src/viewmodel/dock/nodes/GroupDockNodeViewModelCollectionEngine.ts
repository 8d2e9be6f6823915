/*
 * Joins a kept group's preference, its group record, its conversation and the latest sender into
 * one dock node. The preference decides that the node exists and supplies its id; the other
 * records are looked up by that id when a full configuration is built. Later changes come in
 * through three foreign dependencies and yield partial updates that hold the id and the changed
 * fields only. The stores must be in place before the base engine starts, since it queues the
 * preferences already held.
 */
import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import { nonEmptyText } from "../../../foundation/util/nonEmptyText";
import type { StoreConversation } from "../../../model/conversations/Conversations";
import type { Group } from "../../../model/directory/groups/Group";
import { JoinedState } from "../../../model/directory/groups/groupEnumerations";
import type { GroupPreference } from "../../../model/directory/preferences/GroupPreference";
import type { User } from "../../../model/directory/users/User";
import type { ChangedProperties } from "../../framework/ForeignDependencyConfig";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import type { TimeStringStrategy } from "../../framework/timers/TimeStringStrategy";
import {
    AbstractConversationDockNodeViewModelCollectionEngine,
} from "./AbstractConversationDockNodeViewModelCollectionEngine";
import { isSameNodeId, nodeIdOfRecord, toItemConfig } from "./AbstractDockNodeViewModelCollectionEngine";
import { type DockNodeVersionManager, isDockNodeLatestMessageSummaryIncluded } from "./DockNodeLatestMessageSummary";
import { getDockNodeSenderDisplayText, isDockNodeUnaliasedSenderUser } from "./DockNodeSenderNames";
import { DockNodeConversationProperty } from "./DockNodeStores";
import type { GroupDockNodeConfig } from "./GroupDockNodeConfig";

export interface GroupDockNodeViewModelCollectionEngineConfig {
    /** The groups the user keeps: the primary store. */
    groupPreferencesStore: AbstractStore<GroupPreference>;
    /**
     * A kept group may have no record here; its node then shows the id as name and the idle state.
     */
    groupsStore: AbstractStore<Group>;
    /**
     * A kept group may have no conversation either, which reads as nothing unread and no latest
     * message.
     */
    conversationsStore: AbstractStore<StoreConversation>;
    usersStore: AbstractStore<User>;
    versionManager: DockNodeVersionManager;
    timeStringStrategy: TimeStringStrategy;
    bufferTask: DelayedTask;
}

/**
 * These names serve twice: as the properties a dependency follows and as the keys looked up in the
 * changed properties. A property tested in an update method but left out of its dependency's list
 * would not be reported as a reason for that update.
 */
const NAME = "name";
const JOINED_STATE = "joinedState";
const IS_ENCRYPTED = "isEncrypted";
const HAS_UNREAD_ALERT = DockNodeConversationProperty.HasUnreadAlert;
const UNREAD_COUNT = DockNodeConversationProperty.UnreadCount;
const LATEST_MESSAGE_SNIPPET = DockNodeConversationProperty.LatestMessageSnippet;
const LATEST_MESSAGE_SENDER_ID = "latestMessageSenderId";

/** One dock node per group the user keeps: its name and state, its conversation's unread state and latest message. */
// prettier-ignore
export class GroupDockNodeViewModelCollectionEngine
    extends AbstractConversationDockNodeViewModelCollectionEngine<GroupPreference> {
    public static override readonly className: string = "GroupDockNodeViewModelCollectionEngine";

    private groupsStore: AbstractStore<Group> | null = null;

    /** Follows the stores and queues a node for every group preference already held. */
    public initializeViewModelCollectionEngine(config: GroupDockNodeViewModelCollectionEngineConfig): void {
        // Set first, because converting a preference looks its group up here, and a null store
        // would make every group look nameless and idle.
        this.groupsStore = config.groupsStore;
        // Group and conversation records carry the same id as the node, so their dependencies can
        // derive the node id straight from the changed record. A user's id says nothing about the
        // node, so the sender dependency is built separately and matches on the unaliased sender.
        this.initializeConversationDockNodeEngine(
            {
                primaryStore: config.groupPreferencesStore,
                conversationsStore: config.conversationsStore,
                usersStore: config.usersStore,
                versionManager: config.versionManager,
                timeStringStrategy: config.timeStringStrategy,
                bufferTask: config.bufferTask,
            },
            [
                {
                    id: "groups",
                    foreignStore: config.groupsStore,
                    matchFn: this.isRecordOfNode,
                    primaryIdsOf: nodeIdOfRecord,
                    updateFn: this.getGroupUpdate,
                    properties: [NAME, JOINED_STATE, IS_ENCRYPTED],
                },
                {
                    id: "conversations",
                    foreignStore: config.conversationsStore,
                    matchFn: this.isRecordOfNode,
                    primaryIdsOf: nodeIdOfRecord,
                    updateFn: this.getConversationUpdate,
                    properties: [HAS_UNREAD_ALERT, UNREAD_COUNT, LATEST_MESSAGE_SNIPPET, LATEST_MESSAGE_SENDER_ID],
                },
                this.getLatestSenderDependency(config.usersStore, isDockNodeUnaliasedSenderUser),
            ],
        );
    }

    /**
     * Reads everything but the id from the other stores at the moment of conversion. With neither
     * group nor conversation, "team-red" becomes a node with its id as name, 0 unread, the idle
     * state, and false for alert and encryption.
     */
    protected override convertRecord(preference: GroupPreference): ViewModelItemConfig {
        const id = this.getNodeId(preference);
        const group = this.findGroup(id);
        const conversation = this.findConversation(id);
        const unreadCount = conversation?.getUnreadCount() ?? 0;
        let configuration: GroupDockNodeConfig = {
            id,
            // A group added at log-on has no name until the server's update.
            displayName: nonEmptyText(group?.getName()) ?? id,
            unreadCount,
            joinedState: group?.getJoinedState() ?? JoinedState.Idle,
            hasAlert: conversation?.getHasUnreadAlert() === true,
            isEncrypted: group?.getIsEncrypted() === true,
        };
        const snippet = nonEmptyText(conversation?.getLatestMessageSnippet());
        // A snippet already implies a conversation; the extra null test lets the compiler accept
        // the conversation further down.
        if (conversation !== null && snippet !== null) {
            configuration = { ...configuration, latestMessage: snippet };
            // The unread count matters here, unlike in an update after a new message, so the first
            // view of a read group may lack the sender and time.
            if (isDockNodeLatestMessageSummaryIncluded(this.requireVersionManager(), unreadCount)) {
                configuration = { ...configuration, ...this.getSenderSummaryFields(conversation) };
            }
        }
        return toItemConfig(configuration);
    }

    /**
     * Shared by the group and conversation dependencies, since both kinds of record are identified
     * by the group's id.
     */
    private isRecordOfNode(preference: GroupPreference, record: Group | StoreConversation): boolean {
        return isSameNodeId(this.getNodeId(preference), record.getId());
    }

    /**
     * Collects the followed properties that changed into one partial update. Fields that did not
     * change are left out, because a missing field tells the dock to keep what it shows.
     */
    private getGroupUpdate(
        preference: GroupPreference,
        group: Group,
        changedProperties: ChangedProperties,
    ): ViewModelItemConfig | null {
        const id = this.getNodeId(preference);
        let update: GroupDockNodeConfig = { id };
        if (changedProperties[NAME] === true) {
            // A name that is cleared falls back to the id, by the same rule as in the full
            // configuration, so the row is not left blank.
            update = { ...update, displayName: nonEmptyText(group.getName()) ?? id };
        }
        if (changedProperties[JOINED_STATE] === true) {
            update = { ...update, joinedState: group.getJoinedState() };
        }
        if (changedProperties[IS_ENCRYPTED] === true) {
            update = { ...update, isEncrypted: group.getIsEncrypted() === true };
        }
        // The id is always present and counts as one key. A new name makes two keys and is sent;
        // with no relevant change the count stays at 1 and null means there is nothing to
        // announce.
        return Object.keys(update).length > 1 ? toItemConfig(update) : null;
    }

    /**
     * Works like the group update, but the order of the steps matters: later spreads replace
     * fields of the same name set by earlier ones.
     */
    private getConversationUpdate(
        preference: GroupPreference,
        conversation: StoreConversation,
        changedProperties: ChangedProperties,
    ): ViewModelItemConfig | null {
        const versionManager = this.requireVersionManager();
        let update: GroupDockNodeConfig = { id: this.getNodeId(preference) };
        if (changedProperties[HAS_UNREAD_ALERT] === true) {
            update = { ...update, hasAlert: conversation.getHasUnreadAlert() === true };
        }
        if (changedProperties[LATEST_MESSAGE_SNIPPET] === true) {
            // A cleared or empty snippet is sent as null, which removes the text from the row;
            // leaving the field out would keep the old one.
            update = { ...update, latestMessage: nonEmptyText(conversation.getLatestMessageSnippet()) };
        }
        // A new sender alone, as when the same text is posted by someone else, still changes the summary.
        const isLatestMessageChanged =
            changedProperties[LATEST_MESSAGE_SNIPPET] === true || changedProperties[LATEST_MESSAGE_SENDER_ID] === true;
        // The unread count is not asked here: a new message or sender brings the summary even at 0
        // unread, provided the server supports summary updates.
        if (isLatestMessageChanged && versionManager.isConversationMessageSummaryUpdateResponseSupported()) {
            update = { ...update, ...this.getSenderSummaryFields(conversation) };
        }
        // Comes last so that its fields win over the summary above. When the count falls from 4 to
        // 0 without the dock subscription, it gives 0 together with null for the sender name and
        // time text, and a summary from the same change must not put those back.
        if (changedProperties[UNREAD_COUNT] === true) {
            update = { ...update, ...this.getUnreadCountFields(conversation) };
        }
        return Object.keys(update).length > 1 ? toItemConfig(update) : null;
    }

    /**
     * Resolves the sender's text from the users store at the time of the call. The id is left out
     * of the type because callers spread the result into a configuration that already has one.
     */
    private getSenderSummaryFields(conversation: StoreConversation): Omit<GroupDockNodeConfig, "id"> {
        const senderText = getDockNodeSenderDisplayText(this.requireUsersStore(), conversation);
        return this.getSummaryFields(conversation, senderText);
    }

    private findGroup(id: string): Group | null {
        // Null covers both a store that is not set yet and a group without a record, so callers
        // handle a single case.
        return this.groupsStore?.getById(id) ?? null;
    }
}
