import type { DelayedTask } from "../../foundation/async/DelayedTask";
import { AbstractAddInComponentManager } from "./AbstractAddInComponentManager";
import { AddInDomEventHelper } from "./AddInDomEventHelper";

export interface InlineFrameManagerConfig {
    /** The page address. */
    location: string;
    frame: HTMLIFrameElement;
    /** The one-shot timer of the load time-out. */
    loadTimeoutTask: DelayedTask;
}

/**
 * Loads an add-in page into its inline frame and watches for the load. Every load of the frame counts as completed,
 * also a late one or one of a navigation inside the page, so the API is offered again to each new page. A refused
 * address empties the frame, and no load counts until an address is loaded again.
 */
export class InlineFrameManager extends AbstractAddInComponentManager {
    public static override readonly className: string = "InlineFrameManager";

    public static readonly inlineFrameLoadTimeout: number = 20000;

    private readonly frame: HTMLIFrameElement;
    private readonly loadTimeoutTask: DelayedTask;
    private readonly loadHandler = (): void => this.handleFrameLoad();
    // Loads are watched from initialize on, except while a refused address leaves the frame empty.
    private initialized = false;
    private watchingLoads = false;

    public constructor(config: InlineFrameManagerConfig) {
        super({ location: config.location });
        this.frame = config.frame;
        this.loadTimeoutTask = config.loadTimeoutTask;
    }

    public override getComponent(): HTMLIFrameElement {
        return this.frame;
    }

    protected doInitialize(): void {
        this.initialized = true;
        this.restartLoadTimeout();
        this.loadLocation();
    }

    protected doReconfigure(): void {
        this.restartLoadTimeout();
        this.loadLocation();
    }

    protected doRefresh(): void {
        this.restartLoadTimeout();
        this.loadLocation();
    }

    protected doClose(): void {
        this.loadTimeoutTask.destroy();
        this.stopWatchingLoads();
    }

    private restartLoadTimeout(): void {
        this.loadTimeoutTask.delay(InlineFrameManager.inlineFrameLoadTimeout, this.handleLoadTimeout, this);
    }

    private loadLocation(): void {
        const address = loadableAddress(this.getLocation());
        if (address === null) {
            // Other schemes would run script in, or show local content inside, the app's page.
            this.logger.warn(
                "Refusing to load add-in",
                this.getLocation(),
                "as only absolute http and https addresses are loaded; notifying of initialization failure.",
            );
            this.loadTimeoutTask.cancel();
            // The earlier page must not stay live behind a refused address, nor its blank replacement count as loaded.
            this.stopWatchingLoads();
            this.frame.removeAttribute("src");
            this.handleInitializationFailed();
            return;
        }
        if (this.initialized) {
            this.startWatchingLoads();
        }
        this.frame.setAttribute("src", address);
    }

    private startWatchingLoads(): void {
        if (!this.watchingLoads) {
            this.watchingLoads = true;
            AddInDomEventHelper.addEventListener(this.frame, "load", this.loadHandler);
        }
    }

    private stopWatchingLoads(): void {
        if (this.watchingLoads) {
            this.watchingLoads = false;
            AddInDomEventHelper.removeEventListener(this.frame, "load", this.loadHandler);
        }
    }

    private handleFrameLoad(): void {
        this.logger.log(
            "Handling successful load of frame for add-in",
            this.getLocation(),
            "by stopping load timeout and notifying of completion of initialization.",
        );
        this.loadTimeoutTask.cancel();
        this.handleInitializationCompleted();
    }

    private handleLoadTimeout(): void {
        this.logger.log(
            "Handling load timeout of",
            InlineFrameManager.inlineFrameLoadTimeout,
            "ms for add-in",
            this.getLocation(),
            "by notifying of intialization failure.",
        );
        this.handleInitializationFailed();
    }
}

/** The address to load, or null when it is not an absolute http or https address. */
function loadableAddress(location: string): string | null {
    let url: URL;
    try {
        url = new URL(location);
    } catch {
        return null;
    }
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
}
