/*
 * Runs a real test server and checks what its group handling sends to logged-on peers and what
 * state it keeps afterwards. Small builders make the requests and spell out the expected
 * responses, and both sides go through `wire` before they are compared. Tests usually send one
 * request, read the sender's answer, then check what other members got or that nothing is due to
 * them. Setup steps that notify peers must be read off first, or the next read would mix them with
 * the answer under test. Group ids are often sent in another case on purpose, while the expected
 * responses carry the group's own spelling.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { encryptionDisabled, errorResponse, M, typedRequest, untypedRequest, wire } from "./chatTestForms";
import { peerSessionsOf } from "./peerClient";
import { startTestServer, type TestServerHandle } from "./server";
import { typeNameOf, type WireRecord } from "./wire";

const WAIT_PERIOD_MS = 100;
/**
 * These suffixes follow a type name to form the full `__type`. They are written out here instead
 * of being taken from groups.ts, so a namespace changed only on the server makes the comparisons
 * fail.
 */
const RESPONSE = ":" + M + "/v2/response";
const GROUP_MODEL = ":" + M + "/v2/model/groups";
/**
 * Alias updates live in the v19/2 model namespace, unlike the joined state, name and add-in
 * updates, which use v2.
 */
const ALIAS_MODEL = ":" + M + "/v19/2/model/groups";

let server: TestServerHandle;

// A new server for each test means that members, aliases, add-ins and switched-on refusals from
// one test cannot reach the next.
beforeEach(async () => {
    server = await startTestServer({ waitPeriodMs: WAIT_PERIOD_MS });
});

afterEach(async () => {
    await server.stop();
});

/**
 * The helpers take a function because `server` is still unset when this line runs and is replaced
 * before each test; passing the value itself would hand them undefined.
 */
const { logOn, logOnAll, sendAs, receive, nothingDue } = peerSessionsOf(() => server);

/**
 * The parameters are `unknown` so that a test can send a wrong type, such as the number 4 as an
 * id. Without a name the field is left out of the request altogether, which the server accepts
 * because it is optional.
 */
function joinGroup(groupId: unknown, lastKnownGroupName?: unknown): WireRecord {
    const name = lastKnownGroupName === undefined ? {} : { LastKnownGroupName: lastKnownGroupName };
    return untypedRequest("JoinGroupRequest", { GroupId: groupId, ...name });
}

function leaveGroup(groupId: unknown): WireRecord {
    return untypedRequest("LeaveGroupRequest", { GroupId: groupId });
}

/**
 * Both alias requests carry a typed v19/2 name, while joining and leaving go out untyped.
 */
function setAlias(groupId: unknown, alias: unknown): WireRecord {
    return typedRequest("SetGroupAliasRequest", "v19/2", { Alias: alias, GroupId: groupId });
}

function clearAlias(groupId: unknown): WireRecord {
    return typedRequest("ClearGroupAliasRequest", "v19/2", { GroupId: groupId });
}

function groupUpdates(groupId: string, updates: WireRecord[]): WireRecord {
    return { __type: "GroupsUpdatesResponse" + RESPONSE, GroupUpdates: [{ Key: groupId, Value: updates }] };
}

/**
 * Joined state 0 is Idle. The server sends this one update both after a successful leave and ahead
 * of the error for a refused join or leave.
 */
function idleGroup(groupId: string): WireRecord {
    return groupUpdates(groupId, [{ __type: "JoinedStateUpdate" + GROUP_MODEL, JoinedState: 0 }]);
}

/**
 * Lists the updates in the order the server builds them, with joined state 2 for Joined. File
 * posting is false throughout because the server takes no uploads.
 */
function joinedGroup(groupId: string, name: string, messageSendable = true): WireRecord {
    return groupUpdates(groupId, [
        { __type: "JoinedStateUpdate" + GROUP_MODEL, JoinedState: 2 },
        { __type: "NameUpdate" + GROUP_MODEL, Name: name },
        { __type: "MessageSendableUpdate" + GROUP_MODEL, MessageSendable: messageSendable },
        { __type: "FilePostableUpdate" + GROUP_MODEL, IsFilePostable: false },
    ]);
}

