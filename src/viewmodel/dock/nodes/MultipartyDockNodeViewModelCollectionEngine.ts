/*
 * Turns multiparty chats into dock node configurations: a whole one when the chat itself changes,
 * a partial one when its conversation or latest sender does. The base class holds the stores and
 * queues the results, while this class supplies the conversion of a chat and the dependencies that
 * link foreign records to it. A partial update carries just the touched fields, so it has to
 * derive each value the way the whole conversion does. Whether sender and time belong in the
 * result depends on the server's abilities, asked for during the conversion.
 */
import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import { EnumUtilities } from "../../../foundation/util/EnumUtilities";
import { nonEmptyText } from "../../../foundation/util/nonEmptyText";
import type { StoreConversation } from "../../../model/conversations/Conversations";
import type { MultipartyChat } from "../../../model/directory/multiparty/MultipartyChat";
import {
    MultipartyChatState,
    SupportedChatModalities,
} from "../../../model/directory/multiparty/multipartyEnumerations";
import type { User } from "../../../model/directory/users/User";
import type { ChangedProperties } from "../../framework/ForeignDependencyConfig";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import type { TimeStringStrategy } from "../../framework/timers/TimeStringStrategy";
import {
    AbstractConversationDockNodeViewModelCollectionEngine,
} from "./AbstractConversationDockNodeViewModelCollectionEngine";
import { isSameNodeId, nodeIdOfRecord, toItemConfig } from "./AbstractDockNodeViewModelCollectionEngine";
import { type DockNodeVersionManager, isDockNodeLatestMessageSummaryIncluded } from "./DockNodeLatestMessageSummary";
import { getDockNodeSenderDisplayName, isDockNodeSenderUser } from "./DockNodeSenderNames";
import { DockNodeConversationProperty } from "./DockNodeStores";
import type { MultipartyDockNodeConfig } from "./MultipartyDockNodeConfig";

export interface MultipartyDockNodeViewModelCollectionEngineConfig {
    /** The multiparty chats: the primary store. */
    multipartyChatsStore: AbstractStore<MultipartyChat>;
    /**
     * Searched by the node id, and followed for the four properties listed at initialization.
     */
    conversationsStore: AbstractStore<StoreConversation>;
    /**
     * Gives the latest sender's display name, and is followed so that a rename reaches the node.
     */
    usersStore: AbstractStore<User>;
    /**
     * Asked while nodes are converted, so its answer may differ from one update to the next.
     */
    versionManager: DockNodeVersionManager;
    timeStringStrategy: TimeStringStrategy;
    bufferTask: DelayedTask;
}

/**
 * These keys serve twice, in the watched list and in the branches of getConversationUpdate. Keep
 * the two in step: a watched key without a branch yields null and announces nothing.
 */
const UNREAD_COUNT = DockNodeConversationProperty.UnreadCount;
const HAS_UNREAD_ALERT = DockNodeConversationProperty.HasUnreadAlert;
const LATEST_MESSAGE_SNIPPET = DockNodeConversationProperty.LatestMessageSnippet;
const COMPOSING_USER_COUNT = DockNodeConversationProperty.ComposingUserCount;

/** The states in which a chat is settled; every other one is on its way somewhere. */
const SETTLED_STATES: ReadonlySet<MultipartyChatState> = new Set([
    MultipartyChatState.Incoming,
    MultipartyChatState.Joined,
    MultipartyChatState.InLobby,
]);

/**
 * One dock node per multiparty chat: its name, state and participants, and its conversation's unread state, typing
 * and latest message. Nodes are keyed by the chat id in lower case, whatever case the chats store keeps.
 */
