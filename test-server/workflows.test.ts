/*
 * Drives a freshly started test server through logged-on peers and checks the exact responses to
 * log-on, selection, reset and submission of the workflows that set up multiparty chats. A test
 * sends a request with sendAs, takes what is due with receive, and compares it with the expected
 * forms by passing both through wire, so order counts as much as content. Most tests then ask the
 * server handle for the selection, members or invitees, to show that its state agrees with what
 * the peers were told. Responses from setup steps must be taken before the step under test, or
 * they would turn up in its expected list.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
    announcedWorkflow,
    classificationDisabled,
    creationMetadata,
    deselect,
    encryptionDisabled,
    endedChat,
    errorResponse,
    escalationMetadata,
    incomingChat,
    joinedChat,
    participantCount,
    participants,
    select,
    submit,
    typedRequest,
    U,
    wire,
    workflowRequest,
    workflowProperties,
    workflowState,
    workflowUpdate,
    workflowUsers,
} from "./chatTestForms";
import { type Peer, peerSessionsOf } from "./peerClient";
import { startTestServer, type TestServerHandle } from "./server";
import { typeNameOf, type WireRecord } from "./wire";

const WAIT_PERIOD_MS = 100;

let server: TestServerHandle;

// A new server for each test keeps chats and selections from carrying over. The tests rely on
// this: client-multiparty:1 is submitted in several of them, and an id that already belongs to a
// chat is refused.
beforeEach(async () => {
    server = await startTestServer({ waitPeriodMs: WAIT_PERIOD_MS });
});

afterEach(async () => {
    await server.stop();
});

/**
 * The server is passed as a getter because this line runs while the module loads, before
 * beforeEach has assigned the variable, and because the variable changes with each test. Passing
 * the value itself would hand over undefined.
 */
const { logOn, logOnAll, sendAs, receive, nothingDue } = peerSessionsOf(() => server);

/** The workflow as it stands after a refusal: the users of the entries, then the state. */
function workflowAsItStands(workflowId: string, users: [string, number][], state: number): WireRecord {
    // With no users the users entry is left out altogether, not sent empty: for ("ann", [], 3) the
    // update holds the state entry alone. This is the form expected when a refused request names
    // no usable user.
    return workflowUpdate(workflowId, [...(users.length === 0 ? [] : [workflowUsers(users)]), workflowState(state)]);
}

/**
 * Log-on brings other responses too, so the workflow updates are picked out by type name.
 * typeNameOf drops the namespace after the first colon, and a record without a hint gives null and
 * falls out. The order of arrival is kept.
 */
function workflowUpdatesOf(responses: WireRecord[]): WireRecord[] {
    return responses.filter((response) => typeNameOf(response) === "MultipartyChatConfigurationWorkflowUpdateResponse");
}

/** Selects the users in the peer's workflow and takes the answers. */
async function selectAll(peer: Peer, workflowId: string, userIds: string[]): Promise<void> {
    // The requests are awaited one after another, so the users are selected in the order given.
    // Later expectations depend on that order, for example in the participant list of a new chat.
    for (const userId of userIds) {
        await sendAs(peer, select(workflowId, userId));
    }
    // Taking the answers here leaves nothing over for the caller's next receive. Only their number
    // is checked, one per user: a refusal that sends the workflow and an error would make two and
    // fail the helper.
    expect(await receive(peer)).toHaveLength(userIds.length);
}

