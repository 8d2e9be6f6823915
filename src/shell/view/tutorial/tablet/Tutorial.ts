/*
 * Fixes how the shared tutorial panel is framed on the tablet, while the base class builds the
 * title, message, dots and close button. The base spreads this frame over the caller's config, so
 * a caller passing modal: false still gets a modal window. Loading the module registers the class
 * under its alias.
 */
import { NATIVE_SCROLLABLE_CLASS } from "../../../../host/touchui/scrolling";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { WellKnownLayerIndices } from "../../../viewmodel/WellKnownLayerIndices";
import { Tutorial as BaseTutorial, type TutorialConfig } from "../Tutorial";

export const TABLET_TUTORIAL_ALIAS = "widget.qv-tablet-tutorial-panel";
export const TABLET_TUTORIAL_CLASS = "qv-tablet-tutorial";

/** The tablet's tutorial: a modal window centred on the screen, above every other layer, scrolling natively. */
export class Tutorial extends BaseTutorial {
    public static override readonly className: string = "Tutorial";

    public constructor(config: TutorialConfig = {}) {
        super(config, {
            cls: [TABLET_TUTORIAL_CLASS, NATIVE_SCROLLABLE_CLASS],
            modal: true,
            centered: true,
            zIndex: WellKnownLayerIndices.Tutorial,
        });
    }
}

widgetRegistry.define(TABLET_TUTORIAL_ALIAS, Tutorial);
