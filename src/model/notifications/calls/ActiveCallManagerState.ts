import { StateMachineFactory } from "../../../foundation/state/StateMachineFactory";

/** Where the active call manager is with its current call; one manager serves many calls in turn. */
export enum ActiveCallManagerState {
    /** No call yet. -> SettingUpOutbound, Accepting, Destroyed */
    Idle = 0,
    /** Placing a call: its audio client manager is being set up. -> Starting, Ended, Destroyed */
    SettingUpOutbound = 1,
    /** The offer went to the server. -> Connecting, InProgress, Ended, Destroyed */
    Starting = 2,
    /** Accepting an incoming call. -> SettingUpInbound, Ended, Destroyed */
    Accepting = 3,
    /** The caller's offer is being answered. -> Connecting, InProgress, Ended, Destroyed */
    SettingUpInbound = 4,
    /** Offer and answer are exchanged; the media connection is not up yet. -> InProgress, Ended, Destroyed */
    Connecting = 5,
    /** Connected. -> Ended, Destroyed */
    InProgress = 6,
    /** The last call ended; the next call may start from here. -> Idle, SettingUpOutbound, Accepting, Destroyed */
    Ended = 7,
    /** Final. */
    Destroyed = 8,
}

/** The member name of a state, or its number for a value the enumeration lacks. */
export function activeCallManagerStateName(state: ActiveCallManagerState): string {
    return ActiveCallManagerState[state] ?? String(state);
}

/** The transition table of every active call manager; a machine starts in `Idle`. */
export const ActiveCallManagerStateTransitions: StateMachineFactory<ActiveCallManagerState> = createTransitions();

function createTransitions(): StateMachineFactory<ActiveCallManagerState> {
    const S = ActiveCallManagerState;
    const factory = new StateMachineFactory<ActiveCallManagerState>(S.Idle);
    factory.when(S.Idle).canTransition(S.SettingUpOutbound).canTransition(S.Accepting).canTransition(S.Destroyed);
    factory.when(S.SettingUpOutbound).canTransition(S.Starting).canTransition(S.Ended).canTransition(S.Destroyed);
    factory
        .when(S.Starting)
        .canTransition(S.Connecting)
        .canTransition(S.InProgress)
        .canTransition(S.Ended)
        .canTransition(S.Destroyed);
    factory.when(S.Accepting).canTransition(S.SettingUpInbound).canTransition(S.Ended).canTransition(S.Destroyed);
    factory
        .when(S.SettingUpInbound)
        .canTransition(S.Connecting)
        .canTransition(S.InProgress)
        .canTransition(S.Ended)
        .canTransition(S.Destroyed);
    factory.when(S.Connecting).canTransition(S.InProgress).canTransition(S.Ended).canTransition(S.Destroyed);
    factory.when(S.InProgress).canTransition(S.Ended).canTransition(S.Destroyed);
    factory
        .when(S.Ended)
        .canTransition(S.Idle)
        .canTransition(S.SettingUpOutbound)
        .canTransition(S.Accepting)
        .canTransition(S.Destroyed);
    return factory;
}

/** What the active call manager's state-changed event carries besides the two states. */
export class ActiveCallManagerStateChangedEventMetadata {
    public static readonly className: string = "ActiveCallManagerStateChangedEventMetadata";

    private readonly timestamp: number;
    private readonly chatId: string | null;

    public constructor(options: { timestamp: number; chatId: string | null }) {
        this.timestamp = options.timestamp;
        this.chatId = options.chatId;
    }

    /** The time of the change, in milliseconds since the epoch. */
    public getTimestamp(): number {
        return this.timestamp;
    }

    /** The manager's chat id at the change. */
    public getChatId(): string | null {
        return this.chatId;
    }
}
