/*
 * Checks how a type without its own description is treated under both settings of
 * describesOtherTypesAsGroup, using a Filter target that carries a group's id.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createDescribedInputBed } from "../../../../test/support/describedComposeInputs";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { TargetDescription } from "./TargetDescription";

describe("TargetDescription", () => {
    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    // With true, the first text comes from registering and the second from the rename below. With
    // false, nothing is described and one log entry is expected instead.
    it.each([
        { asGroup: true, expected: ["Posting to Ops", "Posting to Group-Ops"], logged: 0 },
        { asGroup: false, expected: [], logged: 1 },
    ])("describes a Filter target as a group only when asked ($asGroup)", async ({ asGroup, expected, logged }) => {
        const writer = RecordingLogWriter.install();
        const bed = await createDescribedInputBed();
        const descriptions: string[] = [];
        const description = new TargetDescription({
            usersStore: bed.users,
            groupsStore: bed.groups,
            multipartyChatsStore: bed.multipartyChats,
            localeHelper: bed.localeHelper,
            // Keeps the texts in the order they were reported, so an extra or missing update shows
            // up.
            onDescriptionChanged: (text) => descriptions.push(text),
            describesOtherTypesAsGroup: asGroup,
        });
        // The filter shares the group's id here, so a wrongly followed group rename would show.
        description.register("Group-Ops", ConversationType.Filter);
        // Clearing the name still counts as a name update, and the text then falls back to the id
        // as it was registered, Group-Ops.
        bed.groups.getById("group-ops")?.setName(null);
        expect(descriptions).toEqual(expected);
        expect(writer.texts().filter((text) => text.includes("does not match any handled types"))).toHaveLength(logged);
    });
});
