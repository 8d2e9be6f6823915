/*
 * Holds the state and actions of a dock screen independently of how it is drawn. Construction
 * takes the collaborators, derives three observable properties from the search state and the
 * session's modalities, and then subscribes to the search results. From then on each event from
 * the results leads to a fresh read of the search state, a call of the hook for derived screens
 * and a write of the visibility property. Adding and removing rows does not touch these
 * properties; the calls go straight to the preference and chat stores. Destruction ends the
 * subscription.
 */
import type { EventArgsMap } from "../../foundation/events/Observable";
import { SupportedModalities } from "../../foundation/declarations/sessionEnumerations";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { EnumUtilities } from "../../foundation/util/EnumUtilities";
import type { MultipartyChats } from "../../model/directory/multiparty/MultipartyChats";
import type { ContactPreferences } from "../../model/directory/preferences/ContactPreferences";
import type { GroupPreferences } from "../../model/directory/preferences/GroupPreferences";
import { SearchState } from "../../model/directory/SearchState";
import type { SessionManager } from "../../session/SessionManager";
import { AbstractViewModel, type ViewModelEventMap } from "../framework/AbstractViewModel";
import type { FilterableViewModelItemCollection } from "../framework/FilterableViewModelItemCollection";
import type { DynamicSearchInputViewModel } from "../framework/shared/DynamicSearchInputViewModel";
import type { SubscribableEvent } from "../framework/SubscribableEvent";
import type { ViewModelItem } from "../framework/ViewModelItemStore";
import { DockNodeType } from "./DockNodeType";

/** What the dock view-model uses of its search results collection. */
export interface DockViewModelSearchResults {
    getSearchState(): SearchState;
    /** Fires when the search state changes and after every change of the results. */
    getPropertiesChangedEvent(): SubscribableEvent<void>;
}

/** A dock row as far as removing it goes. */
export interface RemovableDockItem {
    getId(): string;
    getNodeType(): DockNodeType;
}

/**
 * The store types are narrowed to the methods the dock calls, so a plain object with just those
 * methods can stand in for a full store.
 */
export type DockGroupPreferencesStore = Pick<GroupPreferences, "joinGroup" | "leaveGroup">;
export type DockContactPreferencesStore = Pick<ContactPreferences, "addContact" | "removeContact">;
export type DockMultipartyChatsStore = Pick<MultipartyChats, "closeMultipartyChat">;

/**
 * L is unconstrained because the dock only stores the list and hands it out. S must offer the
 * search state and its change event, which the dock uses itself.
 */
export interface AbstractDockViewModelOptions<L, S extends DockViewModelSearchResults> {
    filterableViewModelItemCollection: L;
    dynamicSearchInputViewModel: DynamicSearchInputViewModel;
    dockSearchResultViewModelItemCollection: S;
    groupPreferencesStore: DockGroupPreferencesStore;
    contactPreferencesStore: DockContactPreferencesStore;
    multipartyChatsStore: DockMultipartyChatsStore;
    sessionManager: Pick<SessionManager, "getSupportedModalities">;
}

/**
 * These strings are the property names that listeners receive with a change and that callers may
 * pass to getProperty, so renaming one affects them as well as the getters here.
 */
const ARE_SEARCH_RESULTS_VISIBLE = "areSearchResultsVisible";
const IS_IM_DISABLED = "isImDisabled";
const IS_GROUP_CHAT_DISABLED = "isGroupChatDisabled";

/**
 * The platform-neutral half of the dock screen: the dock list, the search input and the search results it shows,
 * and the dock's store actions. It neither initialises nor destroys the collections it is given.
 */
export abstract class AbstractDockViewModel<
    L = FilterableViewModelItemCollection<ViewModelItem>,
    S extends DockViewModelSearchResults = DockViewModelSearchResults,
    M extends ViewModelEventMap & EventArgsMap<M> = ViewModelEventMap,
