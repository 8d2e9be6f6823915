import { Button } from "../../../host/touchui/Button";
import { Component } from "../../../host/touchui/Component";
import { Container } from "../../../host/touchui/Container";
import { Label } from "../../../host/touchui/Label";
import { Panel, type PanelConfig } from "../../../host/touchui/Panel";
import { Spacer } from "../../../host/touchui/Spacer";
import { widgetRegistry } from "../../../host/touchui/WidgetRegistry";

export const TUTORIAL_ALIAS = "widget.qv-tutorial-panel";
export const TUTORIAL_CLASS = "qv-tutorial-panel";
export const TUTORIAL_TITLE_ITEM_ID = "tutorialTitle";
export const TUTORIAL_MESSAGE_ITEM_ID = "tutorialMessage";
export const TUTORIAL_PROGRESS_BAR_ITEM_ID = "tutorialProgressBar";
export const CLOSE_TUTORIAL_BUTTON_ITEM_ID = "closeTutorialButton";
export const PROGRESS_CLASS = "progress";
export const PROGRESS_SELECTED_CLASS = "progress-selected";
/** One dot per page of the tutorial. */
export const TUTORIAL_PAGE_COUNT = 5;

/** Where the view declaring the tutorial puts it; the frame below stays the platform variant's. */
export type TutorialConfig = Pick<PanelConfig, "document" | "itemId" | "hidden" | "fullscreen" | "modal">;

/** How a platform's tutorial differs: its own style classes in place of "qv-tutorial-panel", and how it floats. */
export type TutorialFrameConfig = Pick<PanelConfig, "cls" | "modal" | "centered" | "zIndex">;

/**
 * The tutorial: the current page's title and message, then at the bottom a row of one dot per page (the first
 * marked "progress-selected", the others "progress") and the close button. Its binding pages it and fills it.
 */
export class Tutorial extends Panel {
    public static override readonly className: string = "Tutorial";

    /** The frame is the platform variants' to choose; the items keep their "qv-tutorial-panel__" classes. */
    public constructor(config: TutorialConfig = {}, frame: TutorialFrameConfig = { cls: TUTORIAL_CLASS }) {
        const page = config.document === undefined ? {} : { document: config.document };
        const element = (name: string): string => TUTORIAL_CLASS + "__" + name;
        const dots = Array.from(
            { length: TUTORIAL_PAGE_COUNT },
            (_, index) => new Component({ ...page, cls: index === 0 ? PROGRESS_SELECTED_CLASS : PROGRESS_CLASS }),
        );
        super({
            ...config,
            ...frame,
            layout: { type: "vbox" },
            items: [
                new Label({ ...page, itemId: TUTORIAL_TITLE_ITEM_ID, cls: element("tutorial-title") }),
                new Label({ ...page, itemId: TUTORIAL_MESSAGE_ITEM_ID, cls: element("tutorial-message") }),
                new Spacer(page),
                new Container({
                    ...page,
                    itemId: TUTORIAL_PROGRESS_BAR_ITEM_ID,
                    cls: element("progress-container"),
                    layout: { type: "hbox" },
                    items: dots,
                }),
                new Button({
                    ...page,
                    itemId: CLOSE_TUTORIAL_BUTTON_ITEM_ID,
                    name: CLOSE_TUTORIAL_BUTTON_ITEM_ID,
                    cls: element("close-button"),
                }),
            ],
        });
    }
}

widgetRegistry.define(TUTORIAL_ALIAS, Tutorial);
