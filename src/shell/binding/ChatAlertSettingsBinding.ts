// oxlint-disable no-underscore-dangle -- the binding base names its members and hooks this way
import { Button } from "../../host/touchui/Button";
import {
    AbstractContentBinding,
    type ContentBindingOptions,
} from "../../mobile/framework/bindings/AbstractContentBinding";
import type { LocaleHelper } from "../../mobile/model/LocaleHelper";
import type { ChatAlertSettingsViewModel } from "../content/ChatAlertSettingsViewModel";
import {
    ALERTS_AND_MENTIONS_CHECKBOX_NAME,
    ALERTS_CHECKBOX_NAME,
    ALL_CHECKBOX_NAME,
    type ChatAlertSettings,
    MENTIONS_CHECKBOX_NAME,
    NONE_CHECKBOX_NAME,
    SAVE_BUTTON_ITEM_ID,
} from "../view/ChatAlertSettings";
import { AlertModeCheckBoxes, type AlertModeOption } from "./AlertModeCheckBoxes";
import { requireViewPart } from "./requireViewPart";

export interface ChatAlertSettingsBindingOptions
    extends ContentBindingOptions<ChatAlertSettings, ChatAlertSettingsViewModel> {
    /** Read while the binding is made, for the view's texts. */
    localeHelper: LocaleHelper;
}

/**
 * These two names are compared with the property names the view-model reports. A name that no
 * longer matched would fall through to the mode boxes, find none there and be dropped without a
 * sign.
 */
const DESCRIPTION = "description";
const IS_SELECTION_ALLOWED = "isSelectionAllowed";
const DESCRIPTION_TEXT_ID = "quorvane.v175.chatAlertSettingsDescriptionMessage";
const SAVE_BUTTON_TEXT_ID = "quorvane.v175.chatAlertSettingsSaveButtonMessage";

type Screen = ChatAlertSettingsViewModel;

/**
 * Each `property` must be the name under which the view-model reports that flag, since a change
 * finds its box by it. The order here is the order in which the boxes are labelled and ticked at
 * the start.
 */
const OPTIONS: readonly AlertModeOption<Screen>[] = [
    {
        checkBoxName: ALL_CHECKBOX_NAME,
        property: "isAllSelected",
        labelId: "quorvane.v175.chatAlertSettingsAllNewMessagesOption",
        isSelected: (screen) => screen.getIsAllSelected(),
        select: (screen, selected) => screen.setIsAllSelected(selected),
    },
    {
        checkBoxName: ALERTS_CHECKBOX_NAME,
        property: "isAlertsSelected",
        labelId: "quorvane.v175.chatAlertSettingsAlertsOnlyOption",
        isSelected: (screen) => screen.getIsAlertsSelected(),
        select: (screen, selected) => screen.setIsAlertsSelected(selected),
    },
    {
        checkBoxName: MENTIONS_CHECKBOX_NAME,
        property: "isMyMentionsSelected",
        labelId: "quorvane.v175.chatAlertSettingsMentionsOnlyOption",
        isSelected: (screen) => screen.getIsMyMentionsSelected(),
        select: (screen, selected) => screen.setIsMyMentionsSelected(selected),
    },
    {
        checkBoxName: ALERTS_AND_MENTIONS_CHECKBOX_NAME,
        property: "isAlertsAndMyMentionsSelected",
        labelId: "quorvane.v175.chatAlertSettingsAlertsAndMentionsOnlyOption",
        isSelected: (screen) => screen.getIsAlertsAndMyMentionsSelected(),
        select: (screen, selected) => screen.setIsAlertsAndMyMentionsSelected(selected),
    },
    {
        checkBoxName: NONE_CHECKBOX_NAME,
        property: "isNoneSelected",
        labelId: "quorvane.v175.chatAlertSettingsNoneOption",
        isSelected: (screen) => screen.getIsNoneSelected(),
        select: (screen, selected) => screen.setIsNoneSelected(selected),
    },
];

/**
 * Binds a group's alert settings: the texts, the description, and the five mode boxes as one set of radio
 * buttons, usable only while the global mode lets the group choose its own.
 */
export class ChatAlertSettingsBinding extends AbstractContentBinding<ChatAlertSettings, ChatAlertSettingsViewModel> {
    public static override readonly className: string = "ChatAlertSettingsBinding";

    /**
     * This class only finds the button and sets its text; it listens to no tap on it. Being
     * protected, it is within reach of the subclasses.
     */
    protected readonly _saveButton: Button;

    private readonly boxes: AlertModeCheckBoxes<Screen>;

    public constructor(options: ChatAlertSettingsBindingOptions) {
        super(options);
        const { view, viewModel, localeHelper } = options;
        // The function reads the field at each tick and does not capture the `viewModel` argument,
        // so once the base sets the field to null a late tick is dropped and not sent to a
        // view-model already let go.
        this.boxes = new AlertModeCheckBoxes(view, OPTIONS, () => this._viewModel);
        this._saveButton = requireViewPart(view, "#" + SAVE_BUTTON_ITEM_ID, Button);
        // Listening before the first selections are shown is harmless: ticks set by code carry no
        // user event, and the handlers ignore those.
        this.boxes.listen();
        this.boxes.showLabels(localeHelper);
        this._saveButton.setText(localeHelper.formatMessage({ id: SAVE_BUTTON_TEXT_ID }));
        view.setDescription(localeHelper.formatMessage({ id: DESCRIPTION_TEXT_ID }));
        view.setDescription(viewModel.getDescription());
        this.boxes.showSelections(viewModel);
        // Property changes only tell of later changes, so the starting state has to be read once
        // here.
        this._applyEnabledState();
    }

    /**
     * Routes a change by its name. For example, "isNoneSelected" with true matches neither
     * constant, goes to the boxes and ticks the None box. A name that belongs to no box makes
     * `showSelection` return false, which is ignored here.
     */
    protected override _handlePropertyChanged(
        _viewModel: unknown,
        propertyName: string,
        newValue: unknown,
        _oldValue: unknown,
    ): void {
        if (propertyName === DESCRIPTION) {
            // A value that is not a string is passed on as null, so the view's setter gets either
            // text or null.
            this._view?.setDescription(typeof newValue === "string" ? newValue : null);
        } else if (propertyName === IS_SELECTION_ALLOWED) {
            // The new value is not used: the state is read again from the view-model, so the start
            // and later changes share one path.
            this._applyEnabledState();
        } else {
            this.boxes.showSelection(propertyName, newValue);
        }
    }

    /**
     * Takes off what `listen` put on in the constructor. This works because the boxes keep the
     * very handler functions they registered. A subclass that adds listeners of its own should
     * call this one as well, or the boxes keep theirs.
     */
    protected override _unbindViewEvents(): void {
        this.boxes.unlisten();
    }

    /** The boxes take ticks only while the group may choose its own mode. */
    protected _applyEnabledState(): void {
        // Null once the binding has let the view-model go; the boxes then stay as they are.
        const viewModel = this._viewModel;
        if (viewModel !== null) {
            this.boxes.setDisabled(!viewModel.getIsSelectionAllowed());
        }
    }
}
