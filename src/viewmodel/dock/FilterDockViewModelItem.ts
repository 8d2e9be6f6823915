import { AbstractDockViewModelItem, type DockViewModelItemFields } from "./AbstractDockViewModelItem";
import { DockNodeType } from "./DockNodeType";

/** A filter has no states to pass between, so its row is never transitioning. */
export type FilterDockViewModelItemFields = Omit<DockViewModelItemFields, "isTransitioning">;

/** The dock row of a message filter, such as the mentions. */
export class FilterDockViewModelItem extends AbstractDockViewModelItem {
    public static override readonly className: string = "FilterDockViewModelItem";

    public constructor(fields: FilterDockViewModelItemFields) {
        super(DockNodeType.Filter, { ...fields, isTransitioning: false });
    }

    public override withIsActive(isActive: boolean): FilterDockViewModelItem {
        return new FilterDockViewModelItem({ ...this.values, isActive });
    }

    protected override getTextFormTitle(): string {
        return "Filter Dock View Model Item";
    }
}
