// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { INPUT_ROUTING_TEXT_FIELD_ALIAS, InputRoutingTextField } from "./InputRoutingTextField";
import { TextField } from "./TextField";
import { WidgetRegistry, widgetRegistry } from "./WidgetRegistry";

/**
 * A distinct subclass lets the assertions tell a re-pointed alias from the first definition: a
 * plain TextField is not an instance of it.
 */
class OtherField extends TextField {}

describe("WidgetRegistry", () => {
    it("defines, looks up, re-points and creates initialised widgets by alias", () => {
        // A registry of its own keeps these definitions out of the shared one.
        const registry = new WidgetRegistry();
        registry.define("widget.Field", TextField);

        expect(registry.getByAlias("widget.Field")).toBe(TextField);
        // Aliases are compared exactly, so a difference in case alone makes another alias.
        expect(registry.getByAlias("widget.field")).toBeUndefined();
        registry.setAlias("widget.Field", OtherField);
        const widget = registry.create("widget.Field", { value: "Hello" });

        expect(widget).toBeInstanceOf(OtherField);
        // The input element exists only after initialisation, so finding "Hello" in it shows both
        // that the options reached the constructor and that create initialised the widget.
        expect((widget as OtherField).getInputElement()?.value).toBe("Hello");
    });

    it("lets a later definition under a taken alias replace the earlier one", () => {
        // The two classes are siblings, so an instance of one can't pass for the other.
        class MembersView extends TextField {}
        class ParticipantsView extends TextField {}
        const registry = new WidgetRegistry();
        registry.define("widget.qv-membersview", MembersView);

        registry.define("widget.qv-membersview", ParticipantsView);

        expect(registry.getByAlias("widget.qv-membersview")).toBe(ParticipantsView);
        expect(registry.create("widget.qv-membersview")).toBeInstanceOf(ParticipantsView);
    });

    // Each row holds the case's title, the call that must throw and a fragment that its message
    // must contain.
    it.each([
        ["an empty alias", (registry: WidgetRegistry) => registry.setAlias("", TextField), "non-empty"],
        ["an unknown alias", (registry: WidgetRegistry) => registry.create("widget.b"), "No widget"],
    ])("refuses %s", (_case, act, message) => {
        const registry = new WidgetRegistry();
        registry.define("widget.a", OtherField);

        expect(() => act(registry)).toThrow(message);
        // A refused call leaves the earlier definitions as they were, since the alias is checked
        // before the map is written.
        expect(registry.getByAlias("widget.a")).toBe(OtherField);
    });

    it("knows the input routing text field under its alias", () => {
        // This reads the shared registry, and the test defines nothing itself: the entry has to
        // come from loading the imported modules.
        expect(widgetRegistry.getByAlias(INPUT_ROUTING_TEXT_FIELD_ALIAS)).toBe(InputRoutingTextField);
    });
});
