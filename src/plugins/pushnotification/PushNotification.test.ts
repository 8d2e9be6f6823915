import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { setNativeBridge } from "../../host/bridge";
import { NativePushNotificationSimulator } from "../../../test/support/NativePushNotificationSimulator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { settle } from "../../../test/support/settle";
import {
    registerSocketConnectionPlugin,
    unregisterSocketConnectionPlugin,
} from "../socketconnection/socketConnectionGlobal";
import { PushNotification } from "./PushNotification";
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

const FAILURE_VALUES = [
    { kind: "no value", value: undefined, text: "no value" },
    { kind: "a text", value: "Notifications disabled", text: "Notifications disabled" },
    {
        kind: "a record",
        value: { errorCode: 3, errorMessage: "Denied" },
        text: '{"errorCode":3,"errorMessage":"Denied"}',
    },
    {
        kind: "a record echoing the options",
        value: { errorCode: 3, errorMessage: "Denied", options: PRIVATE },
        text: '{"errorCode":3,"errorMessage":"Denied"}',
    },
];

const operations: { action: string; options: object; invoke: Invoke }[] = [
    { action: "addGroupNotification", options: GROUP, invoke: (p, s, f) => p.addGroupNotification(GROUP, s, f) },
    {
        action: "addMultipartyNotification",
        options: MULTIPARTY,
        invoke: (p, s, f) => p.addMultipartyNotification(MULTIPARTY, s, f),
    },
    {
        action: "addIncomingMultipartyChatNotification",
        options: INCOMING_MULTIPARTY,
        invoke: (p, s, f) => p.addIncomingMultipartyChatNotification(INCOMING_MULTIPARTY, s, f),
    },
    {
        action: "addIncomingPrivateChatNotification",
        options: INCOMING_PRIVATE,
        invoke: (p, s, f) => p.addIncomingPrivateChatNotification(INCOMING_PRIVATE, s, f),
    },
    {
        action: "addPrivateMessageNotification",
        options: PRIVATE,
        invoke: (p, s, f) => p.addPrivateMessageNotification(PRIVATE, s, f),
    },
    { action: "removeNotification", options: REMOVE, invoke: (p, s, f) => p.removeNotification(REMOVE, s, f) },
];

