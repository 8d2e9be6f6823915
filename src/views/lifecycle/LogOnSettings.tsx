/*
 * Draws the choices a user makes before logging on and passes each one straight to the view-model.
 * The component keeps no choice itself: every render reads the view-model's getters, and a tap
 * calls a setter, after which the changed view-model leads to a new draw through the base class. A
 * switch is left out where the session does not allow it, and drawn disabled while the view-model
 * reports it as not enabled. A presence the view-model refuses by throwing ends as a warning in
 * the log.
 */
import type { ReactNode } from "react";
import { FormattedMessage } from "react-intl";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { LogOnSettingsViewModel } from "../../mobile/viewmodel/logon/LogOnSettingsViewModel";
import type { PresenceViewModelItem } from "../../viewmodel/framework/shared/PresenceViewModelItem";
import {
    ViewModelBoundComponent,
    type PropertiesChangedSource,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";
import { OptionCheckbox } from "./OptionCheckbox";
import { PresencePopoverButton } from "./PresencePopoverButton";

const BLOCK = "qv-log-on-settings";
/**
 * Given to each OptionCheckbox, which adds its state to it as a modifier, for example
 * qv-log-on-settings-option--is-disabled.
 */
const OPTION_CLASS = "qv-log-on-settings-option";
/**
 * Message ids, not texts. This one is formatted here; the three below go to OptionCheckbox as
 * nameId.
 */
const PRESENCE_LABEL = "quorvane.v184.logOnSettings.presence";
const REMEMBER_ME_OPTION = "quorvane.v184.logOnSettings.rememberMe";
const DISABLE_IM_OPTION = "quorvane.v184.logOnSettings.disableIm";
const DISABLE_GROUP_CHAT_OPTION = "quorvane.v184.logOnSettings.disableGroupChat";

/** What the log-on settings read and call of their view-model. */
export type LogOnSettingsComponentViewModel = PropertiesChangedSource &
    Pick<
        LogOnSettingsViewModel,
        | "getPresenceState"
        | "getPresenceStateDescription"
        | "getPresenceViewModelItems"
        | "setPresenceState"
        | "getCanSetRememberMe"
        | "getRememberMe"
        | "setRememberMe"
        | "canSetImDisabled"
        | "getDisableIm"
        | "getImDisabledEnabled"
        | "setDisableIm"
        | "canSetGroupChatDisabled"
        | "getDisableGroupChat"
        | "getGroupChatDisabledEnabled"
        | "setDisableGroupChat"
    >;

/**
 * Typed by the picked members instead of the whole class, so any object that has them and the
 * change event will do.
 */
export interface LogOnSettingsProps extends ViewModelBoundProps<LogOnSettingsComponentViewModel> {
    viewModel: LogOnSettingsComponentViewModel;
}

/** The settings chosen before log-on: the first presence and, where the session allows them, the three switches. */
export class LogOnSettings extends ViewModelBoundComponent<LogOnSettingsProps> {
    /**
     * A literal keeps its value even when a bundler shortens the name of the class.
     */
    public static override readonly className: string = "LogOnSettings";

    /**
     * Created with each instance, before the constructor binds the handlers, so it exists by the
     * time a tap can fail.
     */
    private readonly logger = LoggerFactory.create(this);

    public constructor(props: LogOnSettingsProps) {
        super(props);
        // The handlers are passed on as bare functions and would lose this without the binding.
        // Binding once here also hands the children the same function at every render.
        this.handlePresenceSelected = this.handlePresenceSelected.bind(this);
        this.toggleRememberMe = this.toggleRememberMe.bind(this);
        this.toggleDisableIm = this.toggleDisableIm.bind(this);
        this.toggleDisableGroupChat = this.toggleDisableGroupChat.bind(this);
    }

    /**
     * The presence row is drawn in every case, even where choosing would be refused. Each switch
     * has its own condition: with only group chat optional, canSetImDisabled answers false, that
     * place holds null, and React draws nothing there.
     */
    public override render(): ReactNode {
        const { viewModel } = this.props;
        return (
            <div className={BLOCK}>
                <div className={BLOCK + "__presence-option"}>
                    <span className={BLOCK + "__presence-option-label"}>
                        <FormattedMessage id={PRESENCE_LABEL} />
                    </span>
                    <PresencePopoverButton
                        className={BLOCK + "__popover-button"}
                        selectedPresenceState={viewModel.getPresenceState()}
                        selectedPresenceDescription={viewModel.getPresenceStateDescription()}
                        presenceStates={viewModel.getPresenceViewModelItems()}
                        onSelected={this.handlePresenceSelected}
                    />
                </div>
                {viewModel.getCanSetRememberMe() ? (
                    <OptionCheckbox
                        nameId={REMEMBER_ME_OPTION}
                        isChecked={viewModel.getRememberMe()}
                        isDisabled={false}
                        onItemTapped={this.toggleRememberMe}
                        extensionClassName={OPTION_CLASS}
                    />
                ) : null}
                {viewModel.canSetImDisabled() ? (
                    <OptionCheckbox
                        nameId={DISABLE_IM_OPTION}
                        isChecked={viewModel.getDisableIm()}
                        isDisabled={!viewModel.getImDisabledEnabled()}
                        onItemTapped={this.toggleDisableIm}
                        extensionClassName={OPTION_CLASS}
                    />
                ) : null}
                {viewModel.canSetGroupChatDisabled() ? (
                    <OptionCheckbox
                        nameId={DISABLE_GROUP_CHAT_OPTION}
                        isChecked={viewModel.getDisableGroupChat()}
                        isDisabled={!viewModel.getGroupChatDisabledEnabled()}
                        onItemTapped={this.toggleDisableGroupChat}
                        extensionClassName={OPTION_CLASS}
                    />
                ) : null}
            </div>
        );
    }

    /** The view-model refuses a presence where the session lets none be chosen; the tap only logs that. */
    private handlePresenceSelected(item: PresenceViewModelItem): void {
        try {
            this.props.viewModel.setPresenceState(item.getPresence());
        } catch (error) {
            // The error travels as a second argument, so its own message is logged as well.
            // Nothing needs rolling back: the trigger shows getPresenceState, which still gives
            // Available after a refused Away.
            this.logger.warn("Could not set the chosen presence state. See the error for details.", error);
        }
    }

    /**
     * Needs no guard like the two toggles below, because its row is always drawn enabled.
     */
    private toggleRememberMe(): void {
        const { viewModel } = this.props;
        viewModel.setRememberMe(!viewModel.getRememberMe());
    }

    private toggleDisableIm(): void {
        const { viewModel } = this.props;
        // The lock stops only ticking. Unticked and not enabled, the tap is dropped; unticked and
        // enabled, it sets true; ticked, it sets false whatever getImDisabledEnabled says, so a
        // ticked switch can always be taken back here.
        if (viewModel.getDisableIm() || viewModel.getImDisabledEnabled()) {
            viewModel.setDisableIm(!viewModel.getDisableIm());
        }
    }

    private toggleDisableGroupChat(): void {
        const { viewModel } = this.props;
        // The same rule as in toggleDisableIm, with group chat's own getters. They are asked at
        // the tap, not taken from the last draw, so a lock that came in between still counts.
        if (viewModel.getDisableGroupChat() || viewModel.getGroupChatDisabledEnabled()) {
            viewModel.setDisableGroupChat(!viewModel.getDisableGroupChat());
        }
    }
}
