/*
 * Checks the rules that tie a user's current state to its authoritative one, first on a single
 * user and then through the store. Each case builds its own objects, so nothing carries over and
 * the cases can run in any order. Success cases act, then read back ids, state pairs and recorded
 * events; a recorder attached after the users were added sees just the later change. Refusals are
 * table driven and compare error class and full message, and the store's table also checks that
 * the store was left as it was.
 */
import { describe, expect, it } from "vitest";
import { idsOf, recordStoreEvents } from "../../../../../test/support/modelRecords";
import {
    MultipartyChatConfigurationWorkflowUserState as UserState,
} from "../../../../foundation/declarations/multipartyChatConfigurationEnumerations";
import { ArgumentError, InvalidOperationError } from "../../../../foundation/errors/foundationErrors";
import type { RecordUpdate } from "../../../../foundation/model/AbstractStore";
import { SelectedMultipartyChatUser } from "./SelectedMultipartyChatUser";
import { SelectedMultipartyChatUsers } from "./SelectedMultipartyChatUsers";

/**
 * Hands the thrown value back instead of asserting on it, so one run of the action can be checked
 * for both class and message. The type is unknown because JavaScript can throw any value, hence
 * the casts to Error in the cases below.
 */
function thrownBy(action: () => unknown): unknown {
    try {
        action();
    } catch (error) {
        return error;
    }
    // Must stay outside the try block: inside it, the catch would return this error as though the
    // action had thrown it.
    throw new Error("Nothing was thrown.");
}

/**
 * Current state first, authoritative state second, so one toEqual checks both. An id that is not
 * held gives null, which cannot be mistaken for a pair.
 */
function stateOf(users: SelectedMultipartyChatUsers, userId: string): [UserState, UserState] | null {
    const user = users.getById(userId);
    return user === null ? null : [user.getState(), user.getAuthoritativeState()];
}

describe("SelectedMultipartyChatUser", () => {
    it("starts unconfirmed with the state and display name it was built with", () => {
        const user = new SelectedMultipartyChatUser("User-Mx1", "Mira Xu", UserState.Selecting);

        expect(user.getId()).toBe("User-Mx1");
        expect(user.getDisplayName()).toBe("Mira Xu");
        expect(user.getState()).toBe(UserState.Selecting);
        expect(user.getAuthoritativeState()).toBe(UserState.NotSelected);
    });

    // The actions are functions so that nothing throws while the table itself is being built. The
    // second row starts from a valid Selected user, so its error can come only from setState.
    it.each([
        ["building", (): unknown => new SelectedMultipartyChatUser("User-Mx1", null, UserState.NotSelected)],
        [
            "setting the state",
            (): unknown => new SelectedMultipartyChatUser("User-Mx1", null, UserState.Selected).setState(
                UserState.NotSelected,
            ),
        ],
    ])("refuses NotSelected as the current state when %s", (_case, action) => {
        const error = thrownBy(action);

        expect(error).toBeInstanceOf(ArgumentError);
        // The quoted name comes from the enum's reverse lookup, so renaming the member changes
        // this text.
        expect((error as Error).message).toBe("Cannot set user state as 'NotSelected'.");
    });
});

