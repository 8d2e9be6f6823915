import { AbstractViewModel, type AbstractViewModelEventMap } from "./framework/AbstractViewModel";
import type { ToolbarType } from "./framework/ToolbarType";

export interface AbstractToolbarViewModelEventMap extends AbstractViewModelEventMap {
    /** The phone panel logs the user out in answer. */
    logoutrequested: [sender: AbstractToolbarViewModel];
}

/** A toolbar context of any kind; each toolbar class takes its own. */
export type ToolbarContextOfAnyKind = object;

/**
 * Base of the phone's toolbars: each learns what it shows from a toolbar context and names its kind; the base has
 * neither kind nor context.
 */
export class AbstractToolbarViewModel extends AbstractViewModel<AbstractToolbarViewModelEventMap> {
    public static override readonly className: string = "AbstractToolbarViewModel";

    public constructor() {
        super();
        this.addEvents("logoutrequested");
    }

    /** None for the base and for the host; a child toolbar answers its kind. */
    public getToolbarType(): ToolbarType | null {
        return null;
    }

    /**
     * Takes the context the toolbar follows from now on, or none; the toolbar never destroys a context it was given.
     * The base follows nothing.
     */
    public setContext(_context: ToolbarContextOfAnyKind | null): void {}

    /** Raises "logoutrequested" as this toolbar; the host attaches it to its navigation child. */
    protected handleLogoutRequested(): void {
        this.fireEvent("logoutrequested", this);
    }
}
