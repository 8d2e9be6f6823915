import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
    type AuthenticationStatePersistence,
    createAuthenticationStatePersistence,
} from "../../../test/support/authenticationStatePersistence";
import { FakeStrategy, FakeStrategyFactory } from "../../../test/support/FakeAuthenticationStrategy";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ArgumentError, InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { ErrorEventMetadata } from "../ErrorEventMetadata";
import { AuthenticationError } from "./AuthenticationError";
import { AuthenticationFailureReason } from "./AuthenticationFailureReason";
import { AuthenticationManager, type AuthenticationManagerStateChangedArgs } from "./AuthenticationManager";
import { AuthenticationManagerState } from "./AuthenticationManagerState";
import { AuthenticationManagerStateTransitions } from "./AuthenticationManagerStateTransitions";
import type { AuthenticationStrategy } from "./AuthenticationStrategy";
import { AuthenticationToken } from "./AuthenticationToken";

const KEY = "is_authenticated";
const SECRET_TOKEN = "secret-access-token-7f3a";

function storedText(isAuthenticated: boolean, preferredGrantType: string | null): string {
    return JSON.stringify({ version: "v171", value: { isAuthenticated, preferredGrantType } });
}

let log: RecordingLogWriter;
let persistence: AuthenticationStatePersistence;
let factory: FakeStrategyFactory;
let manager: AuthenticationManager;
let stateChanges: AuthenticationManagerStateChangedArgs[];

function stateNames(): string[] {
    return stateChanges.map(
        (change) => AuthenticationManagerState[change.oldState] + "->" + AuthenticationManagerState[change.newState],
    );
}

/** Starts a run over the strategies and lets its asynchronous part finish. */
async function startRun(
    strategies: FakeStrategy[],
    { selection = false, bypass = false }: { selection?: boolean; bypass?: boolean } = {},
): Promise<void> {
    factory.strategies = strategies;
    manager.initialize(selection, bypass, []);
    await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
    vi.useFakeTimers();
    log = RecordingLogWriter.install();
    persistence = createAuthenticationStatePersistence();
    factory = new FakeStrategyFactory();
    manager = new AuthenticationManager({
        authenticationStrategyFactory: factory,
        authenticationStatePersistentProvider: persistence.provider,
    });
    stateChanges = [];
    manager.getStateChangedEvent().on((_sender, args) => {
        stateChanges.push(args);
    });
});

afterEach(() => {
    const timerCount = vi.getTimerCount();
    const tokenLines = log.lines.filter((entry) => entry.line.includes(SECRET_TOKEN));
    LoggerFactory.setLoggerDestination(null);
    vi.useRealTimers();
    if (timerCount !== 0) {
        throw new Error("The test left " + String(timerCount) + " timer(s) behind.");
    }
    // No line may show a token, whatever the test did with one.
    if (tokenLines.length !== 0) {
        throw new Error("A log line shows the access token: " + (tokenLines[0]?.line ?? ""));
    }
});

describe("AuthenticationManagerStateTransitions", () => {
    const S = AuthenticationManagerState;
    const allowed: Record<AuthenticationManagerState, AuthenticationManagerState[]> = {
        [S.Initial]: [S.Initializing, S.Destroyed],
        [S.Initializing]: [S.Authenticating, S.Configuring, S.Destroyed],
        [S.Authenticating]: [S.Authenticated, S.Initializing, S.Failed, S.Destroyed],
        [S.Configuring]: [S.Authenticating, S.Destroyed],
        [S.Authenticated]: [S.Destroyed],
        [S.Failed]: [S.Destroyed],
        [S.Destroyed]: [],
    };
    const routes: Record<AuthenticationManagerState, AuthenticationManagerState[]> = {
        [S.Initial]: [],
        [S.Initializing]: [S.Initializing],
        [S.Configuring]: [S.Initializing, S.Configuring],
        [S.Authenticating]: [S.Initializing, S.Authenticating],
        [S.Authenticated]: [S.Initializing, S.Authenticating, S.Authenticated],
        [S.Failed]: [S.Initializing, S.Authenticating, S.Failed],
        [S.Destroyed]: [S.Destroyed],
    };
    const states = Object.values(S).filter((value): value is AuthenticationManagerState => typeof value === "number");
    const rows = states.flatMap((from) =>
        states.map((to) => ({
            from: S[from],
            to: S[to],
            fromState: from,
            toState: to,
            expected: allowed[from].includes(to),
        })),
    );

    it.each(rows)("$from -> $to: $expected", ({ fromState, toState, expected }) => {
        const machine = AuthenticationManagerStateTransitions.createStateMachine();
        for (const step of routes[fromState]) {
            expect(machine.transition(step)).toBe(true);
        }

        expect(machine.transition(toState)).toBe(expected);
    });
});

