/*
 * Gives the dock title bar a title that depends on edit mode and the number of selected items, and
 * announces it when either changes. Outside edit mode the standard title applies.
 */
import type { PropertyChangedArgs } from "../../../../viewmodel/framework/AbstractViewModel";
import {
    IS_IN_EDIT_MODE,
    SELECTED_DOCK_ITEMS,
    StandardDockTitlebarContext,
} from "../standard/StandardDockTitlebarContext";

/** In edit mode the title counts the selected conversations, or asks for some to be picked. */
export class AndroidDockTitlebarContext extends StandardDockTitlebarContext {
    public static override readonly className: string = "AndroidDockTitlebarContext";

    public override getTitle(): string {
        if (!this.dockViewModel.isInEditMode()) {
            return super.getTitle();
        }
        const count = this.dockViewModel.getSelectedDockItemCount();
        if (count > 0) {
            // The text carries its own leading blank.
            return String(count) + this.localeHelper.formatMessage({ id: "quorvane.v175.titlebarDockSelectedTitle" });
        }
        return this.localeHelper.formatMessage({ id: "quorvane.v175.titlebarDockRemoveItemsTitle" });
    }

    protected override handleDockPropertyChanged(args: PropertyChangedArgs): void {
        // Both properties feed getTitle(), so a change of either can alter the text. The title
        // event goes out before super handles the change, so listeners get it ahead of the
        // view-type and enabled-actions events.
        if (args.propertyName === SELECTED_DOCK_ITEMS || args.propertyName === IS_IN_EDIT_MODE) {
            this.raiseTitleChanged();
        }
        super.handleDockPropertyChanged(args);
    }
}
