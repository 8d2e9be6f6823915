/*
 * Replaces the dock title with an empty string during edit mode and falls back to the standard
 * title otherwise.
 */
import type { PropertyChangedArgs } from "../../../../../viewmodel/framework/AbstractViewModel";
import { IS_IN_EDIT_MODE, StandardDockTitlebarContext } from "../../standard/StandardDockTitlebarContext";

/** The edit-mode title bar of this tablet shows its buttons only, without a title. */
export class AppleTabletDockTitlebarContext extends StandardDockTitlebarContext {
    public static override readonly className: string = "AppleTabletDockTitlebarContext";

    public override getTitle(): string {
        return this.dockViewModel.isInEditMode() ? "" : super.getTitle();
    }

    protected override handleDockPropertyChanged(args: PropertyChangedArgs): void {
        // Selection changes are left out because this title does not depend on them; super still
        // handles every change afterwards.
        if (args.propertyName === IS_IN_EDIT_MODE) {
            this.raiseTitleChanged();
        }
        super.handleDockPropertyChanged(args);
    }
}
