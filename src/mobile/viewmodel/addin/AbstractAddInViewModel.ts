import type { EventArgsMap } from "../../../foundation/events/Observable";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordsUpdatedArgs } from "../../../foundation/model/AbstractStore";
import { AbstractViewModel, type ViewModelEventMap } from "../../../viewmodel/framework/AbstractViewModel";
import type { SubscribableEvent } from "../../../viewmodel/framework/SubscribableEvent";
import type { AbstractAddInHostAdapter } from "../../addin/AbstractAddInHostAdapter";

const ADD_IN_URL = "addInUrl";
/** The group record's field, and the name its updates report a change under. */
const ADD_IN_FIELD = "addIn";

/** What the view-model reads of a group record. */
export interface AddInGroupRecord {
    getId(): string | number;
    getAddIn(): string | null;
}

/** The groups store as the view-model follows it. */
export interface AddInViewModelGroups {
    /** The group of the id, whatever its case, or null. */
    getById(groupId: string): AddInGroupRecord | null;
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<AddInGroupRecord>>;
}

/** A host adapter the view-model owns: it ends with the view-model. */
export type OwnedAddInHostAdapter = AbstractAddInHostAdapter & { destroy(): void };

export interface AbstractAddInViewModelOptions {
    groupId: string;
    groupsStore: AddInViewModelGroups;
    /** Made for this view-model alone; destroyed with it, so an evicted add-in leaves no listener on the stores. */
    addInHostAdapter: OwnedAddInHostAdapter;
}

/** The add-in of one group: the page to load, kept in step with the group record, and the adapter that serves it. */
export abstract class AbstractAddInViewModel<
    M extends ViewModelEventMap & EventArgsMap<M> = ViewModelEventMap,
> extends AbstractViewModel<M> {
    public static override readonly className: string = "AbstractAddInViewModel";

    private readonly logger = LoggerFactory.create(this);
    private readonly groupId: string;
    private readonly groupsStore: AddInViewModelGroups;
    private readonly addInHostAdapter: OwnedAddInHostAdapter;

    protected constructor(options: AbstractAddInViewModelOptions) {
        super();
        this.groupId = options.groupId.toLowerCase();
        this.groupsStore = options.groupsStore;
        this.addInHostAdapter = options.addInHostAdapter;
        this.addProperties({ [ADD_IN_URL]: null });
        this.groupsStore.getRecordsUpdatedEvent().on(this.handleGroupRecordsUpdated, this);
    }

    /** Reads the address from the group record, which the caller makes sure the store holds. */
    public initialize(): void {
        const group = this.groupsStore.getById(this.groupId);
        if (group === null) {
            this.logger.log("Cannot read the add-in of group", this.groupId, "as the groups store does not hold it.");
            return;
        }
        this.setProperty(ADD_IN_URL, group.getAddIn());
    }

    /** Null before `initialize`, and once the group has lost its add-in. */
    public getAddInUrl(): string | null {
        return this.getProperty<string | null>(ADD_IN_URL);
    }

    public getAddInHostAdapter(): OwnedAddInHostAdapter {
        return this.addInHostAdapter;
    }

    /** In lower case. */
    public getGroupId(): string {
        return this.groupId;
    }

    protected override doDestroy(): void {
        this.groupsStore.getRecordsUpdatedEvent().un(this);
        this.addInHostAdapter.destroy();
        super.doDestroy();
    }

    /** Only the first update of the group in a batch counts; it holds the record's latest values. */
    private handleGroupRecordsUpdated(_sender: unknown, args: RecordsUpdatedArgs<AddInGroupRecord>): void {
        const update = args.recordUpdates.find(
            (recordUpdate) => String(recordUpdate.record.getId()).toLowerCase() === this.groupId,
        );
        if (update === undefined || !update.properties.includes(ADD_IN_FIELD)) {
            return;
        }
        this.logger.log("Handling update of the add-in of group", this.groupId);
        this.setProperty(ADD_IN_URL, update.record.getAddIn());
    }
}
