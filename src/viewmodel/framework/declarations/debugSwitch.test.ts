import { beforeEach, describe, expect, it, vi } from "vitest";
import type { DebugConsole } from "../../../foundation/util/DebugConsole";
import type * as DebugSwitch from "./debugSwitch";

// Each test loads the switch afresh, as a page load does.
async function loadSwitch(): Promise<typeof DebugSwitch> {
    return import("./debugSwitch");
}

// The console class of the same load as the switch.
async function loadConsoleClass(): Promise<typeof DebugConsole> {
    return (await import("../../../foundation/util/DebugConsole")).DebugConsole;
}

describe("debug switch", () => {
    beforeEach(() => {
        vi.resetModules();
    });

    it("is off when loaded and gives no console", async () => {
        const debug = await loadSwitch();

        expect(debug.isDebug()).toBe(false);
        expect(debug.getDebugConsole()).toBeNull();
    });

    it("follows enableDebug and disableDebug", async () => {
        const debug = await loadSwitch();

        debug.enableDebug();
        expect(debug.isDebug()).toBe(true);
        debug.disableDebug();
        expect(debug.isDebug()).toBe(false);
    });

    it("gives the one console while on, null while off, and the same console when on again", async () => {
        const debug = await loadSwitch();
        debug.enableDebug();

        const console = debug.getDebugConsole();
        expect(console).toBeInstanceOf(await loadConsoleClass());
        expect(debug.getDebugConsole()).toBe(console);

        debug.disableDebug();
        expect(debug.getDebugConsole()).toBeNull();

        debug.enableDebug();
        expect(debug.getDebugConsole()).toBe(console);
    });
});
