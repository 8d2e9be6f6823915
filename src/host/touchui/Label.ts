import { Component, type ComponentConfig } from "./Component";
import { installWidgetStyles, LABEL_CLASS } from "./widgetStyles";
import { widgetRegistry } from "./WidgetRegistry";

export const LABEL_ALIAS = "widget.label";

export interface LabelConfig extends ComponentConfig {
    /** Shown as it is: markup characters in it stay characters. */
    text?: string;
}

/** A piece of text, or of the code's own markup (`setHtml`). */
export class Label extends Component {
    public static override readonly className: string = "Label";
    public static override readonly kind: string = "label";

    private readonly initialText: string | undefined;

    public constructor(config: LabelConfig = {}) {
        super(config);
        this.initialText = config.text;
    }

    /** What the label shows, markup left out. */
    public getText(): string {
        return this.getInnerElement().textContent ?? "";
    }

    protected override afterRender(element: HTMLElement, inner: HTMLElement): void {
        super.afterRender(element, inner);
        installWidgetStyles(element.ownerDocument);
        element.classList.add(LABEL_CLASS);
        if (this.initialText !== undefined) {
            inner.textContent = this.initialText;
        }
    }
}

widgetRegistry.define(LABEL_ALIAS, Label);
