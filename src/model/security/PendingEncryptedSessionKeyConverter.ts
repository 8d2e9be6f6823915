import { EncryptedSessionKeyStatus } from "../../foundation/declarations/encryptionEnumerations";
import { EncryptedSessionKey } from "./EncryptedSessionKey";
import type { EncryptedSessionKeyDto } from "./encryptionWireTypes";

/** Turns the keys the server announces into key records waiting to be imported. */
export class PendingEncryptedSessionKeyConverter {
    public static readonly className: string = "PendingEncryptedSessionKeyConverter";

    /**
     * One new `Pending` record per wire key, in order; both creation times are the server's.
     * @param keys - the wire keys of a keys update.
     */
    public getPendingEncryptedSessionKeys(keys: readonly EncryptedSessionKeyDto[]): EncryptedSessionKey[] {
        return keys.map(
            (key) =>
                new EncryptedSessionKey({
                    id: key.Id,
                    encryptedKeyData: key.EncryptedKeyData,
                    serverAssignedCreatedAt: key.CreatedAt,
                    createdAt: key.CreatedAt,
                    createdBy: key.CreatedBy,
                    encryptedSessionKeyStatus: EncryptedSessionKeyStatus.Pending,
                }),
        );
    }
}
