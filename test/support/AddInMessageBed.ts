/*
 * Lets tests exchange messages between an app page and add-in frames inside one DOM, with no real
 * add-in page. The bed holds one global router and the shared helpers, while each add-in gets its
 * own frame, manager, message router and strategy. Messages to a page are caught by replacing
 * `postMessage` on the frame's window; messages from a page are simulated as events on the app
 * window that name the frame's window as source. An add-in must be initialized and then loaded
 * before it counts as active, and disposal takes the add-ins first, then the global router, then
 * the frames.
 */
import { vi } from "vitest";
import { AsynchronousableEventContext } from "../../src/foundation/async/AsynchronousableEventContext";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { NativeJsonProvider } from "../../src/foundation/util/NativeJsonProvider";
import { AbstractAddInHostAdapter } from "../../src/mobile/addin/AbstractAddInHostAdapter";
import type { AddInGroup } from "../../src/mobile/addin/AddInGroup";
import { AddInHostAdapterTypeConverter } from "../../src/mobile/addin/AddInHostAdapterTypeConverter";
import type { AddInUser } from "../../src/mobile/addin/AddInUser";
import { InlineFrameManager } from "../../src/mobile/addin/InlineFrameManager";
import { AddInEventCoordinator } from "../../src/mobile/addin/message/AddInEventCoordinator";
import { AddInMessageRouter } from "../../src/mobile/addin/message/AddInMessageRouter";
import { AddInMessageRouterRegistry } from "../../src/mobile/addin/message/AddInMessageRouterRegistry";
import { AddInOriginWhitelistManager } from "../../src/mobile/addin/message/AddInOriginWhitelistManager";
import { AddInRequestHandler } from "../../src/mobile/addin/message/AddInRequestHandler";
import { AddInRpcEventFactory } from "../../src/mobile/addin/message/AddInRpcEvent";
import { AddInUrlNormalizer } from "../../src/mobile/addin/message/AddInUrlNormalizer";
import { GlobalMessageRouter } from "../../src/mobile/addin/message/GlobalMessageRouter";
import { PostMessageAddInApiStrategy } from "../../src/mobile/addin/message/PostMessageAddInApiStrategy";

// The add-in tests import it from here.
export { settle } from "./settle";

/** What the app posted to an add-in page: the decoded object and the target origin. */
export interface PostedToPage {
    message: unknown;
    targetOrigin: string;
}

/** How a send raised through the adapter ended so far. */
export interface SendOutcome {
    /**
     * Changed in place after the object has been returned, so a test keeps the reference and reads
     * it again later.
     */
    state: "held" | "sent" | "cancelled";
}

/** An adapter with settable answers that records the sends the page asked for. */
export class FakeAddInHostAdapter extends AbstractAddInHostAdapter {
    public static override readonly className: string = "FakeAddInHostAdapter";

    public group: AddInGroup | null = null;
    public user: AddInUser | null = null;
    public domain: string | null = null;
    /**
     * Until a test sets it, every ordering comparison with this value is false: both `5 > NaN` and
     * `5 < NaN`.
     */
    public maxMessageLength = Number.NaN;
    /**
     * A function, so the answer is worked out per send: a test can return false, reject, or hand
     * back a promise it settles later. Only the asynchronous send uses it.
     */
    public sendResult: () => Promise<boolean> = () => Promise.resolve(true);
    public readonly sends: { text: string; alert: boolean }[] = [];

    public getGroupAsync(): Promise<AddInGroup | null> {
        return Promise.resolve(this.group);
    }

    public getDomainAsync(): Promise<string | null> {
        return Promise.resolve(this.domain);
    }

    public getMaxMessageLengthAsync(): Promise<number> {
        return Promise.resolve(this.maxMessageLength);
    }

    public getLocalUserAsync(): Promise<AddInUser | null> {
        return Promise.resolve(this.user);
    }

    /**
     * Records before asking for the result, so a send that is refused or rejected is still listed.
     */
    public sendMessageAsync(text: string, alert: boolean): Promise<boolean> {
        this.sends.push({ text, alert });
        return this.sendResult();
    }

    public getGroup(): AddInGroup | null {
        return this.group;
    }

    public getDomain(): string | null {
        return this.domain;
    }

    public getMaxMessageLength(): number {
        return this.maxMessageLength;
    }

