// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the member the logging mix-in adds
import { Observable } from "../../../foundation/events/Observable";
import type { RecordsUpdatedArgs } from "../../../foundation/model/AbstractStore";
import type {
    AddInGroupRecord,
    AddInViewModelGroups,
    OwnedAddInHostAdapter,
} from "../../../mobile/viewmodel/addin/AbstractAddInViewModel";
import type { AddInViewModel } from "../../../mobile/viewmodel/addin/AddInViewModel";
import type { AddInViewModelFactory } from "../../../mobile/viewmodel/addin/AddInViewModelFactory";
import type { ConversationAddInManager } from "../../../mobile/viewmodel/conversation/tablet/ConversationViewModel";
import type { EvictedEntry } from "../../view/util/EvictableCache";
import type { LruCache } from "../../view/util/LruCache";
import { type IntegratedLoggerMembers, mixIntegratedLogger } from "../IntegratedLogger";

/** Each live add-in keeps a page and its listeners on the stores; five covers the groups a user moves between. */
export const ADD_IN_CACHE_SIZE = 5;

/** The group record's field, and the name its updates report a change under. */
const ADD_IN_FIELD = "addIn";

export interface AddInViewModelManagerEventMap {
    /** The group gained an add-in. */
    addinadded: [sender: AddInViewModelManager, groupId: string];
    /** The group lost its add-in; its view-model, if there was one, has been destroyed. */
    addinremoved: [sender: AddInViewModelManager, groupId: string];
    /** The group's view-model dropped out of the cache and has been destroyed. */
    addinevicted: [sender: AddInViewModelManager, groupId: string];
}

export interface AddInViewModelManagerOptions {
    groupsStore: AddInViewModelGroups;
    /** Owned: destroyed with the manager, and the view-models it still holds with it. */
    addInCache: LruCache<AddInViewModel>;
    viewModelFactory: Pick<AddInViewModelFactory, "createAddInViewModel">;
    hostAdapterFactory: { createAddInHostAdapter(groupId: string): OwnedAddInHostAdapter };
}

export interface AddInViewModelManager extends IntegratedLoggerMembers {}

/**
 * Makes a group's add-in view-model on first demand and keeps the most recently used ones alive; tells the
 * conversations when a group gains or loses its add-in. Group ids count in any case, and the events carry them in
 * lower case.
 */
export class AddInViewModelManager
    extends Observable<AddInViewModelManagerEventMap>
    implements ConversationAddInManager
{
    public static override readonly className: string = "AddInViewModelManager";

    private readonly groupsStore: AddInViewModelGroups;
    private readonly addInCache: LruCache<AddInViewModel>;
    private readonly viewModelFactory: AddInViewModelManagerOptions["viewModelFactory"];
    private readonly hostAdapterFactory: AddInViewModelManagerOptions["hostAdapterFactory"];
    private destroyed = false;

    public constructor(options: AddInViewModelManagerOptions) {
        super();
        this.groupsStore = options.groupsStore;
        this.addInCache = options.addInCache;
        this.viewModelFactory = options.viewModelFactory;
        this.hostAdapterFactory = options.hostAdapterFactory;
        this.addEvents("addinadded", "addinremoved", "addinevicted");
        this.addInCache.on("evicted", this.handleEvicted, this);
        this.groupsStore.getRecordsUpdatedEvent().on(this.handleGroupsUpdated, this);
    }

    /**
     * The group's add-in view-model, made on first demand; null when the groups store lacks the group or the group
     * has no add-in. It stays the manager's: the caller never destroys it.
     * @throws what the factories throw; an adapter whose view-model could not be made is destroyed first.
     */
    public getAddInViewModel(groupId: string): AddInViewModel | null {
        if (this.destroyed || !this.hasAddIn(groupId)) {
            return null;
        }
        const key = groupId.toLowerCase();
        const cached = this.addInCache.get(key);
        if (cached !== undefined) {
            return cached;
        }
        const adapter = this.hostAdapterFactory.createAddInHostAdapter(key);
        let viewModel: AddInViewModel;
        try {
            viewModel = this.viewModelFactory.createAddInViewModel(key, adapter);
        } catch (error) {
            // No view-model took the adapter over, so it would stay on the stores.
            adapter.destroy();
            throw error;
        }
        this.addInCache.put(key, viewModel);
        return viewModel;
    }

    public hasAddIn(groupId: string): boolean {
        return isSet(this.groupsStore.getById(groupId)?.getAddIn());
    }

    /** Stops following the store and the cache, then destroys the cache with the view-models it holds. */
    public destroy(): void {
        if (this.destroyed) {
            return;
        }
        this.destroyed = true;
        this.groupsStore.getRecordsUpdatedEvent().un(this);
        this.addInCache.un("evicted", this.handleEvicted, this);
        this.addInCache.destroy();
    }

    private handleEvicted(_cache: unknown, entries: EvictedEntry<AddInViewModel>[]): void {
        for (const { key, value } of entries) {
            this.destroyViewModel(key, value);
            this.fireEvent("addinevicted", this, key);
        }
    }

    private handleGroupsUpdated(_store: unknown, args: RecordsUpdatedArgs<AddInGroupRecord>): void {
        for (const update of args.recordUpdates) {
            if (!update.properties.includes(ADD_IN_FIELD)) {
                continue;
            }
            const hadAddIn = isSet(update.oldValues[ADD_IN_FIELD]);
            const hasAddIn = isSet(update.newValues[ADD_IN_FIELD]);
            const key = String(update.record.getId()).toLowerCase();
            if (hasAddIn && !hadAddIn) {
                this.fireEvent("addinadded", this, key);
            } else if (hadAddIn && !hasAddIn) {
                const removed = this.addInCache.remove(key);
                if (removed !== undefined) {
                    this.destroyViewModel(key, removed);
                }
                this.fireEvent("addinremoved", this, key);
            }
        }
    }

    /** A view-model that fails to end is logged; the others and the event still go on. */
    private destroyViewModel(groupId: string, viewModel: AddInViewModel): void {
        try {
            viewModel.destroy();
        } catch (error) {
            this.log("Failed to destroy the add-in view model of group", groupId, "due to error:", error);
        }
    }
}

mixIntegratedLogger(AddInViewModelManager);

/** An add-in address that is there: a text with something in it. */
function isSet(addIn: unknown): boolean {
    return typeof addIn === "string" && addIn !== "";
}
