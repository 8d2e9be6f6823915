import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ArgumentError, InvalidOperationError, TimedOutError } from "../../foundation/errors/foundationErrors";
import { Deferred } from "../../foundation/async/Deferred";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { NativeJsonProvider } from "../../foundation/util/NativeJsonProvider";
import { HttpRequestError, HttpRequestFailureReason } from "../../transport/http/HttpRequestError";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../test/support/rejectionOf";
import { ScriptedHttpRequestProvider } from "../../../test/support/ScriptedHttpRequestProvider";
import { ServerDetailsFetchFailureReason as FetchReason } from "../ServerDetailsFetchFailureReason";
import { AbstractInitializationServiceUrlProvider } from "./AbstractInitializationServiceUrlProvider";
import type { ConfigurationPolicy, PolicyConfigurationProvider } from "./AbstractPolicyConfigurationStrategy";
import { AbstractProtocolConfigurationStrategy } from "./AbstractProtocolConfigurationStrategy";
import { ChainableInitializationServiceUrlProvider } from "./ChainableInitializationServiceUrlProvider";
import { InitializationService } from "./InitializationService";
import type { InitializationServiceReply } from "./InitializationServiceReply";
import { InitializationServiceRequestError } from "./InitializationServiceRequestError";
import type { AuthenticationStrategyConfigurationsProvider } from "./InitializationServiceServerDetailsProvider";
import { InitializationServiceServerDetailsProvider } from "./InitializationServiceServerDetailsProvider";
import type { ProtocolConfiguration } from "./ProtocolConfiguration";
import type { ServerDetails } from "./ServerDetails";
import { ServerDetailsFetchError } from "./ServerDetailsFetchError";

type Details = ServerDetails;
const Http = HttpRequestFailureReason;

/**
 * Hides the global URL class within this module, so "new URL(...)" cannot be used here.
 */
const URL = "https://chat.example.test/Identification/Details";
const FILES_URL = "https://chat.example.test/Files";
/**
 * Shared by failures that carry an inner error. A reply that parses but lacks Version starts with
 * the same sentence and ends differently, so that test spells out its own text.
 */
const INVALID_RESPONSE_MESSAGE =
    "Failed to fetch details as service returned an invalid response. See the inner error for details.";
const SERVER_NOT_REACHED_MESSAGE =
    "Failed to fetch details as the server could not be reached. See the inner error for details.";
const REQUEST_FAILED_MESSAGE =
    "Failed to fetch details as the request to the service failed. See the inner error for details.";

/**
 * Hands out the given URL unchanged from both getters, so a test can compare the requested URL and
 * the one in the details directly with URL.
 */
class FixedUrlProvider extends AbstractInitializationServiceUrlProvider {
    public static override readonly className: string = "FixedUrlProvider";

    public constructor(
        private readonly url: string | null,
        private readonly configurable = false,
    ) {
        // TypeScript assigns url and configurable right after this call returns, so the base
        // constructor would still find both undefined.
        super();
    }

    public override getServiceUrl(): string | null {
        return this.url;
    }

    public override getNormalizedServiceUrl(): string | null {
        return this.url;
    }

    /**
     * Matters inside a chain: with true, an empty URL here is the chain's answer and the next
     * provider's URL is not used.
     */
    public override isConfigurable(): boolean {
        return this.configurable;
    }
}

/**
 * Fails in getNormalizedServiceUrl alone. The test that uses it gets the very same error back as
 * the inner error, which shows that the fetch takes its URL from that method.
 */
class ThrowingUrlProvider extends AbstractInitializationServiceUrlProvider {
    public static override readonly className: string = "ThrowingUrlProvider";

    public constructor(private readonly error: Error) {
        super();
    }

    public override getNormalizedServiceUrl(): string | null {
        throw this.error;
    }
}

class DebugUrlStrategy extends AbstractProtocolConfigurationStrategy {
    public static override readonly className: string = "DebugUrlStrategy";

