/*
 * Checks the policy's answers against real encryption contexts and key stores, while the context
 * lookup, the server's capability and the clock are small fakes. The tests put a context into a
 * shared map, fill its key store where keys matter, and then question the policy. The fakes read
 * the map, the flag and the time when the policy calls them, so a test may change these after the
 * policy is built. Keys live in a context's own store, so a context has to be added before its
 * keys.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
    ConversationEncryptionContextState as State,
    EncryptedSessionKeyStatus,
} from "../../../foundation/declarations/encryptionEnumerations";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { ConversationEncryptionContext, MessageDecryptionState } from "../../security/ConversationEncryptionContext";
import { EncryptedSessionKeysStoreFactory } from "../../security/EncryptedSessionKeys";
import { PendingEncryptedSessionKeyConverter } from "../../security/PendingEncryptedSessionKeyConverter";
import { ConversationEncryptionPolicy } from "./ConversationEncryptionPolicy";

/**
 * Written in lower case because the fake lookup lowers the id it is asked for; a map key with
 * capitals would not be found.
 */
const CONTEXT_ID = "conversation-ab1";
/**
 * A fixed instant for the policy's clock, so that key ages can be set exactly to the millisecond.
 */
const NOW = 1_700_000_000_000;
const MINUTE = 60000;

