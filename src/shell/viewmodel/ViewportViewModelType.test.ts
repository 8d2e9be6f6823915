/*
 * Pins the item type table to its exact names and numbers, and pins the log text of each type. The
 * table is compared with `LifecycleViewportType` and then with a written-out list, so changing
 * both tables alike still fails.
 */
import { describe, expect, it } from "vitest";
import { LifecycleViewportType } from "../../mobile/framework/views/LifecycleViewportType";
import { getViewportViewModelTypeDescription, ViewportViewModelType } from "./ViewportViewModelType";

/**
 * A numeric TypeScript enum also maps each number back to its name, such as "1" to "LogOn". Those
 * entries have string values and are dropped here, so an enum and a plain table give the same
 * list.
 */
function membersOf(enumeration: object): [string, number][] {
    return Object.entries(enumeration).filter((entry): entry is [string, number] => typeof entry[1] === "number");
}

describe("ViewportViewModelType", () => {
    it("has the members and numbers of the lifecycle root's LifecycleViewportType, and no 6", () => {
        expect(membersOf(ViewportViewModelType)).toEqual(membersOf(LifecycleViewportType));
        expect(membersOf(ViewportViewModelType)).toEqual([
            ["LogOn", 1],
            ["LoggingOn", 2],
            ["Initializing", 3],
            ["ServerDefinition", 4],
            ["Main", 5],
            ["ApplicationSettings", 7],
        ]);
    });

    it.each([
        { type: ViewportViewModelType.LogOn, description: "LogOn" },
        { type: ViewportViewModelType.LoggingOn, description: "LoggingOn" },
        { type: ViewportViewModelType.Initializing, description: "Initializing" },
        { type: ViewportViewModelType.ServerDefinition, description: "ServerDefinition" },
        { type: ViewportViewModelType.Main, description: "Main" },
        { type: ViewportViewModelType.ApplicationSettings, description: "Application Settings" },
    ])("describes $type as $description", ({ type, description }) => {
        expect(getViewportViewModelTypeDescription(type)).toBe(description);
    });

    // 6 is the gap inside the range, while 0 and 8 lie just outside 1 to 7. The matcher compares
    // the message alone, not the error class.
    it.each([6, 0, 8])("refuses to describe %i", (type) => {
        expect(() => getViewportViewModelTypeDescription(type)).toThrow(
            expect.objectContaining({ message: "Unrecognized ViewportViewModelType " + String(type) }),
        );
    });
});
