// oxlint-disable no-underscore-dangle -- the mix-in's hooks go by these names
// oxlint-disable typescript/no-unsafe-declaration-merging -- the mix-in's members are declared by merging
import { InputRoutingTextField, type InputRoutingTextFieldOptions } from "../../../host/touchui/InputRoutingTextField";
import { widgetRegistry } from "../../../host/touchui/WidgetRegistry";
import { ClickFocusRestorer, mixClickFocusRestorer, type ClickFocusRestorerMembers } from "./ClickFocusRestorer";

export const REFOCUSING_INPUT_ROUTING_TEXT_FIELD_ALIAS = "widget.qv-refocusinginputroutingtextfield";

export type RefocusingInputRoutingTextFieldOptions = InputRoutingTextFieldOptions;

export interface RefocusingInputRoutingTextField extends ClickFocusRestorerMembers {}

/** The input routing text field that takes its focus back from a click the web view simulates after focusing it. */
export class RefocusingInputRoutingTextField extends InputRoutingTextField {
    public static override readonly className: string = "RefocusingInputRoutingTextField";
    public static readonly widgetName: string = "qv-refocusinginputroutingtextfield";

    public constructor(options: RefocusingInputRoutingTextFieldOptions = {}) {
        super(options);
    }

    public override initialize(): void {
        // A destroyed field has no input to guard, and a body listener added now would never be removed.
        if (this.isDestroyed()) {
            return;
        }
        super.initialize();
        this.initializeClickFocusRestorer();
    }

    public override destroy(): void {
        super.destroy();
        this.destroyClickFocusRestorer();
    }

    // The base field has a focus of its own, which would win over the mix-in's.
    public override focus(): void {
        ClickFocusRestorer.prototype.focus.call(this);
    }

    public _doFocus(): void {
        this.getInputElement()?.focus();
    }

    public _getExpectedFocusedElement(): Element | null {
        return this.getInputElement();
    }
}

mixClickFocusRestorer(RefocusingInputRoutingTextField);
widgetRegistry.define(REFOCUSING_INPUT_ROUTING_TEXT_FIELD_ALIAS, RefocusingInputRoutingTextField);
