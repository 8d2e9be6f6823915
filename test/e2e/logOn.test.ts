/*
 * Takes a client through log-on against a test server started for each test: it discovers the
 * server's details, trades a password for a token, then connects and sends the log-on request that
 * carries the token. The discovered details feed both later steps, so they must be fetched before
 * a strategy is created or the service connects. The other tests leave this path early, at a
 * refused password and at a server version the client does not know. Server, client and strategy
 * are kept in module variables so that `afterEach` can release them even when a test fails midway.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ActionRetryProvider } from "../../src/foundation/async/ActionRetryProvider";
import { InvalidOperationError } from "../../src/foundation/errors/foundationErrors";
import {
    ClientConfigurableModalities,
    UserConfigurableModalities,
} from "../../src/foundation/declarations/sessionEnumerations";
import { PresenceState } from "../../src/foundation/declarations/userEnumerations";
import { AuthenticationStrategyFactory } from "../../src/mobile/session/AuthenticationStrategyFactory";
import {
    MobileAuthenticationStrategyConfigurationProvider,
} from "../../src/mobile/session/MobileAuthenticationStrategyConfigurationProvider";
import { SupportedVersionPolicy } from "../../src/mobile/session/SupportedVersionPolicy";
import { AuthenticationError } from "../../src/session/authentication/AuthenticationError";
import { AuthenticationFailureReason } from "../../src/session/authentication/AuthenticationFailureReason";
import { AuthenticationServiceRequestError } from "../../src/session/authentication/AuthenticationServiceRequestError";
import {
    AuthenticationServiceRequestFailureReason,
} from "../../src/session/authentication/AuthenticationServiceRequestFailureReason";
import type { PasswordAuthenticationStrategy } from "../../src/session/authentication/PasswordAuthenticationStrategy";
import {
    PasswordAuthenticationStrategyState,
} from "../../src/session/authentication/PasswordAuthenticationStrategyState";
import {
    TokenRequestRetriableHttpRequestProvider,
} from "../../src/session/authentication/TokenRequestRetriableHttpRequestProvider";
import { ErrorEventMetadata } from "../../src/session/ErrorEventMetadata";
import { InitializationService } from "../../src/session/discovery/InitializationService";
import {
    InitializationServiceServerDetailsProvider,
} from "../../src/session/discovery/InitializationServiceServerDetailsProvider";
import type { ServerDetails } from "../../src/session/discovery/ServerDetails";
import { FormUrlEncodedDataEncoder } from "../../src/transport/http/FormUrlEncodedDataEncoder";
import type { ProtocolResponse } from "../../src/transport/protocol/ProtocolTypes";
import { SupportedVersionState } from "../../src/transport/protocol/SupportedVersionState";
import { VersionManager } from "../../src/transport/protocol/VersionManager";
import { PASSWORD_PATH } from "../../test-server/initialization";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { MOBILE_NAMESPACE } from "../../test-server/wire";
import seedUsers from "../../test-server/seed-users.json";
import {
    FixedInitializationServiceUrlProvider,
    LongPollClient,
    LongPollProtocolConfigurationStrategy,
} from "./e2eClient";

/**
 * Read from the seed file, so a password changed there needs no change here. `find` may return
 * undefined as far as the compiler knows, hence the `ANN?.password` with a fallback below.
 */
const ANN = seedUsers.find((user) => user.userName === "ann");
// Lets a retry happen if the client wrongly thought a refusal worth repeating.
const TOKEN_REQUEST_RETRIES = 2;
const UNKNOWN_SERVER_VERSION = "00000000-0000-4000-8000-000000000000";

/**
 * Set by `startAsync` and `createPasswordStrategy`. What a test never got to stays undefined, and
 * the cleanup skips it.
 */
let server: TestServerHandle | undefined;
let client: LongPollClient | undefined;
let strategy: PasswordAuthenticationStrategy | undefined;

afterEach(async () => {
    // Strategy and client go before the server they talk to, so neither is left running against a
    // stopped one.
    strategy?.destroy();
    client?.destroy();
    await server?.stop();
    // Cleared so that, if the next test fails before creating its own, the cleanup does not
    // destroy these a second time.
    strategy = undefined;
    client = undefined;
    server = undefined;
});

/**
 * Returns the started objects as well as storing them, so callers need no checks for undefined.
 * Without a version the option is left out altogether, and the server uses its own default.
 */
async function startAsync(serverVersion?: string): Promise<{ handle: TestServerHandle; e2e: LongPollClient }> {
    server = await startTestServer(serverVersion === undefined ? {} : { serverVersion });
    client = new LongPollClient();
    return { handle: server, e2e: client };
}

/**
 * Runs discovery over the client's own request provider, so its requests land in the same record
 * that `passwordPosts` searches.
 */
