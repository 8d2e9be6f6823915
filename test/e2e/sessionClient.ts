import { expect, vi } from "vitest";
import { ActionRetryProvider } from "../../src/foundation/async/ActionRetryProvider";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { AuthenticationStrategyFactory } from "../../src/mobile/session/AuthenticationStrategyFactory";
import {
    MobileAuthenticationStrategyConfigurationProvider,
} from "../../src/mobile/session/MobileAuthenticationStrategyConfigurationProvider";
import { PasswordAuthenticationStrategy } from "../../src/session/authentication/PasswordAuthenticationStrategy";
import {
    PasswordAuthenticationStrategyState,
} from "../../src/session/authentication/PasswordAuthenticationStrategyState";
import {
    TokenRequestRetriableHttpRequestProvider,
} from "../../src/session/authentication/TokenRequestRetriableHttpRequestProvider";
import { DebugConsole } from "../../src/foundation/util/DebugConsole";
import { DebugDeviceListener } from "../../src/session/DebugDeviceListener";
import { InitializationService } from "../../src/session/discovery/InitializationService";
import {
    InitializationServiceServerDetailsProvider,
} from "../../src/session/discovery/InitializationServiceServerDetailsProvider";
import {
    MessageMetadataGenerationModePolicyConfigurationStrategy,
} from "../../src/mobile/session/MessageMetadataGenerationModePolicyConfigurationStrategy";
import { PauseScheduler } from "../../src/session/PauseScheduler";
import { ReactivationScheduler } from "../../src/session/ReactivationScheduler";
import type { SessionManager } from "../../src/session/SessionManager";
import { SessionState } from "../../src/session/SessionState";
import { FixedReactivationDelayPolicy } from "../../src/transport/FixedReactivationDelayPolicy";
import type { AbstractHttpRequestProvider } from "../../src/transport/http/AbstractHttpRequestProvider";
import type { FileUploader } from "../../src/transport/http/FileUploader";
import { FormUrlEncodedDataEncoder } from "../../src/transport/http/FormUrlEncodedDataEncoder";
import type { TestServerHandle } from "../../test-server/server";
import type { MemorySessionDetailsProvider } from "../support/MemorySessionDetailsProvider";
import type { MemoryStorage } from "../support/MemoryStorage";
import { PROFILE_LOAD_DEFERRAL_MS, SessionWiring } from "../support/SessionWiring";
import {
    FixedInitializationServiceUrlProvider,
    LongPollClient,
    LongPollProtocolConfigurationStrategy,
} from "./e2eClient";

/** The timers the end-to-end session tests fake; immediates, microtasks and `performance` stay real for the I/O. */
export const FAKED_TIMERS: ("setTimeout" | "clearTimeout" | "setInterval" | "clearInterval" | "Date")[] = [
    "setTimeout",
    "clearTimeout",
    "setInterval",
    "clearInterval",
    "Date",
];

// A loopback exchange takes milliseconds; this only bounds a wait for something that never comes, well inside the
// test time-out.
const IO_WAIT_LIMIT_MS = 2000;
// fetch reads the server closing its idle sockets within a couple of turns and then drops their timers; the margin
// covers a busy machine.
const SOCKET_CLOSE_TURNS = 10;
// fetch's own idle tick timer runs out within this once its last socket is gone.
const FETCH_IDLE_TICK_MS = 2000;
// Lets a retry happen if the client wrongly thought a refused password worth repeating.
const TOKEN_REQUEST_RETRIES = 2;
// The application's reactivation delay, in seconds.
const REACTIVATION_DELAY_SECONDS = 1;

/**
 * Lets real loopback I/O and the promises after it run while fake time stands still, until the condition holds;
 * fails naming what was awaited once a bounded real time has passed.
 * @param description - what the condition means, for the failure message; a function is asked only on failure.
 */
export async function untilAsync(condition: () => boolean, description: string | (() => string)): Promise<void> {
    const started = performance.now();
    while (!condition()) {
        if (performance.now() - started > IO_WAIT_LIMIT_MS) {
            const text = typeof description === "string" ? description : description();
            throw new Error("Gave up waiting until " + text + ".");
        }
        await vi.advanceTimersByTimeAsync(0);
        await ioTurnsAsync(1);
    }
}

