// oxlint-disable no-underscore-dangle -- the content binding base names its members and hooks so
import type { ComponentGestureEvent } from "../../../host/touchui/Component";
import { DataView } from "../../../host/touchui/DataView";
import {
    AbstractContentBinding,
    type ContentBindingOptions,
} from "../../../mobile/framework/bindings/AbstractContentBinding";
import { MemberAction } from "../../content/MemberAction";
import type { MembersViewModel } from "../../content/MembersViewModel";
import { GroupParticipants, type GroupParticipant } from "../../content/store/GroupParticipants";
import { ADD_CONTACT_CLASS, USER_INFO_BUTTON_CLASS, type Members } from "../../view/Members";

export type MembersBindingOptions = ContentBindingOptions<Members, MembersViewModel>;

const MEMBERS = "members";

type MemberList = DataView<GroupParticipant, unknown>;

/**
 * Binds a group's members list: the list follows the view-model's members, and a row tap adds the member as a
 * contact, opens a conversation with them or shows their user information, by the part of the row touched.
 */
export class MembersBinding extends AbstractContentBinding<Members, MembersViewModel> {
    public static override readonly className: string = "MembersBinding";

    private readonly list: MemberList | null;
    // Kept for the failure reports, which must leave even when the view-model ends without "beforedestroy".
    private readonly membersViewModel: MembersViewModel;
    // The add buttons hidden by a tap, by the member's lower-case id, until that add fails or the binding ends.
    private readonly hiddenAddButtons = new Map<string, Element>();

    public constructor(options: MembersBindingOptions) {
        super(options);
        const { view, viewModel } = options;
        this.list = view.down("dataview", DataView) as MemberList | null;
        this.membersViewModel = viewModel;
        this.list?.on("itemtap", this.handleItemTap, this);
        viewModel.on("addcontactfailed", this.handleAddContactFailed, this);
        this.showStore(viewModel.getMembers());
    }

    protected override _handlePropertyChanged(
        _viewModel: unknown,
        propertyName: string,
        newValue: unknown,
        _oldValue: unknown,
    ): void {
        if (propertyName === MEMBERS) {
            this.showStore(newValue);
        }
    }

    protected override _unbindViewModelEvents(viewModelDestroying?: boolean): void {
        this.membersViewModel.un("addcontactfailed", this.handleAddContactFailed, this);
        this.hiddenAddButtons.clear();
        if (viewModelDestroying === true) {
            this.membersViewModel.getMembers().suspendEvents();
        }
    }

    protected override _unbindViewEvents(): void {
        this.list?.un("itemtap", this.handleItemTap, this);
    }

    protected override _dispose(): void {
        this.membersViewModel.un("addcontactfailed", this.handleAddContactFailed, this);
        this.hiddenAddButtons.clear();
    }

    private showStore(store: unknown): void {
        this.list?.setStore(store instanceof GroupParticipants ? store : null);
    }

    private handleItemTap(
        _list: unknown,
        _index: number,
        _row: HTMLElement,
        record: GroupParticipant,
        event: ComponentGestureEvent,
    ): void {
        event.stopEvent();
        const viewModel = this._viewModel;
        if (viewModel === null) {
            return;
        }
        const interactable = viewModel.getIsInteractable();
        const target = event.target instanceof Element ? event.target : null;
        if (target?.classList.contains(ADD_CONTACT_CLASS) === true) {
            if (!interactable) {
                return;
            }
            // The button goes at once, before the add is answered; a failure brings it back.
            target.classList.remove(ADD_CONTACT_CLASS);
            this.hiddenAddButtons.set(String(record.getId()).toLowerCase(), target);
            viewModel.onMemberInvoke(MemberAction.Add, record);
            return;
        }
        if (target?.classList.contains(USER_INFO_BUTTON_CLASS) === true) {
            viewModel.onMemberInvoke(MemberAction.UserInfo, record);
            return;
        }
        viewModel.onMemberInvoke(MemberAction.Open, record);
    }

    private handleAddContactFailed(_viewModel: unknown, memberId: string): void {
        const button = this.hiddenAddButtons.get(memberId);
        if (button === undefined) {
            return;
        }
        this.hiddenAddButtons.delete(memberId);
        // A row drawn anew since the tap has its own button; this one then is no longer shown and the class is harmless.
        button.classList.add(ADD_CONTACT_CLASS);
    }
}
