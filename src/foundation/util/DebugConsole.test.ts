/*
 * Drives a console through its simulated device signals and checks two things after each: which
 * events fired, with which arguments, and what the online and paused flags then say. A recorder
 * subscribed to the listed events supplies the first half. The table of state changes expects an
 * event only when a flag really changes, while the keyboard signals are expected to fire on every
 * call and leave the flags alone.
 */
import { describe, expect, it } from "vitest";
import { DebugConsole, type DebugConsoleEventMap } from "./DebugConsole";

/**
 * The key type rejects a misspelt name but not a forgotten one. An event left out of this list
 * goes unrecorded, so a case expecting no events would still pass when it fires.
 */
const EVENT_NAMES: (keyof DebugConsoleEventMap)[] = [
    "pause",
    "resume",
    "online",
    "offline",
    "disconnected",
    "launchedthroughremoteinvocation",
    "showkeyboard",
    "hidekeyboard",
];

/** Every event the console fires, in order, with its arguments. */
function recordEvents(debugConsole: DebugConsole): [string, ...unknown[]][] {
    // The returned array is live: listeners keep adding to it after the return, so it must be set
    // up before the calls under test. Each entry starts with the event name because the listener's
    // arguments do not carry it.
    const fired: [string, ...unknown[]][] = [];
    for (const name of EVENT_NAMES) {
        debugConsole.on(name, (...args: unknown[]) => {
            fired.push([name, ...args]);
        });
    }
    return fired;
}

/**
 * One scenario: the calls to make, the event names expected in firing order, and both flags as
 * they stand once all calls are done.
 */
interface StateRow {
    title: string;
    act: (debugConsole: DebugConsole) => void;
    events: string[];
    online: boolean;
    paused: boolean;
}

describe("DebugConsole", () => {
    it("starts online and in the foreground", () => {
        const debugConsole = new DebugConsole();

        expect(debugConsole.isOnline()).toBe(true);
        expect(debugConsole.isPaused()).toBe(false);
    });

    describe("pause, resume and network state", () => {
        it.each<StateRow>([
            { title: "pause", act: (c) => c.pause(), events: ["pause"], online: true, paused: true },
            { title: "pause twice", act: (c) => (c.pause(), c.pause()), events: ["pause"], online: true, paused: true },
            { title: "resume in the foreground", act: (c) => c.resume(), events: [], online: true, paused: false },
            {
                title: "pause then resume twice",
                // The comma operator runs the calls from left to right within one expression. The
                // second resume finds the console already in the foreground, hence a single resume
                // event.
                act: (c) => (c.pause(), c.resume(), c.resume()),
                events: ["pause", "resume"],
                online: true,
                paused: false,
            },
            { title: "goOffline", act: (c) => c.goOffline(), events: ["offline"], online: false, paused: false },
            {
                title: "goOffline twice",
                act: (c) => (c.goOffline(), c.goOffline()),
                events: ["offline"],
                online: false,
                paused: false,
            },
            { title: "goOffline suppressed", act: (c) => c.goOffline(true), events: [], online: false, paused: false },
            {
                title: "goOffline suppressed, then not",
                // Suppression silences the event but the console still goes offline, so the second
                // call finds nothing to change and fires nothing either.
                act: (c) => (c.goOffline(true), c.goOffline()),
                events: [],
                online: false,
                paused: false,
            },
            { title: "goOnline while online", act: (c) => c.goOnline(), events: [], online: true, paused: false },
            {
                title: "goOffline then goOnline twice",
                act: (c) => (c.goOffline(), c.goOnline(), c.goOnline()),
                events: ["offline", "online"],
                online: true,
                paused: false,
            },
            {
                title: "goOffline suppressed then goOnline",
                // Suppression covers that one call only; coming back online is a real change and
                // is announced, though no offline event came before it.
                act: (c) => (c.goOffline(true), c.goOnline()),
                events: ["online"],
                online: true,
                paused: false,
            },
            {
                title: "pause while offline",
                // The two flags are independent: pausing leaves the console offline.
                act: (c) => (c.goOffline(), c.pause()),
                events: ["offline", "pause"],
                online: false,
                paused: true,
            },
        ])("$title", ({ act, events, online, paused }) => {
            const debugConsole = new DebugConsole();
            const fired = recordEvents(debugConsole);

            act(debugConsole);

            expect(fired).toEqual(events.map((name) => [name, debugConsole]));
            // The equality check above compares by structure and would accept a different console
            // in the same state; this one demands the very instance.
            expect(fired.every((entry) => entry[1] === debugConsole)).toBe(true);
            expect(debugConsole.isOnline()).toBe(online);
            expect(debugConsole.isPaused()).toBe(paused);
        });
    });

    describe("simulated device signals", () => {
        it.each<{ title: string; act: (debugConsole: DebugConsole) => void; event: string }>([
            { title: "showKeyboard", act: (c) => c.showKeyboard(), event: "showkeyboard" },
            { title: "hideKeyboard", act: (c) => c.hideKeyboard(), event: "hidekeyboard" },
        ])("$title fires $event with the console every time, changing no state", ({ act, event }) => {
            const debugConsole = new DebugConsole();
            const fired = recordEvents(debugConsole);

            // Acting twice shows that repeats are not swallowed here, unlike a second pause or
            // goOffline.
            act(debugConsole);
            act(debugConsole);

            expect(fired).toEqual([
                [event, debugConsole],
                [event, debugConsole],
            ]);
            expect(fired.every((entry) => entry[1] === debugConsole)).toBe(true);
            expect(debugConsole.isOnline()).toBe(true);
            expect(debugConsole.isPaused()).toBe(false);
        });

        it("disconnect fires disconnected with no arguments", () => {
            const debugConsole = new DebugConsole();
            const fired = recordEvents(debugConsole);

            debugConsole.disconnect();

            // The recorder spreads the arguments after the name, so an entry holding just the name
            // proves that none were passed, not even the console.
            expect(fired).toEqual([["disconnected"]]);
            expect(debugConsole.isOnline()).toBe(true);
        });

        it("launchThroughRemoteInvocation fires the console and the chat to open", () => {
            const debugConsole = new DebugConsole();
            const fired = recordEvents(debugConsole);

            debugConsole.launchThroughRemoteInvocation("chat-7", 2);

            expect(fired).toHaveLength(1);
            // The fallback to an empty list only satisfies the type of an indexed read; the length
            // check before it has already failed if nothing fired.
            const [name, sender, launch] = fired[0] ?? [];
            expect(name).toBe("launchedthroughremoteinvocation");
            expect(sender).toBe(debugConsole);
            // Comparing the JSON text also fixes the member order, chatId before chatType.
            expect(JSON.stringify(launch)).toBe('{"chatId":"chat-7","chatType":2}');
        });
    });
});
