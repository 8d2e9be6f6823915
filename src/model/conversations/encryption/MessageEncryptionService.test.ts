/*
 * Exercises message encryption, key creation and key import with a real key registry, contexts
 * store and AES-GCM service, while key wrapping, clock, key ids and session come from the tests.
 * In an import test, keys are wrapped and announced to a context's keys store, the context is
 * moved to Decrypting, and the test waits for the service's closing log line before it looks at
 * statuses, failure events and the registry. Tests of message contents skip that path and mostly
 * put keys straight into the registry. Log texts are both the waiting signal and part of what is
 * asserted, so rewording one in the service can make tests time out or fail. Everything is rebuilt
 * before each test, so keys, counts and events do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { AsynchronousableEventContext } from "../../../foundation/async/AsynchronousableEventContext";
import { AsyncOperationBuffer } from "../../../foundation/async/AsyncOperationBuffer";
import { Deferred } from "../../../foundation/async/Deferred";
import {
    ConversationEncryptionContextState,
    EncryptedSessionKeyStatus as Status,
    EncryptionKeyImportFailureReason,
} from "../../../foundation/declarations/encryptionEnumerations";
import { ArgumentError, InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { EventReceivalProvider } from "../../../foundation/events/EventReceivalProvider";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { Base64Encoder } from "../../../foundation/util/Base64Encoder";
import { NativeJsonProvider } from "../../../foundation/util/NativeJsonProvider";
import { WireFormatError } from "../../../foundation/util/wireRecords";
import { LogOnSuccessMetadata } from "../../../session/LogOnSuccessMetadata";
import { SessionState } from "../../../session/SessionState";
import type { SessionStateChangedArgs } from "../../../session/SessionStateChangedArgs";
import type { ResponseEventArgs, Service } from "../../../transport/protocol/Service";
import type { ConversationEncryptionContext } from "../../security/ConversationEncryptionContext";
import { ConversationEncryptionContexts } from "../../security/ConversationEncryptionContexts";
import {
    ConversationEncryptionContextStateConverter,
} from "../../security/ConversationEncryptionContextStateConverter";
import {
    CreateEncryptionKeyAsyncOperationFactory,
    type EncryptionContextKeyCreationFailure,
} from "../../security/CreateEncryptionKeyAsyncOperation";
import { AesGcmCryptographicService } from "../../security/crypto/AesGcmCryptographicService";
import { EncryptedSessionKeysStoreFactory } from "../../security/EncryptedSessionKeys";
import { EncryptedSessionKeyValidationPolicy } from "../../security/keys/EncryptedSessionKeyValidationPolicy";
import { EncryptionKeyService } from "../../security/keys/EncryptionKeyService";
import { MemoryEncryptionKeyStore } from "../../security/keys/MemoryEncryptionKeyStore";
import type { KeyProtectionService } from "../../security/protection/KeyProtectionService";
import type { SessionKeyInformation } from "../../security/protection/SessionKeyInformation";
import { PendingEncryptedSessionKeyConverter } from "../../security/PendingEncryptedSessionKeyConverter";
import { createMessagePartToDtoConverters } from "../formatting/messagePartToDtoConverters";
import { MessagePartToDtoFormatter } from "../formatting/MessagePartToDtoFormatter";
import {
    EncryptedMessageContent,
    EncryptedStoryContent,
    MessageContent,
    StoryContent,
} from "../messageContents";
import {
    CodeBlockMessagePart,
    EmojiMessagePart,
    GroupLinkMessagePart,
    HashtagMessagePart,
    HyperlinkMessagePart,
    PendingFileUploadMessagePart,
    PlainTextMessagePart,
    UploadedFileMessagePart,
    UserLinkMessagePart,
} from "../messageParts";
import { MessageWireTypeHints } from "../wire/MessageWireTypeHints";
import { type EncryptionKeyImportFailure, MessageEncryptionService } from "./MessageEncryptionService";

/**
 * The lower-case form under which contexts and keys are filed. Tests often pass "Conversation-AB1"
 * instead, which shows that the service and the contexts store match conversation ids without
 * regard to case.
 */
const CONTEXT_ID = "conversation-ab1";
/**
 * Mixed case on purpose of the comparison in the fake unwrapping, which is exact: a service that
 * lower-cased this id, as it does conversation ids, would make every unwrap reject.
 */
const SECURITY_CONTEXT_ID = "Security-Ctx1";
/**
 * The fixed clock in epoch milliseconds. The registry stamps new keys with it, and announced keys
 * use it for both their own and the server's time unless a test overrides one, so time differences
 * can be written as plain offsets.
 */
const NOW = 1_700_000_000_000;
const AUTHOR = "Alice@Example.test";

/**
 * Gives a byte view over either form of BufferSource without copying. For a view the offset and
 * length must be passed on, or the whole underlying buffer would be read: a 12-byte view at offset
 * 4 of a 64-byte buffer has to give length 12, not 64.
 */
