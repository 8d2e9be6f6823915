import { KeyStoreFailureReason } from "../../../foundation/declarations/encryptionEnumerations";
import { KeyStoreError } from "../../../foundation/declarations/encryptionErrors";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";

/** One imported session key of a conversation. */
export interface EncryptionKeyEntry {
    conversationId: string;
    keyId: string;
    /** The creation time the key itself carries. */
    createdAt: Date;
    createdBy: string;
    /** Not extractable: the key material never leaves the cryptography facility again. */
    key: CryptoKey;
}

/** The argument record of a key added event. */
export interface EncryptionKeyAddedArgs {
    conversationId: string;
    keyId: string;
}

/** The imported session keys, in memory, per conversation id (compared exactly) in order of addition. */
export class MemoryEncryptionKeyStore {
    public static readonly className: string = "MemoryEncryptionKeyStore";

    private readonly entriesByConversationId = new Map<string, EncryptionKeyEntry[]>();
    private readonly keyAddedEvent = new TavrixEvent<MemoryEncryptionKeyStore, EncryptionKeyAddedArgs>();

    public getKeyAddedEvent(): TavrixEvent<MemoryEncryptionKeyStore, EncryptionKeyAddedArgs> {
        return this.keyAddedEvent;
    }

    /** Nothing to open: the store is ready at once. */
    public initializeAsync(): Promise<void> {
        return Promise.resolve();
    }

    /** The conversation's entry with the key id, or null. */
    public getKeyAsync(conversationId: string, keyId: string): Promise<EncryptionKeyEntry | null> {
        const entries = this.entriesByConversationId.get(conversationId) ?? [];
        return Promise.resolve(entries.find((entry) => entry.keyId === keyId) ?? null);
    }

    /** The conversation's entry with the latest creation time, the first added among equal times; or null. */
    public getLatestKeyAsync(conversationId: string): Promise<EncryptionKeyEntry | null> {
        let latest: EncryptionKeyEntry | null = null;
        for (const entry of this.entriesByConversationId.get(conversationId) ?? []) {
            if (latest === null || entry.createdAt.getTime() > latest.createdAt.getTime()) {
                latest = entry;
            }
        }
        return Promise.resolve(latest);
    }

    /**
     * Appends the entry to its conversation's keys and raises the key added event.
     * @throws KeyStoreError (DuplicateKey), changing nothing, when the conversation holds the key id already.
     */
    public async addKeyAsync(entry: EncryptionKeyEntry): Promise<void> {
        const entries = this.entriesByConversationId.get(entry.conversationId) ?? [];
        if (entries.some((held) => held.keyId === entry.keyId)) {
            throw new KeyStoreError(
                "Cannot add key as a key with the given ID already exists.",
                undefined,
                KeyStoreFailureReason.DuplicateKey,
            );
        }
        entries.push(entry);
        this.entriesByConversationId.set(entry.conversationId, entries);
        this.keyAddedEvent.fire(this, { conversationId: entry.conversationId, keyId: entry.keyId });
    }

    /** Forgets every key. */
    public destroy(): void {
        this.entriesByConversationId.clear();
    }
}
