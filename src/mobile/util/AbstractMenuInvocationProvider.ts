import { Observable } from "../../foundation/events/Observable";

/** The one event of a menu invocation provider: the phone's menu button was pressed. */
export interface MenuInvocationEventMap {
    menurequested: [];
}

/** Reports presses of the phone's menu button. */
export abstract class AbstractMenuInvocationProvider extends Observable<MenuInvocationEventMap> {
    public static override readonly className: string = "AbstractMenuInvocationProvider";

    public constructor() {
        super();
        this.addEvents("menurequested");
    }

    /** Nothing to undo: the base follows no source. */
    public destroy(): void {}
}
