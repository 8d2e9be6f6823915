import { describe, expect, it, vi } from "vitest";
import type { TavrixEvent } from "../foundation/events/TavrixEvent";
import type { AbstractDeviceListener, DeviceEventArgs, DeviceListenerEventMap } from "./AbstractDeviceListener";
import { DebugConsole, type DebugConsoleEventMap } from "../foundation/util/DebugConsole";
import { DebugDeviceListener } from "./DebugDeviceListener";

type EventGetter = (listener: AbstractDeviceListener) => TavrixEvent<AbstractDeviceListener, DeviceEventArgs>;

const DEVICE_EVENTS: (keyof DeviceListenerEventMap)[] = ["ready", "pause", "resume", "online", "offline"];
const FOLLOWED_CONSOLE_EVENTS: (keyof DebugConsoleEventMap)[] = ["pause", "resume", "online", "offline"];

/** Every named event the listener raises, in order, with its arguments. */
function recordNamedEvents(listener: DebugDeviceListener): [string, ...unknown[]][] {
    const fired: [string, ...unknown[]][] = [];
    for (const name of DEVICE_EVENTS) {
        listener.on(name, (...args: unknown[]) => {
            fired.push([name, ...args]);
        });
    }
    return fired;
}

function setUp(): { debugConsole: DebugConsole; listener: DebugDeviceListener; fired: [string, ...unknown[]][] } {
    const debugConsole = new DebugConsole();
    const listener = new DebugDeviceListener({ debugConsole });
    return { debugConsole, listener, fired: recordNamedEvents(listener) };
}

describe("DebugDeviceListener", () => {
    describe("forwarding the console", () => {
        it.each<{ title: string; act: (debugConsole: DebugConsole) => void; name: string; getEvent: EventGetter }>([
            { title: "pause", act: (c) => c.pause(), name: "pause", getEvent: (l) => l.getPauseEvent() },
            {
                title: "resume",
                act: (c) => (c.pause(), c.resume()),
                name: "resume",
                getEvent: (l) => l.getResumeEvent(),
            },
            { title: "offline", act: (c) => c.goOffline(), name: "offline", getEvent: (l) => l.getOfflineEvent() },
            {
                title: "online",
                act: (c) => (c.goOffline(true), c.goOnline()),
                name: "online",
                getEvent: (l) => l.getOnlineEvent(),
            },
        ])("raises $title as a typed and a named event with itself as sender", ({ act, name, getEvent }) => {
            const { debugConsole, listener, fired } = setUp();
            const typed = vi.fn();
            getEvent(listener).on(typed);

            act(debugConsole);

            expect(typed).toHaveBeenCalledTimes(1);
            expect(typed.mock.calls[0]?.[0]).toBe(listener);
            expect(typed.mock.calls[0]?.[1]).toEqual({});
            const forwarded = fired.filter((entry) => entry[0] === name);
            expect(forwarded).toHaveLength(1);
            expect(forwarded[0]).toHaveLength(2);
            expect(forwarded[0]?.[1]).toBe(listener);
        });

        it("raises one pause for two pauses of the console", () => {
            const { debugConsole, listener, fired } = setUp();

            debugConsole.pause();
            debugConsole.pause();

            expect(fired).toEqual([["pause", listener]]);
        });

        it("never raises ready, nor anything for the console's other events", () => {
            const { debugConsole, fired } = setUp();

            debugConsole.disconnect();
            debugConsole.launchThroughRemoteInvocation("chat-1", 0);
            debugConsole.showKeyboard();
            debugConsole.hideKeyboard();

            expect(fired).toEqual([]);
        });
    });

    describe("queries", () => {
        it("is ready at once and never reports being paused, whatever the console says", () => {
            const { debugConsole, listener } = setUp();
            expect(listener.isDeviceReady()).toBe(true);
            expect(listener.isPaused()).toBe(false);

            debugConsole.pause();

            expect(listener.isDeviceReady()).toBe(true);
            expect(listener.isPaused()).toBe(false);
        });

        it("reports the network as the console's online state", () => {
            const { debugConsole, listener } = setUp();
            expect(listener.isNetworkAvailable()).toBe(true);

            debugConsole.goOffline();
            expect(listener.isNetworkAvailable()).toBe(false);

            debugConsole.goOnline();
            expect(listener.isNetworkAvailable()).toBe(true);
        });

        it("reports no network after a silent goOffline, without raising offline", () => {
            const { debugConsole, listener, fired } = setUp();

            debugConsole.goOffline(true);

            expect(debugConsole.isOnline()).toBe(false);
            expect(listener.isNetworkAvailable()).toBe(false);
            expect(fired).toEqual([]);
        });
    });

    describe("destroy", () => {
        it("removes every listener it registered on the console, also when called twice", () => {
            const { debugConsole, listener, fired } = setUp();
            expect(FOLLOWED_CONSOLE_EVENTS.map((name) => debugConsole.getListenerCount(name))).toEqual([1, 1, 1, 1]);

            listener.destroy();
            listener.destroy();

            expect(FOLLOWED_CONSOLE_EVENTS.map((name) => debugConsole.getListenerCount(name))).toEqual([0, 0, 0, 0]);
            debugConsole.pause();
            debugConsole.goOffline();
            expect(fired).toEqual([]);
        });

        it("leaves another listener of the same console working", () => {
            const { debugConsole, listener } = setUp();
            const other = new DebugDeviceListener({ debugConsole });
            const otherFired = recordNamedEvents(other);

            listener.destroy();
            debugConsole.pause();

            expect(FOLLOWED_CONSOLE_EVENTS.map((name) => debugConsole.getListenerCount(name))).toEqual([1, 1, 1, 1]);
            expect(otherFired).toEqual([["pause", other]]);
        });
    });
});
