/*
 * Turns one request to the initialization service into a `ServerDetails`, or into an error whose
 * class and reason tell the caller what went wrong. A fetch gets the URL, sends the request,
 * checks that the reply has a Version, lets the protocol strategy and then the policy providers
 * read that same reply, and finally builds the details. A failure at any of these steps ends in a
 * single catch, where `translateError` chooses the outcome by error class and, for request errors,
 * by a lookup table. Apart from its logger and the collaborators it was given, the provider holds
 * no state of its own.
 */
import { ArgumentError, InvalidOperationError, TimedOutError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { textOf } from "../../foundation/util/textOf";
import { ServerDetailsFetchFailureReason } from "../ServerDetailsFetchFailureReason";
import type { AbstractInitializationServiceUrlProvider } from "./AbstractInitializationServiceUrlProvider";
import { isUrlAbsent } from "./AbstractInitializationServiceUrlProvider";
import type { PolicyConfigurationProvider } from "./AbstractPolicyConfigurationStrategy";
import type { AbstractProtocolConfigurationStrategy } from "./AbstractProtocolConfigurationStrategy";
import { AbstractServerDetailsProvider } from "./AbstractServerDetailsProvider";
import { EncryptionConfiguration } from "./EncryptionConfiguration";
import type { InitializationService } from "./InitializationService";
import type { InitializationServiceReply } from "./InitializationServiceReply";
import {
    InitializationServiceRequestError,
    InitializationServiceRequestFailureReason,
} from "./InitializationServiceRequestError";
import type { AuthenticationStrategyConfiguration } from "./ServerDetails";
import { ServerDetails } from "./ServerDetails";
import { ServerDetailsFetchError } from "./ServerDetailsFetchError";
import { TranslationConfiguration } from "./TranslationConfiguration";

const NOT_CONFIGURED_MESSAGE = "Could not fetch server details as no initialization server URL has been specified.";
const NO_VERSION_MESSAGE =
    "Failed to fetch details as service returned an invalid response. The given service response does not have a " +
    "Version property.";
const URL_NOT_RETRIEVED_MESSAGE =
    "Failed to fetch details as the service URL could not be retrieved. See the inner error for details.";
/**
 * Used for an ArgumentError raised while the reply is read, and through the table below for
 * request errors that count as a bad reply.
 */
const INVALID_RESPONSE_MESSAGE =
    "Failed to fetch details as service returned an invalid response. See the inner error for details.";
const TIMED_OUT_MESSAGE = "Failed to fetch details as the service request timed out locally.";
const SERVER_NOT_REACHED_MESSAGE =
    "Failed to fetch details as the server could not be reached. See the inner error for details.";
const SECURE_CONNECTION_FAILED_MESSAGE =
    "Failed to fetch details as an error occcurred establishing a secure connection. See the inner error for details.";
const REQUEST_FAILED_MESSAGE =
    "Failed to fetch details as the request to the service failed. See the inner error for details.";

/**
 * Message and reason are kept as a pair so that one lookup settles both; the caught error is added
 * later as the inner error.
 */
type Translation = readonly [message: string, reason: ServerDetailsFetchFailureReason];

const INVALID_RESPONSE: Translation = [INVALID_RESPONSE_MESSAGE, ServerDetailsFetchFailureReason.InvalidResponse];
const SERVER_NOT_REACHED: Translation = [SERVER_NOT_REACHED_MESSAGE, ServerDetailsFetchFailureReason.ServerNotReached];

/**
 * Sorts the service's failure reasons into the coarser ones callers see. For example,
 * RequestForbidden is reported as InvalidResponse, while RequestNotAuthorized is reported as
 * ServerNotReached. A reason without an entry here gets the fallback pair in
 * `translateRequestError`, so a new reason needs an entry only if it should be told apart from a
 * failed request.
 */
const REQUEST_ERROR_TRANSLATIONS: ReadonlyMap<number, Translation> = new Map<number, Translation>([
    [InitializationServiceRequestFailureReason.InvalidResponse, INVALID_RESPONSE],
    [InitializationServiceRequestFailureReason.RequestForbidden, INVALID_RESPONSE],
    [InitializationServiceRequestFailureReason.RequestInvalid, INVALID_RESPONSE],
    [InitializationServiceRequestFailureReason.RequestNotAllowed, INVALID_RESPONSE],
    [InitializationServiceRequestFailureReason.ServerFailed, INVALID_RESPONSE],
    [InitializationServiceRequestFailureReason.RequestNotRoutable, SERVER_NOT_REACHED],
    [InitializationServiceRequestFailureReason.RequestNotAuthorized, SERVER_NOT_REACHED],
    [InitializationServiceRequestFailureReason.RoutingTimedOut, SERVER_NOT_REACHED],
    [InitializationServiceRequestFailureReason.ServiceNotAvailable, SERVER_NOT_REACHED],
    [InitializationServiceRequestFailureReason.ServiceNotFound, SERVER_NOT_REACHED],
    [
        InitializationServiceRequestFailureReason.Security,
        [SECURE_CONNECTION_FAILED_MESSAGE, ServerDetailsFetchFailureReason.SecureConnectionFailed],
    ],
]);

/** Reads the authentication strategy configurations from the initialization service reply. */
export interface AuthenticationStrategyConfigurationsProvider {
    /**
     * The configurations, in the reply's order.
     * @throws ArgumentError when the reply names a strategy that cannot be configured.
     */
    getAuthenticationStrategyConfigurations(reply: InitializationServiceReply): AuthenticationStrategyConfiguration[];
}

/** What the server details provider is built from. */
export interface InitializationServiceServerDetailsProviderConfig {
    initializationService: InitializationService;
    /**
     * Asked again at the start of each fetch; an absent URL ends the fetch before a request is
     * made.
     */
    initializationServiceUrlProvider: AbstractInitializationServiceUrlProvider;
    /**
     * Awaited before the policy providers are asked, so its failure means they never run.
     */
    protocolConfigurationStrategy: AbstractProtocolConfigurationStrategy;
    /** Asked in parallel; their policies keep this order. */
    policyConfigurationProviders: readonly PolicyConfigurationProvider[];
    /**
     * Called last, while the details are being built; its ArgumentError makes the whole fetch fail
     * as InvalidResponse.
     */
    authenticationStrategyConfigurationsProvider: AuthenticationStrategyConfigurationsProvider;
}

/**
 * Fetches the server's details from its initialization service, checks the reply and builds `ServerDetails`;
 * every fetch makes a fresh request and nothing is kept between fetches.
 */
export class InitializationServiceServerDetailsProvider extends AbstractServerDetailsProvider {
    public static override readonly className: string = "InitializationServiceServerDetailsProvider";

    private readonly logger = LoggerFactory.create(this);
    private readonly initializationService: InitializationService;
    private readonly initializationServiceUrlProvider: AbstractInitializationServiceUrlProvider;
    private readonly protocolConfigurationStrategy: AbstractProtocolConfigurationStrategy;
    private readonly policyConfigurationProviders: readonly PolicyConfigurationProvider[];
    private readonly authenticationStrategyConfigurationsProvider: AuthenticationStrategyConfigurationsProvider;

    public constructor(config: InitializationServiceServerDetailsProviderConfig) {
        super();
        this.initializationService = config.initializationService;
        this.initializationServiceUrlProvider = config.initializationServiceUrlProvider;
        this.protocolConfigurationStrategy = config.protocolConfigurationStrategy;
        // The array is held by reference, not copied, so a change its owner makes later shows in
        // the next fetch.
        this.policyConfigurationProviders = config.policyConfigurationProviders;
        this.authenticationStrategyConfigurationsProvider = config.authenticationStrategyConfigurationsProvider;
    }

    /**
     * Completes with fresh server details; fails with `ServerDetailsFetchError` (NotConfigured without a URL,
     * then by what went wrong) or `TimedOutError`.
     */
    public override async fetchFreshServerDetailsAsync(): Promise<ServerDetails> {
        try {
            // The `await` keeps a rejection inside this try block; with a plain `return` the
            // promise would reject after the block was left, and the caller would get the
            // untranslated error.
            return await this.fetchAsync();
        } catch (error) {
            throw translateError(error);
        }
    }

    /**
     * Runs the steps in order and lets errors escape as they are. The `ServerDetailsFetchError`s
     * it throws itself already carry their final reason, and `translateError` hands them on
     * unchanged.
     */
    private async fetchAsync(): Promise<ServerDetails> {
        const serviceUrl = this.initializationServiceUrlProvider.getNormalizedServiceUrl();
        if (isUrlAbsent(serviceUrl)) {
            throw new ServerDetailsFetchError(
                NOT_CONFIGURED_MESSAGE,
                undefined,
                ServerDetailsFetchFailureReason.NotConfigured,
            );
        }
        this.logger.log("Fetching server details from", serviceUrl);
        // One step with the request, so that overlapping fetches each go to their own URL.
        this.initializationService.setRequestUrl(serviceUrl);
        const reply = await this.initializationService.requestServiceDetailsAsync();
        // The reply's values stay out of the log: only its shape and version are of use there.
        this.logger.log("Handling initialization service reply with members", describeReplyMembers(reply));
        // Has to come before the strategies and the member reads below: a null reply stops here
        // with a clear reason instead of causing a TypeError at `reply.Version`.
        if (!hasVersion(reply)) {
            throw new ServerDetailsFetchError(
                NO_VERSION_MESSAGE,
                undefined,
                ServerDetailsFetchFailureReason.InvalidResponse,
            );
        }
        this.logger.log("Initialization service reply has version", reply.Version);
        const protocolConfiguration =
            await this.protocolConfigurationStrategy.getProtocolConfigurationFromServiceResponseAsync(reply);
        // `Promise.all` gives the results in provider order, whichever finishes first, and an
        // empty provider list gives an empty policy list. The first rejection fails the fetch; the
        // other providers still run to their end, but their results are dropped.
        const policies = await Promise.all(
            this.policyConfigurationProviders.map((provider) =>
                provider.getPolicyConfigurationFromServiceResponseAsync(reply),
            ),
        );
        this.logger.log(
            "Handling successful fetching of policy configuration",
            policies.map((policy) => textOf(policy)).join(", "),
            "by building server details response.",
        );
        // `serviceUrl` is the URL that was asked, not a value from the reply. The translation and
        // encryption settings are built only when their flag is truthy: with IsTranslationEnabled
        // true and an empty language list, the `TranslationConfiguration` constructor throws
        // ArgumentError and the fetch fails as InvalidResponse, whereas with the flag false the
        // list is never looked at.
        return new ServerDetails({
            optionalModalities: reply.OptionalModalities,
            userConfigurableModalities: reply.SupportedModalities,
            presenceStates: reply.PresenceStates,
            protocolConfiguration,
            version: reply.Version,
            configurationsPolicies: policies,
            fileServiceUrl: reply.FileServiceUrl,
            serviceUrl,
            clientConfigurableModalities: reply.ClientConfigurableModalities,
            authenticationStrategyConfigurations:
                this.authenticationStrategyConfigurationsProvider.getAuthenticationStrategyConfigurations(reply),
            authenticationMechanismSelectionEnabled: reply.AuthenticationMechanismSelectionEnabled,
            disconnectionGracePeriodInSeconds: reply.DisconnectionGracePeriodInSeconds,
            disableIm: reply.DisableIm,
            disclaimer: reply.Disclaimer,
            disclaimerHash: reply.DisclaimerHash,
            disclaimerIdentity: reply.DisclaimerIdentity,
            isDisclaimerPersistent: reply.IsDisclaimerPersistent,
            translationConfiguration: reply.IsTranslationEnabled
                ? new TranslationConfiguration(reply.AvailableTranslationLanguages)
                : undefined,
            encryptionConfiguration: reply.IsEncryptionEnabled
                ? new EncryptionConfiguration(
                      reply.SecurityContextKeyRepositoryUrl,
                      reply.SecurityContextDecryptionServiceUrls,
                      reply.SecurityContextKeyRepositoryCacheTimeoutMinutes,
                  )
                : undefined,
        });
    }
}

/**
 * Tests that the member is present, not what it holds: `{ Version: null }` passes, while `{}`,
 * null, a string or an empty array does not. Going through `Object.prototype` keeps the test
 * working even if the reply has a member named hasOwnProperty.
 */
function hasVersion(reply: unknown): reply is InitializationServiceReply {
    return typeof reply === "object" && reply !== null && Object.prototype.hasOwnProperty.call(reply, "Version");
}

/**
 * Runs before `hasVersion`, so it must cope with a reply of any shape. `{ Version: "1",
 * Disclaimer: "x" }` gives "Version, Disclaimer", and an empty object gives an empty text.
 */
function describeReplyMembers(reply: unknown): string {
    if (typeof reply !== "object" || reply === null || Array.isArray(reply)) {
        return "<not an object>";
    }
    return Object.keys(reply).join(", ");
}

/**
 * Returns the error to throw rather than throwing it. The class alone decides, not the step that
 * failed, so the class of an error thrown anywhere in `fetchAsync` determines the message and
 * reason the caller sees. Wrapped errors are kept as the inner error.
 */
function translateError(error: unknown): unknown {
    if (error instanceof InvalidOperationError) {
        return new ServerDetailsFetchError(URL_NOT_RETRIEVED_MESSAGE, error, ServerDetailsFetchFailureReason.Unknown);
    }
    if (error instanceof ArgumentError) {
        return new ServerDetailsFetchError(
            INVALID_RESPONSE_MESSAGE,
            error,
            ServerDetailsFetchFailureReason.InvalidResponse,
        );
    }
    // A local timeout keeps its class, so callers recognise it by `TimedOutError` and not by a
    // reason. A RequestTimedOut reason arrives as a request error instead and ends up as
    // RequestFailed.
    if (error instanceof TimedOutError) {
        return new TimedOutError(TIMED_OUT_MESSAGE, error);
    }
    if (error instanceof InitializationServiceRequestError) {
        return translateRequestError(error);
    }
    // Errors of other classes, such as a TypeError, reach the caller as the same object.
    return error;
}

/**
 * Looks up message and reason together: RoutingTimedOut, for instance, finds the ServerNotReached
 * pair. A null or undefined code is looked up as -1, while a code of 0 is kept, because `??`
 * replaces only absent values.
 */
function translateRequestError(error: InitializationServiceRequestError): ServerDetailsFetchError {
    // Unknown, ConnectionFailed, RequestTimedOut and any reason added later count as a failed request.
    const [message, reason] = REQUEST_ERROR_TRANSLATIONS.get(error.getErrorCode() ?? -1) ?? [
        REQUEST_FAILED_MESSAGE,
        ServerDetailsFetchFailureReason.RequestFailed,
    ];
    return new ServerDetailsFetchError(message, error, reason);
}
