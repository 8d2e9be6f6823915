import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SessionEndedReasonMetadata } from "../../src/session/SessionEndedReasonMetadata";
import { SessionEndedReasonType } from "../../src/session/SessionEndedReasonType";
import { SessionState } from "../../src/session/SessionState";
import { SESSION_STATE_TRANSITION_TABLE } from "../../src/session/SessionStateTransitions";
import { RefusalMode } from "../../test-server/faults";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { MemorySessionDetailsProvider } from "../support/MemorySessionDetailsProvider";
import { MemoryStorage } from "../support/MemoryStorage";
import { ServiceConnectionState } from "../../src/transport/ServiceConnectionState";
import { PROFILE_LOAD_DEFERRAL_MS } from "../support/SessionWiring";
import { FAKED_TIMERS, SessionClient, shutDownAsync, tearDownFakeTimeAsync, untilAsync } from "./sessionClient";
import { seededRandom } from "../support/seededRandom";

// Change it to explore other interleavings; a failure names the seed and the cycle to replay.
const SEED = 0x5eed_2031;
const CYCLES = 50;
// The soak takes a few seconds; a stuck cycle fails on its own bounded wait long before this.
const SOAK_TIMEOUT_MS = 60000;
// More user actions than any recovery below needs; running out of them means the session is stuck.
const MAX_USER_ACTIONS = 40;
// How often one phase may see the application reload after the session ended on its own.
const MAX_RELOADS = 3;
// One tick of scheduling deferral plus the application's fixed 1000 ms reactivation delay.
const REACTIVATION_WAIT_MS = 1 + 1000;
// The share of cycles in which one protocol request also drops its session.
const DROPPING_REQUEST_SHARE = 0.3;
// The share of cycles in which the user cancels a failed log-on or resumption once.
const CANCELLING_SHARE = 0.3;
// The share of reactivations the user starts at once (the device coming online) instead of waiting for the scheduler.
const IMMEDIATE_ACTIVATION_SHARE = 0.5;
const ANN_PASSWORD = "test-password-ann";
const NOT_AUTHENTICATED_TEXT = '{"version":"v171","value":{"isAuthenticated":false,"preferredGrantType":null}}';

enum Phase {
    LogOn = 0,
    Resume = 1,
    LogOff = 2,
}

/** A point of a cycle at which the server fails: when the session of the phase enters the state. */
interface FaultPoint {
    readonly phase: Phase;
    readonly state: SessionState;
}

const FAULT_POINTS: readonly FaultPoint[] = [
    { phase: Phase.LogOn, state: SessionState.PreInitializing },
    { phase: Phase.LogOn, state: SessionState.Authenticating },
    { phase: Phase.LogOn, state: SessionState.LoggingOn },
    { phase: Phase.LogOn, state: SessionState.ProfileLoading },
    { phase: Phase.LogOn, state: SessionState.Established },
    { phase: Phase.Resume, state: SessionState.PreInitializing },
    { phase: Phase.Resume, state: SessionState.Resuming },
    { phase: Phase.Resume, state: SessionState.ProfileLoading },
    { phase: Phase.Resume, state: SessionState.Established },
    { phase: Phase.LogOff, state: SessionState.LoggingOff },
];

// The protocol requests whose arrival may drop the long-poll session they came through, by the phase that sends them.
const DROPPING_REQUEST_TYPES: readonly (readonly [Phase, string])[] = [
    [Phase.LogOn, "LogOnRequest"],
    [Phase.Resume, "ResumeSessionRequest"],
    [Phase.LogOff, "LogoutRequest"],
];

const ALLOWED_TRANSITIONS = new Set(
    SESSION_STATE_TRANSITION_TABLE.flatMap((row) =>
        row.to.map((state) => SessionState[row.from] + "->" + SessionState[state]),
    ),
);

/** What one cycle's server does wrong, drawn from the generator. */
interface FaultPlan {
    readonly point: FaultPoint;
    readonly kind: "drop" | "refuse";
    readonly refusalMode: RefusalMode;
    readonly refusals: number;
    readonly droppingRequest: readonly [Phase, string] | null;
    /** The user gives up once, at the first failed log-on or resumption, instead of retrying. */
    readonly cancelsOnce: boolean;
}

function drawFaultPlan(random: () => number): FaultPlan {
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
    return {
        point: pick(FAULT_POINTS),
        kind: pick(["drop", "refuse"] as const),
        refusalMode: pick([RefusalMode.ServiceUnavailable, RefusalMode.DestroySocket]),
        refusals: 1 + Math.floor(random() * 3),
        droppingRequest: random() < DROPPING_REQUEST_SHARE ? pick(DROPPING_REQUEST_TYPES) : null,
        cancelsOnce: random() < CANCELLING_SHARE,
    };
}

