/*
 * Exercises the upload wrapper that getFileTransferPlugin gives, with a scripted plugin published
 * on globalThis.commonPlugins in place of a native one. A test starts an upload, then plays the
 * native half by calling the callbacks that the scripted transfer kept, and checks what reaches
 * the caller's own callbacks. The scripted transfer is found through a static field that holds
 * only the newest one, so it must be picked up before another is made. That field, the plugins and
 * the log destination are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../foundation/logging/LoggerFactory";
import {
    type CheckedFileTransferPlugin,
    type FileTransferPlugin,
    type FileUploadOptions,
    type RawFileTransfer,
    getFileTransferPlugin,
} from "./fileTransfer";

/** A plugin whose transfers keep their callbacks for the test to answer as a native half would. */
class ScriptedTransfer implements RawFileTransfer {
    public static readonly className: string = "ScriptedTransfer";
    /**
     * The wrapper calls the constructor itself, so a test has no other way to reach the instance.
     */
    public static last: ScriptedTransfer | null = null;

    /**
     * Stays null unless the wrapper sets it. Tests call it through "?.", which does nothing on
     * null, so the expected progress calls also prove that it was set.
     */
    public progressHandler: ((loaded?: unknown, total?: unknown) => void) | null = null;
    public success: (result?: unknown) => void = () => {};
    public failure: (error?: unknown) => void = () => {};
    public throwOnUpload = false;
    /** What each upload call handed the native half. */
    public readonly calls: { data: unknown; address: string; options: FileUploadOptions }[] = [];

    public constructor() {
        ScriptedTransfer.last = this;
    }

    public upload(
        data: unknown,
        address: string,
        success: (result?: unknown) => void,
        failure: (error?: unknown) => void,
        options: FileUploadOptions,
    ): void {
        // Recorded before the possible throw, so a refused upload counts as a call too. The
        // options are kept by reference, which lets a test compare identity.
        this.calls.push({ data, address, options });
        // Throws before the callbacks are stored, so no later answer can come through them: the
        // failure has to come from the wrapper catching this error.
        if (this.throwOnUpload) {
            throw new TypeError("The native half is gone.");
        }
        this.success = success;
        this.failure = failure;
    }
}

class ScriptedOptions {
    public static readonly className: string = "ScriptedOptions";
    /**
     * A field that only the plugin's own class supplies; finding it in the finished options shows
     * that the wrapper filled in this object and did not build its own.
     */
    public mimeType = "application/octet-stream";
}

/**
 * Holds the constructors themselves, not instances, as the wrapper creates both objects on demand.
 */
const plugin: FileTransferPlugin = { FileUploadOptions: ScriptedOptions, FileTransfer: ScriptedTransfer };

afterEach(() => {
    globalThis.commonPlugins = undefined;
    ScriptedTransfer.last = null;
    LoggerFactory.setLoggerDestination(null);
});

/**
 * Publishes the plugin, starts one upload and returns the native side together with the caller's
 * three mocks. Each call makes its own transfer and mocks, so a test may run several uploads side
 * by side.
 */
function startUpload() {
    globalThis.commonPlugins = { fileTransfer: plugin };
    const checked = getFileTransferPlugin();
    if (checked === null) {
        throw new Error("The plugin was not found.");
    }
    const transfer = checked.createFileTransfer();
    const success = vi.fn();
    const failure = vi.fn();
    const progress = vi.fn();
    // Set before the upload starts, so that no progress report can come ahead of it.
    transfer.onProgress = progress;
    transfer.upload("/Device/File.jpg", "http://Files/UploadFiles/", success, failure, checked.createUploadOptions());
    return { native: ScriptedTransfer.last as ScriptedTransfer, success, failure, progress };
}

