import { HashLinkType } from "../../../foundation/declarations/HashLinkType";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import { textOf } from "../../../foundation/util/textOf";
import type { CommunityOfInterest } from "../../../model/conversations/CommunityOfInterest";
import { SearchState } from "../../../model/directory/SearchState";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";
import type { ViewModelCollectionEngineContract } from "../../framework/ViewModelCollectionEngineContract";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import {
    AbstractAutoCompleteSearchResultViewModelItemCollection,
    type AutoCompleteSearchResultsStore,
    type AutoCompleteSearchResultViewModelItemCollectionConfig,
    createAutoCompleteSearchParameters,
} from "./AbstractAutoCompleteSearchResultViewModelItemCollection";
import {
    type AbstractHashLinkAutoCompleteSearchResultViewModelItem,
    GroupLinkAutoCompleteSearchResultViewModelItem,
    HashtagAutoCompleteSearchResultViewModelItem,
} from "./autoCompleteSearchResultViewModelItems";

/** What the collection reads of a group whose update may change the community of interest. */
export interface HashLinkGroup {
    getId(): string;
    getCommunityOfInterest(): CommunityOfInterest | null;
}

/** What the collection uses of the groups store. */
export interface HashLinkGroupsStore {
    getRecordsUpdatedEvent(): SubscribableEvent<{
        readonly recordUpdates: readonly { readonly record: HashLinkGroup }[];
    }>;
}

export interface HashLinkSearchResultViewModelItemCollectionConfig<
    E extends ViewModelCollectionEngineContract = ViewModelCollectionEngineContract,
> extends AutoCompleteSearchResultViewModelItemCollectionConfig<
    AbstractHashLinkAutoCompleteSearchResultViewModelItem,
    E
> {
    /** Searches take the id of the conversation whose hashtags are looked up. */
    hashtagSearchResultsStore: AutoCompleteSearchResultsStore<string>;
    /** Searches take the community of interest the linked groups must respect. */
    groupLinkSearchResultsStore: AutoCompleteSearchResultsStore<CommunityOfInterest>;
    /** When given, an update of the active conversation's group sets its community of interest. */
    groupsStore?: HashLinkGroupsStore | null;
    /** Absent for the item store's order by id. */
    comparer?: RecordComparer<AbstractHashLinkAutoCompleteSearchResultViewModelItem> | null;
}

const TYPE_FIELD = "type";
const TAG_CONFIG_FIELD = "tagConfig";

/** The fields of the inner configuration the collection reads: full on first appearance, partial afterwards. */
interface TagConfig {
    displayText?: string;
}

/** The hashtags of the open conversation together with links to groups, offered while the user types a hash link. */
export class HashLinkSearchResultViewModelItemCollection<
    E extends ViewModelCollectionEngineContract = ViewModelCollectionEngineContract,
> extends AbstractAutoCompleteSearchResultViewModelItemCollection<
    AbstractHashLinkAutoCompleteSearchResultViewModelItem,
    E
