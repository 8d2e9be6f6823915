/*
 * Ties the general persistent connection to one long-poll proxy and translates between the two.
 * Events of a wait reply are sorted on arrival: acknowledgements go at once to the provider shared
 * with the send operations, while server responses are handed to a scheduling policy and raised
 * later, each with a completion handle. Completing a handle records the response's id in the
 * proxy. Proxy failures, explicit disconnections and the debug console's outages all end in
 * handleUnexpectedDisconnection. The connection's state decides whether responses are raised or
 * acknowledged and whether pause and resume take effect.
 */
import { AsyncCompletionHandle } from "../../foundation/async/AsyncCompletionHandle";
import type { IdGenerator } from "../../foundation/async/IdGenerator";
import type { AbstractSchedulingPolicy } from "../../foundation/async/SchedulingPolicy";
import type { EventReceivalProvider } from "../../foundation/events/EventReceivalProvider";
import { AbstractPersistentConnection } from "../AbstractPersistentConnection";
import { PersistentConnectionError } from "../PersistentConnectionError";
import { PersistentConnectionFailureReason } from "../PersistentConnectionFailureReason";
import { PersistentConnectionState } from "../PersistentConnectionState";
import type { AbstractLongPollEventPolicy } from "./AbstractLongPollEventPolicy";
import type {
    ConnectLongPollPersistentConnectionAsyncOperation,
} from "./ConnectLongPollPersistentConnectionAsyncOperation";
import type {
    ConnectLongPollPersistentConnectionAsyncOperationFactory,
} from "./ConnectLongPollPersistentConnectionAsyncOperationFactory";
import type { LongPollConnectionProxy } from "./LongPollConnectionProxy";
import type { LongPollDebugConsole } from "./LongPollDebugConsole";
import { type ServerResponseEventRecord, readEventType } from "./LongPollEventTypes";
import type { LongPollProxyConnectionError } from "./LongPollProxyConnectionError";
import type { PersistentLongPollConnectionProxy } from "./PersistentLongPollConnectionProxy";
import type { SendLongPollPersistentRequestAsyncOperation } from "./SendLongPollPersistentRequestAsyncOperation";
import type {
    SendLongPollPersistentRequestAsyncOperationFactory,
} from "./SendLongPollPersistentRequestAsyncOperationFactory";
import { describeFailure } from "../../foundation/logging/logSafeText";

/**
 * These texts reach listeners as the error's message. Three of the four cases share the reason
 * ConnectionDisconnected, so the text is what tells them apart; only going offline has a reason of
 * its own.
 */
const EXPLICIT_DISCONNECTION_MESSAGE = "The server returned an explicit disconnection event.";
const OFFLINE_MESSAGE = "The connection disconnected as the device is now simulating being offline.";
const SIMULATED_OUTAGE_MESSAGE = "The connection disconnected as there was a simulated network outage.";
const PROXY_DISCONNECTED_MESSAGE =
    "The connection has unexpectedly disconnected. See the inner exception for details.";

/** A response to raise, with the handle that acknowledges it. */
interface ReceivedResponse {
    /**
     * The whole event record in the plain protocol; with acknowledgements, what the policy's
     * getServerResponse takes out of the record.
     */
    response: unknown;
    handle: AsyncCompletionHandle;
}

/** What a long-poll persistent connection is built from; its factory gives each connection its own set. */
export interface LongPollPersistentConnectionOptions {
    proxy: PersistentLongPollConnectionProxy;
    longPollEventPolicy: AbstractLongPollEventPolicy;
    connectLongPollPersistentConnectionAsyncOperationFactory: ConnectLongPollPersistentConnectionAsyncOperationFactory;
    sendLongPollPersistentRequestAsyncOperationFactory: SendLongPollPersistentRequestAsyncOperationFactory;
    /** Shared with the send operations, which learn of their acknowledgements through it. */
    eventReceivalProvider: EventReceivalProvider<unknown>;
    /** Shared with the send operation factory, so that every request of the connection has its own id. */
    idGenerator: IdGenerator;
    /** Decides when received responses and explicit disconnections are handled. */
    responseReceivalSchedulingPolicy: AbstractSchedulingPolicy;
    /** Present in debug builds only. */
    debugConsole?: LongPollDebugConsole | null;
}

