import { describe, expect, it } from "vitest";
import { rejectionOf } from "../../test/support/rejectionOf";
import { type PersistedValueReader, UpgradableReader } from "./UpgradableReader";

type Source = Record<string, unknown>;

// Reads the member named after its format; a member holding an Error makes the reader fail with it.
class MemberReader<T> implements PersistedValueReader<Source, T> {
    public canReadCalls = 0;
    public readCalls = 0;

    public constructor(
        private readonly member: string,
        private readonly failures: { canRead?: number; read?: number } = {},
    ) {}

    public canReadAsync(source: Source): Promise<boolean> {
        this.canReadCalls += 1;
        if (this.canReadCalls <= (this.failures.canRead ?? 0)) {
            return Promise.reject(new Error(this.member + " cannot tell"));
        }
        return Promise.resolve(source[this.member] !== undefined);
    }

    public readAsync(source: Source): Promise<T | null> {
        this.readCalls += 1;
        if (this.readCalls <= (this.failures.read ?? 0)) {
            return Promise.reject(new Error(this.member + " read failed"));
        }
        return Promise.resolve((source[this.member] as T | undefined) ?? null);
    }
}

class SuffixUpgrader {
    public readonly upgraded: unknown[] = [];

    public constructor(private readonly suffix: string) {}

    public upgrade(value: string): Promise<string> {
        this.upgraded.push(value);
        return Promise.resolve(value + this.suffix);
    }
}

function readerOf(
    failures: { previous?: { canRead?: number; read?: number }; current?: { canRead?: number; read?: number } } = {},
): {
    reader: UpgradableReader<Source, string, string>;
    previous: MemberReader<string>;
    current: MemberReader<string>;
    upgrader: SuffixUpgrader;
} {
    const previous = new MemberReader<string>("v1", failures.previous);
    const current = new MemberReader<string>("v2", failures.current);
    const upgrader = new SuffixUpgrader("+v2");
    return {
        reader: new UpgradableReader({ previousReader: previous, currentReader: current, currentUpgrader: upgrader }),
        previous,
        current,
        upgrader,
    };
}

describe("UpgradableReader", () => {
    describe("readAsync", () => {
        it("reads the current format without upgrading", async () => {
            const { reader, previous, upgrader } = readerOf();

            await expect(reader.readAsync({ v1: "old", v2: "new" })).resolves.toBe("new");
            expect(previous.readCalls).toBe(0);
            expect(upgrader.upgraded).toEqual([]);
        });

        it("falls back to the previous format and upgrades it", async () => {
            const { reader, previous } = readerOf();

            await expect(reader.readAsync({ v1: "old" })).resolves.toBe("old+v2");
            expect(previous.canReadCalls).toBe(0);
        });

        it.each([
            { found: "no value", source: {} },
            { found: "null", source: { v1: null } },
            { found: "false", source: { v1: false } },
            { found: "zero", source: { v1: 0 } },
            { found: "an empty text", source: { v1: "" } },
        ])("gives null without upgrading when the previous reader gives $found", async ({ source }) => {
            const { reader, upgrader } = readerOf();

            await expect(reader.readAsync(source)).resolves.toBeNull();
            expect(upgrader.upgraded).toEqual([]);
        });

        it.each([
            { step: "the current check", failures: { current: { canRead: 1 } }, source: { v1: "old", v2: "new" } },
            { step: "the current read", failures: { current: { read: 1 } }, source: { v1: "old", v2: "new" } },
            { step: "the first previous read", failures: { previous: { read: 1 } }, source: { v1: "old" } },
        ])("reads the previous format once more when $step fails", async ({ failures, source }) => {
            const { reader } = readerOf(failures);

            await expect(reader.readAsync(source)).resolves.toBe("old+v2");
        });

        it("passes the failure of the second attempt to the caller", async () => {
            const { reader } = readerOf({ current: { canRead: 1 }, previous: { read: 1 } });

            expect(await rejectionOf(reader.readAsync({ v1: "old" }))).toEqual(new Error("v1 read failed"));
        });

        it("upgrades the oldest format once in each link of a chain", async () => {
            const inner = readerOf().reader;
            const outerUpgrader = new SuffixUpgrader("+v3");
            const outer = new UpgradableReader({
                previousReader: inner,
                currentReader: new MemberReader<string>("v3"),
                currentUpgrader: outerUpgrader,
            });

            await expect(outer.readAsync({ v1: "old" })).resolves.toBe("old+v2+v3");
            await expect(outer.readAsync({ v2: "mid" })).resolves.toBe("mid+v3");
            await expect(outer.readAsync({ v3: "new" })).resolves.toBe("new");
        });
    });

    describe("canReadAsync", () => {
        it.each([
            { formats: "only the previous", source: { v1: "old" }, expected: true },
            { formats: "only the current", source: { v2: "new" }, expected: true },
            { formats: "neither", source: {}, expected: false },
        ])("answers $expected when the source holds $formats format", async ({ source, expected }) => {
            await expect(readerOf().reader.canReadAsync(source)).resolves.toBe(expected);
        });

        it("asks the current reader again when the previous one fails", async () => {
            const { reader, current } = readerOf({ previous: { canRead: 1 } });

            await expect(reader.canReadAsync({ v2: "new" })).resolves.toBe(true);
            expect(current.canReadCalls).toBe(1);
        });

        it("answers with the second current answer when the first current question fails", async () => {
            const { reader, current } = readerOf({ current: { canRead: 1 } });

            await expect(reader.canReadAsync({ v2: "new" })).resolves.toBe(true);
            expect(current.canReadCalls).toBe(2);
        });

        it("passes the failure of the second question to the caller", async () => {
            const { reader } = readerOf({ current: { canRead: 2 } });

            expect(await rejectionOf(reader.canReadAsync({}))).toEqual(new Error("v2 cannot tell"));
        });
    });
});
