/*
 * Works out, for private, group and multiparty chats, which MessageSendability value applies to
 * the message being written. The three composite classes add a conversationId to the dependencies
 * they are given, pass that one object to their inner properties and rank the answers, so that the
 * first obstacle in the ranking is the one reported. All three use the same classification
 * property. The private chat also uses the communities of interest property defined here, which
 * reads the chats store itself and supplies its own observer. Answers are compared as whole
 * values, because NotSendable is 0 and has no bit that could be tested.
 */
import {
    PrivateChatCommunitiesOfInterestContextState as CommunitiesState,
} from "../../../../foundation/declarations/conversationEnumerations";
import { AbstractComputableProperty } from "../AbstractComputableProperty";
import { AbstractCompositeComputableProperty } from "../AbstractCompositeComputableProperty";
import type { StateObserver } from "../StateObserver";
import type {
    ClassificationConversationMessageSendableComputableProperty,
    ClassificationMessageSendableDependencies,
} from "./ClassificationConversationMessageSendableComputableProperty";
import type { ComputedPrivateChatsStore, ComputedSelectedCommunityOfInterestModel } from "./collaborators";
import type {
    EncryptionConversationMessageSendableComputableProperty,
    EncryptionMessageSendableDependencies,
} from "./EncryptionConversationMessageSendableComputableProperty";
import type { GroupJoinedComputableProperty, GroupJoinedDependencies } from "./GroupComputableProperties";
import { MessageSendability } from "./MessageSendability";
import type {
    MultipartyChatDependencies,
    MultipartyChatJoinedComputableProperty,
} from "./MultipartyChatComputableProperties";

export interface CommunitiesOfInterestMessageSendableDependencies {
    /**
     * May be in any letter case; createObserver lowers it before observing the store.
     */
    chatId: string;
    privateChats: ComputedPrivateChatsStore;
    /**
     * Observed for every chat, but its selection is read only when the chat requires a community
     * of interest.
     */
    selectedCommunityOfInterestModel: ComputedSelectedCommunityOfInterestModel;
}

/** Whether the communities of interest of a private chat let a message be sent now. */
export class PrivateChatCommunitiesOfInterestMessageSendableComputableProperty extends AbstractComputableProperty<
    MessageSendability,
    CommunitiesOfInterestMessageSendableDependencies
> {
    public static override readonly className: string =
        "PrivateChatCommunitiesOfInterestMessageSendableComputableProperty";

    public getDescription(dependencies: CommunitiesOfInterestMessageSendableDependencies): string {
        return (
            "[Private Chat Communities of Interest Message Sendable Property: Chat ID='" + dependencies.chatId + "']"
        );
    }

    /**
     * Two things can change the answer: the chat's entry in the store and the user's selection.
     * Without the second observer, choosing a community would not prompt a new value, and
     * CommunityOfInterestRequired would stay until the chat itself changed.
     */
    public createObserver(dependencies: CommunitiesOfInterestMessageSendableDependencies): StateObserver {
        const factory = this.stateObserverFactory;
        return factory.createCompositeObserver(
            // The store holds chat ids in lower case.
            factory.createStoreStateObserver(dependencies.privateChats, dependencies.chatId.toLowerCase()),
            factory.createEventStateObserver(dependencies.selectedCommunityOfInterestModel, (model) =>
                model.getSelectedCommunityOfInterestChangedEvent(),
            ),
        );
    }

    /**
     * Maps the chat's context state to an answer. For example, a chat in state Required with no
     * bundle selected gives CommunityOfInterestRequired (4), and the same chat gives Sendable (1)
     * once a bundle is selected. In states Disabled and Optional the selection is not read at all.
     */
    public getPropertyValue(dependencies: CommunitiesOfInterestMessageSendableDependencies): MessageSendability {
        const chat = dependencies.privateChats.getById(dependencies.chatId);
        // An unknown chat blocks sending, as there is no state to judge by.
        if (chat === null) {
            return MessageSendability.NotSendable;
        }
        switch (chat.getCommunitiesOfInterestContextState()) {
            case CommunitiesState.Disabled:
            case CommunitiesState.Optional:
                return MessageSendability.Sendable;
            case CommunitiesState.Required:
                // Only null counts as no choice made.
                return dependencies.selectedCommunityOfInterestModel.getSelectedCommunityOfInterestBundle() === null
                    ? MessageSendability.CommunityOfInterestRequired
                    : MessageSendability.Sendable;
            // The remaining states, Initial among them, block sending. A state added to the
            // enumeration later also lands here until it gets a case of its own.
            default:
                return MessageSendability.NotSendable;
        }
    }
}

