/*
 * Checks that an upload operation sends one file in the session that was current when the factory
 * created it, and that it ends as the service's reply ends. A fake service keeps each call open in
 * a deferred, so a test can inspect the request first and then resolve or reject it. One group of
 * tests holds the session id in a plain object it can change; the other uses a real session
 * manager on fake timers to cover creation before and after log-on. Log lines go to a recording
 * writer, installed before each test and detached after it, and are compared word for word.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../test/support/rejectionOf";
import { SessionManagerTestBed, TEST_SESSION_ID } from "../../../test/support/SessionManagerTestBed";
import { Deferred } from "../../foundation/async/Deferred";
import { FilePathFileData } from "../../foundation/declarations/FilePathFileData";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { FileUploadError, FileUploadFailureReason } from "../../transport/http/FileUploadError";
import type { FileUploadRequest, UploadedFileRecord } from "../../transport/http/FileUploader";
import type { HttpProgressHandler } from "../../transport/http/HttpRequestOptions";
import {
    type FileUploadService,
    type FileUploadSessionManager,
    UploadFileAsyncOperationFactory,
} from "./UploadFileAsyncOperation";

/**
 * Repeats the text of the operation's own constant, which is not exported, so a change of wording
 * has to be made in both places.
 */
const NO_SESSION_MESSAGE = "Cannot upload file as there was no session when the upload was created.";

interface RecordedUpload {
    request: FileUploadRequest;
    progressHandler: HttpProgressHandler | null | undefined;
    /**
     * The test settles this to end the upload; until then the operation that made the call stays
     * open.
     */
    reply: Deferred<UploadedFileRecord | null>;
}

/** Records each upload and leaves it open until the test settles it. */
class RecordingUploadService implements FileUploadService {
    public static readonly className: string = "RecordingUploadService";

    public readonly uploads: RecordedUpload[] = [];

    public uploadFileAsync(
        request: FileUploadRequest,
        progressHandler?: HttpProgressHandler | null,
    ): Promise<UploadedFileRecord | null> {
        // A deferred per call lets a test settle several uploads independently and in whatever
        // order it likes.
        const reply = new Deferred<UploadedFileRecord | null>();
        this.uploads.push({ request, progressHandler, reply });
        return reply.getPromise();
    }

    public upload(index: number): RecordedUpload {
        const upload = this.uploads[index];
        // An index without an upload throws here, so a test whose operation sent nothing stops
        // with a clear message instead of a property read on undefined.
        if (upload === undefined) {
            throw new Error("No upload " + String(index) + ".");
        }
        return upload;
    }
}

/** A session manager whose session id the test changes. */
class SessionIdHolder implements FileUploadSessionManager {
    public static readonly className: string = "SessionIdHolder";

    /**
     * A public, writable field: assigning to it plays the part of a new log-on between two
     * creations.
     */
    public constructor(public sessionId: string | undefined) {}

    public getSessionId(): string | undefined {
        return this.sessionId;
    }
}

/** The messages of the operation's own lines, without time, class and instance. */
function messagesOf(writer: RecordingLogWriter): string[] {
    // The filter drops lines logged by other classes, such as those of the session manager. The
    // slice then cuts everything up to the "||" and the two characters after it, leaving only the
    // message.
    return writer
        .texts()
        .filter((line) => line.includes(" UploadFileAsyncOperation ("))
        .map((line) => line.slice(line.indexOf("||") + 4));
}

/**
 * The name and the size 2048 reappear in quotes in the expected log lines below, so these values
 * have to change together.
 */
const FILE = new FilePathFileData("/storage/photos/beach.png", "beach.png", 2048);
const BEGIN_LINE =
    "Beginning processing of operation to upload file 'beach.png' of size '2048' to conversation 'chat-7'";
const FAULTED_LINE =
    "Handling failure to upload file 'beach.png' of size '2048' to conversation 'chat-7' " +
    "by declaring file upload operation as faulted.";

