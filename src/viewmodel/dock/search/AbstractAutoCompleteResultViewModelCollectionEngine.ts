import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import type { AbstractSearchResult } from "../../../model/directory/AbstractSearchResult";
import { GenericViewModelCollectionEngine } from "../../framework/GenericViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";

/**
 * The suggestions of one auto-complete results store: each result becomes `{ id, displayText }` under its id in
 * lower case. Each kind takes its store from its own init record and may choose another text to show.
 */
export abstract class AbstractAutoCompleteResultViewModelCollectionEngine<
    R extends AbstractSearchResult,
> extends GenericViewModelCollectionEngine<R> {
    public static override readonly className: string = "AbstractAutoCompleteResultViewModelCollectionEngine";

    protected override convertRecord(result: R): ViewModelItemConfig {
        return { id: this.getIdOfRemovedRecord(result), displayText: this.displayTextOf(result) };
    }

    /** Ids are held in lower case, so that ids differing only in case are one suggestion. */
    protected override getIdOfRemovedRecord(result: R): string {
        return result.getId().toLowerCase();
    }

    /** Follows the store and queues the results it already holds as additions. */
    protected initializeFromStore(store: AbstractStore<R>, bufferTask: DelayedTask): void {
        this.doInitializeViewModelCollectionEngine({ bufferTask, primaryStore: store });
        if (store.getCount() > 0) {
            this.handlePrimaryRecordsAdded(store.getRange());
        }
    }

    /** The text the result's suggestion shows: its name, or its id when it has none. */
    protected displayTextOf(result: R): string {
        return result.getName() ?? result.getId();
    }
}
