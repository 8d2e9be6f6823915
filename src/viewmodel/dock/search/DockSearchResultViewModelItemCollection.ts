/*
 * Turns the wrapped configurations of a joined result engine into group and contact items, and
 * drives the two stores that run the searches behind them. A search or cancel goes out to the
 * stores, while results come back separately, through the item hooks that the base class calls.
 * Every state change of either store leads to one handler, which reads both stores again and
 * publishes a single combined state. The subscriptions made in the constructor last until
 * doDestroy removes them.
 */
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import { EnumUtilities } from "../../../foundation/util/EnumUtilities";
import type { SearchStateChangedArgs } from "../../../model/directory/AbstractSearchResults";
import { SearchState } from "../../../model/directory/SearchState";
import {
    AbstractSearchResultViewModelItemCollection,
    type SearchResultViewModelItemCollectionConfig,
} from "../../conversation/selection/AbstractSearchResultViewModelItemCollection";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";
import type { ViewModelCollectionEngineContract } from "../../framework/ViewModelCollectionEngineContract";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import { DockSearchResultNodeType } from "../DockNodeType";
import type { AbstractBaseDockSearchResultViewModelItem } from "./AbstractBaseDockSearchResultViewModelItem";
import { ContactSearchResultViewModelItem } from "./ContactSearchResultViewModelItem";
import { givenField, readFlag, readPresence, readText } from "./dockSearchResultFields";
import { GroupSearchResultViewModelItem } from "./GroupSearchResultViewModelItem";

/** What the collection uses of a results store of the dock's search. */
export interface DockSearchResultsStore {
    search(parameters: { searchTerm: string; metadata: null }): void;
    clearSearch(): void;
    getSearchState(): SearchState;
    getSearchStateChangedEvent(): SubscribableEvent<SearchStateChangedArgs>;
}

/**
 * F and T are only stored and handed back by getters, so any object type will do. Typing them as
 * parameters lets a caller get its own types back without a cast.
 */
export interface DockSearchResultViewModelItemCollectionConfig<
    E extends ViewModelCollectionEngineContract = ViewModelCollectionEngineContract,
    F extends object = object,
    T extends object = object,
> extends SearchResultViewModelItemCollectionConfig<AbstractBaseDockSearchResultViewModelItem, E> {
    groupSearchResults: DockSearchResultsStore;
    contactSearchResults: DockSearchResultsStore;
    comparer: RecordComparer<AbstractBaseDockSearchResultViewModelItem>;
    /** Held for the result views. */
    fileDownloadViewModelManager: F;
    /** Held for the result views. */
    thumbnailUrlProvider: T;
}

/**
 * The groups and users the dock's search found, from the joined result engine, with the state of both searches as
 * one "searchState". Only the searches the session allows are started.
 */
export class DockSearchResultViewModelItemCollection<
    E extends ViewModelCollectionEngineContract = ViewModelCollectionEngineContract,
    F extends object = object,
    T extends object = object,
