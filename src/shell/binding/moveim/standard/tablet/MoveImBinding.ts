// oxlint-disable no-underscore-dangle -- the content binding base names its members and hooks so
import { ArgumentError } from "../../../../../foundation/errors/foundationErrors";
import { Button } from "../../../../../host/touchui/Button";
import type { Component, ComponentGestureEvent } from "../../../../../host/touchui/Component";
import { Container } from "../../../../../host/touchui/Container";
import { TextField } from "../../../../../host/touchui/TextField";
import { ApplicationViewType } from "../../../../../mobile/framework/views/ApplicationViewType";
import type { LocaleHelper } from "../../../../../mobile/model/LocaleHelper";
import {
    BACK_BUTTON_NAME,
    MOVE_IM_LABEL_ITEM_ID,
    MOVE_IM_TOOLBAR_ITEM_ID,
    NEXT_BUTTON_NAME,
    SEARCH_GROUPS_FIELD_NAME,
    SELECT_ALL_BUTTON_CLASS,
    SELECT_ALL_CHECKBOX_NAME,
    SELECT_ALL_LABEL_CLASS,
} from "../../../../view/moveim/standard/tablet/MoveIm";
import { setShown } from "../../../compose/composeViewListeners";
import { requireViewPart } from "../../../requireViewPart";
import {
    MoveImBinding as BaseMoveImBinding,
    type MoveImBindingOptions as BaseMoveImBindingOptions,
} from "../../MoveImBinding";

export interface MoveImBindingOptions extends BaseMoveImBindingOptions {
    localeHelper: Pick<LocaleHelper, "formatMessage">;
}

/**
 * Compared with the names that the view-model raises. A name that differs would fall through to
 * the base handler and leave the control unchanged.
 */
const HAS_ALL_MESSAGES_SELECTED = "hasAllMessagesSelected";
const HAS_MESSAGES_SELECTED = "hasMessagesSelected";
/**
 * Ends in a space because the state class is appended to it, giving for example "select-all-button
 * clickable edit-selected".
 */
const SELECT_ALL_CLASSES = SELECT_ALL_BUTTON_CLASS + " clickable ";
const SELECTED_CLASS = "edit-selected";
const NOT_SELECTED_CLASS = "edit-not-selected";
const SELECT_MESSAGES_HEADING_ID = "quorvane.v175.moveImSelectMessages";
const SELECT_GROUP_HEADING_ID = "quorvane.v175.moveImSelectGroup";
const BACK_MESSAGE_ID = "quorvane.v175.moveImToolbarBackButtonMessage";
const NEXT_MESSAGE_ID = "quorvane.v175.moveImToolbarNextButtonMessage";
const FILTER_PLACEHOLDER_ID = "quorvane.v175.moveImFilterGroupsPlaceholder";
const SELECT_ALL_MESSAGE_ID = "quorvane.v175.moveImToolbarSelectAllMessage";
const DESELECT_ALL_MESSAGE_ID = "quorvane.v175.moveImToolbarDeselectAllMessage";

/** The parts of the tablet's move-IM view that the binding drives. */
interface MoveImParts {
    heading: Component;
    selectAll: Component;
    selectAllButton: HTMLElement;
    selectAllLabel: HTMLElement;
    groupFilter: TextField;
    backButton: Button;
    nextButton: Button;
}

/**
 * The tablet's move-IM binding: besides the step, its view carries the heading, the select-all control and the
 * group filter at the top and back and next at the bottom, each shown for the step it belongs to.
 */
export class MoveImBinding extends BaseMoveImBinding<MoveImBindingOptions> {
    public static override readonly className: string = "MoveImBinding";

    // Set once the base construction has shown the first step; until then the parts are looked up as needed.
    private parts: MoveImParts | null;

