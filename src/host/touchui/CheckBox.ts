import {
    Component,
    type ComponentConfig,
    type ComponentEventMap,
    type ComponentGestureEvent,
    type Length,
    toCssLength,
} from "./Component";
import {
    CHECKBOX_BOX_CLASS,
    CHECKBOX_CHECKED_CLASS,
    CHECKBOX_CLASS,
    CHECKBOX_LABEL_CLASS,
    CHECKBOX_LABEL_SIDE_CLASS_PREFIX,
    installWidgetStyles,
} from "./widgetStyles";
import { widgetRegistry } from "./WidgetRegistry";

export const CHECKBOX_ALIAS = "widget.checkbox";

/** The side of the box the label stands on. */
export type CheckBoxLabelAlign = "left" | "right";

export interface CheckBoxConfig extends ComponentConfig {
    /** Shown as it is: markup characters in it stay characters. */
    label?: string;
    /** "left" when absent. */
    labelAlign?: CheckBoxLabelAlign;
    /** The label's width, such as "85%"; its natural width when absent. */
    labelWidth?: Length;
    checked?: boolean;
}

export interface CheckBoxEventMap extends ComponentEventMap {
    /** The box became ticked: by the user's tap (the event given) or by the code (no event). */
    check: [checkBox: CheckBox, event: ComponentGestureEvent | undefined];
    /** The box became unticked: by the user's tap (the event given) or by the code (no event). */
    uncheck: [checkBox: CheckBox, event: ComponentGestureEvent | undefined];
}

/**
 * A box that a tap on it or on its label ticks or unticks, raising "check" or "uncheck" once per change; a
 * disabled box ignores taps. The code's own changes raise the same events without a user event, so a listener can
 * tell them apart. The label is the component's inner element: `setText` writes it too.
 */
export class CheckBox extends Component<CheckBoxEventMap> {
    public static override readonly className: string = "CheckBox";
    public static override readonly kind: string = "checkbox";

    private readonly initialLabel: string | undefined;
    private readonly labelAlign: CheckBoxLabelAlign;
    private readonly labelWidth: Length | undefined;
    private checked: boolean;

    public constructor(config: CheckBoxConfig = {}) {
        super(config);
        this.addEvents("check", "uncheck");
        this.initialLabel = config.label;
        this.labelAlign = config.labelAlign ?? "left";
        this.labelWidth = config.labelWidth;
        this.checked = config.checked === true;
        this.on("tap", this.handleTap, this);
    }

    public isChecked(): boolean {
        return this.checked;
    }

    /** Ticks or unticks the box; raises "check" or "uncheck" without a user event when that changes it. */
    public setChecked(checked: boolean): void {
        this.changeChecked(checked, undefined);
    }

    public check(): void {
        this.setChecked(true);
    }

    public uncheck(): void {
        this.setChecked(false);
    }

    public getLabel(): string {
        return this.getInnerElement().textContent ?? "";
    }

    /** Shows the label as text. */
    public setLabel(label: string): void {
        this.setText(label);
    }

    protected override createElement(page: Document): HTMLElement {
        const element = page.createElement("div");
        element.setAttribute("role", "checkbox");
        return element;
    }

    /** The label is the inner element; the box stands before or after it. */
    protected override createInnerElement(element: HTMLElement, page: Document): HTMLElement {
        const label = page.createElement("div");
        label.className = CHECKBOX_LABEL_CLASS;
        element.appendChild(label);
        return label;
    }

    protected override afterRender(element: HTMLElement, inner: HTMLElement): void {
        super.afterRender(element, inner);
        const page = element.ownerDocument;
        installWidgetStyles(page);
        element.classList.add(CHECKBOX_CLASS, CHECKBOX_LABEL_SIDE_CLASS_PREFIX + this.labelAlign);
        const box = page.createElement("div");
        box.className = CHECKBOX_BOX_CLASS;
        if (this.labelAlign === "right") {
            element.insertBefore(box, inner);
        } else {
            element.appendChild(box);
        }
        if (this.initialLabel !== undefined) {
            inner.textContent = this.initialLabel;
        }
        if (this.labelWidth !== undefined) {
            inner.style.width = toCssLength(this.labelWidth) ?? "";
        }
        this.renderChecked();
    }

    private handleTap(_component: Component, event: ComponentGestureEvent): void {
        this.changeChecked(!this.checked, event);
    }

    private changeChecked(checked: boolean, event: ComponentGestureEvent | undefined): void {
        if (checked === this.checked || this.isDestroyed()) {
            return;
        }
        this.checked = checked;
        if (this.isRendered()) {
            this.renderChecked();
        }
        this.fireEvent(checked ? "check" : "uncheck", this, event);
    }

    private renderChecked(): void {
        const element = this.dom;
        element.classList.toggle(CHECKBOX_CHECKED_CLASS, this.checked);
        element.setAttribute("aria-checked", String(this.checked));
    }
}

widgetRegistry.define(CHECKBOX_ALIAS, CheckBox);