function bytesOf(bytes: BufferSource): Uint8Array {
    return bytes instanceof ArrayBuffer
        ? new Uint8Array(bytes)
        : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

const base64 = new Base64Encoder();

/**
 * Wraps a key as the base64 of its JSON text and unwraps it again; unwrapping waits for the test while `holdUnwraps`
 * is set, and fails for the wrapped texts in `failingUnwraps`.
 */
class FakeKeyProtection implements Pick<KeyProtectionService, "wrapAsync" | "unwrapAsync"> {
    public static readonly className: string = "FakeKeyProtection";

    /**
     * Filled before the error check, so refused wraps are recorded too. The announce helper wraps
     * through the same method, so after an announcement the service's own call is the last entry,
     * not the first.
     */
    public readonly wrapCalls: [keyId: string, securityContextId: string][] = [];
    /**
     * Holds the wrapped text of each unwrap that got past the security context check, including
     * those still held and those that go on to fail. Its length therefore counts unwraps started,
     * not unwraps finished.
     */
    public readonly unwrapCalls: string[] = [];
    /**
     * One entry per held call, in the order the calls came in. Resolving an entry lets just that
     * call go on, which is how a test controls the order in which keys finish.
     */
    public readonly heldUnwraps: Deferred<void>[] = [];
    public readonly failingUnwraps = new Set<string>();
    /**
     * While this is undefined wrapping succeeds; any other value is used as the rejection reason
     * itself, so a test can check that the very same object reaches the caller.
     */
    public wrapError: unknown = undefined;
    /**
     * Read once when a call comes in. Setting it back to false does not release calls that are
     * already waiting; those need their entry in heldUnwraps resolved.
     */
    public holdUnwraps = false;

    public wrapAsync(keyInformation: SessionKeyInformation, securityContextId: string): Promise<string> {
        this.wrapCalls.push([keyInformation.keyId, securityContextId]);
        if (this.wrapError !== undefined) {
            return Promise.reject(this.wrapError);
        }
        // The wrapped text is readable JSON under base64, so tests can decode it and check the
        // metadata inside. btoa throws for characters above U+00FF, so ids and authors used here
        // must stay below that.
        return Promise.resolve(btoa(JSON.stringify(keyInformation)));
    }

    public async unwrapAsync(wrappedKeyText: string, securityContextId: string): Promise<SessionKeyInformation> {
        // The method is async, so this throw reaches the service as a rejected promise, the same
        // way a real unwrapping failure would.
        if (securityContextId !== SECURITY_CONTEXT_ID) {
            throw new Error("Unwrapped for another security context.");
        }
        this.unwrapCalls.push(wrappedKeyText);
        // The hold comes before the failure check, so a key listed in failingUnwraps can also be
        // held first and made to fail later, at a moment the test picks.
        if (this.holdUnwraps) {
            const held = new Deferred<void>();
            this.heldUnwraps.push(held);
            await held.getPromise();
        }
        if (this.failingUnwraps.has(wrappedKeyText)) {
            throw new Error("The key-decryption service refused the key.");
        }
        return JSON.parse(atob(wrappedKeyText)) as SessionKeyInformation;
    }
}

/**
 * What a test wants to be special about one announced key. Fields left out default to values on
 * which the key and the server agree, so an empty object describes a key that imports without
 * complaint.
 */
interface AnnouncedKey {
    /** The key's own metadata, inside the wrapped data. */
    createdAt?: number;
    createdBy?: string;
    conversationId?: string;
    /**
     * Defaults to the id under which the server announces the key. Setting it makes the wrapped
     * metadata name a different key than the announcement does.
     */
    keyId?: string;
    /** What the server says. */
    serverCreatedAt?: number;
    serverCreatedBy?: string;
}

describe("MessageEncryptionService", () => {
    let writer: RecordingLogWriter;
    let contexts: ConversationEncryptionContexts;
    let keyStore: MemoryEncryptionKeyStore;
    let cryptographicService: AesGcmCryptographicService;
    let keyService: EncryptionKeyService;
    let keyProtection: FakeKeyProtection;
    let service: MessageEncryptionService;
    let importFailures: EncryptionKeyImportFailure[];
    // Raised before use and reset for each test, so the first key a test creates is "Key-New1".
    let nextKeyNumber: number;

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        // Never fired here. Keys reach a context through a direct call on its keys store, so no
        // server response has to be built.
        const responseEvent = new TavrixEvent<Service, ResponseEventArgs>();
        contexts = new ConversationEncryptionContexts({
            service: { getConversationEncryptionContextUpdateResponseEvent: () => responseEvent },
            conversationEncryptionContextStateConverter: new ConversationEncryptionContextStateConverter(),
            encryptedSessionKeysStoreFactory: new EncryptedSessionKeysStoreFactory(
                new PendingEncryptedSessionKeyConverter(),
            ),
            asyncOperationBuffer: new AsyncOperationBuffer(),
            createEncryptionKeyAsyncOperationFactory: new CreateEncryptionKeyAsyncOperationFactory({
                // Publishing succeeds at once and announces nothing back. A test that wants a
                // created key to return from the server has to feed it to the keys store itself.
                addEncryptedSessionKeyAsync: () => Promise.resolve(),
            }),
            keyCreationFailureReceivalProvider: new EventReceivalProvider<EncryptionContextKeyCreationFailure>(),
        });
        keyStore = new MemoryEncryptionKeyStore();
        cryptographicService = new AesGcmCryptographicService({
            textEncoder: new TextEncoder(),
            textDecoder: new TextDecoder(),
        });
        const sessionStateChangedEvent = new TavrixEvent<unknown, SessionStateChangedArgs>();
        nextKeyNumber = 0;
        keyService = new EncryptionKeyService({
            sessionManager: {
                getSessionStateChangedEvent: () => sessionStateChangedEvent,
                // Becomes the createdBy of keys the registry creates, which the key creation test
                // reads back from the wrapped data.
                getLocalUserId: () => "bob@example.test",
            },
            encryptionKeyStore: keyStore,
            cryptographicService,
            idGenerator: { nextId: () => "Key-New" + String(++nextKeyNumber) },
            localTimeProvider: { getCurrentTime: () => new Date(NOW) },
        });
        // The registry learns of the log-on through this event before any test uses it. The
        // context travels in the event's metadata, and awaiting its promise below lets the work
        // that handlers tie to it end first; without the wait a test could start on a registry
        // that is not ready.
        const eventContext = new AsynchronousableEventContext();
        sessionStateChangedEvent.fire(null, {
            oldState: SessionState.LoggingOn,
            newState: SessionState.ProfileLoading,
            metadata: new LogOnSuccessMetadata({}, eventContext),
        });
        await eventContext.getPromise();
        keyProtection = new FakeKeyProtection();
        const typeHints = new MessageWireTypeHints({
            getUserServicesNamespace: () => "https://schemas.test.invalid/chat/userservices",
            getSerializedNamespaceBase: () => "https://schemas.test.invalid/chat/mobile",
        });
        // The 120000 given to the validation policy is the largest accepted gap, in milliseconds,
        // between a key's own creation time and the server's. Two import tests sit on either side
        // of it, with gaps of 120000 and 120001, and must change along with it.
        service = new MessageEncryptionService({
            cryptographicService,
            encryptionKeyService: keyService,
            keyProtectionService: keyProtection,
            conversationEncryptionContexts: contexts,
            messagePartToDtoFormatter: new MessagePartToDtoFormatter(createMessagePartToDtoConverters(typeHints)),
            base64Encoder: base64,
            textEncoder: new TextEncoder(),
            textDecoder: new TextDecoder(),
            jsonProvider: new NativeJsonProvider(),
            encryptedSessionKeyValidationPolicy: new EncryptedSessionKeyValidationPolicy(120000),
        });
        // The list is emptied and the handler attached before a test can start an import, so tests
        // can compare the complete list, and an empty list really means that no failure was
        // raised.
        importFailures = [];
        service.getEncryptionKeyImportFailedEvent().on((_sender, failure) => importFailures.push(failure));
    });

    // The service goes first, while the stores it listens to still exist. The destroy tests have
    // already destroyed it by this point, and one of them the contexts store as well, so destroy
    // has to bear being called twice.
    afterEach(() => {
        service.destroy();
        contexts.destroy();
        keyService.destroy();
        keyStore.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    // Creates the context under the mixed-case id, although tests then address it as CONTEXT_ID.
    // Exactly one security context id lets keys be wrapped and unwrapped; tests pass none or two
    // to make that resolution fail.
    function addContext(securityContextIds: string[] = [SECURITY_CONTEXT_ID]): ConversationEncryptionContext {
        const context = contexts.createConversationEncryptionContext(
            "Conversation-AB1",
            ConversationEncryptionContextState.Required,
        );
        context.setSecurityContextIds(securityContextIds);
        return context;
    }

    async function keyInformationOf(
        keyId: string,
        createdAt = NOW,
        createdBy = AUTHOR,
    ): Promise<SessionKeyInformation> {
        // Every call generates fresh key material, so two keys made with the same id still differ
        // in their bytes and in their wrapped text. The exported JSON Web Key fields are spread
        // beside the metadata, which makes one flat record of both.
        const jsonWebKey = await cryptographicService.exportKeyAsync(await cryptographicService.createKeyAsync());
        return { conversationId: CONTEXT_ID, keyId, createdAt, createdBy, ...jsonWebKey };
    }

    /** Puts a key into the registry directly, as an import would. */
    async function registerKey(keyId: string, createdAt = NOW): Promise<void> {
        // No context, keys store or status is involved, which is why the content tests can encrypt
        // and decrypt without ever calling addContext.
        await keyService.importKeyAsync(await keyInformationOf(keyId, createdAt));
    }

    /** The server announces keys, each wrapped with its own metadata, in one keys update. */
    async function announce(context: ConversationEncryptionContext, keys: Record<string, AnnouncedKey>): Promise<void> {
        // Keys are collected first and handed over in a single call, so they are imported as one
        // batch. Calling this helper twice makes two batches, which matters for the count given to
        // importsSettled.
        const wireKeys = [];
        for (const [id, key] of Object.entries(keys)) {
            // The conversation and key ids are set after the spread so that they replace the
            // consistent values from keyInformationOf. That is how a key can claim inside its
            // wrapped data to belong somewhere other than where it is announced.
            const keyInformation = {
                ...(await keyInformationOf(id, key.createdAt ?? NOW, key.createdBy ?? AUTHOR)),
                conversationId: key.conversationId ?? CONTEXT_ID,
                keyId: key.keyId ?? id,
            };
            wireKeys.push({
                Id: id,
                EncryptedKeyData: await keyProtection.wrapAsync(keyInformation, SECURITY_CONTEXT_ID),
                CreatedAt: key.serverCreatedAt ?? NOW,
                CreatedBy: key.serverCreatedBy ?? AUTHOR,
            });
        }
        context.getEncryptedSessionKeysStore().handleEncryptedSessionKeysAdded({
            __type: "ConversationEncryptionContextKeysUpdate",
            EncryptedSessionKeys: wireKeys,
        });
    }

    // Turns the keys store into an object from key id to status name. Comparing whole objects
    // checks every key of the store at once, does not depend on their order, and shows readable
    // names when a comparison fails.
    function statusesOf(context: ConversationEncryptionContext): Record<string, string> {
        return Object.fromEntries(
            context
                .getEncryptedSessionKeysStore()
                .getRange()
                .map((key) => [key.getId(), Status[key.getEncryptedSessionKeyStatus()]]),
        );
    }

    function lines(channel?: string): string[] {
        // Keeps the lines of this service's logger and, when a channel is given, of that channel.
        // Each is cut after the first "||" plus two more characters: in "ab||xxText" the bars are
        // at index 2, and 2 + 4 = 6 leaves "Text". A change of the log line layout would break
        // this offset.
        return writer.lines
            .filter((entry) => entry.line.includes(" MessageEncryptionService ("))
            .filter((entry) => channel === undefined || entry.channel === channel)
            .map((entry) => entry.line.slice(entry.line.indexOf("||") + 4));
    }

    /** Waits until the import batches started by the last change have re-synchronised the key statuses. */
    async function importsSettled(count = 1): Promise<void> {
        // A function rather than a value, because the log has to be read afresh at each poll.
        const finalized = (): string[] =>
            lines().filter((line) => line.startsWith("Finalizing handling encrypted session keys"));
        // The count is cumulative from the start of the test and must match exactly. A test that
        // moves an empty store to Decrypting and then announces a key has two batches, so it waits
        // for 2; waiting for 1 could return after the empty batch or time out once both are done.
        await vi.waitFor(() => expect(finalized()).toHaveLength(count));
    }

    describe("contents", () => {
        // Covers different kinds of part, each of which has to survive conversion to its wire form
        // and back. The accents and the emoji, a surrogate pair in UTF-16, would expose a text
        // encoding that loses anything outside ASCII.
        const parts = [
            new PlainTextMessagePart("Quarterly figures \u00e9t\u00e9 \ud83d\ude00"),
            new GroupLinkMessagePart("group-Ab1", "Finance"),
            new UserLinkMessagePart("carol@example.test", "Carol"),
            new HashtagMessagePart("Budget"),
            new HyperlinkMessagePart("https://example.test/report", "the report"),
            new UploadedFileMessagePart("figures.xlsx", 20480, "File-Token-9z"),
            new EmojiMessagePart("\ud83d\ude00", ":grinning:"),
            new CodeBlockMessagePart("const total = 42;"),
        ];

        it("decrypts an encrypted message to equal parts, uploaded files included", async () => {
            await registerKey("Key-A1");
            const content = new MessageContent(parts, true);

            const encrypted = await service.encryptAsync(content, "Conversation-AB1");
            const decrypted = await service.decryptAsync(encrypted, CONTEXT_ID);

            expect(encrypted).toBeInstanceOf(EncryptedMessageContent);
            expect(encrypted.getEncryptionKeyId()).toBe("Key-A1");
            // The alert flag can be read from the encrypted content without the key, so it travels
            // beside the ciphertext and not inside it.
            expect(encrypted.getIsAlert()).toBe(true);
            // The additional data carries the AES-GCM initialisation vector, 12 bytes or 96 bits
            // long. Decryption needs it back unchanged.
            expect(bytesOf(base64.base64ToArrayBuffer(encrypted.getAdditionalEncryptionData()))).toHaveLength(12);
            expect(encrypted.getEncryptedBody()).not.toContain("Quarterly");
            expect(decrypted).toEqual(content);
        });

        it("decrypts an encrypted story to the same subject and parts", async () => {
            await registerKey("Key-A1");
            const story = new StoryContent("Results \u00fcber alles", parts, false);

            const encrypted = await service.encryptAsync(story, CONTEXT_ID);

            expect(encrypted).toBeInstanceOf(EncryptedStoryContent);
            expect(await service.decryptAsync(encrypted, CONTEXT_ID)).toEqual(story);
        });

        it("enciphers a story's title under the body's initialisation vector, which it carries once", async () => {
            await registerKey("Key-A1");
            const entry = await keyService.getKeyAsync(CONTEXT_ID, "Key-A1");
            // The spy still runs the real method, so the calls can be counted while the content is
            // truly encrypted.
            const encryptCalls = vi.spyOn(cryptographicService, "encryptAsync");

            const encrypted = await service.encryptAsync(new StoryContent("Subject line", parts, false), CONTEXT_ID);

            // A call given the key second, without a vector, draws a fresh initialisation vector.
            const drawnVectors = encryptCalls.mock.calls.filter(([, keyOrVector]) => keyOrVector instanceof CryptoKey);
            expect(encryptCalls).toHaveBeenCalledTimes(2);
            expect(drawnVectors).toHaveLength(1);
            const iv = base64.base64ToArrayBuffer(encrypted.getAdditionalEncryptionData());
            const title = await crypto.subtle.decrypt(
                { name: "AES-GCM", iv },
                entry?.key as CryptoKey,
                base64.base64ToArrayBuffer((encrypted as EncryptedStoryContent).getEncryptedTitle()),
            );
            expect(new TextDecoder().decode(title)).toBe("Subject line");
        });

        it("encrypts with the conversation's newest key and decrypts with the key the content names", async () => {
            // The newest key is registered between the two older ones. Picking either the first or
            // the last registered key would therefore give the wrong answer; only a comparison of
            // creation times finds Key-New.
            await registerKey("Key-Old", NOW - 1000);
            await registerKey("Key-New", NOW);
            await registerKey("Key-Older", NOW - 2000);
            const encrypted = await service.encryptAsync(new MessageContent(parts, false), CONTEXT_ID);
            expect(encrypted.getEncryptionKeyId()).toBe("Key-New");

            // The ciphertext was made with Key-New but is relabelled as Key-Old. AES-GCM
            // authenticates what it decrypts, so using the named key must fail; a service that
            // quietly took the newest key would succeed here and break the test.
            const oldContent = new EncryptedMessageContent(
                encrypted.getEncryptedBody(),
                false,
                "Key-Old",
                encrypted.getAdditionalEncryptionData(),
            );
            // The platform's own error reaches the caller without being wrapped in one of the
            // service's errors.
            await expect(service.decryptAsync(oldContent, CONTEXT_ID)).rejects.toMatchObject({
                name: "OperationError",
            });
        });

        describe("encrypting fails", () => {
            it("without a key of the conversation", async () => {
                await expect(service.encryptAsync(new MessageContent(parts, false), CONTEXT_ID)).rejects.toThrow(
                    new InvalidOperationError(
                        "Cannot encrypt message content as there is no encryption key registered for the given " +
                            "conversation ID 'conversation-ab1'",
                    ),
                );
            });

            it.each([
                {
                    title: "no content",
                    content: null,
                    message: "Cannot encrypt message content as the type of the content is not recognized.",
                },
                {
                    title: "an encrypted content",
                    content: new EncryptedMessageContent("Ym9keQ==", false, "Key-A1", "aXY="),
                    message: "Cannot extract message parts on unrecognized message content type",
                },
                {
                    title: "a part that never goes to the server",
                    content: new MessageContent([new PendingFileUploadMessagePart("upload-1", "a.txt", "a", 1)], false),
                    message: "Cannot format given message as there is no converter for unrecognized part",
                },
            ])("for $title", async ({ content, message }) => {
                // With a key in the registry, the failure has to come from the content itself and
                // not from the missing-key check.
                await registerKey("Key-A1");

                const error = await rejectionOf(service.encryptAsync(content, CONTEXT_ID));

                expect(error).toBeInstanceOf(ArgumentError);
                expect((error as Error).message).toContain(message);
            });
        });

        describe("decrypting fails", () => {
            /** An encrypted content whose body is the given plaintext, enciphered with the registry key. */
            async function encryptedBodyOf(plaintext: string): Promise<EncryptedMessageContent> {
                // Builds a body the formatter would never write, by encrypting raw text with the
                // registry's key directly. Decryption then succeeds, and whatever fails afterwards
                // is the reading of the plaintext. It registers Key-A1 itself, so a test should
                // call it once and not register that id beforehand.
                await registerKey("Key-A1");
                const entry = await keyService.getKeyAsync(CONTEXT_ID, "Key-A1");
                const bodyPackage = await cryptographicService.encryptAsync(
                    new TextEncoder().encode(plaintext),
                    entry?.key as CryptoKey,
                );
                return new EncryptedMessageContent(
                    base64.arrayBufferToBase64(bodyPackage.encryptedData),
                    false,
                    "Key-A1",
                    base64.arrayBufferToBase64(bodyPackage.additionalKeyData),
                );
            }

            it("without the key the content names", async () => {
                await registerKey("Key-A1");
                // The registry holds "Key-A1" while the content names "key-a1". Key ids are
                // matched exactly, unlike the conversation id, which is passed in capitals below
                // and still appears in lower case in the error.
                const content = new EncryptedStoryContent("dGl0bGU=", "Ym9keQ==", false, "key-a1", "aXY=");

                await expect(service.decryptAsync(content, "CONVERSATION-AB1")).rejects.toThrow(
                    new InvalidOperationError(
                        "Cannot decrypt message content as there is no encryption key registered for the given " +
                            "conversation ID 'conversation-ab1'",
                    ),
                );
            });

            it.each([null, new MessageContent([], false), new StoryContent("s", [], false)])(
                "for a content that is not encrypted: %s",
                async (content) => {
                    // No key is registered here, yet the error is about the content: its type is
                    // judged before any key is looked up, since the key id has to be read from it.
                    await expect(service.decryptAsync(content, CONTEXT_ID)).rejects.toThrow(
                        new ArgumentError("Cannot get common encrypted content parameters from unrecognized content."),
                    );
                },
            );

            it("for a damaged ciphertext", async () => {
                const content = await encryptedBodyOf("[]");
                // Key id and vector stay right and just the ciphertext is swapped for 32 other
                // bytes. They carry no matching authentication tag, so AES-GCM refuses them before
                // any plaintext could be parsed.
                const damaged = new EncryptedMessageContent(
                    base64.arrayBufferToBase64(new Uint8Array(32)),
                    false,
                    "Key-A1",
                    content.getAdditionalEncryptionData(),
                );

                await expect(service.decryptAsync(damaged, CONTEXT_ID)).rejects.toMatchObject({
                    name: "OperationError",
                });
            });

            // Each body gets one step further than the one before: it fails as JSON, then as a
            // list, then as an object within the list, then at the type of a field. The expected
            // messages are compared in full, which also proves that no decrypted text is quoted in
            // them.
            it.each([
                {
                    title: "no JSON",
                    body: "secret words",
                    message: "Cannot read the decrypted message body as it is not JSON.",
                },
                {
                    title: "no list",
                    body: '{"Text":"secret words"}',
                    message: "Cannot read decrypted message body as it is not a list.",
                },
                {
                    title: "a part that is no object",
                    body: '["secret words"]',
                    message: "Cannot read part of the decrypted message body as it is not an object.",
                },
                {
                    title: "a part with a field of another type",
                    body: '[{"__type":"PlainTextMessagePart:x","Text":7}]',
                    message: "Cannot read PlainTextMessagePart as its field 'Text' is missing or not a text.",
                },
            ])("with a WireFormatError naming no content for a body with $title", async ({ body, message }) => {
                const error = await rejectionOf(service.decryptAsync(await encryptedBodyOf(body), CONTEXT_ID));

                expect(error).toBeInstanceOf(WireFormatError);
                expect(error).toMatchObject({ message });
            });

            it("for a wire part no converter reads", async () => {
                const content = await encryptedBodyOf('[{"__type":"FuturePart:x","Secret":"words"}]');

                const error = await rejectionOf(service.decryptAsync(content, CONTEXT_ID));

                // The record is well formed and merely of an unknown type, so the error is an
                // ArgumentError and not the WireFormatError of the cases above. Its message must
                // not repeat field values either, because they are decrypted content.
                expect(error).toBeInstanceOf(ArgumentError);
                expect((error as Error).message).not.toContain("words");
            });
        });
    });

    describe("createNewKeyAsync", () => {
        it("creates a key, wraps it for the one security context and names the latest earlier key", async () => {
            const context = addContext();
            // None of these keys has been imported, and their own times are all NOW, so the
            // server's times decide. Key-C3 at NOW - 500 is the latest, and it is announced second
            // so that position does not give the answer away.
            await announce(context, {
                "Key-B2": { serverCreatedAt: NOW - 1000 },
                "Key-C3": { serverCreatedAt: NOW - 500 },
                "Key-A1": { serverCreatedAt: NOW - 2000 },
            });
            // Being Failed does not disqualify a key from being named as the previous one: the
            // link follows creation time, not usability.
            context.getEncryptedSessionKeysStore().getById("Key-C3")?.setEncryptedSessionKeyStatus(Status.Failed);

            const keyInformation = await service.createNewKeyAsync("Conversation-AB1");

            expect(keyProtection.wrapCalls.at(-1)).toEqual(["Key-New1", SECURITY_CONTEXT_ID]);
            expect(keyInformation.keyId).toBe("Key-New1");
            expect(keyInformation.previousKeyId).toBe("Key-C3");
            expect(JSON.parse(atob(keyInformation.encryptedKeyData))).toMatchObject({
                conversationId: CONTEXT_ID,
                keyId: "Key-New1",
                createdAt: NOW,
                createdBy: "bob@example.test",
            });
            // Creating a key does not file it in the registry. It gets there through import, once
            // the server has announced it.
            expect(await keyService.getKeyAsync(CONTEXT_ID, "Key-New1")).toBeNull();
        });

        it("names no earlier key for the conversation's first key", async () => {
            addContext();

            expect((await service.createNewKeyAsync(CONTEXT_ID)).previousKeyId).toBeNull();
        });

        it.each([
            { title: "no context", securityContextIds: null },
            { title: "no security context", securityContextIds: [] },
            { title: "two security contexts", securityContextIds: ["Sc-1", "Sc-2"] },
        ])("fails for a conversation with $title", async ({ securityContextIds }) => {
            // Null stands for no context at all, while an empty list still creates a context that
            // merely lacks a security context. All the cases end in the same error.
            if (securityContextIds !== null) {
                addContext(securityContextIds);
            }

            await expect(service.createNewKeyAsync(CONTEXT_ID)).rejects.toThrow(
                new InvalidOperationError(
                    "Failed to create encryption key for conversation 'conversation-ab1' as the conversation " +
                        "security context could not be resolved.",
                ),
            );
            // The security context is resolved before anything is wrapped, so a failure leaves no
            // wrapped key behind.
            expect(keyProtection.wrapCalls).toEqual([]);
        });

        it("raises the wrap failed event, logs the key and fails with the wrapping error", async () => {
            addContext();
            const wrapError = new Error("The public key could not be fetched.");
            keyProtection.wrapError = wrapError;
            const wrapFailures = vi.fn();
            service.getEncryptionKeyWrapFailedEvent().on((sender, failure) => wrapFailures(sender, failure));

            // Compared by identity: the caller gets the wrapping error itself, after the event has
            // been raised and the line logged.
            await expect(service.createNewKeyAsync(CONTEXT_ID)).rejects.toBe(wrapError);

            expect(wrapFailures.mock.calls).toEqual([[service, { keyId: "Key-New1", conversationId: CONTEXT_ID }]]);
            expect(lines("error")).toEqual([
                "Failed to create encrypted session key 'Key-New1' for conversation 'conversation-ab1' as an error " +
                    "occured encrypting the key. Raising encryption key wrapping failure event and propagating error.",
            ]);
        });
    });

    describe("importing keys", () => {
        it("imports nothing while the context is Pending, then everything once it is Decrypting", async () => {
            const context = addContext();
            await announce(context, { "Key-A1": {}, "Key-B2": {} });

            // Announcing uses the wrap side of the fake alone, so an empty list here means that
            // the service has not tried to import anything.
            expect(keyProtection.unwrapCalls).toEqual([]);
            expect(lines()).toContain(
                "Ignoring importing encrypted session keys added to encryption context 'conversation-ab1' as the " +
                    "current message decryption state of the context is 'Pending'",
            );
            expect(statusesOf(context)).toEqual({ "Key-A1": "Pending", "Key-B2": "Pending" });

            service.setMessagesAsDecrypting("Conversation-AB1");
            await importsSettled();

            expect(lines()).toContain(
                "Handling encryption context message decryption state changed to 'Decrypting' for context " +
                    "'conversation-ab1' by importing '2' encrypted session keys.",
            );
            expect(keyProtection.unwrapCalls).toHaveLength(2);
        });

        it("unwraps five keys at the same time and makes the newest by its own time Active", async () => {
            const context = addContext();
            await announce(context, {
                "Key-1": { createdAt: NOW - 40 },
                "Key-2": { createdAt: NOW - 10 },
                "Key-3": { createdAt: NOW - 30 },
                "Key-4": { createdAt: NOW - 20 },
                "Key-5": { createdAt: NOW - 50 },
            });
            // Set before the import starts, so that all five unwraps stop at the hold.
            keyProtection.holdUnwraps = true;

            contexts.setMessagesAsDecrypting(CONTEXT_ID);
            // Each unwrap waits until the test releases it. If keys were imported one after
            // another, the list would stay at one entry and this wait would time out.
            await vi.waitFor(() => expect(keyProtection.heldUnwraps).toHaveLength(5));
            for (const held of keyProtection.heldUnwraps.slice(0, 4)) {
                held.resolve();
            }
            // Waiting for these four to appear in the registry proves that they are fully
            // imported, which gives the status check below its meaning.
            for (const keyId of ["Key-1", "Key-2", "Key-3", "Key-4"]) {
                await vi.waitFor(async () => expect(await keyService.getKeyAsync(CONTEXT_ID, keyId)).not.toBeNull());
            }
            // Four keys are already usable in the registry, but the statuses have not moved: they
            // are settled once for the whole batch, after its last key has finished.
            expect(statusesOf(context)).toEqual({
                "Key-1": "Pending",
                "Key-2": "Pending",
                "Key-3": "Pending",
                "Key-4": "Pending",
                "Key-5": "Pending",
            });

            keyProtection.heldUnwraps[4]?.resolve();
            await importsSettled();

            // Key-2 was made at NOW - 10, the latest of the five, so it becomes Active and the
            // others Historical. Key-5 finished last but is the oldest, which shows that the order
            // of completion plays no role.
            expect(statusesOf(context)).toEqual({
                "Key-1": "Historical",
                "Key-2": "Active",
                "Key-3": "Historical",
                "Key-4": "Historical",
                "Key-5": "Historical",
            });
            // The server's time for this key was NOW. After import the record carries the time
            // from the key's own metadata instead.
            expect(context.getEncryptedSessionKeysStore().getById("Key-2")?.getCreatedAt()).toBe(NOW - 10);
            expect(lines()).toContain(
                "Setting encrypted session key 'Key-2' status from 'Pending' to 'Active' in encrypted session key " +
                    "store 'conversation-ab1' as it was determined to be the most recent applicable session key.",
            );
            expect(lines()).toContain(
                "Setting encrypted session key 'Key-1' status from 'Pending' to 'Historical' in encrypted session " +
                    "key store 'conversation-ab1' as it was determined to be a historical session key.",
            );
        });

        it("imports keys announced while Decrypting, and a newer key makes the Active one Historical", async () => {
            const context = addContext();
            // The move to Decrypting imports the empty store as a first batch.
            contexts.setMessagesAsDecrypting(CONTEXT_ID);
            await announce(context, { "Key-A1": { createdAt: NOW - 1000 } });
            // Two batches: the empty one from the move to Decrypting and the one with Key-A1. The
            // next announcement makes the third.
            await importsSettled(2);
            expect(statusesOf(context)).toEqual({ "Key-A1": "Active" });

            await announce(context, { "Key-B2": { createdAt: NOW } });
            await importsSettled(3);

            expect(statusesOf(context)).toEqual({ "Key-A1": "Historical", "Key-B2": "Active" });
            expect((await keyService.getLatestKeyAsync(CONTEXT_ID))?.keyId).toBe("Key-B2");
        });

        it("marks a key that fails to unwrap Failed, raises the import failure and logs its id only", async () => {
            const context = addContext();
            await announce(context, {
                "Key-A1": { createdAt: NOW },
                "Key-Bad": { serverCreatedAt: NOW - 7, serverCreatedBy: "Dave@Example.test" },
            });
            // The wrapped text identifies the key to the fake, as unwrapping is given no key id.
            // It is unique because every key has its own material.
            const wrapped = context.getEncryptedSessionKeysStore().getById("Key-Bad")?.getEncryptedKeyData() ?? "";
            keyProtection.failingUnwraps.add(wrapped);

            contexts.setMessagesAsDecrypting(CONTEXT_ID);
            await importsSettled();

            expect(statusesOf(context)).toEqual({ "Key-A1": "Active", "Key-Bad": "Failed" });
            // The key's own metadata could not be read, so the failure names the author and time
            // the server gave: Dave and NOW - 7. The other key of the batch is imported
            // regardless.
            expect(importFailures).toEqual([
                {
                    keyId: "Key-Bad",
                    createdBy: "Dave@Example.test",
                    createdAt: NOW - 7,
                    failureReason: EncryptionKeyImportFailureReason.UnwrapKeyDataFailed,
                },
            ]);
            expect(lines("error")[0]).toContain(
                "Failed to import encrypted session key as unwrapping encrypted key data 'Key-Bad' with security " +
                    "context ID '" +
                    SECURITY_CONTEXT_ID +
                    "' failed. See error for details:",
            );
            // Searches the lines of all loggers, not just this service's, for the wrapped key
            // data.
            expect(writer.texts().some((line) => line.includes(wrapped))).toBe(false);
        });

        it.each([
            {
                title: "an author the server contradicts",
                key: { createdBy: "Mallory@Example.test" },
                reason: EncryptionKeyImportFailureReason.KeyAuthorInconsistent,
                line:
                    "Failed to import encrypted session key 'Key-A1' as the server sourced author " +
                    "'Alice@Example.test' is inconsistent with the client author 'Mallory@Example.test'",
            },
            {
                title: "a creation time 120001 ms from the server's",
                key: { createdAt: NOW + 120001 },
                reason: EncryptionKeyImportFailureReason.KeyCreationTimeInvalid,
                line:
                    "Failed to import encrypted session key 'Key-A1' as the server creation time '" +
                    String(NOW) +
                    "' is invalid within the context of the client creation time '" +
                    String(NOW + 120001) +
                    "'",
            },
        ])("marks a key with $title Failed and raises the import failure", async ({ key, reason, line }) => {
            const context = addContext();
            await announce(context, { "Key-A1": key });

            contexts.setMessagesAsDecrypting(CONTEXT_ID);
            await importsSettled();

            expect(statusesOf(context)).toEqual({ "Key-A1": "Failed" });
            // These keys did unwrap, so the failure reports the author and time the key itself
            // claims, not the server's. In the second case that is NOW + 120001, one millisecond
            // beyond the accepted gap.
            expect(importFailures).toEqual([
                {
                    keyId: "Key-A1",
                    createdBy: key.createdBy ?? AUTHOR,
                    createdAt: key.createdAt ?? NOW,
                    failureReason: reason,
                },
            ]);
            // A rejected key is logged on the info channel and not as an error, and the exact
            // comparison allows no second line there.
            expect(lines("info")).toEqual([line]);
            expect(await keyService.getKeyAsync(CONTEXT_ID, "Key-A1")).toBeNull();
            // With its only key refused, the conversation has no latest key in the registry, so
            // the step that settles statuses has nothing to go by and leaves them as they are.
            expect(lines()).toContain(
                "Ignoring re-synchronizing key statuses in encrypted session key store 'conversation-ab1' as " +
                    "resolving the latest imported encryption key returned no result.",
            );
        });

        it("accepts an author in another case and a creation time 120000 ms away, and takes that time", async () => {
            const context = addContext();
            await announce(context, {
                "Key-A1": { createdBy: "ALICE@example.TEST", createdAt: NOW - 120000, serverCreatedAt: NOW },
            });

            contexts.setMessagesAsDecrypting(CONTEXT_ID);
            await importsSettled();

            const record = context.getEncryptedSessionKeysStore().getById("Key-A1");
            expect(record?.getEncryptedSessionKeyStatus()).toBe(Status.Active);
            // The gap is exactly 120000 ms, so the limit is inclusive. The record then keeps both
            // times apart: the key's own as its creation time, and the server's separately.
            expect(record?.getCreatedAt()).toBe(NOW - 120000);
            expect(record?.getServerAssignedCreatedAt()).toBe(NOW);
            expect(importFailures).toEqual([]);
        });

        it("files a key naming its conversation in another case under the context, for messages", async () => {
            const context = addContext();
            await announce(context, { "Key-A1": { conversationId: "Conversation-AB1" } });

            contexts.setMessagesAsDecrypting(CONTEXT_ID);
            await importsSettled();

            expect(statusesOf(context)).toEqual({ "Key-A1": "Active" });
            // The key called itself "Conversation-AB1" but is filed under the lower-case id.
            // Otherwise the lookup for encrypting a message, which uses that form, would not find
            // it.
            expect((await keyService.getKeyAsync(CONTEXT_ID, "Key-A1"))?.conversationId).toBe(CONTEXT_ID);
            const content = new MessageContent([new PlainTextMessagePart("Hello")], false);
            expect(await service.decryptAsync(await service.encryptAsync(content, CONTEXT_ID), CONTEXT_ID)).toEqual(
                content,
            );
        });

        it.each([
            {
                title: "another conversation",
                key: { conversationId: "Conversation-Other9" },
                names: "key 'Key-A1' of conversation 'Conversation-Other9'",
            },
            {
                title: "another key id",
                key: { keyId: "Key-Z9" },
                names: "key 'Key-Z9' of conversation '" + CONTEXT_ID + "'",
            },
        ])("marks a key naming $title Failed with one line and files it nowhere", async ({ key, names }) => {
            const context = addContext();
            await announce(context, { "Key-A1": key });

            contexts.setMessagesAsDecrypting(CONTEXT_ID);
            await importsSettled();

            expect(statusesOf(context)).toEqual({ "Key-A1": "Failed" });
            // Looks under the context's id, the id as the key wrote it and its lower-case form, so
            // that a key filed under any of these spellings would be noticed.
            for (const conversationId of [CONTEXT_ID, "Conversation-Other9", "conversation-other9"]) {
                expect(await keyService.getLatestKeyAsync(conversationId)).toBeNull();
            }
            expect(lines("error")).toHaveLength(1);
            expect(lines("error")[0]).toContain(
                "Failed to import encrypted session key 'Key-A1' as an error occurred. Session key will be set as " +
                    "Failed. See error for details. \nName:'InvalidOperationError', Message:'Cannot import the key " +
                    "as it names " +
                    names +
                    " instead of key 'Key-A1' of conversation '" +
                    CONTEXT_ID +
                    "'.'",
            );
            // The key is marked Failed and an error is logged, but the import failed event stays
            // silent. Here it was raised for unwrapping errors and for author or time mismatches,
            // not for this one.
            expect(importFailures).toEqual([]);
        });

        it("ignores a key the registry holds, and marks a key the registry refuses otherwise Failed", async () => {
            const context = addContext();
            await announce(context, { "Key-A1": {}, "Key-B2": { createdAt: NOW - 5 } });
            // Occupies the id in the registry before the import starts, so importing the announced
            // Key-A1 meets a duplicate.
            await registerKey("Key-A1", NOW - 1);
            const wrappedB2 = context.getEncryptedSessionKeysStore().getById("Key-B2")?.getEncryptedKeyData() ?? "";
            // Replaces the fake's unwrapping altogether, so calls are neither recorded nor held.
            // Key-B2 comes back with intact metadata but other key material, which passes the
            // service's checks and is then refused by the registry.
            vi.spyOn(keyProtection, "unwrapAsync").mockImplementation(async (text) => {
                const keyInformation = JSON.parse(atob(text)) as SessionKeyInformation;
                return text === wrappedB2 ? { ...keyInformation, k: "c2hvcnQ" } : keyInformation;
            });

            contexts.setMessagesAsDecrypting(CONTEXT_ID);
            await importsSettled();

            // Key-A1 becomes Active although its import was refused as a duplicate, because
            // statuses follow the latest key in the registry, and that is the one registered at
            // NOW - 1.
            expect(statusesOf(context)).toEqual({ "Key-A1": "Active", "Key-B2": "Failed" });
            expect(lines()).toContain(
                "Ignoring failure to import encrypted session key 'Key-A1' as the key has already been added.",
            );
            expect(lines("error")[0]).toContain(
                "Failed to import encrypted session key 'Key-B2' as an error occurred. Session key will be set as " +
                    "Failed. See error for details.",
            );
            expect(importFailures).toEqual([]);
        });

        it("skips a key while the context lacks a single security context, and keeps its status", async () => {
            const context = addContext(["Sc-1", "Sc-2"]);
            await announce(context, { "Key-A1": {} });

            contexts.setMessagesAsDecrypting(CONTEXT_ID);
            await importsSettled();

            expect(keyProtection.unwrapCalls).toEqual([]);
            // An unresolved security context says nothing about the key itself, so it stays
            // Pending and is not marked Failed. The batch still ends normally, which is why the
            // wait above returns.
            expect(statusesOf(context)).toEqual({ "Key-A1": "Pending" });
            expect(lines("error")).toEqual([
                "Failed to import encrypted session key 'Key-A1' as the security context for group " +
                    "'conversation-ab1' could not be resolved.",
            ]);
        });

        it("stops importing the keys of a removed context", async () => {
            const context = addContext();
            contexts.setMessagesAsDecrypting(CONTEXT_ID);
            contexts.removeConversationEncryptionContext(CONTEXT_ID);

            await announce(context, { "Key-A1": {} });

            // The test still holds the keys store after the context is gone. The one remaining
            // handler is not the service's; a second would mean that the service is still
            // listening.
            expect(context.getEncryptedSessionKeysStore().getRecordsAddedEvent().getHandlerCount()).toBe(1);
            expect(keyProtection.unwrapCalls).toEqual([]);
        });
    });

    describe("destroy", () => {
        it("stops following the contexts store and the keys stores", async () => {
            const context = addContext();
            const contextEvents = [
                contexts.getRecordsAddedEvent(),
                contexts.getRecordsRemovedEvent(),
                contexts.getRecordsUpdatedEvent(),
            ];
            // Taken before destroying, so the check can demand exactly one handler fewer per
            // event. That proves the service let go of its own handler and left those of others
            // attached.
            const countsBefore = contextEvents.map((event) => event.getHandlerCount());

            service.destroy();
            // Both triggers of an import, the move to Decrypting and an announcement, are pulled
            // after destroy to show that neither has an effect.
            contexts.setMessagesAsDecrypting(CONTEXT_ID);
            await announce(context, { "Key-A1": {} });

            expect(contextEvents.map((event) => event.getHandlerCount())).toEqual(countsBefore.map((n) => n - 1));
            expect(context.getEncryptedSessionKeysStore().getRecordsAddedEvent().getHandlerCount()).toBe(1);
            expect(keyProtection.unwrapCalls).toEqual([]);
            expect(statusesOf(context)).toEqual({ "Key-A1": "Pending" });
        });

        it("lets go of the keys stores also when the contexts store was destroyed first", () => {
            const keysStore = addContext().getEncryptedSessionKeysStore();
            // Destroying the contexts store first means that detaching from the keys stores may
            // not rely on that store still being in use.
            contexts.destroy();

            service.destroy();

            expect(keysStore.getRecordsAddedEvent().getHandlerCount()).toBe(1);
        });
    });

    it("lets a key of this client be used only once it has come back and been imported", async () => {
        const context = addContext();
        contexts.setMessagesAsDecrypting(CONTEXT_ID);
        const keyInformation = await service.createNewKeyAsync(CONTEXT_ID);
        const content = new MessageContent([new PlainTextMessagePart("Hello")], false);
        // The key exists and is wrapped, but it has not been imported, so for encryption the
        // conversation has no key yet.
        await expect(service.encryptAsync(content, CONTEXT_ID)).rejects.toBeInstanceOf(InvalidOperationError);

        // Plays the server returning the key, with small differences that must be accepted: the
        // author in another case, and a time 30 ms after the key's own, well within the limit of
        // 120000.
        context.getEncryptedSessionKeysStore().handleEncryptedSessionKeysAdded({
            __type: "ConversationEncryptionContextKeysUpdate",
            EncryptedSessionKeys: [
                {
                    Id: keyInformation.keyId,
                    EncryptedKeyData: keyInformation.encryptedKeyData,
                    CreatedAt: NOW + 30,
                    CreatedBy: "BOB@example.test",
                },
            ],
        });
        // The first batch was the empty store at the move to Decrypting, so the returned key is in
        // the second.
        await importsSettled(2);

        expect(statusesOf(context)).toEqual({ "Key-New1": "Active" });
        expect((await service.encryptAsync(content, CONTEXT_ID)).getEncryptionKeyId()).toBe("Key-New1");
    });
});