    /**
     * Reads a member that the reply type does not declare, and the cast checks nothing. A reply
     * without DebugUrl gives a connectionUrl of undefined instead of an error, which lets tests
     * fetch with a reply as small as { Version: "1" }.
     */
    public override getProtocolConfigurationFromServiceResponseAsync(
        reply: InitializationServiceReply,
    ): Promise<ProtocolConfiguration> {
        return Promise.resolve({ connectionUrl: reply["DebugUrl"] as string, supportsAcknowledgement: true });
    }
}

/**
 * Its text form is what the tests see: they turn policies into strings to compare them, and the
 * expected log line holds the same text, for example "[Policy A]".
 */
class NamedPolicy {
    public constructor(private readonly name: string) {}

    public toString(): string {
        return "[Policy " + this.name + "]";
    }
}

/**
 * The provider ignores the reply and resolves at once with a new policy on each call, so compare
 * policies by their text and not by identity.
 */
function policyProvider(name: string): PolicyConfigurationProvider {
    return { getPolicyConfigurationFromServiceResponseAsync: () => Promise.resolve(new NamedPolicy(name)) };
}

class GrantTypeConfiguration {
    public constructor(public readonly grantType: string) {}
}

/**
 * Turns the reply's grant types into configurations, one for one and in order. A null or missing
 * list gives an empty array, so replies without grant types still succeed.
 */
const grantTypeProvider: AuthenticationStrategyConfigurationsProvider = {
    getAuthenticationStrategyConfigurations: (reply) =>
        (reply.AuthenticationGrantTypes ?? []).map((grantType) => {
            if (grantType !== "password") {
                // Leaves the map at the first unknown entry, so nothing is returned for the
                // entries before it: ["password", "kerberos"] yields an error and not one
                // configuration. The error's class counts, because an ArgumentError ends as
                // InvalidResponse while a plain Error is passed on unchanged.
                throw new ArgumentError("The authentication grant type was not recognised: " + grantType);
            }
            return new GrantTypeConfiguration(grantType);
        }),
};

/**
 * The base for most replies below; tests spread it and override single members. Translation and
 * encryption are off, so a test has to switch them on together with the members they need.
 * DisableIm is false on purpose of contrast: a copied false must stay distinct from an absent
 * field. Never change this object in place, as the tests share it.
 */
const FULL_REPLY = {
    Version: "F140742C-7BCD-46F1-ADA8-DB3C3A660B2C",
    OptionalModalities: 1,
    SupportedModalities: 3,
    PresenceStates: [100, 200, 300],
    FileServiceUrl: FILES_URL,
    ClientConfigurableModalities: 20,
    AuthenticationMechanismSelectionEnabled: true,
    DisconnectionGracePeriodInSeconds: 90,
    DisableIm: false,
    Disclaimer: "Messages are recorded.",
    DisclaimerHash: "hash-1",
    DisclaimerIdentity: "legal",
    IsDisclaimerPersistent: true,
    IsTranslationEnabled: false,
    IsEncryptionEnabled: false,
    AuthenticationGrantTypes: ["password"],
    PasswordAuthenticationServiceUrl: "https://chat.example.test/Mobile/Authentication/Password/",
    DebugUrl: "https://chat.example.test/persistent",
};

interface Bed {
    http: ScriptedHttpRequestProvider;
    provider: InitializationServiceServerDetailsProvider;
}

/**
 * Builds a provider with its own HTTP script, so request counts start at zero in every test. Each
 * option replaces its default separately, and because of the ?? operator an empty list of policy
 * providers would be kept and not replaced by A and B.
 */
function makeBed(
    options: {
        urlProvider?: AbstractInitializationServiceUrlProvider;
        policyConfigurationProviders?: PolicyConfigurationProvider[];
        protocolConfigurationStrategy?: AbstractProtocolConfigurationStrategy;
    } = {},
): Bed {
    const http = new ScriptedHttpRequestProvider();
    // Only the transport is scripted. Using the real service and JSON provider means that the
    // tests for statuses and malformed text cover the translation of errors across both layers.
    const provider = new InitializationServiceServerDetailsProvider({
        initializationService: new InitializationService({
            httpRequestProvider: http,
            jsonProvider: new NativeJsonProvider(),
        }),
        initializationServiceUrlProvider: options.urlProvider ?? new FixedUrlProvider(URL),
        protocolConfigurationStrategy: options.protocolConfigurationStrategy ?? new DebugUrlStrategy(),
        policyConfigurationProviders: options.policyConfigurationProviders ?? [
            policyProvider("A"),
            policyProvider("B"),
        ],
        authenticationStrategyConfigurationsProvider: grantTypeProvider,
    });
    return { http, provider };
}

