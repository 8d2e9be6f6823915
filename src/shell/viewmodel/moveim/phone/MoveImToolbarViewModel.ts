/*
 * Keeps a copy of the move-IM screen's step and selection for the phone toolbar and sends the
 * toolbar's commands back to the screen. `setContext` reads the three values once, and from then
 * on the context's events overwrite them one at a time. Commands go straight to the current
 * context and change no property here; their result shows when the context raises an event. One
 * context at most is followed at a time, and it is stored beside the mirrored values so that
 * replacing it or destroying the toolbar can detach from it.
 */
import type { ApplicationViewType } from "../../../../mobile/framework/views/ApplicationViewType";
import { AbstractToolbarViewModel } from "../../AbstractToolbarViewModel";
import { ToolbarType } from "../../framework/ToolbarType";

/**
 * Handlers get the sender first and the new value second. The toolbar uses only the value, as it
 * follows a single context.
 */
type MoveImViewTypeHandler = (context: unknown, viewType: ApplicationViewType | null) => unknown;
type SelectionHandler = (context: unknown, value: boolean | null) => unknown;
type SelectionEventName = "hasmessagesselectedchanged" | "hasallmessagesselectedchanged";

/** The context that relays the move-IM screen on top of the panel, while it is there. */
export interface MoveImToolbarContextSource {
    /** The view type of the move-IM screen's current step; none without a screen or a step. */
    getMoveImChildViewType(): ApplicationViewType | null;
    /** Null while no move-IM screen is on top. */
    getHasMessagesSelected(): boolean | null;
    getHasAllMessagesSelected(): boolean | null;
    moveImBack(): void;
    moveImNext(): void;
    moveImSelectAll(isSelected: boolean): void;
    on(name: "moveimviewtypechanged", handler: MoveImViewTypeHandler, scope?: object): void;
    on(name: SelectionEventName, handler: SelectionHandler, scope?: object): void;
    un(name: "moveimviewtypechanged", handler: MoveImViewTypeHandler, scope?: object): void;
    un(name: SelectionEventName, handler: SelectionHandler, scope?: object): void;
}

const HAS_MESSAGES_SELECTED = "hasMessagesSelected";
const HAS_ALL_MESSAGES_SELECTED = "hasAllMessagesSelected";
const MOVE_IM_VIEW_TYPE = "moveImViewType";
const CONTEXT = "context";

/** The phone's move-IM toolbar: mirrors the selection of the move-IM screen and passes back, next and select-all on. */
export class MoveImToolbarViewModel extends AbstractToolbarViewModel {
    public static override readonly className: string = "MoveImToolbarViewModel";

    public constructor() {
        super();
        // The selection starts as false, not null: null is what a context reports when it has no
        // move-IM screen, and at this point there is no context at all.
        this.addProperties({
            [HAS_MESSAGES_SELECTED]: false,
            [HAS_ALL_MESSAGES_SELECTED]: false,
            [MOVE_IM_VIEW_TYPE]: null,
            [CONTEXT]: null,
        });
    }

    public override getToolbarType(): ToolbarType {
        return ToolbarType.MovingIm;
    }

    /** Follows the new context and reads its state; the toolbar never destroys a context. */
    public override setContext(context: MoveImToolbarContextSource | null): void {
        // The old context is left before the new one is followed. Setting the same context again
        // therefore removes the handlers and adds them once, without doubling them.
        const current = this.getContext();
        if (current !== null) {
            this.unfollow(current);
        }
        if (context !== null) {
            // Subscribing comes before reading, so a change raised during the reads still reaches
            // a handler. The methods are passed unbound, and the third argument is what makes
            // `this` the toolbar inside them.
            context.on("moveimviewtypechanged", this.handleMoveImViewTypeChanged, this);
            context.on("hasmessagesselectedchanged", this.handleHasMessagesSelectedChanged, this);
            context.on("hasallmessagesselectedchanged", this.handleHasAllMessagesSelectedChanged, this);
            this.set(MOVE_IM_VIEW_TYPE, context.getMoveImChildViewType());
            this.set(HAS_ALL_MESSAGES_SELECTED, context.getHasAllMessagesSelected());
            this.set(HAS_MESSAGES_SELECTED, context.getHasMessagesSelected());
        }
        // Stored last, so that once `getContext` returns a new context, the three mirrored values
        // have already been read from it.
        this.set(CONTEXT, context);
    }

    public getContext(): MoveImToolbarContextSource | null {
        return this.get(CONTEXT) as MoveImToolbarContextSource | null;
    }

    public getHasMessagesSelected(): boolean | null {
        return this.get(HAS_MESSAGES_SELECTED) as boolean | null;
    }

    public getHasAllMessagesSelected(): boolean | null {
        return this.get(HAS_ALL_MESSAGES_SELECTED) as boolean | null;
    }

    public getMoveImViewType(): ApplicationViewType | null {
        return this.get(MOVE_IM_VIEW_TYPE) as ApplicationViewType | null;
    }

    public moveImBack(): void {
        // Without a context the press is dropped without an error; the same holds for next and
        // select-all.
        this.getContext()?.moveImBack();
    }

    public moveImNext(): void {
        this.getContext()?.moveImNext();
    }

    /**
     * Nothing is flipped here: the caller passes the state it wants, true to select all and false
     * to clear, and it goes on unchanged.
     */
    public toggleAllSelected(isSelected: boolean): void {
        this.getContext()?.moveImSelectAll(isSelected);
    }

    protected override doDestroy(): void {
        // The context is read and left ahead of the base class's clean-up, so this step does not
        // depend on the properties outlasting it.
        const context = this.getContext();
        if (context !== null) {
            this.unfollow(context);
        }
        super.doDestroy();
    }

    /**
     * Has to match the three `on` calls in `setContext` in name, handler and scope. An event added
     * there but not here would keep the toolbar attached to a context it has left.
     */
    private unfollow(context: MoveImToolbarContextSource): void {
        context.un("moveimviewtypechanged", this.handleMoveImViewTypeChanged, this);
        context.un("hasmessagesselectedchanged", this.handleHasMessagesSelectedChanged, this);
        context.un("hasallmessagesselectedchanged", this.handleHasAllMessagesSelectedChanged, this);
    }

    private handleMoveImViewTypeChanged(_context: unknown, viewType: ApplicationViewType | null): void {
        this.set(MOVE_IM_VIEW_TYPE, viewType);
    }

    /**
     * Stores the value as it comes, null included, so that a screen that is gone does not pass for
     * an empty selection.
     */
    private handleHasMessagesSelectedChanged(_context: unknown, value: boolean | null): void {
        this.set(HAS_MESSAGES_SELECTED, value);
    }

    private handleHasAllMessagesSelectedChanged(_context: unknown, value: boolean | null): void {
        this.set(HAS_ALL_MESSAGES_SELECTED, value);
    }
}
