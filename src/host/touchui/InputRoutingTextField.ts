import { TextField, type TextFieldEventMap, type TextFieldOptions } from "./TextField";
import { widgetRegistry } from "./WidgetRegistry";

/** The name views declare the field by; a profile may put its own variant under it. */
export const INPUT_ROUTING_TEXT_FIELD_XTYPE = "qv-inputroutingtextfield";
export const INPUT_ROUTING_TEXT_FIELD_ALIAS = "widget." + INPUT_ROUTING_TEXT_FIELD_XTYPE;

export interface InputRoutingTextFieldEventMap extends TextFieldEventMap {
    /** The input element's "input", re-raised with the field. */
    input: [field: InputRoutingTextField];
}

export type InputRoutingTextFieldOptions = TextFieldOptions;

/** A text field that re-raises every "input" of its input element as its own "input", so views need no DOM. */
export class InputRoutingTextField extends TextField<InputRoutingTextFieldEventMap> {
    public static override readonly className: string = "InputRoutingTextField";

    private routedInput: HTMLInputElement | null = null;

    private readonly onInputElementInput = (): void => {
        this.fireEvent("input", this);
    };

    public constructor(options: InputRoutingTextFieldOptions = {}) {
        super(options);
        this.addEvents("input");
    }

    public override initialize(): void {
        super.initialize();
        const input = this.getInputElement();
        if (input !== null && this.routedInput === null) {
            input.addEventListener("input", this.onInputElementInput);
            this.routedInput = input;
        }
    }

    public override destroy(): void {
        this.routedInput?.removeEventListener("input", this.onInputElementInput);
        this.routedInput = null;
        super.destroy();
    }
}

widgetRegistry.define(INPUT_ROUTING_TEXT_FIELD_ALIAS, InputRoutingTextField);
