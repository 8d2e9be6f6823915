import type { AbstractAsyncOperationBuffer } from "../../foundation/async/AbstractAsyncOperationBuffer";
import {
    InvalidOperationError,
    NotSupportedError,
    OperationCanceledError,
} from "../../foundation/errors/foundationErrors";
import { Observable } from "../../foundation/events/Observable";
import type { Logger } from "../../foundation/logging/Logger";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { StateMachine } from "../../foundation/state/StateMachine";
import type { AbstractJsonProvider } from "../../foundation/util/AbstractJsonProvider";
import { Util } from "../../foundation/util/Util";
import type { CancellationToken } from "../../foundation/async/CancellationToken";
import { CancellationTokenSource } from "../../foundation/async/CancellationTokenSource";
import type { AbstractHttpRequestProvider } from "../http/AbstractHttpRequestProvider";
import { HttpRequestError, HttpRequestFailureReason } from "../http/HttpRequestError";
import type { HttpRequestResult } from "../http/HttpRequestResult";
import { HttpServerResponseError } from "../http/HttpServerResponseError";
import {
    LongPollConnectionProxyState,
    longPollConnectionProxyStateMachineFactory,
} from "./LongPollConnectionProxyState";
import { LongPollProxyConnectionError } from "./LongPollProxyConnectionError";
import {
    type CreateSessionRecord,
    type RemoveSessionBody,
    readCreateSessionResult,
    readServerErrorCode,
    readWaitForResponsesResult,
} from "./LongPollProxyTypes";
import {
    SendLongPollProxyRequestAsyncOperation,
    createSendRequestOptions,
} from "./SendLongPollProxyRequestAsyncOperation";
import { describeFailure, maskSessionId } from "../../foundation/logging/logSafeText";

const CREATE_SESSION_PATH = "/CreateSession";
const REMOVE_SESSION_PATH = "/RemoveSession";
const WAIT_FOR_RESPONSES_PATH = "/WaitForResponses?sessionId={0}&lastReceivedResponseId={1}";
const CREATE_SESSION_LABEL = "CreateSession";
const REMOVE_SESSION_LABEL = "RemoveSession";

// The base time-out of the long-poll exchange.
const DEFAULT_TIMEOUT_MS = 30000;
// A wait is held open by the server, so it gets half as long again as the base before the transport gives up.
const WAIT_TIMEOUT_FACTOR = 1.5;
// Sent before the first reply, meaning "nothing received yet".
const INITIAL_RESPONSE_ID = -1;

// How the server reports a session it does not know.
const SESSION_NOT_FOUND_STATUS = 400;
const SESSION_NOT_FOUND_CODE = "SessionNotFound";

const ALREADY_CONNECTED_MESSAGE =
    "Cannot connect long-poll proxy as the proxy is already connected. The current state is ";
const CREATE_SESSION_FAILED_MESSAGE = "Failed to create long-poll session. See the inner error for details.";
const CREATE_SESSION_UNDECODABLE_MESSAGE =
    "Failed to initialize long-poll session as the session creation response could not be decoded as JSON: ";
const CREATE_SESSION_UNPARSABLE_MESSAGE =
    "Failed to initialize long-poll session as the response from the server could not be parsed: ";
const CONNECT_CANCELED_MESSAGE =
    "Failed to connect the persistent connection as the operation was canceled. The current connection state is ";
const WAIT_UNPARSABLE_MESSAGE =
    "Failed to parse response body from request to wait-for-responses. See the inner error for details.";
const WAIT_SESSION_NOT_FOUND_PREFIX = "A request to wait for responses failed as the session with ID '";
const WAIT_SESSION_NOT_FOUND_SUFFIX = "' does not exist on the server. See the inner error for details.";
const WAIT_FAILED_MESSAGE = "A request to wait for responses failed. See the inner error for details.";
const SEND_DISCONNECTED_MESSAGE = "Cannot send request as the long-poll proxy has disconnected.";
const SEND_NOT_CONNECTED_MESSAGE =
    "Cannot send request as the long-poll proxy is not connected. The current state is ";
const SEND_WITHOUT_BUFFER_MESSAGE =
    "Cannot send request as the long-poll proxy was built without a request operation buffer.";
const SEND_CANCELED_MESSAGE =
    "Failed to send request via long-poll proxy as the operation was canceled. The current state is ";
