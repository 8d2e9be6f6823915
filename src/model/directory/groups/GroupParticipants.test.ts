/*
 * Runs a real participant store against a service test bed and checks what server responses do to
 * it: its records, the events it raises and the exact lines it logs. Each test builds its own bed
 * for one server version, since the version decides which kind of response the store listens to:
 * participants updates at 19.1 and later, user list updates before that. Responses enter as wire
 * objects at the connection, pass through the service and reach the store before the call returns,
 * so the expectations follow without waiting. The current bed is shared through one module
 * variable, which the teardown after each test uses to destroy it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AcceptingVersionPolicy } from "../../../../test/support/MessageStoreTestBed";
import { idsOf, recordStoreEvents } from "../../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { serverVersionIdOf, ServiceTestBed, TEST_MOBILE_NAMESPACE } from "../../../../test/support/ServiceTestBed";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordUpdate } from "../../../foundation/model/AbstractStore";
import { VersionManager } from "../../../transport/protocol/VersionManager";
import {
    OutOfBandMetadataUpdateUserDisplayNameNotifier,
} from "../users/OutOfBandMetadataUpdateUserDisplayNameNotifier";
import { Users } from "../users/Users";
import type { GroupParticipant } from "./GroupParticipant";
import { GroupParticipants } from "./GroupParticipants";
import { GroupParticipantsResponseStrategy } from "./GroupParticipantsResponseStrategy";

/**
 * Ids are sent in mixed case and expected in lower case. A store that kept the case it received
 * would therefore fail almost anywhere below, not just in the tests about case.
 */
const GROUP_ID = "Grp-Alpha";
const LOWER_GROUP_ID = "grp-alpha";
const ADA = "Ada.Lovelace@Example.Test";
const LOWER_ADA = "ada.lovelace@example.test";
const GRACE = "Grace.Hopper@Example.Test";
const LOWER_GRACE = "grace.hopper@example.test";
const ALAN = "Alan.Turing@Example.Test";
const LOWER_ALAN = "alan.turing@example.test";

/**
 * The hint is the type name, a colon and a namespace path. The whole text has to match: the test
 * of unknown types below keeps the name and changes only the path.
 */
const ALIAS_UPDATE_HINT = "GroupParticipantAliasUpdate:" + TEST_MOBILE_NAMESPACE + "/v19/2/model/groups";

function aliasUpdate(alias: string | null): Record<string, unknown> {
    return { __type: ALIAS_UPDATE_HINT, Alias: alias };
}

/**
 * The updates by user id travel as a list of key/value pairs, not as an object. A response can
 * therefore hold the same user twice and has a defined order, and tests below depend on both.
 */
function entry(userId: string, updates: unknown[]): Record<string, unknown> {
    return { Key: userId, Value: updates };
}

interface Bed {
    serviceBed: ServiceTestBed;
    users: Users;
    store: GroupParticipants;
    writer: RecordingLogWriter;
}

/**
 * Held outside the tests so that the teardown can reach the bed even when an expectation throws
 * halfway through a test.
 */
let bed: Bed | undefined;

/** A participant store of the group over a service of the server version, with a real users store. */
async function createBed(major: number, minor: number): Promise<Bed> {
    // Installed before anything else is built, so the lines logged during construction are
    // recorded as well. Tests that compare a complete list of lines call takeLines first to drop
    // those.
    const writer = RecordingLogWriter.install();
    const serviceBed = await ServiceTestBed.connectedAsync(major, minor);
    const versionManager = new VersionManager({ supportedVersionPolicy: new AcceptingVersionPolicy() });
    // The version manager gets the same version as the service bed, and gets it before the
    // response strategy and the store are built. With 21.2 the store then follows participants
    // updates, with 18.7 user list updates.
    versionManager.setServerVersion(serverVersionIdOf(major, minor));
    const users = new Users({
        service: serviceBed.service,
        versionDependenciesProvider: {
            // Server time is passed through unchanged, so no clock offset plays a part in these
            // tests.
            getServerTimeManager: () => ({ getClientTime: (serverTime: number) => serverTime }),
        },
        sessionManager: {
            // The users store sees no local user and no session, so none of the participants can
            // be taken for the local user.
            getLocalUserId: () => undefined,
            getSessionId: () => undefined,
            getSupportedModalities: () => undefined,
        },
        outOfBandMetadataUpdateUserDisplayNameNotifier: new OutOfBandMetadataUpdateUserDisplayNameNotifier(),
    });
    const store = new GroupParticipants({
        groupId: GROUP_ID,
        service: serviceBed.service,
        usersStore: users,
        groupParticipantsResponseStrategy: new GroupParticipantsResponseStrategy({ versionManager }),
    });
    bed = { serviceBed, users, store, writer };
    return bed;
}