/**
 * conversationId is left out of both inherited sets because the group's id serves as the
 * conversation's; callers give groupId only, so the two cannot differ.
 */
export interface GroupMessageSendableDependencies
    extends
        GroupJoinedDependencies,
        Omit<ClassificationMessageSendableDependencies, "conversationId">,
        Omit<EncryptionMessageSendableDependencies, "conversationId"> {}

/**
 * Puts conversationId back, so that one object satisfies the classification, membership and
 * encryption properties alike.
 */
export type GroupMessageSendableInnerDependencies = GroupMessageSendableDependencies &
    ClassificationMessageSendableDependencies &
    EncryptionMessageSendableDependencies;

/** A group's send rule: encryption, then classification, then membership. */
export class GroupMessageSendableComputableProperty extends AbstractCompositeComputableProperty<
    MessageSendability,
    GroupMessageSendableDependencies,
    GroupMessageSendableInnerDependencies,
    [
        ClassificationConversationMessageSendableComputableProperty,
        GroupJoinedComputableProperty,
        EncryptionConversationMessageSendableComputableProperty,
    ]
> {
    public static override readonly className: string = "GroupMessageSendableComputableProperty";

    public getDescription(dependencies: GroupMessageSendableDependencies): string {
        return "[Group Message Sendable Property: Group ID='" + dependencies.groupId + "']";
    }

    /**
     * conversationId is written after the spread, so the group's id wins even if the object passed
     * in happens to carry a property of that name.
     */
    public getInnerDependencies(dependencies: GroupMessageSendableDependencies): GroupMessageSendableInnerDependencies {
        return { ...dependencies, conversationId: dependencies.groupId };
    }

    /**
     * The inner properties arrive in the order of the tuple in the extends clause, which is not
     * the order in which they are ranked; change the tuple and these parameters together.
     */
    public getCompositePropertyValue(
        innerDependencies: GroupMessageSendableInnerDependencies,
        classification: ClassificationConversationMessageSendableComputableProperty,
        joined: GroupJoinedComputableProperty,
        encryption: EncryptionConversationMessageSendableComputableProperty,
    ): MessageSendability {
        // Both values are read before anything is decided, because the combined case below needs
        // the two of them. Membership is read only after both have passed.
        const classificationValue = classification.getPropertyValue(innerDependencies);
        const encryptionValue = encryption.getPropertyValue(innerDependencies);
        // Must come before the single checks: the next one would return EncryptionKeyRequired
        // alone and hide the missing classification. The result is 8 | 2 = 10, which equals no
        // single member, so code that receives it has to test the bits.
        if (
            encryptionValue === MessageSendability.EncryptionKeyRequired &&
            classificationValue === MessageSendability.ClassificationRequired
        ) {
            // The one combination of two flags: both must be taken care of before sending.
            return MessageSendability.EncryptionKeyRequired | MessageSendability.ClassificationRequired;
        }
        // Any other encryption obstacle hides the classification. With PendingEncryptionKeys (16)
        // and ClassificationRequired (2) the result is 16, not 18.
        if (encryptionValue !== MessageSendability.Sendable) {
            return encryptionValue;
        }
        if (classificationValue !== MessageSendability.Sendable) {
            return classificationValue;
        }
        // Membership ranks last, so a group that is not joined and lacks a classification reports
        // ClassificationRequired; NotSendable appears for it only once the classification is
        // settled.
        return joined.getPropertyValue(innerDependencies)
            ? MessageSendability.Sendable
            : MessageSendability.NotSendable;
    }
}

export interface MultipartyChatMessageSendableDependencies
    extends MultipartyChatDependencies, Omit<ClassificationMessageSendableDependencies, "conversationId"> {}

/**
 * The multiparty chat's own dependencies plus the conversationId that the classification property
 * needs.
 */
export type MultipartyChatMessageSendableInnerDependencies = MultipartyChatMessageSendableDependencies &
    ClassificationMessageSendableDependencies;

/** A multiparty chat's send rule: classification, then membership. */
export class MultipartyChatMessageSendableComputableProperty extends AbstractCompositeComputableProperty<
    MessageSendability,
    MultipartyChatMessageSendableDependencies,
    MultipartyChatMessageSendableInnerDependencies,
    [ClassificationConversationMessageSendableComputableProperty, MultipartyChatJoinedComputableProperty]
