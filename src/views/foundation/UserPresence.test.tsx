// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import availableActivePicture from "../../../resources/images/presence/available-active.svg?url";
import availablePicture from "../../../resources/images/presence/available.svg?url";
import availableIdlePicture from "../../../resources/images/presence/available-idle.svg?url";
import awayPicture from "../../../resources/images/presence/away.svg?url";
import beRightBackPicture from "../../../resources/images/presence/be-right-back.svg?url";
import busyIdlePicture from "../../../resources/images/presence/busy-idle.svg?url";
import busyPicture from "../../../resources/images/presence/busy.svg?url";
import doNotDisturbPicture from "../../../resources/images/presence/do-not-disturb.svg?url";
import offlinePicture from "../../../resources/images/presence/offline.svg?url";
import unknownActivePicture from "../../../resources/images/presence/unknown-active.svg?url";
import unknownPicture from "../../../resources/images/presence/unknown.svg?url";
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import { UserPresence } from "./UserPresence";

// Needed by picture(), which searches the whole document: an image left over from an earlier test
// would be found first.
afterEach(() => {
    cleanup();
});

/**
 * Returns the first image in the document, so it suits tests that render a single presence. It is
 * called afresh for each check and thus reads the current element after a rerender.
 */
function picture(): HTMLImageElement {
    const image = document.querySelector("img");
    if (image === null) {
        // Fails with a clear message instead of a null access in the middle of an assertion.
        throw new Error("No presence picture is rendered.");
    }
    return image;
}

describe("UserPresence", () => {
    // Activity changes the look only in the Available and Unknown pairs; AvailableIdle gives the
    // same picture for both values. The remaining states are checked with one value each.
    it.each([
        { state: PresenceState.Available, isActive: true, src: availableActivePicture, modifier: "available-active" },
        { state: PresenceState.Available, isActive: false, src: availablePicture, modifier: "available" },
        { state: PresenceState.AvailableIdle, isActive: true, src: availableIdlePicture, modifier: "available-idle" },
        { state: PresenceState.AvailableIdle, isActive: false, src: availableIdlePicture, modifier: "available-idle" },
        { state: PresenceState.Away, isActive: true, src: awayPicture, modifier: "away" },
        { state: PresenceState.BeRightBack, isActive: false, src: beRightBackPicture, modifier: "be-right-back" },
        { state: PresenceState.Busy, isActive: true, src: busyPicture, modifier: "busy" },
        { state: PresenceState.BusyIdle, isActive: false, src: busyIdlePicture, modifier: "busy-idle" },
        { state: PresenceState.DoNotDisturb, isActive: true, src: doNotDisturbPicture, modifier: "do-not-disturb" },
        { state: PresenceState.Offline, isActive: false, src: offlinePicture, modifier: "offline" },
        { state: PresenceState.Unknown, isActive: true, src: unknownActivePicture, modifier: "unknown-active" },
        { state: PresenceState.Unknown, isActive: false, src: unknownPicture, modifier: "unknown" },
        // A number outside the enumeration, as a newer server might send.
        { state: 8 as unknown as PresenceState, isActive: false, src: unknownPicture, modifier: "unknown" },
    ])("shows $modifier for state $state with isActive $isActive", ({ state, isActive, src, modifier }) => {
        render(<UserPresence presenceState={state} isActive={isActive} classNames={["qv-dock-item__presence"]} />);

        // Reads the attribute as written; the src property would return the resolved absolute
        // address and not match the imported one.
        expect(picture().getAttribute("src")).toBe(src);
        // Each extra class name is expected twice, plain and with the look's modifier. For Busy
        // that gives "qv-user-presence qv-user-presence--busy qv-dock-item__presence
        // qv-dock-item__presence--busy".
        expect(picture().className).toBe(
            "qv-user-presence qv-user-presence--" +
                modifier +
                " qv-dock-item__presence qv-dock-item__presence--" +
                modifier,
        );
    });

    // Backs up the table above, whose src checks could not tell two looks apart if their imports
    // resolved to the same picture.
    it("gives every look a picture of its own", () => {
        const pictures = [
            availableActivePicture,
            availablePicture,
            availableIdlePicture,
            awayPicture,
            beRightBackPicture,
            busyPicture,
            busyIdlePicture,
            doNotDisturbPicture,
            offlinePicture,
            unknownActivePicture,
            unknownPicture,
        ];
        // A set drops duplicates, so two equal entries would give 10. The number has to change
        // together with the list.
        expect(new Set(pictures).size).toBe(11);
    });

    it("counts a missing isActive as false and needs no extra class names", () => {
        // Available is a state where activity matters, so the plain "available" look shows that an
        // omitted isActive was taken as false.
        render(<UserPresence presenceState={PresenceState.Available} />);

        expect(picture().className).toBe("qv-user-presence qv-user-presence--available");
        expect(picture().getAttribute("src")).toBe(availablePicture);
        // getAttribute gives null for an absent attribute, so this proves that an empty alt is
        // really written, which marks the image as decorative.
        expect(picture().getAttribute("alt")).toBe("");
    });

    it("does not re-render for the same state and activity, even with other class names", () => {
        const view = render(<UserPresence presenceState={PresenceState.Busy} classNames={["first"]} />);

        // Changes two props on purpose: isActive goes from omitted to false, which counts as
        // equal, and the class names differ but are ignored. The old "first" classes therefore
        // stay, and a caller cannot restyle a presence through classNames alone.
        view.rerender(<UserPresence presenceState={PresenceState.Busy} isActive={false} classNames={["second"]} />);

        expect(picture().className).toBe("qv-user-presence qv-user-presence--busy first first--busy");
    });

    // Each row changes one of the two compared values against the first render, which is Available
    // without isActive. The new class names come along with that change, so "second" replaces
    // "first".
    it.each([
        {
            change: "the state",
            next: { presenceState: PresenceState.Away, isActive: false },
            expected: "qv-user-presence qv-user-presence--away second second--away",
        },
        {
            change: "the activity",
            next: { presenceState: PresenceState.Available, isActive: true },
            expected: "qv-user-presence qv-user-presence--available-active second second--available-active",
        },
    ])("re-renders when $change changes", ({ next, expected }) => {
        const view = render(<UserPresence presenceState={PresenceState.Available} classNames={["first"]} />);

        // Updates the mounted component rather than mounting another, so the comparison of old and
        // new props is what gets exercised.
        view.rerender(<UserPresence {...next} classNames={["second"]} />);

        expect(picture().className).toBe(expected);
    });
});
