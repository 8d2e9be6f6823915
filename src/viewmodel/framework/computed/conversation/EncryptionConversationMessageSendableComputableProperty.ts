/*
 * Decides whether a conversation's encryption allows sending, and keeps that answer current while
 * contexts and their keys come and go. The value is computed from the context's state and then
 * from its keys store. The observer has to watch two levels: the store of contexts, and the keys
 * store inside the one context that matters, which may not exist yet when observing starts. Both
 * paths begin with the same version check, so without support for encryption contexts nothing is
 * watched and the value is constant.
 */
import { ConversationEncryptionContextState } from "../../../../foundation/declarations/encryptionEnumerations";
import type {
    RecordsAddedArgs,
    RecordsRemovedArgs,
    RecordsUpdatedArgs,
} from "../../../../foundation/model/AbstractStore";
import { AbstractComputableProperty } from "../AbstractComputableProperty";
import type { StateObserver } from "../StateObserver";
import type { ObservedRecord } from "../StoreStateObserver";
import type { ComputedEncryptionContextsStore, ComputedVersionManager } from "./collaborators";
import { MessageSendability } from "./MessageSendability";

export interface EncryptionMessageSendableDependencies {
    conversationId: string;
    conversationEncryptionContexts: ComputedEncryptionContextsStore;
    versionManager: ComputedVersionManager;
}

/**
 * Additions and updates both count as an arrival, as the context may be seen for the first time
 * through either event.
 */
type ContextArrivalArgs = RecordsAddedArgs<ObservedRecord> | RecordsUpdatedArgs<ObservedRecord>;

// The contexts store holds a context under its conversation's id in lower case.
function heldContextId(dependencies: EncryptionMessageSendableDependencies): string {
    return dependencies.conversationId.toLowerCase();
}

/**
 * The two argument shapes are told apart by the presence of addedRecords; an update wraps its
 * record, so it is unwrapped here to give one list of records for both.
 */
function recordsOf(args: ContextArrivalArgs): readonly ObservedRecord[] {
    return "addedRecords" in args ? args.addedRecords : args.recordUpdates.map((update) => update.record);
}

/**
 * Filters store events down to this conversation's context. The comparison is exact, so the
 * lowered id is needed: for the conversation "Room-A" the record sought is "room-a".
 */
function concernsContext(
    dependencies: EncryptionMessageSendableDependencies,
    records: readonly ObservedRecord[],
): boolean {
    const id = heldContextId(dependencies);
    return records.some((record) => record.getId() === id);
}

/** Whether the conversation's encryption lets a message be sent now. */
export class EncryptionConversationMessageSendableComputableProperty extends AbstractComputableProperty<
    MessageSendability,
    EncryptionMessageSendableDependencies
> {
    public static override readonly className: string = "EncryptionConversationMessageSendableComputableProperty";

    public getDescription(dependencies: EncryptionMessageSendableDependencies): string {
        return (
            "[Encryption Conversation Message Sendable Property: Conversation ID='" + dependencies.conversationId + "']"
        );
    }

    /**
     * Follows the context and, from the moment it exists, its keys store: also a context that arrives after the
     * observer, and the new context of one that was removed and made again.
     */
    public createObserver(dependencies: EncryptionMessageSendableDependencies): StateObserver {
        const factory = this.stateObserverFactory;
        // Mirrors the first check of getPropertyValue: the value is then constantly Sendable, so
        // there is no change to report.
        if (!dependencies.versionManager.isEncryptionContextSupported()) {
            return factory.createDisabledStateObserver();
        }
        const contexts = dependencies.conversationEncryptionContexts;
        // The first part reports changes of the context record, the second those of its keys.
        // Either alone would miss changes, since getPropertyValue reads both the context's state
        // and its keys store.
        return factory.createCompositeObserver(
            factory.createStoreStateObserver(contexts, heldContextId(dependencies)),
            factory.createLazilyInitializedStateObserver<
                EncryptionMessageSendableDependencies,
                ContextArrivalArgs,
                RecordsRemovedArgs<ObservedRecord>
            >(
                dependencies,
                (held) => [
                    held.conversationEncryptionContexts.getRecordsAddedEvent(),
                    held.conversationEncryptionContexts.getRecordsUpdatedEvent(),
                ],
                (held, args) => concernsContext(held, recordsOf(args)),
                (held) => {
                    // Looked up anew each time this runs, so that a context made again after a
                    // removal is followed through its own keys store and not through the old one.
                    const context = held.conversationEncryptionContexts.getConversationEncryptionContext(
                        held.conversationId,
                    );
                    if (context === null) {
                        return null;
                    }
                    const keys = context.getEncryptedSessionKeysStore();
                    // Additions and updates are both followed because the value depends on which
                    // keys are active or pending, not only on how many there are.
                    return factory.createCompositeObserver(
                        factory.createEventStateObserver(keys, (target) => target.getRecordsAddedEvent()),
                        factory.createEventStateObserver(keys, (target) => target.getRecordsUpdatedEvent()),
                    );
                },
                "encrypted session keys for conversation " + dependencies.conversationId,
                {
                    // Removal events carry their records directly, so recordsOf is not needed. The
                    // predicate keeps the removal of other conversations' contexts from affecting
                    // this one.
                    eventGetter: (held) => held.conversationEncryptionContexts.getRecordsRemovedEvent(),
                    predicate: (held, args) => concernsContext(held, args.removedRecords),
                },
            ),
        );
    }

    public getPropertyValue(dependencies: EncryptionMessageSendableDependencies): MessageSendability {
        if (!dependencies.versionManager.isEncryptionContextSupported()) {
            return MessageSendability.Sendable;
        }
        const context = dependencies.conversationEncryptionContexts.getConversationEncryptionContext(
            dependencies.conversationId,
        );
        if (context === null) {
            return MessageSendability.NotSendable;
        }
        // Only Required goes on to look at keys. Disabled needs none, and a state without a case
        // here blocks sending.
        switch (context.getConversationEncryptionContextState()) {
            case ConversationEncryptionContextState.Disabled:
                return MessageSendability.Sendable;
            case ConversationEncryptionContextState.Required:
                break;
            default:
                return MessageSendability.NotSendable;
        }
        const keys = context.getEncryptedSessionKeysStore();
        // An active key settles the matter whatever else is pending. With no active key, two
        // pending ones give PendingEncryptionKeys and zero give EncryptionKeyRequired.
        if (keys.getActiveEncryptedSessionKey() !== null) {
            return MessageSendability.Sendable;
        }
        return keys.getPendingEncryptedSessionKeys().length > 0
            ? MessageSendability.PendingEncryptionKeys
            : MessageSendability.EncryptionKeyRequired;
    }
}