const SEND_SESSION_NOT_FOUND_MESSAGE =
    "Failed to send request on long-poll session as the session does not exist. See the inner error for details.";
const SEND_FAILED_MESSAGE = "Failed to send request on long-poll session. See the inner error for details.";
const PAUSE_REFUSED_MESSAGE =
    "Cannot pause long-poll proxy as the proxy is not connected. The current state is ";
const RESUME_REFUSED_MESSAGE = "Cannot resume long-poll proxy as the proxy is not paused. The current state is ";

/** What a long-poll proxy is built from. */
export interface LongPollConnectionProxyOptions {
    /** Base URL of the long-poll endpoints; every path is appended to it. */
    connectionUrl: string;
    httpRequestProvider: AbstractHttpRequestProvider;
    jsonProvider: AbstractJsonProvider;
    /** Runs the sends; absent for a proxy that never sends. */
    requestOperationBuffer?: AbstractAsyncOperationBuffer | null;
}

export interface LongPollConnectionProxyEventMap {
    received: [sender: LongPollConnectionProxy, responses: unknown[]];
    disconnected: [sender: LongPollConnectionProxy, error: LongPollProxyConnectionError];
}

/**
 * Client of the server's long-poll endpoints: opens one session, keeps exactly one wait request open to collect what
 * the server has, posts requests into the session one at a time and removes the session when destroyed. It never
 * retries; its owner decides what follows a failure.
 */
export class LongPollConnectionProxy extends Observable<LongPollConnectionProxyEventMap> {
    public static override readonly className: string = "LongPollConnectionProxy";

    protected readonly logger: Logger = LoggerFactory.create(this);
    private readonly connectionUrl: string;
    private readonly httpRequestProvider: AbstractHttpRequestProvider;
    private readonly jsonProvider: AbstractJsonProvider;
    private readonly requestOperationBuffer: AbstractAsyncOperationBuffer | null;
    private readonly timeout = DEFAULT_TIMEOUT_MS;
    private readonly stateMachine: StateMachine<LongPollConnectionProxyState> =
        longPollConnectionProxyStateMachineFactory.createStateMachine();
    private sessionId: string | null = null;
    private lastResponseId = INITIAL_RESPONSE_ID;
    private latestWaitCancellation: CancellationTokenSource | null = null;

    public constructor(options: LongPollConnectionProxyOptions) {
        super();
        this.connectionUrl = options.connectionUrl;
        this.httpRequestProvider = options.httpRequestProvider;
        this.jsonProvider = options.jsonProvider;
        this.requestOperationBuffer = options.requestOperationBuffer ?? null;
        this.addEvents("received", "disconnected");
        this.stateMachine.on("statechanged", this.handleStateChanged, this);
    }

    public getState(): LongPollConnectionProxyState {
        return this.stateMachine.getState();
    }

    /** The `LastResponseId` of the latest wait reply, -1 before the first; it leaves with the next wait request. */
    public getLastResponseId(): number {
        return this.lastResponseId;
    }

    /**
     * Creates the server session and starts the wait loop.
     * @param createSessionRecord - the record posted to create the session; absent means an empty object.
     */
    public async connectAsync(createSessionRecord?: CreateSessionRecord | null): Promise<void> {
        if (!this.stateMachine.transition(LongPollConnectionProxyState.Connecting)) {
            throw new InvalidOperationError(ALREADY_CONNECTED_MESSAGE + this.describeState() + ".");
        }
        const jsonData = this.jsonProvider.encode(createSessionRecord ?? {}) ?? undefined;
        this.logger.log("Creating long-poll session at", this.connectionUrl + CREATE_SESSION_PATH, ".");
        let result: HttpRequestResult;
        try {
            result = await this.httpRequestProvider.requestAsync({
                url: this.connectionUrl + CREATE_SESSION_PATH,
                method: "POST",
                jsonData,
                scope: this,
                m: CREATE_SESSION_LABEL,
            });
        } catch (error) {
            // The proxy stays in Connecting: a proxy serves one session, so its owner destroys it.
            this.logger.error("Failed to create long-poll session:", describeFailure(error));
            throw new LongPollProxyConnectionError(CREATE_SESSION_FAILED_MESSAGE, error);
        }
        const sessionId = this.readSessionId(result.getResponseText());
        this.sessionId = sessionId;
        const state = this.getState();
        if (state === LongPollConnectionProxyState.Paused) {
            // Paused while the session was being created: no wait request until resume.
            this.logger.info("Created long-poll session", maskSessionId(sessionId), "while paused.");
            return;
        }
        if (
            state !== LongPollConnectionProxyState.Connected &&
            !this.stateMachine.transition(LongPollConnectionProxyState.Connected)
        ) {
            this.logger.log("Removing the new long-poll session as the proxy was destroyed while connecting.");
            this.removeSession(sessionId);
            throw new OperationCanceledError(CONNECT_CANCELED_MESSAGE + this.describeState() + ".");
        }
        this.logger.info("Created long-poll session", maskSessionId(sessionId), ".");
        this.issueWaitRequest(sessionId);
    }

