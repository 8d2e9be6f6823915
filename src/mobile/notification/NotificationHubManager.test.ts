import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from "vitest";
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { PushNotification } from "../../plugins/pushnotification/PushNotification";
import { NativePushNotificationSimulator } from "../../../test/support/NativePushNotificationSimulator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { NotificationType } from "../model/notifications/NotificationType";
import type { HubNotification } from "./HubNotification";
import type { LocalNotificationHub } from "./LocalNotificationHub";
import { NotificationHub } from "./NotificationHub";
import { NotificationHubManager } from "./NotificationHubManager";
import type { NotificationHubManagerModel } from "./NotificationHubManager";
import type { NotificationHubModel } from "./NotificationHubModel";

class FakeHubModel implements NotificationHubManagerModel {
    public readonly updated = new TavrixEvent<FakeHubModel, HubNotification>();
    public readonly removed = new TavrixEvent<FakeHubModel, string>();
    public readonly allRemoved = new TavrixEvent<FakeHubModel, Record<string, never>>();

    public getNotificationUpdatedEvent(): TavrixEvent<FakeHubModel, HubNotification> {
        return this.updated;
    }

    public getNotificationRemovedEvent(): TavrixEvent<FakeHubModel, string> {
        return this.removed;
    }

    public getAllNotificationsRemovedEvent(): TavrixEvent<FakeHubModel, Record<string, never>> {
        return this.allRemoved;
    }

    public handlerCounts(): number[] {
        return [this.updated, this.removed, this.allRemoved].map((event) => event.getHandlerCount());
    }
}

type HubCall = [operation: keyof LocalNotificationHub, ...args: unknown[]];

/** A hub that records each call with its arguments in order. */
function recordingHub(calls: HubCall[]): LocalNotificationHub {
    const record =
        (operation: keyof LocalNotificationHub) =>
        (...args: unknown[]): void => {
            calls.push([operation, ...args]);
        };
    return {
        addGroupUnreadCountNotification: record("addGroupUnreadCountNotification"),
        addMultipartyUnreadCountNotification: record("addMultipartyUnreadCountNotification"),
        addIncomingMultipartyChatNotification: record("addIncomingMultipartyChatNotification"),
        addIncomingPrivateChatNotification: record("addIncomingPrivateChatNotification"),
        addPrivateUnreadCountNotification: record("addPrivateUnreadCountNotification"),
        removeNotification: record("removeNotification"),
        removeAllNotifications: record("removeAllNotifications"),
    };
}

function notification(fields: Partial<HubNotification> & Pick<HubNotification, "notificationType">): HubNotification {
    return {
        chatId: "Group-Ops",
        conversationType: ConversationType.Group,
        chatName: "Ops",
        unreadCount: 2,
        globalUnreadCount: 5,
        messageSnippet: "Deploy done",
        senderName: null,
        ...fields,
    };
}

const GROUP = notification({ notificationType: NotificationType.GroupUnreadCount });
const INCOMING_PRIVATE = notification({
    notificationType: NotificationType.IncomingPrivateChat,
    chatId: "Ann.Lee",
    conversationType: ConversationType.Private,
    chatName: "Ann Lee",
    unreadCount: 0,
    globalUnreadCount: 1,
    messageSnippet: "Got a minute?",
});
const PRIVATE = notification({
    notificationType: NotificationType.PrivateUnreadCount,
    chatId: "Ann.Lee",
    conversationType: ConversationType.Private,
    chatName: "Ann Lee",
    unreadCount: 4,
    globalUnreadCount: 9,
    messageSnippet: "Hi",
});
const INCOMING_MULTIPARTY = notification({
    notificationType: NotificationType.IncomingMultipartyChat,
    chatId: "Mpc-Lunch",
    conversationType: ConversationType.Multiparty,
    chatName: null,
    unreadCount: 0,
    globalUnreadCount: 7,
    messageSnippet: null,
    senderName: null,
});
const MULTIPARTY = notification({
    notificationType: NotificationType.MultipartyUnreadCount,
    chatId: "Mpc-Lunch",
    conversationType: ConversationType.Multiparty,
    chatName: "Lunch",
    unreadCount: 3,
    globalUnreadCount: 7,
    messageSnippet: "Noon?",
    senderName: "Bo Chen",
});

