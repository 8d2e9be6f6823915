/*
 * Checks the two local time providers against a frozen clock: the plain one returns the clock's
 * time, the debug one adds a fixed millisecond offset to it. Fake timers start each test at one
 * instant, so expected times are exact sums and time moves only when a test advances it. The cases
 * cover missing, zero, positive, negative and non-finite offsets, the text form, and the debug
 * provider standing in for the plain one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { DebugLocalTimeProvider } from "./DebugLocalTimeProvider";
import { LocalTimeProvider } from "./LocalTimeProvider";

/**
 * `Date.UTC` counts months from zero, so this is 29 February 2024, 23:59:30 UTC; the 45 seconds
 * added in the first test lead to 00:00:15 on 1 March.
 */
const NOW = Date.UTC(2024, 1, 29, 23, 59, 30);

describe("local time providers", () => {
    beforeEach(() => {
        vi.useFakeTimers();
        vi.setSystemTime(NOW);
    });

    afterEach(() => {
        vi.useRealTimers();
    });

    it("gives the device's time, following the clock", () => {
        const provider = new LocalTimeProvider();

        expect(provider.getCurrentTime().getTime()).toBe(NOW);
        vi.advanceTimersByTime(45_000);
        expect(provider.getCurrentTime().getTime()).toBe(NOW + 45_000);
        expect(String(provider)).toBe("[Local Time Provider]");
    });

    it.each([
        { offset: undefined, expected: NOW, text: '[Debug Local Time Provider: Offset MS="0"]' },
        { offset: null, expected: NOW, text: '[Debug Local Time Provider: Offset MS="0"]' },
        { offset: 0, expected: NOW, text: '[Debug Local Time Provider: Offset MS="0"]' },
        { offset: 3_600_000, expected: NOW + 3_600_000, text: '[Debug Local Time Provider: Offset MS="3600000"]' },
        { offset: -90_000, expected: NOW - 90_000, text: '[Debug Local Time Provider: Offset MS="-90000"]' },
    ])("moves the time by the offset $offset", ({ offset, expected, text }) => {
        const provider = new DebugLocalTimeProvider(offset);

        expect(provider.getCurrentTime().getTime()).toBe(expected);
        vi.advanceTimersByTime(1_000);
        expect(provider.getCurrentTime().getTime()).toBe(expected + 1_000);
        expect(String(provider)).toBe(text);
    });

    it("without an offset gives the same time as the plain provider", () => {
        expect(new DebugLocalTimeProvider().getCurrentTime()).toEqual(new LocalTimeProvider().getCurrentTime());
    });

    it("serves where a local time provider is asked for", () => {
        const provider: LocalTimeProvider = new DebugLocalTimeProvider(5);

        expect(provider).toBeInstanceOf(LocalTimeProvider);
    });

    it.each([Number.NaN, Number.POSITIVE_INFINITY])("ignores the offset %s, logging it", (offset) => {
        // The log destination is shared by all loggers, so `finally` resets it even when an
        // expectation fails; otherwise later tests would go on logging into this writer.
        const writer = RecordingLogWriter.install();
        try {
            const provider = new DebugLocalTimeProvider(offset);

            expect(provider.getCurrentTime().getTime()).toBe(NOW);
            expect(String(provider)).toBe('[Debug Local Time Provider: Offset MS="0"]');
            // The lazy pattern cuts a line up to its first `||` and two spaces, leaving the
            // message text; comparing whole arrays also demands exactly one logged line.
            expect(writer.texts().map((line) => line.replace(/^.*?\|\| {2}/u, ""))).toEqual([
                "Ignoring local time offset '" + String(offset) + "' as it is not a finite number of milliseconds.",
            ]);
        } finally {
            LoggerFactory.setLoggerDestination(null);
        }
    });
});