function fetchServerDetailsAsync(handle: TestServerHandle, e2e: LongPollClient): Promise<ServerDetails> {
    const provider = new InitializationServiceServerDetailsProvider({
        initializationService: new InitializationService({
            httpRequestProvider: e2e.httpRequestProvider,
            jsonProvider: e2e.jsonProvider,
        }),
        initializationServiceUrlProvider: new FixedInitializationServiceUrlProvider(handle.initializationUrl),
        protocolConfigurationStrategy: new LongPollProtocolConfigurationStrategy(),
        policyConfigurationProviders: [],
        authenticationStrategyConfigurationsProvider: new MobileAuthenticationStrategyConfigurationProvider(),
    });
    return provider.fetchFreshServerDetailsAsync();
}

/**
 * Builds the strategies from the discovered configurations and takes the first. The retry wrapper
 * sits around the client's recording provider, so a repeated token request would be recorded
 * again; the "exactly once" check rests on this.
 */
function createPasswordStrategy(e2e: LongPollClient, details: ServerDetails): PasswordAuthenticationStrategy {
    const factory = new AuthenticationStrategyFactory({
        httpRequestProvider: new TokenRequestRetriableHttpRequestProvider(
            new ActionRetryProvider(TOKEN_REQUEST_RETRIES),
            e2e.httpRequestProvider,
        ),
        jsonProvider: e2e.jsonProvider,
        formUrlEncodedProvider: new FormUrlEncodedDataEncoder(),
    });
    const [created] = factory.createAuthenticationStrategies(details.getAuthenticationStrategyConfigurations());
    if (created === undefined) {
        throw new Error("The server offered no password strategy.");
    }
    // Stored before `initialize`, so `afterEach` destroys the strategy even if that call throws.
    strategy = created;
    created.initialize();
    return created;
}

/** Logs on with the credentials and resolves with the metadata of the state the attempt ends in. */
function attemptLogOn(
    passwordStrategy: PasswordAuthenticationStrategy,
    userName: string,
    password: string,
): Promise<{ state: PasswordAuthenticationStrategyState; metadata: unknown }> {
    // Never rejects: a refusal also resolves, with the state it led to. If no end state comes, the
    // promise stays pending and the test times out.
    return new Promise((resolve) => {
        // A fresh object for each attempt, so `un` removes just this handler and leaves other
        // listeners on the event alone.
        const scope = {};
        passwordStrategy.getStateChangedEvent().on((_sender, args) => {
            // `Authenticating` is only the state in between; the first other state ends the
            // attempt.
            if (args.newState !== PasswordAuthenticationStrategyState.Authenticating) {
                passwordStrategy.getStateChangedEvent().un(scope);
                resolve({ state: args.newState, metadata: args.metadata });
            }
        }, scope);
        // Called after subscribing, so a state change raised during the call itself is not missed.
        passwordStrategy.logOn(userName, password);
    });
}

/**
 * Matches the full address, origin and path together, so the discovery requests do not count.
 */
function passwordPosts(e2e: LongPollClient, handle: TestServerHandle): number {
    return e2e.httpRequestProvider.requests.filter((options) => options.url === handle.origin + PASSWORD_PATH).length;
}

