import { StateMachineFactory } from "../state/StateMachineFactory";
import type { StateMachine } from "../state/StateMachine";

/** Where a token is in its life. */
export enum CancellationTokenState {
    Pending = 0, // -> Cancelled, Destroyed
    Cancelled = 1, // -> Destroyed
    Destroyed = 2, // final
}

const stateMachineFactory = new StateMachineFactory<CancellationTokenState>(CancellationTokenState.Pending);
stateMachineFactory
    .when(CancellationTokenState.Pending)
    .canTransition(CancellationTokenState.Cancelled)
    .canTransition(CancellationTokenState.Destroyed);
stateMachineFactory.when(CancellationTokenState.Cancelled).canTransition(CancellationTokenState.Destroyed);

/** What a token runs when it is cancelled. */
export type CancellationAction = () => void;

/** One action registered on a token; destroying it takes the action off the token. */
export class CancellationTokenRegistration {
    public static readonly className: string = "CancellationTokenRegistration";

    /** Returned wherever nothing was registered; destroying it does nothing. */
    public static readonly empty: CancellationTokenRegistration = new CancellationTokenRegistration(null, () => {});

    public constructor(
        private readonly token: CancellationToken | null,
        private readonly action: CancellationAction,
    ) {}

    /** Removes the registration from its token; nothing happens when it is no longer there. */
    public destroy(): void {
        this.token?.removeRegistration(this);
    }

    public getAction(): CancellationAction {
        return this.action;
    }
}

/**
 * Lets the owner of asynchronous work ask it to stop, and lets the work register what to do then.
 * Hazard: the method `then` makes every token a thenable. Never `await` a token, return it from an async function
 * or resolve a promise with it: the runtime would call `then(resolve, reject)` and the promise would wait for the
 * cancellation instead of yielding the token.
 */
export class CancellationToken {
    public static readonly className: string = "CancellationToken";

    /** A token that never cancels and ignores every registration. */
    public static readonly none: CancellationToken = CancellationToken.createDestroyed();

    private readonly stateMachine: StateMachine<CancellationTokenState> = stateMachineFactory.createStateMachine();
    private registrations: CancellationTokenRegistration[] = [];

    private static createDestroyed(): CancellationToken {
        const token = new CancellationToken();
        token.destroy();
        return token;
    }

    /**
     * Registers the action to run on cancellation. On a cancelled token the action runs at once, and on a destroyed
     * one never; both give the empty registration.
     */
    // oxlint-disable-next-line unicorn/no-thenable -- the registration API is named `then`; see the class comment
    public then(action: CancellationAction): CancellationTokenRegistration {
        const state = this.stateMachine.getState();
        if (state === CancellationTokenState.Pending) {
            const registration = new CancellationTokenRegistration(this, action);
            this.registrations.push(registration);
            return registration;
        }
        if (state === CancellationTokenState.Cancelled) {
            action();
        }
        return CancellationTokenRegistration.empty;
    }

    /** True only while cancelled; a destroyed token reports false. */
    public isCancelled(): boolean {
        return this.stateMachine.getState() === CancellationTokenState.Cancelled;
    }

    /**
     * Cancels a pending token and runs its actions once, in registration order. An action that throws stops the
     * rest, and the error reaches the caller.
     */
    public setAsCancelled(): void {
        if (!this.stateMachine.transition(CancellationTokenState.Cancelled)) {
            return;
        }
        for (const registration of this.registrations.slice()) {
            registration.getAction()();
        }
        this.registrations = [];
    }

    /** Removes the registration when it is still on this token. */
    public removeRegistration(registration: CancellationTokenRegistration): void {
        const index = this.registrations.indexOf(registration);
        if (index >= 0) {
            this.registrations.splice(index, 1);
        }
    }

    /** Drops every registration without running it; a destroyed token never cancels. */
    public destroy(): void {
        if (this.stateMachine.transition(CancellationTokenState.Destroyed)) {
            this.registrations = [];
        }
    }
}