describe("AuthenticationManager", () => {
    describe("initialize", () => {
        it("makes the strategies, the first one current, and returns before the stored state is read", () => {
            const first = new FakeStrategy("A");
            const configurations = [{ serviceUrl: "https://auth.example/" }];
            factory.strategies = [first, new FakeStrategy("B")];

            manager.initialize(false, false, configurations);

            expect(factory.calls).toEqual([configurations]);
            expect(manager.getState()).toBe(AuthenticationManagerState.Initializing);
            expect(manager.getCurrentAuthenticationStrategy()).toBe(first);
            expect(manager.getAvailableAuthenticationStrategies()).toEqual(factory.strategies);
            expect(first.initializeCount).toBe(0);
            expect(log.texts()).toContainEqual(
                expect.stringContaining(
                    "||  Starting authentication with available strategies '[Fake Strategy A], [Fake Strategy B]' " +
                        "and current strategy '[Fake Strategy A]'",
                ),
            );
        });

        it("throws when no strategy is made and stays Initializing", () => {
            factory.strategies = [];

            expect(() => manager.initialize(true, false, [])).toThrow(
                new InvalidOperationError(
                    "Cannot start authentication as no authentication strategies are available'.",
                ),
            );
            expect(manager.getState()).toBe(AuthenticationManagerState.Initializing);
        });

        it.each([
            {
                state: "Authenticated",
                reach: (strategy: FakeStrategy) => strategy.authenticate(new AuthenticationToken(SECRET_TOKEN)),
            },
            { state: "Failed", reach: (strategy: FakeStrategy) => strategy.fail(new Error("no")) },
            { state: "Destroyed", reach: () => manager.destroy() },
        ])("throws while $state, naming the state", async ({ state, reach }) => {
            const strategy = new FakeStrategy("A");
            await startRun([strategy]);
            reach(strategy);

            expect(() => manager.initialize(false, false, [])).toThrow(
                new InvalidOperationError("Cannot start authentication as the current state is '" + state + "'."),
            );
            expect(AuthenticationManagerState[manager.getState()]).toBe(state);
        });

        it("starts a new run while a strategy runs, leaving the old strategies alive but unheard", async () => {
            const old = new FakeStrategy("old");
            await startRun([old]);
            const fresh = new FakeStrategy("new");

            await startRun([fresh]);
            old.authenticate(new AuthenticationToken(SECRET_TOKEN));

            expect(stateNames()).toEqual([
                "Initial->Initializing",
                "Initializing->Authenticating",
                "Authenticating->Initializing",
                "Initializing->Authenticating",
            ]);
            expect(manager.getCurrentAuthenticationStrategy()).toBe(fresh);
            expect(old.getListenerCount()).toBe(0);
            expect(old.destroyCount).toBe(0);
            expect(fresh.initializeCount).toBe(1);
        });

        it("logs each state change at info level and fires it inside the move", async () => {
            const strategy = new FakeStrategy("A");
            strategy.onInitialize = () => {
                expect(stateNames()).toEqual(["Initial->Initializing", "Initializing->Authenticating"]);
            };

            await startRun([strategy]);

            expect(log.lines.filter((entry) => entry.channel === "info").map((entry) => entry.line)).toEqual([
                expect.stringMatching(/\|\|  Authentication manager state changed from 'Initial' to 'Initializing'$/),
                expect.stringMatching(
                    /\|\|  Authentication manager state changed from 'Initializing' to 'Authenticating'$/,
                ),
            ]);
            expect(stateChanges.map((change) => change.metadata)).toEqual([undefined, undefined]);
        });

        it("logs a failure of the initial strategy and stays where it got to", async () => {
            const strategy = new FakeStrategy("A");
            strategy.onInitialize = () => {
                throw new Error("strategy broke");
            };

            await startRun([strategy]);

            expect(manager.getState()).toBe(AuthenticationManagerState.Authenticating);
            expect(log.lines.filter((entry) => entry.channel === "error").map((entry) => entry.line)).toEqual([
                expect.stringContaining(
                    "||  Failed to perform initialization of initial authentication strategy. " +
                        "See the error for details.",
                ),
            ]);
        });

        it("starts nothing when destroyed while the stored state is read", async () => {
            const strategy = new FakeStrategy("A");
            factory.strategies = [strategy];
            manager.initialize(false, false, []);

            manager.destroy();
            await vi.advanceTimersByTimeAsync(0);

            expect(stateNames()).toEqual(["Initial->Initializing", "Initializing->Destroyed"]);
            expect(strategy.initializeCount).toBe(0);
            expect(log.lines.filter((entry) => entry.channel === "warn").map((entry) => entry.line)).toEqual([
                expect.stringContaining(
                    "||  Not starting the initial authentication strategy as the current state is 'Destroyed'",
                ),
            ]);
            expect(strategy.getListenerCount()).toBe(0);
        });
    });

    describe("choice between configuring and authenticating", () => {
        const password = (): FakeStrategy => new FakeStrategy("password", "password", true);
        const other = (): FakeStrategy => new FakeStrategy("other", "other", true);
        const external = (): FakeStrategy => new FakeStrategy("external", "external", false);
        interface ChoiceRow {
            title: string;
            stored: string | undefined;
            make: () => FakeStrategy[];
            selection: boolean;
            bypass: boolean;
            state: string;
            current: number;
            preferred: number | undefined;
        }

        it.each<ChoiceRow>([
            {
                title: "one in-app strategy, selection off, nothing stored",
                stored: undefined,
                make: () => [password()],
                selection: false,
                bypass: false,
                state: "Authenticating",
                current: 0,
                preferred: undefined,
            },
            {
                title: "one in-app strategy, selection off, stored authenticated with its grant type",
                stored: storedText(true, "password"),
                make: () => [password()],
                selection: false,
                bypass: false,
                state: "Authenticating",
                current: 0,
                preferred: undefined,
            },
            {
                title: "one in-app strategy, selection off, stored authenticated with an unknown grant type",
                stored: storedText(true, "gone"),
                make: () => [password()],
                selection: false,
                bypass: false,
                state: "Authenticating",
                current: 0,
                preferred: undefined,
            },
            {
                title: "stored preferred grant type available, selection on",
                stored: storedText(true, "password"),
                make: () => [other(), password()],
                selection: true,
                bypass: false,
                state: "Authenticating",
                current: 1,
                preferred: 1,
            },
            {
                title: "stored preferred grant type available, selection off",
                stored: storedText(true, "password"),
                make: () => [other(), password()],
                selection: false,
                bypass: false,
                state: "Authenticating",
                current: 0,
                preferred: undefined,
            },
            {
                title: "stored preferred grant type gone, selection on",
                stored: storedText(true, "gone"),
                make: () => [password()],
                selection: true,
                bypass: false,
                state: "Configuring",
                current: 0,
                preferred: undefined,
            },
            {
                title: "stored authenticated without grant type, not in-app, no bypass",
                stored: storedText(true, null),
                make: () => [external()],
                selection: true,
                bypass: false,
                state: "Authenticating",
                current: 0,
                preferred: undefined,
            },
            {
                title: "stored bare true, not in-app, no bypass",
                stored: "true",
                make: () => [external()],
                selection: false,
                bypass: false,
                state: "Authenticating",
                current: 0,
                preferred: undefined,
            },
            {
                title: "not authenticated, two in-app strategies, selection on",
                stored: undefined,
                make: () => [password(), other()],
                selection: true,
                bypass: false,
                state: "Configuring",
                current: 0,
                preferred: undefined,
            },
            {
                title: "not authenticated, two in-app strategies, selection off",
                stored: undefined,
                make: () => [password(), other()],
                selection: false,
                bypass: false,
                state: "Authenticating",
                current: 0,
                preferred: undefined,
            },
            {
                title: "not authenticated, one in-app strategy, selection on",
                stored: storedText(false, null),
                make: () => [password()],
                selection: true,
                bypass: false,
                state: "Authenticating",
                current: 0,
                preferred: undefined,
            },
            {
                title: "not authenticated, stored preferred available, selection on, two in-app",
                stored: storedText(false, "password"),
                make: () => [other(), password()],
                selection: true,
                bypass: false,
                state: "Configuring",
                current: 1,
                preferred: 1,
            },
            {
                title: "not authenticated, not in-app, no bypass",
                stored: undefined,
                make: () => [external()],
                selection: false,
                bypass: false,
                state: "Configuring",
                current: 0,
                preferred: undefined,
            },
            {
                title: "not authenticated, not in-app, bypass",
                stored: undefined,
                make: () => [external()],
                selection: false,
                bypass: true,
                state: "Authenticating",
                current: 0,
                preferred: undefined,
            },
        ])("$title: $state", async ({ stored, make, selection, bypass, state, current, preferred }) => {
            if (stored !== undefined) {
                persistence.storage.setItem(KEY, stored);
            }
            const strategies = make();

            await startRun(strategies, { selection, bypass });

            expect(AuthenticationManagerState[manager.getState()]).toBe(state);
            expect(manager.getCurrentAuthenticationStrategy()).toBe(strategies[current]);
            expect(manager.getPreferredAuthenticationStrategy()).toBe(
                preferred === undefined ? undefined : strategies[preferred],
            );
            const started = state === "Authenticating" ? 1 : 0;
            expect(strategies.map((strategy) => strategy.initializeCount)).toEqual(
                strategies.map((_strategy, index) => (index === current ? started : 0)),
            );
            expect(strategies.map((strategy) => strategy.getListenerCount())).toEqual(
                strategies.map((_strategy, index) => (index === current ? started * 2 : 0)),
            );
        });
    });

    describe("completing the configuration", () => {
        async function configure(strategies: FakeStrategy[], selection: boolean): Promise<void> {
            await startRun(strategies, { selection });
            expect(manager.getState()).toBe(AuthenticationManagerState.Configuring);
        }

        it("starts the first strategy, attached before the move and initialised after it", async () => {
            const first = new FakeStrategy("A", "a", false);
            const second = new FakeStrategy("B", "b", false);
            await configure([first, second], true);
            const seen: unknown[] = [];
            manager.getStateChangedEvent().on(() => {
                seen.push(manager.getCurrentAuthenticationStrategy(), first.getListenerCount(), first.initializeCount);
            });

            manager.completeConfiguringAndStartAuthenticationWithBestAvailableStrategy();

            expect(seen).toEqual([first, 2, 0]);
            expect(manager.getState()).toBe(AuthenticationManagerState.Authenticating);
            expect(manager.getPreferredAuthenticationStrategy()).toBeUndefined();
            expect(first.initializeCount).toBe(1);
            expect(second.initializeCount).toBe(0);
        });

        it("drops the stored preference when the best strategy is chosen", async () => {
            persistence.storage.setItem(KEY, storedText(false, "password"));
            const [first, second] = [new FakeStrategy("A", "other"), new FakeStrategy("B", "password")];
            await configure([first, second], true);
            expect(manager.getPreferredAuthenticationStrategy()).toBe(second);

            manager.completeConfiguringAndStartAuthenticationWithBestAvailableStrategy();

            expect(manager.getPreferredAuthenticationStrategy()).toBeUndefined();
            expect(manager.getCurrentAuthenticationStrategy()).toBe(first);
            expect([first.initializeCount, second.initializeCount]).toEqual([1, 0]);
        });

        it("starts the chosen strategy and makes it preferred", async () => {
            const first = new FakeStrategy("A", "a", false);
            const second = new FakeStrategy("B", "b", false);
            await configure([first, second], true);

            manager.completeConfiguringAndStartAuthenticationWithPreferredStrategy(second);

            expect(manager.getState()).toBe(AuthenticationManagerState.Authenticating);
            expect(manager.getCurrentAuthenticationStrategy()).toBe(second);
            expect(manager.getPreferredAuthenticationStrategy()).toBe(second);
            expect([first.initializeCount, second.initializeCount]).toEqual([0, 1]);
        });

        it("refuses a strategy that is not available", async () => {
            await configure([new FakeStrategy("A", "a", false)], true);

            expect(() =>
                manager.completeConfiguringAndStartAuthenticationWithPreferredStrategy(new FakeStrategy("stranger")),
            ).toThrow(
                new ArgumentError(
                    "Cannot start authentication as the given strategy [Fake Strategy stranger] is not available.",
                ),
            );
            expect(manager.getState()).toBe(AuthenticationManagerState.Configuring);
        });

        it("refuses a chosen strategy when selection is disabled", async () => {
            const strategy = new FakeStrategy("A", "a", false);
            await configure([strategy], false);

            expect(() => manager.completeConfiguringAndStartAuthenticationWithPreferredStrategy(strategy)).toThrow(
                new InvalidOperationError(
                    "Cannot start authentication with given authentication strategy [Fake Strategy A] as " +
                        "authentication mechanism selection is not enabled.",
                ),
            );
            expect(manager.getState()).toBe(AuthenticationManagerState.Configuring);
            expect(strategy.initializeCount).toBe(0);
        });

        it.each([
            {
                title: "best",
                complete: () => manager.completeConfiguringAndStartAuthenticationWithBestAvailableStrategy(),
            },
            {
                title: "preferred",
                complete: () =>
                    manager.completeConfiguringAndStartAuthenticationWithPreferredStrategy(
                        manager.getAvailableAuthenticationStrategies()[0] as AuthenticationStrategy,
                    ),
            },
        ])("completing with the $title strategy outside Configuring throws", async ({ complete }) => {
            await startRun([new FakeStrategy("A")], { selection: true });

            expect(complete).toThrow(
                new InvalidOperationError("Cannot start authentication as the current state is 'Authenticating'."),
            );
        });
    });

    describe("outcome of the strategies", () => {
        it("moves to Authenticated with the token and ignores a later one", async () => {
            const strategy = new FakeStrategy("A");
            await startRun([strategy]);
            const token = new AuthenticationToken(SECRET_TOKEN);

            strategy.authenticate(token);
            strategy.authenticate(new AuthenticationToken(SECRET_TOKEN));

            expect(stateChanges.slice(2)).toEqual([
                {
                    oldState: AuthenticationManagerState.Authenticating,
                    newState: AuthenticationManagerState.Authenticated,
                    metadata: token,
                },
            ]);
            expect(stateChanges[2]?.metadata).toBe(token);
            expect(log.lines.filter((entry) => entry.channel === "warn").map((entry) => entry.line)).toEqual([
                expect.stringContaining(
                    "||  Ignoring the token of authentication strategy '[Fake Strategy A]' " +
                        "as the current state is 'Authenticated'",
                ),
            ]);
        });

        it("hands over from A to B to C and fails with C's error", async () => {
            const [a, b, c] = [new FakeStrategy("A"), new FakeStrategy("B"), new FakeStrategy("C")];
            await startRun([a, b, c]);
            const strategyChanges: unknown[] = [];
            manager.getStrategyChangedEvent().on((_sender, args) => {
                strategyChanges.push(args);
            });
            const lastError = new AuthenticationError("C gave up", undefined, AuthenticationFailureReason.ServerError);

            a.fail(new Error("A gave up"));
            expect(manager.getCurrentAuthenticationStrategy()).toBe(b);
            expect(strategyChanges).toEqual([{ newStrategy: b, oldStrategy: a }]);
            expect([a.getListenerCount(), b.getListenerCount(), b.initializeCount]).toEqual([0, 2, 1]);

            b.fail(new Error("B gave up"));
            expect(manager.getCurrentAuthenticationStrategy()).toBe(c);
            expect(strategyChanges).toEqual([
                { newStrategy: b, oldStrategy: a },
                { newStrategy: c, oldStrategy: b },
            ]);
            expect(manager.getState()).toBe(AuthenticationManagerState.Authenticating);

            c.fail(lastError);
            expect(manager.getState()).toBe(AuthenticationManagerState.Failed);
            expect(strategyChanges).toHaveLength(2);
            const metadata = stateChanges.at(-1)?.metadata;
            expect(metadata).toBeInstanceOf(ErrorEventMetadata);
            expect((metadata as ErrorEventMetadata).getError()).toBe(lastError);
            expect(c.getListenerCount()).toBe(0);
        });

        it("fails at once when the preferred strategy fails while others remain", async () => {
            const [a, b, c] = ["A", "B", "C"].map((name) => new FakeStrategy(name, name, false)) as [
                FakeStrategy,
                FakeStrategy,
                FakeStrategy,
            ];
            await startRun([a, b, c], { selection: true });
            manager.completeConfiguringAndStartAuthenticationWithPreferredStrategy(b);
            const error = new Error("B gave up");

            b.fail(error);

            expect(manager.getState()).toBe(AuthenticationManagerState.Failed);
            const metadata = stateChanges.at(-1)?.metadata;
            expect(metadata).toBeInstanceOf(ErrorEventMetadata);
            expect((metadata as ErrorEventMetadata).getError()).toBe(error);
            expect(c.initializeCount).toBe(0);
        });

        it("does not hand over when a strategy fails after its token", async () => {
            const [a, b] = [new FakeStrategy("A"), new FakeStrategy("B")];
            await startRun([a, b]);
            a.authenticate(new AuthenticationToken(SECRET_TOKEN));

            a.fail(new Error("late failure"));

            expect(manager.getState()).toBe(AuthenticationManagerState.Authenticated);
            expect(manager.getCurrentAuthenticationStrategy()).toBe(a);
            expect(b.initializeCount).toBe(0);
            expect(b.getListenerCount()).toBe(0);
        });
    });

    describe("remembering the outcome", () => {
        it("refuses to persist outside Authenticated", async () => {
            await startRun([new FakeStrategy("A")]);

            expect(() => manager.persistAuthenticationState()).toThrow(
                new InvalidOperationError(
                    "Cannot persist authenticated state as the current state is 'Authenticating'.",
                ),
            );
            expect(persistence.storage.items.has(KEY)).toBe(false);
        });

        it("persists authenticated with no grant type when no strategy was preferred", async () => {
            const strategy = new FakeStrategy("A");
            await startRun([strategy]);
            strategy.authenticate(new AuthenticationToken(SECRET_TOKEN));

            manager.persistAuthenticationState();
            await vi.advanceTimersByTimeAsync(0);

            expect(persistence.storage.items.get(KEY)).toBe(
                '{"version":"v171","value":{"isAuthenticated":true,"preferredGrantType":null}}',
            );
        });

        it("persists authenticated with the preferred strategy's grant type", async () => {
            const strategy = new FakeStrategy("A", "password", false);
            await startRun([strategy], { selection: true });
            manager.completeConfiguringAndStartAuthenticationWithPreferredStrategy(strategy);
            strategy.authenticate(new AuthenticationToken(SECRET_TOKEN));

            manager.persistAuthenticationState();
            await vi.advanceTimersByTimeAsync(0);

            expect(persistence.storage.items.get(KEY)).toBe(
                '{"version":"v171","value":{"isAuthenticated":true,"preferredGrantType":"password"}}',
            );
        });

        it("resets to not authenticated, keeping the stored grant type", async () => {
            persistence.storage.setItem(KEY, storedText(true, "password"));

            await manager.resetAuthenticationStateAsync();

            expect(persistence.storage.items.get(KEY)).toBe(
                '{"version":"v171","value":{"isAuthenticated":false,"preferredGrantType":"password"}}',
            );
        });

        it("only logs a reset after destroy", async () => {
            persistence.storage.setItem(KEY, storedText(true, "password"));
            manager.destroy();

            await manager.resetAuthenticationStateAsync();

            expect(persistence.storage.items.get(KEY)).toBe(storedText(true, "password"));
            expect(log.lines.filter((entry) => entry.channel === "warn").map((entry) => entry.line)).toEqual([
                expect.stringContaining("||  Not resetting the authentication state as the manager has been destroyed"),
            ]);
        });
    });

    describe("destroy", () => {
        it("detaches from and destroys every strategy once, and a second call does nothing", async () => {
            const strategies = [new FakeStrategy("A"), new FakeStrategy("B")];
            await startRun(strategies);
            const list = manager.getAvailableAuthenticationStrategies();

            manager.destroy();
            manager.destroy();

            expect(manager.getState()).toBe(AuthenticationManagerState.Destroyed);
            expect(stateNames().slice(2)).toEqual(["Authenticating->Destroyed"]);
            expect(strategies.map((strategy) => [strategy.getListenerCount(), strategy.destroyCount])).toEqual([
                [0, 1],
                [0, 1],
            ]);
            expect(list).toEqual([]);
            expect(manager.getCurrentAuthenticationStrategy()).toBeUndefined();
            expect(manager.getPreferredAuthenticationStrategy()).toBeUndefined();
        });

        it("destroys every strategy past one that throws, then rethrows its error", async () => {
            const [a, b] = [new FakeStrategy("A"), new FakeStrategy("B")];
            const failure = new Error("cannot destroy A");
            a.destroy = () => {
                throw failure;
            };
            await startRun([a, b]);

            expect(() => manager.destroy()).toThrow(failure);
            expect(b.destroyCount).toBe(1);
            expect(manager.getState()).toBe(AuthenticationManagerState.Destroyed);
        });
    });
});