/** The store's log lines without time, class and instance, taken so that the next call sees only newer ones. */
function takeLines(current: Bed): string[] {
    // The leading space and the opening bracket in the filter pin the class name, so lines of the
    // users store or of the service are left out. The pattern then cuts each line after its first
    // double bar and two spaces, which leaves only the message.
    const lines = current.writer
        .texts()
        .filter((line) => line.includes(" GroupParticipants ("))
        .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    // Empties the writer's own array in place, including the lines of other classes that the
    // filter left out. A test that wants to look at writer.lines itself must do so before it calls
    // this.
    current.writer.lines.splice(0);
    return lines;
}

/**
 * The result is an object keyed by id, and comparing objects ignores the order of keys. Tests that
 * care about the order of the records compare idsOf instead.
 */
function aliasesOf(store: GroupParticipants): Record<string, string | null> {
    return Object.fromEntries(store.getRange().map((participant) => [participant.getId(), participant.getAlias()]));
}

// The store goes first, while the users store and the service it was built on still exist. Two
// tests destroy the store themselves, so its destroy has to stand a second call. Resetting the
// logger destination keeps this test's writer from receiving lines of the next one.
afterEach(() => {
    bed?.store.destroy();
    bed?.users.destroy();
    bed?.serviceBed.destroy();
    bed = undefined;
    LoggerFactory.setLoggerDestination(null);
});

