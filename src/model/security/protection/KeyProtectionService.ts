/*
 * Wraps session keys into base64 text for a security context and turns such text back into key
 * information. Both directions rest on one set of key services, which a change of the session to
 * ProfileLoading builds, replaces or drops, and which each operation picks up once at its start.
 * Wrapping fetches and imports an RSA public key, then enciphers the key together with a hash.
 * Unwrapping sends that enciphered part to a decryption service with a fresh ECDH public key,
 * derives an AES key from the reply, and accepts the result when the recomputed hash matches. A
 * state machine separates a service not yet set up from an initialized or faulted one, and its
 * changes are passed on to listeners.
 */
import {
    KeyProtectionServiceState,
    keyProtectionServiceStateMachineFactory,
} from "../../../foundation/declarations/KeyProtectionServiceState";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { maskSessionId } from "../../../foundation/logging/logSafeText";
import type { StateChangedArgs, StateMachine } from "../../../foundation/state/StateMachine";
import type { Base64Encoder } from "../../../foundation/util/Base64Encoder";
import type { EncryptionConfiguration } from "../../../session/discovery/EncryptionConfiguration";
import { SessionState } from "../../../session/SessionState";
import type { SessionStateChangedArgs } from "../../../session/SessionStateChangedArgs";
import type { RoundRobinHttpRequestProvider } from "../../../transport/http/RoundRobinHttpRequestProvider";
import type {
    RoundRobinHttpRequestProviderFactory,
} from "../../../transport/http/RoundRobinHttpRequestProviderFactory";
import type { AesGcmCryptographicService } from "../crypto/AesGcmCryptographicService";
import type { AesHkdfCryptographicUtilities } from "../crypto/AesHkdfCryptographicUtilities";
import type { EcdhDataCryptographicUtilities } from "../crypto/EcdhDataCryptographicUtilities";
import type { RsaCryptographicUtilities } from "../crypto/RsaCryptographicUtilities";
import type {
    CachingSecurityContextPublicKeyProvider,
    CachingSecurityContextPublicKeyProviderFactory,
} from "./CachingSecurityContextPublicKeyProvider";
import { composeKeyHashText, describeKeyHash, hexadecimalOf } from "./keyHash";
import {
    readEncryptedSessionKeyPayload,
    readKeyDecryptionReply,
    readWrappedSessionKey,
} from "./keyProtectionReaders";
import type {
    EncryptedSessionKeyPayloadDto,
    KeyDecryptionReplyDto,
    KeyDecryptionRequestDto,
    WrappedSessionKeyDto,
} from "./keyProtectionWireTypes";
import { KEY_PROTECTION_PROTOCOL_VERSION } from "./keyProtectionWireTypes";
import type { SessionKeyInformation } from "./SessionKeyInformation";
import { decodeSingleByteText, encodeJsonAsSingleByteText } from "./singleByteText";

/**
 * The ECDH result is derived as input for HKDF, not as the AES key itself; decryptReplyAsync runs
 * the HKDF step with the reply's salt afterwards.
 */
const SHARED_SECRET_TARGET_ALGORITHM = "HKDF";

/** What the service needs of the session manager. */
export interface KeyProtectionSessionManager {
    getSessionStateChangedEvent(): Pick<TavrixEvent<unknown, SessionStateChangedArgs>, "on" | "un">;
    /**
     * Read once, while the change to ProfileLoading is handled, so the id has to be set by then.
     * Null, undefined and an empty text all leave the service without key services.
     */
    getSessionId(): string | null | undefined;
    /**
     * Null or undefined means that encryption is not enabled for the session, which is a normal
     * case and does not fault the service. An object with unusable settings is treated as an error
     * instead.
     */
    getEncryptionConfiguration(): EncryptionConfiguration | null | undefined;
}

/** The collaborators the service is built from. */
export interface KeyProtectionServiceOptions {
    sessionManager: KeyProtectionSessionManager;
    cryptographicService: AesGcmCryptographicService;
    ecdhDataCryptographicUtilities: EcdhDataCryptographicUtilities;
    rsaCryptographicUtilities: RsaCryptographicUtilities;
    aesHkdfCryptographicUtilities: AesHkdfCryptographicUtilities;
    publicKeyProviderFactory: CachingSecurityContextPublicKeyProviderFactory;
    httpRequestProviderFactory: RoundRobinHttpRequestProviderFactory;
    encoder: Base64Encoder;
    /** UTF-8. */
    textEncoder: TextEncoder;
}

