// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TestUsers } from "../../../test/support/selectionFixtures";
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import { UserPresenceViewModel } from "../../viewmodel/dock/userinfo/UserPresenceViewModel";
import { PresencePictures } from "../foundation/presencePictures";
import { UserPresenceGumdrop } from "./UserPresenceGumdrop";

const USER_ID = "Bo.Kim@Example.Test";

let users: TestUsers;
let presence: UserPresenceViewModel;

// A new store and view-model for every test, so the presence changed in one does not leak into the
// next.
beforeEach(() => {
    users = new TestUsers();
    users.put(USER_ID, "Bo Kim", PresenceState.DoNotDisturb);
    presence = new UserPresenceViewModel({ usersStore: users, userId: USER_ID });
});

afterEach(() => {
    // Unmounts the dot first, then destroys the view-model it follows, and last the store beneath
    // that.
    cleanup();
    presence.destroy();
    users.destroy();
});

function dot(): HTMLImageElement {
    // Looks the element up at each call, because a new class name replaces the picture element and
    // a kept reference would be stale.
    return document.querySelector<HTMLImageElement>(".qv-user-presence-gumdrop")!;
}

describe("UserPresenceGumdrop", () => {
    it("draws the presence picture with its own class only when given no class name", () => {
        render(<UserPresenceGumdrop viewModel={presence} />);

        expect(dot().className).toBe(
            "qv-user-presence qv-user-presence--do-not-disturb qv-user-presence-gumdrop" +
                " qv-user-presence-gumdrop--do-not-disturb",
        );
        expect(dot().getAttribute("src")).toBe(PresencePictures.doNotDisturb);
    });

    it("follows the presence view-model and a new class name, though the presence stays", () => {
        const view = render(<UserPresenceGumdrop viewModel={presence} className="qv-a__dot" />);

        // Lets React finish the redraw caused by the store's change before the picture is checked.
        act(() => {
            users.put(USER_ID, "Bo Kim", PresenceState.Offline);
        });
        expect(dot().getAttribute("src")).toBe(PresencePictures.offline);
        // The state stays Offline, so only the class name can cause this redraw.
        view.rerender(<UserPresenceGumdrop viewModel={presence} className="qv-b__dot qv-b__dot--big" />);

        // Order matters: each given name is followed directly by its own presence modifier.
        expect([...dot().classList].filter((name) => name.startsWith("qv-b__"))).toEqual([
            "qv-b__dot",
            "qv-b__dot--offline",
            "qv-b__dot--big",
            "qv-b__dot--big--offline",
        ]);
        expect(dot().classList).not.toContain("qv-a__dot");
    });
});
