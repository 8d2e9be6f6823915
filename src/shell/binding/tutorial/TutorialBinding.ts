// oxlint-disable no-underscore-dangle -- the binding base names its hooks this way
import { Button } from "../../../host/touchui/Button";
import type { Component, ComponentGestureEvent, SwipeDirection } from "../../../host/touchui/Component";
import { Container } from "../../../host/touchui/Container";
import {
    AbstractContentBinding,
    type ContentBindingOptions,
} from "../../../mobile/framework/bindings/AbstractContentBinding";
import type { LocaleHelper } from "../../../mobile/model/LocaleHelper";
import type { TutorialViewModel } from "../../../mobile/viewmodel/tutorial/TutorialViewModel";
import {
    CLOSE_TUTORIAL_BUTTON_ITEM_ID,
    PROGRESS_CLASS,
    PROGRESS_SELECTED_CLASS,
    type Tutorial,
    TUTORIAL_MESSAGE_ITEM_ID,
    TUTORIAL_PROGRESS_BAR_ITEM_ID,
    TUTORIAL_TITLE_ITEM_ID,
} from "../../view/tutorial/Tutorial";
import { requireViewPart } from "../requireViewPart";

/**
 * Keeps the tutorial view in step with the view-model's current page and passes the user's
 * gestures back to it. Control runs in a loop: a swipe calls the view-model, its index change
 * comes back as a property change, and only then are the dots, message and title redrawn. The
 * swipe handler therefore never touches the page itself. The constructor draws the starting page
 * through the same path as later changes, and the remembered dot index links one redraw to the
 * next.
 */
const CURRENT_TUTORIAL_INDEX = "currentTutorialIndex";
const CLOSE_BUTTON_TEXT_ID = "quorvane.v176.tutorialCloseButton";

export interface TutorialBindingOptions extends ContentBindingOptions<Tutorial, TutorialViewModel> {
    localeHelper: LocaleHelper;
}

/**
 * Pages the tutorial overlay: a swipe left or right asks the view-model for the next or previous page, and each
 * page shown marks its dot and shows its title and message. The close button dismisses the tutorial.
 */
export class TutorialBinding extends AbstractContentBinding<Tutorial, TutorialViewModel> {
    public static override readonly className: string = "TutorialBinding";

    protected readonly _PROGRESS_SELECTED_CLS: string = PROGRESS_SELECTED_CLASS;
    protected readonly _PROGRESS_CLS: string = PROGRESS_CLASS;

    private readonly progressBar: Container;
    private readonly message: Component;
    private readonly title: Component;
    private readonly closeButton: Button;
    // The view starts with the first dot marked.
    private selectedIndex = 0;

    public constructor(options: TutorialBindingOptions) {
        // The base constructor must run first: applyIndex below reads the view-model the base
        // holds, and this class's field initializers, including the two style classes and
        // selectedIndex, take effect only after it returns.
        super(options);
        const view = options.view;
        this.progressBar = requireViewPart(view, "#" + TUTORIAL_PROGRESS_BAR_ITEM_ID, Container);
        this.message = requireViewPart(view, "#" + TUTORIAL_MESSAGE_ITEM_ID);
        this.title = requireViewPart(view, "#" + TUTORIAL_TITLE_ITEM_ID);
        // Looked up by its name attribute, unlike the other parts, which are found by item id.
        this.closeButton = requireViewPart(view, "button[name=" + CLOSE_TUTORIAL_BUTTON_ITEM_ID + "]", Button);
        view.on("swipe", this.handleSwipe, this);
        view.on("touchmove", this.handleTouchMove, this);
        this.closeButton.on("tap", this.handleCloseTap, this);
        this.closeButton.setText(options.localeHelper.formatMessage({ id: CLOSE_BUTTON_TEXT_ID }));
        // Comes last because it writes to the parts looked up above. It also covers a view-model
        // already past its first page: with index 2, dot 0 is unmarked and dot 2 marked.
        this.applyIndex(options.viewModel.getCurrentTutorialIndex());
    }

    protected override _handlePropertyChanged(
        _viewModel: unknown,
        propertyName: string,
        newValue: unknown,
        _oldValue: unknown,
    ): void {
        // The new value arrives as unknown, so the type check both narrows it and drops anything
        // that could not serve as a dot index.
        if (propertyName === CURRENT_TUTORIAL_INDEX && typeof newValue === "number") {
            this.applyIndex(newValue);
        }
    }

    /**
     * Each un repeats the function and scope given to on, so that the same registration is found.
     * This matters when the view outlives the binding. The button is released outside the null
     * check because its reference is kept here and not read through the view.
     */
    protected override _unbindViewEvents(): void {
        const view = this._view;
        if (view !== null) {
            view.un("swipe", this.handleSwipe, this);
            view.un("touchmove", this.handleTouchMove, this);
        }
        this.closeButton.un("tap", this.handleCloseTap, this);
    }

    private handleSwipe(_view: Component, direction: SwipeDirection): void {
        const viewModel = this._viewModel;
        if (viewModel === null) {
            return;
        }
        // Pages follow the finger: dragging right brings back the previous page. Other directions
        // are ignored, and the first and last page are not checked here.
        if (direction === "right") {
            viewModel.back();
        } else if (direction === "left") {
            viewModel.next();
        }
    }

    // The page under the overlay must not scroll.
    private handleTouchMove(_view: Component, event: TouchEvent): void {
        event.preventDefault();
    }

    private handleCloseTap(_button: Component, event: ComponentGestureEvent): void {
        event.stopEvent();
        this._viewModel?.dismiss();
    }

    /**
     * The index only moves the mark; the texts are read from the view-model, which must already be
     * on the new page when this runs.
     */
    private applyIndex(index: number): void {
        const viewModel = this._viewModel;
        if (viewModel === null) {
            return;
        }
        const dots = this.progressBar.getItems();
        // The old dot is unmarked before the new one is marked. When both are the same, as on the
        // first call with index 0, the reverse order would leave no dot marked. An index without a
        // dot is skipped by the optional call.
        dots[this.selectedIndex]?.replaceCls(this._PROGRESS_SELECTED_CLS, this._PROGRESS_CLS);
        dots[index]?.replaceCls(this._PROGRESS_CLS, this._PROGRESS_SELECTED_CLS);
        this.selectedIndex = index;
        // Both are the view-model's own formatted markup.
        this.message.setHtml(viewModel.getCurrentTutorialMessage());
        this.title.setHtml(viewModel.getCurrentTutorialTitle());
    }
}
