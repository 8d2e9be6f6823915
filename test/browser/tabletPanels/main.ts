import { getRootViewport } from "../../../src/host/touchui/Viewport";
import { PanelsBinding } from "../../../src/shell/binding/standard/tablet/PanelsBinding";
import { Panels } from "../../../src/shell/startup/android/view/tablet/Panels";
import type { PanelViewModel } from "../../../src/shell/viewmodel/panels/tablet/PanelViewModel";

/** What the test reads of the page: the laid-out widths of the panels shown, in CSS pixels. */
export interface TabletPanelsBed {
    /** Binds a new row of panels to the number of panel view-models and answers the shown panels' widths. */
    widths(panelCount: number): number[];
}

// The row as the tablet main view lays it out: the whole screen's width, a fixed height.
const ROW_HEIGHT = 400;

// The binding reads only the panel list and the end of the panels view-model; each panel binding is left out.
function panelsViewModelOf(panelCount: number) {
    const panels = Array.from({ length: panelCount }, () => ({}) as PanelViewModel);
    return { getContentContainers: () => panels, on: () => undefined, un: () => undefined };
}

let shown: Panels | null = null;

const bed: TabletPanelsBed = {
    widths(panelCount) {
        shown?.destroy();
        const view = new Panels({ height: ROW_HEIGHT });
        shown = view;
        getRootViewport().add(view);
        // oxlint-disable-next-line no-new -- the binding lives on through its view-model's events
        new PanelsBinding({
            view,
            viewModel: panelsViewModelOf(panelCount),
            bindingFactory: { createPanelBinding: () => undefined },
        });
        return view
            .getItems()
            .filter((panel) => !panel.isHidden())
            .map((panel) => panel.dom.getBoundingClientRect().width);
    },
};

(window as unknown as { tabletPanelsBed: TabletPanelsBed }).tabletPanelsBed = bed;
