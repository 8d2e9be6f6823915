/**
 * A session key with its metadata, in the form a key is created, wrapped and unwrapped in: the identifying members
 * and the members of the key's JSON Web Key export, among them "k", the raw key in base64url.
 */
export interface SessionKeyInformation extends JsonWebKey {
    conversationId: string;
    keyId: string;
    /** Milliseconds since 1970-01-01 UTC, a whole number. */
    createdAt: number;
    /** The author's user id. */
    createdBy: string;
}