describe("PushNotification", () => {
    let simulator: NativePushNotificationSimulator;
    let writer: RecordingLogWriter;
    let plugin: PushNotification;

    beforeEach(() => {
        simulator = new NativePushNotificationSimulator().install();
        writer = RecordingLogWriter.install();
        plugin = new PushNotification();
    });

    afterEach(() => {
        simulator.uninstall();
        LoggerFactory.setLoggerDestination(null);
    });

    function logged(): { channel: string; text: string }[] {
        return writer.lines.map(({ channel, line }) => ({ channel, text: line.replace(/^.*?\|\| {2}/u, "") }));
    }

    it.each(operations)("$action hands its options record alone to the native action", async (operation) => {
        const success = vi.fn();
        operation.invoke(plugin, success);
        await settle();

        expect(simulator.calls).toEqual([
            { service: "PushPlugin", action: operation.action, options: operation.options, args: [operation.options] },
        ]);
        expect(success).toHaveBeenCalledTimes(1);
        expect(logged()).toEqual([]);
    });

    it.each(operations)("$action without handlers succeeds silently", async (operation) => {
        operation.invoke(plugin);
        await settle();

        expect(simulator.callsOf(operation.action)).toHaveLength(1);
        expect(logged()).toEqual([]);
    });

    it.each(FAILURE_VALUES)("passes a native failure with $kind to the failure handler as given", async ({ value }) => {
        simulator.failNextAction("addGroupNotification", value);
        const success = vi.fn();
        const failure = vi.fn();
        plugin.addGroupNotification(GROUP, success, failure);
        await settle();

        expect(failure.mock.calls).toEqual([[value]]);
        expect(success).not.toHaveBeenCalled();
        expect(logged()).toEqual([]);
    });

    it.each(FAILURE_VALUES)(
        "logs a native failure with $kind once when nobody handles it, without the message text",
        async (entry) => {
            simulator.failNextAction("addPrivateMessageNotification", entry.value);
            plugin.addPrivateMessageNotification(PRIVATE);
            await settle();

            expect(logged()).toEqual([
                {
                    channel: "error",
                    text:
                        "Native action 'addPrivateMessageNotification' failed for notification 'Ann.Lee' with '" +
                        entry.text +
                        "'",
                },
            ]);
            expect(writer.lines[0]?.line).not.toContain("Hi");
        },
    );

    describe("with a bridge that answers at once", () => {
        afterEach(() => {
            setNativeBridge(null);
        });

        it.each([
            { answer: "success", value: "done" },
            { answer: "failure", value: "Denied" },
        ] as const)("lets a throwing handler of a $answer throw and calls no second handler", ({ answer, value }) => {
            setNativeBridge({
                exec: (success, failure) => (answer === "success" ? success(value) : failure(value)),
            });
            const thrown = new Error("Handler broke");
            const handlers = { success: vi.fn(), failure: vi.fn() };
            handlers[answer].mockImplementation(() => {
                throw thrown;
            });

            expect(() => plugin.addGroupNotification(GROUP, handlers.success, handlers.failure)).toThrow(thrown);
            expect(handlers[answer].mock.calls).toEqual([[value]]);
            expect(handlers[answer === "success" ? "failure" : "success"]).not.toHaveBeenCalled();
            expect(logged()).toEqual([]);
        });
    });

    describe("without a bridge", () => {
        beforeEach(() => {
            setNativeBridge(null);
        });

        it.each(operations)("$action hands the refusal to the failure handler and does not throw", (operation) => {
            const success = vi.fn();
            const failure = vi.fn();
            expect(() => operation.invoke(plugin, success, failure)).not.toThrow();

            expect(failure.mock.calls).toEqual([
                [
                    new InvalidOperationError(
                        "Cannot call the action " +
                            operation.action +
                            " of the native service PushPlugin as no bridge is installed.",
                    ),
                ],
            ]);
            expect(success).not.toHaveBeenCalled();
            expect(logged()).toEqual([]);
        });

        it("logs one error line and does not throw when called without handlers", () => {
            expect(() => plugin.addIncomingPrivateChatNotification(INCOMING_PRIVATE)).not.toThrow();

            expect(logged()).toEqual([
                {
                    channel: "error",
                    text:
                        "Could not hand the action 'addIncomingPrivateChatNotification' for notification 'Ann.Lee' " +
                        "to the phone: 'Cannot call the action addIncomingPrivateChatNotification of the native " +
                        "service PushPlugin as no bridge is installed.'",
                },
            ]);
            expect(simulator.calls).toEqual([]);
        });
    });

    describe("global", () => {
        afterEach(() => {
            unregisterPushNotificationPlugin();
            unregisterSocketConnectionPlugin();
        });

        it("publishes the plugin as quorvane.pushnotification beside the other plugins and removes it", () => {
            const socketPlugin = registerSocketConnectionPlugin();
            const published = registerPushNotificationPlugin(plugin);

            expect(published).toBe(plugin);
            expect(getPushNotificationPlugin()).toBe(plugin);
            expect(globalThis.quorvane?.pushnotification).toBe(plugin);
            expect(globalThis.quorvane?.socketconnection).toBe(socketPlugin);

            unregisterPushNotificationPlugin();
            expect(getPushNotificationPlugin()).toBeUndefined();
            expect(globalThis.quorvane?.socketconnection).toBe(socketPlugin);
        });

        it("makes a plugin of its own when given none", () => {
            const published = registerPushNotificationPlugin();
            expect(published).toBeInstanceOf(PushNotification);
            expect(getPushNotificationPlugin()).toBe(published);
        });
    });
});
