/*
 * Runs the manager against a real DebugRemoteInvocationListener fed by a DebugConsole, so a launch
 * travels from console to listener to manager as it would in a debug session. Each test builds the
 * pair with or without a start-up launch, initialises the listener and calls register, which both
 * returns the held launch and opens the way for later ones. Log output goes to a recording writer
 * installed through the shared IntegratedLogger, which is why set-up and tear-down must set and
 * reset it around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { LoggerDestination } from "../../../foundation/logging/LoggerDestination";
import { DebugConsole } from "../../../foundation/util/DebugConsole";
import { DebugRemoteInvocationListener } from "../../../mobile/util/DebugRemoteInvocationListener";
import { ProtocolConversationTypeConverter } from "../../../model/conversations/ProtocolConversationTypeConverter";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { IntegratedLogger } from "../IntegratedLogger";
import { RemoteInvocationManager } from "./RemoteInvocationManager";

describe("RemoteInvocationManager", () => {
    let writer: RecordingLogWriter;
    let debugConsole: DebugConsole;
    let listener: DebugRemoteInvocationListener;
    let manager: RemoteInvocationManager;

    // Called by each test rather than by beforeEach, because the start-up launch is fixed when the
    // listener is constructed. The listener has to exist first, as the manager subscribes to it in
    // its constructor.
    function build(initialInvocationData: { chatId: string; chatType: number } | null): void {
        listener = new DebugRemoteInvocationListener({
            debugConsole,
            initialInvocationData,
            protocolConversationTypeConverter: new ProtocolConversationTypeConverter(),
        });
        manager = new RemoteInvocationManager({
            remoteInvocationListener: listener,
            protocolConversationTypeConverter: new ProtocolConversationTypeConverter(),
        });
    }

    // Cuts the writer's prefix, so that expectations hold the bare message. A line from another
    // class keeps its prefix and would not match.
    function lines(): string[] {
        return writer.texts().map((text) => text.replace(/^ {2}- {2}RemoteInvocationManager {2}\|\| {2}/, ""));
    }

    beforeEach(() => {
        writer = new RecordingLogWriter();
        const destination = new LoggerDestination();
        destination.addLogWriters([writer]);
        IntegratedLogger.setLogger(destination);
        debugConsole = new DebugConsole();
    });

    // The manager goes first, so it can still unsubscribe from a live listener. In the destroy
    // test this is a further call on a destroyed manager, which returns at its guard.
    afterEach(() => {
        manager.destroy();
        listener.destroy();
        IntegratedLogger.setLogger(null);
    });

    // The listener converts the protocol type and the manager converts the result again. Protocol
    // 2 becomes model type 3 in the first pass and must still be 3 after the second.
    it.each([
        { what: "a group", protocolType: 1, chatType: ConversationType.Group },
        { what: "a multiparty chat, converted once only", protocolType: 2, chatType: ConversationType.Multiparty },
        { what: "a private chat", protocolType: 0, chatType: ConversationType.Private },
    ])("hands over the launch the app started with for $what", async ({ protocolType, chatType }) => {
        build({ chatId: "Chat-Ops-7", chatType: protocolType });
        await listener.initializeAsync();

        expect(manager.register()).toEqual({ chatId: "Chat-Ops-7", chatType });
    });

    it("answers null when the app was not launched from a notification", async () => {
        build(null);
        await listener.initializeAsync();

        expect(manager.register()).toBeNull();
    });

    it.each([
        { what: "not initialised", prepareAsync: (): Promise<void> => Promise.resolve() },
        {
            what: "already forwarding",
            // The table is evaluated before any test runs, when the listener is still unassigned,
            // so its use is deferred to this function. Registering directly with the listener
            // leaves the manager's own registration as the second one, which is refused.
            prepareAsync: async (): Promise<void> => {
                await listener.initializeAsync();
                listener.registerForAndFlushPendingInvocations();
            },
        },
    ])("logs a registration the listener refuses ($what) and answers no pending launch", async ({ prepareAsync }) => {
        build({ chatId: "Group-Ops", chatType: 1 });
        await prepareAsync();

        expect(manager.register()).toBeNull();
        const refusals = lines().filter((line) => line.startsWith("Ignoring pending remote invocations"));
        expect(refusals).toHaveLength(1);
        // Only the start is matched, as further error details may follow the name.
        expect(refusals[0]).toMatch(
            /^Ignoring pending remote invocations as the listener refused the registration: \nName:'InvalidOperationError'/,
        );
    });

    it("forwards each later launch with its converted chat type and logs it", async () => {
        build(null);
        await listener.initializeAsync();
        const raised = vi.fn();
        manager.on("launchedthroughremoteinvocation", raised);
        // The result is null here and of no interest; the call is needed because the listener
        // forwards launches only after a registration.
        manager.register();

        debugConsole.launchThroughRemoteInvocation("Chat-Mp-9", 2);
        debugConsole.launchThroughRemoteInvocation("Ann.Lee", 0);

        expect(raised.mock.calls).toEqual([
            [manager, "Chat-Mp-9", ConversationType.Multiparty],
            [manager, "Ann.Lee", ConversationType.Private],
        ]);
        expect(lines()).toEqual([
            "Handling invocation launch event from listener by forwarding remote invocation with conversation " +
                "'Chat-Mp-9' of type '3'",
            "Handling invocation launch event from listener by forwarding remote invocation with conversation " +
                "'Ann.Lee' of type '0'",
        ]);
    });

    it("stops following the listener and drops its own listeners on destroy, twice safely", async () => {
        build(null);
        await listener.initializeAsync();
        const raised = vi.fn();
        manager.on("launchedthroughremoteinvocation", raised);
        manager.register();

        // The second call must return early without an error. The launch that follows would reach
        // the callback if either subscription had survived.
        manager.destroy();
        manager.destroy();
        debugConsole.launchThroughRemoteInvocation("Group-Ops", 1);

        expect(listener.getListenerCount("launchedthroughremoteinvocation")).toBe(0);
        expect(manager.getListenerCount("launchedthroughremoteinvocation")).toBe(0);
        expect(raised).not.toHaveBeenCalled();
    });
});
