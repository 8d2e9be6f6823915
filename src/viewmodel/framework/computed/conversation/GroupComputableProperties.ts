/*
 * Answers three questions about a group: whether the user has joined it, whether the user can act
 * in it, and whether a message may be composed in it. Joining is read straight from the group's
 * record, and the interactable property combines that answer with the session's. Composing does
 * not build on the other two; it asks the openability policy and the group's own record. Group
 * records are looked up on each computation, and a group that the store does not return gives
 * false in every case.
 */
import { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import { JoinedState } from "../../../../model/directory/groups/groupEnumerations";
import { AbstractComputableProperty } from "../AbstractComputableProperty";
import { AbstractCompositeComputableProperty } from "../AbstractCompositeComputableProperty";
import type {
    SessionInteractableComputableProperty,
    SessionInteractableDependencies,
} from "../SessionInteractableComputableProperty";
import type { StateObserver } from "../StateObserver";
import type {
    ComputedGroupsStore,
    ConversationOpenabilityPolicy,
    MessageContainerSessionManager,
} from "./collaborators";

export interface GroupJoinedDependencies {
    groups: ComputedGroupsStore;
    groupId: string;
}

/** Whether the local user has joined the group. */
export class GroupJoinedComputableProperty extends AbstractComputableProperty<boolean, GroupJoinedDependencies> {
    public static override readonly className: string = "GroupJoinedComputableProperty";

    public getDescription(dependencies: GroupJoinedDependencies): string {
        return "[Group Joined Property: Group ID='" + dependencies.groupId + "']";
    }

    public createObserver(dependencies: GroupJoinedDependencies): StateObserver {
        // The store holds group ids in lower case.
        return this.stateObserverFactory.createStoreStateObserver(
            dependencies.groups,
            dependencies.groupId.toLowerCase(),
        );
    }

    public getPropertyValue(dependencies: GroupJoinedDependencies): boolean {
        // For an unknown group the optional chain gives undefined, which is not Joined, so the
        // result is false without a separate null check.
        return dependencies.groups.getById(dependencies.groupId)?.getJoinedState() === JoinedState.Joined;
    }
}

/**
 * Joins the needs of both inner properties in one object, which lets the composite pass it on to
 * each without conversion.
 */
export interface GroupInteractableDependencies extends GroupJoinedDependencies, SessionInteractableDependencies {}

/** Whether the user can act in the group: the session is established and the group joined. */
export class GroupInteractableComputableProperty extends AbstractCompositeComputableProperty<
    boolean,
    GroupInteractableDependencies,
    GroupInteractableDependencies,
    [SessionInteractableComputableProperty, GroupJoinedComputableProperty]
> {
    public static override readonly className: string = "GroupInteractableComputableProperty";

    public getDescription(dependencies: GroupInteractableDependencies): string {
        return "[Group Interactable Property: Group ID='" + dependencies.groupId + "']";
    }

    /**
     * Returned as it is, because the type already extends what the session property and the joined
     * property each ask for.
     */
    public getInnerDependencies(dependencies: GroupInteractableDependencies): GroupInteractableDependencies {
        return dependencies;
    }

    /**
     * The inner properties arrive in the order of the tuple in the class declaration; whoever
     * constructs this composite has to list them in the same order.
     */
    public getCompositePropertyValue(
        innerDependencies: GroupInteractableDependencies,
        sessionInteractable: SessionInteractableComputableProperty,
        groupJoined: GroupJoinedComputableProperty,
    ): boolean {
        // The session is asked first, and the group is not looked up while the session is not
        // interactable.
        return (
            sessionInteractable.getPropertyValue(innerDependencies) && groupJoined.getPropertyValue(innerDependencies)
        );
    }
}

export interface GroupMessageComposableDependencies extends GroupJoinedDependencies {
    conversationOpenabilityPolicy: ConversationOpenabilityPolicy;
    sessionManager: MessageContainerSessionManager;
}

/** Whether a message may be composed in the group: it may be opened and the server lets the user send. */
export class GroupMessageComposableComputableProperty extends AbstractComputableProperty<
    boolean,
    GroupMessageComposableDependencies
> {
    public static override readonly className: string = "GroupMessageComposableComputableProperty";

    public getDescription(dependencies: GroupMessageComposableDependencies): string {
        return "[Group Message Composable Computable Property: Group Chat ID='" + dependencies.groupId + "']";
    }

    /**
     * The id is lowered to match the key under which the store holds the group; "Sales" is
     * followed as "sales".
     */
    public createObserver(dependencies: GroupMessageComposableDependencies): StateObserver {
        return this.stateObserverFactory.createStoreStateObserver(
            dependencies.groups,
            dependencies.groupId.toLowerCase(),
        );
    }

    public getPropertyValue(dependencies: GroupMessageComposableDependencies): boolean {
        const openable = dependencies.conversationOpenabilityPolicy.isConversationOpenable(
            dependencies.sessionManager,
            dependencies.groupId,
            ConversationType.Group,
        );
        // Both conditions must hold. The fallback covers a group missing from the store: even when
        // the policy calls it openable, the result is false.
        return openable && (dependencies.groups.getById(dependencies.groupId)?.getMessageSendable() ?? false);
    }
}