    /**
     * Posts the request into the session; sends leave one at a time, in call order, also while paused.
     * @param cancellationToken - cancels this send, queued or running.
     */
    public async requestAsync(request: unknown, cancellationToken?: CancellationToken | null): Promise<void> {
        const state = this.getState();
        if (state === LongPollConnectionProxyState.Disconnected) {
            throw new LongPollProxyConnectionError(SEND_DISCONNECTED_MESSAGE);
        }
        const sessionId = this.sessionId;
        if (
            (state !== LongPollConnectionProxyState.Connected && state !== LongPollConnectionProxyState.Paused) ||
            sessionId === null
        ) {
            throw new InvalidOperationError(SEND_NOT_CONNECTED_MESSAGE + this.describeState() + ".");
        }
        if (this.requestOperationBuffer === null) {
            throw new NotSupportedError(SEND_WITHOUT_BUFFER_MESSAGE);
        }
        const operation = new SendLongPollProxyRequestAsyncOperation(
            this.httpRequestProvider,
            this.connectionUrl,
            sessionId,
            request,
            this.jsonProvider,
            cancellationToken,
        );
        // The operation follows its token only once it runs; a send still queued behind another must end too.
        const registration = cancellationToken?.then(() => operation.cancel()) ?? null;
        try {
            await this.requestOperationBuffer.enqueueAsync(operation);
        } catch (error) {
            throw this.handleSendFailure(error);
        } finally {
            registration?.destroy();
        }
    }

    /** Hands the send-request body to the provider's synchronous send, for when the application is going away. */
    public trySendSynchronousRequest(request: unknown): void {
        if (this.sessionId === null) {
            this.logger.log("Not sending the request synchronously as there is no long-poll session.");
            return;
        }
        this.httpRequestProvider.trySendSynchronousRequest(
            createSendRequestOptions(this.connectionUrl, this.sessionId, request, this.jsonProvider, this),
        );
    }

    /**
     * Stops waiting for responses; the wait request in progress is cancelled and its outcome discarded.
     * @throws InvalidOperationError when the proxy is neither connecting nor connected.
     */
    public pause(): void {
        if (!this.stateMachine.transition(LongPollConnectionProxyState.Paused)) {
            throw new InvalidOperationError(PAUSE_REFUSED_MESSAGE + this.describeState() + ".");
        }
        this.cancelWaitRequest();
    }

    /**
     * Goes back to Connected and issues a new wait request with the current ids.
     * @throws InvalidOperationError when the proxy is not paused.
     */
    public resume(): void {
        if (this.getState() !== LongPollConnectionProxyState.Paused) {
            throw new InvalidOperationError(RESUME_REFUSED_MESSAGE + this.describeState() + ".");
        }
        this.stateMachine.transition(LongPollConnectionProxyState.Connected);
        // Resumed before the session exists: the connect starts the wait loop once it does.
        if (this.sessionId !== null) {
            this.issueWaitRequest(this.sessionId);
        }
    }

    /** Ends the proxy: cancels the wait request and removes the session without waiting; a second call does nothing. */
    public destroy(): void {
        if (!this.stateMachine.transition(LongPollConnectionProxyState.Destroyed)) {
            return;
        }
        this.stateMachine.un("statechanged", this.handleStateChanged, this);
        if (this.sessionId === null) {
            this.logger.log("No long-poll session to remove.");
            return;
        }
        this.cancelWaitRequest();
        this.removeSession(this.sessionId);
    }

