import { DelayedTask } from "../../foundation/async/DelayedTask";
import { Deferred } from "../../foundation/async/Deferred";
import { OperationCanceledError } from "../../foundation/errors/foundationErrors";
import type { LocalStorageArea } from "../../foundation/storage/LocalStorageProvider";
import type { AbstractJsonProvider } from "../../foundation/util/AbstractJsonProvider";
import type { AbstractHttpRequestProvider } from "../http/AbstractHttpRequestProvider";
import { AbstractPushConnection } from "./AbstractPushConnection";
import type { AbstractLongPollPushConnectionUrlProvider } from "./AbstractLongPollPushConnectionUrlProvider";
import { LongPollConnectionProxy } from "./LongPollConnectionProxy";
import type { LongPollProxyConnectionError } from "./LongPollProxyConnectionError";
import { PushConnectionError } from "./PushConnectionError";
import { PushConnectionFailureReason } from "./PushConnectionFailureReason";
import { PushConnectionState } from "./PushConnectionState";
import { PUSH_TOKEN_STORAGE_KEY, type RandomSource, generatePushToken } from "./pushToken";
import { describeFailure } from "../../foundation/logging/logSafeText";

// Reopen attempts allowed after the channel was once open, counted from the first failed reopen.
const MAXIMUM_RECONNECT_ATTEMPTS = 10;
// The wait before each reopen that follows a failed one, so a server that is down is not hammered.
const RECONNECT_DELAY_MS = 1500;

const NO_SERVICE_URL_MESSAGE =
    "Could not open push connection as no long-polling web service URL has been specified.";
const REOPEN_CANCELED_MESSAGE = "Could not open push connection as the operation was canceled.";

/** What a long-poll push connection, and its factory, are built from. */
export interface LongPollPushConnectionOptions {
    longPollPushConnectionUrlProvider: AbstractLongPollPushConnectionUrlProvider;
    /** The token to register with instead of a stored or new one; absent or empty for none. */
    preConfiguredPushToken?: string | null;
    httpRequestProvider: AbstractHttpRequestProvider;
    jsonProvider: AbstractJsonProvider;
    /** Session-scoped storage holding the token of this run; the web view's session storage when absent. */
    sessionStorage?: LocalStorageArea | null;
    /** Draws the digits of a new token; `Math.random` when absent. */
    random?: RandomSource | null;
}

/**
 * A push connection that keeps a long-poll proxy open on the server's push endpoint under a push token of its own
 * making, and reopens the proxy by itself when it drops.
 */
export class LongPollPushConnection extends AbstractPushConnection {
    public static override readonly className: string = "LongPollPushConnection";

    private readonly urlProvider: AbstractLongPollPushConnectionUrlProvider;
    private readonly preConfiguredPushToken: string | undefined;
    private readonly httpRequestProvider: AbstractHttpRequestProvider;
    private readonly jsonProvider: AbstractJsonProvider;
    private readonly sessionStorage: LocalStorageArea | null;
    private readonly random: RandomSource;
    private readonly maximumReconnectAttempts = MAXIMUM_RECONNECT_ATTEMPTS;
    private readonly reconnectDelay = RECONNECT_DELAY_MS;
    private readonly reconnectTask = new DelayedTask({ fn: this.endReconnectWait, scope: this });
    private reconnectWait: Deferred<void> | undefined = undefined;
    private hasBeenConnected = false;
    private reconnectAttempts = 0;
    private proxy: LongPollConnectionProxy | undefined = undefined;
    private pushToken: string | undefined = undefined;

    public constructor(options: LongPollPushConnectionOptions) {
        super();
        this.urlProvider = options.longPollPushConnectionUrlProvider;
        this.preConfiguredPushToken = options.preConfiguredPushToken || undefined;
        this.httpRequestProvider = options.httpRequestProvider;
        this.jsonProvider = options.jsonProvider;
        this.sessionStorage = options.sessionStorage ?? null;
        this.random = options.random ?? Math.random;
    }

    /** Destroys the proxy and ends a pending reopen wait, so nothing is reopened afterwards. */
    protected override doClose(): void {
        this.reconnectTask.cancel();
        this.endReconnectWait();
        this.destroyProxy();
    }

    /**
     * Connects a new proxy under the push token and completes with the token; once the channel has been open, a
     * failed reopen is tried again after the reconnect delay until the attempts run out.
     */
    protected override async doOpenAsync(): Promise<string | undefined> {
        for (;;) {
            try {
                const pushToken = await this.connectProxyAsync();
                this.hasBeenConnected = true;
                this.reconnectAttempts = 0;
                return pushToken;
            } catch (error) {
                if (!this.hasBeenConnected || this.isClosed()) {
                    throw error;
                }
                this.reconnectAttempts++;
                if (this.reconnectAttempts > this.maximumReconnectAttempts) {
                    this.logger.error(
                        "The maximum number of push connection reconnect attempts has been reached:",
                        this.maximumReconnectAttempts,
                        ".",
                    );
                    throw error;
                }
                this.logger.warn(
                    "Reopening the push connection failed with",
                    describeFailure(error),
                    "; trying again after",
                    this.reconnectDelay,
                    "ms, attempt",
                    this.reconnectAttempts,
                    ".",
                );
                await this.waitForReconnectDelayAsync();
                if (this.isClosed()) {
                    throw error;
                }
            }
        }
    }