/**
 * A null alias stands for a participant who shows none, so a plain join is expected as `[["ann",
 * null]]` with nobody left. A leave is the reverse: no participant updates and the leaver's id in
 * `leftIds`.
 */
function groupParticipants(groupId: string, aliases: [string, string | null][], leftIds: string[] = []): WireRecord {
    return {
        __type: "GroupParticipantsUpdateResponse" + RESPONSE,
        GroupId: groupId,
        GroupParticipantsUpdate: {
            ParticipantUpdatesById: aliases.map(([userId, alias]) => ({
                Key: userId,
                Value: [{ __type: "GroupParticipantAliasUpdate" + ALIAS_MODEL, Alias: alias }],
            })),
            LeftParticipants: leftIds,
        },
    };
}

/**
 * State 1 goes with a null alias and state 3 with a published one. The reason is null unless a
 * change was refused: 0 means the alias is in use, 1 covers the other refusals, so 0 must not be
 * read as "no reason".
 */
function aliasUpdate(groupId: string, alias: string | null, state: number, reason: number | null = null): WireRecord {
    return {
        __type: "GroupAliasUpdateResponse" + RESPONSE,
        GroupId: groupId,
        GroupAliasUpdates: [
            { __type: "GroupAliasUserUpdate" + ALIAS_MODEL, Alias: alias },
            { __type: "GroupAliasStateUpdate" + ALIAS_MODEL, State: state, StateChangeReason: reason },
        ],
    };
}

/**
 * What a member without an alias is told of Group-Ops: the group, its participants in member
 * order, then the member's own alias state. Both a log-on and a repeated join must produce exactly
 * these three.
 */
const OPS_RESPONSES = [
    joinedGroup("Group-Ops", "Ops"),
    groupParticipants("Group-Ops", [
        ["ann", null],
        ["ben", null],
        ["cleo", null],
    ]),
    aliasUpdate("Group-Ops", null, 1),
];

/**
 * Keeps only the three group responses, in the order they arrived, so that a test need not list
 * the other things a log-on or a join sends. A response without a type name becomes an empty text
 * here and is dropped.
 */
function groupResponsesOf(responses: WireRecord[]): WireRecord[] {
    const names = ["GroupsUpdatesResponse", "GroupParticipantsUpdateResponse", "GroupAliasUpdateResponse"];
    return responses.filter((response) => names.includes(typeNameOf(response) ?? ""));
}

describe("log-on", () => {
    it("sends each of the user's groups joined, with its participants and the user's alias state", async () => {
        const { responses } = await logOn("ann");

        expect(wire(groupResponsesOf(responses))).toBe(
            wire([
                ...OPS_RESPONSES,
                joinedGroup("Group-Design", "Design"),
                groupParticipants("Group-Design", [
                    ["ann", null],
                    ["ben", null],
                ]),
                aliasUpdate("Group-Design", null, 1),
            ]),
        );
    });

    it("sends the aliases published", async () => {
        const [ann] = await logOnAll("ann");
        // Ben is not logged on yet, so he can learn of the alias only from the participants listed
        // at his own log-on.
        await sendAs(ann!, setAlias("group-ops", "Annie"));
        await receive(ann!);

        const { responses } = await logOn("ben");

        // Three responses belong to each group, so the first three cover Group-Ops alone. Ben sees
        // Annie among the participants, but his own alias state is still null and unpublished.
        expect(wire(groupResponsesOf(responses).slice(0, 3))).toBe(
            wire([
                joinedGroup("Group-Ops", "Ops"),
                groupParticipants("Group-Ops", [
                    ["ann", "Annie"],
                    ["ben", null],
                    ["cleo", null],
                ]),
                aliasUpdate("Group-Ops", null, 1),
            ]),
        );
        const { responses: annResponses } = await logOn("ann");
        // Index 2 is the alias update of the first group. For ann it shows her own alias as
        // published, which proves that the last response is built for the user logging on.
        expect(wire(groupResponsesOf(annResponses)[2])).toBe(wire(aliasUpdate("Group-Ops", "Annie", 3)));
    });
});

