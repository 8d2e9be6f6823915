/*
 * Exercises the download plugin over a simulated bridge while a recording writer captures its log
 * lines. The plugin wraps the success callback: an answer that holds bytes becomes a blob, and any
 * other answer is logged and sent to failure instead. The failure callback goes to the bridge
 * unwrapped, so native errors arrive unchanged. A shared helper prepares a success answer and
 * starts the download; the tests then wait before they look at the callbacks or the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { getPluginModule, registerPluginModule, unregisterPluginModule } from "../../host/pluginModules";
import { NativeBridgeSimulator, failWith, succeedWith } from "../../../test/support/NativeBridgeSimulator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { settle } from "../../../test/support/settle";
import { DOWNLOAD_WITHOUT_BYTES, FileDownload, FileDownloadRegistration, getFileDownloadPlugin } from "./FileDownload";

/**
 * The mixed case would reveal any change to the address on its way to the bridge, and `Zq9` is the
 * part the log test searches for.
 */
const SOURCE = "https://Files.Example.test/GetFile?sid=Zq9&c=aB1";

/**
 * The typed array made here has a buffer of exactly its own length, so the returned buffer carries
 * no surplus bytes.
 */
function bufferOf(bytes: readonly number[]): ArrayBuffer {
    return Uint8Array.from(bytes).buffer;
}

async function bytesIn(blob: Blob): Promise<number[]> {
    return [...new Uint8Array(await blob.arrayBuffer())];
}

