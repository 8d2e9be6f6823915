/*
 * Drives the key services over HTTP against one shared test server that knows two security
 * contexts and holds one logged-on chat session. The wrapping path goes from the repository's
 * public key, through RSA-OAEP encryption on the test side, to a POST that also carries an ECDH
 * public key. The round-trip test then repeats the key agreement from the client's end and
 * deciphers the reply. The shared server must start before the logon, and the helpers read both
 * values only when called. Tests that need a differently configured server or a session to end
 * make their own, so the shared ones stay usable.
 */
import { webcrypto } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DECRYPTION_PATHS, PUBLIC_KEYS_PATH } from "./keyservice";
import { type Answer, getWithHost, peerClientOf } from "./peerClient";
import { startTestServer, type TestServerHandle } from "./server";

/**
 * Both contexts are registered with the shared server, so BETA offers keys that exist but differ
 * from those of ALPHA.
 */
const ALPHA = "SecurityContext-Alpha";
const BETA = "SecurityContext-Beta";
const ECDH_P256: webcrypto.EcKeyGenParams = { name: "ECDH", namedCurve: "P-256" };
/**
 * The service checks the form of these members: 43 base64url characters for the key, 64 lower-case
 * hexadecimal digits for the hash and a non-empty version. The whole text is 144 bytes, which fits
 * the 190 bytes (256 - 2 * 32 - 2) that RSA-OAEP with SHA-256 can take under a 2048-bit key. A
 * much longer text would make encryption fail before anything is posted.
 */
const INNER_TEXT = JSON.stringify({
    key: "AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8",
    hash: "ef6b31caef48df1f51f315ef1b49463b659a5bc518e70d96cdea480d3357d30b",
    version: "V214",
});

// "current" stands for the logged-on chat session.
const SESSION_AND_CONTEXT_REFUSALS = [
    { case: "without a session id", sessionId: null, context: ALPHA, status: 400, text: "The session ID is missing." },
    {
        case: "for an unknown session",
        sessionId: "Session-Unknown",
        context: ALPHA,
        status: 401,
        text: "The session is not logged on.",
    },
    {
        case: "without a security context",
        sessionId: "current",
        context: null,
        status: 400,
        text: "The security context ID is missing.",
    },
    {
        case: "for an unknown security context",
        sessionId: "current",
        context: "SecurityContext-Gamma",
        status: 404,
        text: "The security context is not known.",
    },
];

/**
 * Assigned in the outer beforeAll, so neither value may be read while the tests are still being
 * collected.
 */
let server: TestServerHandle;
let chatSessionId: string;

async function answerOf(response: Response): Promise<Answer> {
    return { status: response.status, text: await response.text() };
}

/**
 * A null leaves the parameter out altogether, which is how the refusal cases express a missing id:
 * query(null, ALPHA) gives "?securityContextId=SecurityContext-Alpha", and two nulls give a bare
 * "?".
 */
function query(sessionId: string | null, securityContextId: string | null): string {
    const members: string[] = [];
    if (sessionId !== null) {
        members.push("sessionId=" + encodeURIComponent(sessionId));
    }
    if (securityContextId !== null) {
        members.push("securityContextId=" + encodeURIComponent(securityContextId));
    }
    return "?" + members.join("&");
}

/**
 * Takes a getter rather than the server itself, because the server does not exist yet when this
 * line runs.
 */
const peer = peerClientOf(() => server);

/** Logs ann on through a long-poll session, as the client does, and gives the chat session id. */
async function logOnAsync(): Promise<string> {
    return (await peer.logOn(await peer.createSession(), "ann")).chatSessionId;
}

function getPublicKeys(sessionId: string | null, securityContextId: string | null): Promise<Answer> {
    return peer.get(PUBLIC_KEYS_PATH + query(sessionId, securityContextId));
}

/**
 * The defaults are evaluated at each call, so chatSessionId is the one set by beforeAll. Only an
 * omitted or undefined argument takes its default; an explicit null stays null and drops the
 * parameter from the query.
 */