describe("joining and leaving", () => {
    it("joins a user, who gets the group and its contexts, and shows the joiner to the members", async () => {
        const [ann, ben, cleo] = await logOnAll("ann", "ben", "cleo");

        await sendAs(ann!, joinGroup("group-secure", "Secure"));

        const joined = await receive(ann!);
        // Ann stands last among the participants because the server adds her before it builds the
        // answer. The encryption context comes after the group's three responses and is sent only
        // to a new member.
        expect(wire(joined.slice(0, 4))).toBe(
            wire([
                joinedGroup("Group-Secure", "Secure"),
                groupParticipants("Group-Secure", [
                    ["ben", null],
                    ["cleo", null],
                    ["ann", null],
                ]),
                aliasUpdate("Group-Secure", null, 1),
                encryptionDisabled("Group-Secure"),
            ]),
        );
        // The group requires a classification: its context follows, as after a log-on.
        expect(joined.slice(4).map((response) => [typeNameOf(response), response.ClassificationId])).toEqual([
            ["ClassificationUpdateResponse", "Group-Secure"],
        ]);
        // The other members are told of the joiner alone, with no alias, and do not get the whole
        // group again.
        const joiner = wire([groupParticipants("Group-Secure", [["ann", null]])]);
        expect(wire(await receive(ben!))).toBe(joiner);
        expect(wire(await receive(cleo!))).toBe(joiner);
        expect(server.getMembers("Group-Secure")).toEqual(["ben", "cleo", "ann"]);
        // A new log-on shows that the join lasts: the group is now listed after the earlier ones
        // and is not a favourite.
        const { responses } = await logOn("ann");
        expect(responses[0]?.ChatRoomsPreferences).toEqual([
            { Id: "Group-Ops", IsFavorite: true },
            { Id: "Group-Design", IsFavorite: false },
            { Id: "Group-Secure", IsFavorite: false },
        ]);
    });

    it("answers a member joining again with the group only", async () => {
        const [ann, ben] = await logOnAll("ann", "ben");

        await sendAs(ann!, joinGroup("Group-Ops"));

        // A repeated join is no new membership, so the contexts that follow a first join are
        // missing here and ben hears nothing.
        expect(wire(await receive(ann!))).toBe(wire(OPS_RESPONSES));
        await nothingDue(ben!);
    });

    it("leaves a group, which the other members see, and forgets the leaver's alias and favourite", async () => {
        const [ann, ben] = await logOnAll("ann", "ben");
        await sendAs(ann!, setAlias("Group-Ops", "Annie"));
        // Setting the alias notified both ann and ben. Reading that now leaves only the effects of
        // the leave for the checks below.
        await receive(ann!);
        await receive(ben!);

        await sendAs(ann!, leaveGroup("GROUP-OPS"));

        expect(wire(await receive(ann!))).toBe(
            wire([groupUpdates("Group-Ops", [{ __type: "JoinedStateUpdate" + GROUP_MODEL, JoinedState: 0 }])]),
        );
        // The leaver is removed before the others are told, so this update names ann only as
        // having left.
        expect(wire(await receive(ben!))).toBe(wire([groupParticipants("Group-Ops", [], ["ann"])]));
        expect(server.getMembers("Group-Ops")).toEqual(["ben", "cleo"]);
        expect([server.getGroupAlias("Group-Ops", "ann"), server.getFavourites("ann")]).toEqual([null, []]);

        // Joining again shows that the alias is really gone, since a kept one would return here as
        // Annie with state 3. Ann also loses her old first place and is listed last. The filter
        // drops the contexts, which come again because she counts as a new member.
        await sendAs(ann!, joinGroup("Group-Ops"));
        expect(wire(groupResponsesOf(await receive(ann!)))).toBe(
            wire([
                joinedGroup("Group-Ops", "Ops"),
                groupParticipants("Group-Ops", [
                    ["ben", null],
                    ["cleo", null],
                    ["ann", null],
                ]),
                aliasUpdate("Group-Ops", null, 1),
            ]),
        );
    });

    it("tells a member of an auditorium it takes no messages and refuses the member's message", async () => {
        const [ann] = await logOnAll("ann");

        await sendAs(ann!, joinGroup("group-hall", "Town Hall"));

        // The `false` is the message-sendable flag, the one property that differs from the other
        // groups here. Ann is the only participant, so she is the group's first member.
        expect(wire(groupResponsesOf(await receive(ann!)))).toBe(
            wire([
                joinedGroup("Group-Hall", "Town Hall", false),
                groupParticipants("Group-Hall", [["ann", null]]),
                aliasUpdate("Group-Hall", null, 1),
            ]),
        );
        const message = { ChatId: "group-hall", Message: "x", IsAlert: false, IsIm: false };
        await sendAs(ann!, untypedRequest("SendMessageRequest", message));
        // The refusal names the chat by its own spelling, Group-Hall, although the message was
        // sent to group-hall.
        expect(wire(await receive(ann!))).toBe(
            wire([
                {
                    __type: "ErrorResponse" + RESPONSE,
                    Error: "MessageSendingFailed",
                    Destination: "Group-Hall",
                    ChatType: 1,
                    Description: "The chat Group-Hall takes no messages from its members.",
                },
            ]),
        );
        expect(server.getMessages("Group-Hall")).toEqual([]);
    });

    it("refuses a message from a user who left the group", async () => {
        const [ben] = await logOnAll("ben");
        await sendAs(ben!, leaveGroup("Group-Design"));
        await receive(ben!);

        const message = { ChatId: "group-design", Message: "x", IsAlert: false, IsIm: false };
        await sendAs(ben!, untypedRequest("SendMessageRequest", message));

        // Only the description is compared. It repeats the id as the client wrote it, in lower
        // case, unlike the auditorium refusal.
        expect((await receive(ben!)).map((response) => response.Description)).toEqual([
            "The user ben may not send to the chat group-design.",
        ]);
    });
});

