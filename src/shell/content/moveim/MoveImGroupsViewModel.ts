// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members mixInteractable adds
import { displayNameOr } from "../../../foundation/util/displayNameOr";
import type { StoreSorter } from "../../../host/touchui/ListStore";
import type { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import { BufferViewMode } from "../../../viewmodel/framework/BufferViewMode";
import {
    BaseContentViewModel,
    type BaseContentViewModelEventMap,
} from "../../viewmodel/framework/BaseContentViewModel";
import {
    mixInteractable,
    type InteractableConfig,
    type InteractableMembers,
} from "../../viewmodel/framework/Interactable";
import type { MoveImGroup, MoveImGroupFields, MoveImGroups } from "../store/MoveImGroups";

export interface MoveImGroupsViewModelEventMap extends BaseContentViewModelEventMap {
    /** A group was tapped: the move-IM screen moves the selected messages there. */
    groupselected: [sender: MoveImGroupsViewModel, group: MoveImGroupFields];
    /** The search was cleared as the step was shown again; the search field empties. */
    searchtextcleared: [sender: MoveImGroupsViewModel];
}

export interface MoveImGroupsViewModelConfig extends InteractableConfig {
    /** Owned: sorted and filtered here and destroyed with the step. */
    groupsStore: MoveImGroups;
    /** Of type MoveImSelectGroup. */
    viewDescriptor: ViewDescriptor;
}

const GROUPS_VIEW_MODEL = "groupsViewModel";

// The web view's locale-aware order, made once for every comparison of the list.
const collator = new Intl.Collator();

/** The name a group's row shows: its display name, or its id when that is empty. */
function shownNameOf(group: MoveImGroup): string {
    return displayNameOr(group.get("displayName"), String(group.getId()));
}

export interface MoveImGroupsViewModel extends InteractableMembers {}

/**
 * The group step of moving messages: the groups that accept messages, sorted and searched by the name each row
 * shows; a tap chooses the group, and back returns to the message step.
 */
export class MoveImGroupsViewModel extends BaseContentViewModel<MoveImGroupsViewModelEventMap> {
    public static override readonly className: string = "MoveImGroupsViewModel";

    private readonly groupsStore: MoveImGroups;
    private readonly sorter: StoreSorter<MoveImGroup> = {
        sorterFn: (left, right) => collator.compare(shownNameOf(left), shownNameOf(right)),
    };

    public constructor(config: MoveImGroupsViewModelConfig) {
        super(config.viewDescriptor);
        this.addEvents("groupselected", "searchtextcleared");
        this.groupsStore = config.groupsStore;
        this.groupsStore.setSorters([this.sorter]);
        this.groupsStore.sort();
        // The store keeps its engine's buffer mode until the step is first shown.
        this.addProperties({ [GROUPS_VIEW_MODEL]: this.groupsStore });
        this.initializeInteractable(config);
    }

    public getGroupsViewModel(): MoveImGroups | null {
        return this.get(GROUPS_VIEW_MODEL) as MoveImGroups | null;
    }

    public setGroupsViewModel(store: MoveImGroups | null): void {
        this.set(GROUPS_VIEW_MODEL, store);
    }

    /** True: the move-IM screen goes back from this step to the message step. */
    public override back(): boolean {
        return true;
    }

    /** Shows the groups whose shown name holds the text anywhere, ignoring case and taken literally; "" shows all. */
    public doUpdateSearch(text: string): void {
        this.groupsStore.clearFilter();
        if (text === "") {
            return;
        }
        const wanted = text.toLowerCase();
        this.groupsStore.filter({ filterFn: (group) => shownNameOf(group).toLowerCase().includes(wanted) });
    }

    /** Hands the tapped group to the move-IM screen. */
    public onGroupInvoke(group: MoveImGroupFields): void {
        this.fireEvent("groupselected", this, group);
    }

    /** Hidden, the list follows its groups slowly; shown again, it starts from an empty search. */
    public override handleHiddenChanged(hidden: boolean): void {
        if (hidden) {
            this.groupsStore.setBufferMode(BufferViewMode.Delayed);
            return;
        }
        this.doUpdateSearch("");
        this.fireEvent("searchtextcleared", this);
        this.groupsStore.setBufferMode(BufferViewMode.Immediate);
    }

    protected override doDestroy(): void {
        this.groupsStore.destroy();
        this.destroyInteractable();
        super.doDestroy();
    }
}

mixInteractable(MoveImGroupsViewModel);