    /** The wait path with its query; the variant that acknowledges adds its own id. */
    protected getWaitForResponsesPath(sessionId: string, lastResponseId: number): string {
        return Util.format(WAIT_FOR_RESPONSES_PATH, sessionId, lastResponseId);
    }

    private readSessionId(responseText: string): string {
        let decoded: unknown;
        try {
            decoded = this.jsonProvider.decode(responseText);
        } catch (error) {
            this.logger.error("The long-poll session creation reply could not be decoded:", describeFailure(error));
            throw this.failConnect(
                new LongPollProxyConnectionError(CREATE_SESSION_UNDECODABLE_MESSAGE + responseText, error),
            );
        }
        const sessionId = readCreateSessionResult(decoded);
        if (sessionId === null) {
            this.logger.error("The long-poll session creation reply holds no session id.");
            throw this.failConnect(new LongPollProxyConnectionError(CREATE_SESSION_UNPARSABLE_MESSAGE + responseText));
        }
        return sessionId;
    }

    /** Moves to Disconnected for a bad create-session reply; the error to fail the connect with. */
    private failConnect(error: LongPollProxyConnectionError): Error {
        if (!this.stateMachine.transition(LongPollConnectionProxyState.Disconnected, undefined, error)) {
            return new OperationCanceledError(CONNECT_CANCELED_MESSAGE + this.describeState() + ".");
        }
        return error;
    }

    private issueWaitRequest(sessionId: string): void {
        const source = new CancellationTokenSource();
        this.latestWaitCancellation = source;
        this.logger.log("Waiting for long-poll responses after response ID", this.lastResponseId, ".");
        // Nobody awaits the loop: each outcome is handled where it arrives and reported through the events.
        void this.httpRequestProvider
            .requestAsync(
                {
                    url: this.connectionUrl + this.getWaitForResponsesPath(sessionId, this.lastResponseId),
                    method: "GET",
                    timeout: Math.floor(WAIT_TIMEOUT_FACTOR * this.timeout),
                },
                null,
                source.getCancellationToken(),
            )
            .then(
                (result) => this.handleWaitResponse(source, result),
                (error: unknown) => this.handleWaitFailure(source, error),
            )
            .catch((error: unknown) => this.logger.error("Handling the outcome of a wait request failed:", error));
    }

    private handleWaitResponse(source: CancellationTokenSource, result: HttpRequestResult): void {
        if (!this.endWaitRequest(source, "reply")) {
            return;
        }
        let decoded: unknown;
        let decodeError: unknown;
        try {
            decoded = this.jsonProvider.decode(result.getResponseText());
        } catch (error) {
            decodeError = error;
        }
        const waitResult = decodeError === undefined ? readWaitForResponsesResult(decoded) : null;
        if (waitResult === null) {
            this.logger.error(
                "The wait reply could not be parsed:",
                decodeError === undefined ? "a member is missing or malformed" : describeFailure(decodeError),
            );
            this.disconnect(new LongPollProxyConnectionError(WAIT_UNPARSABLE_MESSAGE, decodeError));
            return;
        }
        this.lastResponseId = waitResult.LastResponseId;
        this.logger.log(
            "Received",
            waitResult.Responses.length,
            "long-poll responses up to response ID",
            this.lastResponseId,
            ".",
        );
        try {
            this.fireEvent("received", this, waitResult.Responses);
        } catch (error) {
            // A failing listener must not stall the session: the loop goes on as long as the proxy is connected.
            this.logger.error("A listener of the received long-poll responses failed:", error);
        }
        // A listener that paused and resumed has already issued the next wait request.
        const waitInProgress = this.latestWaitCancellation !== null;
        if (this.getState() === LongPollConnectionProxyState.Connected && !waitInProgress && this.sessionId !== null) {
            this.issueWaitRequest(this.sessionId);
        }
    }

    private handleWaitFailure(source: CancellationTokenSource, error: unknown): void {
        if (!this.endWaitRequest(source, "failure")) {
            return;
        }
        const message = this.isSessionNotFoundRequestError(error)
            ? WAIT_SESSION_NOT_FOUND_PREFIX + this.sessionId + WAIT_SESSION_NOT_FOUND_SUFFIX
            : WAIT_FAILED_MESSAGE;
        this.logger.error("The wait request failed:", describeFailure(error));
        this.disconnect(new LongPollProxyConnectionError(message, error));
    }