describe("aliases", () => {
    it("publishes an alias, which the other members see, and clears it", async () => {
        const [ann, ben, cleo] = await logOnAll("ann", "ben", "cleo");

        await sendAs(ann!, setAlias("group-ops", "Annie"));

        // The sender gets an alias state update, while the other members get a participant update.
        // The two use different response types for the same change.
        expect(wire(await receive(ann!))).toBe(wire([aliasUpdate("Group-Ops", "Annie", 3)]));
        const published = wire([groupParticipants("Group-Ops", [["ann", "Annie"]])]);
        expect(wire(await receive(ben!))).toBe(published);
        expect(wire(await receive(cleo!))).toBe(published);
        expect(server.getGroupAlias("group-ops", "ann")).toBe("Annie");

        await sendAs(ann!, clearAlias("Group-Ops"));

        // Clearing runs through the same server method as setting, with a null alias, so the same
        // two kinds of update are sent again.
        expect(wire(await receive(ann!))).toBe(wire([aliasUpdate("Group-Ops", null, 1)]));
        expect(wire(await receive(ben!))).toBe(wire([groupParticipants("Group-Ops", [["ann", null]])]));
        expect(server.getGroupAlias("Group-Ops", "ann")).toBeNull();
    });

    // The second column is the alias ben already shows and the third the state that goes with it:
    // null gives 1, Benny gives 3. Both must come back unchanged in the answer.
    it.each([
        ["without an alias", null, 1],
        ["with an alias", "Benny", 3],
    ])("answers an alias in use, to a member %s, with the member's state and the reason", async (_case, own, state) => {
        const [ann, ben] = await logOnAll("ann", "ben");
        await sendAs(ann!, setAlias("Group-Design", "Annie"));
        if (own !== null) {
            await sendAs(ben!, setAlias("Group-Design", own));
        }
        // Ann has her own answer waiting and, in the second case, ben's alias too; ben has at
        // least ann's. Both are read so that `nothingDue` below speaks only of the refused change.
        await receive(ann!);
        await receive(ben!);

        // ANNIE clashes with Annie because aliases are compared without regard to case.
        await sendAs(ben!, setAlias("group-design", "ANNIE"));

        // The last argument, 0, is the reason "in use". This refusal is only a state update with
        // no error response beside it, unlike the blank or non-member cases.
        expect(wire(await receive(ben!))).toBe(wire([aliasUpdate("Group-Design", own, state, 0)]));
        await nothingDue(ann!);
        expect(server.getGroupAlias("Group-Design", "ben")).toBe(own);
    });

    it("lets a member show the same alias in another group", async () => {
        const [ann, ben] = await logOnAll("ann", "ben");
        await sendAs(ann!, setAlias("Group-Design", "Sam"));
        await receive(ann!);

        await sendAs(ben!, setAlias("Group-Secure", "Sam"));

        // Ben is also a member of Group-Design and so received ann's alias there first. Only the
        // last response answers his own request.
        expect(wire((await receive(ben!)).slice(-1))).toBe(wire([aliasUpdate("Group-Secure", "Sam", 3)]));
    });
});

