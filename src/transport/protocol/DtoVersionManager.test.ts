import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { DtoVersionManager } from "./DtoVersionManager";
import { isDtoVersionAbove, isDtoVersionBelow } from "./dtoVersionComparison";
import { ServerDtoVersionTable } from "./ServerDtoVersionTable";

const NEWEST_SERVER = "F140742C-7BCD-46F1-ADA8-DB3C3A660B2C";
const SERVER_3_10 = "4409B795-3843-4CB3-99A7-FE4FF924FEE5";

function failureOf(action: () => void): unknown {
    try {
        action();
    } catch (error: unknown) {
        return error;
    }
    throw new Error("The action did not fail.");
}

function managerAt(serverVersionId: string): DtoVersionManager {
    const manager = new DtoVersionManager();
    manager.setVersion(serverVersionId);
    return manager;
}

function versionOf(manager: DtoVersionManager): string {
    return String(manager.getMajorVersion()) + "." + String(manager.getMinorVersion());
}

describe("ServerDtoVersionTable", () => {
    it("holds the DTO versions the server releases speak, oldest first", () => {
        expect(ServerDtoVersionTable.map((row) => row.major + "." + row.minor).join(" ")).toBe(
            "2.10 2.11 2.12 2.13 2.14 2.15 3.0 3.1 3.3 3.10 16.1 16.2 16.3 16.5 16.6 16.7 16.8 " +
                "17.1 17.2 17.3 17.4 17.5 17.6 17.7 17.9 18.1 18.2 18.3 18.6 18.7 19.1 19.4 19.8 20.2 20.3 21.2",
        );
    });

    it("names each server once, by an upper-case GUID", () => {
        const ids = ServerDtoVersionTable.map((row) => row.serverVersionId);

        expect(new Set(ids).size).toBe(ids.length);
        for (const id of ids) {
            expect(id).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/);
        }
    });
});

describe("DtoVersionManager", () => {
    let writer: RecordingLogWriter;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    describe("setVersion", () => {
        it.each(ServerDtoVersionTable)(
            "sets major $major, minor $minor for $serverVersionId and logs it",
            ({ serverVersionId, major, minor }) => {
                const manager = managerAt(serverVersionId);

                expect(manager.getMajorVersion()).toBe(major);
                expect(manager.getMinorVersion()).toBe(minor);
                expect(writer.texts()).toEqual([
                    expect.stringMatching(
                        new RegExp(
                            String.raw`^  -  DtoVersionManager \(\d+\)  \|\|  ` +
                                `Setting DTO versions as major: '${major}' minor: '${minor}'$`,
                        ),
                    ),
                ]);
            },
        );

        it.each([
            { serverVersionId: NEWEST_SERVER.toLowerCase(), text: NEWEST_SERVER.toLowerCase() },
            { serverVersionId: "{" + NEWEST_SERVER + "}", text: "{" + NEWEST_SERVER + "}" },
            { serverVersionId: "", text: "" },
            { serverVersionId: undefined, text: "undefined" },
            { serverVersionId: null, text: "null" },
        ])("fails for $serverVersionId and keeps the previous version", ({ serverVersionId, text }) => {
            const manager = managerAt(SERVER_3_10);

            const error = failureOf(() => manager.setVersion(serverVersionId));

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect((error as InvalidOperationError).message).toBe(
                "Cannot set DTO version to " + text + " as the version is not supported.",
            );
            expect(versionOf(manager)).toBe("3.10");
            expect(writer.texts()).toHaveLength(1);
        });

        it("fails with no argument and leaves the version unknown", () => {
            const manager = new DtoVersionManager();

            expect(() => manager.setVersion()).toThrow(
                "Cannot set DTO version to undefined as the version is not supported.",
            );
            expect(manager.getMajorVersion()).toBeUndefined();
            expect(manager.getMinorVersion()).toBeUndefined();
        });

        it("replaces the version on a later call", () => {
            const manager = managerAt(NEWEST_SERVER);

            manager.setVersion(SERVER_3_10);

            expect(versionOf(manager)).toBe("3.10");
        });
    });

    it("gives no version before the first setVersion, without failing", () => {
        const manager = new DtoVersionManager();

        expect(manager.getMajorVersion()).toBeUndefined();
        expect(manager.getMinorVersion()).toBeUndefined();
    });
});

describe("isDtoVersionAbove and isDtoVersionBelow", () => {
    it.each([
        { server: "4409B795-3843-4CB3-99A7-FE4FF924FEE5", threshold: [3, 3], above: true, below: false },
        { server: "DCE91857-C490-4831-BACD-24FDBDEC2FC5", threshold: [3, 10], above: false, below: true },
        { server: "4A21F0BE-257B-4972-9A27-096097354FFF", threshold: [18, 0], above: false, below: true },
        { server: "BDD32B2F-A679-417C-9DEE-51E05EF56686", threshold: [18, 0], above: true, below: false },
        { server: "9D74FA3E-7FA9-415B-A8CB-BB9C4EFF043A", threshold: [16, 2], above: false, below: false },
        { server: "B19878FD-A282-4037-A9D4-CEEF58625B0C", threshold: [16, 2], above: true, below: false },
        { server: "6E7503DE-9C59-4387-9596-3C3183047009", threshold: [3, 1], above: false, below: true },
        { server: "676E50FD-5780-41F3-A427-70A63B959820", threshold: [3, 0], above: false, below: true },
        { server: "F140742C-7BCD-46F1-ADA8-DB3C3A660B2C", threshold: [20, 9], above: true, below: false },
    ])("compares the DTO version of $server with $threshold", ({ server, threshold, above, below }) => {
        const [major = 0, minor = 0] = threshold;
        const manager = managerAt(server);

        expect(isDtoVersionAbove(manager, major, minor)).toBe(above);
        expect(isDtoVersionBelow(manager, major, minor)).toBe(below);
    });

    it.each([
        [0, 0],
        [3, 1],
        [18, 0],
        [99, 99],
    ])("treats an unknown version as neither above nor below %i.%i", (major, minor) => {
        const manager = new DtoVersionManager();

        expect(isDtoVersionAbove(manager, major, minor)).toBe(false);
        expect(isDtoVersionBelow(manager, major, minor)).toBe(false);
    });
});