describe("UploadFileAsyncOperationFactory", () => {
    let writer: RecordingLogWriter;
    let service: RecordingUploadService;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        service = new RecordingUploadService();
    });

    afterEach(() => {
        // The log destination is shared by the whole module, so without this reset later tests
        // would go on writing to this test's writer.
        LoggerFactory.setLoggerDestination(null);
    });

    describe("with a session", () => {
        let sessionManager: SessionIdHolder;
        let factory: UploadFileAsyncOperationFactory;

        beforeEach(() => {
            sessionManager = new SessionIdHolder("session-1");
            factory = new UploadFileAsyncOperationFactory({ service, sessionManager });
        });

        it("builds an operation that uploads the file of the conversation in the current session", () => {
            const progressHandler = vi.fn();

            // The promise is left alone because the upload stays open. The request can be read on
            // the next line without waiting, since the operation reaches the service call before
            // its first await suspends it.
            void factory.createFileUploadAsyncOperation("chat-7", "beach.png", FILE, progressHandler).processAsync();

            // Comparing the serialised text also pins the order of the properties, which a deep
            // comparison would ignore.
            expect(JSON.stringify(service.upload(0).request)).toBe(
                JSON.stringify({
                    chatId: "chat-7",
                    sessionId: "session-1",
                    fileContent: { filePath: "/storage/photos/beach.png", fileName: "beach.png", fileSize: 2048 },
                    fileName: "beach.png",
                }),
            );
            // The text above would be the same for a copy of the file data; this identity check
            // shows that the very object is passed on.
            expect(service.upload(0).request.fileContent).toBe(FILE);
            expect(service.upload(0).progressHandler).toBe(progressHandler);
            expect(messagesOf(writer)).toEqual([BEGIN_LINE]);
        });

        it("keeps the session id of the moment it was created", () => {
            const before = factory.createFileUploadAsyncOperation("chat-7", "beach.png", FILE);
            sessionManager.sessionId = "session-2";
            const after = factory.createFileUploadAsyncOperation("chat-7", "beach.png", FILE);

            // The later operation runs first. If the session id were read when an operation runs,
            // both uploads would carry "session-2"; the expected list shows that each kept the id
            // of its creation.
            void after.processAsync();
            void before.processAsync();

            expect(service.uploads.map((upload) => upload.request.sessionId)).toEqual(["session-2", "session-1"]);
        });

        it("completes with the file service's record of the file", async () => {
            const record: UploadedFileRecord = { FileUploadToken: "token-8f2", FileSizeDescription: "2 KB" };
            const operation = factory.createFileUploadAsyncOperation("chat-7", "beach.png", FILE);
            const result = operation.processAsync();
            // Gives already queued promise callbacks a turn, so an operation that completed
            // without waiting for the reply would have a chance to show it.
            await Promise.resolve();
            expect(operation.isCompleted()).toBe(false);

            service.upload(0).reply.resolve(record);

            await expect(result).resolves.toBe(record);
            expect(messagesOf(writer)).toEqual([
                BEGIN_LINE,
                "Handling completion of upload of file 'beach.png' of size '2048' to conversation 'chat-7' " +
                    "by declaring file upload operation as completed.",
            ]);
        });

        it("fails with the upload's error unchanged", async () => {
            const error = new FileUploadError(
                "Failed to upload file as the file was too large. See the inner error for details.",
                null,
                FileUploadFailureReason.FileTooLarge,
            );
            const result = factory.createFileUploadAsyncOperation("chat-7", "beach.png", FILE).processAsync();

            service.upload(0).reply.reject(error);

            // Identity, not just an equal message: callers can rely on the failure reason of the
            // original error, as it is not wrapped.
            expect(await rejectionOf(result)).toBe(error);
            expect(messagesOf(writer)).toEqual([BEGIN_LINE, FAULTED_LINE]);
        });
    });

    describe("with the session manager", () => {
        let bed: SessionManagerTestBed;
        let factory: UploadFileAsyncOperationFactory;

        beforeEach(async () => {
            // Has to come before the test bed is created, so that timers started by the session
            // manager are fake ones and can be counted afterwards.
            vi.useFakeTimers();
            bed = await SessionManagerTestBed.createAsync();
            factory = new UploadFileAsyncOperationFactory({ service, sessionManager: bed.sessionManager });
        });

        afterEach(() => {
            bed.destroy();
            // The order matters: the bed is destroyed first to let it drop its timers, and the
            // count is read while the fake clock is still in place. Real timers return before the
            // throw, so a failing check does not leave the fake clock to the next test.
            const timerCount = vi.getTimerCount();
            vi.useRealTimers();
            if (timerCount !== 0) {
                throw new Error("The test left " + String(timerCount) + " timers behind.");
            }
        });

        it("fails an upload created before log-on without sending it, even when run after log-on", async () => {
            // Created before the session exists, so the operation holds undefined as its session
            // id, and the log-on on the next line does not change that.
            const operation = factory.createFileUploadAsyncOperation("chat-7", "beach.png", FILE);
            await bed.establishAsync();

            const error = await rejectionOf(operation.processAsync());

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect((error as InvalidOperationError).message).toBe(NO_SESSION_MESSAGE);
            // The session check throws before the service is called, so no request is recorded.
            // The beginning line is still logged, because it is written ahead of the check.
            expect(service.uploads).toEqual([]);
            expect(messagesOf(writer)).toEqual([BEGIN_LINE, FAULTED_LINE]);
        });

        it("uploads in the session of the log-on", async () => {
            await bed.establishAsync();

            void factory.createFileUploadAsyncOperation("chat-7", "beach.png", FILE).processAsync();

            expect(service.upload(0).request.sessionId).toBe(TEST_SESSION_ID);
        });
    });
});
