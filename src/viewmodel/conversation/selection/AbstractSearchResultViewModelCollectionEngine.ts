import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import { Util } from "../../../foundation/util/Util";
import type { AbstractSearchResult } from "../../../model/directory/AbstractSearchResult";
import type { ChangedProperties } from "../../framework/ForeignDependencyConfig";
import { GenericViewModelCollectionEngine } from "../../framework/GenericViewModelCollectionEngine";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";

/** A record of an element store: its id is a search result's id in any case. */
export interface SearchResultElement {
    getId(): string | number;
}

/** A change of an element's properties, as a store reports it. */
export interface SearchResultElementUpdate {
    readonly record: SearchResultElement;
    readonly properties: readonly string[];
    readonly newValues: Record<string, unknown>;
}

/**
 * A store whose records are already shown elsewhere, such as the contacts or the private chats. Followed through
 * its events rather than as a foreign dependency of the generic engine: that takes one store type per dependency,
 * and the element stores hold records of different types.
 */
export interface SearchResultElementStore {
    /** Null when the store holds no record with the id. */
    getById(id: string): unknown;
    getRecordsAddedEvent(): SubscribableEvent<{ readonly addedRecords: readonly SearchResultElement[] }>;
    getRecordsRemovedEvent(): SubscribableEvent<{ readonly removedRecords: readonly SearchResultElement[] }>;
    getRecordsUpdatedEvent(): SubscribableEvent<{ readonly recordUpdates: readonly SearchResultElementUpdate[] }>;
}

export interface SearchResultViewModelCollectionEngineConfig<R extends AbstractSearchResult> {
    searchResultsStore: AbstractStore<R>;
    elementsStore: readonly SearchResultElementStore[];
    bufferTask: DelayedTask;
}

/**
 * The rows of a search results store, leaving out the results that an element store holds: a result leaves when
 * its element is added and shows again when the element is removed. Ids are compared in lower case throughout, as
 * results keep the letter case the server sent.
 */
export abstract class AbstractSearchResultViewModelCollectionEngine<
    R extends AbstractSearchResult,
> extends GenericViewModelCollectionEngine<R> {
    public static override readonly className: string = "AbstractSearchResultViewModelCollectionEngine";

    private searchResultsStore: AbstractStore<R> | null = null;
    private elementStores: readonly SearchResultElementStore[] = [];

    public initializeViewModelCollectionEngine(configuration: SearchResultViewModelCollectionEngineConfig<R>): void {
        const searchResultsStore = configuration.searchResultsStore;
        this.searchResultsStore = searchResultsStore;
        this.elementStores = [...configuration.elementsStore];
        this.doInitializeViewModelCollectionEngine({
            bufferTask: configuration.bufferTask,
            primaryStore: searchResultsStore,
        });
        for (const elementStore of this.elementStores) {
            elementStore
                .getRecordsAddedEvent()
                .on((_sender, args) => this.handleElementsAdded(args.addedRecords), this);
            elementStore
                .getRecordsRemovedEvent()
                .on((_sender, args) => this.handleElementsRemoved(args.removedRecords), this);
            elementStore
                .getRecordsUpdatedEvent()
                .on((_sender, args) => this.handleElementsUpdated(args.recordUpdates), this);
        }
        const existingResults = searchResultsStore.getRange();
        if (existingResults.length > 0) {
            this.logger.log(
                "Adding",
                existingResults.length,
                "existing results as final stage of search results collection engine initialisation.",
            );
            this.handlePrimaryRecordsAdded(existingResults);
        }
    }

    public override destroyViewModelCollectionEngine(): void {
        super.destroyViewModelCollectionEngine();
        for (const elementStore of this.elementStores) {
            elementStore.getRecordsAddedEvent().un(this);
            elementStore.getRecordsRemovedEvent().un(this);
            elementStore.getRecordsUpdatedEvent().un(this);
        }
    }

    /** The element properties whose changes matter. */
    protected abstract getRelevantElementPropertyNames(): readonly string[];

    /** A result is shown while no element store holds its id. */
    protected override isPrimaryRecordRelevant(result: R): boolean {
        const id = result.getId().toLowerCase();
        return this.elementStores.every((elementStore) => elementStore.getById(id) === null);
    }

    protected override getIdOfRemovedRecord(result: R): string {
        return result.getId().toLowerCase();
    }

    /**
     * The configuration for a shown result whose matching element changed; the base names only the row. Reached
     * only by derived engines whose relevance shows a result that an element store holds.
     */
    protected getElementUpdate(
        result: R,
        _element: SearchResultElement,
        _changedProperties: ChangedProperties,
        _newValues: Record<string, unknown>,
    ): ViewModelItemConfig | null {
        return { id: this.getIdOfRemovedRecord(result) };
    }

    /** The configuration that shows the result again once its element is gone; the base converts the result. */
    protected getUpdateForRemovedElement(_element: SearchResultElement, result: R): ViewModelItemConfig {
        return this.convertRecord(result);
    }

    /** The held result with the id in any case, or null. */
    protected findSearchResult(id: string): R | null {
        return this.searchResultsStore?.findBy((result) => Util.equalsIgnoreCase(result.getId(), id)) ?? null;
    }

    /** A user who becomes a contact or gets a private chat leaves the results. */
    private handleElementsAdded(elements: readonly SearchResultElement[]): void {
        this.logger.log("Handling addition of", elements.length, "items by building updates.");
        const removedItemIds: string[] = [];
        for (const element of elements) {
            const result = this.findSearchResult(String(element.getId()));
            if (result !== null) {
                removedItemIds.push(this.getIdOfRemovedRecord(result));
            }
        }
        if (removedItemIds.length === 0) {
            return;
        }
        this.logger.log(
            "Queuing removal of",
            removedItemIds.length,
            "generated udpates from",
            elements.length,
            "added records, because they are already in the results",
        );
        this.queueRemovals(removedItemIds);
    }

    /**
     * A change of a relevant element property reaches the row of the element's result. With the base's relevance a
     * result whose element is held has no row, so this serves only derived engines whose relevance shows such
     * results; the user search engines keep the base's and never get here.
     */
    private handleElementsUpdated(updates: readonly SearchResultElementUpdate[]): void {
        const propertyNames = this.getRelevantElementPropertyNames();
        const configurations: ViewModelItemConfig[] = [];
        for (const update of updates) {
            const changed = update.properties.filter((name) => propertyNames.includes(name));
            const result = changed.length === 0 ? null : this.findSearchResult(String(update.record.getId()));
            if (result === null || !this.isPrimaryRecordRelevant(result)) {
                continue;
            }
            const changedProperties: ChangedProperties = {};
            for (const name of changed) {
                changedProperties[name] = true;
            }
            const configuration = this.getElementUpdate(result, update.record, changedProperties, update.newValues);
            if (configuration !== null) {
                configurations.push(configuration);
            }
        }
        if (configurations.length > 0) {
            this.queueAdditionsOrUpdates(configurations);
        }
    }

    /** A result that no element store holds any more shows again. */
    private handleElementsRemoved(elements: readonly SearchResultElement[]): void {
        const configurations: ViewModelItemConfig[] = [];
        for (const element of elements) {
            const result = this.findSearchResult(String(element.getId()));
            if (result !== null && this.isPrimaryRecordRelevant(result)) {
                configurations.push(this.getUpdateForRemovedElement(element, result));
            }
        }
        this.logger.log(
            "Queuing",
            configurations.length,
            "generated updates from",
            elements.length,
            "removed records.",
        );
        if (configurations.length > 0) {
            this.queueAdditionsOrUpdates(configurations);
        }
    }
}
