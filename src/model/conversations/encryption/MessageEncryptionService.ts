/*
 * Enciphers outgoing message and story contents, deciphers received ones, and brings the announced
 * key records of each conversation into the key registry. On the way out, parts become wire
 * objects, JSON, UTF-8 bytes and then base64 ciphertext; on the way in the chain runs backwards.
 * Key records are unwrapped, checked and imported when their context switches to decrypting, or
 * when they are added to a context already in that state. Afterwards the record statuses are
 * aligned with the registry's latest key. The contexts store is the shared state: its events drive
 * the imports, and it supplies the security context used for wrapping.
 */
import {
    EncryptedSessionKeyStatus,
    EncryptionKeyImportFailureReason,
    EncryptionKeyOperationFailureReason,
} from "../../../foundation/declarations/encryptionEnumerations";
import { EncryptionKeyOperationError } from "../../../foundation/declarations/encryptionErrors";
import { ArgumentError, InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type {
    AbstractStore,
    RecordsAddedArgs,
    RecordsRemovedArgs,
    RecordsUpdatedArgs,
} from "../../../foundation/model/AbstractStore";
import type { Base64Encoder } from "../../../foundation/util/Base64Encoder";
import type { NativeJsonProvider } from "../../../foundation/util/NativeJsonProvider";
import { requireListValue, requireRecord, WireFormatError } from "../../../foundation/util/wireRecords";
import {
    type ConversationEncryptionContext,
    MessageDecryptionState,
} from "../../security/ConversationEncryptionContext";
import type { ConversationEncryptionContexts } from "../../security/ConversationEncryptionContexts";
import type { NewSessionKeyInformation } from "../../security/CreateEncryptionKeyAsyncOperation";
import { AesGcmCryptographicService } from "../../security/crypto/AesGcmCryptographicService";
import type { EncryptedSessionKey } from "../../security/EncryptedSessionKey";
import { EncryptedSessionKeys } from "../../security/EncryptedSessionKeys";
import type { EncryptedSessionKeyValidationPolicy } from "../../security/keys/EncryptedSessionKeyValidationPolicy";
import type { EncryptionKeyService } from "../../security/keys/EncryptionKeyService";
import type { KeyProtectionService } from "../../security/protection/KeyProtectionService";
import type { SessionKeyInformation } from "../../security/protection/SessionKeyInformation";
import { createEncryptedBodyMessagePartDtoConverters } from "../formatting/messagePartDtoConverters";
import { MessagePartBuilderFactory } from "../formatting/MessagePartBuilder";
import { MessagePartDtoToMessagePartFormatter } from "../formatting/MessagePartDtoToMessagePartFormatter";
import type { MessagePartToDtoFormatter } from "../formatting/MessagePartToDtoFormatter";
import {
    type AnyMessageContent,
    EncryptedMessageContent,
    EncryptedStoryContent,
    MessageContent,
    StoryContent,
} from "../messageContents";
import { MessageContentUtilities } from "../MessageContentUtilities";
import type { MessagePart } from "../messageParts";
import type { TypedWireObject } from "../../../transport/protocol/ProtocolTypes";

/**
 * Tells whoever sees an error from readBody which value was unreadable; a bad list element is
 * named as a part of it.
 */
const DECRYPTED_BODY_NAME = "decrypted message body";

/** The collaborators a message encryption service is built from. */
export interface MessageEncryptionServiceOptions {
    cryptographicService: Pick<AesGcmCryptographicService, "encryptAsync" | "decryptAsync">;
    /**
     * Both lookups may answer null: encryptAsync and decryptAsync turn that into an
     * InvalidOperationError, while the status synchronisation treats it as nothing to do. An
     * already registered key is recognised by importKeyAsync throwing an
     * EncryptionKeyOperationError with the code KeyExists.
     */
    encryptionKeyService: Pick<
        EncryptionKeyService,
        "createNewKeyAsync" | "importKeyAsync" | "getKeyAsync" | "getLatestKeyAsync"
    >;
    /**
     * Both calls take a security context id, and the service makes them only after
     * singleSecurityContextId has found exactly one.
     */
    keyProtectionService: Pick<KeyProtectionService, "wrapAsync" | "unwrapAsync">;
    /**
     * Looked up by id and also listened to, so contexts and their state changes have to arrive
     * through this very instance for imports to start on their own.
     */
    conversationEncryptionContexts: ConversationEncryptionContexts;
    /** The outbound part conversion of the message wire writing. */
    messagePartToDtoFormatter: MessagePartToDtoFormatter;
    base64Encoder: Base64Encoder;
    /** UTF-8. */
    textEncoder: { encode(text: string): Uint8Array<ArrayBuffer> };
    /** UTF-8. */
    textDecoder: { decode(bytes: BufferSource): string };
    jsonProvider: Pick<NativeJsonProvider, "encode" | "decode">;
    /**
     * Consulted between unwrapping and the registry import; a negative answer about the author or
     * the creation time keeps the key out of the registry.
     */
    encryptedSessionKeyValidationPolicy: EncryptedSessionKeyValidationPolicy;
}

/** A key that could not be imported; the author and time are those the key carries, or the server's. */
export interface EncryptionKeyImportFailure {
    keyId: string;
    /**
     * Taken from the record when unwrapping failed, since nothing inside the key is readable then;
     * taken from the unwrapped key after a failed author or time check.
     */
    createdBy: string;
    createdAt: number;
    /**
     * Covers unwrapping, author and creation time. A key refused at the registry import is logged
     * and its record marked Failed, but no event is fired for it.
     */
    failureReason: EncryptionKeyImportFailureReason;
}

/** A new key of this client that could not be wrapped. */
export interface EncryptionKeyWrapFailure {
    keyId: string;
    /**
     * In lower case, as createNewKeyAsync works with it, whatever the case of the id its caller
     * passed.
     */
    conversationId: string;
}

export type EncryptionKeyImportFailedEvent = TavrixEvent<MessageEncryptionService, EncryptionKeyImportFailure>;
export type EncryptionKeyWrapFailedEvent = TavrixEvent<MessageEncryptionService, EncryptionKeyWrapFailure>;

/**
 * Enciphers and deciphers message and story contents with the conversations' session keys, creates and wraps new
 * keys, and imports the keys the server announces once a conversation's messages may be decrypted.
 */
export class MessageEncryptionService {
    public static readonly className: string = "MessageEncryptionService";

    private readonly logger = LoggerFactory.create(this);
    private readonly cryptographicService: MessageEncryptionServiceOptions["cryptographicService"];
    private readonly encryptionKeyService: MessageEncryptionServiceOptions["encryptionKeyService"];
    private readonly keyProtectionService: MessageEncryptionServiceOptions["keyProtectionService"];
    private readonly contexts: ConversationEncryptionContexts;
    private readonly messagePartToDtoFormatter: MessagePartToDtoFormatter;
    // Encrypted bodies carry uploaded file parts back, which received plain messages never do.
    private readonly messagePartDtoToMessagePartFormatter = new MessagePartDtoToMessagePartFormatter(
        createEncryptedBodyMessagePartDtoConverters(),
        new MessagePartBuilderFactory<MessagePart>(),
    );
    private readonly base64Encoder: Base64Encoder;
    private readonly textEncoder: MessageEncryptionServiceOptions["textEncoder"];
    private readonly textDecoder: MessageEncryptionServiceOptions["textDecoder"];
    private readonly jsonProvider: MessageEncryptionServiceOptions["jsonProvider"];
    private readonly validationPolicy: EncryptedSessionKeyValidationPolicy;
    private readonly importFailedEvent: EncryptionKeyImportFailedEvent = new TavrixEvent();
    private readonly wrapFailedEvent: EncryptionKeyWrapFailedEvent = new TavrixEvent();
    // Kept apart from the contexts store, whose records may be gone by the time this service is destroyed.
    private readonly followedKeysStores = new Set<EncryptedSessionKeys>();

    public constructor(options: MessageEncryptionServiceOptions) {
        this.cryptographicService = options.cryptographicService;
        this.encryptionKeyService = options.encryptionKeyService;
        this.keyProtectionService = options.keyProtectionService;
        this.contexts = options.conversationEncryptionContexts;
        this.messagePartToDtoFormatter = options.messagePartToDtoFormatter;
        this.base64Encoder = options.base64Encoder;
        this.textEncoder = options.textEncoder;
        this.textDecoder = options.textDecoder;
        this.jsonProvider = options.jsonProvider;
        this.validationPolicy = options.encryptedSessionKeyValidationPolicy;
        // A keys store is followed only once the added event names its context, so the service has
        // to be subscribed before contexts are added. The second argument is the owner by which
        // destroy later removes the listeners.
        this.contexts.getRecordsAddedEvent().on(this.handleContextsAdded, this);
        this.contexts.getRecordsRemovedEvent().on(this.handleContextsRemoved, this);
        this.contexts.getRecordsUpdatedEvent().on(this.handleContextsUpdated, this);
    }

    /** Raised for a key that failed to unwrap, or whose author or creation time the server contradicts. */
    public getEncryptionKeyImportFailedEvent(): EncryptionKeyImportFailedEvent {
        return this.importFailedEvent;
    }

    /** Raised for a new key of this client that could not be wrapped. */
    public getEncryptionKeyWrapFailedEvent(): EncryptionKeyWrapFailedEvent {
        return this.wrapFailedEvent;
    }

    /** Lets the conversation's keys be imported and its messages be decrypted from now on. */
    public setMessagesAsDecrypting(conversationId: string): void {
        // No import starts here; handleContextsUpdated does that when the store reports the
        // changed state.
        this.contexts.setMessagesAsDecrypting(conversationId);
    }

    // ---- Contents ----

    /**
     * The content enciphered with the conversation's newest registry key.
     * @throws InvalidOperationError without a key; ArgumentError for no content or an encrypted one.
     */
    public async encryptAsync(
        content: AnyMessageContent | null | undefined,
        conversationId: string,
    ): Promise<EncryptedMessageContent | EncryptedStoryContent> {
        // Lower case is the form under which keyInformationOfRecord files imported keys, so
        // "Conv-A" finds the keys stored for "conv-a".
        const id = conversationId.toLowerCase();
        this.logger.log("Getting latest encryption key for conversation", id, "using the encryption key service.");
        const entry = await this.encryptionKeyService.getLatestKeyAsync(id);
        if (entry === null) {
            throw new InvalidOperationError(
                "Cannot encrypt message content as there is no encryption key registered for the given " +
                    "conversation ID '" +
                    id +
                    "'",
            );
        }
        // Comes after the key lookup, so a call that lacks both a key and a content fails with the
        // missing key.
        if (content === null || content === undefined) {
            throw new ArgumentError("Cannot encrypt message content as the type of the content is not recognized.");
        }
        // The parts must be bytes before the cipher sees them. The cipher hands back its
        // additionalKeyData along with the ciphertext, and that value has to travel with the
        // content as the initialisation vector, because decryptAsync cannot decipher without it.
        const body = this.writeBody(MessageContentUtilities.getMessageContentBody(content));
        const bodyPackage = await this.cryptographicService.encryptAsync(body, entry.key);
        const encryptedBody = this.base64Encoder.arrayBufferToBase64(bodyPackage.encryptedData);
        const initializationVector = this.base64Encoder.arrayBufferToBase64(bodyPackage.additionalKeyData);
        if (content instanceof StoryContent) {
            // The story format other clients read enciphers the title under the body's initialisation vector.
            const titlePackage = await this.cryptographicService.encryptAsync(
                this.textEncoder.encode(content.getSubject()),
                bodyPackage.additionalKeyData,
                entry.key,
            );
            return new EncryptedStoryContent(
                this.base64Encoder.arrayBufferToBase64(titlePackage.encryptedData),
                encryptedBody,
                content.getIsAlert(),
                entry.keyId,
                initializationVector,
            );
        }
        // The alert flag, key id and vector accompany the ciphertext in readable form;
        // decryptAsync needs the last two before it can decipher anything.
        return new EncryptedMessageContent(encryptedBody, content.getIsAlert(), entry.keyId, initializationVector);
    }

    /**
     * The readable content of an encrypted one, deciphered with the registry key it names.
     * @throws ArgumentError for a content that is not encrypted; InvalidOperationError without the key;
     * `WireFormatError` for a body that is not a list of readable wire parts; the facility's error for a damaged
     * ciphertext.
     */
    public async decryptAsync(
        content: AnyMessageContent | null | undefined,
        conversationId: string,
    ): Promise<MessageContent | StoryContent> {
        // Content that is not encrypted fails before any registry lookup. Null and undefined need
        // no test of their own, as instanceof is false for both.
        if (!(content instanceof EncryptedMessageContent || content instanceof EncryptedStoryContent)) {
            throw new ArgumentError("Cannot get common encrypted content parameters from unrecognized content.");
        }
        const id = conversationId.toLowerCase();
        // The key is the one the content names, not the newest: a message enciphered under k1
        // stays readable after k2 has become the latest, as long as the registry still holds k1.
        const keyId = content.getEncryptionKeyId();
        this.logger.log("Getting encryption key with ID", keyId, "for conversation", id);
        const entry = await this.encryptionKeyService.getKeyAsync(id, keyId);
        if (entry === null) {
            throw new InvalidOperationError(
                "Cannot decrypt message content as there is no encryption key registered for the given " +
                    "conversation ID '" +
                    id +
                    "'",
            );
        }
        const initializationVector = this.base64Encoder.base64ToArrayBuffer(content.getAdditionalEncryptionData());
        const decipher = (encryptedText: string): Promise<string> =>
            this.decipherTextAsync(encryptedText, initializationVector, entry.key);
        // The body is deciphered and parsed before a story's title, so an unreadable body ends the
        // call without the title being touched.
        const parts = this.readBody(await decipher(content.getEncryptedBody()));
        if (content instanceof EncryptedStoryContent) {
            return new StoryContent(await decipher(content.getEncryptedTitle()), parts, content.getIsAlert());
        }
        return new MessageContent(parts, content.getIsAlert());
    }

    // ---- Keys ----

    /**
     * A new key for the conversation, wrapped for its one security context and ready to be published.
     * @throws InvalidOperationError when the conversation lacks a context with exactly one security context; the
     * key service's error; the wrapping error, after the wrap failed event.
     */
    public async createNewKeyAsync(conversationId: string): Promise<NewSessionKeyInformation> {
        const id = conversationId.toLowerCase();
        this.logger.log("Getting previous encryption key for conversation", id, "from the encryption key service.");
        const context = this.contexts.getConversationEncryptionContext(id);
        // Chosen before the new key is made, so the new key cannot turn up as its own predecessor.
        // An empty keys store gives null here, which is no error: the first key of a conversation
        // simply has no previous one.
        const previousKey = context === null ? null : latestByServerTime(context.getEncryptedSessionKeysStore());
        const securityContextId = context === null ? null : singleSecurityContextId(context);
        // One null stands for two cases, no context at all and a context with zero or several
        // security contexts. Testing it here stops the call before a key is created that could not
        // be wrapped.
        if (securityContextId === null) {
            throw new InvalidOperationError(
                "Failed to create encryption key for conversation '" +
                    id +
                    "' as the conversation security context could not be resolved.",
            );
        }
        this.logger.log(
            "Creating new key for conversation",
            id,
            "in security context",
            securityContextId,
            "using the encryption key services.",
        );
        const keyInformation = await this.encryptionKeyService.createNewKeyAsync(id);
        this.logger.log(
            "Wrapping encryption key for conversation",
            id,
            "using the key protection services and security context ID",
            securityContextId,
        );
        let encryptedKeyData: string;
        // Only the wrapping is guarded: an error from creating the key goes straight to the caller
        // without an event. By this point the key exists, so the event can name its id, and the
        // rethrow still lets the caller see the original error.
        try {
            encryptedKeyData = await this.keyProtectionService.wrapAsync(keyInformation, securityContextId);
        } catch (error) {
            this.logger.error(
                "Failed to create encrypted session key",
                keyInformation.keyId,
                "for conversation",
                id,
                "as an error occured encrypting the key. Raising encryption key wrapping failure event and " +
                    "propagating error.",
            );
            this.wrapFailedEvent.fire(this, { keyId: keyInformation.keyId, conversationId: id });
            throw error;
        }
        // With records of server times 100 and 200, previousKeyId is the id of the record at 200.
        // The result is only returned: this method adds no record to the keys store and changes no
        // status.
        return { keyId: keyInformation.keyId, previousKeyId: previousKey?.getId() ?? null, encryptedKeyData };
    }

    /** Imports the records at the same time, then re-synchronises the statuses of the keys store; never fails. */
    public async importEncryptionKeysAsync(
        keys: readonly EncryptedSessionKey[],
        keysStore: EncryptedSessionKeys,
        contextId: string,
    ): Promise<void> {
        // The statuses depend on which key the registry then calls the latest, so every import has
        // to finish before the synchronisation below. One bad record does not cut the batch short,
        // because importEncryptionKeyAsync swallows its errors and Promise.all therefore sees no
        // rejection.
        await Promise.all(keys.map((key) => this.importEncryptionKeyAsync(key, contextId)));
        this.logger.log(
            "Finalizing handling encrypted session keys records added event by re-synchronizing key statuses in store",
            contextId,
        );
        await this.synchronizeActiveEncryptedSessionKey(keysStore);
    }

    /**
     * Unwraps the record's key, checks its author and creation time against the server's, and imports it under the
     * context's id; a failure marks the record Failed (a duplicate excepted). Never fails.
     */
    public async importEncryptionKeyAsync(key: EncryptedSessionKey, contextId: string): Promise<void> {
        try {
            await this.tryImportEncryptionKeyAsync(key, contextId);
        } catch (error) {
            // Reached for errors the inner steps do not handle themselves, such as one thrown by
            // the validation policy. The record then keeps whatever status it had at that point,
            // and the other imports of the batch carry on.
            this.logger.error("Failed to import encrypted session key", key.getId(), "as an error occurred:", error);
        }
    }

    /**
     * Makes the record of the conversation's latest registry key Active and the other Pending and Active records
     * Historical; nothing changes while the registry holds no key of the conversation. Never fails.
     */
    public async synchronizeActiveEncryptedSessionKey(keysStore: EncryptedSessionKeys): Promise<void> {
        const contextId = keysStore.getEncryptionContextId();
        try {
            // The id of the keys store's context doubles as the conversation id of the registry.
            // The answer is fetched once, before any record is touched, so all records are judged
            // against the same key.
            const latest = await this.encryptionKeyService.getLatestKeyAsync(contextId);
            if (latest === null) {
                this.logger.log(
                    "Ignoring re-synchronizing key statuses in encrypted session key store",
                    contextId,
                    "as resolving the latest imported encryption key returned no result.",
                );
                return;
            }
            // If the latest key has no record in this store, no record becomes Active, yet the
            // Pending and Active ones still turn Historical.
            keysStore.each((key) => this.synchronizeStatus(key, latest.keyId, contextId));
        } catch (error) {
            this.logger.log(
                "Failed to re-synchronize key statuses for encrypted session key store",
                contextId,
                "as an error occured. See error for details.",
                error,
            );
        }
    }

    /** Stops following the contexts store and the keys stores of its contexts. */
    public destroy(): void {
        // Listeners are removed by owner, the object given as second argument when they were
        // attached. Imports already running are not interrupted and may still change record
        // statuses afterwards.
        this.contexts.getRecordsAddedEvent().un(this);
        this.contexts.getRecordsRemovedEvent().un(this);
        this.contexts.getRecordsUpdatedEvent().un(this);
        for (const keysStore of this.followedKeysStores) {
            keysStore.getRecordsAddedEvent().un(this);
        }
        this.followedKeysStores.clear();
    }

    public toString(): string {
        return "[MessageEncryptionService]";
    }

    // ---- Content helpers ----

    private writeBody(parts: readonly MessagePart[]): Uint8Array<ArrayBuffer> {
        // readBody undoes these steps in reverse order, so a change to the written form needs a
        // matching change there, or bodies enciphered here can no longer be read back.
        return this.textEncoder.encode(this.jsonProvider.encode(this.messagePartToDtoFormatter.format(parts)));
    }

    /**
     * Takes the text to message parts in stages: it must parse as JSON, be a list, and hold
     * nothing but records. The text [1], for example, parses and is a list, but is refused at the
     * record check. The cast to a wire object proves nothing about the fields inside; those are
     * left to the converters.
     */
    private readBody(text: string): MessagePart[] {
        let value: unknown;
        try {
            value = this.jsonProvider.decode(text);
        } catch {
            // The parser's message would quote the deciphered text.
            throw new WireFormatError("Cannot read the " + DECRYPTED_BODY_NAME + " as it is not JSON.");
        }
        // Only records reach the converters, whose errors would otherwise show a bare value.
        const wireParts = requireListValue(value, DECRYPTED_BODY_NAME).map(
            (part) => requireRecord(part, "part of the " + DECRYPTED_BODY_NAME) as TypedWireObject,
        );
        return this.messagePartDtoToMessagePartFormatter.format(wireParts);
    }

    private async decipherTextAsync(
        encryptedText: string,
        initializationVector: ArrayBuffer,
        key: CryptoKey,
    ): Promise<string> {
        // AES-GCM verifies an authentication tag while deciphering, so a damaged ciphertext, a
        // wrong key or a wrong vector ends in an error here rather than in garbled text.
        const plaintext = await this.cryptographicService.decryptAsync(
            {
                additionalKeyData: initializationVector,
                encryptedData: this.base64Encoder.base64ToArrayBuffer(encryptedText),
                packageType: AesGcmCryptographicService.encryptionType,
            },
            key,
        );
        return this.textDecoder.decode(plaintext);
    }

    // ---- Key helpers ----

    private async tryImportEncryptionKeyAsync(key: EncryptedSessionKey, contextId: string): Promise<void> {
        // Works in a fixed order: resolve the security context, unwrap, verify, take over the
        // creation time, import. A step that fails ends the run, so an unverified key does not
        // reach the registry. Foreseen failures return normally; anything else is thrown on to
        // importEncryptionKeyAsync, which logs it.
        const keyId = key.getId();
        const context = this.contexts.getConversationEncryptionContext(contextId);
        const securityContextId = context === null ? null : singleSecurityContextId(context);
        // Without a single security context there is nothing to unwrap with, so the run ends with
        // a log entry only: the record keeps its status and no event is fired.
        if (securityContextId === null) {
            this.logger.error(
                "Failed to import encrypted session key",
                keyId,
                "as the security context for group",
                contextId,
                "could not be resolved.",
            );
            return;
        }
        this.logger.log(
            "Handling encrypted session key",
            keyId,
            "added by unwrapping the key using the key protection service and security context ID",
            securityContextId,
        );
        let keyInformation: SessionKeyInformation;
        try {
            keyInformation = await this.keyProtectionService.unwrapAsync(key.getEncryptedKeyData(), securityContextId);
        } catch (error) {
            // The key is named by its id: its wrapped data stays out of the log.
            this.logger.error(
                "Failed to import encrypted session key as unwrapping encrypted key data",
                keyId,
                "with security context ID",
                securityContextId,
                "failed. See error for details:",
                error,
            );
            // Set before the event is fired, so a listener that looks at the record finds it
            // Failed already. The two verification failures do these steps the other way round.
            key.setEncryptedSessionKeyStatus(EncryptedSessionKeyStatus.Failed);
            this.fireImportFailed(
                keyId,
                key.getCreatedBy(),
                key.getCreatedAt(),
                EncryptionKeyImportFailureReason.UnwrapKeyDataFailed,
            );
            return;
        }
        this.logger.log(
            "Continuing handling unwrapped session key",
            keyId,
            "by verifying the security integrity of the key.",
        );
        // A false result means the failure has already been logged, reported and marked on the
        // record, so all that is left is to stop.
        if (!this.isKeyVerified(key, keyInformation)) {
            return;
        }
        this.logger.log(
            "Continuing handling verified unwrapped session key",
            keyId,
            "by setting the authoritative created-at time",
            keyInformation.createdAt,
        );
        // Must stay behind the verification, which treats the record's time as the server's and
        // the unwrapped time as the client's; copying earlier would make the two equal. With 1000
        // on the record and 1005 in the key, the check gets both values, and the record changes to
        // 1005 only if they were accepted. The new time remains even if the registry import then
        // fails.
        key.setCreatedAt(keyInformation.createdAt);
        this.logger.log(
            "Continuing handling verified unwrapped session key",
            keyId,
            "by importing the key using the encryption key service.",
        );
        await this.importIntoRegistryAsync(key, keyInformation, contextId);
    }

    // A key whose author or creation time the server contradicts is marked Failed and reported.
    private isKeyVerified(key: EncryptedSessionKey, keyInformation: SessionKeyInformation): boolean {
        // The record speaks for the server, keyInformation for the client that made the key. As
        // the author is checked first and a failure returns at once, a key that is wrong on both
        // counts is reported once, as KeyAuthorInconsistent.
        if (!this.validationPolicy.isKeyAuthorConsistent(key, keyInformation)) {
            this.logger.info(
                "Failed to import encrypted session key",
                key.getId(),
                "as the server sourced author",
                key.getCreatedBy(),
                "is inconsistent with the client author",
                keyInformation.createdBy,
            );
            this.fireImportFailed(
                key.getId(),
                keyInformation.createdBy,
                keyInformation.createdAt,
                EncryptionKeyImportFailureReason.KeyAuthorInconsistent,
            );
            key.setEncryptedSessionKeyStatus(EncryptedSessionKeyStatus.Failed);
            return false;
        }
        // Reached only when the author is consistent. The log shows both times, while the event
        // carries just the one inside the key, so the server's time has to be looked up on the
        // record.
        if (!this.validationPolicy.isKeyCreationTimeValid(key, keyInformation)) {
            this.logger.info(
                "Failed to import encrypted session key",
                key.getId(),
                "as the server creation time",
                key.getCreatedAt(),
                "is invalid within the context of the client creation time",
                keyInformation.createdAt,
            );
            this.fireImportFailed(
                key.getId(),
                keyInformation.createdBy,
                keyInformation.createdAt,
                EncryptionKeyImportFailureReason.KeyCreationTimeInvalid,
            );
            key.setEncryptedSessionKeyStatus(EncryptedSessionKeyStatus.Failed);
            return false;
        }
        return true;
    }

    private async importIntoRegistryAsync(
        key: EncryptedSessionKey,
        keyInformation: SessionKeyInformation,
        contextId: string,
    ): Promise<void> {
        try {
            // The argument is built inside the try, so a key that names another conversation or
            // key id is treated like a refused import: logged and marked Failed.
            await this.encryptionKeyService.importKeyAsync(keyInformationOfRecord(key, keyInformation, contextId));
        } catch (error) {
            // A record can be handed over more than once, since handleContextsUpdated passes on
            // the whole store. Marking a key Failed for being registered already would also keep
            // its record from becoming Historical later, as synchronizeStatus moves only Pending
            // and Active records there. The status is left for the synchronisation that follows
            // the batch.
            if (
                error instanceof EncryptionKeyOperationError &&
                error.getErrorCode() === EncryptionKeyOperationFailureReason.KeyExists
            ) {
                this.logger.log(
                    "Ignoring failure to import encrypted session key",
                    key.getId(),
                    "as the key has already been added.",
                );
                return;
            }
            this.logger.error(
                "Failed to import encrypted session key",
                key.getId(),
                "as an error occurred. Session key will be set as Failed. See error for details.",
                error,
            );
            key.setEncryptedSessionKeyStatus(EncryptedSessionKeyStatus.Failed);
        }
    }

    private fireImportFailed(
        keyId: string,
        createdBy: string,
        createdAt: number,
        failureReason: EncryptionKeyImportFailureReason,
    ): void {
        this.importFailedEvent.fire(this, { keyId, createdBy, createdAt, failureReason });
    }

    private synchronizeStatus(key: EncryptedSessionKey, latestKeyId: string, contextId: string): void {
        const status = key.getEncryptedSessionKeyStatus();
        // The latest key becomes Active from whatever status it has, Failed included; the others
        // move only from Pending or Active. With k3 as the latest, k1 goes from Active to
        // Historical, k2 stays Failed, and k3 goes from Pending to Active.
        if (key.getId() === latestKeyId) {
            this.changeStatus(key, EncryptedSessionKeyStatus.Active, contextId, "the most recent applicable");
        } else if (status === EncryptedSessionKeyStatus.Pending || status === EncryptedSessionKeyStatus.Active) {
            this.changeStatus(key, EncryptedSessionKeyStatus.Historical, contextId, "a historical");
        }
    }

    private changeStatus(
        key: EncryptedSessionKey,
        status: EncryptedSessionKeyStatus,
        contextId: string,
        determination: string,
    ): void {
        const oldStatus = key.getEncryptedSessionKeyStatus();
        // Synchronisation runs after each batch and visits the whole store, so records that are
        // already settled are left without a write or a log entry.
        if (oldStatus === status) {
            return;
        }
        this.logger.log(
            "Setting encrypted session key",
            key.getId(),
            "status from",
            EncryptedSessionKeyStatus[oldStatus],
            "to",
            EncryptedSessionKeyStatus[status],
            "in encrypted session key store",
            contextId,
            "as it was determined to be " + determination + " session key.",
        );
        key.setEncryptedSessionKeyStatus(status);
    }

    // ---- Listeners ----

    private handleContextsAdded(
        _store: AbstractStore<ConversationEncryptionContext>,
        args: RecordsAddedArgs<ConversationEncryptionContext>,
    ): void {
        for (const context of args.addedRecords) {
            const keysStore = context.getEncryptedSessionKeysStore();
            // This listener hears later additions only. Keys the store already holds are imported
            // by handleContextsUpdated once the context turns to Decrypting.
            keysStore.getRecordsAddedEvent().on(this.handleKeysAdded, this);
            this.followedKeysStores.add(keysStore);
        }
    }

    private handleContextsRemoved(
        _store: AbstractStore<ConversationEncryptionContext>,
        args: RecordsRemovedArgs<ConversationEncryptionContext>,
    ): void {
        for (const context of args.removedRecords) {
            // The set compares by identity, so this has to be the same store object that was
            // followed when the context was added; otherwise the entry and its listener would
            // remain.
            const keysStore = context.getEncryptedSessionKeysStore();
            keysStore.getRecordsAddedEvent().un(this);
            this.followedKeysStores.delete(keysStore);
        }
    }

    private handleContextsUpdated(
        _store: AbstractStore<ConversationEncryptionContext>,
        args: RecordsUpdatedArgs<ConversationEncryptionContext>,
    ): void {
        // One event can carry updates of several contexts and of unrelated properties. Without the
        // property test, any change to a context that is already decrypting would import all its
        // keys again.
        for (const { record: context, properties } of args.recordUpdates) {
            if (
                !properties.includes("messageDecryptionState") ||
                context.getMessageDecryptionState() !== MessageDecryptionState.Decrypting
            ) {
                continue;
            }
            const keysStore = context.getEncryptedSessionKeysStore();
            this.logger.log(
                "Handling encryption context message decryption state changed to",
                "Decrypting",
                "for context",
                context.getId(),
                "by importing",
                keysStore.getCount(),
                "encrypted session keys.",
            );
            // The whole store is handed over because keys added before the switch were passed over
            // by handleKeysAdded. The promise is not awaited, as an event listener has no one to
            // report to; the import and synchronisation steps catch their own failures.
            void this.importEncryptionKeysAsync(keysStore.getRange(), keysStore, context.getId());
        }
    }

    private handleKeysAdded(
        sender: AbstractStore<EncryptedSessionKey>,
        args: RecordsAddedArgs<EncryptedSessionKey>,
    ): void {
        // The event's type promises no more than an AbstractStore; this check gives access to the
        // context id that only the keys store offers.
        if (!(sender instanceof EncryptedSessionKeys)) {
            return;
        }
        const contextId = sender.getEncryptionContextId();
        // Looked up afresh on each addition, so the current state decides. A context that is no
        // longer in the store gives undefined, and its keys are ignored just like those of a
        // context that is not decrypting.
        const state = this.contexts.getConversationEncryptionContext(contextId)?.getMessageDecryptionState();
        if (state !== MessageDecryptionState.Decrypting) {
            this.logger.log(
                "Ignoring importing encrypted session keys added to encryption context",
                contextId,
                "as the current message decryption state of the context is",
                state === undefined ? "unknown" : MessageDecryptionState[state],
            );
            return;
        }
        // Only the new records are imported, but the statuses of the whole store are then
        // re-synchronised, because a new latest key also turns the formerly Active record
        // Historical.
        void this.importEncryptionKeysAsync(args.addedRecords, sender, contextId);
    }
}

/** The record with the latest server creation time, whatever its status; the first of equal times; or null. */
function latestByServerTime(keysStore: EncryptedSessionKeys): EncryptedSessionKey | null {
    let latest: EncryptedSessionKey | null = null;
    for (const key of keysStore.getRange()) {
        // The strict comparison keeps the earlier record on a tie: for the times 100, 300, 300 the
        // second record is returned.
        if (latest === null || key.getServerAssignedCreatedAt() > latest.getServerAssignedCreatedAt()) {
            latest = key;
        }
    }
    return latest;
}

/**
 * The unwrapped key information, filed under the record's context. Its author chose the ids inside it: a key that
 * names another conversation or another key id than the record must neither enter another conversation's registry
 * nor stay unfound under an id lookups never use.
 * @throws InvalidOperationError for such a key.
 */
function keyInformationOfRecord(
    key: EncryptedSessionKey,
    keyInformation: SessionKeyInformation,
    contextId: string,
): SessionKeyInformation {
    const conversationId = contextId.toLowerCase();
    // Conversation ids are compared without regard to case, key ids exactly: a key naming "CONV-A"
    // passes for the context "conv-a", but key "K1" does not pass for the record "k1".
    if (keyInformation.conversationId.toLowerCase() !== conversationId || keyInformation.keyId !== key.getId()) {
        throw new InvalidOperationError(
            "Cannot import the key as it names key '" +
                keyInformation.keyId +
                "' of conversation '" +
                keyInformation.conversationId +
                "' instead of key '" +
                key.getId() +
                "' of conversation '" +
                conversationId +
                "'.",
        );
    }
    // A copy, so the unwrapped information keeps the id it came with while the registry receives
    // the lower-case one that encryptAsync and decryptAsync look up.
    return { ...keyInformation, conversationId };
}

/** The context's security context id when it names exactly one, else null. */
function singleSecurityContextId(context: ConversationEncryptionContext): string | null {
    const ids = context.getSecurityContextIds();
    // Zero ids and two or more ids both give null, since no choice can be made between several.
    // Creating a key then throws, while importing one only logs and leaves the record alone.
    return ids.length === 1 ? (ids[0] ?? null) : null;
}
