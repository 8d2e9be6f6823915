/*
 * Checks the providers against a simulated page: the bridge one raises backrequested for the
 * hardware button, the debug one for Ctrl+B, and the disabled one for neither. Listening begins in
 * the constructor and ends with destroy, which also drops the provider's own listeners. The
 * recorded log is evidence as well, both for the debug build's line about a request and for the
 * warning given when there is no document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { PageEventsSimulator, type SimulatedKeyPress } from "../../../test/support/PageEventsSimulator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import type { AbstractBackInvocationProvider } from "./AbstractBackInvocationProvider";
import { BridgeBackInvocationProvider } from "./BridgeBackInvocationProvider";
import { DebugBackInvocationProvider } from "./DebugBackInvocationProvider";
import { DisabledBackInvocationProvider } from "./DisabledBackInvocationProvider";

/**
 * Returns the record at once and goes on changing it as events arrive, so a test reads it after
 * the presses. The argument lists are kept to show that the event carries no values.
 */
function countBackRequests(provider: AbstractBackInvocationProvider): { count: number; args: unknown[][] } {
    const record = { count: 0, args: [] as unknown[][] };
    provider.on("backrequested", (...args: unknown[]) => {
        record.count += 1;
        record.args.push(args);
    });
    return record;
}

describe("back invocation providers", () => {
    let page: PageEventsSimulator;
    let writer: RecordingLogWriter;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        // Installed before a provider is made, since the constructor is where a provider looks for
        // the document.
        page = new PageEventsSimulator().install();
    });

    afterEach(() => {
        page.uninstall();
        LoggerFactory.setLoggerDestination(null);
    });

    it("raises backrequested without values for each press of the hardware back button", () => {
        const provider = new BridgeBackInvocationProvider();
        const requests = countBackRequests(provider);

        page.pressBackButton();
        page.pressBackButton();

        // One empty list for each press: two events, neither with an argument.
        expect(requests.args).toEqual([[], []]);
        provider.destroy();
    });

    // Both the Ctrl flag and the code 2 are required: 98, a plain b, raises nothing, nor does 2
    // without Ctrl. In the second row keyCode is 0, so the match has to come from charCode.
    it.each<{ press: SimulatedKeyPress; raised: number; label: string }>([
        { label: "Ctrl+B", press: { ctrlKey: true, keyCode: 2 }, raised: 1 },
        { label: "Ctrl+B reported as a char code", press: { ctrlKey: true, keyCode: 0, charCode: 2 }, raised: 1 },
        { label: "B without Ctrl", press: { ctrlKey: false, keyCode: 98 }, raised: 0 },
        { label: "code 2 without Ctrl", press: { ctrlKey: false, keyCode: 2 }, raised: 0 },
        { label: "Ctrl+C", press: { ctrlKey: true, keyCode: 3 }, raised: 0 },
    ])("the debug build raises $raised back request(s) for $label", ({ press, raised }) => {
        const provider = new DebugBackInvocationProvider();
        const requests = countBackRequests(provider);

        page.keyPress(press);

        expect(requests.count).toBe(raised);
        // The expected list is as long as `raised`, so a row with 0 demands an empty log and a row
        // with 1 exactly one line.
        expect(writer.texts()).toEqual(
            Array.from({ length: raised }, () =>
                expect.stringContaining("Ctrl+B was pressed: raising a back request."),
            ),
        );
        provider.destroy();
    });

    // Sends the triggers of both other providers, so neither route is left open.
    it("the disabled provider raises no back request for the back button or Ctrl+B", () => {
        const provider = new DisabledBackInvocationProvider();
        const requests = countBackRequests(provider);

        page.pressBackButton();
        page.keyPress({ ctrlKey: true, keyCode: 2 });

        expect(requests.count).toBe(0);
        provider.destroy();
    });

    // Two providers listen to the same page. The kept one shows that the press did take place and
    // that destroying its neighbour removed no handler but the neighbour's own.
    it.each([
        {
            name: "BridgeBackInvocationProvider",
            create: () => new BridgeBackInvocationProvider(),
            press: (sim: PageEventsSimulator) => sim.pressBackButton(),
        },
        {
            name: "DebugBackInvocationProvider",
            create: () => new DebugBackInvocationProvider(),
            press: (sim: PageEventsSimulator) => sim.keyPress({ ctrlKey: true, keyCode: 2 }),
        },
    ])("$name stops listening and drops its listeners when destroyed", ({ create, press }) => {
        const destroyed = create();
        const kept = create();
        const destroyedListener = vi.fn();
        const keptListener = vi.fn();
        destroyed.on("backrequested", destroyedListener);
        kept.on("backrequested", keptListener);

        destroyed.destroy();
        press(page);

        expect(destroyedListener).not.toHaveBeenCalled();
        expect(destroyed.getListenerCount("backrequested")).toBe(0);
        expect(keptListener).toHaveBeenCalledTimes(1);
        kept.destroy();
    });

    it.each([
        {
            create: () => new BridgeBackInvocationProvider(),
            warning: "Cannot follow the back button as the page has no document.",
        },
        {
            create: () => new DebugBackInvocationProvider(),
            warning: "Cannot follow Ctrl+B as the page has no document.",
        },
    ])("follows nothing outside a page, warning once: $warning", ({ create, warning }) => {
        // Takes the document away before the provider is created; afterEach then uninstalls the
        // simulator a second time.
        page.uninstall();

        // Covers destroy too, which must cope with a provider that never managed to subscribe.
        expect(() => create().destroy()).not.toThrow();

        // The whole list of warnings is compared, so a second one, from destroy for instance,
        // would fail the test.
        expect(writer.lines.filter((entry) => entry.channel === "warn").map((entry) => entry.line)).toEqual([
            expect.stringContaining(warning),
        ]);
    });

    // The counterpart of the test above: the warning depends on the missing document and is not
    // part of every creation.
    it.each([
        { name: "BridgeBackInvocationProvider", create: () => new BridgeBackInvocationProvider() },
        { name: "DebugBackInvocationProvider", create: () => new DebugBackInvocationProvider() },
    ])("$name warns about nothing inside a page", ({ create }) => {
        create().destroy();

        expect(writer.lines.filter((entry) => entry.channel === "warn")).toEqual([]);
    });
});
