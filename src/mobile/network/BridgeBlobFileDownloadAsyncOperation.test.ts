/*
 * Drives the plugin-backed download operation through its factory, with a fake plugin that records
 * each call and answers only when a test tells it to. That lets a test place an answer before,
 * after or instead of a cancellation and look at the operation in between. The usual path is
 * start(), then the recorded success or failure callback, then a check of the settled promise.
 * URL.createObjectURL is the one global the tests spy on, and it is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CancellationTokenSource } from "../../foundation/async/CancellationTokenSource";
import { OperationCanceledError } from "../../foundation/errors/foundationErrors";
import { BlobFileDownloadResult } from "../../transport/http/BlobFileDownloadResult";
import { HttpRequestError, HttpRequestFailureReason } from "../../transport/http/HttpRequestError";
import type { BlobFileDownloadPlugin } from "./BridgeBlobFileDownloadAsyncOperation";
import { BridgeBlobFileDownloadAsyncOperationFactory } from "./BridgeBlobFileDownloadAsyncOperationFactory";

/**
 * The mixed case and the query are there to be compared exactly: the plugin and the result must
 * carry this address unchanged, while failure messages must show it with everything after the
 * question mark masked.
 */
const SOURCE_URL = "https://Files.Example.invalid/Files/Download/Token-Ab1?sid=Session-1";

/**
 * The callbacks may be undefined because the plugin interface declares them optional, which is why
 * the tests call them with "?.".
 */
interface OpenDownload {
    readonly source: string;
    readonly success: ((file: Blob) => void) | undefined;
    readonly failure: ((error?: unknown) => void) | undefined;
}

/** The file-download plugin: keeps every download open until the test answers it, as the phone would. */
class RecordingDownloadPlugin implements BlobFileDownloadPlugin {
    public static readonly className: string = "RecordingDownloadPlugin";

    public readonly downloads: OpenDownload[] = [];

    /**
     * Records and returns without answering, so the operation stays pending until a test calls one
     * of the stored callbacks.
     */
    public download(source: string, success?: (file: Blob) => void, failure?: (error?: unknown) => void): void {
        this.downloads.push({ source, success, failure });
    }

    /**
     * Throws for no download as well as for several, so every use of it also checks that the
     * plugin was asked exactly once.
     */
    public only(): OpenDownload {
        const [only, ...others] = this.downloads;
        if (only === undefined || others.length > 0) {
            throw new Error("Expected exactly one, found " + String(this.downloads.length) + ".");
        }
        return only;
    }
}

/**
 * Processing has already begun when this returns: the plugin is called synchronously inside
 * processAsync, so plugin.only() works without awaiting anything. With no source the operation
 * gets a null token.
 */
function start(cancellation: CancellationTokenSource | null = null) {
    const plugin = new RecordingDownloadPlugin();
    const factory = new BridgeBlobFileDownloadAsyncOperationFactory({ fileDownloadPlugin: plugin });
    const operation = factory.createFileDownloadAsyncOperation(
        { sourceUrl: SOURCE_URL },
        cancellation?.getCancellationToken() ?? null,
    );
    return { plugin, operation, promise: operation.processAsync() };
}

/**
 * Turns a rejection into a plain value so that tests can check its class, message and identity.
 * Both handlers go to the same then call, so the error thrown on an unexpected success is not
 * caught by the second handler and still fails the test.
 */
async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
    return promise.then(
        () => {
            throw new Error("The download did not fail.");
        },
        (error: unknown) => error,
    );
}

