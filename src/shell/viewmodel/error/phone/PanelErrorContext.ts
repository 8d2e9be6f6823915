import { Observable } from "../../../../foundation/events/Observable";
import type { TitlebarFollowedViewModel } from "../../titlebar/titlebarCollaborators";

export interface PanelErrorContextEventMap {
    panelviewtypechanged: [sender: PanelErrorContext];
}

/** The phone panel as its error banner follows it; the panel view-model itself is built elsewhere. */
export interface ErrorContextPanelViewModel extends TitlebarFollowedViewModel {
    /** Whether the error concerns what the panel shows. */
    isErrorViewModelApplicable(errorViewModel: unknown): boolean;
}

export interface PanelErrorContextOptions {
    panelViewModel: ErrorContextPanelViewModel;
}

const ACTIVE_VIEW_MODEL = "activeViewModel";

/**
 * Tells the panel's content error view-model which errors concern the panel and when the panel's active screen
 * changed, until the panel goes or the context is destroyed.
 */
export class PanelErrorContext extends Observable<PanelErrorContextEventMap> {
    public static override readonly className: string = "PanelErrorContext";

    private panelViewModel: ErrorContextPanelViewModel | null;

    public constructor(options: PanelErrorContextOptions) {
        super();
        this.addEvents("panelviewtypechanged");
        this.panelViewModel = options.panelViewModel;
        this.panelViewModel.on("propertychanged", this.handlePanelPropertyChanged, this);
        this.panelViewModel.on("destroyviewmodelrequested", this.handlePanelDestroyRequested, this);
    }

    /** False once the panel is gone. */
    public doesErrorApply(errorViewModel: unknown): boolean {
        return this.panelViewModel?.isErrorViewModelApplicable(errorViewModel) ?? false;
    }

    /** Leaves the panel, as its destruction does; a second call does nothing. */
    public destroy(): void {
        this.releasePanel();
    }

    private handlePanelPropertyChanged(_viewModel: unknown, propertyName: string): void {
        if (propertyName === ACTIVE_VIEW_MODEL) {
            this.fireEvent("panelviewtypechanged", this);
        }
    }

    private handlePanelDestroyRequested(): void {
        this.releasePanel();
    }

    private releasePanel(): void {
        const panel = this.panelViewModel;
        if (panel === null) {
            return;
        }
        this.panelViewModel = null;
        panel.un("propertychanged", this.handlePanelPropertyChanged, this);
        panel.un("destroyviewmodelrequested", this.handlePanelDestroyRequested, this);
    }
}