describe("ConversationEncryptionPolicy", () => {
    let contexts: Map<string, ConversationEncryptionContext>;
    let isEncryptionContextSupported: boolean;
    let now: number;
    let policy: ConversationEncryptionPolicy;

    // Registers a real context under CONTEXT_ID, replacing one added earlier in the same test.
    // Without the second argument the server's state stays unset, which the case of Refreshing
    // without a server state relies on.
    function addContext(state: State, authoritativeState?: State): ConversationEncryptionContext {
        const keysFactory = new EncryptedSessionKeysStoreFactory(new PendingEncryptedSessionKeyConverter());
        const context = new ConversationEncryptionContext(
            CONTEXT_ID,
            state,
            keysFactory.createEncryptedSessionKeysStore(CONTEXT_ID),
        );
        if (authoritativeState !== undefined) {
            context.setAuthoritativeConversationEncryptionContextState(authoritativeState);
        }
        contexts.set(CONTEXT_ID, context);
        return context;
    }

    /** Adds keys by id with their server creation times and statuses. */
    function addKeys(
        context: ConversationEncryptionContext,
        keys: [id: string, createdAt: number, status: EncryptedSessionKeyStatus][],
    ): void {
        const store = context.getEncryptedSessionKeysStore();
        store.handleEncryptedSessionKeysAdded({
            __type: "ConversationEncryptionContextKeysUpdate",
            EncryptedSessionKeys: keys.map(([id, createdAt]) => ({
                Id: id,
                EncryptedKeyData: "wrapped",
                CreatedAt: createdAt,
                CreatedBy: "alice@example.test",
            })),
        });
        // The update carries no status, so statuses are set in a second pass, once the store holds
        // the keys. An id the store does not know would be skipped without an error.
        for (const [id, , status] of keys) {
            store.getById(id)?.setEncryptedSessionKeyStatus(status);
        }
    }

    beforeEach(() => {
        contexts = new Map();
        isEncryptionContextSupported = true;
        now = NOW;
        policy = new ConversationEncryptionPolicy({
            conversationEncryptionContexts: {
                // Lowering the id lets tests ask with other capitals. A miss must become null,
                // since the policy compares with null to detect a missing context and undefined
                // would pass that check.
                getConversationEncryptionContext: (id) => contexts.get(id.toLowerCase()) ?? null,
            },
            versionManager: { isEncryptionContextSupported: () => isEncryptionContextSupported },
            localTimeProvider: { getCurrentTime: () => new Date(now) },
        });
    });

    describe("isEncryptionRequired", () => {
        it.each([
            { state: State.Disabled, required: false },
            { state: State.Required, required: true },
        ])("answers $required for an initialised context in state $state", ({ state, required }) => {
            addContext(state);

            expect(policy.isEncryptionRequired("Conversation-AB1")).toBe(required);
        });

        // The context's own state is Refreshing in both rows, so the differing answers can come
        // only from the server's state.
        it.each([
            { title: "Required", authoritative: State.Required, required: true },
            { title: "Disabled", authoritative: State.Disabled, required: false },
        ])("judges the server's state $title while this client publishes a key", ({ authoritative, required }) => {
            addContext(State.Refreshing, authoritative);

            expect(policy.isEncryptionRequired(CONTEXT_ID)).toBe(required);
        });

        // The rows are built before beforeEach has created the map, so they hold functions that
        // add the context later, inside the test. In the row with Faulted, the server's state that
        // replaces Refreshing is itself among the uninitialised ones, so it fails as well.
        it.each([
            { title: "no context", add: () => undefined },
            { title: "Initial", add: (add: typeof addContext) => add(State.Initial) },
            { title: "Initializing", add: (add: typeof addContext) => add(State.Initializing) },
            { title: "Faulted", add: (add: typeof addContext) => add(State.Faulted) },
            { title: "Terminated", add: (add: typeof addContext) => add(State.Terminated) },
            { title: "Refreshing over Faulted", add: (add: typeof addContext) => add(State.Refreshing, State.Faulted) },
            { title: "Refreshing without a server state", add: (add: typeof addContext) => add(State.Refreshing) },
        ])("fails for $title", ({ add }) => {
            add(addContext);

            expect(() => policy.isEncryptionRequired(CONTEXT_ID)).toThrow(
                new InvalidOperationError(
                    "Cannot determine whether encryption is required, as the encryption context is not initialized.",
                ),
            );
        });

        // The version check comes before the context lookup. So the row without a context returns
        // false instead of throwing, and the Required context is not consulted.
        it.each([{ title: "none" }, { title: "a Required one" }])(
            "is false on a server without encryption contexts, with $title context",
            ({ title }) => {
                isEncryptionContextSupported = false;
                if (title !== "none") {
                    addContext(State.Required);
                }

                expect(policy.isEncryptionRequired(CONTEXT_ID)).toBe(false);
            },
        );
    });

    describe("isDecryptionRequired and isPendingKey", () => {
        // A context whose encryption is Required still answers false here until its separate
        // decryption state changes, and the policy sees that change on its next call.
        it("follows the message decryption state", () => {
            const context = addContext(State.Required);
            expect(policy.isDecryptionRequired(CONTEXT_ID)).toBe(false);

            context.setMessageDecryptionState(MessageDecryptionState.Decrypting);

            expect(policy.isDecryptionRequired("CONVERSATION-ab1")).toBe(true);
        });

        // Capitals matter in key ids, unlike in context ids: "key-p1" does not find "Key-P1". An
        // unknown key gives false, not an error.
        it("answers for a key id compared exactly whether it is Pending", () => {
            addKeys(addContext(State.Required), [
                ["Key-P1", 1, EncryptedSessionKeyStatus.Pending],
                ["Key-A2", 2, EncryptedSessionKeyStatus.Active],
            ]);

            expect(policy.isPendingKey(CONTEXT_ID, "Key-P1")).toBe(true);
            expect(policy.isPendingKey(CONTEXT_ID, "key-p1")).toBe(false);
            expect(policy.isPendingKey(CONTEXT_ID, "Key-A2")).toBe(false);
            expect(policy.isPendingKey(CONTEXT_ID, "Key-None")).toBe(false);
        });

        // No context is stored under "c". Both methods get their context through the same private
        // helper, so they fail with the same message.
        it.each([
            { operation: "isDecryptionRequired", ask: (p: typeof policy) => p.isDecryptionRequired("c") },
            { operation: "isPendingKey", ask: (p: typeof policy) => p.isPendingKey("c", "Key-P1") },
        ])("$operation fails without a context", ({ ask }) => {
            expect(() => ask(policy)).toThrow(
                "Cannot determine whether message decryption is required, as the encryption context does not exist.",
            );
        });
    });

    describe("isCurrentKeyValid", () => {
        // The missing context is reported first. The second half adds a context whose one key is
        // Pending, which does not count as Active, and so reaches the other error.
        it("fails without a context and without an Active key", () => {
            expect(() => policy.isCurrentKeyValid(CONTEXT_ID)).toThrow(
                "Cannot determine whether current encryption key is valid, as the encryption context is not " +
                    "initialized.",
            );
            addKeys(addContext(State.Required), [["Key-P1", 1, EncryptedSessionKeyStatus.Pending]]);

            expect(() => policy.isCurrentKeyValid(CONTEXT_ID)).toThrow(
                new InvalidOperationError(
                    "Failed to determine whether the current key for encryption context 'conversation-ab1' is valid " +
                        "as there isn't an active key.",
                ),
            );
        });

        // A key expires when its creation time plus the interval is less than now. At 30 minutes
        // of age the sum equals NOW, so the key is still valid; one millisecond more gives NOW -
        // 1, and it has expired. With no interval the age is not looked at.
        it.each([
            { title: "with no expiration interval, however old", age: 999 * MINUTE, interval: undefined, valid: true },
            { title: "created exactly the interval ago", age: 30 * MINUTE, interval: 30, valid: true },
            { title: "created 1 ms more than the interval ago", age: 30 * MINUTE + 1, interval: 30, valid: false },
        ])("judges an Active key $title", ({ age, interval, valid }) => {
            const context = addContext(State.Required);
            addKeys(context, [["Key-A1", NOW - age, EncryptedSessionKeyStatus.Active]]);
            if (interval !== undefined) {
                context.setEncryptionKeyExpirationIntervalMinutes(interval);
            }

            expect(policy.isCurrentKeyValid(CONTEXT_ID)).toBe(valid);
        });

        // No interval is set, so the stale key alone decides. Key-A1 fails against itself by id.
        // It passes against Key-H0, as NOW - 1000 is later than NOW - 2000. Against Key-H1 the ids
        // differ but the times are equal, and the comparison demands a strictly newer key.
        it.each([
            { title: "the stale key itself", stale: "Key-A1", valid: false },
            { title: "newer than the stale key", stale: "Key-H0", valid: true },
            { title: "as old as the stale key, with another id", stale: "Key-H1", valid: false },
        ])("judges an Active key that is $title", ({ stale, valid }) => {
            const context = addContext(State.Required);
            addKeys(context, [
                ["Key-H0", NOW - 2000, EncryptedSessionKeyStatus.Historical],
                ["Key-H1", NOW - 1000, EncryptedSessionKeyStatus.Historical],
                ["Key-A1", NOW - 1000, EncryptedSessionKeyStatus.Active],
            ]);
            context.setStaleEncryptionKey(context.getEncryptedSessionKeysStore().getById(stale));

            expect(policy.isCurrentKeyValid(CONTEXT_ID)).toBe(valid);
        });
    });
});
