/*
 * Extends the shared link form with one flag that says whether the expand panel may be offered.
 * The flag starts false and is rewritten from the collapse model when that model raises its change
 * event, so collapsing turns it on and expanding turns it off. The subscription lasts from
 * construction to destruction.
 */
import type { CollapseStateModel } from "../../../../mobile/viewmodel/screens/CollapseStateModel";
import {
    ComposeLinkInputViewModel as BaseComposeLinkInputViewModel,
    type ComposeLinkInputViewModelOptions,
} from "../ComposeLinkInputViewModel";

const IS_EXPAND_PANEL_SHOWABLE = "isExpandPanelShowable";

/** What the tablet link form follows of the live-stream panel's collapse state. */
export type ComposeLinkCollapseStateModel = Pick<CollapseStateModel, "getCollapseStateChangedEvent" | "isCollapsed">;

export interface TabletComposeLinkInputViewModelOptions extends ComposeLinkInputViewModelOptions {
    collapseStateModel: ComposeLinkCollapseStateModel;
}

/** The tablet's link form: also offers the expand panel while the live-stream panel is collapsed. */
export class ComposeLinkInputViewModel extends BaseComposeLinkInputViewModel {
    public static override readonly className: string = "ComposeLinkInputViewModel";

    private readonly collapseStateModel: ComposeLinkCollapseStateModel;

    public constructor(options: TabletComposeLinkInputViewModelOptions) {
        super(options);
        this.collapseStateModel = options.collapseStateModel;
        // The flag is added before the subscription, so the handler finds it in place. The current
        // state is not read: a panel already collapsed leaves the flag false until the next event.
        this.addProperties({ [IS_EXPAND_PANEL_SHOWABLE]: false });
        this.collapseStateModel.getCollapseStateChangedEvent().on(this.handleCollapseStateChanged, this);
    }

    public getIsExpandPanelShowable(): boolean {
        return this.get(IS_EXPAND_PANEL_SHOWABLE) as boolean;
    }

    public setExpandPanelShowable(showable: boolean): void {
        this.set(IS_EXPAND_PANEL_SHOWABLE, showable);
    }

    protected override doDestroy(): void {
        // Removes the handler by the context it was registered with. The collapse model was passed
        // in and is not destroyed here.
        this.collapseStateModel.getCollapseStateChangedEvent().un(this);
        super.doDestroy();
    }

    private handleCollapseStateChanged(model: Pick<CollapseStateModel, "isCollapsed">): void {
        this.setExpandPanelShowable(model.isCollapsed());
    }
}