// Each row holds a case name, the request, the state expected ahead of the error, and the error's
// description. The state list is empty when the request has a malformed field, when the id belongs
// to another chat or a user, and for alias changes in an unknown group. Otherwise it holds an Idle
// state for joins and leaves, or the current alias with reason 1 for alias changes.
describe("refusals", () => {
    // What the refused user is told of the group besides the refusal, where the server can name the group.
    it.each([
        [
            "joining an unknown group",
            joinGroup("Group-Nowhere"),
            [idleGroup("Group-Nowhere")],
            "There is no group Group-Nowhere.",
        ],
        ["joining a private chat", joinGroup("Private-Ann-Ben"), [], "There is no group Private-Ann-Ben."],
        ["joining a multiparty chat", joinGroup("Multiparty-Plan"), [], "There is no group Multiparty-Plan."],
        ["joining under the id of a user", joinGroup("Ben"), [], "There is no group Ben."],
        [
            "joining without a group id",
            joinGroup(4),
            [],
            "The field GroupId of JoinGroupRequest is missing or not text.",
        ],
        [
            "joining with a name that is not text",
            joinGroup("Group-Secure", 4),
            [],
            "The field LastKnownGroupName of JoinGroupRequest is missing or not text.",
        ],
        [
            "leaving a group of others",
            leaveGroup("Group-Secure"),
            [idleGroup("Group-Secure")],
            "The user ann is not a member of the group Group-Secure.",
        ],
        [
            "leaving an unknown group",
            leaveGroup("Group-Nowhere"),
            [idleGroup("Group-Nowhere")],
            "There is no group Group-Nowhere.",
        ],
        ["leaving a multiparty chat", leaveGroup("Multiparty-Plan"), [], "There is no group Multiparty-Plan."],
        [
            "an alias in a group of others",
            setAlias("Group-Secure", "Annie"),
            [aliasUpdate("Group-Secure", null, 1, 1)],
            "The user ann is not a member of the group Group-Secure.",
        ],
        ["an alias in an unknown group", setAlias("Group-Nowhere", "Annie"), [], "There is no group Group-Nowhere."],
        [
            "an empty alias",
            setAlias("Group-Ops", ""),
            [aliasUpdate("Group-Ops", null, 1, 1)],
            "An alias in the group Group-Ops cannot be empty.",
        ],
        [
            "a blank alias",
            setAlias("Group-Ops", "  "),
            [aliasUpdate("Group-Ops", null, 1, 1)],
            "An alias in the group Group-Ops cannot be empty.",
        ],
        [
            "an alias that is not text",
            setAlias("Group-Ops", 7),
            [],
            "The field Alias of SetGroupAliasRequest is missing or not text.",
        ],
        [
            "clearing in a group of others",
            clearAlias("group-secure"),
            [aliasUpdate("Group-Secure", null, 1, 1)],
            "The user ann is not a member of the group group-secure.",
        ],
        ["clearing in an unknown group", clearAlias("Group-Nowhere"), [], "There is no group Group-Nowhere."],
        [
            "clearing without a group id",
            clearAlias(null),
            [],
            "The field GroupId of ClearGroupAliasRequest is missing or not text.",
        ],
    ])("refuses %s", async (_case, request, state, description) => {
        const [ann, ben] = await logOnAll("ann", "ben");

        await sendAs(ann!, request);

        // The state must come before the error, because the server delivers it first and then
        // refuses.
        expect(wire(await receive(ann!))).toBe(wire([...state, errorResponse(description)]));
        await nothingDue(ben!);
        // These checks run for every row, so no refused request may change the members of
        // Group-Secure or leave ann an alias in Group-Ops.
        expect(server.getMembers("Group-Secure")).toEqual(["ben", "cleo"]);
        expect(server.getGroupAlias("Group-Ops", "ann")).toBeNull();
    });

    it("answers a blank alias from a member showing one with the alias kept", async () => {
        const [ann, ben] = await logOnAll("ann", "ben");
        await sendAs(ann!, setAlias("Group-Ops", "Annie"));
        await receive(ann!);
        await receive(ben!);

        await sendAs(ann!, setAlias("Group-Ops", " "));

        // A blank alias is refused, not treated as a clear: ann is told that she still shows
        // Annie, state 3, with reason 1, and the error follows.
        expect(wire(await receive(ann!))).toBe(
            wire([
                aliasUpdate("Group-Ops", "Annie", 3, 1),
                errorResponse("An alias in the group Group-Ops cannot be empty."),
            ]),
        );
        await nothingDue(ben!);
        expect(server.getGroupAlias("Group-Ops", "ann")).toBe("Annie");
    });
});

