/*
 * Checks that one announcement reaches both kinds of listener: typed handlers get a wrapper they
 * can mark as consumed, while named listeners get the bare data. The provider returns the
 * wrapper's consumed flag once firing is done.
 */
import { describe, expect, it, vi } from "vitest";
import type { ConsumableEventData } from "./ConsumableEventData";
import { EventReceivalProvider } from "./EventReceivalProvider";

describe("EventReceivalProvider", () => {
    it("reports whether a typed handler consumed the event", () => {
        const provider = new EventReceivalProvider<string>();
        const seen: string[] = [];
        provider.getEventReceivedEvent().on((_sender, args) => {
            seen.push(args.eventData.getEventData());
            args.eventData.markAsConsumed();
        });
        // The flag is read as soon as firing returns, so a handler has to claim the event
        // synchronously to be counted.
        expect(provider.notifyEventReceived("preferences")).toBe(true);
        expect(seen).toEqual(["preferences"]);
    });

    it("gives named listeners the raw data, which they cannot consume", () => {
        const provider = new EventReceivalProvider<{ id: number }>();
        const named = vi.fn();
        provider.on("eventreceived", named);
        const data = { id: 1 };
        // The named listener runs but has no wrapper to mark, so the result stays false.
        expect(provider.notifyEventReceived(data)).toBe(false);
        expect(named).toHaveBeenCalledWith(provider, data);
    });

    it("wraps each event in fresh consumable data", () => {
        const provider = new EventReceivalProvider<number>();
        const wrappers: ConsumableEventData<number>[] = [];
        provider.getEventReceivedEvent().on((_sender, args) => wrappers.push(args.eventData));
        provider.notifyEventReceived(1);
        provider.notifyEventReceived(2);
        // With a shared wrapper both entries would show the same number.
        expect(wrappers.map((wrapper) => [wrapper.getEventData(), wrapper.isConsumed()])).toEqual([
            [1, false],
            [2, false],
        ]);
    });
});
