/*
 * Mounts message rows that hold a picture and checks how they download and show it through the
 * test server. A row asks the bed's managers for the file; rows with the same URL share one
 * thumbnail view-model, which the tests also look up to await the end of the download. The
 * document and the view classes are set up once for the file, while the log writer, locale helper
 * and bed are made anew for each test. Mounted rows are remembered in `mounted` and must be gone
 * before the bed is destroyed.
 */
import type { ReactElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LoggerFactory } from "../../src/foundation/logging/LoggerFactory";
import { InlineImageMessagePart } from "../../src/model/conversations/messageParts";
import type { UxIntlHelper } from "../../src/mobile/ux/UxIntlHelper";
import { FileDownloadState } from "../../src/viewmodel/framework/shared/FileDownloadState";
import type { ComponentRootHandle, ComponentRootRegistry } from "../../src/views/foundation/ComponentRootRegistry";
import type { FileUploadViewModelSource } from "../../src/views/messages/messageViewCollaborators";
import type { StandardMessageItem as StandardMessageItemClass } from "../../src/views/messages/StandardMessageItem";
import type { MessageTooltipIntlContext as MessageTooltipIntlContextObject } from "../../src/views/messages/tooltipIntl";
import { setUpDocumentAsync } from "../support/documentOnNode";
import { createEnglishLocaleHelper } from "../support/englishLocale";
import { conversationMessageItemOf } from "../support/messageViewItems";
import { RecordingLogWriter } from "../support/RecordingLogWriter";
import { DeviceFileDownloadBed, whenDownloadEndsAsync } from "./deviceFileDownloads";

/**
 * Plain text serves as the picture, so the content can be compared as a string after the download.
 * It is all ASCII, which makes `length` equal to the number of bytes.
 */
const PICTURE_BYTES = "a holiday picture's bytes, as the file service keeps them";

/**
 * The row component requires an upload source, but these rows have nothing to look up in it.
 * Throwing turns an unexpected lookup into a visible failure.
 */
const noUploads: FileUploadViewModelSource = {
    getViewModelById: () => {
        throw new Error("No message of these rows holds an upload.");
    },
};

let tearDownDocumentAsync: () => Promise<void>;
let views: {
    registry: ComponentRootRegistry;
    StandardMessageItem: typeof StandardMessageItemClass;
    MessageTooltipIntlContext: typeof MessageTooltipIntlContextObject;
};

let writer: RecordingLogWriter;
let bed: DeviceFileDownloadBed;
let localeHelper: UxIntlHelper;
let mounted: ComponentRootHandle[] = [];

beforeAll(async () => {
    tearDownDocumentAsync = await setUpDocumentAsync();
    // Loaded only now: the component library reads at load whether it runs in a document.
    const [{ ComponentRootRegistry }, { StandardMessageItem }, { MessageTooltipIntlContext }] = await Promise.all([
        import("../../src/views/foundation/ComponentRootRegistry"),
        import("../../src/views/messages/StandardMessageItem"),
        import("../../src/views/messages/tooltipIntl"),
    ]);
    views = { registry: new ComponentRootRegistry(), StandardMessageItem, MessageTooltipIntlContext };
});

afterAll(async () => {
    await tearDownDocumentAsync();
});

beforeEach(async () => {
    // Installed before the bed starts, so lines logged during its start are recorded too and fall
    // under the check for the session id.
    writer = RecordingLogWriter.install();
    localeHelper = await createEnglishLocaleHelper();
    bed = await DeviceFileDownloadBed.startAsync();
});

afterEach(async () => {
    // Rows are unmounted before the bed is destroyed because they use its download manager and
    // thumbnail provider.
    for (const handle of mounted) {
        views.registry.unmount(handle);
        handle.getContainer().remove();
    }
    // Without this reset, the next test would unmount the same handles again.
    mounted = [];
    await bed.destroyAsync();
    LoggerFactory.setLoggerDestination(null);
});

/** Mounts one message row with the picture, as a conversation list draws it, into a container of its own. */
function mountPictureRow(messageId: string, fileUrl: string): HTMLElement {
    const { StandardMessageItem, MessageTooltipIntlContext } = views;
    const part = new InlineImageMessagePart(fileUrl, "Holiday.JPG", PICTURE_BYTES.length, fileUrl);
    const row: ReactElement = (
        <MessageTooltipIntlContext value={localeHelper.tooltipIntl()}>
            <StandardMessageItem
                viewModel={conversationMessageItemOf({ id: messageId, messageParts: [part] })}
                fileUploadViewModelManager={noUploads}
                fileDownloadViewModelManager={bed.fileDownloadViewModelManager}
                thumbnailUrlProvider={bed.thumbnailUrlProvider}
                onRetrySend={() => undefined}
                onSenderSelected={() => undefined}
            />
        </MessageTooltipIntlContext>
    );
    const container = document.createElement("div");
    document.body.append(container);
    mounted.push(views.registry.mount(container, row));
    return container;
}

