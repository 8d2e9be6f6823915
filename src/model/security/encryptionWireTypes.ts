/** One encrypted session key as the server announces it. */
export interface EncryptedSessionKeyDto {
    readonly Id: string;
    /** The key wrapped for the conversation's security context; opaque here. */
    readonly EncryptedKeyData: string;
    /** Milliseconds since 1970-01-01 UTC, as the server assigned it. */
    readonly CreatedAt: number;
    /** The author's user id. */
    readonly CreatedBy: string;
}

/** The keys update of a conversation encryption context update response. */
export interface ConversationEncryptionContextKeysUpdateDto {
    readonly __type: string;
    readonly EncryptedSessionKeys?: readonly EncryptedSessionKeyDto[] | null;
}
