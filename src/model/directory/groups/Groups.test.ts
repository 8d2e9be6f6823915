/*
 * Runs the groups store against real conversations, users and participant stores over a test
 * service, with the tests playing the server. A test builds a bed, brings a group into some state,
 * clears the log lines so far, and then calls the store or feeds a response into the connection.
 * It checks four results: the state of the models, the events in order, the request texts sent and
 * the exact log lines. Requests are sent asynchronously, so tests wait with settle or await the
 * call before they look. The bed is shared through a module variable so that it can be torn down
 * after each test.
 */
import { afterEach, describe, expect, it, vi, type Mock } from "vitest";
import { ConversationsTestBed } from "../../../../test/support/ConversationsTestBed";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { settle } from "../../../../test/support/settle";
import {
    type ServiceTestBed,
    TEST_MOBILE_NAMESPACE,
    TEST_SCHEMA_NAMESPACE_BASE,
} from "../../../../test/support/ServiceTestBed";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { userServicesNamespace } from "../../../foundation/declarations/schemaNamespace";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { OutOfBandMetadataUpdateGroupNameNotifier } from "../users/OutOfBandMetadataUpdateGroupNameNotifier";
import {
    OutOfBandMetadataUpdateUserDisplayNameNotifier,
} from "../users/OutOfBandMetadataUpdateUserDisplayNameNotifier";
import { Users } from "../users/Users";
import type { Group } from "./Group";
import { GroupAliasState, JoinedState, SetGroupAliasFailureReason } from "./groupEnumerations";
import { GroupParticipantsResponseStrategy } from "./GroupParticipantsResponseStrategy";
import { Groups, type SetGroupAliasFailedArgs } from "./Groups";

/**
 * Ids are given in mixed case and expected in lower case, so the tests show as they go that the
 * store normalises them. Other spellings such as "GRP-ALPHA" are used for lookups.
 */
const GROUP_ID = "Grp-Alpha";
const LOWER_GROUP_ID = "grp-alpha";
const OTHER_GROUP_ID = "Grp-Beta";
const LOWER_OTHER_GROUP_ID = "grp-beta";
const SEND_ERROR_TEXT = "The socket is gone.";
/**
 * How the send error reads inside a log line: on a line of its own, with the stack shown as "N/A",
 * which keeps the expected text the same on each run.
 */
const ERROR_TEXT_IN_LOG = "\nError: " + SEND_ERROR_TEXT + "\nError stack: N/A";

/**
 * The two namespaces are kept apart because a type is known by its full text; a known name under
 * the wrong namespace has to be refused, and some tests send just that.
 */
const M = TEST_MOBILE_NAMESPACE;
const U = userServicesNamespace(TEST_SCHEMA_NAMESPACE_BASE);

/**
 * Builds one update as the server sends it, with the name and path joined by a colon in `__type`.
 * The fields are spread last, so a field called `__type` would replace the built one.
 */
function update(typeName: string, path: string, fields: Record<string, unknown>): Record<string, unknown> {
    return { __type: typeName + ":" + path, ...fields };
}

/**
 * For the kinds of group update that share the first path; later kinds have a path of their own
 * and call update directly.
 */
function mobileUpdate(typeName: string, fields: Record<string, unknown>): Record<string, unknown> {
    return update(typeName, M + "/v2/model/groups", fields);
}

/**
 * Takes a plain number rather than the enumeration, so that a test can send a state that does not
 * exist, such as 9.
 */
function joinedStateUpdate(state: number): Record<string, unknown> {
    return mobileUpdate("JoinedStateUpdate", { JoinedState: state });
}

/**
 * The alias and its state arrive as two separate updates; this one carries the text, and null
 * means there is no alias.
 */
function aliasUserUpdate(alias: string | null): Record<string, unknown> {
    return update("GroupAliasUserUpdate", M + "/v19/2/model/groups", { Alias: alias });
}

/**
 * The reason has an open type because tests also send texts and null.
 */
function aliasStateUpdate(state: number, reason?: unknown): Record<string, unknown> {
    const fields: Record<string, unknown> = { State: state };
    // Undefined leaves the field out of the update, while null is sent as null, so the two cases
    // can be tested apart.
    if (reason !== undefined) {
        fields["StateChangeReason"] = reason;
    }
    return update("GroupAliasStateUpdate", M + "/v19/2/model/groups", fields);
}

/**
 * What a test needs to drive the store and to look at the result; the stores in it share one
 * service.
 */
interface Bed {
    conversationsBed: ConversationsTestBed;
    serviceBed: ServiceTestBed;
    users: Users;
    notifier: OutOfBandMetadataUpdateGroupNameNotifier;
    groups: Groups;
    writer: RecordingLogWriter;
}

/**
 * Held outside the tests so that afterEach can tear it down even when a test stops at a failed
 * expectation.
 */
let bed: Bed | undefined;

/** A groups store over a service of the server version, with real conversations and users stores. */
async function createBed(major = 21, minor = 2): Promise<Bed> {
    // Installed before the stores are built, so that their log lines are recorded from the start.
    const writer = RecordingLogWriter.install();
    // The server version decides which wire forms and work-arounds apply; most tests take the
    // default 21.2 and a few pass another one.
    const conversationsBed = await ConversationsTestBed.createAsync(major, minor);
    const { serviceBed, versionManager, versionDependenciesProvider } = conversationsBed.messageBed;
    const users = new Users({
        service: serviceBed.service,
        versionDependenciesProvider,
        sessionManager: {
            // A fixed local user and no session: these tests never need more of the session
            // manager than that.
            getLocalUserId: () => "me.user@example.test",
            getSessionId: () => undefined,
            getSupportedModalities: () => undefined,
        },
        outOfBandMetadataUpdateUserDisplayNameNotifier: new OutOfBandMetadataUpdateUserDisplayNameNotifier(),
    });
    // Kept in the bed because the test raises the names through it and the store listens to the
    // same object.
    const notifier = new OutOfBandMetadataUpdateGroupNameNotifier();
    // The strategy gets the same version manager as the store, so the participant stores of the
    // groups listen for the response form that fits the bed's server version.
    const groups = new Groups({
        service: serviceBed.service,
        conversationsStore: conversationsBed.conversations,
        usersStore: users,
        outOfBandMetadataUpdateGroupNameNotifier: notifier,
        versionManager,
        groupParticipantsResponseStrategy: new GroupParticipantsResponseStrategy({ versionManager }),
    });
    // Stored for the teardown and also returned, so that tests work with a value that is not
    // optional.
    bed = { conversationsBed, serviceBed, users, notifier, groups, writer };
    return bed;
}

// The groups store goes first because it was built on the other two. The optional calls cover a
// test whose bed was never finished, and a test that destroyed the groups store itself has it
// destroyed a second time here.
afterEach(() => {
    bed?.groups.destroy();
    bed?.users.destroy();
    bed?.conversationsBed.destroy();
    bed = undefined;
    // Takes the recording writer off, so that later log lines do not end up in the writer of a
    // finished test.
    LoggerFactory.setLoggerDestination(null);
});

/** The store's log lines without time, class and instance, taken so that the next call sees only newer ones. */
function takeLines(current: Bed, channel?: "error" | "log"): string[] {
    // The blanks and bracket around the name keep lines of GroupParticipants out. The pattern is
    // lazy and cuts up to the first "||" with two blanks, so a message containing the same mark
    // later on stays whole.
    const lines = current.writer.lines
        .filter((line) => line.line.includes(" Groups (") && (channel === undefined || line.channel === channel))
        .map((line) => line.line.replace(/^.*?\|\| {2}/u, ""));
    // Empties the shared array in place, including lines of other classes and of the channel not
    // asked for. After a call for "error", the log lines up to then are gone too.
    current.writer.lines.splice(0);
    return lines;
}

/** Every event of the store in the order raised, with what a listener of each would see. */
function recordGroupEvents(current: Bed): Mock {
    const { groups, conversationsBed } = current;
    // One mock for all kinds of event, because the order between kinds is part of what the tests
    // check.
    const events = vi.fn();
    // Records ids rather than models, so the expected values can be written as plain texts.
    groups.on("recordsadded", (_store, records) => events("recordsadded", records.map((group) => group.getId())));
    groups.on("recordsremoved", (_store, records) => events("recordsremoved", records.map((group) => group.getId())));
    // Each change becomes a list with the id first and then the properties, for example
    // "grp-alpha", "name", "joinedState".
    groups.on("recordsupdated", (_store, updates) =>
        events(
            "recordsupdated",
            updates.map((change) => [change.record.getId(), ...change.properties]),
        ),
    );
    // Takes down the state of the group at the moment of the event. Keeping the group itself would
    // show its state at the end of the test, when a failed group is already removed.
    for (const name of ["groupjoinfailed", "groupleavefailed"] as const) {
        groups.on(name, (_store, group) =>
            events(name, {
                id: group.getId(),
                joinedState: group.getJoinedState(),
                held: groups.getById(group.getId()) === group,
                hasConversation: conversationsBed.conversations.getById(group.getId()) !== null,
            }),
        );
    }
    return events;
}

/**
 * Takes pairs rather than an object, so that a test can fix the order, repeat a group, or send a
 * key that is not a text.
 */
function receiveGroupUpdates(current: Bed, entries: [string, unknown][]): void {
    current.serviceBed.connection().receive({
        __type: "GroupsUpdatesResponse:" + M + "/response",
        GroupUpdates: entries.map(([Key, Value]) => ({ Key, Value })),
    });
}

