import { DelayedTask } from "../../foundation/async/DelayedTask";
import { IdGenerator } from "../../foundation/async/IdGenerator";
import { NativeJsonProvider } from "../../foundation/util/NativeJsonProvider";
import type { AbstractAddInHostAdapter } from "./AbstractAddInHostAdapter";
import type { AddInApiStrategy } from "./AddInApiStrategy";
import { AddInHost } from "./AddInHost";
import { AddInHostAdapterTypeConverter } from "./AddInHostAdapterTypeConverter";
import { InlineFrameManager } from "./InlineFrameManager";
import { AddInEventCoordinator } from "./message/AddInEventCoordinator";
import { AddInMessageRouter } from "./message/AddInMessageRouter";
import { AddInMessageRouterRegistry } from "./message/AddInMessageRouterRegistry";
import { AddInOriginWhitelistManager } from "./message/AddInOriginWhitelistManager";
import { AddInRequestHandler } from "./message/AddInRequestHandler";
import { AddInRpcEventFactory } from "./message/AddInRpcEvent";
import { AddInUrlNormalizer } from "./message/AddInUrlNormalizer";
import { GlobalMessageRouter } from "./message/GlobalMessageRouter";
import { PostMessageAddInApiStrategy } from "./message/PostMessageAddInApiStrategy";
import { CompositeAddInApiStrategy } from "./strategies/CompositeAddInApiStrategy";
import { DirectAddInApiStrategy } from "./strategies/DirectAddInApiStrategy";
import { DirectGlobalRequestHandler } from "./strategies/DirectGlobalRequestHandler";
import { SupportedMechanism } from "./SupportedMechanism";

/** The window property that holds the page's direct request handler when the direct mechanism is enabled. */
export const directRequestHandlerProperty = "directAddInGlobalRequestHandler";

/**
 * What a frame may do: run its scripts, keep its origin (so the direct API and origin checks work), submit forms,
 * open pop-ups and dialogs. Top navigation is withheld, so a page can't navigate the app away. A page of the app's
 * own origin is trusted by nature all the same, as it can script the app page and sibling frames; the real boundary
 * is the message-only set-up the shell uses.
 */
export const addInFrameSandbox = "allow-scripts allow-same-origin allow-forms allow-popups allow-modals";

export interface AddInHostFactoryConfig {
    /** The app's window, whose messages the page's global router receives. */
    rootWindow: Window;
    /** Taken as given: an empty list enables neither mechanism. */
    supportedMechanisms: readonly SupportedMechanism[];
}

/** Makes the hosts of one page; the parts shared by all of them live as long as the page. */
export class AddInHostFactory {
    public static readonly className: string = "AddInHostFactory";

    private readonly rootWindow: Window;
    private readonly supportedMechanisms: readonly SupportedMechanism[];
    // Never reset, so no two frames of a page ever share an id, also after one was disposed.
    private readonly hostIdGenerator = new IdGenerator();
    private readonly typeConverter = new AddInHostAdapterTypeConverter();
    private readonly rpcEventFactory = new AddInRpcEventFactory();
    private readonly globalMessageRouter: GlobalMessageRouter;
    private readonly directRequestHandler: DirectGlobalRequestHandler;

    public constructor(config: AddInHostFactoryConfig) {
        this.rootWindow = config.rootWindow;
        this.supportedMechanisms = [...config.supportedMechanisms];
        const urlNormalizer = new AddInUrlNormalizer();
        this.globalMessageRouter = new GlobalMessageRouter({
            rootWindow: this.rootWindow,
            jsonProvider: new NativeJsonProvider(),
            messageRouterRegistry: new AddInMessageRouterRegistry(),
            urlNormalizer,
            whitelistManager: new AddInOriginWhitelistManager({ urlNormalizer }),
        });
        this.directRequestHandler = new DirectGlobalRequestHandler({ typeConverter: this.typeConverter });
        if (this.supports(SupportedMechanism.Direct)) {
            Reflect.set(this.rootWindow, directRequestHandlerProperty, this.directRequestHandler);
        }
    }

    public getSupportedMechanisms(): readonly SupportedMechanism[] {
        return this.supportedMechanisms;
    }

    /** A host whose empty frame is already in the container; the page is requested by the host's `initialize`. */
    public createAddInHost(container: Element, addInUrl: string, hostAdapter: AbstractAddInHostAdapter): AddInHost {
        const hostNumber = this.hostIdGenerator.nextId();
        const frame = this.createFrame(container.ownerDocument, hostNumber);
        const componentManager = new InlineFrameManager({
            location: addInUrl,
            frame,
            loadTimeoutTask: new DelayedTask(),
        });
        // Each strategy subscribes to the manager as it is made, before the host, so it acts on a change first.
        const strategies: AddInApiStrategy[] = [];
        if (this.supports(SupportedMechanism.Direct)) {
            strategies.push(
                new DirectAddInApiStrategy({
                    id: "direct-strategy-" + String(hostNumber),
                    directGlobalRequestHandler: this.directRequestHandler,
                    componentManager,
                    addInHostAdapter: hostAdapter,
                }),
            );
        }
        if (this.supports(SupportedMechanism.PostMessage)) {
            const addInMessageRouter = new AddInMessageRouter({
                requestHandler: new AddInRequestHandler({
                    addInHostAdapter: hostAdapter,
                    typeConverter: this.typeConverter,
                }),
                eventCoordinator: new AddInEventCoordinator({ rpcEventFactory: this.rpcEventFactory }),
            });
            strategies.push(
                new PostMessageAddInApiStrategy({
                    componentManager,
                    addInHostAdapter: hostAdapter,
                    addInMessageRouter,
                    globalMessageRouter: this.globalMessageRouter,
                }),
            );
        }
        const host = new AddInHost({ componentManager, apiStrategy: new CompositeAddInApiStrategy({ strategies }) });
        container.appendChild(frame);
        return host;
    }

    /** Stops listening to the page's messages and takes the direct handler off the window; hosts are not touched. */
    public dispose(): void {
        this.globalMessageRouter.dispose();
        if (Reflect.get(this.rootWindow, directRequestHandlerProperty) === this.directRequestHandler) {
            Reflect.deleteProperty(this.rootWindow, directRequestHandlerProperty);
        }
    }

    private supports(mechanism: SupportedMechanism): boolean {
        return this.supportedMechanisms.includes(mechanism);
    }

    private createFrame(document: Document, hostNumber: number): HTMLIFrameElement {
        const frame = document.createElement("iframe");
        frame.setAttribute("title", "add-in");
        frame.setAttribute("frameborder", "0");
        frame.setAttribute("width", "100%");
        frame.setAttribute("height", "100%");
        frame.setAttribute("sandbox", addInFrameSandbox);
        frame.id = "add-in-frame-" + String(hostNumber);
        return frame;
    }
}
