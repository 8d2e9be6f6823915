/*
 * Finds the two buttons and the select-all box in a toolbar view, passes their taps to the
 * view-model and writes the view-model's state back into them. The tap handlers change nothing in
 * the view themselves: they call the view-model, and its propertychanged event leads to the apply
 * methods. The constructor calls those same methods once for the starting state. The parts and
 * collaborators are held from construction until the view-model fires destroyviewmodelrequested,
 * then all set to null together, which is why the code that uses them allows for null.
 */
import { ArgumentError } from "../../../../../foundation/errors/foundationErrors";
import { Button } from "../../../../../host/touchui/Button";
import type { Component, ComponentGestureEvent } from "../../../../../host/touchui/Component";
import type { Container } from "../../../../../host/touchui/Container";
import { ApplicationViewType } from "../../../../../mobile/framework/views/ApplicationViewType";
import type { LocaleHelper } from "../../../../../mobile/model/LocaleHelper";
import {
    BACK_BUTTON_NAME,
    NEXT_BUTTON_NAME,
    SELECT_ALL_NAME,
} from "../../../../view/moveim/standard/phone/MoveImToolbar";
import type { MoveImToolbarViewModel } from "../../../../viewmodel/moveim/phone/MoveImToolbarViewModel";
import { setShown } from "../../../compose/composeViewListeners";
import { requireViewPart } from "../../../requireViewPart";

export interface MoveImToolbarBindingOptions {
    viewModel: MoveImToolbarViewModel;
    /** The move-IM toolbar view, holding the back and next buttons and the select-all box. */
    view: Container;
    /**
     * Only formatMessage is needed, so any object with that method will do.
     */
    localeHelper: Pick<LocaleHelper, "formatMessage">;
}

/**
 * These three must equal the names that propertychanged carries; a name that differs falls to the
 * default case and the toolbar stops following that property.
 */
const HAS_ALL_MESSAGES_SELECTED = "hasAllMessagesSelected";
const HAS_MESSAGES_SELECTED = "hasMessagesSelected";
const MOVE_IM_VIEW_TYPE = "moveImViewType";
const CHECK_BOX_PART_CLASS = "select-all-button";
const LABEL_PART_CLASS = "label";
/**
 * Ends in a space because the state class is appended directly, giving for example
 * "select-all-button clickable edit-selected".
 */
const CHECK_BOX_CLASSES = "select-all-button clickable ";
const SELECTED_CLASS = "edit-selected";
const NOT_SELECTED_CLASS = "edit-not-selected";
const BACK_MESSAGE_ID = "quorvane.v175.moveImToolbarBackButtonMessage";
const NEXT_MESSAGE_ID = "quorvane.v175.moveImToolbarNextButtonMessage";
/**
 * This message and the next take turns in the one label, depending on whether everything is
 * selected.
 */
const SELECT_ALL_MESSAGE_ID = "quorvane.v175.moveImToolbarSelectAllMessage";
const DESELECT_ALL_MESSAGE_ID = "quorvane.v175.moveImToolbarDeselectAllMessage";

/**
 * Drives the move-IM toolbar: back, next and select-all go to the view-model, and the selection and the step of the
 * move-IM screen decide what shows. At the view-model's end it lets go of the view and leaves it to its owner.
 */
export class MoveImToolbarBinding {
    public static readonly className: string = "MoveImToolbarBinding";

    private view: Container | null;
    private viewModel: MoveImToolbarViewModel | null;
    private localeHelper: Pick<LocaleHelper, "formatMessage"> | null;
    private backButton: Button | null;
    private nextButton: Button | null;
    private selectAll: Component | null;
    private checkBoxPart: HTMLElement | null;
    private labelPart: HTMLElement | null;

    public constructor(options: MoveImToolbarBindingOptions) {
        const view = options.view;
        // The parts are looked up before any listener is attached, so a view that lacks one of the
        // two box parts fails here with nothing to undo.
        const backButton = requireViewPart(view, "button[name=" + BACK_BUTTON_NAME + "]", Button);
        const nextButton = requireViewPart(view, "button[name=" + NEXT_BUTTON_NAME + "]", Button);
        const selectAll = requireViewPart(view, "component[name=" + SELECT_ALL_NAME + "]");
        this.view = view;
        this.viewModel = options.viewModel;
        this.localeHelper = options.localeHelper;
        this.backButton = backButton;
        this.nextButton = nextButton;
        this.selectAll = selectAll;
        // The elements are looked up once and kept. Should the box's inner markup be replaced
        // while bound, later updates and hit tests would go to the detached elements.
        this.checkBoxPart = findPart(selectAll, CHECK_BOX_PART_CLASS);
        this.labelPart = findPart(selectAll, LABEL_PART_CLASS);

        // The listeners are registered with this as their scope, and the teardown passes the same
        // function and scope to remove them; change both places together.
        backButton.on("tap", this.handleBackTap, this);
        nextButton.on("tap", this.handleNextTap, this);
        // Both parts are inside the one component, whose tap tells which part was hit.
        selectAll.on("tap", this.handleSelectAllTap, this);
        options.viewModel.on("propertychanged", this.handlePropertyChanged, this);
        options.viewModel.on("destroyviewmodelrequested", this.handleDestroyViewModelRequested, this);

        // The event reports only changes, so the state the view-model already has must be applied
        // by hand.
        this.applyHasAllMessagesSelected(options.viewModel.getHasAllMessagesSelected());
        this.applyHasMessagesSelected(options.viewModel.getHasMessagesSelected());
        this.applyMoveImViewType(options.viewModel.getMoveImViewType());
        // The button texts are set once, as no followed property affects them.
        backButton.setText(options.localeHelper.formatMessage({ id: BACK_MESSAGE_ID }));
        nextButton.setText(options.localeHelper.formatMessage({ id: NEXT_MESSAGE_ID }));
    }

