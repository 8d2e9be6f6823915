/*
 * Listens for window messages on the root window and links each registered add-in frame with its
 * message router in both directions. Incoming data passes the origin and window checks, is
 * decoded, and then either becomes an event reply for the frame's router or selects a request
 * handler by method name. Handlers call the router and post the answer back once its promise
 * settles. Outgoing events arrive through the routers' "sendrpcevent" and are posted to the
 * frame's window. Both directions rely on the origin recorded at registration, so a frame must be
 * registered before anything flows, and disposing ends both.
 */
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { AbstractJsonProvider } from "../../../foundation/util/AbstractJsonProvider";
import { AddInDomEventHelper } from "../AddInDomEventHelper";
import type { AddInMessageRouter } from "./AddInMessageRouter";
import type { AddInMessageRouterRegistry } from "./AddInMessageRouterRegistry";
import type { AddInOriginWhitelistManager } from "./AddInOriginWhitelistManager";
import { AddInEventReply, type AddInRpcEvent } from "./AddInRpcEvent";
import type { AddInUrlNormalizer } from "./AddInUrlNormalizer";

export interface GlobalMessageRouterOptions {
    rootWindow: Window;
    jsonProvider: AbstractJsonProvider;
    messageRouterRegistry: AddInMessageRouterRegistry;
    urlNormalizer: AddInUrlNormalizer;
    whitelistManager: AddInOriginWhitelistManager;
}

/** A decoded page message: only its own members are read. */
type PageMessage = Readonly<Record<string, unknown>>;

/**
 * Carries what an answer needs across the asynchronous call. Source and origin are taken from the
 * message event itself, so a late response still goes to the window that asked, even if the
 * frame's address has changed meanwhile.
 */
interface RequestContext {
    readonly source: Window;
    readonly router: AddInMessageRouter;
    readonly request: PageMessage;
    /** The origin exactly as the message event stated it; responses go back to it. */
    readonly origin: string;
}

/**
 * Returns nothing: a handler that answers does so later through `respondWith` or at once through
 * `postResponse`, and "Register" gets no response at all.
 */
type RequestHandler = (context: RequestContext) => void;

/** Starts an adapter call; it may throw instead of rejecting. */
type ResultStarter = () => Promise<unknown>;

/**
 * The app window's end of the message API: admits messages only from a registered add-in frame's window at that
 * frame's own origin, answers requests and posts events to the frames.
 */
export class GlobalMessageRouter {
    public static readonly className: string = "GlobalMessageRouter";

    private readonly logger = LoggerFactory.create(this);
    /**
     * Serves both as the target of the "message" listener and as the value that the app's own
     * messages are recognized by.
     */
    private readonly rootWindow: Window;
    private readonly jsonProvider: AbstractJsonProvider;
    private readonly registry: AddInMessageRouterRegistry;
    private readonly urlNormalizer: AddInUrlNormalizer;
    private readonly whitelistManager: AddInOriginWhitelistManager;
    // The origin counted for each registered frame, so that unregistering uncounts that same origin even when the
    // frame's address has changed since.
    private readonly originsByFrame = new Map<HTMLIFrameElement, string | null>();
    // A map, so that only the six names are methods: "toString" or "__proto__" is no method.
    private methodHandlers = new Map<string, RequestHandler>([
        ["GetChatRoom", (context) => this.respondWith(context, () => context.router.getGroupAsync())],
        ["GetLocalUserDetails", (context) => this.respondWith(context, () => context.router.getLocalUserAsync())],
        ["GetDomainDetails", (context) => this.respondWith(context, () => context.router.getDomainAsync())],
        [
            "GetMaxMessageLength",
            (context) => this.respondWith(context, () => context.router.getMaxMessageLengthAsync().then(finiteOrNull)),
        ],
        ["SendMessage", (context) => this.handleSendMessage(context)],
        ["Register", (context) => context.router.notifyOfRegistration()],
    ]);
    /**
     * Kept as a field so that the constructor and `dispose` pass the same function object;
     * removing a freshly made arrow function would leave the listener attached.
     */
    private readonly handleWindowMessage = (event: Event): void => this.receiveMessage(event as MessageEvent);
    /**
     * Set once and never reset. Registering and unregistering then only log, and answers that are
     * still pending are dropped in `postResponse`.
     */
    private disposed = false;

