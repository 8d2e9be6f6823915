import { SearchViewModel } from "./SearchViewModel";
import type { ViewModelEventMap } from "../AbstractViewModel";
import type { DynamicSearchScheduler } from "./DynamicSearchScheduler";

export interface DynamicSearchInputViewModelOptions {
    dynamicSearchScheduler: Pick<DynamicSearchScheduler, "setSearchTerm" | "clear" | "cancel" | "cancelWaitingSearch">;
}

export interface DynamicSearchInputViewModelEventMap extends ViewModelEventMap {
    // Declared for the input's container, which listens for it; the input never raises it.
    destroyviewmodelrequested: [sender: DynamicSearchInputViewModel];
}

/** A search field that searches as the user types, with the typed text trimmed. */
export class DynamicSearchInputViewModel extends SearchViewModel<DynamicSearchInputViewModelEventMap> {
    public static override readonly className: string = "DynamicSearchInputViewModel";

    private readonly dynamicSearchScheduler: DynamicSearchInputViewModelOptions["dynamicSearchScheduler"];

    public constructor(options: DynamicSearchInputViewModelOptions) {
        super();
        this.dynamicSearchScheduler = options.dynamicSearchScheduler;
        this.addEvents("destroyviewmodelrequested");
    }

    /** The field keeps the blanks as typed; the search goes without them. */
    public override setSearchTerm(term: string): void {
        if (this.isIgnoredAsDestroyed("setting the search term")) {
            return;
        }
        this.setSearchTermProperty(term);
        this.dynamicSearchScheduler.setSearchTerm(term.trim());
    }

    public clear(): void {
        if (this.isIgnoredAsDestroyed("clearing the search")) {
            return;
        }
        this.dynamicSearchScheduler.clear();
        this.setSearchTermProperty("");
    }

    public cancel(): void {
        if (this.isIgnoredAsDestroyed("cancelling the search")) {
            return;
        }
        this.dynamicSearchScheduler.cancel();
        this.setSearchTermProperty("");
    }

    /** Nothing may search once the screen is gone, so a waiting search is dropped; a running one is left alone. */
    protected override doDestroy(): void {
        this.dynamicSearchScheduler.cancelWaitingSearch();
        super.doDestroy();
    }

    /** Nothing searches once the screen is gone, whatever a late keystroke or button asks. */
    private isIgnoredAsDestroyed(action: string): boolean {
        if (!this.isDestroyed()) {
            return false;
        }
        this.logger.log("Ignoring " + action + " as the search input has been destroyed.");
        return true;
    }
}
