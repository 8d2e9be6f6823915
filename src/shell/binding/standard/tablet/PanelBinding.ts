// oxlint-disable no-underscore-dangle -- the shell names the members its panel variants share this way
import type { ComponentAnimation } from "../../../../host/touchui/Component";
import type { PanelViewModel as TabletPanelViewModel } from "../../../viewmodel/panels/tablet/PanelViewModel";
import {
    PanelBinding as StandardPanelBinding,
    type PanelBindingOptions as StandardPanelBindingOptions,
} from "../PanelBinding";

export type PanelBindingOptions = StandardPanelBindingOptions<TabletPanelViewModel>;

const IS_COLLAPSED = "isCollapsed";
// A collapsing panel leaves towards the right edge, where the live stream folds away, and comes back from there.
const COLLAPSE_ANIMATION: ComponentAnimation = "slideright";
const EXPAND_ANIMATION: ComponentAnimation = "slideleft";

/** One of the tablet's panels: the standard panel, which also slides out of sight while it is collapsed. */
export class PanelBinding extends StandardPanelBinding<TabletPanelViewModel> {
    public static override readonly className: string = "PanelBinding";

    public constructor(options: PanelBindingOptions) {
        super(options);
        // The state it starts in is put on the view as it is, without a slide.
        this.applyCollapsed(options.viewModel.isCollapsed(), null);
    }

    protected override _handlePropertyChanged(
        sender: unknown,
        propertyName: string,
        newValue: unknown,
        oldValue: unknown,
    ): void {
        super._handlePropertyChanged(sender, propertyName, newValue, oldValue);
        if (propertyName === IS_COLLAPSED) {
            this.applyCollapsed(newValue === true);
        }
    }

    private applyCollapsed(isCollapsed: boolean, animation?: null): void {
        const view = this.view;
        if (view === null || view.isDestroyed()) {
            return;
        }
        if (isCollapsed) {
            view.hide(animation === null ? null : COLLAPSE_ANIMATION);
        } else {
            view.show(animation === null ? null : EXPAND_ANIMATION);
        }
    }
}
