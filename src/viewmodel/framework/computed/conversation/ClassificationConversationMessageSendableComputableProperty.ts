/*
 * Decides whether the classification picked for a conversation holds back sending, as one value
 * among several that a message needs. An observer made by the property follows a single context
 * record in the classification store. The value itself is computed afresh from that store on each
 * call, so the property keeps no state of its own. The version check comes before any store read,
 * then the context's state decides how much the user's selection counts.
 */
import {
    ConversationClassificationContextState,
    SelectedClassificationState,
} from "../../../../foundation/declarations/classificationEnumerations";
import { AbstractComputableProperty } from "../AbstractComputableProperty";
import type { StateObserver } from "../StateObserver";
import type { ComputedClassificationContextsStore, ComputedVersionManager } from "./collaborators";
import { MessageSendability } from "./MessageSendability";

export interface ClassificationMessageSendableDependencies {
    classificationContextModelId: string;
    conversationClassificationContexts: ComputedClassificationContextsStore;
    versionManager: ComputedVersionManager;
    /** Names the property in log lines only. */
    conversationId: string;
}

/** Whether the classification chosen (or not) for the conversation lets a message be sent now. */
export class ClassificationConversationMessageSendableComputableProperty extends AbstractComputableProperty<
    MessageSendability,
    ClassificationMessageSendableDependencies
> {
    public static override readonly className: string = "ClassificationConversationMessageSendableComputableProperty";

    public getDescription(dependencies: ClassificationMessageSendableDependencies): string {
        return (
            "[Classification Conversation Message Sendable Property: Conversation ID='" +
            dependencies.conversationId +
            "']"
        );
    }

    public createObserver(dependencies: ClassificationMessageSendableDependencies): StateObserver {
        // The store holds context ids in lower case.
        return this.stateObserverFactory.createStoreStateObserver(
            dependencies.conversationClassificationContexts,
            dependencies.classificationContextModelId.toLowerCase(),
        );
    }

    public getPropertyValue(dependencies: ClassificationMessageSendableDependencies): MessageSendability {
        // Without classification support there is nothing to choose, so a missing context must not
        // block sending; that is why this check precedes the lookup.
        if (!dependencies.versionManager.isClassificationSupported()) {
            return MessageSendability.Sendable;
        }
        const context = dependencies.conversationClassificationContexts.getById(
            dependencies.classificationContextModelId,
        );
        if (context === null) {
            return MessageSendability.NotSendable;
        }
        const state = context.getConversationClassificationContextState();
        const bundle = context.getClassificationSelectedStateBundle();
        // No bundle counts as idle. An Optional context with a null bundle is therefore Sendable,
        // while one whose selection is in any state other than Idle is NotSendable.
        const idle = bundle === null || bundle.getSelectedClassificationState() === SelectedClassificationState.Idle;
        switch (state) {
            case ConversationClassificationContextState.Disabled:
                return MessageSendability.Sendable;
            case ConversationClassificationContextState.Optional:
                return idle ? MessageSendability.Sendable : MessageSendability.NotSendable;
            case ConversationClassificationContextState.Required:
                // Checked before idleness, because a null bundle also counts as idle and would
                // otherwise pass as Sendable. A bundle with a classification goes on to the idle
                // test.
                if (bundle === null || bundle.getClassification() === null) {
                    return MessageSendability.ClassificationRequired;
                }
                return idle ? MessageSendability.Sendable : MessageSendability.NotSendable;
            // A state without a case of its own blocks sending.
            default:
                return MessageSendability.NotSendable;
        }
    }
}
