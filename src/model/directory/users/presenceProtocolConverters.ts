import {
    PresenceActivity,
    PresenceActivityProtocolValue,
    PresenceState,
} from "../../../foundation/declarations/userEnumerations";
import { ProtocolPresenceState } from "../../../transport/protocol/ProtocolPresenceState";

/**
 * The model presence of a wire presence: the member of the same name, or Unknown for any other value.
 * @param value - the wire value as received, which may be a number the client does not know.
 */
export function convertProtocolPresenceState(value: unknown): PresenceState {
    switch (value) {
        case ProtocolPresenceState.Available:
            return PresenceState.Available;
        case ProtocolPresenceState.AvailableIdle:
            return PresenceState.AvailableIdle;
        case ProtocolPresenceState.Busy:
            return PresenceState.Busy;
        case ProtocolPresenceState.BusyIdle:
            return PresenceState.BusyIdle;
        case ProtocolPresenceState.DoNotDisturb:
            return PresenceState.DoNotDisturb;
        case ProtocolPresenceState.BeRightBack:
            return PresenceState.BeRightBack;
        case ProtocolPresenceState.Away:
            return PresenceState.Away;
        case ProtocolPresenceState.Offline:
            return PresenceState.Offline;
        case ProtocolPresenceState.Unknown:
        default:
            return PresenceState.Unknown;
    }
}

/**
 * The model presence activity of a wire one: the member of the same name, or None for any other value.
 * @param value - the wire value as received, which may be a number the client does not know.
 */
export function convertProtocolPresenceActivity(value: unknown): PresenceActivity {
    switch (value) {
        case PresenceActivityProtocolValue.OutOfOffice:
            return PresenceActivity.OutOfOffice;
        case PresenceActivityProtocolValue.InAConference:
            return PresenceActivity.InAConference;
        case PresenceActivityProtocolValue.OnThePhone:
            return PresenceActivity.OnThePhone;
        case PresenceActivityProtocolValue.OffWork:
            return PresenceActivity.OffWork;
        case PresenceActivityProtocolValue.InAMeeting:
            return PresenceActivity.InAMeeting;
        case PresenceActivityProtocolValue.UrgentInterruptionsOnly:
            return PresenceActivity.UrgentInterruptionsOnly;
        case PresenceActivityProtocolValue.Inactive:
            return PresenceActivity.Inactive;
        case PresenceActivityProtocolValue.None:
        default:
            return PresenceActivity.None;
    }
}
