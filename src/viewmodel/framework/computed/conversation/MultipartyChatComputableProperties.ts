/*
 * Computes what the view models need to know of one multiparty chat: its name, whether it is
 * joined, whether the user can act in it and whether a message can be composed. The name, joined
 * and composable properties each observe the chat's entry in the store and look the chat up afresh
 * by id when a value is asked for, so they hold no chat between computations. The interactable
 * property reads no store itself and combines the joined property with the session's. A chat
 * missing from the store yields null as its name and false for the other questions.
 */
import { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import {
    MultipartyChatState,
    SupportedChatModalities,
} from "../../../../model/directory/multiparty/multipartyEnumerations";
import { EnumUtilities } from "../../../../foundation/util/EnumUtilities";
import { AbstractComputableProperty } from "../AbstractComputableProperty";
import { AbstractCompositeComputableProperty } from "../AbstractCompositeComputableProperty";
import type {
    SessionInteractableComputableProperty,
    SessionInteractableDependencies,
} from "../SessionInteractableComputableProperty";
import type { StateObserver } from "../StateObserver";
import type {
    ComputedMultipartyChatsStore,
    ConversationOpenabilityPolicy,
    MessageContainerSessionManager,
    MultipartyChatNameGenerator,
} from "./collaborators";

// The multiparty chats store holds chat ids exactly as issued, so they are observed and looked up unchanged.

export interface MultipartyChatDependencies {
    multipartyChats: ComputedMultipartyChatsStore;
    /**
     * Passed unchanged both to the observer and to the lookup; lowering it, as is done for private
     * chats, could miss the entry.
     */
    multipartyChatId: string;
}

export interface MultipartyChatDisplayNameDependencies extends MultipartyChatDependencies {
    /**
     * Builds the name from the chat's own name and its participant count, so the wording is
     * decided there and not in the property.
     */
    multipartyChatNameGenerator: MultipartyChatNameGenerator;
}

/** What a multiparty chat is called; null while the chat is missing. */
export class MultipartyChatDisplayNameComputableProperty extends AbstractComputableProperty<
    string | null,
    MultipartyChatDisplayNameDependencies
> {
    public static override readonly className: string = "MultipartyChatDisplayNameComputableProperty";

    public getDescription(dependencies: MultipartyChatDisplayNameDependencies): string {
        return (
            "[Multiparty Chat Display Name Computable Property: Multiparty Chat ID='" +
            dependencies.multipartyChatId +
            "']"
        );
    }

    /**
     * The name and the participant count are both read from the chat, so its entry in the store is
     * the one thing observed.
     */
    public createObserver(dependencies: MultipartyChatDisplayNameDependencies): StateObserver {
        return this.stateObserverFactory.createStoreStateObserver(
            dependencies.multipartyChats,
            dependencies.multipartyChatId,
        );
    }

    public getPropertyValue(dependencies: MultipartyChatDisplayNameDependencies): string | null {
        const chat = dependencies.multipartyChats.getById(dependencies.multipartyChatId);
        // Leaves before the generator is called, which needs a chat to take its arguments from.
        // Callers must be ready for null.
        if (chat === null) {
            return null;
        }
        return dependencies.multipartyChatNameGenerator.createName(chat.getName(), chat.getParticipantCount());
    }
}

/** Whether the local user has joined the multiparty chat. */
export class MultipartyChatJoinedComputableProperty extends AbstractComputableProperty<
    boolean,
    MultipartyChatDependencies
> {
    public static override readonly className: string = "MultipartyChatJoinedComputableProperty";

    public getDescription(dependencies: MultipartyChatDependencies): string {
        return "[Multiparty Chat Joined Policy: Multiparty Chat ID='" + dependencies.multipartyChatId + "']";
    }

    public createObserver(dependencies: MultipartyChatDependencies): StateObserver {
        return this.stateObserverFactory.createStoreStateObserver(
            dependencies.multipartyChats,
            dependencies.multipartyChatId,
        );
    }

    /**
     * A missing chat gives undefined, which does not equal Joined, so the answer is false without
     * a separate check. Every state other than Joined gives false as well.
     */
    public getPropertyValue(dependencies: MultipartyChatDependencies): boolean {
        return (
            dependencies.multipartyChats.getById(dependencies.multipartyChatId)?.getState() ===
            MultipartyChatState.Joined
        );
    }
}

/**
 * Joins the needs of both inner properties in one object; neither needs an id under another name,
 * so no separate inner type is declared.
 */
export interface MultipartyChatInteractableDependencies
    extends MultipartyChatDependencies, SessionInteractableDependencies {}

/** Whether the user can act in the multiparty chat: the session is established and the chat joined. */
export class MultipartyChatInteractableComputableProperty extends AbstractCompositeComputableProperty<
    boolean,
    MultipartyChatInteractableDependencies,
    MultipartyChatInteractableDependencies,
    [SessionInteractableComputableProperty, MultipartyChatJoinedComputableProperty]
> {
    public static override readonly className: string = "MultipartyChatInteractableComputableProperty";

    public getDescription(dependencies: MultipartyChatInteractableDependencies): string {
        return "[MultipartyChat Interactable Property: Multiparty Chat ID='" + dependencies.multipartyChatId + "']";
    }

    /**
     * Returned as it is, because the session property and the joined property can both read the
     * caller's object directly.
     */
    public getInnerDependencies(
        dependencies: MultipartyChatInteractableDependencies,
    ): MultipartyChatInteractableDependencies {
        return dependencies;
    }

    public getCompositePropertyValue(
        innerDependencies: MultipartyChatInteractableDependencies,
        sessionInteractable: SessionInteractableComputableProperty,
        chatJoined: MultipartyChatJoinedComputableProperty,
    ): boolean {
        // The session is asked first, and the chat is not looked up while the session is not
        // interactable. A joined chat in such a session therefore gives false.
        return (
            sessionInteractable.getPropertyValue(innerDependencies) && chatJoined.getPropertyValue(innerDependencies)
        );
    }
}

/**
 * The policy and the session manager are used only to decide whether the chat may be opened; the
 * store supplies the active modalities.
 */
export interface MultipartyMessageComposableDependencies extends MultipartyChatDependencies {
    conversationOpenabilityPolicy: ConversationOpenabilityPolicy;
    sessionManager: MessageContainerSessionManager;
}

/** Whether a message may be composed in the multiparty chat: it may be opened and messaging is active in it. */
export class MultipartyMessageComposableComputableProperty extends AbstractComputableProperty<
    boolean,
    MultipartyMessageComposableDependencies
> {
    public static override readonly className: string = "MultipartyMessageComposableComputableProperty";

    public getDescription(dependencies: MultipartyMessageComposableDependencies): string {
        return (
            "[Multiparty Message Composable Computable Property: Multiparty Chat ID='" +
            dependencies.multipartyChatId +
            "']"
        );
    }

    /**
     * A change to the chat's entry in the store is what prompts a new value; the policy is then
     * asked again as part of that computation.
     */
    public createObserver(dependencies: MultipartyMessageComposableDependencies): StateObserver {
        return this.stateObserverFactory.createStoreStateObserver(
            dependencies.multipartyChats,
            dependencies.multipartyChatId,
        );
    }

    /**
     * Two conditions must hold, and the policy's comes first, so a chat that may not be opened is
     * never looked up.
     */
    public getPropertyValue(dependencies: MultipartyMessageComposableDependencies): boolean {
        // The conversation type goes along with the id, as the policy is also asked about private
        // chats.
        const openable = dependencies.conversationOpenabilityPolicy.isConversationOpenable(
            dependencies.sessionManager,
            dependencies.multipartyChatId,
            ConversationType.Multiparty,
        );
        if (!openable) {
            return false;
        }
        const chat = dependencies.multipartyChats.getById(dependencies.multipartyChatId);
        // The modalities are flags and several can be active at once, so Message is tested as a
        // flag; comparing for equality would fail as soon as another modality was active too. The
        // null check turns a missing chat into false even when the policy allows opening it.
        return chat !== null && EnumUtilities.hasFlag(chat.getActiveModalities(), SupportedChatModalities.Message);
    }
}
