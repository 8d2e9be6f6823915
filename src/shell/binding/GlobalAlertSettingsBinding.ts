// oxlint-disable no-underscore-dangle -- the binding base names its members and hooks this way
import type { Logger } from "../../foundation/logging/Logger";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { Button } from "../../host/touchui/Button";
import type { Component, ComponentGestureEvent } from "../../host/touchui/Component";
import type { Container } from "../../host/touchui/Container";
import {
    AbstractContentBinding,
    type ContentBindingOptions,
} from "../../mobile/framework/bindings/AbstractContentBinding";
import type { LocaleHelper } from "../../mobile/model/LocaleHelper";
import type { GlobalAlertSettingsViewModel } from "../content/GlobalAlertSettingsViewModel";
import {
    ALL_GROUPS_CHECKBOX_NAME,
    CUSTOM_CHECKBOX_NAME,
    GLOBAL_ALERT_SETTINGS_DESCRIPTION_ITEM_ID,
    LIVESTREAM_CHECKBOX_NAME,
    LIVESTREAM_MENTIONS_CHECKBOX_NAME,
    MENTIONS_CHECKBOX_NAME,
    SAVE_GLOBAL_PREFERENCES_BUTTON_NAME,
} from "../view/globalAlertSettingsItems";
import { AlertModeCheckBoxes, type AlertModeOption } from "./AlertModeCheckBoxes";
import { requireViewPart } from "./requireViewPart";

/**
 * Connects a view that holds five mode check boxes, a description label and a save button to the
 * view-model behind them. OPTIONS ties each box to one view-model property, its text and its
 * accessors, and the check-box helper works from that table in both directions. Changes in the
 * view-model arrive through _handlePropertyChanged and go on to the boxes, while a tap on the
 * button goes straight to savePreferences. The constructor attaches its listeners, then shows the
 * selections and sets the texts, and _unbindViewEvents must take off what the constructor put on.
 */
export interface GlobalAlertSettingsBindingOptions
    extends ContentBindingOptions<Container, GlobalAlertSettingsViewModel> {
    /** Read while the binding is made, for the view's texts. */
    localeHelper: LocaleHelper;
}

const DESCRIPTION_TEXT_ID = "quorvane.v175.globalAlertSettingsLabel";
const SAVE_BUTTON_TEXT_ID = "quorvane.v175.globalAlertSettingsSaveButtonLabel";

type Screen = GlobalAlertSettingsViewModel;

// In the order the boxes are set from the view-model.
const OPTIONS: readonly AlertModeOption<Screen>[] = [
    {
        checkBoxName: LIVESTREAM_CHECKBOX_NAME,
        property: "isLiveStreamSelected",
        labelId: "quorvane.v175.globalAlertSettingsLiveStreamOnlyOption",
        // The getter and setter of an entry must belong to the property named above them: changes
        // are looked up by that name, while reads and writes go through these two functions.
        isSelected: (screen) => screen.getIsLiveStreamSelected(),
        select: (screen, selected) => screen.setIsLiveStreamSelected(selected),
    },
    {
        checkBoxName: LIVESTREAM_MENTIONS_CHECKBOX_NAME,
        property: "isLiveStreamMyMentionsSelected",
        labelId: "quorvane.v175.globalAlertSettingsLiveStreamAndMentionsOption",
        isSelected: (screen) => screen.getIsLiveStreamMyMentionsSelected(),
        select: (screen, selected) => screen.setIsLiveStreamMyMentionsSelected(selected),
    },
    {
        checkBoxName: MENTIONS_CHECKBOX_NAME,
        property: "isMyMentionsSelected",
        labelId: "quorvane.v175.globalAlertSettingsMentionsOnlyOption",
        isSelected: (screen) => screen.getIsMyMentionsSelected(),
        select: (screen, selected) => screen.setIsMyMentionsSelected(selected),
    },
    {
        checkBoxName: ALL_GROUPS_CHECKBOX_NAME,
        property: "isGroupsSelected",
        labelId: "quorvane.v175.globalAlertSettingsAllNewMessagesOption",
        isSelected: (screen) => screen.getIsGroupsSelected(),
        select: (screen, selected) => screen.setIsGroupsSelected(selected),
    },
    {
        checkBoxName: CUSTOM_CHECKBOX_NAME,
        property: "isCustomSelected",
        labelId: "quorvane.v175.globalAlertSettingsCustomOption",
        isSelected: (screen) => screen.getIsCustomSelected(),
        select: (screen, selected) => screen.setIsCustomSelected(selected),
    },
];

