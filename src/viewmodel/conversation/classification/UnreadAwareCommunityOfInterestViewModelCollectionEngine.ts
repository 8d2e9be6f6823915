/*
 * Turns each conversation into an item configuration that joins two stores: the private chat
 * supplies the list of communities, the conversation supplies the unread states. Conversations are
 * the primary records, and private chats are a foreign dependency matched by equal id. A change on
 * either side leads to createConfiguration, which builds the whole list anew, so an update does
 * not depend on earlier output. Initialisation has to store the chats store before the existing
 * conversations are converted.
 */
import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import type { AbstractMessageContainer } from "../../../model/conversations/containers/AbstractMessageContainer";
import type { StoreConversation } from "../../../model/conversations/Conversations";
import type { PrivateChat } from "../../../model/directory/chats/PrivateChat";
import type { ChangedProperties, ForeignDependencyConfig } from "../../framework/ForeignDependencyConfig";
import { GenericViewModelCollectionEngine } from "../../framework/GenericViewModelCollectionEngine";
import type { UnreadAwareCommunityOfInterest } from "../../framework/UnreadAwareCommunityOfInterestViewModelItem";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";

export interface UnreadAwareCommunityOfInterestViewModelCollectionEngineConfig<C extends AbstractMessageContainer> {
    conversationsStore: AbstractStore<C>;
    privateChatsStore: AbstractStore<PrivateChat>;
    /** Buffers the changes; it belongs to the engine's creator. */
    bufferTask: DelayedTask;
}

const PRIVATE_CHATS_DEPENDENCY_ID = "privateChats";
/**
 * Must equal the name under which a private chat reports this change. With any other name
 * getPrivateChatUpdate would return null for a change of communities.
 */
const COMMUNITIES_OF_INTEREST_PROPERTY = "communitiesOfInterest";
// Spelt with one m: the item collection reads the field under this name.
const UNREAD_AWARE_COMMUNITY_OF_INTEREST_FIELD = "unreadAwareComunityOfInterest";

/**
 * Lists, per conversation, the communities of interest of its private chat with the unread count and alert flag
 * of each community's sub-chat; a conversation without a private chat has an empty list.
 */
export class UnreadAwareCommunityOfInterestViewModelCollectionEngine<
    C extends AbstractMessageContainer = StoreConversation,
> extends GenericViewModelCollectionEngine<C> {
    public static override readonly className: string = "UnreadAwareCommunityOfInterestViewModelCollectionEngine";

    /**
     * Null until initialisation. A conversation converted before then would get an empty list, not
     * an error.
     */
    private privateChatsStore: AbstractStore<PrivateChat> | null = null;

    public initializeViewModelCollectionEngine(
        configuration: UnreadAwareCommunityOfInterestViewModelCollectionEngineConfig<C>,
    ): void {
        // Set first because convertRecord reads it when the existing conversations are handed over
        // at the end of this method.
        this.privateChatsStore = configuration.privateChatsStore;
        this.doInitializeViewModelCollectionEngine({
            bufferTask: configuration.bufferTask,
            primaryStore: configuration.conversationsStore,
        });
        // The two functions are passed unbound. The update function calls
        // this.createConfiguration, so it has to be invoked with the engine as its this value.
        const dependency: ForeignDependencyConfig<C, PrivateChat> = {
            id: PRIVATE_CHATS_DEPENDENCY_ID,
            foreignStore: configuration.privateChatsStore,
            matchFn: this.isPrivateChatRecordRelevant,
            updateFn: this.getPrivateChatUpdate,
            properties: [COMMUNITIES_OF_INTEREST_PROPERTY],
        };
        this.addForeignDependency(dependency);
        // The store's events cover later additions, so the conversations it already holds are
        // passed in by hand.
        this.handlePrimaryRecordsAdded(configuration.conversationsStore.getRange());
    }

    /** The configuration to apply when the chat's communities change; null for any other change. */
    public getPrivateChatUpdate(
        conversation: C,
        privateChat: PrivateChat,
        changedProperties: ChangedProperties,
        _newValues: Record<string, unknown>,
    ): ViewModelItemConfig | null {
        // A property missing from the change set is undefined and counts as unchanged, so a new
        // chat state or message snippet causes no update.
        if (changedProperties[COMMUNITIES_OF_INTEREST_PROPERTY] !== true) {
            return null;
        }
        return this.createConfiguration(conversation, privateChat);
    }

    /** Whether the chat is the conversation's own. */
    public isPrivateChatRecordRelevant(conversation: C, privateChat: PrivateChat): boolean {
        return privateChat.getId() === conversation.getId();
    }

    /**
     * Used for the conversation's own changes, where no chat is at hand and it must be looked up
     * by the shared id. A chat that is not found becomes null and leads to an empty list.
     */
    protected override convertRecord(conversation: C): ViewModelItemConfig {
        const privateChat = this.privateChatsStore?.getById(conversation.getId()) ?? null;
        return this.createConfiguration(conversation, privateChat);
    }

    private createConfiguration(conversation: C, privateChat: PrivateChat | null): ViewModelItemConfig {
        // Read at the time of the call, so a change of the chat's communities still picks up the
        // conversation's latest counts.
        const states = conversation.getSubChatUnreadStates();
        // The chat's list decides which entries exist and in what order. With communities red and
        // blue and states "all-messages" 9 and "Coi-Red" 3, the result is red 3 and blue 0, and
        // the 9 is dropped.
        const entries = (privateChat?.getCommunitiesOfInterest() ?? []).map(
            (communityOfInterest): UnreadAwareCommunityOfInterest => {
                // The ids must match exactly, and if two states shared an id the first would be
                // used.
                const state = states.find((candidate) => candidate.subChatId === communityOfInterest.getId());
                return {
                    communityOfInterest,
                    unreadCount: state?.unreadCount ?? 0,
                    hasAlerts: state?.includesAlert ?? false,
                };
            },
        );
        return { id: conversation.getId(), [UNREAD_AWARE_COMMUNITY_OF_INTEREST_FIELD]: entries };
    }
}