/**
 * The persistent connection over the long-poll proxy: each request is posted into the proxy's session and each
 * server response arrives in a wait reply. With acknowledgements a request counts as sent once the server
 * acknowledges its id, and a response is acknowledged once its completion handle is completed.
 */
export class LongPollPersistentConnection extends AbstractPersistentConnection {
    public static override readonly className: string = "LongPollPersistentConnection";

    private readonly proxy: PersistentLongPollConnectionProxy;
    private readonly longPollEventPolicy: AbstractLongPollEventPolicy;
    private readonly connectOperationFactory: ConnectLongPollPersistentConnectionAsyncOperationFactory;
    private readonly sendOperationFactory: SendLongPollPersistentRequestAsyncOperationFactory;
    private readonly eventReceivalProvider: EventReceivalProvider<unknown>;
    private readonly idGenerator: IdGenerator;
    private readonly responseReceivalSchedulingPolicy: AbstractSchedulingPolicy;
    private readonly debugConsole: LongPollDebugConsole | null;

    /**
     * Subscribes during construction, so events are handled from then on. Each subscription made
     * here needs its counterpart in doDestroy, with the same method and the same context.
     */
    public constructor(options: LongPollPersistentConnectionOptions) {
        super();
        this.proxy = options.proxy;
        this.longPollEventPolicy = options.longPollEventPolicy;
        this.connectOperationFactory = options.connectLongPollPersistentConnectionAsyncOperationFactory;
        this.sendOperationFactory = options.sendLongPollPersistentRequestAsyncOperationFactory;
        this.eventReceivalProvider = options.eventReceivalProvider;
        this.idGenerator = options.idGenerator;
        this.responseReceivalSchedulingPolicy = options.responseReceivalSchedulingPolicy;
        // Folds undefined into null, so that the later checks need to compare with null only.
        this.debugConsole = options.debugConsole ?? null;
        this.proxy.on("disconnected", this.handleProxyDisconnected, this);
        this.proxy.on("received", this.handleProxyReceived, this);
        if (this.debugConsole !== null) {
            this.debugConsole.on("pause", this.handleDebugConsolePause, this);
            this.debugConsole.on("resume", this.handleDebugConsoleResume, this);
            this.debugConsole.on("offline", this.handleDebugConsoleOffline, this);
            this.debugConsole.on("disconnected", this.handleDebugConsoleDisconnected, this);
        }
    }

    /**
     * Posts the request through the provider's synchronous send before returning, wrapped like any other send;
     * nothing waits for its acknowledgement.
     * @param request - the envelope record built by the protocol service.
     */
    public override trySendSynchronousRequest(request: unknown): void {
        // The id comes from the generator shared with ordinary sends: after one send with id 1
        // this request gets 2. It is drawn although nobody waits for it, so that its
        // acknowledgement cannot be taken for that of another request.
        const dto = this.longPollEventPolicy.getRequestDto(
            request,
            this.idGenerator.nextId(),
            this.proxy.getLastResponseId(),
            this.proxy.getLastAcknowledgedResponseId(),
        );
        this.proxy.trySendSynchronousRequest(dto);
    }

    protected override createConnectAsyncOperation(): ConnectLongPollPersistentConnectionAsyncOperation {
        return this.connectOperationFactory.createConnectAsyncOperation();
    }

    protected override createSendAsyncOperation(request: unknown): SendLongPollPersistentRequestAsyncOperation {
        return this.sendOperationFactory.createSendAsyncOperation(request);
    }

    protected override doDestroy(): void {
        // Unsubscribes before the proxy is destroyed, so that events it may raise while shutting
        // down no longer reach this connection.
        this.proxy.un("disconnected", this.handleProxyDisconnected, this);
        this.proxy.un("received", this.handleProxyReceived, this);
        this.proxy.destroy();
        if (this.debugConsole !== null) {
            this.debugConsole.un("pause", this.handleDebugConsolePause, this);
            this.debugConsole.un("resume", this.handleDebugConsoleResume, this);
            this.debugConsole.un("offline", this.handleDebugConsoleOffline, this);
            this.debugConsole.un("disconnected", this.handleDebugConsoleDisconnected, this);
        }
    }

