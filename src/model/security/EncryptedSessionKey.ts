import { EncryptedSessionKeyStatus } from "../../foundation/declarations/encryptionEnumerations";
import { AbstractRecord } from "../../foundation/model/AbstractRecord";

const CREATED_AT = "createdAt";
const ENCRYPTED_SESSION_KEY_STATUS = "encryptedSessionKeyStatus";

/** The values an encrypted session key is built from. */
export interface EncryptedSessionKeyFields {
    id: string;
    encryptedKeyData: string;
    /** Milliseconds since 1970-01-01 UTC, as the server assigned it. */
    serverAssignedCreatedAt: number;
    /** Milliseconds since 1970-01-01 UTC; the server's time until the key's own time has been verified. */
    createdAt: number;
    createdBy: string;
    encryptedSessionKeyStatus: EncryptedSessionKeyStatus;
}

/** One session key of a conversation, wrapped for its security context; the id is the key id its author chose. */
export class EncryptedSessionKey extends AbstractRecord {
    public static override readonly className: string = "EncryptedSessionKey";

    private readonly encryptedKeyData: string;
    private readonly serverAssignedCreatedAt: number;
    private readonly createdBy: string;

    public constructor(fields: EncryptedSessionKeyFields) {
        super(fields.id);
        this.encryptedKeyData = fields.encryptedKeyData;
        this.serverAssignedCreatedAt = fields.serverAssignedCreatedAt;
        this.createdBy = fields.createdBy;
        this.setProperty(CREATED_AT, CREATED_AT, fields.createdAt);
        this.setProperty(ENCRYPTED_SESSION_KEY_STATUS, ENCRYPTED_SESSION_KEY_STATUS, fields.encryptedSessionKeyStatus);
    }

    /** The wrapped key; never part of a text form or a log line. */
    public getEncryptedKeyData(): string {
        return this.encryptedKeyData;
    }

    public getServerAssignedCreatedAt(): number {
        return this.serverAssignedCreatedAt;
    }

    public getCreatedAt(): number {
        return this.getProperty(CREATED_AT);
    }

    public getCreatedBy(): string {
        return this.createdBy;
    }

    public getEncryptedSessionKeyStatus(): EncryptedSessionKeyStatus {
        return this.getProperty(ENCRYPTED_SESSION_KEY_STATUS);
    }

    /** Replaces the creation time by the one carried inside the key, once the key has been verified. */
    public setCreatedAt(createdAt: number): void {
        this.setProperty(CREATED_AT, CREATED_AT, createdAt);
    }

    public setEncryptedSessionKeyStatus(status: EncryptedSessionKeyStatus): void {
        this.setProperty(ENCRYPTED_SESSION_KEY_STATUS, ENCRYPTED_SESSION_KEY_STATUS, status);
    }

    /** Names the key without its key data. */
    public override toString(): string {
        return (
            "[EncryptedSessionKey: Id='" + this.getId() + "', CreatedBy='" + this.createdBy + "', Status='" +
            EncryptedSessionKeyStatus[this.getEncryptedSessionKeyStatus()] +
            "']"
        );
    }
}
