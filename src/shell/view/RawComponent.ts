import { Component, type ComponentConfig } from "../../host/touchui/Component";
import { widgetRegistry } from "../../host/touchui/WidgetRegistry";

export const RAW_COMPONENT_ALIAS = "widget.raw";
const DEFAULT_TAG = "span";

export interface RawComponentConfig extends ComponentConfig {
    /** The tag of the one element; "span" when absent. */
    tag?: string;
}

/**
 * A component that is one bare element, without an inner wrapper, so that its markup lands straight in that
 * element. The markup is the shell's own: data goes in through the text setters only.
 */
export class RawComponent extends Component {
    public static override readonly className: string = "RawComponent";

    private readonly tag: string;

    public constructor(config: RawComponentConfig = {}) {
        const { tag, ...rest } = config;
        super(rest);
        this.tag = tag ?? DEFAULT_TAG;
    }

    protected override createElement(page: Document): HTMLElement {
        return page.createElement(this.tag);
    }

    protected override createInnerElement(element: HTMLElement): HTMLElement {
        return element;
    }
}

widgetRegistry.define(RAW_COMPONENT_ALIAS, RawComponent);
