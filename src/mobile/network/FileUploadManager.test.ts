/*
 * Checks the upload manager that sends files through the file-transfer plugin, from building the
 * address to decoding the reply. A recording source stands in for the plugin and keeps the
 * callbacks of each upload, so a test starts an upload, answers it by hand and then looks at the
 * promise and the log. The file service address is shared by all managers, so it is cleared before
 * each test. Several tests also make sure that session ids and error messages stay out of the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { BlobFileData } from "../../foundation/declarations/BlobFileData";
import { FilePathFileData } from "../../foundation/declarations/FilePathFileData";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { NativeJsonProvider } from "../../foundation/util/NativeJsonProvider";
import type {
    FileTransfer,
    FileTransferProgressHandler,
    FileTransferUploadFailure,
    FileTransferUploadResult,
    FileUploadOptions,
} from "../../host/fileTransfer";
import { FileUploadError, FileUploadFailureReason } from "../../transport/http/FileUploadError";
import type { FileUploadRequest } from "../../transport/http/FileUploader";
import { FileUploadManager, type FileTransferSource } from "./FileUploadManager";

interface StartedUpload {
    readonly data: string | Blob;
    readonly address: string;
    readonly options: FileUploadOptions;
    /**
     * Holds the very transfer the manager was given, so that a test can fire the progress handler
     * the manager attached to it.
     */
    readonly transfer: FileTransfer;
    readonly success: (result: FileTransferUploadResult) => void;
    readonly failure: (error: FileTransferUploadFailure) => void;
}

/** The file-transfer wrapper: hands out fresh options and transfers and keeps every upload for the test to answer. */
class RecordingFileTransferSource implements FileTransferSource {
    public static readonly className: string = "RecordingFileTransferSource";

    public readonly uploads: StartedUpload[] = [];
    /**
     * Counted apart from the uploads, so that a test can tell a request refused before the plugin
     * was touched from one that got a transfer but sent nothing.
     */
    public transfersMade = 0;

    public getFileUploadOptions(): FileUploadOptions {
        // Each value differs from what an upload needs, so a field that the manager forgets to set
        // shows up in the recorded options.
        return { fileKey: "", fileName: "", params: { stale: "yes" }, chunkedMode: true };
    }

    public getFileTransfer(): FileTransfer {
        this.transfersMade += 1;
        // Taken into a local because "this" inside the transfer's upload method is the transfer,
        // not the source.
        const uploads = this.uploads;
        const transfer: FileTransfer = {
            onProgress: null as FileTransferProgressHandler | null,
            upload(data, address, success, failure, options) {
                // The options are copied as they are at the moment of the call, so later changes
                // to the object cannot alter the record. The transfer is kept by reference so that
                // its current progress handler stays visible.
                uploads.push({ data, address, options: { ...options }, transfer, success, failure });
            },
        };
        return transfer;
    }

    /**
     * Fails unless exactly one upload was started, so reading from it doubles as a check of the
     * count.
     */
    public only(): StartedUpload {
        const [only, ...others] = this.uploads;
        if (only === undefined || others.length > 0) {
            throw new Error("Expected exactly one, found " + String(this.uploads.length) + ".");
        }
        return only;
    }
}

const FILE_SERVICE_URL = "https://Files.Example.invalid/Files";

/**
 * Passing false leaves the new manager without a configuration call of its own; it still sees an
 * address that another manager has set.
 */
function setUp(configured = true) {
    const source = new RecordingFileTransferSource();
    const manager = new FileUploadManager({ jsonProvider: new NativeJsonProvider(), fileTransferPlugin: source });
    if (configured) {
        manager.setServerConfiguration(FILE_SERVICE_URL);
    }
    return { source, manager };
}

/**
 * The given members are spread last, and one given as undefined still replaces the default:
 * chatId: undefined removes "Group-Ops" instead of keeping it.
 */
