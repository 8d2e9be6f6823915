/*
 * Drives the device hub through the real push-notification plugin into a simulated phone, and
 * checks both the calls received and the notifications left showing. The first group covers how
 * arguments become option records, the second how the hub withdraws by the id it remembers per
 * chat. The last test takes the bridge away to show that a failed post leaves no memory behind.
 * The hub's map of posted ids is private, so the tests infer its content from which withdrawals
 * reach the phone and from the log.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { setNativeBridge } from "../../host/bridge";
import { PushNotification } from "../../plugins/pushnotification/PushNotification";
import { NativePushNotificationSimulator } from "../../../test/support/NativePushNotificationSimulator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { settle } from "../../../test/support/settle";
import { NotificationHub } from "./NotificationHub";

describe("NotificationHub", () => {
    let simulator: NativePushNotificationSimulator;
    let writer: RecordingLogWriter;
    let hub: NotificationHub;

    // The simulator is installed before any hub call, and hub and map are new for each test, so no
    // posted id carries over.
    beforeEach(() => {
        simulator = new NativePushNotificationSimulator().install();
        writer = RecordingLogWriter.install();
        hub = new NotificationHub({ pushNotificationPlugin: new PushNotification() });
    });

    afterEach(() => {
        // Only clears the hub's memory; it sends no withdrawal to the simulator.
        hub.destroy();
        simulator.uninstall();
        LoggerFactory.setLoggerDestination(null);
    });

    // The blank before the name keeps out classes whose names merely end in "NotificationHub". The
    // prefix up to "||" is cut off, leaving the bare message.
    function hubLines(): string[] {
        return writer.lines
            .filter(({ line }) => line.includes(" NotificationHub ("))
            .map(({ line }) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    /** The calls the phone received, as action and options, in order. */
    function received(): { action: string; options: unknown }[] {
        return simulator.calls.map(({ action, options }) => ({ action, options }));
    }

    describe("adds", () => {
        it.each([
            {
                operation: "addGroupUnreadCountNotification",
                // 2 is the chat's count and 5 the total, which the record calls `globalCount`.
                post: (): void => hub.addGroupUnreadCountNotification(2, "Ops", "Group-Ops", 5, "Deploy done"),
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
                operation: "addMultipartyUnreadCountNotification",
                // The sender is the last argument but the third field of the record.
                post: (): void =>
                    hub.addMultipartyUnreadCountNotification(3, "Lunch", "Mpc-Lunch", 7, "Noon?", "Ann Lee"),
                action: "addMultipartyNotification",
                options: {
                    id: "Mpc-Lunch",
                    chatName: "Lunch",
                    senderName: "Ann Lee",
                    unreadCount: 3,
                    globalCount: 7,
                    messageSnippet: "Noon?",
                },
            },
            {
                operation: "addIncomingMultipartyChatNotification",
                post: (): void => hub.addIncomingMultipartyChatNotification("Mpc-Lunch", 7, "Ann Lee"),
                action: "addIncomingMultipartyChatNotification",
                options: { id: "Mpc-Lunch", globalCount: 7, senderName: "Ann Lee" },
            },
            {
                operation: "addIncomingPrivateChatNotification",
                post: (): void => hub.addIncomingPrivateChatNotification("Ann Lee", "Ann.Lee", 1, "Got a minute?"),
                action: "addIncomingPrivateChatNotification",
                options: { id: "Ann.Lee", displayName: "Ann Lee", messageSnippet: "Got a minute?", globalCount: 1 },
            },
            {
                operation: "addPrivateUnreadCountNotification",
                // The hub's name for this operation differs from the plugin's
                // `addPrivateMessageNotification`. The snippet comes before the total here, so 4
                // is the chat's count and 9 the total.
                post: (): void => hub.addPrivateUnreadCountNotification(4, "Ann Lee", "Ann.Lee", "Hi", 9),
                action: "addPrivateMessageNotification",
                options: {
                    id: "Ann.Lee",
                    displayName: "Ann Lee",
                    messageSnippet: "Hi",
                    unreadCount: 4,
                    globalCount: 9,
                },
            },
        ])("$operation posts $action with the whole record, fields in order", async ({ post, action, options }) => {
            post();
            // The calls are compared only after this wait, so that a further call made in the
            // meantime would be counted too.
            await settle();

            expect(received()).toEqual([{ action, options }]);
            // `toEqual` ignores the order of keys, so the order is compared separately.
            expect(Object.keys(simulator.calls[0]?.options as object)).toEqual(Object.keys(options));
            // Looks at the outcome as well as the call: exactly one notification is showing, under
            // the id as given.
            expect(simulator.getNotifications()).toEqual([{ id: options.id, action, options }]);
        });

        // `toEqual` treats a missing key like undefined but not like null, so a dropped field
        // fails here.
        it.each([
            {
                kind: "group",
                post: (): void => hub.addGroupUnreadCountNotification(1, null, "Group-Ops", 1, null),
                options: { id: "Group-Ops", groupName: null, unreadCount: 1, globalCount: 1, messageSnippet: null },
            },
            {
                kind: "multiparty",
                post: (): void => hub.addMultipartyUnreadCountNotification(1, null, "Mpc-Lunch", 1, null, null),
                options: {
                    id: "Mpc-Lunch",
                    chatName: null,
                    senderName: null,
                    unreadCount: 1,
                    globalCount: 1,
                    messageSnippet: null,
                },
            },
            {
                kind: "incoming multiparty",
                // The total of 0 must arrive as 0; a truthiness check on the way would lose it.
                post: (): void => hub.addIncomingMultipartyChatNotification("Mpc-Lunch", 0, null),
                options: { id: "Mpc-Lunch", globalCount: 0, senderName: null },
            },
            {
                kind: "incoming private",
                post: (): void => hub.addIncomingPrivateChatNotification(null, "Ann.Lee", 0, null),
                options: { id: "Ann.Lee", displayName: null, messageSnippet: null, globalCount: 0 },
            },
            {
                kind: "private",
                post: (): void => hub.addPrivateUnreadCountNotification(1, null, "Ann.Lee", null, 1),
                options: { id: "Ann.Lee", displayName: null, messageSnippet: null, unreadCount: 1, globalCount: 1 },
            },
        ])("keeps every field of a $kind record without values, as null", ({ post, options }) => {
            post();

            // Read without waiting: the hub calls the plugin synchronously, and the call must have
            // reached the phone by the time the operation returns.
            expect(simulator.calls[0]?.options).toEqual(options);
            // The simulator refuses records whose fields are missing, so a shown notification proves all are there.
            expect(simulator.getNotification(options.id)?.options).toEqual(options);
        });

        // Lower-casing is only for the hub's lookup key. Here the key is "ann.lee", while the
        // phone gets "ANN.LEE".
        it("posts under the chat id exactly as given", () => {
            hub.addPrivateUnreadCountNotification(1, "Ann Lee", "ANN.LEE", "Hi", 1);
            expect(simulator.getPostedIds()).toEqual(["ANN.LEE"]);
        });
    });

    describe("withdrawals", () => {
        // The caller removes by a lower-cased id, but the phone only knows "Group-Ops". The hub
        // finds that id under the key "group-ops" and passes it on.
        it("withdraws a chat's notification under the id it was posted with", async () => {
            hub.addGroupUnreadCountNotification(2, "Ops", "Group-Ops", 5, "Deploy done");
            hub.addPrivateUnreadCountNotification(1, "Ann Lee", "Ann.Lee", "Hi", 5);

            hub.removeNotification("group-ops");
            await settle();

            expect(simulator.callsOf("removeNotification").map((call) => call.options)).toEqual([{ id: "Group-Ops" }]);
            // The other chat's notification must survive.
            expect(simulator.getPostedIds()).toEqual(["Ann.Lee"]);
            // The log names the posted id, not the one the caller gave.
            expect(hubLines()).toEqual(["Withdrawing the notification of chat 'Group-Ops'"]);
        });

        // The first removal deletes the map entry, so the second finds nothing and stops before
        // the plugin. Three removals thus give one call and three log lines.
        it("calls nothing and logs for a chat never posted, and for one already withdrawn", () => {
            hub.addPrivateUnreadCountNotification(1, "Ann Lee", "Ann.Lee", "Hi", 1);
            hub.removeNotification("ann.lee");
            hub.removeNotification("ann.lee");
            hub.removeNotification("group-ops");

            expect(simulator.callsOf("removeNotification")).toHaveLength(1);
            expect(hubLines()).toEqual([
                "Withdrawing the notification of chat 'Ann.Lee'",
                "No notification was posted for chat 'ann.lee' so none is withdrawn",
                "No notification was posted for chat 'group-ops' so none is withdrawn",
            ]);
        });

        // The first post stores "Ann.Lee" under the key "ann.lee". The second finds that entry
        // with a different spelling, withdraws it and only then posts, or the phone would show two
        // notifications for one chat.
        it("keeps one notification per chat when it is reposted under another letter case", () => {
            hub.addIncomingPrivateChatNotification("Ann Lee", "Ann.Lee", 0, "Got a minute?");
            hub.addPrivateUnreadCountNotification(1, "Ann Lee", "ann.lee", "Hi", 1);

            expect(received().map(({ action }) => action)).toEqual([
                "addIncomingPrivateChatNotification",
                "removeNotification",
                "addPrivateMessageNotification",
            ]);
            expect(simulator.callsOf("removeNotification")[0]?.options).toEqual({ id: "Ann.Lee" });
            expect(simulator.getPostedIds()).toEqual(["ann.lee"]);

            // The entry now holds the new spelling, so this removal goes out as "ann.lee" and
            // leaves nothing showing.
            hub.removeNotification("ann.lee");
            expect(simulator.callsOf("removeNotification")[1]?.options).toEqual({ id: "ann.lee" });
            expect(simulator.getNotifications()).toEqual([]);
        });

        // With an identical id the hub skips the withdrawal and lets the second post replace the
        // first on the phone, which then shows count 2.
        it("withdraws nothing extra when a chat is reposted under the same id", () => {
            hub.addGroupUnreadCountNotification(1, "Ops", "Group-Ops", 1, "One");
            hub.addGroupUnreadCountNotification(2, "Ops", "Group-Ops", 2, "Two");

            expect(simulator.callsOf("removeNotification")).toEqual([]);
            expect(simulator.getNotification("Group-Ops")?.options).toMatchObject({ unreadCount: 2 });
        });

        // Of three posts one is withdrawn beforehand, so remove-all handles two, in the order they
        // were posted. The map is emptied before the withdrawals go out, so the second remove-all
        // logs count 0 and calls nothing.
        it("withdraws every posted notification one by one on remove-all, and only once", () => {
            hub.addGroupUnreadCountNotification(2, "Ops", "Group-Ops", 5, "Deploy done");
            hub.addIncomingMultipartyChatNotification("Mpc-Lunch", 5, "Ann Lee");
            hub.addPrivateUnreadCountNotification(3, "Ann Lee", "Ann.Lee", "Hi", 5);
            hub.removeNotification("mpc-lunch");

            hub.removeAllNotifications();
            hub.removeAllNotifications();

            expect(simulator.callsOf("removeNotification").map((call) => call.options)).toEqual([
                { id: "Mpc-Lunch" },
                { id: "Group-Ops" },
                { id: "Ann.Lee" },
            ]);
            expect(simulator.getNotifications()).toEqual([]);
            // Only the last two lines matter, as the single withdrawal above has logged a line of
            // its own.
            expect(hubLines().slice(-2)).toEqual([
                "Withdrawing all notifications, count '2'",
                "Withdrawing all notifications, count '0'",
            ]);
        });

        // The one call expected is the one remove-all made; the later removal finds no entry.
        it("forgets a chat withdrawn by remove-all", () => {
            hub.addPrivateUnreadCountNotification(1, "Ann Lee", "Ann.Lee", "Hi", 1);
            hub.removeAllNotifications();
            hub.removeNotification("ann.lee");

            expect(simulator.callsOf("removeNotification")).toHaveLength(1);
        });
    });

    // Without a bridge the plugin call throws. The hub catches that, logs it and skips remembering
    // the id, so the caller's event handling goes on.
    it("neither throws nor remembers a notification the phone never took when the bridge is missing", () => {
        setNativeBridge(null);

        expect(() => {
            hub.addGroupUnreadCountNotification(2, "Ops", "Group-Ops", 5, "Deploy done");
        }).not.toThrow();
        // Counts error lines from every source, not just the hub's, so the failure must be
        // reported exactly once.
        expect(writer.lines.filter(({ channel }) => channel === "error")).toHaveLength(1);

        // The bridge has to be back before the removals: otherwise a wrongly remembered id would
        // not reach the simulator, and the empty call list would prove nothing.
        simulator.install();
        hub.removeNotification("group-ops");
        hub.removeAllNotifications();
        expect(simulator.calls).toEqual([]);
    });
});
