// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { InputRoutingTextField } from "../../../host/touchui/InputRoutingTextField";
import { WidgetRegistry, widgetRegistry } from "../../../host/touchui/WidgetRegistry";
import { RefocusingInputRoutingTextField } from "./RefocusingInputRoutingTextField";
import { getViewOverrideRegister, ViewOverrideRegister } from "./ViewOverrideRegister";

/**
 * The number in parentheses may be any digits. The pattern is tied to the end of the line but not
 * to its start, so text before the class name is allowed.
 */
const REGISTERING_LINE = /ViewOverrideRegister \(\d+\) {2}\|\| {2}Registering platform-specific view overrides\.{3}$/;

describe("ViewOverrideRegister", () => {
    it("points the input routing text field alias at the refocusing field", () => {
        // A registry of its own keeps the page's registry untouched; the next test relies on the
        // alias there still leading to the plain field.
        const registry = new WidgetRegistry();
        registry.define("widget.qv-inputroutingtextfield", InputRoutingTextField);

        new ViewOverrideRegister({ widgetRegistry: registry }).registerViewOverrides();
        const field = registry.create("widget.qv-inputroutingtextfield");

        expect(registry.getByAlias("widget.qv-inputroutingtextfield")).toBe(RefocusingInputRoutingTextField);
        expect(field).toBeInstanceOf(RefocusingInputRoutingTextField);
        field.destroy();
    });

    it("the page's register, made on first use, re-points the page's registry and logs to a later writer", () => {
        // Importing the refocusing field defines its own alias but leaves this one alone; only
        // registerViewOverrides moves it.
        expect(widgetRegistry.getByAlias("widget.qv-inputroutingtextfield")).toBe(InputRoutingTextField);
        // Installed before the first call of getViewOverrideRegister, since that call makes the
        // register together with its logger.
        const writer = RecordingLogWriter.install();

        getViewOverrideRegister().registerViewOverrides();

        expect(getViewOverrideRegister()).toBe(getViewOverrideRegister());
        expect(writer.texts()).toContainEqual(expect.stringMatching(REGISTERING_LINE));

        // Both aliases now lead to one class, so a view gets the refocusing field whichever of
        // them it declares.
        expect(widgetRegistry.getByAlias("widget.qv-inputroutingtextfield")).toBe(RefocusingInputRoutingTextField);
        expect(widgetRegistry.getByAlias("widget.qv-refocusinginputroutingtextfield")).toBe(
            RefocusingInputRoutingTextField,
        );
    });
});