describe("NotificationHubManager", () => {
    let model: FakeHubModel;
    let writer: RecordingLogWriter;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        model = new FakeHubModel();
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    it("takes the hub model's three events", () => {
        expectTypeOf<NotificationHubModel>().toExtend<NotificationHubManagerModel>();
    });

    describe("with a recording hub", () => {
        let calls: HubCall[];
        let manager: NotificationHubManager;

        beforeEach(() => {
            calls = [];
            manager = new NotificationHubManager({ notificationHub: recordingHub(calls), notificationHubModel: model });
        });

        afterEach(() => {
            manager.destroy();
        });

        it.each([
            {
                kind: "GroupUnreadCount",
                record: GROUP,
                call: ["addGroupUnreadCountNotification", 2, "Ops", "Group-Ops", 5, "Deploy done"],
            },
            {
                kind: "IncomingPrivateChat",
                record: INCOMING_PRIVATE,
                call: ["addIncomingPrivateChatNotification", "Ann Lee", "Ann.Lee", 1, "Got a minute?"],
            },
            {
                kind: "PrivateUnreadCount",
                record: PRIVATE,
                call: ["addPrivateUnreadCountNotification", 4, "Ann Lee", "Ann.Lee", "Hi", 9],
            },
            {
                kind: "IncomingMultipartyChat",
                record: INCOMING_MULTIPARTY,
                call: ["addIncomingMultipartyChatNotification", "Mpc-Lunch", 7, null],
            },
            {
                kind: "MultipartyUnreadCount",
                record: MULTIPARTY,
                call: ["addMultipartyUnreadCountNotification", 3, "Lunch", "Mpc-Lunch", 7, "Noon?", "Bo Chen"],
            },
        ])("passes a $kind record to the hub in the hub's argument order", ({ record, call }) => {
            model.updated.fire(model, record);
            expect(calls).toEqual([call]);
        });

        it.each([
            { kind: "PrivateMessage", value: NotificationType.PrivateMessage, text: "2" },
            { kind: "an unknown number", value: 17 as unknown as NotificationType, text: "17" },
        ])("logs a record of $kind as an error and calls nothing", ({ value, text }) => {
            model.updated.fire(model, { ...GROUP, notificationType: value });

            expect(calls).toEqual([]);
            expect(
                writer.lines.map(({ channel, line }) => ({ channel, text: line.replace(/^.*?\|\| {2}/u, "") })),
            ).toEqual([
                {
                    channel: "error",
                    text: "Could not handle an updated notification. Invalid notification type: '" + text + "' .",
                },
            ]);
        });

        it("passes a removal with the chat id it carries and a removal of all", () => {
            model.removed.fire(model, "ann.lee");
            model.allRemoved.fire(model, {});
            expect(calls).toEqual([["removeNotification", "ann.lee"], ["removeAllNotifications"]]);
        });

        it("stops listening on destroy", () => {
            expect(model.handlerCounts()).toEqual([1, 1, 1]);
            manager.destroy();
            expect(model.handlerCounts()).toEqual([0, 0, 0]);

            model.updated.fire(model, GROUP);
            model.removed.fire(model, "group-ops");
            model.allRemoved.fire(model, {});
            expect(calls).toEqual([]);
        });
    });

    describe("through the device hub to the phone", () => {
        let simulator: NativePushNotificationSimulator;
        let manager: NotificationHubManager;

        beforeEach(() => {
            simulator = new NativePushNotificationSimulator().install();
            const hub = new NotificationHub({ pushNotificationPlugin: new PushNotification() });
            manager = new NotificationHubManager({ notificationHub: hub, notificationHubModel: model });
        });

        afterEach(() => {
            manager.destroy();
            simulator.uninstall();
        });

        it.each([
            {
                kind: "GroupUnreadCount",
                record: GROUP,
                action: "addGroupNotification",
                options: {
                    id: "Group-Ops",
                    groupName: "Ops",
                    unreadCount: 2,
                    globalCount: 5,
                    messageSnippet: "Deploy done",
                },
            },
            {
                kind: "IncomingPrivateChat",
                record: INCOMING_PRIVATE,
                action: "addIncomingPrivateChatNotification",
                options: { id: "Ann.Lee", displayName: "Ann Lee", messageSnippet: "Got a minute?", globalCount: 1 },
            },
            {
                kind: "PrivateUnreadCount",
                record: PRIVATE,
                action: "addPrivateMessageNotification",
                options: {
                    id: "Ann.Lee",
                    displayName: "Ann Lee",
                    messageSnippet: "Hi",
                    unreadCount: 4,
                    globalCount: 9,
                },
            },
            {
                kind: "IncomingMultipartyChat without a sender",
                record: INCOMING_MULTIPARTY,
                action: "addIncomingMultipartyChatNotification",
                options: { id: "Mpc-Lunch", globalCount: 7, senderName: null },
            },
            {
                kind: "MultipartyUnreadCount",
                record: MULTIPARTY,
                action: "addMultipartyNotification",
                options: {
                    id: "Mpc-Lunch",
                    chatName: "Lunch",
                    senderName: "Bo Chen",
                    unreadCount: 3,
                    globalCount: 7,
                    messageSnippet: "Noon?",
                },
            },
        ])("shows a $kind record as $action with the whole record", ({ record, action, options }) => {
            model.updated.fire(model, record);

            expect(simulator.calls.map((call) => ({ action: call.action, options: call.options }))).toEqual([
                { action, options },
            ]);
            expect(Object.keys(simulator.calls[0]?.options as object)).toEqual(Object.keys(options));
            expect(simulator.getNotifications()).toEqual([{ id: options.id, action, options }]);
        });

        it("sends nothing to the phone for a PrivateMessage record", () => {
            model.updated.fire(model, notification({ notificationType: NotificationType.PrivateMessage }));
            expect(simulator.calls).toEqual([]);
        });

        it("withdraws a chat removed by its lower-case id, and all the others on remove-all", () => {
            model.updated.fire(model, GROUP);
            model.updated.fire(model, PRIVATE);
            model.updated.fire(model, MULTIPARTY);

            model.removed.fire(model, "ann.lee");
            expect(simulator.getPostedIds()).toEqual(["Group-Ops", "Mpc-Lunch"]);

            model.allRemoved.fire(model, {});
            expect(simulator.getNotifications()).toEqual([]);
            expect(simulator.callsOf("removeNotification").map((call) => call.options)).toEqual([
                { id: "Ann.Lee" },
                { id: "Group-Ops" },
                { id: "Mpc-Lunch" },
            ]);
        });
    });
});
