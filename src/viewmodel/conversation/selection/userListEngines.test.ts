/*
 * Checks how rows of users follow the stores behind them, for contacts to pick from and for users
 * already picked. The two engine suites fill stores, join them through an engine and put a
 * collection on it, so a store change travels through the engine to rows that the tests read back
 * as tuples. Contact rows are sorted by a filterable collection laid over the first one, selected
 * rows by their own collection. The buffer mode is set only after the collections are built; from
 * then on rows are read straight after a change, without waiting. A recording writer, renewed for
 * each test, catches logged errors.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { FakeEngine } from "../../../../test/support/fakeCollectionEngine";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { TestUsers } from "../../../../test/support/selectionFixtures";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import {
    MultipartyChatConfigurationWorkflowUserState as UserState,
} from "../../../foundation/declarations/multipartyChatConfigurationEnumerations";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AbstractStore } from "../../../foundation/model/AbstractStore";
import {
    SelectedMultipartyChatUser,
} from "../../../model/directory/multiparty/configuration/SelectedMultipartyChatUser";
import { BufferViewMode } from "../../framework/BufferViewMode";
import { FilterableViewModelItemCollection } from "../../framework/FilterableViewModelItemCollection";
import { ViewModelItemStore } from "../../framework/ViewModelItemStore";
import { ContactListUser, ContactListUserState } from "./ContactListUser";
import { ContactListUserComparerFactory } from "./ContactListUserComparerFactory";
import type { ContactListUserViewModelItem } from "./ContactListUserViewModelItem";
import { ContactListUserViewModelCollectionEngine } from "./ContactListUserViewModelCollectionEngine";
import { ContactListUserViewModelItemCollection } from "./ContactListUserViewModelItemCollection";
import { MultipartyChatSelectedUserComparerFactory } from "./MultipartyChatSelectedUserComparerFactory";
import { SelectedMultipartyChatUserViewModelItemCollection } from "./SelectedMultipartyChatUserViewModelItemCollection";
import { SelectedMultipartyUserViewModelCollectionEngine } from "./SelectedMultipartyUserViewModelCollectionEngine";

/** A store that keeps ids as given, so that rows prove they are keyed in lower case by the engine. */
class TestContactListUsers extends AbstractStore<ContactListUser> {
    public static override readonly className: string = "TestContactListUsers";
}

/**
 * Also keeps ids as given, and here the rows do too: "Ann.Lee" stays "Ann.Lee", unlike the
 * lower-case ids of the contact rows.
 */
class TestSelectedUsers extends AbstractStore<SelectedMultipartyChatUser> {
    public static override readonly className: string = "TestSelectedUsers";
}

/**
 * A row as a plain tuple, so that one toEqual checks the fields and the order of all rows
 * together.
 */
type Row = [id: string, displayName: string, presenceState: PresenceState, isInvitable: boolean];

function rowOf(item: ContactListUserViewModelItem): Row {
    return [item.getId(), item.getDisplayName(), item.getPresenceState(), item.getIsInvitable()];
}

/**
 * Only the error channel is read, so lines logged on other channels cannot upset the exact counts
 * below.
 */
function errorLines(writer: RecordingLogWriter): string[] {
    return writer.lines.filter((entry) => entry.channel === "error").map((entry) => entry.line);
}

let writer: RecordingLogWriter;

// A fresh writer for each test keeps an error logged in one test out of the counts of the next.
beforeEach(() => {
    writer = RecordingLogWriter.install();
});

// The log destination is set on the factory class itself and so is shared between tests; each test
// gives it back.
afterEach(() => {
    LoggerFactory.setLoggerDestination(null);
});

