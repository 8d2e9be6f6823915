/*
 * Checks favourites and contacts through a running server: peers send requests, and the results
 * are read both from the server's getters and from the next log-on, which lists the stored
 * preferences. A taken request gets no answer, so an empty list of due responses is the sign of
 * success and a single error that of a refusal. A fresh server for each test brings back the
 * seeded favourites and contacts, on which the expected lists depend.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { errorResponse, untypedRequest, wire } from "./chatTestForms";
import { type Peer, peerSessionsOf } from "./peerClient";
import { startTestServer, type TestServerHandle } from "./server";
import type { WireRecord } from "./wire";

const WAIT_PERIOD_MS = 100;

let server: TestServerHandle;

beforeEach(async () => {
    server = await startTestServer({ waitPeriodMs: WAIT_PERIOD_MS });
});

afterEach(async () => {
    await server.stop();
});

/**
 * Takes a function, not the server itself, as `server` is first assigned in `beforeEach` and
 * replaced for each test.
 */
const { logOn, logOnAll, sendAs, due } = peerSessionsOf(() => server);

/**
 * The changes are typed unknown so that malformed lists can be sent as well.
 */
function setFavourites(changes: unknown): WireRecord {
    return untypedRequest("SetFavouritesRequest", { ChatIdsToNewStatuses: changes });
}

/**
 * The default name serves tests that don't care about it, as the server requires the field to be
 * text. It applies only when the argument is left out: an explicit null is sent as null and
 * refused.
 */
function addContact(contactId: unknown, userName: unknown = "Someone"): WireRecord {
    return untypedRequest("AddContactRequest", { ContactId: contactId, ContactUserName: userName });
}

function removeContact(contactId: unknown): WireRecord {
    return untypedRequest("RemoveContactRequest", { ContactId: contactId });
}

/** What the peer was answered: a taken request is answered with nothing. */
async function answersOf(peer: Peer): Promise<string> {
    return wire(await due(peer));
}

describe("favourites", () => {
    // Sends the keys in other letter cases than the groups' own ids. The ids come back as seeded,
    // and the log-on lists the groups in the server's order, "Group-Ops" first, though the request
    // named it second.
    it("stores the new states, which the next log-on lists", async () => {
        const [ann] = await logOnAll("ann");

        await sendAs(
            ann!,
            setFavourites([
                { Key: "group-design", Value: true },
                { Key: "GROUP-OPS", Value: false },
            ]),
        );

        expect(await answersOf(ann!)).toBe(wire([]));
        expect(server.getFavourites("ann")).toEqual(["Group-Design"]);
        const { responses } = await logOn("ann");
        expect(responses[0]?.ChatRoomsPreferences).toEqual([
            { Id: "Group-Ops", IsFavorite: false },
            { Id: "Group-Design", IsFavorite: true },
        ]);
    });

    // "Group-Ops" is ann's seeded favourite, which ben's change must leave alone.
    it("keeps each user's favourites apart", async () => {
        const [ben] = await logOnAll("ben");

        await sendAs(ben!, setFavourites([{ Key: "Group-Secure", Value: true }]));

        expect([server.getFavourites("ben"), server.getFavourites("ann")]).toEqual([["Group-Secure"], ["Group-Ops"]]);
    });

    // A group's existence is not enough: "Group-Secure" is refused because ann is no member, and
    // "ben" because a private chat is no group. A key that is not text never reaches the lookup,
    // but still appears in the message, as "3".
    it.each([
        [
            "a group the user is not in",
            [{ Key: "Group-Secure", Value: true }],
            "The user ann is in no group Group-Secure.",
        ],
        ["a private chat", [{ Key: "ben", Value: true }], "The user ann is in no group ben."],
        ["a key that is not text", [{ Key: 3, Value: true }], "The user ann is in no group 3."],
        [
            "a state that is not a boolean",
            [{ Key: "Group-Design", Value: "true" }],
            "The favourite state of the group Group-Design is not a boolean.",
        ],
        [
            "changes that are no key/value list",
            [["Group-Design", true]],
            "The field ChatIdsToNewStatuses of SetFavouritesRequest is missing or not a key/value list.",
        ],
        ["no changes", undefined, "The field ChatIdsToNewStatuses of SetFavouritesRequest is missing or not a list."],
    ])("refuses %s and changes none of the favourites", async (_case, changes, description) => {
        const [ann] = await logOnAll("ann");
        // Puts a valid change before the bad one. If changes were taken as they are checked,
        // "Group-Design" would already be a favourite when the refusal comes, and the last
        // expectation would fail. Without a list there is nothing to put it in front of.
        const withGoodFirst = Array.isArray(changes) ? [{ Key: "Group-Design", Value: true }, ...changes] : changes;

        await sendAs(ann!, setFavourites(withGoodFirst));

        expect(await answersOf(ann!)).toBe(wire([errorResponse(description)]));
        expect(server.getFavourites("ann")).toEqual(["Group-Ops"]);
    });
});

