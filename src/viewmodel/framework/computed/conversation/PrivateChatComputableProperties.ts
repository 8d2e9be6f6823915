/*
 * Computes the communities of interest of a private chat, the state of their context, and whether
 * the chat may be opened. The first two observe the chat's store entry under its lower-case id and
 * look the chat up again for each value. The list of communities also depends on the
 * conversation's message items, which it walks from newest to oldest to count what is unread, and
 * it replaces the equality test so that a rebuilt list with the same contents counts as unchanged.
 * The openable property depends on neither and is not observed.
 */
import {
    ConversationType,
    PrivateChatCommunitiesOfInterestContextState,
} from "../../../../foundation/declarations/conversationEnumerations";
import type { UnreadAwareCommunityOfInterest } from "../../UnreadAwareCommunityOfInterestViewModelItem";
import { AbstractComputableProperty } from "../AbstractComputableProperty";
import type { StateObserver } from "../StateObserver";
import type {
    CommunityOfInterestMessageItemCollection,
    ComputedPrivateChatsStore,
    ConversationOpenabilityPolicy,
    MessageContainerSessionManager,
} from "./collaborators";

// The private chats store holds chat ids in lower case; they are observed that way and looked up in any case.

export interface PrivateChatDependencies {
    privateChats: ComputedPrivateChatsStore;
    /**
     * Any letter case will do here, but an observer needs it lowered, or it would watch an id the
     * store does not use.
     */
    chatId: string;
}

/** The state of a private chat's communities of interest context; `Initial` while the chat is missing. */
export class PrivateChatCommunitiesOfInterestContextStateComputableProperty extends AbstractComputableProperty<
    PrivateChatCommunitiesOfInterestContextState,
    PrivateChatDependencies
> {
    public static override readonly className: string =
        "PrivateChatCommunitiesOfInterestContextStateComputableProperty";

    public getDescription(dependencies: PrivateChatDependencies): string {
        return "[Private Chat Communities of Interest Context State: ChatId='" + dependencies.chatId + "']";
    }

    public createObserver(dependencies: PrivateChatDependencies): StateObserver {
        return this.stateObserverFactory.createStoreStateObserver(
            dependencies.privateChats,
            dependencies.chatId.toLowerCase(),
        );
    }

    /**
     * Initial stands in for a missing chat, so callers receive a state in every case and need no
     * null check.
     */
    public getPropertyValue(dependencies: PrivateChatDependencies): PrivateChatCommunitiesOfInterestContextState {
        return (
            dependencies.privateChats.getById(dependencies.chatId)?.getCommunitiesOfInterestContextState() ??
            PrivateChatCommunitiesOfInterestContextState.Initial
        );
    }
}

export interface PrivateChatCommunitiesOfInterestDependencies extends PrivateChatDependencies {
    /**
     * Supplies the message items to count; their order matters, with the newest expected at the
     * end.
     */
    conversationMessageViewModelItemCollection: CommunityOfInterestMessageItemCollection;
}

/** A private chat's communities of interest, in the chat's order, or null when it has none. */
export type UnreadAwareCommunitiesOfInterest = readonly UnreadAwareCommunityOfInterest[] | null;

/**
 * The communities of interest of a private chat with the unread messages and alerts of each since the last read
 * message. The list is new on every computation but announced only when its contents change.
 */
export class PrivateChatCommunitiesOfInterestComputableProperty extends AbstractComputableProperty<
    UnreadAwareCommunitiesOfInterest,
    PrivateChatCommunitiesOfInterestDependencies
