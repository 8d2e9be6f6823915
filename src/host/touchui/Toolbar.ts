import type { EventArgsMap } from "../../foundation/events/Observable";
import { Container, type ContainerConfig, type ContainerEventMap } from "./Container";
import { installWidgetStyles, TOOLBAR_CLASS } from "./widgetStyles";
import { widgetRegistry } from "./WidgetRegistry";

export const TOOLBAR_ALIAS = "widget.toolbar";

export type ToolbarConfig = ContainerConfig;

/**
 * A bar of items, usually docked to an edge: its items stand in a row, centred across it, unless it is given
 * another layout. A spacer between items pushes the later ones to the far end.
 */
export class Toolbar<M extends ContainerEventMap & EventArgsMap<M> = ContainerEventMap> extends Container<M> {
    public static override readonly className: string = "Toolbar";
    public static override readonly kind: string = "toolbar";

    public constructor(config: ToolbarConfig = {}) {
        super({ ...config, layout: config.layout ?? { type: "hbox", align: "center" } });
    }

    protected override afterRender(element: HTMLElement, inner: HTMLElement): void {
        super.afterRender(element, inner);
        installWidgetStyles(element.ownerDocument);
        element.classList.add(TOOLBAR_CLASS);
    }
}

widgetRegistry.define(TOOLBAR_ALIAS, Toolbar);
