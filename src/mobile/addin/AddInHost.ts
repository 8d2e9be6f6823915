import { Observable } from "../../foundation/events/Observable";
import type { AbstractAddInComponentManager } from "./AbstractAddInComponentManager";
import type { AddInApiStrategy } from "./AddInApiStrategy";
import type { AddInState } from "./AddInState";

/** Named events of a hosted add-in. */
export interface AddInHostEventMap {
    statechanged: [sender: AddInHost, previousState: AddInState, newState: AddInState];
}

export interface AddInHostConfig {
    componentManager: AbstractAddInComponentManager;
    /** Subscribed to the manager before the host, so the page's API is in step before the host's listeners hear. */
    apiStrategy: AddInApiStrategy;
}

/** One hosted add-in: its page's lifecycle and the API strategy that connects the page to the app. */
export class AddInHost extends Observable<AddInHostEventMap> {
    public static override readonly className: string = "AddInHost";

    private readonly componentManager: AbstractAddInComponentManager;
    private readonly apiStrategy: AddInApiStrategy;

    public constructor(config: AddInHostConfig) {
        super();
        this.componentManager = config.componentManager;
        this.apiStrategy = config.apiStrategy;
        this.addEvents("statechanged");
        this.componentManager.on("statechanged", this.handleComponentStateChanged, this);
    }

    public getState(): AddInState {
        return this.componentManager.getState();
    }

    public getComponent(): HTMLIFrameElement | null {
        return this.componentManager.getComponent();
    }

    public initialize(): void {
        this.componentManager.initialize();
    }

    public reconfigure(addInUrl: string): void {
        this.componentManager.reconfigure(addInUrl);
    }

    public refresh(): void {
        this.componentManager.refresh();
    }

    public close(): void {
        this.componentManager.close();
    }

    /**
     * Disposes the strategy first, so the page gets no closing notice, then the manager; the host's own listeners
     * still hear the manager's last moves.
     */
    public dispose(): void {
        this.apiStrategy.dispose();
        this.componentManager.dispose();
        this.componentManager.un("statechanged", this.handleComponentStateChanged, this);
    }

    private handleComponentStateChanged(
        _manager: AbstractAddInComponentManager,
        previousState: AddInState,
        newState: AddInState,
    ): void {
        this.fireEvent("statechanged", this, previousState, newState);
    }
}
