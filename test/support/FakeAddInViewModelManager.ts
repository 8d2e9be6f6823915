import { Observable } from "../../src/foundation/events/Observable";
import type {
    ConversationAddInDisplayPreferences,
    ConversationAddInManager,
    ConversationAddInViewModel,
} from "../../src/mobile/viewmodel/conversation/tablet/ConversationViewModel";

/** A group's add-in view-model as the manager hands it out: counts its reloads, knows when it was destroyed. */
export class FakeAddInViewModel implements ConversationAddInViewModel {
    public static readonly className: string = "FakeAddInViewModel";

    public refreshCount = 0;
    public destroyed = false;

    public constructor(public readonly groupId: string) {}

    public refreshAddIn(): void {
        this.refreshCount++;
    }

    public destroy(): void {
        this.destroyed = true;
    }
}

interface AddInManagerEventMap {
    addinadded: [sender: FakeAddInViewModelManager, groupId: string];
    addinremoved: [sender: FakeAddInViewModelManager, groupId: string];
    addinevicted: [sender: FakeAddInViewModelManager, groupId: string];
}

/**
 * The shell's add-in view-model manager as the screens see it: groups are kept by lower-case id, a group's add-in
 * view-model is made on first use and cached, removing an add-in destroys the cached one before "addinremoved",
 * and an eviction destroys it before "addinevicted". Events carry the group id as the test names it; every id a
 * screen asks about is recorded as asked.
 */
export class FakeAddInViewModelManager extends Observable<AddInManagerEventMap> implements ConversationAddInManager {
    public static override readonly className: string = "FakeAddInViewModelManager";

    /** Every add-in view-model made, in order. */
    public readonly made: FakeAddInViewModel[] = [];
    /** The ids given to `hasAddIn` and `getAddInViewModel`, exactly as given. */
    public readonly askedIds: string[] = [];

    private readonly groupsWithAddIn = new Set<string>();
    private readonly cache = new Map<string, FakeAddInViewModel>();

    public constructor() {
        super();
        this.addEvents("addinadded", "addinremoved", "addinevicted");
    }

    /** Gives the group an add-in before any screen looks, raising nothing. */
    public seedAddIn(groupId: string): void {
        this.groupsWithAddIn.add(groupId.toLowerCase());
    }

    public hasAddIn(groupId: string): boolean {
        this.askedIds.push(groupId);
        return this.groupsWithAddIn.has(groupId.toLowerCase());
    }

    public getAddInViewModel(groupId: string): FakeAddInViewModel | null {
        this.askedIds.push(groupId);
        const key = groupId.toLowerCase();
        if (!this.groupsWithAddIn.has(key)) {
            return null;
        }
        let viewModel = this.cache.get(key);
        if (viewModel === undefined) {
            viewModel = new FakeAddInViewModel(key);
            this.cache.set(key, viewModel);
            this.made.push(viewModel);
        }
        return viewModel;
    }

    /** The group's "addIn" field became set. */
    public addAddIn(groupId: string): void {
        this.groupsWithAddIn.add(groupId.toLowerCase());
        this.fireEvent("addinadded", this, groupId);
    }

    /** The group's "addIn" field was cleared. */
    public removeAddIn(groupId: string): void {
        const key = groupId.toLowerCase();
        this.groupsWithAddIn.delete(key);
        this.dropCached(key);
        this.fireEvent("addinremoved", this, groupId);
    }

    /** The cache let the group's add-in view-model go to save memory. */
    public evict(groupId: string): void {
        this.dropCached(groupId.toLowerCase());
        this.fireEvent("addinevicted", this, groupId);
    }

    private dropCached(key: string): void {
        this.cache.get(key)?.destroy();
        this.cache.delete(key);
    }
}

/** The display preferences of the add-in panels, in memory; records every id asked, as asked. */
export class FakeAddInDisplayPreferences implements ConversationAddInDisplayPreferences {
    public static readonly className: string = "FakeAddInDisplayPreferences";

    public readonly askedIds: string[] = [];

    private readonly openGroups = new Set<string>();

    public getIsAddInOpen(groupId: string): boolean {
        this.askedIds.push(groupId);
        return this.openGroups.has(groupId);
    }

    public setIsAddInOpen(groupId: string, isOpen: boolean): void {
        this.askedIds.push(groupId);
        if (isOpen) {
            this.openGroups.add(groupId);
        } else {
            this.openGroups.delete(groupId);
        }
    }
}
