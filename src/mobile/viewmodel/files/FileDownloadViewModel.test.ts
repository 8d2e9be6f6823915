/*
 * Runs a download view-model over a service stub whose promises the tests settle by hand, so
 * results can arrive late, after a cancel or not at all. A start reaches the stub, which records
 * the token it was given and returns a pending promise; settling that promise moves the state
 * machine, and the view-model's properties follow. Since the view-model reacts in a promise
 * continuation, a test has to yield once after settling before it reads the outcome. The logger
 * destination is global, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import type { CancellationToken } from "../../../foundation/async/CancellationToken";
import { Deferred } from "../../../foundation/async/Deferred";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { FileDownloadRequest, FileDownloadResult } from "../../../transport/http/FileDownloadRequest";
import { UrlFileDownloadResult } from "../../../transport/http/UrlFileDownloadResult";
import { FileDownloadState } from "../../../viewmodel/framework/shared/FileDownloadState";
import { FileDownloadViewModel, type FileDownloadService } from "./FileDownloadViewModel";

const PHOTO_URL = "https://chat.example/Files/Download/FileToken-Ab1?sid=Se55ion-Qw7&size=mobile";
const BLOB_URL = "blob:https://chat.example/Blob-9f";

function valuesOf(viewModel: FileDownloadViewModel) {
    return { state: viewModel.getState(), resultUrl: viewModel.getResultUrl() };
}

describe("FileDownloadViewModel", () => {
    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    /** A service whose downloads end only when the test settles them, whatever their tokens. */
    function scriptedService() {
        // Kept in call order: index 0 belongs to the first start that reached the service, index 1
        // to the next.
        const replies: { token: CancellationToken | null | undefined; reply: Deferred<FileDownloadResult> }[] = [];
        return {
            replies,
            service: {
                // The token is only recorded. Cancelling it does not settle the promise, which
                // lets a test deliver a result after the cancel.
                downloadFileAsync: (_request: FileDownloadRequest, token?: CancellationToken | null) => {
                    const reply = new Deferred<FileDownloadResult>();
                    replies.push({ token, reply });
                    return reply.getPromise();
                },
            },
        };
    }

    function viewModelOver(service: FileDownloadService) {
        return new FileDownloadViewModel({ service, fileDownloadRequest: { sourceUrl: PHOTO_URL } });
    }

    it("ignores a result that arrives after a cancel, also once a new download runs", async () => {
        const { service, replies } = scriptedService();
        const viewModel = viewModelOver(service);
        viewModel.startDownload();
        viewModel.cancelDownload();

        // The cancel has already set the view-model's token to null, so this result's token no
        // longer matches and the result is dropped.
        replies[0]?.reply.resolve(new UrlFileDownloadResult(PHOTO_URL, BLOB_URL));
        // One turn is enough: resolving queued the view-model's continuation ahead of this await's
        // own.
        await Promise.resolve();
        expect(valuesOf(viewModel)).toEqual({ state: FileDownloadState.Cancelled, resultUrl: null });
        viewModel.startDownload();
        await Promise.resolve();

        expect(valuesOf(viewModel)).toEqual({ state: FileDownloadState.Downloading, resultUrl: null });
        replies[1]?.reply.resolve(new UrlFileDownloadResult(PHOTO_URL, BLOB_URL + "-2"));
        await Promise.resolve();
        expect(valuesOf(viewModel)).toEqual({ state: FileDownloadState.Completed, resultUrl: BLOB_URL + "-2" });
    });

    it("cancels a running download when destroyed and then follows its machine no more", async () => {
        const { service, replies } = scriptedService();
        const viewModel = viewModelOver(service);
        viewModel.startDownload();

        // Destroying cancels first and detaches from the machine afterwards. In the reverse order
        // the token would stay uncancelled and the state would still read Downloading.
        viewModel.destroy();
        viewModel.startDownload();
        await Promise.resolve();

        expect(replies).toHaveLength(1);
        expect(replies[0]?.token?.isCancelled()).toBe(true);
        expect(viewModel.getState()).toBe(FileDownloadState.Cancelled);
    });

    it("fails, without throwing to the view, when the service cannot even make the download", async () => {
        const viewModel = viewModelOver({
            // Throws synchronously instead of returning a rejected promise. The view-model turns
            // the throw into a rejection, so Failed appears one turn after the start.
            downloadFileAsync: () => {
                throw new Error("No download operation for this build.");
            },
        });

        viewModel.startDownload();
        await Promise.resolve();

        expect(valuesOf(viewModel)).toEqual({ state: FileDownloadState.Failed, resultUrl: null });
    });

    it("tells every view of the file its result although one of them fails, with one log line", async () => {
        const writer = RecordingLogWriter.install();
        const { service, replies } = scriptedService();
        const viewModel = viewModelOver(service);
        const seen: FileDownloadState[] = [];
        viewModel.getPropertiesChangedEvent().on(() => {
            if (viewModel.getState() === FileDownloadState.Completed) {
                // The message quotes the full URL, so the log check below also shows that only the
                // error's name is written.
                throw new Error("Cannot draw " + PHOTO_URL);
            }
        }, {});
        viewModel.getPropertiesChangedEvent().on(() => seen.push(viewModel.getState()), {});
        viewModel.startDownload();

        replies[0]?.reply.resolve(new UrlFileDownloadResult(PHOTO_URL, BLOB_URL));
        await Promise.resolve();

        // Completing sets both the result URL and the state, yet adds one entry here because the
        // two changes are batched.
        expect(seen).toEqual([FileDownloadState.Downloading, FileDownloadState.Completed]);
        expect(valuesOf(viewModel)).toEqual({ state: FileDownloadState.Completed, resultUrl: BLOB_URL });
        const errors = writer.lines.filter((entry) => entry.channel === "error").map((entry) => entry.line);
        // The pattern ends right after 'Error', so a line that went on to include the message
        // would not match.
        expect(errors).toEqual([
            expect.stringMatching(
                /FileDownloadViewModel \(\d+\) {2}\|\| {2}Ignoring failure of a listener of the download so that the other listeners run: 'Error'$/,
            ),
        ]);
    });
});
