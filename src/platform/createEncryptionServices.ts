/*
 * Builds the object graph for encrypting conversations and returns the six objects other parts of
 * the platform need. Construction runs in dependency order: the conversation contexts first, then
 * the cryptography, the key protection and key services over it, and last the message encryption
 * service and the encryption policy, which both take the contexts. Those contexts are the shared
 * state, so the service and the policy work on the same instance. No result is kept between calls,
 * so a second call gives a second, separate set of contexts and buffers over the same
 * collaborators.
 */
import { AsyncOperationBuffer } from "../foundation/async/AsyncOperationBuffer";
import { GuidGenerator } from "../foundation/async/GuidGenerator";
import { EventReceivalProvider } from "../foundation/events/EventReceivalProvider";
import { Base64Encoder } from "../foundation/util/Base64Encoder";
import { NativeJsonProvider } from "../foundation/util/NativeJsonProvider";
import { ConversationEncryptionPolicy } from "../model/conversations/encryption/ConversationEncryptionPolicy";
import { MessageEncryptionService } from "../model/conversations/encryption/MessageEncryptionService";
import { createMessagePartToDtoConverters } from "../model/conversations/formatting/messagePartToDtoConverters";
import { MessagePartToDtoFormatter } from "../model/conversations/formatting/MessagePartToDtoFormatter";
import type { CurrentTimeProvider } from "../model/conversations/ServerTimeManager";
import { MessageWireTypeHints } from "../model/conversations/wire/MessageWireTypeHints";
import { ConversationEncryptionContexts } from "../model/security/ConversationEncryptionContexts";
import {
    ConversationEncryptionContextStateConverter,
} from "../model/security/ConversationEncryptionContextStateConverter";
import {
    CreateEncryptionKeyAsyncOperationFactory,
    type EncryptionContextKeyCreationFailure,
} from "../model/security/CreateEncryptionKeyAsyncOperation";
import { AesGcmCryptographicService } from "../model/security/crypto/AesGcmCryptographicService";
import { AesHkdfCryptographicUtilities } from "../model/security/crypto/AesHkdfCryptographicUtilities";
import { EcdhDataCryptographicUtilities } from "../model/security/crypto/EcdhDataCryptographicUtilities";
import { RsaCryptographicUtilities } from "../model/security/crypto/RsaCryptographicUtilities";
import { EncryptedSessionKeysStoreFactory } from "../model/security/EncryptedSessionKeys";
import { EncryptedSessionKeyValidationPolicy } from "../model/security/keys/EncryptedSessionKeyValidationPolicy";
import { EncryptionKeyService } from "../model/security/keys/EncryptionKeyService";
import type { MemoryEncryptionKeyStore } from "../model/security/keys/MemoryEncryptionKeyStore";
import { PendingEncryptedSessionKeyConverter } from "../model/security/PendingEncryptedSessionKeyConverter";
import {
    CachingSecurityContextPublicKeyProviderFactory,
} from "../model/security/protection/CachingSecurityContextPublicKeyProvider";
import { KeyProtectionService } from "../model/security/protection/KeyProtectionService";
import { SecurityContextPublicKeyProviderFactory } from "../model/security/SecurityContextPublicKeyProvider";
import type { SessionManager } from "../session/SessionManager";
import type { AbstractHttpRequestProvider } from "../transport/http/AbstractHttpRequestProvider";
import { RoundRobinHttpRequestProviderFactory } from "../transport/http/RoundRobinHttpRequestProviderFactory";
import type { Service } from "../transport/protocol/Service";
import type { VersionManager } from "../transport/protocol/VersionManager";

// A key's own creation time may differ from the server's by clock skew up to this.
const KEY_CREATION_TIME_DEVIATION_MS = 120_000;

/** What the encryption of conversations is built over. */
export interface EncryptionServicesCollaborators {
    /**
     * Goes to the contexts, to the factory of key-creation operations and to the wire type hints,
     * so all three work over one service object.
     */
    service: Service;
    /**
     * Shared by key protection and the key service; giving them different managers would let the
     * two act for different sessions.
     */
    sessionManager: SessionManager;
    versionManager: VersionManager;
    /**
     * Owned by the caller. The key service works on this very instance and it is not among the
     * returned objects, so code that needs the store itself must keep its own reference.
     */
    encryptionKeyStore: MemoryEncryptionKeyStore;
    /**
     * One clock for both the key service and the encryption policy, so times the two read can be
     * compared with each other.
     */
    localTimeProvider: CurrentTimeProvider;
    /** The host's HTTP, which the key services are reached through. */
    httpRequestProvider: AbstractHttpRequestProvider;
}

/** The encryption objects the platform keeps or shares. */
export interface EncryptionServices {
    /**
     * The same converter the store factory was built with, not a fresh one.
     */
    converter: PendingEncryptedSessionKeyConverter;
    /**
     * The same factory the contexts hold, so stores made through it use the same converter as
     * theirs.
     */
    encryptedSessionKeyStoreFactory: EncryptedSessionKeysStoreFactory;
    conversationEncryptionContexts: ConversationEncryptionContexts;
    /**
     * Also held by the message encryption service, so both callers reach keys in the one store
     * passed in.
     */
    encryptionKeyService: EncryptionKeyService;
    messageEncryptionService: MessageEncryptionService;
    conversationEncryptionPolicy: ConversationEncryptionPolicy;
}

