/** A view's "destroy" handler; the view passes itself. */
export type ViewDestroyHandler = (view: unknown) => unknown;

/** What a binding needs of a framework view: its "destroy" event and its `destroy` operation. */
export interface BindableView {
    on(name: "destroy", handler: ViewDestroyHandler, scope?: object): void;
    un(name: "destroy", handler: ViewDestroyHandler, scope?: object): void;
    destroy(): void;
}