    private handleProxyDisconnected(_proxy: LongPollConnectionProxy, error: LongPollProxyConnectionError): void {
        // The log gets only a description of the failure; the error object itself travels on as
        // the inner error for listeners to inspect.
        this.logger.log("The long-poll proxy disconnected with", describeFailure(error), ".");
        this.handleUnexpectedDisconnection(
            new PersistentConnectionError(
                PROXY_DISCONNECTED_MESSAGE,
                error,
                PersistentConnectionFailureReason.ConnectionDisconnected,
            ),
        );
    }

    /**
     * Handles one reply as a unit. For the events ack 2 and response 7, the send with id 2 is
     * notified inside the loop, and response 7 is scheduled only once the loop has ended.
     */
    private handleProxyReceived(_proxy: LongPollConnectionProxy, events: unknown[]): void {
        if (!this.longPollEventPolicy.acksAreSupported()) {
            // The plain protocol has nothing to acknowledge, so each response is raised at once.
            this.raiseResponses(events.map((event) => ({ response: event, handle: new AsyncCompletionHandle() })));
            return;
        }
        const serverResponses: ServerResponseEventRecord[] = [];
        for (const event of events) {
            if (this.longPollEventPolicy.isAck(event)) {
                // Notified at once rather than collected, so an acknowledgement that stands before
                // a disconnection in the same reply still reaches its send.
                this.eventReceivalProvider.notifyEventReceived(this.longPollEventPolicy.getAckRequestId(event));
            } else if (this.longPollEventPolicy.isDisconnection(event)) {
                // The server has ended the session, so nothing of this reply is raised, neither before nor after.
                this.logger.log("The server sent an explicit disconnection in a reply of", events.length, "events.");
                // Collected responses are scheduled only after the loop, so returning here
                // discards them and leaves the remaining events unread.
                this.responseReceivalSchedulingPolicy.schedule(this.disconnectExplicitly, this);
                return;
            } else if (this.longPollEventPolicy.isServerResponse(event)) {
                // The cast checks nothing at run time, so ResponseId may be missing or of another
                // type; acknowledgeResponse tests it once the handle is completed.
                serverResponses.push(event as ServerResponseEventRecord);
            } else {
                // Skipped, not fatal: one record the client does not know must not end the session.
                const type = readEventType(event) ?? typeof event;
                // A text type is shown as it is, for example 'KeepAliveEvent:x'. Without one the
                // JavaScript type stands in, so 42 is logged as 'number' and an array as 'object'.
                this.logger.warn("Ignoring a long-poll event of unknown type", type, ".");
            }
        }
        // Usual for a reply that only acknowledges requests; there is nothing to schedule then.
        if (serverResponses.length === 0) {
            this.logger.log("The wait reply held no server responses.");
            return;
        }
        // The reply is scheduled as one piece, which keeps its responses in the order the server
        // sent them.
        this.responseReceivalSchedulingPolicy.schedule(this.raiseServerResponses, this, [serverResponses]);
    }

    private raiseServerResponses(events: readonly ServerResponseEventRecord[]): void {
        this.raiseResponses(
            events.map((event) => {
                // Read now, so that the callback holds just the id. A listener that changes the
                // record before completing the handle cannot alter which response is acknowledged.
                const responseId = event.ResponseId;
                return {
                    response: this.longPollEventPolicy.getServerResponse(event),
                    handle: new AsyncCompletionHandle(() => this.acknowledgeResponse(responseId)),
                };
            }),
        );
    }

