/*
 * Checks the manager together with a real view-model cache, download manager, operation buffer and
 * in-memory caching strategy; only the download operations are scripted. A start travels from the
 * view-model through the service to the factory, which records the operation, and the test then
 * ends that operation with success or failure. The recorded operations show how often a file was
 * really downloaded, and the recorded log lines show which path was taken. Timers are fake, so a
 * test must advance them after a start or an ending before the effects can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { AbstractAsyncOperation } from "../../../foundation/async/AbstractAsyncOperation";
import { AsyncOperationBuffer } from "../../../foundation/async/AsyncOperationBuffer";
import type { CancellationToken } from "../../../foundation/async/CancellationToken";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AbstractFileDownloadAsyncOperationFactory } from "../../../transport/http/AbstractFileDownloadAsyncOperationFactory";
import { FileDownloadManager } from "../../../transport/http/FileDownloadManager";
import type { FileDownloadRequest, FileDownloadResult } from "../../../transport/http/FileDownloadRequest";
import { HttpRequestError, HttpRequestFailureReason } from "../../../transport/http/HttpRequestError";
import { InMemoryFileDownloadCachingStrategy } from "../../../transport/http/InMemoryFileDownloadCachingStrategy";
import { UrlFileDownloadResult } from "../../../transport/http/UrlFileDownloadResult";
import { FileDownloadState } from "../../../viewmodel/framework/shared/FileDownloadState";
import type { FileDownloadViewModel } from "./FileDownloadViewModel";
import { FileDownloadViewModelManager } from "./FileDownloadViewModelManager";
import { ViewModelCache } from "./ViewModelCache";

/**
 * A distinctive value, so that one search through the log output finds any leak of it.
 */
const SESSION_ID = "Se55ion-Qw7-secret";
const PHOTO_URL = "https://chat.example/Files/Download/FileToken-Ab1?sid=" + SESSION_ID + "&size=mobile";
/**
 * The form the URL takes in the log: everything after the question mark becomes an ellipsis, and
 * the logger's quotes surround the whole.
 */
const LOGGED_PHOTO_URL = "'https://chat.example/Files/Download/FileToken-Ab1?…'";
const BLOB_URL = "blob:https://chat.example/Blob-9f";

/** A download that runs when the buffer starts it and ends when the test says so. */
class ScriptedDownload extends AbstractAsyncOperation<FileDownloadResult> {
    public static override readonly className: string = "ScriptedDownload";

    /**
     * The request and token stay public so that a test can see what was asked for and whether that
     * very token was cancelled.
     */
    public constructor(
        public readonly request: FileDownloadRequest,
        public readonly token: CancellationToken | null,
    ) {
        super({ cancellationToken: token });
    }

    public succeed(): void {
        this.completeWithResult(new UrlFileDownloadResult(this.request.sourceUrl, BLOB_URL));
    }

    public fail(): void {
        // The message quotes the address, as the plugin's download does.
        this.completeWithError(
            new HttpRequestError("Failed to download " + this.request.sourceUrl, HttpRequestFailureReason.FailureResponse),
        );
    }
}

class ScriptedDownloadFactory extends AbstractFileDownloadAsyncOperationFactory {
    public static override readonly className: string = "ScriptedDownloadFactory";

    public readonly downloads: ScriptedDownload[] = [];

    public createFileDownloadAsyncOperation(request: FileDownloadRequest, token: CancellationToken | null) {
        const download = new ScriptedDownload(request, token);
        // Recorded on creation, so the length counts the operations made, not those that finished.
        this.downloads.push(download);
        return download;
    }

    public at(index: number): ScriptedDownload {
        const download = this.downloads[index];
        // Fails with the missing index in the message, rather than with a property access on
        // undefined, when an expected download never happened.
        if (download === undefined) {
            throw new Error("No download " + index + " was made.");
        }
        return download;
    }
}

function valuesOf(viewModel: FileDownloadViewModel) {
    return { state: viewModel.getState(), resultUrl: viewModel.getResultUrl() };
}

