// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members the hideable mix-in adds
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { ContactState } from "../../../foundation/declarations/preferenceEnumerations";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { EnumUtilities } from "../../../foundation/util/EnumUtilities";
import { JoinedState } from "../../../model/directory/groups/groupEnumerations";
import { SearchState } from "../../../model/directory/SearchState";
import { AbstractViewModel, type ViewModelEventMap } from "../../../viewmodel/framework/AbstractViewModel";
import type { AbstractErrorViewModel } from "../../../viewmodel/framework/errors/AbstractErrorViewModel";
import type {
    GlobalErrorAddedArgs,
    GlobalErrorUpdatedArgs,
} from "../../../viewmodel/framework/errors/AbstractGlobalErrorViewModel";
import { ErrorType } from "../../../viewmodel/framework/errors/ErrorType";
import type { PropertyValueObserver } from "../../../viewmodel/framework/PropertyValueObserver";
import {
    mixObsoletableContentScreen,
    type ObsoletableContentScreenMembers,
} from "../../framework/content/ContentScreen";
import type { ContentViewModel } from "../../framework/content/ContentViewModel";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import { mixHideable, type HideableMembers } from "../mixins/Hideable";
import { mixInteractable, type InteractableMembers } from "../mixins/Interactable";
import type {
    DesktopItemRecord,
    DesktopItemSorter,
    DesktopItemsContactPreferencesStore,
    DesktopItemsGlobalErrorViewModel,
    DesktopItemsGroupsStore,
    DesktopItemsStore,
} from "./DesktopItemsStore";
import { UiState } from "./UiState";

/**
 * These names are also what property change events report, so listeners compare against the same
 * strings; renaming one breaks them without a type error.
 */
const DESKTOP_ITEMS_STORE = "desktopItemsStore";
const DESKTOP_ITEMS_MODE = "desktopItemsMode";
const IS_IM_DISABLED = "isImDisabled";
const IS_GROUP_CHAT_DISABLED = "isGroupChatDisabled";

// A rename or a join can move a row; a burst of them is sorted once, this long after the first.
const RESORT_DELAY_MS = 1;
/**
 * Updates to other fields, such as uiState, error or contactState, leave the order alone, so
 * marking a failed row does not request a sort.
 */
const RESORTING_FIELDS: readonly string[] = ["name", "joinedState"];

/** The failures of the requests this screen makes; it shows them on their rows. */
export const DESKTOP_ITEM_ERROR_TYPES: readonly ErrorType[] = [
    ErrorType.ContactAddFailed,
    ErrorType.ContactRemoveFailed,
    ErrorType.GroupAddFailed,
    ErrorType.GroupRemoveFailed,
];

/** Compares two names. */
export interface DesktopItemNameComparer {
    /**
     * Returns a negative number, zero or a positive number in the manner of Intl.Collator, which
     * fits this interface as it is.
     */
    compare(left: string, right: string): number;
}

/** What the screen reads of the session. */
export interface DesktopItemsSessionManager {
    /**
     * An undefined result counts as no modality at all, which disables both IM and group chat.
     */
    getSupportedModalities(): SupportedModalities | undefined;
}

export interface DesktopItemsViewModelOptions {
    comparer: DesktopItemNameComparer;
    /** Owned: destroyed with the screen. */
    desktopItemsStore: DesktopItemsStore;
    tavrixGroupsStore: DesktopItemsGroupsStore;
    tavrixContactPreferencesStore: DesktopItemsContactPreferencesStore;
    sessionManager: DesktopItemsSessionManager;
    globalErrorViewModel: DesktopItemsGlobalErrorViewModel;
    /** The value source of "isInteractable"; owned through the property. */
    interactableComputedPropertyObserver: PropertyValueObserver;
}

/**
 * Each payload starts with the view model itself, so a listener shared by several screens can tell
 * them apart.
 */
export interface DesktopItemsViewModelEventMap extends ViewModelEventMap {
    showviewrequested: [sender: DesktopItemsViewModel, descriptor: ViewDescriptor];
    closerequested: [sender: DesktopItemsViewModel];
    logoutrequested: [sender: DesktopItemsViewModel];
    destroyviewmodelrequested: [sender: DesktopItemsViewModel];
    obsolete: [sender: DesktopItemsViewModel];
}

/**
 * Merges with the class of the same name and exists only for the type checker. The members get
 * their implementation from the mix calls at the end of the module, so an entry here without its
 * mix-in would compile and fail at run time.
 */
