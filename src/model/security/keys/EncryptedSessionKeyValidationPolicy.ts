import type { EncryptedSessionKey } from "../EncryptedSessionKey";

/** The metadata an unwrapped key carries about itself; unwrapped from a member's data, so possibly incomplete. */
export interface UnverifiedKeyMetadata {
    readonly createdAt?: unknown;
    readonly createdBy?: unknown;
}

/** Checks the metadata inside an unwrapped key against what the server says about the key. */
export class EncryptedSessionKeyValidationPolicy {
    public static readonly className: string = "EncryptedSessionKeyValidationPolicy";

    /**
     * @param allowedCreationTimeDeviationMilliseconds - how far the key's own creation time may lie from the
     * server's, either way.
     */
    public constructor(private readonly allowedCreationTimeDeviationMilliseconds: number) {}

    /** Whether the key's own creation time lies within the allowed deviation of the server's; none is not valid. */
    public isKeyCreationTimeValid(key: EncryptedSessionKey, keyInformation: UnverifiedKeyMetadata): boolean {
        const createdAt = keyInformation.createdAt;
        return (
            typeof createdAt === "number" &&
            Math.abs(createdAt - key.getServerAssignedCreatedAt()) <= this.allowedCreationTimeDeviationMilliseconds
        );
    }

    /** Whether the key's own author is the server's, ignoring case; none is not consistent. */
    public isKeyAuthorConsistent(key: EncryptedSessionKey, keyInformation: UnverifiedKeyMetadata): boolean {
        const createdBy = keyInformation.createdBy;
        return typeof createdBy === "string" && createdBy.toLowerCase() === key.getCreatedBy().toLowerCase();
    }
}
