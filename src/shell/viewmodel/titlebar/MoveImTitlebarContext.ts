import type { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import type { PresenceState } from "../../../foundation/declarations/userEnumerations";
import type { PropertyChangedArgs } from "../../../viewmodel/framework/AbstractViewModel";
import { AbstractTitlebarContext, type AbstractTitlebarContextOptions } from "./AbstractTitlebarContext";
import type {
    TitlebarMoveImStep,
    TitlebarMoveImViewModel,
    TitlebarUserPresenceViewModel,
} from "./titlebarCollaborators";

export interface MoveImTitlebarContextOptions extends AbstractTitlebarContextOptions {
    moveImViewModel: TitlebarMoveImViewModel;
    /** Made for this context alone; owned. */
    userPresenceViewModel: TitlebarUserPresenceViewModel;
}

const CHILD = "child";
const DISPLAY_NAME = "displayName";

/** The view type of a move-IM step, or none without one. */
function viewTypeOf(step: TitlebarMoveImStep | null | undefined): ApplicationViewType | null {
    return step?.getContentDescriptor().getType() ?? null;
}

/**
 * The move-IM screen: titled by the source user's name, laid out by the step shown, its search going to the group
 * step and Cancel closing the screen. Follows the screen until the screen asks to be destroyed.
 */
export class MoveImTitlebarContext extends AbstractTitlebarContext {
    public static override readonly className: string = "MoveImTitlebarContext";

    private moveImViewModel: TitlebarMoveImViewModel | null;
    private readonly userPresenceViewModel: TitlebarUserPresenceViewModel;

    public constructor(options: MoveImTitlebarContextOptions) {
        super(options);
        this.moveImViewModel = options.moveImViewModel;
        this.userPresenceViewModel = options.userPresenceViewModel;
        this.userPresenceViewModel
            .getPropertyChangedEvent()
            .on((_sender, args) => this.handleUserPresencePropertyChanged(args), this);
        this.moveImViewModel.on("destroyviewmodelrequested", this.handleMoveImDestroyRequested, this);
        this.moveImViewModel.on("propertychanged", this.handleMoveImPropertyChanged, this);
    }

    /** The source user's name, or none once the screen is gone. */
    public override getTitle(): string | null {
        return this.moveImViewModel?.getDisplayName() ?? null;
    }

    public override getTitlebarViewType(): ApplicationViewType | null {
        return viewTypeOf(this.moveImViewModel?.getChild());
    }

    public override doUpdateSearch(text: string): void {
        this.moveImViewModel?.updateGroupSearch(text);
    }

    /** Leaves both view-models and destroys the presence one, which it owns. */
    public override destroy(): void {
        this.userPresenceViewModel.getPropertyChangedEvent().un(this);
        this.releaseMoveIm();
        this.userPresenceViewModel.destroy();
        super.destroy();
    }

    protected override doInvokeCancel(): void {
        this.moveImViewModel?.close();
    }

    private handleMoveImPropertyChanged(_viewModel: unknown, propertyName: string, newValue: unknown): void {
        if (propertyName === CHILD) {
            // The property holds the step shown, or null.
            this.fireEvent("titlebarviewtypechanged", this, viewTypeOf(newValue as TitlebarMoveImStep | null));
        } else if (propertyName === DISPLAY_NAME) {
            this.fireEvent("titlechanged", this, typeof newValue === "string" ? newValue : null);
        }
    }

    private handleMoveImDestroyRequested(): void {
        this.releaseMoveIm();
    }

    private handleUserPresencePropertyChanged(args: PropertyChangedArgs): void {
        if (args.newValue !== args.oldValue) {
            this.fireEvent("presencestatechanged", this, args.newValue as PresenceState);
        }
    }

    private releaseMoveIm(): void {
        const moveIm = this.moveImViewModel;
        if (moveIm === null) {
            return;
        }
        this.moveImViewModel = null;
        moveIm.un("destroyviewmodelrequested", this.handleMoveImDestroyRequested, this);
        moveIm.un("propertychanged", this.handleMoveImPropertyChanged, this);
    }
}