export interface DesktopItemsViewModel
    extends HideableMembers, InteractableMembers, ObsoletableContentScreenMembers<DesktopItemsViewModel> {}

/** The sort key of a row: its name, or its id when it has none. */
function sortKeyOf(record: DesktopItemRecord | null | undefined): string {
    // A missing record gets an empty key, so the comparer receives a string in every case.
    if (record === null || record === undefined) {
        return "";
    }
    const name = record.get("name");
    // An empty name counts as missing. Otherwise unnamed rows would gather at the top; with the id
    // as key, an unnamed "gamma-1" stands between "beta" and "hotel".
    return name === null || name === undefined || name === "" ? record.get("id") : name;
}

/**
 * The base error type does not declare getAffectedId, so the method is looked for at run time. An
 * error without it, or with an id that is not a string, yields null and matches no row.
 */
function affectedIdOf(error: AbstractErrorViewModel): string | null {
    const candidate = error as Partial<{ getAffectedId(): unknown }>;
    if (typeof candidate.getAffectedId !== "function") {
        return null;
    }
    const id = candidate.getAffectedId();
    return typeof id === "string" ? id : null;
}

/**
 * The groups and contacts of the user's desktop client, sorted by name: a tap joins or leaves a group, adds or
 * removes a contact, and a row whose request failed shows the failure.
 */
