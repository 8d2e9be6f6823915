import { Container } from "../../../host/touchui/Container";
import { Panel } from "../../../host/touchui/Panel";
import { widgetRegistry } from "../../../host/touchui/WidgetRegistry";

/** The alias both move-IM screens carry; each is made by class, so either may hold it. */
export const MOVE_IM_ALIAS = "widget.qv-moveimview";
/** The item id of the container that holds the views of the steps. */
export const MOVE_IM_CONTAINER_ITEM_ID = "moveImContainer";
export const MOVE_IM_CLASSES: readonly string[] = ["move-im", "fix-scrolling-width"];

export interface MoveImConfig {
    /** The document the elements belong to; the page's by default. */
    document?: Document;
}

/** The phone's move-IM screen: one container, filling it, into which the binding adds the view of each step. */
export class MoveIm extends Panel {
    public static override readonly className: string = "MoveIm";

    public constructor(config: MoveImConfig = {}) {
        const page = config.document === undefined ? {} : { document: config.document };
        super({
            ...page,
            cls: MOVE_IM_CLASSES,
            layout: { type: "fit" },
            items: [new Container({ ...page, itemId: MOVE_IM_CONTAINER_ITEM_ID, layout: { type: "fit" } })],
        });
    }
}

widgetRegistry.define(MOVE_IM_ALIAS, MoveIm);