> extends AbstractViewModel<M> {
    public static override readonly className: string = "AbstractDockViewModel";

    protected readonly logger = LoggerFactory.create(this);
    private readonly filterableViewModelItemCollection: L;
    private readonly dynamicSearchInputViewModel: DynamicSearchInputViewModel;
    private readonly dockSearchResultViewModelItemCollection: S;
    private readonly groupPreferencesStore: DockGroupPreferencesStore;
    private readonly contactPreferencesStore: DockContactPreferencesStore;
    private readonly multipartyChatsStore: DockMultipartyChatsStore;

    protected constructor(options: AbstractDockViewModelOptions<L, S>) {
        super();
        // The collaborators are assigned before the properties are added, since the starting
        // visibility is read through the search results field.
        this.filterableViewModelItemCollection = options.filterableViewModelItemCollection;
        this.dynamicSearchInputViewModel = options.dynamicSearchInputViewModel;
        this.dockSearchResultViewModelItemCollection = options.dockSearchResultViewModelItemCollection;
        this.groupPreferencesStore = options.groupPreferencesStore;
        this.contactPreferencesStore = options.contactPreferencesStore;
        this.multipartyChatsStore = options.multipartyChatsStore;
        // Read once: the dock's shape is fixed for the session it was built in.
        const modalities = options.sessionManager.getSupportedModalities() ?? SupportedModalities.None;
        // Without known modalities both features count as disabled. With group chat and private
        // audio supported, isImDisabled becomes true and isGroupChatDisabled false. Setting the
        // starting visibility here bypasses the update handler, so the hook, which a derived class
        // may override, does not run before that class's own fields are ready.
        this.addProperties({
            // Stores built before the dock may still hold a search: the dock shows what they hold from the start.
            [ARE_SEARCH_RESULTS_VISIBLE]: isVisibleIn(this.dockSearchResultViewModelItemCollection.getSearchState()),
            [IS_IM_DISABLED]: !EnumUtilities.hasFlag(modalities, SupportedModalities.InstantMessaging),
            [IS_GROUP_CHAT_DISABLED]: !EnumUtilities.hasFlag(modalities, SupportedModalities.GroupChat),
        });
        // Subscribed last, when the property the handler writes already exists. Passing this binds
        // the handler and is also the key by which doDestroy removes it.
        this.dockSearchResultViewModelItemCollection
            .getPropertiesChangedEvent()
            .on(this.handleSearchResultsPropertiesChanged, this);
    }

    public getFilterableViewModelItemCollection(): L {
        return this.filterableViewModelItemCollection;
    }

    public getDockSearchResultViewModelItemCollection(): S {
        return this.dockSearchResultViewModelItemCollection;
    }

    public getSearchInputViewModel(): DynamicSearchInputViewModel {
        return this.dynamicSearchInputViewModel;
    }

    public getGroupPreferencesStore(): DockGroupPreferencesStore {
        return this.groupPreferencesStore;
    }

    public getContactPreferencesStore(): DockContactPreferencesStore {
        return this.contactPreferencesStore;
    }

    public isSearchVisible(): boolean {
        // Reads the stored property, not the live search state, so during
        // searchResultsVisibilityWillUpdate it still gives the old value.
        return this.getProperty(ARE_SEARCH_RESULTS_VISIBLE);
    }

    public isImDisabled(): boolean {
        return this.getProperty(IS_IM_DISABLED);
    }

    public isGroupChatDisabled(): boolean {
        return this.getProperty(IS_GROUP_CHAT_DISABLED);
    }

    public addContact(userId: string, name: string): void {
        this.logger.log("Adding contact with ID", userId, "using name", name);
        this.contactPreferencesStore.addContact(userId, name);
    }

    public addGroup(groupId: string, name: string, environmentName: string | null): void {
        // The placeholder for a missing environment is meant for the log only; the store call
        // below passes the null on unchanged.
        this.logger.log(
            "Adding group with ID",
            groupId,
            "using name",
            name,
            "in environment",
            environmentName ?? "<unknown>",
        );
        this.groupPreferencesStore.joinGroup(groupId, name, environmentName);
    }

    /** Takes the row off the dock through the store that owns it; a filter row stays. */
    public removeItem(item: RemovableDockItem): void {
        const id = item.getId();
        // Each kind goes to a different store, with the same id serving as group, contact or chat
        // id. No properties are updated here, so a row disappears only as a consequence of what
        // the store does.
        switch (item.getNodeType()) {
            case DockNodeType.Group:
                this.groupPreferencesStore.leaveGroup(id);
                break;
            case DockNodeType.Private:
                this.contactPreferencesStore.removeContact(id);
                break;
            case DockNodeType.Multiparty:
                this.multipartyChatsStore.closeMultipartyChat(id);
                break;
            case DockNodeType.Filter:
                break;
        }
    }

    /** Called just before the visibility of the search results changes; derived screens prepare for it here. */
    protected searchResultsVisibilityWillUpdate(_isVisible: boolean): void {}

    protected override doDestroy(): void {
        // Drops the dock's handler before the base class tears down, so a later change of the
        // results cannot write to a destroyed dock. The collection itself lives on, as it may
        // outlast the dock.
        this.dockSearchResultViewModelItemCollection.getPropertiesChangedEvent().un(this);
        super.doDestroy();
    }

    /**
     * Runs on every event of the results, including those that only change the rows. The event
     * carries no state, so it is read anew each time.
     */
    private handleSearchResultsPropertiesChanged(): void {
        const isVisible = isVisibleIn(this.dockSearchResultViewModelItemCollection.getSearchState());
        this.logger.log("Handling update of search results by setting search result visibility to", isVisible);
        // The hook has to precede the write, so that an override can still see the old visibility.
        // It is also called when the value stays the same, for example when rows change in a
        // loaded search; an override that needs a real change must compare with isSearchVisible.
        this.searchResultsVisibilityWillUpdate(isVisible);
        // Writing an equal value announces nothing, so going from searching to loaded raises no
        // property event.
        this.setProperty(ARE_SEARCH_RESULTS_VISIBLE, isVisible);
    }
}

/** The results show while a search runs and once it has loaded. */
function isVisibleIn(state: SearchState): boolean {
    // Any other state, such as idle after the search term is cleared, hides the results. The
    // constructor and the update handler share this rule, so the starting value and later ones
    // agree.
    return state === SearchState.Searching || state === SearchState.Loaded;
}
