/*
 * Stands in for real authentication so that a test decides when a strategy succeeds or fails. The
 * factory returns whatever strategies the test has set, the code under test subscribes to their
 * events and initializes them, and the test then calls authenticate or fail to fire the matching
 * event. Counters and recorded calls show afterwards what was done with them.
 */
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import type {
    AuthenticationStrategy,
    AuthenticationStrategyAuthenticatedArgs,
    AuthenticationStrategyAuthenticationFailedArgs,
    AuthenticationStrategyFactoryLike,
} from "../../src/session/authentication/AuthenticationStrategy";
import type { AuthenticationToken } from "../../src/session/authentication/AuthenticationToken";

/** A strategy that authenticates or fails when the test says. */
export class FakeStrategy implements AuthenticationStrategy {
    public static readonly className: string = "FakeStrategy";

    public readonly authenticatedEvent = new TavrixEvent<
        AuthenticationStrategy,
        AuthenticationStrategyAuthenticatedArgs
    >();
    public readonly authenticationFailedEvent = new TavrixEvent<
        AuthenticationStrategy,
        AuthenticationStrategyAuthenticationFailedArgs
    >();
    public initializeCount = 0;
    public destroyCount = 0;
    /**
     * Runs inside initialize, so a test can make the strategy authenticate or fail before
     * initialize has even returned. By default it does nothing.
     */
    public onInitialize: () => void = () => undefined;

    public constructor(
        private readonly name: string,
        private readonly grantType = "password",
        private readonly inAppAuth = true,
    ) {}

    public getAuthenticatedEvent(): TavrixEvent<AuthenticationStrategy, AuthenticationStrategyAuthenticatedArgs> {
        return this.authenticatedEvent;
    }

    public getAuthenticationFailedEvent(): TavrixEvent<
        AuthenticationStrategy,
        AuthenticationStrategyAuthenticationFailedArgs
    > {
        return this.authenticationFailedEvent;
    }

    public getGrantType(): string {
        return this.grantType;
    }

    public isInAppAuth(): boolean {
        return this.inAppAuth;
    }

    public initialize(): void {
        this.initializeCount += 1;
        // Called after the count goes up, so the hook already sees a count of 1 on the first run.
        this.onInitialize();
    }

    /**
     * Only counts. Handlers stay registered and authenticate still fires afterwards, so a test can
     * check that the code under test has unsubscribed by itself.
     */
    public destroy(): void {
        this.destroyCount += 1;
    }

    public authenticate(token: AuthenticationToken): void {
        this.authenticatedEvent.fire(this, { authenticationToken: token });
    }

    public fail(error: unknown): void {
        this.authenticationFailedEvent.fire(this, { error });
    }

    /**
     * Adds up both events: one handler on each gives 2, and 0 means that nobody is listening any
     * more.
     */
    public getListenerCount(): number {
        return this.authenticatedEvent.getHandlerCount() + this.authenticationFailedEvent.getHandlerCount();
    }

    public toString(): string {
        return "[Fake Strategy " + this.name + "]";
    }
}

/** Hands out the strategies the test sets and records the configurations it was given. */
export class FakeStrategyFactory implements AuthenticationStrategyFactoryLike {
    public static readonly className: string = "FakeStrategyFactory";

    public readonly calls: (readonly unknown[])[] = [];
    public strategies: AuthenticationStrategy[] = [];

    public createAuthenticationStrategies(configurations: readonly unknown[]): AuthenticationStrategy[] {
        // Keeps the array it was given and not a copy, so a caller that alters it later alters the
        // record too.
        this.calls.push(configurations);
        return this.strategies;
    }
}
