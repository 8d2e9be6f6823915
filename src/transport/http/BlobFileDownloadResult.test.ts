/*
 * Checks that a downloaded blob gets its local URL while the result is being constructed, and that
 * later reads return that same URL without asking the platform again.
 */
import { describe, expect, it, vi } from "vitest";
import { BlobFileDownloadResult } from "./BlobFileDownloadResult";

describe("BlobFileDownloadResult", () => {
    it("asks the platform once, at construction, for a local URL of the downloaded bytes", () => {
        const createObjectUrl = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:local/1");
        const blob = new Blob(["png bytes"], { type: "image/png" });

        const result = new BlobFileDownloadResult("https://files.example/a.png", blob);

        expect(createObjectUrl).toHaveBeenCalledWith(blob);
        expect(result.getResultUrl()).toBe("blob:local/1");
        // A second read, so that the call count below would expose a URL made per read.
        expect(result.getResultUrl()).toBe("blob:local/1");
        expect(createObjectUrl).toHaveBeenCalledTimes(1);
        expect(result.getSourceUrl()).toBe("https://files.example/a.png");
    });
});
