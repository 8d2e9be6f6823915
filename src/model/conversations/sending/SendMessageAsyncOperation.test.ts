/*
 * Runs SendMessageAsyncOperation against a scripted sender, a fake uploader and a fake session,
 * and checks what it sends, what it logs and how its promise settles. An attempt uploads the
 * pending files and then sends; a failure of either step leads back to the scheduling decision,
 * which sends, waits for the session or gives up. The tests follow that loop through retries,
 * waits on session state changes and cancellation, counting the handlers left on the state event.
 * The last group puts real wire senders in place of the scripted one and compares the request
 * texts, so that a retry is seen to keep its request id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSessionManager } from "../../../../test/support/FakeSessionManager";
import { MessageStoreTestBed } from "../../../../test/support/MessageStoreTestBed";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { response, type SessionManagerTestBed } from "../../../../test/support/SessionManagerTestBed";
import { bedInStateAsync, connectionResetError } from "../../../../test/support/sessionStatePaths";
import { TEST_MOBILE_NAMESPACE, TEST_SCHEMA_NAMESPACE_BASE } from "../../../../test/support/ServiceTestBed";
import { settle } from "../../../../test/support/settle";
import { Deferred } from "../../../foundation/async/Deferred";
import { InvalidOperationError, OperationCanceledError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { SessionState } from "../../../session/SessionState";
import type { Service } from "../../../transport/protocol/Service";
import {
    type AnyMessageContent,
    EncryptedMessageContent,
    EncryptedStoryContent,
    MessageContent,
    StoryContent,
} from "../messageContents";
import {
    type MessagePart,
    PendingFileUploadMessagePart,
    PlainTextMessagePart,
    UploadedFileMessagePart,
} from "../messageParts";
import { OutboundMessageSchedulingPolicy } from "../OutboundMessageSchedulingPolicy";
import { createMessagePartToDtoConverters } from "../formatting/messagePartToDtoConverters";
import { MessagePartToDtoFormatter } from "../formatting/MessagePartToDtoFormatter";
import { MessageContentProtocolFormatter } from "../wire/MessageContentProtocolFormatter";
import { MessagePartsMessageSender } from "../wire/MessagePartsMessageSender";
import type { MessageSender } from "../wire/MessageSender";
import { MessageWireTypeHints } from "../wire/MessageWireTypeHints";
import {
    type OutboundMessageFileUploader,
    SendMessageAsyncOperation,
    type SendMessageSessionManager,
} from "./SendMessageAsyncOperation";

/**
 * One recorded call of the scripted sender, with the five arguments it names. Anything a caller
 * passes beyond them is not recorded, so comparisons of this record say nothing about a request
 * id; the tests on the wire text cover that.
 */
interface SentMessage {
    conversationId: string;
    content: AnyMessageContent;
    isIm: boolean;
    classificationToken: string | null;
    communityOfInterestId: string | null;
}

/** A sender whose first sends fail, each with its own error; the later ones succeed. */
class ScriptedMessageSender implements MessageSender {
    public static readonly className: string = "ScriptedMessageSender";

    public readonly sent: SentMessage[] = [];

    /**
     * The count belongs to the instance and runs down across operations, so a test that needs
     * failures replaces the sender before it creates its operation.
     */
    public constructor(private failuresLeft: number = 0) {}

    public sendMessageAsync(
        conversationId: string,
        content: AnyMessageContent,
        isIm: boolean,
        classificationToken: string | null,
        communityOfInterestId: string | null,
    ): Promise<void> {
        // The call is recorded before its outcome is decided, so failed attempts count in sent
        // too. The length is then the number of the attempt, counted from one: the third failing
        // call rejects with "send 3 failed".
        this.sent.push({ conversationId, content, isIm, classificationToken, communityOfInterestId });
        if (this.failuresLeft > 0) {
            this.failuresLeft -= 1;
            return Promise.reject(new Error("send " + this.sent.length + " failed"));
        }
        return Promise.resolve();
    }
}

/** Replaces each pending part as the coordinator would; its first uploads fail. */
class FakeFileUploader implements OutboundMessageFileUploader {
    public static readonly className: string = "FakeFileUploader";

    public readonly uploads: { conversationId: string; parts: readonly MessagePart[] }[] = [];

