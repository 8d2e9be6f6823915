import type { EventArgsMap } from "../../foundation/events/Observable";
import { Component, type ComponentConfig, type ComponentEventMap } from "./Component";
import { GestureRecognizer, type GestureEvent } from "./GestureRecognizer";
import {
    installWidgetStyles,
    TEXT_FIELD_CLASS,
    TEXT_FIELD_CLEAR_ICON_CLASS,
    TEXT_FIELD_EMPTY_CLASS,
    TEXT_FIELD_INPUT_CLASS,
} from "./widgetStyles";
import { widgetRegistry } from "./WidgetRegistry";

export { TEXT_FIELD_CLASS, TEXT_FIELD_CLEAR_ICON_CLASS, TEXT_FIELD_INPUT_CLASS } from "./widgetStyles";

export const TEXT_FIELD_ALIAS = "widget.textfield";

/** The input element's type: plain text, or a web address (the keyboard offers its keys). */
export type TextFieldInputType = "text" | "url";

export interface TextFieldEventMap extends ComponentEventMap {
    /** A key came up in the input element. */
    keyup: [field: TextField, event: KeyboardEvent];
    /** The clear icon was tapped; the value is empty by then. */
    clearicontap: [field: TextField, event: GestureEvent];
}

export interface TextFieldConfig extends ComponentConfig {
    value?: string;
    placeholder?: string;
    /** "text" when absent. */
    inputType?: TextFieldInputType;
    /** Whether the field has a clear icon; it has one when absent. */
    clearIcon?: boolean;
}

export type TextFieldOptions = TextFieldConfig;

/**
 * A single-line text field: one input element and a clear icon, which shows while there is a value to clear and
 * the field is enabled. A tap on the icon empties the value and raises "clearicontap"; each key coming up in the
 * input raises "keyup".
 */
export class TextField<M extends TextFieldEventMap & EventArgsMap<M> = TextFieldEventMap> extends Component<M> {
    public static override readonly className: string = "TextField";
    public static override readonly kind: string = "textfield";

    private readonly initialValue: string;
    private readonly placeholder: string;
    private readonly inputType: TextFieldInputType;
    private readonly hasClearIcon: boolean;
    private inputElement: HTMLInputElement | null = null;
    private clearIconRecognizer: GestureRecognizer | null = null;

    public constructor(options: TextFieldConfig = {}) {
        super(options);
        this.addEvents("keyup", "clearicontap");
        this.initialValue = options.value ?? "";
        this.placeholder = options.placeholder ?? "";
        this.inputType = options.inputType ?? "text";
        this.hasClearIcon = options.clearIcon !== false;
        this.handleInputKeyUp = this.handleInputKeyUp.bind(this);
        this.handleInputInput = this.handleInputInput.bind(this);
        this.handleClearIconTap = this.handleClearIconTap.bind(this);
    }

    /** The outer element; none before `initialize` and after `destroy`. */
    public getElement(): HTMLElement | null {
        return this.isRendered() && !this.isDestroyed() ? this.dom : null;
    }

    /** The inner input element; none before `initialize` and after `destroy`. */
    public getInputElement(): HTMLInputElement | null {
        return this.inputElement;
    }

    public getValue(): string {
        return this.inputElement?.value ?? this.initialValue;
    }

    public setValue(value: string): void {
        if (this.inputElement !== null) {
            this.inputElement.value = value;
            this.renderEmpty();
        }
    }

    public setPlaceholder(placeholder: string): void {
        if (this.inputElement !== null) {
            this.inputElement.placeholder = placeholder;
        }
    }

    public override setDisabled(disabled: boolean): void {
        super.setDisabled(disabled);
        if (this.inputElement !== null) {
            this.inputElement.disabled = disabled;
        }
    }

    /** Gives the input element the focus. */
    public override focus(): void {
        this.inputElement?.focus();
    }

    /** The input element is the field's content; there is no inner wrapper. */
    protected override createInnerElement(element: HTMLElement): HTMLElement {
        return element;
    }

    protected override afterRender(element: HTMLElement, inner: HTMLElement): void {
        super.afterRender(element, inner);
        const page = element.ownerDocument;
        installWidgetStyles(page);
        element.classList.add(TEXT_FIELD_CLASS);
        const input = page.createElement("input");
        input.type = this.inputType;
        input.className = TEXT_FIELD_INPUT_CLASS;
        input.value = this.initialValue;
        input.placeholder = this.placeholder;
        input.disabled = this.isDisabled();
        const name = this.getName();
        if (name !== null) {
            input.name = name;
        }
        input.addEventListener("keyup", this.handleInputKeyUp);
        input.addEventListener("input", this.handleInputInput);
        element.appendChild(input);
        this.inputElement = input;
        if (this.hasClearIcon) {
            const clearIcon = page.createElement("div");
            clearIcon.className = TEXT_FIELD_CLEAR_ICON_CLASS;
            element.appendChild(clearIcon);
            this.clearIconRecognizer = new GestureRecognizer({
                element: clearIcon,
                handlers: { onTap: this.handleClearIconTap },
            });
        }
        this.renderEmpty();
    }

    protected override doDestroy(): void {
        this.inputElement?.removeEventListener("keyup", this.handleInputKeyUp);
        this.inputElement?.removeEventListener("input", this.handleInputInput);
        this.inputElement = null;
        this.clearIconRecognizer?.destroy();
        this.clearIconRecognizer = null;
        super.doDestroy();
    }

    private handleInputKeyUp(event: KeyboardEvent): void {
        this.renderEmpty();
        this.fireTextFieldEvent("keyup", this.asField(), event);
    }

    private handleInputInput(): void {
        this.renderEmpty();
    }

    private handleClearIconTap(gesture: GestureEvent): void {
        if (this.isDisabled() || this.inputElement === null) {
            return;
        }
        this.setValue("");
        this.fireTextFieldEvent("clearicontap", this.asField(), gesture);
    }

    private renderEmpty(): void {
        if (this.inputElement !== null) {
            this.dom.classList.toggle(TEXT_FIELD_EMPTY_CLASS, this.inputElement.value === "");
        }
    }

    /** Fires one of the text field's own events, whatever a subclass's event map adds. */
    private fireTextFieldEvent<K extends keyof TextFieldEventMap>(name: K, ...args: TextFieldEventMap[K]): void {
        (this as unknown as Component<TextFieldEventMap>).fireEvent(name, ...args);
    }

    private asField(): TextField {
        return this as unknown as TextField;
    }
}

widgetRegistry.define(TEXT_FIELD_ALIAS, TextField);