/**
 * The conversation encryption contexts, the cryptography and the key services over them, and the message encryption
 * service; one AES-GCM service and one base64 encoder serve all of them.
 */
export function createEncryptionServices(collaborators: EncryptionServicesCollaborators): EncryptionServices {
    // The version manager and the key store are left out here because each is used once, straight
    // from the collaborators, further down.
    const { service, sessionManager, httpRequestProvider, localTimeProvider } = collaborators;
    const converter = new PendingEncryptedSessionKeyConverter();
    const encryptedSessionKeyStoreFactory = new EncryptedSessionKeysStoreFactory(converter);
    // The operation buffer and the key-creation failure provider are made inline and kept in no
    // variable, so this function shares them with no other object. Code that needs either has to
    // go through the contexts.
    const conversationEncryptionContexts = new ConversationEncryptionContexts({
        service,
        conversationEncryptionContextStateConverter: new ConversationEncryptionContextStateConverter(),
        encryptedSessionKeysStoreFactory: encryptedSessionKeyStoreFactory,
        asyncOperationBuffer: new AsyncOperationBuffer(),
        createEncryptionKeyAsyncOperationFactory: new CreateEncryptionKeyAsyncOperationFactory(service),
        keyCreationFailureReceivalProvider: new EventReceivalProvider<EncryptionContextKeyCreationFailure>(),
    });

    // Declared ahead of both consumers: key protection takes it as its encoder and message
    // encryption as its base64 encoder, so the two sides agree on one text form for binary data.
    const base64Encoder = new Base64Encoder();
    const textEncoder = new TextEncoder();
    const textDecoder = new TextDecoder();
    // Takes the same text encoder and decoder that message encryption receives below. Both use
    // UTF-8 here, since TextDecoder defaults to it and TextEncoder knows nothing else.
    const cryptographicService = new AesGcmCryptographicService({ textEncoder, textDecoder });
    // Not returned: within this function it is handed to the message encryption service alone. The
    // host's HTTP provider reaches it by two routes, through the public key provider factory,
    // which sits inside a caching one, and through the round-robin request factory. Passing the
    // inner public key factory directly would leave the caching layer out.
    const keyProtectionService = new KeyProtectionService({
        sessionManager,
        cryptographicService,
        ecdhDataCryptographicUtilities: new EcdhDataCryptographicUtilities(),
        rsaCryptographicUtilities: new RsaCryptographicUtilities(),
        aesHkdfCryptographicUtilities: new AesHkdfCryptographicUtilities(),
        publicKeyProviderFactory: new CachingSecurityContextPublicKeyProviderFactory({
            securityContextPublicKeyProviderFactory: new SecurityContextPublicKeyProviderFactory(httpRequestProvider),
        }),
        httpRequestProviderFactory: new RoundRobinHttpRequestProviderFactory(httpRequestProvider),
        encoder: base64Encoder,
        textEncoder,
    });
    // Gets the same cryptographic service and session manager as key protection, and must exist
    // before the message encryption service, which takes it as a constructor argument.
    const encryptionKeyService = new EncryptionKeyService({
        cryptographicService,
        encryptionKeyStore: collaborators.encryptionKeyStore,
        idGenerator: new GuidGenerator(),
        localTimeProvider,
        sessionManager,
    });
    // Comes after the contexts, the cryptography and both key services because it takes all of
    // them; moving it above any of those constants would throw a ReferenceError when the function
    // runs. The validation policy receives its tolerance in milliseconds: 120_000 / 1000 = 120
    // seconds, or two minutes.
    const messageEncryptionService = new MessageEncryptionService({
        base64Encoder,
        cryptographicService,
        encryptionKeyService,
        keyProtectionService,
        conversationEncryptionContexts,
        jsonProvider: new NativeJsonProvider(),
        textDecoder,
        textEncoder,
        encryptedSessionKeyValidationPolicy: new EncryptedSessionKeyValidationPolicy(KEY_CREATION_TIME_DEVIATION_MS),
        messagePartToDtoFormatter: new MessagePartToDtoFormatter(
            createMessagePartToDtoConverters(new MessageWireTypeHints(service)),
        ),
    });
    // Holds the contexts themselves rather than a copy, so what message encryption changes in them
    // is visible to the policy as well.
    const conversationEncryptionPolicy = new ConversationEncryptionPolicy({
        conversationEncryptionContexts,
        versionManager: collaborators.versionManager,
        localTimeProvider,
    });
    // Key protection, the cryptographic service and the encoders stay internal; returning one of
    // them would widen what callers can depend on.
    return {
        converter,
        encryptedSessionKeyStoreFactory,
        conversationEncryptionContexts,
        encryptionKeyService,
        messageEncryptionService,
        conversationEncryptionPolicy,
    };
}