/** The key services of one log-on, built from its session id and its encryption configuration. */
interface KeyServiceSession {
    /**
     * Bound to the public key provider when that is built, and sent as a query parameter with
     * every key-decryption request.
     */
    readonly sessionId: string;
    readonly publicKeyProvider: CachingSecurityContextPublicKeyProvider;
    /** Over the security context decryption URLs. */
    readonly httpRequestProvider: RoundRobinHttpRequestProvider;
}

/** A complete encryption configuration. */
interface KeyServiceSettings {
    /**
     * Finite and greater than zero; handed to the public key provider in the unit
     * getCacheTimeoutMinutes returns, without conversion.
     */
    readonly publicKeyTimeout: number;
    readonly publicKeyUrl: string;
    /**
     * Holds at least one entry, and no entry is empty.
     */
    readonly decryptionUrls: readonly string[];
}

/**
 * Wraps session keys for a security context with its RSA public key, and unwraps them through the security context's
 * key-decryption services with an elliptic-curve key agreement, checking version, security context and key hash.
 * Its key services follow the session: every log-on with an encryption configuration builds them afresh.
 */
export class KeyProtectionService {
    public static readonly className: string = "KeyProtectionService";

    private readonly logger = LoggerFactory.create(this);
    private readonly sessionManager: KeyProtectionSessionManager;
    private readonly cryptographicService: AesGcmCryptographicService;
    private readonly ecdhDataCryptographicUtilities: EcdhDataCryptographicUtilities;
    private readonly rsaCryptographicUtilities: RsaCryptographicUtilities;
    private readonly aesHkdfCryptographicUtilities: AesHkdfCryptographicUtilities;
    private readonly publicKeyProviderFactory: CachingSecurityContextPublicKeyProviderFactory;
    private readonly httpRequestProviderFactory: RoundRobinHttpRequestProviderFactory;
    private readonly encoder: Base64Encoder;
    private readonly textEncoder: TextEncoder;
    private readonly stateMachine: StateMachine<KeyProtectionServiceState> =
        keyProtectionServiceStateMachineFactory.createStateMachine();
    private readonly stateChangedEvent = new TavrixEvent<
        KeyProtectionService,
        StateChangedArgs<KeyProtectionServiceState>
    >();
    /**
     * Null until the first log-on with usable settings, and again after destroy or a log-on that
     * brings none. The state machine does not follow it back: the state can be Initialized while
     * this is null, which is why requireSession tests both.
     */
    private session: KeyServiceSession | null = null;

    public constructor(options: KeyProtectionServiceOptions) {
        this.sessionManager = options.sessionManager;
        this.cryptographicService = options.cryptographicService;
        this.ecdhDataCryptographicUtilities = options.ecdhDataCryptographicUtilities;
        this.rsaCryptographicUtilities = options.rsaCryptographicUtilities;
        this.aesHkdfCryptographicUtilities = options.aesHkdfCryptographicUtilities;
        this.publicKeyProviderFactory = options.publicKeyProviderFactory;
        this.httpRequestProviderFactory = options.httpRequestProviderFactory;
        this.encoder = options.encoder;
        this.textEncoder = options.textEncoder;
        // The handler is passed unbound, so the second argument supplies its `this`. Subscribing
        // in the constructor means that the very first transition already reaches the listeners of
        // stateChangedEvent.
        this.stateMachine.getStateChangedEvent().on(this.handleStateMachineStateChanged, this);
        // The session's current state is not looked at here: key services come from a change to
        // ProfileLoading that is reported after this subscription. The second argument is also
        // what destroy hands to `un` to end it.
        this.sessionManager.getSessionStateChangedEvent().on(this.handleSessionStateChanged, this);
    }

    /** Fired with (old state, new state) on every change of the service's state. */
    public getStateChangedEvent(): TavrixEvent<KeyProtectionService, StateChangedArgs<KeyProtectionServiceState>> {
        return this.stateChangedEvent;
    }

    public getState(): KeyProtectionServiceState {
        return this.stateMachine.getState();
    }

