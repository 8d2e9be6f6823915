import type { ReactNode } from "react";
import { DockItem } from "./DockItem";

/** The dock row of a filter, such as the user's mentions: no options, so it never slides. */
export class FilterDockItem extends DockItem {
    public static override readonly className: string = "FilterDockItem";

    protected override renderIcon(): ReactNode {
        return <span className="qv-dock-item--filter__icon" />;
    }
}