describe("FileDownloadViewModelManager", () => {
    let writer: RecordingLogWriter;
    let factory: ScriptedDownloadFactory;
    let cache: ViewModelCache<FileDownloadViewModel>;
    let manager: FileDownloadViewModelManager;

    beforeEach(() => {
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        factory = new ScriptedDownloadFactory();
        const downloadManager = new FileDownloadManager({
            fileDownloadCachingStrategy: new InMemoryFileDownloadCachingStrategy(),
            fileDownloadAsyncOperationFactory: factory,
            asyncOperationBuffer: new AsyncOperationBuffer(),
        });
        // A new cache for each test. All tests use the same URL, so a shared cache would hand one
        // test's finished view-model to the next.
        cache = new ViewModelCache<FileDownloadViewModel>();
        manager = new FileDownloadViewModelManager({
            service: { downloadFileAsync: (request, token) => downloadManager.downloadFileAsync(request, token) },
            viewModelCache: cache,
        });
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    /** The lines of one class, without time, class and instance. */
    function linesOf(className: string): string[] {
        // The space and bracket after the name matter: they keep "FileDownloadViewModel" from also
        // matching lines of "FileDownloadViewModelManager". The text starts 4 characters after the
        // first "||" is found: 2 for the bars and 2 for the spaces behind them.
        return writer
            .texts()
            .filter((line) => line.includes(" " + className + " ("))
            .map((line) => line.slice(line.indexOf("||") + 4));
    }

    it("gives every request of a URL one view-model, which downloads once and shows the result", async () => {
        const first = manager.getViewModelBySourceUrl(PHOTO_URL);
        const second = manager.getViewModelBySourceUrl(PHOTO_URL);
        const changes = vi.fn();
        // The values are copied at the moment of the event. Passing the view-model itself would
        // make both recorded calls show its final state.
        first.on("propertieschanged", () => changes(valuesOf(first)));
        expect(second).toBe(first);
        expect(valuesOf(first)).toEqual({ state: FileDownloadState.Idle, resultUrl: null });

        first.startDownload();
        // Both names refer to one view-model that is already Downloading, so this start is logged
        // but makes no second download.
        second.startDownload();
        // Advancing by 0 ms moves no time forward, but it runs timers that are already due and
        // lets pending promise callbacks finish.
        await vi.advanceTimersByTimeAsync(0);
        expect(factory.downloads.map((download) => download.request)).toEqual([{ sourceUrl: PHOTO_URL }]);
        factory.at(0).succeed();
        await vi.advanceTimersByTimeAsync(0);

        // Two calls for three property changes: the result URL and the Completed state arrive in a
        // single event, so no listener sees one without the other.
        expect(changes.mock.calls).toEqual([
            [{ state: FileDownloadState.Downloading, resultUrl: null }],
            [{ state: FileDownloadState.Completed, resultUrl: BLOB_URL }],
        ]);
        // Completed does not lead back to Downloading, so a start here leaves the count at 1.
        first.startDownload();
        expect(factory.downloads).toHaveLength(1);
        expect(linesOf("ViewModelCache")).toEqual([
            "Creating new instance of view model for ID " +
                LOGGED_PHOTO_URL +
                " as there is no instance already in the cache.",
            "Returning cached instance of view model for ID " + LOGGED_PHOTO_URL,
            "Returning cached instance of view model for ID " + LOGGED_PHOTO_URL,
        ]);
        // Three starts give three "Starting" lines, but only the first is followed by a
        // "Downloading" line, which is written when the state really changes.
        expect(linesOf("FileDownloadViewModel")).toEqual([
            "Starting download for file from URL " + LOGGED_PHOTO_URL,
            "Downloading file from URL " + LOGGED_PHOTO_URL + " as file download state changed to 'Downloading'",
            "Starting download for file from URL " + LOGGED_PHOTO_URL,
            "Download for file from URL " +
                LOGGED_PHOTO_URL +
                " completed as file download state changed to 'Completed'",
            "Starting download for file from URL " + LOGGED_PHOTO_URL,
        ]);
    });

    it("downloads anew with a new token after a cancel, the first ending quietly", async () => {
        const viewModel = manager.getViewModelBySourceUrl(PHOTO_URL);

        viewModel.startDownload();
        viewModel.cancelDownload();
        expect(viewModel.getState()).toBe(FileDownloadState.Cancelled);
        viewModel.startDownload();
        await vi.advanceTimersByTimeAsync(0);

        expect(factory.downloads).toHaveLength(2);
        const [first, second] = factory.downloads;
        expect(first?.token?.isCancelled()).toBe(true);
        // A cancelled token cannot serve the next download, so every begun download gets its own.
        expect(second?.token).not.toBe(first?.token);
        expect(second?.token?.isCancelled()).toBe(false);
        // Two spaces before "was": the logger joins its arguments with a space, and this argument
        // begins with one. The line appears although the first token is no longer the current one,
        // because a cancellation is recognised before the tokens are compared.
        expect(linesOf("FileDownloadViewModel")).toContain(
            "Operation to download file from URL " + LOGGED_PHOTO_URL + "  was cancelled.",
        );
        factory.at(1).succeed();
        await vi.advanceTimersByTimeAsync(0);
        expect(valuesOf(viewModel)).toEqual({ state: FileDownloadState.Completed, resultUrl: BLOB_URL });
    });

    it("ignores a cancel outside a download and a second start while one runs", async () => {
        const viewModel = manager.getViewModelBySourceUrl(PHOTO_URL);

        // Nothing is running yet, so this must neither throw nor prevent the start that follows.
        viewModel.cancelDownload();
        viewModel.startDownload();
        viewModel.startDownload();
        await vi.advanceTimersByTimeAsync(0);

        expect(viewModel.getState()).toBe(FileDownloadState.Downloading);
        expect(factory.downloads).toHaveLength(1);
    });

    it("leaves a failed view-model Failed for its holders and gives the next request one that downloads anew", async () => {
        const failed = manager.getViewModelBySourceUrl(PHOTO_URL);
        failed.startDownload();
        await vi.advanceTimersByTimeAsync(0);

        factory.at(0).fail();
        await vi.advanceTimersByTimeAsync(0);

        expect(valuesOf(failed)).toEqual({ state: FileDownloadState.Failed, resultUrl: null });
        // Failed is final for this view-model. The start is logged, but no second operation is
        // made.
        failed.startDownload();
        expect(factory.downloads).toHaveLength(1);
        // The manager heard the change to Failed and took the view-model out of the cache, so this
        // request creates a new one, which begins in Idle.
        const next = manager.getViewModelBySourceUrl(PHOTO_URL);
        expect(next).not.toBe(failed);
        expect(next.getState()).toBe(FileDownloadState.Idle);
        next.startDownload();
        await vi.advanceTimersByTimeAsync(0);
        // The second operation also shows that the download manager, which both view-models share,
        // did not keep the failed outcome for this URL.
        expect(factory.downloads).toHaveLength(2);
        expect(failed.getState()).toBe(FileDownloadState.Failed);
        // The space before the full stop comes from the logger joining its arguments. The failure
        // is given as the error's name and reason, without its message.
        expect(writer.lines.filter((entry) => entry.channel === "error").map((entry) => entry.line)).toEqual([
            expect.stringContaining(
                "||  Failed to download file from URL " +
                    LOGGED_PHOTO_URL +
                    " . See the error for details. 'HttpRequestError (FailureResponse)'",
            ),
        ]);
        expect(linesOf("FileDownloadViewModelManager")).toEqual([
            "Removing failed view model for file from URL " +
                LOGGED_PHOTO_URL +
                " from the cache, so that the next request downloads it anew.",
        ]);
        // Covers the lines of every channel. The session id was in both the source URL and the
        // failure's message, so either could have carried it into the log.
        expect(writer.texts().filter((line) => line.includes(SESSION_ID))).toEqual([]);
    });

    it("stops following its view-models when destroyed", () => {
        const viewModel = manager.getViewModelBySourceUrl(PHOTO_URL);
        // Compared with the count before rather than with zero, so the check holds whatever other
        // handlers the event has.
        const handlers = viewModel.getPropertyChangedEvent().getHandlerCount();

        // Unfollowing removes entries from the set while it is being looped over, which a Set
        // allows without skipping the remaining ones.
        manager.destroy();

        expect(viewModel.getPropertyChangedEvent().getHandlerCount()).toBe(handlers - 1);
    });
});