    public constructor(options: GlobalMessageRouterOptions) {
        this.rootWindow = options.rootWindow;
        this.jsonProvider = options.jsonProvider;
        this.registry = options.messageRouterRegistry;
        this.urlNormalizer = options.urlNormalizer;
        this.whitelistManager = options.whitelistManager;
        AddInDomEventHelper.addEventListener(this.rootWindow, "message", this.handleWindowMessage);
    }

    /**
     * Registers the pair and then counts the origin of the frame's address.
     * @throws ArgumentError when the frame or the router is registered already; nothing is counted then.
     */
    public registerRouter(frame: HTMLIFrameElement, router: AddInMessageRouter): void {
        if (this.disposed) {
            this.logger.log(
                "Abandoning registering add-in message router",
                router,
                "as the global message router has been disposed.",
            );
            return;
        }
        this.registry.registerRouter(frame, router);
        // Null is stored when no origin was counted. Such a frame stays registered but can neither
        // send nor receive, because both directions compare this entry with a non-null origin.
        this.originsByFrame.set(frame, this.whitelistManager.registerOrigin(frame.getAttribute("src")));
        // The function and scope given here must match those passed to `un` in `unregisterRouter`
        // and `dispose`.
        router.on("sendrpcevent", this.handleSendRpcEvent, this);
    }

    /** Removes the frame's pair and uncounts the origin counted for it; a frame without a pair changes nothing. */
    public unregisterRouter(frame: HTMLIFrameElement): void {
        if (this.disposed) {
            this.logger.log(
                "Abandoning unregistering the add-in message router of a frame as the global message router has been " +
                    "disposed.",
            );
            return;
        }
        const router = this.registry.unregisterRouter(frame);
        if (router === null) {
            return;
        }
        // Reads the recorded origin and not the current `src`: a frame registered at one origin
        // and since pointed to another must lower the count of the first. Null means nothing was
        // counted, so there is nothing to take back.
        const origin = this.originsByFrame.get(frame) ?? null;
        this.originsByFrame.delete(frame);
        if (origin !== null) {
            this.whitelistManager.unregisterOrigin(origin);
        }
        router.un("sendrpcevent", this.handleSendRpcEvent, this);
    }

    /**
     * Detaches from the window and the routers before the registry is disposed, since the registry
     * supplies the list of routers to detach from. Adapter calls already started are not
     * cancelled; their results are discarded when they settle.
     */
    public dispose(): void {
        this.disposed = true;
        AddInDomEventHelper.removeEventListener(this.rootWindow, "message", this.handleWindowMessage);
        for (const router of this.registry.getRegisteredRouters()) {
            router.un("sendrpcevent", this.handleSendRpcEvent, this);
        }
        this.registry.dispose();
        this.originsByFrame.clear();
        this.methodHandlers = new Map();
    }

    /**
     * Checks run from the origin to the window to the pairing of both, and the data is decoded
     * only after all of them pass. A failed check ends with a log line and no response, so a page
     * that isn't admitted learns nothing from this class.
     */
    private receiveMessage(event: MessageEvent): void {
        const { source, data } = event;
        const origin = typeof event.origin === "string" ? event.origin : "";
        // Messages the app window posts to itself are dropped without a log line, as they are no
        // add-in traffic.
        if (source === this.rootWindow) {
            return;
        }
        // The event's origin is brought into normal form because the whitelist and
        // `originsByFrame` are compared by exact string. The raw origin is kept for log lines and
        // for the response target.
        const normalizedOrigin = this.urlNormalizer.normalizeAbsolute(origin);
        if (normalizedOrigin === null || !this.whitelistManager.isWhitelisted(normalizedOrigin)) {
            this.logger.log("Skipping handling window post message as the origin", origin, "is not whitelisted.");
            return;
        }
        // The window decides which router is used, never a value inside the message, so a page
        // cannot address another add-in's router.
        const pair = this.registry.getRegisteredPairForWindow(source);
        if (pair === null) {
            this.logger.log(
                "Abandoning receiving window post message from",
                origin,
                "as there is no associated message router from the origin.",
            );
            return;
        }
        // Another add-in's origin being active admits nothing: the window must speak from its own frame's origin.
        if (this.originsByFrame.get(pair.frame) !== normalizedOrigin) {
            this.logger.log(
                "Abandoning receiving window post message from",
                origin,
                "as it is not the origin of the add-in frame it came from.",
            );
            return;
        }
        const message = this.decode(data, origin);
        if (message === null) {
            return;
        }
        // The cast rests on the lookup above: a pair was found for this source, so it is the
        // window of a registered frame.
        this.dispatch({ source: source as Window, router: pair.router, request: message, origin }, data);
    }