    public constructor(private failuresLeft: number = 0) {}

    /**
     * Records the parts as they came in, before any replacement, so a test can compare the input
     * of the upload with the content that reaches the sender. A failing call is recorded as well
     * and uses up one of the planned failures.
     */
    public uploadFilesInMessageAsync(conversationId: string, parts: readonly MessagePart[]): Promise<MessagePart[]> {
        this.uploads.push({ conversationId, parts });
        if (this.failuresLeft > 0) {
            this.failuresLeft -= 1;
            return Promise.reject(new InvalidOperationError("An upload in the message content has failed."));
        }
        return Promise.resolve(parts.map(uploaded));
    }
}

/**
 * Parts other than pending uploads pass through as the same object. A pending part keeps its name
 * and size and gets a token built from its id: "Upload-7a" becomes "Token-Upload-7a", which is the
 * token of the uploadedFile constant the content tests expect.
 */
function uploaded(part: MessagePart): MessagePart {
    if (!(part instanceof PendingFileUploadMessagePart)) {
        return part;
    }
    return new UploadedFileMessagePart(part.getFileName(), part.getFileSize(), "Token-" + part.getPendingFileId());
}

function messagesOf(writer: RecordingLogWriter): string[] {
    // Drops what stands before the first double bar, the two bars themselves and the two
    // characters after them, so that expectations hold the message text alone. It relies on each
    // line having the bars: without them indexOf gives -1 and the slice would cut the first three
    // characters instead.
    return writer.texts().map((line) => line.slice(line.indexOf("||") + 4));
}

const greeting = new PlainTextMessagePart("Hello Team");
const pendingFile = new PendingFileUploadMessagePart("Upload-7a", "Plan.pdf", "Plan.pdf (2K)", 2048);
const uploadedFile = new UploadedFileMessagePart("Plan.pdf", 2048, "Token-Upload-7a");
const plainContent = new MessageContent([greeting], false);

