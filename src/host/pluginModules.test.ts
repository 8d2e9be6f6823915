import { afterEach, describe, expect, it } from "vitest";
import { getPluginModule, moduleIdOf, registerPluginModule, unregisterPluginModule } from "./pluginModules";

const REGISTRATION = { pluginId: "com.example.widget", moduleName: "Widget", publishedAs: "WidgetKit" };

function published(): Record<string, unknown> | undefined {
    return (globalThis as unknown as { quorvane?: Record<string, unknown> }).quorvane;
}

describe("plugin module registration", () => {
    afterEach(() => {
        unregisterPluginModule(REGISTRATION);
    });

    it("registers under the plugin id and module name and publishes on the global namespace", () => {
        const module = { name: "widget" };
        registerPluginModule(REGISTRATION, module);

        expect(moduleIdOf(REGISTRATION)).toBe("com.example.widget.Widget");
        expect(getPluginModule("com.example.widget.Widget")).toBe(module);
        expect(published()?.["WidgetKit"]).toBe(module);
    });

    it("withdraws the module from both, leaving other members in place", () => {
        const other = { pluginId: "com.example.other", moduleName: "Other", publishedAs: "other" };
        registerPluginModule(other, { name: "other" });
        registerPluginModule(REGISTRATION, { name: "widget" });

        unregisterPluginModule(REGISTRATION);

        expect(getPluginModule("com.example.widget.Widget")).toBeUndefined();
        expect(published()).not.toHaveProperty("WidgetKit");
        expect(published()?.["other"]).toEqual({ name: "other" });
        unregisterPluginModule(other);
    });

    it("leaves a member published by someone else in place", () => {
        registerPluginModule(REGISTRATION, { name: "widget" });
        const replacement = { name: "replacement" };
        (published() as Record<string, unknown>)["WidgetKit"] = replacement;

        unregisterPluginModule(REGISTRATION);

        expect(published()?.["WidgetKit"]).toBe(replacement);
        delete (published() as Record<string, unknown>)["WidgetKit"];
    });
});