describe("SelectedMultipartyChatUsers", () => {
    it("keeps users in the order added under the id exactly as chosen, and announces each", () => {
        const users = new SelectedMultipartyChatUsers();
        // Attached before the first add, so that both adds are recorded.
        const events = recordStoreEvents(users);

        const mira = users.addUser("User-Mx1", "Mira Xu", UserState.Selecting);
        users.addUser("User-Ob2", null, UserState.Selected);

        expect(idsOf(users)).toEqual(["User-Mx1", "User-Ob2"]);
        expect(mira.getId()).toBe("User-Mx1");
        // Checks identity, not equality: the store holds the very instance addUser returned, so a
        // change through either reference is seen by both.
        expect(users.getById("User-Mx1")).toBe(mira);
        expect(stateOf(users, "User-Ob2")).toEqual([UserState.Selected, UserState.NotSelected]);
        expect(events.mock.calls.map(([name]) => name)).toEqual(["recordsadded", "recordsadded"]);
    });

    it("tells ids apart by letter case", () => {
        const users = new SelectedMultipartyChatUsers();
        const carol = users.addUser("Carol", "Carol Reyes", UserState.Selected);

        // Would throw as a duplicate if the lookup ignored case, since "Carol" is already held.
        const lowerCase = users.addUser("carol", null, UserState.Selecting);

        expect(idsOf(users)).toEqual(["Carol", "carol"]);
        expect(users.getById("Carol")).toBe(carol);
        expect(users.getById("carol")).toBe(lowerCase);
        expect(users.getById("CAROL")).toBeNull();
    });

    it("sets the current state alone under the property name state", () => {
        const users = new SelectedMultipartyChatUsers();
        users.addUser("User-Mx1", null, UserState.Selected);
        const events = recordStoreEvents(users);

        users.setState("User-Mx1", UserState.Deselecting);

        expect(stateOf(users, "User-Mx1")).toEqual([UserState.Deselecting, UserState.NotSelected]);
        const updates = events.mock.calls.map(([, , recordUpdates]) =>
            (recordUpdates as RecordUpdate<SelectedMultipartyChatUser>[]).map((update) => update.properties),
        );
        // The nesting is events, then updated records, then property names: one event, for one
        // record, naming "state" alone. Writing the authoritative state as well would add its name
        // here.
        expect(updates).toEqual([[["state"]]]);
    });

    it("makes an authoritative state other than NotSelected both the current and the authoritative one", () => {
        const users = new SelectedMultipartyChatUsers();
        users.addUser("User-Mx1", null, UserState.Selecting);

        // Invalid differs from both starting values, Selecting and NotSelected, so the pair below
        // proves that each of the two was written.
        users.setAuthoritativeState("User-Mx1", UserState.Invalid);

        expect(stateOf(users, "User-Mx1")).toEqual([UserState.Invalid, UserState.Invalid]);
    });

    it("removes a user whose authoritative state becomes NotSelected", () => {
        const users = new SelectedMultipartyChatUsers();
        const user = users.addUser("User-Mx1", null, UserState.Selected);
        users.addUser("User-Ob2", null, UserState.Selected);
        const events = recordStoreEvents(users);

        users.setAuthoritativeState("User-Mx1", UserState.NotSelected);

        expect(idsOf(users)).toEqual(["User-Ob2"]);
        // The removal is the sole event. The store branches on NotSelected before touching the
        // user, whose current state would refuse that value with an ArgumentError.
        expect(events.mock.calls).toEqual([["recordsremoved", users, [user]]]);
    });

    it("reverts a confirmed user to its authoritative state and removes an unconfirmed one", () => {
        const users = new SelectedMultipartyChatUsers();
        users.addUser("User-Mx1", null, UserState.Selecting);
        users.addUser("User-Ob2", null, UserState.Selected);
        // Confirming has to come before Deselecting, because it overwrites the current state too.
        // User-Ob2 goes from [Selected, NotSelected] to [Selected, Selected], then [Deselecting,
        // Selected], and the revert restores [Selected, Selected]. In the other order there would
        // be nothing left to revert.
        users.setAuthoritativeState("User-Ob2", UserState.Selected);
        users.setState("User-Ob2", UserState.Deselecting);

        users.revertToAuthoritativeState("User-Mx1");
        users.revertToAuthoritativeState("User-Ob2");

        expect(idsOf(users)).toEqual(["User-Ob2"]);
        expect(stateOf(users, "User-Ob2")).toEqual([UserState.Selected, UserState.Selected]);
    });

    it("clears every user", () => {
        const users = new SelectedMultipartyChatUsers();
        users.addUser("User-Mx1", null, UserState.Selected);
        users.addUser("User-Ob2", null, UserState.Selected);

        users.clear();

        expect(users.getCount()).toBe(0);
    });

    // Each action gets a store holding just User-Mx1, Selected and unconfirmed, so User-Zz9 stands
    // for an absent user.
    it.each([
        {
            operation: "addUser with NotSelected",
            // The id is not held, so the state check alone can cause the refusal.
            action: (users: SelectedMultipartyChatUsers): unknown =>
                users.addUser("User-Zz9", null, UserState.NotSelected),
            type: ArgumentError,
            message: "Cannot add user with state NotSelected.",
        },
        {
            operation: "addUser of a held user",
            // Adds with Selecting while the held user is Selected, so an overwrite would show in
            // the final state check.
            action: (users: SelectedMultipartyChatUsers): unknown =>
                users.addUser("User-Mx1", null, UserState.Selecting),
            type: InvalidOperationError,
            message: "Cannot add selected user with ID User-Mx1 as the user already exists.",
        },
        {
            operation: "setState of a user held under another case",
            action: (users: SelectedMultipartyChatUsers): unknown => users.setState("user-mx1", UserState.Selected),
            type: InvalidOperationError,
            message: "Unable to set the state for selected user with ID user-mx1 as the model does not exist.",
        },
        {
            operation: "setState with NotSelected",
            // The message is the store's own, not the one the user's setState gives, which shows
            // that the store refuses before it looks the user up.
            action: (users: SelectedMultipartyChatUsers): unknown =>
                users.setState("User-Mx1", UserState.NotSelected),
            type: ArgumentError,
            message: "Cannot set worklow user state as NotSelected.",
        },
        {
            operation: "setState of an absent user",
            action: (users: SelectedMultipartyChatUsers): unknown => users.setState("User-Zz9", UserState.Selected),
            type: InvalidOperationError,
            message: "Unable to set the state for selected user with ID User-Zz9 as the model does not exist.",
        },
        {
            operation: "setAuthoritativeState of an absent user",
            // NotSelected would remove a held user, yet for an absent one it is an error and not a
            // silent success, since the lookup comes first.
            action: (users: SelectedMultipartyChatUsers): unknown =>
                users.setAuthoritativeState("User-Zz9", UserState.NotSelected),
            type: InvalidOperationError,
            message:
                "Unable to set the authoritative state for selected user with ID User-Zz9 as the model does not exist.",
        },
        {
            operation: "revertToAuthoritativeState of an absent user",
            // Expects the same message start as setState, which the revert shares.
            action: (users: SelectedMultipartyChatUsers): unknown => users.revertToAuthoritativeState("User-Zz9"),
            type: InvalidOperationError,
            message: "Unable to set the state for selected user with ID User-Zz9 as the model does not exist.",
        },
    ])("$operation fails with the exact message and changes nothing", ({ action, type, message }) => {
        const users = new SelectedMultipartyChatUsers();
        users.addUser("User-Mx1", "Mira Xu", UserState.Selected);

        const error = thrownBy(() => action(users));

        expect(error).toBeInstanceOf(type);
        // Compares the whole string, so a change of wording in the store has to be made here too.
        expect((error as Error).message).toBe(message);
        expect(idsOf(users)).toEqual(["User-Mx1"]);
        expect(stateOf(users, "User-Mx1")).toEqual([UserState.Selected, UserState.NotSelected]);
    });
});
