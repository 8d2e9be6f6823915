import { NATIVE_SCROLLABLE_CLASS } from "../../../../host/touchui/scrolling";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { WellKnownLayerIndices } from "../../../viewmodel/WellKnownLayerIndices";
import { Tutorial as BaseTutorial, type TutorialConfig } from "../Tutorial";

export const PHONE_TUTORIAL_ALIAS = "widget.qv-phone-tutorial-panel";
export const PHONE_TUTORIAL_CLASS = "qv-phone-tutorial";

/**
 * The phone's tutorial: a modal window centred on the screen whose pages scroll natively, up and down only (the
 * native scroller has no other direction to lock out).
 */
export class Tutorial extends BaseTutorial {
    public static override readonly className: string = "Tutorial";

    public constructor(config: TutorialConfig = {}) {
        // The main binding floats it on the viewport before the main view: without a layer of its own the main
        // view, placed after it, covers it and its mask.
        super(config, {
            cls: [PHONE_TUTORIAL_CLASS, NATIVE_SCROLLABLE_CLASS],
            modal: true,
            centered: true,
            zIndex: WellKnownLayerIndices.Tutorial,
        });
    }
}

widgetRegistry.define(PHONE_TUTORIAL_ALIAS, Tutorial);
