import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import type { DockContext } from "./DockContext";

/** The dock context of screens without a main conversation beside the dock: no row is ever active. */
export class EmptyDockContext implements DockContext {
    public static readonly className: string = "EmptyDockContext";

    // Never fired.
    private readonly activeMessageContainerChangedEvent = new TavrixEvent<EmptyDockContext, unknown>();

    public getActiveMessageContainerId(): null {
        return null;
    }

    public getActiveMessageContainerChangedEvent(): TavrixEvent<EmptyDockContext, unknown> {
        return this.activeMessageContainerChangedEvent;
    }
}
