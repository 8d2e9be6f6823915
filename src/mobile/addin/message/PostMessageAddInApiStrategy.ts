/*
 * Carries one add-in's events over posted messages. State changes drive it: Active hands the frame
 * and the add-in's router to the global router, while reloading or terminating clears the
 * availability flag, completes held sends and takes the frame out again. Availability comes later
 * than registration, when the add-in's router fires "addinregistered". From then on the base class
 * lets the adapter's notices through to the two message handlers, which pass them to the add-in's
 * router.
 */
import type { AsynchronousableEventContext } from "../../../foundation/async/AsynchronousableEventContext";
import { AddInState } from "../AddInState";
import type { AbstractAddInComponentManager } from "../AbstractAddInComponentManager";
import type { AbstractAddInHostAdapter } from "../AbstractAddInHostAdapter";
import { AbstractEventFilteringAddInApiStrategy } from "../strategies/AbstractEventFilteringAddInApiStrategy";
import type { AddInMessageRouter } from "./AddInMessageRouter";
import type { GlobalMessageRouter } from "./GlobalMessageRouter";

export interface PostMessageAddInApiStrategyConfig {
    componentManager: AbstractAddInComponentManager;
    addInHostAdapter: AbstractAddInHostAdapter;
    addInMessageRouter: AddInMessageRouter;
    globalMessageRouter: GlobalMessageRouter;
}

/**
 * The message mechanism for one add-in: its router is registered with the page's global router exactly while the
 * add-in is active, and the page gets events only after it has sent "Register" to its current page load.
 */
export class PostMessageAddInApiStrategy extends AbstractEventFilteringAddInApiStrategy {
    public static override readonly className: string = "PostMessageAddInApiStrategy";

    private readonly addInMessageRouter: AddInMessageRouter;
    private readonly globalMessageRouter: GlobalMessageRouter;
    /**
     * Set by the router's event, not by register(), so between the two the frame is known to the
     * global router but the strategy still counts as unavailable.
     */
    private registered = false;

    public constructor(config: PostMessageAddInApiStrategyConfig) {
        super({ componentManager: config.componentManager, addInHostAdapter: config.addInHostAdapter });
        this.addInMessageRouter = config.addInMessageRouter;
        this.globalMessageRouter = config.globalMessageRouter;
        this.addInMessageRouter.on("addinregistered", this.handleAddInRegistered, this);
    }

    public override isAvailable(): boolean {
        return this.registered;
    }

    public override dispose(): void {
        // Runs first because it still needs the add-in's router to complete held sends; that
        // router is disposed only after its listener is gone.
        this.unregister();
        this.addInMessageRouter.un("addinregistered", this.handleAddInRegistered, this);
        this.addInMessageRouter.dispose();
        super.dispose();
    }

    public toString(): string {
        return "[Post Message Add In Api Strategy]";
    }

    protected handleBeforeMessageSend(text: string, context: AsynchronousableEventContext): void {
        this.addInMessageRouter.notifyBeforeMessageSend(text, context);
    }

    protected handleMessageReceived(text: string, senderId: string): void {
        this.addInMessageRouter.notifyMessageReceived(text, senderId);
    }

    protected handleStateChanged(previousState: AddInState, newState: AddInState): void {
        switch (newState) {
            case AddInState.Active:
                this.register();
                break;
            case AddInState.Configuring:
            case AddInState.Initializing:
                // A first load also passes through these states, but then nothing was registered.
                // Only a change such as Active to Initializing has something to undo.
                if (previousState === AddInState.Active) {
                    this.unregister();
                }
                break;
            case AddInState.Terminating:
                // Posted while the frame is still registered, so that it can reach the page.
                this.addInMessageRouter.notifyClosing();
                this.unregister();
                break;
            default:
                break;
        }
    }

    private register(): void {
        const frame = this.componentManager.getComponent();
        // Without a frame the strategy stays unavailable; there is no retry until the next change
        // to Active.
        if (frame === null) {
            this.logger.log("Could not register the add-in's message router as the add-in has no frame.");
            return;
        }
        try {
            this.globalMessageRouter.registerRouter(frame, this.addInMessageRouter);
        } catch (error: unknown) {
            this.logger.error("Could not register the add-in's message router as an error occured:", error);
        }
    }

    private unregister(): void {
        // Cleared before the held sends complete, so a notice raised meanwhile is filtered out
        // instead of starting a new wait.
        this.registered = false;
        // Held sends go on: the page that could have answered is going away.
        this.addInMessageRouter.completeAllPendingOperations();
        const frame = this.componentManager.getComponent();
        // A missing frame skips only the global removal; the flag and the held sends have been
        // dealt with by then.
        if (frame !== null) {
            this.globalMessageRouter.unregisterRouter(frame);
        }
    }

    private handleAddInRegistered(): void {
        this.registered = true;
    }
}
