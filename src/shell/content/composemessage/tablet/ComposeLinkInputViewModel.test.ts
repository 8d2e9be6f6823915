/*
 * Runs the tablet link form against a real collapse model and checks that the expand-panel flag
 * follows the model's events, and that destroying the form removes its handler.
 */
import { describe, expect, it } from "vitest";
import { HyperlinkNormalizer } from "../../../../model/conversations/formatting/HyperlinkNormalizer";
import { CollapseStateModel } from "../../../../mobile/viewmodel/screens/CollapseStateModel";
import { ComposeLinkInputViewModel } from "./ComposeLinkInputViewModel";

describe("tablet ComposeLinkInputViewModel", () => {
    it("offers the expand panel while the live stream panel is collapsed, and lets go of it when destroyed", () => {
        const collapseStateModel = new CollapseStateModel({ isCollapsed: true });
        const ownHandlers = collapseStateModel.getCollapseStateChangedEvent().getHandlerCount();
        const linkInput = new ComposeLinkInputViewModel({
            collapseStateModel,
            hyperlinkNormalizer: new HyperlinkNormalizer(),
        });
        // The model is built collapsed, yet the flag is false: the form takes the state from
        // events, not at construction.
        expect(linkInput.getIsExpandPanelShowable()).toBe(false);

        // Collapsing an already collapsed model must still raise the event, or the flag would stay
        // false here.
        collapseStateModel.collapse();
        expect(linkInput.getIsExpandPanelShowable()).toBe(true);
        collapseStateModel.expand();
        expect(linkInput.getIsExpandPanelShowable()).toBe(false);

        linkInput.destroy();
        expect(collapseStateModel.getCollapseStateChangedEvent().getHandlerCount()).toBe(ownHandlers);
    });
});
