/*
 * Checks DesktopLists, which holds a group list and a contact list for each user, against the
 * seeded users and conversations. Group lists are read by sending a sync request through the
 * registered handler and comparing the replies as one wire string, or by calling the getter.
 * Contact changes are checked by what reaches `delivered`, the record of pushes. The directory,
 * the record and the lists are built anew before each test, so a test may change memberships
 * without touching the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ChatServices } from "./chatServices";
import { errorResponse, M, untypedRequest, wire } from "./chatTestForms";
import { ConversationDirectory, loadSeedConversations } from "./conversations";
import { DesktopLists } from "./desktopLists";
import { RequestRefusal, type UserRequestHandler } from "./requestFields";
import { KnownUsers, loadSeedUsers } from "./users";
import type { WireRecord } from "./wire";
import { featuresOf } from "./serverVersions";
import { DEFAULT_SERVER_VERSION } from "./initialization";

const RESPONSE = ":" + M + "/v2/response";

let directory: ConversationDirectory;
let delivered: [string, WireRecord][];
let lists: DesktopLists;

// Users are loaded first because loading the conversations fails on a member id that is not among
// `users.ids`.
beforeEach(() => {
    const users = new KnownUsers(loadSeedUsers());
    directory = new ConversationDirectory(loadSeedConversations(users.ids));
    delivered = [];
    const services: ChatServices = {
        directory,
        users,
        features: featuresOf(DEFAULT_SERVER_VERSION),
        deliver: (userId, response) => delivered.push([userId, response]),
        // Throwing makes a test fail if the lists ever use this service; `answersTo` passes such
        // an error on instead of turning it into a reply.
        pushToBackgrounded: () => {
            throw new Error("Desktop lists push nothing.");
        },
        announceNewParty: () => {
            throw new Error("Desktop lists make no one a party.");
        },
    };
    lists = new DesktopLists(services);
});

/**
 * The id is `unknown` so that the refusal cases can send text, a fraction or nothing at all.
 */
function syncDesktopGroups(synchronizationId: unknown): WireRecord {
    return untypedRequest("SyncDesktopGroupsRequest", { SynchronizationId: synchronizationId });
}

function handler(): UserRequestHandler {
    const found = lists.handlers.get("SyncDesktopGroupsRequest");
    if (found === undefined) {
        throw new Error("No handler for SyncDesktopGroupsRequest.");
    }
    return found;
}

/** What the request was answered with, in order; a refusal gives its error response. */
function answersTo(userId: string, record: WireRecord): string {
    const replies: WireRecord[] = [];
    try {
        // The call is not awaited, so only replies made before the handler returns are counted.
        handler()({ userId, requestType: "SyncDesktopGroupsRequest", record, reply: (reply) => replies.push(reply) });
    } catch (error) {
        if (!(error instanceof RequestRefusal)) {
            throw error;
        }
        // The refusal joins the replies already made, so a handler that sent groups before
        // refusing would not match an answer of the error alone.
        replies.push(error.response);
    }
    return wire(replies);
}

function syncAnswer(desktopGroups: WireRecord[], synchronizationId: number): string {
    return wire([
        { __type: "DesktopGroupsResponse" + RESPONSE, DesktopGroups: desktopGroups },
        { __type: "SynchronizationCompleteResponse" + RESPONSE, SynchronizationId: synchronizationId },
    ]);
}

/**
 * Both lists are present in every update, the unused one as an empty array.
 */
function contactsUpdate(added: string[], removed: string[]): WireRecord {
    return {
        __type: "DesktopContactsUpdateResponse" + RESPONSE,
        DesktopContactsUpdate: { AddedContacts: added, RemovedContacts: removed },
    };
}

