/*
 * Drives the uploads store through whole upload lifecycles: start, progress, completion, failure,
 * retry and removal. The store, the operation factory, the buffer and the upload manager are real;
 * HTTP is scripted, so a test decides when and how each request ends. A typical test calls
 * uploadFile, finds the open request by file name, answers it, and awaits settle before it looks
 * at the record, the update events and the log lines. The tracking IDs in the expectations hold
 * because each test builds a new store with its own ID generator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import {
    type RecordedHttpRequest,
    ScriptedHttpRequestProvider,
} from "../../../test/support/ScriptedHttpRequestProvider";
import { IdGenerator } from "../../foundation/async/IdGenerator";
import { MaxLimitAsyncOperationBuffer } from "../../foundation/async/MaxLimitAsyncOperationBuffer";
import { BlobFileData } from "../../foundation/declarations/BlobFileData";
import { FileUploadState } from "../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { RecordUpdate } from "../../foundation/model/AbstractStore";
import { NativeJsonProvider } from "../../foundation/util/NativeJsonProvider";
import { AjaxFileUploadManager } from "../../transport/http/AjaxFileUploadManager";
import type { FileUpload } from "./FileUpload";
import { FileUploads } from "./FileUploads";
import { UploadFileAsyncOperationFactory } from "./UploadFileAsyncOperation";

const FILE_SERVICE_URL = "https://files.example/Files";
/**
 * Letters, digits and hyphens need no escaping in a URL, so the session and chat IDs can be
 * compared as they stand. The text is also distinctive enough to search for in log lines.
 */
const SESSION_ID = "Se55ion-Id-4fG7-hidden";
const CHAT_ID = "Group-Ab3";
const TOKEN = "Tok-9aF-c2";

/**
 * The blob holds 17 bytes whatever size is stated. The size tests work with is the stated one,
 * 2500 unless given, so percentages can be checked without building large content.
 */
function fileOf(fileName: string, fileSize = 2500): BlobFileData {
    return new BlobFileData(new Blob(["quarterly figures"], { type: "text/plain" }), fileName, fileSize);
}

/** The messages of the store's own lines, without time, class and instance. */
function storeMessagesOf(writer: RecordingLogWriter): string[] {
    // Lines of other classes, such as those of the transport, are dropped first. The slice then
    // skips the two bars and the two characters after them, leaving the bare message for exact
    // comparison.
    return writer
        .texts()
        .filter((line) => line.includes(" FileUploads ("))
        .map((line) => line.slice(line.indexOf("||") + 4));
}

