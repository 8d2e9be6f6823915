/*
 * Drives the operation that turns pending file parts of an outbound message into uploaded ones,
 * using a small in-memory store whose uploads the tests complete, fail or remove by hand. Starting
 * the operation inspects the parts at once, and each later change to the store reaches it as a
 * notification, so the tests alternate between changing the store and checking whether the
 * operation is still open. They cover messages that need no waiting, waiting and retrying, the
 * ways to fail, and the removal of the store listeners at the end. Several tests compare the
 * complete log, which makes the wording and order of the log lines part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { FileUploadState } from "../../foundation/declarations/conversationEnumerations";
import { OperationCanceledError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { AbstractRecord } from "../../foundation/model/AbstractRecord";
import { AbstractStore } from "../../foundation/model/AbstractStore";
import {
    HashtagMessagePart,
    type MessagePart,
    PendingFileUploadMessagePart,
    PlainTextMessagePart,
    UploadedFileMessagePart,
} from "./messageParts";
import {
    type UploadFilesInMessageAsyncOperation,
    UploadFilesInMessageAsyncOperationFactory,
} from "./UploadFilesInMessageAsyncOperation";

/**
 * A minimal upload record. Its values that change go through the record's property mechanism,
 * because that is how the store learns of a change and reports the property's name to its
 * listeners.
 */
class TestFileUpload extends AbstractRecord {
    public static override readonly className: string = "TestFileUpload";

    public constructor(
        id: string,
        private readonly fileName: string,
        private readonly fileSize: number,
        state: FileUploadState,
        token: string | null = null,
    ) {
        super(id);
        this.setFileState(state);
        this.setFileUploadToken(token);
    }

    public getFileName(): string {
        return this.fileName;
    }

    public getFileSize(): number {
        return this.fileSize;
    }

    public getFileUploadState(): FileUploadState {
        return this.getProperty("fileUploadState");
    }

    public setFileState(state: FileUploadState): void {
        // The name has to be "fileUploadState": the operation looks for exactly this string among
        // the changed properties and skips an update that lacks it.
        this.setProperty("fileUploadState", "fileUploadState", state);
    }

    public getFileUploadToken(): string | null {
        return this.getProperty("fileUploadToken");
    }

    public setFileUploadToken(token: string | null): void {
        this.setProperty("fileUploadToken", "fileUploadToken", token);
    }

    public setFileProgress(progress: number): void {
        // Changes a property the operation has no interest in, which gives tests an update without
        // a state change.
        this.setProperty("fileProgress", "fileProgress", progress);
    }
}

/** A file uploads store whose uploads the test finishes by hand. */
class TestFileUploads extends AbstractStore<TestFileUpload> {
    public static override readonly className: string = "TestFileUploads";

    /**
     * Ids in the order in which retries were asked for; an empty list shows that no upload was
     * restarted.
     */
    public readonly retried: string[] = [];

    public retryFile(trackingId: string): void {
        this.retried.push(trackingId);
        // The state changes during the call itself, so the operation is notified while it is still
        // starting. The new state is Uploading, which leaves it waiting. An id without a record is
        // only noted in the list.
        this.getById(trackingId)?.setFileState(FileUploadState.Uploading);
    }

    /** Finishes an upload in one batch, as the real store does. */
    public complete(trackingId: string, token: string): void {
        const upload = this.getExistingById(trackingId, "complete upload");
        // The batch joins both changes into one notification. The listener therefore sees the
        // Complete state together with the token, and does not get a separate update for the token
        // alone.
        this.startBatchUpdate();
        upload.setFileUploadToken(token);
        upload.setFileState(FileUploadState.Complete);
        this.endBatchUpdate();
    }

    public fail(trackingId: string): void {
        // Sets only the state, as the operation decides on a failure from the state without
        // looking at the token.
        this.getExistingById(trackingId, "fail upload").setFileState(FileUploadState.Faulted);
    }
}

/**
 * The id is that of the upload record the part stands for; the operation uses it to look the
 * record up in the store.
 */
function pendingPart(id: string, fileName: string): PendingFileUploadMessagePart {
    return new PendingFileUploadMessagePart(id, fileName, fileName + " (2K)", 2500);
}

