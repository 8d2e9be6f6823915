/*
 * Pins the overlay layers' names, numbers and declaration order.
 */
import { describe, expect, it } from "vitest";
import { WellKnownLayerIndices } from "./WellKnownLayerIndices";

describe("WellKnownLayerIndices", () => {
    it("stacks the overlay layers from the add-in up to the file picker", () => {
        const bottomToTop = [
            ["AddIn", 13],
            ["ComposeMessageContainer", 16],
            ["GlobalPreferencesWindow", 19],
            ["GlobalErrorNotifications", 20],
            ["Tutorial", 29],
            ["FileOptions", 30],
        ];

        // `Object.entries` keeps declaration order for these keys, so moving a member fails here
        // even when its number stays.
        expect(Object.entries(WellKnownLayerIndices)).toEqual(bottomToTop);
    });
});
