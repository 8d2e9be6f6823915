/*
 * Runs one monitor through a whole transition and checks that its flag has already changed by the
 * time listeners hear of the start or the end.
 */
import { describe, expect, it } from "vitest";
import { TransitionMonitor } from "./TransitionMonitor";

describe("TransitionMonitor", () => {
    it("starts still, and reports each start and end with itself as the flag changes", () => {
        const monitor = new TransitionMonitor();
        const seen: string[] = [];
        // Reads the flag inside the listener, so "started true" needs both the right sender and a
        // flag set before the event.
        const note = (name: string) => (sender: TransitionMonitor) =>
            seen.push(name + " " + String(sender === monitor && sender.isTransitioning()));
        monitor.on("transitionstarted", note("started"));
        monitor.on("transitionended", note("ended"));

        expect(monitor.isTransitioning()).toBe(false);
        monitor.onTransitionStarted();
        expect(monitor.isTransitioning()).toBe(true);
        monitor.onTransitionEnded();

        expect(monitor.isTransitioning()).toBe(false);
        expect(seen).toEqual(["started true", "ended false"]);
    });
});