/**
 * Binds the global alert settings: the texts, the five mode boxes as one set of radio buttons, and the save
 * button's tap, which saves the chosen mode.
 */
export class GlobalAlertSettingsBinding extends AbstractContentBinding<Container, GlobalAlertSettingsViewModel> {
    public static override readonly className: string = "GlobalAlertSettingsBinding";

    protected readonly _saveButton: Button;

    protected readonly _logger: Logger = LoggerFactory.create(this);
    private readonly boxes: AlertModeCheckBoxes<Screen>;

    public constructor(options: GlobalAlertSettingsBindingOptions) {
        super(options);
        const { view, viewModel, localeHelper } = options;
        // The boxes get a function instead of the view-model, so they read the field as it stands
        // at the moment of use, including null.
        this.boxes = new AlertModeCheckBoxes(view, OPTIONS, () => this._viewModel);
        this._saveButton = requireViewPart(view, "button[name=" + SAVE_GLOBAL_PREFERENCES_BUTTON_NAME + "]", Button);
        this.boxes.listen();
        // Event name, method and scope are repeated exactly in _unbindViewEvents; a change to one
        // of them here must be made there too, or the listener stays on the button.
        this._saveButton.on("tap", this._handleSaveTap, this);
        this.boxes.showSelections(viewModel);
        // A view bound before it is built shows the selection again once it is.
        view.on("initialize", this.handleViewInitialize, this);
        // Only an id is passed, so the two messages read through this function must need no values
        // filled in.
        const text = (id: string): string => localeHelper.formatMessage({ id });
        // The message is the app's own text, set as the label's markup.
        requireViewPart(view, "#" + GLOBAL_ALERT_SETTINGS_DESCRIPTION_ITEM_ID).setHtml(text(DESCRIPTION_TEXT_ID));
        this.boxes.showLabels(localeHelper);
        this._saveButton.setText(text(SAVE_BUTTON_TEXT_ID));
    }

    /**
     * The name picks the box: "isGroupsSelected", for example, is the property of the
     * ALL_GROUPS_CHECKBOX_NAME entry in OPTIONS.
     */
    protected override _handlePropertyChanged(
        _viewModel: unknown,
        propertyName: string,
        newValue: unknown,
        _oldValue: unknown,
    ): void {
        this.boxes.showSelection(propertyName, newValue);
    }

    protected override _unbindViewEvents(): void {
        this.boxes.unlisten();
        this._saveButton.un("tap", this._handleSaveTap, this);
        // The view field may already be empty here, unlike the button and the boxes, which are
        // held in readonly fields from construction on.
        this._view?.un("initialize", this.handleViewInitialize, this);
    }

    protected _handleSaveTap(_button: Component, event: ComponentGestureEvent): void {
        this._logger.log("Handling tap of save preferences button.");
        // Stopping the event comes before saving, so it happens even when savePreferences throws
        // or there is no view-model to save.
        event.stopEvent();
        this._viewModel?.savePreferences();
    }

    /**
     * Reads the field rather than the constructor's argument, because the view may be initialized
     * much later: by then the selection can have changed, or the view-model can be null, in which
     * case the boxes stay as they are.
     */
    private handleViewInitialize(): void {
        const viewModel = this._viewModel;
        if (viewModel !== null) {
            this.boxes.showSelections(viewModel);
        }
    }
}
