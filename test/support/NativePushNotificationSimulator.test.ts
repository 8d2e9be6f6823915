/*
 * Drives the simulated phone half of the push plugin through the same `exec` call the app uses,
 * then checks the callbacks and the state the simulator exposes. Each test gets a freshly
 * installed simulator, so recorded calls, shown notifications and queued answers do not carry
 * over. The simulator changes its state inside the call but answers in a microtask, so state can
 * be read at once while callbacks are checked after `settle()`. The nested block also publishes a
 * plugin with mocks in its slots, because registrations and pushes come back through that plugin
 * and not through the callbacks of the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { exec, getNativeBridge } from "../../src/host/bridge";
import { PushNotification } from "../../src/plugins/pushnotification/PushNotification";
import {
    registerPushNotificationPlugin,
    unregisterPushNotificationPlugin,
} from "../../src/plugins/pushnotification/pushNotificationGlobal";
import { NativePushNotificationSimulator, SIMULATED_FCM_TOKEN } from "./NativePushNotificationSimulator";
import { settle } from "./settle";

/**
 * The key order matters as much as the keys, since the simulator compares the entries one by one
 * with its field list for the action. Moving `unreadCount` before `messageSnippet`, for example,
 * turns this into a refused record.
 */
const PRIVATE = { id: "Ann.Lee", displayName: "Ann Lee", messageSnippet: "Hi", unreadCount: 1, globalCount: 4 };
/**
 * The order differs from the private record: here both counts come before the snippet. The null
 * snippet is valid because text fields take null.
 */
const GROUP = { id: "Group-Ops", groupName: "Ops", unreadCount: 2, globalCount: 5, messageSnippet: null };