describe("contact list engine and collection", () => {
    let users: TestUsers;
    let contactListUsers: TestContactListUsers;
    let collection: ContactListUserViewModelItemCollection<ContactListUserViewModelCollectionEngine>;
    let filterable: FilterableViewModelItemCollection<ContactListUserViewModelItem>;

    // Rows are read from the filterable collection because the comparer is set there; each of its
    // items wraps the inner row, which has to be unwrapped first.
    function shownRows(): Row[] {
        return filterable.getViewModelItems().map((wrapper) => rowOf(wrapper.getViewModelItem()));
    }

    beforeEach(() => {
        users = new TestUsers();
        contactListUsers = new TestContactListUsers();
        // Ann and Zed share the name "Ann Lee", so only the id can decide their order. Cleo gets
        // no record here although she is in the contact list below.
        users.put("Ann.Lee", "Ann Lee");
        users.put("Zed.Roe", "Ann Lee", PresenceState.Busy);
        users.put("Bob.Ray", "Bert");
        // The adding order Zed, Cleo, Bob, Ann differs from the expected order, so a right result
        // must come from the comparer.
        contactListUsers.add(
            ["Zed.Roe", "Cleo.Fay", "Bob.Ray", "Ann.Lee"].map(
                (id) => new ContactListUser(id, ContactListUserState.Contact),
            ),
        );
        const engine = new ContactListUserViewModelCollectionEngine();
        engine.initializeViewModelCollectionEngine({
            contactListUsersStore: contactListUsers,
            usersStore: users,
            bufferTask: new DelayedTask(),
        });
        collection = new ContactListUserViewModelItemCollection({
            viewModelItemStore: new ViewModelItemStore(),
            viewModelCollectionEngine: engine,
        });
        filterable = new FilterableViewModelItemCollection({
            viewModelItemStore: new ViewModelItemStore(),
            innerCollection: collection,
            comparer: new ContactListUserComparerFactory<ContactListUserViewModelItem>().createComparer(),
        });
        // Set once both collections stand on the engine. The tests advance no timer, so each
        // change has to reach the rows before the store call returns.
        engine.setBufferMode(BufferViewMode.None);
    });

    afterEach(() => {
        filterable.destroy();
    });

    it("lists every contact-list user under the lower-case id, by name then id, a user without a record by id", () => {
        // "Ann Lee" comes twice, and "ann.lee" sorts before "zed.roe"; "Bert" follows, then Cleo,
        // whose id stands in for her name. Users put without a presence show Available, while
        // Cleo, who was never put, shows Unknown.
        expect(shownRows()).toEqual([
            ["ann.lee", "Ann Lee", PresenceState.Available, true],
            ["zed.roe", "Ann Lee", PresenceState.Busy, true],
            ["bob.ray", "Bert", PresenceState.Available, true],
            ["cleo.fay", "cleo.fay", PresenceState.Unknown, true],
        ]);
        // Nothing in the set-up put Cleo, so her record was created while the list was built. It
        // gives a name that arrives later a user to land on.
        expect(users.getById("cleo.fay")).not.toBeNull();
    });

    it("moves a renamed user, shows a name that arrives, and falls back to the id when cleared", () => {
        // Bob moves from third place to first, since "Aaron" sorts before "Abe" and "Ann Lee". Zed
        // loses the name shared with Ann and drops to the end under "zed.roe"; Busy is passed
        // again so that only his name changes.
        users.put("Bob.Ray", "Aaron");
        users.put("Cleo.Fay", "Abe", PresenceState.Away);
        users.put("Zed.Roe", null, PresenceState.Busy);
        expect(shownRows()).toEqual([
            ["bob.ray", "Aaron", PresenceState.Available, true],
            ["cleo.fay", "Abe", PresenceState.Away, true],
            ["ann.lee", "Ann Lee", PresenceState.Available, true],
            ["zed.roe", "zed.roe", PresenceState.Busy, true],
        ]);
    });

    it("removes the row of a removed user held in mixed case, and clears with the last one", () => {
        // The range comes back in the order of adding, which is what lets the names on the left
        // match the users.
        const [zed, cleo, bob, ann] = contactListUsers.getRange() as [ContactListUser, ...ContactListUser[]];
        // The store holds "Zed.Roe" while the row is keyed "zed.roe", so the removal finds its row
        // only if the engine lowers the id here as it does when adding.
        contactListUsers.remove([zed]);
        expect(shownRows().map(([id]) => id)).toEqual(["ann.lee", "bob.ray", "cleo.fay"]);
        contactListUsers.remove([cleo as ContactListUser, bob as ContactListUser, ann as ContactListUser]);
        expect(collection.getCount()).toBe(0);
    });

    it("tells the user id and name of a tapped contact", () => {
        const selected = vi.fn();
        // The arrow function hands on just the sender and the arguments, so the recorded call can
        // be compared as one exact pair.
        collection.getContactSelectedEvent().on((sender, args) => selected(sender, args));
        collection.select(collection.getById("zed.roe") as ContactListUserViewModelItem);
        expect(selected.mock.calls).toEqual([[collection, { userId: "zed.roe", displayName: "Ann Lee" }]]);
    });
});