/**
 * The id goes out exactly as given, since a reported alias failure repeats the server's spelling.
 */
function receiveAliasUpdates(current: Bed, groupId: string, updates: unknown[]): void {
    current.serviceBed.connection().receive({
        __type: "GroupAliasUpdateResponse:" + M + "/response",
        GroupId: groupId,
        GroupAliasUpdates: updates,
    });
}

/**
 * The requests are compared as text, so the order of the fields counts: type, request id, then the
 * fields in the order given.
 */
function joinRequest(requestId: number, fields: Record<string, unknown>): string {
    return JSON.stringify({ __type: "JoinGroupRequest:" + M + "/v2/request", IncomingRequestId: requestId, ...fields });
}

/**
 * The id has to be passed in lower case, as the store sends it.
 */
function leaveRequest(requestId: number, groupId: string): string {
    return JSON.stringify({
        __type: "LeaveGroupRequest:" + M + "/v2/request",
        IncomingRequestId: requestId,
        GroupId: groupId,
    });
}

/** A group the server has confirmed as joined. */
function joinedGroup(current: Bed, groupId = GROUP_ID): Group {
    // Goes through a server response rather than the setter, so the authoritative state becomes
    // joined as well; the tests of failed leaving depend on that.
    receiveGroupUpdates(current, [[groupId, [joinedStateUpdate(JoinedState.Joined)]]]);
    const group = current.groups.getById(groupId);
    // Stops at the cause when the set-up did not work, and lets callers use the result without a
    // null check.
    if (group === null) {
        throw new Error("The group was not added.");
    }
    return group;
}

