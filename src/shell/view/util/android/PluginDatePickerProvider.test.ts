/*
 * Checks the provider that asks the native date picker, and the debug provider that never does. A
 * simulator takes the plugin's place and answers when a test tells it to, while a recording log
 * writer, installed before each test, catches the messages. Only the first group installs the
 * simulator for all its tests, so the second runs without the plugin.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NativeDatePickerSimulator } from "../../../../../test/support/NativeDatePickerSimulator";
import { RecordingLogWriter } from "../../../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import { DebugDatePickerProvider } from "./DebugDatePickerProvider";
import { PluginDatePickerProvider } from "./PluginDatePickerProvider";

/**
 * Months count from 0, so this is 10 March 2026 in local time.
 */
const INITIAL = new Date(2026, 2, 10);

let writer: RecordingLogWriter;

beforeEach(() => {
    writer = RecordingLogWriter.install();
});

afterEach(() => {
    LoggerFactory.setLoggerDestination(null);
});

describe("PluginDatePickerProvider", () => {
    let picker: NativeDatePickerSimulator;

    beforeEach(() => {
        picker = new NativeDatePickerSimulator().install();
    });

    afterEach(() => {
        picker.uninstall();
    });

    it("asks the native picker for a date at the initial date and passes the chosen one on", () => {
        const chosen: Date[] = [];
        new PluginDatePickerProvider().getDateFromDatePicker(INITIAL, (date) => chosen.push(date));
        const answer = new Date(2026, 2, 11);

        // The callback runs only once the simulator answers, so the request has to come first.
        picker.choose(answer);

        expect(picker.shown).toEqual([{ date: INITIAL, mode: "date" }]);
        expect(chosen).toEqual([answer]);
    });

    // Only a valid Date object counts as an answer. The text and the time value would each name a
    // day, but they are not Date objects and are dropped like null.
    it.each([
        { answer: "nothing", value: undefined },
        { answer: "null", value: null },
        { answer: "an invalid date", value: new Date(Number.NaN) },
        { answer: "a date text", value: "2026-03-11" },
        { answer: "a time value", value: INITIAL.getTime() },
    ])("ignores $answer without a message", ({ value }) => {
        const chosen: Date[] = [];
        new PluginDatePickerProvider().getDateFromDatePicker(INITIAL, (date) => chosen.push(date));

        picker.answerRaw(value);

        expect(chosen).toEqual([]);
        expect(writer.lines).toEqual([]);
    });

    it("is required", () => {
        expect(new PluginDatePickerProvider().getIsRequired()).toBe(true);
    });
});

describe("PluginDatePickerProvider without the plugin", () => {
    it("shows nothing and says why", () => {
        const chosen: Date[] = [];

        new PluginDatePickerProvider().getDateFromDatePicker(INITIAL, (date) => chosen.push(date));

        expect(chosen).toEqual([]);
        // The number in parentheses is matched as any digits, so the expectation does not depend
        // on a particular value.
        expect(writer.lines).toEqual([
            {
                channel: "warn",
                line: expect.stringMatching(
                    /PluginDatePickerProvider \(\d+\) {2}\|\| {2}Cannot show the date picker as the date picker plugin is not available\.$/u,
                ),
            },
        ]);
    });
});

describe("DebugDatePickerProvider", () => {
    it("never answers and is not required", () => {
        // Installed although the provider must not use it: an empty `shown` proves something only
        // while a picker is there to be asked.
        const picker = new NativeDatePickerSimulator().install();
        const chosen: Date[] = [];
        const provider = new DebugDatePickerProvider();

        provider.getDateFromDatePicker(INITIAL, (date) => chosen.push(date));

        // Uninstalled before the expectation, so that a failing one cannot leave the simulator in
        // place.
        picker.uninstall();
        expect([picker.shown, chosen, provider.getIsRequired()]).toEqual([[], [], false]);
    });
});
