/*
 * Drives the listener with a PushNotification object whose bridge calls a simulator answers. Data
 * reaches the listener by two paths: the answer to the registration that initializeAsync sends
 * (the launch data), and handleLaunchedWithRemoteInvocation on the plugin (a tap). The tests
 * follow an invocation through the states: ignored in Initial, kept in Caching until
 * registerForAndFlushPendingInvocations hands it over, raised as an event in Forwarding. What wins
 * when the two paths overlap depends on their order, so some tests hold the registration open and
 * answer it by hand. Dropped invocations are recognised by their log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { ProtocolConversationTypeConverter } from "../../../model/conversations/ProtocolConversationTypeConverter";
import {
    PUSH_NOTIFICATION_SERVICE,
    PushConnectionActionTypes,
    PushNotification,
} from "../../../plugins/pushnotification/PushNotification";
import {
    NativeBridgeSimulator,
    failWith,
    succeedWith,
    type NativeAnswer,
} from "../../../../test/support/NativeBridgeSimulator";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { settle } from "../../../../test/support/settle";
import { RemoteInvocationListenerState } from "../RemoteInvocationListenerState";
import { RemoteInvocationListener } from "./RemoteInvocationListener";

const REGISTER = PushConnectionActionTypes.REGISTER_FOR_REMOTE_INVOCATION_DATA;

describe("RemoteInvocationListener", () => {
    let bridge: NativeBridgeSimulator;
    let log: RecordingLogWriter;
    let plugin: PushNotification;
    // Constructed but not initialised before each test, so a test starts in Initial and chooses
    // its own registration answer.
    let listener: RemoteInvocationListener;

    // Uses the current `plugin`, which has a single slot for a handler: a second listener made
    // here takes that slot from the first.
    function createListener(): RemoteInvocationListener {
        return new RemoteInvocationListener({
            plugin,
            protocolConversationTypeConverter: new ProtocolConversationTypeConverter(),
        });
    }

    /** Initialises with the registration answered as given, and waits for the answer to be taken. */
    async function initializeWith(answer: NativeAnswer): Promise<void> {
        // The answer has to be in place before initializeAsync sends the request it belongs to.
        bridge.respond(PUSH_NOTIFICATION_SERVICE, REGISTER, answer);
        await listener.initializeAsync();
    }

    // Keeps the lines that carry the class name, so what other objects log does not upset the
    // exact comparisons below.
    function listenerLines(): string[] {
        return log.texts().filter((line) => line.includes("RemoteInvocationListener"));
    }

    beforeEach(() => {
        // Recording starts first, so lines logged while the other objects are being built are
        // captured too.
        log = RecordingLogWriter.install();
        bridge = new NativeBridgeSimulator().install();
        plugin = new PushNotification();
        listener = createListener();
    });

    afterEach(() => {
        // Some tests have destroyed the listener by now, so this relies on destroy accepting a
        // second call.
        listener.destroy();
        bridge.uninstall();
        LoggerFactory.setLoggerDestination(null);
    });

    // A null answer means that no notification launched the app; the listener still moves on to
    // Caching.
    it("asks the plugin once for the launch data, with no arguments", async () => {
        await initializeWith(succeedWith(null));

        expect(bridge.wire()).toEqual([{ service: "PushPlugin", action: "registerForRemoteInvocationData", args: [] }]);
        expect(listener.getState()).toBe(RemoteInvocationListenerState.Caching);
    });

    // The protocol and the model number chat types differently: 2 becomes 3, while 0, 1 and 7 come
    // out as they went in.
    it.each([
        { protocolType: 0, modelType: 0 },
        { protocolType: 1, modelType: 1 },
        { protocolType: 2, modelType: 3 },
        { protocolType: 7, modelType: 7 },
    ])(
        "flushes a launch of protocol type $protocolType as chatType $modelType",
        async ({ protocolType, modelType }) => {
            await initializeWith(succeedWith({ chatId: "Group-Ops", chatType: protocolType }));

            expect(listener.registerForAndFlushPendingInvocations()).toEqual({
                chatId: "Group-Ops",
                chatType: modelType,
            });
            // The flush itself switches the state, so it is both the hand-over of the cached
            // launch and the start of forwarding.
            expect(listener.getState()).toBe(RemoteInvocationListenerState.Forwarding);
        },
    );

    // A flush that finds nothing switches to forwarding as well, so the tap after it goes to the
    // event instead of waiting in the cache.
    it("flushes null without a launch and still forwards from then on", async () => {
        await initializeWith(succeedWith(null));
        const raised = vi.fn();
        listener.on("launchedthroughremoteinvocation", raised);

        expect(listener.registerForAndFlushPendingInvocations()).toBeNull();
        plugin.handleLaunchedWithRemoteInvocation({ chatId: "Ann.Lee", chatType: 0 });

        // One inner array for each call: the handler gets the listener that raised the event, then
        // the converted invocation.
        expect(raised.mock.calls).toEqual([[listener, { chatId: "Ann.Lee", chatType: 0 }]]);
    });

    // The cache holds one invocation and a later tap replaces the earlier one: Ann.Lee gives way
    // to Chat-Mp-9, whose type 2 is handed over as 3. A handler is attached before the taps to
    // show that caching raises no event.
    it("hands over only the second of two taps before the flush, and raises none of them", async () => {
        await initializeWith(succeedWith(null));
        const raised = vi.fn();
        listener.on("launchedthroughremoteinvocation", raised);
        plugin.handleLaunchedWithRemoteInvocation({ chatId: "Ann.Lee", chatType: 0 });
        plugin.handleLaunchedWithRemoteInvocation({ chatId: "Chat-Mp-9", chatType: 2 });

        expect(listener.registerForAndFlushPendingInvocations()).toEqual({ chatId: "Chat-Mp-9", chatType: 3 });
        expect(raised).not.toHaveBeenCalled();
    });

    // An invocation is delivered either by the flush or by the event. The launch data leaves with
    // the first flush, the tap goes to the event, and a second flush throws instead of returning
    // the tap again.
    it("raises a tap after the flush once, and never hands it over", async () => {
        await initializeWith(succeedWith({ chatId: "Group-Ops", chatType: 1 }));
        listener.registerForAndFlushPendingInvocations();
        const raised = vi.fn();
        listener.on("launchedthroughremoteinvocation", raised);

        plugin.handleLaunchedWithRemoteInvocation({ chatId: "Chat-Mp-9", chatType: 2 });

        expect(raised.mock.calls).toEqual([[listener, { chatId: "Chat-Mp-9", chatType: 3 }]]);
        expect(() => listener.registerForAndFlushPendingInvocations()).toThrow(
            new InvalidOperationError(
                "Cannot initialize this instance as this instance has already been instructed to forward remote " +
                    "invocations.",
            ),
        );
        // Checked again after the refused flush, which must not have raised the tap a second time.
        expect(raised).toHaveBeenCalledTimes(1);
    });

    it("keeps a tap made during the registration over the older launch data", async () => {
        // Leaves the registration unanswered until `bridge.answer` below, so the tap can be placed
        // between the request and its answer.
        bridge.respond(PUSH_NOTIFICATION_SERVICE, REGISTER, { kind: "none" });
        const initialized = listener.initializeAsync();
        // Gives the request time to reach the bridge; lastCall can only find a call that has been
        // made.
        await settle();
        plugin.handleLaunchedWithRemoteInvocation({ chatId: "Ann.Lee", chatType: 0 });
        bridge.answer(
            bridge.lastCall(PUSH_NOTIFICATION_SERVICE, REGISTER),
            succeedWith({ chatId: "Group-Ops", chatType: 1 }),
        );
        await initialized;

        // The launch happened before the tap, even though its data arrives later. Storing it in
        // order of arrival would replace Ann.Lee with Group-Ops.
        expect(listener.registerForAndFlushPendingInvocations()).toEqual({ chatId: "Ann.Lee", chatType: 0 });
    });

    // Here the flush comes while the registration is still open, so forwarding starts before the
    // launch data is known. Once a newer tap has been raised, the late launch data is discarded:
    // raising it would send the user back to the older chat.
    it("raises the forwarded tap and not the launch data that arrives after it", async () => {
        bridge.respond(PUSH_NOTIFICATION_SERVICE, REGISTER, { kind: "none" });
        const initialized = listener.initializeAsync();
        await settle();
        // Accepted although initializeAsync has not finished: the flush needs initialisation to
        // have begun, not to have ended.
        expect(listener.registerForAndFlushPendingInvocations()).toBeNull();
        const raised = vi.fn();
        listener.on("launchedthroughremoteinvocation", raised);
        plugin.handleLaunchedWithRemoteInvocation({ chatId: "Ann.Lee", chatType: 0 });
        bridge.answer(
            bridge.lastCall(PUSH_NOTIFICATION_SERVICE, REGISTER),
            succeedWith({ chatId: "Group-Ops", chatType: 1 }),
        );
        // The answer is taken in promise callbacks, so the calls are compared after initialisation
        // has run to its end.
        await initialized;

        expect(raised.mock.calls).toEqual([[listener, { chatId: "Ann.Lee", chatType: 0 }]]);
    });

    // The counterpart of the test above: with no newer tap to protect, late launch data is still
    // wanted. The flush has already returned null, so the event is the way left to deliver it.
    it("raises launch data that arrives after the flush when no tap came first", async () => {
        bridge.respond(PUSH_NOTIFICATION_SERVICE, REGISTER, { kind: "none" });
        const initialized = listener.initializeAsync();
        await settle();
        expect(listener.registerForAndFlushPendingInvocations()).toBeNull();
        const raised = vi.fn();
        // Attached before the answer is given, as the event is raised while the answer is being
        // taken.
        listener.on("launchedthroughremoteinvocation", raised);
        bridge.answer(
            bridge.lastCall(PUSH_NOTIFICATION_SERVICE, REGISTER),
            succeedWith({ chatId: "Group-Ops", chatType: 1 }),
        );
        await initialized;

        expect(raised.mock.calls).toEqual([[listener, { chatId: "Group-Ops", chatType: 1 }]]);
    });

    // Each row breaks one requirement: a record, a non-empty text as id, a whole number as type.
    // The text "1" is refused rather than converted, and 1.5 is refused although it is a number.
    it.each([
        { value: "no-record", data: "Group-Ops" },
        { value: "empty id", data: { chatId: "", chatType: 1 } },
        { value: "numeric id", data: { chatId: 42, chatType: 1 } },
        { value: "text type", data: { chatId: "Group-Ops", chatType: "1" } },
        { value: "fractional type", data: { chatId: "Group-Ops", chatType: 1.5 } },
        { value: "missing type", data: { chatId: "Group-Ops" } },
    ])("drops a tap with a $value with one log line", async ({ data }) => {
        await initializeWith(succeedWith(null));
        // A good tap is cached first, to show further down that a bad one does not push it out.
        plugin.handleLaunchedWithRemoteInvocation({ chatId: "Ann.Lee", chatType: 0 });
        // The good tap logs lines of its own, so only those after this count belong to the bad
        // one.
        const before = listenerLines().length;

        plugin.handleLaunchedWithRemoteInvocation(data);

        expect(listenerLines().slice(before)).toEqual([
            expect.stringContaining("Dropping a remote invocation without a chat id and a whole-number chat type."),
        ]);
        expect(listener.registerForAndFlushPendingInvocations()).toEqual({ chatId: "Ann.Lee", chatType: 0 });
    });

    // Launch data passes the same check as a tap. NaN has the type number but is not whole, so the
    // record is dropped, while initialisation itself still succeeds.
    it("drops unreadable launch data and caches nothing", async () => {
        await initializeWith(succeedWith({ chatId: "Group-Ops", chatType: Number.NaN }));

        expect(listener.registerForAndFlushPendingInvocations()).toBeNull();
        expect(listenerLines().filter((line) => line.includes("Dropping a remote invocation"))).toHaveLength(1);
    });

    // The plugin may fail with a text or a record. The text is appended to the message as it is,
    // the record as JSON.
    it.each([
        { value: "a text", failure: "No permission", text: "No permission" },
        {
            value: "a record",
            failure: { errorCode: 4, errorMessage: "Busy" },
            text: '{"errorCode":4,"errorMessage":"Busy"}',
        },
    ])("rejects a failed registration with $value and keeps caching later taps", async ({ failure, text }) => {
        bridge.respond(PUSH_NOTIFICATION_SERVICE, REGISTER, failWith(failure));

        const error = await rejectionOf(listener.initializeAsync());

        expect(error).toEqual(new Error("Failed to register for remote invocation data: " + text));
        // A failed registration costs the launch data and nothing more. The state stays Caching,
        // and taps still arrive because the constructor, not the registration, filled the plugin's
        // slot.
        expect(listener.getState()).toBe(RemoteInvocationListenerState.Caching);
        plugin.handleLaunchedWithRemoteInvocation({ chatId: "Group-Ops", chatType: 1 });
        expect(listener.registerForAndFlushPendingInvocations()).toEqual({ chatId: "Group-Ops", chatType: 1 });
    });

    it.each([
        { chatId: "Group-Ops", protocolType: 1, modelType: 1 },
        { chatId: "Chat-Mp-9", protocolType: 2, modelType: 3 },
    ])(
        "ignores a tap of protocol type $protocolType before initialisation, naming both types and the state",
        ({ chatId, protocolType, modelType }) => {
            // Reaches the listener although initializeAsync has not run, as its handler sits in
            // the slot from construction on.
            plugin.handleLaunchedWithRemoteInvocation({ chatId, chatType: protocolType });

            // The first line is written on receipt, with the type before and after conversion (2
            // and 3 for Chat-Mp-9); the second tells why nothing came of the tap.
            expect(listenerLines()).toEqual([
                expect.stringContaining(
                    "Received a remote invocation for chat '" +
                        chatId +
                        "' of protocol type " +
                        protocolType +
                        " (model type " +
                        modelType +
                        ").",
                ),
                expect.stringContaining(
                    "Ignoring the remote invocation for chat '" + chatId + "' in the state Initial.",
                ),
            ]);
        },
    );

    // A tap ignored in Initial must leave no trace. If it counted as a newer tap, the launch data
    // would be thrown away in its favour and the flush would return null.
    it("still hands over the launch data after a tap dropped before initialisation", async () => {
        plugin.handleLaunchedWithRemoteInvocation({ chatId: "Ann.Lee", chatType: 0 });

        await initializeWith(succeedWith({ chatId: "Chat-Mp-9", chatType: 2 }));

        expect(listener.registerForAndFlushPendingInvocations()).toEqual({ chatId: "Chat-Mp-9", chatType: 3 });
        expect(listenerLines()).not.toContainEqual(expect.stringContaining("Ignoring the launch invocation"));
    });

    it.each([
        {
            situation: "before initialisation",
            prepare: async (): Promise<void> => {},
            message: "Cannot initialize this instance as this instance has not been initialized",
            state: RemoteInvocationListenerState.Initial,
        },
        {
            situation: "after destruction",
            prepare: async (subject: RemoteInvocationListener): Promise<void> => {
                await subject.initializeAsync();
                subject.destroy();
            },
            message: "Cannot initialize this instance as this instance has been destroyed.",
            state: RemoteInvocationListenerState.Destroyed,
        },
    ])("refuses a flush $situation without changing the state", async ({ prepare, message, state }) => {
        // Needed by the row that initialises before it destroys; the other row sends no request.
        bridge.respond(PUSH_NOTIFICATION_SERVICE, REGISTER, succeedWith(null));
        await prepare(listener);

        expect(() => listener.registerForAndFlushPendingInvocations()).toThrow(new InvalidOperationError(message));
        // The refusal must come before any transition, or a flush made too early would leave the
        // listener forwarding.
        expect(listener.getState()).toBe(state);
    });

    // The first row has initialised once and so has sent one registration; the second is destroyed
    // straight from Initial and has sent none. Neither number may grow.
    it.each([
        {
            situation: "a second time",
            prepare: (subject: RemoteInvocationListener): Promise<void> => subject.initializeAsync(),
            message: "Cannot initialize this instance as this instance has already been initialized.",
            state: RemoteInvocationListenerState.Caching,
        },
        {
            situation: "after destruction",
            prepare: (subject: RemoteInvocationListener): Promise<void> => {
                subject.destroy();
                return Promise.resolve();
            },
            message: "Cannot initialize this instance as this instance has been destroyed.",
            state: RemoteInvocationListenerState.Destroyed,
        },
    ])("rejects initialising $situation without asking the plugin again", async ({ prepare, message, state }) => {
        bridge.respond(PUSH_NOTIFICATION_SERVICE, REGISTER, succeedWith(null));
        await prepare(listener);
        const callsBefore = bridge.calls.length;

        // The refusal has to arrive as a rejected promise: a synchronous throw would escape before
        // rejectionOf could take it.
        expect(await rejectionOf(listener.initializeAsync())).toEqual(new InvalidOperationError(message));
        expect(bridge.calls.length).toBe(callsBefore);
        expect(listener.getState()).toBe(state);
    });

    it("empties the plugin's slot on destruction", async () => {
        await initializeWith(succeedWith(null));
        // Shows that the slot was filled, as otherwise the null check below would pass without
        // destroy doing anything.
        expect(plugin.onRemoteInvocation).not.toBeNull();

        listener.destroy();

        expect(plugin.onRemoteInvocation).toBeNull();
        expect(listener.getState()).toBe(RemoteInvocationListenerState.Destroyed);
    });

    // Making the successor overwrites the slot. The first listener's destroy clears the slot only
    // while it still holds its own handler, so the successor goes on receiving taps.
    it("leaves the slot of a listener made since in place", () => {
        const successor = createListener();
        listener.destroy();

        plugin.handleLaunchedWithRemoteInvocation({ chatId: "Group-Ops", chatType: 1 });

        expect(plugin.onRemoteInvocation).not.toBeNull();
        // This line comes from the successor: it was never initialised, whereas the first listener
        // is no longer in Initial.
        expect(listenerLines()).toContainEqual(
            expect.stringContaining("Ignoring the remote invocation for chat 'Group-Ops' in the state Initial."),
        );
        // afterEach knows only `listener`, so the extra one is destroyed here.
        successor.destroy();
    });
});