export class DesktopItemsViewModel
    extends AbstractViewModel<DesktopItemsViewModelEventMap>
    implements ContentViewModel
{
    public static override readonly className: string = "DesktopItemsViewModel";

    protected readonly logger: Logger = LoggerFactory.create(this);
    private readonly comparer: DesktopItemNameComparer;
    private readonly tavrixContactPreferencesStore: DesktopItemsContactPreferencesStore;
    /**
     * Set to null on destroy, as is the global error view model below, which is why later uses go
     * through optional calls or null checks.
     */
    private tavrixGroupsStore: DesktopItemsGroupsStore | null;
    private globalErrorViewModel: DesktopItemsGlobalErrorViewModel | null;
    private readonly resortTask = new DelayedTask();
    /**
     * One sorter object serves whichever store is current. The arrow function reads the comparer
     * only when a sort runs, so it may be created before the constructor assigns that field.
     */
    private readonly sorter: DesktopItemSorter = {
        sorterFn: (left, right) => this.compareRecords(left, right),
    };

    public constructor(options: DesktopItemsViewModelOptions) {
        super();
        // Has to be assigned before the store is sorted further down, because that sort may
        // already call compareRecords.
        this.comparer = options.comparer;
        this.tavrixGroupsStore = options.tavrixGroupsStore;
        this.tavrixContactPreferencesStore = options.tavrixContactPreferencesStore;
        // Read once, so later changes of the session do not move the two flags. With GroupChat
        // alone, isImDisabled is true and isGroupChatDisabled is false.
        const modalities = options.sessionManager.getSupportedModalities() ?? SupportedModalities.None;
        // The properties must exist before any handler is attached, since the handlers read the
        // store and write the mode through them. The mode starts as Idle whatever the store holds
        // and changes with the list's events.
        this.addProperties({
            [DESKTOP_ITEMS_STORE]: options.desktopItemsStore,
            [DESKTOP_ITEMS_MODE]: SearchState.Idle,
            [IS_IM_DISABLED]: !EnumUtilities.hasFlag(modalities, SupportedModalities.InstantMessaging),
            [IS_GROUP_CHAT_DISABLED]: !EnumUtilities.hasFlag(modalities, SupportedModalities.GroupChat),
        });
        const store = options.desktopItemsStore;
        // Sorted before the handlers are attached, so the first ordering cannot come back as a
        // change to react to.
        store.setSorters([this.sorter]);
        store.sort();
        const globalErrorViewModel = options.globalErrorViewModel;
        this.globalErrorViewModel = globalErrorViewModel;
        // The handlers are arrow functions that nobody keeps a reference to, so passing the view
        // model as scope is what lets doDestroy remove them with un(this).
        globalErrorViewModel.getErrorAddedEvent().on((_sender, args) => this.handleErrorAddedOrUpdated(args), this);
        globalErrorViewModel.getErrorUpdatedEvent().on((_sender, args) => this.handleErrorAddedOrUpdated(args), this);
        globalErrorViewModel
            .getErrorRemovedEvent()
            .on((_sender, args) => this.handleErrorRemoved(args.removedError), this);
        this.attachStore(store);
        this.initializeInteractable(options);
        this.initializeHideable();
        this.initializeContentScreen({
            contentDescriptor: new ViewDescriptor({ type: ApplicationViewType.DesktopItems }),
        });
        // Drops failures of these four types left outstanding from before the screen existed;
        // other types stay.
        globalErrorViewModel.clear(DESKTOP_ITEM_ERROR_TYPES);
    }

    /** The request goes to the listeners still attached once the screen is torn down. */
    public override destroy(): void {
        // The base teardown is handed over as a callback so that the content screen part can run
        // it and then announce destroyviewmodelrequested, at which point the store is already
        // destroyed.
        this.destroyContentScreen(() => super.destroy());
    }

    public getDesktopItems(): DesktopItemsStore {
        return this.getProperty<DesktopItemsStore>(DESKTOP_ITEMS_STORE);
    }

    /** The screen follows the new list from now on; the old one is the caller's again. */
    public setDesktopItems(store: DesktopItemsStore): void {
        const previous = this.getDesktopItems();
        // Swapping on a destroyed screen would attach handlers that nothing removes any more, and
        // the same store needs no swap.
        if (store === previous || this.isDestroyed()) {
            return;
        }
        // The old list is detached and loses the sorter before the new one takes over, so it can
        // neither change the mode nor call back into this screen.
        this.detachStore(previous);
        previous.setSorters([]);
        store.setSorters([this.sorter]);
        store.sort();
        this.attachStore(store);
        // Stored before the mode is recomputed, so a listener to the mode change that asks for the
        // list already gets the new one.
        this.setProperty(DESKTOP_ITEMS_STORE, store);
        this.handleListChanged(store);
    }

    public getDesktopItemsMode(): SearchState {
        return this.getProperty<SearchState>(DESKTOP_ITEMS_MODE);
    }

    public setDesktopItemsMode(mode: SearchState): void {
        this.setProperty(DESKTOP_ITEMS_MODE, mode);
    }

    public getIsImDisabled(): boolean {
        return this.getProperty<boolean>(IS_IM_DISABLED);
    }

    public getIsGroupChatDisabled(): boolean {
        return this.getProperty<boolean>(IS_GROUP_CHAT_DISABLED);
    }

    /** The tap on a row: joins, leaves, adds or removes by the row's state; nothing while not interactable. */
    public invokeDesktopItem(record: DesktopItemRecord): void {
        if (this.isDestroyed() || !this.getIsInteractable()) {
            return;
        }
        const id = record.get("id");
        const name = record.get("name");
        const joinedState = record.get("joinedState");
        // A defined joinedState is what marks a row as a group; contacts leave it undefined and
        // are decided by contactState below.
        if (joinedState !== undefined) {
            if (joinedState === JoinedState.Idle) {
                // The name may be null for an unnamed group and is passed on as it is; the id
                // alone identifies the request.
                this.tavrixGroupsStore?.joinGroup(id, name, null);
            } else if (joinedState === JoinedState.Joined) {
                this.tavrixGroupsStore?.leaveGroup(id);
            }
            // Joining or leaving: the request already runs.
            return;
        }
        // Every state other than Added asks for an add, including Adding and Removing, so tapping
        // a contact whose removal is running requests it again.
        if (record.get("contactState") === ContactState.Added) {
            this.tavrixContactPreferencesStore.removeContact(id);
        } else {
            this.tavrixContactPreferencesStore.addContact(id, name);
        }
    }

    /** Refreshes the list from the desktop client; the errors shown on the old rows go. */
    public syncDesktopItems(): void {
        if (this.isDestroyed()) {
            return;
        }
        // Set before the sync starts. If the list finished at once, its handler would set Loaded
        // or Idle, and a later write of Searching would cover that result.
        this.setDesktopItemsMode(SearchState.Searching);
        this.getDesktopItems().sync();
        // Clears by type, so failures without a row here go as well, while other errors stay
        // outstanding.
        this.globalErrorViewModel?.clear(DESKTOP_ITEM_ERROR_TYPES);
    }

    protected override doDestroy(): void {
        // Cancelled first: no sort may reach the store once it is destroyed.
        this.resortTask.destroy();
        // This is the current list, which after setDesktopItems is not the one from the options.
        // It is detached first so that its teardown cannot reach the handlers, and super.doDestroy
        // comes last because the list is still read from the properties here.
        const store = this.getDesktopItems();
        this.detachStore(store);
        store.setSorters([]);
        store.destroy();
        const globalErrorViewModel = this.globalErrorViewModel;
        if (globalErrorViewModel !== null) {
            globalErrorViewModel.getErrorAddedEvent().un(this);
            globalErrorViewModel.getErrorUpdatedEvent().un(this);
            globalErrorViewModel.getErrorRemovedEvent().un(this);
        }
        this.globalErrorViewModel = null;
        this.tavrixGroupsStore = null;
        super.doDestroy();
    }

    /**
     * Method, scope and event name must match those in detachStore one for one, or a handler stays
     * on a store the screen has given up.
     */
    private attachStore(store: DesktopItemsStore): void {
        store.on("updaterecord", this.handleRecordUpdated, this);
        store.on("addrecords", this.handleListChanged, this);
        store.on("removerecords", this.handleListChanged, this);
        store.on("synchronized", this.handleListChanged, this);
    }

    private detachStore(store: DesktopItemsStore): void {
        store.un("updaterecord", this.handleRecordUpdated, this);
        store.un("addrecords", this.handleListChanged, this);
        store.un("removerecords", this.handleListChanged, this);
        store.un("synchronized", this.handleListChanged, this);
    }

    /**
     * Rows with equal keys compare as zero, even when a name equals another row's id; their
     * relative order is then up to the store's sort.
     */
    private compareRecords(left: DesktopItemRecord | null, right: DesktopItemRecord | null): number {
        return this.comparer.compare(sortKeyOf(left), sortKeyOf(right));
    }

    private handleRecordUpdated(
        _store: DesktopItemsStore,
        _record: DesktopItemRecord,
        _newIndex: number,
        _oldIndex: number,
        modifiedFieldNames: readonly string[],
    ): void {
        if (!modifiedFieldNames.some((field) => RESORTING_FIELDS.includes(field))) {
            return;
        }
        // A scheduled run is left as it is instead of being restarted, so updates that keep
        // arriving cannot push the sort back.
        if (!this.resortTask.isScheduled()) {
            this.resortTask.delay(RESORT_DELAY_MS, () => this.resort());
        }
    }

    private resort(): void {
        if (this.isDestroyed()) {
            return;
        }
        // Looks the list up when the task fires, not when it was scheduled, so after a swap in
        // between the new list is sorted and the returned one is left alone.
        this.getDesktopItems().sort();
    }

    /**
     * Serves as the handler of three store events and is also called directly after a swap. It
     * looks only at the count, so rows added while a sync still runs already turn Searching into
     * Loaded.
     */
    private handleListChanged(store: DesktopItemsStore): void {
        this.setDesktopItemsMode(store.getCount() > 0 ? SearchState.Loaded : SearchState.Idle);
    }

    private handleErrorAddedOrUpdated(args: GlobalErrorAddedArgs | GlobalErrorUpdatedArgs): void {
        // The two argument types name their error differently, and the key that is present tells
        // them apart.
        const error = "addedError" in args ? args.addedError : args.updatedError;
        const record = this.findRecordOf(error);
        if (record === null) {
            return;
        }
        // The mark is set even while the screen is hidden, so the failure is there when it
        // returns. Only a visible screen claims the error; otherwise isHandled stays untouched and
        // the error remains open for others to show.
        record.set({ uiState: UiState.Error, error });
        if (!this.isHidden()) {
            args.isHandled = true;
        }
    }

    /**
     * The removal leads back to the row through the error's id, so it finds nothing if the row has
     * left the list or the error is of another type.
     */
    private handleErrorRemoved(error: AbstractErrorViewModel): void {
        const record = this.findRecordOf(error);
        // A later failure on the same row stays until it goes itself.
        if (record === null || record.get("error") !== error) {
            return;
        }
        record.set({ uiState: UiState.Normal, error: null });
    }

    private findRecordOf(error: AbstractErrorViewModel): DesktopItemRecord | null {
        // The type is checked before the id because other errors can carry the id of a listed row:
        // an ended multiparty chat for "design-7" must not mark that group. The destroyed check
        // keeps late events away from a destroyed store.
        if (this.isDestroyed() || !DESKTOP_ITEM_ERROR_TYPES.includes(error.getType())) {
            return null;
        }
        const affectedId = affectedIdOf(error);
        // Errors carry the id as the request named it; the store holds ids lower-cased.
        return affectedId === null ? null : this.getDesktopItems().getById(affectedId.toLowerCase());
    }
}

// These run once when the module loads, after the class exists and before anyone can construct it.
// The constructor calls initializeInteractable, initializeHideable and initializeContentScreen, so
// it depends on all three.
mixHideable(DesktopItemsViewModel);
mixInteractable(DesktopItemsViewModel);
mixObsoletableContentScreen(DesktopItemsViewModel);