describe("contacts", () => {
    // Contacts are kept under the known user's id, so "CLEO" is stored as "cleo", in the order
    // added.
    it("adds and removes contacts, which the log-on lists", async () => {
        const [ann, ben] = await logOnAll("ann", "ben");

        await sendAs(ann!, addContact("CLEO", "Cleo Test"));
        await sendAs(ann!, addContact("ben"));

        expect(await answersOf(ann!)).toBe(wire([]));
        // The user added as a contact hears nothing of it.
        expect(await answersOf(ben!)).toBe(wire([]));
        expect(server.getContacts("ann")).toEqual(["cleo", "ben"]);
        const { responses } = await logOn("ann");
        expect(responses[0]?.ContactsPreferences).toEqual([{ Id: "cleo" }, { Id: "ben" }]);

        // Removal ignores letter case as well, here with a spelling that differs from both the
        // request that added her and the stored id.
        await sendAs(ann!, removeContact("Cleo"));

        expect(server.getContacts("ann")).toEqual(["ben"]);
        // Lists are one-sided: ann having ben as a contact gives ben none.
        expect(server.getContacts("ben")).toEqual([]);
    });

    it("starts a user with the seeded contacts under their seed ids, which the log-on lists", async () => {
        const { responses } = await logOn("Dana");

        expect(responses[0]?.ContactsPreferences).toEqual([{ Id: "ann" }, { Id: "cleo" }]);
        expect([server.getContacts("Dana"), server.getContacts("ann")]).toEqual([["ann", "cleo"], []]);
    });

    // The list starts as ann, cleo. The refused second "CLEO" leaves it so; removing "Ann" and
    // adding ben at the end then gives cleo, ben.
    it("holds seeded contacts like added ones: adding one again is refused, removing one takes it", async () => {
        const [dana] = await logOnAll("Dana");

        await sendAs(dana!, addContact("CLEO", "Cleo Test"));

        expect(await answersOf(dana!)).toBe(wire([errorResponse("The user cleo is a contact of Dana already.")]));
        expect(server.getContacts("Dana")).toEqual(["ann", "cleo"]);

        await sendAs(dana!, removeContact("Ann"));
        await sendAs(dana!, addContact("ben"));

        // The earlier error was taken by the previous call, so an empty list here covers the last
        // two requests alone.
        expect(await answersOf(dana!)).toBe(wire([]));
        const { responses } = await logOn("Dana");
        expect(responses[0]?.ContactsPreferences).toEqual([{ Id: "cleo" }, { Id: "ben" }]);
    });

    // Each case holds the requests to send in turn, of which only the last is refused. The message
    // about adding oneself shows the known id "ann", not the "Ann" that was sent.
    it.each([
        ["adding an unknown user", [addContact("nobody")], "The user nobody is not known."],
        ["adding oneself", [addContact("Ann")], "The user ann may not add themselves as a contact."],
        ["adding a contact twice", [addContact("ben"), addContact("BEN")], "The user ben is a contact of ann already."],
        [
            "adding without a user name",
            [addContact("ben", null)],
            "The field ContactUserName of AddContactRequest is missing or not text.",
        ],
        [
            "adding without an id",
            [addContact(["ben"])],
            "The field ContactId of AddContactRequest is missing or not text.",
        ],
        ["removing a user who is no contact", [removeContact("cleo")], "The user cleo is not a contact of ann."],
        [
            "removing without an id",
            [removeContact(1)],
            "The field ContactId of RemoveContactRequest is missing or not text.",
        ],
    ])("refuses %s", async (_case, requests, description) => {
        const [ann] = await logOnAll("ann");

        for (const request of requests) {
            await sendAs(ann!, request);
        }

        // Expecting exactly one error also proves that the first of two requests was taken without
        // an answer.
        expect(await answersOf(ann!)).toBe(wire([errorResponse(description)]));
        // Starting from no contacts, only the case with two requests leaves one: its first request
        // added ben, and the refused repeat must not add him again.
        expect(server.getContacts("ann")).toEqual(requests.length === 2 ? ["ben"] : []);
    });
});
