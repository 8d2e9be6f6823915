// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestUsers } from "../../../test/support/selectionFixtures";
import { UserDisplayNameViewModel } from "../../viewmodel/dock/userinfo/UserDisplayNameViewModel";
import { UserDisplayName } from "./UserDisplayName";

/**
 * The mixed case shows that the id is displayed exactly as given while no name is known.
 */
const USER_ID = "Cy.Dunn@Example.Test";

let users: TestUsers;
let displayName: UserDisplayNameViewModel;

beforeEach(() => {
    users = new TestUsers();
});

afterEach(() => {
    // Unmounting comes first, so no mounted component is still bound to the view-model when it and
    // then the store are destroyed.
    cleanup();
    displayName.destroy();
    users.destroy();
});

function open(name: string | null): UserDisplayNameViewModel {
    // The user is stored before the view-model is built, so the first render already finds the
    // record. The result is also kept in displayName for the clean-up.
    users.put(USER_ID, name);
    displayName = new UserDisplayNameViewModel({ usersStore: users, userId: USER_ID });
    return displayName;
}

describe("UserDisplayName", () => {
    it.each([
        { case: "an empty name", name: "" },
        { case: "no name", name: null },
    ])("shows the user id for $case, then the name the users store delivers", ({ name }) => {
        render(<UserDisplayName viewModel={open(name)} classNames={["qv-header__name"]} />);

        // The span is held across the update; the later check on the same element shows that its
        // text and title change in place.
        const shown = screen.getByText(USER_ID);
        expect([shown.className, shown.title]).toEqual(["qv-user-display-name qv-header__name", USER_ID]);

        // act lets React finish the update before the next assertion reads the span.
        act(() => {
            users.put(USER_ID, "Cy Dunn");
        });

        expect([shown.textContent, shown.title]).toEqual(["Cy Dunn", "Cy Dunn"]);
    });

    it("takes a given tool-tip and reports a tap", async () => {
        const onClick = vi.fn();
        render(<UserDisplayName viewModel={open("Cy Dunn")} tooltip="Open Cy's details" onClick={onClick} />);

        const shown = screen.getByTitle("Open Cy's details");
        // With no classNames given, the base class stands alone, and the given tool-tip replaces
        // only the title, not the text.
        expect([shown.textContent, shown.className]).toEqual(["Cy Dunn", "qv-user-display-name"]);
        await userEvent.click(shown);

        expect(onClick).toHaveBeenCalledOnce();
    });
});