describe("BridgeBlobFileDownloadAsyncOperation", () => {
    // Without this the throwing createObjectURL of one case would still be in place for the tests
    // that follow.
    afterEach(() => {
        vi.restoreAllMocks();
    });

    it("asks the plugin for the source address only once processed", () => {
        const plugin = new RecordingDownloadPlugin();
        const operation = new BridgeBlobFileDownloadAsyncOperationFactory({
            fileDownloadPlugin: plugin,
        }).createFileDownloadAsyncOperation({ sourceUrl: SOURCE_URL }, null);

        // Creating the operation must not reach the plugin; only processing may.
        expect(plugin.downloads).toHaveLength(0);
        void operation.processAsync();

        expect(plugin.only().source).toBe(SOURCE_URL);
    });

    it("completes with a blob result of the source address and the downloaded bytes", async () => {
        const { plugin, promise } = start();
        const blob = new Blob(["image bytes"]);

        plugin.only().success?.(blob);

        const result = await promise;
        expect(result).toBeInstanceOf(BlobFileDownloadResult);
        expect(result.getSourceUrl()).toBe(SOURCE_URL);
        expect(result.getResultUrl()).toMatch(/^blob:/);
        // Reading the bytes back through the blob URL shows that it really leads to the downloaded
        // blob, which its prefix alone would not.
        const fetched = await fetch(result.getResultUrl());
        expect(await fetched.text()).toBe("image bytes");
    });

    // A record is flattened to its three fields in a fixed order, so an empty body leaves the
    // message ending in "body: ". Anything that is not a record goes through textOf, which leaves
    // a text as it is.
    it.each([
        {
            case: "a record",
            failure: { code: 3, httpStatus: 404, body: "" },
            detail: "code: 3, httpStatus: 404, body: ",
        },
        {
            case: "a record with a body",
            failure: { code: 1, httpStatus: 500, body: "Server Error" },
            detail: "code: 1, httpStatus: 500, body: Server Error",
        },
        {
            case: "a text",
            failure: "The download answered without bytes.",
            detail: "The download answered without bytes.",
        },
    ])("fails a download answered with $case as a failure response", async ({ failure, detail }) => {
        const { plugin, promise } = start();

        plugin.only().failure?.(failure);

        const error = await rejectionOf(promise);
        expect(error).toBeInstanceOf(HttpRequestError);
        // The session id of the address stays out of the message, which failure log lines print.
        expect((error as HttpRequestError).message).toBe(
            "Failed to download https://Files.Example.invalid/Files/Download/Token-Ab1?…: " + detail,
        );
        expect((error as HttpRequestError).getErrorCode()).toBe(HttpRequestFailureReason.FailureResponse);
        // The plugin's answer survives only as text within the message; it is not attached as an
        // inner error.
        expect((error as HttpRequestError).getInnerError()).toBeUndefined();
    });

    // Cancelling directly and cancelling through the token must end the same way, so both run
    // through the same checks.
    it.each([
        { case: "through cancel", cancel: (operation: { cancel(): void }) => operation.cancel() },
        {
            case: "through the token",
            cancel: (_operation: unknown, source: CancellationTokenSource) => source.cancel(),
        },
    ])("rejects at once when cancelled $case and ignores the plugin's later answer", async ({ cancel }) => {
        const source = new CancellationTokenSource();
        const { plugin, operation, promise } = start(source);

        cancel(operation, source);
        // Settles before the plugin has answered at all.
        const rejection = await rejectionOf(promise);

        expect(operation.isCompleted()).toBe(true);
        expect(rejection).toBeInstanceOf(OperationCanceledError);

        // The spy is set only now because it watches the late answer alone. An object URL keeps
        // its blob in memory until revoked, so none may be made for a result that nobody will
        // receive.
        const objectUrls = vi.spyOn(URL, "createObjectURL");
        plugin.only().success?.(new Blob(["late"]));
        // The success callback returns early on a completed operation, but the failure callback
        // does not check: it calls completeWithError again and relies on the first outcome
        // standing.
        plugin.only().failure?.({ code: 1, httpStatus: 500, body: "late" });

        expect(objectUrls).not.toHaveBeenCalled();
        expect(operation.isCompleted()).toBe(true);
        // Compares identity, not just class: the late failure must not have replaced the
        // cancellation error.
        expect(await rejectionOf(operation.getPromise())).toBe(rejection);
    });

    it("never asks the plugin when the token was cancelled before processing", async () => {
        const source = new CancellationTokenSource();
        // Cancelled before the operation even exists, so it is made with a token that is already
        // cancelled.
        source.cancel();

        const { plugin, promise } = start(source);

        expect(await rejectionOf(promise)).toBeInstanceOf(OperationCanceledError);
        expect(plugin.downloads).toHaveLength(0);
    });

    // Both cases throw while the result is being built inside the success callback. The catch
    // there has to complete the operation, or the promise would stay pending for good.
    it.each([
        {
            case: "no local URL can be made",
            answer: () => new Blob(["bytes"]),
            arrange: () => {
                vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
                    throw new Error("No object URLs here.");
                });
            },
            expected: "No object URLs here.",
        },
        {
            case: "the answer is not a blob",
            // The cast gets a text past the type checker; createObjectURL then throws a TypeError
            // because it accepts no text.
            answer: () => "not bytes" as unknown as Blob,
            arrange: () => undefined,
            expected: TypeError,
        },
    ])("completes with the error when $case", async ({ answer, arrange, expected }) => {
        arrange();
        const { plugin, operation, promise } = start();

        plugin.only().success?.(answer());

        // Checked before any await: the operation completes within the plugin's callback itself.
        expect(operation.isCompleted()).toBe(true);
        await expect(promise).rejects.toThrow(expected);
    });

    it("fails when the plugin refuses the call", async () => {
        const plugin: BlobFileDownloadPlugin = {
            // Throws from the call itself instead of using the failure callback. The operation has
            // no try around download, so this checks that such a throw still comes out as a
            // rejection of processAsync.
            download() {
                throw new TypeError("Wrong type of argument for FileDownloadPlugin.download.");
            },
        };
        const operation = new BridgeBlobFileDownloadAsyncOperationFactory({
            fileDownloadPlugin: plugin,
        }).createFileDownloadAsyncOperation({ sourceUrl: SOURCE_URL }, null);

        await expect(operation.processAsync()).rejects.toThrow(TypeError);
    });
});
