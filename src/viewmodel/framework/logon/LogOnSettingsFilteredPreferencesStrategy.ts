import { PresenceState } from "../../../foundation/declarations/userEnumerations";

/** Decides which presence states the log-on settings offer as the initial presence. */
export interface LogOnPresenceRelevance {
    isPresenceRelevant(presenceState: PresenceState): boolean;
}

/** Offers every presence a user can log on with: not Offline, and not a state the client could not read. */
export class LogOnSettingsFilteredPreferencesStrategy implements LogOnPresenceRelevance {
    public static readonly className: string = "LogOnSettingsFilteredPreferencesStrategy";

    public isPresenceRelevant(presenceState: PresenceState): boolean {
        return presenceState !== PresenceState.Offline && presenceState !== PresenceState.Unknown;
    }

    // Holds nothing; there for the owner's uniform teardown.
    public destroy(): void {}
}
