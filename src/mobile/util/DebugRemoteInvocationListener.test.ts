/*
 * Checks how simulated notification taps, from the page query or the debug console, reach the app.
 * Until the flush the listener keeps a single pending chat; the flush hands it over, and later
 * taps are raised as events. Each test builds its own listener on a new console, and most
 * initialize it before flushing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DebugConsole } from "../../foundation/util/DebugConsole";
import { ProtocolConversationTypeConverter } from "../../model/conversations/ProtocolConversationTypeConverter";
import { DebugRemoteInvocationListener } from "./DebugRemoteInvocationListener";
import { RemoteInvocationListenerState } from "./RemoteInvocationListenerState";

describe("DebugRemoteInvocationListener", () => {
    let debugConsole: DebugConsole;
    let listener: DebugRemoteInvocationListener;

    function createListener(
        initialInvocationData?: { chatId: string; chatType: number } | null,
    ): DebugRemoteInvocationListener {
        return new DebugRemoteInvocationListener({
            debugConsole,
            initialInvocationData,
            protocolConversationTypeConverter: new ProtocolConversationTypeConverter(),
        });
    }

    beforeEach(() => {
        debugConsole = new DebugConsole();
    });

    // Runs after the test's own destroy calls as well, so destroying again must be harmless.
    afterEach(() => {
        listener.destroy();
    });

    it("flushes the page query's chat of type 1 as a group conversation", async () => {
        listener = createListener({ chatId: "Group-Ops", chatType: 1 });
        await listener.initializeAsync();

        expect(listener.registerForAndFlushPendingInvocations()).toEqual({ chatId: "Group-Ops", chatType: 1 });
    });

    it.each([
        { given: "absent", data: undefined },
        { given: "null", data: null },
    ])("flushes null when the page query's chat is $given", async ({ data }) => {
        listener = createListener(data);
        await listener.initializeAsync();

        expect(listener.registerForAndFlushPendingInvocations()).toBeNull();
    });

    it("caches the latest console tap over the page query's chat and forwards taps after the flush", async () => {
        listener = createListener({ chatId: "Group-Ops", chatType: 1 });
        await listener.initializeAsync();
        const raised = vi.fn();
        // Subscribed before the first tap, so the test would notice if that tap were raised
        // instead of cached.
        listener.on("launchedthroughremoteinvocation", raised);
        debugConsole.launchThroughRemoteInvocation("Chat-Mp-9", 2);

        // The tap replaces the query's chat, and its protocol type 2 comes out as conversation
        // type 3.
        expect(listener.registerForAndFlushPendingInvocations()).toEqual({ chatId: "Chat-Mp-9", chatType: 3 });
        debugConsole.launchThroughRemoteInvocation("Ann.Lee", 0);
        // Exactly one call: the tap after the flush is raised with the listener as sender, while
        // the cached one is never raised as well.
        expect(raised.mock.calls).toEqual([[listener, { chatId: "Ann.Lee", chatType: 0 }]]);
    });

    it("unsubscribes from the console once, however often it is destroyed", async () => {
        listener = createListener();
        await listener.initializeAsync();
        // The spy still calls the real method, so the listener count below drops from 1 to 0.
        const un = vi.spyOn(debugConsole, "un");
        expect(debugConsole.getListenerCount("launchedthroughremoteinvocation")).toBe(1);

        listener.destroy();
        listener.destroy();

        expect(un).toHaveBeenCalledTimes(1);
        expect(debugConsole.getListenerCount("launchedthroughremoteinvocation")).toBe(0);
        expect(listener.getState()).toBe(RemoteInvocationListenerState.Destroyed);
    });
});