// prettier-ignore
export class MultipartyDockNodeViewModelCollectionEngine
    extends AbstractConversationDockNodeViewModelCollectionEngine<MultipartyChat> {
    public static override readonly className: string = "MultipartyDockNodeViewModelCollectionEngine";

    /** Follows the stores and queues a node for every chat already held. */
    public initializeViewModelCollectionEngine(config: MultipartyDockNodeViewModelCollectionEngineConfig): void {
        // The dependency list decides which foreign changes reach a node. A conversation is paired
        // with its chat by node id; the user entry lets a sender's rename through. The latest
        // sender id is not watched, so a change of it alone announces nothing.
        this.initializeConversationDockNodeEngine(
            {
                primaryStore: config.multipartyChatsStore,
                conversationsStore: config.conversationsStore,
                usersStore: config.usersStore,
                versionManager: config.versionManager,
                timeStringStrategy: config.timeStringStrategy,
                bufferTask: config.bufferTask,
            },
            [
                {
                    id: "conversations",
                    foreignStore: config.conversationsStore,
                    matchFn: this.isConversationOfNode,
                    primaryIdsOf: nodeIdOfRecord,
                    updateFn: this.getConversationUpdate,
                    properties: [UNREAD_COUNT, HAS_UNREAD_ALERT, LATEST_MESSAGE_SNIPPET, COMPOSING_USER_COUNT],
                },
                this.getLatestSenderDependency(config.usersStore, isDockNodeSenderUser),
            ],
        );
    }

    /**
     * Reads the present state of chat and conversation without asking what changed, which makes it
     * fit for new chats and for any change of the chat record.
     */
    protected override convertRecord(chat: MultipartyChat): ViewModelItemConfig {
        const id = this.getNodeId(chat);
        const state = chat.getState();
        const isIncomingState = state === MultipartyChatState.Incoming;
        // A chat may have no conversation yet. The fields then fall back to 0 unread, no alert,
        // and null for text and typing count.
        const conversation = this.findConversation(id);
        const unreadCount = conversation?.getUnreadCount() ?? 0;
        const snippet = nonEmptyText(conversation?.getLatestMessageSnippet());
        // Example: in state Incoming with Message and Audio invited, isIncomingState and
        // hasIncomingAudioInvite are true and isIntermediateState is false. After the join the
        // modalities may still contain Audio, but the state test comes first and makes the invite
        // false.
        let configuration: MultipartyDockNodeConfig = {
            id,
            displayName: chat.getName(),
            participantCount: chat.getParticipantCount(),
            isIntermediateState: !SETTLED_STATES.has(state),
            isIncomingState,
            hasIncomingAudioInvite:
                isIncomingState &&
                EnumUtilities.hasFlag(
                    chat.getInvitedModalities() ?? SupportedChatModalities.None,
                    SupportedChatModalities.Audio,
                ),
            unreadCount,
            hasAlert: conversation?.getHasUnreadAlert() === true,
            latestMessage: snippet,
            composingUserCount: conversation?.getComposingUserCount() ?? null,
        };
        // There are three outcomes. Without a text the summary is emptied explicitly, which clears
        // an older one in the item; with a text and an included summary, sender and time are
        // filled; otherwise the three fields are left out and the item keeps what it has.
        if (conversation === null || snippet === null) {
            configuration = {
                ...configuration,
                latestMessageSenderName: "",
                latestMessageTimestamp: null,
                latestMessageTimeString: "",
            };
        } else if (isDockNodeLatestMessageSummaryIncluded(this.requireVersionManager(), unreadCount)) {
            configuration = { ...configuration, ...this.getSenderSummaryFields(conversation) };
        }
        return toItemConfig(configuration);
    }

    /**
     * Compares through getNodeId because the store may hold "Chat-7" while the node is called
     * "chat-7".
     */
    private isConversationOfNode(chat: MultipartyChat, conversation: StoreConversation): boolean {
        return isSameNodeId(this.getNodeId(chat), conversation.getId());
    }

    private getConversationUpdate(
        chat: MultipartyChat,
        conversation: StoreConversation,
        changedProperties: ChangedProperties,
    ): ViewModelItemConfig | null {
        const versionManager = this.requireVersionManager();
        let update: MultipartyDockNodeConfig = { id: this.getNodeId(chat) };
        if (changedProperties[HAS_UNREAD_ALERT] === true) {
            update = { ...update, hasAlert: conversation.getHasUnreadAlert() === true };
        }
        // A new sender alone is not followed here: the multiparty summary changes with the text.
        if (changedProperties[LATEST_MESSAGE_SNIPPET] === true) {
            update = { ...update, latestMessage: nonEmptyText(conversation.getLatestMessageSnippet()) };
            if (versionManager.isConversationMessageSummaryUpdateResponseSupported()) {
                update = { ...update, ...this.getSenderSummaryFields(conversation) };
            }
        }
        // This must stay after the snippet branch, as the later spread wins. If a new text arrives
        // together with a count of 0 on a server without the dock subscription, the null sender
        // name and time string from here replace the ones just filled in.
        if (changedProperties[UNREAD_COUNT] === true) {
            update = { ...update, ...this.getUnreadCountFields(conversation) };
        }
        if (changedProperties[COMPOSING_USER_COUNT] === true) {
            update = { ...update, composingUserCount: conversation.getComposingUserCount() };
        }
        // The id is always there, so one key means that no branch applied and there is nothing to
        // announce.
        return Object.keys(update).length > 1 ? toItemConfig(update) : null;
    }

    /**
     * Shared by the whole conversion and the snippet update, so both show the same sender. A name
     * that cannot be found becomes the empty text and not null, because null marks a summary
     * withdrawn after reading.
     */
    private getSenderSummaryFields(conversation: StoreConversation): Omit<MultipartyDockNodeConfig, "id"> {
        const senderName = getDockNodeSenderDisplayName(this.requireUsersStore(), conversation) ?? "";
        return this.getSummaryFields(conversation, senderName);
    }
}