describe("NativePushNotificationSimulator", () => {
    let simulator: NativePushNotificationSimulator;

    beforeEach(() => {
        simulator = new NativePushNotificationSimulator().install();
    });

    afterEach(() => {
        simulator.uninstall();
    });

    // Returns the two spies instead of a promise, so a test can look at them before the answer
    // arrives. The rest parameter becomes the bridge's argument array: no extra argument sends an
    // empty array, two records send two.
    function call(
        action: string,
        ...args: unknown[]
    ): { success: ReturnType<typeof vi.fn>; failure: ReturnType<typeof vi.fn> } {
        const success = vi.fn();
        const failure = vi.fn();
        exec(success, failure, "PushPlugin", action, args);
        return { success, failure };
    }

    it("shows each added notification under its id and answers later", async () => {
        const { success, failure } = call("addPrivateMessageNotification", PRIVATE);
        call("addGroupNotification", GROUP);
        // The queued answer cannot run before the test awaits, so a call seen here would mean
        // `exec` answered synchronously.
        expect(success).not.toHaveBeenCalled();
        await settle();

        expect(success).toHaveBeenCalledTimes(1);
        expect(failure).not.toHaveBeenCalled();
        expect(simulator.getNotifications()).toEqual([
            { id: "Ann.Lee", action: "addPrivateMessageNotification", options: PRIVATE },
            { id: "Group-Ops", action: "addGroupNotification", options: GROUP },
        ]);
    });

    it("replaces a notification added again under the same id, as the newest", () => {
        // The first post uses another add action on purpose: ids are shared by all add actions, so
        // the later post must replace the action and the options too.
        call("addIncomingPrivateChatNotification", {
            id: "Ann.Lee",
            displayName: "Ann Lee",
            messageSnippet: null,
            globalCount: 0,
        });
        call("addGroupNotification", GROUP);
        call("addPrivateMessageNotification", PRIVATE);

        // Ann.Lee was posted first, yet comes last. A Map keeps the old position of a key that is
        // merely overwritten, so this order depends on the simulator deleting the id before
        // setting it again.
        expect(simulator.getPostedIds()).toEqual(["Group-Ops", "Ann.Lee"]);
        expect(simulator.getNotification("Ann.Lee")).toEqual({
            id: "Ann.Lee",
            action: "addPrivateMessageNotification",
            options: PRIVATE,
        });
    });

    it("removes by the exact id only, and a removal of an id not shown changes nothing", async () => {
        call("addPrivateMessageNotification", PRIVATE);
        // Differs from the shown id in letter case only, which is enough to miss it.
        const other = call("removeNotification", { id: "ann.lee" });
        expect(simulator.getPostedIds()).toEqual(["Ann.Lee"]);

        const exact = call("removeNotification", { id: "Ann.Lee" });
        await settle();
        expect(simulator.getPostedIds()).toEqual([]);
        // Removing an id that is not shown is still a valid call, so it is answered with success
        // like the exact one.
        expect(other.success).toHaveBeenCalledTimes(1);
        expect(exact.success).toHaveBeenCalledTimes(1);
    });

    // Each row breaks a single rule of an otherwise valid call, so a row that starts to pass
    // points at the check that was lost.
    it.each([
        { kind: "a missing field", args: [{ id: "Ann.Lee", displayName: "Ann Lee", unreadCount: 1, globalCount: 4 }] },
        { kind: "an undefined field", args: [{ ...PRIVATE, messageSnippet: undefined }] },
        { kind: "an extra field", args: [{ ...PRIVATE, senderName: null }] },
        {
            kind: "fields out of order",
            args: [{ id: "Ann.Lee", displayName: "Ann Lee", unreadCount: 1, messageSnippet: "Hi", globalCount: 4 }],
        },
        { kind: "an id that is not a text", args: [{ ...PRIVATE, id: 7 }] },
        { kind: "a count that is a text", args: [{ ...PRIVATE, unreadCount: "1" }] },
        { kind: "a name that is a number", args: [{ ...PRIVATE, displayName: 5 }] },
        { kind: "no record", args: [] },
        { kind: "a second argument", args: [PRIVATE, PRIVATE] },
    ])("refuses options with $kind and shows nothing", async ({ args }) => {
        const { success, failure } = call("addPrivateMessageNotification", ...args);
        await settle();

        expect(failure.mock.calls).toEqual([["Invalid options for addPrivateMessageNotification."]]);
        expect(success).not.toHaveBeenCalled();
        expect(simulator.getNotifications()).toEqual([]);
        // Calls are recorded before they are checked, so a refused one still counts.
        expect(simulator.callsOf("addPrivateMessageNotification")).toHaveLength(1);
    });

    // The service is checked before the action, so the second row fails on its service although
    // its action and record would be valid for the push plugin.
    it.each([
        { kind: "an unknown action", service: "PushPlugin", action: "clearAll", text: "Unknown action: clearAll" },
        {
            kind: "another service",
            service: "SocketConnection",
            action: "addGroupNotification",
            text: "Unknown native service: SocketConnection",
        },
    ])("refuses $kind", async ({ service, action, text }) => {
        const failure = vi.fn();
        exec(vi.fn(), failure, service, action, [GROUP]);
        await settle();
        expect(failure.mock.calls).toEqual([[text]]);
        expect(simulator.getNotifications()).toEqual([]);
    });

    it("fails the next call of an action with the injected value and shows nothing for it", async () => {
        // Injected values wait in a queue per action, and a call takes one from the front.
        simulator.failNextAction("addGroupNotification", { errorCode: 3, errorMessage: "Denied" });
        const first = call("addGroupNotification", GROUP);
        const second = call("addGroupNotification", GROUP);
        await settle();

        // The options are valid, so only the injected value can have caused this failure. The
        // second call finds the queue empty and posts normally, which accounts for the single id
        // below.
        expect(first.failure.mock.calls).toEqual([[{ errorCode: 3, errorMessage: "Denied" }]]);
        expect(second.success).toHaveBeenCalledTimes(1);
        expect(simulator.getPostedIds()).toEqual(["Group-Ops"]);
    });

    it("takes a null text field", async () => {
        const { success } = call("addPrivateMessageNotification", { ...PRIVATE, displayName: null });
        await settle();
        expect(success).toHaveBeenCalledTimes(1);
        expect(simulator.getPostedIds()).toEqual(["Ann.Lee"]);
    });

    it("uninstalls itself only while it is the installed bridge", () => {
        // Installing a second simulator replaces the first as the bridge. The first one's
        // `uninstall` compares the current bridge with itself and must leave the other in place;
        // the later call from `afterEach` is harmless for the same reason.
        const other = new NativePushNotificationSimulator().install();
        simulator.uninstall();
        expect(getNativeBridge()).toBe(other);

        other.uninstall();
        expect(getNativeBridge()).toBeNull();
    });

    it("keeps what it received, untouched by later changes on the script side", () => {
        // Spread into a new object because the test changes it; changing the shared constant would
        // also change the expected value and affect other tests.
        const options = { ...GROUP };
        call("addGroupNotification", options);
        options.unreadCount = 9;

        expect(simulator.getNotification("Group-Ops")?.options).toEqual(GROUP);
        expect(simulator.calls).toEqual([
            { service: "PushPlugin", action: "addGroupNotification", options: GROUP, args: [GROUP] },
        ]);
    });

    describe("the push connection", () => {
        let plugin: PushNotification;
        let slots: Record<"onRegistered" | "onRefresh" | "onPushResponse", ReturnType<typeof vi.fn>>;

        beforeEach(() => {
            plugin = registerPushNotificationPlugin(new PushNotification());
            slots = { onRegistered: vi.fn(), onRefresh: vi.fn(), onPushResponse: vi.fn() };
            // The plugin holds the mocks, but `slots` keeps its own references, so a test can
            // empty a plugin slot and still check what the mock received.
            Object.assign(plugin, slots);
        });

        afterEach(() => {
            // The published plugin is held apart from the simulator, so uninstalling the bridge
            // does not withdraw it.
            unregisterPushNotificationPlugin();
        });

        it("registers with FCM and reports its token through onRegistered, after the call's own answer", async () => {
            const { success, failure } = call("openPushConnection", { registerWithFcm: true });
            expect(slots.onRegistered).not.toHaveBeenCalled();
            await settle();

            expect(success).toHaveBeenCalledTimes(1);
            expect(failure).not.toHaveBeenCalled();
            expect(slots.onRegistered.mock.calls).toEqual([[{ registrationId: SIMULATED_FCM_TOKEN }]]);
            expect(simulator.callsOf("openPushConnection")).toEqual([
                {
                    service: "PushPlugin",
                    action: "openPushConnection",
                    options: { registerWithFcm: true },
                    args: [{ registerWithFcm: true }],
                },
            ]);
        });

        it.each([
            {
                kind: "a token",
                answer: { registrationId: "Fcm-Other-9Z" },
                reported: [[{ registrationId: "Fcm-Other-9Z" }]],
            },
            {
                kind: "an error",
                answer: { error: "SERVICE_NOT_AVAILABLE" },
                reported: [[{ error: "SERVICE_NOT_AVAILABLE" }]],
            },
            { kind: "nothing", answer: "nothing" as const, reported: [] },
        ])("answers the next registration with $kind as told, the one after with the token", async (row) => {
            const { answer, reported } = row;
            // Used up by the first open below. The second finds no queued answer and falls back to
            // the current token.
            simulator.answerNextRegistration(answer);

            call("openPushConnection", { registerWithFcm: true });
            await settle();
            expect(slots.onRegistered.mock.calls).toEqual(reported);

            // Forgets the first report, so the last check sees the second registration alone.
            slots.onRegistered.mockClear();
            call("openPushConnection", { registerWithFcm: true });
            await settle();
            expect(slots.onRegistered.mock.calls).toEqual([[{ registrationId: SIMULATED_FCM_TOKEN }]]);
        });

        // The record must hold `registerWithFcm` as its sole key, with the value true itself. A
        // refused open returns before any registration answer is queued.
        it.each([
            { kind: "registerWithFcm false", args: [{ registerWithFcm: false }] },
            { kind: "an extra field", args: [{ registerWithFcm: true, senderId: "1" }] },
            { kind: "no record", args: [] },
        ])("refuses an open with $kind and reports no registration", async ({ args }) => {
            const { success, failure } = call("openPushConnection", ...args);
            await settle();

            expect(failure.mock.calls).toEqual([["Invalid options for openPushConnection."]]);
            expect(success).not.toHaveBeenCalled();
            expect(slots.onRegistered).not.toHaveBeenCalled();
        });

        it("refuses the next open with the injected value", async () => {
            // The injected failure is taken before the open is processed, so even valid options
            // lead to no registration report.
            simulator.failNextAction("openPushConnection", "Play services missing");

            const { failure } = call("openPushConnection", { registerWithFcm: true });
            await settle();

            expect(failure.mock.calls).toEqual([["Play services missing"]]);
            expect(slots.onRegistered).not.toHaveBeenCalled();
        });

        it("raises refreshes and push responses through the slots, the refreshed token registering next", async () => {
            const response = { __type: "UnreadCountPushResponse:x", ChatId: "Group-Ops" };

            // Stores the new token and calls `onRefresh` at once. The empty refresh after it goes
            // through the slot without touching the stored token, so the open still reports the
            // one set here.
            simulator.refreshToken("Fcm-Token-Ann-2cD");
            simulator.raiseRefresh({});
            simulator.raisePushResponse(response);
            call("openPushConnection", { registerWithFcm: true });
            await settle();

            expect(slots.onRefresh.mock.calls).toEqual([[{ registrationId: "Fcm-Token-Ann-2cD" }], [{}]]);
            expect(slots.onPushResponse.mock.calls).toEqual([[response]]);
            expect(slots.onRegistered.mock.calls).toEqual([[{ registrationId: "Fcm-Token-Ann-2cD" }]]);
        });

        it("reports to whatever the slot holds when the answer arrives, to nothing once emptied", async () => {
            call("openPushConnection", { registerWithFcm: true });
            // Emptied between the call and its answer. The simulator reads the slot when it
            // delivers, not when the call is made, so the mock is never reached.
            plugin.onRegistered = null;
            await settle();
            // Push responses are raised synchronously: "A" reaches the handler before the slot is
            // emptied on the next line, and "B" finds none and is dropped.
            simulator.raisePushResponse({ __type: "A" });
            plugin.onPushResponse = null;
            simulator.raisePushResponse({ __type: "B" });

            expect(slots.onRegistered).not.toHaveBeenCalled();
            expect(slots.onPushResponse.mock.calls).toEqual([[{ __type: "A" }]]);
        });
    });
});
