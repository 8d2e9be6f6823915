import { SupportedModalities } from "../../src/foundation/declarations/sessionEnumerations";
import type { MultipartyChat } from "../../src/model/directory/multiparty/MultipartyChat";
import type { PrivateChat } from "../../src/model/directory/chats/PrivateChat";
import { SearchState } from "../../src/model/directory/SearchState";
import { getApplicationViewTypeName } from "../../src/mobile/framework/views/ApplicationViewType";
// prettier-ignore
import {
    ConversationSpecificViewDescriptor,
} from "../../src/mobile/framework/views/ConversationSpecificViewDescriptor";
// prettier-ignore
import {
    SelectableAndRevealableViewModelItemCollection,
} from "../../src/mobile/viewmodel/collections/SelectableAndRevealableViewModelItemCollection";
// prettier-ignore
import {
    SelectableAndRevealableViewModelItem,
} from "../../src/mobile/viewmodel/collections/SelectableAndRevealableViewModelItem";
import {
    DockViewModel,
    type FilterableDockViewModelItemCollection,
} from "../../src/mobile/viewmodel/dock/DockViewModel";
import {
    DockViewModelItemSelectableAndRevealablePolicy,
    type SelectableDockViewModelItem,
} from "../../src/mobile/viewmodel/dock/DockViewModelItemSelectableAndRevealablePolicy";
import {
    AbstractDockViewModelItem,
    type DockViewModelItemFields,
} from "../../src/viewmodel/dock/AbstractDockViewModelItem";
import { DockNodeType } from "../../src/viewmodel/dock/DockNodeType";
// prettier-ignore
import type {
    AbstractBaseDockSearchResultViewModelItem,
} from "../../src/viewmodel/dock/search/AbstractBaseDockSearchResultViewModelItem";
import { AbstractViewModelCollection } from "../../src/viewmodel/framework/AbstractViewModelCollection";
import { FilterableViewModelItemCollection } from "../../src/viewmodel/framework/FilterableViewModelItemCollection";
import type { Matcher } from "../../src/viewmodel/framework/declarations/Matcher";
import { DynamicSearchInputViewModel } from "../../src/viewmodel/framework/shared/DynamicSearchInputViewModel";
import { ViewModelItemStore } from "../../src/viewmodel/framework/ViewModelItemStore";
import { DockRows, InteractableSwitch } from "./selectableDockItems";

/** The dock's search results, shown as the test says: a state and the items found. */
export class ShownSearchResults extends AbstractViewModelCollection<AbstractBaseDockSearchResultViewModelItem> {
    public static override readonly className: string = "ShownSearchResults";

    /**
     * Idle with no items until the first call of show; the state changes only there.
     */
    private state = SearchState.Idle;

    public constructor() {
        super({ viewModelItemStore: new ViewModelItemStore() });
    }

    public getSearchState(): SearchState {
        return this.state;
    }

    /** Replaces the results and the state, announced as one change. */
    public show(state: SearchState, items: readonly AbstractBaseDockSearchResultViewModelItem[] = []): void {
        // Set before the store is touched, so that whatever reads the state while items leave and
        // arrive already gets the new one.
        this.state = state;
        // The ids are collected into an array first, so the removal does not walk the range it is
        // changing. With no items passed, this leaves the results empty.
        this.store.removeViewModelItems(this.store.getRange().map((item) => item.getId()));
        this.store.addOrReplaceViewModelItems([...items]);
        // Fired last, when state and items agree; a handler that reads both never sees the new
        // state beside the old items.
        this.getPropertiesChangedEvent().fire(this);
    }
}

/** A dock entry of a kind the dock does not know, as a newer server could send. */
export class UnknownKindRow extends AbstractDockViewModelItem {
    public static override readonly className: string = "UnknownKindRow";
    // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a number that is no member
    public static readonly nodeType = 7 as DockNodeType;

    /**
     * The id doubles as the display name, so a test can recognise the row in either place.
     */
    public constructor(id: string) {
        super(UnknownKindRow.nodeType, {
            id,
            displayName: id,
            isActive: false,
            isTransitioning: false,
            unreadCount: 0,
            hasAlert: false,
            latestMessage: null,
            latestMessageTimestamp: null,
            latestMessageSenderName: null,
            latestMessageTimeString: null,
        } satisfies DockViewModelItemFields);
    }

    /**
     * The row stays inactive: a requested change is ignored and the same instance comes back, not
     * a copy.
     */
    public override withIsActive(): UnknownKindRow {
        return this;
    }

    protected override getTextFormTitle(): string {
        return "Unknown Kind Row";
    }
}

/** The dock policy, except that an entry of an unknown kind is wrapped with no flags instead of refused. */
class LenientDockPolicy extends DockViewModelItemSelectableAndRevealablePolicy {
    public static override readonly className: string = "LenientDockPolicy";

    /**
     * Only the unknown kinds are handled here; a known kind goes to the base policy with its
     * arguments unchanged.
     */
    public override getSelectableAndRevealableViewModelItem(
        item: AbstractDockViewModelItem,
        isInEditMode: boolean,
        isSelected?: boolean,
        isRevealed?: boolean,
    ): SelectableDockViewModelItem {
        // A numeric enum object also maps each member's number to its name, so a number without a
        // member, such as 7, gives undefined here.
        if (DockNodeType[item.getNodeType()] === undefined) {
            // The edit mode and the flags passed in are disregarded, so such an entry cannot be
            // selected for edit or revealed, even in edit mode.
            const flags = { isSelectedForEdit: false, isAvailableForEdit: false, isRevealed: false };
            return new SelectableAndRevealableViewModelItem(item.getId(), item, flags);
        }
        return super.getSelectableAndRevealableViewModelItem(item, isInEditMode, isSelected, isRevealed);
    }
}