function postDecryption(
    body: string,
    sessionId: string | null = chatSessionId,
    securityContextId: string | null = ALPHA,
    path = DECRYPTION_PATHS[0] as string,
): Promise<Answer> {
    return fetch(server.origin + path + query(sessionId, securityContextId), {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body,
    }).then(answerOf);
}

/**
 * Fetches the key through the repository, so it needs the shared session to be logged on. The
 * status is not checked: a refusal shows up as a JSON parse error, since refusals are plain
 * sentences.
 */
async function publicKeyOfAsync(securityContextId: string): Promise<webcrypto.CryptoKey> {
    const { text } = await getPublicKeys(chatSessionId, securityContextId);
    const [spki] = (JSON.parse(text) as { Keys: string[] }).Keys;
    return webcrypto.subtle.importKey(
        "spki",
        Buffer.from(spki as string, "base64"),
        { name: "RSA-OAEP", hash: "SHA-256" },
        false,
        ["encrypt"],
    );
}

/**
 * OAEP padding is random, so enciphering the same text twice gives different ciphertexts. A test
 * that needs identical input must reuse one result.
 */
async function encipherAsync(plainText: string, securityContextId = ALPHA): Promise<string> {
    const publicKey = await publicKeyOfAsync(securityContextId);
    const cipherText = await webcrypto.subtle.encrypt({ name: "RSA-OAEP" }, publicKey, Buffer.from(plainText));
    return Buffer.from(cipherText).toString("base64");
}

/**
 * The raw export is the uncompressed point the service demands: the 0x04 marker and two 32-byte
 * coordinates, 65 bytes in all. The private key stays in the returned pair for deriving the shared
 * secret later.
 */
async function clientKeyPairAsync(): Promise<{ keyPair: webcrypto.CryptoKeyPair; publicKey: string }> {
    const keyPair = await webcrypto.subtle.generateKey(ECDH_P256, true, ["deriveBits"]);
    const raw = await webcrypto.subtle.exportKey("raw", keyPair.publicKey);
    return { keyPair, publicKey: Buffer.from(raw).toString("base64") };
}

beforeAll(async () => {
    // The server has to be up before the logon, which reaches it through the peer's getter.
    server = await startTestServer({ securityContextIds: [ALPHA, BETA] });
    chatSessionId = await logOnAsync();
});

afterAll(async () => {
    await server.stop();
});

describe("initialization service with key services", () => {
    it("announces encryption with the public key and decryption service URLs", async () => {
        const reply = (await (await fetch(server.initializationUrl)).json()) as Record<string, unknown>;

        expect(reply).toMatchObject({
            IsEncryptionEnabled: true,
            SecurityContextKeyRepositoryUrl: server.origin + "/KeyService/PublicKeys",
            SecurityContextDecryptionServiceUrls: [
                server.origin + "/KeyService/Decryption/A",
                server.origin + "/KeyService/Decryption/B",
            ],
            SecurityContextKeyRepositoryCacheTimeoutMinutes: 30,
        });
    });

    it("names the key services under the request's loopback Host", async () => {
        const answer = await getWithHost(server, "/Identification/Details", "localhost:5173");

        const reply = JSON.parse(answer.text) as Record<string, unknown>;
        // The array replacer keeps just these two members, in this order, so the texts can be
        // compared whatever else the reply holds and however its members are ordered.
        expect(JSON.stringify(reply, ["SecurityContextKeyRepositoryUrl", "SecurityContextDecryptionServiceUrls"])).toBe(
            JSON.stringify({
                SecurityContextKeyRepositoryUrl: "http://localhost:5173/KeyService/PublicKeys",
                SecurityContextDecryptionServiceUrls: [
                    "http://localhost:5173/KeyService/Decryption/A",
                    "http://localhost:5173/KeyService/Decryption/B",
                ],
            }),
        );
    });

    it("is absent from a server without security contexts", async () => {
        const plain = await startTestServer();
        try {
            const reply = (await (await fetch(plain.initializationUrl)).json()) as Record<string, unknown>;
            expect(reply["IsEncryptionEnabled"]).toBe(false);
            // The session "s" is unknown, which the key services would answer with 401. A 404
            // therefore shows that they are not there at all.
            expect((await fetch(plain.origin + PUBLIC_KEYS_PATH + query("s", ALPHA))).status).toBe(404);
        } finally {
            await plain.stop();
        }
    });
});

