import { webcrypto } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { TextDecoder } from "node:util";
import { BadRequestError, isWireRecord, readJsonRecord, requireMethod, sendJson, type WireRecord } from "./wire";

/** Where the key services of the security contexts live. */
export const KEY_SERVICE_BASE = "/KeyService";
export const PUBLIC_KEYS_PATH = KEY_SERVICE_BASE + "/PublicKeys";
/** Two equivalent key-decryption services, so that a client can go round them. */
export const DECRYPTION_PATHS: readonly string[] = [
    KEY_SERVICE_BASE + "/Decryption/A",
    KEY_SERVICE_BASE + "/Decryption/B",
];
/** How long the initialization service lets clients cache a public key. */
const PUBLIC_KEY_CACHE_TIMEOUT_MINUTES = 30;

const RSA_OAEP: webcrypto.RsaHashedKeyGenParams = {
    name: "RSA-OAEP",
    modulusLength: 2048,
    publicExponent: new Uint8Array([1, 0, 1]),
    hash: "SHA-256",
};
const ECDH_P256: webcrypto.EcKeyImportParams = { name: "ECDH", namedCurve: "P-256" };
// An uncompressed P-256 point: the 0x04 marker and two 32-byte coordinates.
const RAW_P256_POINT_BYTES = 65;
const UNCOMPRESSED_POINT_MARKER = 0x04;
const SHARED_SECRET_BITS = 256;
const SALT_BYTES = 32;
const INITIALIZATION_VECTOR_BYTES = 12;
const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
// The inner object's members: a 256-bit key in base64url and a SHA-256 hash in hexadecimal.
const KEY_DATA = /^[A-Za-z0-9_-]{43}$/;
const KEY_HASH = /^[0-9a-f]{64}$/;
const utf8 = new TextDecoder("utf-8", { fatal: true });
// The key pairs by security context id, made once per process: making an RSA key pair takes long enough to slow every
// server start, and a test peer may well share a context's keys across the servers of one process.
const keyPairsByContextId = new Map<string, Promise<webcrypto.CryptoKeyPair>>();

export interface KeyServicePeerConfig {
    /** The security contexts the services know; each gets a key pair of its own. */
    securityContextIds: readonly string[];
    /** Whether the session id is that of a chat session that is logged on. */
    isSessionKnown: (sessionId: string) => boolean;
}

/**
 * The key services of the security contexts: a public key repository that hands out each context's RSA-OAEP
 * (SHA-256) public key, and key-decryption services that decipher a wrapped key's inner object with the context's
 * private key and hand it back enciphered under a key agreed with the caller (ECDH P-256, HKDF SHA-256, AES-GCM).
 * Every request must name a logged-on chat session and a known security context; bad input gets a 4xx answer.
 */
export class KeyServicePeer {
    public static readonly className: string = "KeyServicePeer";

    private constructor(
        private readonly keyPairs: ReadonlyMap<string, webcrypto.CryptoKeyPair>,
        private readonly isSessionKnown: (sessionId: string) => boolean,
    ) {}

    /** Gets the key pairs of the security contexts, making those the process has not made yet. */
    public static async createAsync(config: KeyServicePeerConfig): Promise<KeyServicePeer> {
        const keyPairs = new Map<string, webcrypto.CryptoKeyPair>();
        for (const securityContextId of config.securityContextIds) {
            keyPairs.set(securityContextId, await keyPairOfAsync(securityContextId));
        }
        return new KeyServicePeer(keyPairs, config.isSessionKnown);
    }

    /** The members of the initialization service's reply that announce encryption and the services' URLs. */
    public describeForInitialization(origin: string): WireRecord {
        return {
            IsEncryptionEnabled: true,
            SecurityContextKeyRepositoryUrl: origin + PUBLIC_KEYS_PATH,
            SecurityContextDecryptionServiceUrls: DECRYPTION_PATHS.map((path) => origin + path),
            SecurityContextKeyRepositoryCacheTimeoutMinutes: PUBLIC_KEY_CACHE_TIMEOUT_MINUTES,
        };
    }

    /**
     * Answers one request below the key service base.
     * @throws BadRequestError for a request the services refuse, with the status to answer.
     */
    public async handleAsync(
        url: URL,
        method: string,
        request: IncomingMessage,
        response: ServerResponse,
    ): Promise<void> {
        if (url.pathname === PUBLIC_KEYS_PATH) {
            requireMethod(method, "GET");
            const keyPair = this.requireSessionAndContext(url);
            const publicKey = await webcrypto.subtle.exportKey("spki", keyPair.publicKey);
            sendJson(response, 200, { Keys: [Buffer.from(publicKey).toString("base64")] });
            return;
        }
        if (DECRYPTION_PATHS.includes(url.pathname)) {
            requireMethod(method, "POST");
            const keyPair = this.requireSessionAndContext(url);
            sendJson(response, 200, await decryptKeyAsync(keyPair, await readJsonRecord(request)));
            return;
        }
        throw new BadRequestError("Not found.", 404);
    }