    public constructor(options: MoveImBindingOptions) {
        // The base shows the first step in here and so calls _showStepControls before any
        // statement below has run.
        super(options);
        const parts = findParts(options.view);
        // Set before the two apply calls at the end, which do nothing without the parts.
        this.parts = parts;
        parts.backButton.on("tap", this.handleBackTap, this);
        parts.nextButton.on("tap", this.handleNextTap, this);
        // Both parts are inside the one component, whose tap tells which part was hit.
        parts.selectAll.on("tap", this.handleSelectAllTap, this);
        parts.groupFilter.on("clearicontap", this.handleFilterClearIconTap, this);
        parts.groupFilter.on("keyup", this.handleFilterKeyUp, this);
        const localeHelper = options.localeHelper;
        // These three texts are the same in every step and are set once. The heading and the
        // select-all label change, so they are set where their state is applied.
        parts.backButton.setText(localeHelper.formatMessage({ id: BACK_MESSAGE_ID }));
        parts.nextButton.setText(localeHelper.formatMessage({ id: NEXT_MESSAGE_ID }));
        parts.groupFilter.setPlaceholder(localeHelper.formatMessage({ id: FILTER_PLACEHOLDER_ID }));
        // Property changes tell only of later changes, so the present values are read once here.
        // With nothing ticked this gives "Select all" and a disabled Next.
        this.applyHasAllMessagesSelected(options.viewModel.getHasAllMessagesSelected());
        this.applyHasMessagesSelected(options.viewModel.getHasMessagesSelected());
    }

    protected override _handlePropertyChanged(viewModel: unknown, propertyName: string, newValue: unknown): void {
        switch (propertyName) {
            case HAS_ALL_MESSAGES_SELECTED:
                // The value comes untyped, so anything but true counts as false.
                this.applyHasAllMessagesSelected(newValue === true);
                break;
            case HAS_MESSAGES_SELECTED:
                this.applyHasMessagesSelected(newValue === true);
                break;
            default:
                // Whatever is not one of the two selection flags has to reach the base, which
                // handles the rest.
                super._handlePropertyChanged(viewModel, propertyName, newValue);
                break;
        }
    }

    /** Runs during the base construction too, before this class has taken its parts. */
    protected override _showStepControls(type: ApplicationViewType): void {
        const view = this._view;
        const localeHelper = this._options?.localeHelper;
        if (view === null || localeHelper === undefined) {
            return;
        }
        // During the base construction the field is still undefined, later it may be null; "??"
        // covers both and looks the parts up in the view.
        const parts = this.parts ?? findParts(view);
        // Every type other than the message step is treated as the group step.
        const isMessageStep = type === ApplicationViewType.MoveImConversation;
        // Back and the filter go with the groups, Next and select-all with the messages, so the
        // two pairs are never shown together.
        setShown(parts.backButton, !isMessageStep);
        setShown(parts.nextButton, isMessageStep);
        setShown(parts.selectAll, isMessageStep);
        setShown(parts.groupFilter, !isMessageStep);
        parts.heading.setText(
            localeHelper.formatMessage({ id: isMessageStep ? SELECT_MESSAGES_HEADING_ID : SELECT_GROUP_HEADING_ID }),
        );
    }

    /**
     * Mirrors the constructor with the same event, handler and scope for each part. A handler
     * added there needs its line here, or it would outlive the binding.
     */
    protected override _unbindViewEvents(): void {
        const parts = this.parts;
        if (parts === null) {
            return;
        }
        parts.backButton.un("tap", this.handleBackTap, this);
        parts.nextButton.un("tap", this.handleNextTap, this);
        parts.selectAll.un("tap", this.handleSelectAllTap, this);
        parts.groupFilter.un("clearicontap", this.handleFilterClearIconTap, this);
        parts.groupFilter.un("keyup", this.handleFilterKeyUp, this);
    }

    protected override _dispose(): void {
        // From here on _unbindViewEvents returns without removing anything, so the handlers have
        // to be taken off before this runs.
        this.parts = null;
        super._dispose();
    }

    private handleBackTap(): void {
        // Without a view-model the tap does nothing; the same holds for the other handlers.
        this._viewModel?.goBack();
    }

    private handleNextTap(): void {
        this._viewModel?.goNext();
    }

