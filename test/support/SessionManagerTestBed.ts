import { vi } from "vitest";
import {
    ClientConfigurableModalities,
    SupportedModalities,
    UserConfigurableModalities,
} from "../../src/foundation/declarations/sessionEnumerations";
import { PasswordAuthenticationStrategyConfiguration } from "../../src/session/authentication/PasswordAuthenticationStrategyConfiguration";
import { AuthenticationToken } from "../../src/session/authentication/AuthenticationToken";
import { AbstractServerDetailsProvider } from "../../src/session/discovery/AbstractServerDetailsProvider";
import { ServerDetails, type ServerDetailsConfig } from "../../src/session/discovery/ServerDetails";
import { ProtocolPresenceState } from "../../src/transport/protocol/ProtocolPresenceState";
import { ServiceConnectionState } from "../../src/transport/ServiceConnectionState";
import { FakeStrategy, FakeStrategyFactory } from "./FakeAuthenticationStrategy";
import type { MemorySessionDetailsProvider } from "./MemorySessionDetailsProvider";
import type { MemoryStorage } from "./MemoryStorage";
import { serverVersionIdOf, ServiceTestBed, TEST_MOBILE_NAMESPACE } from "./ServiceTestBed";
import { PROFILE_LOAD_DEFERRAL_MS, SessionWiring } from "./SessionWiring";

export const TEST_ACCESS_TOKEN = "access-token-9d41e7";
export const TEST_SESSION_ID = "chat-session-5b2c9f31";
export const TEST_USER_ID = "Ann@Chat.Test";

/** Server details of a current server whose users may take both modalities, with one password strategy. */
export function testServerDetails(overrides: ServerDetailsConfig = {}): ServerDetails {
    return new ServerDetails({
        version: serverVersionIdOf(21, 2),
        userConfigurableModalities: UserConfigurableModalities.InstantMessaging | UserConfigurableModalities.GroupChat,
        optionalModalities: UserConfigurableModalities.InstantMessaging,
        clientConfigurableModalities: ClientConfigurableModalities.None,
        presenceStates: [ProtocolPresenceState.Available, ProtocolPresenceState.Away],
        protocolConfiguration: { host: "chat.test.invalid" },
        fileServiceUrl: "https://files.test.invalid",
        serviceUrl: "https://chat.test.invalid/init",
        authenticationStrategyConfigurations: [
            new PasswordAuthenticationStrategyConfiguration("https://chat.test.invalid/token"),
        ],
        disconnectionGracePeriodInSeconds: 30,
        ...overrides,
    });
}

/** Answers each fetch with the details or the error the test set. */
export class ScriptedServerDetailsProvider extends AbstractServerDetailsProvider {
    public static override readonly className: string = "ScriptedServerDetailsProvider";

    public details: ServerDetails = testServerDetails();
    public error: unknown = undefined;
    public fetchCount = 0;

    public override fetchFreshServerDetailsAsync(): Promise<ServerDetails> {
        this.fetchCount += 1;
        return this.error === undefined ? Promise.resolve(this.details) : Promise.reject(this.error);
    }
}

/** A protocol response of the type, as the server would send it. */
export function response(typeName: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
    return { __type: typeName + ":" + TEST_MOBILE_NAMESPACE + "/v2/response", ...fields };
}

export function logOnSuccessResponse(fields: Record<string, unknown> = {}): Record<string, unknown> {
    return response("LogOnSuccessResponse", {
        SessionId: TEST_SESSION_ID,
        LoggedInUserId: TEST_USER_ID,
        Capabilities: [{ Key: "message.maxlength", Value: "4000" }],
        SupportedModalities: SupportedModalities.InstantMessaging | SupportedModalities.GroupChat,
        ...fields,
    });
}

export function errorResponse(error: string, description?: string): Record<string, unknown> {
    return response("ErrorResponse", description === undefined ? { Error: error } : { Error: error, Description: description });
}

export interface SessionManagerTestBedOptions {
    storage?: MemoryStorage;
    sessionDetailsProvider?: MemorySessionDetailsProvider;
}

/**
 * A session manager over a protocol service whose connections are fakes, a strategy that authenticates when told
 * and scripted server details; everything else is the real collaborator. Needs fake timers.
 */
export class SessionManagerTestBed {
    public static readonly className: string = "SessionManagerTestBed";

    public readonly serviceBed = new ServiceTestBed();
    public readonly serverDetailsProvider = new ScriptedServerDetailsProvider();
    public readonly strategyFactory = new FakeStrategyFactory();
    public readonly strategy = new FakeStrategy("test");
    public wiring!: SessionWiring;

    private constructor() {
        this.strategyFactory.strategies = [this.strategy];
    }

    public static async createAsync(options: SessionManagerTestBedOptions = {}): Promise<SessionManagerTestBed> {
        const bed = new SessionManagerTestBed();
        bed.wiring = await SessionWiring.createAsync({
            service: bed.serviceBed.service,
            serverDetailsProvider: bed.serverDetailsProvider,
            authenticationStrategyFactory: bed.strategyFactory,
            ...options,
        });
        return bed;
    }

    public get sessionManager(): SessionWiring["sessionManager"] {
        return this.wiring.sessionManager;
    }

    /** Starts a fresh session and lets it reach `Authenticating`. */
    public async startAsync(): Promise<void> {
        this.sessionManager.initialize(false);
        await vi.advanceTimersByTimeAsync(0);
    }

    /** The strategy hands over its token; the session connects and sends the log-on request. */
    public async authenticateAsync(): Promise<void> {
        this.strategy.authenticate(new AuthenticationToken(TEST_ACCESS_TOKEN));
        await vi.advanceTimersByTimeAsync(0);
    }

    /** Delivers a server response over the current connection. */
    public receive(record: Record<string, unknown>): void {
        this.serviceBed.connection().receive(record);
    }

    /** From a fresh start to `Established`: authenticates, answers the log-on and waits out the profile deferral. */
    public async establishAsync(): Promise<void> {
        await this.startAsync();
        await this.authenticateAsync();
        this.receive(logOnSuccessResponse());
        await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);
    }

    /** The type names of the requests sent, in order. */
    public sentRequestTypes(): string[] {
        return this.serviceBed.sentTexts().map((text) => {
            const typeName = (JSON.parse(text) as Record<string, unknown>)["__type"];
            return typeof typeName === "string" ? typeName.slice(0, typeName.indexOf(":")) : "";
        });
    }

    /** Makes every send over the connections made from the next connect on fail with the error. */
    public failSendsFromNextConnect(error: unknown): void {
        this.serviceBed.service.on("statechanged", (_service, _oldState, newState) => {
            if (newState === ServiceConnectionState.Connected) {
                this.serviceBed.connection().sendError = error;
            }
        });
    }

    /** Plays a restart of the application: a new bed over this one's storage and saved session; destroys this one. */
    public async restartAsync(): Promise<SessionManagerTestBed> {
        const next = await SessionManagerTestBed.createAsync({
            storage: this.wiring.storage,
            sessionDetailsProvider: this.wiring.sessionDetailsProvider,
        });
        this.destroy();
        return next;
    }

    public destroy(): void {
        this.wiring.destroy();
        this.serviceBed.destroy();
    }

    /** Destroys the bed and fails when the test left a timer behind: nothing in the session may. */
    public destroyLeavingNoTimers(): void {
        this.destroy();
        const timerCount = vi.getTimerCount();
        if (timerCount !== 0) {
            throw new Error("The test left " + String(timerCount) + " timers behind.");
        }
    }
}
