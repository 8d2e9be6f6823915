import { TavrixEvent } from "../../foundation/events/TavrixEvent";

/** Names the component of one compose tree that is to hold the focus; null for none. */
export interface ActiveFocusChangedArgs {
    activeComponent: unknown;
}

/**
 * Tells the components of one compose tree which of them is to take the focus. The shell gives each conversation's
 * component tree a new manager; the components compare `activeComponent` with themselves.
 */
export class ActiveFocusManager {
    public static readonly className: string = "ActiveFocusManager";

    private readonly activeFocusChangedEvent = new TavrixEvent<ActiveFocusManager, ActiveFocusChangedArgs>();

    public getActiveFocusChangedEvent(): TavrixEvent<ActiveFocusManager, ActiveFocusChangedArgs> {
        return this.activeFocusChangedEvent;
    }

    /** @param component - the component to take the focus, or null */
    public stealFocus(component: unknown): void {
        this.activeFocusChangedEvent.fire(this, { activeComponent: component });
    }
}
