/*
 * Replaces one piece of the standard tablet binding factory: createViewportBinding builds the
 * ViewportBinding from the parent directory, using the options that the inherited
 * viewportBindingOptions prepares from the view and view-model. Creation methods not overridden
 * here stay those of the base class.
 */
import type { Container } from "../../../../host/touchui/Container";
import type { ViewportViewModel } from "../../../viewmodel/ViewportViewModel";
import {
    BindingFactory as TabletBindingFactory,
    type BindingFactoryOptions as TabletBindingFactoryOptions,
} from "../../standard/tablet/BindingFactory";
import { ViewportBinding } from "../ViewportBinding";

export type BindingFactoryOptions = TabletBindingFactoryOptions;

/** The tablet's bindings with the Android viewport binding. */
export class BindingFactory extends TabletBindingFactory {
    public static override readonly className: string = "BindingFactory";

    public override createViewportBinding(view: Container, viewModel: ViewportViewModel): ViewportBinding {
        return new ViewportBinding(this.viewportBindingOptions(view, viewModel));
    }
}
