/*
 * Fills in the parts of a dock row that differ for a group: its icon and one revealable option,
 * whose selection reports the row's item through onRemoved.
 */
import type { ReactNode } from "react";
import { DockItem, type DockItemProps } from "./DockItem";

const REMOVE_OPTION = "quorvane.v175.revealableGroupDockItemRemoveOption";

/** The dock row of a group conversation; its option leaves the group. */
export class GroupDockItem extends DockItem {
    public static override readonly className: string = "GroupDockItem";

    public constructor(props: DockItemProps) {
        super(props);
        // Bound because the option receives the method as a bare callback.
        this.handleRemoveSelected = this.handleRemoveSelected.bind(this);
    }

    protected override renderIcon(): ReactNode {
        return <span className="qv-dock-item--group__icon" />;
    }

    protected override renderRevealableOptionList(): ReactNode {
        return this.renderOption(REMOVE_OPTION, this.handleRemoveSelected);
    }

    /**
     * Matches the single option drawn by renderRevealableOptionList; change the two together.
     */
    protected override countRevealedOptionList(): number {
        return 1;
    }

    private handleRemoveSelected(): void {
        this.props.onRemoved(this.getDockItem());
    }
}
