/*
 * Replaces one piece of the standard phone binding factory: createViewportBinding builds the
 * ViewportBinding from the parent directory, using the options that the inherited
 * viewportBindingOptions prepares from the view and view-model. Creation methods not overridden
 * here stay those of the base class.
 */
import type { Container } from "../../../../host/touchui/Container";
import type { ViewportViewModel } from "../../../viewmodel/ViewportViewModel";
import {
    BindingFactory as PhoneBindingFactory,
    type BindingFactoryOptions as PhoneBindingFactoryOptions,
} from "../../standard/phone/BindingFactory";
import { ViewportBinding } from "../ViewportBinding";

export type BindingFactoryOptions = PhoneBindingFactoryOptions;

/** The phone's bindings with the Android viewport binding. */
export class BindingFactory extends PhoneBindingFactory {
    public static override readonly className: string = "BindingFactory";

    public override createViewportBinding(view: Container, viewModel: ViewportViewModel): ViewportBinding {
        return new ViewportBinding(this.viewportBindingOptions(view, viewModel));
    }
}
