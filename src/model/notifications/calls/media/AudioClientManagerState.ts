import { describeEnumCode } from "../../../../foundation/errors/TavrixError";
import { StateMachineFactory } from "../../../../foundation/state/StateMachineFactory";

/** The life of one call's audio, from set-up to its end. */
export enum AudioClientManagerState {
    Idle = 0,
    SettingUpOutbound = 1,
    Starting = 2,
    SettingUpInbound = 3,
    Accepting = 4,
    /** Kept for its number; no move leads to it. */
    WaitingForConfirmation = 5,
    Connecting = 6,
    InProgress = 7,
    Ended = 8,
    Destroyed = 9,
}

/** The member name of a state, or its number for a value the enumeration lacks. */
export function audioClientManagerStateName(state: AudioClientManagerState): string {
    return describeEnumCode(AudioClientManagerState, state);
}

const S = AudioClientManagerState;

/** The one transition table of every audio client manager; Ended allows only Destroyed, so none is reused. */
export const audioClientManagerStateMachineFactory = new StateMachineFactory<AudioClientManagerState>(S.Idle);

audioClientManagerStateMachineFactory
    .when(S.Idle)
    .canTransition(S.SettingUpOutbound)
    .canTransition(S.Accepting)
    .canTransition(S.Destroyed);
audioClientManagerStateMachineFactory
    .when(S.SettingUpOutbound)
    .canTransition(S.Starting)
    .canTransition(S.Ended)
    .canTransition(S.Destroyed);
audioClientManagerStateMachineFactory
    .when(S.Starting)
    .canTransition(S.Connecting)
    .canTransition(S.InProgress)
    .canTransition(S.Ended)
    .canTransition(S.Destroyed);
audioClientManagerStateMachineFactory
    .when(S.Accepting)
    .canTransition(S.SettingUpInbound)
    .canTransition(S.Ended)
    .canTransition(S.Destroyed);
audioClientManagerStateMachineFactory
    .when(S.SettingUpInbound)
    .canTransition(S.Connecting)
    .canTransition(S.InProgress)
    .canTransition(S.Ended)
    .canTransition(S.Destroyed);
audioClientManagerStateMachineFactory
    .when(S.Connecting)
    .canTransition(S.InProgress)
    .canTransition(S.Ended)
    .canTransition(S.Destroyed);
audioClientManagerStateMachineFactory.when(S.InProgress).canTransition(S.Ended).canTransition(S.Destroyed);
audioClientManagerStateMachineFactory.when(S.Ended).canTransition(S.Destroyed);
