import type { Component } from "../../host/touchui/Component";

/** Makes the main view of an established session; each platform supplies its own. */
export class AbstractSessionLifecycleViewFactory {
    public createMainView(): Component {
        throw new Error("There is no default main view for this platform.");
    }
}
