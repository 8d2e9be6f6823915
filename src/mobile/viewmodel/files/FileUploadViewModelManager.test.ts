/*
 * Runs the upload view-model manager against a real file uploads store and a real cache, replacing
 * just the upload service with one whose replies the test settles by hand. An upload goes into the
 * store, the store's events reach the manager, and the manager creates or destroys the view-model
 * that the cache holds. Each test builds its own bed, then checks returned values, cache contents,
 * event handler counts or log lines. Uploads reach the service after pending timers have run, so a
 * test advances the fake clock before it touches an open upload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { AsyncOperationBuffer } from "../../../foundation/async/AsyncOperationBuffer";
import { Deferred } from "../../../foundation/async/Deferred";
import { IdGenerator } from "../../../foundation/async/IdGenerator";
import { BlobFileData } from "../../../foundation/declarations/BlobFileData";
import { FileUploadState } from "../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { FileUploads } from "../../../model/conversations/FileUploads";
import { UploadFileAsyncOperationFactory } from "../../../model/conversations/UploadFileAsyncOperation";
import type { UploadedFileRecord } from "../../../transport/http/FileUploader";
import type { HttpProgressHandler } from "../../../transport/http/HttpRequestOptions";
import type { FileUploadViewModel } from "./FileUploadViewModel";
import { FileUploadViewModelManager } from "./FileUploadViewModelManager";
import { ViewModelCache } from "./ViewModelCache";

/** One upload the fake file service holds open until the test answers it. */
interface OpenUpload {
    /**
     * Resolving this ends the upload as the server's answer would; until then the upload stays in
     * the Uploading state.
     */
    readonly reply: Deferred<UploadedFileRecord | null>;
    readonly progress: HttpProgressHandler | null | undefined;
}

function uploadBed() {
    // Filled in the order in which the service is called, so the first upload of a test is entry 0
    // and the second is entry 1.
    const openUploads: OpenUpload[] = [];
    const store = new FileUploads({
        idGenerator: new IdGenerator(),
        uploadFileAsyncOperationFactory: new UploadFileAsyncOperationFactory({
            service: {
                uploadFileAsync: (_request, progress) => {
                    const reply = new Deferred<UploadedFileRecord | null>();
                    openUploads.push({ reply, progress });
                    return reply.getPromise();
                },
            },
            sessionManager: { getSessionId: () => "Se55ion-Ab7" },
        }),
        asyncOperationBuffer: new AsyncOperationBuffer(),
    });
    // The store bridges each typed event to its named one with a handler of its own.
    const ownHandlers = {
        added: store.getRecordsAddedEvent().getHandlerCount(),
        removed: store.getRecordsRemovedEvent().getHandlerCount(),
        updated: store.getRecordsUpdatedEvent().getHandlerCount(),
    };
    const cache = new ViewModelCache<FileUploadViewModel>();
    // Created after the handler counts above were taken, so those counts are a baseline without
    // the manager's or any view-model's handlers.
    const manager = new FileUploadViewModelManager({ fileUploadsStore: store, viewModelCache: cache });
    // The blob holds just the seven bytes of "figures", so an expected size of 2500 shows that the
    // stated size is passed on and not the blob's length.
    const upload = (fileName = "Quarterly-Figures.PDF", fileSize = 2500) =>
        store.uploadFile(fileName, new BlobFileData(new Blob(["figures"]), fileName, fileSize), "Group-Ops", fileSize);
    return { store, cache, manager, openUploads, upload, ownHandlers };
}

/**
 * Copies the four values into a plain object, so they can be compared in one step and stay fixed
 * when the view-model changes later.
 */
function valuesOf(viewModel: FileUploadViewModel) {
    return {
        fileName: viewModel.getFileName(),
        fileSize: viewModel.getFileSize(),
        state: viewModel.getState(),
        progress: viewModel.getProgress(),
    };
}

