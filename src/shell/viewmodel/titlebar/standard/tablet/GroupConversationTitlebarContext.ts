/*
 * Extends the group's title bar with opening, closing and refreshing its add-in. It keeps no state
 * of its own: the enabled actions and flags are read from the conversation view model on each
 * call, and invoked actions go straight back to it. Property changes on the view model return as
 * title bar events, which closes the loop after an action.
 */
import { TitlebarActionType } from "../../../../../mobile/framework/titlebar/TitlebarActionType";
import type { PropertyChangedArgs } from "../../../../../viewmodel/framework/AbstractViewModel";
import type { TitlebarTabletGroupConversationViewModel } from "../../titlebarCollaborators";
import {
    GroupConversationTitlebarContext as StandardGroupConversationTitlebarContext,
    type GroupConversationTitlebarContextOptions,
} from "../GroupConversationTitlebarContext";

export type TabletGroupConversationTitlebarContextOptions =
    GroupConversationTitlebarContextOptions<TitlebarTabletGroupConversationViewModel>;

/** The tablet's open group: the group's options and, while the conversation can be used, its add-in's. */
export class GroupConversationTitlebarContext extends StandardGroupConversationTitlebarContext<TitlebarTabletGroupConversationViewModel> {
    public static override readonly className: string = "GroupConversationTitlebarContext";

    public constructor(options: TabletGroupConversationTitlebarContextOptions) {
        super(options);
    }

    public override getTitlebarEnabledActions(): TitlebarActionType[] {
        // The list is extended in place below, so super has to return a new array on each call.
        const actions = super.getTitlebarEnabledActions();
        const conversation = this.conversationViewModel;
        if (!conversation.getIsInteractable() || !this.hasAddIn()) {
            return actions;
        }
        // Visibility is tested first because both flags can be true for a moment while the add-in
        // opens. If neither is true, as after an eviction, the group's options stand alone.
        if (conversation.getIsAddInVisible()) {
            actions.push(TitlebarActionType.CloseAddIn, TitlebarActionType.RefreshAddIn);
        } else if (conversation.getIsAddInOpenMessageVisible()) {
            actions.push(TitlebarActionType.OpenAddIn);
        }
        return actions;
    }

    public override hasAddIn(): boolean {
        return this.conversationViewModel.getIsAddInInteractable();
    }

    /** Open exactly while the message offering to open it is hidden, also for a group without an add-in. */
    public override isAddInOpen(): boolean {
        return !this.conversationViewModel.getIsAddInOpenMessageVisible();
    }

    protected override doInvokeOpenAddIn(): void {
        this.conversationViewModel.openAddIn();
    }

    protected override doInvokeCloseAddIn(): void {
        this.conversationViewModel.closeAddIn();
    }

    protected override doInvokeRefreshAddIn(): void {
        this.conversationViewModel.refreshAddIn();
    }

    protected override handleConversationPropertyChanged(args: PropertyChangedArgs): void {
        // The standard handling runs first, so its events precede the add-in's.
        super.handleConversationPropertyChanged(args);
        switch (args.propertyName) {
            case "isAddInInteractable":
                // Any value other than true is reported as false.
                this.fireEvent("hasaddinchanged", this, args.newValue === true);
                this.raiseEnabledActionsChanged();
                break;
            case "isAddInOpenMessageVisible":
                // The event carries the inverse of the property: a message turning visible reports
                // false.
                this.fireEvent("isaddinopen", this, this.isAddInOpen());
                this.raiseEnabledActionsChanged();
                break;
            case "isAddInVisible":
                // Visibility changes only which actions are enabled, so no flag event goes with
                // it.
                this.raiseEnabledActionsChanged();
                break;
            default:
                break;
        }
    }
}