    public getLocalUser(): AddInUser | null {
        return this.user;
    }

    /**
     * Shares the `sends` list with the asynchronous form but ignores `sendResult` and reports
     * success every time.
     */
    public sendMessage(text: string, alert: boolean): boolean {
        this.sends.push({ text, alert });
        return true;
    }

    /** Raises "beforemessagesend" as a user's send does and follows whether the send goes on. */
    public raiseBeforeMessageSend(text: string): SendOutcome {
        const outcome: SendOutcome = { state: "held" };
        const context = new AsynchronousableEventContext();
        this.fireEvent("beforemessagesend", this, text, context);
        // Comes after the event is fired, so listeners have been offered the context before
        // completion is attempted.
        context.tryCompleteSynchronously();
        // Promise callbacks run in a later microtask, so even a send that nobody holds up is still
        // "held" when this method returns; a test must await before expecting "sent". Passing both
        // callbacks also handles the rejection, so a cancelled send raises no unhandled rejection.
        context.getPromise().then(
            () => (outcome.state = "sent"),
            () => (outcome.state = "cancelled"),
        );
        return outcome;
    }
}

/** One add-in wired as the host factory wires the message mechanism. */
export interface MessageAddIn<TAdapter extends AbstractAddInHostAdapter = FakeAddInHostAdapter> {
    frame: HTMLIFrameElement;
    /** The page's window: what it posts comes from here, what the app posts to it is recorded. */
    pageWindow: Window;
    manager: InlineFrameManager;
    adapter: TAdapter;
    router: AddInMessageRouter;
    strategy: PostMessageAddInApiStrategy;
    /**
     * One array for the add-in's whole life, in posting order, even when the frame changes its
     * window.
     */
    posted: PostedToPage[];
    /** Lets the frame's page finish loading. */
    load(): void;
    /** Posts the value (JSON-encoded unless `raw`) from the page's window with the given origin. */
    postFromPage(value: unknown, origin: string, raw?: boolean): void;
}

export interface AddInMessageBedOptions {
    /** The app page's window; the test environment's own one when not given. */
    window?: Window & typeof globalThis;
}

/** The app page's side: one global router and what the host factory shares between add-ins. */
export class AddInMessageBed {
    public static readonly className: string = "AddInMessageBed";

    public readonly window: Window & typeof globalThis;

    public readonly urlNormalizer = new AddInUrlNormalizer();
    /**
     * Field initializers run in declaration order, so the normalizer must stay declared above this
     * line. All of these fields are ready before the constructor body passes them to the global
     * router.
     */
    public readonly whitelistManager = new AddInOriginWhitelistManager({ urlNormalizer: this.urlNormalizer });
    public readonly registry = new AddInMessageRouterRegistry();
    public readonly rpcEventFactory = new AddInRpcEventFactory();
    public readonly typeConverter = new AddInHostAdapterTypeConverter();
    public readonly globalRouter: GlobalMessageRouter;
    private readonly frames: HTMLIFrameElement[] = [];
    private readonly addIns: MessageAddIn<AbstractAddInHostAdapter>[] = [];

    public constructor(options: AddInMessageBedOptions = {}) {
        this.window = options.window ?? window;
        // Uses the same window that `postFromPage` dispatches on; with a different one, simulated
        // page messages would not reach this router's root window.
        this.globalRouter = new GlobalMessageRouter({
            rootWindow: this.window,
            jsonProvider: new NativeJsonProvider(),
            messageRouterRegistry: this.registry,
            urlNormalizer: this.urlNormalizer,
            whitelistManager: this.whitelistManager,
        });
    }