let server: TestServerHandle;
let clients: SessionClient[];

beforeEach(async () => {
    vi.useFakeTimers({ toFake: FAKED_TIMERS });
    server = await startTestServer();
    clients = [];
});

afterEach(() => tearDownFakeTimeAsync(() => shutDownAsync(server, clients)));

/** One cycle of log-on, restart with the saved session and log-off, against a server that fails once per plan. */
class Cycle {
    public static readonly className: string = "Cycle";

    private readonly storage = new MemoryStorage();
    private readonly sessionDetailsProvider = new MemorySessionDetailsProvider();
    private readonly transitions: string[] = [];
    private phase = Phase.LogOn;
    private faulted = false;
    // A dropped session counts as noticed once the client's service has gone NotConnected after it.
    private dropNoticed = true;
    // Each refused request may leave the server a session the client gave up on.
    private refusalsInjected = 0;
    private cancelled = false;

    public constructor(
        private readonly plan: FaultPlan,
        private readonly random: () => number,
    ) {}

    public async runAsync(): Promise<void> {
        this.armDroppingRequest();
        let client = await this.driveAsync(await this.startClientAsync(), "an established session");
        await this.closeAsync(client);
        this.enterPhase(Phase.Resume);
        client = await this.driveAsync(await this.startClientAsync(), "an established session");
        this.enterPhase(Phase.LogOff);
        client.sessionManager.logOff();
        client = await this.driveAsync(client, "a logged-off session");
        this.expectLoggedOff();
        await this.closeAsync(client);
        const disallowed = this.transitions.filter((transition) => !ALLOWED_TRANSITIONS.has(transition));
        check(disallowed.length === 0, "transitions the table does not allow: " + disallowed.join(", "));
    }

    private enterPhase(phase: Phase): void {
        this.phase = phase;
        this.armDroppingRequest();
    }

    private armDroppingRequest(): void {
        const droppingRequest = this.plan.droppingRequest;
        if (droppingRequest !== null && droppingRequest[0] === this.phase) {
            server.faults.dropSessionOnRequestType(droppingRequest[1], 1);
        }
    }

    /** The application starting up, resuming the saved session where there is one. */
    private async startClientAsync(): Promise<SessionClient> {
        const client = await SessionClient.createAsync(server, {
            storage: this.storage,
            sessionDetailsProvider: this.sessionDetailsProvider,
        });
        clients.push(client);
        client.sessionManager.getSessionStateChangedEvent().on((_sender, args) => {
            this.transitions.push(SessionState[args.oldState] + "->" + SessionState[args.newState]);
            if (!this.faulted && this.phase === this.plan.point.phase && args.newState === this.plan.point.state) {
                this.faulted = true;
                this.injectFault();
            }
        }, this);
        client.longPoll.service.getStateChangedEvent().on((_sender, args) => {
            if (args.newState === ServiceConnectionState.NotConnected) {
                this.dropNoticed = true;
            }
        }, this);
        client.sessionManager.initialize(true);
        return client;
    }

    private injectFault(): void {
        if (this.plan.kind === "drop" && server.getLongPollSessionIds().length > 0) {
            this.dropNoticed = false;
            server.dropSession();
            return;
        }
        this.refusalsInjected = this.plan.refusals;
        server.faults.refuseConnections(this.plan.refusalMode, this.plan.refusals);
    }

    /**
     * Acts as the user (and the passing time) would until the session is where the phase wants it: established, or
     * ended after the log-off. A session that ends on its own before is followed by a reload of the application.
     */
    private async driveAsync(start: SessionClient, goal: string): Promise<SessionClient> {
        let client = start;
        let reloads = 0;
        for (let action = 0; action < MAX_USER_ACTIONS; action += 1) {
            await untilAsync(
                () => this.dropNoticed && isWaitingForUserOrTime(client),
                () => "the session waits for the user or for time, not in " + client.stateName() + this.describe(),
            );
            const state = client.state();
            if (this.phase !== Phase.LogOff && state === SessionState.Established) {
                return client;
            }
            if (state === SessionState.Ended) {
                if (this.phase === Phase.LogOff && this.endedAsLoggedOut(client)) {
                    return client;
                }
                reloads += 1;
                check(reloads <= MAX_RELOADS, "the session ended more often than the reloads allow" + this.describe());
                await this.closeAsync(client);
                client = await this.startClientAsync();
                continue;
            }
            await this.actAsync(client, state);
        }
        throw new Error("The session never became " + goal + " and is " + client.stateName() + this.describe());
    }

