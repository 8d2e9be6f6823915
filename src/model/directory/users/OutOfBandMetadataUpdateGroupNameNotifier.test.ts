/*
 * Checks that a group name handed to the notifier reaches a subscribed handler synchronously, as
 * the recorded calls are compared without awaiting anything.
 */
import { describe, expect, it, vi } from "vitest";
import { OutOfBandMetadataUpdateGroupNameNotifier } from "./OutOfBandMetadataUpdateGroupNameNotifier";

describe("OutOfBandMetadataUpdateGroupNameNotifier", () => {
    it("fires each name at once, with the notifier as sender, and keeps nothing", () => {
        const notifier = new OutOfBandMetadataUpdateGroupNameNotifier();
        const handler = vi.fn();
        notifier.getGroupNameUpdatedEvent().on(handler);

        notifier.tryUpdateGroupName("Group-Physics", "Physics");
        // Repeats the same pair: if the notifier remembered the last name and dropped duplicates,
        // one call would be recorded, not two.
        notifier.tryUpdateGroupName("Group-Physics", "Physics");

        expect(handler.mock.calls).toEqual([
            [notifier, { groupId: "Group-Physics", name: "Physics" }],
            [notifier, { groupId: "Group-Physics", name: "Physics" }],
        ]);
    });
});
