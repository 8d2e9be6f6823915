/*
 * Checks that the model tells its listeners of every call, changed state or not.
 */
import { describe, expect, it } from "vitest";
import { CollapseStateModel } from "./CollapseStateModel";

describe("CollapseStateModel", () => {
    it.each([
        { start: false, steps: ["collapse", "collapse"], seen: [true, true] },
        { start: true, steps: ["expand", "expand", "collapse"], seen: [false, false, true] },
    ] as const)("starting collapsed=$start, fires once per call of $steps", ({ start, steps, seen }) => {
        const model = new CollapseStateModel({ isCollapsed: start });
        const fired: boolean[] = [];
        // The state is read inside the handler, so firing before the update would show: from
        // false, two collapses would record false, true instead of true, true.
        model.on("collapsestatechanged", (sender: CollapseStateModel) => fired.push(sender.isCollapsed()));

        expect(model.isCollapsed()).toBe(start);
        for (const step of steps) {
            model[step]();
        }

        expect(fired).toEqual(seen);
    });
});
