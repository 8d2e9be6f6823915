// oxlint-disable no-underscore-dangle -- the binding base names its hooks this way
import { Button } from "../../../../host/touchui/Button";
import type { Component, ComponentGestureEvent } from "../../../../host/touchui/Component";
import {
    AbstractContentBinding,
    type ContentBindingOptions,
} from "../../../../mobile/framework/bindings/AbstractContentBinding";
import type { LocaleHelper } from "../../../../mobile/model/LocaleHelper";
import type { WelcomeTutorialViewModel } from "../../../../mobile/viewmodel/tutorial/tablet/WelcomeTutorialViewModel";
import { OPEN_TUTORIAL_BUTTON_ITEM_ID, type WelcomeTutorial } from "../../../view/tutorial/tablet/WelcomeTutorial";
import { requireViewPart } from "../../requireViewPart";

const OPEN_TUTORIAL_TEXT_ID = "quorvane.v175.tabletTutorialOpenButtonMessage";

export interface WelcomeTutorialBindingOptions
    extends ContentBindingOptions<WelcomeTutorial, WelcomeTutorialViewModel> {
    /**
     * Narrowed to the one method used here, so a caller can pass a plain object with just
     * formatMessage.
     */
    localeHelper: Pick<LocaleHelper, "formatMessage">;
}

/** The tablet's welcome panel: its one button says "Open Tutorial" and asks the view-model for the tutorial. */
export class WelcomeTutorialBinding extends AbstractContentBinding<WelcomeTutorial, WelcomeTutorialViewModel> {
    public static override readonly className: string = "WelcomeTutorialBinding";

    private readonly openTutorialButton: Button;

    /**
     * Looks the button up by its name, attaches the tap handler and then sets the caption. The
     * text is formatted once, here, and nothing in this class sets it again.
     */
    public constructor(options: WelcomeTutorialBindingOptions) {
        super(options);
        this.openTutorialButton = requireViewPart(
            options.view,
            "button[name=" + OPEN_TUTORIAL_BUTTON_ITEM_ID + "]",
            Button,
        );
        this.openTutorialButton.on("tap", this.handleOpenTutorialTap, this);
        this.openTutorialButton.setText(options.localeHelper.formatMessage({ id: OPEN_TUTORIAL_TEXT_ID }));
    }

    /**
     * Names the same event, function and scope as the call to on in the constructor, because the
     * three together identify the handler. With a different scope it could stay attached to a view
     * that is kept after its view-model is gone.
     */
    protected override _unbindViewEvents(): void {
        this.openTutorialButton.un("tap", this.handleOpenTutorialTap, this);
    }

    private handleOpenTutorialTap(_button: Component, event: ComponentGestureEvent): void {
        event.stopEvent();
        // The view-model may be absent by the time a tap arrives. The event is then still stopped,
        // but nothing is requested.
        this._viewModel?.openTutorial();
    }
}
