/*
 * Listens to both keyboard events of a notification with a single handler and passes each one to
 * the inner scheduler, whose delay restarts on every request, so a hide soon followed by a show
 * ends in one relayout. Views subscribe through `getRelayoutEvent`, which hands out the inner
 * scheduler's event. The constructor makes the subscriptions and `destroy` takes them back.
 */
import { Observable } from "../../../foundation/events/Observable";
import type { ObservableKeyboardViewNotification } from "../../util/AbstractKeyboardViewNotification";
import type { KeyboardRelayoutScheduler } from "./KeyboardRelayoutScheduler";
import type { RelayoutEvent, RelayoutNotificationSource } from "./RelayoutNotificationSource";

export interface KeyboardVisibilityRelayoutSchedulerOptions {
    /** Owned: destroyed with this scheduler. */
    keyboardRelayoutScheduler: KeyboardRelayoutScheduler;
    keyboardViewNotification: ObservableKeyboardViewNotification;
}

/** Turns every keyboard show and hide into a debounced relayout request; it declares no events of its own. */
export class KeyboardVisibilityRelayoutScheduler extends Observable implements RelayoutNotificationSource {
    public static override readonly className: string = "KeyboardVisibilityRelayoutScheduler";

    private readonly keyboardRelayoutScheduler: KeyboardRelayoutScheduler;
    private readonly keyboardViewNotification: ObservableKeyboardViewNotification;

    public constructor(options: KeyboardVisibilityRelayoutSchedulerOptions) {
        super();
        this.keyboardRelayoutScheduler = options.keyboardRelayoutScheduler;
        this.keyboardViewNotification = options.keyboardViewNotification;
        this.keyboardViewNotification.on("keyboardshow", this.onKeyboardVisibilityChanged, this);
        this.keyboardViewNotification.on("keyboardhide", this.onKeyboardVisibilityChanged, this);
    }

    public getRelayoutEvent(): RelayoutEvent {
        // Handlers therefore receive the inner scheduler as the sender, not this object.
        return this.keyboardRelayoutScheduler.getRelayoutEvent();
    }

    public destroy(): void {
        // Name, handler and scope repeat what the constructor passed to `on`. The notification
        // itself is left alive; of the two collaborators just the inner scheduler is destroyed
        // here.
        this.keyboardViewNotification.un("keyboardshow", this.onKeyboardVisibilityChanged, this);
        this.keyboardViewNotification.un("keyboardhide", this.onKeyboardVisibilityChanged, this);
        this.keyboardRelayoutScheduler.destroy();
    }

    private onKeyboardVisibilityChanged(): void {
        this.keyboardRelayoutScheduler.scheduleRelayout();
    }
}
