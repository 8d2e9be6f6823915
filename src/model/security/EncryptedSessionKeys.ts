import { EncryptedSessionKeyStatus } from "../../foundation/declarations/encryptionEnumerations";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { AbstractStore } from "../../foundation/model/AbstractStore";
import type { EncryptedSessionKey } from "./EncryptedSessionKey";
import type { ConversationEncryptionContextKeysUpdateDto } from "./encryptionWireTypes";
import type { PendingEncryptedSessionKeyConverter } from "./PendingEncryptedSessionKeyConverter";

/**
 * The encrypted session keys of one encryption context, in order of arrival. It is never batched: each change of a
 * key is reported at once.
 */
export class EncryptedSessionKeys extends AbstractStore<EncryptedSessionKey> {
    public static override readonly className: string = "EncryptedSessionKeys";

    private readonly logger = LoggerFactory.create(this);

    /**
     * @param encryptionContextId - the id of the context, which is its conversation's id.
     * @param converter - the converter shared by every keys store.
     */
    public constructor(
        private readonly encryptionContextId: string,
        private readonly converter: PendingEncryptedSessionKeyConverter,
    ) {
        super();
    }

    public getEncryptionContextId(): string {
        return this.encryptionContextId;
    }

    /** The first key in status `Active`, or null. */
    public getActiveEncryptedSessionKey(): EncryptedSessionKey | null {
        return this.findBy((key) => key.getEncryptedSessionKeyStatus() === EncryptedSessionKeyStatus.Active);
    }

    /** Every key in status `Pending`, in store order. */
    public getPendingEncryptedSessionKeys(): EncryptedSessionKey[] {
        return this.queryBy((key) => key.getEncryptedSessionKeyStatus() === EncryptedSessionKeyStatus.Pending);
    }

    /**
     * Adds the update's keys as `Pending`, announced in one "recordsadded"; a key id the store holds already keeps
     * its record and status.
     * @param update - a keys update of the server.
     */
    public handleEncryptedSessionKeysAdded(update: ConversationEncryptionContextKeysUpdateDto): void {
        this.logger.log(
            "Handling conversation encryption context keys update update for encryption context keys store",
            this.encryptionContextId,
            "by adding the keys in pending state.",
        );
        // The base store skips records whose id it holds, also a key listed twice in one update.
        this.add(this.converter.getPendingEncryptedSessionKeys(update.EncryptedSessionKeys ?? []));
    }

    public override toString(): string {
        return "EncryptedSessionKeys";
    }
}

/** Makes the keys store of each encryption context, all sharing the one converter. */
export class EncryptedSessionKeysStoreFactory {
    public static readonly className: string = "EncryptedSessionKeysStoreFactory";

    public constructor(private readonly converter: PendingEncryptedSessionKeyConverter) {}

    /**
     * A new, empty keys store for the context.
     * @param encryptionContextId - the id of the context, which is its conversation's id.
     */
    public createEncryptedSessionKeysStore(encryptionContextId: string): EncryptedSessionKeys {
        return new EncryptedSessionKeys(encryptionContextId, this.converter);
    }
}