    /** The decoded object, or null after a log line; the data itself is never logged, only its size. */
    private decode(data: unknown, origin: string): PageMessage | null {
        if (typeof data !== "string") {
            this.logger.log(
                "Abandoning receiving window post message from",
                origin,
                "as the data could not be decoded as JSON: data of type",
                data === null ? "null" : typeof data,
            );
            return null;
        }
        let decoded: unknown = null;
        try {
            decoded = this.jsonProvider.decode(data);
        } catch {
            decoded = null;
        }
        // Falsy results count as failed decoding along with thrown errors: the texts `null`, `0`
        // and `false` end here. Truthy values that aren't plain records, such as `5` or `[]`, go
        // on to the next check and are logged as unrecognized.
        if (!decoded) {
            this.logger.log(
                "Abandoning receiving window post message from",
                origin,
                "as the data could not be decoded as JSON: data of length",
                data.length,
            );
            return null;
        }
        if (typeof decoded !== "object" || Array.isArray(decoded)) {
            this.logUnrecognized(origin, data);
            return null;
        }
        return decoded as PageMessage;
    }

    /**
     * A truthy `eventId` wins over `method`, so a message holding both is a reply and its method
     * is not run. An empty `eventId` counts as absent, which means an event posted with the id ""
     * cannot be replied to.
     */
    private dispatch(context: RequestContext, data: string): void {
        const { request, router } = context;
        const eventId = ownMember(request, "eventId");
        if (eventId) {
            // A numeric id is turned into text, so 7 becomes "7". Only the boolean true stops the
            // event; the text "true" or the number 1 does not.
            const reply = new AddInEventReply(textOf(eventId), ownMember(request, "stopEvent") === true);
            router.notifyEventReplyReceived(reply);
            return;
        }
        const method = ownMember(request, "method");
        if (method) {
            // A method that isn't a string finds no handler, and only its type is logged, not its
            // value.
            const handler = typeof method === "string" ? this.methodHandlers.get(method) : undefined;
            if (handler === undefined) {
                this.logger.log(
                    "Ignoring receipt of API request via posted message for method",
                    typeof method === "string" ? method : typeof method,
                    "as the method is not recognized as part of the API.",
                );
                return;
            }
            handler(context);
            return;
        }
        this.logUnrecognized(context.origin, data);
    }

    /**
     * Empty or non-string text is answered with a failure straight away and never reaches the
     * router. Text made of spaces alone does pass. `alert` is on only for the boolean true.
     */
    private handleSendMessage(context: RequestContext): void {
        const message = ownMember(context.request, "message");
        if (typeof message !== "string" || message === "") {
            this.logger.log("Refusing to send a message for the add-in as the request has no message text.");
            this.postResponse(context, false, null);
            return;
        }
        const alert = ownMember(context.request, "alert") === true;
        this.respondWith(context, () => context.router.sendMessageAsync(message, alert));
    }

    /** Answers once the promise settles; responses follow the order of settling, not of the requests. */
    private respondWith(context: RequestContext, start: ResultStarter): void {
        let result: Promise<unknown>;
        try {
            result = start();
        } catch (error: unknown) {
            // A call that throws is answered like one that rejects.
            result = Promise.reject(error);
        }
        result.then(
            (value) => this.postResponse(context, true, value === undefined ? null : value),
            (error: unknown) => {
                // The page learns only `success: false` with a null result; the error's name stays
                // in the log.
                this.logger.log("The add-in request failed:", error instanceof Error ? error.name : typeof error);
                this.postResponse(context, false, null);
            },
        );
    }