function request(members: Partial<FileUploadRequest> = {}): FileUploadRequest {
    return {
        sessionId: "Session-Ab12",
        chatId: "Group-Ops",
        fileName: "Holiday Photo.JPG",
        fileContent: new FilePathFileData("file:///Device/DCIM/Holiday.jpg", "Holiday Photo.JPG", 2048),
        ...members,
    };
}

/**
 * Returns the rejection for closer checks. The error thrown on an unexpected success rejects this
 * helper's own promise, so it is never mistaken for the upload's failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<FileUploadError> {
    const error: unknown = await promise.then(
        () => {
            throw new Error("The upload did not fail.");
        },
        (reason: unknown) => reason,
    );
    expect(error).toBeInstanceOf(FileUploadError);
    return error as FileUploadError;
}

describe("FileUploadManager", () => {
    let writer: RecordingLogWriter;

    beforeEach(() => {
        // The upload address is shared by every instance, so no test may inherit one.
        setUp(false).manager.setServerConfiguration(null);
        // Installed after the reset above, so nothing that the reset may log counts towards a
        // test's lines.
        writer = RecordingLogWriter.install();
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    it("rejects an upload before the file service is configured without touching the plugin", async () => {
        const { source, manager } = setUp(false);

        // The refusal arrives as a rejected promise, not as a throw from the call; the same
        // promise can then be checked for class and for message.
        const upload = manager.uploadFileAsync(request());

        await expect(upload).rejects.toThrow(InvalidOperationError);
        await expect(upload).rejects.toThrow("Failed to upload file as the file service URL was not set.");
        expect(source.transfersMade).toBe(0);
    });

    // Null and an empty text both withdraw an address that was set before; neither leaves the old
    // one in use.
    it.each([
        { case: "no file service", url: null },
        { case: "an empty file service", url: "" },
    ])("refuses uploads again after a configuration with $case", async ({ url }) => {
        const { source, manager } = setUp();
        manager.setServerConfiguration(url);

        await expect(manager.uploadFileAsync(request())).rejects.toThrow(InvalidOperationError);
        expect(source.transfersMade).toBe(0);
    });

    it("uploads through an instance never configured to the address another instance was given", async () => {
        const { manager: configured } = setUp();
        const { source, manager: photoManager } = setUp(false);

        // This manager was never configured itself, so the address can only come from the state it
        // shares with the other one.
        const upload = photoManager.uploadFileAsync(request({ chatId: undefined }));
        source.only().success({ response: '[{"Token":"Photo-Ab1"}]' });

        await expect(upload).resolves.toEqual({ Token: "Photo-Ab1" });
        expect(source.only().address).toBe(FILE_SERVICE_URL + "/UploadFiles/?sid=Session-Ab12&c=null");

        // Sharing works in both directions: clearing the address through one manager stops the
        // uploads of the other.
        configured.setServerConfiguration(null);
        await expect(photoManager.uploadFileAsync(request())).rejects.toThrow(
            "Failed to upload file as the file service URL was not set.",
        );
        // Still the one upload from before, so the refused request never reached the plugin.
        expect(source.uploads).toHaveLength(1);
    });

    it("logs the file service's host only when configured", () => {
        setUp();

        const texts = writer.texts();
        // The host is logged in lower case, although the address was given as
        // "Files.Example.invalid". As the line must end here, no path can follow the host.
        const setting = "Setting upload URL of host 'files.example.invalid'";
        expect(texts.filter((text) => text.endsWith(setting))).toHaveLength(1);
        expect(texts.filter((text) => text.includes("/Files"))).toEqual([]);
    });

    it("sends the file data as the part file under its name to the upload address with fresh options", () => {
        const { source, manager } = setUp();
        const blob = new Blob(["bytes"]);

        void manager.uploadFileAsync(
            request({ fileContent: new BlobFileData(blob, "Notes.txt", 5), fileName: "Notes.txt" }),
        );

        const upload = source.only();
        // Compared by identity: the blob has to reach the plugin itself, not as a copy or as text.
        expect(upload.data).toBe(blob);
        expect(upload.address).toBe(FILE_SERVICE_URL + "/UploadFiles/?sid=Session-Ab12&c=Group-Ops");
        // All the stale values of the source are gone: the leftover parameter is dropped, chunked
        // mode is off, and the part is named "file".
        expect(upload.options).toEqual({ fileKey: "file", fileName: "Notes.txt", params: {}, chunkedMode: false });
    });

    // Left unencoded, the "&" in "a&b#c" would end the chat id early and the "#" would cut off the
    // rest as a fragment. Encoded it becomes "a%26b%23c". A missing chat id, undefined or null, is
    // written as the text "null".
    it.each([
        {
            case: "reserved characters",
            sessionId: "Sid/1+2=",
            chatId: "a&b#c",
            query: "?sid=Sid%2F1%2B2%3D&c=a%26b%23c",
        },
        {
            case: "an address",
            sessionId: "Sid:1",
            chatId: "Group:Ops/Team",
            query: "?sid=Sid%3A1&c=Group%3AOps%2FTeam",
        },
        { case: "an absent chat id", sessionId: "Sid 1", chatId: undefined, query: "?sid=Sid%201&c=null" },
        { case: "a null chat id", sessionId: "Sid", chatId: null, query: "?sid=Sid&c=null" },
    ])("encodes the session id and chat id as URI components with $case", ({ sessionId, chatId, query }) => {
        const { source, manager } = setUp();

        // The promise is left pending on purpose, because the address is recorded before
        // uploadFileAsync returns.
        void manager.uploadFileAsync(request({ sessionId, chatId }));

        expect(source.only().address).toBe(FILE_SERVICE_URL + "/UploadFiles/" + query);
    });

    it("resolves with the first record of the reply", async () => {
        const { source, manager } = setUp();
        const upload = manager.uploadFileAsync(request());

        // Two records in the reply show that just the first is used and the others are ignored.
        source.only().success({
            response: '[{"FileUploadToken":"Token-Xy9","FileSizeDescription":"2 KB"},{"FileUploadToken":"Other"}]',
        });

        await expect(upload).resolves.toEqual({ FileUploadToken: "Token-Xy9", FileSizeDescription: "2 KB" });
    });

    // An empty array is a valid reply without a record, so it gives null and not an error, unlike
    // the undecodable replies in the next test.
    it.each([
        { case: "an empty JSON array", response: "[]" },
        { case: "an empty JSON array with spaces", response: " [ ] " },
    ])("resolves null for a reply that is $case", async ({ response }) => {
        const { source, manager } = setUp();
        const upload = manager.uploadFileAsync(request());

        source.only().success({ response });

        await expect(upload).resolves.toBeNull();
    });

    // Only an array whose first element is a record counts, or an empty one. Hence '["T",{…}]' is
    // refused although a record follows: the manager does not search for the first usable element.
    it.each([
        { case: "not JSON", response: "<html>Error</html>" },
        { case: "empty", response: "" },
        { case: "a JSON record", response: '{"FileUploadToken":"T"}' },
        { case: "a JSON text", response: '"T"' },
        { case: "an array of no record", response: '["T"]' },
        { case: "an array starting with null", response: "[null]" },
        { case: "an array starting with a list", response: '[[{"FileUploadToken":"T"}]]' },
        { case: "an array starting with a record after a text", response: '["T",{"FileUploadToken":"T"}]' },
    ])("rejects a reply that is $case with InvalidResponse", async ({ response }) => {
        const { source, manager } = setUp();
        const upload = manager.uploadFileAsync(request());

        source.only().success({ response });

        const error = await failureOf(upload);
        expect(error.message).toBe("Failed to upload file as the request could not be decoded.");
        expect(error.getErrorCode()).toBe(FileUploadFailureReason.InvalidResponse);
        // The parser's own error, as for the HTML reply, is not passed on as an inner error.
        expect(error.getInnerError()).toBeUndefined();
    });

    // The rows sit at the edges of the ranges: 400 and 499 are still client errors, while 399 and
    // 500 are not. 503 is picked out as throttling, and everything else, a missing status
    // included, counts as a server error.
    it.each([
        { status: 503, reason: FileUploadFailureReason.Throttled, message: "the request was throttled." },
        {
            status: 413,
            reason: FileUploadFailureReason.InvalidRequest,
            message: "the client issued an invalid request, or there was a client error.",
        },
        {
            status: 400,
            reason: FileUploadFailureReason.InvalidRequest,
            message: "the client issued an invalid request, or there was a client error.",
        },
        {
            status: 499,
            reason: FileUploadFailureReason.InvalidRequest,
            message: "the client issued an invalid request, or there was a client error.",
        },
        { status: 500, reason: FileUploadFailureReason.ServerError, message: "an error occurred on the server." },
        { status: 399, reason: FileUploadFailureReason.ServerError, message: "an error occurred on the server." },
        { status: null, reason: FileUploadFailureReason.ServerError, message: "an error occurred on the server." },
    ])("rejects a failure with HTTP status $status with reason $reason", async ({ status, reason, message }) => {
        const { source, manager } = setUp();
        const upload = manager.uploadFileAsync(request());

        source.only().failure({ httpStatus: status });

        const error = await failureOf(upload);
        expect(error.message).toBe("Failed to upload file as " + message);
        expect(error.getErrorCode()).toBe(reason);
        expect(error.getInnerError()).toBeUndefined();
    });

    // Progress is passed on as a percentage of 100, rounded to one decimal place: 1 of 3 bytes is
    // 33.33…, reported as 33.3, and 2 of 3 is 66.66…, reported as 66.7.
    it.each([
        { loaded: 512, total: 2048, percentage: 25 },
        { loaded: 1, total: 3, percentage: 33.3 },
        { loaded: 2, total: 3, percentage: 66.7 },
        { loaded: 0, total: 10, percentage: 0 },
        { loaded: 2048, total: 2048, percentage: 100 },
    ])("reports $loaded of $total bytes as $percentage percent", ({ loaded, total, percentage }) => {
        const { source, manager } = setUp();
        const progress = vi.fn();
        void manager.uploadFileAsync(request(), progress);

        // If no handler had been attached, this call would do nothing and the check of the calls
        // below would fail.
        source.only().transfer.onProgress?.(loaded, total);

        expect(progress.mock.calls).toEqual([[{ loaded: percentage, total: 100 }]]);
    });

    // The log names a thrown error by its name and any other thrown value by its type, so the text
    // "not an error" appears as "string".
    it.each([
        { reports: 1, thrown: new TypeError("The progress bar is gone."), failure: "TypeError" },
        { reports: 3, thrown: new Error("The progress bar is gone."), failure: "Error" },
        { reports: 2, thrown: "not an error", failure: "string" },
    ])(
        "keeps a progress callback that throws $reports times out of the plugin, logged once per upload",
        async ({ reports, thrown, failure }) => {
            const { source, manager } = setUp();
            const progress = vi.fn(() => {
                throw thrown;
            });
            // Both uploads share one callback, which shows that the once-only logging is counted
            // for each upload and not for each callback or manager.
            const first = manager.uploadFileAsync(request({ fileName: "One.txt" }), progress);
            const second = manager.uploadFileAsync(request({ fileName: "Two.txt" }), progress);

            for (let report = 1; report <= reports; report++) {
                for (const upload of source.uploads) {
                    // The plugin calls this handler, so an exception leaving it would end up in
                    // the plugin's code.
                    expect(() => upload.transfer.onProgress?.(report, 4)).not.toThrow();
                }
            }
            // The uploads are answered only after the callback has failed, to show that a broken
            // progress display does not spoil the upload itself.
            source.uploads[0]?.success({ response: "[]" });
            source.uploads[1]?.success({ response: "[]" });

            await expect(first).resolves.toBeNull();
            await expect(second).resolves.toBeNull();
            // The callback is still called for every report after it has failed: with three
            // reports and two uploads that makes six calls, yet only two error lines.
            expect(progress).toHaveBeenCalledTimes(reports * 2);
            const errors = writer.lines.filter((line) => line.channel === "error").map((line) => line.line);
            const logged = (name: string) =>
                errors.filter((line) =>
                    line.endsWith(
                        "The progress handler failed for file '" + name + "' after failure '" + failure + "'",
                    ),
                );
            expect(logged("One.txt")).toHaveLength(1);
            expect(logged("Two.txt")).toHaveLength(1);
            expect(errors).toHaveLength(2);
            // The message of a thrown error may hold anything, so only its kind may appear in the
            // log.
            expect(writer.texts().join("\n")).not.toContain("The progress bar is gone.");
        },
    );

    it("reports no progress while the total is unknown, and attaches no handler without a callback", () => {
        const { source, manager } = setUp();
        const progress = vi.fn();
        void manager.uploadFileAsync(request(), progress);
        void manager.uploadFileAsync(request({ chatId: undefined }));

        // A total of 0 means that the size is unknown; dividing 512 by it would give Infinity, so
        // the report is dropped.
        source.uploads[0]?.transfer.onProgress?.(512, 0);

        expect(progress).not.toHaveBeenCalled();
        // The handler stays at the null the source gave it, as the second upload was started
        // without a callback.
        expect(source.uploads[1]?.transfer.onProgress).toBeNull();
    });

    it("makes a transfer of its own for each upload and settles each by its own answer", async () => {
        const { source, manager } = setUp();
        const first = manager.uploadFileAsync(request({ fileName: "One.txt" }));
        const second = manager.uploadFileAsync(request({ fileName: "Two.txt" }));

        // Answered in reverse order and with opposite outcomes, so a mix-up of the two uploads
        // could not go unnoticed.
        source.uploads[1]?.success({ response: '[{"FileUploadToken":"Token-Two"}]' });
        source.uploads[0]?.failure({ httpStatus: 503 });

        expect(source.uploads[0]?.transfer).not.toBe(source.uploads[1]?.transfer);
        await expect(second).resolves.toEqual({ FileUploadToken: "Token-Two" });
        expect((await failureOf(first)).getErrorCode()).toBe(FileUploadFailureReason.Throttled);
    });

    // The plugin can fail while making the transfer, while making the options or during the upload
    // call. Each throw has to become the same kind of rejection, with the thrown error kept
    // inside.
    it.each([
        {
            case: "the wrapper cannot make a transfer",
            inner: new InvalidOperationError("Cannot transfer a file as the file-transfer plugin is not available."),
            breakUpload: (source: RecordingFileTransferSource, inner: Error) => {
                source.getFileTransfer = () => {
                    throw inner;
                };
            },
        },
        {
            case: "the wrapper cannot make options",
            inner: new TypeError("Options of Session-Ab12Cd34 unavailable."),
            breakUpload: (source: RecordingFileTransferSource, inner: Error) => {
                source.getFileUploadOptions = () => {
                    throw inner;
                };
            },
        },
        {
            case: "the plugin throws on upload",
            inner: new RangeError("Upload to ?sid=Session-Ab12Cd34 refused."),
            breakUpload: (source: RecordingFileTransferSource, inner: Error) => {
                // Bound and kept before the method is replaced: the replacement needs the source's
                // own version, and calling source.getFileTransfer() there would call itself
                // without end. The binding keeps "this" for the counter.
                const make = source.getFileTransfer.bind(source);
                source.getFileTransfer = () => ({
                    ...make(),
                    upload() {
                        throw inner;
                    },
                });
            },
        },
    ])("rejects with an unknown upload error when $case", async ({ inner, breakUpload }) => {
        const { source, manager } = setUp();
        // Must come before the upload, as the source is called as soon as the upload starts.
        breakUpload(source, inner);

        const error = await failureOf(manager.uploadFileAsync(request({ sessionId: "Session-Ab12Cd34" })));

        expect(error.message).toBe(
            "Failed to upload file as an unknown error occurred. See the inner error for details.",
        );
        expect(error.getErrorCode()).toBe(FileUploadFailureReason.Unknown);
        // The caller gets the thrown object itself, while the log below gets only its name.
        expect(error.getInnerError()).toBe(inner);
        const errors = writer.lines.filter((line) => line.channel === "error").map((line) => line.line);
        expect(errors).toHaveLength(1);
        // The "$" ties the end of the line to the error's name, so no message can follow it.
        expect(errors[0]).toMatch(
            new RegExp(
                "\\|\\|  Failed to upload file 'Holiday Photo.JPG' with reason 'Unknown' after failure '" +
                    inner.name +
                    "'$",
            ),
        );
        // Two of the inner errors carry the session id in their message, so logging a message
        // would show up here as well.
        expect(writer.texts().join("\n")).not.toContain("Session-Ab12Cd34");
        expect(writer.texts().join("\n")).not.toContain(inner.message);
    });

    it("rejects with an unknown upload error when the file data cannot be read", async () => {
        const { source, manager } = setUp();
        const inner = new InvalidOperationError("The file is gone.");
        const fileContent = new FilePathFileData("file:///Device/Gone.jpg", "Gone.jpg", 1);
        // The path data itself is fine; replacing the read on this one object makes the failure
        // happen when the manager asks for the data.
        vi.spyOn(fileContent, "getFileData").mockImplementation(() => {
            throw inner;
        });

        const error = await failureOf(manager.uploadFileAsync(request({ fileContent })));

        expect(error.getErrorCode()).toBe(FileUploadFailureReason.Unknown);
        expect(error.getInnerError()).toBe(inner);
        // Checks the uploads and not the transfers made, so the manager is free to fetch a
        // transfer before it reads the data.
        expect(source.uploads).toHaveLength(0);
    });

    // A success, a refusal and an undecodable reply end in different ways, and none of them may
    // log the session id.
    it.each([
        { case: "a successful upload", answer: (upload: StartedUpload) => upload.success({ response: "[]" }) },
        { case: "a refused upload", answer: (upload: StartedUpload) => upload.failure({ httpStatus: 503 }) },
        { case: "an undecodable reply", answer: (upload: StartedUpload) => upload.success({ response: "<html>" }) },
    ])("logs $case without the session id or the query", async ({ answer }) => {
        const { source, manager } = setUp();
        const sessionId = "Session-Ab12Cd34";

        const upload = manager.uploadFileAsync(request({ sessionId }));
        answer(source.only());
        // Some of the cases reject; swallowing that lets all of them reach the same log checks
        // once the upload has settled.
        await upload.catch(() => undefined);

        const texts = writer.texts();
        // The session id is cut to its first four characters and an ellipsis, so
        // "Session-Ab12Cd34" is logged as "Sess…". That is enough to match lines to a session
        // without giving the id away.
        const uploading =
            "Uploading file 'Holiday Photo.JPG' to the file service of host 'files.example.invalid' " +
            "in session 'Sess…'";
        expect(texts.filter((text) => text.includes(uploading))).toHaveLength(1);
        // Goes through every captured line, not just the uploading one, so the lines logged after
        // the answer are covered too.
        for (const text of texts) {
            expect(text).not.toContain(sessionId);
            expect(text).not.toContain("?sid=");
            expect(text).not.toContain("/UploadFiles/");
        }
    });
});