describe("ContactListUserViewModelItemCollection", () => {
    it("makes no row of a configuration without a display name, and keeps an update's missing fields", () => {
        // The fake engine passes configurations straight to the collection, which allows partial
        // ones to be sent without any store behind them.
        const engine = new FakeEngine();
        const collection = new ContactListUserViewModelItemCollection({
            viewModelItemStore: new ViewModelItemStore(),
            viewModelCollectionEngine: engine,
        });
        // This has the shape of an update for a row that is not held: with no display name to
        // build from, the collection logs the refusal and its count stays at 0.
        engine.addOrUpdate({ id: "ann.lee", isInvitable: false });
        expect(collection.getCount()).toBe(0);
        expect(errorLines(writer)).toEqual([
            expect.stringContaining(
                "Cannot add an item for configuration with id 'ann.lee' as it has no display name.",
            ),
        ]);
        engine.addOrUpdate({ id: "bob.ray", displayName: "Bob Ray", presenceState: PresenceState.Busy });
        // Only the invitability is given, so name and presence come from the held row: "Bob Ray"
        // and Busy stay, and the flag goes from its default true to false.
        engine.addOrUpdate({ id: "bob.ray", isInvitable: false });
        expect(collection.getViewModelItems().map(rowOf)).toEqual([["bob.ray", "Bob Ray", PresenceState.Busy, false]]);
        collection.destroy();
    });
});

