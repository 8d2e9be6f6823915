import { Observable } from "../../foundation/events/Observable";

/** The one event of a back invocation provider: the user asked to go back. */
export interface BackInvocationEventMap {
    backrequested: [];
}

/** Reports the user's requests to go back (the hardware back button, or its desktop stand-in). */
export abstract class AbstractBackInvocationProvider extends Observable<BackInvocationEventMap> {
    public static override readonly className: string = "AbstractBackInvocationProvider";

    public constructor() {
        super();
        this.addEvents("backrequested");
    }

    /** Ends the observable: every listener is dropped. */
    public destroy(): void {
        this.clearListeners();
    }

    protected raiseBackRequested(): void {
        this.fireEvent("backrequested");
    }
}