    /**
     * The wrapped key text: base64 of the outer object's JSON text, which carries the key information without "k"
     * in the clear and the key with its hash enciphered for the security context.
     * @throws InvalidOperationError while the service has no key services; `PublicKeyRetrievalError` when the public
     * key cannot be fetched.
     */
    public async wrapAsync(keyInformation: SessionKeyInformation, securityContextId: string): Promise<string> {
        // Taken before the first await and kept in a local, so a log-on that happens meanwhile
        // does not switch this call to other key services halfway. As the method is async, the
        // error from requireSession reaches the caller as a rejected promise, not as a synchronous
        // throw.
        const session = this.requireSession(
            "wrap encryption key '" + keyInformation.keyId + "' for security context '" + securityContextId + "'",
        );
        this.logger.log("Getting security context public key for", securityContextId);
        const publicKeyText = await session.publicKeyProvider.getPublicKeyAsync(securityContextId);
        this.logger.log(
            "Importing resolved security context public encryption key for",
            securityContextId,
            "using utilities",
            this.rsaCryptographicUtilities,
        );
        const publicKey = await this.rsaCryptographicUtilities.importKeyAsync(publicKeyText);
        this.logger.log(
            "Calculating secure hash of integral key metadata components for encryption key with ID",
            keyInformation.keyId,
        );
        // The security context id goes into the hash along with the key information, so
        // unwrapAsync has to be given the same id to arrive at the same value.
        const hash = await this.computeHashAsync(keyInformation, securityContextId);
        this.logger.log(
            "Encrypting key",
            keyInformation.keyId,
            "with hash",
            describeKeyHash(hash),
            "using cryptographic utilities",
            this.rsaCryptographicUtilities,
        );
        // The hash travels inside the enciphered part while the key information it was computed
        // over travels outside in the clear. Unwrapping recomputes it from the clear part, so a
        // change there to anything the hash text covers shows up as a mismatch.
        const payload: EncryptedSessionKeyPayloadDto = {
            key: keyInformation.k as string,
            hash,
            version: KEY_PROTECTION_PROTOCOL_VERSION,
        };
        const encryptedKey = await this.rsaCryptographicUtilities.encryptAsync(JSON.stringify(payload), publicKey);
        // Copies everything except "k" into a new object: { keyId: "a", k: "x" } gives { keyId:
        // "a" }. The caller's object keeps its "k", and the key text must not get into the outer
        // object, which is encoded but not enciphered.
        const { k: _keyData, ...keyInfo } = keyInformation;
        // The version is written here as well as in the inner payload, since the outer object is
        // read before anything is deciphered and the inner one only after the decryption service
        // has replied.
        const wrapped: WrappedSessionKeyDto = {
            encryptedKey,
            securityContextId,
            keyInfo,
            version: KEY_PROTECTION_PROTOCOL_VERSION,
        };
        this.logger.log(
            "Handling successfully encrypting session key",
            keyInformation.keyId,
            "by serializing result and converting to Base64.",
        );
        // The inverse of the first step of unwrapAsync, which undoes base64 and then the
        // single-byte text; the two encodings have to be changed together.
        return this.encoder.arrayBufferToBase64(encodeJsonAsSingleByteText(JSON.stringify(wrapped)));
    }

