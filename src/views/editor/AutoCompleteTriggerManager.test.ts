// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { placeCaret } from "../../../test/support/editorComponentBed";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { AutoCompleteTriggerManager, type AutoCompleteTriggerUpdatedArgs } from "./AutoCompleteTriggerManager";
import { PortalElementManager, type PortalElementUpdatedArgs } from "./PortalElementManager";

/**
 * Exercises the trigger manager together with a real portal element registry and the jsdom
 * document selection. A test adds a span to the editor, places the caret in it and then registers
 * it; the manager listens to the registry, so registering already evaluates the trigger. The caret
 * therefore has to be placed before the registration, or the first update would be a clear. What
 * the manager raises collects in `updates`, and what it logs is read back through the recording
 * writer. The first test covers the registry by itself.
 */
let writer: RecordingLogWriter;
let editor: HTMLElement;
let registry: PortalElementManager;
let manager: AutoCompleteTriggerManager;
let updates: AutoCompleteTriggerUpdatedArgs[];

/** A trigger span with its id and text, in the editor after the text before it. */
function addSpan(id: string, text: string, textBefore = "Hi "): HTMLSpanElement {
    const span = document.createElement("span");
    span.id = id;
    span.textContent = text;
    editor.append(textBefore, span);
    return span;
}

function textOf(span: Element): Text {
    return span.firstChild as Text;
}

/**
 * Cuts each recorded line up to and including the first "||" with its two spaces, so that tests
 * compare the message without what the logger puts before it. A line without that mark comes back
 * unchanged.
 */
function logTexts(): string[] {
    return writer.texts().map((line) => line.replace(/^.*?\|\| {2}/u, ""));
}

beforeEach(() => {
    writer = RecordingLogWriter.install();
    editor = document.createElement("div");
    document.body.append(editor);
    registry = new PortalElementManager();
    manager = new AutoCompleteTriggerManager({ portalElementManager: registry });
    updates = [];
    // The manager starts disabled, so it has to be enabled for a test to see a trigger. Enabling
    // evaluates nothing by itself, which is why `updates` is still empty when a test begins.
    manager.getAutoCompleteTriggerUpdatedEvent().on((_sender, args) => updates.push(args));
    manager.enable();
});

afterEach(() => {
    manager.destroy();
    editor.remove();
    // The selection belongs to the document, not to the editor, so it would otherwise carry over
    // into the next test.
    document.getSelection()?.removeAllRanges();
    LoggerFactory.setLoggerDestination(null);
});

describe("PortalElementManager", () => {
    it("fires each registration, removal and clearing, and answers from what it holds", () => {
        const seen: (PortalElementUpdatedArgs | undefined)[] = [];
        // A registry of its own, which the manager from the setup does not follow: its events
        // evaluate no trigger.
        const own = new PortalElementManager();
        own.getPortalElementUpdatedEvent().on((_sender, args) => seen.push(args));
        const span = document.createElement("span");

        own.register("Key-A", span);
        const held = own.getPortalElement("Key-A");
        own.unregister("Key-A");
        const afterRemoval = own.getPortalElement("Key-A");
        own.register("Key-B", span);
        own.unregisterAll();

        expect([held, afterRemoval, own.getPortalElement("Key-B")]).toEqual([span, null, null]);
        // Clearing fires once with undefined instead of once per key, so a handler can tell it
        // from the removal of a single element, whose args carry the key and a null element.
        expect(seen).toEqual([
            { offsetKey: "Key-A", element: span },
            { offsetKey: "Key-A", element: null },
            { offsetKey: "Key-B", element: span },
            undefined,
        ]);
    });
});