/** Lets real I/O run until the promise settles, and gives its outcome; fails when it does not settle in time. */
export async function settledAsync<T>(promise: Promise<T>, description: string): Promise<T> {
    let outcome: { ok: true; value: T } | { ok: false; error: unknown } | undefined;
    promise.then(
        (value) => {
            outcome = { ok: true, value };
        },
        (error: unknown) => {
            outcome = { ok: false, error };
        },
    );
    await untilAsync(() => outcome !== undefined, description);
    if (outcome?.ok === true) {
        return outcome.value;
    }
    throw outcome?.error;
}

/** Lets real I/O callbacks run for the number of event-loop turns, fake time standing still. */
export async function ioTurnsAsync(turns: number): Promise<void> {
    for (let turn = 0; turn < turns; turn += 1) {
        await new Promise<void>((resolve) => {
            setImmediate(resolve);
        });
    }
}

/**
 * Destroys the clients, waits until the server has lost every long-poll session, stops the server (whatever failed
 * before) and lets fetch's own socket timers end; any timer left after it is one the client or the server leaked.
 */
export async function shutDownAsync(server: TestServerHandle, clients: readonly { destroy(): void }[]): Promise<void> {
    try {
        for (const client of clients) {
            client.destroy();
        }
        await untilAsync(
            () => server.getLongPollSessionIds().length === 0,
            "the clients removed their long-poll sessions",
        );
    } finally {
        await server.stop();
    }
    await ioTurnsAsync(SOCKET_CLOSE_TURNS);
    await vi.advanceTimersByTimeAsync(FETCH_IDLE_TICK_MS);
}

/**
 * Runs a fake-time test's teardown, then checks that it left no timer behind; real timers come back whatever
 * failed, and a failed teardown is reported rather than the timers it left.
 */
export async function tearDownFakeTimeAsync(teardownAsync: () => Promise<void>): Promise<void> {
    try {
        await teardownAsync();
        expect(vi.getTimerCount(), "timers left behind").toBe(0);
    } finally {
        vi.useRealTimers();
    }
}

export interface SessionClientOptions {
    /** The device's storage; handing one client's storage and details provider to the next plays a restart. */
    storage?: MemoryStorage;
    sessionDetailsProvider?: MemorySessionDetailsProvider;
    /** Gives the client a push connection to the server's push channel, as the phone has. */
    withPushChannel?: boolean;
    /** Carries discovery and authentication, as the device's HTTP does; the long-poll client's fetch by default. */
    httpRequestProvider?: AbstractHttpRequestProvider;
    /** Uploads message files, as the device's upload manager does; without one every upload fails. */
    fileUploadManager?: FileUploader;
}

/**
 * A session manager wired as the application wires it, over the real long-poll transport, the real initialization
 * service and the real password strategy against a test server, with the application's reactivation and pause
 * schedulers following a debug console.
 */
export class SessionClient {
    public static readonly className: string = "SessionClient";

    public readonly longPoll: LongPollClient;
    public readonly debugConsole = new DebugConsole();
    public readonly deviceListener = new DebugDeviceListener({ debugConsole: this.debugConsole });
    public readonly wiring: SessionWiring;
    public readonly reactivationScheduler: ReactivationScheduler;
    public readonly pauseScheduler: PauseScheduler;
    private destroyed = false;

    private constructor(longPoll: LongPollClient, wiring: SessionWiring) {
        this.longPoll = longPoll;
        this.wiring = wiring;
        this.reactivationScheduler = new ReactivationScheduler({
            deviceListener: this.deviceListener,
            reactivationTask: new DelayedTask(),
            sessionManager: wiring.sessionManager,
            reactivationDelayPolicy: new FixedReactivationDelayPolicy({ reconnectDelay: REACTIVATION_DELAY_SECONDS }),
        });
        this.pauseScheduler = new PauseScheduler({
            deviceListener: this.deviceListener,
            delayedTask: new DelayedTask(),
            sessionManager: wiring.sessionManager,
        });
    }