describe("FileDownload", () => {
    let bridge: NativeBridgeSimulator;
    let writer: RecordingLogWriter;
    let plugin: FileDownload;

    beforeEach(() => {
        bridge = new NativeBridgeSimulator().install();
        // Comes before any download, since the plugin creates its logger only when it first has
        // something to log.
        writer = RecordingLogWriter.install();
        plugin = new FileDownload();
    });

    afterEach(() => {
        bridge.uninstall();
        // The destination is set on the factory and not on the plugin, so it would outlast the
        // test without this reset.
        LoggerFactory.setLoggerDestination(null);
        unregisterPluginModule(FileDownloadRegistration);
    });

    // Prepares the answer before it starts the download and returns the mocks at once. Callers
    // have to wait with `settle` before they check them.
    function downloaded(answer: unknown): { success: ReturnType<typeof vi.fn>; failure: ReturnType<typeof vi.fn> } {
        bridge.respond("FileDownloadPlugin", "download", succeedWith(answer));
        const handlers = { success: vi.fn(), failure: vi.fn() };
        plugin.download(SOURCE, handlers.success, handlers.failure);
        return handlers;
    }

    function logged(): string[] {
        // Cuts each line up to and including the first two bars that are followed by two spaces,
        // so `x ||  Done.` becomes `Done.`. A line without that marker stays whole.
        return writer.texts().map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    it("sends download with the source address alone, absent callbacks as undefined", () => {
        plugin.download(SOURCE);

        expect(bridge.wire()).toEqual([{ service: "FileDownloadPlugin", action: "download", args: [SOURCE] }]);
        // Without a success callback the plugin passes undefined instead of its converting
        // wrapper, so nothing inspects the answer.
        expect(bridge.calls.map((call) => [call.success, call.failure])).toEqual([[undefined, undefined]]);
    });

    // Every form holds the same four bytes, with 0 and 255 as the limits of the range. The view
    // starts at 1 with length 4 and so drops the 9 at either end of its six-byte buffer. The
    // DataView starts at 2 and has no length, so it runs to the end: 6 - 2 = 4 bytes.
    it.each([
        { form: "an ArrayBuffer", answer: (): unknown => bufferOf([0, 255, 7, 128]) },
        { form: "a Uint8Array", answer: (): unknown => Uint8Array.from([0, 255, 7, 128]) },
        // A view into a larger buffer: only the viewed bytes belong to the file.
        { form: "a view at an offset", answer: (): unknown => new Uint8Array(bufferOf([9, 0, 255, 7, 128, 9]), 1, 4) },
        { form: "a DataView", answer: (): unknown => new DataView(bufferOf([9, 9, 0, 255, 7, 128]), 2) },
        { form: "an array of byte numbers", answer: (): unknown => [0, 255, 7, 128] },
    ])("turns $form into a blob of exactly its bytes with an empty type", async (entry) => {
        const handlers = downloaded(entry.answer());
        await settle();

        expect(handlers.failure).not.toHaveBeenCalled();
        expect(handlers.success).toHaveBeenCalledTimes(1);
        const blob = handlers.success.mock.calls[0]?.[0] as Blob;
        expect(blob).toBeInstanceOf(Blob);
        // A blob made from the whole buffer behind a view would have a size of 6 here.
        expect(blob.size).toBe(4);
        expect(blob.type).toBe("");
        expect(await bytesIn(blob)).toEqual([0, 255, 7, 128]);
        expect(logged()).toEqual([]);
    });

    it("keeps the blob's bytes when the phone's buffer changes afterwards", async () => {
        const bytes = Uint8Array.from([1, 2, 3]);
        const handlers = downloaded(bytes);
        await settle();
        // Overwrites the answer after the blob was handed over. A blob that still depended on this
        // array would read 0, 0, 0 below.
        bytes.fill(0);

        expect(await bytesIn(handlers.success.mock.calls[0]?.[0] as Blob)).toEqual([1, 2, 3]);
    });

    // An empty buffer still counts as bytes: the conversion yields a zero-length array and not
    // null, so the answer stays a success.
    it("hands an empty file over as an empty blob", async () => {
        const handlers = downloaded(new ArrayBuffer(0));
        await settle();

        const blob = handlers.success.mock.calls[0]?.[0] as Blob;
        expect([blob.size, blob.type]).toEqual([0, ""]);
        expect(handlers.failure).not.toHaveBeenCalled();
    });

    // One bad element rejects a whole array: in `[1, 256]` the 1 passes but 256 is above the
    // limit, 2.5 is not an integer and `"1"` is not converted. A string is refused whatever it
    // contains, and an object is not searched for bytes in its fields.
    it.each([
        { answer: undefined, kind: "no value" },
        { answer: null, kind: "no value" },
        { answer: "AAEC", kind: "a value of type string" },
        { answer: { data: [1, 2] }, kind: "a value of type object" },
        { answer: [1, 256], kind: "an array of other values than bytes" },
        { answer: [1, 2.5], kind: "an array of other values than bytes" },
        { answer: ["1"], kind: "an array of other values than bytes" },
    ])("sends a success answer of $kind ($answer) to failure with one log line", async (entry) => {
        const handlers = downloaded(entry.answer);
        await settle();

        expect(handlers.success).not.toHaveBeenCalled();
        // The caller gets the same fixed text for each of these answers; what kind of value
        // arrived goes only to the log.
        expect(handlers.failure.mock.calls).toEqual([[DOWNLOAD_WITHOUT_BYTES]]);
        expect(logged()).toEqual(["The download answered without bytes but with " + entry.kind + "."]);
    });

    it("logs an answer without bytes, without the address, when there is no failure callback to tell", async () => {
        bridge.respond("FileDownloadPlugin", "download", succeedWith("oops"));
        // A success callback is needed to reach the check at all, because without one the answer
        // is not examined and nothing is logged.
        const success = vi.fn();
        plugin.download(SOURCE, success);
        await settle();

        expect(success).not.toHaveBeenCalled();
        expect(logged()).toEqual(["The download answered without bytes but with a value of type string."]);
        // Searches the full lines, including the prefix that `logged` strips, so the session value
        // would be found anywhere in them.
        expect(writer.texts().join("\n")).not.toContain("Zq9");
    });

    it("passes a native failure to the caller's failure callback unchanged", async () => {
        const failure = { code: 3, httpStatus: 404, body: "Not found" };
        bridge.respond("FileDownloadPlugin", "download", failWith(failure));
        const handlers = { success: vi.fn(), failure: vi.fn() };
        plugin.download(SOURCE, handlers.success, handlers.failure);
        await settle();

        // Only success is wrapped. The bridge holds the caller's own failure function, which is
        // why the record arrives without a change.
        expect(bridge.calls[0]?.failure).toBe(handlers.failure);
        expect(handlers.failure.mock.calls).toEqual([[failure]]);
        expect(handlers.success).not.toHaveBeenCalled();
    });

    it("is published as the constructor quorvane.FileDownload, from which the profile makes its instance", () => {
        expect(getFileDownloadPlugin()).toBeUndefined();
        // Registers the class itself, not the instance made in setup, which this test leaves
        // unused.
        registerPluginModule(FileDownloadRegistration, FileDownload);

        expect(globalThis.quorvane?.FileDownload).toBe(FileDownload);
        expect(getPluginModule("com.vellanix.filedownload.FileDownload")).toBe(FileDownload);
        const Published = getFileDownloadPlugin();
        // If nothing were published, the expression would be undefined and the expectation would
        // fail, instead of `new` throwing a TypeError.
        expect(Published && new Published()).toBeInstanceOf(FileDownload);

        unregisterPluginModule(FileDownloadRegistration);
        expect(getFileDownloadPlugin()).toBeUndefined();
    });
});
