/*
 * Exercises the download manager with the real in-memory cache and the real limiting buffer, while
 * the downloads themselves are fakes that stay open until a test completes, fails or cancels them.
 * A request goes through the manager to the fake factory, which records the operations in creation
 * order, so tests reach a download by index and count how many were made. Fake timers are in force
 * for every test, and a test that expects a download to have started must first advance them, by
 * zero, to let the buffer's callbacks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { AbstractAsyncOperation } from "../../foundation/async/AbstractAsyncOperation";
import { MaxLimitAsyncOperationBuffer } from "../../foundation/async/MaxLimitAsyncOperationBuffer";
import { OperationCanceledError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { CancellationToken } from "../../foundation/async/CancellationToken";
import { CancellationTokenSource } from "../../foundation/async/CancellationTokenSource";
import { AbstractFileDownloadAsyncOperationFactory } from "./AbstractFileDownloadAsyncOperationFactory";
import { FileDownloadManager } from "./FileDownloadManager";
import type { FileDownloadRequest, FileDownloadResult } from "./FileDownloadRequest";
import { HttpRequestError, HttpRequestFailureReason } from "./HttpRequestError";
import { InMemoryFileDownloadCachingStrategy } from "./InMemoryFileDownloadCachingStrategy";
import { UrlFileDownloadResult } from "./UrlFileDownloadResult";

const PHOTO_URL = "https://files.example/Files/photo-1.png";
// The host's limit of parallel downloads.
const DOWNLOAD_LIMIT = 4;

/** A download that starts when the buffer runs it and completes when the test says so. */
class FakeDownloadOperation extends AbstractAsyncOperation<FileDownloadResult> {
    public static override readonly className: string = "FakeDownloadOperation";

    /**
     * Set only by `doProcess`, so it tells an operation that the buffer has run from one that was
     * merely created and queued.
     */
    public started = false;

    public constructor(
        public readonly request: FileDownloadRequest,
        cancellationToken: CancellationToken | null,
    ) {
        // The fake has no cancellation code of its own; the token goes to the base class, so the
        // cancellation tests exercise the shared operation code.
        super({ cancellationToken });
    }

    /**
     * Returns the very object it completes with, so that a test can check by identity that callers
     * received it. It does not look at `started`, so a test may complete a download without first
     * giving the buffer a turn.
     */
    public succeed(): UrlFileDownloadResult {
        const result = new UrlFileDownloadResult(this.request.sourceUrl, this.request.sourceUrl);
        this.completeWithResult(result);
        return result;
    }

    protected override doProcess(): void {
        // Leaves the operation open on purpose: completing here would free the buffer's slot at
        // once, and the limit could not be observed.
        this.started = true;
    }
}

class FakeDownloadOperationFactory extends AbstractFileDownloadAsyncOperationFactory {
    public static override readonly className: string = "FakeDownloadOperationFactory";

    /**
     * Holds cancelled and never started operations too, so its length counts the downloads made,
     * not the downloads run.
     */
    public readonly operations: FakeDownloadOperation[] = [];

    public createFileDownloadAsyncOperation(
        request: FileDownloadRequest,
        cancellationToken: CancellationToken | null,
    ): FakeDownloadOperation {
        const operation = new FakeDownloadOperation(request, cancellationToken);
        this.operations.push(operation);
        return operation;
    }

    /**
     * Throws for a missing index instead of returning undefined, so a test that expected one more
     * download stops with a clear message. Indexes start at zero: `at(4)` is the fifth download.
     */
    public at(index: number): FakeDownloadOperation {
        const operation = this.operations[index];
        if (operation === undefined) {
            throw new Error("No download operation " + index + " was made.");
        }
        return operation;
    }
}

/**
 * Turns a rejection into an ordinary value, so that a test can wait for a download it expects to
 * fail without the await throwing.
 */
function settled(download: Promise<FileDownloadResult>): Promise<unknown> {
    return download.then(
        (result) => result,
        (error: unknown) => error,
    );
}

