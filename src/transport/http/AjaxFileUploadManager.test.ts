/*
 * Drives the upload manager against a scripted HTTP provider, so that no network is used, and
 * follows an upload from the missing configuration through the request to the reply or the
 * failure. Each test queues the provider's answer before it starts the upload, then looks at the
 * requests the provider recorded and at how the promise settled. A log recorder installed for each
 * test lets one of them check what the log may contain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ScriptedHttpRequestProvider } from "../../../test/support/ScriptedHttpRequestProvider";
import type { ScriptedAnswer } from "../../../test/support/ScriptedHttpRequestProvider";
import { BlobFileData } from "../../foundation/declarations/BlobFileData";
import { FilePathFileData } from "../../foundation/declarations/FilePathFileData";
import { ArgumentError, InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { NativeJsonProvider } from "../../foundation/util/NativeJsonProvider";
import { AjaxFileUploadManager } from "./AjaxFileUploadManager";
import { FileUploadError, FileUploadFailureReason } from "./FileUploadError";
import type { FileUploadRequest } from "./FileUploader";
import { HttpRequestError, HttpRequestFailureReason } from "./HttpRequestError";
import { HttpServerResponseError } from "./HttpServerResponseError";

const FILE_SERVICE_URL = "https://files.example/Files";
/**
 * The service URL ends without a slash and the endpoint begins with one, so joining them gives a
 * single slash between the two.
 */
const UPLOAD_URL = FILE_SERVICE_URL + "/UploadFiles/";
/**
 * Long and distinctive, so that a search of the log lines finds it if it appears in full; its
 * first four characters are what the masked form may show.
 */
const SESSION_ID = "5e551on-1d-0f-the-user";
const FILE_TEXT = "quarterly figures";

/**
 * Builds a complete request around a blob held in memory; tests that need another session or
 * another kind of content spread it and replace that field. Passing null as the chat id stands for
 * an upload outside a conversation.
 */
function blobUpload(chatId: string | null = "chat-1"): FileUploadRequest {
    const blob = new Blob([FILE_TEXT], { type: "text/plain" });
    return {
        sessionId: SESSION_ID,
        chatId,
        fileName: "figures.txt",
        fileContent: new BlobFileData(blob, "figures.txt", blob.size),
    };
}

/**
 * A refusal by the server. Leaving out serverError gives a FailureResponse with no status to judge
 * by, which is a case of its own in the failure table.
 */
function failureResponse(serverError?: HttpServerResponseError): HttpRequestError {
    return new HttpRequestError("Refused.", HttpRequestFailureReason.FailureResponse, serverError);
}

