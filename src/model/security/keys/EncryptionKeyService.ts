import type { AsynchronousableEventContext } from "../../../foundation/async/AsynchronousableEventContext";
import {
    EncryptionKeyOperationFailureReason,
    KeyStoreFailureReason,
} from "../../../foundation/declarations/encryptionEnumerations";
import { EncryptionKeyOperationError, KeyStoreError } from "../../../foundation/declarations/encryptionErrors";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { LogOnSuccessMetadata } from "../../../session/LogOnSuccessMetadata";
import { SessionState } from "../../../session/SessionState";
import type { SessionStateChangedArgs } from "../../../session/SessionStateChangedArgs";
import type { CurrentTimeProvider } from "../../conversations/ServerTimeManager";
import type { SessionKeyInformation } from "../protection/SessionKeyInformation";
import type { EncryptionKeyAddedArgs, EncryptionKeyEntry, MemoryEncryptionKeyStore } from "./MemoryEncryptionKeyStore";

/** What the key service needs of the session manager. */
export interface EncryptionKeySessionManager {
    getSessionStateChangedEvent(): Pick<TavrixEvent<unknown, SessionStateChangedArgs>, "on" | "un">;
    getLocalUserId(): string | null | undefined;
}

/** What the key service needs of the AES-GCM cryptographic service. */
export interface SessionKeyCryptographicService {
    /** A new extractable AES-GCM key of 256 bits. */
    createKeyAsync(): Promise<CryptoKey>;
    exportKeyAsync(key: CryptoKey): Promise<JsonWebKey>;
    /** The key as a non-extractable AES-GCM key of 256 bits. */
    importKeyAsync(jsonWebKey: JsonWebKey): Promise<CryptoKey>;
}

/** Gives new unique key ids. */
export interface KeyIdGenerator {
    nextId(): string;
}

/** The collaborators an encryption key service is built from. */
export interface EncryptionKeyServiceOptions {
    sessionManager: EncryptionKeySessionManager;
    encryptionKeyStore: MemoryEncryptionKeyStore;
    cryptographicService: SessionKeyCryptographicService;
    idGenerator: KeyIdGenerator;
    localTimeProvider: CurrentTimeProvider;
}

/** The typed event of keys created or imported; the service is the sender. */
export type EncryptionKeyAddedEvent = TavrixEvent<EncryptionKeyService, EncryptionKeyAddedArgs>;

/**
 * The registry of imported session keys by conversation: it creates new keys and imports unwrapped ones. It is
 * enabled once its key store has initialised at a move to `ProfileLoading`.
 */
export class EncryptionKeyService {
    public static readonly className: string = "EncryptionKeyService";

    private readonly logger = LoggerFactory.create(this);
    private readonly sessionManager: EncryptionKeySessionManager;
    private readonly encryptionKeyStore: MemoryEncryptionKeyStore;
    private readonly cryptographicService: SessionKeyCryptographicService;
    private readonly idGenerator: KeyIdGenerator;
    private readonly localTimeProvider: CurrentTimeProvider;
    private readonly encryptionKeyAddedEvent: EncryptionKeyAddedEvent = new TavrixEvent();
    private isEnabled = false;

    public constructor(options: EncryptionKeyServiceOptions) {
        this.sessionManager = options.sessionManager;
        this.encryptionKeyStore = options.encryptionKeyStore;
        this.cryptographicService = options.cryptographicService;
        this.idGenerator = options.idGenerator;
        this.localTimeProvider = options.localTimeProvider;
        this.sessionManager.getSessionStateChangedEvent().on(this.handleSessionStateChanged, this);
    }

    /** Raised with {conversationId, keyId} for every key created and every key imported. */
    public getEncryptionKeyAddedEvent(): EncryptionKeyAddedEvent {
        return this.encryptionKeyAddedEvent;
    }

    public getIsEnabled(): boolean {
        return this.isEnabled;
    }

    /**
     * A new key for the conversation, by the local user, created now; it does not enter the registry.
     * @throws EncryptionKeyOperationError: Infrastructure while disabled, InvalidKeyData when the cryptographic
     * service fails.
     */
    public async createNewKeyAsync(conversationId: string): Promise<SessionKeyInformation> {
        if (!this.isEnabled) {
            throw new EncryptionKeyOperationError(
                "Cannot create a new key as the service is not enabled.",
                undefined,
                EncryptionKeyOperationFailureReason.Infrastructure,
            );
        }
        const createdBy = this.sessionManager.getLocalUserId();
        // A key without an author would fail every member's author check.
        if (createdBy === null || createdBy === undefined) {
            throw new EncryptionKeyOperationError(
                "Cannot create a new key as the local user is not known.",
                undefined,
                EncryptionKeyOperationFailureReason.Infrastructure,
            );
        }
        const keyId = this.idGenerator.nextId();
        this.logger.log(
            "Creating a new encryption key with ID",
            keyId,
            "for conversation",
            conversationId,
            "by creating a new cryptographic key.",
        );
        let keyInformation: SessionKeyInformation;
        try {
            const key = await this.cryptographicService.createKeyAsync();
            this.logger.log(
                "Created new cryptographic key as part of registering key with ID",
                keyId,
                "for conversation",
                conversationId,
            );
            const jsonWebKey = await this.cryptographicService.exportKeyAsync(key);
            keyInformation = {
                conversationId,
                keyId,
                createdAt: this.localTimeProvider.getCurrentTime().getTime(),
                createdBy,
                ...jsonWebKey,
            };
        } catch (error) {
            throw new EncryptionKeyOperationError(
                "Could not create new key as the key could not be created by the cryptographic services, see the " +
                    "inner error for details.",
                error,
                EncryptionKeyOperationFailureReason.InvalidKeyData,
            );
        }
        this.logger.info("Successfully created a new key with ID", keyId, "for conversation", conversationId);
        this.encryptionKeyAddedEvent.fire(this, { conversationId, keyId });
        return keyInformation;
    }

