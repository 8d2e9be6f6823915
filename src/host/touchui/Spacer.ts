import { Component, type ComponentConfig } from "./Component";
import { installWidgetStyles, SPACER_CLASS } from "./widgetStyles";
import { widgetRegistry } from "./WidgetRegistry";

export const SPACER_ALIAS = "widget.spacer";

export type SpacerConfig = ComponentConfig;

/** An empty item of a box that takes the free space (flex 1), unless it is given a width or a flex of its own. */
export class Spacer extends Component {
    public static override readonly className: string = "Spacer";
    public static override readonly kind: string = "spacer";

    public constructor(config: SpacerConfig = {}) {
        super(config.flex === undefined && config.width === undefined ? { ...config, flex: 1 } : config);
    }

    protected override afterRender(element: HTMLElement, inner: HTMLElement): void {
        super.afterRender(element, inner);
        installWidgetStyles(element.ownerDocument);
        element.classList.add(SPACER_CLASS);
    }
}

widgetRegistry.define(SPACER_ALIAS, Spacer);
