import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { AddInApiStrategy } from "../AddInApiStrategy";
import { CompositeAddInApiStrategy } from "./CompositeAddInApiStrategy";

class RecordingStrategy implements AddInApiStrategy {
    public constructor(
        private readonly name: string,
        private readonly available: boolean,
        private readonly disposals: string[],
        private readonly failsOnDispose = false,
    ) {}

    public isAvailable(): boolean {
        return this.available;
    }

    public dispose(): void {
        // Noted before the possible throw, so the list shows each attempt to dispose, failed ones
        // included.
        this.disposals.push(this.name);
        if (this.failsOnDispose) {
            throw new Error("dispose failed in " + this.name);
        }
    }

    public toString(): string {
        return "[" + this.name + "]";
    }
}

describe("CompositeAddInApiStrategy", () => {
    let writer: RecordingLogWriter;
    let disposals: string[];

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        disposals = [];
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    // One available inner strategy is enough, at either position. The empty list gives false,
    // because there is nothing that could serve a page.
    it.each([
        [[false, false], false],
        [[false, true], true],
        [[true, false], true],
        [[], false],
    ])("with inner availabilities %j is available: %s", (availabilities, expected) => {
        const composite = new CompositeAddInApiStrategy({
            strategies: availabilities.map((available, index) => new RecordingStrategy("S" + index, available, [])),
        });

        expect(composite.isAvailable()).toBe(expected);
    });

    // Availability plays no part in printing: both strategies are unavailable and still appear.
    // The separator is a bare comma without a space.
    it("prints its inner strategies joined with commas", () => {
        const composite = new CompositeAddInApiStrategy({
            strategies: [new RecordingStrategy("Direct", false, []), new RecordingStrategy("Message", false, [])],
        });

        expect(composite.toString()).toBe("[Composite Add-In Strategy: Inner Strategies=[Direct],[Message]]");
    });

    it("disposes the inner strategies in order once, then holds none", () => {
        const composite = new CompositeAddInApiStrategy({
            strategies: [
                new RecordingStrategy("Direct", true, disposals),
                new RecordingStrategy("Message", true, disposals),
            ],
        });

        composite.dispose();
        // The second call finds an empty list, so each name is recorded once rather than twice.
        composite.dispose();

        expect(disposals).toEqual(["Direct", "Message"]);
        expect(composite.isAvailable()).toBe(false);
        expect(composite.toString()).toBe("[Composite Add-In Strategy: Inner Strategies=]");
    });

    it("disposes the later strategies when an earlier one fails to, and logs the failure", () => {
        const composite = new CompositeAddInApiStrategy({
            strategies: [
                new RecordingStrategy("Direct", true, disposals, true),
                new RecordingStrategy("Message", true, disposals),
            ],
        });

        // Must not throw itself. "Direct" fails after recording its name, the loop goes on to
        // "Message", and the failure shows up only in the log.
        composite.dispose();

        expect(disposals).toEqual(["Direct", "Message"]);
        const errors = writer.lines.filter((entry) => entry.channel === "error").map((entry) => entry.line);
        // One failure gives one error line, which carries both the strategy's printed form and the
        // thrown error's message.
        expect(errors).toHaveLength(1);
        expect(errors[0]).toContain("Failed to dispose add-in strategy '[Direct]'");
        expect(errors[0]).toContain("dispose failed in Direct");
    });
});
