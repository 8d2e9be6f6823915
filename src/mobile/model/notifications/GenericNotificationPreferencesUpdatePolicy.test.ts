/*
 * Checks the update policy with a table of command and update pairs, each with the answer
 * expected. The rows fall into three groups: custom commands matched by chat id, global commands
 * matched by update kind alone, and malformed values on either side. Malformed values must yield
 * false and not an exception, because updates reach the policy unchecked.
 */
import { describe, expect, it } from "vitest";
import type { NotificationPreferenceCommandDto } from "../../../transport/protocol/AbstractNotificationSerializer";
import { GenericNotificationPreferencesUpdatePolicy } from "./GenericNotificationPreferencesUpdatePolicy";

/**
 * Type hints carry this after the bare name; the policy compares names without it, or no row could
 * come out true.
 */
const TAIL = ":#Vellanix.Chat.Protocol";
const customCommand = { __type: "GenericSetCustomNotificationModeCommand" + TAIL, ChatId: "Grp-Ops_7", Mode: 1 };
const globalCommand = { __type: "GenericSetGlobalNotificationModeCommand" + TAIL, Mode: 2 };
/**
 * Takes unknown so that a row can pass a number as the chat id.
 */
const customUpdate = (chatId: unknown): Record<string, unknown> => ({
    __type: "GenericCustomNotificationPreferencesUpdate" + TAIL,
    ChatId: chatId,
});
const globalUpdate = { __type: "GenericGlobalNotificationPreferencesUpdate" + TAIL };

describe("GenericNotificationPreferencesUpdatePolicy", () => {
    const policy = new GenericNotificationPreferencesUpdatePolicy();

    // When both sides lack a chat id, both ids read as null; the policy tests for null first,
    // since null === null would otherwise count as the same chat. The last row's command equals a
    // command name as plain text, yet has no type because it is no record.
    it.each<{ name: string; command: unknown; update: unknown; relevant: boolean }>([
        {
            name: "a custom update for the same chat",
            command: customCommand,
            update: customUpdate("Grp-Ops_7"),
            relevant: true,
        },
        {
            name: "the same chat in other case",
            command: customCommand,
            update: customUpdate("GRP-OPS_7"),
            relevant: true,
        },
        { name: "another chat", command: customCommand, update: customUpdate("Grp-Dev_8"), relevant: false },
        { name: "a chat id that is no text", command: customCommand, update: customUpdate(7), relevant: false },
        {
            name: "a custom command and update that both lack a chat id",
            command: { __type: "GenericSetCustomNotificationModeCommand" + TAIL, Mode: 1 },
            update: { __type: "GenericCustomNotificationPreferencesUpdate" + TAIL },
            relevant: false,
        },
        { name: "a global update for a custom command", command: customCommand, update: globalUpdate, relevant: false },
        { name: "a global update for a global command", command: globalCommand, update: globalUpdate, relevant: true },
        { name: "an update without type", command: globalCommand, update: { ChatId: "Grp-Ops_7" }, relevant: false },
        { name: "an update whose type is no text", command: globalCommand, update: { __type: 4 }, relevant: false },
        { name: "an update that is null", command: customCommand, update: null, relevant: false },
        {
            name: "a command without type",
            command: { ChatId: "Grp-Ops_7" },
            update: customUpdate("Grp-Ops_7"),
            relevant: false,
        },
        { name: "a command whose type is no text", command: { __type: ["x"] }, update: globalUpdate, relevant: false },
        {
            name: "a command that is no record",
            command: "GenericSetGlobalNotificationModeCommand",
            update: globalUpdate,
            relevant: false,
        },
    ])("$name: $relevant, without throwing", ({ command, update, relevant }) => {
        // The cast lets malformed commands past the compiler; an exception here would fail the
        // row.
        expect(policy.isUpdateRelevantToRequest(command as NotificationPreferenceCommandDto, update)).toBe(relevant);
    });
});