describe("desktop groups", () => {
    it("answers with the groups the user is in, then ends the synchronization", () => {
        expect(answersTo("ann", syncDesktopGroups(4))).toBe(
            syncAnswer(
                [
                    { GroupId: "Group-Ops", GroupName: "Ops" },
                    { GroupId: "Group-Design", GroupName: "Design" },
                ],
                4,
            ),
        );
        // Zero is the lowest id accepted, and it must come back as 0 rather than be taken for a
        // missing one.
        expect(answersTo("cleo", syncDesktopGroups(0))).toBe(
            syncAnswer(
                [
                    { GroupId: "Group-Ops", GroupName: "Ops" },
                    { GroupId: "Group-Secure", GroupName: "Secure" },
                ],
                0,
            ),
        );
    });

    it("follows the user's memberships until the desktop list is set", () => {
        directory.getById("Group-Secure")?.addMember("ann");
        directory.getById("Group-Ops")?.removeMember("ann");

        expect(lists.getDesktopGroups("ann")).toEqual([
            { GroupId: "Group-Design", GroupName: "Design" },
            { GroupId: "Group-Secure", GroupName: "Secure" },
        ]);
    });

    it("answers with the list set for the user, ids as the server holds them", () => {
        // Ann is not seeded into Group-Secure, so a set list is not limited to her memberships.
        // User and group ids match in any case, and a null name stays null instead of becoming
        // "Ops".
        lists.setDesktopGroups("ANN", [
            { id: "group-secure", name: "Secure (desktop)" },
            { id: "Group-Ops", name: null },
        ]);
        directory.getById("Group-Design")?.removeMember("ann");

        expect(answersTo("ann", syncDesktopGroups(9))).toBe(
            syncAnswer(
                [
                    { GroupId: "Group-Secure", GroupName: "Secure (desktop)" },
                    { GroupId: "Group-Ops", GroupName: null },
                ],
                9,
            ),
        );
        // Ben has no set list and still gets his three groups by membership. Setting Ann's list
        // pushes nothing, unlike a contact change.
        expect(lists.getDesktopGroups("ben")).toHaveLength(3);
        expect(delivered).toEqual([]);
    });

    it("answers with an empty list once the list is set empty", () => {
        // A list set to empty differs from one never set, which would give Ann's seeded groups,
        // Ops and Design.
        lists.setDesktopGroups("ann", []);

        expect(answersTo("ann", syncDesktopGroups(1))).toBe(syncAnswer([], 1));
    });

    it.each([
        ["a synchronization id that is text", "3"],
        ["a negative synchronization id", -1],
        ["a fractional synchronization id", 1.5],
        ["no synchronization id", undefined],
    ])("refuses %s", (_case, synchronizationId) => {
        expect(answersTo("ann", syncDesktopGroups(synchronizationId))).toBe(
            wire([
                errorResponse(
                    "The field SynchronizationId of SyncDesktopGroupsRequest is missing or not a non-negative integer.",
                ),
            ]),
        );
    });

    it.each([
        ["an unknown group", [{ id: "group-nowhere", name: "Nowhere" }], "There is no group group-nowhere."],
        ["a private chat", [{ id: "Private-Ann-Ben", name: "Ben" }], "There is no group Private-Ann-Ben."],
        [
            "a group listed twice",
            [
                { id: "Group-Ops", name: "Ops" },
                { id: "GROUP-OPS", name: "Ops again" },
            ],
            "The group Group-Ops is listed twice.",
        ],
    ])("will not set a list with %s, and keeps the list", (_case, groups, message) => {
        // This one-group list differs from Ann's memberships, so the last check tells a kept list
        // from one that was cleared or partly replaced.
        lists.setDesktopGroups("ann", [{ id: "Group-Design", name: "Design" }]);

        expect(() => lists.setDesktopGroups("ann", groups)).toThrow(message);
        expect(lists.getDesktopGroups("ann")).toEqual([{ GroupId: "Group-Design", GroupName: "Design" }]);
    });
});

describe("desktop contacts", () => {
    it("pushes only the real additions and removals to the user", () => {
        lists.addDesktopContacts("ann", ["BEN", "dana"]);
        // Only cleo is new here: ben is held already and the second cleo repeats the first. The
        // removal below likewise counts Dana once, leaving just ben.
        lists.addDesktopContacts("ann", ["ben", "Cleo", "cleo"]);
        lists.removeDesktopContacts("Ann", ["dana", "cleo", "Dana"]);

        expect(lists.getDesktopContacts("ann")).toEqual(["ben"]);
        expect(lists.getDesktopContacts("ben")).toEqual([]);
        expect(wire(delivered)).toBe(
            wire([
                ["ann", contactsUpdate(["ben", "Dana"], [])],
                ["ann", contactsUpdate(["cleo"], [])],
                ["ann", contactsUpdate([], ["Dana", "cleo"])],
            ]),
        );
    });

    // The changes are wrapped in functions because this table is built before `beforeEach` has
    // assigned `lists`.
    it.each([
        ["adding what is held already", (): void => lists.addDesktopContacts("ann", ["Ben"])],
        ["removing what is not held", (): void => lists.removeDesktopContacts("ann", ["cleo"])],
        ["an empty change", (): void => lists.addDesktopContacts("ann", [])],
    ])("pushes nothing for %s", (_case, change) => {
        lists.addDesktopContacts("ann", ["ben"]);
        // Drops the push caused by the setup line, so that what remains comes from the change
        // under test.
        delivered.length = 0;

        change();

        expect(delivered).toEqual([]);
        expect(lists.getDesktopContacts("ann")).toEqual(["ben"]);
    });

    // A known id stands before the unknown one in both contact cases, so these fail if ids are
    // applied one by one before all are checked.
    it.each([
        ["an unknown contact", (): void => lists.addDesktopContacts("ann", ["cleo", "nobody"]), "nobody"],
        ["an unknown contact to remove", (): void => lists.removeDesktopContacts("ann", ["ben", "nobody"]), "nobody"],
        ["an unknown user", (): void => lists.addDesktopContacts("nobody", ["ben"]), "nobody"],
    ])("changes nothing for %s", (_case, change, unknownId) => {
        lists.addDesktopContacts("ann", ["ben"]);
        delivered.length = 0;

        expect(change).toThrow("The user " + unknownId + " is not known.");
        expect(delivered).toEqual([]);
        expect(lists.getDesktopContacts("ann")).toEqual(["ben"]);
    });

    it("lists the whole desktop contact list for a new session, none while it is empty", () => {
        // An empty list gives no response at all, not an update with two empty arrays.
        expect(lists.getProfileResponses("ann")).toEqual([]);

        lists.addDesktopContacts("ann", ["cleo", "ben"]);

        // The whole list is sent as additions, in the order the contacts were added.
        expect(wire(lists.getProfileResponses("ann"))).toBe(wire([contactsUpdate(["cleo", "ben"], [])]));
    });
});
