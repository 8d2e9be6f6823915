import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { exec, getNativeBridge } from "../../src/host/bridge";
import { NativePushNotificationSimulator } from "./NativePushNotificationSimulator";
import { settle } from "./settle";

const PRIVATE = { id: "Ann.Lee", displayName: "Ann Lee", messageSnippet: "Hi", unreadCount: 1, globalCount: 4 };
const GROUP = { id: "Group-Ops", groupName: "Ops", unreadCount: 2, globalCount: 5, messageSnippet: null };

describe("NativePushNotificationSimulator", () => {
    let simulator: NativePushNotificationSimulator;

    beforeEach(() => {
        simulator = new NativePushNotificationSimulator().install();
    });

    afterEach(() => {
        simulator.uninstall();
    });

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
        call("addIncomingPrivateChatNotification", {
            id: "Ann.Lee",
            displayName: "Ann Lee",
            messageSnippet: null,
            globalCount: 0,
        });
        call("addGroupNotification", GROUP);
        call("addPrivateMessageNotification", PRIVATE);

        expect(simulator.getPostedIds()).toEqual(["Group-Ops", "Ann.Lee"]);
        expect(simulator.getNotification("Ann.Lee")).toEqual({
            id: "Ann.Lee",
            action: "addPrivateMessageNotification",
            options: PRIVATE,
        });
    });

    it("removes by the exact id only, and a removal of an id not shown changes nothing", async () => {
        call("addPrivateMessageNotification", PRIVATE);
        const other = call("removeNotification", { id: "ann.lee" });
        expect(simulator.getPostedIds()).toEqual(["Ann.Lee"]);

        const exact = call("removeNotification", { id: "Ann.Lee" });
        await settle();
        expect(simulator.getPostedIds()).toEqual([]);
        expect(other.success).toHaveBeenCalledTimes(1);
        expect(exact.success).toHaveBeenCalledTimes(1);
    });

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
        expect(simulator.callsOf("addPrivateMessageNotification")).toHaveLength(1);
    });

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
        simulator.failNextAction("addGroupNotification", { errorCode: 3, errorMessage: "Denied" });
        const first = call("addGroupNotification", GROUP);
        const second = call("addGroupNotification", GROUP);
        await settle();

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
        const other = new NativePushNotificationSimulator().install();
        simulator.uninstall();
        expect(getNativeBridge()).toBe(other);

        other.uninstall();
        expect(getNativeBridge()).toBeNull();
    });

    it("keeps what it received, untouched by later changes on the script side", () => {
        const options = { ...GROUP };
        call("addGroupNotification", options);
        options.unreadCount = 9;

        expect(simulator.getNotification("Group-Ops")?.options).toEqual(GROUP);
        expect(simulator.calls).toEqual([
            { service: "PushPlugin", action: "addGroupNotification", options: GROUP, args: [GROUP] },
        ]);
    });
});