/** The rejection of the upload, for assertions on more than its message. */
async function failureOf(upload: Promise<unknown>): Promise<FileUploadError> {
    // A fulfilled upload is mapped to undefined, so the instance check below fails for it instead
    // of letting a missing rejection pass unnoticed.
    const failure: unknown = await upload.then(
        () => undefined,
        (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(FileUploadError);
    return failure as FileUploadError;
}

/**
 * The body is the same for each status, so the outcomes in the failure table can differ by the
 * status alone.
 */
function statusFailure(status: number): HttpRequestError {
    return failureResponse(new HttpServerResponseError('{"Error":"x"}', undefined, status));
}

describe("AjaxFileUploadManager", () => {
    let writer: RecordingLogWriter;
    let http: ScriptedHttpRequestProvider;
    let manager: AjaxFileUploadManager;

    // A new manager for each test starts without a service URL, which the first group depends on;
    // the later groups set one themselves.
    beforeEach(() => {
        writer = RecordingLogWriter.install();
        http = new ScriptedHttpRequestProvider();
        manager = new AjaxFileUploadManager({
            fileUploadEndpoint: "/UploadFiles/",
            httpRequestProvider: http,
            jsonProvider: new NativeJsonProvider(),
        });
    });

    afterEach(() => {
        // The log destination is set through a static method and shared by the whole process, so
        // it is cleared here rather than left to outlast the test.
        LoggerFactory.setLoggerDestination(null);
    });

    describe("before a file service URL is set", () => {
        // Three ways to have no URL, which must all end alike: none was set, an empty one was set,
        // or one was set and then taken away.
        it.each<{ configuration: string; configure: (target: AjaxFileUploadManager) => void }>([
            { configuration: "never configured", configure: () => {} },
            { configuration: "configured with an empty URL", configure: (target) => target.setServerConfiguration("") },
            {
                configuration: "configured, then given no URL",
                configure: (target) => {
                    target.setServerConfiguration(FILE_SERVICE_URL);
                    // Null must clear the earlier URL; if it were ignored, the upload would go to
                    // the old service.
                    target.setServerConfiguration(null);
                },
            },
        ])("refuses the upload and sends nothing when $configuration", async ({ configure }) => {
            configure(manager);

            const upload = manager.uploadFileAsync(blobUpload());

            // This error reaches the caller as it is, not wrapped in a FileUploadError as the
            // later failures are. The same promise can be awaited twice because a settled promise
            // keeps its outcome.
            await expect(upload).rejects.toBeInstanceOf(InvalidOperationError);
            await expect(upload).rejects.toThrow("Failed to upload file as the file service URL was not set.");
            // The check for the URL must come before the request, not after a failed one.
            expect(http.requests).toHaveLength(0);
        });
    });

    describe("the request", () => {
        beforeEach(() => {
            manager.setServerConfiguration(FILE_SERVICE_URL);
        });

        it("posts the file as the form part file, with the five-minute limit and the progress handler", async () => {
            const progressHandler = vi.fn();
            // The answer is queued first because the provider is asked for it while the upload
            // runs.
            http.enqueueStatus(200);

            await manager.uploadFileAsync(blobUpload(), progressHandler);

            expect(http.requests).toHaveLength(1);
            const request = http.requests[0];
            // Neither value holds a character that needs encoding, so they appear here as given;
            // the rows of the next test cover the others.
            expect(request?.options.url).toBe(UPLOAD_URL + "?sid=5e551on-1d-0f-the-user&c=chat-1");
            expect(request?.options.method).toBe("POST");
            // In milliseconds: 5 * 60 * 1000.
            expect(request?.options.timeout).toBe(300000);
            // The form is the body of the request, so no JSON body may be set beside it.
            expect(request?.options.jsonData).toBeUndefined();
            // The handler is passed on as the same function, not wrapped in another.
            expect(request?.progressHandler).toBe(progressHandler);
            const form = request?.options.formData;
            // The list of keys also proves that nothing but the file is in the form: the session
            // and chat ids travel in the query.
            expect([...(form?.keys() ?? [])]).toEqual(["file"]);
            // FormData hands a blob back as a File, whose name is the file name sent with the
            // part.
            const file = form?.get("file") as File;
            expect(file.name).toBe("figures.txt");
            expect(await file.text()).toBe(FILE_TEXT);
        });

        // Left unencoded, the & in the second chat id would start another sid parameter and the #
        // would end the query. A space must become %20 and a plus %2B, since a bare plus is
        // commonly read as a space in a query. A null chat id is sent as the text null rather than
        // left out.
        it.each([
            {
                ids: "a conversation id with a space and a colon",
                sessionId: "s1",
                chatId: "group:ops room",
                query: "sid=s1&c=group%3Aops%20room",
            },
            {
                ids: "ids holding & # + and =",
                sessionId: "a+b&c",
                chatId: "x&sid=y#z+",
                query: "sid=a%2Bb%26c&c=x%26sid%3Dy%23z%2B",
            },
            { ids: "a user photo, which has no conversation", sessionId: "s1", chatId: null, query: "sid=s1&c=null" },
        ])("encodes both values of the query for $ids", async ({ sessionId, chatId, query }) => {
            http.enqueueStatus(200);

            // The spread comes first so that the session id of the row replaces the default one.
            await manager.uploadFileAsync({ ...blobUpload(chatId), sessionId });

            expect(http.urls()).toEqual([UPLOAD_URL + "?" + query]);
        });

        it("sends to the file service of the latest configuration", async () => {
            // The group's setup has already set a URL, so this is the second configuration, and
            // the request must use it and not the first.
            manager.setServerConfiguration("https://other.example/fs");
            http.enqueueStatus(200);

            await manager.uploadFileAsync(blobUpload(null));

            expect(http.urls()).toEqual(["https://other.example/fs/UploadFiles/?sid=5e551on-1d-0f-the-user&c=null"]);
        });

        // A path gives the manager no bytes to put in the form, so the upload must fail before any
        // request is made.
        it("refuses a file given by its path without sending anything", async () => {
            const upload = manager.uploadFileAsync({
                ...blobUpload(),
                fileContent: new FilePathFileData("/sdcard/figures.txt", "figures.txt", 17),
            });

            const error = await failureOf(upload);
            expect(error.message).toBe(
                "Failed to upload file as an unknown error occurred. See the inner error for details.",
            );
            // The refusal is wrapped: the caller sees the reason Unknown, and the cause is found
            // in the inner error.
            expect(error.getErrorCode()).toBe(FileUploadFailureReason.Unknown);
            expect(error.getInnerError()).toBeInstanceOf(ArgumentError);
            expect((error.getInnerError() as Error).message).toBe(
                "Cannot upload file over HTTP as its data is not held in memory.",
            );
            expect(http.requests).toHaveLength(0);
        });

        it("logs the upload URL without its query and the session id only masked", async () => {
            // A failing status is used, so the lines written about a failure are checked for leaks
            // as well.
            http.enqueueStatus(503);

            // The rejection is expected and of no interest here; without the catch it would end
            // the test before the log is read.
            await manager.uploadFileAsync(blobUpload()).catch(() => undefined);

            const texts = writer.texts();
            expect(texts.some((line) => line.includes("'" + UPLOAD_URL + "'"))).toBe(true);
            // Four characters and an ellipsis are enough to match log lines of one session without
            // giving the id away.
            expect(texts.some((line) => line.includes("'5e55…'"))).toBe(true);
            // Comparing the filtered lines with an empty list, rather than testing a flag, makes a
            // failure print the offending lines. Searching for sid= also catches a query logged
            // with another value.
            expect(texts.filter((line) => line.includes(SESSION_ID) || line.includes("sid="))).toEqual([]);
        });
    });

    describe("the reply", () => {
        beforeEach(() => {
            manager.setServerConfiguration(FILE_SERVICE_URL);
        });

        // Null means the server accepted the file but described none. An empty body has to be
        // recognised before parsing, as JSON.parse throws on an empty text and the upload would
        // then count as an invalid response.
        it.each([
            { reply: "an empty body", body: "" },
            { reply: "an empty list", body: "[]" },
        ])("gives null for $reply", async ({ body }) => {
            http.enqueueStatus(200, body);

            await expect(manager.uploadFileAsync(blobUpload())).resolves.toBeNull();
        });

        // One file is sent per upload, so the second record is dropped; the fields of the first
        // come back under the names the server used.
        it("gives the first record of a list of two", async () => {
            http.enqueueJson([
                { FileUploadToken: "token-1", FileSizeDescription: "2K" },
                { FileUploadToken: "token-2" },
            ]);

            await expect(manager.uploadFileAsync(blobUpload())).resolves.toEqual({
                FileUploadToken: "token-1",
                FileSizeDescription: "2K",
            });
        });

        // The inner error tells two failures apart: a SyntaxError when the text cannot be parsed,
        // and an ArgumentError when it parses but is not a list of records. The body null belongs
        // to the second kind, unlike an empty list, which is a valid reply.
        it.each([
            { reply: "text that is not JSON", body: "<html>", inner: SyntaxError },
            { reply: "a record instead of a list", body: '{"FileUploadToken":"t"}', inner: ArgumentError },
            { reply: "a list of texts", body: '["t"]', inner: ArgumentError },
            { reply: "null", body: "null", inner: ArgumentError },
        ])("fails as InvalidResponse for $reply", async ({ body, inner }) => {
            http.enqueueStatus(200, body);

            const error = await failureOf(manager.uploadFileAsync(blobUpload()));

            expect(error.message).toBe(
                "Failed to upload the file as the response from the server was not valid. " +
                    "See the inner error for details.",
            );
            // The request itself succeeded with status 200, yet the promise rejects, because the
            // reply cannot be used.
            expect(error.getErrorCode()).toBe(FileUploadFailureReason.InvalidResponse);
            expect(error.getInnerError()).toBeInstanceOf(inner);
        });
    });

    describe("failures of the request", () => {
        const serverError =
            "Failed to upload file as an error occurred on the server. See the inner error for details.";
        const invalidRequest =
            "Failed to upload file as the server rejected the request as invalid. See the inner error for details.";
        const unknownRequestError =
            "Failed to upload file as an unknown request error occurred. See the inner error for details.";

        // The six statuses listed first each have a reason of their own, so they must be matched
        // before the ranges: 404 would otherwise count as InvalidRequest and 503 as ServerError.
        // Of the rest, 400 to 499 give InvalidRequest, with both ends tested, and the others give
        // ServerError, even 302 and a response that has no status. Without any answer, only
        // ConnectionFailed and InvalidResponse have their own reason here; the other request
        // errors listed give Unknown, with a text that differs from the one for an error that is
        // no request error.
        const failures: { failure: string; error: unknown; reason: FileUploadFailureReason; message: string }[] = [
            {
                failure: "status 503",
                error: statusFailure(503),
                reason: FileUploadFailureReason.Throttled,
                message: "Failed to upload file as the request was throttled. See the inner error for details.",
            },
            {
                failure: "status 404",
                error: statusFailure(404),
                reason: FileUploadFailureReason.ResourceNotFound,
                message:
                    "Failed to upload file as the destination resource was not found. See the inner error for details.",
            },
            {
                failure: "status 415",
                error: statusFailure(415),
                reason: FileUploadFailureReason.InvalidFileType,
                message: "Failed to upload file as the file was of an invalid type. See the inner error for details.",
            },
            {
                failure: "status 422",
                error: statusFailure(422),
                reason: FileUploadFailureReason.InvalidFileRequirement,
                message:
                    "Failed to upload file as the file did not meet the requirements for upload. " +
                    "See the inner error for details.",
            },
            {
                failure: "status 413",
                error: statusFailure(413),
                reason: FileUploadFailureReason.FileTooLarge,
                message: "Failed to upload file as the file was too large. See the inner error for details.",
            },
            {
                failure: "status 516",
                error: statusFailure(516),
                reason: FileUploadFailureReason.PartialSuccess,
                message:
                    "Successfully uploaded file, but a subsequent upstream process failed. " +
                    "See the inner error for details.",
            },
            {
                failure: "status 400",
                error: statusFailure(400),
                reason: FileUploadFailureReason.InvalidRequest,
                message: invalidRequest,
            },
            {
                failure: "status 401",
                error: statusFailure(401),
                reason: FileUploadFailureReason.InvalidRequest,
                message: invalidRequest,
            },
            {
                failure: "status 499",
                error: statusFailure(499),
                reason: FileUploadFailureReason.InvalidRequest,
                message: invalidRequest,
            },
            {
                failure: "status 302",
                error: statusFailure(302),
                reason: FileUploadFailureReason.ServerError,
                message: serverError,
            },
            {
                failure: "status 500",
                error: statusFailure(500),
                reason: FileUploadFailureReason.ServerError,
                message: serverError,
            },
            {
                failure: "status 599",
                error: statusFailure(599),
                reason: FileUploadFailureReason.ServerError,
                message: serverError,
            },
            {
                failure: "a server response without status",
                error: failureResponse(new HttpServerResponseError("")),
                reason: FileUploadFailureReason.ServerError,
                message: serverError,
            },
            {
                failure: "a failure response without server response",
                error: failureResponse(),
                reason: FileUploadFailureReason.ServerError,
                message: serverError,
            },
            {
                failure: "a connection failure",
                error: new HttpRequestError("No answer.", HttpRequestFailureReason.ConnectionFailed),
                reason: FileUploadFailureReason.NetworkError,
                message:
                    "Failed to upload file as a connection to the server could not be made. " +
                    "See the inner error for details.",
            },
            {
                failure: "an invalid HTTP response",
                error: new HttpRequestError("Garbled.", HttpRequestFailureReason.InvalidResponse),
                reason: FileUploadFailureReason.InvalidResponse,
                message:
                    "Failed to upload file as the server returned an invalid HTTP response. " +
                    "See the inner error for details.",
            },
            {
                failure: "an offline device",
                error: new HttpRequestError("Offline.", HttpRequestFailureReason.Offline),
                reason: FileUploadFailureReason.Unknown,
                message: unknownRequestError,
            },
            {
                failure: "an unreachable server",
                error: new HttpRequestError("Unreachable.", HttpRequestFailureReason.ServerUnreachable),
                reason: FileUploadFailureReason.Unknown,
                message: unknownRequestError,
            },
            {
                failure: "a secure connection failure",
                error: new HttpRequestError("Untrusted.", HttpRequestFailureReason.ConnectionSecurityFailure),
                reason: FileUploadFailureReason.Unknown,
                message: unknownRequestError,
            },
            {
                failure: "an error that is no request error",
                error: new TypeError("Broken."),
                reason: FileUploadFailureReason.Unknown,
                message: "Failed to upload file as an unknown error occurred. See the inner error for details.",
            },
        ];

        // The name is looked up from the reason's number, so one field in the table serves the
        // test title, the numeric code and the expected description.
        it.each(failures.map((row) => ({ ...row, reasonName: FileUploadFailureReason[row.reason] })))(
            "turns $failure into $reasonName",
            async ({ error, reason, reasonName, message }) => {
                manager.setServerConfiguration(FILE_SERVICE_URL);
                // The check with satisfies makes the compiler compare this literal with the
                // scripted answer type without changing the type of the value.
                http.enqueue({ kind: "error", error } satisfies ScriptedAnswer);

                    const uploadError = await failureOf(manager.uploadFileAsync(blobUpload()));

                expect(uploadError.name).toBe("FileUploadError");
                // Several failures share a reason but not a text, so the code alone would not tell
                // the rows for Unknown apart.
                expect(uploadError.message).toBe(message);
                expect(uploadError.getErrorCode()).toBe(reason);
                expect(uploadError.getErrorCodeDescription()).toBe(reasonName);
                // Compared by identity: callers can still reach the original error with its status
                // and body.
                expect(uploadError.getInnerError()).toBe(error);
                // One request in total, so a failed upload is not sent again, not even when
                // throttled or when the connection failed.
                expect(http.requests).toHaveLength(1);
            },
        );
    });
});
