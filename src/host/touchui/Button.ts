import { Component, type ComponentConfig } from "./Component";
import {
    BUTTON_CLASS,
    BUTTON_ICON_CLASS,
    BUTTON_LABEL_CLASS,
    BUTTON_UI_CLASS_PREFIX,
    installWidgetStyles,
} from "./widgetStyles";
import { widgetRegistry } from "./WidgetRegistry";

export const BUTTON_ALIAS = "widget.button";

/** The look of a button: a plain one, a confirming one, one pointing back, one pointing forward. */
export type ButtonUi = "normal" | "confirm" | "back" | "forward";

export interface ButtonConfig extends ComponentConfig {
    /** Shown as it is: markup characters in it stay characters. */
    text?: string;
    /** Style classes of an icon element before the text; no icon when absent. */
    iconCls?: string;
    /** "normal" when absent. */
    ui?: ButtonUi;
}

/**
 * A button: an optional icon and a text. A tap raises the component's "tap" (button, event); a disabled button
 * raises none. `setText` and `setHtml` write the text part, so the icon stays.
 */
export class Button extends Component {
    public static override readonly className: string = "Button";
    public static override readonly kind: string = "button";

    private readonly initialText: string | undefined;
    private readonly iconCls: string | undefined;
    private readonly ui: ButtonUi;

    public constructor(config: ButtonConfig = {}) {
        super(config);
        this.initialText = config.text;
        this.iconCls = config.iconCls;
        this.ui = config.ui ?? "normal";
    }

    public getUi(): ButtonUi {
        return this.ui;
    }

    /** The text shown. */
    public getText(): string {
        return this.getInnerElement().textContent ?? "";
    }

    protected override createElement(page: Document): HTMLElement {
        const element = page.createElement("div");
        element.setAttribute("role", "button");
        return element;
    }

    /** The text part is the inner element, so the component's text and markup land there. */
    protected override createInnerElement(element: HTMLElement, page: Document): HTMLElement {
        const label = page.createElement("span");
        label.className = BUTTON_LABEL_CLASS;
        element.appendChild(label);
        return label;
    }

    protected override afterRender(element: HTMLElement, inner: HTMLElement): void {
        super.afterRender(element, inner);
        const page = element.ownerDocument;
        installWidgetStyles(page);
        element.classList.add(BUTTON_CLASS, BUTTON_UI_CLASS_PREFIX + this.ui);
        if (this.iconCls !== undefined) {
            const icon = page.createElement("span");
            icon.className = BUTTON_ICON_CLASS;
            icon.classList.add(...this.iconCls.split(/\s+/).filter((name) => name.length > 0));
            element.insertBefore(icon, inner);
        }
        if (this.initialText !== undefined) {
            inner.textContent = this.initialText;
        }
    }
}

widgetRegistry.define(BUTTON_ALIAS, Button);