describe("FileDownloadManager", () => {
    let factory: FakeDownloadOperationFactory;
    let manager: FileDownloadManager;

    beforeEach(() => {
        // The buffer starts queued downloads from promise callbacks; advancing fake time lets those run.
        vi.useFakeTimers();
        factory = new FakeDownloadOperationFactory();
        // The cache and the buffer are new for each test because the tests reuse one photo URL; a
        // download kept from one test would otherwise be served to the next.
        manager = new FileDownloadManager({
            fileDownloadCachingStrategy: new InMemoryFileDownloadCachingStrategy(),
            fileDownloadAsyncOperationFactory: factory,
            asyncOperationBuffer: new MaxLimitAsyncOperationBuffer(DOWNLOAD_LIMIT),
        });
    });

    afterEach(() => {
        vi.useRealTimers();
    });

    describe("sharing", () => {
        it("gives two requests of one URL, the second before the first completes, one download", async () => {
            const first = manager.downloadFileAsync({ sourceUrl: PHOTO_URL });
            const second = manager.downloadFileAsync({ sourceUrl: PHOTO_URL });

            // Compares identity, so the manager has to hand out the stored promise itself. An
            // `async` method would break this, as it wraps its result in a new promise on every
            // call.
            expect(second).toBe(first);
            expect(factory.operations).toHaveLength(1);
            expect(factory.at(0).request).toEqual({ sourceUrl: PHOTO_URL });
            const result = factory.at(0).succeed();
            await expect(first).resolves.toBe(result);
            await expect(second).resolves.toBe(result);
        });

        it("keeps a successful download for every later request", async () => {
            const first = manager.downloadFileAsync({ sourceUrl: PHOTO_URL });
            const result = factory.at(0).succeed();
            // Waits for the completion to reach the caller, so that the next request meets a
            // finished download and not one still in flight.
            await first;

            await expect(manager.downloadFileAsync({ sourceUrl: PHOTO_URL })).resolves.toBe(result);
            expect(factory.operations).toHaveLength(1);
        });

        it("starts separate downloads for separate URLs", () => {
            void manager.downloadFileAsync({ sourceUrl: PHOTO_URL });
            // The two addresses differ only in the query, which is therefore part of what
            // identifies a download.
            void manager.downloadFileAsync({ sourceUrl: PHOTO_URL + "?size=small" });

            expect(factory.operations.map((operation) => operation.request.sourceUrl)).toEqual([
                PHOTO_URL,
                PHOTO_URL + "?size=small",
            ]);
        });
    });

    describe("the buffer", () => {
        it("runs four downloads at once and starts the fifth when one of them completes", async () => {
            // The differing `n` values keep the cache from merging the requests, which gives
            // operations 0 to 4 against a limit of 4.
            const downloads = [1, 2, 3, 4, 5].map((index) =>
                manager.downloadFileAsync({ sourceUrl: PHOTO_URL + "?n=" + index }),
            );
            await vi.advanceTimersByTimeAsync(0);
            expect(factory.operations.map((operation) => operation.started)).toEqual([true, true, true, true, false]);

            // Completing index 2 and not the oldest shows that whichever download ends frees a
            // slot: three stay running, so index 4 fits.
            factory.at(2).succeed();
            await downloads[2];
            await vi.advanceTimersByTimeAsync(0);

            expect(factory.at(4).started).toBe(true);
        });
    });

    describe("failure", () => {
        it("fails every caller sharing the download and downloads again on the next request", async () => {
            const first = manager.downloadFileAsync({ sourceUrl: PHOTO_URL });
            const second = manager.downloadFileAsync({ sourceUrl: PHOTO_URL });
            const error = new HttpRequestError("Failed to download photo.", HttpRequestFailureReason.FailureResponse);

            factory.at(0).completeWithError(error);

            await expect(first).rejects.toBe(error);
            await expect(second).rejects.toBe(error);
            // By the time both callers have seen the failure the entry is gone, so this request
            // makes a second operation: index 0 failed and index 1 is the retry.
            const retry = manager.downloadFileAsync({ sourceUrl: PHOTO_URL });
            expect(factory.operations).toHaveLength(2);
            const result = factory.at(1).succeed();
            await expect(retry).resolves.toBe(result);
        });
    });

    describe("cancellation", () => {
        it("fails every caller sharing a running download and forgets it", async () => {
            const source = new CancellationTokenSource();
            // Only the first caller passes a token, yet the second fails with it, because both
            // share the one operation that was created with that token.
            const first = manager.downloadFileAsync({ sourceUrl: PHOTO_URL }, source.getCancellationToken());
            const second = manager.downloadFileAsync({ sourceUrl: PHOTO_URL });
            await vi.advanceTimersByTimeAsync(0);
            expect(factory.at(0).started).toBe(true);
            expect(factory.at(0).getCancellationToken()).toBe(source.getCancellationToken());

            source.cancel();

            await expect(first).rejects.toBeInstanceOf(OperationCanceledError);
            await expect(second).rejects.toBeInstanceOf(OperationCanceledError);
            void manager.downloadFileAsync({ sourceUrl: PHOTO_URL });
            expect(factory.operations).toHaveLength(2);
        });

        it("ends a queued download at once, and it never starts", async () => {
            const source = new CancellationTokenSource();
            // Four earlier requests use up the limit, so the cancellable fifth, index 4, has no
            // slot to start in.
            const downloads = [1, 2, 3, 4].map((index) =>
                manager.downloadFileAsync({ sourceUrl: PHOTO_URL + "?n=" + index }),
            );
            const queued = manager.downloadFileAsync({ sourceUrl: PHOTO_URL }, source.getCancellationToken());

            source.cancel();

            await expect(queued).rejects.toBeInstanceOf(OperationCanceledError);
            // Frees a slot after the cancellation; a buffer that still ran the cancelled operation
            // when its turn came would start it now.
            factory.at(0).succeed();
            await downloads[0];
            await vi.advanceTimersByTimeAsync(0);
            expect(factory.at(4).started).toBe(false);
        });

        it("fails at once for a token cancelled before the request and keeps nothing", async () => {
            const source = new CancellationTokenSource();
            source.cancel();

            await expect(
                manager.downloadFileAsync({ sourceUrl: PHOTO_URL }, source.getCancellationToken()),
            ).rejects.toBeInstanceOf(OperationCanceledError);

            // An operation is made even for a cancelled token, which is why index 0 exists, but it
            // does not run. The next request makes a second one, so the first was not kept.
            expect(factory.at(0).started).toBe(false);
            void manager.downloadFileAsync({ sourceUrl: PHOTO_URL });
            expect(factory.operations).toHaveLength(2);
        });

        it("ignores the token of a request that the cache served", async () => {
            const later = new CancellationTokenSource();
            const first = manager.downloadFileAsync({ sourceUrl: PHOTO_URL });
            // This request joins the first one's download, so no operation is created with its
            // token and cancelling it affects neither caller.
            const second = manager.downloadFileAsync({ sourceUrl: PHOTO_URL }, later.getCancellationToken());

            later.cancel();
            const result = factory.at(0).succeed();

            await expect(first).resolves.toBe(result);
            await expect(second).resolves.toBe(result);
        });

        it("leaves a later download of the URL alone when the token of a failed one is cancelled", async () => {
            const source = new CancellationTokenSource();
            const failed = manager.downloadFileAsync({ sourceUrl: PHOTO_URL }, source.getCancellationToken());
            factory.at(0).completeWithError(new Error("Lost."));
            await settled(failed);
            const retry = manager.downloadFileAsync({ sourceUrl: PHOTO_URL });

            // The token belongs to operation 0, which has already failed. Cancelling it now must
            // not remove the cache entry that holds the retry under the same URL, hence the
            // identity check below.
            source.cancel();

            expect(manager.downloadFileAsync({ sourceUrl: PHOTO_URL })).toBe(retry);
            expect(factory.operations).toHaveLength(2);
            const result = factory.at(1).succeed();
            await expect(retry).resolves.toBe(result);
        });
    });

    describe("log lines", () => {
        afterEach(() => {
            // The destination is set on the factory class and not on one logger, so the recorder
            // would otherwise outlast this test.
            LoggerFactory.setLoggerDestination(null);
        });

        it("show the address of a queued, shared and forgotten download without its session id", async () => {
            const writer = RecordingLogWriter.install();
            // Built after the recorder is installed, unlike the manager from `beforeEach`. It
            // shares that manager's operation factory, so `factory.at(0)` is still its first
            // download.
            const logged = new FileDownloadManager({
                fileDownloadCachingStrategy: new InMemoryFileDownloadCachingStrategy(),
                fileDownloadAsyncOperationFactory: factory,
                asyncOperationBuffer: new MaxLimitAsyncOperationBuffer(DOWNLOAD_LIMIT),
            });
            const sourceUrl = PHOTO_URL + "?sid=Se55ion-Qw7-secret";

            const download = logged.downloadFileAsync({ sourceUrl });
            void logged.downloadFileAsync({ sourceUrl });
            factory.at(0).completeWithError(new Error("Lost."));
            await settled(download);

            const lines = writer.texts().filter((line) => line.includes("FileDownloadManager"));
            // Keeps just the message: the index of `||` plus 4 skips the two bars and the two
            // characters after them. In the expected texts `?…` takes the place of the whole
            // query, session id included.
            expect(lines.map((line) => line.slice(line.indexOf("||") + 4))).toEqual([
                "Queuing download of file from URL '" + PHOTO_URL + "?…'",
                "Returning cached download of file from URL '" + PHOTO_URL + "?…'",
                "Forgetting download of file from URL '" +
                    PHOTO_URL +
                    "?…' as it failed, so that the next request downloads it again.",
            ]);
        });
    });
});