    private async actAsync(client: SessionClient, state: SessionState): Promise<void> {
        switch (state) {
            case SessionState.Authenticating:
                client.enterCredentials("ann", ANN_PASSWORD);
                break;
            case SessionState.Authenticated:
                if (!this.cancelOnce(client)) {
                    client.sessionManager.retryLogOn();
                }
                break;
            case SessionState.Resumable:
                if (!this.cancelOnce(client)) {
                    client.sessionManager.tryResumeSession();
                }
                break;
            case SessionState.Unresumable:
            case SessionState.Unactivatable:
                client.sessionManager.cancelSessionEstablishment();
                break;
            case SessionState.Empty:
                client.sessionManager.reinitialize();
                break;
            case SessionState.ProfileLoading:
                await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);
                break;
            case SessionState.Inactive:
                if (this.random() < IMMEDIATE_ACTIVATION_SHARE) {
                    client.sessionManager.activate();
                } else {
                    await vi.advanceTimersByTimeAsync(REACTIVATION_WAIT_MS);
                }
                break;
            case SessionState.Established:
                // The log-off was lost to a reactivation: the user logs off again.
                client.sessionManager.logOff();
                break;
            default:
                throw new Error("Nothing a user could do in " + SessionState[state] + this.describe());
        }
    }

    /** Cancels the session establishment the first time the plan lets the user give up. */
    private cancelOnce(client: SessionClient): boolean {
        if (!this.plan.cancelsOnce || this.cancelled) {
            return false;
        }
        this.cancelled = true;
        client.sessionManager.cancelSessionEstablishment();
        return true;
    }

    private endedAsLoggedOut(client: SessionClient): boolean {
        const metadata = client.wiring.lastMetadataOf(SessionState.Ended);
        return (
            metadata instanceof SessionEndedReasonMetadata && metadata.getReason() === SessionEndedReasonType.LoggedOut
        );
    }

    private expectLoggedOff(): void {
        check(this.sessionDetailsProvider.saved === null, "the log-off kept the saved session" + this.describe());
        const authenticationState = this.storage.items.get("is_authenticated");
        check(
            authenticationState === NOT_AUTHENTICATED_TEXT,
            "the log-off left the authentication state " + String(authenticationState) + this.describe(),
        );
    }

    /**
     * The application going away: the faults end, the client goes, every request it made has been answered or has
     * failed, and no wait is held. A session the client gave up on after a refused request stays on the test server,
     * which unlike a real one never lets sessions expire; the test expires it.
     */
    private async closeAsync(client: SessionClient): Promise<void> {
        server.faults.clear();
        client.destroy();
        await untilAsync(
            () =>
                client.longPoll.httpRequestProvider.getInFlightCount() === 0 &&
                server.getHeldWaitSessionIds().length === 0,
            () => "every request was answered or failed and no wait is held" + this.describe(),
        );
        const abandoned = server.getLongPollSessionIds();
        check(
            abandoned.length <= this.refusalsInjected,
            String(abandoned.length) + " sessions left on the server after " + String(this.refusalsInjected) +
                " refusals" + this.describe(),
        );
        for (const sessionId of abandoned) {
            server.dropSession(sessionId);
        }
        this.refusalsInjected = 0;
    }

    private describe(): string {
        return " (phase " + Phase[this.phase] + ", transitions " + this.transitions.join(", ") + ")";
    }
}

/** Fails the cycle with the message unless the condition holds. */
function check(condition: boolean, message: string): void {
    if (!condition) {
        throw new Error(message);
    }
}

/** Whether nothing more happens in the session without the user acting or time passing. */
function isWaitingForUserOrTime(client: SessionClient): boolean {
    switch (client.state()) {
        case SessionState.Authenticating:
            return client.isAcceptingCredentials();
        case SessionState.Authenticated:
        case SessionState.Resumable:
        case SessionState.Unresumable:
        case SessionState.Unactivatable:
        case SessionState.Empty:
        case SessionState.ProfileLoading:
        case SessionState.Inactive:
        case SessionState.Established:
        case SessionState.Ended:
            return true;
        default:
            return false;
    }
}

describe("the session against a failing test server", () => {
    it("recovers from dropped and refused connections through 50 cycles of log-on, resume and log-off", async () => {
        for (let cycle = 1; cycle <= CYCLES; cycle += 1) {
            // One generator per cycle, so that a failing cycle replays from the seed and its number alone.
            const random = seededRandom(SEED + cycle);
            const plan = drawFaultPlan(random);
            try {
                await new Cycle(plan, random).runAsync();
            } catch (error) {
                const reason = error instanceof Error ? error.message : String(error);
                const name = "Soak seed " + String(SEED) + " cycle " + String(cycle) + " " + JSON.stringify(plan);
                throw new Error(name + " failed: " + reason, { cause: error });
            }
        }
        expect(server.getLongPollSessionIds()).toEqual([]);
    }, SOAK_TIMEOUT_MS);
});