    /**
     * The key information of a wrapped key, "k" included, once its version, security context and key hash have
     * been checked.
     * @throws InvalidOperationError while the service has no key services, and for a wrapped key that fails a check;
     * the key-decryption service's `HttpRequestError` once every service has been tried.
     */
    public async unwrapAsync(wrappedKey: string, securityContextId: string): Promise<SessionKeyInformation> {
        const session = this.requireSession("unwrap session key starting for security context " + securityContextId);
        // Reading the outer object comes first, so a wrapped key that the reader rejects costs
        // neither a key pair nor an HTTP request.
        const wrapped = readWrappedSessionKey(
            decodeSingleByteText(this.encoder.base64ToArrayBuffer(wrappedKey)),
            securityContextId,
        );
        const keyId = wrapped.keyInfo.keyId;
        this.logger.log(
            "Decrypting encrypted key",
            keyId,
            "for security context ID",
            securityContextId,
            "by generating an ECDH key pair.",
        );
        // A new pair for each unwrapping. Its public half goes out with the request and its
        // private half stays in this call; the same pair must be used again for the reply, because
        // another private key would lead to a different shared secret.
        const keyPair = await this.ecdhDataCryptographicUtilities.createKeyPairAsync();
        this.logger.log(
            "Exporting ECDH public key from generated key pair using utilities",
            this.ecdhDataCryptographicUtilities,
        );
        const publicKeyText = this.encoder.arrayBufferToBase64(
            await this.ecdhDataCryptographicUtilities.exportKey(keyPair),
        );
        // The enciphered inner object stays out of the log: its length is enough to follow the request.
        this.logger.log(
            "Decrypting encrypted session key",
            describeLength(wrapped.encryptedKey),
            "with security context ID",
            securityContextId,
            "by issuing HTTP request.",
        );
        // Goes to the private method with the session captured above. Calling
        // decryptEncryptedSessionKey instead would look up the current session again, which may
        // have been replaced or dropped during the awaits before this point.
        const reply = await this.requestKeyDecryptionAsync(
            session,
            wrapped.encryptedKey,
            publicKeyText,
            securityContextId,
        );
        const payload = await this.decryptReplyAsync(keyId, keyPair, reply);
        // "k" is set after the spread so that the deciphered key wins even if the clear key
        // information carried a "k" of its own.
        const keyInformation: SessionKeyInformation = { ...wrapped.keyInfo, k: payload.key };
        this.logger.log(
            "Handling decrypted session key by calculating the secure hash of the key information for",
            keyId,
            "and comparing it with decrypted hash value",
        );
        // Must run on the rebuilt object with "k" in place, because wrapAsync hashed the key
        // information complete with "k".
        const computedHash = await this.computeHashAsync(keyInformation, securityContextId);
        // An exact text comparison, so letter case counts: computeHashAsync yields lower-case
        // digits, and the same digest written in upper case would be refused. The key information
        // is returned only after this check has passed.
        if (computedHash !== payload.hash) {
            throw new InvalidOperationError(
                "Failed to decrypt session encryption key as the key failed integrity checks. The computed secure " +
                    "hash '" +
                    describeKeyHash(computedHash) +
                    "' does not match the published hash '" +
                    describeKeyHash(payload.hash) +
                    "'.",
            );
        }
        this.logger.log("Successfully decrypted session key", keyId, "for security context ID", securityContextId);
        return keyInformation;
    }

    /**
     * The key-decryption service's reply to the enciphered inner object and the ephemeral public key, through the
     * decryption services in round-robin order.
     * @param publicKeyText - base64 of the raw ephemeral ECDH P-256 public key.
     */
    public async decryptEncryptedSessionKey(
        encryptedKey: string,
        publicKeyText: string,
        securityContextId: string,
    ): Promise<KeyDecryptionReplyDto> {
        // Makes its own session check as an entry point for outside callers. The reply is returned
        // still enciphered; making use of it takes the private key that belongs to publicKeyText,
        // which the caller keeps.
        const session = this.requireSession("decrypt session key for security context " + securityContextId);
        return this.requestKeyDecryptionAsync(session, encryptedKey, publicKeyText, securityContextId);
    }

    /** The key hash: 64 lower-case hexadecimal digits of the SHA-256 digest of the key's hash text. */
    public async computeHashAsync(keyInformation: SessionKeyInformation, securityContextId: string): Promise<string> {
        this.logger.log("Computing hash for key info", keyInformation.keyId);
        const text = composeKeyHashText(keyInformation, securityContextId);
        // The digest is 32 bytes long and each byte becomes two digits, hence 64. Wrapping and
        // unwrapping both come through here, so a change to the text or its encoding makes keys
        // wrapped earlier fail the comparison in unwrapAsync.
        const hash = hexadecimalOf(await crypto.subtle.digest("SHA-256", this.textEncoder.encode(text)));
        this.logger.log(
            "Successfully computed hash for key info",
            keyInformation.keyId,
            "and security context ID",
            securityContextId,
            "as",
            describeKeyHash(hash),
        );
        return hash;
    }

    /** Stops following the session and drops the key services; can be called more than once. */
    public destroy(): void {
        // Removes the subscription by its owner, the object given to `on` in the constructor. It
        // comes before the key services are dropped, so no later log-on can build new ones.
        this.sessionManager.getSessionStateChangedEvent().un(this);
        this.replaceSession(null);
    }

    /**
     * Gives the current key services or throws, with `action` completing the sentence "Failed to
     * ... as the key protection service is currently 'Initial'." Callers should keep the returned
     * object for the whole operation instead of asking again after an await.
     */
    private requireSession(action: string): KeyServiceSession {
        const state = this.stateMachine.getState();
        if (state !== KeyProtectionServiceState.Initialized) {
            throw new InvalidOperationError(
                "Failed to " +
                    action +
                    " as the key protection service is currently '" +
                    KeyProtectionServiceState[state] +
                    "'.",
            );
        }
        // Reached when the service was initialized once but has since been destroyed, or when the
        // latest log-on had no encryption configuration, invalid settings or no session id.
        if (this.session === null) {
            throw new InvalidOperationError(
                "Failed to " + action + " as the key protection service has no key services for the current session.",
            );
        }
        return this.session;
    }