    private requireSessionAndContext(url: URL): webcrypto.CryptoKeyPair {
        const sessionId = url.searchParams.get("sessionId");
        if (sessionId === null || sessionId === "") {
            throw new BadRequestError("The session ID is missing.");
        }
        if (!this.isSessionKnown(sessionId)) {
            throw new BadRequestError("The session is not logged on.", 401);
        }
        const securityContextId = url.searchParams.get("securityContextId");
        if (securityContextId === null || securityContextId === "") {
            throw new BadRequestError("The security context ID is missing.");
        }
        const keyPair = this.keyPairs.get(securityContextId);
        if (keyPair === undefined) {
            throw new BadRequestError("The security context is not known.", 404);
        }
        return keyPair;
    }
}

function keyPairOfAsync(securityContextId: string): Promise<webcrypto.CryptoKeyPair> {
    let keyPair = keyPairsByContextId.get(securityContextId);
    if (keyPair === undefined) {
        keyPair = webcrypto.subtle.generateKey(RSA_OAEP, false, ["encrypt", "decrypt"]);
        keyPairsByContextId.set(securityContextId, keyPair);
    }
    return keyPair;
}

/** Deciphers the inner object with the context's key and enciphers it again under a key agreed with the caller. */
async function decryptKeyAsync(keyPair: webcrypto.CryptoKeyPair, body: WireRecord): Promise<WireRecord> {
    const encryptedInput = readBase64Member(body, "EncryptedInput");
    const clientPublicKey = await importClientPublicKeyAsync(readBase64Member(body, "PublicKey"));
    let innerBytes: ArrayBuffer;
    try {
        innerBytes = await webcrypto.subtle.decrypt({ name: "RSA-OAEP" }, keyPair.privateKey, encryptedInput);
    } catch {
        // Tampered, or enciphered for another security context.
        throw new BadRequestError("The encrypted input cannot be decrypted for the security context.");
    }
    requireWellFormedKey(innerBytes);
    const serviceKeyPair = await webcrypto.subtle.generateKey(ECDH_P256, true, ["deriveBits"]);
    const sharedSecret = await webcrypto.subtle.deriveBits(
        { name: "ECDH", public: clientPublicKey },
        serviceKeyPair.privateKey,
        SHARED_SECRET_BITS,
    );
    const salt = webcrypto.getRandomValues(new Uint8Array(SALT_BYTES));
    const key = await webcrypto.subtle.deriveKey(
        { name: "HKDF", hash: "SHA-256", salt, info: new Uint8Array(0) },
        await webcrypto.subtle.importKey("raw", sharedSecret, "HKDF", false, ["deriveKey"]),
        { name: "AES-GCM", length: 256 },
        false,
        ["encrypt"],
    );
    const initializationVector = webcrypto.getRandomValues(new Uint8Array(INITIALIZATION_VECTOR_BYTES));
    const keyInfo = await webcrypto.subtle.encrypt({ name: "AES-GCM", iv: initializationVector }, key, innerBytes);
    return {
        PublicKey: base64Of(await webcrypto.subtle.exportKey("raw", serviceKeyPair.publicKey)),
        KeyInfo: base64Of(keyInfo),
        InitializationVector: base64Of(initializationVector),
        Salt: base64Of(salt),
    };
}

function readBase64Member(body: WireRecord, name: string): Buffer {
    const value = body[name];
    if (typeof value !== "string" || value === "" || !STANDARD_BASE64.test(value)) {
        throw new BadRequestError("The member " + name + " is not base64 text.");
    }
    return Buffer.from(value, "base64");
}

async function importClientPublicKeyAsync(raw: Buffer): Promise<webcrypto.CryptoKey> {
    if (raw.length !== RAW_P256_POINT_BYTES || raw[0] !== UNCOMPRESSED_POINT_MARKER) {
        throw new BadRequestError("The public key is not an uncompressed P-256 point.");
    }
    try {
        return await webcrypto.subtle.importKey("raw", raw, ECDH_P256, false, []);
    } catch {
        throw new BadRequestError("The public key is not a point of P-256.");
    }
}

/** The inner object must be a JSON object with the key, its hash and a version. */
function requireWellFormedKey(innerBytes: ArrayBuffer): void {
    let inner: unknown;
    try {
        inner = JSON.parse(utf8.decode(innerBytes));
    } catch {
        inner = null;
    }
    const isWellFormed =
        isWireRecord(inner) &&
        typeof inner["key"] === "string" &&
        KEY_DATA.test(inner["key"]) &&
        typeof inner["hash"] === "string" &&
        KEY_HASH.test(inner["hash"]) &&
        typeof inner["version"] === "string" &&
        inner["version"] !== "";
    if (!isWellFormed) {
        throw new BadRequestError("The encrypted input is not a well-formed key.");
    }
}

function base64Of(bytes: ArrayBuffer | Uint8Array): string {
    return Buffer.from(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes)).toString("base64");
}
