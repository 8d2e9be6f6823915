import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
    caveat,
    ChangeRecorder,
    countSubscriptions,
    ownLines,
    official,
    releasable,
    secret,
    TestTranslationPreferences,
} from "../../../../test/support/descriptionFixtures";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { ServiceTestBed } from "../../../../test/support/ServiceTestBed";
import { ArgumentError, NotSupportedError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { Group } from "../../../model/directory/groups/Group";
import { JoinedState } from "../../../model/directory/groups/groupEnumerations";
import type { GroupParticipants } from "../../../model/directory/groups/GroupParticipants";
import { GroupParticipantsResponseStrategy } from "../../../model/directory/groups/GroupParticipantsResponseStrategy";
import { Groups } from "../../../model/directory/groups/Groups";
import {
    OutOfBandMetadataUpdateGroupNameNotifier,
} from "../../../model/directory/users/OutOfBandMetadataUpdateGroupNameNotifier";
import { createGroupDescription, GroupConversationDescriptionViewModel } from "./GroupConversationDescriptionViewModel";

// A group keeps its participant store only to destroy it with the store.
const noParticipants = { destroy: () => undefined } as unknown as GroupParticipants;

/**
 * A field left out takes the default of createGroup, while a null name is a value of its own that
 * reaches the group.
 */
interface GroupFields {
    name?: string | null;
    topic?: string | null;
    description?: string | null;
    joinedState?: JoinedState;
}

describe("GroupConversationDescriptionViewModel", () => {
    let writer: RecordingLogWriter;
    let bed: ServiceTestBed;
    let groups: Groups;
    let translation: TestTranslationPreferences;
    let ops: Group;
    let other: Group;
    let viewModel: GroupConversationDescriptionViewModel;
    let recorder: ChangeRecorder;

    function createGroup(id: string, fields: GroupFields = {}): Group {
        // Tests for undefined instead of using ??, because a null name must stay null: the
        // view-model then has to show the id in its place.
        const group = new Group(id, fields.name === undefined ? "Ops" : fields.name, noParticipants);
        group.setTopic(fields.topic ?? null);
        group.setDescription(fields.description ?? null);
        group.setJoinedState(fields.joinedState ?? JoinedState.Joined);
        return group;
    }

    // The default id has capitals while the stored group is "group-ops", so each test that uses it
    // also relies on a lookup that ignores case.
    function createViewModel(groupId = "Group-Ops"): GroupConversationDescriptionViewModel {
        const created = new GroupConversationDescriptionViewModel({
            messageContainerId: groupId,
            translationPreferencesModel: translation,
            groupId,
            groupsStore: groups,
        });
        return recorder.follow(created);
    }

    /** Replaces the group under test, so that a view-model is made for it as given. */
    function showGroup(fields: GroupFields): GroupConversationDescriptionViewModel {
        // The old view-model goes first so that it does not see its group leave the store. The new
        // group must be in the store before the next view-model is made, since the constructor
        // refuses an unknown group.
        viewModel.destroy();
        groups.remove([ops]);
        ops = createGroup("group-ops", fields);
        groups.add([ops]);
        viewModel = createViewModel();
        return viewModel;
    }

    // Changes made between the two calls reach the store's subscribers as one update, when the
    // batch ends.
    function inOneStoreBatch(change: () => void): void {
        groups.startBatchUpdate();
        change();
        groups.endBatchUpdate();
    }

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        bed = new ServiceTestBed();
        groups = new Groups({
            service: bed.service,
            conversationsStore: {
                // Throws so that a test which makes the store create a conversation fails with a
                // clear message instead of going on with a made-up one.
                getOrCreateConversation: () => {
                    throw new Error("No conversation is made here.");
                },
                removeConversation: () => undefined,
            },
            usersStore: { addUsers: () => undefined },
            outOfBandMetadataUpdateGroupNameNotifier: new OutOfBandMetadataUpdateGroupNameNotifier(),
            versionManager: { isAffectedByEmptyGroupUpdateResponseBug: () => false },
            groupParticipantsResponseStrategy: new GroupParticipantsResponseStrategy({
                versionManager: { isGroupParticipantsUpdateResponseSupported: () => true },
            }),
        });
        translation = new TestTranslationPreferences({ isTranslationAvailable: true, isAutoTranslationEnabled: false });
        // The topic and description are both set, so the starting description is the joined form,
        // "Release - Weekly sync".
        ops = createGroup("group-ops", { topic: "Release", description: "Weekly sync" });
        ops.setMaximumClassification(official);
        ops.setDataAttributes([releasable]);
        other = createGroup("group-other", { name: "Other" });
        groups.add([ops, other]);
        recorder = new ChangeRecorder();
        viewModel = createViewModel();
        // Drops the lines written during setup, so that each test compares only what its own steps
        // have logged.
        writer.lines.splice(0);
    });

    afterEach(() => {
        // The view-model is subscribed to the store, so it is destroyed first, and the store
        // before the test bed that supplies its service. Tests that destroy the view-model
        // themselves make this a second call.
        viewModel.destroy();
        groups.destroy();
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    it("shows the group found by its id in any case, keeping the id in lower case", () => {
        // The view-model was asked for "Group-Ops", yet reports the id in lower case. The name, by
        // contrast, is shown with its own capitals.
        expect({
            groupId: viewModel.getGroupId(),
            name: viewModel.getName(),
            description: viewModel.getDescription(),
            isActive: viewModel.isActive(),
            maximumClassification: viewModel.getMaximumClassification(),
            dataAttributes: viewModel.getDataAttributes(),
            isCloseable: viewModel.getIsCloseable(),
            isAutoTranslationEnabled: viewModel.getIsAutoTranslationEnabled(),
        }).toEqual({
            groupId: "group-ops",
            name: "Ops",
            description: "Release - Weekly sync",
            isActive: true,
            maximumClassification: official,
            dataAttributes: [releasable],
            isCloseable: false,
            isAutoTranslationEnabled: false,
        });
    });

    // A text of nothing but white space counts as missing, and the separator appears only between
    // two texts that count. What is shown is not trimmed: " Release " and "Weekly sync " give two
    // spaces before the dash and one at the end.
    it.each([
        { topic: "Release", description: "Weekly sync", shown: "Release - Weekly sync" },
        { topic: "Release", description: "   ", shown: "Release" },
        { topic: " \t ", description: " Weekly sync", shown: " Weekly sync" },
        { topic: " Release ", description: "Weekly sync ", shown: " Release  - Weekly sync " },
        { topic: null, description: "Weekly sync", shown: "Weekly sync" },
        { topic: "Release", description: null, shown: "Release" },
        { topic: "", description: "", shown: null },
        { topic: null, description: null, shown: null },
        { topic: "  ", description: "\n", shown: null },
    ])("describes topic $topic with description $description as $shown", ({ topic, description, shown }) => {
        expect(createGroupDescription(topic, description)).toBe(shown);
        // Runs the same case through a view-model as well, so the initial description is known to
        // follow the same rule as the function.
        expect(showGroup({ topic, description }).getDescription()).toBe(shown);
    });

    // Only an empty or null name gives way to the id. A single space is kept as the name, unlike a
    // blank topic or description, which counts as missing.
    it.each([
        { name: "", shown: "group-ops" },
        { name: null, shown: "group-ops" },
        { name: " ", shown: " " },
    ])("names a group whose name is $name by $shown", ({ name, shown }) => {
        expect(showGroup({ name }).getName()).toBe(shown);
    });

    // Joined is the one state of these that counts as active; a group being joined or left is
    // already, or still, inactive.
    it.each([
        { joinedState: JoinedState.Joined, isActive: true },
        { joinedState: JoinedState.Joining, isActive: false },
        { joinedState: JoinedState.Leaving, isActive: false },
        { joinedState: JoinedState.Idle, isActive: false },
    ])("is active in joined state $joinedState: $isActive", ({ joinedState, isActive }) => {
        expect(showGroup({ joinedState }).isActive()).toBe(isActive);
    });

    it("applies one store batch in one batch of its own, in its order", () => {
        // The setters run in nearly the reverse of the order expected below, which shows that the
        // changes follow the view-model's fixed order and not that of the calls.
        inOneStoreBatch(() => {
            ops.setDataAttributes([caveat]);
            ops.setDescription("Daily sync");
            ops.setTopic("Launch");
            ops.setMaximumClassification(secret);
            ops.setJoinedState(JoinedState.Leaving);
            ops.setName("Ops Team");
        });

        expect(recorder.changes).toEqual([
            ["name", "Ops Team"],
            ["isActive", false],
            ["maximumClassification", secret],
            ["description", "Launch - Daily sync"],
            ["dataAttributes", [caveat]],
        ]);
        // Five properties change, but listeners to the batch event hear of it once, after one
        // store update.
        expect(recorder.batches).toBe(1);
        expect(ownLines(writer, "GroupConversationDescriptionViewModel")).toEqual([
            "Handling update of group records by inspecting for relevant updates for group 'group-ops'",
            "Handling relevant update of name for 'group-ops' by updating name to new name 'Ops Team'",
            "Handling relevant update of joined state for 'group-ops' by updating active state to 'false'",
            "Handling relevant update of maximum classification for 'group-ops' by updating maximum " +
                "classification to '" +
                String(secret) +
                "'",
            "Handling relevant update of topic or description for 'group-ops' by updating description to " +
                "'Launch - Daily sync'",
            "Handling relevant update of data attributes for 'group-ops' by updating the number of data " +
                "attributes to '1'",
        ]);
    });

    it("refreshes the description once when topic and description change together", () => {
        // Both fields feed one property, so the pair must give a single refresh. The blank topic
        // drops out and the description keeps its leading space.
        inOneStoreBatch(() => {
            ops.setTopic("  ");
            ops.setDescription(" Daily sync");
        });

        expect(recorder.changes).toEqual([["description", " Daily sync"]]);
        expect(recorder.batches).toBe(1);
        expect(
            ownLines(writer, "GroupConversationDescriptionViewModel").filter((line) =>
                line.includes("topic or description"),
            ),
        ).toEqual([
            "Handling relevant update of topic or description for 'group-ops' by updating description to " +
                "' Daily sync'",
        ]);
    });

    it("shows the id again when the name is emptied, and turns active when the group is joined again", () => {
        // No store batch here: each setter is an update of its own, so the four changes come in
        // the order of the calls. The second change of the joined state shows that activity is
        // worked out anew each time.
        ops.setJoinedState(JoinedState.Joining);
        ops.setName("");
        ops.setJoinedState(JoinedState.Joined);
        ops.setMaximumClassification(null);

        // The emptied name is announced as the id, so listeners never receive the empty text.
        expect(recorder.changes).toEqual([
            ["isActive", false],
            ["name", "group-ops"],
            ["isActive", true],
            ["maximumClassification", null],
        ]);
        expect(viewModel.getMaximumClassification()).toBeNull();
    });

    it("ignores other groups and the changes it does not show", () => {
        // The batch mixes another group's name and topic, which would matter if they belonged to
        // this group, with two fields of this group that the description does not show.
        inOneStoreBatch(() => {
            other.setName("Renamed");
            other.setTopic("Elsewhere");
            ops.setMessageSendable(false);
            ops.setAlias("Duty Officer");
        });

        expect(recorder.changes).toEqual([]);
        expect(recorder.batches).toBe(0);
        // The update is still inspected and logged once, but no line for a relevant update follows
        // it.
        expect(ownLines(writer, "GroupConversationDescriptionViewModel")).toEqual([
            "Handling update of group records by inspecting for relevant updates for group 'group-ops'",
        ]);
    });

    it("cannot be closed", () => {
        // Matches getIsCloseable, which is false for a group: a caller that asks first never gets
        // this error.
        expect(() => {
            viewModel.close();
        }).toThrow(
            new NotSupportedError(
                "Cannot close the group conversation description viewmodel as that operation is not supported.",
            ),
        );
    });

    it("refuses a group the store does not hold, leaving nothing subscribed", () => {
        // A constructor that throws leaves the caller no object to destroy, so a subscription
        // taken before the failure would stay on the store or the translation model for as long as
        // they live. Equal counts before and after rule that out.
        const before = countSubscriptions(groups, translation);

        // The message names the group by the id as it was given, not by its lower-case form.
        expect(() => createViewModel("Group-Gone")).toThrow(
            new ArgumentError(
                "Cannot create the group conversation description viewmodel for group Group-Gone as the group " +
                    "does not exist.",
            ),
        );
        expect(countSubscriptions(groups, translation)).toEqual(before);
    });

    it("releases the store and the translation model when destroyed", () => {
        // Taken while the view-model is subscribed to both sources, so each count must drop by
        // exactly one.
        const before = countSubscriptions(groups, translation);

        viewModel.destroy();
        // Both sources report something after the destroy; a handler left behind on either would
        // log a line or change a property.
        ops.setName("Ops Team");
        translation.changedEvent.fire(translation, { conversationId: "group-ops" });

        expect(countSubscriptions(groups, translation)).toEqual({
            store: before.store - 1,
            translation: before.translation - 1,
        });
        // Reading stays possible after destroy and gives the last value shown, not the new name
        // that the group now has.
        expect(viewModel.getName()).toBe("Ops");
        expect(recorder.changes).toEqual([]);
        expect(ownLines(writer, "GroupConversationDescriptionViewModel")).toEqual([]);
    });
});