describe("refused joins", () => {
    // The helper takes the description first and the error name second, the reverse of the
    // `errorResponse` that groups.ts uses. The Idle state comes first here as well.
    const refusedSecure = [
        idleGroup("Group-Secure"),
        errorResponse("The join of ann to the group Group-Secure failed.", "GroupJoinFailed"),
    ];

    // The server lowercases both ids to form the key of a refusal, so ANN with group-SECURE and
    // ann with GROUP-secure meet under one key.
    it.each([
        ["as switched", "ann", "Group-Secure", "Group-Secure"],
        ["in other cases", "ANN", "group-SECURE", "GROUP-secure"],
    ])("answers a refused join with ids %s with the failure and the Idle state", async (_case, user, group, asked) => {
        const [ann, ben] = await logOnAll("ann", "ben");
        server.refuseJoins(user, group);

        await sendAs(ann!, joinGroup(asked, "Secure"));

        expect(wire(await receive(ann!))).toBe(wire(refusedSecure));
        await nothingDue(ben!);
        expect(server.getMembers("Group-Secure")).toEqual(["ben", "cleo"]);
    });

    it("refuses as many joins as switched, then joins", async () => {
        const [ann] = await logOnAll("ann");
        // Each refused join lowers the count: 2 becomes 1, then the entry is removed, and the
        // third join goes through.
        server.refuseJoins("ann", "Group-Secure", 2);

        for (let attempt = 0; attempt < 2; attempt += 1) {
            await sendAs(ann!, joinGroup("Group-Secure"));
            expect(wire(await receive(ann!))).toBe(wire(refusedSecure));
        }
        await sendAs(ann!, joinGroup("Group-Secure"));

        expect(wire((await receive(ann!))[0])).toBe(wire(joinedGroup("Group-Secure", "Secure")));
        expect(server.getMembers("Group-Secure")).toEqual(["ben", "cleo", "ann"]);
    });

    // A refusal is kept per pair of user and group. Dana's join of the same group and ann's join
    // of another use different keys, so neither spends the one refusal waiting for ann.
    it("lets other users join the group and the user join other groups, keeping the refusal", async () => {
        const [ann, dana] = await logOnAll("ann", "Dana");
        server.refuseJoins("ann", "Group-Secure");

        await sendAs(dana!, joinGroup("Group-Secure"));
        expect(wire((await receive(dana!))[0])).toBe(wire(joinedGroup("Group-Secure", "Secure")));
        await sendAs(ann!, joinGroup("Group-Field"));
        expect(wire((await receive(ann!))[0])).toBe(wire(joinedGroup("Group-Field", "Field")));

        await sendAs(ann!, joinGroup("Group-Secure"));

        expect(wire(await receive(ann!))).toBe(wire(refusedSecure));
        // Dana's join and ann's join of Group-Field both took effect, each adding the joiner last,
        // while ann is still missing from Group-Secure.
        expect([server.getMembers("Group-Secure"), server.getMembers("Group-Field")]).toEqual([
            ["ben", "cleo", "Dana"],
            ["Dana", "ann"],
        ]);
    });
});

