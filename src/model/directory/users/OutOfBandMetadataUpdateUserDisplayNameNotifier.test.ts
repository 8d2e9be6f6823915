/*
 * Checks that a display name passes through the notifier to a handler subscribed beforehand,
 * synchronously, so nothing is awaited.
 */
import { describe, expect, it, vi } from "vitest";
import { OutOfBandMetadataUpdateUserDisplayNameNotifier } from "./OutOfBandMetadataUpdateUserDisplayNameNotifier";

describe("OutOfBandMetadataUpdateUserDisplayNameNotifier", () => {
    it("fires the name at once, with the notifier as sender and the id as given", () => {
        const notifier = new OutOfBandMetadataUpdateUserDisplayNameNotifier();
        const handler = vi.fn();
        notifier.getUserDisplayNameUpdatedEvent().on(handler);

        notifier.tryUpdateUserDisplayName("Ada@Example.Test", "Ada Lovelace");

        expect(handler.mock.calls).toEqual([[notifier, { userId: "Ada@Example.Test", displayName: "Ada Lovelace" }]]);
    });
});
