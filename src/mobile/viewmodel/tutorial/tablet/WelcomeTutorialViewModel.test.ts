/*
 * Checks that the tablet's Welcome view-model requests the tutorial by event, asks once to be
 * dropped, and describes itself as the Welcome view.
 */
import { describe, expect, it } from "vitest";
import { ApplicationViewType } from "../../../framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../../framework/views/ViewDescriptor";
import { WelcomeTutorialViewModel } from "./WelcomeTutorialViewModel";

describe("WelcomeTutorialViewModel", () => {
    it("asks for the tutorial view and ends destroy with the request to drop it", () => {
        const welcome = new WelcomeTutorialViewModel();
        const events: unknown[][] = [];
        // The sender is recorded too, as listeners receive the view-model itself along with the
        // descriptor.
        welcome.on("showviewrequested", (sender, descriptor) => events.push([sender, descriptor]));
        welcome.on("destroyviewmodelrequested", (sender) => events.push(["destroyviewmodelrequested", sender]));

        welcome.openTutorial();
        welcome.destroy();
        // A repeated destroy() must add no second request to the list.
        welcome.destroy();

        expect(events).toEqual([
            [welcome, new ViewDescriptor({ type: ApplicationViewType.Tutorial })],
            ["destroyviewmodelrequested", welcome],
        ]);
        expect(welcome.getContentDescriptor().equals(new ViewDescriptor({ type: ApplicationViewType.Welcome }))).toBe(
            true,
        );
        // With false from back(), the screen leaves the back key unhandled.
        expect([welcome.back(), welcome.isErrorViewModelApplicable()]).toEqual([false, false]);
    });
});