    private async requestKeyDecryptionAsync(
        session: KeyServiceSession,
        encryptedKey: string,
        publicKeyText: string,
        securityContextId: string,
    ): Promise<KeyDecryptionReplyDto> {
        // The property names go into the JSON body exactly as spelled here, capitals included, so
        // they are part of the protocol with the decryption service.
        const body: KeyDecryptionRequestDto = { EncryptedInput: encryptedKey, PublicKey: publicKeyText };
        // The ids come from the server: encoded, so that neither can change the query.
        const query =
            "?sessionId=" +
            encodeURIComponent(session.sessionId) +
            "&securityContextId=" +
            encodeURIComponent(securityContextId);
        // The callback adds the query to whichever service URL the provider picks, so each service
        // tried receives the same ids and body. With an id of "a&b" the query ends in
        // "securityContextId=a%26b". As the query starts with "?", the configured URLs must not
        // have a query of their own.
        const result = await session.httpRequestProvider.requestAsync(
            {
                method: "POST",
                jsonData: JSON.stringify(body),
                contentType: "application/json",
            },
            (serviceUrl: string) => serviceUrl + query,
        );
        this.logger.log(
            "Extracting HTTP response text after successful HTTP response from security context decryption services.",
        );
        return readKeyDecryptionReply(result.getResponseText(), securityContextId);
    }

    /**
     * Recovers the inner payload in three dependent steps: the own private key and the server's
     * public key give the shared secret, HKDF turns that and the salt into the AES key, and this
     * key with the reply's initialization vector deciphers KeyInfo. The key id serves the log
     * alone.
     */
    private async decryptReplyAsync(
        keyId: string,
        keyPair: CryptoKeyPair,
        reply: KeyDecryptionReplyDto,
    ): Promise<EncryptedSessionKeyPayloadDto> {
        this.logger.log(
            "Deriving ECDH shared secret key from server ECDH public key",
            reply.PublicKey,
            "using utilities",
            this.ecdhDataCryptographicUtilities,
        );
        const sharedSecret = await this.ecdhDataCryptographicUtilities.deriveSecretKey(
            keyPair.privateKey,
            reply.PublicKey,
            SHARED_SECRET_TARGET_ALGORITHM,
        );
        this.logger.log(
            "Deriving AES-GCM key from ECDH shared secret key using HKDF and salt",
            reply.Salt,
            "using utilities",
            this.aesHkdfCryptographicUtilities,
        );
        // The salt has to be the one from this reply: the same shared secret with a different salt
        // gives a different key, and the payload could not be deciphered.
        const key = await this.aesHkdfCryptographicUtilities.deriveKey(sharedSecret, reply.Salt);
        this.logger.log(
            "Decrypting encrypted session key",
            keyId,
            "with dervied AES-GCM key using cryptographic service",
            this.cryptographicService,
        );
        const payloadText = await this.cryptographicService.symmetricDecrypt(
            reply.KeyInfo,
            key,
            reply.InitializationVector,
        );
        return readEncryptedSessionKeyPayload(payloadText);
    }

