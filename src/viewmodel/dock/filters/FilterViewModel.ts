/*
 * Pairs a filter id with the description view-model that names it and ties the description's
 * lifetime to its own. Both come in through the constructor and are never replaced, so a caller
 * that passes a description in hands over its ownership.
 */
import { AbstractViewModel } from "../../framework/AbstractViewModel";
import type { FilterDescriptionViewModel } from "./FilterDescriptionViewModel";

export interface FilterViewModelOptions {
    filterId: string;
    /** Owned: destroyed with this view-model. */
    filterDescriptionViewModel: FilterDescriptionViewModel;
}

/** A filter as a screen holds it: its id and the description that titles it. */
export class FilterViewModel extends AbstractViewModel {
    public static override readonly className: string = "FilterViewModel";

    private readonly filterId: string;
    private readonly filterDescriptionViewModel: FilterDescriptionViewModel;

    public constructor(options: FilterViewModelOptions) {
        super();
        this.filterId = options.filterId;
        this.filterDescriptionViewModel = options.filterDescriptionViewModel;
    }

    public getFilterId(): string {
        return this.filterId;
    }

    public getFilterDescriptionViewModel(): FilterDescriptionViewModel {
        return this.filterDescriptionViewModel;
    }

    protected override doDestroy(): void {
        super.doDestroy();
        // Follows the base class's own teardown; a description shared with a second holder would
        // be destroyed under that holder here.
        this.filterDescriptionViewModel.destroy();
    }
}