describe("public key repository", () => {
    it("hands out one RSA-OAEP SHA-256 SubjectPublicKeyInfo per security context", async () => {
        const alpha = await getPublicKeys(chatSessionId, ALPHA);
        const beta = await getPublicKeys(chatSessionId, BETA);

        expect(alpha.status).toBe(200);
        const alphaKeys = (JSON.parse(alpha.text) as { Keys: string[] }).Keys;
        // Comparing with a one-element array also fixes the number of keys at exactly one.
        expect(alphaKeys).toEqual([expect.stringMatching(/^MIIBIjAN/)]);
        expect(alphaKeys).not.toEqual((JSON.parse(beta.text) as { Keys: string[] }).Keys);
        // Importing proves that the text is a usable SubjectPublicKeyInfo, which the pattern on
        // its beginning cannot.
        await expect(publicKeyOfAsync(ALPHA)).resolves.toMatchObject({ type: "public" });
    });

    it("hands out the same key pair for a context on every server of the process", async () => {
        // Key pairs are kept in a module-level map by context id, so a second server in this
        // process reuses the pair already made for ALPHA. Sessions are not shared that way, hence
        // the separate logon.
        const other = await startTestServer({ securityContextIds: [ALPHA] });
        try {
            const otherPeer = peerClientOf(() => other);
            const otherSessionId = (await otherPeer.logOn(await otherPeer.createSession(), "ann")).chatSessionId;
            const otherAnswer = await otherPeer.get(PUBLIC_KEYS_PATH + query(otherSessionId, ALPHA));

            expect(otherAnswer).toEqual(await getPublicKeys(chatSessionId, ALPHA));
        } finally {
            await other.stop();
        }
    });

    it.each(SESSION_AND_CONTEXT_REFUSALS)("refuses a request $case with $status", async (refusal) => {
        const { sessionId, context, status, text } = refusal;
        // "current" is replaced here because the table is built before any session exists.
        const answer = await getPublicKeys(sessionId === "current" ? chatSessionId : sessionId, context);

        expect(answer).toEqual({ status, text });
    });

    it("refuses a POST with 405", async () => {
        const response = await fetch(server.origin + PUBLIC_KEYS_PATH + query(chatSessionId, ALPHA), {
            method: "POST",
            body: "{}",
        });

        expect(response.status).toBe(405);
    });
});

