/** A "propertychanged" handler: view-model, property name, new value, old value. */
export type ViewModelPropertyChangedHandler = (
    viewModel: unknown,
    propertyName: string,
    newValue: unknown,
    oldValue: unknown,
) => unknown;

/** A handler of the view-model's ending events; the view-model passes itself. */
export type ViewModelEndingHandler = (viewModel: unknown) => unknown;

/** The view-model's two ending events: "beforedestroy" opens its `destroy`, "destroyviewmodelrequested" ends it. */
export type ViewModelEndingEventName = "beforedestroy" | "destroyviewmodelrequested";

/** What a binding needs of a view-model: the named events it listens to. */
export interface BindableViewModel {
    on(name: "propertychanged", handler: ViewModelPropertyChangedHandler, scope?: object): void;
    on(name: ViewModelEndingEventName, handler: ViewModelEndingHandler, scope?: object): void;
    un(name: "propertychanged", handler: ViewModelPropertyChangedHandler, scope?: object): void;
    un(name: ViewModelEndingEventName, handler: ViewModelEndingHandler, scope?: object): void;
}

/** Enough of a view-model for a binding that only waits for its end. */
export interface DestroyRequestingViewModel {
    on(name: "destroyviewmodelrequested", handler: ViewModelEndingHandler, scope?: object): void;
    un(name: "destroyviewmodelrequested", handler: ViewModelEndingHandler, scope?: object): void;
}
