/*
 * Lets the user bring back a folded live stream from the title bar next to it. The collapse state
 * model is the one source of truth: the enabled action is read from it, `invokeExpandLiveStream`
 * changes it, and its change event is passed on to the title bar's listeners.
 */
import type { ApplicationViewType } from "../../../../framework/views/ApplicationViewType";
import { AbstractTitlebarContextTs, type AbstractTitlebarContextTsOptions } from "../../AbstractTitlebarContextTs";
import type { TitlebarCollapseStateModel } from "../../titlebarCollaborators";
import { TitlebarActionType } from "../../TitlebarActionType";

export interface CentralPanelTitlebarContextOptions extends AbstractTitlebarContextTsOptions {
    collapseStateModel: TitlebarCollapseStateModel;
}

/** The part of a tablet title bar beside a folded live stream: the button that unfolds it. */
export class CentralPanelTitlebarContext extends AbstractTitlebarContextTs {
    public static override readonly className: string = "CentralPanelTitlebarContext";

    protected readonly collapseStateModel: TitlebarCollapseStateModel;

    public constructor(options: CentralPanelTitlebarContextOptions) {
        super(options);
        this.collapseStateModel = options.collapseStateModel;
        // The event's own arguments are ignored; the handler asks the model for its state instead.
        this.collapseStateModel.getCollapseStateChangedEvent().on(() => this.handleCollapseStateChanged(), this);
    }

    /**
     * Empty because this part has no title to show; a subclass with a screen of its own overrides
     * it, and the view type with it.
     */
    public getTitle(): string {
        return "";
    }

    public getTitlebarViewType(): ApplicationViewType | null {
        return null;
    }

    /**
     * There is something to unfold only while the model is collapsed, so otherwise the list is
     * empty.
     */
    public override getTitlebarEnabledActions(): TitlebarActionType[] {
        return this.collapseStateModel.isCollapsed() ? [TitlebarActionType.ExpandLiveStream] : [];
    }

    public override invokeExpandLiveStream(): void {
        this.collapseStateModel.expand();
    }

    public override destroy(): void {
        this.collapseStateModel.getCollapseStateChangedEvent().un(this);
        super.destroy();
    }

    private handleCollapseStateChanged(): void {
        // Sends the state along, true for folded, so a listener need not know the model.
        this.fireEvent("livestreamcollapsestatechanged", this, this.collapseStateModel.isCollapsed());
    }
}
