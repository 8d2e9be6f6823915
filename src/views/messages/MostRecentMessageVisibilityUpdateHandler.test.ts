/*
 * Tests how reports about which rows are in view turn into one flag, whether the newest message
 * has been seen, and into events when that flag changes. Each scenario is a list of steps that run
 * feeds to a new handler, noting the flag and the events fired after each step. The tables compare
 * both lists, and a last test checks the log lines, which need the recording writer installed
 * before the handler runs.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { OverflowVisibilityState } from "../../mobile/viewmodel/daybreak/OverflowVisibilityState";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { MostRecentMessageVisibilityUpdateHandler } from "./MostRecentMessageVisibilityUpdateHandler";

const { Above, Visible, Below } = OverflowVisibilityState;

/**
 * A set step carries a row id and its new state, a remove step only the id; the first element
 * tells run which one it has.
 */
type Step = readonly ["set", string, OverflowVisibilityState] | readonly ["remove", string];

let writer: RecordingLogWriter;

beforeEach(() => {
    writer = RecordingLogWriter.install();
});

afterEach(() => {
    LoggerFactory.setLoggerDestination(null);
});

/** Runs the steps and gives the seen flag after each and the number of events each fired. */
function run(steps: readonly Step[]): { seen: boolean[]; events: number[]; handler: MostRecentMessageVisibilityUpdateHandler } {
    const handler = new MostRecentMessageVisibilityUpdateHandler();
    let fired = 0;
    // Listening starts before the first step, so an event fired by that step is counted too.
    handler.getMostRecentMessageSeenStateUpdatedEvent().on((sender) => {
        expect(sender).toBe(handler);
        fired += 1;
    });
    const seen: boolean[] = [];
    const events: number[] = [];
    for (const step of steps) {
        // The count so far is kept so that each entry holds the events of its own step and not a
        // running total.
        const before = fired;
        if (step[0] === "set") {
            handler.setVisibility(step[1], step[2]);
        } else {
            handler.removeVisibility(step[1]);
        }
        seen.push(handler.getIsMostRecentMessageSeen());
        events.push(fired - before);
    }
    return { seen, events, handler };
}

describe("MostRecentMessageVisibilityUpdateHandler", () => {
    it("counts the newest message as seen before any report", () => {
        expect(new MostRecentMessageVisibilityUpdateHandler().getIsMostRecentMessageSeen()).toBe(true);
    });

    // Events follow changes of the flag, not reports. In the first case the flag starts as true,
    // so Below fires once, the same report again fires nothing, and Visible fires once more. Above
    // counts as seen, since such a row has been scrolled past. Removal is the exception: it can
    // turn the flag back to true without an event.
    it.each<{ title: string; steps: Step[]; seen: boolean[]; events: number[] }>([
        {
            title: "a row from below is unseen until reported visible",
            steps: [["set", "msg-A1", Below], ["set", "msg-A1", Below], ["set", "msg-A1", Visible]],
            seen: [false, false, true],
            events: [1, 0, 1],
        },
        {
            title: "a row first reported in view fires nothing",
            steps: [["set", "msg-A1", Visible], ["set", "msg-A1", Above]],
            seen: [true, true],
            events: [0, 0],
        },
        {
            title: "a new newest row below makes the message unseen again",
            steps: [["set", "msg-A1", Visible], ["set", "msg-B2", Below], ["set", "msg-B2", Above]],
            seen: [true, false, true],
            events: [0, 1, 1],
        },
        {
            title: "the newest row going away counts as seen without an event",
            steps: [["set", "msg-A1", Below], ["remove", "msg-A1"], ["set", "msg-B2", Below]],
            seen: [false, true, false],
            events: [1, 0, 1],
        },
        {
            title: "another row going away changes nothing",
            steps: [["set", "msg-B2", Below], ["remove", "msg-A1"]],
            seen: [false, false],
            events: [1, 0],
        },
    ])("$title", ({ steps, seen, events }) => {
        const result = run(steps);

        expect(result.seen).toEqual(seen);
        expect(result.events).toEqual(events);
    });

    it("logs each change of the seen flag with the seen ids", () => {
        run([
            ["set", "msg-A1", Below],
            ["set", "msg-A1", Visible],
            ["set", "msg-B2", Below],
        ]);

        // The pattern cuts everything up to the last "||" and its two spaces, leaving the message
        // alone. The ids can be equal on both sides because the flag changed and not the seen id:
        // when msg-B2 arrives below, msg-A1 is still the last one seen.
        expect(writer.texts().map((line) => line.replace(/^.*\|\| {2}/, ""))).toEqual([
            "mostRecentSeenMessageId changed from null to null, firing mostRecentMessageSeenStateUpdatedEvent.",
            "mostRecentSeenMessageId changed from null to msg-A1, firing mostRecentMessageSeenStateUpdatedEvent.",
            "mostRecentSeenMessageId changed from msg-A1 to msg-A1, firing mostRecentMessageSeenStateUpdatedEvent.",
        ]);
    });
});
