import type { AbstractStore, StoreRecord } from "../../../foundation/model/AbstractStore";
import { GenericViewModelCollectionEngine } from "../../framework/GenericViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";

/**
 * A list of the desktop client's records, each row showing whether its counterpart here (a record of the same id
 * in another store) exists. A counterpart that comes or goes changes no record the dependencies see, so the engine
 * follows those two events of the counterparts' store too. Rows are named by the lower-case id.
 */
export abstract class AbstractDesktopListViewModelCollectionEngine<
    R extends StoreRecord,
    C extends StoreRecord,
> extends GenericViewModelCollectionEngine<R> {
    public static override readonly className: string = "AbstractDesktopListViewModelCollectionEngine";

    private counterpartsStore: AbstractStore<C> | null = null;
    // A scope of its own: the dependency on the same store leaves it by its own scope.
    private readonly counterpartEventsScope = {};

    public override destroyViewModelCollectionEngine(): void {
        super.destroyViewModelCollectionEngine();
        this.counterpartsStore?.getRecordsAddedEvent().un(this.counterpartEventsScope);
        this.counterpartsStore?.getRecordsRemovedEvent().un(this.counterpartEventsScope);
    }

    protected override getIdOfRemovedRecord(record: R): string {
        return String(record.getId()).toLowerCase();
    }

    protected followCounterparts(store: AbstractStore<C>): void {
        this.counterpartsStore = store;
        store
            .getRecordsAddedEvent()
            .on(
                (_sender, args) => this.handleCounterpartsChanged(args.addedRecords, true),
                this.counterpartEventsScope,
            );
        store
            .getRecordsRemovedEvent()
            .on(
                (_sender, args) => this.handleCounterpartsChanged(args.removedRecords, false),
                this.counterpartEventsScope,
            );
    }

    /** The row's fields once its counterpart has come (`isAdded`) or gone. */
    protected abstract getCounterpartChange(counterpart: C, id: string, isAdded: boolean): ViewModelItemConfig;

    /** Counterparts of no listed record change nothing. */
    private handleCounterpartsChanged(counterparts: readonly C[], isAdded: boolean): void {
        const configurations: ViewModelItemConfig[] = [];
        for (const counterpart of counterparts) {
            const id = String(counterpart.getId()).toLowerCase();
            if (this.findPrimaryRecordById(id) === null) {
                continue;
            }
            configurations.push(this.getCounterpartChange(counterpart, id, isAdded));
        }
        if (configurations.length > 0) {
            this.queueAdditionsOrUpdates(configurations);
        }
    }
}