describe("Groups", () => {
    describe("adding a group", () => {
        // The id goes in as "Grp-Alpha" and has to come out as "grp-alpha" in the group, its
        // participant store, its conversation, the event and the log line.
        it("adds it joining, with its conversation and its own participant store", async () => {
            const current = await createBed();
            const events = recordGroupEvents(current);

            const group = current.groups.addGroup(GROUP_ID, "Alpha Team");

            expect(group?.getId()).toBe(LOWER_GROUP_ID);
            expect(current.groups.getById("GRP-ALPHA")).toBe(group);
            // Adding sends nothing yet, but the group counts as joining from the start; the later
            // handling of an idle state depends on this.
            expect(group?.getJoinedState()).toBe(JoinedState.Joining);
            expect(group?.getGroupParticipants()?.getGroupId()).toBe(LOWER_GROUP_ID);
            expect(current.conversationsBed.conversations.getById(LOWER_GROUP_ID)?.getType()).toBe(
                ConversationType.Group,
            );
            expect(events.mock.calls).toEqual([["recordsadded", [LOWER_GROUP_ID]]]);
            expect(takeLines(current)).toEqual(["Adding group 'grp-alpha' with known name Alpha Team"]);
        });

        // The rows share one expected line, because the log does not tell these names apart.
        it.each([{ name: undefined }, { name: null }, { name: "" }])(
            "logs a group added with name $name as having no known name",
            async ({ name }) => {
                const current = await createBed();

                current.groups.addGroup(GROUP_ID, name);

                expect(takeLines(current)).toEqual(["Adding group 'grp-alpha' with no known name"]);
            },
        );

        // The null result is how joinGroup learns that it must not send a request.
        it("returns null for a group already held, in any case, and leaves it alone", async () => {
            const current = await createBed();
            const group = current.groups.addGroup(GROUP_ID, "Alpha Team");
            // Drops the line about the first addition, so that the expectation below sees the
            // refused one alone.
            takeLines(current);

            expect(current.groups.addGroup("GRP-alpha", "Other")).toBeNull();
            // Still one group, and the same object; the name "Other" given with the second request
            // was not taken over.
            expect(current.groups.getRange()).toEqual([group]);
            expect(group?.getName()).toBe("Alpha Team");
            expect(takeLines(current)).toEqual([
                "Ignoring request to add group 'grp-alpha' as the group already exists.",
            ]);
        });
    });

    describe("joining", () => {
        // A name that is not known is left out of the request altogether rather than sent as null.
        // The environment name shows up on the group and in the log line but not in the request.
        it.each([
            {
                case: "a name and an environment",
                name: "Alpha Team",
                environmentName: "Env-East",
                request: { GroupId: LOWER_GROUP_ID, LastKnownGroupName: "Alpha Team" },
                line: "Joining group 'grp-alpha' with 'name Alpha Team' in chat environment 'Env-East'",
            },
            {
                case: "neither",
                name: null,
                environmentName: null,
                request: { GroupId: LOWER_GROUP_ID },
                line: "Joining group 'grp-alpha' with 'no known name' in chat environment '<unknown>'",
            },
        ])("adds the group and sends the join request, with $case", async (row) => {
            const current = await createBed();

            current.groups.joinGroup(GROUP_ID, row.name, row.environmentName);
            // joinGroup returns before the request has gone out; without this wait the list of
            // sent texts could still be empty.
            await settle();

            const group = current.groups.getById(GROUP_ID);
            expect(group?.getJoinedState()).toBe(JoinedState.Joining);
            expect(group?.getEnvironmentName()).toBe(row.environmentName);
            expect(current.serviceBed.sentTexts()).toEqual([joinRequest(1, row.request)]);
            // The first line is the one about adding the group, which the tests above cover, so it
            // is cut off.
            expect(takeLines(current).slice(1)).toEqual([row.line]);
        });

        // Whatever the state, being held is what stops the request; a group on its way out is not
        // joined again either.
        it.each([{ state: JoinedState.Joining }, { state: JoinedState.Joined }, { state: JoinedState.Leaving }])(
            "sends nothing for a group already held in state $state",
            async ({ state }) => {
                const current = await createBed();
                const group = current.groups.addGroup(GROUP_ID, "Alpha Team");
                group?.setJoinedState(state);
                takeLines(current);

                current.groups.joinGroup("GRP-ALPHA", "Alpha Team", "Env-East");
                await settle();

                expect(current.serviceBed.sentTexts()).toEqual([]);
                // The environment name of the refused request is not written to the group that is
                // already there.
                expect(group?.getEnvironmentName()).toBeNull();
                // Two lines, because joinGroup tries to add the group first and gives up when that
                // is refused.
                expect(takeLines(current)).toEqual([
                    "Ignoring request to add group 'grp-alpha' as the group already exists.",
                    "Ignoring attempt to join group 'grp-alpha' as the group has already been added.",
                ]);
            },
        );

        // Listeners must still find the group and its conversation during the event, so the
        // removal has to come after it.
        it("raises groupjoinfailed while the group is still held, then removes it with its conversation", async () => {
            const current = await createBed();
            // Set before the call, so that the join request is the send that fails.
            current.serviceBed.connection().sendError = new Error(SEND_ERROR_TEXT);
            const events = recordGroupEvents(current);

            current.groups.joinGroup(GROUP_ID, "Alpha Team", null);
            // Fetched before the wait, as the store no longer returns the group once the failure
            // has been handled.
            const group = current.groups.getById(GROUP_ID);
            const participants = group?.getGroupParticipants();
            takeLines(current);
            await settle();

            expect(events.mock.calls).toEqual([
                ["recordsadded", [LOWER_GROUP_ID]],
                [
                    "groupjoinfailed",
                    { id: LOWER_GROUP_ID, joinedState: JoinedState.Joining, held: true, hasConversation: true },
                ],
                ["recordsremoved", [LOWER_GROUP_ID]],
            ]);
            expect(current.conversationsBed.conversations.getById(LOWER_GROUP_ID)).toBeNull();
            // Removal destroys the participant store and also takes it off the group model.
            expect(group?.getGroupParticipants()).toBeNull();
            expect(participants?.getCount()).toBe(0);
            // The handler that is left does not belong to the removed group: while one group is
            // held the count is 2, as the test of destroying shows.
            expect(current.serviceBed.service.getGroupParticipantsUpdateResponseEvent().getHandlerCount()).toBe(1);
            expect(takeLines(current, "error")).toEqual([
                "Failed to join group with groupId 'grp-alpha' and last known group name 'Alpha Team' See the " +
                    "error for details. " +
                    ERROR_TEXT_IN_LOG +
                    " . The group will be removed.",
            ]);
        });

        // An error thrown by a listener must not leave a group behind that was never joined.
        it("logs a listener that fails on a join failure and still removes the group", async () => {
            const current = await createBed();
            current.serviceBed.connection().sendError = new Error(SEND_ERROR_TEXT);
            current.groups.on("groupjoinfailed", () => {
                throw new Error("Listener broke.");
            });

            current.groups.joinGroup(GROUP_ID, "Alpha Team", null);
            takeLines(current);
            await settle();

            expect(current.groups.getById(GROUP_ID)).toBeNull();
            // The first line reports the failed request and the second the listener. The thrown
            // error is named by its type, so its message does not appear.
            expect(takeLines(current, "error")).toEqual([
                "Failed to join group with groupId 'grp-alpha' and last known group name 'Alpha Team' See the " +
                    "error for details. " +
                    ERROR_TEXT_IN_LOG +
                    " . The group will be removed.",
                "Failed to handle the outcome of a request. See the error for details. 'Error'",
            ]);
        });

        // Follows a late failure: the request hangs, the server removes the group, the same id is
        // added anew, and then the old request fails.
        it("leaves a group alone whose join fails after the server removed it", async () => {
            const current = await createBed();
            // Keeps the send pending, so that the test can decide when it fails.
            current.serviceBed.connection().holdSends = true;
            current.groups.joinGroup(GROUP_ID, "Alpha Team", null);
            receiveGroupUpdates(current, [[GROUP_ID, [joinedStateUpdate(JoinedState.Idle)]]]);
            // A second group under the same id. Looking the id up would find this one, so the
            // store has to tell by the group object whether the failure still concerns it.
            current.groups.addGroup(GROUP_ID, "Alpha Team");
            const events = recordGroupEvents(current);
            takeLines(current);

            // Index 0 is the join request of the first group, the one send held back so far.
            current.serviceBed.connection().failSend(0, new Error(SEND_ERROR_TEXT));
            await settle();

            // Recording began after the second group was added, so no event at all is expected:
            // the newcomer is neither reported as failed nor removed.
            expect(events).not.toHaveBeenCalled();
            expect(current.groups.getCount()).toBe(1);
            expect(takeLines(current)).toEqual([
                "Ignoring the failure to join group 'grp-alpha' as the group is no longer held.",
            ]);
        });
    });

    describe("leaving", () => {
        // Leaving takes two steps: the request changes the state here, and the group goes away
        // when the server answers with the idle state.
        it("marks the group as leaving and sends the leave request; the server's Idle removes it", async () => {
            const current = await createBed();
            const group = joinedGroup(current);
            const events = recordGroupEvents(current);
            takeLines(current);

            current.groups.leaveGroup("GRP-ALPHA");
            await settle();

            // The current state runs ahead of the server while the authoritative one keeps the
            // last confirmed value. That value is what a failed request goes back to.
            expect(group.getJoinedState()).toBe(JoinedState.Leaving);
            expect(group.getAuthoritativeJoinedState()).toBe(JoinedState.Joined);
            expect(current.serviceBed.sentTexts()).toEqual([leaveRequest(1, LOWER_GROUP_ID)]);
            expect(takeLines(current)).toEqual([
                "Leaving group 'grp-alpha' by setting state as leaving and issuing leave request.",
            ]);

            receiveGroupUpdates(current, [[GROUP_ID, [joinedStateUpdate(JoinedState.Idle)]]]);

            // No failure event is raised, because the group was leaving when it went idle and so
            // this is the expected end.
            expect(events.mock.calls).toEqual([
                ["recordsupdated", [[LOWER_GROUP_ID, "joinedState"]]],
                ["recordsremoved", [LOWER_GROUP_ID]],
            ]);
        });

        it("logs a request for a group it does not hold and sends nothing", async () => {
            const current = await createBed();

            current.groups.leaveGroup(GROUP_ID);
            await settle();

            expect(current.serviceBed.sentTexts()).toEqual([]);
            expect(takeLines(current)).toEqual([
                "Ignoring request to leave group 'grp-alpha' as the group does not exist.",
            ]);
        });

        // The state is put back before the event, so a listener of groupleavefailed sees the group
        // as joined again.
        it("returns a confirmed group to its authoritative state, then raises groupleavefailed", async () => {
            const current = await createBed();
            const group = joinedGroup(current);
            // Set after the group was confirmed, so it affects the leave request alone.
            current.serviceBed.connection().sendError = new Error(SEND_ERROR_TEXT);
            current.groups.leaveGroup(GROUP_ID);
            // Recording starts after leaveGroup has marked the group as leaving, so the first
            // change recorded is the return to joined.
            const events = recordGroupEvents(current);
            takeLines(current);

            await settle();

            expect(group.getJoinedState()).toBe(JoinedState.Joined);
            expect(events.mock.calls).toEqual([
                ["recordsupdated", [[LOWER_GROUP_ID, "joinedState"]]],
                [
                    "groupleavefailed",
                    { id: LOWER_GROUP_ID, joinedState: JoinedState.Joined, held: true, hasConversation: true },
                ],
            ]);
            // Names the state the group goes back to; the line for a group that was never
            // confirmed differs, as the next test shows.
            expect(takeLines(current, "error")).toEqual([
                "Failed to leave group with ID 'grp-alpha' . See the error for details. The group state will be " +
                    "reverted to the authoritative state 'Joined' " +
                    ERROR_TEXT_IN_LOG,
            ]);
        });

        // Two ways to hold a group the server has not confirmed: added without any request, or
        // joined with a request that went out but was not answered.
        it.each([
            { case: "added", prepare: (groups: Groups) => groups.addGroup(GROUP_ID, "Alpha Team") },
            { case: "joined", prepare: (groups: Groups) => groups.joinGroup(GROUP_ID, "Alpha Team", null) },
        ])(
            "raises groupleavefailed and then removes a group it $case that the server never confirmed",
            async ({ prepare }) => {
                const current = await createBed();
                prepare(current.groups);
                // Lets the join request go out before sends are made to fail. Without this wait
                // the join would fail and remove the group before the leave is tried.
                await settle();
                current.serviceBed.connection().sendError = new Error(SEND_ERROR_TEXT);
                const group = current.groups.getById(GROUP_ID);
                current.groups.leaveGroup(GROUP_ID);
                const events = recordGroupEvents(current);
                takeLines(current);

                await settle();

                // There is no confirmed state to go back to, so the listener sees the group as
                // leaving, and the group is then removed instead of reverted.
                expect(events.mock.calls).toEqual([
                    [
                        "groupleavefailed",
                        { id: LOWER_GROUP_ID, joinedState: JoinedState.Leaving, held: true, hasConversation: true },
                    ],
                    ["recordsremoved", [LOWER_GROUP_ID]],
                ]);
                // The conversation goes with the group; otherwise it would be left without an
                // owner.
                expect(current.conversationsBed.conversations.getById(LOWER_GROUP_ID)).toBeNull();
                expect(group?.getGroupParticipants()).toBeNull();
                expect(takeLines(current, "error")).toEqual([
                    "Failed to leave group with ID 'grp-alpha' . See the error for details. The group will be " +
                        "removed as the server never confirmed it. " +
                        ERROR_TEXT_IN_LOG,
                ]);
            },
        );
    });

    describe("group updates", () => {
        const classification = {
            DisplayText: "Secret",
            ClassificationToken: "Tok-S",
            ForegroundColorHexadecimal: "#FFFFFF",
            BackgroundColorHexadecimal: null,
        };
        // The alternate id is missing from the text form in the log line, so the row below reads
        // it through its getter.
        const community = {
            Id: "Coi-East",
            AlternateId: "Coi-E",
            Name: "East",
            Description: "East side",
            ForegroundColorHexadecimal: "#000000",
            BackgroundColorHexadecimal: "#FFFF00",
        };

        // Each row gives an update, how to read its effect, the value expected, the property named
        // in the event and the log line. A new kind of update needs a row here, with the full type
        // path it is sent under.
        it.each([
            {
                kind: "AddInUpdate",
                update: mobileUpdate("AddInUpdate", { AddIn: "https://addins.test.invalid/Alpha" }),
                // The group keeps the address as text, so it is compared without any change.
                read: (group: Group) => group.getAddIn(),
                value: "https://addins.test.invalid/Alpha",
                property: "addIn",
                line: "Setting add-in for group with ID 'grp-alpha' to 'https://addins.test.invalid/Alpha'",
            },
            {
                kind: "DescriptionUpdate",
                update: mobileUpdate("DescriptionUpdate", { Description: "Where Alpha meets" }),
                read: (group: Group) => group.getDescription(),
                value: "Where Alpha meets",
                property: "description",
                line: "Setting description for group 'grp-alpha' to 'Where Alpha meets'",
            },
            {
                kind: "DomainUpdate",
                update: mobileUpdate("DomainUpdate", { Domain: "Engineering" }),
                read: (group: Group) => group.getDomain(),
                value: "Engineering",
                property: "domain",
                line: "Setting domain for group with ID 'grp-alpha' to 'Engineering'",
            },
            {
                kind: "JoinedStateUpdate",
                update: joinedStateUpdate(JoinedState.Joined),
                // Reads both states, because an update from the server sets the current and the
                // authoritative one together. The log line shows the state as its number, here 2.
                read: (group: Group) => [group.getJoinedState(), group.getAuthoritativeJoinedState()],
                value: [JoinedState.Joined, JoinedState.Joined],
                property: "joinedState",
                line: "Setting joined state for group with ID 'grp-alpha' to '2'",
            },
            {
                kind: "MessageSendableUpdate",
                update: mobileUpdate("MessageSendableUpdate", { MessageSendable: false }),
                // Sends false so that the row shows a real value arriving; a flag that is false
                // must not be taken for one that is absent.
                read: (group: Group) => group.getMessageSendable(),
                value: false,
                property: "messageSendable",
                line: "Setting message sendable for group with ID 'grp-alpha' to 'false'",
            },
            {
                kind: "NameUpdate",
                update: mobileUpdate("NameUpdate", { Name: "Alpha Squad" }),
                read: (group: Group) => group.getName(),
                value: "Alpha Squad",
                property: "name",
                line: "Setting name for group with ID 'grp-alpha' to 'Alpha Squad'",
            },
            {
                kind: "TopicUpdate",
                update: mobileUpdate("TopicUpdate", { Topic: "Release 7" }),
                read: (group: Group) => group.getTopic(),
                value: "Release 7",
                property: "topic",
                line: "Setting topic for group with ID 'grp-alpha' to 'Release 7'",
            },
            {
                kind: "FilePostableUpdate",
                update: mobileUpdate("FilePostableUpdate", { IsFilePostable: false }),
                // The event names this property "isFilePostable", unlike its neighbour
                // "messageSendable", and listeners have to use that spelling.
                read: (group: Group) => group.getFilePostable(),
                value: false,
                property: "isFilePostable",
                line: "Setting file postable for group with ID 'grp-alpha' to 'false'",
            },
            {
                kind: "EnvironmentNameUpdate",
                update: update("EnvironmentNameUpdate", U + "/v19/4/model/groups", { EnvironmentName: "Env-East" }),
                // From this row on the type texts use the other namespace, each with the version
                // path at which the kind is sent.
                read: (group: Group) => group.getEnvironmentName(),
                value: "Env-East",
                property: "environmentName",
                line: "Setting environment name for group with ID 'grp-alpha' to 'Env-East'",
            },
            {
                kind: "MaximumClassificationUpdate",
                update: update("MaximumClassificationUpdate", U + "/v20/5/model/groups", {
                    MaximumClassification: classification,
                }),
                // Compared as text, since the group holds a model built from the wire record
                // rather than the record itself.
                read: (group: Group) => String(group.getMaximumClassification()),
                value:
                    "[Classification: DisplayText='Secret', Token='Tok-S', Foreground Hex='#FFFFFF', " +
                    "Background Hex='<none>']",
                property: "maximumClassification",
                line:
                    "Setting maximum classification for group with ID 'grp-alpha' to '[Classification: " +
                    "DisplayText='Secret', Token='Tok-S', Foreground Hex='#FFFFFF', Background Hex='<none>']'",
            },
            {
                kind: "CommunityOfInterestUpdate",
                update: update("CommunityOfInterestUpdate", U + "/v20/5/model/groups", {
                    CommunityOfInterest: community,
                }),
                // Picks out three fields; the optional access makes a missing community fail the
                // comparison instead of throwing.
                read: (group: Group) => {
                    const value = group.getCommunityOfInterest();
                    return [value?.getId(), value?.getAlternateId(), value?.getDescription()];
                },
                value: ["Coi-East", "Coi-E", "East side"],
                property: "communityOfInterest",
                line:
                    "Setting community of interest for group with ID 'grp-alpha' to '[Community Of Interest: " +
                    "ID='Coi-East', Name='East', Description='East side', Foreground Hex='#000000', " +
                    "Background Hex='#FFFF00']'",
            },
            {
                kind: "DataAttributesUpdate",
                update: update("DataAttributesUpdate", U + "/v21/2/model/groups", {
                    DataAttributes: [
                        { Name: "Site", Value: "North" },
                        { Name: "Tier", Value: "Gold" },
                    ],
                }),
                // Turns the attributes into texts one by one, so that their order is checked as
                // well. The log line joins the same texts with a comma and no blank.
                read: (group: Group) => group.getDataAttributes().map((attribute) => String(attribute)),
                value: [
                    "[Data Attribute: Name='Site', Value='North']",
                    "[Data Attribute: Name='Tier', Value='Gold']",
                ],
                property: "dataAttributes",
                line:
                    "Updating group chat 'grp-alpha' with new data attributes '[Data Attribute: Name='Site', " +
                    "Value='North'],[Data Attribute: Name='Tier', Value='Gold']'",
            },
            {
                kind: "EncryptedStateUpdate",
                update: update("EncryptedStateUpdate", U + "/v21/2/model/groups", { IsEncrypted: true }),
                // The log writes this flag in words, so there is a row for each value: "encrypted"
                // here and "not encrypted" in the next.
                read: (group: Group) => group.getIsEncrypted(),
                value: true,
                property: "isEncrypted",
                line: "Setting encrypted state for group with ID 'grp-alpha' to 'encrypted'",
            },
            {
                kind: "EncryptedStateUpdate (not encrypted)",
                update: update("EncryptedStateUpdate", U + "/v21/2/model/groups", { IsEncrypted: false }),
                read: (group: Group) => group.getIsEncrypted(),
                value: false,
                property: "isEncrypted",
                line: "Setting encrypted state for group with ID 'grp-alpha' to 'not encrypted'",
            },
        ])("applies a $kind with its log line", async (row) => {
            const current = await createBed();
            // addGroup gives null for a group already held, which cannot be the case in a new bed,
            // so the cast holds.
            const group = current.groups.addGroup(GROUP_ID, "Alpha Team") as Group;
            const events = recordGroupEvents(current);
            takeLines(current);

            receiveGroupUpdates(current, [[GROUP_ID, [row.update]]]);

            expect(row.read(group)).toEqual(row.value);
            // Takes from each event its name and the first property of its first change. A change
            // of "grp-alpha", "name" gives "name"; further properties, such as the authoritative
            // state, are left to the batch test below.
            expect(events.mock.calls.map(([name, changes]) => [name, (changes as string[][])[0]?.[1]])).toEqual([
                ["recordsupdated", row.property],
            ]);
            // The row's own line stands between the line that counts the updates and the closing
            // one; the count is 1 as each row sends a single update.
            expect(takeLines(current)).toEqual([
                "Beginning processing of a groups update response by enabling batch update mode.",
                "Processing '1' group updates for group with ID 'grp-alpha'",
                row.line,
                "Ending processing of a groups update response by ending batch update.",
            ]);
        });

        // An object without any field means no value here. One with a name but no id is different:
        // it is refused as unreadable, as a later test shows.
        it.each([
            { case: "null", value: null },
            { case: "absent", value: undefined },
            { case: "an empty object", value: {} },
        ])("clears community of interest and maximum classification given as $case", async ({ value }) => {
            const current = await createBed();
            const group = current.groups.addGroup(GROUP_ID, null) as Group;
            // Sets both values first, so that the clearing below is a real change and not a group
            // that never had them.
            receiveGroupUpdates(current, [
                [
                    GROUP_ID,
                    [
                        update("CommunityOfInterestUpdate", U + "/v20/5/model/groups", {
                            CommunityOfInterest: community,
                        }),
                        update("MaximumClassificationUpdate", U + "/v20/5/model/groups", {
                            MaximumClassification: classification,
                        }),
                    ],
                ],
            ]);
            takeLines(current);

            receiveGroupUpdates(current, [
                [
                    GROUP_ID,
                    [
                        update("CommunityOfInterestUpdate", U + "/v20/5/model/groups", { CommunityOfInterest: value }),
                        update("MaximumClassificationUpdate", U + "/v20/5/model/groups", {
                            MaximumClassification: value,
                        }),
                    ],
                ],
            ]);

            expect(group.getCommunityOfInterest()).toBeNull();
            expect(group.getMaximumClassification()).toBeNull();
            // Skips the opening line and the line with the number of updates; the closing line is
            // cut off at the end.
            expect(takeLines(current).slice(2, 4)).toEqual([
                "Setting community of interest for group with ID 'grp-alpha' to '<none>'",
                "Setting maximum classification for group with ID 'grp-alpha' to '<none>'",
            ]);
        });

        // Listeners get one event per response however many updates and groups it holds, because
        // the store opens a batch around the whole response.
        it("delivers all changes of a response as one records-updated", async () => {
            const current = await createBed();
            current.groups.addGroup(GROUP_ID, null);
            current.groups.addGroup(OTHER_GROUP_ID, null);
            const events = recordGroupEvents(current);

            receiveGroupUpdates(current, [
                [GROUP_ID, [mobileUpdate("NameUpdate", { Name: "Alpha" }), joinedStateUpdate(JoinedState.Joined)]],
                [OTHER_GROUP_ID, [mobileUpdate("TopicUpdate", { Topic: "Beta topic" })]],
            ]);

            // The second group comes first, as the entries are visited from last to first. Within
            // a group the properties follow the order of the updates, and the joined state brings
            // its authoritative twin with it.
            expect(events.mock.calls).toEqual([
                [
                    "recordsupdated",
                    [
                        [LOWER_OTHER_GROUP_ID, "topic"],
                        [LOWER_GROUP_ID, "name", "joinedState", "authoritativeJoinedState"],
                    ],
                ],
            ]);
        });

        // The three updates show where the work stops: the topic before the idle state is applied,
        // and the name after it is not.
        it("raises groupjoinfailed for a joining group gone idle, removes it and skips its other updates", async () => {
            const current = await createBed();
            current.groups.addGroup(GROUP_ID, "Alpha Team");
            current.groups.addGroup(OTHER_GROUP_ID, null);
            const events = recordGroupEvents(current);
            takeLines(current);

            receiveGroupUpdates(current, [
                [
                    GROUP_ID,
                    [
                        mobileUpdate("TopicUpdate", { Topic: "Before" }),
                        joinedStateUpdate(JoinedState.Idle),
                        mobileUpdate("NameUpdate", { Name: "After" }),
                    ],
                ],
                [OTHER_GROUP_ID, [mobileUpdate("NameUpdate", { Name: "Beta" })]],
            ]);

            expect(current.groups.getById(GROUP_ID)).toBeNull();
            expect(current.conversationsBed.conversations.getById(LOWER_GROUP_ID)).toBeNull();
            expect(current.groups.getById(OTHER_GROUP_ID)?.getName()).toBe("Beta");
            // The failure and the removal are raised at once, while the property changes wait for
            // the end of the batch. So a change of the removed group may arrive after its removal,
            // and listeners have to allow for that.
            expect(events.mock.calls).toEqual([
                [
                    "groupjoinfailed",
                    { id: LOWER_GROUP_ID, joinedState: JoinedState.Joining, held: true, hasConversation: true },
                ],
                ["recordsremoved", [LOWER_GROUP_ID]],
                // The batch still delivers the change the removed group took before it went idle.
                [
                    "recordsupdated",
                    [
                        [LOWER_OTHER_GROUP_ID, "name"],
                        [LOWER_GROUP_ID, "topic"],
                    ],
                ],
            ]);
            // Announces 3 updates for the first group but logs just the topic and the removal; the
            // third is never looked at.
            expect(takeLines(current)).toEqual([
                "Beginning processing of a groups update response by enabling batch update mode.",
                "Processing '1' group updates for group with ID 'grp-beta'",
                "Setting name for group with ID 'grp-beta' to 'Beta'",
                "Processing '3' group updates for group with ID 'grp-alpha'",
                "Setting topic for group with ID 'grp-alpha' to 'Before'",
                "Removing group with ID 'grp-alpha' as its joined state is now idle.",
                "Ending processing of a groups update response by ending batch update.",
            ]);
        });

        // Only a group that is still joining has a failed join to report. From these two states
        // the idle answer is a plain removal.
        it.each([{ state: JoinedState.Joined }, { state: JoinedState.Leaving }])(
            "removes a group in state $state that goes idle without raising groupjoinfailed",
            async ({ state }) => {
                const current = await createBed();
                const group = joinedGroup(current);
                // Changes the current state here without a server response; in the joined row it
                // sets the value the group already has.
                group.setJoinedState(state);
                const events = recordGroupEvents(current);

                receiveGroupUpdates(current, [[GROUP_ID, [joinedStateUpdate(JoinedState.Idle)]]]);

                expect(events.mock.calls).toEqual([["recordsremoved", [LOWER_GROUP_ID]]]);
            },
        );

        // The two spellings fall together when ids are lower-cased, and the first entry wins even
        // though groups are visited from the end.
        it("handles a group listed twice, in any case, once with the first entry", async () => {
            const current = await createBed();
            current.groups.addGroup(GROUP_ID, null);
            takeLines(current);

            receiveGroupUpdates(current, [
                [GROUP_ID, [mobileUpdate("NameUpdate", { Name: "First" })]],
                ["GRP-ALPHA", [mobileUpdate("NameUpdate", { Name: "Second" })]],
            ]);

            expect(current.groups.getById(GROUP_ID)?.getName()).toBe("First");
            expect(takeLines(current).filter((line) => line.startsWith("Setting name"))).toEqual([
                "Setting name for group with ID 'grp-alpha' to 'First'",
            ]);
        });

        // The entries are sent as 9, 10, "Grp-Alpha" and have to be handled as "grp-alpha", 10, 9.
        it("visits the groups from the last entry to the first, also for ids that read as numbers", async () => {
            const current = await createBed();
            takeLines(current);

            receiveGroupUpdates(current, [
                ["9", [joinedStateUpdate(JoinedState.Joined)]],
                ["10", [joinedStateUpdate(JoinedState.Joined)]],
                [GROUP_ID, [joinedStateUpdate(JoinedState.Joined)]],
            ]);

            expect(takeLines(current).filter((line) => line.startsWith("Processing"))).toEqual([
                "Processing '1' group updates for group with ID 'grp-alpha'",
                "Processing '1' group updates for group with ID '10'",
                "Processing '1' group updates for group with ID '9'",
            ]);
        });

        // The server may speak of a group first, for example one joined elsewhere, so an update
        // for an unknown id creates the group and its conversation.
        it("adds a group it does not hold before applying its updates", async () => {
            const current = await createBed();
            const events = recordGroupEvents(current);

            receiveGroupUpdates(current, [[GROUP_ID, [mobileUpdate("TopicUpdate", { Topic: "Launch" })]]]);

            const group = current.groups.getById(GROUP_ID);
            expect(group?.getJoinedState()).toBe(JoinedState.Joining);
            // An addition caused by an update has no name to give; the name stays null until a
            // name update brings one.
            expect(group?.getName()).toBeNull();
            expect(group?.getTopic()).toBe("Launch");
            expect(current.conversationsBed.conversations.getById(LOWER_GROUP_ID)).not.toBeNull();
            // The addition is announced at once and the topic at the end of the batch, so the
            // group is known before its change is reported.
            expect(events.mock.calls).toEqual([
                ["recordsadded", [LOWER_GROUP_ID]],
                ["recordsupdated", [[LOWER_GROUP_ID, "topic"]]],
            ]);
            expect(takeLines(current).slice(1, 4)).toEqual([
                "Processing '1' group updates for group with ID 'grp-alpha'",
                "Adding group model for group with ID 'grp-alpha' to handle group update as the group does not " +
                    "exist.",
                "Adding group 'grp-alpha' with no known name",
            ]);
        });

        // The whole life of a group in one response: it is added as joining, and the idle state
        // then counts as a failed join.
        it("adds an unknown group whose list goes idle, raises groupjoinfailed and removes it again", async () => {
            const current = await createBed();
            const events = recordGroupEvents(current);

            receiveGroupUpdates(current, [[GROUP_ID, [joinedStateUpdate(JoinedState.Idle)]]]);

            expect(current.groups.getCount()).toBe(0);
            expect(current.conversationsBed.conversations.getById(LOWER_GROUP_ID)).toBeNull();
            // The event still sees the group and its conversation, just as after a failed request.
            expect(events.mock.calls).toEqual([
                ["recordsadded", [LOWER_GROUP_ID]],
                [
                    "groupjoinfailed",
                    { id: LOWER_GROUP_ID, joinedState: JoinedState.Joining, held: true, hasConversation: true },
                ],
                ["recordsremoved", [LOWER_GROUP_ID]],
            ]);
        });

        // For this server version an empty list says nothing about the group: a held group is left
        // alone and an unknown one is not created.
        it("ignores empty lists, also of groups it does not hold, for servers with the empty-list defect", async () => {
            const current = await createBed(17, 1);
            // Held before the response, so that the test covers a known and an unknown group side
            // by side.
            current.groups.addGroup(OTHER_GROUP_ID, "Beta");
            const events = recordGroupEvents(current);
            takeLines(current);

            receiveGroupUpdates(current, [
                [GROUP_ID, []],
                [OTHER_GROUP_ID, []],
            ]);

            expect(current.groups.getById(GROUP_ID)).toBeNull();
            expect(events).not.toHaveBeenCalled();
            // One line for each entry, from last to first, and no line about processing updates.
            expect(takeLines(current)).toEqual([
                "Beginning processing of a groups update response by enabling batch update mode.",
                "Ignoring empty group update response for group 'grp-beta' as the server may erroneously " +
                    "publish empty updates.",
                "Ignoring empty group update response for group 'grp-alpha' as the server may erroneously " +
                    "publish empty updates.",
                "Ending processing of a groups update response by ending batch update.",
            ]);
        });

        // Versions on both sides of 17.1, for which an empty list is meaningful and creates the
        // group. The check therefore covers a range of versions and not simply the older ones.
        it.each([{ version: [16, 8] }, { version: [18, 7] }, { version: [21, 2] }])(
            "adds a group it does not hold from an empty list for a server of $version",
            async ({ version }) => {
                const current = await createBed(version[0], version[1]);
                const events = recordGroupEvents(current);

                receiveGroupUpdates(current, [[GROUP_ID, []]]);

                expect(current.groups.getById(GROUP_ID)?.getJoinedState()).toBe(JoinedState.Joining);
                // With no updates in the list there is an addition and no change event.
                expect(events.mock.calls).toEqual([["recordsadded", [LOWER_GROUP_ID]]]);
            },
        );

        // The full type text decides. A known name is of no use under another namespace, and
        // neither kind of stranger stops the updates that follow.
        it("skips an update of an unknown type, or of a known name on another path, and applies the rest", async () => {
            const current = await createBed();
            const group = current.groups.addGroup(GROUP_ID, null) as Group;
            // Carries a proper name field, so it is the type alone that gets it refused.
            const stale = update("NameUpdate", U + "/v2/model/groups", { Name: "Elsewhere" });
            takeLines(current);

            receiveGroupUpdates(current, [
                [
                    GROUP_ID,
                    [stale, mobileUpdate("ColourUpdate", { Colour: "Red" }), mobileUpdate("NameUpdate", { Name: "A" })],
                ],
            ]);

            expect(group.getName()).toBe("A");
            expect(takeLines(current).slice(2, 4)).toEqual([
                "Cannot handle unknown update of type '" + String(stale["__type"]) + "' for group with ID 'grp-alpha'",
                "Cannot handle unknown update of type 'ColourUpdate:" + M + "/v2/model/groups' for group with ID " +
                    "'grp-alpha'",
            ]);
        });

        // Each row pairs something malformed with a valid name update, and the name "A" shows that
        // the rest went through. The level of the fault sets how much is lost: a bad entry costs
        // the entry, a bad update costs that update.
        it.each([
            {
                case: "an entry whose key is no text",
                entries: [
                    [null, [mobileUpdate("NameUpdate", { Name: "Lost" })]],
                    [GROUP_ID, [mobileUpdate("NameUpdate", { Name: "A" })]],
                ] as [string, unknown][],
                line:
                    "Ignoring unreadable group updates entry as 'WireFormatError (Cannot read group updates entry " +
                    "as its field 'Key' is missing or not a text.)'",
            },
            {
                case: "an entry whose value is no list",
                entries: [
                    [OTHER_GROUP_ID, { Name: "Lost" }],
                    [GROUP_ID, [mobileUpdate("NameUpdate", { Name: "A" })]],
                ] as [string, unknown][],
                line:
                    "Ignoring unreadable group updates entry as 'WireFormatError (Cannot read group updates entry " +
                    "as its field 'Value' is missing or not a list.)'",
            },
            {
                case: "an update that is no object",
                entries: [[GROUP_ID, ["NameUpdate", mobileUpdate("NameUpdate", { Name: "A" })]]] as [
                    string,
                    unknown,
                ][],
                line:
                    "Ignoring unreadable update for group with ID 'grp-alpha' as 'WireFormatError (Cannot read " +
                    "group update as it is not an object.)'",
            },
            {
                case: "an update with a field of another type",
                entries: [
                    [
                        GROUP_ID,
                        [
                            mobileUpdate("MessageSendableUpdate", { MessageSendable: "no" }),
                            mobileUpdate("NameUpdate", { Name: "A" }),
                        ],
                    ],
                ] as [string, unknown][],
                line:
                    "Ignoring unreadable update for group with ID 'grp-alpha' as 'WireFormatError (Cannot read " +
                    "group update as its field 'MessageSendable' is missing or not a flag.)'",
            },
            {
                case: "a joined state the client does not know",
                entries: [[GROUP_ID, [joinedStateUpdate(9), mobileUpdate("NameUpdate", { Name: "A" })]]] as [
                    string,
                    unknown,
                ][],
                line:
                    "Ignoring unreadable update for group with ID 'grp-alpha' as 'WireFormatError (Cannot read " +
                    "joined state update as its field 'JoinedState' is not a joined state.)'",
            },
            {
                case: "a community of interest without id",
                entries: [
                    [
                        GROUP_ID,
                        [
                            update("CommunityOfInterestUpdate", U + "/v20/5/model/groups", {
                                CommunityOfInterest: { Name: "East" },
                            }),
                            mobileUpdate("NameUpdate", { Name: "A" }),
                        ],
                    ],
                ] as [string, unknown][],
                line:
                    "Ignoring unreadable update for group with ID 'grp-alpha' as 'WireFormatError (Cannot read " +
                    "community of interest as its field 'Id' is missing or not a text.)'",
            },
        ])("drops $case with one log line and applies the rest", async ({ entries, line }) => {
            const current = await createBed();
            const group = current.groups.addGroup(GROUP_ID, null) as Group;
            const events = recordGroupEvents(current);
            takeLines(current);

            receiveGroupUpdates(current, entries);

            expect(group.getName()).toBe("A");
            // No row may change the joined state, in particular not the one that sends the unknown
            // state 9.
            expect(group.getJoinedState()).toBe(JoinedState.Joining);
            // Exactly one change, the name; a dropped update leaves no trace in the events.
            expect(events.mock.calls).toEqual([["recordsupdated", [[LOWER_GROUP_ID, "name"]]]]);
            expect(takeLines(current).filter((text) => text.startsWith("Ignoring"))).toEqual([line]);
        });

        // Without the list there is nothing to go through. The opening line and the refusal are
        // the two lines logged on this path, with no closing line.
        it("drops a response without a list of group updates with one log line", async () => {
            const current = await createBed();
            takeLines(current);

            current.serviceBed.connection().receive({ __type: "GroupsUpdatesResponse:" + M + "/response" });

            expect(takeLines(current)).toEqual([
                "Beginning processing of a groups update response by enabling batch update mode.",
                "Ignoring groups updates response as it cannot be read: 'WireFormatError (Cannot read groups " +
                    "updates response as its field 'GroupUpdates' is missing or not a list.)'",
            ]);
        });

        // One listener's error is contained within the group it was raised for, so the removal,
        // the other groups and the end of the batch all still happen.
        it("still removes the group, applies the other groups and closes the batch when a listener fails", async () => {
            const current = await createBed();
            current.groups.addGroup(GROUP_ID, null);
            current.groups.addGroup(OTHER_GROUP_ID, null);
            current.groups.on("groupjoinfailed", () => {
                throw new Error("Listener broke.");
            });
            // Registered after the failing listener, so the test does not count on seeing the
            // failure event here and looks at the last event instead.
            const events = recordGroupEvents(current);
            takeLines(current);

            receiveGroupUpdates(current, [
                [GROUP_ID, [joinedStateUpdate(JoinedState.Idle)]],
                [OTHER_GROUP_ID, [mobileUpdate("NameUpdate", { Name: "Beta" })]],
            ]);

            expect(current.groups.getById(GROUP_ID)).toBeNull();
            // The change of the other group is delivered when the batch ends, so its arrival shows
            // that the batch was closed.
            expect(events.mock.calls.at(-1)).toEqual(["recordsupdated", [[LOWER_OTHER_GROUP_ID, "name"]]]);
            expect(takeLines(current, "error")).toEqual([
                "Failed to handle the updates of group with ID 'grp-alpha' as 'Error'",
            ]);
        });
    });

    describe("out-of-band group names", () => {
        // Names can also come from outside the group responses. This one takes effect at once and
        // on a group in any state, without a request or a response.
        it("sets the name of a group it holds", async () => {
            const current = await createBed();
            const group = current.groups.addGroup(GROUP_ID, "Alpha") as Group;
            takeLines(current);

            current.notifier.tryUpdateGroupName("GRP-ALPHA", "Alpha Prime");

            expect(group.getName()).toBe("Alpha Prime");
            // The line repeats the id as the notifier gave it, in capitals here, although the
            // lookup ignores case.
            expect(takeLines(current)).toEqual([
                "Handling update to the name of group with id 'GRP-ALPHA' to 'Alpha Prime' due to updates received " +
                    "from out-of-band metadata",
            ]);
        });

        // The name is not kept for later: no group is created, and the second line says why
        // nothing happened.
        it("logs a name for a group it does not hold", async () => {
            const current = await createBed();

            current.notifier.tryUpdateGroupName(GROUP_ID, "Alpha Prime");

            expect(takeLines(current)).toEqual([
                "Handling update to the name of group with id 'Grp-Alpha' to 'Alpha Prime' due to updates received " +
                    "from out-of-band metadata",
                "Failed to update the name of group with id 'Grp-Alpha' as such group does not exist.",
            ]);
        });
    });

    describe("the local user's alias", () => {
        // The alias stands before the group id, and the comparison is by text, so the order
        // matters. Request ids count from 1, and the set-up sends no requests, so the first alias
        // request has id 1.
        const SET_ALIAS = (requestId: number, alias: string): string =>
            JSON.stringify({
                __type: "SetGroupAliasRequest:" + U + "/v19/2/request",
                IncomingRequestId: requestId,
                Alias: alias,
                GroupId: LOWER_GROUP_ID,
            });
        // A request of its own type, without an alias field, rather than a set request with an
        // empty alias.
        const CLEAR_ALIAS = (requestId: number): string =>
            JSON.stringify({
                __type: "ClearGroupAliasRequest:" + U + "/v19/2/request",
                IncomingRequestId: requestId,
                GroupId: LOWER_GROUP_ID,
            });

        /** A joined group whose alias the server reports in the state. */
        function groupWithAlias(current: Bed, state: GroupAliasState, alias: string | null): Group {
            const group = joinedGroup(current);
            // Sent as server updates, so the authoritative alias and state are set too; a failed
            // change goes back to exactly these.
            receiveAliasUpdates(current, GROUP_ID, [aliasUserUpdate(alias), aliasStateUpdate(state)]);
            // Clears the lines of the set-up, so a test sees what its own call logs.
            takeLines(current);
            return group;
        }

        function recordAliasFailures(current: Bed): SetGroupAliasFailedArgs[] {
            const failures: SetGroupAliasFailedArgs[] = [];
            // Checks the sender inside the handler and keeps the arguments for the test to
            // compare.
            current.groups.getSetGroupAliasFailedEvent().on((sender, args) => {
                expect(sender).toBe(current.groups);
                failures.push(args);
            });
            return failures;
        }

        describe("setting", () => {
            // The two states from which an alias may be changed. The unpublished group starts
            // without an alias, the published one with "Ace".
            it.each([{ state: GroupAliasState.Unpublished }, { state: GroupAliasState.Published }])(
                "publishes a new alias from state $state in one change and sends the request",
                async ({ state }) => {
                    const current = await createBed();
                    const group = groupWithAlias(current, state, state === GroupAliasState.Published ? "Ace" : null);
                    const events = recordGroupEvents(current);

                    // The call does not report back; the tests below use the asynchronous twin
                    // when they need to wait for the end.
                    current.groups.setGroupAlias("GRP-Alpha", "Maverick");
                    await settle();

                    // The new alias shows at once, before the server has answered, and the
                    // publishing state marks it as unconfirmed.
                    expect(group.getAlias()).toBe("Maverick");
                    expect(group.getGroupAliasState()).toBe(GroupAliasState.Publishing);
                    // Alias and state arrive as one change, so a listener never sees the new alias
                    // together with the old state.
                    expect(events.mock.calls).toEqual([
                        ["recordsupdated", [[LOWER_GROUP_ID, "alias", "groupAliasState"]]],
                    ]);
                    expect(current.serviceBed.sentTexts()).toEqual([SET_ALIAS(1, "Maverick")]);
                    expect(takeLines(current)).toEqual([
                        "Setting alias to 'Maverick' for local user in group with ID 'grp-alpha'.",
                    ]);
                },
            );

            // Comparing first saves a request that would change nothing and would leave the group
            // in the publishing state until an answer came.
            it("sends nothing and logs nothing for the alias it already has", async () => {
                const current = await createBed();
                groupWithAlias(current, GroupAliasState.Published, "Ace");

                await current.groups.doSetGroupAliasAsync(GROUP_ID, "Ace");

                expect(current.serviceBed.sentTexts()).toEqual([]);
                expect(takeLines(current)).toEqual([]);
            });

            // In two of these states an earlier change is still waiting for its answer, and in the
            // third no alias can be set at all. The present alias stays and nothing is sent.
            it.each([
                { state: GroupAliasState.Unpublishable, name: "Unpublishable" },
                { state: GroupAliasState.Publishing, name: "Publishing" },
                { state: GroupAliasState.Unpublishing, name: "Unpublishing" },
            ])("refuses in state $name with an error line", async ({ state, name }) => {
                const current = await createBed();
                const group = groupWithAlias(current, state, "Ace");

                await current.groups.doSetGroupAliasAsync(GROUP_ID, "Maverick");

                expect(group.getAlias()).toBe("Ace");
                expect(current.serviceBed.sentTexts()).toEqual([]);
                expect(takeLines(current, "error")).toEqual([
                    "Unable to set group alias to 'Maverick' for local user in group with ID 'grp-alpha' as the " +
                        "current state is '" +
                        name +
                        "'.",
                ]);
            });

            // The id appears as the caller wrote it, since there is no group from which to take
            // the lower-case form.
            it("logs a request for a group it does not hold", async () => {
                const current = await createBed();

                await current.groups.doSetGroupAliasAsync(GROUP_ID, "Maverick");

                expect(current.serviceBed.sentTexts()).toEqual([]);
                expect(takeLines(current)).toEqual([
                    "Ignoring request to set alias 'Maverick' in group 'Grp-Alpha' as the group does not exist.",
                ]);
            });

            // The alias goes from "Ace" to "Maverick" and back to "Ace", which the server last
            // confirmed.
            it("reverts to the authoritative alias and state and reports the failure", async () => {
                const current = await createBed();
                const group = groupWithAlias(current, GroupAliasState.Published, "Ace");
                current.serviceBed.connection().sendError = new Error(SEND_ERROR_TEXT);
                const failures = recordAliasFailures(current);
                const events = recordGroupEvents(current);

                await current.groups.doSetGroupAliasAsync("GRP-Alpha", "Maverick");

                expect(group.getAlias()).toBe("Ace");
                expect(group.getGroupAliasState()).toBe(GroupAliasState.Published);
                // The same two properties twice: once for the change made ahead of the server and
                // once for taking it back.
                expect(events.mock.calls).toEqual([
                    ["recordsupdated", [[LOWER_GROUP_ID, "alias", "groupAliasState"]]],
                    ["recordsupdated", [[LOWER_GROUP_ID, "alias", "groupAliasState"]]],
                ]);
                // The id is the caller's own spelling, not the lower-case one of the log line, and
                // the alias is the one that was refused.
                expect(failures).toEqual([
                    {
                        groupId: "GRP-Alpha",
                        alias: "Maverick",
                        failureReason: SetGroupAliasFailureReason.InfrastructureFailure,
                    },
                ]);
                expect(takeLines(current, "error")).toEqual([
                    "Failed to set the local user alias 'Maverick' in group with ID 'grp-alpha'. See the error for " +
                        "details. " +
                        ERROR_TEXT_IN_LOG,
                ]);
            });

            // The promise must not reject because of a listener, as a caller that does not wait
            // for it would be left with an unhandled rejection.
            it("completes without error when a listener of the failure fails", async () => {
                const current = await createBed();
                groupWithAlias(current, GroupAliasState.Published, "Ace");
                current.serviceBed.connection().sendError = new Error(SEND_ERROR_TEXT);
                current.groups.getSetGroupAliasFailedEvent().on(() => {
                    throw new Error("Listener broke.");
                });

                await expect(current.groups.doSetGroupAliasAsync(GROUP_ID, "Maverick")).resolves.toBeUndefined();
                // This is the one error line here; the line about the failed request that the
                // previous test expects does not appear when a listener throws.
                expect(takeLines(current, "error")).toEqual([
                    "Failed to finish the alias change in group 'Grp-Alpha' as 'Error'",
                ]);
            });
        });

        describe("clearing", () => {
            // Both rows start with the alias "Ace": whether it was published does not matter, as
            // long as there is one to clear.
            it.each([{ state: GroupAliasState.Unpublished }, { state: GroupAliasState.Published }])(
                "unpublishes the alias from state $state in one change and sends the request",
                async ({ state }) => {
                    const current = await createBed();
                    const group = groupWithAlias(current, state, "Ace");
                    const events = recordGroupEvents(current);

                    current.groups.clearGroupAlias("GRP-Alpha");
                    await settle();

                    // The alias is gone at once, and the unpublishing state lasts until the server
                    // answers.
                    expect(group.getAlias()).toBeNull();
                    expect(group.getGroupAliasState()).toBe(GroupAliasState.Unpublishing);
                    expect(events.mock.calls).toEqual([
                        ["recordsupdated", [[LOWER_GROUP_ID, "alias", "groupAliasState"]]],
                    ]);
                    expect(current.serviceBed.sentTexts()).toEqual([CLEAR_ALIAS(1)]);
                    expect(takeLines(current)).toEqual(["Clearing alias for local user in group with ID 'grp-alpha'."]);
                },
            );

            // The counterpart of setting the alias that is already there: no request, no line and
            // no change of state.
            it("sends nothing and logs nothing when there is no alias", async () => {
                const current = await createBed();
                groupWithAlias(current, GroupAliasState.Unpublished, null);

                await current.groups.doClearGroupAliasAsync(GROUP_ID);

                expect(current.serviceBed.sentTexts()).toEqual([]);
                expect(takeLines(current)).toEqual([]);
            });

            // The same three states that refuse a new alias refuse to clear one, so a second
            // change cannot overtake the first.
            it.each([
                { state: GroupAliasState.Unpublishable, name: "Unpublishable" },
                { state: GroupAliasState.Publishing, name: "Publishing" },
                { state: GroupAliasState.Unpublishing, name: "Unpublishing" },
            ])("refuses in state $name with an error line", async ({ state, name }) => {
                const current = await createBed();
                groupWithAlias(current, state, "Ace");

                await current.groups.doClearGroupAliasAsync(GROUP_ID);

                expect(current.serviceBed.sentTexts()).toEqual([]);
                expect(takeLines(current, "error")).toEqual([
                    "Unable to clear group alias for local user in group with ID 'grp-alpha' as the current state " +
                        "is '" +
                        name +
                        "'.",
                ]);
            });

            it("logs a request for a group it does not hold", async () => {
                const current = await createBed();

                await current.groups.doClearGroupAliasAsync(GROUP_ID);

                expect(takeLines(current)).toEqual([
                    "Ignoring request to clear alias in group 'Grp-Alpha' as the group does not exist.",
                ]);
            });

            // The clearing is taken back, so the user has "Ace" again as far as the group shows.
            it("reverts to the authoritative alias and state and reports the failure without alias", async () => {
                const current = await createBed();
                const group = groupWithAlias(current, GroupAliasState.Published, "Ace");
                current.serviceBed.connection().sendError = new Error(SEND_ERROR_TEXT);
                const failures = recordAliasFailures(current);

                await current.groups.doClearGroupAliasAsync("GRP-Alpha");

                expect(group.getAlias()).toBe("Ace");
                expect(group.getGroupAliasState()).toBe(GroupAliasState.Published);
                expect(failures).toEqual([
                    {
                        groupId: "GRP-Alpha",
                        alias: "<none>",
                        failureReason: SetGroupAliasFailureReason.InfrastructureFailure,
                    },
                ]);
                expect(takeLines(current, "error")).toEqual([
                    "Failed to clear the local user alias in group with ID 'grp-alpha'. See the error for details. " +
                        ERROR_TEXT_IN_LOG,
                ]);
            });
        });

        describe("failures for a group no longer held", () => {
            // Each row gives the call together with the alias and state it sets ahead of the
            // answer. These have to remain on the lost group, which shows that nothing was
            // reverted.
            const changes = [
                {
                    change: "set",
                    start: (groups: Groups) => groups.doSetGroupAliasAsync(GROUP_ID, "Maverick"),
                    alias: "Maverick",
                    state: GroupAliasState.Publishing,
                },
                {
                    change: "clear",
                    start: (groups: Groups) => groups.doClearGroupAliasAsync(GROUP_ID),
                    alias: null,
                    state: GroupAliasState.Unpublishing,
                },
            ];
            // Three ways to lose the group while the request is under way; in the second the id is
            // held again, but by another group.
            const losses = ["removed", "removed and added again", "destroyed"];

            // Two changes and three losses make six cases.
            it.each(changes.flatMap((change) => losses.map((loss) => ({ ...change, loss }))))(
                "ignore a failed $change for a group $loss, reverting and reporting nothing",
                async ({ change, start, alias, state, loss }) => {
                    const current = await createBed();
                    const group = groupWithAlias(current, GroupAliasState.Published, "Ace");
                    // Keeps the request open, so that the group can be lost before the outcome is
                    // known.
                    current.serviceBed.connection().holdSends = true;
                    // Not awaited yet, because the call cannot finish while its send is held back.
                    const done = start(current.groups);
                    // Gives the call time to reach the send; otherwise there would be no held send
                    // to fail further down.
                    await settle();
                    if (loss === "destroyed") {
                        current.groups.destroy();
                    } else {
                        receiveGroupUpdates(current, [[GROUP_ID, [joinedStateUpdate(JoinedState.Idle)]]]);
                    }
                    if (loss === "removed and added again") {
                        // Puts a new group under the old id; the failure must not be blamed on it.
                        current.groups.addGroup(GROUP_ID, null);
                    }
                    // Recording begins after the loss, so the removal and the addition themselves
                    // are not counted as events.
                    const events = recordGroupEvents(current);
                    const failures = recordAliasFailures(current);
                    takeLines(current);

                    current.serviceBed.connection().failSend(0, new Error(SEND_ERROR_TEXT));
                    await done;

                    // Looks at the group fetched at the start and not at a newcomer with the same
                    // id.
                    expect([group.getAlias(), group.getGroupAliasState()]).toEqual([alias, state]);
                    expect(events).not.toHaveBeenCalled();
                    expect(failures).toEqual([]);
                    expect(takeLines(current)).toEqual([
                        "Ignoring the failure to " +
                            change +
                            " the alias in group 'grp-alpha' as the group is no longer held.",
                    ]);
                },
            );
        });

        describe("alias update responses", () => {
            // An answer from the server sets both pairs, so the next failed change goes back to
            // these values.
            it("sets current and authoritative values together in one records-updated", async () => {
                const current = await createBed();
                const group = joinedGroup(current);
                const events = recordGroupEvents(current);
                const failures = recordAliasFailures(current);
                takeLines(current);

                receiveAliasUpdates(current, "GRP-ALPHA", [
                    aliasUserUpdate("Ace"),
                    aliasStateUpdate(GroupAliasState.Published),
                ]);

                expect([group.getAlias(), group.getAuthoritativeAlias()]).toEqual(["Ace", "Ace"]);
                expect([group.getGroupAliasState(), group.getAuthoritativeGroupAliasState()]).toEqual([
                    GroupAliasState.Published,
                    GroupAliasState.Published,
                ]);
                // The properties follow the order of the two updates, each with its authoritative
                // twin right behind it, and come in a single event.
                expect(events.mock.calls).toEqual([
                    [
                        "recordsupdated",
                        [
                            [
                                LOWER_GROUP_ID,
                                "alias",
                                "authoritativeAlias",
                                "groupAliasState",
                                "authoritativeGroupAliasState",
                            ],
                        ],
                    ],
                ]);
                // No reason was given with the state, and a state without a reason is not a
                // failure.
                expect(failures).toEqual([]);
                // The state is logged as its number, 3 for published.
                expect(takeLines(current)).toEqual([
                    "Beginning processing of group alias update response by enabling batch update mode.",
                    "Handling group alias user update in group 'grp-alpha' by setting alias to 'Ace'",
                    "Handling group alias state update in group 'grp-alpha' by setting state to '3'",
                ]);
            });

            // The server turns down "Maverick" with reason 1, restores "Ace", and then gives
            // reason 0. One failure is expected, for the later reason 0. It names "Maverick", so
            // the alias must be remembered before the updates overwrite it.
            it("reports only the later of two reasons, once, with the alias held before the response", async () => {
                const current = await createBed();
                const group = groupWithAlias(current, GroupAliasState.Published, "Ace");
                current.groups.setGroupAlias(GROUP_ID, "Maverick");
                // Lets the request go out, so that the response below arrives as an answer to it.
                await settle();
                const failures = recordAliasFailures(current);

                receiveAliasUpdates(current, "GRP-ALPHA", [
                    aliasStateUpdate(GroupAliasState.Published, 1),
                    aliasUserUpdate("Ace"),
                    aliasStateUpdate(GroupAliasState.Published, 0),
                ]);

                expect(group.getAlias()).toBe("Ace");
                expect(failures).toEqual([
                    {
                        groupId: "GRP-ALPHA",
                        alias: "Maverick",
                        failureReason: SetGroupAliasFailureReason.GroupAliasInUse,
                    },
                ]);
            });

            it.each([
                { reason: 0, failureReason: SetGroupAliasFailureReason.GroupAliasInUse },
                { reason: 1, failureReason: SetGroupAliasFailureReason.InfrastructureFailure },
                { reason: 7, failureReason: SetGroupAliasFailureReason.Unknown },
                { reason: "Busy", failureReason: SetGroupAliasFailureReason.Unknown },
            ])("maps the wire reason $reason to $failureReason", async ({ reason, failureReason }) => {
                const current = await createBed();
                joinedGroup(current);
                const failures = recordAliasFailures(current);

                receiveAliasUpdates(current, GROUP_ID, [aliasStateUpdate(GroupAliasState.Unpublished, reason)]);

                expect(failures).toEqual([{ groupId: GROUP_ID, alias: "<none>", failureReason }]);
            });

            // These values count as no reason at all. The store cannot test simply for a truthy
            // value, since the reason 0 must still be reported.
            it.each([{ reason: undefined }, { reason: null }, { reason: "" }])(
                "reports no failure for the reason $reason",
                async ({ reason }) => {
                    const current = await createBed();
                    joinedGroup(current);
                    const failures = recordAliasFailures(current);

                    receiveAliasUpdates(current, GROUP_ID, [aliasStateUpdate(GroupAliasState.Unpublished, reason)]);

                    expect(failures).toEqual([]);
                },
            );

            // Unlike a group update, an alias update does not create an unknown group; it is
            // passed over, and its reason 0 is not reported either.
            it("skips a response for a group it does not hold", async () => {
                const current = await createBed();
                const failures = recordAliasFailures(current);

                receiveAliasUpdates(current, GROUP_ID, [aliasStateUpdate(GroupAliasState.Unpublished, 0)]);

                expect(failures).toEqual([]);
                expect(takeLines(current)).toEqual([
                    "Beginning processing of group alias update response by enabling batch update mode.",
                    "Skipping processing of group alias update respone as the group model for group with ID " +
                        "'grp-alpha'  does not exist.",
                ]);
            });

            // An unknown type goes to the error channel and an unreadable update to the log
            // channel. The row with state 9 also carries the reason 0, and as the whole update is
            // dropped that reason must not be reported.
            it.each([
                {
                    case: "of an unknown type",
                    bad: update("GroupAliasUserUpdate", U + "/v19/2/model/groups", { Alias: "Lost" }),
                    channel: "error" as const,
                    line:
                        "Cannot handle unknown group alias update of type 'GroupAliasUserUpdate:" +
                        U +
                        "/v19/2/model/groups' for group with ID 'grp-alpha'",
                },
                {
                    case: "with a state the client does not know",
                    bad: aliasStateUpdate(9, 0),
                    channel: "log" as const,
                    line:
                        "Ignoring unreadable alias update for group with ID 'grp-alpha' as 'WireFormatError (Cannot " +
                        "read group alias update as its field 'State' is not an alias state.)'",
                },
                {
                    case: "that is no object",
                    bad: 3,
                    channel: "log" as const,
                    line:
                        "Ignoring unreadable alias update for group with ID 'grp-alpha' as 'WireFormatError (Cannot " +
                        "read group alias update as it is not an object.)'",
                },
            ])("skips an update $case with one log line and applies the rest", async ({ bad, channel, line }) => {
                const current = await createBed();
                const group = joinedGroup(current);
                const failures = recordAliasFailures(current);
                takeLines(current);

                // The bad update comes first, so the alias "Ace" can only arrive if the store went
                // on after it.
                receiveAliasUpdates(current, GROUP_ID, [bad, aliasUserUpdate("Ace")]);

                expect(group.getAlias()).toBe("Ace");
                expect(failures).toEqual([]);
                // Leaves out the line about the alias that was applied. On the log channel the
                // opening line remains next to the expected one; on the error channel the expected
                // line stands alone.
                expect(takeLines(current, channel).filter((text) => !text.startsWith("Handling"))).toEqual(
                    channel === "error" ? [line] : [
                        "Beginning processing of group alias update response by enabling batch update mode.",
                        line,
                    ],
                );
            });
        });
    });

    describe("destroying", () => {
        it("stops listening and destroys the participant store of every group held", async () => {
            const current = await createBed();
            const group = current.groups.addGroup(GROUP_ID, "Alpha") as Group;
            const participantsEvent = current.serviceBed.service.getGroupParticipantsUpdateResponseEvent();
            const aliasEvent = current.serviceBed.service.getGroupAliasUpdateResponseEvent();
            // One handler belongs to the participant store of the group just added; the other is
            // there without any group.
            expect(participantsEvent.getHandlerCount()).toBe(2);

            current.groups.destroy();

            // Back to the count without groups, which shows that the participant store was
            // destroyed along with its group.
            expect(participantsEvent.getHandlerCount()).toBe(1);
            expect(aliasEvent.getHandlerCount()).toBe(1);
            // The remaining checks cover the store's own subscriptions: the group responses and
            // the out-of-band names have no listener left.
            expect(current.serviceBed.service.getListenerCount("groupsupdatesresponse")).toBe(0);
            expect(current.notifier.getGroupNameUpdatedEvent().getHandlerCount()).toBe(0);
            expect(current.groups.getCount()).toBe(0);
            // The group model keeps its reference here, whereas removing a group from a living
            // store sets it to null.
            expect(group.getGroupParticipants()).not.toBeNull();
        });
    });
});
