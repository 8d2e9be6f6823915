/*
 * Runs the desktop contact engine on three stores whose record ids are in mixed case, and compares
 * the row updates it sends in each batch. Every test starts from the same two listed contacts; a
 * test about a later change first flushes the initial rows away, then alters a store or a record
 * and reads the next batch. The expected rows also fix which fields a change carries: a preference
 * that comes or goes resends the name, while a change of its state sends the state alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnyCaseStore, EngineBatches } from "../../../../test/support/dockNodeFixtures";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { ContactPreference } from "../../../foundation/declarations/ContactPreference";
import { DesktopContact } from "../../../foundation/declarations/DesktopContact";
import { ContactState } from "../../../foundation/declarations/preferenceEnumerations";
import { User } from "../../../model/directory/users/User";
import { BufferViewMode } from "../../framework/BufferViewMode";
import { DesktopContactViewModelCollectionEngine } from "./DesktopContactViewModelCollectionEngine";

/**
 * The whole result of a flush that has nothing to report. Comparing all three lists also catches
 * an unwanted removal or clearing, not just an unwanted update.
 */
const NOTHING = { updated: [], removed: [], cleared: [] };

describe("DesktopContactViewModelCollectionEngine", () => {
    let preferences: AnyCaseStore<ContactPreference>;
    let desktopContacts: AnyCaseStore<DesktopContact>;
    let users: AnyCaseStore<User>;
    let engine: DesktopContactViewModelCollectionEngine;
    let batches: EngineBatches;
    let ann: User;

    // The state is set before the preference enters a store, so adding it is a single event and
    // not an addition followed by a state change.
    function preference(id: string, state: ContactState): ContactPreference {
        const created = new ContactPreference(id);
        created.setContactState(state);
        return created;
    }

    beforeEach(() => {
        vi.useFakeTimers();
        preferences = new AnyCaseStore();
        desktopContacts = new AnyCaseStore();
        users = new AnyCaseStore();
        ann = new User("Ann.Lee");
        ann.setDisplayName("Ann Lee");
        // The records cover the pairings: Ann.Lee has a named user but no preference, Bo.Kim has a
        // preference but a user without a name, and Cy.Ode has a preference but is not in the
        // desktop list.
        users.add([ann, new User("Bo.Kim")]);
        preferences.add([preference("Bo.Kim", ContactState.Added), preference("Cy.Ode", ContactState.Added)]);
        desktopContacts.add([new DesktopContact("Ann.Lee"), new DesktopContact("Bo.Kim")]);
        engine = new DesktopContactViewModelCollectionEngine();
        // Attached before initialisation, because that call already hands the stored contacts to
        // the engine and the first test expects their rows.
        batches = new EngineBatches(engine);
        engine.setBufferMode(BufferViewMode.Immediate);
        engine.initializeViewModelCollectionEngine({
            contactPreferencesStore: preferences,
            desktopContactsStore: desktopContacts,
            usersStore: users,
            bufferTask: new DelayedTask(),
        });
    });

    afterEach(() => {
        // Runs while the fake timers are still in place. The last test has destroyed its engine by
        // then, so destroying twice must do no harm.
        engine.destroyViewModelCollectionEngine();
        vi.useRealTimers();
    });

    it("lists each desktop contact with its contact state and stored name, an unnamed user by id", () => {
        expect(batches.flushOne()).toEqual([
            { id: "ann.lee", contactState: ContactState.NotAdded, displayName: "Ann Lee" },
            { id: "bo.kim", contactState: ContactState.Added, displayName: "bo.kim" },
        ]);
    });

    it("follows a contact through adding and removing", () => {
        batches.flush();
        const added = preference("Ann.Lee", ContactState.Adding);

        // The row exists already, so the new preference arrives as an update of it, with the name
        // looked up again.
        preferences.add([added]);
        expect(batches.flushOne()).toEqual([
            { id: "ann.lee", contactState: ContactState.Adding, displayName: "Ann Lee" },
        ]);

        // The preference is now a stored record with a watched property, so its change sends the
        // state without the name.
        added.setContactState(ContactState.Added);
        expect(batches.flushOne()).toEqual([{ id: "ann.lee", contactState: ContactState.Added }]);

        added.setContactState(ContactState.Removing);
        expect(batches.flushOne()).toEqual([{ id: "ann.lee", contactState: ContactState.Removing }]);

        // The removed record still says Removing; the row has to show NotAdded and not that last
        // state.
        preferences.remove([added]);
        expect(batches.flushOne()).toEqual([
            { id: "ann.lee", contactState: ContactState.NotAdded, displayName: "Ann Lee" },
        ]);
    });

    it.each([
        { user: "no user record", contactId: "Dee.Ray", id: "dee.ray", hasUser: false },
        { user: "a user without a name", contactId: "Fay.Gee", id: "fay.gee", hasUser: true },
    ])("names a contact of $user by its id when it is added", ({ contactId, id, hasUser }) => {
        if (hasUser) {
            users.add([new User(contactId)]);
        }
        // The flush that follows takes away the row created for this contact, so the batch checked
        // below comes from the preference alone.
        desktopContacts.add([new DesktopContact(contactId)]);
        batches.flush();

        preferences.add([preference(contactId, ContactState.Adding)]);

        expect(batches.flushOne()).toEqual([{ id, contactState: ContactState.Adding, displayName: id }]);
    });

    it("ignores contact changes of users outside the desktop list", () => {
        batches.flush();

        // Eve.Fox tries the added event and Cy.Ode the removed one. Neither id belongs to a listed
        // contact, so both are skipped before anything is queued.
        preferences.add([preference("Eve.Fox", ContactState.Adding)]);
        preferences.remove([preferences.getById("cy.ode") as ContactPreference]);

        expect(batches.flush()).toEqual(NOTHING);
    });

    // The second case empties a name that was set: the row goes back to the id "ann.lee" and is
    // not left blank.
    it.each([
        { name: "Ann Lee-Park", shown: "Ann Lee-Park" },
        { name: "", shown: "ann.lee" },
    ])("follows the display name $name as $shown", ({ name, shown }) => {
        batches.flush();

        ann.setDisplayName(name);

        expect(batches.flushOne()).toEqual([{ id: "ann.lee", displayName: shown }]);
    });

    it("leaves every store when destroyed", () => {
        batches.flush();
        engine.destroyViewModelCollectionEngine();

        // One change for each path into the engine from the other stores: a preference added, a
        // preference removed and a watched display name.
        preferences.add([preference("Ann.Lee", ContactState.Adding)]);
        preferences.remove([preferences.getById("bo.kim") as ContactPreference]);
        ann.setDisplayName("Someone Else");

        expect(batches.flush()).toEqual(NOTHING);
    });
});