/**
 * Queues a single answer and uses a bed of its own, so calling it twice in one test gives two
 * independent fetches. Takes unknown, because some tests send replies that are not objects.
 */
async function fetchWith(reply: unknown): Promise<ServerDetails> {
    const bed = makeBed();
    bed.http.enqueueJson(reply);
    return bed.provider.fetchFreshServerDetailsAsync();
}

/**
 * The counterpart of fetchWith for replies that must be refused. It checks the class before the
 * cast, so a test that reads the error code fails clearly when another kind of error arrives.
 */
async function fetchErrorWith(reply: unknown): Promise<ServerDetailsFetchError> {
    const bed = makeBed();
    bed.http.enqueueJson(reply);
    const error = await rejectionOf(bed.provider.fetchFreshServerDetailsAsync());
    expect(error).toBeInstanceOf(ServerDetailsFetchError);
    return error as ServerDetailsFetchError;
}

describe("InitializationServiceServerDetailsProvider", () => {
    let writer: RecordingLogWriter;

    beforeEach(() => {
        // With fake timers a timeout fires when a test advances the clock and not by itself. A
        // test that simply awaits a fetch therefore relies on the fetch settling through promises
        // alone.
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
    });

    afterEach(() => {
        vi.useRealTimers();
        // The destination belongs to LoggerFactory itself and not to an instance, so it would
        // otherwise last beyond the test that set it.
        LoggerFactory.setLoggerDestination(null);
    });

    describe("when no URL is configured", () => {
        // Covers the empty text and null separately, since both have to count as no URL. In the
        // chain row the second provider does hold a usable URL, so the fetch would go out if the
        // chain fell through to it.
        it.each([
            { kind: "an empty URL", urlProvider: new FixedUrlProvider("") },
            { kind: "no URL", urlProvider: new FixedUrlProvider(null) },
            {
                // A configurable primary answers even while it holds no URL.
                kind: "a chain whose configurable primary holds no URL",
                urlProvider: new ChainableInitializationServiceUrlProvider({
                    initializationServiceUrlProvider: new FixedUrlProvider("", true),
                    nextInitializationServiceUrlProvider: new FixedUrlProvider(URL),
                }),
            },
        ])("fails with NotConfigured for $kind and sends nothing", async ({ urlProvider }) => {
            const bed = makeBed({ urlProvider });

            const error = await rejectionOf(bed.provider.fetchFreshServerDetailsAsync());

            expect(error).toBeInstanceOf(ServerDetailsFetchError);
            const fetchError = error as ServerDetailsFetchError;
            expect(fetchError.message).toBe(
                "Could not fetch server details as no initialization server URL has been specified.",
            );
            expect(fetchError.getErrorCode()).toBe(FetchReason.NotConfigured);
            expect(fetchError.getErrorCodeDescription()).toBe("NotConfigured");
            // No call failed here: the fetch refuses by itself once it sees that there is no URL,
            // so there is no cause to attach.
            expect(fetchError.getInnerError()).toBeUndefined();
            // No answer was queued either, so the URL has to be checked before the request is
            // made.
            expect(bed.http.requests).toHaveLength(0);
        });
    });

    describe("checking the reply", () => {
        // The non-objects are here because JavaScript's "in" operator throws a TypeError on a
        // number, a text or null, yet the fetch must end with its own error. The text row shows
        // that containing the word is not enough, and the list row that a Version on an element
        // does not count for the list.
        it.each([
            { kind: "an object without Version", reply: { SupportedModalities: 3 } },
            { kind: "a number", reply: 7 },
            { kind: "a text", reply: "Version" },
            { kind: "null", reply: null },
            { kind: "a list", reply: [{ Version: "V" }] },
        ])("fails with InvalidResponse for $kind", async ({ reply }) => {
            const error = await fetchErrorWith(reply);

            expect(error.getErrorCode()).toBe(FetchReason.InvalidResponse);
            expect(error.message).toBe(
                "Failed to fetch details as service returned an invalid response. " +
                    "The given service response does not have a Version property.",
            );
            // The reply was valid JSON and the check itself refused it, so there is no inner
            // error, unlike a body that cannot be parsed.
            expect(error.getInnerError()).toBeUndefined();
        });

        // The rule is that the member is present, not that it has a useful value. An empty or null
        // Version passes and reaches the details as it came, while leaving the member out fails.
        it.each([{ version: "" }, { version: null }])("accepts a Version of $version", async ({ version }) => {
            const details = await fetchWith({ Version: version });

            expect(details.getVersion()).toBe(version);
        });
    });

    describe("failures of the request", () => {
        // The statuses fall into three groups: 400, 403, 405 and 500 end as InvalidResponse; 401,
        // 404, 502, 503 and 504 as ServerNotReached; 408 and 418 as RequestFailed. Neighbours
        // differ, 401 from 403 and 500 from 502, so the mapping cannot be reduced to 4xx against
        // 5xx.
        it.each([
            { status: 400, reason: FetchReason.InvalidResponse, message: INVALID_RESPONSE_MESSAGE },
            { status: 401, reason: FetchReason.ServerNotReached, message: SERVER_NOT_REACHED_MESSAGE },
            { status: 403, reason: FetchReason.InvalidResponse, message: INVALID_RESPONSE_MESSAGE },
            { status: 404, reason: FetchReason.ServerNotReached, message: SERVER_NOT_REACHED_MESSAGE },
            { status: 405, reason: FetchReason.InvalidResponse, message: INVALID_RESPONSE_MESSAGE },
            { status: 408, reason: FetchReason.RequestFailed, message: REQUEST_FAILED_MESSAGE },
            { status: 418, reason: FetchReason.RequestFailed, message: REQUEST_FAILED_MESSAGE },
            { status: 500, reason: FetchReason.InvalidResponse, message: INVALID_RESPONSE_MESSAGE },
            { status: 502, reason: FetchReason.ServerNotReached, message: SERVER_NOT_REACHED_MESSAGE },
            { status: 503, reason: FetchReason.ServerNotReached, message: SERVER_NOT_REACHED_MESSAGE },
            { status: 504, reason: FetchReason.ServerNotReached, message: SERVER_NOT_REACHED_MESSAGE },
        ])("ends status $status as reason $reason", async ({ status, reason, message }) => {
            const bed = makeBed();
            // The body is valid JSON without a Version. For status 400 the expected message is
            // still the one that points to an inner error, so the status decides before the body
            // is checked.
            bed.http.enqueueStatus(status, "{}");

            const error = await rejectionOf(bed.provider.fetchFreshServerDetailsAsync());

            expect(error).toBeInstanceOf(ServerDetailsFetchError);
            const fetchError = error as ServerDetailsFetchError;
            expect(fetchError.getErrorCode()).toBe(reason);
            // Indexing a numeric enum by value gives the member's name, so this expects the
            // description to be the name of the same reason.
            expect(fetchError.getErrorCodeDescription()).toBe(FetchReason[reason]);
            expect(fetchError.message).toBe(message);
            // Shows the two steps of translation: the HTTP failure first becomes an
            // InitializationServiceRequestError, and that becomes the cause of the fetch error.
            expect(fetchError.getInnerError()).toBeInstanceOf(InitializationServiceRequestError);
        });

        // These failures come from the transport and are given without a status. A refused
        // connection ends as RequestFailed, whereas an unreachable server or a missing network
        // ends as ServerNotReached, so callers can tell the two apart.
        it.each([
            { kind: "a refused connection", http: Http.ConnectionFailed, reason: FetchReason.RequestFailed },
            { kind: "an unreachable server", http: Http.ServerUnreachable, reason: FetchReason.ServerNotReached },
            { kind: "a device without network", http: Http.Offline, reason: FetchReason.ServerNotReached },
            { kind: "a broken HTTP answer", http: Http.InvalidResponse, reason: FetchReason.InvalidResponse },
            { kind: "a statusless failure", http: Http.FailureResponse, reason: FetchReason.RequestFailed },
        ])("ends $kind as reason $reason", async ({ http, reason }) => {
            const bed = makeBed();
            // Two things share a name here: bed.http is the scripted provider, while the plain
            // http is the failure reason from the table row.
            bed.http.enqueue({ kind: "error", error: new HttpRequestError("Failed.", http) });

            const error = await rejectionOf(bed.provider.fetchFreshServerDetailsAsync());

            expect((error as ServerDetailsFetchError).getErrorCode()).toBe(reason);
        });

        it("ends a security failure as SecureConnectionFailed", async () => {
            const bed = makeBed();
            bed.http.enqueueConnectionFailure(HttpRequestFailureReason.ConnectionSecurityFailure);

            const error = await rejectionOf(bed.provider.fetchFreshServerDetailsAsync());

            const fetchError = error as ServerDetailsFetchError;
            expect(fetchError.getErrorCode()).toBe(FetchReason.SecureConnectionFailed);
            expect(fetchError.message).toBe(
                "Failed to fetch details as an error occcurred establishing a secure connection. " +
                    "See the inner error for details.",
            );
        });

        it("ends a reply that is not JSON as InvalidResponse", async () => {
            const bed = makeBed();
            // Status 200 gets the answer past the status handling, so it is the parsing that
            // fails. The message is the one with an inner error, not the one about a missing
            // Version.
            bed.http.enqueueStatus(200, "not json");

            const error = await rejectionOf(bed.provider.fetchFreshServerDetailsAsync());

            expect((error as ServerDetailsFetchError).getErrorCode()).toBe(FetchReason.InvalidResponse);
            expect((error as ServerDetailsFetchError).message).toBe(INVALID_RESPONSE_MESSAGE);
        });

        // A local time-out keeps its own class, so callers have to handle two error types from a
        // fetch. A 408 from the server is different: it ends as a ServerDetailsFetchError with
        // RequestFailed.
        it("keeps a local time-out a TimedOutError", async () => {
            const bed = makeBed();
            bed.http.enqueue({ kind: "error", error: new TimedOutError("Timed out.") });

            const error = await rejectionOf(bed.provider.fetchFreshServerDetailsAsync());

            expect(error).toBeInstanceOf(TimedOutError);
            expect((error as TimedOutError).message).toBe(
                "Failed to fetch details as the service request timed out locally.",
            );
            // The outer error has a new message and the inner one is again a TimedOutError, so the
            // time-out was wrapped and its cause kept.
            expect((error as TimedOutError).getInnerError()).toBeInstanceOf(TimedOutError);
        });
    });

    describe("failures of the host's collaborators", () => {
        it("ends an InvalidOperationError of the URL provider as Unknown", async () => {
            const cause = new InvalidOperationError("Not initialized.");
            const bed = makeBed({ urlProvider: new ThrowingUrlProvider(cause) });

            const error = await rejectionOf(bed.provider.fetchFreshServerDetailsAsync());

            expect(error).toBeInstanceOf(ServerDetailsFetchError);
            const fetchError = error as ServerDetailsFetchError;
            expect(fetchError.getErrorCode()).toBe(FetchReason.Unknown);
            expect(fetchError.message).toBe(
                "Failed to fetch details as the service URL could not be retrieved. See the inner error for details.",
            );
            // Compares identity: the provider's own error object must be attached, not a copy or
            // another wrapper. The request count below shows that the fetch stopped before
            // sending.
            expect(fetchError.getInnerError()).toBe(cause);
            expect(bed.http.requests).toHaveLength(0);
        });

        it("ends a grant type the configuration provider does not know as InvalidResponse", async () => {
            // The known grant type comes first, which shows that a single unknown entry fails the
            // whole fetch even after a good one.
            const error = await fetchErrorWith({ ...FULL_REPLY, AuthenticationGrantTypes: ["password", "kerberos"] });

            expect(error.getErrorCode()).toBe(FetchReason.InvalidResponse);
            expect(error.message).toBe(INVALID_RESPONSE_MESSAGE);
            expect((error.getInnerError() as Error).message).toBe(
                "The authentication grant type was not recognised: kerberos",
            );
        });

        // A plain Error is not one of the kinds the fetch translates. The caller must receive the
        // same object, so a fault in a host's policy provider is not disguised as a fault of the
        // service.
        it("passes on an error of another kind unchanged", async () => {
            const cause = new Error("Policy store broken.");
            const bed = makeBed({
                policyConfigurationProviders: [
                    { getPolicyConfigurationFromServiceResponseAsync: () => Promise.reject(cause) },
                ],
            });
            bed.http.enqueueJson(FULL_REPLY);

            await expect(bed.provider.fetchFreshServerDetailsAsync()).rejects.toBe(cause);
        });
    });

    describe("building the details", () => {
        // Pairs each reply member with the getter that exposes it, because the names do not all
        // match: SupportedModalities is read through getUserConfigurableModalities and DisableIm
        // through getIsImDisabled. A row's value must equal the one in FULL_REPLY.
        it.each([
            { member: "Version", getter: (d: Details) => d.getVersion(), value: FULL_REPLY.Version },
            { member: "OptionalModalities", getter: (d: Details) => d.getOptionalModalities(), value: 1 },
            { member: "SupportedModalities", getter: (d: Details) => d.getUserConfigurableModalities(), value: 3 },
            { member: "PresenceStates", getter: (d: Details) => d.getPresenceStates(), value: [100, 200, 300] },
            { member: "FileServiceUrl", getter: (d: Details) => d.getFileServiceUrl(), value: FILES_URL },
            {
                member: "ClientConfigurableModalities",
                getter: (d: Details) => d.getClientConfigurableModalities(),
                value: 20,
            },
            {
                member: "AuthenticationMechanismSelectionEnabled",
                getter: (d: Details) => d.isAuthenticationMechanismSelectionEnabled(),
                value: true,
            },
            {
                member: "DisconnectionGracePeriodInSeconds",
                getter: (d: Details) => d.getDisconnectorGracePeriodInSeconds(),
                value: 90,
            },
            { member: "DisableIm", getter: (d: Details) => d.getIsImDisabled(), value: false },
            { member: "Disclaimer", getter: (d: Details) => d.getDisclaimer(), value: "Messages are recorded." },
            { member: "DisclaimerHash", getter: (d: Details) => d.getDisclaimerHash(), value: "hash-1" },
            { member: "DisclaimerIdentity", getter: (d: Details) => d.getDisclaimerIdentity(), value: "legal" },
            { member: "IsDisclaimerPersistent", getter: (d: Details) => d.getIsDisclaimerPersistent(), value: true },
        ])("copies $member, and a missing $member gives an absent field", async ({ member, getter, value }) => {
            const present = await fetchWith(FULL_REPLY);
            // Copies before deleting, since removing a member from FULL_REPLY itself would spoil
            // the rows and tests that follow.
            const reply: Record<string, unknown> = { ...FULL_REPLY };
            delete reply[member];
            // Puts a Version back when the row has just deleted it, because a reply without one is
            // refused. In the Version row the member becomes "V", which the last check expects; in
            // the other rows the original value stays.
            reply["Version"] ??= "V";
            const missing = await fetchWith(reply);

            expect(getter(present)).toEqual(value);
            // Asks for undefined exactly, so a missing member must not turn into null, 0 or false.
            expect(getter(missing)).toBe(member === "Version" ? "V" : undefined);
        });

        // Zero is falsy, so copying the period by a truth test would lose it and make "no grace
        // period" look like "not given".
        it("keeps a grace period of 0", async () => {
            const details = await fetchWith({ ...FULL_REPLY, DisconnectionGracePeriodInSeconds: 0 });

            expect(details.getDisconnectorGracePeriodInSeconds()).toBe(0);
        });

        it("takes the URL, the protocol configuration, the policies and the strategy configurations", async () => {
            const details = await fetchWith(FULL_REPLY);

            expect(details.getServiceUrl()).toBe(URL);
            // The comparison of JSON text also fixes the order of the keys, which is the order in
            // which DebugUrlStrategy writes them. Swapping them there breaks this check.
            expect(JSON.stringify(details.getProtocolConfiguration())).toBe(
                '{"connectionUrl":"https://chat.example.test/persistent","supportsAcknowledgement":true}',
            );
            expect(details.getConfigurationsPolicies().map(String)).toEqual(["[Policy A]", "[Policy B]"]);
            expect(details.getAuthenticationStrategyConfigurations()).toEqual([new GrantTypeConfiguration("password")]);
            expect(details.getTranslationConfiguration()).toBeUndefined();
            expect(details.getEncryptionConfiguration()).toBeUndefined();
        });

        // Holds every asynchronous step open with a Deferred, so the test decides when each one
        // finishes and can look at what has been asked in between.
        it("asks the policy providers together after the protocol configuration, keeping their order", async () => {
            const protocolConfiguration = new Deferred<ProtocolConfiguration>();
            const policies = [new Deferred<ConfigurationPolicy>(), new Deferred<ConfigurationPolicy>()];
            const asked: number[] = [];
            const strategy = new (class extends AbstractProtocolConfigurationStrategy {
                public override getProtocolConfigurationFromServiceResponseAsync(): Promise<ProtocolConfiguration> {
                    return protocolConfiguration.getPromise();
                }
            })();
            const bed = makeBed({
                protocolConfigurationStrategy: strategy,
                policyConfigurationProviders: policies.map((policy, index) => ({
                    getPolicyConfigurationFromServiceResponseAsync: () => {
                        asked.push(index);
                        return policy.getPromise();
                    },
                })),
            });
            bed.http.enqueueJson(FULL_REPLY);
            // Not awaited yet: the fetch cannot finish before the deferred values below are
            // resolved, so awaiting it here would hang the test.
            const fetch = bed.provider.fetchFreshServerDetailsAsync();
            // Advancing by 0 ms lets pending promise callbacks run, which brings the fetch as far
            // as waiting for the protocol configuration.
            await vi.advanceTimersByTimeAsync(0);

            expect(asked).toEqual([]);
            protocolConfiguration.resolve({ connectionUrl: "/persistent" });
            await vi.advanceTimersByTimeAsync(0);
            // Both providers have been asked although neither has answered, so they run side by
            // side. Asking one after the other would give [0] here.
            expect(asked).toEqual([0, 1]);
            // Answers in reverse order on purpose. The details must still list "first" before
            // "second", so the result follows the order of the providers and not that of their
            // answers.
            policies[1]?.resolve(new NamedPolicy("second"));
            policies[0]?.resolve(new NamedPolicy("first"));

            const details = await fetch;
            expect(details.getConfigurationsPolicies().map(String)).toEqual(["[Policy first]", "[Policy second]"]);
        });

        it("makes a fresh request for every fetch", async () => {
            const bed = makeBed();
            // The answers are used in the order they are queued. Versions "1" and "2" differ so
            // that a cached first result would show up in the second fetch.
            bed.http.enqueueJson({ Version: "1" }).enqueueJson({ Version: "2" });

            const first = await bed.provider.fetchFreshServerDetailsAsync();
            const second = await bed.provider.fetchFreshServerDetailsAsync();

            expect(bed.http.urls()).toEqual([URL, URL]);
            expect([first.getVersion(), second.getVersion()]).toEqual(["1", "2"]);
        });
    });

    describe("translation", () => {
        // The key "en" occurs twice to fix the rule for duplicates: the first entry sets the
        // position and the last sets the value. After "en", "de", "en" the result has two
        // languages, "en" first with "English (UK)", then "de".
        it("builds the languages in list order when translation is enabled", async () => {
            const details = await fetchWith({
                ...FULL_REPLY,
                IsTranslationEnabled: true,
                AvailableTranslationLanguages: [
                    { Key: "en", Value: "English" },
                    { Key: "de", Value: "German" },
                    { Key: "en", Value: "English (UK)" },
                ],
            });

            // The fallback to an empty list makes an absent configuration fail as a plain
            // mismatch, where spreading undefined would throw a TypeError.
            expect([...(details.getTranslationConfiguration()?.getAvailableTranslationLanguages() ?? [])]).toEqual([
                ["en", "English (UK)"],
                ["de", "German"],
            ]);
        });

        it.each([
            { kind: "an empty list", languages: [] },
            { kind: "no list", languages: undefined },
        ])("fails with InvalidResponse when translation is enabled with $kind", async ({ languages }) => {
            const error = await fetchErrorWith({
                ...FULL_REPLY,
                IsTranslationEnabled: true,
                AvailableTranslationLanguages: languages,
            });

            expect(error.getErrorCode()).toBe(FetchReason.InvalidResponse);
            // The refusal comes from building the translation configuration, and its ArgumentError
            // is translated in the same way as that of an unknown grant type.
            expect(error.getInnerError()).toBeInstanceOf(ArgumentError);
            expect((error.getInnerError() as Error).message).toBe(
                "Cannot initialize translation configuration with no available translation languages.",
            );
        });

        it("leaves the translation configuration absent while translation is off, whatever the list", async () => {
            const details = await fetchWith({
                ...FULL_REPLY,
                IsTranslationEnabled: false,
                AvailableTranslationLanguages: [{ Key: "en", Value: "English" }],
            });

            expect(details.getTranslationConfiguration()).toBeUndefined();
        });
    });

    describe("encryption", () => {
        // The three members are renamed on the way: the repository URL becomes the public key URL.
        // The timeout stays in minutes, 15 in and 15 out, with no conversion.
        it("builds the encryption configuration from the security-context members when enabled", async () => {
            const details = await fetchWith({
                ...FULL_REPLY,
                IsEncryptionEnabled: true,
                SecurityContextKeyRepositoryUrl: "https://keys.example.test/",
                SecurityContextDecryptionServiceUrls: ["https://d1.example.test/", "https://d2.example.test/"],
                SecurityContextKeyRepositoryCacheTimeoutMinutes: 15,
            });

            const encryption = details.getEncryptionConfiguration();
            expect(encryption?.getPublicKeyUrl()).toBe("https://keys.example.test/");
            expect(encryption?.getSecurityContextDecryptionUrls()).toEqual([
                "https://d1.example.test/",
                "https://d2.example.test/",
            ]);
            expect(encryption?.getCacheTimeoutMinutes()).toBe(15);
        });

        // The reply does name a key repository, so this shows that the flag decides and not the
        // presence of the other members.
        it("leaves the encryption configuration absent while encryption is off", async () => {
            const details = await fetchWith({
                ...FULL_REPLY,
                SecurityContextKeyRepositoryUrl: "https://keys.example.test/",
            });

            expect(details.getEncryptionConfiguration()).toBeUndefined();
        });
    });

    describe("logging", () => {
        it("logs the URL, the reply's members and the policies, never the reply's values", async () => {
            await fetchWith(FULL_REPLY);

            // Cuts off what precedes the message: the position of "||" plus 4 skips the two bars
            // and two more characters. In "ab||--Text" the bars are at 2, so the cut is at 6 and
            // leaves "Text". A change to the log line's prefix has to be matched here.
            const texts = writer.texts().map((line) => line.slice(line.indexOf("||") + 4));
            expect(texts).toContain("Fetching server details from '" + URL + "'");
            expect(texts).toContain("Initialization service reply has version '" + FULL_REPLY.Version + "'");
            expect(texts).toContain(
                "Handling successful fetching of policy configuration '[Policy A], [Policy B]' " +
                    "by building server details response.",
            );
            // Joined into one text, toContain looks for a part of it and finds a value buried in a
            // longer line. On the array above it matches whole lines, so there the messages have
            // to be exact.
            const all = texts.join("\n");
            expect(all).not.toContain(FULL_REPLY.Disclaimer);
            expect(all).not.toContain(FULL_REPLY.PasswordAuthenticationServiceUrl);
        });
    });
});
