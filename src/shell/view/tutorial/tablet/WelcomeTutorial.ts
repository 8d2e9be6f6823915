import { Button } from "../../../../host/touchui/Button";
import { Panel } from "../../../../host/touchui/Panel";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";

export const WELCOME_TUTORIAL_ALIAS = "widget.qv-tablet-welcome-tutorial-panel";
export const OPEN_TUTORIAL_BUTTON_ITEM_ID = "openTutorialButton";
// Shown until the binding puts the localised text in its place.
const OPEN_TUTORIAL_TEXT = "Open Tutorial";

export interface WelcomeTutorialConfig {
    /** The document the elements belong to; the page's by default. */
    document?: Document;
}

/** The tablet's welcome panel: one button in its middle that opens the tutorial. */
export class WelcomeTutorial extends Panel {
    public static override readonly className: string = "WelcomeTutorial";

    public constructor(config: WelcomeTutorialConfig = {}) {
        const page = config.document === undefined ? {} : { document: config.document };
        super({
            ...page,
            cls: "qv-tablet-welcome-tutorial",
            layout: { type: "vbox", align: "center", pack: "center" },
            items: [
                new Button({
                    ...page,
                    itemId: OPEN_TUTORIAL_BUTTON_ITEM_ID,
                    name: OPEN_TUTORIAL_BUTTON_ITEM_ID,
                    text: OPEN_TUTORIAL_TEXT,
                }),
            ],
        });
    }
}

widgetRegistry.define(WELCOME_TUTORIAL_ALIAS, WelcomeTutorial);