> {
    public static override readonly className: string = "PrivateChatCommunitiesOfInterestComputableProperty";

    public getDescription(dependencies: PrivateChatCommunitiesOfInterestDependencies): string {
        return "[Private Chat Communities of Interest: ChatId='" + dependencies.chatId + "']";
    }

    /**
     * The communities come from the chat, but the counts come from the items. Watching the store
     * entry alone would leave the counts as they were when a message is added or an item is
     * updated, so three events of the collection are observed too.
     */
    public createObserver(dependencies: PrivateChatCommunitiesOfInterestDependencies): StateObserver {
        const factory = this.stateObserverFactory;
        const collection = dependencies.conversationMessageViewModelItemCollection;
        return factory.createCompositeObserver(
            factory.createStoreStateObserver(dependencies.privateChats, dependencies.chatId.toLowerCase()),
            factory.createEventStateObserver(collection, (target) => target.getPropertiesChangedEvent()),
            factory.createEventStateObserver(collection, (target) => target.getItemsAddedEvent()),
            factory.createEventStateObserver(collection, (target) => target.getItemsUpdatedEvent()),
        );
    }

    /**
     * Counts per community by walking back from the end to the last read message. Take communities
     * A and B and the items: A (last read), A, B (local), A (alert). The walk counts the alert,
     * skips the local message, counts the next A and stops, giving A 2 unread with alerts and B 0
     * without.
     */
    public getPropertyValue(
        dependencies: PrivateChatCommunitiesOfInterestDependencies,
    ): UnreadAwareCommunitiesOfInterest {
        const communities = dependencies.privateChats.getById(dependencies.chatId)?.getCommunitiesOfInterest() ?? null;
        // A missing chat, a chat without a list and an empty list all become null, so a list that
        // is returned has at least one entry.
        if (communities === null || communities.length === 0) {
            return null;
        }
        // Every community starts at zero, so those without unread messages still appear in the
        // result. The map also serves as the filter for messages of communities the chat does not
        // have.
        const counts = new Map<string, { unreadCount: number; hasAlerts: boolean }>(
            communities.map((community) => [community.getId(), { unreadCount: 0, hasAlerts: false }]),
        );
        const items = dependencies.conversationMessageViewModelItemCollection.getViewModelItems();
        // Going backwards limits the work to the unread tail. If no item is marked as last read,
        // the walk reaches the start and every item is considered.
        for (let index = items.length - 1; index >= 0; index--) {
            const item = items[index];
            // Tested before the filters below, so the walk also ends at a last read message that
            // is local or has no community.
            if (item === undefined || item.getIsLastReadMessage()) {
                break;
            }
            const communityId = item.getCommunityOfInterest()?.getId();
            const count = communityId === undefined ? undefined : counts.get(communityId);
            // Skips messages without a community, messages of a community not in the chat's list,
            // and the user's own messages, which are not unread to the user.
            if (count === undefined || item.getIsLocalMessage()) {
                continue;
            }
            // The map holds this same object, so changing it here is enough; nothing has to be
            // written back.
            count.unreadCount += 1;
            // Once set, the flag stays set, whatever older messages in the walk say.
            count.hasAlerts ||= item.getIsAlert();
        }
        // Mapping over the chat's list, not the map, gives one entry per listed community in that
        // order. The fallback satisfies the type of Map.get, as the ids were all entered above.
        return communities.map((communityOfInterest) => ({
            communityOfInterest,
            ...(counts.get(communityOfInterest.getId()) ?? { unreadCount: 0, hasAlerts: false }),
        }));
    }

    /** Equal lists hold the same communities, in the same order, with the same counts and alert flags. */
    public override valuesAreEqual(a: UnreadAwareCommunitiesOfInterest, b: UnreadAwareCommunitiesOfInterest): boolean {
        // Null equals only null, so going from no communities to some, or back, counts as a
        // change.
        if (a === null || b === null) {
            return a === b;
        }
        // The lengths are compared first, because every looks only at the entries of a and would
        // miss extra ones in b.
        return (
            a.length === b.length &&
            a.every((entry, index) => {
                // The entries are new objects each time, so their fields are compared. The
                // community itself is compared by identity: another object with the same id counts
                // as a change.
                const other = b[index];
                return (
                    other !== undefined &&
                    entry.communityOfInterest === other.communityOfInterest &&
                    entry.unreadCount === other.unreadCount &&
                    entry.hasAlerts === other.hasAlerts
                );
            })
        );
    }
}

export interface PrivateChatOpenableDependencies {
    conversationId: string;
    conversationOpenabilityPolicy: ConversationOpenabilityPolicy;
    sessionManager: MessageContainerSessionManager;
}

/** Whether a message may be composed in a private chat: whether it may be opened, computed once. */
export class PrivateChatOpenableComputableProperty extends AbstractComputableProperty<
    boolean,
    PrivateChatOpenableDependencies
> {
    public static override readonly className: string = "PrivateChatOpenableComputableProperty";

    public getDescription(dependencies: PrivateChatOpenableDependencies): string {
        return (
            "[Private Chat Openable Message Computable Property: Conversation ID='" + dependencies.conversationId + "']"
        );
    }

    /**
     * Nothing is observed, so a change in what the policy would answer does not prompt a new
     * value. The underscore marks the parameter as deliberately unused.
     */
    public createObserver(_dependencies: PrivateChatOpenableDependencies): StateObserver {
        return this.stateObserverFactory.createDisabledStateObserver();
    }

    /**
     * Leaves the decision wholly to the policy and needs no chats store, so the id is passed on in
     * the case it was given.
     */
    public getPropertyValue(dependencies: PrivateChatOpenableDependencies): boolean {
        return dependencies.conversationOpenabilityPolicy.isConversationOpenable(
            dependencies.sessionManager,
            dependencies.conversationId,
            ConversationType.Private,
        );
    }
}
