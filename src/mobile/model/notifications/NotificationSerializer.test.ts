/*
 * Checks the wire form of the two set-mode commands and the matching of a server update to the
 * command that asked for it. One serializer and two commands are built while the module loads, and
 * both suites use them. The policy suite thus matches updates against real serializer output, not
 * hand-written command records, so a change to the type hints shows up in both places.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_SCHEMA_NAMESPACE_BASE } from "../../../foundation/declarations/schemaNamespace";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { GenericNotificationPreferencesUpdatePolicy } from "./GenericNotificationPreferencesUpdatePolicy";
import { NotificationSerializer } from "./NotificationSerializer";
import {
    GenericCustomNotificationPreference,
    GenericSetCustomNotificationModeCommand,
    GenericSetGlobalNotificationModeCommand,
} from "./notificationPreferenceCommands";
import { CustomNotificationMode, GlobalNotificationMode } from "./notificationModes";

const BASE = "https://schemas.test.invalid/chat";
/**
 * Must agree with the version path and base given to the serializer below: the version path v3/1
 * lands between /mobile/ and /model/. The leading colon lets a test put a bare type name in front.
 */
const HINT_TAIL = ":" + BASE + "/mobile/v3/1/model/mobilepreferences";
const serializer = new NotificationSerializer({ versionPath: "v3/1", schemaNamespaceBase: BASE });
const globalCommand = serializer.serializeNotificationPreferenceCommand(
    new GenericSetGlobalNotificationModeCommand({ globalNotificationMode: GlobalNotificationMode.MyMentions }),
);
/**
 * The mixed-case id matters twice: the serializer has to keep it as given, and the policy rows
 * compare it with "group-ops".
 */
const chatCommand = serializer.serializeNotificationPreferenceCommand(
    new GenericSetCustomNotificationModeCommand({
        chatId: "Group-Ops",
        customNotificationMode: CustomNotificationMode.AlertsMyMentions,
    }),
);

describe("NotificationSerializer", () => {
    it("writes the global set-mode command in its wire form", () => {
        // Comparing JSON text also pins the key order, which toEqual on the objects would ignore.
        // MyMentions is written as its number, 2.
        expect(JSON.stringify(globalCommand)).toBe(
            JSON.stringify({
                __type: "GenericSetGlobalNotificationModeCommand" + HINT_TAIL,
                GlobalNotificationMode: 2,
            }),
        );
    });

    it.each([
        { dto: chatCommand, chatId: "Group-Ops", wireMode: 3 },
        {
            dto: serializer.serializeNotificationPreferenceCommand(
                new GenericSetCustomNotificationModeCommand({
                    chatId: "GrpA7",
                    customNotificationMode: CustomNotificationMode.MyMentions,
                }),
            ),
            chatId: "GrpA7",
            wireMode: 2,
        },
    ])(
        "writes $chatId's mode with the type hint first, then the chat id as given, then the mode",
        ({ dto, chatId, wireMode }) => {
            // Entries form an array, so their order counts: a record with the right fields but the
            // type hint in second place would fail here.
            expect(Object.entries(dto)).toEqual([
                ["__type", "GenericSetCustomNotificationModeCommand" + HINT_TAIL],
                ["ChatId", chatId],
                ["CustomNotificationMode", wireMode],
            ]);
        },
    );

    it("uses the shared namespace base when none is configured", () => {
        const dto = new NotificationSerializer({ versionPath: "v2" }).serializeNotificationPreferenceCommand(
            new GenericSetGlobalNotificationModeCommand({ globalNotificationMode: GlobalNotificationMode.All }),
        );

        // GlobalNotificationMode.All is 0, so this also shows that a falsy mode is still written
        // out.
        expect(dto).toEqual({
            __type:
                "GenericSetGlobalNotificationModeCommand:" +
                DEFAULT_SCHEMA_NAMESPACE_BASE +
                "/mobile/v2/model/mobilepreferences",
            GlobalNotificationMode: 0,
        });
    });

    // The preference record has the same base class, fields and getters as the chat command, yet
    // is refused, because the serializer tests for the command classes with instanceof and not for
    // a matching shape.
    it.each([
        {
            name: "a preference record",
            command: new GenericCustomNotificationPreference({
                chatId: "A",
                customNotificationMode: CustomNotificationMode.All,
            }),
        },
        { name: "a plain object", command: { globalNotificationMode: 1 } },
    ])("refuses $name with an argument error", ({ command }) => {
        expect(() => serializer.serializeNotificationPreferenceCommand(command)).toThrow(
            new ArgumentError(
                "The type of the given notification preference command '[object Object]' was not recognised.",
            ),
        );
    });
});

describe("GenericNotificationPreferencesUpdatePolicy", () => {
    const policy = new GenericNotificationPreferencesUpdatePolicy();
    const globalUpdate = {
        __type: "GenericGlobalNotificationPreferencesUpdate" + HINT_TAIL,
        GlobalNotificationMode: 2,
    };
    // The id is typed unknown so that a row can pass undefined and get an update that names no
    // chat.
    const customUpdate = (chatId: unknown): Record<string, unknown> => ({
        __type: "GenericCustomNotificationPreferencesUpdate" + HINT_TAIL,
        ChatId: chatId,
        CustomNotificationMode: 3,
    });

    // A global command matches on the kind of update alone, while a chat command also needs the
    // same chat id, with letter case ignored. Unknown kinds and an update that is a plain string
    // must give false instead of throwing.
    it.each([
        { name: "global command, global update", command: globalCommand, update: globalUpdate, expected: true },
        {
            name: "global command, custom update",
            command: globalCommand,
            update: customUpdate("Group-Ops"),
            expected: false,
        },
        { name: "chat command, same chat", command: chatCommand, update: customUpdate("Group-Ops"), expected: true },
        {
            name: "chat command, same chat in other case",
            command: chatCommand,
            update: customUpdate("group-ops"),
            expected: true,
        },
        { name: "chat command, other chat", command: chatCommand, update: customUpdate("Group-Dev"), expected: false },
        {
            name: "chat command, update without chat id",
            command: chatCommand,
            update: customUpdate(undefined),
            expected: false,
        },
        { name: "chat command, global update", command: chatCommand, update: globalUpdate, expected: false },
        {
            name: "chat command, update of another kind",
            command: chatCommand,
            update: { __type: "Other" },
            expected: false,
        },
        { name: "global command, malformed update", command: globalCommand, update: "GenericGlobal", expected: false },
        {
            name: "other command",
            command: { __type: "SomeCommand" + HINT_TAIL },
            update: globalUpdate,
            expected: false,
        },
    ])("$name: $expected", ({ command, update, expected }) => {
        expect(policy.isUpdateRelevantToRequest(command, update)).toBe(expected);
    });
});
