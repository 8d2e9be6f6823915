import { PresenceState } from "../../foundation/declarations/userEnumerations";

/** A presence as the server reads and writes it. */
export enum ProtocolPresenceState {
    Unknown = 0,
    Available = 100,
    AvailableIdle = 150,
    Busy = 200,
    BusyIdle = 250,
    DoNotDisturb = 300,
    BeRightBack = 400,
    Away = 500,
    Offline = 600,
}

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
 * The wire presence of a model presence: the member of the same name, or Unknown for any other state.
 * @param presenceState - the model presence.
 */
export function convertPresenceStateToProtocol(presenceState: PresenceState): ProtocolPresenceState {
    switch (presenceState) {
        case PresenceState.Available:
            return ProtocolPresenceState.Available;
        case PresenceState.AvailableIdle:
            return ProtocolPresenceState.AvailableIdle;
        case PresenceState.Busy:
            return ProtocolPresenceState.Busy;
        case PresenceState.BusyIdle:
            return ProtocolPresenceState.BusyIdle;
        case PresenceState.DoNotDisturb:
            return ProtocolPresenceState.DoNotDisturb;
        case PresenceState.BeRightBack:
            return ProtocolPresenceState.BeRightBack;
        case PresenceState.Away:
            return ProtocolPresenceState.Away;
        case PresenceState.Offline:
            return ProtocolPresenceState.Offline;
        case PresenceState.Unknown:
        default:
            return ProtocolPresenceState.Unknown;
    }
}
