/*
 * Checks how the keyboard simulator attaches to an input view's editable element and lets go of it
 * again. A small fake element tree stands in for the page, and a real debug console turns the
 * simulator's calls into events that each test records as "show" and "hide". The log goes to a
 * recording writer, which is removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { DebugConsole } from "../../foundation/util/DebugConsole";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import type { KeyboardInputView } from "./AbstractKeyboardSimulator";
import { DebugKeyboardSimulator } from "./DebugKeyboardSimulator";
import { EmptyKeyboardSimulator } from "./EmptyKeyboardSimulator";

type Handler = ((event: FocusEvent) => unknown) | null;

/** An element of a small tree, searched depth first by one attribute selector, as the page would. */
class FakeElement implements KeyboardInputView {
    public onfocus: Handler = null;
    public onblur: Handler = null;

    public constructor(
        public readonly id: string,
        public readonly attributes: Record<string, string> = {},
        private readonly children: FakeElement[] = [],
    ) {}

    public querySelector(selectors: string): Element | null {
        // Takes just the form [name="value"]: '[contenteditable="true"]' gives the name
        // contenteditable and the value true.
        const match = /^\[([a-z-]+)="([^"]*)"\]$/.exec(selectors);
        if (match === null) {
            // Throwing makes a changed selector fail loudly instead of looking like a view without
            // an editor.
            throw new Error("Unsupported selector " + selectors);
        }
        // A page's querySelector answers null when nothing matches, so undefined is turned into
        // null.
        return (this.find(match[1] as string, match[2] as string) as unknown as Element | undefined) ?? null;
    }

    public focus(): void {
        // Calls the handler property directly, as no real focus moves; the empty object will do
        // while handlers ignore the event.
        this.onfocus?.({} as FocusEvent);
    }

    public blur(): void {
        this.onblur?.({} as FocusEvent);
    }

    /**
     * A child is tested before its own descendants, and those before the next sibling. The element
     * the search starts from is never tested itself, as with the page's querySelector.
     */
    private find(name: string, value: string): FakeElement | undefined {
        for (const child of this.children) {
            if (child.attributes[name] === value) {
                return child;
            }
            const found = child.find(name, value);
            if (found) {
                return found;
            }
        }
        return undefined;
    }
}

function recordKeyboard(debugConsole: DebugConsole): string[] {
    const events: string[] = [];
    debugConsole.on("showkeyboard", () => events.push("show"));
    debugConsole.on("hidekeyboard", () => events.push("hide"));
    return events;
}

describe("DebugKeyboardSimulator", () => {
    let writer: RecordingLogWriter;
    let debugConsole: DebugConsole;
    let simulator: DebugKeyboardSimulator;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        debugConsole = new DebugConsole();
        simulator = new DebugKeyboardSimulator({ debugConsole });
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    it("makes the first editable element's focus show and its blur hide the simulated keyboard", () => {
        const readOnly = new FakeElement("Read-Only", { contenteditable: "false" });
        const editor = new FakeElement("Editor-1", { contenteditable: "true" });
        const later = new FakeElement("Editor-2", { contenteditable: "true" });
        // The order matters: the read-only element comes first but must not match, and the nested
        // Editor-1 must win over the shallower Editor-2 after it.
        const view = new FakeElement("View", {}, [readOnly, new FakeElement("Wrapper", {}, [editor]), later]);
        const events = recordKeyboard(debugConsole);
        // oxlint-disable-next-line unicorn/prefer-add-event-listener -- a handler the page set before
        editor.onfocus = () => events.push("earlier handler");

        simulator.setInputView(view);
        editor.focus();
        editor.blur();
        later.focus();
        readOnly.focus();

        // One list proves three things: the earlier handler was replaced, or its text would
        // appear, and neither Editor-2 nor the read-only element was wired.
        expect(events).toEqual(["show", "hide"]);
        expect(
            writer.texts().some((line) => line.endsWith("Set the keyboard simulator events for the input view.")),
        ).toBe(true);
    });

    it("leaves a view without an editable element alone", () => {
        const events = recordKeyboard(debugConsole);

        expect(() => simulator.setInputView(new FakeElement("View", {}, [new FakeElement("Label")]))).not.toThrow();
        expect(() => simulator.setInputView(null)).not.toThrow();
        expect(events).toEqual([]);
    });

    // Both steps must let go of the earlier editor. The new view has no editable element, so the
    // release has to happen before the search gives up.
    it.each([
        { step: "a new input view", act: (s: DebugKeyboardSimulator) => s.setInputView(new FakeElement("Other")) },
        { step: "destroy", act: (s: DebugKeyboardSimulator) => s.destroy() },
    ])("releases the earlier editor on $step", ({ act }) => {
        const editor = new FakeElement("Editor-1", { contenteditable: "true" });
        const events = recordKeyboard(debugConsole);
        simulator.setInputView(new FakeElement("View", {}, [editor]));

        act(simulator);
        editor.focus();
        editor.blur();

        expect(events).toEqual([]);
        // Null handlers show that the simulator removed its own functions, not merely that the
        // console stayed quiet.
        expect([editor.onfocus, editor.onblur]).toEqual([null, null]);
    });

    it("does nothing in the device build", () => {
        const editor = new FakeElement("Editor-1", { contenteditable: "true" });

        new EmptyKeyboardSimulator().setInputView(new FakeElement("View", {}, [editor]));

        // The editor would match the debug simulator's selector, so untouched handlers show that
        // this class ignores the view.
        expect([editor.onfocus, editor.onblur]).toEqual([null, null]);
    });
});
