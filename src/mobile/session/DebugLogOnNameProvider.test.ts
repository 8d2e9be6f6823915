import { describe, expect, it } from "vitest";
import { DebugLogOnNameProvider } from "./DebugLogOnNameProvider";

describe("DebugLogOnNameProvider", () => {
    it.each([{ userName: "Jane.Doe@Example.Org" }, { userName: null }, { userName: undefined }])(
        "hands out the name $userName it was given, resolving at once",
        async ({ userName }) => {
            const provider = new DebugLogOnNameProvider({ userName });
            await expect(provider.initializeAsync()).resolves.toBeUndefined();
            expect(provider.getUserName()).toBe(userName ?? null);
        },
    );

    it("hands out no name when made without options", () => {
        expect(new DebugLogOnNameProvider().getUserName()).toBeNull();
    });
});
