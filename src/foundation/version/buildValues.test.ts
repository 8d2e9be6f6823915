/*
 * Pins the build number, friendly name and year that createBuildInformation derives from its
 * input, the shape of the frozen table, and the error for a version it cannot read. The helper
 * fixes the year at "2027", so the rows vary only the version and the release.
 */
import { describe, expect, it } from "vitest";
import { createBuildInformation } from "./buildValues";

/**
 * Gives number, friendly name, year: the order of each row's expected list, not the order in which
 * the table publishes its members.
 */
function tableOf(packageVersion: string, releaseNumber: number): string[] {
    const table = createBuildInformation({ packageVersion, releaseNumber, buildYear: "2027" });
    return [table.getBuildNumber(), table.getFriendlyName(), table.getBuildYear()];
}

describe("createBuildInformation", () => {
    // In the last row the suffix is matched but not captured, so "2.3.4-beta.2" reads as 2, 3 and
    // 4.
    it.each([
        { packageVersion: "7.4.1", release: 1021, expected: ["v7.4.1-release.1021", "7.4 (release 1021)", "2027"] },
        { packageVersion: "0.1.0", release: 0, expected: ["v0.1.0-release.0", "0.1 (release 0)", "2027"] },
        { packageVersion: "12.0.30", release: 8, expected: ["v12.0.30-release.8", "12.0 (release 8)", "2027"] },
        { packageVersion: "2.3.4-beta.2", release: 5, expected: ["v2.3.4-release.5", "2.3 (release 5)", "2027"] },
    ])("gives $expected for package version $packageVersion and release $release", (row) => {
        expect(tableOf(row.packageVersion, row.release)).toEqual(row.expected);
    });

    it("publishes its three members in order and cannot be changed", () => {
        const table = createBuildInformation({ packageVersion: "1.0.0", releaseNumber: 3, buildYear: "2027" });

        // Object.keys follows the order of creation and toEqual compares lists by position, so
        // reordering the members fails here.
        expect(Object.keys(table)).toEqual(["getBuildNumber", "getBuildYear", "getFriendlyName"]);
        expect(Object.isFrozen(table)).toBe(true);
    });

    it.each(["1.2", "one.two.three", "v1.2.3", ""])("refuses the package version %j", (packageVersion) => {
        expect(() => tableOf(packageVersion, 3)).toThrow(
            `Cannot read the package version "${packageVersion}" as major.minor.patch.`,
        );
    });
});
