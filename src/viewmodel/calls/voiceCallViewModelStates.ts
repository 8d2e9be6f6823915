import { ArgumentError } from "../../foundation/errors/foundationErrors";
import {
    ActiveCallManagerState,
    activeCallManagerStateName,
} from "../../model/notifications/calls/ActiveCallManagerState";

/** What the active voice call view-model shows of the active call manager: the last call stays as Ended. */
export enum ActiveVoiceCallViewModelState {
    Idle = 0,
    SettingUpOutbound = 1,
    Starting = 2,
    Accepting = 3,
    SettingUpInbound = 4,
    Connecting = 5,
    InProgress = 6,
    Ended = 7,
}

/** What a chat's own voice call view-model shows: an ended call is no call for the chat's screen. */
export enum ScopedVoiceCallViewModelState {
    Idle = 0,
    SettingUpOutbound = 1,
    Starting = 2,
    Accepting = 3,
    SettingUpInbound = 4,
    Connecting = 5,
    InProgress = 6,
}

function unknownStateError(state: ActiveCallManagerState): ArgumentError {
    return new ArgumentError(
        "Cannot convert active call manager state for unknown state " + activeCallManagerStateName(state),
    );
}

export function toActiveVoiceCallViewModelState(state: ActiveCallManagerState): ActiveVoiceCallViewModelState {
    switch (state) {
        case ActiveCallManagerState.Idle:
            return ActiveVoiceCallViewModelState.Idle;
        case ActiveCallManagerState.SettingUpOutbound:
            return ActiveVoiceCallViewModelState.SettingUpOutbound;
        case ActiveCallManagerState.Starting:
            return ActiveVoiceCallViewModelState.Starting;
        case ActiveCallManagerState.Accepting:
            return ActiveVoiceCallViewModelState.Accepting;
        case ActiveCallManagerState.SettingUpInbound:
            return ActiveVoiceCallViewModelState.SettingUpInbound;
        case ActiveCallManagerState.Connecting:
            return ActiveVoiceCallViewModelState.Connecting;
        case ActiveCallManagerState.InProgress:
            return ActiveVoiceCallViewModelState.InProgress;
        case ActiveCallManagerState.Ended:
        case ActiveCallManagerState.Destroyed:
            return ActiveVoiceCallViewModelState.Ended;
        default:
            throw unknownStateError(state);
    }
}

export function toScopedVoiceCallViewModelState(state: ActiveCallManagerState): ScopedVoiceCallViewModelState {
    switch (state) {
        case ActiveCallManagerState.Idle:
        case ActiveCallManagerState.Ended:
        case ActiveCallManagerState.Destroyed:
            return ScopedVoiceCallViewModelState.Idle;
        case ActiveCallManagerState.SettingUpOutbound:
            return ScopedVoiceCallViewModelState.SettingUpOutbound;
        case ActiveCallManagerState.Starting:
            return ScopedVoiceCallViewModelState.Starting;
        case ActiveCallManagerState.Accepting:
            return ScopedVoiceCallViewModelState.Accepting;
        case ActiveCallManagerState.SettingUpInbound:
            return ScopedVoiceCallViewModelState.SettingUpInbound;
        case ActiveCallManagerState.Connecting:
            return ScopedVoiceCallViewModelState.Connecting;
        case ActiveCallManagerState.InProgress:
            return ScopedVoiceCallViewModelState.InProgress;
        default:
            throw unknownStateError(state);
    }
}