/**
 * There is no filter by class here, so a line logged by any other class would also appear in the
 * lists that are compared in full.
 */
function messagesOf(writer: RecordingLogWriter): string[] {
    return writer.texts().map((line) => line.slice(line.indexOf("||") + 4));
}

/**
 * These two parts are shared by the tests, which works because the operation passes other parts on
 * as they are.
 */
const text = new PlainTextMessagePart("see attached");
const hashtag = new HashtagMessagePart("#report");

describe("UploadFilesInMessageAsyncOperation", () => {
    let writer: RecordingLogWriter;
    let store: TestFileUploads;
    let factory: UploadFilesInMessageAsyncOperationFactory;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        store = new TestFileUploads();
        factory = new UploadFilesInMessageAsyncOperationFactory({ fileUploads: store });
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    function start(parts: MessagePart[]): {
        operation: UploadFilesInMessageAsyncOperation;
        result: Promise<MessagePart[]>;
    } {
        // By the time this returns, the operation has subscribed to the store, inspected its parts
        // and asked for retries, so a test may change the store straight away without awaiting
        // anything.
        const operation = factory.createAsyncOperation("chat-1", parts);
        return { operation, result: operation.processAsync() };
    }

    describe("without waiting", () => {
        it("sends a message without pending parts with its parts unchanged", async () => {
            const parts = [text, hashtag];
            const { result } = start(parts);

            const sent = await result;
            expect(sent).toEqual([text, hashtag]);
            // The result is a new array even when nothing was replaced, so a caller that changes
            // it does not alter the list it passed in.
            expect(sent).not.toBe(parts);
            expect(messagesOf(writer)).toEqual([
                "Beginning processing operation to upload files for outbound message with '2' message parts to " +
                    "conversation ID 'chat-1'",
                "Abandoning uploading files for outbound message to conversation 'chat-1' as there are no pending " +
                    "file message parts in the '2' message parts.",
            ]);
        });

        it("replaces a part whose upload is already complete at once", async () => {
            // An upload that is Complete from the outset is not waited for, so the operation
            // finishes during its start, without any notification from the store.
            store.add([new TestFileUpload("upload-1", "a.txt", 2500, FileUploadState.Complete, "tok-1")]);
            const parts = [text, pendingPart("upload-1", "a.txt"), hashtag];

            await expect(start(parts).result).resolves.toEqual([
                text,
                new UploadedFileMessagePart("a.txt", 2500, "tok-1"),
                hashtag,
            ]);
            // The replacement at index 1 happens in a copy; the caller's array still holds the
            // pending part.
            expect(parts[1]).toBeInstanceOf(PendingFileUploadMessagePart);
            expect(store.retried).toEqual([]);
        });
    });

    describe("waiting for uploads", () => {
        it("completes once the uploading file completes, and logs each step", async () => {
            const upload = new TestFileUpload("upload-1", "a.txt", 2500, FileUploadState.Uploading);
            store.add([upload]);
            const { operation, result } = start([pendingPart("upload-1", "a.txt"), text]);

            // This notification names only the progress property. The operation skips the record,
            // still counts 1 upload to wait for and stays open.
            upload.setFileProgress(50);
            expect(operation.isCompleted()).toBe(false);
            store.complete("upload-1", "tok-1");

            await expect(result).resolves.toEqual([new UploadedFileMessagePart("a.txt", 2500, "tok-1"), text]);
            // Two notifications are expected after the start: the progress change, which leaves 1
            // waiting upload, and the batch with token and state, which brings the count to 0 and
            // lets the operation finish.
            expect(messagesOf(writer)).toEqual([
                "Beginning processing operation to upload files for outbound message with '2' message parts to " +
                    "conversation ID 'chat-1'",
                "Inspecting upload state of '1' pending file upload message parts of a total of '2' message parts " +
                    "for outbound message to conversation 'chat-1' .",
                "Marking file upload 'upload-1' as uploading for outbound message 'chat-1'",
                "Abandoning completing operation to uploadd files for outbound message to conversation 'chat-1' " +
                    "as there are still '1' uploading files.",
                "Handling notification of update for '1' file uploads by inspecting for relevant file uploads for " +
                    "oubound message to conversation 'chat-1'",
                "Ignoring notification of update for file upload 'upload-1' for outbound message in conversation " +
                    "'chat-1' as the file upload state has not changed.",
                "Abandoning completing operation to uploadd files for outbound message to conversation 'chat-1' " +
                    "as there are still '1' uploading files.",
                "Handling notification of update for '1' file uploads by inspecting for relevant file uploads for " +
                    "oubound message to conversation 'chat-1'",
                "Handling notification of state update for file upload 'upload-1' as completed by removing it from " +
                    "upload files collection for outbound message to conversation 'chat-1'",
                "Completing operation to upload files for outbound message to conversation 'chat-1' as there are " +
                    "no remaining uploading files. '1' pending file upload message parts of a total of '2' message " +
                    "parts will be transformed.",
            ]);
        });

        it("retries a faulted upload and sends once the retry completes", async () => {
            store.add([new TestFileUpload("upload-1", "a.txt", 2500, FileUploadState.Faulted)]);
            const { operation, result } = start([pendingPart("upload-1", "a.txt")]);

            // No await is needed before this check, because the retry is requested while the
            // operation starts. The Faulted state found at that point is a reason to restart,
            // whereas one reported later ends the operation.
            expect(store.retried).toEqual(["upload-1"]);
            expect(operation.isCompleted()).toBe(false);
            store.complete("upload-1", "tok-2");

            await expect(result).resolves.toEqual([new UploadedFileMessagePart("a.txt", 2500, "tok-2")]);
        });

        it("waits for every upload of the message and ignores uploads of other messages", async () => {
            store.add([
                new TestFileUpload("upload-1", "a.txt", 2500, FileUploadState.Uploading),
                new TestFileUpload("upload-2", "b.txt", 2500, FileUploadState.Uploading),
                new TestFileUpload("upload-3", "c.txt", 2500, FileUploadState.Uploading),
            ]);
            // Only the first two uploads belong to the message; the third stands for a file of
            // some other message.
            const { operation, result } = start([pendingPart("upload-1", "a.txt"), pendingPart("upload-2", "b.txt")]);

            // Completing upload-3 changes nothing for this operation, and upload-2 takes the
            // waiting uploads from 2 to 1, so it must still be open. Only upload-1 brings the
            // count to 0.
            store.complete("upload-3", "tok-3");
            store.complete("upload-2", "tok-2");
            expect(operation.isCompleted()).toBe(false);
            store.complete("upload-1", "tok-1");

            // The result follows the order of the parts, although upload-2 completed before
            // upload-1.
            await expect(result).resolves.toEqual([
                new UploadedFileMessagePart("a.txt", 2500, "tok-1"),
                new UploadedFileMessagePart("b.txt", 2500, "tok-2"),
            ]);
        });

        it("does not finish while a later part is unexamined, even when a retry completes at once", async () => {
            store.add([
                new TestFileUpload("upload-1", "a.txt", 2500, FileUploadState.Faulted),
                new TestFileUpload("upload-2", "b.txt", 2500, FileUploadState.Uploading),
            ]);
            // Replaces the retry with one that completes within the call, so the operation is
            // notified in the middle of its own start. Both ids are already waited for by then, so
            // 1 remains after upload-1. Had the retry run during the inspection, the set would
            // have been empty before upload-2 was looked at.
            store.retryFile = (trackingId: string): void => {
                store.retried.push(trackingId);
                store.complete(trackingId, "tok-" + trackingId);
            };
            const { operation, result } = start([pendingPart("upload-1", "a.txt"), pendingPart("upload-2", "b.txt")]);

            expect(operation.isCompleted()).toBe(false);
            store.complete("upload-2", "tok-2");

            await expect(result).resolves.toEqual([
                new UploadedFileMessagePart("a.txt", 2500, "tok-upload-1"),
                new UploadedFileMessagePart("b.txt", 2500, "tok-2"),
            ]);
        });
    });

    describe("failures", () => {
        it("fails when an upload it waits for fails", async () => {
            store.add([new TestFileUpload("upload-1", "a.txt", 2500, FileUploadState.Uploading)]);
            const { result } = start([pendingPart("upload-1", "a.txt")]);

            store.fail("upload-1");

            // Compares the name and message only, so other properties of the error are free to
            // differ.
            await expect(result).rejects.toMatchObject({
                name: "InvalidOperationError",
                message: "An upload in the message content has failed.",
            });
            expect(messagesOf(writer)).toContain(
                "Aborting waiting for uploading of files for outbound message to conversation 'chat-1' as the file " +
                    "upload 'upload-1' has failed.",
            );
        });

        it("fails for a pending part whose upload does not exist", async () => {
            // No record exists for upload-9, so there is nothing to wait for and the operation
            // fails during its start. The message says "was removed" in this case too, since a
            // missing record looks the same whether it was deleted or did not exist.
            const { result } = start([text, pendingPart("upload-9", "z.txt")]);

            await expect(result).rejects.toMatchObject({
                name: "InvalidOperationError",
                message: "Failed to complete upload of files as file upload 'upload-9' was removed.",
            });
            expect(messagesOf(writer)).toContain(
                "Ignoring pending file message part for file upload 'upload-9' for outbound message to conversation " +
                    "'chat-1' as the upload does not exist in the uploads store.",
            );
        });

        it("fails instead of waiting for ever when an upload it waits for is removed", async () => {
            const upload = new TestFileUpload("upload-1", "a.txt", 2500, FileUploadState.Uploading);
            store.add([upload]);
            const { result } = start([pendingPart("upload-1", "a.txt")]);

            // Removal sends no state change, so the operation has to notice it through the
            // separate event for removed records.
            store.remove([upload]);

            await expect(result).rejects.toMatchObject({
                name: "InvalidOperationError",
                message: "Failed to complete upload of files as file upload 'upload-1' was removed.",
            });
        });

        it("fails for a complete upload without an upload token rather than send an unusable file part", async () => {
            // The state alone lets the inspection pass; the missing token comes to light when the
            // parts are put together.
            store.add([new TestFileUpload("upload-1", "a.txt", 2500, FileUploadState.Complete, null)]);

            await expect(start([pendingPart("upload-1", "a.txt")]).result).rejects.toMatchObject({
                name: "InvalidOperationError",
                message: "Failed to complete upload of files as file upload 'upload-1' has no upload token.",
            });
        });
    });

    describe("after completion", () => {
        // The table is built while the tests are being collected, before any store exists. It
        // works because the functions read the store variable only when they are called inside the
        // test.
        it.each([
            {
                way: "completing",
                // Takes the operation without using it, so that both rows can be called in the
                // same way.
                end: (_operation: UploadFilesInMessageAsyncOperation): void => store.complete("upload-1", "tok-1"),
            },
            {
                way: "being cancelled",
                end: (operation: UploadFilesInMessageAsyncOperation): void => operation.cancel(),
            },
        ])("stops following the store after $way", async ({ end }) => {
            store.add([new TestFileUpload("upload-1", "a.txt", 2500, FileUploadState.Uploading)]);
            const { operation, result } = start([pendingPart("upload-1", "a.txt")]);
            // Shows that a listener was there to begin with; without this, the zero counts below
            // would also pass for an operation that had not subscribed.
            expect(store.getListenerCount("recordsupdated")).toBe(1);

            end(operation);
            // The cancelled row rejects and the completed one resolves. Swallowing the rejection
            // lets both rows reach the same checks.
            await result.catch(() => undefined);

            expect(store.getListenerCount("recordsupdated")).toBe(0);
            expect(store.getListenerCount("recordsremoved")).toBe(0);
        });

        it("fails with a cancellation when cancelled while it waits", async () => {
            store.add([new TestFileUpload("upload-1", "a.txt", 2500, FileUploadState.Uploading)]);
            const { operation, result } = start([pendingPart("upload-1", "a.txt")]);

            operation.cancel();

            // Cancelling rejects the promise right away, with an error type that callers can tell
            // apart from a failed upload.
            await expect(result).rejects.toBeInstanceOf(OperationCanceledError);
        });
    });
});
