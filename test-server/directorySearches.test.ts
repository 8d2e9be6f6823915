/*
 * Checks the user, multiparty chat and group searches end to end, through logged-on peers of a
 * running server. Each test logs ann on, sends one search and compares the serialized answer with
 * an expected record built here, so a missing field, a different order of hits or a further record
 * in the delivery fails it. The tests share only the server variable, which is set anew before
 * each one, so selections and invitations made in one test don't reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { errorResponse, M, select, submit, typedRequest, untypedRequest, wire } from "./chatTestForms";
import { type Peer, peerSessionsOf } from "./peerClient";
import { startTestServer, type TestServerHandle } from "./server";
import type { WireRecord } from "./wire";

const WAIT_PERIOD_MS = 100;
const RESPONSE = ":" + M + "/v2/response";
/**
 * Keyed by user id in the exact case the server sends: a search for "dijk" must answer with
 * "Dana", not "dana". An id missing here would put an undefined name into the expected record.
 */
const DISPLAY_NAMES: Record<string, string> = {
    ann: "Ann Test",
    ben: "Ben Test",
    cleo: "Cleo Test",
    Dana: "Dana van Dijk",
};

let server: TestServerHandle;

beforeEach(async () => {
    server = await startTestServer({ waitPeriodMs: WAIT_PERIOD_MS });
});

afterEach(async () => {
    await server.stop();
});

/**
 * Takes a function rather than the server itself, because no server exists yet when this line runs
 * and each test gets another one.
 */
const { logOnAll, sendAs, receive } = peerSessionsOf(() => server);

/**
 * The argument is unknown so that the bad requests can pass a number. Having a SearchTerm field at
 * all is what makes the server take the single-term path.
 */
function searchUsers(searchTerm: unknown): WireRecord {
    return untypedRequest("SearchForUsersRequest", { SearchTerm: searchTerm }, "v17/4");
}

/**
 * Sends no SearchTerm, so the server reads the criteria instead. The e-mail address comes first
 * here, while the server reads it last.
 */
function searchByCriteria(email: unknown, firstName: unknown, lastName: unknown): WireRecord {
    return untypedRequest("SearchForUsersRequest", { Email: email, FirstName: firstName, LastName: lastName });
}

function searchChatUsers(workflowId: unknown, searchTerm: unknown): WireRecord {
    return typedRequest("SearchMultipartyChatUsersRequest", "v20/3", {
        ConfigurationWorkflowId: workflowId,
        SearchTerm: searchTerm,
    });
}

function searchGroups(name: unknown): WireRecord {
    return untypedRequest("SearchForGroupsRequest", { Name: name });
}

function userDirectory(userIds: string[]): WireRecord {
    return {
        __type: "UserDirectoryResponse" + RESPONSE,
        Users: userIds.map((userId) => ({ UserId: userId, DisplayName: DISPLAY_NAMES[userId] })),
    };
}

function groupDirectory(groups: [string, string][]): WireRecord {
    return {
        __type: "GroupDirectoryResponse" + RESPONSE,
        Groups: groups.map(([groupId, groupName]) => ({
            GroupId: groupId,
            GroupName: groupName,
            EnvironmentName: "Test Environment",
            IsEncrypted: false,
        })),
    };
}

/** The answer to the peer's request: what the peer receives next. */
async function answerTo(peer: Peer, request: WireRecord): Promise<string> {
    // The answer is simply the next delivery, so a test must first receive whatever an earlier
    // request of the peer caused.
    await sendAs(peer, request);
    return wire(await receive(peer));
}

async function annAnswerTo(request: WireRecord): Promise<string> {
    const [ann] = await logOnAll("ann");
    return answerTo(ann!, request);
}

describe("the single-term user search", () => {
    // A term must begin at the start of a word and run on from there. "Ann Test" is tried as "ann
    // test" and "test": "te" starts the second, while "est" and "test ann" start neither.
    it.each([
        ["a first name", "ann", ["ann"]],
        ["another case", "ANN", ["ann"]],
        ["the start of a word", "te", ["ann", "ben", "cleo"]],
        ["words from a word's start on", "van   DIJK", ["Dana"]],
        ["the whole name", "Dana van Dijk", ["Dana"]],
        ["the last word", "dijk", ["Dana"]],
        ["blanks around the term", "  cleo  ", ["cleo"]],
        ["the inside of a word", "est", []],
        ["words out of order", "test ann", []],
        ["an empty term", "", []],
        ["a blank term", "   ", []],
    ])("finds users by %s", async (_case, term, userIds) => {
        expect(await annAnswerTo(searchUsers(term))).toBe(wire([userDirectory(userIds)]));
    });
});

describe("the criteria user search", () => {
    // Each row gives e-mail address, first name and last name. Blank criteria are left out and the
    // others must all match one user, so "ben" with "dijk" finds nobody. With all three blank the
    // answer is empty, not the whole directory.
    it.each([
        ["a first name", ["", "ann", ""], ["ann"]],
        ["a last name", ["", "", "TEST"], ["ann", "ben", "cleo"]],
        ["a word of a last name", ["", "", "dijk"], ["Dana"]],
        ["a last name of two words", ["", "", "van dijk"], ["Dana"]],
        ["both names", ["", "ben", "test"], ["ben"]],
        ["names of two users", ["", "ben", "dijk"], []],
        ["the start of an e-mail address", ["dana.van", "", ""], ["Dana"]],
        ["a whole e-mail address", ["ANN.TEST@EXAMPLE.INVALID", "", ""], ["ann"]],
        ["the inside of an e-mail address", ["test", "", ""], []],
        ["every criterion", ["cleo.test@", "cleo", "test"], ["cleo"]],
        ["no criterion", ["", "", ""], []],
        ["blank criteria", [" ", "  ", ""], []],
    ])("finds users by %s", async (_case, [email, firstName, lastName], userIds) => {
        expect(await annAnswerTo(searchByCriteria(email, firstName, lastName))).toBe(wire([userDirectory(userIds)]));
    });
});

