import { Observable, type EventArgsMap } from "../../foundation/events/Observable";
import type { TouchWidget } from "./WidgetRegistry";

/** The style class of a text field's outer element and of its inner input element. */
export const TEXT_FIELD_CLASS = "touchui-textfield";
export const TEXT_FIELD_INPUT_CLASS = "touchui-textfield-input";

export interface TextFieldEventMap {
    /** Raised while the field is destroyed, before its elements go. */
    destroy: [field: TextField];
}

export interface TextFieldOptions {
    /** The document the field's elements belong to; the page's by default. */
    document?: Document;
    value?: string;
    placeholder?: string;
}

/** A single-line text field: an outer element holding one input element. */
export class TextField<M extends TextFieldEventMap & EventArgsMap<M> = TextFieldEventMap>
    extends Observable<M>
    implements TouchWidget
{
    public static override readonly className: string = "TextField";

    private readonly ownerDocument: Document | undefined;
    private readonly initialValue: string;
    private readonly placeholder: string;
    private element: HTMLElement | null = null;
    private inputElement: HTMLInputElement | null = null;
    private destroyed = false;

    public constructor(options: TextFieldOptions = {}) {
        super();
        this.addEvents("destroy");
        this.ownerDocument = options.document;
        this.initialValue = options.value ?? "";
        this.placeholder = options.placeholder ?? "";
    }

    /** Builds the elements; a second call, or one after `destroy`, does nothing. */
    public initialize(): void {
        if (this.element !== null || this.destroyed) {
            return;
        }
        const page = this.ownerDocument ?? document;
        const element = page.createElement("div");
        element.className = TEXT_FIELD_CLASS;
        const input = page.createElement("input");
        input.type = "text";
        input.className = TEXT_FIELD_INPUT_CLASS;
        input.value = this.initialValue;
        input.placeholder = this.placeholder;
        element.appendChild(input);
        this.element = element;
        this.inputElement = input;
    }

    /** The outer element; none before `initialize` and after `destroy`. */
    public getElement(): HTMLElement | null {
        return this.element;
    }

    /** The inner input element; none before `initialize` and after `destroy`. */
    public getInputElement(): HTMLInputElement | null {
        return this.inputElement;
    }

    public render(container: Element): void {
        if (this.element !== null) {
            container.appendChild(this.element);
        }
    }

    public getValue(): string {
        return this.inputElement?.value ?? this.initialValue;
    }

    public setValue(value: string): void {
        if (this.inputElement !== null) {
            this.inputElement.value = value;
        }
    }

    /** Gives the input element the focus. */
    public focus(): void {
        this.inputElement?.focus();
    }

    public isDestroyed(): boolean {
        return this.destroyed;
    }

    /** Raises "destroy", takes the elements out of the page and drops every listener; a second call does nothing. */
    public destroy(): void {
        if (this.destroyed) {
            return;
        }
        this.destroyed = true;
        (this as unknown as Observable<TextFieldEventMap>).fireEvent("destroy", this as TextField);
        this.element?.remove();
        this.element = null;
        this.inputElement = null;
        this.clearListeners();
    }
}
