// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import type { LoggerDestination as LoggerDestinationClass } from "../../foundation/logging/LoggerDestination";
import type { StaticLogger as StaticLoggerObject } from "../../foundation/logging/StaticLogger";
import type { AddIn as AddInNamespace } from "./AddIn";
import { directRequestHandlerProperty } from "./AddInHostFactory";
import { SupportedMechanism } from "./SupportedMechanism";

const { Direct, PostMessage } = SupportedMechanism;

describe("AddIn", () => {
    let AddIn: typeof AddInNamespace;
    let LoggerDestination: typeof LoggerDestinationClass;
    let StaticLogger: typeof StaticLoggerObject;

    // The factory is made once per page, so each test starts from modules loaded afresh.
    beforeEach(async () => {
        vi.resetModules();
        ({ AddIn } = await import("./AddIn"));
        ({ LoggerDestination } = await import("../../foundation/logging/LoggerDestination"));
        ({ StaticLogger } = await import("../../foundation/logging/StaticLogger"));
    });

    afterEach(() => {
        Reflect.deleteProperty(window, directRequestHandlerProperty);
        StaticLogger.setLoggerDestination(null);
    });

    it("has no host factory before initialize", () => {
        expect(AddIn.getHostFactory()).toBeNull();
    });

    it.each([
        ["no list", undefined, [Direct, PostMessage]],
        ["the message mechanism alone", [PostMessage], [PostMessage]],
        ["an empty list", [], []],
    ])("enables with %s the mechanisms it was given", (_label, mechanisms, expected) => {
        AddIn.initialize(mechanisms);

        expect(AddIn.getHostFactory()?.getSupportedMechanisms()).toEqual(expected);
    });

    it("keeps the factory and the mechanisms of the first initialize", () => {
        AddIn.initialize([PostMessage]);
        const factory = AddIn.getHostFactory();

        AddIn.initialize([Direct, PostMessage]);
        AddIn.initialize();

        expect(AddIn.getHostFactory()).toBe(factory);
        expect(factory?.getSupportedMechanisms()).toEqual([PostMessage]);
        expect(Reflect.has(window, directRequestHandlerProperty)).toBe(false);
    });

    it("sends static logging to the destination given, and nowhere once disabled", () => {
        const writer = new RecordingLogWriter();
        const destination = new LoggerDestination();
        destination.addLogWriters([writer]);

        AddIn.enableLogging(destination);
        StaticLogger.log(null, "AddInProbe", "1", ["First line"]);
        AddIn.disableLogging();
        StaticLogger.log(null, "AddInProbe", "1", ["Second line"]);

        expect(writer.texts()).toEqual(["  -  AddInProbe (1)  ||  First line"]);
    });

    it("publishes the add-in types and the logging classes", () => {
        expect(AddIn.AddInState.Active).toBe(3);
        expect(AddIn.AddInState[5]).toBe("Terminated");
        expect(AddIn.SupportedMechanism.PostMessage).toBe(1);
        expect(AddIn.LoggerDestination).toBe(LoggerDestination);
        expect(new AddIn.AddInUser("User-Ada", "Ada").getDisplayName()).toBe("Ada");
        expect(Object.isFrozen(AddIn)).toBe(true);
    });
});