    /**
     * Builds `{ id, success, result }`. The id is echoed unchanged whatever its type, and left out
     * when the request had none of its own: `{"id":1,"method":"GetDomainDetails"}` may give `{ id:
     * 1, success: true, result: "second" }`.
     */
    private postResponse(context: RequestContext, success: boolean, result: unknown): void {
        if (this.disposed) {
            return;
        }
        const response: Record<string, unknown> = {};
        if (Object.hasOwn(context.request, "id")) {
            response["id"] = context.request["id"];
        }
        response["success"] = success;
        response["result"] = success ? result : null;
        // Encoding and posting can both throw. The error is caught here because this runs inside
        // promise callbacks, where it would otherwise surface as an unhandled rejection.
        try {
            const text = this.jsonProvider.encode(response);
            context.source.postMessage(text, context.origin);
        } catch (error: unknown) {
            this.logger.error("Failed to send the response to an add-in request as an error occured:", error);
        }
    }

    private handleSendRpcEvent(router: AddInMessageRouter, event: AddInRpcEvent): void {
        if (!this.sendRpcEvent(router, event)) {
            // Nobody can answer an event that never arrived: what it holds must not wait.
            router.notifyEventNotDelivered(event);
        }
    }

    /**
     * Returns true once the event has been handed to the frame's window, which doesn't prove that
     * the page handled it. Each false result makes the caller tell the router, so that a held
     * operation is released.
     */
    private sendRpcEvent(router: AddInMessageRouter, event: AddInRpcEvent): boolean {
        const eventId = event.getEventId();
        const frame = this.registry.getRegisteredFrameForRouter(router);
        if (frame === null) {
            this.logger.log(
                "Abandoning sending RPC event with ID",
                eventId,
                "as there is no corresponding frame for add-in message router",
                router,
            );
            return false;
        }
        const address = frame.getAttribute("src");
        const targetOrigin = this.urlNormalizer.normalize(address);
        // The current address must still lead to the origin recorded at registration, and that
        // origin must still be whitelisted. A frame moved from one add-in's origin to another
        // active one therefore gets no events.
        if (
            targetOrigin === null ||
            targetOrigin !== this.originsByFrame.get(frame) ||
            !this.whitelistManager.isWhitelisted(targetOrigin)
        ) {
            this.logger.log(
                "Abandoning sending RPC event with ID",
                eventId,
                "as the src of the target frame",
                address,
                "is not whitelisted.",
            );
            return false;
        }
        try {
            // A frame that isn't attached to a document has a null `contentWindow`.
            const contentWindow = frame.contentWindow;
            if (contentWindow === null) {
                this.logger.log("Abandoning sending RPC event with ID", eventId, "as the frame has no window.");
                return false;
            }
            contentWindow.postMessage(this.jsonProvider.encode(toWireEvent(event)), targetOrigin);
            return true;
        } catch (error: unknown) {
            this.logger.error("Failed to send RPC event with ID", eventId, "as an error occured:", error);
            return false;
        }
    }

    private logUnrecognized(origin: string, data: string): void {
        this.logger.log(
            "Ignoring received window post message from",
            origin,
            "as it is not recognized: data of length",
            data.length,
        );
    }
}

/**
 * Inherited names count as missing: a request without a `message` of its own yields undefined,
 * whatever its prototype offers.
 */
function ownMember(record: PageMessage, name: string): unknown {
    return Object.hasOwn(record, name) ? record[name] : undefined;
}

/** The value as text; one that cannot be converted (such as `{"toString":1}`) gets its type tag. */
function textOf(value: unknown): string {
    try {
        return String(value);
    } catch {
        return Object.prototype.toString.call(value);
    }
}

/**
 * NaN, infinities and non-numbers become null, while the request still succeeds: 4096 stays 4096,
 * Infinity is answered as null.
 */
function finiteOrNull(value: unknown): number | null {
    return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/**
 * Leaves `args` out when the event has no parameters, while an empty list is sent as `[]`. A
 * closing event becomes `{ event: { id: "", name: "closing" } }`.
 */
function toWireEvent(event: AddInRpcEvent): { event: Record<string, unknown> } {
    const wire: Record<string, unknown> = { id: event.getEventId(), name: event.getEventName() };
    const parameters = event.getEventParameters();
    if (parameters !== undefined) {
        wire["args"] = [...parameters];
    }
    return { event: wire };
}