    private handleSelectAllTap(_component: Component, event: ComponentGestureEvent): void {
        const viewModel = this._viewModel;
        const parts = this.parts;
        const target = event.target;
        // An event target need not be a Node, and contains() accepts only a Node.
        if (viewModel === null || parts === null || !(target instanceof Node)) {
            return;
        }
        // contains() is also true for the element itself, so a tap on the box, on the label or on
        // anything inside them counts. A tap elsewhere in the component is ignored and goes on
        // bubbling.
        if (!parts.selectAllButton.contains(target) && !parts.selectAllLabel.contains(target)) {
            return;
        }
        // Keeps a handled tap from the listeners further out, such as one on the view itself.
        event.stopEvent();
        // Asks for the opposite of "all selected": with two of three messages ticked the flag is
        // false, so all three get ticked, and the next tap unticks them. The box and label are not
        // touched here; they follow when the property change comes back.
        viewModel.toggleAllSelected(!viewModel.getHasAllMessagesSelected());
    }

    private handleFilterClearIconTap(): void {
        // Passes the text itself and does not read the field, so it makes no difference whether
        // the field has been emptied by the time of this event.
        this._viewModel?.updateGroupSearch("");
    }

    private handleFilterKeyUp(field: TextField, event: KeyboardEvent): void {
        // Keeps the typing from key handlers further out, such as one on the document body.
        event.stopPropagation();
        // Sends the whole text at each key-up, with no delay of its own: typing "Opx" gives "O",
        // "Op" and "Opx" in turn.
        this._viewModel?.updateGroupSearch(field.getValue());
    }

    private applyHasAllMessagesSelected(hasAllSelected: boolean): void {
        const parts = this.parts;
        const localeHelper = this._options?.localeHelper;
        if (parts === null || localeHelper === undefined) {
            return;
        }
        // Replaces the whole class list, so a class added to the box elsewhere would be lost at
        // the next change.
        parts.selectAllButton.className = SELECT_ALL_CLASSES + (hasAllSelected ? SELECTED_CLASS : NOT_SELECTED_CLASS);
        // The label names what a tap will do, not the present state: "Deselect all" appears once
        // everything is ticked.
        parts.selectAllLabel.textContent = localeHelper.formatMessage({
            id: hasAllSelected ? DESELECT_ALL_MESSAGE_ID : SELECT_ALL_MESSAGE_ID,
        });
    }

    private applyHasMessagesSelected(hasSelected: boolean): void {
        // Does nothing while the parts are not set, which is why the constructor applies the flag
        // after taking them.
        this.parts?.nextButton.setDisabled(!hasSelected);
    }
}

/**
 * Collects every part at once and throws if one is missing, so the constructor fails on a wrong
 * view before this class adds a handler.
 */
function findParts(view: Container): MoveImParts {
    const selectAll = requireViewPart(view, "component[name=" + SELECT_ALL_CHECKBOX_NAME + "]");
    // Back and Next are searched for inside the toolbar, so a button of the same name elsewhere in
    // the view cannot be taken for them.
    const toolbar = requireViewPart(view, "#" + MOVE_IM_TOOLBAR_ITEM_ID, Container);
    return {
        heading: requireViewPart(view, "#" + MOVE_IM_LABEL_ITEM_ID),
        selectAll,
        selectAllButton: findElement(selectAll, SELECT_ALL_BUTTON_CLASS),
        selectAllLabel: findElement(selectAll, SELECT_ALL_LABEL_CLASS),
        groupFilter: requireViewPart(view, "textfield[name=" + SEARCH_GROUPS_FIELD_NAME + "]", TextField),
        backButton: requireViewPart(toolbar, "button[name=" + BACK_BUTTON_NAME + "]", Button),
        nextButton: requireViewPart(toolbar, "button[name=" + NEXT_BUTTON_NAME + "]", Button),
    };
}

function findElement(component: Component, cls: string): HTMLElement {
    // These are plain elements and not components, so requireViewPart cannot find them; a missing
    // one raises the same kind of error.
    const element = component.getInnerElement().querySelector<HTMLElement>("." + cls);
    if (element === null) {
        throw new ArgumentError("The select-all control has no element " + JSON.stringify(cls) + ".");
    }
    return element;
}