describe("log-on against the test server", () => {
    it("discovers the server, obtains a token for the password and logs on through the Service", async () => {
        const { handle, e2e } = await startAsync();
        const details = await fetchServerDetailsAsync(handle, e2e);
        expect(details.getProtocolConfiguration()).toEqual({
            connectionUrl: handle.origin + "/persistent",
            supportsAcknowledgement: true,
        });
        // A version manager of the test's own, apart from the service's, so the judgement on the
        // version is checked by itself before any connection.
        const versionManager = new VersionManager({ supportedVersionPolicy: new SupportedVersionPolicy() });
        versionManager.setServerVersion(details.getVersion() ?? "");
        expect(versionManager.getSupportedVersionState()).toBe(SupportedVersionState.Supported);

        const passwordStrategy = createPasswordStrategy(e2e, details);
        // Subscribed before the attempt starts, because the event is raised in its course; a later
        // listener would miss it and `token` would never resolve.
        const authenticated = new Promise<string>((resolve) => {
            passwordStrategy
                .getAuthenticatedEvent()
                .on((_sender, args) => resolve(args.authenticationToken.getToken()), e2e);
        });
        const outcome = await attemptLogOn(passwordStrategy, "ann", ANN?.password ?? "");
        expect(outcome.state).toBe(PasswordAuthenticationStrategyState.Authenticated);
        const token = await authenticated;

        // Must come before connecting, since the connection URL is part of these details.
        e2e.service.setServerDetails(
            details.getProtocolConfiguration(),
            details.getFileServiceUrl(),
            details.getVersion(),
        );
        await e2e.service.connectAsync(false);
        // The `success` promise settles once and would hide a second response. The arrays keep all
        // that arrive, so the end of the test can demand one success and no error.
        const successes: ProtocolResponse[] = [];
        const errors: ProtocolResponse[] = [];
        e2e.service.on("errorresponse", (response) => errors.push(response));
        const success = new Promise<ProtocolResponse>((resolve) => {
            e2e.service.on("logonsuccessresponse", (response) => {
                successes.push(response);
                resolve(response);
            });
        });
        // Asked for before the log-on is sent, so that the request cannot pass unnoticed.
        const logOnRequest = handle.nextRequest("LogOnRequest");
        await e2e.service.logOnAsync(
            token,
            PresenceState.Away,
            UserConfigurableModalities.None,
            "e2e-device",
            null,
            null,
            ClientConfigurableModalities.None,
            "UTC",
            0,
            Date.now(),
            [],
            null,
        );

        // The token that the password earned is the one that reaches the server in the log-on
        // request.
        expect((await logOnRequest)["AuthenticationToken"]).toBe(token);
        const response = await success;
        expect(response["__type"]).toBe("LogOnSuccessResponse:" + MOBILE_NAMESPACE + "/v2/response");
        expect(response["LoggedInUserId"]).toBe("ann");
        // The log-on asked for `PresenceState.Away`; the server's session holds it as the number
        // 500.
        expect(handle.getChatSessions().map((session) => [session.userId, session.presence])).toEqual([["ann", 500]]);
        expect(successes).toHaveLength(1);
        expect(errors).toEqual([]);
    });

    it("fails a wrong password with the credentials error and posts it exactly once", async () => {
        const { handle, e2e } = await startAsync();
        const details = await fetchServerDetailsAsync(handle, e2e);
        const passwordStrategy = createPasswordStrategy(e2e, details);

        const outcome = await attemptLogOn(passwordStrategy, "ann", "not-the-password");

        // A refusal leads back to `AcceptingCredentials`, so the same strategy can be tried again,
        // as it is below.
        expect(outcome.state).toBe(PasswordAuthenticationStrategyState.AcceptingCredentials);
        expect(outcome.metadata).toBeInstanceOf(ErrorEventMetadata);
        // The errors are nested: the metadata holds an `AuthenticationError`, whose inner error
        // tells why the token request failed. The casts only satisfy the compiler, so
        // `toBeInstanceOf` checks the class at each level.
        const error = (outcome.metadata as ErrorEventMetadata).getError() as AuthenticationError;
        expect(error).toBeInstanceOf(AuthenticationError);
        expect(error.message).toBe(
            "Failed to authenticate as the credentials were not accepted. See the inner error for details.",
        );
        expect(error.getErrorCode()).toBe(AuthenticationFailureReason.InvalidCredentials);
        const requestError = error.getInnerError() as AuthenticationServiceRequestError;
        expect(requestError).toBeInstanceOf(AuthenticationServiceRequestError);
        expect(requestError.message).toBe(
            "Failed to authenticate user as the server rejected the request as invalid. " +
                "See the inner error for details.",
        );
        expect(requestError.getErrorCode()).toBe(AuthenticationServiceRequestFailureReason.CredentialsInvalid);
        // Two retries were allowed, so a refusal taken for a passing fault would have made this
        // more than 1.
        expect(passwordPosts(e2e, handle)).toBe(1);
        // The refused strategy takes the right password next.
        const retried = await attemptLogOn(passwordStrategy, "ann", ANN?.password ?? "");
        expect(retried.state).toBe(PasswordAuthenticationStrategyState.Authenticated);
        // The count runs over the client's whole life: one refused post and one accepted make 2.
        expect(passwordPosts(e2e, handle)).toBe(2);
    });

    it("tells a server version the client does not know apart and refuses to talk its DTO version", async () => {
        const { handle, e2e } = await startAsync(UNKNOWN_SERVER_VERSION);
        const details = await fetchServerDetailsAsync(handle, e2e);
        // Discovery itself still succeeds and reports the version as it is; refusing it is left to
        // the steps after.
        expect(details.getVersion()).toBe(UNKNOWN_SERVER_VERSION);

        const versionManager = new VersionManager({ supportedVersionPolicy: new SupportedVersionPolicy() });
        versionManager.setServerVersion(UNKNOWN_SERVER_VERSION);
        expect(versionManager.getSupportedVersionState()).toBe(SupportedVersionState.ClientOutOfDate);

        // Wrapped in a function because `toThrow` has to make the call itself. It runs twice, once
        // for the class and once for the message, so the second run also shows that a refused
        // version is refused again.
        const setDetails = (): void =>
            e2e.service.setServerDetails(
                details.getProtocolConfiguration(),
                details.getFileServiceUrl(),
                details.getVersion(),
            );
        expect(setDetails).toThrow(InvalidOperationError);
        expect(setDetails).toThrow(
            "Cannot set DTO version to " + UNKNOWN_SERVER_VERSION + " as the version is not supported.",
        );
        // The refused call must leave no version behind; a value here would mean it was set before
        // the check.
        expect(e2e.dtoVersionManager.getMajorVersion()).toBeUndefined();
    });
});