    /**
     * Brings the key services in line with the new log-on. Other session states are ignored, so a
     * log-off alone leaves the existing services in place until the next ProfileLoading or
     * destroy.
     */
    private handleSessionStateChanged(_sessionManager: unknown, args: SessionStateChangedArgs): void {
        if (args.newState !== SessionState.ProfileLoading) {
            return;
        }
        const state = this.stateMachine.getState();
        // Faulted is final for this instance: later log-ons are ignored here, even those with a
        // valid configuration.
        if (state === KeyProtectionServiceState.Faulted) {
            return;
        }
        const configuration = this.sessionManager.getEncryptionConfiguration();
        if (configuration === null || configuration === undefined) {
            this.logger.log("Abandoning initializing key protection service as encryption is not enabled.");
            // Drops what an earlier log-on left behind without touching the state. A service still
            // in Initial stays there, and one already Initialized then answers with the "no key
            // services" error.
            this.replaceSession(null);
            return;
        }
        const sessionId = this.sessionManager.getSessionId();
        this.logger.log(
            "Handling session state changed to",
            "ProfileLoading",
            "by initializing the key protection service using session ID",
            maskSessionId(sessionId),
            "and encryption configuration",
            configuration,
        );
        // Checked before the session id, so unusable settings are reported as such even when the
        // id is missing too.
        const settings = readKeyServiceSettings(configuration);
        if (settings === null) {
            this.handleInvalidConfiguration(configuration, state);
            return;
        }
        if (sessionId === null || sessionId === undefined || sessionId === "") {
            this.logger.warn("Leaving the key protection service without key services as the session has no ID.");
            this.replaceSession(null);
            return;
        }
        // The new providers are created while the argument is evaluated, before replaceSession
        // destroys the old public key provider.
        this.replaceSession({
            sessionId,
            publicKeyProvider: this.publicKeyProviderFactory.createCachingSecurityContextPublicKeyProvider(
                sessionId,
                settings.publicKeyTimeout,
                settings.publicKeyUrl,
            ),
            httpRequestProvider: this.httpRequestProviderFactory.createRoundRobinHttpRequestProvider(
                settings.decryptionUrls,
            ),
        });
        // Comes after the key services are stored, so a listener that reacts to Initialized by
        // wrapping or unwrapping finds them there.
        this.stateMachine.transition(KeyProtectionServiceState.Initialized);
    }

    /**
     * The outcome depends on the history: a service that has never been initialized becomes
     * Faulted for good, while one that has worked before merely loses its key services and can
     * recover with the next valid log-on.
     */
    private handleInvalidConfiguration(
        configuration: EncryptionConfiguration,
        state: KeyProtectionServiceState,
    ): void {
        if (state === KeyProtectionServiceState.Initial) {
            this.logger.error(
                "Handling invalid encryption configuration",
                configuration,
                "by transitioning key protection service to",
                "Faulted",
            );
            this.stateMachine.transition(KeyProtectionServiceState.Faulted);
            return;
        }
        // The previous log-on's key services must not serve this one.
        this.logger.error(
            "Handling invalid encryption configuration",
            configuration,
            "by leaving the key protection service without key services until the next log-on.",
        );
        this.replaceSession(null);
    }

    /**
     * The one place that assigns the session after construction, so the old public key provider is
     * destroyed on every replacement. The optional chaining covers the case of no earlier session,
     * which also makes a repeated call with null harmless. The HTTP request provider is simply let
     * go.
     */
    private replaceSession(session: KeyServiceSession | null): void {
        this.session?.publicKeyProvider.destroy();
        this.session = session;
    }

    private handleStateMachineStateChanged(
        _stateMachine: unknown,
        args: StateChangedArgs<KeyProtectionServiceState>,
    ): void {
        this.logger.info(
            "Key protection service state has changed from",
            KeyProtectionServiceState[args.oldState],
            "to",
            KeyProtectionServiceState[args.newState],
            ". The event will be propagated.",
        );
        // Fired with this service as the sender, so listeners see the service and not its internal
        // state machine.
        this.stateChangedEvent.fire(this, args);
    }
}

/** The configuration's settings, or null when it lacks the time-out, the public key URL or a decryption URL. */
function readKeyServiceSettings(configuration: EncryptionConfiguration): KeyServiceSettings | null {
    const publicKeyTimeout = configuration.getCacheTimeoutMinutes();
    const publicKeyUrl = configuration.getPublicKeyUrl();
    const decryptionUrls = configuration.getSecurityContextDecryptionUrls();
    // The finite test rejects NaN and Infinity, which are of type "number" as well. The length
    // test is needed because `every` returns true for an empty array. One unusable URL rejects the
    // whole configuration: ["a", ""] gives null and is not reduced to ["a"].
    if (
        typeof publicKeyTimeout !== "number" ||
        !Number.isFinite(publicKeyTimeout) ||
        publicKeyTimeout <= 0 ||
        typeof publicKeyUrl !== "string" ||
        publicKeyUrl === "" ||
        !Array.isArray(decryptionUrls) ||
        decryptionUrls.length === 0 ||
        !decryptionUrls.every((url: unknown) => typeof url === "string" && url !== "")
    ) {
        return null;
    }
    return { publicKeyTimeout, publicKeyUrl, decryptionUrls };
}

/**
 * Stands in for a text that should not be logged: one of 344 characters becomes "<344
 * characters>".
 */
function describeLength(text: string): string {
    return "<" + String(text.length) + " characters>";
}