> extends AbstractSearchResultViewModelItemCollection<AbstractBaseDockSearchResultViewModelItem, E> {
    public static override readonly className: string = "DockSearchResultViewModelItemCollection";

    /**
     * Both stores are read for their state and listened to for changes. This class ends its
     * subscriptions on destroy but does not destroy the stores themselves.
     */
    private readonly groupSearchResults: DockSearchResultsStore;
    private readonly contactSearchResults: DockSearchResultsStore;
    private readonly fileDownloadViewModelManager: F;
    private readonly thumbnailUrlProvider: T;

    public constructor(config: DockSearchResultViewModelItemCollectionConfig<E, F, T>) {
        super(config);
        this.groupSearchResults = config.groupSearchResults;
        this.contactSearchResults = config.contactSearchResults;
        this.fileDownloadViewModelManager = config.fileDownloadViewModelManager;
        this.thumbnailUrlProvider = config.thumbnailUrlProvider;
        // The comparer is in place before initialize() runs below.
        this.store.setComparer(config.comparer);
        // Passing this as the second argument ties the handler to this collection; doDestroy hands
        // the same object to un() to remove it.
        this.groupSearchResults.getSearchStateChangedEvent().on(this.handleSearchStateChanged, this);
        this.contactSearchResults.getSearchStateChangedEvent().on(this.handleSearchStateChanged, this);
        // Comes last because the overrides below read fields of this class, which are still
        // undefined while super(config) runs.
        this.initialize();
    }

    public getFileDownloadViewModelManager(): F {
        return this.fileDownloadViewModelManager;
    }

    public getThumbnailUrlProvider(): T {
        return this.thumbnailUrlProvider;
    }

    /** Starts the group search with group chat and the contact search with instant messaging. */
    public search(term: string): void {
        // The modalities are read anew on each search, so a change in the session takes effect
        // with the next term. A null or undefined value counts as None.
        const modalities = this.sessionManager.getSupportedModalities() ?? SupportedModalities.None;
        // The two checks are independent of each other: a session with both flags starts both
        // searches, and one with a single flag starts that search and logs that the other is
        // skipped.
        if (EnumUtilities.hasFlag(modalities, SupportedModalities.GroupChat)) {
            this.groupSearchResults.search({ searchTerm: term, metadata: null });
        } else {
            this.logger.log("Skipping group search as the session does not support group chat.");
        }
        if (EnumUtilities.hasFlag(modalities, SupportedModalities.InstantMessaging)) {
            this.contactSearchResults.search({ searchTerm: term, metadata: null });
        } else {
            this.logger.log("Skipping contact search as the session does not support instant messaging.");
        }
    }

    public cancel(): void {
        // Clears both stores without asking for the modalities, so a search that was started under
        // earlier modalities is cleared as well.
        this.contactSearchResults.clearSearch();
        this.groupSearchResults.clearSearch();
    }

    /** Both states when they agree; else Searching while either searches; else one has loaded. */
    protected override getCombinedSearchState(): SearchState {
        const groupState = this.groupSearchResults.getSearchState();
        const contactState = this.contactSearchResults.getSearchState();
        if (groupState === contactState) {
            return groupState;
        }
        // Reached only when the states differ. With groups Loaded and contacts Searching the
        // result is Searching, and once the contacts are Loaded too, the equality check above
        // returns Loaded. If one search was skipped and its store is in some other state, the
        // finished one still makes the result Loaded.
        return groupState === SearchState.Searching || contactState === SearchState.Searching
            ? SearchState.Searching
            : SearchState.Loaded;
    }

    /**
     * Expects the {id, type, nodeConfig} shape: the id and type come from the outer object, the
     * fields to show from the inner one. The type decides both the item class and which inner
     * fields are read.
     */
    protected override getItemToAdd(configuration: ViewModelItemConfig): AbstractBaseDockSearchResultViewModelItem {
        const nodeConfig = nodeConfigOf(configuration);
        switch (configuration["type"]) {
            case DockSearchResultNodeType.Group:
                return new GroupSearchResultViewModelItem(
                    configuration.id,
                    readText(nodeConfig["name"]),
                    readText(nodeConfig["environmentName"]),
                    readFlag(nodeConfig["isEncrypted"]),
                );
            case DockSearchResultNodeType.Contact:
                return new ContactSearchResultViewModelItem(
                    configuration.id,
                    readText(nodeConfig["displayName"]),
                    readText(nodeConfig["photoUrl"]),
                    readPresence(nodeConfig["presenceState"]),
                );
            default:
                // A type without an item class stops here with an error, so a new node type needs
                // its own case above.
                throw new ArgumentError(
                    "Cannot get a dock search view model item from node configuration with unknown type'" +
                        String(configuration["type"]) +
                        "'.",
                );
        }
    }

    /**
     * Builds a new item from the old one and the given fields instead of changing the old one. The
     * kind is taken from the class of the existing item, not from the configuration's type, and
     * the id from the item too, so an update changes neither.
     */
    protected override getUpdatedItem(
        item: AbstractBaseDockSearchResultViewModelItem,
        configuration: ViewModelItemConfig,
    ): AbstractBaseDockSearchResultViewModelItem {
        const nodeConfig = nodeConfigOf(configuration);
        if (item instanceof GroupSearchResultViewModelItem) {
            // Without a name in the update the same instance is returned and no other field is
            // read.
            const name = givenField(nodeConfig, "name", readText);
            if (name === undefined) {
                return item;
            }
            return new GroupSearchResultViewModelItem(
                item.getId(),
                name,
                this.getUpdatedValue(item.getEnvironmentName(), givenField(nodeConfig, "environmentName", readText)),
                this.getUpdatedValue(item.getIsEncrypted(), givenField(nodeConfig, "isEncrypted", readFlag)),
            );
        }
        if (item instanceof ContactSearchResultViewModelItem) {
            // Each field is settled on its own from its current value and the one given, so no
            // single field is required for a contact update.
            return new ContactSearchResultViewModelItem(
                item.getId(),
                this.getUpdatedValue(item.getDisplayName(), givenField(nodeConfig, "displayName", readText)),
                this.getUpdatedValue(item.getPhotoUrl(), givenField(nodeConfig, "photoUrl", readText)),
                this.getUpdatedValue<PresenceStateOrNull>(
                    item.getPresenceState(),
                    givenField(nodeConfig, "presenceState", readPresence),
                ),
            );
        }
        throw new ArgumentError(
            "Cannot get updated view model item for unknown view model item '" + item.toString() + "'.",
        );
    }

    protected override doDestroy(): void {
        super.doDestroy();
        // The handler was registered with this as its context, so un(this) finds it. Without these
        // two calls the stores would keep a reference to the destroyed collection and go on
        // calling it.
        this.groupSearchResults.getSearchStateChangedEvent().un(this);
        this.contactSearchResults.getSearchStateChangedEvent().un(this);
    }

    /**
     * Ignores the event's arguments and asks both stores, so it doesn't matter which one fired.
     * This relies on a store already returning its new state when it raises the event.
     */
    private handleSearchStateChanged(): void {
        this.setSearchState(this.getCombinedSearchState());
    }
}

/**
 * Derived from readPresence so that the explicit type argument in getUpdatedItem follows whatever
 * that reader returns.
 */
type PresenceStateOrNull = ReturnType<typeof readPresence>;

/** The wrapped result configuration; a configuration without one reads as giving no field. */
function nodeConfigOf(configuration: ViewModelItemConfig): Readonly<Record<string, unknown>> {
    // typeof null is also "object", hence the separate null check. A missing, null or plain text
    // nodeConfig gives an empty object, so callers can index the result without checking.
    const nodeConfig = configuration["nodeConfig"];
    return typeof nodeConfig === "object" && nodeConfig !== null ? (nodeConfig as Record<string, unknown>) : {};
}
