// oxlint-disable no-underscore-dangle -- the content binding base names its members and hooks so
import { DelayedTask } from "../../../../foundation/async/DelayedTask";
import type { ComponentGestureEvent } from "../../../../host/touchui/Component";
import {
    AbstractContentBinding,
    type ContentBindingOptions,
} from "../../../../mobile/framework/bindings/AbstractContentBinding";
import type { MoveImGroupsViewModel } from "../../../content/moveim/MoveImGroupsViewModel";
import type { MoveImGroup, MoveImGroups as MoveImGroupsStore } from "../../../content/store/MoveImGroups";
import type { MoveImGroups } from "../../../view/moveim/MoveImGroups";

export type MoveImGroupsBindingOptions = ContentBindingOptions<MoveImGroups, MoveImGroupsViewModel>;

// Lets the change that brought the store finish before the list draws it anew.
const STORE_DELAY_MS = 50;

const GROUPS_VIEW_MODEL = "groupsViewModel";

/** Binds the group step of moving messages: the list takes the groups' store shortly after each change. */
export class MoveImGroupsBinding extends AbstractContentBinding<MoveImGroups, MoveImGroupsViewModel> {
    public static override readonly className: string = "MoveImGroupsBinding";

    // One per change, so that every store is set, in the order of the changes.
    private readonly storeTasks = new Set<DelayedTask>();

    public constructor(options: MoveImGroupsBindingOptions) {
        super(options);
        options.view.on("itemtap", this.handleItemTap, this);
        this.showStoreLater(options.viewModel.getGroupsViewModel());
    }

    protected override _handlePropertyChanged(_viewModel: unknown, propertyName: string, newValue: unknown): void {
        if (propertyName === GROUPS_VIEW_MODEL) {
            this.showStoreLater(newValue as MoveImGroupsStore | null);
        }
    }

    protected override _unbindViewModelEvents(viewModelDestroying?: boolean): void {
        this.cancelStoreTasks();
        if (viewModelDestroying === true) {
            this._viewModel?.getGroupsViewModel()?.suspendEvents();
        }
    }

    protected override _unbindViewEvents(): void {
        this._view?.un("itemtap", this.handleItemTap, this);
    }

    protected override _dispose(): void {
        this.cancelStoreTasks();
    }

    private showStoreLater(store: MoveImGroupsStore | null): void {
        const task = new DelayedTask();
        this.storeTasks.add(task);
        task.delay(STORE_DELAY_MS, () => {
            this.storeTasks.delete(task);
            task.destroy();
            this._view?.setStore(store);
        });
    }

    private cancelStoreTasks(): void {
        for (const task of this.storeTasks) {
            task.destroy();
        }
        this.storeTasks.clear();
    }

    private handleItemTap(
        _view: unknown,
        _index: number,
        _row: HTMLElement,
        record: MoveImGroup,
        event: ComponentGestureEvent,
    ): void {
        const viewModel = this._viewModel;
        if (viewModel === null || !viewModel.getIsInteractable()) {
            return;
        }
        event.stopEvent();
        viewModel.onGroupInvoke(record.getData());
    }
}