> {
    public static override readonly className: string = "HashLinkSearchResultViewModelItemCollection";

    private readonly hashtagSearchResultsStore: AutoCompleteSearchResultsStore<string>;
    private readonly groupLinkSearchResultsStore: AutoCompleteSearchResultsStore<CommunityOfInterest>;
    private readonly groupsStore: HashLinkGroupsStore | null;
    private activeConversationId: string | null = null;
    private activeCommunityOfInterest: CommunityOfInterest | null = null;

    public constructor(config: HashLinkSearchResultViewModelItemCollectionConfig<E>) {
        super(config);
        this.hashtagSearchResultsStore = config.hashtagSearchResultsStore;
        this.groupLinkSearchResultsStore = config.groupLinkSearchResultsStore;
        this.groupsStore = config.groupsStore ?? null;
        this.store.setComparer(config.comparer);
        this.hashtagSearchResultsStore.getSearchStateChangedEvent().on(this.handleSearchStateChanged, this);
        this.groupLinkSearchResultsStore.getSearchStateChangedEvent().on(this.handleSearchStateChanged, this);
        this.groupsStore?.getRecordsUpdatedEvent().on(this.handleGroupsUpdated, this);
        this.updateIsLoading();
    }

    /** Ends the search of the conversation left, so that its hashtags never show in another one. */
    public setActiveConversationId(id: string): void {
        this.cancel();
        this.activeConversationId = id;
    }

    /** Ends the running search, as its group links may not respect the new community. */
    public setActiveCommunityOfInterest(communityOfInterest: CommunityOfInterest | null): void {
        this.cancel();
        this.activeCommunityOfInterest = communityOfInterest;
    }

    /** Hashtags are looked up per conversation, so without one only group links are searched. */
    protected override doSearch(term: string): void {
        if (this.activeConversationId !== null) {
            this.hashtagSearchResultsStore.search(createAutoCompleteSearchParameters(term, this.activeConversationId));
        }
        this.groupLinkSearchResultsStore.search(
            createAutoCompleteSearchParameters(term, this.activeCommunityOfInterest),
        );
    }

    protected override doCancel(): void {
        this.hashtagSearchResultsStore.clearSearch();
        this.groupLinkSearchResultsStore.clearSearch();
    }

    protected override refreshLoadingState(): boolean {
        return (
            this.hashtagSearchResultsStore.getSearchState() === SearchState.Searching ||
            this.groupLinkSearchResultsStore.getSearchState() === SearchState.Searching
        );
    }

    protected override getItemToAdd(
        configuration: ViewModelItemConfig,
    ): AbstractHashLinkAutoCompleteSearchResultViewModelItem {
        const type = configuration[TYPE_FIELD];
        const displayText: unknown = tagConfigOf(configuration)?.displayText;
        switch (type) {
            case HashLinkType.Group:
                return new GroupLinkAutoCompleteSearchResultViewModelItem(
                    configuration.id,
                    this.getDisplayTextToAdd(configuration, displayText),
                );
            case HashLinkType.Hashtag:
                return new HashtagAutoCompleteSearchResultViewModelItem(
                    configuration.id,
                    this.getDisplayTextToAdd(configuration, displayText),
                );
            default:
                throw new ArgumentError(
                    "Cannot get a hash link view model item from configuration with unknown type'" +
                        textOf(type) +
                        "'.",
                );
        }
    }

    /** The same kind of item, with the new display text when the update carries one. */
    protected override getUpdatedItem(
        item: AbstractHashLinkAutoCompleteSearchResultViewModelItem,
        configuration: ViewModelItemConfig,
    ): AbstractHashLinkAutoCompleteSearchResultViewModelItem {
        // An update whose text is not text keeps the old one: it would break the comparer for every later batch.
        const update: unknown = tagConfigOf(configuration)?.displayText;
        const displayText = typeof update === "string" ? update : item.getDisplayText();
        if (item instanceof GroupLinkAutoCompleteSearchResultViewModelItem) {
            return new GroupLinkAutoCompleteSearchResultViewModelItem(item.getId(), displayText);
        }
        if (item instanceof HashtagAutoCompleteSearchResultViewModelItem) {
            return new HashtagAutoCompleteSearchResultViewModelItem(item.getId(), displayText);
        }
        throw new ArgumentError(
            "Cannot get updated view model item for unknown view model item '" + textOf(item) + "'.",
        );
    }

    protected override doDestroy(): void {
        super.doDestroy();
        this.hashtagSearchResultsStore.getSearchStateChangedEvent().un(this);
        this.groupLinkSearchResultsStore.getSearchStateChangedEvent().un(this);
        this.groupsStore?.getRecordsUpdatedEvent().un(this);
    }

    private handleSearchStateChanged(): void {
        this.updateIsLoading();
    }

    /**
     * An update of the active conversation's group gives its community of interest. A batch without one leaves the
     * community and the running search alone: other groups' changes say nothing about this conversation.
     */
    private handleGroupsUpdated(
        _store: unknown,
        args: { readonly recordUpdates: readonly { readonly record: HashLinkGroup }[] },
    ): void {
        const activeConversationId = this.activeConversationId;
        if (activeConversationId === null) {
            return;
        }
        // Group ids are held in lower case; the conversation id given may not be.
        const groupId = activeConversationId.toLowerCase();
        const update = args.recordUpdates.find(({ record }) => record.getId().toLowerCase() === groupId);
        if (update === undefined) {
            return;
        }
        this.logger.log(
            "Setting the active community of interest from the update of group",
            update.record.getId(),
            ".",
        );
        this.setActiveCommunityOfInterest(update.record.getCommunityOfInterest());
    }
}

function tagConfigOf(configuration: ViewModelItemConfig): TagConfig | undefined {
    return configuration[TAG_CONFIG_FIELD] as TagConfig | undefined;
}
