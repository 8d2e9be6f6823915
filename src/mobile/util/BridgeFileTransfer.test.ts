/*
 * Checks that the wrapper passes each request on to the given plugin without caching the result,
 * and that without a plugin both operations throw. A small hand-written plugin stands in for the
 * bridge's, so no simulator or teardown is needed.
 */
import { describe, expect, it } from "vitest";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import type { CheckedFileTransferPlugin, FileTransfer, FileUploadOptions } from "../../host/fileTransfer";
import { BridgeFileTransfer } from "./BridgeFileTransfer";

describe("BridgeFileTransfer", () => {
    it("hands out new options and a new transfer of the plugin on every call", () => {
        // Both functions build a new object per call, so two equal references could only come from
        // the wrapper keeping one.
        const plugin: CheckedFileTransferPlugin = {
            createUploadOptions: (): FileUploadOptions => ({
                fileKey: "file",
                fileName: "",
                params: {},
                chunkedMode: false,
            }),
            createFileTransfer: (): FileTransfer => ({ onProgress: null, upload() {} }),
        };
        const wrapper = new BridgeFileTransfer({ fileTransferPlugin: plugin });

        const options = wrapper.getFileUploadOptions();

        expect(options).toEqual({ fileKey: "file", fileName: "", params: {}, chunkedMode: false });
        // Options are mutable, and sharing them would let one upload's file name or parameters
        // leak into the next.
        expect(wrapper.getFileUploadOptions()).not.toBe(options);
        expect(wrapper.getFileTransfer()).not.toBe(wrapper.getFileTransfer());
    });

    it.each(["getFileUploadOptions", "getFileTransfer"] as const)(
        "throws from %s when the bridge has not loaded the plugin",
        (operation) => {
            // Construction with null succeeds; the error comes only when an operation is called.
            const wrapper = new BridgeFileTransfer({ fileTransferPlugin: null });

            expect(() => wrapper[operation]()).toThrow(InvalidOperationError);
            expect(() => wrapper[operation]()).toThrow(
                "Cannot transfer a file as the file-transfer plugin is not available.",
            );
        },
    );
});