/**
 * Gives null as long as the row shows no picture, which is how the failed download is told from a
 * finished one.
 */
function pictureOf(row: HTMLElement): HTMLImageElement | null {
    return row.querySelector("img.qv-inline-image-message-part__image");
}

function hasPlaceholder(row: HTMLElement): boolean {
    return row.querySelector(".qv-inline-image-message-part--is-pending") !== null;
}

describe("message rows with pictures over the test server", () => {
    it("downloads a file shown in two rows once and shows it in both", async () => {
        // The upload yields a token, and the bed turns that into the URL the message part carries.
        const fileUrl = bed.fileUrlOf(await bed.uploadAsync("Holiday.JPG", PICTURE_BYTES));

        const firstRow = mountPictureRow("Msg-First", fileUrl);
        const secondRow = mountPictureRow("Msg-Second", fileUrl);
        // Nothing is awaited between the two mounts and this check, so both rows are seen while
        // the download is still open.
        expect(hasPlaceholder(firstRow) && hasPlaceholder(secondRow)).toBe(true);

        // One view-model stands for the URL, not for a row, so a single wait covers both rows.
        const shared = bed.thumbnailViewModelOf(fileUrl);
        await expect(whenDownloadEndsAsync(shared)).resolves.toBe(FileDownloadState.Completed);

        // One entry for two rows is the proof of sharing. The rows request the file URL with
        // "&size=mobile" added, not the bare URL.
        expect(bed.downloads.sources).toEqual([fileUrl + "&size=mobile"]);
        const shown = [pictureOf(firstRow)?.getAttribute("src"), pictureOf(secondRow)?.getAttribute("src")];
        expect(shown[0]).toMatch(/^blob:/);
        // Equal blob URLs mean both rows use the same downloaded object; two downloads would have
        // produced two different URLs.
        expect(shown[1]).toBe(shown[0]);
        // Fetching the blob URL reads the content back, which shows that the picture holds the
        // uploaded bytes and not merely some address.
        expect(await (await fetch(shown[0] ?? "")).text()).toBe(PICTURE_BYTES);
        expect(pictureOf(firstRow)?.getAttribute("title")).toBe("Click to open Holiday.JPG in new window");
    });

    it("keeps the placeholder of an unknown file, logs no session id, and a later row asks again", async () => {
        // The token was never uploaded, so the URL is well formed for the bed but names no file on
        // the server.
        const fileUrl = bed.fileUrlOf("FileToken-Unknown");

        const firstRow = mountPictureRow("Msg-First", fileUrl);
        // A failed download is reported as a state: the promise resolves with `Failed` and does
        // not reject.
        await expect(whenDownloadEndsAsync(bed.thumbnailViewModelOf(fileUrl))).resolves.toBe(FileDownloadState.Failed);

        expect(hasPlaceholder(firstRow)).toBe(true);
        expect(pictureOf(firstRow)).toBeNull();
        expect(bed.downloads.sources).toHaveLength(1);

        // Mounted after the first attempt has ended, unlike the second row of the other test,
        // which joined a download still running.
        const laterRow = mountPictureRow("Msg-Later", fileUrl);
        await expect(whenDownloadEndsAsync(bed.thumbnailViewModelOf(fileUrl))).resolves.toBe(FileDownloadState.Failed);

        // The same source twice: a failure is not kept as the final answer for the URL, so a new
        // row starts a new attempt.
        expect(bed.downloads.sources).toEqual([fileUrl + "&size=mobile", fileUrl + "&size=mobile"]);
        expect(hasPlaceholder(firstRow) && hasPlaceholder(laterRow)).toBe(true);
        // One line for each failed attempt, hence two. The session id is then looked for in all
        // recorded lines, not just in these.
        expect(writer.texts().filter((line) => line.includes("Failed to download file from URL"))).toHaveLength(2);
        expect(writer.texts().filter((line) => line.includes(bed.chatSessionId))).toEqual([]);
    });
});
