// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
    createEditorDocumentBed,
    type EditorDocumentBed,
    INPUT_SYNCHRONIZATION_DELAY_MS,
} from "../../../test/support/editorDocumentBed";
import { FileUploadState } from "../../foundation/declarations/conversationEnumerations";

/**
 * The separator that `ContentEditableHelper` puts after an inserted node, so the expected child
 * lists name it as a text node of its own.
 */
const NBSP = "\u00A0";
const BLOCK = "qv-decorated-file-upload-progress";

let bed: EditorDocumentBed;

/**
 * The sizes pin the label's arithmetic: thousands, cut off and not rounded. 14999 reads 14K where
 * rounding would give 15K, and 512 falls below one thousand and reads "< 1K".
 */
const plan = { fileName: "plan.pdf", fileSize: 2500, pendingFileUploadId: "Upload-Ab1" };
const photo = { fileName: "Photo.JPG", fileSize: 512, pendingFileUploadId: "Upload-Cd2" };
const notes = { fileName: "notes.txt", fileSize: 14999, pendingFileUploadId: "Upload-Ef3" };

/**
 * Registers the uploads in the store only; the spans come from `insertFileUploads`. A test that
 * leaves this out gets a span whose upload the store does not hold.
 */
function startUploads(...uploads: (typeof plan)[]): void {
    for (const upload of uploads) {
        bed.uploadsStore.add(upload.pendingFileUploadId, upload.fileName, upload.fileSize);
    }
}

/**
 * The cast hides a null: for an id without a span, the caller fails at its first use of the
 * result.
 */
function spanOf(id: string): HTMLElement {
    return bed.element.querySelector(`[data-file-id="${id}"]`) as HTMLElement;
}

/**
 * An absent attribute reads as null, so the expectations tell a span that has no style from one
 * with an empty style.
 */
function paintOf(id: string): { className: string | null; style: string | null } {
    const span = spanOf(id);
    return { className: span.getAttribute("class"), style: span.getAttribute("style") };
}

/** The updaters following the upload's view-model, less the handler the view-model itself bridges its event with. */
function subscribersOf(id: string): number {
    // No test adds this id to the store or inserts it, so its count is the baseline that belongs
    // to the view-model alone.
    const own = bed.uploadViewModelOf("Upload-Unseen").getPropertiesChangedEvent().getHandlerCount();
    return bed.uploadViewModelOf(id).getPropertiesChangedEvent().getHandlerCount() - own;
}

function typeAtEnd(text: string): void {
    // `append` adds a text node of its own, even beside another one. The input event only starts
    // the delayed synchronisation, so a test that needs its result must advance the timers by
    // `INPUT_SYNCHRONIZATION_DELAY_MS`.
    bed.element.append(text);
    bed.placeCaret(bed.helper.getContentEditableElementLength());
    bed.element.dispatchEvent(new Event("input"));
}

beforeEach(() => {
    // The fake clock has to be in place before the bed exists, so that delays started by the
    // editor run on it.
    vi.useFakeTimers();
    bed = createEditorDocumentBed(document);
    bed.element.focus();
});

afterEach(() => {
    bed.destroy();
    vi.useRealTimers();
    // The tests share one document, so a range left here would be the next test's starting
    // selection.
    document.getSelection()?.removeAllRanges();
});

