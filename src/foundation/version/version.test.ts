/*
 * Compares the values built into the version module with package.json and the environment, read
 * again at test time. Both sides must therefore see the same release number.
 */
import { describe, expect, it } from "vitest";
import packageJson from "../../../package.json" with { type: "json" };
import { getBuildNumber, getBuildYear, getFriendlyName, version } from "./version";

// The build's release number: QV_RELEASE_NUMBER, or 0 when the variable is not set.
const releaseNumber = Number(process.env["QV_RELEASE_NUMBER"]?.trim() || 0);

describe("version", () => {
    it("is built from the package version and the release number", () => {
        // The three numbers come first and any suffix falls into later pieces that are ignored:
        // "2.3.4-beta.2" splits into 2, 3, 4, beta and 2.
        const [major, minor, patch] = packageJson.version.split(/[.+-]/);

        expect(getBuildNumber()).toBe(`v${major}.${minor}.${patch}-release.${releaseNumber}`);
        expect(getFriendlyName()).toBe(`${major}.${minor} (release ${releaseNumber})`);
    });

    it("gives the four-digit build year as text", () => {
        // Widened to unknown because the declared type of the built-in values proves nothing at
        // run time.
        const year: unknown = getBuildYear();

        expect(typeof year).toBe("string");
        expect(year).toMatch(/^\d{4}$/);
    });

    it("publishes the same values as its table", () => {
        expect([version.getBuildNumber(), version.getBuildYear(), version.getFriendlyName()]).toEqual([
            getBuildNumber(),
            getBuildYear(),
            getFriendlyName(),
        ]);
    });
});
