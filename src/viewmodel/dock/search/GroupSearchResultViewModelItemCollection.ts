/*
 * Turns the configurations a group engine reports into group items, and passes searches and
 * cancels on to the results store. The two directions meet only outside this class: a search
 * returns nothing here, and its results arrive later through the engine. Items are replaced rather
 * than changed, so an update yields either the same object or a new one.
 */
import {
    AbstractEngineDrivenViewModelCollection,
    type EngineDrivenViewModelCollectionConfig,
} from "../../framework/AbstractEngineDrivenViewModelCollection";
import type { Searchable } from "../../framework/shared/Searchable";
import type { ViewModelCollectionEngineContract } from "../../framework/ViewModelCollectionEngineContract";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import { givenField, readFlag, readText } from "./dockSearchResultFields";
import type { DockSearchResultsStore } from "./DockSearchResultViewModelItemCollection";
import { GroupSearchResultViewModelItem } from "./GroupSearchResultViewModelItem";

export interface GroupSearchResultViewModelItemCollectionConfig<
    E extends ViewModelCollectionEngineContract = ViewModelCollectionEngineContract,
> extends EngineDrivenViewModelCollectionConfig<GroupSearchResultViewModelItem, E> {
    /**
     * Narrowed to the two calls made here, so a small object with just these methods will do, as
     * in the tests.
     */
    groupSearchResults: Pick<DockSearchResultsStore, "search" | "clearSearch">;
}

/** The groups a group search found, straight from a group result engine; it searches whatever the session allows. */
export class GroupSearchResultViewModelItemCollection<
    E extends ViewModelCollectionEngineContract = ViewModelCollectionEngineContract,
>
    extends AbstractEngineDrivenViewModelCollection<GroupSearchResultViewModelItem, E>
    implements Searchable
{
    public static override readonly className: string = "GroupSearchResultViewModelItemCollection";

    private readonly groupSearchResults: Pick<DockSearchResultsStore, "search" | "clearSearch">;

    public constructor(config: GroupSearchResultViewModelItemCollectionConfig<E>) {
        super(config);
        this.groupSearchResults = config.groupSearchResults;
    }

    public search(term: string): void {
        this.groupSearchResults.search({ searchTerm: term, metadata: null });
    }

    public cancel(): void {
        this.groupSearchResults.clearSearch();
    }

    /**
     * Reads a full configuration: each field goes through its reader, so a missing key is handled
     * by readText or readFlag and not here.
     */
    protected override getItemToAdd(configuration: ViewModelItemConfig): GroupSearchResultViewModelItem {
        return new GroupSearchResultViewModelItem(
            configuration.id,
            readText(configuration["name"]),
            readText(configuration["environmentName"]),
            readFlag(configuration["isEncrypted"]),
        );
    }

    protected override getUpdatedItem(
        item: GroupSearchResultViewModelItem,
        configuration: ViewModelItemConfig,
    ): GroupSearchResultViewModelItem {
        // Undefined means the update does not carry the field, whereas null is a given value: {
        // environmentName: null } clears the environment and leaves name and flag undefined.
        const name = givenField(configuration, "name", readText);
        const environmentName = givenField(configuration, "environmentName", readText);
        const isEncrypted = givenField(configuration, "isEncrypted", readFlag);
        // Returning the same object tells the caller that nothing of this item was touched.
        if (name === undefined && environmentName === undefined && isEncrypted === undefined) {
            return item;
        }
        // The id is taken from the held item, and fields left undefined keep their old values: {
        // isEncrypted: false } on ("g-ops", "Ops", "Env-East", true) gives ("g-ops", "Ops",
        // "Env-East", false). A given value equal to the old one still makes a new item.
        return new GroupSearchResultViewModelItem(
            item.getId(),
            this.getUpdatedValue(item.getDisplayName(), name),
            this.getUpdatedValue(item.getEnvironmentName(), environmentName),
            this.getUpdatedValue(item.getIsEncrypted(), isEncrypted),
        );
    }
}
