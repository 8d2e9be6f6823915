import { AbstractSessionLifecycleViewFactory } from "../../../../view/AbstractSessionLifecycleViewFactory";
import { Main } from "./Main";

/** Makes the Android phone's main view, a new one each time the session reaches the main screen. */
export class SessionLifecycleViewFactory extends AbstractSessionLifecycleViewFactory {
    public static readonly className: string = "SessionLifecycleViewFactory";

    public override createMainView(): Main {
        return new Main();
    }
}