describe("FileUploadViewModelManager", () => {
    let writer: RecordingLogWriter;

    // The clock is faked before a test builds its bed, so timers started by the store or its
    // uploads are under the test's control.
    beforeEach(() => {
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
    });

    // The log destination and the clock are shared by the whole test file; leaving either replaced
    // would carry over into the next test.
    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    /** The cache's own lines, without time, class and instance. */
    function cacheLines(): string[] {
        // The text after the prefix starts four characters past the start of "||": two for the
        // bars and two for the spaces behind them.
        return writer
            .texts()
            .filter((line) => line.includes(" ViewModelCache ("))
            .map((line) => line.slice(line.indexOf("||") + 4));
    }

    it("makes the view-model of an added upload at once and hands the same one to every request", () => {
        const { manager, cache, upload } = uploadBed();

        const record = upload();

        // Read from the cache directly, because asking the manager would create the view-model and
        // hide a failure to react to the added event.
        const made = cache.getViewModel(record.getId());
        expect(made).not.toBeNull();
        expect(manager.getViewModelById(record.getId())).toBe(made);
        expect(manager.getViewModelById(record.getId())).toBe(made);
        expect(valuesOf(manager.getViewModelById(record.getId()))).toEqual({
            fileName: "Quarterly-Figures.PDF",
            fileSize: 2500,
            state: FileUploadState.Uploading,
            progress: 0,
        });
    });

    it("logs one creation and a return for each request of an id it is asked for twice", () => {
        const { manager } = uploadBed();

        manager.getViewModelById("upload-Missing");
        manager.getViewModelById("upload-Missing");

        // Two requests give three lines: the first logs the creation and then the return, as the
        // return is logged for a new view-model too, and the second logs just the return.
        expect(cacheLines()).toEqual([
            "Creating new instance of view model for ID 'upload-Missing' as there is no instance already in the cache.",
            "Returning cached instance of view model for ID 'upload-Missing'",
            "Returning cached instance of view model for ID 'upload-Missing'",
        ]);
    });

    it("destroys the view-model of a removed upload, and the next request shows a finished unknown file", () => {
        const { store, manager, upload, ownHandlers } = uploadBed();
        const record = upload();
        const first = manager.getViewModelById(record.getId());
        const destroyed = vi.fn();
        first.on("destroyed", destroyed);

        // The removal event makes the manager destroy the view-model, whose destroyed event in
        // turn makes the cache drop it.
        store.removeFiles([record.getId()]);

        expect(destroyed).toHaveBeenCalledTimes(1);
        // Back at the baseline, which shows that the destroyed view-model took its own handler off
        // the store's updated event.
        expect(store.getRecordsUpdatedEvent().getHandlerCount()).toBe(ownHandlers.updated);
        // The cache entry is gone and the store no longer holds the id, so this request builds a
        // new view-model from the fallback values.
        const second = manager.getViewModelById(record.getId());
        expect(second).not.toBe(first);
        expect(valuesOf(second)).toEqual({ fileName: "N/A", fileSize: 0, state: FileUploadState.Complete, progress: 100 });
    });

    it("shows the progress and then the end of the upload, each with one properties-changed event", async () => {
        const { manager, openUploads, upload } = uploadBed();
        const record = upload("Holiday.JPG", 200);
        const other = upload("Other.JPG", 200);
        const viewModel = manager.getViewModelById(record.getId());
        const changes = vi.fn();
        // The values are copied while the event runs; recording the view-model itself would show
        // its final state in both calls.
        viewModel.on("propertieschanged", () => changes(valuesOf(viewModel)));
        await vi.advanceTimersByTimeAsync(0);
        const [own, others] = openUploads;

        // The other upload reports first, at 150 of 200. Both view-models hear the store's updated
        // event, but this one skips records with a different id, so no change is recorded for it.
        others?.progress?.({ loaded: 150, total: 200 });
        own?.progress?.({ loaded: 80, total: 200 });
        own?.reply.resolve({ FileUploadToken: "FileToken-Ab1" });
        await vi.advanceTimersByTimeAsync(0);

        // 80 of 200 bytes gives 40 percent. The reply then changes the state alone, so the second
        // event still carries 40.
        expect(changes.mock.calls).toEqual([
            [{ fileName: "Holiday.JPG", fileSize: 200, state: FileUploadState.Uploading, progress: 40 }],
            [{ fileName: "Holiday.JPG", fileSize: 200, state: FileUploadState.Complete, progress: 40 }],
        ]);
        expect(manager.getViewModelById(other.getId()).getProgress()).toBe(75);
    });

    it("tells every view of the upload its progress although one of them fails, with one log line", async () => {
        const { manager, openUploads, upload } = uploadBed();
        const record = upload("Holiday.JPG", 200);
        const viewModel = manager.getViewModelById(record.getId());
        const seen: number[] = [];
        // The failing listener is registered first, so the second one gets its turn just when the
        // failure is caught between them.
        viewModel.getPropertiesChangedEvent().on(() => {
            throw new Error("Cannot draw Holiday.JPG");
        }, {});
        viewModel.getPropertiesChangedEvent().on(() => seen.push(viewModel.getProgress()), {});
        await vi.advanceTimersByTimeAsync(0);

        openUploads[0]?.progress?.({ loaded: 80, total: 200 });

        expect(seen).toEqual([40]);
        // The pattern ends right after 'Error', so the log line must not carry the error's
        // message, which contains the file name.
        const errors = writer.lines.filter((entry) => entry.channel === "error").map((entry) => entry.line);
        expect(errors).toEqual([
            expect.stringMatching(
                /FileUploadViewModel \(\d+\) {2}\|\| {2}Ignoring failure of a listener of the upload so that the other listeners run: 'Error'$/,
            ),
        ]);
    });

    it("keeps an unknown upload's view-model as it is, following nothing", () => {
        const { store, manager, ownHandlers } = uploadBed();

        const viewModel = manager.getViewModelById("upload-Missing");

        // The constructor returns before it subscribes when the store has no such upload, so the
        // count stays at the baseline.
        expect(store.getRecordsUpdatedEvent().getHandlerCount()).toBe(ownHandlers.updated);
        expect(valuesOf(viewModel)).toEqual({ fileName: "N/A", fileSize: 0, state: FileUploadState.Complete, progress: 100 });
    });

    it("stops following the store when destroyed, leaving its view-models", () => {
        const { store, manager, cache, upload, ownHandlers } = uploadBed();
        const record = upload();
        const viewModel = manager.getViewModelById(record.getId());

        // Destroying the manager before the removal is the point: the removed event no longer
        // reaches it, so the view-model is neither destroyed nor dropped from the cache.
        manager.destroy();
        store.removeFiles([record.getId()]);

        expect(store.getRecordsAddedEvent().getHandlerCount()).toBe(ownHandlers.added);
        expect(store.getRecordsRemovedEvent().getHandlerCount()).toBe(ownHandlers.removed);
        expect(cache.getViewModel(record.getId())).toBe(viewModel);
    });
});
