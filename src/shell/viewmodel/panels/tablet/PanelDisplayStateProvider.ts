import { Observable } from "../../../../foundation/events/Observable";
import { PanelDisplayState } from "./PanelDisplayState";

export interface PanelDisplayStateProviderEventMap {
    displaystatechanged: [sender: PanelDisplayStateProvider, newState: PanelDisplayState, oldState: PanelDisplayState];
}

export interface PanelDisplayStateProviderConfig {
    /** The panels view-model the panel belongs to. */
    panelsViewModel: object;
    /** The one panel whose state the provider reports. */
    panelViewModel: object;
}

/** Reports the display state of one tablet panel, `Unknown` until something sets it. */
export class PanelDisplayStateProvider extends Observable<PanelDisplayStateProviderEventMap> {
    public static override readonly className: string = "PanelDisplayStateProvider";

    // Kept for a subclass that derives the state from the panels' layout.
    protected readonly panelsViewModel: object;
    protected readonly panelViewModel: object;
    private displayState = PanelDisplayState.Unknown;

    public constructor(config: PanelDisplayStateProviderConfig) {
        super();
        this.addEvents("displaystatechanged");
        this.panelsViewModel = config.panelsViewModel;
        this.panelViewModel = config.panelViewModel;
    }

    public getDisplayState(): PanelDisplayState {
        return this.displayState;
    }

    /** Raises "displaystatechanged" only for a real change. */
    protected setDisplayState(displayState: PanelDisplayState): void {
        const oldState = this.displayState;
        if (oldState === displayState) {
            return;
        }
        this.displayState = displayState;
        this.fireEvent("displaystatechanged", this, displayState, oldState);
    }
}