    /** Builds the client for the server; nothing is sent before the session manager is initialised. */
    public static async createAsync(
        server: TestServerHandle,
        options: SessionClientOptions = {},
    ): Promise<SessionClient> {
        const { withPushChannel = false, httpRequestProvider, fileUploadManager, ...wiringOptions } = options;
        const longPoll = new LongPollClient(withPushChannel ? server.origin + "/push" : null, fileUploadManager);
        const deviceHttpRequestProvider = httpRequestProvider ?? longPoll.httpRequestProvider;
        const serverDetailsProvider = new InitializationServiceServerDetailsProvider({
            initializationService: new InitializationService({
                httpRequestProvider: deviceHttpRequestProvider,
                jsonProvider: longPoll.jsonProvider,
            }),
            initializationServiceUrlProvider: new FixedInitializationServiceUrlProvider(server.initializationUrl),
            protocolConfigurationStrategy: new LongPollProtocolConfigurationStrategy(),
            policyConfigurationProviders: [new MessageMetadataGenerationModePolicyConfigurationStrategy()],
            authenticationStrategyConfigurationsProvider: new MobileAuthenticationStrategyConfigurationProvider(),
        });
        const authenticationStrategyFactory = new AuthenticationStrategyFactory({
            httpRequestProvider: new TokenRequestRetriableHttpRequestProvider(
                new ActionRetryProvider(TOKEN_REQUEST_RETRIES),
                deviceHttpRequestProvider,
            ),
            jsonProvider: longPoll.jsonProvider,
            formUrlEncodedProvider: new FormUrlEncodedDataEncoder(),
        });
        const wiring = await SessionWiring.createAsync({
            service: longPoll.service,
            serverDetailsProvider,
            authenticationStrategyFactory,
            ...wiringOptions,
        });
        return new SessionClient(longPoll, wiring);
    }

    public get sessionManager(): SessionManager {
        return this.wiring.sessionManager;
    }

    public state(): SessionState {
        return this.wiring.state();
    }

    public stateName(): string {
        return SessionState[this.state()];
    }

    /** The password strategy the authentication manager runs now. */
    public passwordStrategy(): PasswordAuthenticationStrategy {
        const strategy = this.wiring.authenticationManager.getCurrentAuthenticationStrategy();
        if (!(strategy instanceof PasswordAuthenticationStrategy)) {
            throw new Error("The authentication manager runs no password strategy.");
        }
        return strategy;
    }

    /** Whether the password strategy waits for the user's credentials. */
    public isAcceptingCredentials(): boolean {
        const strategy = this.wiring.authenticationManager.getCurrentAuthenticationStrategy();
        return (
            strategy instanceof PasswordAuthenticationStrategy &&
            strategy.getState() === PasswordAuthenticationStrategyState.AcceptingCredentials
        );
    }

    /**
     * Starts afresh and logs on with the user's test password, as the user would, through the profile loading; the
     * session must be Established once the profile-load deferral has passed.
     */
    public async logOnAsync(userId: string): Promise<void> {
        this.sessionManager.initialize(true);
        await untilAsync(() => this.isAcceptingCredentials(), "the password strategy accepts credentials");
        this.enterCredentials(userId, "test-password-" + userId);
        await untilAsync(
            () => this.state() === SessionState.ProfileLoading,
            () => userId + "'s session reached ProfileLoading (" + this.wiring.transitions().join(", ") + ")",
        );
        await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);
        if (this.state() !== SessionState.Established) {
            throw new Error(userId + "'s session is " + this.stateName() + " after the profile load, not Established.");
        }
    }

    /**
     * Starts as a restarted application does, resuming the saved session, through the profile loading; the session
     * must be Established once the profile-load deferral has passed.
     */
    public async resumeAsync(): Promise<void> {
        this.sessionManager.initialize(true);
        await untilAsync(
            () => this.state() === SessionState.ProfileLoading,
            () => "the resumed session reached ProfileLoading (" + this.wiring.transitions().join(", ") + ")",
        );
        await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);
        if (this.state() !== SessionState.Established) {
            throw new Error("The resumed session is " + this.stateName() + " after the profile load, not Established.");
        }
    }

    /** Enters the credentials as the user would on the log-on screen. */
    public enterCredentials(userName: string, password: string): void {
        this.passwordStrategy().logOn(userName, password);
    }

    /** Destroys the schedulers, the session wiring and the transport; a second call does nothing. */
    public destroy(): void {
        if (this.destroyed) {
            return;
        }
        this.destroyed = true;
        this.pauseScheduler.destroy();
        this.reactivationScheduler.destroy();
        this.deviceListener.destroy();
        this.wiring.destroy();
        this.longPoll.destroy();
    }
}
