/*
 * Feeds the converter hand-written log-on packages and compares the preferences it returns. A
 * package stands or falls with its global mode, whereas a bad chat entry costs just that entry. A
 * recording log writer is in place for each test, so dropped entries can be counted by their log
 * lines.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { NotificationPreferencesConverter } from "./NotificationPreferencesConverter";
import type { GenericCustomNotificationPreference } from "./notificationPreferenceCommands";

function pairsOf(list: readonly GenericCustomNotificationPreference[]): [string, number][] {
    return list.map((preference) => [preference.getChatId(), preference.getNotificationMode()]);
}

describe("NotificationPreferencesConverter", () => {
    let writer: RecordingLogWriter;
    let converter: NotificationPreferencesConverter;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        converter = new NotificationPreferencesConverter();
    });

    // Logging goes through a static destination, so without this the recorder would stay in place
    // after the test.
    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    it("converts the global mode and every chat preference, in order, keeping the ids' case", () => {
        const converted = converter.convert({
            GlobalNotificationMode: 4,
            ChatSpecificNotificationPreferences: [
                { ChatId: "Group-Ops", CustomNotificationMode: 4 },
                { ChatId: "Ann.Lee", CustomNotificationMode: 1 },
            ],
        });

        expect(converted?.globalNotificationMode).toBe(4);
        expect(pairsOf(converted?.chatPreferences ?? [])).toEqual([
            ["Group-Ops", 4],
            ["Ann.Lee", 1],
        ]);
    });

    // The text "4" is no record, and 9 is no known global mode; an empty chat list does not make
    // up for a missing global mode.
    it.each([
        { name: "absent", value: undefined },
        { name: "null", value: null },
        { name: "not an object", value: "4" },
        { name: "without a global mode", value: { ChatSpecificNotificationPreferences: [] } },
        { name: "with an unknown global mode", value: { GlobalNotificationMode: 9 } },
    ])("gives nothing for a package $name", ({ value }) => {
        expect(converter.convert(value)).toBeUndefined();
    });

    it("drops unreadable chat entries with a log line each and keeps the rest", () => {
        // The entries fail in turn on mode 7, on the missing chat id and on being text. The last
        // one has mode 0, which is valid although falsy, so a truthiness check would lose it.
        const converted = converter.convertChatPreferences([
            { ChatId: "Group-Ops", CustomNotificationMode: 7 },
            { CustomNotificationMode: 1 },
            "Ann.Lee",
            { ChatId: "Ann.Lee", CustomNotificationMode: 0 },
        ]);

        expect(pairsOf(converted)).toEqual([["Ann.Lee", 0]]);
        expect(writer.texts().filter((line) => line.includes("Dropping a chat notification preference"))).toHaveLength(
            3,
        );
    });

    // Absent values return early, while the object takes the branch for values that are not a
    // list; callers get an empty list both ways.
    it.each([undefined, null, { ChatId: "Group-Ops" }])("gives an empty list for %s", (value) => {
        expect(converter.convertChatPreferences(value)).toEqual([]);
    });
});
