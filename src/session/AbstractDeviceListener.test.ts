import { describe, expect, it, vi } from "vitest";
import type { TavrixEvent } from "../foundation/events/TavrixEvent";
import { AbstractDeviceListener, type DeviceEventArgs, type DeviceListenerEventMap } from "./AbstractDeviceListener";

class PlainDeviceListener extends AbstractDeviceListener {
    public static override readonly className: string = "PlainDeviceListener";
}

type EventGetter = (listener: AbstractDeviceListener) => TavrixEvent<AbstractDeviceListener, DeviceEventArgs>;

const EVENTS: { name: keyof DeviceListenerEventMap; getEvent: EventGetter }[] = [
    { name: "ready", getEvent: (listener) => listener.getReadyEvent() },
    { name: "pause", getEvent: (listener) => listener.getPauseEvent() },
    { name: "resume", getEvent: (listener) => listener.getResumeEvent() },
    { name: "online", getEvent: (listener) => listener.getOnlineEvent() },
    { name: "offline", getEvent: (listener) => listener.getOfflineEvent() },
];

describe("AbstractDeviceListener", () => {
    it("answers false to every query", () => {
        const listener = new PlainDeviceListener();

        expect([listener.isDeviceReady(), listener.isNetworkAvailable(), listener.isPaused()]).toEqual([
            false,
            false,
            false,
        ]);
    });

    it.each(EVENTS)("re-raises the typed $name event as the named event with the sender alone", ({ name, getEvent }) => {
        const listener = new PlainDeviceListener();
        const sender = new PlainDeviceListener();
        const fired: unknown[][] = [];
        for (const entry of EVENTS) {
            listener.on(entry.name, (...args: unknown[]) => {
                fired.push([entry.name, ...args]);
            });
        }

        getEvent(listener).fire(sender, {});

        expect(fired).toEqual([[name, sender]]);
        expect(fired[0]?.[1]).toBe(sender);
    });

    describe("destroy", () => {
        it("detaches the named events from the typed ones, also when called twice", () => {
            const listener = new PlainDeviceListener();
            const named = vi.fn();
            for (const entry of EVENTS) {
                listener.on(entry.name, named);
            }
            expect(EVENTS.map((entry) => entry.getEvent(listener).getHandlerCount())).toEqual([1, 1, 1, 1, 1]);

            listener.destroy();
            listener.destroy();

            expect(EVENTS.map((entry) => entry.getEvent(listener).getHandlerCount())).toEqual([0, 0, 0, 0, 0]);
            for (const entry of EVENTS) {
                entry.getEvent(listener).fire(listener, {});
            }
            expect(named).not.toHaveBeenCalled();
        });
    });
});