describe("AutoCompleteTriggerManager", () => {
    it("reports the term of the registered span that holds the caret as it is registered, once per change", () => {
        const span = addSpan("Span-An", "@an");
        placeCaret(textOf(span), 3);

        // Registering raises the first update. The call that follows finds the same term and key
        // and returns without firing.
        registry.register("Span-An", span);
        manager.handleSelectionChanged();
        // Appending leaves the caret at offset 3, before the new "n". The term is still "ann",
        // because it is the span's whole text after its first character, not the part before the
        // caret.
        textOf(span).appendData("n");
        manager.handleSelectionChanged();

        expect(updates).toEqual([
            { triggerTerm: "an", activeOffsetKey: "Span-An" },
            { triggerTerm: "ann", activeOffsetKey: "Span-An" },
        ]);
    });

    it.each([
        {
            where: "after the span, in the text that follows",
            // Offset 0 of the next text looks the same as the span's end, but the parent of that
            // text is the editor, which has no id to look up.
            place: (span: HTMLElement) => {
                span.after(" there");
                placeCaret(span.nextSibling as Text, 0);
            },
            line: "Clearing the active trigger as there is no active trigger selection or the current trigger is escaped.",
        },
        {
            where: "around a range of text",
            place: (span: HTMLElement) => {
                const range = document.createRange();
                range.setStart(textOf(span), 0);
                range.setEnd(textOf(span), 2);
                document.getSelection()?.removeAllRanges();
                document.getSelection()?.addRange(range);
            },
            line: "Clearing active trigger as the selection is not collapsed or does not have focus.",
        },
        {
            where: "in a span with an id that is not registered",
            // The registry still holds the element under "Span-An"; the lookup goes by the id the
            // element has now, so it finds nothing.
            place: (span: HTMLElement) => {
                span.id = "Span-Other";
                placeCaret(textOf(span), 1);
            },
            line: "Clearing the active trigger as there is no active trigger selection or the current trigger is escaped.",
        },
    ])("clears the trigger with the caret $where", ({ place, line }) => {
        const span = addSpan("Span-An", "@an");
        placeCaret(textOf(span), 3);
        registry.register("Span-An", span);
        // Drops the update raised by the registration, leaving just the clear to compare.
        updates.length = 0;

        place(span);
        manager.handleSelectionChanged();

        expect(updates).toEqual([{ triggerTerm: null, activeOffsetKey: null }]);
        expect(logTexts().at(-1)).toBe(line);
    });

    it("clears every time, and reports the same term again after a clear", () => {
        const span = addSpan("Span-An", "@an");
        placeCaret(textOf(span), 3);
        registry.register("Span-An", span);

        registry.unregisterAll();
        // The registry is already empty here, yet clearing it fires again and the manager clears
        // again. A clear also forgets the last term and key, so "an" counts as new at the next
        // registration.
        registry.unregisterAll();
        registry.register("Span-An", span);

        expect(updates).toEqual([
            { triggerTerm: "an", activeOffsetKey: "Span-An" },
            { triggerTerm: null, activeOffsetKey: null },
            { triggerTerm: null, activeOffsetKey: null },
            { triggerTerm: "an", activeOffsetKey: "Span-An" },
        ]);
    });

    it("clears while disabled, from the next evaluation on", () => {
        const span = addSpan("Span-An", "@an");
        placeCaret(textOf(span), 3);

        manager.disable();
        // The caret is inside a registered span, so the disabled state alone accounts for the
        // clear. `disable` raised nothing; the registration did.
        registry.register("Span-An", span);

        expect(updates).toEqual([{ triggerTerm: null, activeOffsetKey: null }]);
        expect(logTexts()).toEqual(["Clearing active trigger as the manager is disabled."]);
    });

    it("logs the lengths of the terms, never the text typed", () => {
        const span = addSpan("Span-Secret", "@Secret");
        placeCaret(textOf(span), 7);

        registry.register("Span-Secret", span);
        textOf(span).appendData("Plan");
        manager.handleSelectionChanged();

        expect(logTexts()).toEqual([
            "Raising trigger change event as the new search value '6 characters' is different from the current " +
                "search value 'none' .",
            "Raising trigger change event as the new search value '10 characters' is different from the current " +
                "search value '6 characters' .",
        ]);
        // Checks the complete lines, prefix included. The span's id contains "Secret" too, so a
        // logged offset key would fail here as well.
        expect(writer.texts().join("\n")).not.toMatch(/Secret|Plan/u);
    });

    it("stops following its registry when destroyed", () => {
        // The teardown destroys the manager once more, so `destroy` has to bear a second call.
        manager.destroy();

        expect(registry.getPortalElementUpdatedEvent().getHandlerCount()).toBe(0);
    });
});
