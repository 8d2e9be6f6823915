/*
 * Checks a context by itself first, through its getters right after construction, and then inside
 * a store, through the event the store raises for a batch of setter calls. The setters write
 * through the record's properties, which is how the owning store learns of the changes. The second
 * test therefore adds the context and attaches its listener before it opens the batch, and
 * compares the collected new values only after the batch has ended.
 */
import { describe, expect, it, vi } from "vitest";
import { ConversationEncryptionContextState } from "../../foundation/declarations/encryptionEnumerations";
import { AbstractStore } from "../../foundation/model/AbstractStore";
import { ConversationEncryptionContext, MessageDecryptionState } from "./ConversationEncryptionContext";
import { EncryptedSessionKeysStoreFactory } from "./EncryptedSessionKeys";
import { PendingEncryptedSessionKeyConverter } from "./PendingEncryptedSessionKeyConverter";

/**
 * Adds nothing but a class name, so the batching and the event seen below come from AbstractStore
 * alone.
 */
class ContextsStore extends AbstractStore<ConversationEncryptionContext> {
    public static override readonly className: string = "ContextsStore";
}

/**
 * The keys store is made with the same id as the context, which the first test checks through
 * getEncryptionContextId.
 */
function createContext(): ConversationEncryptionContext {
    const keysFactory = new EncryptedSessionKeysStoreFactory(new PendingEncryptedSessionKeyConverter());
    const keys = keysFactory.createEncryptedSessionKeysStore("conversation-1");
    return new ConversationEncryptionContext("conversation-1", ConversationEncryptionContextState.Initial, keys);
}

describe("ConversationEncryptionContext", () => {
    it("starts with the given state, Pending decryption, no security contexts and no stale key", () => {
        const context = createContext();

        expect(context.getId()).toBe("conversation-1");
        expect(context.getConversationEncryptionContextState()).toBe(ConversationEncryptionContextState.Initial);
        expect(context.getAuthoritativeConversationEncryptionContextState()).toBeUndefined();
        expect(context.getEncryptedSessionKeysStore().getEncryptionContextId()).toBe("conversation-1");
        expect(context.getMessageDecryptionState()).toBe(MessageDecryptionState.Pending);
        expect(context.getSecurityContextIds()).toEqual([]);
        expect(context.getStaleEncryptionKey()).toBeNull();
        expect(context.getExpirationIntervalMinutes()).toBeUndefined();
    });

    it("reports the changes of one batch in one records-updated event under the field names", () => {
        const context = createContext();
        const store = new ContextsStore();
        store.add([context]);
        const updated = vi.fn();
        store.on("recordsupdated", (_sender, updates) => updated(updates.map((update) => update.newValues)));
        // The converter takes and returns a list, so its first element may be undefined to the
        // type checker; the fallback to null further down satisfies the setter, which accepts a
        // key or null.
        const [staleKey] = new PendingEncryptedSessionKeyConverter().getPendingEncryptedSessionKeys([
            { Id: "k1", EncryptedKeyData: "data", CreatedAt: 1, CreatedBy: "alice" },
        ]);

        store.startBatchUpdate();
        context.setConversationEncryptionContextState(ConversationEncryptionContextState.Required);
        context.setAuthoritativeConversationEncryptionContextState(ConversationEncryptionContextState.Required);
        context.setMessageDecryptionState(MessageDecryptionState.Decrypting);
        context.setSecurityContextIds(["security-1"]);
        context.setStaleEncryptionKey(staleKey ?? null);
        context.setEncryptionKeyExpirationIntervalMinutes(60);
        // Sets 60 a second time: the batch must still report a single expirationIntervalMinutes of
        // 60.
        context.setEncryptionKeyExpirationIntervalMinutes(60);
        store.endBatchUpdate();

        expect(updated).toHaveBeenCalledTimes(1);
        // The expected object holds all six changed fields, so a change lost from the batch or
        // reported under another name fails here.
        expect(updated).toHaveBeenCalledWith([
            {
                conversationEncryptionContextState: ConversationEncryptionContextState.Required,
                authoritativeConversationEncryptionContextState: ConversationEncryptionContextState.Required,
                messageDecryptionState: MessageDecryptionState.Decrypting,
                securityContextIds: ["security-1"],
                staleEncryptionKey: staleKey,
                expirationIntervalMinutes: 60,
            },
        ]);
    });
});
