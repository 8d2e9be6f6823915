import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { setNativeBridge } from "../../host/bridge";
import { getPluginModule } from "../../host/pluginModules";
import {
    NativeBridgeSimulator,
    failWith,
    invokeSlotWith,
    succeedWith,
} from "../../../test/support/NativeBridgeSimulator";
import { settle } from "../../../test/support/settle";
import {
    registerSocketConnectionPlugin,
    unregisterSocketConnectionPlugin,
} from "../socketconnection/socketConnectionGlobal";
import { PUSH_NOTIFICATION_SERVICE, PushNotification, PushNotificationRegistration } from "./PushNotification";
import type { PushNotificationFailureCallback, PushNotificationSuccessCallback } from "./PushNotification";
import {
    getPushNotificationPlugin,
    registerPushNotificationPlugin,
    unregisterPushNotificationPlugin,
} from "./pushNotificationGlobal";

type Invoke = (
    plugin: PushNotification,
    success?: PushNotificationSuccessCallback,
    failure?: PushNotificationFailureCallback,
) => void;

const GROUP = { id: "Group-Ops", groupName: "Ops", unreadCount: 2, globalCount: 5, messageSnippet: "Deploy done" };
const MULTIPARTY = {
    id: "Mpc-Lunch",
    chatName: "Lunch",
    senderName: "Ann Lee",
    unreadCount: 3,
    globalCount: 7,
    messageSnippet: "Noon?",
};
const INCOMING_MULTIPARTY = { id: "Mpc-Lunch", globalCount: 7, senderName: null };
const INCOMING_PRIVATE = { id: "Ann.Lee", displayName: "Ann Lee", messageSnippet: null, globalCount: 1 };
const PRIVATE = { id: "Ann.Lee", displayName: "Ann Lee", messageSnippet: "Hi", unreadCount: 1, globalCount: 4 };
const REMOVE = { id: "Ann.Lee" };

// The wire text is written out so that it also pins the key order the native half reads the records in.
const operations: { action: string; wire: string; invoke: Invoke }[] = [
    {
        action: "openPushConnection",
        wire: '[{"registerWithFcm":true}]',
        invoke: (p, s, f) => p.register({ registerWithFcm: true }, s, f),
    },
    {
        action: "registerForRemoteInvocationData",
        wire: "[]",
        invoke: (p, s, f) => p.registerForRemoteInvocationData(s, f),
    },
    {
        action: "addGroupNotification",
        wire: '[{"id":"Group-Ops","groupName":"Ops","unreadCount":2,"globalCount":5,"messageSnippet":"Deploy done"}]',
        invoke: (p, s, f) => p.addGroupNotification(GROUP, s, f),
    },
    {
        action: "addMultipartyNotification",
        wire:
            '[{"id":"Mpc-Lunch","chatName":"Lunch","senderName":"Ann Lee","unreadCount":3,"globalCount":7,' +
            '"messageSnippet":"Noon?"}]',
        invoke: (p, s, f) => p.addMultipartyNotification(MULTIPARTY, s, f),
    },
    {
        action: "addIncomingMultipartyChatNotification",
        wire: '[{"id":"Mpc-Lunch","globalCount":7,"senderName":null}]',
        invoke: (p, s, f) => p.addIncomingMultipartyChatNotification(INCOMING_MULTIPARTY, s, f),
    },
    {
        action: "addIncomingPrivateChatNotification",
        wire: '[{"id":"Ann.Lee","displayName":"Ann Lee","messageSnippet":null,"globalCount":1}]',
        invoke: (p, s, f) => p.addIncomingPrivateChatNotification(INCOMING_PRIVATE, s, f),
    },
    {
        action: "addPrivateMessageNotification",
        wire: '[{"id":"Ann.Lee","displayName":"Ann Lee","messageSnippet":"Hi","unreadCount":1,"globalCount":4}]',
        invoke: (p, s, f) => p.addPrivateMessageNotification(PRIVATE, s, f),
    },
    {
        action: "removeNotification",
        wire: '[{"id":"Ann.Lee"}]',
        invoke: (p, s, f) => p.removeNotification(REMOVE, s, f),
    },
];