// The variables below are set anew for each test, and createOperation reads them when it is
// called. A test that wants another session, sender or uploader must therefore assign it before it
// creates the operation; a later assignment would not reach that operation.
describe("SendMessageAsyncOperation", () => {
    let writer: RecordingLogWriter;
    let sessionManager: FakeSessionManager;
    let relayHandlerCount: number;
    let sender: ScriptedMessageSender;
    let uploader: FakeFileUploader;

    beforeEach(() => {
        // No step may wait for time: with fake timers a delay between attempts would never end.
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        useSession(SessionState.Established);
        sender = new ScriptedMessageSender();
        uploader = new FakeFileUploader();
    });

    afterEach(() => {
        // The log destination is held by the factory and not by a test, so it is cleared here;
        // otherwise later logging could still go to this test's writer.
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    function createOperation(content: AnyMessageContent = plainContent): SendMessageAsyncOperation {
        // The scheduling policy is the real one, so the limit on attempts and the choice between
        // sending, waiting and failing are tested together with the operation rather than
        // scripted.
        return new SendMessageAsyncOperation({
            conversationId: "Chat-4f",
            messageContent: content,
            isIm: true,
            classificationToken: "Class-Token-9",
            communityOfInterestId: "Coi-2B",
            messageSender: sender,
            outboundMessageFileUploadCoordinator: uploader,
            outboundMessageSchedulingPolicy: new OutboundMessageSchedulingPolicy(),
            sessionManager,
        });
    }

    // Changes the session manager and its handler baseline together. Assigning sessionManager
    // alone would leave handlerCount subtracting the number taken from another instance.
    function useSession(state: SessionState): void {
        sessionManager = new FakeSessionManager(state);
        // The fake relays the typed event to its named one through a handler of its own.
        relayHandlerCount = sessionManager.getSessionStateChangedEvent().getHandlerCount();
    }

    /** The handlers on the session state event besides the fake's own. */
    function handlerCount(): number {
        // Zero means that the operation holds no subscription and one that it is waiting for the
        // session. A count above zero after completion would mean a handler that outlives its
        // send.
        return sessionManager.getSessionStateChangedEvent().getHandlerCount() - relayHandlerCount;
    }

    describe("while the session is established", () => {
        it("uploads, sends at once with the operation's values and logs each step", async () => {
            await expect(createOperation().processAsync()).resolves.toBeUndefined();

            // The uploader is asked even when the content has no pending file; it returns the text
            // part unchanged.
            expect(uploader.uploads).toEqual([{ conversationId: "Chat-4f", parts: [greeting] }]);
            expect(sender.sent).toEqual([
                {
                    conversationId: "Chat-4f",
                    content: plainContent,
                    isIm: true,
                    classificationToken: "Class-Token-9",
                    communityOfInterestId: "Coi-2B",
                },
            ]);
            // The log describes a content by its number of parts and its alert flag. The text
            // "Hello Team" is absent from this description, and since the whole list of lines is
            // compared below, it cannot turn up in another line unnoticed.
            const content = "[Message Content: Body Length='1', Is Alert='false']";
            // Compares the complete log in order, so an additional, missing or moved line fails
            // the test. The prior retries start at 0 while the attempts start at 1: attempt '1'
            // belongs to '0' prior retries.
            expect(messagesOf(writer)).toEqual([
                "Beginning processing operation to send message '" + content + "' to conversation 'Chat-4f'",
                "Beginning outbound message scheduling by determining scheduling action for current session state " +
                    "'Established' with '0' prior retries.",
                "Continuing with sending of message to conversation 'Chat-4f' as attempt '1' by uploading files for " +
                    "'" + content + "' as the scheduling action has been determined as 'SendMessageImmediately'",
                "Handling completion of upload of files for outbound message to conversation 'Chat-4f' with content " +
                    "'" + content + "' by sending message with transformed content as attempt '1'",
                "Handling completion of sending of outbound message to conversation 'Chat-4f' with content " +
                    "'" + content + "' as attempt '1' by declaring operation as complete.",
            ]);
            expect(handlerCount()).toBe(0);
        });

        it("retries at once after each failure and succeeds on the fourth attempt", async () => {
            // The sender's counter goes 3, 2, 1, 0 over the first three calls, and the fourth call
            // resolves. Three prior retries are thus still within what the policy allows.
            sender = new ScriptedMessageSender(3);

            await expect(createOperation().processAsync()).resolves.toBeUndefined();

            expect(sender.sent).toHaveLength(4);
            // Each failed attempt logs one line on the error channel, so three failures give three
            // lines, and index 2 holds that of the third attempt with the sender's own error in
            // it.
            const errorLines = writer.lines.filter((entry) => entry.channel === "error").map((entry) => entry.line);
            expect(errorLines).toHaveLength(3);
            expect(errorLines[2]).toContain(
                "Failed to send message to conversation 'Chat-4f' as attempt '3' . See the error for details. " +
                    "The next scheduler action will be instructed.",
            );
            // The cause is logged with the attempt, as the next attempt follows at once and the
            // caller of this successful operation never receives the error.
            expect(errorLines[2]).toContain("send 3 failed");
            expect(messagesOf(writer)).toContain(
                "Beginning outbound message scheduling by determining scheduling action for current session state " +
                    "'Established' with '3' prior retries.",
            );
        });

        it("gives up after four failed attempts with the state and the count", async () => {
            // One failure more than in the test before: after the fourth, the policy is asked with
            // 4 prior retries and answers CompleteOperationAsFailed, so there is no fifth send.
            sender = new ScriptedMessageSender(4);

            const error = await rejectionOf(createOperation().processAsync());

            expect(error).toBeInstanceOf(InvalidOperationError);
            // The number at the end of the message is the count of failed attempts, here 4. The
            // error names the state and the count, not the sender's last error, which the caller
            // would have to find in the log.
            expect((error as Error).message).toBe("Failed to send message as the session state is 'Established' 4.");
            expect(sender.sent).toHaveLength(4);
            expect(messagesOf(writer).slice(-2)).toEqual([
                "Beginning outbound message scheduling by determining scheduling action for current session state " +
                    "'Established' with '4' prior retries.",
                "Abandoning sending of message to conversation 'Chat-4f' as the scheduling action has been " +
                    "determined as 'CompleteOperationAsFailed' from session state 'Established'",
            ]);
            expect(handlerCount()).toBe(0);
        });

        it("counts a failed upload as an attempt and retries it", async () => {
            uploader = new FakeFileUploader(1);

            await expect(createOperation().processAsync()).resolves.toBeUndefined();

            // The first attempt ends at the upload, so the sender is not reached: two uploads but
            // one send. The completion line still says attempt '2', because uploading and sending
            // share one counter.
            expect(uploader.uploads).toHaveLength(2);
            expect(sender.sent).toHaveLength(1);
            expect(messagesOf(writer)).toContain(
                "Handling completion of sending of outbound message to conversation 'Chat-4f' with content " +
                    "'[Message Content: Body Length='1', Is Alert='false']' as attempt '2' by declaring operation " +
                    "as complete.",
            );
        });
    });

    describe("contents", () => {
        it.each([
            { kind: "a plain content", content: new MessageContent([greeting, pendingFile], true) },
            { kind: "a story", content: new StoryContent("Weekly Plan", [greeting, pendingFile], true) },
        ])("sends $kind with its pending files replaced by the uploaded ones", async ({ content }) => {
            await createOperation(content).processAsync();

            expect(uploader.uploads).toEqual([{ conversationId: "Chat-4f", parts: [greeting, pendingFile] }]);
            const sentContent = sender.sent[0]?.content;
            // toEqual does not compare classes, so the class is checked separately. A story
            // rebuilt as a plain message, or the reverse, would go out as another kind of content.
            expect(sentContent).toBeInstanceOf(content.constructor);
            expect(sentContent).toEqual(
                content instanceof StoryContent
                    ? new StoryContent("Weekly Plan", [greeting, uploadedFile], true)
                    : new MessageContent([greeting, uploadedFile], true),
            );
        });

        it.each([
            { kind: "message", content: new EncryptedMessageContent("QmFzZTY0Qm9keQ==", false, "Key-1A", "SVYtMTI=") },
            {
                kind: "story",
                content: new EncryptedStoryContent("VGl0bGU=", "Qm9keQ==", true, "Key-1A", "SVYtMTI="),
            },
        ])("sends an encrypted $kind unchanged without uploads", async ({ content }) => {
            await createOperation(content).processAsync();

            expect(uploader.uploads).toEqual([]);
            expect(sender.sent.map((sent) => sent.content)).toEqual([content]);
            // Identity is checked beside equality: the encrypted content is handed on as the same
            // object. Its body is cipher text without a list of parts, so there is nothing for the
            // uploader to replace.
            expect(sender.sent[0]?.content).toBe(content);
            expect(messagesOf(writer).join("\n")).not.toContain("Handling completion of upload of files");
        });
    });

    describe("while the session is not established", () => {
        it("waits while Inactive, checks again on Activating and sends on Established", async () => {
            useSession(SessionState.Inactive);
            const operation = createOperation();
            // The promise is kept and not awaited, since it stays open until the session changes.
            // settle lets the operation run on to the point where it waits.
            const result = operation.processAsync();
            await settle();

            expect(sender.sent).toEqual([]);
            expect(handlerCount()).toBe(1);
            sessionManager.enter(SessionState.Activating);
            await settle();
            expect(sender.sent).toEqual([]);
            // Still one handler after the second wait: the operation has not added a subscription
            // for each state it passes through. With two handlers, the next change would be
            // handled twice and the message could be sent twice.
            expect(handlerCount()).toBe(1);
            expect(operation.isCompleted()).toBe(false);

            sessionManager.enter(SessionState.Established);
            await expect(result).resolves.toBeUndefined();

            expect(sender.sent).toHaveLength(1);
            expect(handlerCount()).toBe(0);
            // The slice leaves out the opening line at index 0 and takes the next seven: a
            // decision and a pause for Inactive, a notification, decision and pause for
            // Activating, then a notification and decision for Established. The prior retries stay
            // at '0', as waiting is not an attempt.
            expect(messagesOf(writer).slice(1, 8)).toEqual([
                "Beginning outbound message scheduling by determining scheduling action for current session state " +
                    "'Inactive' with '0' prior retries.",
                "Pausing sending of message to conversation 'Chat-4f' to await session connection as the scheduling " +
                    "action has been determined as 'AwaitSessionConnection' from session state 'Inactive'",
                "Handling notification of session state change to 'Activating' by recommencing outbound message " +
                    "scheduling.",
                "Beginning outbound message scheduling by determining scheduling action for current session state " +
                    "'Activating' with '0' prior retries.",
                "Pausing sending of message to conversation 'Chat-4f' to await session connection as the scheduling " +
                    "action has been determined as 'AwaitSessionConnection' from session state 'Activating'",
                "Handling notification of session state change to 'Established' by recommencing outbound message " +
                    "scheduling.",
                "Beginning outbound message scheduling by determining scheduling action for current session state " +
                    "'Established' with '0' prior retries.",
            ]);
        });

        it("fails as soon as a waiting send sees the session become Unactivatable", async () => {
            useSession(SessionState.Paused);
            const result = createOperation().processAsync();
            await settle();

            // The change itself wakes the waiting send, which decides anew and gives up. The 0 in
            // the expected message shows that it failed on the state and not on used-up attempts.
            sessionManager.enter(SessionState.Unactivatable);
            const error = await rejectionOf(result);

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect((error as Error).message).toBe("Failed to send message as the session state is 'Unactivatable' 0.");
            expect(sender.sent).toEqual([]);
            expect(handlerCount()).toBe(0);
        });

        it("fails without sending when the session is Unactivatable from the start", async () => {
            useSession(SessionState.Unactivatable);

            const error = await rejectionOf(createOperation().processAsync());

            expect((error as Error).message).toBe("Failed to send message as the session state is 'Unactivatable' 0.");
            // The decision comes before the upload, so a send that cannot go out does not upload
            // its files first.
            expect(uploader.uploads).toEqual([]);
            expect(sender.sent).toEqual([]);
        });

        it("keeps counting attempts across a wait for the session", async () => {
            sender = new ScriptedMessageSender(1);
            // The original method is bound before the spy replaces it on the object; calling
            // sender.sendMessageAsync inside the mock would reach the spy again. The mock serves
            // one call, and the retry falls through to the original, so both calls are recorded in
            // sent.
            const send = sender.sendMessageAsync.bind(sender);
            // The session drops while the first attempt is on its way.
            vi.spyOn(sender, "sendMessageAsync").mockImplementationOnce((...args) => {
                // The state changes before the attempt fails. When the failure leads back to
                // scheduling, the session is already Inactive, so the operation waits with one
                // prior retry instead of sending again at once.
                sessionManager.enter(SessionState.Inactive);
                return send(...args);
            });
            const result = createOperation().processAsync();
            await settle();

            expect(sender.sent).toHaveLength(1);
            expect(handlerCount()).toBe(1);
            sessionManager.enter(SessionState.Established);
            await expect(result).resolves.toBeUndefined();

            expect(sender.sent).toHaveLength(2);
            // The count of 1 survives the wait. Were it reset, a session that drops during each
            // attempt could keep a failing message going past the limit of four attempts.
            expect(messagesOf(writer)).toContain(
                "Beginning outbound message scheduling by determining scheduling action for current session state " +
                    "'Established' with '1' prior retries.",
            );
        });
    });

    describe("cancellation", () => {
        it("fails a waiting send and unsubscribes from the session state", async () => {
            useSession(SessionState.Inactive);
            const operation = createOperation();
            const result = operation.processAsync();
            await settle();
            expect(handlerCount()).toBe(1);

            operation.cancel();
            const error = await rejectionOf(result);

            expect(error).toBeInstanceOf(OperationCanceledError);
            expect((error as Error).message).toBe("The asynchronous operation was canceled.");
            expect(handlerCount()).toBe(0);
            // Establishing the session is what would have released the waiting send, so it is done
            // after the cancellation to show that nothing goes out any more.
            sessionManager.enter(SessionState.Established);
            await settle();
            expect(sender.sent).toEqual([]);
        });

        it("ignores a state change that arrives between the cancellation and the unsubscribing", async () => {
            useSession(SessionState.Inactive);
            const operation = createOperation();
            const result = operation.processAsync();
            await settle();

            operation.cancel();
            // There is deliberately no await between these two calls: the state changes while the
            // operation's handler is still subscribed. The handler must therefore check for
            // completion itself and cannot rely on having been removed.
            sessionManager.enter(SessionState.Established);
            await rejectionOf(result);
            await settle();

            expect(sender.sent).toEqual([]);
            expect(handlerCount()).toBe(0);
            expect(messagesOf(writer)).toContain(
                "Ignoring notification of session state change to 'Established' as this instance has already " +
                    "completed.",
            );
        });

        it("lets a running attempt finish but starts no other one after it fails", async () => {
            const attempt = new Deferred<void>();
            // The mock answers every call with the same open promise, so the test decides when the
            // attempt ends, and a second attempt would show in the call count.
            vi.spyOn(sender, "sendMessageAsync").mockImplementation(() => attempt.getPromise());
            const operation = createOperation();
            const result = operation.processAsync();
            await settle();

            operation.cancel();
            // The caller gets the cancellation at once, while the attempt is still open. The
            // failure that follows must neither change this result nor start another round of
            // scheduling.
            expect(await rejectionOf(result)).toBeInstanceOf(OperationCanceledError);
            attempt.reject(new Error("send failed"));
            await settle();

            expect(sender.sendMessageAsync).toHaveBeenCalledTimes(1);
            expect(handlerCount()).toBe(0);
            expect(messagesOf(writer).at(-1)).not.toContain("Beginning outbound message scheduling");
        });
    });

    describe("request id", () => {
        const M = TEST_MOBILE_NAMESPACE;
        const CONVERSATION = TEST_SCHEMA_NAMESPACE_BASE + "/userservices/v16/7/model/conversation";
        let beds: { destroy(): void }[];

        beforeEach(() => {
            beds = [];
        });

        afterEach(() => {
            for (const bed of beds) {
                bed.destroy();
            }
        });

        // A cancelled send leaves the connection up, so that the retry goes out over it at once.
        function cancelledSend(): OperationCanceledError {
            return new OperationCanceledError("The send was cancelled.");
        }

        // The full JSON text of a request in the message-parts form. It is compared as a string,
        // so the order of the keys matters as much as their values. This form carries the
        // classification token and the community id, but not the isIm flag.
        function partsRequestText(requestId: number): string {
            return (
                `{"__type":"SendMessageRequest:${M}/v17/7/request","IncomingRequestId":${requestId},` +
                `"ChatId":"Chat-4f","Content":{"__type":"MessageContent:${CONVERSATION}","Body":[` +
                `{"__type":"PlainTextMessagePart:${CONVERSATION}","Text":"Hello Team"}],"IsAlert":false},` +
                `"ClassificationToken":"Class-Token-9","CommunityOfInterestId":"Coi-2B"}`
            );
        }

        // The flat form has the text in a single field and carries isIm; the classification token
        // and the community id given to the operation do not appear in it.
        function flatRequestText(requestId: number): string {
            return (
                `{"__type":"SendMessageRequest:${M}/v2/request","IncomingRequestId":${requestId},` +
                `"ChatId":"Chat-4f","Message":"Hello Team","IsAlert":false,"IsIm":true}`
            );
        }

        function partsSender(service: Service): MessagePartsMessageSender {
            const typeHints = new MessageWireTypeHints(service);
            return new MessagePartsMessageSender({
                service,
                messageContentFormatter: new MessageContentProtocolFormatter({
                    messagePartFormatter: new MessagePartToDtoFormatter(createMessagePartToDtoConverters(typeHints)),
                    typeHints,
                }),
            });
        }

        // Like createOperation, but with a sender that writes real requests. The default session
        // is read at the time of the call, so it is the fake one set up for the current test.
        function wireOperation(
            messageSender: MessageSender,
            session: SendMessageSessionManager = sessionManager,
        ): SendMessageAsyncOperation {
            return new SendMessageAsyncOperation({
                conversationId: "Chat-4f",
                messageContent: plainContent,
                isIm: true,
                classificationToken: "Class-Token-9",
                communityOfInterestId: "Coi-2B",
                messageSender,
                outboundMessageFileUploadCoordinator: uploader,
                outboundMessageSchedulingPolicy: new OutboundMessageSchedulingPolicy(),
                sessionManager: session,
            });
        }

        /** A connected service of the server version, whose sends wait for the test. */
        async function heldMessageBedAsync(major: number, minor: number): Promise<MessageStoreTestBed> {
            const bed = await MessageStoreTestBed.createAsync(major, minor);
            // Registered before anything else is done with it, so that afterEach destroys it even
            // when the test fails halfway.
            beds.push(bed);
            bed.serviceBed.connection().holdSends = true;
            return bed;
        }

        // The server version decides which sender the bed provides: 21.2 gives the parts form and
        // 17.6 the flat one. Keeping the id across a retry has to hold for both.
        it.each([
            { form: "message parts", major: 21, minor: 2, requestText: partsRequestText },
            { form: "flat text", major: 17, minor: 6, requestText: flatRequestText },
        ])(
            "sends the retry of a failed attempt as the same $form request, with the first attempt's id",
            async ({ major, minor, requestText }) => {
                const bed = await heldMessageBedAsync(major, minor);
                const connection = bed.serviceBed.connection();
                const result = wireOperation(bed.versionDependenciesProvider.getMessageSender()).processAsync();
                await settle();

                // Sends are addressed by their position on the connection, not by request id. The
                // first attempt is 0 and its retry is 1, although both carry the id 1.
                connection.failSend(0, cancelledSend());
                await settle();
                connection.succeedSend(1);
                await result;

                expect(bed.serviceBed.sentTexts()).toEqual([requestText(1), requestText(1)]);
            },
        );

        it("gives two messages of the same text their own ids; a retry takes none", async () => {
            const bed = await heldMessageBedAsync(21, 2);
            const connection = bed.serviceBed.connection();
            const messageSender = bed.versionDependenciesProvider.getMessageSender();
            const first = wireOperation(messageSender).processAsync();
            await settle();
            connection.failSend(0, cancelledSend());
            await settle();
            connection.succeedSend(1);
            await first;

            const second = wireOperation(messageSender).processAsync();
            await settle();
            // Position 2 is the second message's first send, after the failed attempt and the
            // retry of the first. Its id is 2 and not 3, which shows that the retry drew no id of
            // its own.
            connection.succeedSend(2);
            await second;

            expect(bed.serviceBed.sentTexts()).toEqual([partsRequestText(1), partsRequestText(1), partsRequestText(2)]);
        });

        it("sends a cut-off send again after the resume with its id; the resume took the next one", async () => {
            // The log-on request took id 1.
            const session: SessionManagerTestBed = await bedInStateAsync(SessionState.Established);
            beds.push(session);
            const cutConnection = session.serviceBed.connection();
            cutConnection.holdSends = true;
            // Here the operation and the sender share a real session and its service, so the
            // message and the session's own requests draw their ids from one sequence.
            const operation = wireOperation(partsSender(session.serviceBed.service), session.sessionManager);
            const result = operation.processAsync();
            await settle();

            cutConnection.drop(connectionResetError());
            // The message is the last text sent on this connection, so its position is taken from
            // the length, without counting what the session sent before it.
            cutConnection.failSend(cutConnection.sentTexts.length - 1, connectionResetError());
            // Advancing by zero runs the timers already due and the promise callbacks, so the
            // session handles the drop before it is activated again.
            await vi.advanceTimersByTimeAsync(0);
            session.sessionManager.activate();
            await vi.advanceTimersByTimeAsync(0);
            session.receive(response("SessionResumedResponse"));
            await result;

            expect(session.sessionManager.getSessionState()).toBe(SessionState.Established);
            const [logOn, firstAttempt, resume, retry] = session.serviceBed.sentTexts();
            expect(session.sentRequestTypes()).toEqual([
                "LogOnRequest",
                "SendMessageRequest",
                "ResumeSessionRequest",
                "SendMessageRequest",
            ]);
            expect(logOn).toContain(`"IncomingRequestId":1,`);
            // The retry goes out after the resume request and yet has the lower id, 2 against 3:
            // the id belongs to the message and is not drawn anew when it is sent.
            expect([firstAttempt, retry]).toEqual([partsRequestText(2), partsRequestText(2)]);
            expect(resume).toContain(`"IncomingRequestId":3,`);
            // The next free id is 4: log-on, message and resume took 1 to 3. A retry that drew an
            // id and dropped it would leave 5 here, which the request texts alone would not show.
            expect(session.serviceBed.service.generateRequestId()).toBe(4);
        });
    });
});
