import {
    ConversationEncryptionContextPropertyName as PropertyName,
    type ConversationEncryptionContextState,
} from "../../foundation/declarations/encryptionEnumerations";
import { AbstractRecord } from "../../foundation/model/AbstractRecord";
import type { EncryptedSessionKey } from "./EncryptedSessionKey";
import type { EncryptedSessionKeys } from "./EncryptedSessionKeys";

/** Whether the messages of a conversation may be decrypted yet; it moves from `Pending` to `Decrypting` once. */
export enum MessageDecryptionState {
    /** The context's keys are not imported and its messages not decrypted. */
    Pending = 0,
    /** Keys are imported and messages decrypted. */
    Decrypting = 1,
}

/**
 * The client's copy of one conversation's encryption context; the id is the conversation's id. Each field changes
 * through the record's property setter, so that the owning store reports real changes only.
 */
export class ConversationEncryptionContext extends AbstractRecord {
    public static override readonly className: string = "ConversationEncryptionContext";

    /**
     * @param contextId - the id of the conversation the context belongs to.
     * @param state - the state the client starts working with.
     * @param encryptedSessionKeysStore - the context's keys store, never replaced.
     */
    public constructor(
        contextId: string,
        state: ConversationEncryptionContextState,
        private readonly encryptedSessionKeysStore: EncryptedSessionKeys,
    ) {
        super(contextId);
        this.setField(PropertyName.ConversationEncryptionContextState, state);
        this.setField(PropertyName.MessageDecryptionState, MessageDecryptionState.Pending);
        this.setField(PropertyName.SecurityContextIds, []);
        this.setField(PropertyName.StaleEncryptionKey, null);
    }

    /** The state the client works with; `Refreshing` while a key of this client is being published. */
    public getConversationEncryptionContextState(): ConversationEncryptionContextState {
        return this.getProperty(PropertyName.ConversationEncryptionContextState);
    }

    /** The state the server last sent; absent until its first state update. */
    public getAuthoritativeConversationEncryptionContextState(): ConversationEncryptionContextState | undefined {
        return this.getProperty(PropertyName.AuthoritativeConversationEncryptionContextState);
    }

    public getEncryptedSessionKeysStore(): EncryptedSessionKeys {
        return this.encryptedSessionKeysStore;
    }

    public getMessageDecryptionState(): MessageDecryptionState {
        return this.getProperty(PropertyName.MessageDecryptionState);
    }

    /** The ids of the security contexts that protect the context's keys; empty until the server names them. */
    public getSecurityContextIds(): readonly string[] {
        return this.getProperty(PropertyName.SecurityContextIds);
    }

    /** The key the server declared stale, or null. */
    public getStaleEncryptionKey(): EncryptedSessionKey | null {
        return this.getProperty(PropertyName.StaleEncryptionKey);
    }

    /** How many minutes a session key stays current; absent until the server says. */
    public getExpirationIntervalMinutes(): number | undefined {
        return this.getProperty(PropertyName.ExpirationIntervalMinutes);
    }

    public setConversationEncryptionContextState(state: ConversationEncryptionContextState): void {
        this.setField(PropertyName.ConversationEncryptionContextState, state);
    }

    public setAuthoritativeConversationEncryptionContextState(state: ConversationEncryptionContextState): void {
        this.setField(PropertyName.AuthoritativeConversationEncryptionContextState, state);
    }

    public setMessageDecryptionState(state: MessageDecryptionState): void {
        this.setField(PropertyName.MessageDecryptionState, state);
    }

    public setSecurityContextIds(securityContextIds: readonly string[]): void {
        this.setField(PropertyName.SecurityContextIds, securityContextIds);
    }

    public setStaleEncryptionKey(key: EncryptedSessionKey | null): void {
        this.setField(PropertyName.StaleEncryptionKey, key);
    }

    public setEncryptionKeyExpirationIntervalMinutes(minutes: number): void {
        this.setField(PropertyName.ExpirationIntervalMinutes, minutes);
    }

    // Every field is reported under its own name.
    private setField(name: string, value: unknown): void {
        this.setProperty(name, name, value);
    }
}