describe("the multiparty chat user search", () => {
    // Here a blank term lists everyone who can be brought in, unlike in the other searches.
    // "Multiparty-Plan" offers only Dana, and no word of "Dana van Dijk" starts with "test", so
    // that row is empty.
    it.each([
        ["the Create workflow", "ann", "", ["ben", "cleo", "Dana"]],
        ["a workflow id in another case", "ANN", "T", ["ben", "cleo"]],
        ["an Escalate workflow", "ben", "", ["cleo", "Dana"]],
        ["an Invite workflow", "Multiparty-Plan", " ", ["Dana"]],
        ["a term no one can be invited by", "Multiparty-Plan", "test", []],
    ])("offers the users who can be brought in by %s", async (_case, workflowId, term, userIds) => {
        expect(await annAnswerTo(searchChatUsers(workflowId, term))).toBe(wire([userDirectory(userIds)]));
    });

    it("offers the users selected already, but not those invited", async () => {
        const [ann] = await logOnAll("ann");
        await sendAs(ann!, select("ann", "cleo"));
        await sendAs(ann!, select("Multiparty-Plan", "Dana"));
        await sendAs(ann!, submit("Multiparty-Plan", null));
        // Takes the delivery that follows the submit; otherwise the first search below would read
        // it as its answer.
        await receive(ann!);

        expect(await answerTo(ann!, searchChatUsers("ann", ""))).toBe(wire([userDirectory(["ben", "cleo", "Dana"])]));
        expect(server.getInvitees("Multiparty-Plan")).toEqual(["Dana"]);
        expect(await answerTo(ann!, searchChatUsers("Multiparty-Plan", ""))).toBe(wire([userDirectory([])]));
    });
});

describe("the group search", () => {
    // Group names match anywhere inside: "s" is in "ops", "design" and "secure", and " cure " is
    // trimmed and found in "secure". Ids are not searched, so "group" finds nothing.
    it.each([
        ["a part of a name", "S", [["Group-Ops", "Ops"], ["Group-Design", "Design"], ["Group-Secure", "Secure"]]],
        ["a name in another case", "ops", [["Group-Ops", "Ops"]]],
        ["a group the user is not in", " cure ", [["Group-Secure", "Secure"]]],
        ["an id", "group", []],
        ["an empty name", "", []],
    ] as [string, string, [string, string][]][])("finds the groups by %s", async (_case, name, groups) => {
        expect(await annAnswerTo(searchGroups(name))).toBe(wire([groupDirectory(groups)]));
    });
});

describe("bad requests", () => {
    // The error names the first field the server fails to read. Criteria are read as FirstName,
    // LastName, Email, so an empty request is refused for FirstName, and one with only LastName
    // null gets past "ann" and fails there.
    it.each([
        [
            "a user search term that is no text",
            searchUsers(3),
            "SearchUsersFailed",
            "The field SearchTerm of SearchForUsersRequest is missing or not text.",
        ],
        [
            "a user search without a term or criteria",
            untypedRequest("SearchForUsersRequest", {}),
            "SearchUsersFailed",
            "The field FirstName of SearchForUsersRequest is missing or not text.",
        ],
        [
            "a criteria search missing a criterion",
            searchByCriteria("", "ann", null),
            "SearchUsersFailed",
            "The field LastName of SearchForUsersRequest is missing or not text.",
        ],
        [
            "an unknown workflow",
            searchChatUsers("nobody", ""),
            "SearchUsersFailed",
            "The user ann has no workflow nobody.",
        ],
        [
            "the workflow of a private chat of others",
            searchChatUsers("cleo", ""),
            "SearchUsersFailed",
            "The user ann has no workflow cleo.",
        ],
        [
            "a multiparty user search without a workflow",
            searchChatUsers(undefined, ""),
            "SearchUsersFailed",
            "The field ConfigurationWorkflowId of SearchMultipartyChatUsersRequest is missing or not text.",
        ],
        [
            "a multiparty user search without a term",
            searchChatUsers("ann", null),
            "SearchUsersFailed",
            "The field SearchTerm of SearchMultipartyChatUsersRequest is missing or not text.",
        ],
        [
            "a group search name that is no text",
            searchGroups(["Ops"]),
            "RequestGroupListFailed",
            "The field Name of SearchForGroupsRequest is missing or not text.",
        ],
    ])("refuses %s with the error that fails the search", async (_case, request, error, description) => {
        const [ann] = await logOnAll("ann");

        expect(await answerTo(ann!, request)).toBe(wire([errorResponse(description, error)]));
        // A second search in the same session shows that a refusal leaves the session usable.
        expect(await answerTo(ann!, searchUsers("ben"))).toBe(wire([userDirectory(["ben"])]));
    });
});
