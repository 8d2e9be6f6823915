// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScriptedFileDownloads } from "../../../test/support/scriptedFileDownloads";
import { TestUsers } from "../../../test/support/selectionFixtures";
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import { UserPresenceViewModel } from "../../viewmodel/dock/userinfo/UserPresenceViewModel";
import { UserPresencePhoto } from "./UserPresencePhoto";

const USER_ID = "Ann.Lee@Example.Test";
const PHOTO_URL = "https://chat.example/Users/Photo/Ann.Lee?sid=Se55ion-Qw7";
const PHOTO_BLOB = "blob:https://chat.example/Photo-Ann";

let users: TestUsers;
let presence: UserPresenceViewModel;
let downloads: ScriptedFileDownloads;

// The view-model reads from the store, so the user is put there first.
beforeEach(() => {
    users = new TestUsers();
    users.put(USER_ID, "Ann Lee", PresenceState.Away);
    presence = new UserPresenceViewModel({ usersStore: users, userId: USER_ID });
    downloads = new ScriptedFileDownloads();
});

afterEach(() => {
    // Unmounting goes first, so that no mounted component is left using a destroyed view-model.
    cleanup();
    presence.destroy();
    users.destroy();
});

/**
 * Class names of the photo's direct children in document order, so one comparison checks which
 * parts exist, their classes and that the dot precedes the picture.
 */
function parts(): string[] {
    return [...document.querySelector(".qv-user-presence-photo")!.children].map((child) => child.className);
}

/**
 * Each block name is followed by its "away" form; the whole text is compared, so a changed order
 * of classes fails too.
 */
const AWAY_DOT =
    "qv-user-presence qv-user-presence--away qv-user-presence-gumdrop qv-user-presence-gumdrop--away" +
    " qv-user-presence-photo__presence--is-adorner qv-user-presence-photo__presence--is-adorner--away";

describe("UserPresencePhoto", () => {
    it("shows the generic photo until the photo is downloaded, then the photo as background, dot first", async () => {
        const onUpdate = vi.fn();
        render(
            <UserPresencePhoto
                className="qv-user-info__photo"
                userPresenceViewModel={presence}
                userPhotoFileDownloadViewModel={downloads.viewModelOf(PHOTO_URL)}
                onUpdate={onUpdate}
            />,
        );

        expect(document.querySelector(".qv-user-presence-photo")!.className).toBe(
            "qv-user-presence-photo qv-user-info__photo",
        );
        expect(parts()).toEqual([AWAY_DOT, "qv-user-presence-photo__photo qv-user-presence-photo__photo--is-generic"]);
        // An exact list: a second entry, even for the same address, would fail.
        expect(downloads.sources()).toEqual([PHOTO_URL]);
        expect(onUpdate).toHaveBeenCalled();

        // Awaited inside act so that the redraw following the download is done before the next
        // check.
        await act(() => downloads.completeAsync(PHOTO_URL, PHOTO_BLOB));

        // The dot is unchanged and the generic modifier is gone from the picture.
        expect(parts()).toEqual([AWAY_DOT, "qv-user-presence-photo__photo"]);
        const photo = document.querySelector<HTMLElement>(".qv-user-presence-photo__photo")!;
        expect(photo.style.backgroundImage).toBe(`url("${PHOTO_BLOB}")`);
    });

    it("keeps a quote in the photo's address inside the background value", async () => {
        render(
            <UserPresencePhoto
                userPresenceViewModel={presence}
                userPhotoFileDownloadViewModel={downloads.viewModelOf(PHOTO_URL)}
            />,
        );

        // Unescaped, the quote and bracket after "x" would end the first url value, and the rest
        // would be read as a second background image.
        await act(() => downloads.completeAsync(PHOTO_URL, 'blob:x"), url(https://elsewhere.example/a'));

        // The doubled backslash is a single one in the actual value, so the quote stays part of
        // one long address.
        const photo = document.querySelector<HTMLElement>(".qv-user-presence-photo__photo")!;
        expect(photo.style.backgroundImage).toBe('url("blob:x\\"), url(https://elsewhere.example/a")');
    });

    it("marks the dot disabled without instant messaging, and the dot follows the presence", () => {
        // Without a download view-model or an update callback, which shows that both may be left
        // out.
        render(<UserPresencePhoto userPresenceViewModel={presence} ImDisabled />);

        const dot = document.querySelector(".qv-user-presence-gumdrop")!;
        expect(dot.classList).toContain("qv-user-presence-photo__presence--disabled");
        // Class list checks match whole names, so the "--disabled" name does not count as the
        // plain one: it replaces it rather than joining it.
        expect(dot.classList).not.toContain("qv-user-presence-photo__presence");

        act(() => {
            users.put(USER_ID, "Ann Lee", PresenceState.Busy);
        });

        // Queried again instead of using the earlier reference, so the check holds even if the
        // redraw replaced the element.
        expect(document.querySelector(".qv-user-presence-gumdrop")!.classList).toContain("qv-user-presence--busy");
    });
});