describe("GroupParticipants", () => {
    it("keeps the group id in lower case and finds participants in any case", async () => {
        const { serviceBed, store } = await createBed(21, 2);
        receiveParticipantsUpdate(serviceBed, GROUP_ID, [entry(ADA, [])]);

        // The store was built with "Grp-Alpha", so the lower case form comes from the store
        // itself.
        expect(store.getGroupId()).toBe(LOWER_GROUP_ID);
        // The lookup uses a third spelling, neither the one sent nor the one stored, so the store
        // has to convert the argument as well.
        expect(store.getById("ADA.LOVELACE@example.test")?.getId()).toBe(LOWER_ADA);
    });

    describe("participants update responses (servers of 19.1 and later)", () => {
        it("adds joined users with their aliases in one addition and makes them known to the users store", async () => {
            const current = await createBed(21, 2);
            const { serviceBed, users, store } = current;
            const events = recordStoreEvents(store);
            // Drops the lines logged while the bed was built, because the full list is compared
            // below.
            takeLines(current);

            receiveParticipantsUpdate(serviceBed, GROUP_ID, [
                entry(ADA, [aliasUpdate("Countess")]),
                entry(GRACE, []),
            ]);

            // Two users arrive but one event is raised: new records are gathered over the whole
            // response and added together. No recordsupdated appears either, as aliases are set on
            // a new record before it enters the store.
            expect(events.mock.calls.map(([name]) => name)).toEqual(["recordsadded"]);
            // Entries are visited from the last to the first.
            expect(idsOf(store)).toEqual([LOWER_GRACE, LOWER_ADA]);
            expect(aliasesOf(store)).toEqual({ [LOWER_ADA]: "Countess", [LOWER_GRACE]: null });
            // The users store holds the same two ids although nothing was added to it directly, so
            // the participant store passes them on, in the order of its visit.
            expect(idsOf(users)).toEqual([LOWER_GRACE, LOWER_ADA]);
            // Traces the whole pass: 2 joined, 0 left and 0 present at the start. Grace is visited
            // first and gets a record with 0 updates, then Ada gets one with 1 update, and the
            // count goes from 0 to 2. The closing line about left users is logged even when the
            // list of left users is empty.
            expect(takeLines(current)).toEqual([
                "Beginning handling group participants update for group 'grp-alpha' for '2' joined or updated " +
                    "users and '0' left users. There are currently '0' group participants.",
                "Processing group participant update for participant 'grace.hopper@example.test' in group " +
                    "'grp-alpha' with '0' updates.",
                "Creating new group participant model for addition of group participant " +
                    "'grace.hopper@example.test' in group 'grp-alpha' as the participant does not exist. '0' " +
                    "updates will be applied before addition.",
                "Processing group participant update for participant 'ada.lovelace@example.test' in group " +
                    "'grp-alpha' with '1' updates.",
                "Creating new group participant model for addition of group participant " +
                    "'ada.lovelace@example.test' in group 'grp-alpha' as the participant does not exist. '1' " +
                    "updates will be applied before addition.",
                "Updating alias for group participant 'ada.lovelace@example.test' in group 'grp-alpha' to " +
                    "'Countess'",
                "Completing inspection of '2' joined or updated participants for group 'grp-alpha' by ending " +
                    "batch updates.",
                "Adding '2' added group participants from '2' joined or updated participants for group " +
                    "'grp-alpha' The number of participants will change from '0' to '2'",
                "Completing handling of '0' left participants in group 'grp-alpha' by taking no action as none " +
                    "of the participants existed. There are now '2' participants in the group.",
            ]);
        });

        it("raises updated, added and removed in that order for one response", async () => {
            const current = await createBed(21, 2);
            const { serviceBed, store } = current;
            // Ada and Grace are present before recording starts, so the next response meets both
            // existing and new users.
            receiveParticipantsUpdate(serviceBed, GROUP_ID, [entry(ADA, []), entry(GRACE, [])]);
            const events = recordStoreEvents(store);
            takeLines(current);

            // One response covers all the cases: Alan is new, Ada exists and has an update, Grace
            // exists without updates and is also listed as left, in yet another spelling.
            receiveParticipantsUpdate(
                serviceBed,
                GROUP_ID,
                [entry(ALAN, [aliasUpdate("Prof")]), entry(ADA, [aliasUpdate("Countess")]), entry(GRACE, [])],
                ["Grace.HOPPER@example.test"],
            );

            // The order follows the steps of the handling. Changes to existing records are batched
            // and released once the joined or updated users have been inspected, then the new
            // records are added, and the left users are removed last.
            expect(events.mock.calls.map(([name]) => name)).toEqual([
                "recordsupdated",
                "recordsadded",
                "recordsremoved",
            ]);
            // The third argument of a recorded event holds its records or updates. Only Ada is in
            // the update: Grace had nothing to apply, and Alan's alias was set before he was
            // added.
            const updates = events.mock.calls[0]?.[2] as RecordUpdate<GroupParticipant>[];
            expect(updates.map((update) => [update.record.getId(), update.properties])).toEqual([
                [LOWER_ADA, ["alias"]],
            ]);
            expect(aliasesOf(store)).toEqual({ [LOWER_ADA]: "Countess", [LOWER_ALAN]: "Prof" });
            // The visit runs Grace, Ada, Alan, the reverse of the entries sent. The count goes
            // from 2 to 3 with Alan and back to 2 with Grace's removal, so both changes are
            // measured against the store at that moment and not against its size at the start.
            expect(takeLines(current)).toEqual([
                "Beginning handling group participants update for group 'grp-alpha' for '3' joined or updated " +
                    "users and '1' left users. There are currently '2' group participants.",
                "Processing group participant update for participant 'grace.hopper@example.test' in group " +
                    "'grp-alpha' with '0' updates.",
                "Ignoring update of existing group participant 'grace.hopper@example.test' in group 'grp-alpha' " +
                    "as the participant already exists and there are no updates to process.",
                "Processing group participant update for participant 'ada.lovelace@example.test' in group " +
                    "'grp-alpha' with '1' updates.",
                "Updating existing group participant 'ada.lovelace@example.test' in group 'grp-alpha' as the " +
                    "participant exists and there are '1' updates to process.",
                "Updating alias for group participant 'ada.lovelace@example.test' in group 'grp-alpha' to " +
                    "'Countess'",
                "Processing group participant update for participant 'alan.turing@example.test' in group " +
                    "'grp-alpha' with '1' updates.",
                "Creating new group participant model for addition of group participant " +
                    "'alan.turing@example.test' in group 'grp-alpha' as the participant does not exist. '1' " +
                    "updates will be applied before addition.",
                "Updating alias for group participant 'alan.turing@example.test' in group 'grp-alpha' to 'Prof'",
                "Completing inspection of '3' joined or updated participants for group 'grp-alpha' by ending " +
                    "batch updates.",
                "Adding '1' added group participants from '3' joined or updated participants for group " +
                    "'grp-alpha' The number of participants will change from '2' to '3'",
                "Queuing removal of group participant 'grace.hopper@example.test' in group 'grp-alpha' as the " +
                    "participant exists.",
                "Completing handling of '1' left participants in group 'grp-alpha' by removing '1' existing " +
                    "participants. The number of participants will change from '3' to '2'",
            ]);
        });

        it("clears an alias that an update leaves empty", async () => {
            const current = await createBed(21, 2);
            const { serviceBed, store } = current;
            // Gives Ada an alias first, so that the null expected below is a real change and not
            // the value a new participant starts with.
            receiveParticipantsUpdate(serviceBed, GROUP_ID, [entry(ADA, [aliasUpdate("Countess")])]);
            takeLines(current);

            receiveParticipantsUpdate(serviceBed, GROUP_ID, [entry(ADA, [aliasUpdate("")])]);

            expect(store.getById(ADA)?.getAlias()).toBeNull();
            expect(takeLines(current)).toContain(
                "Updating alias for group participant 'ada.lovelace@example.test' in group 'grp-alpha' to '<none>'",
            );
        });

        it("adds and then removes a participant listed both with updates and as left", async () => {
            const { serviceBed, store } = await createBed(21, 2);
            const events = recordStoreEvents(store);

            receiveParticipantsUpdate(serviceBed, GROUP_ID, [entry(ADA, [aliasUpdate("Countess")])], [ADA]);

            // The addition is complete before the left ids are looked at, so Ada exists by then
            // and is removed again. Listeners see both events although the store ends up empty.
            // The older user list update treats the same situation differently, as its own tests
            // show.
            expect(events.mock.calls.map(([name, , records]) => [name, recordIds(records)])).toEqual([
                ["recordsadded", [LOWER_ADA]],
                ["recordsremoved", [LOWER_ADA]],
            ]);
            expect(store.getCount()).toBe(0);
        });

        it("skips a left id that is no participant, with a log line and no removal event", async () => {
            const current = await createBed(21, 2);
            const { serviceBed, store } = current;
            receiveParticipantsUpdate(serviceBed, GROUP_ID, [entry(ADA, [])]);
            // Recording starts after Ada has been added, so the check that no event was raised
            // covers only the second response.
            const events = recordStoreEvents(store);
            takeLines(current);

            receiveParticipantsUpdate(serviceBed, GROUP_ID, [], [GRACE]);

            expect(events).not.toHaveBeenCalled();
            // Takes only the last three lines, which hold the outcome: nothing to add, Grace
            // unknown, nothing removed. Ada stays, hence the count of 1 in the first and the last
            // of them.
            expect(takeLines(current).slice(-3)).toEqual([
                "Skipping adding group participants from '0' joined or updated participants for group " +
                    "'grp-alpha' as all group participants already exist. There are '1' current group participants.",
                "Skipping removal of group participant 'grace.hopper@example.test' in group 'grp-alpha' as the " +
                    "participant does not exist.",
                "Completing handling of '1' left participants in group 'grp-alpha' by taking no action as none " +
                    "of the participants existed. There are now '1' participants in the group.",
            ]);
        });

        it("counts a user id listed twice, in any case, once with its first entry", async () => {
            const { serviceBed, store } = await createBed(21, 2);

            receiveParticipantsUpdate(serviceBed, GROUP_ID, [
                entry(ADA, [aliasUpdate("First")]),
                entry(LOWER_ADA, [aliasUpdate("Second")]),
            ]);

            // The two spellings are one user once the id is in lower case. Visiting starts at the
            // last entry, so a store that kept the first entry it met would end with "Second"; the
            // position in the response decides instead.
            expect(aliasesOf(store)).toEqual({ [LOWER_ADA]: "First" });
        });

        it("visits the users from the last entry to the first, also for ids that read as numbers", async () => {
            const { serviceBed, store } = await createBed(21, 2);

            receiveParticipantsUpdate(serviceBed, GROUP_ID, [entry("9", []), entry("10", []), entry(ADA, [])]);

            // Sent as 9, 10, Ada and therefore visited as Ada, 10, 9, which is also the order in
            // which the records enter the store.
            expect(idsOf(store)).toEqual([LOWER_ADA, "10", "9"]);
        });

        it("ignores a response of another group without a log line", async () => {
            const current = await createBed(21, 2);
            const { serviceBed, store } = current;
            takeLines(current);

            // The response reaches the service like any other, so the store itself has to compare
            // group ids. It does so before it logs its first line, which is why the list of lines
            // stays empty.
            receiveParticipantsUpdate(serviceBed, "Grp-Beta", [entry(ADA, [])]);

            expect(store.getCount()).toBe(0);
            expect(takeLines(current)).toEqual([]);
        });

        it("logs an update of an unknown type as an error and applies the others", async () => {
            const current = await createBed(21, 2);
            const { serviceBed, store } = current;
            // Same type name and same field as a known update, but another path after the
            // namespace. Matching on the name alone would wrongly accept it.
            const unknownHint = "GroupParticipantAliasUpdate:" + TEST_MOBILE_NAMESPACE + "/v2/model/groups";

            // The unknown update stands before the good one, so the alias arrives only if handling
            // goes on after the error.
            receiveParticipantsUpdate(serviceBed, GROUP_ID, [
                entry(ADA, [{ __type: unknownHint, Alias: "Old" }, aliasUpdate("Countess")]),
            ]);

            expect(aliasesOf(store)).toEqual({ [LOWER_ADA]: "Countess" });
            // Looks at the error lines of all classes, not only those of the store, so this also
            // proves that the run logged no other error.
            const errors = current.writer.lines.filter((line) => line.channel === "error");
            expect(errors.map((line) => line.line.replace(/^.*?\|\| {2}/u, ""))).toEqual([
                "Unable to handle unrecognized group participant update type '" +
                    unknownHint +
                    "' in group 'grp-alpha'",
            ]);
        });

        // Each case puts one unreadable item into a response that also gives Ada a good alias. The
        // cases go through the levels of the response: a whole entry, an update within an entry, a
        // field within an update, and a left id. The damage must stay at its own level.
        it.each([
            {
                case: "an entry that is no key/value pair",
                entries: [{ Key: 7, Value: [] }, entry(ADA, [aliasUpdate("Countess")])],
                leftIds: [],
                line:
                    "Ignoring unreadable participant entry in group 'grp-alpha' as 'WireFormatError (Cannot read " +
                    "group participant updates entry as its field 'Key' is missing or not a text.)'",
            },
            {
                case: "an update that is no object",
                entries: [entry(ADA, ["Countess", aliasUpdate("Countess")])],
                leftIds: [],
                line:
                    "Ignoring unreadable update of group participant 'ada.lovelace@example.test' in group " +
                    "'grp-alpha' as 'WireFormatError (Cannot read group participant update as it is not an object.)'",
            },
            {
                case: "an alias that is no text",
                entries: [entry(ADA, [{ __type: ALIAS_UPDATE_HINT, Alias: 12 }, aliasUpdate("Countess")])],
                leftIds: [],
                line:
                    "Ignoring unreadable update of group participant 'ada.lovelace@example.test' in group " +
                    "'grp-alpha' as 'WireFormatError (Cannot read group participant update as its field 'Alias' " +
                    "is missing or not a text.)'",
            },
            {
                case: "a left id that is no text",
                entries: [entry(ADA, [aliasUpdate("Countess")])],
                leftIds: [null],
                line: "Ignoring unreadable left participant id in group 'grp-alpha' as it is not a text.",
            },
        ])("drops $case with one log line and applies the rest", async ({ entries, leftIds, line }) => {
            const current = await createBed(21, 2);
            const { serviceBed, store } = current;

            receiveParticipantsUpdate(serviceBed, GROUP_ID, entries, leftIds);

            expect(aliasesOf(store)).toEqual({ [LOWER_ADA]: "Countess" });
            // Other lines of the response are filtered out. Comparing with a list of one line
            // proves that the item was reported exactly once and nothing else was found
            // unreadable.
            expect(takeLines(current).filter((text) => text.startsWith("Ignoring unreadable"))).toEqual([line]);
        });

        it("drops a response whose update cannot be read with one log line", async () => {
            const current = await createBed(21, 2);
            const { serviceBed, store } = current;
            takeLines(current);

            // Built by hand because receiveParticipantsUpdate takes only a list of entries, and
            // here the list itself is replaced by a text.
            serviceBed.connection().receive({
                __type: "GroupParticipantsUpdateResponse:" + TEST_MOBILE_NAMESPACE + "/response",
                GroupId: GROUP_ID,
                GroupParticipantsUpdate: { ParticipantUpdatesById: "all" },
            });

            expect(store.getCount()).toBe(0);
            // When the list as a whole cannot be read, nothing of the response is used, unlike
            // with a single bad entry. The line that begins the handling is absent as well, so the
            // response is read before that line is logged.
            expect(takeLines(current)).toEqual([
                "Ignoring group participants update for group 'grp-alpha' as it cannot be read: 'WireFormatError " +
                    "(Cannot read group participants update as its field 'ParticipantUpdatesById' is missing or " +
                    "not a list.)'",
            ]);
        });

        it("listens to the participants update only, and stops at destroy", async () => {
            // 19.1 is the lowest version that uses participants updates, so this also checks the
            // boundary.
            const { serviceBed, store } = await createBed(19, 1);
            const typedEvent = serviceBed.service.getGroupParticipantsUpdateResponseEvent();
            // The service's own bridge to the named event is one handler of the typed event.
            expect(typedEvent.getHandlerCount()).toBe(2);
            expect(serviceBed.service.getListenerCount("groupuserlistupdateresponse")).toBe(0);

            // Sends the older kind of response to a newer setup: it names the right group and a
            // joined user, yet the store must not react.
            receiveUserListUpdate(serviceBed, GROUP_ID, [ADA], []);
            expect(store.getCount()).toBe(0);

            store.destroy();
            // The store's handler is gone and the service's bridge remains, so destroy removes
            // only what the store added.
            expect(typedEvent.getHandlerCount()).toBe(1);
        });
    });

    describe("user list update responses (servers before 19.1)", () => {
        it("adds joined users without alias and asks the users store for every joined id", async () => {
            const current = await createBed(18, 7);
            const { serviceBed, users, store } = current;
            receiveUserListUpdate(serviceBed, GROUP_ID, [ADA], []);
            // The spy is set after Ada's first update, so it records only the call made for the
            // second one.
            const addUsers = vi.spyOn(users, "addUsers");
            const events = recordStoreEvents(store);
            takeLines(current);

            // Holds an existing user, a new user, and the new user again in another spelling.
            receiveUserListUpdate(serviceBed, GROUP_ID, [ADA, GRACE, "GRACE.hopper@example.test"], []);

            // One call with one list. The ids are in lower case, but Ada is included although she
            // already takes part, and Grace appears twice: the participant store leaves it to the
            // users store to deal with ids it has seen.
            expect(addUsers.mock.calls).toEqual([[[LOWER_ADA, LOWER_GRACE, LOWER_GRACE]]]);
            expect(events.mock.calls.map(([name, , records]) => [name, recordIds(records)])).toEqual([
                ["recordsadded", [LOWER_GRACE]],
            ]);
            expect(aliasesOf(store)).toEqual({ [LOWER_ADA]: null, [LOWER_GRACE]: null });
            // The first line counts 3 joined ids as received, duplicates included. Ada is skipped
            // because she has a record, and Grace's second listing adds nothing, which leaves 1
            // participant to add.
            expect(takeLines(current)).toEqual([
                "Handling group user list update for group 'grp-alpha' for '3' joined users and '0' left users.",
                "Ignoring creation of user 'ada.lovelace@example.test' as a model already exists.",
                "Adding '1' group participants to group 'grp-alpha'",
            ]);
        });

        it("keeps a new user who joins and leaves in one update, and removes an existing one", async () => {
            const current = await createBed(18, 7);
            const { serviceBed, store } = current;
            receiveUserListUpdate(serviceBed, GROUP_ID, [ADA], []);
            const events = recordStoreEvents(store);
            takeLines(current);

            // Grace is new and listed on both sides, Ada exists and leaves, and Alan is unknown
            // and leaves.
            receiveUserListUpdate(serviceBed, GROUP_ID, [GRACE], [GRACE, ADA, ALAN]);

            // Left ids are checked against the records present before the additions. Grace has
            // none yet, so her removal is ignored and she is then added and stays. In a
            // participants update, a user listed on both sides is removed again.
            expect(events.mock.calls.map(([name, , records]) => [name, recordIds(records)])).toEqual([
                ["recordsadded", [LOWER_GRACE]],
                ["recordsremoved", [LOWER_ADA]],
            ]);
            expect(idsOf(store)).toEqual([LOWER_GRACE]);
            // The ignored removals are logged before the line that adds, which shows that both
            // lists are worked out first and applied afterwards, additions before removals.
            expect(takeLines(current)).toEqual([
                "Handling group user list update for group 'grp-alpha' for '1' joined users and '3' left users.",
                "Ignoring removal of user 'grace.hopper@example.test' as a model does not exist.",
                "Ignoring removal of user 'alan.turing@example.test' as a model does not exist.",
                "Adding '1' group participants to group 'grp-alpha'",
                "Removing '1' group participants from group 'grp-alpha'",
            ]);
        });

        it("ignores a response of another group without a log line", async () => {
            const current = await createBed(18, 7);
            const { serviceBed, store } = current;
            takeLines(current);

            receiveUserListUpdate(serviceBed, "Grp-Beta", [ADA], []);

            expect(store.getCount()).toBe(0);
            expect(takeLines(current)).toEqual([]);
        });

        it("drops a joined id that is no text with one log line and adds the others", async () => {
            const current = await createBed(18, 7);
            const { serviceBed, store } = current;
            takeLines(current);

            // An object with the id inside is not accepted in place of the id. Only that element
            // is dropped, so Grace is still added.
            receiveUserListUpdate(serviceBed, GROUP_ID, [{ UserId: ADA }, GRACE], []);

            expect(idsOf(store)).toEqual([LOWER_GRACE]);
            expect(takeLines(current)).toContain(
                "Ignoring unreadable joined user id in group 'grp-alpha' as it is not a text.",
            );
        });

        it("listens to the user list update only, and stops at destroy", async () => {
            const { serviceBed, store } = await createBed(18, 7);
            // Here the one listener of the named event is the store, so the count falls to 0 once
            // the store is destroyed.
            expect(serviceBed.service.getListenerCount("groupuserlistupdateresponse")).toBe(1);
            // Only the service's own bridge to the named event.
            expect(serviceBed.service.getGroupParticipantsUpdateResponseEvent().getHandlerCount()).toBe(1);

            // The reverse of the check for newer servers: a participants update must have no
            // effect on a store set up for an older one.
            receiveParticipantsUpdate(serviceBed, GROUP_ID, [entry(ADA, [])]);
            expect(store.getCount()).toBe(0);

            store.destroy();
            expect(serviceBed.service.getListenerCount("groupuserlistupdateresponse")).toBe(0);
        });
    });
});

