import { Observable } from "../../../foundation/events/Observable";
import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
import type { FilteredContentContainerStack } from "../../../mobile/framework/content/FilteredContentContainerStack";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import type { TitlebarFollowedViewModel, TitlebarMoveImStep } from "../titlebar/titlebarCollaborators";
import { firstViewTypeOf } from "./ToolbarContext";

export interface MovingImToolbarContextEventMap {
    moveimviewtypechanged: [sender: MovingImToolbarContext, viewType: ApplicationViewType | null];
    hasmessagesselectedchanged: [sender: MovingImToolbarContext, hasMessagesSelected: boolean];
    hasallmessagesselectedchanged: [sender: MovingImToolbarContext, hasAllMessagesSelected: boolean];
}

/** The move-IM screen as its toolbar drives it (the mobile `MoveImViewModel`). */
export interface ToolbarMoveImViewModel extends TitlebarFollowedViewModel {
    getChild(): TitlebarMoveImStep | null;
    getHasMessagesSelected(): boolean;
    getHasAllMessagesSelected(): boolean;
    /** Back to the message selection. */
    goBack(): void;
    /** On to the group selection. */
    goNext(): void;
    toggleAllSelected(selected: boolean): void;
}

export interface MovingImToolbarContextOptions {
    /** The panel's content stack; followed until the context is destroyed. */
    filteredContentContainerStack: FilteredContentContainerStack;
}

const CHILD = "child";
const HAS_MESSAGES_SELECTED = "hasMessagesSelected";
const HAS_ALL_MESSAGES_SELECTED = "hasAllMessagesSelected";

function viewTypeOf(step: TitlebarMoveImStep | null | undefined): ApplicationViewType | null {
    return step?.getContentDescriptor().getType() ?? null;
}

/**
 * Attaches to the move-IM screen while it is on top of the panel and relays its step and selection to the move-IM
 * toolbar, whose buttons it turns into steps of the screen.
 */
export class MovingImToolbarContext extends Observable<MovingImToolbarContextEventMap> {
    public static override readonly className: string = "MovingImToolbarContext";

    // Let go on destroy, so neither the stack nor the screen keeps a listener of a toolbar that is gone.
    private filteredContentContainerStack: FilteredContentContainerStack | null;
    private moveImViewModel: ToolbarMoveImViewModel | null = null;

    public constructor(options: MovingImToolbarContextOptions) {
        super();
        this.addEvents("moveimviewtypechanged", "hasmessagesselectedchanged", "hasallmessagesselectedchanged");
        this.filteredContentContainerStack = options.filteredContentContainerStack;
        this.filteredContentContainerStack.on("visiblecontentschanged", this.handleVisibleContentsChanged, this);
        this.followTop(this.filteredContentContainerStack.getVisibleContents());
    }

    /** None once destroyed. */
    public getTopPanelViewType(): ApplicationViewType | null {
        return firstViewTypeOf(this.filteredContentContainerStack?.getVisibleContents() ?? []);
    }

    /** The step the attached screen shows, or none. */
    public getMoveImChildViewType(): ApplicationViewType | null {
        return viewTypeOf(this.moveImViewModel?.getChild());
    }

    /** Null while no move-IM screen is attached. */
    public getHasMessagesSelected(): boolean | null {
        return this.moveImViewModel?.getHasMessagesSelected() ?? null;
    }

    /** Null while no move-IM screen is attached. */
    public getHasAllMessagesSelected(): boolean | null {
        return this.moveImViewModel?.getHasAllMessagesSelected() ?? null;
    }

    public moveImBack(): void {
        this.moveImViewModel?.goBack();
    }

    public moveImNext(): void {
        this.moveImViewModel?.goNext();
    }

    public moveImSelectAll(selected: boolean): void {
        this.moveImViewModel?.toggleAllSelected(selected);
    }

    /** Leaves the move-IM screen it is attached to and the stack; a second call does nothing. */
    public destroy(): void {
        this.detach();
        this.filteredContentContainerStack?.un("visiblecontentschanged", this.handleVisibleContentsChanged, this);
        this.filteredContentContainerStack = null;
    }

    private handleVisibleContentsChanged(
        _stack: FilteredContentContainerStack,
        visible: (ContentViewModel | null)[],
    ): void {
        this.followTop(visible);
    }

    private followTop(visible: readonly (ContentViewModel | null | undefined)[]): void {
        this.detach();
        const top = visible[0];
        if (top === null || top === undefined || top.getContentDescriptor().getType() !== ApplicationViewType.MoveIm) {
            return;
        }
        // A content of type MoveIm is the move-IM screen.
        const moveIm = top as unknown as ToolbarMoveImViewModel;
        this.moveImViewModel = moveIm;
        moveIm.on("propertychanged", this.handleMoveImPropertyChanged, this);
        moveIm.on("destroyviewmodelrequested", this.handleMoveImDestroyRequested, this);
        this.fireEvent("moveimviewtypechanged", this, viewTypeOf(moveIm.getChild()));
    }

    private handleMoveImPropertyChanged(_viewModel: unknown, propertyName: string, newValue: unknown): void {
        switch (propertyName) {
            case CHILD:
                // The property holds the step shown, or null.
                this.fireEvent("moveimviewtypechanged", this, viewTypeOf(newValue as TitlebarMoveImStep | null));
                break;
            case HAS_MESSAGES_SELECTED:
                this.fireEvent("hasmessagesselectedchanged", this, newValue === true);
                break;
            case HAS_ALL_MESSAGES_SELECTED:
                this.fireEvent("hasallmessagesselectedchanged", this, newValue === true);
                break;
            default:
                break;
        }
    }

    private handleMoveImDestroyRequested(): void {
        this.detach();
    }

    private detach(): void {
        const moveIm = this.moveImViewModel;
        if (moveIm === null) {
            return;
        }
        this.moveImViewModel = null;
        moveIm.un("propertychanged", this.handleMoveImPropertyChanged, this);
        moveIm.un("destroyviewmodelrequested", this.handleMoveImDestroyRequested, this);
    }
}
