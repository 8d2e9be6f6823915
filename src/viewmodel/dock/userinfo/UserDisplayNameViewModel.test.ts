/*
 * Checks which name a header shows for one user as the users store changes around it. Each test
 * fills or changes the store, creates the view-model before or after that, and reads the name
 * back; some also count change events. The ids are written in differing case throughout, because
 * the view-model has to match them regardless of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestUsers } from "../../../../test/support/selectionFixtures";
import { User } from "../../../model/directory/users/User";
import { UserDisplayNameViewModel } from "./UserDisplayNameViewModel";

/**
 * Mixed case on purpose: the fallback must show the id exactly as given, while matching ignores
 * its case.
 */
const USER_ID = "Ada.Lovelace@Example.Test";

describe("UserDisplayNameViewModel", () => {
    let users: TestUsers;
    let viewModel: UserDisplayNameViewModel | null;

    // Keeps the view-model for the clean-up, which destroys only the latest one, so a test should
    // create no more than one.
    function create(userId = USER_ID): UserDisplayNameViewModel {
        viewModel = new UserDisplayNameViewModel({ usersStore: users, userId });
        return viewModel;
    }

    // Lower-cases the id, so the record's id differs in case from the id the view-model was given.
    function userNamed(id: string, displayName: string | null): User {
        const user = new User(id.toLowerCase());
        user.setDisplayName(displayName);
        return user;
    }

    beforeEach(() => {
        users = new TestUsers();
        viewModel = null;
    });

    afterEach(() => {
        // Goes before the store, because destroying the view-model unsubscribes from the store's
        // events.
        viewModel?.destroy();
        users.destroy();
    });

    it.each([
        { held: null, shown: USER_ID },
        { held: "", shown: USER_ID },
        { held: "Ada Lovelace", shown: "Ada Lovelace" },
    ])("starts with $shown when the store holds the name $held", ({ held, shown }) => {
        users.put(USER_ID, held);

        expect(create().getUserDisplayName()).toBe(shown);
    });

    it("starts with the user id when the store does not know the user", () => {
        expect(create().getUserDisplayName()).toBe(USER_ID);
    });

    it("takes the name of the first added record of the user, ids compared ignoring case", () => {
        const shown = create("ADA.lovelace@example.TEST");

        // The other user comes first in the same batch, so taking the first record without
        // comparing ids would show the wrong name.
        users.add([userNamed("Charles.Babbage@Example.Test", "Charles Babbage"), userNamed(USER_ID, "Ada Lovelace")]);

        expect(shown.getUserDisplayName()).toBe("Ada Lovelace");
    });

    it("keeps the id when the added record of the user has no name", () => {
        const shown = create();

        users.add([userNamed(USER_ID, "")]);

        expect(shown.getUserDisplayName()).toBe(USER_ID);
    });

    // Of the four changes only "Ada King" counts: the empty text and null leave the name as it is,
    // and the last belongs to another user. Hence one change event.
    it("follows a renaming, keeps the name when it is emptied and ignores other users", () => {
        const user = users.put(USER_ID, "Ada Lovelace");
        const other = users.put("Charles.Babbage@Example.Test", "Charles Babbage");
        const shown = create();
        const changes = vi.fn();
        shown.getPropertiesChangedEvent().on(changes);

        user.setDisplayName("Ada King");
        user.setDisplayName("");
        user.setDisplayName(null);
        other.setDisplayName("Lord Byron");

        expect(shown.getUserDisplayName()).toBe("Ada King");
        expect(changes).toHaveBeenCalledOnce();
    });

    it.each([
        { recordId: "ADA.LOVELACE@EXAMPLE.TEST", shownId: USER_ID },
        { recordId: "ada.lovelace@example.test", shownId: "ADA.lovelace@Example.TEST" },
        { recordId: USER_ID, shownId: "ada.lovelace@example.test" },
    ])("follows a renaming of the record $recordId shown as $shownId", ({ recordId, shownId }) => {
        const user = new User(recordId);
        // Its id begins with the shown user's id, so a comparison by prefix would wrongly accept
        // it.
        const namesake = new User(recordId + ".Old");
        users.add([user, namesake]);
        const shown = create(shownId);
        const changes = vi.fn();
        shown.getPropertiesChangedEvent().on(changes);

        namesake.setDisplayName("Someone Else");
        user.setDisplayName("Ada King");

        expect(shown.getUserDisplayName()).toBe("Ada King");
        expect(changes).toHaveBeenCalledOnce();
    });

    // The last name stays readable after destruction; only the updates stop.
    it("stops following the store once destroyed", () => {
        const user = users.put(USER_ID, "Ada Lovelace");
        const shown = create();
        shown.destroy();

        user.setDisplayName("Ada King");

        expect(shown.getUserDisplayName()).toBe("Ada Lovelace");
    });
});