export interface DockScreenBedOptions {
    /**
     * Instant messaging together with group chat when left out.
     */
    modalities?: SupportedModalities;
    /**
     * Pass one to set it up before the dock is built; otherwise the bed makes its own. Either way
     * it is reachable from the bed.
     */
    interactable?: InteractableSwitch;
    /** Accept entries of kinds the dock does not know in the selectable layer, so that they reach the list. */
    acceptsUnknownKinds?: boolean;
}

/** A dock screen over rows the test fills, with stores and a search that write what they are asked to a journal. */
export interface DockScreenBed {
    readonly rows: DockRows;
    readonly selectable: SelectableAndRevealableViewModelItemCollection<AbstractDockViewModelItem, DockRows>;
    readonly list: FilterableDockViewModelItemCollection;
    readonly results: ShownSearchResults;
    readonly searchInput: DynamicSearchInputViewModel;
    readonly interactable: InteractableSwitch;
    readonly dock: DockViewModel<ShownSearchResults>;
    /** Store calls, searches and views asked for, in order. */
    readonly journal: string[];
    /** Hides the rows the predicate rejects, as a dock search does. */
    filter(isShown: (item: AbstractDockViewModelItem) => boolean): void;
    destroy(): void;
}

/**
 * Works from the inside out, since each layer takes the one below it in its constructor and the
 * dock takes the finished list, search input and results.
 */
export function openDockScreenBed(
    items: readonly AbstractDockViewModelItem[],
    options: DockScreenBedOptions = {},
): DockScreenBed {
    // The bed hands out this very array, so entries written later appear in it without asking
    // again.
    const journal: string[] = [];
    const record = (entry: string): void => {
        journal.push(entry);
    };
    const rows = new DockRows(items);
    const selectable = new SelectableAndRevealableViewModelItemCollection({
        viewModelItemStore: new ViewModelItemStore<SelectableDockViewModelItem>(),
        innerCollection: rows,
        selectableAndRevealableItemPolicy: options.acceptsUnknownKinds
            ? new LenientDockPolicy()
            : new DockViewModelItemSelectableAndRevealablePolicy(),
    });
    const list: FilterableDockViewModelItemCollection = new FilterableViewModelItemCollection({
        viewModelItemStore: new ViewModelItemStore(),
        innerCollection: selectable,
    });
    const results = new ShownSearchResults();
    const searchInput = new DynamicSearchInputViewModel({
        dynamicSearchScheduler: {
            // Quoted as JSON, so an empty term or one with spaces stays visible: the term ops is
            // written as search "ops".
            setSearchTerm: (term) => record("search " + JSON.stringify(term)),
            clear: () => record("search cleared"),
            cancel: () => record("search cancelled"),
            // Leaves no entry, so a journal comparison does not see these calls.
            cancelWaitingSearch: () => undefined,
        },
    });
    const interactable = options.interactable ?? new InteractableSwitch();
    const dock = new DockViewModel<ShownSearchResults>({
        filterableViewModelItemCollection: list,
        dynamicSearchInputViewModel: searchInput,
        dockSearchResultViewModelItemCollection: results,
        groupPreferencesStore: {
            // String() writes an absent name or environment out as null or undefined, so the entry
            // keeps its four parts.
            joinGroup: (id, name, environment) =>
                record("joinGroup " + id + " " + String(name) + " " + String(environment)),
            leaveGroup: (id) => record("leaveGroup " + id),
        },
        contactPreferencesStore: {
            addContact: (id, name) => record("addContact " + id + " " + String(name)),
            removeContact: (id) => record("removeContact " + id),
        },
        multipartyChatsStore: {
            // A chat is found for whatever id is asked, and it can only tell its id; calling
            // another method on it would throw.
            getById: (id) => ({ getId: () => String(id) }) as MultipartyChat,
            // Lookups by anything but the id find nothing.
            findBy: () => null,
            closeMultipartyChat: (id) => record("closeMultipartyChat " + id),
        },
        privateChatsStore: {
            // An empty object is enough to say that the chat exists; it has no chat methods to
            // call.
            getById: () => ({}) as PrivateChat,
            acceptChatRequest: (id) => record("acceptChatRequest " + id),
            closePrivateChat: (id) => record("closePrivateChat " + id),
        },
        sessionManager: {
            // The bitwise or binds tighter than ??, so the default is both flags together, and a
            // given value replaces the pair instead of adding to it. The options are read at each
            // call, not once at opening.
            getSupportedModalities: () =>
                options.modalities ?? SupportedModalities.InstantMessaging | SupportedModalities.GroupChat,
        },
        interactableComputedPropertyObserver: interactable,
    });
    // Subscribed once the dock exists, so requests count from here on. A conversation's view is
    // written with its id after the view name, other views with the name alone.
    dock.on("showviewrequested", (_sender, descriptor) => {
        const name = getApplicationViewTypeName(descriptor.getType());
        record(
            descriptor instanceof ConversationSpecificViewDescriptor
                ? "show " + name + " " + descriptor.getConversationId()
                : "show " + name,
        );
    });
    return {
        rows,
        selectable,
        list,
        results,
        searchInput,
        interactable,
        dock,
        journal,
        filter(isShown: (item: AbstractDockViewModelItem) => boolean): void {
            const matcher: Matcher<SelectableDockViewModelItem> = {
                // The list holds wrappers, so the entry inside is taken out and the test's
                // predicate sees the plain dock item.
                isMatch: (wrapper) => isShown(wrapper.getViewModelItem()),
            };
            list.setMatcher(matcher);
        },
        destroy(): void {
            // The dock goes first because it was built over the other three, which are then torn
            // down without it still using them.
            dock.destroy();
            searchInput.destroy();
            list.destroy();
            results.destroy();
        },
    };
}
