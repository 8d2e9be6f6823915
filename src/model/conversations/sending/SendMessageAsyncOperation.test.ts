import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSessionManager } from "../../../../test/support/FakeSessionManager";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { settle } from "../../../../test/support/settle";
import { Deferred } from "../../../foundation/async/Deferred";
import { InvalidOperationError, OperationCanceledError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { SessionState } from "../../../session/SessionState";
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
import type { MessageSender } from "../wire/MessageSender";
import { type OutboundMessageFileUploader, SendMessageAsyncOperation } from "./SendMessageAsyncOperation";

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

    public constructor(private failuresLeft: number = 0) {}

    public sendMessageAsync(
        conversationId: string,
        content: AnyMessageContent,
        isIm: boolean,
        classificationToken: string | null,
        communityOfInterestId: string | null,
    ): Promise<void> {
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

    public uploadFilesInMessageAsync(conversationId: string, parts: readonly MessagePart[]): Promise<MessagePart[]> {
        this.uploads.push({ conversationId, parts });
        if (this.failuresLeft > 0) {
            this.failuresLeft -= 1;
            return Promise.reject(new InvalidOperationError("An upload in the message content has failed."));
        }
        return Promise.resolve(parts.map(uploaded));
    }
}

function uploaded(part: MessagePart): MessagePart {
    if (!(part instanceof PendingFileUploadMessagePart)) {
        return part;
    }
    return new UploadedFileMessagePart(part.getFileName(), part.getFileSize(), "Token-" + part.getPendingFileId());
}

function messagesOf(writer: RecordingLogWriter): string[] {
    return writer.texts().map((line) => line.slice(line.indexOf("||") + 4));
}

const greeting = new PlainTextMessagePart("Hello Team");
const pendingFile = new PendingFileUploadMessagePart("Upload-7a", "Plan.pdf", "Plan.pdf (2K)", 2048);
const uploadedFile = new UploadedFileMessagePart("Plan.pdf", 2048, "Token-Upload-7a");
const plainContent = new MessageContent([greeting], false);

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
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    function createOperation(content: AnyMessageContent = plainContent): SendMessageAsyncOperation {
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

    function useSession(state: SessionState): void {
        sessionManager = new FakeSessionManager(state);
        // The fake relays the typed event to its named one through a handler of its own.
        relayHandlerCount = sessionManager.getSessionStateChangedEvent().getHandlerCount();
    }

    /** The handlers on the session state event besides the fake's own. */
    function handlerCount(): number {
        return sessionManager.getSessionStateChangedEvent().getHandlerCount() - relayHandlerCount;
    }

    describe("while the session is established", () => {
        it("uploads, sends at once with the operation's values and logs each step", async () => {
            await expect(createOperation().processAsync()).resolves.toBeUndefined();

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
            const content = "[Message Content: Body Length='1', Is Alert='false']";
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
            sender = new ScriptedMessageSender(3);

            await expect(createOperation().processAsync()).resolves.toBeUndefined();

            expect(sender.sent).toHaveLength(4);
            const errorLines = writer.lines.filter((entry) => entry.channel === "error").map((entry) => entry.line);
            expect(errorLines).toHaveLength(3);
            expect(errorLines[2]).toContain(
                "Failed to send message to conversation 'Chat-4f' as attempt '3' . See the error for details. " +
                    "The next scheduler action will be instructed.",
            );
            expect(errorLines[2]).toContain("send 3 failed");
            expect(messagesOf(writer)).toContain(
                "Beginning outbound message scheduling by determining scheduling action for current session state " +
                    "'Established' with '3' prior retries.",
            );
        });

        it("gives up after four failed attempts with the state and the count", async () => {
            sender = new ScriptedMessageSender(4);

            const error = await rejectionOf(createOperation().processAsync());

            expect(error).toBeInstanceOf(InvalidOperationError);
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
            expect(sender.sent[0]?.content).toBe(content);
            expect(messagesOf(writer).join("\n")).not.toContain("Handling completion of upload of files");
        });
    });

    describe("while the session is not established", () => {
        it("waits while Inactive, checks again on Activating and sends on Established", async () => {
            useSession(SessionState.Inactive);
            const operation = createOperation();
            const result = operation.processAsync();
            await settle();

            expect(sender.sent).toEqual([]);
            expect(handlerCount()).toBe(1);
            sessionManager.enter(SessionState.Activating);
            await settle();
            expect(sender.sent).toEqual([]);
            expect(handlerCount()).toBe(1);
            expect(operation.isCompleted()).toBe(false);

            sessionManager.enter(SessionState.Established);
            await expect(result).resolves.toBeUndefined();

            expect(sender.sent).toHaveLength(1);
            expect(handlerCount()).toBe(0);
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
            expect(uploader.uploads).toEqual([]);
            expect(sender.sent).toEqual([]);
        });

        it("keeps counting attempts across a wait for the session", async () => {
            sender = new ScriptedMessageSender(1);
            const send = sender.sendMessageAsync.bind(sender);
            // The session drops while the first attempt is on its way.
            vi.spyOn(sender, "sendMessageAsync").mockImplementationOnce((...args) => {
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
            vi.spyOn(sender, "sendMessageAsync").mockImplementation(() => attempt.getPromise());
            const operation = createOperation();
            const result = operation.processAsync();
            await settle();

            operation.cancel();
            expect(await rejectionOf(result)).toBeInstanceOf(OperationCanceledError);
            attempt.reject(new Error("send failed"));
            await settle();

            expect(sender.sendMessageAsync).toHaveBeenCalledTimes(1);
            expect(handlerCount()).toBe(0);
            expect(messagesOf(writer).at(-1)).not.toContain("Beginning outbound message scheduling");
        });
    });
});
