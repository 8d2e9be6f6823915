import { NotSupportedError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordsUpdatedArgs } from "../../../foundation/model/AbstractStore";
import {
    AbstractMessageContainerDescriptionViewModel,
    describeOptionalValue,
} from "../../conversation/description/AbstractMessageContainerDescriptionViewModel";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";

const NAME = "name";

/** What the description reads of a filter. */
export interface DescribedFilter {
    getId(): string | number;
    getName(): string | null;
}

/** What the description uses of the filters store. */
export interface DescriptionFiltersStore {
    /** The filter of the id, whatever its case, or null. */
    getById(filterId: string): DescribedFilter | null;
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<DescribedFilter>>;
}

export interface FilterDescriptionViewModelOptions {
    filtersStore: DescriptionFiltersStore;
    filterId: string;
}

/** The title of a filter's screen: its name; a filter is always active, has no description and can't be closed. */
export class FilterDescriptionViewModel extends AbstractMessageContainerDescriptionViewModel {
    public static override readonly className: string = "FilterDescriptionViewModel";

    private readonly logger = LoggerFactory.create(this);
    private readonly filtersStore: DescriptionFiltersStore;
    private readonly filterId: string;

    public constructor(options: FilterDescriptionViewModelOptions) {
        super();
        this.filtersStore = options.filtersStore;
        this.filterId = options.filterId;
        this.beginBatchUpdate();
        try {
            this.setName(this.filtersStore.getById(this.filterId)?.getName() ?? null);
            this.setDescription("");
            this.setActiveState(true);
        } finally {
            this.endBatchUpdate();
        }
        this.filtersStore.getRecordsUpdatedEvent().on(this.handleFilterRecordsUpdated, this);
    }

    public getFilterId(): string {
        return this.filterId;
    }

    public override isActive(): boolean {
        return true;
    }

    public override getDescription(): string {
        return "";
    }

    public getIsCloseable(): boolean {
        return false;
    }

    public close(): void {
        throw new NotSupportedError(
            "Cannot close the filter description viewmodel as that operation is not supported.",
        );
    }

    public getIsTranslationAvailable(): boolean {
        return false;
    }

    public getIsAutoTranslationEnabled(): boolean {
        return false;
    }

    /** A filter mixes conversations, so it has no translation preference of its own. */
    public setIsAutoTranslationEnabled(_value: boolean): void {}

    protected override doDestroy(): void {
        super.doDestroy();
        this.filtersStore.getRecordsUpdatedEvent().un(this);
    }

    /** Several renames in one batch end with the record's current name. */
    private handleFilterRecordsUpdated(_sender: unknown, args: RecordsUpdatedArgs<DescribedFilter>): void {
        const update = args.recordUpdates.find(
            (recordUpdate) =>
                String(recordUpdate.record.getId()).toLowerCase() === this.filterId.toLowerCase() &&
                Object.hasOwn(recordUpdate.newValues, NAME),
        );
        if (update === undefined) {
            return;
        }
        const name = update.record.getName();
        this.logger.log(
            "Handling update of name of filter",
            this.filterId,
            "by updating name to",
            describeOptionalValue(name),
        );
        this.setName(name);
    }
}
