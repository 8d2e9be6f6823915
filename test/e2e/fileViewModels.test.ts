/*
 * Starts a fresh download bed for each test and checks what a row sees when its file download
 * completes or fails. Both tests take a view-model for a file URL, start its download, wait for
 * the end state, and compare the result with the sources the bed recorded. Object identity carries
 * the rules: two requests for one URL before its download ends share a view-model, while a request
 * after a failure gets a new one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoggerFactory } from "../../src/foundation/logging/LoggerFactory";
import { FileDownloadState } from "../../src/viewmodel/framework/shared/FileDownloadState";
import { RecordingLogWriter } from "../support/RecordingLogWriter";
import { DeviceFileDownloadBed, whenDownloadEndsAsync } from "./deviceFileDownloads";

const PICTURE_BYTES = "a picture's bytes, as the file service keeps them";

let writer: RecordingLogWriter;
let bed: DeviceFileDownloadBed;

beforeEach(async () => {
    // Goes in before the bed starts, so that loggers made during start-up already write to it.
    writer = RecordingLogWriter.install();
    bed = await DeviceFileDownloadBed.startAsync();
});

afterEach(async () => {
    // The bed goes first, while logging still points at the writer that the next line detaches.
    await bed.destroyAsync();
    LoggerFactory.setLoggerDestination(null);
});

describe("file download view-models over the test server", () => {
    it("downloads a file shown in two places once and shows both the same picture", async () => {
        const fileUrl = bed.fileUrlOf(await bed.uploadAsync("Holiday.JPG", PICTURE_BYTES));

        // Two rows showing the same picture, each starting its download as it appears.
        const firstRow = bed.thumbnailViewModelOf(fileUrl);
        const secondRow = bed.thumbnailViewModelOf(fileUrl);
        firstRow.startDownload();
        secondRow.startDownload();

        expect(secondRow).toBe(firstRow);
        await expect(whenDownloadEndsAsync(firstRow)).resolves.toBe(FileDownloadState.Completed);
        // Two calls of startDownload leave one source, because both rows hold the same view-model
        // and its second start asks for nothing.
        expect(bed.downloads.sources).toEqual([fileUrl + "&size=mobile"]);
        const resultUrl = firstRow.getResultUrl();
        expect(resultUrl).not.toBeNull();
        expect(await (await fetch(resultUrl ?? "")).text()).toBe(PICTURE_BYTES);
    });

    it("leaves an unknown file without a picture, logs no session id, and a later request asks again", async () => {
        const fileUrl = bed.fileUrlOf("FileToken-Unknown");

        const shown = bed.thumbnailViewModelOf(fileUrl);
        shown.startDownload();

        await expect(whenDownloadEndsAsync(shown)).resolves.toBe(FileDownloadState.Failed);
        expect(shown.getResultUrl()).toBeNull();
        // The row redraws and starts again: a failure is final for the view-model it holds.
        shown.startDownload();
        expect(bed.downloads.sources).toHaveLength(1);

        const later = bed.thumbnailViewModelOf(fileUrl);
        later.startDownload();

        expect(later).not.toBe(shown);
        await expect(whenDownloadEndsAsync(later)).resolves.toBe(FileDownloadState.Failed);
        expect(bed.downloads.sources).toEqual([fileUrl + "&size=mobile", fileUrl + "&size=mobile"]);
        // The later attempt ran on its own view-model, so the first one still reports its own
        // failure.
        expect(shown.getState()).toBe(FileDownloadState.Failed);
        // Two lines for three starts: the repeated start on the failed view-model made no request
        // and so logged no failure.
        expect(writer.texts().filter((line) => line.includes("Failed to download file from URL"))).toHaveLength(2);
        expect(writer.texts().filter((line) => line.includes(bed.chatSessionId))).toEqual([]);
    });
});
