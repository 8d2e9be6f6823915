import { afterEach, describe, expect, it, vi } from "vitest";
import { GuidGenerator } from "./GuidGenerator";
import { IdGenerator } from "./IdGenerator";

describe("IdGenerator", () => {
    it("returns 1, 2, 3, counting by itself in each instance", () => {
        const first = new IdGenerator();
        const second = new IdGenerator();

        expect([first.nextId(), first.nextId(), first.nextId()]).toEqual([1, 2, 3]);
        expect(second.nextId()).toBe(1);
    });
});

describe("GuidGenerator", () => {
    afterEach(() => {
        vi.unstubAllGlobals();
    });

    it("returns a new UUID on every call of every instance", () => {
        const ids = [new GuidGenerator(), new GuidGenerator()].flatMap((generator) => [
            generator.nextId(),
            generator.nextId(),
        ]);

        expect(new Set(ids).size).toBe(4);
        for (const id of ids) {
            expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
        }
    });

    it.each([
        { title: "no crypto", crypto: undefined },
        { title: "crypto without randomUUID", crypto: {} },
    ])("never repeats an id with $title, even at a fixed time and chance", ({ crypto }) => {
        vi.stubGlobal("crypto", crypto);
        vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
        vi.spyOn(Math, "random").mockReturnValue(0.5);
        const generators = [new GuidGenerator(), new GuidGenerator()];

        const ids = Array.from({ length: 10 }, (_, index) => generators[index % 2]?.nextId());

        expect(new Set(ids).size).toBe(10);
    });
});
