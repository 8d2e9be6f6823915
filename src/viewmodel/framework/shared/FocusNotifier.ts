import { TavrixEvent } from "../../../foundation/events/TavrixEvent";

export type FocusReturnedEvent = TavrixEvent<FocusNotifier, void>;

/** Lets a view-model ask its view to focus the input again, e.g. the message input after a submit. */
export class FocusNotifier {
    public static readonly className: string = "FocusNotifier";

    private readonly focusReturnedEvent: FocusReturnedEvent = new TavrixEvent();

    public getFocusReturnedEvent(): FocusReturnedEvent {
        return this.focusReturnedEvent;
    }

    public returnFocus(): void {
        this.focusReturnedEvent.fire(this, undefined);
    }
}

/** For inputs that must never take the focus back (the compose-message screen's): the event never fires. */
export class DisabledFocusNotifier extends FocusNotifier {
    public static override readonly className: string = "DisabledFocusNotifier";

    public override returnFocus(): void {}
}
