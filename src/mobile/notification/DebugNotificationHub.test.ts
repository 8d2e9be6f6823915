/*
 * Calls each logging operation of the debug hub once and compares the complete log output with the
 * expected sentence. The recording writer stands in as log destination, so the test sees channel
 * and text of whatever the hub writes. The operations order their arguments differently, and the
 * expected texts pin which argument ends up behind which label.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { DebugNotificationHub } from "./DebugNotificationHub";

describe("DebugNotificationHub", () => {
    let writer: RecordingLogWriter;
    let hub: DebugNotificationHub;

    // A fresh writer per case, since the check expects the whole record to be one line.
    beforeEach(() => {
        writer = RecordingLogWriter.install();
        hub = new DebugNotificationHub();
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    // The rows hold functions because `hub` is still unassigned when the table is built.
    it.each([
        {
            operation: "addGroupUnreadCountNotification",
            // The counts differ (2 for the chat, 5 in total), so swapping these two numbers, which
            // would compile, shows in the text.
            call: (): void => hub.addGroupUnreadCountNotification(2, "Ops", "Group-Ops", 5, "Deploy done"),
            text:
                "Group unread count notification for chat 'Group-Ops' group name 'Ops' unread count '2' " +
                "global unread count '5' message snippet 'Deploy done'",
        },
        {
            operation: "addMultipartyUnreadCountNotification",
            // The sender is the last argument but comes before both counts in the text.
            call: (): void => hub.addMultipartyUnreadCountNotification(3, "Lunch", "Mpc-Lunch", 7, "Noon?", "Bo Chen"),
            text:
                "Multiparty unread count notification for chat 'Mpc-Lunch' chat name 'Lunch' sender name 'Bo Chen' " +
                "unread count '3' global unread count '7' message snippet 'Noon?'",
        },
        {
            operation: "addIncomingMultipartyChatNotification",
            // An absent name is not left out: it appears as 'null'.
            call: (): void => hub.addIncomingMultipartyChatNotification("Mpc-Lunch", 7, null),
            text:
                "Incoming multiparty chat notification for chat 'Mpc-Lunch' global unread count '7' " +
                "sender name 'null'",
        },
        {
            operation: "addIncomingPrivateChatNotification",
            call: (): void => hub.addIncomingPrivateChatNotification("Ann Lee", "Ann.Lee", 1, "Got a minute?"),
            text:
                "Incoming private chat notification for chat 'Ann.Lee' display name 'Ann Lee' " +
                "global unread count '1' message snippet 'Got a minute?'",
        },
        {
            operation: "addPrivateUnreadCountNotification",
            // Here the snippet precedes the total count, the reverse of the group operation.
            call: (): void => hub.addPrivateUnreadCountNotification(4, "Ann Lee", "Ann.Lee", "Hi", 9),
            text:
                "Private unread count notification for chat 'Ann.Lee' display name 'Ann Lee' unread count '4' " +
                "global unread count '9' message snippet 'Hi'",
        },
        {
            operation: "removeNotification",
            call: (): void => hub.removeNotification("ann.lee"),
            text: "Removing the notification of chat 'ann.lee'",
        },
        {
            operation: "removeAllNotifications",
            call: (): void => hub.removeAllNotifications(),
            text: "Removing all notifications",
        },
    ])("$operation writes one log line with its values", ({ call, text }) => {
        call();
        // Cuts everything up to the first "||" and its two blanks, so the varying line prefix does
        // not matter. Comparing the whole array also fails on a second line or another channel.
        expect(writer.lines.map(({ channel, line }) => ({ channel, text: line.replace(/^.*?\|\| {2}/u, "") }))).toEqual(
            [{ channel: "log", text }],
        );
    });
});