describe("add-ins", () => {
    const OPS_ADD_IN = "https://addins.test.invalid/Ops?Board=1";

    // A null address is sent as an explicit null, which is how a running session learns that the
    // add-in was taken away.
    function addInUpdate(groupId: string, address: string | null): WireRecord {
        return groupUpdates(groupId, [{ __type: "AddInUpdate" + GROUP_MODEL, AddIn: address }]);
    }

    // Unpacks the single group entry of `joinedGroup` and puts the add-in update after its other
    // properties, where the server appends it.
    function joinedWithAddIn(groupId: string, name: string, address: string): WireRecord {
        const joined = joinedGroup(groupId, name);
        const [entry] = joined.GroupUpdates as { Key: string; Value: WireRecord[] }[];
        return groupUpdates(groupId, [...entry!.Value, { __type: "AddInUpdate" + GROUP_MODEL, AddIn: address }]);
    }

    it("sends a group's add-in with the group at log-on and join, and none for a group without one", async () => {
        // Both add-ins are set before ann logs on, so she can get the first only with the log-on
        // and the second only with her join.
        server.setGroupAddIn("group-ops", OPS_ADD_IN);
        server.setGroupAddIn("GROUP-SECURE", OPS_ADD_IN);

        const { peer: ann, responses } = await logOn("ann");

        const groups = responses.filter((response) => typeNameOf(response) === "GroupsUpdatesResponse");
        expect(wire(groups)).toBe(
            wire([joinedWithAddIn("Group-Ops", "Ops", OPS_ADD_IN), joinedGroup("Group-Design", "Design")]),
        );
        await sendAs(ann, joinGroup("Group-Secure"));
        expect(wire((await receive(ann))[0])).toBe(wire(joinedWithAddIn("Group-Secure", "Secure", OPS_ADD_IN)));
    });

    it("sends a change to every member's sessions only, and a taken-away add-in as null", async () => {
        const [ann, ben, dana] = await logOnAll("ann", "ben", "Dana");
        // A second session of the same user, to show that a change reaches each of a member's
        // sessions and not just one.
        const { peer: annAgain } = await logOn("ann");

        server.setGroupAddIn("Group-Design", OPS_ADD_IN);

        const changed = wire([addInUpdate("Group-Design", OPS_ADD_IN)]);
        expect([wire(await receive(ann!)), wire(await receive(annAgain)), wire(await receive(ben!))]).toEqual([
            changed,
            changed,
            changed,
        ]);
        // Dana is logged on but not a member of Group-Design, so the change must not reach her.
        await nothingDue(dana!);

        server.setGroupAddIn("group-design", null);

        expect(wire(await receive(ben!))).toBe(wire([addInUpdate("Group-Design", null)]));
        const { responses } = await logOn("ben");
        // A log-on after the removal leaves the add-in update out entirely; the null is sent only
        // as a change to sessions already running.
        expect(responses.some((response) => wire(response).includes("AddInUpdate"))).toBe(false);
    });

    // One id names nothing and the other names a private chat; the lookup accepts only groups, so
    // both fail alike. The call comes from the test itself, so it throws an ordinary error and
    // sends nothing to peers.
    it.each([["Group-Nowhere"], ["Private-Ann-Ben"]])("will not give %s an add-in", (groupId) => {
        expect(() => server.setGroupAddIn(groupId, OPS_ADD_IN)).toThrow(
            "The test server has no group " + groupId + ".",
        );
    });
});