describe("log-on", () => {
    it("announces the Create workflow, one Escalate per private chat and one Invite per multiparty chat", async () => {
        const { responses } = await logOn("ann");

        // The id tells the kinds apart: the user's own id holds the Create workflow (0), the other
        // party's id the Escalate workflow of that private chat (1), and a chat id its Invite
        // workflow (2). Create comes first, which the next test uses by reading index 0.
        expect(wire(workflowUpdatesOf(responses))).toBe(
            wire([announcedWorkflow("ann", 0), announcedWorkflow("ben", 1), announcedWorkflow("Multiparty-Plan", 2)]),
        );
    });

    it("sends a workflow with its selection to a session logging on later", async () => {
        const [ann] = await logOnAll("ann");
        await selectAll(ann!, "ann", ["cleo"]);

        const { responses } = await logOn("ann");

        // The announcement at log-on puts the properties first and the users after the state,
        // whereas the updates after a change list the users before the state. Since order is
        // compared, the two forms can't be swapped.
        expect(wire(workflowUpdatesOf(responses)[0])).toBe(
            wire(workflowUpdate("ann", [workflowProperties(0), workflowState(5), workflowUsers([["cleo", 3]])])),
        );
    });
});

describe("selecting", () => {
    it("answers each selection change with the user's state under the id as named, and the workflow's", async () => {
        const [ann, ben] = await logOnAll("ann", "ben");

        // Ids match whatever their case, but the answers differ in which spelling they keep: the
        // workflow comes back as "ann", its stored id, and the user as "BEN", as first selected.
        // The later deselection of "Ben" is therefore answered with "BEN" as well.
        await sendAs(ann!, select("ANN", "BEN"));
        await sendAs(ann!, select("ann", "cleo"));
        await sendAs(ann!, deselect("ann", "Ben"));
        await sendAs(ann!, deselect("ann", "cleo"));

        // The workflow's state follows what is left in the selection. After BEN is removed cleo is
        // still selected, so it stays 5; removing cleo empties the selection and brings it back to
        // 3.
        expect(wire(await receive(ann!))).toBe(
            wire([
                workflowUpdate("ann", [workflowUsers([["BEN", 3]]), workflowState(5)]),
                workflowUpdate("ann", [workflowUsers([["cleo", 3]]), workflowState(5)]),
                workflowUpdate("ann", [workflowUsers([["BEN", 0]]), workflowState(5)]),
                workflowUpdate("ann", [workflowUsers([["cleo", 0]]), workflowState(3)]),
            ]),
        );
        expect(server.getSelectedUsers("ann", "ann")).toEqual([]);
        // A selection stays with the user making it: ben hears nothing, although he was selected
        // and deselected by name.
        await nothingDue(ben!);
    });

    it("keeps each workflow's selection apart and answers every session of the user", async () => {
        const [ann, annElsewhere] = await logOnAll("ann", "ann");

        await sendAs(ann!, select("BEN", "cleo"));

        // Both sessions belong to ann, so the same update must reach the one that sent the request
        // and the one that did not.
        const expected = wire([workflowUpdate("ben", [workflowUsers([["cleo", 3]]), workflowState(5)])]);
        expect(wire(await receive(ann!))).toBe(expected);
        expect(wire(await receive(annElsewhere!))).toBe(expected);
        expect([server.getSelectedUsers("ann", "ben"), server.getSelectedUsers("ann", "ann")]).toEqual([["cleo"], []]);
    });

    it("resets a workflow, naming the users no longer selected", async () => {
        const [ann] = await logOnAll("ann");
        await selectAll(ann!, "ann", ["ben", "cleo"]);

        await sendAs(ann!, workflowRequest("ResetMultipartyChatConfigurationWorkflowRequest", "Ann"));

        // A reset is answered with one update that lists the dropped users in the order they were
        // selected, not with one update per user.
        expect(wire(await receive(ann!))).toBe(
            wire([
                workflowUpdate("ann", [
                    workflowUsers([
                        ["ben", 0],
                        ["cleo", 0],
                    ]),
                    workflowState(3),
                ]),
            ]),
        );
        expect(server.getSelectedUsers("ann", "ann")).toEqual([]);
    });

    // What the user is told besides the refusal once the workflow is known: the workflow as it stands, with the
    // user the request names as not selected.
    it.each([
        ["an unknown workflow", select("nobody", "ben"), [], "The user ann has no workflow nobody."],
        ["the workflow of a group", select("Group-Ops", "ben"), [], "The user ann has no workflow Group-Ops."],
        [
            "the workflow of a private chat of others",
            select("cleo", "ben"),
            [],
            "The user ann has no workflow cleo.",
        ],
        [
            "an unknown user",
            select("ann", "nobody"),
            [workflowAsItStands("ann", [["nobody", 0]], 3)],
            "The user nobody is not known.",
        ],
        [
            "oneself",
            select("ann", "ANN"),
            [workflowAsItStands("ann", [["ANN", 0]], 3)],
            "Cannot select ann in the workflow ann as the user is the one configuring it.",
        ],
        [
            "the other party of the private chat",
            select("ben", "ben"),
            [workflowAsItStands("ben", [["ben", 0]], 3)],
            "Cannot select ben in the workflow ben as the user is the other party of the private chat.",
        ],
        [
            "a member of the chat",
            select("Multiparty-Plan", "cleo"),
            [workflowAsItStands("Multiparty-Plan", [["cleo", 0]], 3)],
            "Cannot select cleo in the workflow Multiparty-Plan as the user is in or invited into the chat.",
        ],
        [
            "a user who is not selected",
            deselect("ann", "Ben"),
            [workflowAsItStands("ann", [["Ben", 0]], 3)],
            "Cannot deselect ben in the workflow ann as the user is not selected.",
        ],
        [
            "a selection without a workflow id",
            select(null, "ben"),
            [],
            "The field ConfigurationWorkflowId of AddSelectedMultipartyChatUserRequest is missing or not text.",
        ],
        [
            "a deselection without a user id",
            deselect("ann", 3),
            [workflowAsItStands("ann", [], 3)],
            "The field UserId of RemoveSelectedMultipartyChatUserRequest is missing or not text.",
        ],
        [
            "a community of interest",
            workflowRequest("SetMultipartyChatCommunityOfInterestRequest", "ann", { CommunityOfInterestId: "Coi-1" }),
            [workflowAsItStands("ann", [], 3)],
            "The workflow ann has no communities of interest to choose from.",
        ],
        [
            "clearing the community of interest",
            workflowRequest("ClearMultipartyChatCommunityOfInterestRequest", "ben"),
            [workflowAsItStands("ben", [], 3)],
            "The workflow ben has no communities of interest to choose from.",
        ],
        [
            "a reset of an unknown workflow",
            workflowRequest("ResetMultipartyChatConfigurationWorkflowRequest", "nobody"),
            [],
            "The user ann has no workflow nobody.",
        ],
        [
            "a submission with no user selected",
            submit("ann", creationMetadata("client-multiparty:1", null)),
            [workflowAsItStands("ann", [], 3), endedChat("client-multiparty:1", 0)],
            "Cannot submit the workflow ann as no user is selected.",
        ],
    ])("refuses %s", async (_case, request, state, description) => {
        const [ann] = await logOnAll("ann");

        await sendAs(ann!, request);

        // The error comes last, after the workflow as it stands and, for a submission, the end of
        // the chat the client had made. When the request names no workflow that ann has, or no
        // workflow id at all, the error is the only answer.
        expect(wire(await receive(ann!))).toBe(wire([...state, errorResponse(description)]));
        // This looks at ann's Create workflow in every row, including those whose request names
        // another workflow. For these, the state 3 in the expected update is what shows that
        // nothing was selected.
        expect(server.getSelectedUsers("ann", "ann")).toEqual([]);
    });

    it("refuses selecting a user twice and an invitee of the chat", async () => {
        const [ann] = await logOnAll("ann");
        await selectAll(ann!, "ann", ["ben"]);
        // This submission makes the chat in which ben is an invitee, and it also empties ann's
        // Create workflow. That is why cleo can be selected there next as the only user.
        await sendAs(ann!, submit("ann", creationMetadata("Client-Multiparty:Duo", null)));
        await receive(ann!);
        await selectAll(ann!, "ann", ["cleo"]);

        // The second selection of cleo is refused without undoing the first: the update still
        // gives her 3 and the workflow 5. The request after it names the chat in lower case, yet
        // its answers use the chat id as submitted.
        await sendAs(ann!, select("ann", "cleo"));
        await sendAs(ann!, select("client-multiparty:duo", "ben"));

        expect(wire(await receive(ann!))).toBe(
            wire([
                workflowAsItStands("ann", [["cleo", 3]], 5),
                errorResponse("Cannot select cleo in the workflow ann as the user is selected already."),
                workflowAsItStands("Client-Multiparty:Duo", [["ben", 0]], 3),
                errorResponse(
                    "Cannot select ben in the workflow Client-Multiparty:Duo" +
                        " as the user is in or invited into the chat.",
                ),
            ]),
        );
    });
});