    /** Raises each response in order while the connection is Connected; what is left then is dropped. */
    private raiseResponses(received: readonly ReceivedResponse[]): void {
        // The state is read anew for each response, because a listener may disconnect or destroy
        // the connection. If that happens during the first of three, the check at index 1 logs 3 -
        // 1 = 2 dropped responses. Their handles are never given out, so nothing acknowledges
        // them.
        for (let index = 0; index < received.length; index++) {
            if (this.getState() !== PersistentConnectionState.Connected) {
                this.logger.log(
                    "Dropping",
                    received.length - index,
                    "received responses as the connection is",
                    this.describeState(),
                    ".",
                );
                return;
            }
            const { response, handle } = received[index] as ReceivedResponse;
            try {
                // A listener may complete the handle right here, in which case the response is
                // acknowledged before the next one is raised.
                this.fireEvent("responsereceived", this, response, handle);
            } catch (error) {
                // The failing listener ended this one fire; the rest of the reply and the wait loop go on.
                this.logger.error("A listener of a received response failed:", error);
            }
        }
    }

    /**
     * Runs when a listener completes a handle, possibly long after the response was raised, so the
     * state has to be checked again. A completion that comes too late is logged and otherwise has
     * no effect.
     */
    private acknowledgeResponse(responseId: unknown): void {
        if (this.getState() !== PersistentConnectionState.Connected) {
            const state = this.describeState();
            this.logger.log("Not acknowledging response", responseId, "as the connection is", state, ".");
            return;
        }
        // The id comes straight from the wire. Anything but a number is refused here, so that it
        // never becomes the acknowledged id that later waits and sends report.
        if (typeof responseId !== "number") {
            this.logger.warn("Not acknowledging a response whose id is", typeof responseId, "instead of a number.");
            return;
        }
        // Posts nothing by itself; the id goes out with the next wait or send. A wait that is
        // already open keeps the ids it was started with.
        this.proxy.acknowledgeResponse(responseId);
    }

    /**
     * Runs from the scheduling policy, after handleProxyReceived has returned. The inner error is
     * undefined, since the server ended the session on purpose and no failure lies behind it.
     */
    private disconnectExplicitly(): void {
        try {
            this.handleUnexpectedDisconnection(
                new PersistentConnectionError(
                    EXPLICIT_DISCONNECTION_MESSAGE,
                    undefined,
                    PersistentConnectionFailureReason.ConnectionDisconnected,
                ),
            );
        } catch (error) {
            // Scheduled work has nobody to report to; the connection is Disconnected all the same.
            this.logger.error("A listener of the explicit disconnection failed:", error);
        }
    }

    private handleDebugConsolePause(): void {
        if (this.getState() !== PersistentConnectionState.Connected) {
            this.logger.log("Ignoring the debug console's pause as the connection is", this.describeState(), ".");
            return;
        }
        // Stops the waits but not the sends. With acknowledgements, a request posted during the
        // pause stays pending until a wait after the resume brings its acknowledgement.
        this.proxy.pause();
    }

    /**
     * Has the same state check as pause, so a pair of calls made before connecting leaves the
     * proxy alone.
     */
    private handleDebugConsoleResume(): void {
        if (this.getState() !== PersistentConnectionState.Connected) {
            this.logger.log("Ignoring the debug console's resume as the connection is", this.describeState(), ".");
            return;
        }
        this.proxy.resume();
    }

    private handleDebugConsoleOffline(): void {
        this.handleUnexpectedDisconnection(
            new PersistentConnectionError(
                OFFLINE_MESSAGE,
                undefined,
                PersistentConnectionFailureReason.NetworkUnavailable,
            ),
        );
    }

    /**
     * Ends the connection's Connected state without touching the proxy, whose wait may still bring
     * replies. raiseResponses drops the responses in them because of the state.
     */
    private handleDebugConsoleDisconnected(): void {
        this.handleUnexpectedDisconnection(
            new PersistentConnectionError(
                SIMULATED_OUTAGE_MESSAGE,
                undefined,
                PersistentConnectionFailureReason.ConnectionDisconnected,
            ),
        );
    }

    private describeState(): string {
        // Uses the reverse mapping of a numeric enum to turn the value into its name, such as
        // "Connected"; a value without a name is written as the plain number.
        return PersistentConnectionState[this.getState()] ?? String(this.getState());
    }
}