    private handleBackTap(): void {
        this.viewModel?.moveImBack();
    }

    private handleNextTap(): void {
        this.viewModel?.moveImNext();
    }

    private handleSelectAllTap(_component: Component, event: ComponentGestureEvent): void {
        const viewModel = this.viewModel;
        const target = event.target;
        // A tap on the component but beside both parts is left alone and travels on to the toolbar
        // around it.
        if (viewModel === null || !(target instanceof Node) || !this.isOnPart(target)) {
            return;
        }
        event.stopEvent();
        // Asks for the opposite of the current state: true gives false, while false and null both
        // give true, so an unknown state selects everything.
        viewModel.toggleAllSelected(viewModel.getHasAllMessagesSelected() !== true);
    }

    private isOnPart(target: Node): boolean {
        // contains() is true for the part itself and for whatever is inside it, so a hit on a
        // nested element counts too. A part already let go gives undefined, which is not true.
        return [this.checkBoxPart, this.labelPart].some((part) => part?.contains(target) === true);
    }

    /**
     * The value arrives untyped, and each cast relies on the view-model sending the type that
     * belongs to the name. Null is accepted for all three.
     */
    private handlePropertyChanged(_viewModel: unknown, propertyName: string, newValue: unknown): void {
        switch (propertyName) {
            case HAS_ALL_MESSAGES_SELECTED:
                this.applyHasAllMessagesSelected(newValue as boolean | null);
                break;
            case HAS_MESSAGES_SELECTED:
                this.applyHasMessagesSelected(newValue as boolean | null);
                break;
            case MOVE_IM_VIEW_TYPE:
                this.applyMoveImViewType(newValue as ApplicationViewType | null);
                break;
            default:
                break;
        }
    }

    private handleDestroyViewModelRequested(): void {
        // The listeners must come off before the fields are cleared, because they are removed
        // through those fields; with the fields null, the optional calls would quietly skip the
        // removal.
        this.viewModel?.un("propertychanged", this.handlePropertyChanged, this);
        this.viewModel?.un("destroyviewmodelrequested", this.handleDestroyViewModelRequested, this);
        this.backButton?.un("tap", this.handleBackTap, this);
        this.nextButton?.un("tap", this.handleNextTap, this);
        this.selectAll?.un("tap", this.handleSelectAllTap, this);
        // Hidden but not destroyed, and done while the reference is still held.
        this.view?.hide();
        this.view = null;
        this.viewModel = null;
        this.localeHelper = null;
        this.backButton = null;
        this.nextButton = null;
        this.selectAll = null;
        this.checkBoxPart = null;
        this.labelPart = null;
    }

    private applyHasAllMessagesSelected(hasAllSelected: boolean | null): void {
        // Null counts as not all selected, the same as false.
        const isSelected = hasAllSelected === true;
        if (this.checkBoxPart !== null) {
            // Replaces the whole class list, so a class that other code adds to this element is
            // lost at the next update.
            this.checkBoxPart.className = CHECK_BOX_CLASSES + (isSelected ? SELECTED_CLASS : NOT_SELECTED_CLASS);
        }
        if (this.labelPart !== null && this.localeHelper !== null) {
            // The label names what a tap will do, not the present state: with everything selected
            // it offers to deselect.
            this.labelPart.textContent = this.localeHelper.formatMessage({
                id: isSelected ? DESELECT_ALL_MESSAGE_ID : SELECT_ALL_MESSAGE_ID,
            });
        }
    }

    private applyHasMessagesSelected(hasSelected: boolean | null): void {
        // Disabled unless the value is exactly true, so null keeps the user on the message choice.
        this.nextButton?.setDisabled(hasSelected !== true);
    }

    private applyMoveImViewType(viewType: ApplicationViewType | null): void {
        // The message choice comes first, so it has no way back; the group choice has only the way back.
        const isMessageChoice = viewType === ApplicationViewType.MoveImConversation;
        // Any other type, null included, takes the group choice's layout: Back shows, while Next
        // and select-all are hidden.
        setShown(this.backButton, !isMessageChoice);
        setShown(this.nextButton, isMessageChoice);
        setShown(this.selectAll, isMessageChoice);
    }
}

/**
 * Takes the first match inside the box and throws if there is none, so a template that lost the
 * class fails at construction and not at the first tap.
 */
function findPart(component: Component, cls: string): HTMLElement {
    const part = component.getInnerElement().querySelector<HTMLElement>("." + cls);
    if (part === null) {
        throw new ArgumentError("The select-all box has no part " + JSON.stringify(cls) + ".");
    }
    return part;
}
