/*
 * Pins how a byte count is cut down to whole thousands and how that text is joined to a file name.
 */
import { describe, expect, it } from "vitest";
import { FileDescriptionGenerator } from "./FileDescriptionGenerator";

describe("FileDescriptionGenerator", () => {
    // The division is floored, not rounded: 1999 / 1000 gives 1 and 1234567 gives 1234. NaN fails
    // the greater-than-zero check, so it reads the same as a size below 1000.
    it.each([
        { bytes: 0, text: "< 1K" },
        { bytes: 999, text: "< 1K" },
        { bytes: 1000, text: "1K" },
        { bytes: 1999, text: "1K" },
        { bytes: 25000, text: "25K" },
        { bytes: 1234567, text: "1234K" },
        { bytes: Number.NaN, text: "< 1K" },
    ])("formats $bytes bytes as $text", ({ bytes, text }) => {
        expect(FileDescriptionGenerator.formatFileSize(bytes)).toBe(text);
    });

    it.each([
        { fileName: "a.txt", fileSize: 2500, text: "a.txt (2K)" },
        { fileName: "Quarterly Report.PDF", fileSize: 12, text: "Quarterly Report.PDF (< 1K)" },
    ])("describes $fileName of $fileSize bytes as $text", ({ fileName, fileSize, text }) => {
        expect(new FileDescriptionGenerator().getDisplayText(fileName, fileSize)).toBe(text);
    });
});
