/*
 * Exercises an in-memory store of conversation keys through its public methods, with a new store
 * in each test. A small helper builds the entries, which are added and then read back by id pair
 * or by latest creation time. Results are compared by object identity or by key id, so one
 * CryptoKey can serve the whole suite. Mocks subscribed to the added event show when an addition
 * is announced and when it is not.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { KeyStoreFailureReason } from "../../../foundation/declarations/encryptionEnumerations";
import { KeyStoreError } from "../../../foundation/declarations/encryptionErrors";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { type EncryptionKeyEntry, MemoryEncryptionKeyStore } from "./MemoryEncryptionKeyStore";

/**
 * Assigned in beforeAll, so entry() may be called from within tests but not while the describe
 * block is being collected.
 */
let key: CryptoKey;

beforeAll(async () => {
    key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
});

/**
 * createdAt is in milliseconds since the epoch; small numbers such as 1000 and 3000 are enough
 * because the store compares creation times only with one another.
 */
function entry(conversationId: string, keyId: string, createdAt: number): EncryptionKeyEntry {
    return { conversationId, keyId, createdAt: new Date(createdAt), createdBy: "Alice@Example.test", key };
}

describe("MemoryEncryptionKeyStore", () => {
    it("initialises at once", async () => {
        await expect(new MemoryEncryptionKeyStore().initializeAsync()).resolves.toBeUndefined();
    });

    it("finds a key by conversation id and key id, both compared exactly", async () => {
        const store = new MemoryEncryptionKeyStore();
        const added = entry("conversation-ab1", "Key-A1", 1000);
        await store.addKeyAsync(added);

        // toBe requires the very object that was added, so this fails if the store starts to hand
        // out copies. The two lookups after it differ from the stored ids in letter case alone.
        expect(await store.getKeyAsync("conversation-ab1", "Key-A1")).toBe(added);
        expect(await store.getKeyAsync("conversation-ab1", "key-a1")).toBeNull();
        expect(await store.getKeyAsync("Conversation-Ab1", "Key-A1")).toBeNull();
    });

    it("gives the latest key of a conversation, the first added among equal times", async () => {
        const store = new MemoryEncryptionKeyStore();
        expect(await store.getLatestKeyAsync("conversation-ab1")).toBeNull();
        // The times run 1000, 3000, 3000, 2000. Key-B2 replaces Key-A1, Key-C3 does not replace it
        // because an equal time is not greater, and Key-D4 is older. Key-E5 has the highest time,
        // 9000, but belongs to another conversation and must not be considered.
        for (const added of [
            entry("conversation-ab1", "Key-A1", 1000),
            entry("conversation-ab1", "Key-B2", 3000),
            entry("conversation-ab1", "Key-C3", 3000),
            entry("conversation-ab1", "Key-D4", 2000),
            entry("conversation-other", "Key-E5", 9000),
        ]) {
            await store.addKeyAsync(added);
        }

        expect((await store.getLatestKeyAsync("conversation-ab1"))?.keyId).toBe("Key-B2");
    });

    it("raises the key added event for each key added", async () => {
        const store = new MemoryEncryptionKeyStore();
        const added = vi.fn();
        // The wrapper passes exactly two arguments on, so the comparison below depends on sender
        // and args alone.
        store.getKeyAddedEvent().on((sender, args) => added(sender, args));

        await store.addKeyAsync(entry("conversation-ab1", "Key-A1", 1000));

        expect(added.mock.calls).toEqual([[store, { conversationId: "conversation-ab1", keyId: "Key-A1" }]]);
    });

    it("refuses a key id the conversation holds and changes nothing; another conversation may hold it", async () => {
        const store = new MemoryEncryptionKeyStore();
        const first = entry("conversation-ab1", "Key-A1", 1000);
        await store.addKeyAsync(first);
        // Subscribed after the first addition, so the count starts at zero for the refused one.
        const added = vi.fn();
        store.getKeyAddedEvent().on(added);

        // The duplicate carries the later time 5000. Had it been stored despite the error, the
        // latest key below would be this entry instead of the first, which has 1000.
        const error = await rejectionOf(store.addKeyAsync(entry("conversation-ab1", "Key-A1", 5000)));

        expect(error).toBeInstanceOf(KeyStoreError);
        expect(error).toMatchObject({ message: "Cannot add key as a key with the given ID already exists." });
        expect((error as KeyStoreError).getErrorCode()).toBe(KeyStoreFailureReason.DuplicateKey);
        expect(await store.getLatestKeyAsync("conversation-ab1")).toBe(first);
        expect(added).not.toHaveBeenCalled();

        // The single call counted here also proves that the handler was attached while the
        // duplicate was refused.
        await store.addKeyAsync(entry("conversation-other", "Key-A1", 5000));
        expect(added).toHaveBeenCalledTimes(1);
    });

    it("forgets every key on destroy", async () => {
        const store = new MemoryEncryptionKeyStore();
        await store.addKeyAsync(entry("conversation-ab1", "Key-A1", 1000));

        store.destroy();

        expect(await store.getLatestKeyAsync("conversation-ab1")).toBeNull();
    });
});