    /** Releases the wait request's token; whether its outcome is still wanted. */
    private endWaitRequest(source: CancellationTokenSource, outcome: "reply" | "failure"): boolean {
        // Read before destroying: a destroyed token no longer reports that it was cancelled.
        const cancelled = source.getCancellationToken().isCancelled();
        source.destroy();
        if (this.latestWaitCancellation === source) {
            this.latestWaitCancellation = null;
        }
        if (cancelled) {
            this.logger.log("Discarding the", outcome, "of a cancelled wait request.");
            return false;
        }
        if (this.getState() !== LongPollConnectionProxyState.Connected) {
            this.logger.log("Discarding the", outcome, "of a wait request as the proxy is", this.describeState(), ".");
            return false;
        }
        return true;
    }

    private cancelWaitRequest(): void {
        const source = this.latestWaitCancellation;
        this.latestWaitCancellation = null;
        source?.cancel();
    }

    private handleSendFailure(error: unknown): Error {
        if (this.getState() !== LongPollConnectionProxyState.Connected) {
            this.logger.log(
                "A send failed while the proxy is",
                this.describeState(),
                "with",
                describeFailure(error),
                ".",
            );
            return new OperationCanceledError(SEND_CANCELED_MESSAGE + this.describeState() + ".", error);
        }
        this.logger.error("Failed to send request on long-poll session:", describeFailure(error));
        if (!this.isSessionNotFoundRequestError(error)) {
            return new LongPollProxyConnectionError(SEND_FAILED_MESSAGE, error);
        }
        const sessionLost = new LongPollProxyConnectionError(SEND_SESSION_NOT_FOUND_MESSAGE, error);
        try {
            this.disconnect(sessionLost);
        } finally {
            this.cancelWaitRequest();
        }
        return sessionLost;
    }

    private disconnect(error: LongPollProxyConnectionError): void {
        this.stateMachine.transition(LongPollConnectionProxyState.Disconnected, undefined, error);
    }

    private removeSession(sessionId: string): void {
        const body: RemoveSessionBody = { sessionId };
        const mark = maskSessionId(sessionId);
        // Removal is best effort: its outcome is only logged and nobody waits for it.
        void this.httpRequestProvider
            .requestAsync({
                url: this.connectionUrl + REMOVE_SESSION_PATH,
                method: "POST",
                jsonData: this.jsonProvider.encode(body) ?? undefined,
                scope: this,
                m: REMOVE_SESSION_LABEL,
            })
            .then(
                () => this.logger.info("Removed long-poll session", mark, "."),
                (error: unknown) =>
                    this.logger.error(
                        "Failed to remove long-poll session",
                        mark,
                        "as the request failed with",
                        describeFailure(error),
                        ".",
                    ),
            );
    }

    /** Whether the failure is the server's answer that it does not know the session. */
    private isSessionNotFoundRequestError(error: unknown): boolean {
        if (!(error instanceof HttpRequestError) || error.getErrorCode() !== HttpRequestFailureReason.FailureResponse) {
            return false;
        }
        const inner = error.getInnerError();
        if (
            !(inner instanceof HttpServerResponseError) ||
            inner.getStatusCode() !== SESSION_NOT_FOUND_STATUS ||
            inner.message.length === 0
        ) {
            return false;
        }
        let decoded: unknown;
        try {
            decoded = this.jsonProvider.decode(inner.message);
        } catch (decodeError) {
            this.logger.warn("The failure response body could not be decoded as JSON:", describeFailure(decodeError));
            return false;
        }
        return readServerErrorCode(decoded) === SESSION_NOT_FOUND_CODE;
    }

    private handleStateChanged(
        _sender: StateMachine<LongPollConnectionProxyState>,
        oldState: LongPollConnectionProxyState,
        newState: LongPollConnectionProxyState,
        metadata: unknown,
    ): void {
        this.logger.log(
            "Long-poll proxy state changed from",
            LongPollConnectionProxyState[oldState],
            "to",
            LongPollConnectionProxyState[newState],
            ".",
        );
        const wasConnected = oldState === LongPollConnectionProxyState.Connected;
        if (wasConnected && newState === LongPollConnectionProxyState.Disconnected) {
            this.fireEvent("disconnected", this, metadata as LongPollProxyConnectionError);
        }
    }

    private describeState(): string {
        return LongPollConnectionProxyState[this.getState()] ?? String(this.getState());
    }
}