describe("key-decryption services", () => {
    // Run for both paths, as the two services are meant to be interchangeable.
    it.each(DECRYPTION_PATHS)("%s gives the inner object back under a key agreed with the caller", async (path) => {
        const client = await clientKeyPairAsync();
        const body = JSON.stringify({ EncryptedInput: await encipherAsync(INNER_TEXT), PublicKey: client.publicKey });

        const answer = await postDecryption(body, chatSessionId, ALPHA, path);

        expect(answer.status).toBe(200);
        const reply = JSON.parse(answer.text) as Record<string, string>;
        // Comparing the key list checks the order of the members and that there are no others.
        expect(Object.keys(reply)).toEqual(["PublicKey", "KeyInfo", "InitializationVector", "Salt"]);
        // An ECDH public key takes no usages of its own; the private key carries "deriveBits", so
        // the list must be empty.
        const servicePublicKey = await webcrypto.subtle.importKey(
            "raw",
            Buffer.from(reply["PublicKey"] as string, "base64"),
            ECDH_P256,
            false,
            [],
        );
        // The client's private key with the service's public key yields the same 256 bits that the
        // service derived from its private key and the client's public key.
        const secret = await webcrypto.subtle.deriveBits(
            { name: "ECDH", public: servicePublicKey },
            client.keyPair.privateKey,
            256,
        );
        // Hash, salt and the empty info must equal the service's own, or another AES key results
        // and the decryption below rejects.
        const key = await webcrypto.subtle.deriveKey(
            {
                name: "HKDF",
                hash: "SHA-256",
                salt: Buffer.from(reply["Salt"] as string, "base64"),
                info: new Uint8Array(0),
            },
            await webcrypto.subtle.importKey("raw", secret, "HKDF", false, ["deriveKey"]),
            { name: "AES-GCM", length: 256 },
            false,
            ["decrypt"],
        );
        const plain = await webcrypto.subtle.decrypt(
            { name: "AES-GCM", iv: Buffer.from(reply["InitializationVector"] as string, "base64") },
            key,
            Buffer.from(reply["KeyInfo"] as string, "base64"),
        );
        // The service enciphers the deciphered bytes as they are, without serializing them anew,
        // so the text must match exactly.
        expect(Buffer.from(plain).toString("utf8")).toBe(INNER_TEXT);
    });

    it("uses a fresh key pair, salt and initialisation vector for every answer", async () => {
        const client = await clientKeyPairAsync();
        // One body is posted twice, so any difference between the answers comes from the service
        // and not from the random padding of the input.
        const body = JSON.stringify({ EncryptedInput: await encipherAsync(INNER_TEXT), PublicKey: client.publicKey });

        const first = JSON.parse((await postDecryption(body)).text) as Record<string, string>;
        const second = JSON.parse((await postDecryption(body)).text) as Record<string, string>;

        for (const member of ["PublicKey", "Salt", "InitializationVector", "KeyInfo"]) {
            expect(second[member]).not.toBe(first[member]);
        }
    });

    describe("bad input", () => {
        let goodInput: string;
        let goodPublicKey: string;

        beforeAll(async () => {
            goodInput = await encipherAsync(INNER_TEXT);
            goodPublicKey = (await clientKeyPairAsync()).publicKey;
        });

        // Starts from valid members and lets the argument override them, so a case breaks one
        // thing only. JSON.stringify drops a member set to undefined, which makes it missing.
        function body(members: Record<string, unknown>): string {
            return JSON.stringify({ EncryptedInput: goodInput, PublicKey: goodPublicKey, ...members });
        }

        const notBase64 = (member: string): string => "The member " + member + " is not base64 text.";
        // Bodies are functions because goodInput and goodPublicKey are still unassigned when this
        // table is built.
        it.each([
            { case: "a body that is not JSON", body: () => "{EncryptedInput", text: "The request body is not JSON." },
            { case: "a JSON list", body: () => "[]", text: "The request body is not a JSON object." },
            {
                case: "no encrypted input",
                body: () => body({ EncryptedInput: undefined }),
                text: notBase64("EncryptedInput"),
            },
            {
                case: "encrypted input that is not base64",
                // The service tests the text against a strict pattern first; Buffer.from alone
                // would skip the space and decode the rest.
                body: () => body({ EncryptedInput: "a b" }),
                text: notBase64("EncryptedInput"),
            },
            {
                case: "encrypted input that is a number",
                body: () => body({ EncryptedInput: 7 }),
                text: notBase64("EncryptedInput"),
            },
            { case: "no public key", body: () => body({ PublicKey: "" }), text: notBase64("PublicKey") },
            {
                case: "a public key of the wrong length",
                // The marker is right, but 3 bytes are not 65, so the length check refuses it.
                body: () => body({ PublicKey: Buffer.from([4, 1, 2]).toString("base64") }),
                text: "The public key is not an uncompressed P-256 point.",
            },
            {
                case: "a public key off the curve",
                // 65 bytes with the right marker pass the form check; the point (0, 0) does not
                // satisfy the curve equation, so the key import refuses it.
                body: () => body({ PublicKey: Buffer.from([4, ...new Uint8Array(64)]).toString("base64") }),
                text: "The public key is not a point of P-256.",
            },
            {
                case: "encrypted input that is no RSA ciphertext",
                // Valid base64, but 7 bytes instead of the 256 of a ciphertext under a 2048-bit
                // key, so it gets as far as the decryption and fails there.
                body: () => body({ EncryptedInput: Buffer.from("garbage").toString("base64") }),
                text: "The encrypted input cannot be decrypted for the security context.",
            },
        ])("refuses $case with 400", async ({ body: makeBody, text }) => {
            expect(await postDecryption(makeBody())).toEqual({ status: 400, text });
        });

        it("refuses input enciphered for another security context", async () => {
            const forBeta = await encipherAsync(INNER_TEXT, BETA);

            expect(await postDecryption(body({ EncryptedInput: forBeta }), chatSessionId, ALPHA)).toEqual({
                status: 400,
                text: "The encrypted input cannot be decrypted for the security context.",
            });
        });

        // These texts are enciphered correctly and decrypt without error, so the refusal comes
        // from the check of the inner object. Its failures share one text, whichever member is at
        // fault.
        it.each([
            { case: "not JSON", inner: "key=AAEC" },
            { case: "a list", inner: "[]" },
            { case: "without its hash", inner: JSON.stringify({ ...JSON.parse(INNER_TEXT), hash: undefined }) },
            { case: "with a short key", inner: JSON.stringify({ ...JSON.parse(INNER_TEXT), key: "AAEC" }) },
            { case: "without a version", inner: JSON.stringify({ ...JSON.parse(INNER_TEXT), version: "" }) },
        ])("refuses an inner object $case with 400", async ({ inner }) => {
            const answer = await postDecryption(body({ EncryptedInput: await encipherAsync(inner) }));

            expect(answer).toEqual({ status: 400, text: "The encrypted input is not a well-formed key." });
        });

        it.each(SESSION_AND_CONTEXT_REFUSALS)("refuses a request $case with $status", async (refusal) => {
            const { sessionId, context, status, text } = refusal;
            // The body is valid, so the refusal can only come from the session and context checks,
            // which run before the body is read.
            const answer = await postDecryption(body({}), sessionId === "current" ? chatSessionId : sessionId, context);

            expect(answer).toEqual({ status, text });
        });

        it("refuses a GET with 405 and an unknown key service path with 404", async () => {
            // The method is checked once the path has matched, so a known path gives 405, while an
            // unknown one falls through to 404.
            const get = await fetch(server.origin + (DECRYPTION_PATHS[0] as string) + query(chatSessionId, ALPHA));
            const other = await fetch(server.origin + "/KeyService/Other" + query(chatSessionId, ALPHA));

            expect(get.status).toBe(405);
            expect(other.status).toBe(404);
        });

        it("refuses a session once it has ended, and serves the others", async () => {
            // Uses a session of its own, because the shared one must outlive this test. The first
            // 200 shows that the later 401 is due to the expiry.
            const ended = await logOnAsync();
            expect((await postDecryption(body({}), ended)).status).toBe(200);

            expect(server.expireSession(ended)).toBe(true);

            expect((await postDecryption(body({}), ended)).status).toBe(401);
            expect((await postDecryption(body({}), chatSessionId)).status).toBe(200);
        });

        it("keeps serving after bad input", async () => {
            await postDecryption("{oops");
            // "AAAA" is valid base64 for 3 bytes, so this request fails at the key's length, later
            // than the unparsable body before it.
            await postDecryption(body({ PublicKey: "AAAA" }));

            expect((await getPublicKeys(chatSessionId, ALPHA)).status).toBe(200);
        });
    });
});