    /**
     * Without an adapter the result is typed with the fake, so tests reach `sends` or `group`
     * without a cast; the second form keeps the type of the adapter passed in.
     */
    public createAddIn(location: string): MessageAddIn;
    public createAddIn<TAdapter extends AbstractAddInHostAdapter>(
        location: string,
        adapter: TAdapter,
    ): MessageAddIn<TAdapter>;
    public createAddIn(
        location: string,
        adapter: AbstractAddInHostAdapter = new FakeAddInHostAdapter(),
    ): MessageAddIn<AbstractAddInHostAdapter> {
        const appWindow = this.window;
        const frame = appWindow.document.createElement("iframe");
        // An iframe has a content window only while it is attached to a document, so this must
        // come before anything that reads `contentWindow`.
        appWindow.document.body.appendChild(frame);
        this.frames.push(frame);
        const posted: PostedToPage[] = [];
        // Setting "src" gives the frame a new window, so the recording follows whatever window it has now.
        const spiedWindows = new WeakSet<Window>();
        // Returns the frame's present window and starts recording on it the first time it is seen.
        // That happens only when this function runs, through `load`, `postFromPage` or the
        // `pageWindow` getter, so a new window is not recorded before one of them is used.
        const currentWindow = (): Window => {
            // After `dispose` has removed the frame this is null despite the cast, and adding it
            // to the WeakSet throws, so an add-in must not be used beyond that point.
            const pageWindow = frame.contentWindow as Window;
            if (!spiedWindows.has(pageWindow)) {
                spiedWindows.add(pageWindow);
                // Replaces the real call, so nothing is delivered to the frame. The text is parsed
                // at once, which means a post that is not valid JSON throws inside the sender.
                vi.spyOn(pageWindow, "postMessage").mockImplementation((message: unknown, targetOrigin?: unknown) => {
                    posted.push({
                        message: JSON.parse(message as string) as unknown,
                        targetOrigin: targetOrigin as string,
                    });
                });
            }
            return pageWindow;
        };
        const manager = new InlineFrameManager({ location, frame, loadTimeoutTask: new DelayedTask() });
        const router = new AddInMessageRouter({
            requestHandler: new AddInRequestHandler({ addInHostAdapter: adapter, typeConverter: this.typeConverter }),
            eventCoordinator: new AddInEventCoordinator({ rpcEventFactory: this.rpcEventFactory }),
        });
        // Gets the same adapter as the request handler above, so what the page requests and what
        // the host raises meet in one object.
        const strategy = new PostMessageAddInApiStrategy({
            componentManager: manager,
            addInHostAdapter: adapter,
            addInMessageRouter: router,
            globalMessageRouter: this.globalRouter,
        });
        const addIn: MessageAddIn<AbstractAddInHostAdapter> = {
            frame,
            // A getter, because a plain property would keep the window the frame had at creation.
            get pageWindow(): Window {
                return currentWindow();
            },
            manager,
            adapter,
            router,
            strategy,
            posted,
            load: () => {
                // Recording is attached before the event, so whatever the load handlers post to
                // the page is caught.
                currentWindow();
                // The constructor is taken from the app window because a window passed in the
                // options has its own event classes, distinct from the global ones.
                frame.dispatchEvent(new appWindow.Event("load"));
            },
            postFromPage: (value, origin, raw = false) => {
                // The value { a: 1 } travels as the text {"a":1}; with `raw` the object itself
                // becomes the data, which lets a test send something that is not JSON text.
                const data = raw ? value : JSON.stringify(value);
                // Dispatching is synchronous, so the app window's listeners have run when this
                // returns; promises they started may still be pending.
                appWindow.dispatchEvent(
                    new appWindow.MessageEvent("message", { data, origin, source: currentWindow() }),
                );
            },
        };
        this.addIns.push(addIn);
        return addIn;
    }

    /** A started and loaded add-in. */
    public createActiveAddIn(location: string): MessageAddIn;
    public createActiveAddIn<TAdapter extends AbstractAddInHostAdapter>(
        location: string,
        adapter: TAdapter,
    ): MessageAddIn<TAdapter>;
    public createActiveAddIn(
        location: string,
        adapter: AbstractAddInHostAdapter = new FakeAddInHostAdapter(),
    ): MessageAddIn<AbstractAddInHostAdapter> {
        const addIn = this.createAddIn(location, adapter);
        // Must precede `load`, so that recording and the load event apply to the window the frame
        // has once the manager has started.
        addIn.manager.initialize();
        addIn.load();
        return addIn;
    }

    /** Undoes what the bed made; the adapters belong to the tests. */
    public dispose(): void {
        for (const addIn of this.addIns) {
            addIn.strategy.dispose();
            addIn.manager.dispose();
            addIn.router.dispose();
        }
        // Emptied so that a second call does not dispose the same add-ins again.
        this.addIns.length = 0;
        this.globalRouter.dispose();
        // Removed last, because a detached frame loses its content window and the parts above are
        // disposed while it still exists.
        for (const frame of this.frames) {
            frame.remove();
        }
    }
}
