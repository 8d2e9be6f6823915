/*
 * Runs the mail link plugin against a simulated native bridge and checks the exact call it sends,
 * the untouched hand-over of callbacks and answers, and its publication on the global namespace.
 * Each test gets a new simulator and a new plugin object. The teardown uninstalls the simulator
 * and withdraws the registration, because both reach beyond a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getPluginModule, registerPluginModule, unregisterPluginModule } from "../../host/pluginModules";
import { NativeBridgeSimulator, failWith, succeedWith } from "../../../test/support/NativeBridgeSimulator";
import { settle } from "../../../test/support/settle";
import { EmailAddressOpener, EmailAddressOpenerRegistration, getEmailAddressOpenerPlugin } from "./EmailAddressOpener";

describe("EmailAddressOpener", () => {
    let bridge: NativeBridgeSimulator;
    let plugin: EmailAddressOpener;

    beforeEach(() => {
        bridge = new NativeBridgeSimulator().install();
        plugin = new EmailAddressOpener();
    });

    afterEach(() => {
        bridge.uninstall();
        // The publication test withdraws the plugin itself, but a failed expectation would end it
        // before that point. This call covers that case.
        unregisterPluginModule(EmailAddressOpenerRegistration);
    });

    it("openEmailLink sends openEmailLink with the mail link alone, absent callbacks as undefined", () => {
        plugin.openEmailLink("mailto:Ann.Lee@Example.test?subject=Hi");

        expect(bridge.wire()).toEqual([
            {
                service: "EmailAddressOpenerPlugin",
                action: "openEmailLink",
                args: ["mailto:Ann.Lee@Example.test?subject=Hi"],
            },
        ]);
        // One inner pair means one call. The undefined values show that the plugin does not fill
        // in empty functions for missing callbacks.
        expect(bridge.calls.map((call) => [call.success, call.failure])).toEqual([[undefined, undefined]]);
    });

    it.each([
        { answer: "success", native: succeedWith, value: undefined },
        { answer: "failure", native: failWith, value: "No app can handle it" },
        { answer: "failure", native: failWith, value: { errorMessage: "Blocked by policy", errorCode: 3 } },
    ] as const)("hands the callbacks over as given and the native $answer value through unchanged", async (entry) => {
        bridge.respond("EmailAddressOpenerPlugin", "openEmailLink", entry.native(entry.value));
        const handlers = { success: vi.fn(), failure: vi.fn() };
        plugin.openEmailLink("mailto:Ann.Lee@Example.test?subject=Hi", handlers.success, handlers.failure);
        await settle();

        // A wrapper that merely forwarded the value would satisfy the value check below but fail
        // this identity check.
        expect(bridge.calls[0]?.success).toBe(handlers.success);
        expect(bridge.calls[0]?.failure).toBe(handlers.failure);
        // The nested arrays stand for one call with one argument, so a repeated answer or an extra
        // argument fails as well.
        expect(handlers[entry.answer].mock.calls).toEqual([[entry.value]]);
        // Picks the other callback: in a failure row this is the success mock, which must stay
        // untouched.
        expect(handlers[entry.answer === "success" ? "failure" : "success"]).not.toHaveBeenCalled();
    });

    it("is published as quorvane.emailaddressopener through its registration and withdrawn again", () => {
        // Setup has already constructed the plugin, so this also shows that constructing it does
        // not publish it.
        expect(getEmailAddressOpenerPlugin()).toBeUndefined();
        registerPluginModule(EmailAddressOpenerRegistration, plugin);

        expect(globalThis.quorvane?.emailaddressopener).toBe(plugin);
        expect(getEmailAddressOpenerPlugin()).toBe(plugin);
        expect(getPluginModule("com.vellanix.emailaddressopener.EmailAddressOpener")).toBe(plugin);

        unregisterPluginModule(EmailAddressOpenerRegistration);
        expect(getEmailAddressOpenerPlugin()).toBeUndefined();
    });
});