describe("PushNotification", () => {
    let bridge: NativeBridgeSimulator;
    let plugin: PushNotification;

    beforeEach(() => {
        bridge = new NativeBridgeSimulator().install();
        plugin = new PushNotification();
    });

    afterEach(() => {
        bridge.uninstall();
        unregisterPushNotificationPlugin();
    });

    it.each(operations)("$action makes one call with its exact arguments", ({ action, wire, invoke }) => {
        invoke(plugin);

        expect(bridge.wire()).toEqual([{ service: "PushPlugin", action, args: JSON.parse(wire) as unknown }]);
        expect(JSON.stringify(bridge.calls[0]?.args)).toBe(wire);
    });

    it.each(operations)("$action hands the callbacks to the bridge as given, absent ones as undefined", (operation) => {
        const success = vi.fn();
        const failure = vi.fn();
        operation.invoke(plugin, success, failure);
        operation.invoke(plugin);
        operation.invoke(plugin, undefined, failure);

        expect(bridge.calls.map((call) => [call.success, call.failure])).toEqual([
            [success, failure],
            [undefined, undefined],
            [undefined, failure],
        ]);
        expect(bridge.calls[0]?.success).toBe(success);
        expect(bridge.calls[0]?.failure).toBe(failure);
    });

    it.each([
        { answer: "success", native: succeedWith, value: { registrationId: "Tok-1" } },
        { answer: "failure", native: failWith, value: { errorCode: 3, errorMessage: "Denied", options: PRIVATE } },
        { answer: "failure", native: failWith, value: "Notifications disabled" },
        { answer: "failure", native: failWith, value: undefined },
    ] as const)("passes a native $answer value through unchanged: $value", async ({ answer, native, value }) => {
        bridge.respond(PUSH_NOTIFICATION_SERVICE, "addPrivateMessageNotification", native(value));
        const handlers = { success: vi.fn(), failure: vi.fn() };
        plugin.addPrivateMessageNotification(PRIVATE, handlers.success, handlers.failure);
        await settle();

        expect(handlers[answer].mock.calls).toEqual([[value]]);
        expect(handlers[answer].mock.calls[0]?.[0]).toBe(value);
        expect(handlers[answer === "success" ? "failure" : "success"]).not.toHaveBeenCalled();
    });

    it.each([
        { launch: "normally", data: null },
        { launch: "from a notification", data: { chatId: "Group-Ops", chatType: 1 } },
    ])("registerForRemoteInvocationData answers once with the launch data when started $launch", async ({ data }) => {
        bridge.respond(PUSH_NOTIFICATION_SERVICE, "registerForRemoteInvocationData", succeedWith(data));
        const success = vi.fn();
        plugin.registerForRemoteInvocationData(success, vi.fn());
        await settle();

        expect(success.mock.calls).toEqual([[data]]);
    });

    it.each(operations)("$action lets the missing-bridge error reach the caller", ({ action, invoke }) => {
        setNativeBridge(null);
        const success = vi.fn();
        const failure = vi.fn();

        expect(() => invoke(plugin, success, failure)).toThrow(
            new InvalidOperationError(
                "Cannot call the action " + action + " of the native service PushPlugin as no bridge is installed.",
            ),
        );
        expect(success).not.toHaveBeenCalled();
        expect(failure).not.toHaveBeenCalled();
    });

    describe("slots", () => {
        it("start empty", () => {
            expect([plugin.onRegistered, plugin.onRefresh, plugin.onPushResponse, plugin.onRemoteInvocation]).toEqual([
                null,
                null,
                null,
                null,
            ]);
        });

        it("receive what the native half invokes on the published module, each its own", async () => {
            registerPushNotificationPlugin(plugin);
            const slots = {
                onRegistered: vi.fn(),
                onRefresh: vi.fn(),
                onPushResponse: vi.fn(),
                onRemoteInvocation: vi.fn(),
            };
            Object.assign(plugin, slots);
            bridge.respond(PUSH_NOTIFICATION_SERVICE, "openPushConnection", () => [
                invokeSlotWith("pushnotification", "onRegistered", { registrationId: "Tok-1" }),
                invokeSlotWith("pushnotification", "onPushResponse", { __type: "ChatMessageResponse:#Push" }),
                invokeSlotWith("pushnotification", "onPushResponse", null),
                invokeSlotWith("pushnotification", "onRefresh", { registrationId: "Tok-2" }),
            ]);
            plugin.register({ registerWithFcm: true });
            bridge.invokeSlot("pushnotification", "onRemoteInvocation", { chatId: "Ann.Lee", chatType: 0 });
            await settle();

            expect(slots.onRegistered.mock.calls).toEqual([[{ registrationId: "Tok-1" }]]);
            expect(slots.onPushResponse.mock.calls).toEqual([[{ __type: "ChatMessageResponse:#Push" }], [null]]);
            expect(slots.onRefresh.mock.calls).toEqual([[{ registrationId: "Tok-2" }]]);
            expect(slots.onRemoteInvocation.mock.calls).toEqual([[{ chatId: "Ann.Lee", chatType: 0 }]]);
        });
    });

    describe("handleLaunchedWithRemoteInvocation", () => {
        const DATA = { chatId: "Mpc-Lunch", chatType: 2 };

        it("passes the data to the slot once and calls the bridge not at all", () => {
            const listener = vi.fn();
            plugin.onRemoteInvocation = listener;
            plugin.handleLaunchedWithRemoteInvocation(DATA);

            expect(listener.mock.calls).toEqual([[DATA]]);
            expect(listener.mock.calls[0]?.[0]).toBe(DATA);
            expect(bridge.calls).toEqual([]);
        });

        it.each([
            { when: "before any listener is set", clear: false },
            { when: "after the listener is cleared", clear: true },
        ])("drops the data without an error $when", ({ clear }) => {
            const listener = vi.fn();
            if (clear) {
                plugin.onRemoteInvocation = listener;
                plugin.onRemoteInvocation = null;
            }

            expect(() => plugin.handleLaunchedWithRemoteInvocation(DATA)).not.toThrow();
            expect(listener).not.toHaveBeenCalled();
            expect(bridge.calls).toEqual([]);
        });
    });

    describe("registration", () => {
        afterEach(() => {
            unregisterSocketConnectionPlugin();
        });

        it("publishes the plugin as quorvane.pushnotification beside the other plugins and withdraws it", () => {
            const socketPlugin = registerSocketConnectionPlugin();
            const published = registerPushNotificationPlugin(plugin);

            expect(published).toBe(plugin);
            expect(getPushNotificationPlugin()).toBe(plugin);
            expect(globalThis.quorvane?.pushnotification).toBe(plugin);
            expect(getPluginModule("com.vellanix.pushnotification.PushNotification")).toBe(plugin);
            expect(PushNotificationRegistration).toEqual({
                pluginId: "com.vellanix.pushnotification",
                moduleName: "PushNotification",
                publishedAs: "pushnotification",
            });

            unregisterPushNotificationPlugin();
            expect(getPushNotificationPlugin()).toBeUndefined();
            expect(getPluginModule("com.vellanix.pushnotification.PushNotification")).toBeUndefined();
            expect(globalThis.quorvane?.socketconnection).toBe(socketPlugin);
        });

        it("makes a plugin of its own when given none", () => {
            const published = registerPushNotificationPlugin();
            expect(published).toBeInstanceOf(PushNotification);
            expect(getPushNotificationPlugin()).toBe(published);
        });
    });
});