describe("FileUploads", () => {
    // Rebuilt before each test, so records, requests, log lines and ID counters do not carry over
    // from one test to the next.
    let writer: RecordingLogWriter;
    let http: ScriptedHttpRequestProvider;
    let store: FileUploads;
    let updates: RecordUpdate<FileUpload>[][];

    beforeEach(() => {
        // The settle helper advances the fake clock, so fake timers have to be in place before a
        // test awaits it.
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        http = new ScriptedHttpRequestProvider();
        const uploadManager = new AjaxFileUploadManager({
            fileUploadEndpoint: "/UploadFiles/",
            httpRequestProvider: http,
            jsonProvider: new NativeJsonProvider(),
        });
        // The upload address is this URL followed by the endpoint configured above, as the first
        // upload test checks in full.
        uploadManager.setServerConfiguration(FILE_SERVICE_URL);
        // The buffer's limit of 2 is what makes a third upload wait. The session getter returns a
        // fixed ID, which ends up in the request address.
        store = new FileUploads({
            idGenerator: new IdGenerator(),
            uploadFileAsyncOperationFactory: new UploadFileAsyncOperationFactory({
                service: uploadManager,
                sessionManager: { getSessionId: () => SESSION_ID },
            }),
            asyncOperationBuffer: new MaxLimitAsyncOperationBuffer(2),
        });
        // Each event adds one entry holding its list of record updates. The outer length therefore
        // counts events, and the inner length counts the records changed by that event.
        updates = [];
        store.on("recordsupdated", (_sender, recordUpdates) => {
            updates.push(recordUpdates);
        });
    });

    // The logger destination and the timers are global to the process, so both are put back for
    // tests that run later.
    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    /** The open upload request of the file, by the file name in its form. */
    function requestFor(fileName: string): RecordedHttpRequest {
        // A blob put into form data comes back as a File carrying the name it was sent under.
        // Looking only at open requests means that, after a retry, the new request is found and
        // not the one already answered.
        const request = http.openRequests().find((open) => {
            const file = open.options.formData?.get("file");
            return file instanceof File && file.name === fileName;
        });
        // Failing here names the missing file, which is easier to read than a later error on an
        // undefined request.
        if (request === undefined) {
            throw new Error("No open upload of " + fileName + ".");
        }
        return request;
    }

    async function settle(): Promise<void> {
        // Advancing by zero milliseconds runs timers that are already due and lets pending promise
        // callbacks run, so the store can react to a reply without any real waiting.
        await vi.advanceTimersByTimeAsync(0);
    }

    // Brings an upload to Faulted by way of a 500 reply and checks that it got there, so a retry
    // test starts from a known state.
    async function faultedUpload(fileName: string): Promise<FileUpload> {
        const upload = store.uploadFile(fileName, fileOf(fileName), CHAT_ID, 2500);
        requestFor(fileName).respond(500);
        await settle();
        expect(upload.getFileUploadState()).toBe(FileUploadState.Faulted);
        // Drops the update caused by the failure, leaving only what the calling test triggers.
        updates.length = 0;
        return upload;
    }

    describe("starting uploads", () => {
        it("stores an Uploading record at once and posts the file in the current session", () => {
            const content = fileOf("figures.txt");

            // Nothing is awaited in this test: the record, the request and the log line must all
            // exist by the time uploadFile returns.
            const upload = store.uploadFile("figures.txt", content, CHAT_ID, 2500);

            expect(store.getRange()).toEqual([upload]);
            expect(store.getById("upload-1")).toBe(upload);
            expect({
                conversationId: upload.getConversationId(),
                fileName: upload.getFileName(),
                fileSize: upload.getFileSize(),
                state: upload.getFileUploadState(),
                progress: upload.getFileProgress(),
                token: upload.getFileUploadToken(),
            }).toEqual({
                conversationId: CHAT_ID,
                fileName: "figures.txt",
                fileSize: 2500,
                state: FileUploadState.Uploading,
                progress: 0,
                token: null,
            });
            // Compares identity, not equality: the record has to hold the very object that was
            // passed in, since a retry sends from it.
            expect(upload.getContent()).toBe(content);
            expect(http.urls()).toEqual([
                FILE_SERVICE_URL + "/UploadFiles/?sid=" + SESSION_ID + "&c=" + CHAT_ID,
            ]);
            expect(storeMessagesOf(writer)).toEqual([
                "Uploading file 'figures.txt' of size '2500' to chat 'Group-Ab3' using tracking ID 'upload-1' .",
            ]);
        });

        it("gives each upload the next tracking ID", () => {
            const ids = ["a.txt", "b.txt", "c.txt"].map((name) =>
                store.uploadFile(name, fileOf(name), CHAT_ID, 1).getId(),
            );

            expect(ids).toEqual(["upload-1", "upload-2", "upload-3"]);
        });

        // The second file is answered before the first, which shows that either running upload
        // frees a place, not just the oldest.
        it("uploads two files at once; the third waits until one of them ends", async () => {
            for (const name of ["a.txt", "b.txt", "c.txt"]) {
                store.uploadFile(name, fileOf(name), CHAT_ID, 2500);
            }
            expect(http.requests).toHaveLength(2);

            requestFor("b.txt").respondJson([{ FileUploadToken: TOKEN }]);
            // The waiting upload starts only after the reply has passed through the promise chain,
            // so the count below would still be 2 without this wait.
            await settle();

            // The list keeps answered requests too, hence 3 and not 2.
            expect(http.requests).toHaveLength(3);
            expect(requestFor("c.txt").isOpen()).toBe(true);
            expect(store.getById("upload-3")?.getFileUploadState()).toBe(FileUploadState.Uploading);
        });
    });

    describe("progress", () => {
        // Percentages are cut down and capped: 1999 of 2000 is 99.95 and shows 99, while 2600 of
        // 2500 would be 104 and shows 100. Without a total the file size stands in, so 1250 of
        // 2500 is 50. A total of 0 has to give 0, not the Infinity of a plain division.
        it.each([
            { progress: { loaded: 500, total: 2000 }, percentage: 25 },
            { progress: { loaded: 1999, total: 2000 }, percentage: 99 },
            { progress: { loaded: 1250 }, percentage: 50 },
            { progress: { loaded: 2600, total: 2500 }, percentage: 100 },
            { progress: { loaded: 10, total: 0 }, percentage: 0 },
        ])("reports $progress of a 2500-byte file as $percentage", ({ progress, percentage }) => {
            const upload = store.uploadFile("a.txt", fileOf("a.txt"), CHAT_ID, 2500);

            // Calls the handler directly, as the transport would while sending. The request stays
            // open, so the value read below comes from progress alone and not from completion.
            requestFor("a.txt").progressHandler?.(progress);

            expect(upload.getFileProgress()).toBe(percentage);
        });

        it("reports progress alone as a change of fileProgress", () => {
            store.uploadFile("a.txt", fileOf("a.txt"), CHAT_ID, 2500);

            requestFor("a.txt").progressHandler?.({ loaded: 1000, total: 2500 });

            // One event, one record, one property: a listener can tell a progress step from a
            // change of state.
            expect(updates.map((batch) => batch.map((update) => update.properties))).toEqual([[["fileProgress"]]]);
        });
    });

    describe("completion", () => {
        // The three changes must arrive in a single event, so that no listener sees a Complete
        // upload whose token is still null.
        it("sets the token, releases the content and completes in one update", async () => {
            const upload = store.uploadFile("a.txt", fileOf("a.txt"), CHAT_ID, 2500);

            requestFor("a.txt").respondJson([{ FileUploadToken: TOKEN, FileSizeDescription: "2 KB" }]);
            await settle();

            expect(updates).toHaveLength(1);
            // The order of the property names counts in this comparison: token, then content, then
            // state.
            expect(updates[0]?.map((update) => [update.record, update.properties, update.newValues])).toEqual([
                [
                    upload,
                    ["fileUploadToken", "fileContent", "fileUploadState"],
                    { fileUploadToken: TOKEN, fileContent: null, fileUploadState: FileUploadState.Complete },
                ],
            ]);
            expect(upload.getFileUploadToken()).toBe(TOKEN);
            expect(upload.getContent()).toBeNull();
            expect(storeMessagesOf(writer)).toContain(
                "Handling successful upload of file with tracking ID 'upload-1' , file name 'a.txt' by updating " +
                    "associated record with completion.",
            );
        });

        // Each of these replies has status 200, so success depends on the body: its first record
        // must carry a token that is a string and not empty. The number 42 is refused, not turned
        // into text.
        it.each([
            { reply: "an empty body", body: "" },
            { reply: "an empty list", body: "[]" },
            { reply: "a record without a token", body: '[{"FileSizeDescription":"2 KB"}]' },
            { reply: "a token that is no text", body: '[{"FileUploadToken":42}]' },
            { reply: "an empty token", body: '[{"FileUploadToken":""}]' },
        ])("treats $reply as a failed upload that keeps its content", async ({ body }) => {
            const content = fileOf("a.txt");
            const upload = store.uploadFile("a.txt", content, CHAT_ID, 2500);

            requestFor("a.txt").respond(200, body);
            await settle();

            expect(upload.getFileUploadState()).toBe(FileUploadState.Faulted);
            expect(upload.getFileUploadToken()).toBeNull();
            expect(upload.getContent()).toBe(content);
            // Only the state is reported as changed. Content and token are left untouched, which
            // is what keeps the upload fit for a retry.
            expect(updates.map((batch) => batch.map((update) => update.properties))).toEqual([[["fileUploadState"]]]);
            // The slice leaves out the line written when the upload started.
            expect(storeMessagesOf(writer).slice(1)).toEqual([
                "Handling upload of file with tracking ID 'upload-1' , file name 'a.txt' as faulted as the reply " +
                    "of the file service carries no file upload token.",
            ]);
        });
    });

    describe("failure", () => {
        // The two rows cover a reply with an error status and a request that gets no reply. Both
        // end in the same record state and differ only in the reason that is logged.
        it.each([
            {
                failure: "a refused file",
                fail: (request: RecordedHttpRequest): void => request.respond(413),
                reason: "FileTooLarge",
            },
            {
                failure: "a lost connection",
                fail: (request: RecordedHttpRequest): void => request.failConnection(),
                reason: "NetworkError",
            },
        ])("marks the upload Faulted after $failure and keeps its content", async ({ fail, reason }) => {
            const content = fileOf("a.txt");
            const upload = store.uploadFile("a.txt", content, CHAT_ID, 2500);

            fail(requestFor("a.txt"));
            await settle();

            expect(upload.getFileUploadState()).toBe(FileUploadState.Faulted);
            expect(upload.getContent()).toBe(content);
            expect(updates.map((batch) => batch.map((update) => update.properties))).toEqual([[["fileUploadState"]]]);
            expect(storeMessagesOf(writer).slice(1)).toEqual([
                "Handling failed upload of file with tracking ID 'upload-1' , file name 'a.txt' by updating " +
                    "associated record as faulted after failure '" + reason + "'",
            ]);
        });

        // Uses a store of its own whose session getter returns undefined. The service would reject
        // with a plain Error if called, whereas the expected log line names InvalidOperationError,
        // so the failure has to come from the operation before it reaches the service.
        it("fails an upload created before log-on without sending it", async () => {
            const noSession = new FileUploads({
                idGenerator: new IdGenerator(),
                uploadFileAsyncOperationFactory: new UploadFileAsyncOperationFactory({
                    service: { uploadFileAsync: () => Promise.reject(new Error("Not to be called.")) },
                    sessionManager: { getSessionId: () => undefined },
                }),
                asyncOperationBuffer: new MaxLimitAsyncOperationBuffer(2),
            });

            // The call itself does not throw. The missing session shows up later as a Faulted
            // record, like any other failed upload.
            const upload = noSession.uploadFile("a.txt", fileOf("a.txt"), CHAT_ID, 2500);
            await settle();

            expect(upload.getFileUploadState()).toBe(FileUploadState.Faulted);
            expect(storeMessagesOf(writer).slice(1)).toEqual([
                "Handling failed upload of file with tracking ID 'upload-1' , file name 'a.txt' by updating " +
                    "associated record as faulted after failure 'InvalidOperationError'",
            ]);
        });
    });

    describe("retry", () => {
        it("uploads a Faulted file again with the content it kept", async () => {
            // The first upload in a new store, so its tracking ID is upload-1.
            const upload = await faultedUpload("a.txt");

            store.retryFile("upload-1");

            // The state changes before retryFile returns, and the same record and tracking ID are
            // used again instead of new ones.
            expect(upload.getFileUploadState()).toBe(FileUploadState.Uploading);
            expect(requestFor("a.txt").options.formData?.get("file")).toBeInstanceOf(File);
            expect(storeMessagesOf(writer).at(-1)).toBe(
                "Retrying uploading of file 'a.txt' of size '2500' bytes to chat 'Group-Ab3' using tracking ID " +
                    "'upload-1' .",
            );

            // Answers the second request, as the first one was closed by the 500 reply.
            requestFor("a.txt").respondJson([{ FileUploadToken: TOKEN }]);
            await settle();

            expect(upload.getFileUploadState()).toBe(FileUploadState.Complete);
            expect(upload.getFileUploadToken()).toBe(TOKEN);
        });

        // A retry needs both a Faulted state and content to send. Each row breaks one of these
        // conditions through its prepare step and expects a log line of its own.
        it.each([
            {
                upload: "a Complete upload",
                line: "Ignoring request to retry uploading of file 'a.txt' as it 'has already been uploaded.'",
                prepare: async (): Promise<void> => {
                    requestFor("a.txt").respondJson([{ FileUploadToken: TOKEN }]);
                    await settle();
                },
            },
            {
                upload: "an Uploading upload",
                line: "Ignoring request to retry uploading of file 'a.txt' as it 'is already uploading.'",
                prepare: async (): Promise<void> => {},
            },
            {
                upload: "a Faulted upload whose content was released",
                line: "Ignoring request to retry uploading of file 'a.txt' as its content is no longer held.",
                // Releases the content by hand, because a failed upload keeps it and would
                // otherwise be sent again.
                prepare: async (): Promise<void> => {
                    requestFor("a.txt").respond(500);
                    await settle();
                    store.getById("upload-1")?.setFileContent(null);
                },
            },
        ])("leaves $upload alone and logs why", async ({ line, prepare }) => {
            store.uploadFile("a.txt", fileOf("a.txt"), CHAT_ID, 2500);
            await prepare();
            // Read after the preparation, so that each row is compared with its own state.
            const state = store.getById("upload-1")?.getFileUploadState();
            // The preparation may have raised updates of its own, and the check below is about the
            // retry alone.
            updates.length = 0;

            store.retryFile("upload-1");

            // The one request is the original upload; a retry that went through would make it two.
            expect(http.requests).toHaveLength(1);
            expect(store.getById("upload-1")?.getFileUploadState()).toBe(state);
            expect(updates).toEqual([]);
            expect(storeMessagesOf(writer).at(-1)).toBe(line);
        });

        it("ignores an unknown tracking ID", () => {
            // With no record there is no file name to report, so the log line quotes the tracking
            // ID instead.
            store.retryFile("upload-9");

            expect(http.requests).toEqual([]);
            expect(storeMessagesOf(writer)).toEqual([
                "Ignoring request to retry uploading of file 'upload-9' as no file exists for the given ID.",
            ]);
        });
    });

    describe("removal", () => {
        it("removes the records found and passes over unknown IDs", () => {
            // The second record is skipped here, as it is the one that should stay in the store.
            const [first, , third] = ["a.txt", "b.txt", "c.txt"].map((name) =>
                store.uploadFile(name, fileOf(name), CHAT_ID, 2500),
            );
            const removed: FileUpload[][] = [];
            store.on("recordsremoved", (_sender, records) => {
                removed.push(records);
            });

            store.removeFiles(["upload-3", "upload-7", "upload-1"]);

            // One event carries both records in the order the IDs were asked for, not the order
            // they were added. The unknown upload-7 leaves no gap, and the logged count is 2, not
            // 3.
            expect(removed).toEqual([[third, first]]);
            expect(store.getRange().map((upload) => upload.getId())).toEqual(["upload-2"]);
            expect(storeMessagesOf(writer).at(-1)).toBe(
                "Removing '2' file upload records from the file uploads store.",
            );
        });

        // Removal does not cancel the request. The operation still completes the record object the
        // test holds, but the store no longer raises updates for it and does not take it back.
        it("lets a running upload end on the removed record without reporting it", async () => {
            const upload = store.uploadFile("a.txt", fileOf("a.txt"), CHAT_ID, 2500);
            store.removeFiles(["upload-1"]);

            requestFor("a.txt").respondJson([{ FileUploadToken: TOKEN }]);
            await settle();

            expect(upload.getFileUploadState()).toBe(FileUploadState.Complete);
            expect(updates).toEqual([]);
            expect(store.getCount()).toBe(0);
        });
    });

    // Covers a success, a failure and a retry, and searches the lines of every class that logs,
    // not just the store's.
    it("never logs the session ID or an upload token in the clear", async () => {
        store.uploadFile("a.txt", fileOf("a.txt"), CHAT_ID, 2500);
        store.uploadFile("b.txt", fileOf("b.txt"), CHAT_ID, 2500);
        requestFor("a.txt").respondJson([{ FileUploadToken: TOKEN }]);
        requestFor("b.txt").respond(503);
        await settle();
        store.retryFile("upload-2");

        const lines = writer.texts();
        // An empty log would pass the search below without proving anything, so a minimum number
        // of lines is required first.
        expect(lines.length).toBeGreaterThan(5);
        expect(lines.filter((line) => line.includes(SESSION_ID) || line.includes(TOKEN))).toEqual([]);
    });
});