/**
 * Recorded event arguments carry no record type. The cast is not checked at run time, so this
 * suits only events whose third argument is a list of participants, not the update objects of
 * recordsupdated.
 */
function recordIds(records: unknown): string[] {
    return (records as GroupParticipant[]).map((participant) => participant.getId());
}

/**
 * Entries and left ids are typed as unknown so that tests can pass broken ones. Leaving out the
 * left ids sends an empty list, not a missing field.
 */
function receiveParticipantsUpdate(
    serviceBed: ServiceTestBed,
    groupId: string,
    entries: unknown[],
    leftIds: unknown[] = [],
): void {
    serviceBed.connection().receive({
        __type: "GroupParticipantsUpdateResponse:" + TEST_MOBILE_NAMESPACE + "/response",
        GroupId: groupId,
        GroupParticipantsUpdate: { ParticipantUpdatesById: entries, LeftParticipants: leftIds },
    });
}

/**
 * In this older form the joined users are plain ids without updates, so it cannot carry an alias,
 * and participants added through it start with null.
 */
function receiveUserListUpdate(
    serviceBed: ServiceTestBed,
    groupId: string,
    joinedIds: unknown[],
    leftIds: unknown[],
): void {
    serviceBed.connection().receive({
        __type: "GroupUserListUpdateResponse:" + TEST_MOBILE_NAMESPACE + "/response",
        GroupId: groupId,
        GroupUserListUpdate: { JoinedUsers: joinedIds, LeftUsers: leftIds },
    });
}
