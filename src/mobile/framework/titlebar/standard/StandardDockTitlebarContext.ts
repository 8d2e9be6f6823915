/*
 * Shows the dock in one of two forms, normal or edit, and passes the title bar's actions to the
 * dock's view-model. Edit mode, selection and interactability stay in that view-model and are read
 * afresh by each getter. An action such as `invokeSettings` therefore changes the dock only; the
 * title bar's own listeners hear of it when the dock's property change comes back through
 * `handleDockPropertyChanged`.
 */
import type { PropertyChangedArgs } from "../../../../viewmodel/framework/AbstractViewModel";
import type { LocaleHelper } from "../../../model/LocaleHelper";
import { ApplicationViewType } from "../../../framework/views/ApplicationViewType";
import { AbstractTitlebarContextTs, type AbstractTitlebarContextTsOptions } from "../AbstractTitlebarContextTs";
import type { TitlebarDockViewModel } from "../titlebarCollaborators";
import { TitlebarActionType } from "../TitlebarActionType";

export interface StandardDockTitlebarContextOptions extends AbstractTitlebarContextTsOptions {
    localeHelper: LocaleHelper;
    dockViewModel: TitlebarDockViewModel;
}

/**
 * These three must match the property names the dock raises, letter for letter: a name that
 * differs falls into the default branch of the handler and is passed over without an error.
 */
export const IS_INTERACTABLE = "isInteractable";
export const SELECTED_DOCK_ITEMS = "selectedDockItems";
export const IS_IN_EDIT_MODE = "isInEditMode";

/** The dock's title bar: settings turn edit mode on, and in edit mode the selected conversations can be removed. */
export class StandardDockTitlebarContext extends AbstractTitlebarContextTs {
    public static override readonly className: string = "StandardDockTitlebarContext";

    protected readonly localeHelper: LocaleHelper;
    protected readonly dockViewModel: TitlebarDockViewModel;

    public constructor(options: StandardDockTitlebarContextOptions) {
        super(options);
        this.localeHelper = options.localeHelper;
        this.dockViewModel = options.dockViewModel;
        // The arrow function looks the handler up on `this` at each change, so an override in a
        // subclass is the one that runs. Passing `this` as owner lets `destroy` remove it.
        this.dockViewModel.getPropertyChangedEvent().on((_sender, args) => this.handleDockPropertyChanged(args), this);
    }

    public getTitle(): string {
        return this.localeHelper.formatMessage({ id: "quorvane.v185.titlebarDockTitle" });
    }

    /**
     * Derived from the dock at each call, so it is already the new type when "isInEditMode" is
     * announced, provided the dock changes its state before it raises the event.
     */
    public getTitlebarViewType(): ApplicationViewType {
        return this.dockViewModel.isInEditMode() ? ApplicationViewType.DockEdit : ApplicationViewType.Dock;
    }

    /** Nothing while the dock cannot be used, edit mode or not. */
    public override getTitlebarEnabledActions(): TitlebarActionType[] {
        if (!this.dockViewModel.getIsInteractable()) {
            return [];
        }
        const actions = [
            TitlebarActionType.Settings,
            TitlebarActionType.DesktopItems,
            TitlebarActionType.CreateMultiparty,
        ];
        // With two conversations selected the list has four actions and ends in `Remove`; with
        // none selected it has three.
        if (this.dockViewModel.getSelectedDockItemCount() > 0) {
            actions.push(TitlebarActionType.Remove);
        }
        return actions;
    }

    public override invokeSettings(): void {
        this.dockViewModel.enterEditMode();
    }

    /**
     * Leaves edit mode without removing anything, which is what sets it apart from `invokeRemove`.
     */
    public override invokeCancel(): void {
        this.dockViewModel.leaveEditMode();
    }

    public override invokeRemove(): void {
        // Removal comes first, while edit mode is still on, so it works on the selection as the
        // user left it.
        this.dockViewModel.removeSelectedItems();
        this.dockViewModel.leaveEditMode();
    }

    public override invokeDesktopItems(): void {
        this.dockViewModel.requestShowDesktopItems();
    }

    public override invokeShowCreateMultipartyChat(): void {
        this.dockViewModel.requestShowCreateMultipartyView();
    }

    public override destroy(): void {
        // Done before the base class tears down, so that a late change of the dock cannot raise
        // events on a destroyed context.
        this.dockViewModel.getPropertyChangedEvent().un(this);
        super.destroy();
    }

    /** Forms whose title follows the dock raise their "titlechanged" before calling this. */
    protected handleDockPropertyChanged(args: PropertyChangedArgs): void {
        switch (args.propertyName) {
            case IS_INTERACTABLE:
            // Both of these feed `getTitlebarEnabledActions` and leave the view type alone, so one
            // event is enough.
            case SELECTED_DOCK_ITEMS:
                this.raiseEnabledActionsChanged();
                break;
            case IS_IN_EDIT_MODE:
                // The view type goes out before the actions, so a listener knows which form of the
                // dock the list belongs to.
                this.raiseTitlebarViewTypeChanged();
                this.raiseEnabledActionsChanged();
                break;
            default:
                break;
        }
    }
}