describe("selected-users engine and collection", () => {
    let users: TestUsers;
    let selectedUsers: TestSelectedUsers;
    // Just the one method the collection calls to deselect, as a mock whose calls can be read and
    // whose outcome a test can change.
    let workflows: { deselectUser: Mock<(workflowId: string, userId: string) => void> };
    let collection: SelectedMultipartyChatUserViewModelItemCollection<SelectedMultipartyUserViewModelCollectionEngine>;

    function rows(): [string, string, PresenceState, UserState][] {
        return collection
            .getViewModelItems()
            .map((item) => [item.getId(), item.getDisplayName(), item.getPresenceState(), item.getSelectedState()]);
    }

    beforeEach(() => {
        users = new TestUsers();
        selectedUsers = new TestSelectedUsers();
        workflows = { deselectUser: vi.fn<(workflowId: string, userId: string) => void>() };
        // The record is put under "ann.lee" while the selection below holds "Ann.Lee", so the two
        // have to be matched regardless of letter case.
        users.put("ann.lee", "Ann Lee", PresenceState.Busy);
        // One user for each source of a name: Ann has a user record, Bob only a name given at
        // selection, and Cleo neither, so her id is shown.
        selectedUsers.add([
            new SelectedMultipartyChatUser("Ann.Lee", null, UserState.Selected),
            new SelectedMultipartyChatUser("Bob.Ray", "Bob (picked)", UserState.Selecting),
            new SelectedMultipartyChatUser("Cleo.Fay", null, UserState.Selected),
        ]);
        const engine = new SelectedMultipartyUserViewModelCollectionEngine();
        engine.initializeViewModelCollectionEngine({
            selectedMultipartyUsers: selectedUsers,
            usersStore: users,
            bufferTask: new DelayedTask(),
        });
        collection = new SelectedMultipartyChatUserViewModelItemCollection({
            viewModelItemStore: new ViewModelItemStore(),
            viewModelCollectionEngine: engine,
            configurationWorkflowId: "Workflow-7",
            multipartyChatConfigurationWorkflows: workflows,
        });
        // This collection sorts its own rows, so no filterable collection is laid over it.
        collection.setComparer(new MultipartyChatSelectedUserComparerFactory().createComparer());
        engine.setBufferMode(BufferViewMode.None);
    });

    afterEach(() => {
        collection.destroy();
    });

    it("names a selected user by the user record, else by the name given at selection, else by the id", () => {
        expect(rows()).toEqual([
            ["Ann.Lee", "Ann Lee", PresenceState.Busy, UserState.Selected],
            ["Bob.Ray", "Bob (picked)", PresenceState.Unknown, UserState.Selecting],
            ["Cleo.Fay", "Cleo.Fay", PresenceState.Unknown, UserState.Selected],
        ]);
    });

    it("updates a user held in another letter case under its own id, and follows the selection state", () => {
        // The change comes in under "ann.lee" but has to reach the row "Ann.Lee"; a row added
        // under the lower-case id would make four. The new name "Zoe Lee" moves Ann from first to
        // last.
        users.put("ann.lee", "Zoe Lee", PresenceState.Away);
        // The state is changed on the held user itself, without adding it to the store again, so
        // the row can follow only if the change is passed on from the user.
        (selectedUsers.getById("Bob.Ray") as SelectedMultipartyChatUser).setState(UserState.Selected);
        expect(rows()).toEqual([
            ["Bob.Ray", "Bob (picked)", PresenceState.Unknown, UserState.Selected],
            ["Cleo.Fay", "Cleo.Fay", PresenceState.Unknown, UserState.Selected],
            ["Ann.Lee", "Zoe Lee", PresenceState.Away, UserState.Selected],
        ]);
    });

    it("falls back to the name given at selection, then to the id, when a user's display name is cleared", () => {
        // Bob had no name in the users store until now. The record's name takes the place of "Bob
        // (picked)", and his presence goes from Unknown to Available.
        users.put("bob.ray", "Bob Ray");
        expect(rows()[1]).toEqual(["Bob.Ray", "Bob Ray", PresenceState.Available, UserState.Selecting]);
        // Clearing the name leaves the record in place: Bob goes back to "Bob (picked)" but stays
        // Available. Ann was selected with a null name, so she falls through to her id.
        users.put("bob.ray", null);
        users.put("ann.lee", null, PresenceState.Busy);
        expect(rows()).toEqual([
            ["Ann.Lee", "Ann.Lee", PresenceState.Busy, UserState.Selected],
            ["Bob.Ray", "Bob (picked)", PresenceState.Available, UserState.Selecting],
            ["Cleo.Fay", "Cleo.Fay", PresenceState.Unknown, UserState.Selected],
        ]);
    });

    it("drops a deselected user, and every row with the last one", () => {
        // Read once, before any removal: the first slice is Ann, and slice(1) must still give Bob
        // and Cleo after she has gone.
        const held = selectedUsers.getRange();
        selectedUsers.remove(held.slice(0, 1));
        expect(rows().map(([id]) => id)).toEqual(["Bob.Ray", "Cleo.Fay"]);
        selectedUsers.remove(held.slice(1));
        expect(collection.getCount()).toBe(0);
    });

    it("deselects through the workflow store, and logs a refusal naming the user and the workflow", () => {
        collection.deselect("Ann.Lee");
        // Set after the first deselect, so Ann's call goes through and only Bob's is refused. A
        // mock records a call even when it throws, which is why both calls appear below.
        workflows.deselectUser.mockImplementation(() => {
            throw new InvalidOperationError("The user state does not allow it.");
        });
        expect(() => collection.deselect("Bob.Ray")).not.toThrow();
        expect(workflows.deselectUser.mock.calls).toEqual([
            ["Workflow-7", "Ann.Lee"],
            ["Workflow-7", "Bob.Ray"],
        ]);
        // Exactly one line: the accepted deselect logs no error, and the refused one is logged
        // once instead of reaching the caller.
        const errors = errorLines(writer);
        expect(errors).toHaveLength(1);
        expect(errors[0]).toContain(
            "Failed to deselect user 'Bob.Ray' from multiparty chat configuration workflow 'Workflow-7' " +
                "due to error: \n" +
                "Name:'InvalidOperationError', Message:'The user state does not allow it.'",
        );
    });

    it("announces a new comparer with one properties change", () => {
        const changes = vi.fn();
        // Attached after the set-up has already set a comparer, so the count of 1 belongs to the
        // call below alone. Setting null counts as a change too, and no row is lost by it.
        collection.getPropertiesChangedEvent().on(changes);
        collection.setComparer(null);
        expect([changes.mock.calls.length, rows().map(([id]) => id)]).toEqual([1, ["Ann.Lee", "Bob.Ray", "Cleo.Fay"]]);
    });
});