describe("FileUploadPlugin", () => {
    it("inserts uploads at the caret in the order given, each followed by a separator", () => {
        startUploads(plan, photo, notes);
        typeAtEnd("see ");
        bed.placeCaret(4);

        bed.fileUploadPlugin.insertFileUploads([plan, photo, notes]);

        expect(bed.children()).toEqual([
            ["#text", "see "],
            ["SPAN", "plan.pdf (2K)"],
            ["#text", NBSP],
            ["SPAN", "Photo.JPG (< 1K)"],
            ["#text", NBSP],
            ["SPAN", "notes.txt (14K)"],
            ["#text", NBSP],
        ]);
        // By the helper's count the caret moves from 4 to 18 (13 characters and a separator), then
        // to 35 and 51, which is the whole text length. Each insertion has to start after the
        // previous separator, or the order would change.
        expect(bed.helper.getCurrentCaretPosition()).toBe(bed.helper.getContentEditableElementLength());
        expect(bed.viewModel.lastSegments().filter((segment) => segment.startsWith("[File"))).toEqual([
            "[File Upload Segment: File Name='plan.pdf' File Size='2500' ID='Upload-Ab1']",
            "[File Upload Segment: File Name='Photo.JPG' File Size='512' ID='Upload-Cd2']",
            "[File Upload Segment: File Name='notes.txt' File Size='14999' ID='Upload-Ef3']",
        ]);
        const span = spanOf("Upload-Ab1");
        // Comparing the complete attribute map also fails on an extra attribute, such as a style
        // set before any progress.
        expect(Object.fromEntries(span.getAttributeNames().map((name) => [name, span.getAttribute(name)]))).toEqual({
            "data-type": "qv-file-upload",
            "data-file-id": "Upload-Ab1",
            "data-file-name": "plan.pdf",
            "data-file-size": "2500",
            "data-description": "plan.pdf (2K)",
            class: BLOCK,
        });
    });

    it("keeps a file name as text, never as markup", () => {
        // Parsed as HTML, this name would create an `img` element; the checks below want it back
        // character for character as the span's text.
        const name = '<img src=x onerror="alert(1)">.png';
        bed.uploadsStore.add("Upload-Xy9", name, 2000);

        bed.fileUploadPlugin.insertFileUploads([{ fileName: name, fileSize: 2000, pendingFileUploadId: "Upload-Xy9" }]);

        expect(bed.element.querySelector("img")).toBeNull();
        expect(spanOf("Upload-Xy9").textContent).toBe(name + " (2K)");
    });

    it("puts an upload inserted inside a mention after it, keeping the mention whole", async () => {
        startUploads(plan);
        typeAtEnd("Hi @ann");
        await vi.advanceTimersByTimeAsync(INPUT_SYNCHRONIZATION_DELAY_MS);
        bed.placeCaret(5);

        bed.fileUploadPlugin.insertFileUploads([plan]);

        expect(bed.children()).toEqual([
            ["#text", "Hi "],
            ["SPAN", "@ann"],
            ["SPAN", "plan.pdf (2K)"],
            ["#text", NBSP],
        ]);
    });

    describe("painting", () => {
        beforeEach(() => {
            // The outer `beforeEach` has already run, so the bed is new and its element still
            // empty.
            startUploads(plan);
            bed.fileUploadPlugin.insertFileUploads([plan]);
        });

        it("paints nothing until the upload changes", () => {
            expect(paintOf("Upload-Ab1")).toEqual({ className: BLOCK, style: null });
        });

        it.each([
            {
                moment: "at 40 %",
                progress: 40,
                state: FileUploadState.Uploading,
                paint: {
                    className: BLOCK,
                    style:
                        "background: linear-gradient(to right, #7cc242 0%, #7cc242 40%, #ffeecc 40%, #ffeecc 100%)",
                },
            },
            {
                moment: "on completion",
                progress: 100,
                state: FileUploadState.Complete,
                paint: { className: BLOCK + " " + BLOCK + "--is-complete", style: null },
            },
            {
                moment: "on failure",
                progress: 60,
                state: FileUploadState.Faulted,
                paint: { className: BLOCK + " " + BLOCK + "--is-failed", style: null },
            },
        ])("paints the span $moment", ({ progress, state, paint }) => {
            // This first change paints a gradient at 25 %, so the null style expected on
            // completion and failure shows that it is taken away again.
            bed.uploadsStore.move("Upload-Ab1", 25);
            bed.uploadsStore.move("Upload-Ab1", progress, state);

            expect(paintOf("Upload-Ab1")).toEqual(paint);
        });

        it("gives every span a new updater after a synchronisation, which paints at the next change", async () => {
            const span = spanOf("Upload-Ab1");
            typeAtEnd("more");
            await vi.advanceTimersByTimeAsync(INPUT_SYNCHRONIZATION_DELAY_MS);

            // Identity matters here: the synchronisation keeps the element and renews only its
            // updater.
            expect(spanOf("Upload-Ab1")).toBe(span);
            // Two would mean that the former updater is still subscribed, none that the span no
            // longer follows its upload.
            expect(subscribersOf("Upload-Ab1")).toBe(1);
            bed.uploadsStore.move("Upload-Ab1", 70);
            expect(paintOf("Upload-Ab1").style).toContain("#7cc242 70%, #ffeecc 70%");
        });

        it("lets go of a span whose text the user edited, which turns into text", async () => {
            const span = spanOf("Upload-Ab1");
            // Dropping the closing bracket leaves 12 characters that no longer match the label;
            // the caret goes to their end.
            (span.firstChild as Text).data = "plan.pdf (2K";
            bed.placeCaret(12);
            bed.element.dispatchEvent(new Event("input"));

            await vi.advanceTimersByTimeAsync(INPUT_SYNCHRONIZATION_DELAY_MS);

            // The dissolved span's text is joined with the separator after it, hence a single text
            // node.
            expect(bed.children()).toEqual([["#text", "plan.pdf (2K" + NBSP]]);
            expect(subscribersOf("Upload-Ab1")).toBe(0);
            bed.uploadsStore.move("Upload-Ab1", 70);
            // `span` still refers to the element taken out of the editor, so a late paint would
            // show on it.
            expect(span.getAttribute("style")).toBeNull();
        });

        it("never paints a span whose upload the store does not hold", () => {
            bed.fileUploadPlugin.insertFileUploads([
                { fileName: "gone.pdf", fileSize: 1000, pendingFileUploadId: "Upload-Gone" },
            ]);

            expect(paintOf("Upload-Gone")).toEqual({ className: BLOCK, style: null });
            // The updater subscribes even for an unknown upload; the span stays unpainted because
            // no change arrives.
            expect(subscribersOf("Upload-Gone")).toBe(1);
        });

        it("leaves no updater subscribed, nor itself, once destroyed", () => {
            // The other plugins of the bed follow the mutation manager too.
            const synchronizedBefore = bed.mutationManager.getInputSynchronizedEvent().getHandlerCount();
            const mutatedBefore = bed.mutationManager.getInputMutatedEvent().getHandlerCount();

            bed.fileUploadPlugin.destroy();

            expect(subscribersOf("Upload-Ab1")).toBe(0);
            // The counts are compared with those taken before, since zero would be wrong while
            // other plugins still listen.
            expect(bed.mutationManager.getInputSynchronizedEvent().getHandlerCount()).toBe(synchronizedBefore - 1);
            expect(bed.mutationManager.getInputMutatedEvent().getHandlerCount()).toBe(mutatedBefore - 1);
            bed.uploadsStore.move("Upload-Ab1", 70);
            expect(paintOf("Upload-Ab1")).toEqual({ className: BLOCK, style: null });
        });
    });
});