describe("the file-transfer plugin", () => {
    // Covers each level at which the lookup can end: no namespace, no entry in it, an entry
    // without constructors, and an entry that is not an object.
    it.each([
        { case: "no common plugins", plugins: undefined },
        { case: "no file-transfer plugin", plugins: {} },
        { case: "a plugin without constructors", plugins: { fileTransfer: {} as FileTransferPlugin } },
        { case: "something else", plugins: { fileTransfer: "transfer" as unknown as FileTransferPlugin } },
    ])("is absent with $case", ({ plugins }) => {
        globalThis.commonPlugins = plugins;
        expect(getFileTransferPlugin()).toBeNull();
    });

    it("makes upload options as the plugin's own object, with the part file, no parameters and chunks off", () => {
        globalThis.commonPlugins = { fileTransfer: plugin };
        const options: FileUploadOptions = getFileTransferPlugin()?.createUploadOptions() as FileUploadOptions;

        expect(options).toBeInstanceOf(ScriptedOptions);
        // The spread takes the object's own fields. The MIME type comes from the plugin's class,
        // the other four from createUploadOptions.
        expect({ ...options }).toEqual({
            mimeType: "application/octet-stream",
            fileKey: "file",
            fileName: "",
            params: {},
            chunkedMode: false,
        });
    });

    // The data is made by a function inside the test, and the same reference is then compared. The
    // path holds a space and capitals, and the address an escaped slash, so any re-encoding or
    // change of case would show.
    it.each([
        { case: "a device path", data: () => "file:///Device/DCIM/Holiday Photo.JPG" },
        { case: "bytes", data: () => new Blob(["bytes"]) },
    ])("hands the native half $case, the address and the very options object unchanged", ({ data }) => {
        globalThis.commonPlugins = { fileTransfer: plugin };
        const checked = getFileTransferPlugin() as CheckedFileTransferPlugin;
        const transfer = checked.createFileTransfer();
        const options = checked.createUploadOptions();
        options.fileName = "Holiday Photo.JPG";
        options.params = { Kind: "Photo" };
        const file = data();
        const address = "http://Files.Example.invalid/Files/UploadFiles/?sid=Sid%2F1&c=Group-Ops";

        transfer.upload(file, address, vi.fn(), vi.fn(), options);

        const calls = (ScriptedTransfer.last as ScriptedTransfer).calls;
        expect(calls).toHaveLength(1);
        expect(calls[0]?.data).toBe(file);
        expect(calls[0]?.address).toBe(address);
        // The same object is required here, not an equal one; the comparison after it shows that
        // the upload changed none of its fields.
        expect(calls[0]?.options).toBe(options);
        expect({ ...calls[0]?.options }).toEqual({
            mimeType: "application/octet-stream",
            fileKey: "file",
            fileName: "Holiday Photo.JPG",
            params: { Kind: "Photo" },
            chunkedMode: false,
        });
    });

    // The empty reply is the edge case: "" is falsy, yet it is a text and must count as a success.
    // Its responseCode is not passed on.
    it.each([
        {
            case: "a reply text",
            answer: { response: '[{"FileUploadToken":"T"}]' },
            result: '[{"FileUploadToken":"T"}]',
        },
        { case: "an empty reply text", answer: { response: "", responseCode: 200 }, result: "" },
    ])("passes $case on as response", ({ answer, result }) => {
        const upload = startUpload();

        upload.native.success(answer);

        // The outer list holds the calls and the inner one the arguments, so this pins exactly one
        // call with exactly one argument.
        expect(upload.success.mock.calls).toEqual([[{ response: result }]]);
        expect(upload.failure).not.toHaveBeenCalled();
    });

    // What decides is whether response is a text. The responseCode of 200 in the second row is not
    // taken over as a status, so the caller still gets null.
    it.each([
        { case: "no value", answer: undefined },
        { case: "a record without a reply text", answer: { responseCode: 200 } },
        { case: "a reply that is not a text", answer: { response: 42 } },
        { case: "a bare text", answer: "[]" },
    ])("turns a success with $case into a failure without status", ({ answer }) => {
        const upload = startUpload();

        upload.native.success(answer);

        expect(upload.failure.mock.calls).toEqual([[{ httpStatus: null }]]);
        expect(upload.success).not.toHaveBeenCalled();
    });

    // Only a real status number gets through: the text "503" is not converted, and 0 becomes null
    // like a missing status.
    it.each([
        { case: "an HTTP status", error: { httpStatus: 413, body: "Too large." }, status: 413 },
        { case: "no status", error: { code: 3 }, status: null },
        { case: "a status that is not a number", error: { httpStatus: "503" }, status: null },
        { case: "a status of 0", error: { httpStatus: 0 }, status: null },
        { case: "a text", error: "Connection lost.", status: null },
        { case: "no value", error: undefined, status: null },
    ])("reports a failure with $case", ({ error, status }) => {
        const upload = startUpload();

        upload.native.failure(error);

        expect(upload.failure.mock.calls).toEqual([[{ httpStatus: status }]]);
    });

    // The first answer settles the upload, whichever kind it is: after the 503, neither the
    // success nor the second failure with 500 reaches the caller.
    it("hears only the first answer of a native half that answers twice", () => {
        const upload = startUpload();

        upload.native.failure({ httpStatus: 503 });
        upload.native.success({ response: "[]" });
        upload.native.failure({ httpStatus: 500 });

        expect(upload.failure.mock.calls).toEqual([[{ httpStatus: 503 }]]);
        expect(upload.success).not.toHaveBeenCalled();
    });

    it("reports a plugin that throws on upload as a failure without status", () => {
        globalThis.commonPlugins = { fileTransfer: plugin };
        const checked = getFileTransferPlugin();
        const transfer = checked?.createFileTransfer();
        // The transfer exists already, as createFileTransfer has run, but the flag must be set
        // before upload is called.
        (ScriptedTransfer.last as ScriptedTransfer).throwOnUpload = true;
        const failure = vi.fn();

        // Not wrapped in an expectation: an error that escaped from upload would fail the test by
        // itself.
        transfer?.upload(
            "/Device/File.jpg",
            "http://Files/",
            vi.fn(),
            failure,
            (checked as CheckedFileTransferPlugin).createUploadOptions(),
        );

        expect(failure.mock.calls).toEqual([[{ httpStatus: null }]]);
    });

    // Of six reports two get through. The text "1024", NaN and the total of -1 are dropped because
    // they are not counts, and the final 2048 because the success came before it. A total of 0 is
    // accepted, so a progress handler must be ready for it before dividing.
    it("passes counts of progress on and drops other values and progress after the answer", () => {
        const upload = startUpload();

        upload.native.progressHandler?.(512, 2048);
        upload.native.progressHandler?.("1024", 2048);
        upload.native.progressHandler?.(Number.NaN, 2048);
        upload.native.progressHandler?.(1024, -1);
        upload.native.progressHandler?.(1024, 0);
        upload.native.success({ response: "[]" });
        upload.native.progressHandler?.(2048, 2048);

        expect(upload.progress.mock.calls).toEqual([
            [512, 2048],
            [1024, 0],
        ]);
    });

    // The rows differ in the number of reports and in what is thrown. For an Error the log line
    // ends with its name, and for any other value with its type, here "string".
    it.each([
        { reports: 1, thrown: new RangeError("The bar is gone."), failure: "RangeError" },
        { reports: 3, thrown: "not an error", failure: "string" },
    ])(
        "keeps a progress callback that throws $reports times out of the native half, logged once per upload",
        ({ reports, thrown, failure }) => {
            const writer = RecordingLogWriter.install();
            // Two uploads tell "once per upload" from "once in all": with three reports each, six
            // throws must leave exactly two error lines.
            const uploads = [startUpload(), startUpload()];
            for (const upload of uploads) {
                upload.progress.mockImplementation(() => {
                    throw thrown;
                });
            }

            // Reports alternate between the uploads, so each must remember for itself whether it
            // has logged its failure.
            for (let report = 1; report <= reports; report++) {
                for (const upload of uploads) {
                    expect(() => upload.native.progressHandler?.(report, 2048)).not.toThrow();
                }
            }
            for (const upload of uploads) {
                upload.native.success({ response: "[]" });
            }

            for (const upload of uploads) {
                // A handler that has thrown is still called for later reports, and the upload
                // still ends in its normal success.
                expect(upload.progress).toHaveBeenCalledTimes(reports);
                expect(upload.success.mock.calls).toEqual([[{ response: "[]" }]]);
                expect(upload.failure).not.toHaveBeenCalled();
            }
            const errors = writer.lines.filter((line) => line.channel === "error").map((line) => line.line);
            expect(errors).toHaveLength(2);
            for (const line of errors) {
                // Only the end is compared, so whatever the logger writes ahead of the message
                // does not matter.
                expect(line.endsWith("The progress handler of an upload failed: '" + failure + "'")).toBe(true);
            }
        },
    );
});
