import { Container } from "../../host/touchui/Container";
import { widgetRegistry } from "../../host/touchui/WidgetRegistry";
import { DestructionAwareContainer } from "./DestructionAwareContainer";

export const APP_ALIAS = "widget.qv-app";
/** The item id of the child into which the screens before the main screen are mounted. */
export const APP_CONTAINER_ITEM_ID = "appContainer";
const APP_CLASS = "qv-app-ext-container";

export interface AppConfig {
    /** The document the elements belong to; the page's by default. */
    document?: Document;
}

/**
 * The view of the screens before the main screen: a vertical box whose one child, "appContainer", takes all the
 * space and receives the root component of those screens.
 */
export class App extends DestructionAwareContainer {
    public static override readonly className: string = "App";

    public constructor(config: AppConfig = {}) {
        const page = config.document === undefined ? {} : { document: config.document };
        super({
            ...page,
            cls: APP_CLASS,
            layout: { type: "vbox" },
            items: [new Container({ ...page, itemId: APP_CONTAINER_ITEM_ID, flex: 1 })],
        });
    }
}

widgetRegistry.define(APP_ALIAS, App);