describe("submitting", () => {
    it("makes a chat of a Create workflow with the submitter joined and the selected users invited", async () => {
        const [ann, ben, cleo] = await logOnAll("ann", "ben", "cleo");
        await selectAll(ann!, "ann", ["ben", "cleo"]);

        // The subject is trimmed, so the padded text reaches the submitter and the invitees as
        // "Launch".
        await sendAs(ann!, submit("ann", creationMetadata("Client-Multiparty:Launch", "  Launch  ")));

        const chatId = "Client-Multiparty:Launch";
        // The count of 3 is ann plus the two invitees, so invited users count before they join. In
        // the participant list ann, who has joined, carries 1 and the invitees 0. The new chat
        // brings its own Invite workflow, and the update that empties the Create workflow comes
        // last.
        expect(wire(await receive(ann!))).toBe(
            wire([
                joinedChat(chatId, "Launch", 3),
                participants(chatId, [
                    ["ann", 1, null],
                    ["ben", 0, null],
                    ["cleo", 0, null],
                ]),
                encryptionDisabled(chatId),
                classificationDisabled(chatId),
                announcedWorkflow(chatId, 2),
                workflowUpdate("ann", [
                    workflowUsers([
                        ["ben", 0],
                        ["cleo", 0],
                    ]),
                    workflowState(3),
                ]),
            ]),
        );
        expect(wire(await receive(ben!))).toBe(wire([incomingChat(chatId, "Launch")]));
        expect(wire(await receive(cleo!))).toBe(wire([incomingChat(chatId, "Launch")]));
        // Submitting makes only the submitter a member; the selected users stay invitees until
        // they join.
        expect([server.getMembers(chatId), server.getInvitees(chatId)]).toEqual([["ann"], ["ben", "cleo"]]);
        expect(server.getSelectedUsers("ann", "ann")).toEqual([]);
    });

    it("invites a user named in another case under the seed id, and answers the reset in the id as named", async () => {
        const [ann] = await logOnAll("ann");
        await selectAll(ann!, "ann", ["DANA"]);
        // The selection keeps the spelling of the request. Only the submission turns "DANA" into
        // the server's own "Dana", while the update that empties the workflow still says "DANA",
        // so that the client finds the entry it holds.
        expect(server.getSelectedUsers("ann", "ann")).toEqual(["DANA"]);

        await sendAs(ann!, submit("ann", creationMetadata("client-multiparty:6", "Pair")));

        const chatId = "client-multiparty:6";
        const updates = await receive(ann!);
        // Index 1 is the participant list, which follows the joined chat; the last response is the
        // reset of the workflow. Dana is invited although she has no session in this test.
        expect(wire(updates[1])).toBe(
            wire(
                participants(chatId, [
                    ["ann", 1, null],
                    ["Dana", 0, null],
                ]),
            ),
        );
        expect(wire(updates.at(-1))).toBe(
            wire(workflowUpdate("ann", [workflowUsers([["DANA", 0]]), workflowState(3)])),
        );
        expect(server.getInvitees(chatId)).toEqual(["Dana"]);
    });

    it.each([
        ["no subject", null],
        ["a blank subject", "   "],
    ])("sends no name for a chat submitted with %s, which clients name themselves", async (_case, subject) => {
        const [ann, cleo] = await logOnAll("ann", "cleo");
        await selectAll(ann!, "ann", ["cleo"]);

        await sendAs(ann!, submit("ann", creationMetadata("client-multiparty:1", subject)));

        // A blank subject trims to nothing and is treated like a missing one, so both rows expect
        // null as the name. The count of 2 is ann and the invited cleo.
        expect(wire((await receive(ann!))[0])).toBe(wire(joinedChat("client-multiparty:1", null, 2)));
        expect(wire(await receive(cleo!))).toBe(wire([incomingChat("client-multiparty:1", null)]));
    });

    it("escalates a private chat, inviting its other party before the selected users", async () => {
        const [ann, ben, cleo] = await logOnAll("ann", "ben", "cleo");
        // Only cleo is selected, since the other party of a private chat can't be selected in its
        // workflow. The submission adds ben by itself, which makes the count 3, and the closing
        // reset names cleo alone.
        await selectAll(ann!, "ben", ["cleo"]);

        await sendAs(ann!, submit("Ben", escalationMetadata("client-multiparty:2")));

        const chatId = "client-multiparty:2";
        // An escalation gives no subject: the chat has no name.
        expect(wire(await receive(ann!))).toBe(
            wire([
                joinedChat(chatId, null, 3),
                participants(chatId, [
                    ["ann", 1, null],
                    ["ben", 0, null],
                    ["cleo", 0, null],
                ]),
                encryptionDisabled(chatId),
                classificationDisabled(chatId),
                announcedWorkflow(chatId, 2),
                workflowUpdate("ben", [workflowUsers([["cleo", 0]]), workflowState(3)]),
            ]),
        );
        expect(wire(await receive(ben!))).toBe(wire([incomingChat(chatId, null)]));
        expect(wire(await receive(cleo!))).toBe(wire([incomingChat(chatId, null)]));
        expect(server.getInvitees(chatId)).toEqual(["ben", "cleo"]);
    });

    it("invites the selected users into a chat, which its members see joining", async () => {
        const [ann, ben, cleo] = await logOnAll("ann", "ben", "cleo");
        await selectAll(ann!, "ann", ["ben"]);
        await sendAs(ann!, submit("ann", creationMetadata("client-multiparty:3", "Trio")));
        const join = { MultipartyChatId: "client-multiparty:3" };
        // Ben must join first: his Invite workflow for the chat is needed before he can select
        // anyone in it. The two receives after this clear the responses to the creation and the
        // join.
        await sendAs(ben!, typedRequest("JoinMultipartyChatRequest", "v17/8", join));
        await receive(ann!);
        await receive(ben!);
        await selectAll(ben!, "client-multiparty:3", ["cleo"]);

        // An invitation goes into a chat that already exists, so its submission carries null as
        // metadata.
        await sendAs(ben!, submit("client-multiparty:3", null));

        const chatId = "client-multiparty:3";
        // Only the newly invited cleo is listed, not the whole chat, while the count covers all
        // three: ann and ben as members and cleo as invitee.
        expect(wire(await receive(ben!))).toBe(
            wire([
                participants(chatId, [["cleo", 0, null]]),
                participantCount(chatId, 3),
                workflowUpdate(chatId, [workflowUsers([["cleo", 0]]), workflowState(3)]),
            ]),
        );
        // Ann gets the same chat updates but no workflow update, because the selection that was
        // emptied is ben's own.
        expect(wire(await receive(ann!))).toBe(
            wire([participants(chatId, [["cleo", 0, null]]), participantCount(chatId, 3)]),
        );
        expect(wire(await receive(cleo!))).toBe(wire([incomingChat(chatId, "Trio")]));
        // Ben left the invitees when he joined, so cleo is the only one remaining.
        expect(server.getInvitees(chatId)).toEqual(["cleo"]);
    });

    // The chat whose end the user is told of besides the workflow: one the client made at once, under a free id.
    it.each([
        [
            "without metadata",
            "ann",
            undefined,
            null,
            "The field Metadata of SubmitMultipartyChatConfigurationWorkflowRequest is missing or not an object.",
        ],
        [
            "with the metadata of another kind",
            "ann",
            escalationMetadata("client-multiparty:9"),
            "client-multiparty:9",
            "The metadata of the submission is not a MultipartyChatCreationSubmissionMetadata.",
        ],
        [
            "with metadata of another version",
            "ben",
            {
                ...escalationMetadata("client-multiparty:9"),
                __type: `MultipartyChatEscalationSubmissionMetadata:${U}/v20/3/model/multiparty`,
            },
            "client-multiparty:9",
            "The metadata of the submission is not a MultipartyChatEscalationSubmissionMetadata.",
        ],
        [
            "with a subject that is not text",
            "ann",
            creationMetadata("client-multiparty:9", 5),
            "client-multiparty:9",
            "The field Subject of MultipartyChatCreationSubmissionMetadata is missing or not text.",
        ],
        [
            "without a chat id",
            "ben",
            escalationMetadata(null),
            null,
            "The field MultipartyChatId of MultipartyChatEscalationSubmissionMetadata is missing or not text.",
        ],
        [
            "with an empty chat id",
            "ann",
            creationMetadata("", null),
            null,
            "The multiparty chat id  cannot be given to a new chat.",
        ],
        [
            "under the id of a chat",
            "ann",
            creationMetadata("multiparty-plan", null),
            null,
            "The multiparty chat id multiparty-plan cannot be given to a new chat.",
        ],
        [
            "under the id of a user",
            "ben",
            escalationMetadata("Cleo"),
            null,
            "The multiparty chat id Cleo cannot be given to a new chat.",
        ],
    ])("refuses a submission %s and keeps the selection", async (_case, workflowId, metadata, endedId, description) => {
        const [ann, ben] = await logOnAll("ann", "ben");
        await selectAll(ann!, workflowId, ["cleo"]);

        await sendAs(ann!, submit(workflowId, metadata));

        // The end of a chat is expected only where the metadata gives an id that is free. It is
        // left out when the id is missing or empty, or already belongs to a chat or user;
        // "multiparty-plan" counts as taken by Multiparty-Plan despite its case.
        const ended = endedId === null ? [] : [endedChat(endedId, 0)];
        expect(wire(await receive(ann!))).toBe(
            wire([workflowAsItStands(workflowId, [["cleo", 3]], 5), ...ended, errorResponse(description)]),
        );
        // In the escalation rows ben is the other party and would be invited by a successful
        // submission, so his silence shows that no chat was made.
        await nothingDue(ben!);
        // The selection survives the refusal, in line with the state 5 above, so the user can
        // submit again without selecting cleo anew.
        expect(server.getSelectedUsers("ann", workflowId)).toEqual(["cleo"]);
    });

    it("refuses an invitation submitted with metadata", async () => {
        const [ann, cleo] = await logOnAll("ann", "cleo");
        await selectAll(ann!, "ann", ["ben"]);
        await sendAs(ann!, submit("ann", creationMetadata("client-multiparty:4", null)));
        await receive(ann!);
        // This selection goes into the Invite workflow of the chat just made, not into ann's
        // Create workflow; the kind of workflow decides whether metadata is required or must be
        // null.
        await selectAll(ann!, "client-multiparty:4", ["cleo"]);

        await sendAs(ann!, submit("client-multiparty:4", creationMetadata("client-multiparty:5", null)));

        // No ended chat is expected for client-multiparty:5, although the metadata names that free
        // id: for an invitation the user is told only of the workflow and the error.
        expect(wire(await receive(ann!))).toBe(
            wire([
                workflowAsItStands("client-multiparty:4", [["cleo", 3]], 5),
                errorResponse("The metadata of an invitation workflow's submission must be null."),
            ]),
        );
        await nothingDue(cleo!);
        // Ben is still the only invitee, from the creation of the chat; the refused submission
        // added nobody.
        expect(server.getInvitees("client-multiparty:4")).toEqual(["ben"]);
    });
});