    private async connectProxyAsync(): Promise<string> {
        this.destroyProxy();
        const connectionUrl = this.urlProvider.getNormalizedServiceUrl();
        if (!connectionUrl) {
            throw new PushConnectionError(
                NO_SERVICE_URL_MESSAGE,
                undefined,
                PushConnectionFailureReason.IncompleteConfiguration,
            );
        }
        const proxy = new LongPollConnectionProxy({
            connectionUrl,
            httpRequestProvider: this.httpRequestProvider,
            jsonProvider: this.jsonProvider,
        });
        this.proxy = proxy;
        proxy.on("disconnected", this.handleProxyDisconnected, this);
        proxy.on("received", this.handleProxyReceived, this);
        const pushToken = this.choosePushToken();
        this.pushToken = pushToken;
        await proxy.connectAsync({ pushToken });
        if (this.proxy !== proxy) {
            // Torn down while the session was being created.
            proxy.destroy();
            throw new OperationCanceledError(REOPEN_CANCELED_MESSAGE);
        }
        return pushToken;
    }

    /** The preconfigured token, else the one stored for this run, else the one in use, else a new one. */
    private choosePushToken(): string {
        let pushToken = this.preConfiguredPushToken;
        if (pushToken !== undefined) {
            this.logger.log("Using the preconfigured push token.");
        } else {
            pushToken = this.readStoredPushToken();
        }
        if (pushToken === undefined && this.pushToken !== undefined) {
            // The storage lost or never kept the token: keep the one the server already knows.
            this.logger.log("Keeping the push token in use as session storage holds none.");
            pushToken = this.pushToken;
        }
        if (pushToken === undefined) {
            this.logger.log("Generated a new push token.");
            pushToken = generatePushToken(this.random);
        }
        this.writeStoredPushToken(pushToken);
        return pushToken;
    }

    private readStoredPushToken(): string | undefined {
        let stored: string | null;
        try {
            stored = this.resolveSessionStorage()?.getItem(PUSH_TOKEN_STORAGE_KEY) ?? null;
        } catch (error) {
            this.logger.warn("Could not read the push token from session storage:", describeFailure(error));
            return undefined;
        }
        if (!stored) {
            return undefined;
        }
        this.logger.log("Using the push token from session storage.");
        return stored;
    }

    private writeStoredPushToken(pushToken: string): void {
        try {
            this.resolveSessionStorage()?.setItem(PUSH_TOKEN_STORAGE_KEY, pushToken);
        } catch (error) {
            this.logger.warn("Could not keep the push token in session storage:", describeFailure(error));
        }
    }

    /** The storage to use, or null when the web view offers none; reading the global may itself throw. */
    private resolveSessionStorage(): LocalStorageArea | null {
        if (this.sessionStorage !== null) {
            return this.sessionStorage;
        }
        const storage = (globalThis as { sessionStorage?: LocalStorageArea | null }).sessionStorage ?? null;
        if (storage === null) {
            this.logger.warn("The web view offers no session storage; the push token is not kept.");
        }
        return storage;
    }

    private waitForReconnectDelayAsync(): Promise<void> {
        const wait = new Deferred<void>();
        this.reconnectWait = wait;
        this.reconnectTask.delay(this.reconnectDelay);
        return wait.getPromise();
    }

    private endReconnectWait(): void {
        const wait = this.reconnectWait;
        this.reconnectWait = undefined;
        wait?.resolve();
    }

    private destroyProxy(): void {
        const proxy = this.proxy;
        if (proxy === undefined) {
            return;
        }
        this.proxy = undefined;
        proxy.un("disconnected", this.handleProxyDisconnected, this);
        proxy.un("received", this.handleProxyReceived, this);
        proxy.destroy();
    }

    private isClosed(): boolean {
        return this.getState() === PushConnectionState.Closed;
    }

    private handleProxyDisconnected(proxy: LongPollConnectionProxy, error: LongPollProxyConnectionError): void {
        if (proxy !== this.proxy) {
            return;
        }
        this.logger.warn("The push channel dropped with", describeFailure(error), "; reopening it.");
        const previousPushToken = this.pushToken;
        // Nobody waits for the reopen: the connection stays Opened and a reopen that gives up is only logged.
        void this.doOpenAsync().then(
            (pushToken) => this.handleReopened(previousPushToken, pushToken),
            (reopenError: unknown) =>
                this.logger.error(
                    "The push channel could not be reopened and stays down:",
                    describeFailure(reopenError),
                ),
        );
    }

    private handleReopened(previousPushToken: string | undefined, pushToken: string | undefined): void {
        this.logger.info("The push channel has been reopened.");
        if (pushToken !== previousPushToken) {
            // The server now links pushes to another token, which whoever registered the old one must learn.
            this.fireEvent("pushtokenrefreshed", this, pushToken);
        }
    }

    private handleProxyReceived(proxy: LongPollConnectionProxy, responses: unknown[]): void {
        if (proxy !== this.proxy) {
            return;
        }
        for (const response of responses) {
            this.fireEvent("responsereceived", this, response);
        }
    }
}