    /**
     * Imports the unwrapped key into the registry under its conversation id and key id.
     * @throws EncryptionKeyOperationError: Infrastructure while disabled or when the store fails, KeyExists for a
     * key the registry holds, InvalidKeyData when the cryptographic service refuses the key.
     */
    public async importKeyAsync(keyInformation: SessionKeyInformation): Promise<void> {
        if (!this.isEnabled) {
            throw new EncryptionKeyOperationError(
                "Cannot register a new key as the service is not enabled.",
                undefined,
                EncryptionKeyOperationFailureReason.Infrastructure,
            );
        }
        const { conversationId, keyId, createdAt, createdBy, ...jsonWebKey } = keyInformation;
        try {
            const key = await this.cryptographicService.importKeyAsync(jsonWebKey);
            await this.encryptionKeyStore.addKeyAsync({
                conversationId,
                keyId,
                createdAt: new Date(createdAt),
                createdBy,
                key,
            });
        } catch (error) {
            throw toImportError(error);
        }
        this.encryptionKeyAddedEvent.fire(this, { conversationId, keyId });
    }

    /** A copy of the conversation's registry entry with the key id, or null. */
    public async getKeyAsync(conversationId: string, keyId: string): Promise<EncryptionKeyEntry | null> {
        return copyOf(await this.encryptionKeyStore.getKeyAsync(conversationId, keyId));
    }

    /** A copy of the conversation's registry entry with the latest creation time, or null. */
    public async getLatestKeyAsync(conversationId: string): Promise<EncryptionKeyEntry | null> {
        return copyOf(await this.encryptionKeyStore.getLatestKeyAsync(conversationId));
    }

    /** Stops following the session. */
    public destroy(): void {
        this.sessionManager.getSessionStateChangedEvent().un(this);
    }

    public toString(): string {
        return "[EncryptionKeyService]";
    }

    private handleSessionStateChanged(_sessionManager: unknown, args: SessionStateChangedArgs): void {
        if (args.newState !== SessionState.ProfileLoading) {
            return;
        }
        let eventContext: AsynchronousableEventContext | null = null;
        if (args.metadata instanceof LogOnSuccessMetadata) {
            this.logger.log(
                "Deffering the profile loading event in order to initialize encryption key service dependencies.",
            );
            eventContext = args.metadata.getLogOnSuccessEventContext();
            eventContext.defer();
        }
        void this.initializeKeyStoreAsync(eventContext);
    }

    // Never fails: profile loading goes on to Established either way.
    private async initializeKeyStoreAsync(eventContext: AsynchronousableEventContext | null): Promise<void> {
        this.logger.log("Initializing the encryption key store as part of initializing encryption key services.");
        try {
            await this.encryptionKeyStore.initializeAsync();
            this.isEnabled = true;
            this.logger.info("Initialized encryption key store successfully, enabling the encryption key service.");
        } catch (error) {
            this.isEnabled = false;
            this.logger.error(
                "Failed to initialize encryption key store, disabling encryption key service, see the error for " +
                    "details.",
                error,
            );
        } finally {
            eventContext?.complete();
        }
    }
}

function toImportError(error: unknown): EncryptionKeyOperationError {
    if (!(error instanceof KeyStoreError)) {
        return new EncryptionKeyOperationError(
            "Could not import key as the key could not be imported by the cryptographic services, see the inner " +
                "error for details.",
            error,
            EncryptionKeyOperationFailureReason.InvalidKeyData,
        );
    }
    if (error.getErrorCode() === KeyStoreFailureReason.DuplicateKey) {
        return new EncryptionKeyOperationError(
            "Could not import key as the key is already in the key store.",
            error,
            EncryptionKeyOperationFailureReason.KeyExists,
        );
    }
    return new EncryptionKeyOperationError(
        "Could not import key as the key could not be stored, see the inner error for details.",
        error,
        EncryptionKeyOperationFailureReason.Infrastructure,
    );
}

function copyOf(entry: EncryptionKeyEntry | null): EncryptionKeyEntry | null {
    return entry === null ? null : { ...entry, createdAt: new Date(entry.createdAt.getTime()) };
}
