/*
 * Checks that the debug camera's fixed files are complete and agree with their stated name, type
 * and size. One camera serves all cases, as it keeps no state between calls.
 */
import { describe, expect, it } from "vitest";
import { DebugCamera } from "./DebugCamera";

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe("DebugCamera", () => {
    const camera = new DebugCamera();

    it.each(["getFileAsync", "getDocumentPickerFileAsync"] as const)(
        "%s gives the dummy text file",
        async (operation) => {
            const file = await camera[operation]();

            expect(file.fileName).toBe("DummyText.txt");
            // The text is plain ASCII, so its 10 characters are also 10 bytes.
            expect(file.fileSize).toBe("dummy text".length);
            const data = file.fileData as Blob;
            expect([data.type, await data.text()]).toEqual(["text/plain", "dummy text"]);
        },
    );

    it("takePictureAsync gives a whole PNG picture with its size", async () => {
        const file = await camera.takePictureAsync();

        const data = file.fileData as Blob;
        const bytes = new Uint8Array(await data.arrayBuffer());
        expect(file.fileName).toBe("DummyImage.png");
        expect(data.type).toBe("image/png");
        expect(file.fileSize).toBe(bytes.length);
        expect(Array.from(bytes.subarray(0, 8))).toEqual(PNG_SIGNATURE);
        // The picture ends with its end chunk, so no byte was lost in decoding.
        expect(new TextDecoder().decode(bytes.slice(-8, -4))).toBe("IEND");
    });
});