> {
    public static override readonly className: string = "MultipartyChatMessageSendableComputableProperty";

    public getDescription(dependencies: MultipartyChatMessageSendableDependencies): string {
        return "[Multiparty Chat Message Sendable Property: MultipartyChat ID='" + dependencies.multipartyChatId + "']";
    }

    /**
     * Uses the multiparty chat's id, unchanged, as the conversation's id for the classification
     * property.
     */
    public getInnerDependencies(
        dependencies: MultipartyChatMessageSendableDependencies,
    ): MultipartyChatMessageSendableInnerDependencies {
        return { ...dependencies, conversationId: dependencies.multipartyChatId };
    }

    public getCompositePropertyValue(
        innerDependencies: MultipartyChatMessageSendableInnerDependencies,
        classification: ClassificationConversationMessageSendableComputableProperty,
        joined: MultipartyChatJoinedComputableProperty,
    ): MessageSendability {
        const classificationValue = classification.getPropertyValue(innerDependencies);
        // Membership is read only when the classification is Sendable, since it could not change
        // the outcome otherwise.
        if (classificationValue === MessageSendability.Sendable && joined.getPropertyValue(innerDependencies)) {
            return MessageSendability.Sendable;
        }
        // A missing classification is reported whether or not the chat is joined. Everything else
        // becomes NotSendable, including a Sendable classification in a chat that is not joined,
        // so the result is always one of three values: 0, 1 or 2.
        return classificationValue === MessageSendability.ClassificationRequired
            ? MessageSendability.ClassificationRequired
            : MessageSendability.NotSendable;
    }
}

/**
 * classificationContextModelId is taken out of the inherited set and declared again because an
 * interface may not loosen an inherited property to optional or null.
 */
export interface PrivateChatMessageSendableDependencies
    extends
        CommunitiesOfInterestMessageSendableDependencies,
        Omit<ClassificationMessageSendableDependencies, "conversationId" | "classificationContextModelId"> {
    /** The chat id when absent or empty. */
    classificationContextModelId?: string | null;
}

export type PrivateChatMessageSendableInnerDependencies = CommunitiesOfInterestMessageSendableDependencies &
    ClassificationMessageSendableDependencies;

/** A private chat's send rule: classification, then the community of interest. */
export class PrivateChatMessageSendableComputableProperty extends AbstractCompositeComputableProperty<
    MessageSendability,
    PrivateChatMessageSendableDependencies,
    PrivateChatMessageSendableInnerDependencies,
    [
        ClassificationConversationMessageSendableComputableProperty,
        PrivateChatCommunitiesOfInterestMessageSendableComputableProperty,
    ]
> {
    public static override readonly className: string = "PrivateChatMessageSendableComputableProperty";

    public getDescription(dependencies: PrivateChatMessageSendableDependencies): string {
        return "[Private Chat Message Sendable Property: Private Conversation ID='" + dependencies.chatId + "']";
    }

    /**
     * Fills in both ids that the classification property needs, so that it never has to deal with
     * an absent or empty context model id. With chatId "a1" and no context model named,
     * conversationId and classificationContextModelId are both "a1"; with "m7" named, only
     * conversationId is "a1".
     */
    public getInnerDependencies(
        dependencies: PrivateChatMessageSendableDependencies,
    ): PrivateChatMessageSendableInnerDependencies {
        const named = dependencies.classificationContextModelId;
        // The two ids follow the spread, because the spread would otherwise put an absent or empty
        // context model id back over the fallback.
        return {
            ...dependencies,
            conversationId: dependencies.chatId,
            classificationContextModelId:
                named === undefined || named === null || named === "" ? dependencies.chatId : named,
        };
    }

    public getCompositePropertyValue(
        innerDependencies: PrivateChatMessageSendableInnerDependencies,
        classification: ClassificationConversationMessageSendableComputableProperty,
        communitiesOfInterest: PrivateChatCommunitiesOfInterestMessageSendableComputableProperty,
    ): MessageSendability {
        const classificationValue = classification.getPropertyValue(innerDependencies);
        // Passes on every classification obstacle unchanged, NotSendable included. When a
        // classification and a community are both missing, only ClassificationRequired (2) is
        // returned; the community is asked for after that is settled, and the two flags are not
        // combined here.
        if (classificationValue !== MessageSendability.Sendable) {
            return classificationValue;
        }
        return communitiesOfInterest.getPropertyValue(innerDependencies);
    }
}
