/*
 * Exercises the member list against a test bed of participants, users and contacts. It covers how
 * rows are built, how a change of user reaches an existing row, how a leaving participant drops
 * out, and whether destroy gives back each model subscription it took.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemberListBed } from "../../../../test/support/shellGroupLists";
import { GroupParticipant, type GroupParticipants } from "./GroupParticipants";

/**
 * Mixed case matters: rows are kept under lower-case ids, so a look-up by these constants also
 * tests case handling.
 */
const ANN = "Ann.Lee@Example.Test";
const CY = "Cy.Nox@Example.Test";

describe("GroupParticipants", () => {
    let bed: MemberListBed;
    let store: GroupParticipants;
    let handlersBefore: number[];

    // Gives nine counts in a fixed order, three events for each of three models, so two snapshots
    // can be compared as whole arrays.
    const handlerCounts = () =>
        [bed.participants, bed.users, bed.contacts].flatMap((model) => [
            model.getRecordsAddedEvent().getHandlerCount(),
            model.getRecordsUpdatedEvent().getHandlerCount(),
            model.getRecordsRemovedEvent().getHandlerCount(),
        ]);

    beforeEach(() => {
        vi.useFakeTimers();
        bed = new MemberListBed();
        bed.addMembers([
            [ANN, "Ann Lee"],
            [CY, null],
        ]);
        // Ann is already a contact, hence isAddable is false on her row and true on Cy's.
        bed.contacts.addContactRecord(ANN);
        // Must be read before the store is created, or the baseline would include the store's own
        // handlers.
        handlersBefore = handlerCounts();
        store = bed.createStore();
    });

    afterEach(() => {
        store.destroy();
        bed.destroy();
        vi.useRealTimers();
    });

    it("makes a member row of each participant under the lower-case id, an unnamed one shown by id", () => {
        expect(store.getRange().map((record) => record.getData())).toEqual([
            {
                id: "ann.lee@example.test",
                userId: "ann.lee@example.test",
                displayName: "Ann Lee",
                isAddable: false,
                alias: null,
            },
            {
                id: "cy.nox@example.test",
                userId: "cy.nox@example.test",
                displayName: "cy.nox@example.test",
                isAddable: true,
                alias: null,
            },
        ]);
        expect(store.getAt(0)).toBeInstanceOf(GroupParticipant);
    });

    it("finds a member by an id in another case, and updates the row in place with one announcement", () => {
        const row = store.getById(CY);
        expect(row?.getId()).toBe("cy.nox@example.test");
        const updates: unknown[][] = [];
        store.on("updaterecord", (_store, record, _newIndex, _oldIndex, fields) => updates.push([record, fields]));
        // Adds and removes are logged in the same array, so replacing the row instead of updating
        // it would fail the check below.
        store.on("addrecords", () => updates.push(["added"]));
        store.on("removerecords", () => updates.push(["removed"]));

        bed.user(CY).setDisplayName("Cy Nox");

        expect(updates).toEqual([[row, ["displayName"]]]);
        expect(row?.get("displayName")).toBe("Cy Nox");
    });

    it("drops the row of a participant who leaves", () => {
        bed.participants.remove([bed.participants.getById(ANN) as never]);

        expect(store.getRange().map((record) => record.getId())).toEqual(["cy.nox@example.test"]);
    });

    it("follows none of the model stores once destroyed", () => {
        // Proves that the store did subscribe; otherwise the final comparison would also pass for
        // a store that follows nothing.
        expect(handlerCounts()).not.toEqual(handlersBefore);

        // afterEach destroys the store again, so destroy has to tolerate a second call.
        store.destroy();

        expect(handlerCounts()).toEqual(handlersBefore);
    });
});
