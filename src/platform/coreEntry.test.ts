// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../test/support/RecordingLogWriter";
import { setLoggerDestination } from "../foundation/logging/StaticLogger";
import { directRequestHandlerProperty } from "../mobile/addin/AddInHostFactory";
import { SupportedMechanism } from "../mobile/addin/SupportedMechanism";

/**
 * The order here is the order definedGlobals reports in, so a comparison with this list passes
 * only when every name is present.
 */
const globalNames = ["Tavrix", "QVMob", "QVUx", "AddIn"];
// The namespaces import every published module; loading them all takes seconds, well above a test's usual bound.
const LOAD_TIMEOUT_MS = 60000;

/**
 * Looks for own properties rather than truthy values, so a global that was defined but holds
 * undefined would still be counted.
 */
function definedGlobals(): string[] {
    return globalNames.filter((name) => Object.hasOwn(globalThis, name));
}

// Has to run before the describe below: once the entry is loaded, its globals stay on globalThis
// until that block's afterAll, and the empty list expected here would no longer hold.
describe("importing the published namespaces without the core entry", () => {
    it("sets no global", async () => {
        const namespaces = await import("./namespaces/publishedNamespaces");

        // Compared as sets because the order of a module's export names is of no interest; a
        // missing or an additional export still fails.
        expect(new Set(Object.keys(namespaces))).toEqual(new Set(globalNames));
        expect(definedGlobals()).toEqual([]);
    }, LOAD_TIMEOUT_MS);
});

describe("the globals after the core entry has loaded", () => {
    // One load serves every test in this block. A module body runs once per module instance, so
    // importing the entry again would not define the globals a second time.
    beforeAll(async () => {
        await import("./coreEntry");
    }, LOAD_TIMEOUT_MS);

    // The deletions work because the entry defines its properties as configurable.
    // Reflect.deleteProperty reports a refusal by returning false instead of throwing, so a
    // property that cannot be removed does not stop the rest of the clean-up.
    afterAll(() => {
        for (const name of globalNames) {
            Reflect.deleteProperty(globalThis, name);
        }
        Reflect.deleteProperty(window, directRequestHandlerProperty);
        setLoggerDestination(null);
    });

    it("are the four published namespace objects, and assigning one fails", async () => {
        const namespaces = await import("./namespaces/publishedNamespaces");

        expect(definedGlobals()).toEqual(globalNames);
        // toEqual compares by content; the toBe checks further down add that Tavrix and AddIn are
        // the very objects the module exports.
        expect([globalThis.Tavrix, globalThis.QVMob, globalThis.QVUx, globalThis.AddIn]).toEqual([
            namespaces.Tavrix,
            namespaces.QVMob,
            namespaces.QVUx,
            namespaces.AddIn,
        ]);
        expect(globalThis.Tavrix).toBe(namespaces.Tavrix);
        // Module code is strict, so writing to a read-only property throws; a sloppy-mode script
        // would see the assignment silently ignored. The spread creates a new object, which lets
        // the identity check afterwards tell whether the write got through.
        expect(() => {
            globalThis.AddIn = { ...namespaces.AddIn };
        }).toThrow(TypeError);
        expect(globalThis.AddIn).toBe(namespaces.AddIn);
    });

    it("answer Tavrix.isDebug() with false", () => {
        expect(globalThis.Tavrix.isDebug()).toBe(false);
    });

    it("have no host factory until AddIn.initialize, and keep the first one on a second initialize", () => {
        const { AddIn } = globalThis;
        // Holds only while nothing earlier in this file has called AddIn.initialize, so a new test
        // that does so belongs after this one.
        expect(AddIn.getHostFactory()).toBeNull();

        AddIn.initialize([SupportedMechanism.PostMessage]);
        const factory = AddIn.getHostFactory();
        // Called without mechanisms on purpose: the factory must stay the same object and still
        // report PostMessage from the first call.
        AddIn.initialize();

        expect(factory).not.toBeNull();
        expect(AddIn.getHostFactory()).toBe(factory);
        expect(factory?.getSupportedMechanisms()).toEqual([SupportedMechanism.PostMessage]);
    });

    it("write nothing through the static logger after AddIn.disableLogging()", () => {
        const { AddIn, Tavrix } = globalThis;
        const writer = new RecordingLogWriter();
        const destination = new AddIn.LoggerDestination();
        destination.addLogWriters([writer]);

        // The two log calls differ only in their message, so the single recorded text shows that
        // the destination was active before disableLogging and cut off after it.
        AddIn.enableLogging(destination);
        Tavrix.core.StaticLogger.log(null, "EntryProbe", "Probe-1", ["Before"]);
        AddIn.disableLogging();
        Tavrix.core.StaticLogger.log(null, "EntryProbe", "Probe-1", ["After"]);

        expect(writer.texts()).toEqual(["  -  EntryProbe (Probe-1)  ||  Before"]);
    });
});
