// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { OverflowObservableRegistry } from "./OverflowObservableRegistry";

/**
 * Checks the registry on its own, without React or an intersection observer: its order, its two
 * events and its log lines. Each test subscribes to an event before acting, because events fire
 * synchronously inside the registering and unregistering calls. The log writer is installed before
 * a registry is created and taken out again afterwards.
 */
let writer: RecordingLogWriter;

/** The log lines' text after the class and instance tag. */
function loggedTexts(): string[] {
    // The greedy match cuts through the last double bar followed by two spaces; a line without one
    // stays whole.
    return writer.texts().map((line) => line.replace(/^.*\|\| {2}/, ""));
}

beforeEach(() => {
    writer = RecordingLogWriter.install();
});

afterEach(() => {
    LoggerFactory.setLoggerDestination(null);
});

describe("OverflowObservableRegistry", () => {
    it("keeps elements in registration order and replaces an element's id in its place", () => {
        const registry = new OverflowObservableRegistry();
        const registered: Element[] = [];
        registry.getElementRegisteredEvent().on((_sender, args) => registered.push(args.element));
        const [first, second] = [document.createElement("div"), document.createElement("div")];

        registry.registerElement(first, "msg-A1");
        registry.registerElement(second, "msg-B2");
        // Setting an existing map key keeps its position, so first stays ahead of second. The
        // registered event still fires a third time, but no unregistered event is fired for
        // msg-A1.
        registry.registerElement(first, "msg-C3");

        expect(registry.getRegisteredElements()).toEqual([first, second]);
        expect(registry.getRegisteredObservableId(first)).toBe("msg-C3");
        expect(registered).toEqual([first, second, first]);
    });

    it("fires unregistered with the id and element once, and only logs a second unregistering", () => {
        const registry = new OverflowObservableRegistry();
        const unregistered: unknown[] = [];
        registry.getElementUnregisteredEvent().on((_sender, args) => unregistered.push(args));
        const element = document.createElement("div");
        registry.registerElement(element, "msg-A1");

        registry.unregisterElement(element);
        registry.unregisterElement(element);

        // The event carries the id because the entry is already deleted when handlers run, and a
        // lookup would give them null.
        expect(unregistered).toEqual([{ observableId: "msg-A1", registeredElement: element }]);
        expect(registry.getRegisteredObservableId(element)).toBeNull();
        expect(loggedTexts()).toEqual([
            "Handling unregistering of element '[object HTMLDivElement]' with observable ID 'msg-A1' " +
                "by removing it from the registry.",
            "Handling unregistering of unknown element '[object HTMLDivElement]' by taking no action.",
        ]);
    });

    it("forgets every registration on destroy without firing unregistered", () => {
        const registry = new OverflowObservableRegistry();
        let unregisteredCount = 0;
        registry.getElementUnregisteredEvent().on(() => (unregisteredCount += 1));
        registry.registerElement(document.createElement("div"), "msg-A1");

        registry.destroy();

        expect(registry.getRegisteredElements()).toEqual([]);
        // The subscription is still in place here, so a count of 0 shows that destroy itself is
        // silent.
        expect(unregisteredCount).toBe(0);
    });
});
