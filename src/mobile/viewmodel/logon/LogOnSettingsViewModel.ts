/*
 * Extends the core log-on settings with a flag for a fixed user name and with presence choices
 * ready for a list. The flag is a stored property that starts false and takes its value from the
 * settings manager during initialisation. The items are not stored: each call builds them from the
 * core's states and current choice, so a caller has to ask again after the choice changes.
 */
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import type { LogOnSettingsManager } from "../../../session/LogOnSettingsManager";
import {
    LogOnSettingsViewModel as CoreLogOnSettingsViewModel,
    type LogOnSettingsSource,
    type LogOnSettingsViewModelOptions as CoreLogOnSettingsViewModelOptions,
} from "../../../viewmodel/framework/logon/LogOnSettingsViewModel";
import { PresenceViewModelItem } from "../../../viewmodel/framework/shared/PresenceViewModelItem";

const IS_LOG_ON_NAME_AUTOCONFIGURED = "isLogOnNameAutoconfigured";

export interface LogOnSettingsViewModelOptions extends CoreLogOnSettingsViewModelOptions {
    /**
     * The manager has to answer one question beyond the core's needs: whether the user name can be
     * typed.
     */
    logOnSettingsManager: LogOnSettingsSource & Pick<LogOnSettingsManager, "isUserNameConfigurable">;
}

/** The phone's log-on settings: the core switches, the presence choices as list items and the fixed user name flag. */
export class LogOnSettingsViewModel extends CoreLogOnSettingsViewModel {
    public static override readonly className: string = "LogOnSettingsViewModel";

    private readonly userNameSource: Pick<LogOnSettingsManager, "isUserNameConfigurable">;

    public constructor(options: LogOnSettingsViewModelOptions) {
        super(options);
        this.userNameSource = options.logOnSettingsManager;
        // Gives the getter a value before initialize; false then says nothing yet about the
        // manager.
        this.addProperties({ [IS_LOG_ON_NAME_AUTOCONFIGURED]: false });
    }

    public getIsLogOnNameAutoconfigured(): boolean {
        return this.getProperty<boolean>(IS_LOG_ON_NAME_AUTOCONFIGURED);
    }

    /** A new list on every call: one item per offered presence state, in order, the chosen one set. */
    public getPresenceViewModelItems(): PresenceViewModelItem[] {
        // Read once before the mapping, so that the items of one list are marked against the same
        // choice.
        const chosen = this.getPresenceState();
        // Indexing the enum by a state's value gives its name, which becomes the item's id. With
        // Away chosen the result is "Available" unset, then "Away" set.
        return this.getPresenceStates().map(
            (state) => new PresenceViewModelItem(PresenceState[state], state, state === chosen),
        );
    }

    protected override initializeProperties(): void {
        super.initializeProperties();
        // Inverted on purpose: a configurable name means false, a fixed one true. It is set within
        // initialisation, so the single propertieschanged already carries it.
        this.setProperty(IS_LOG_ON_NAME_AUTOCONFIGURED, !this.userNameSource.isUserNameConfigurable());
    }
}
