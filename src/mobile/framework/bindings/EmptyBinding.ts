/*
 * Waits for a view-model's destroy request, then detaches and destroys the view. It does not watch
 * the view, so a view destroyed earlier by others is still destroyed again on request.
 */
import type { BindableView } from "./BindableView";
import type { DestroyRequestingViewModel } from "./BindableViewModel";

/** Binds a pair that needs no synchronisation: it only takes the view down with its view-model. */
export class EmptyBinding {
    public static readonly className: string = "EmptyBinding";

    private view: Pick<BindableView, "destroy"> | null;
    private viewModel: DestroyRequestingViewModel | null;

    public constructor(view: Pick<BindableView, "destroy">, viewModel: DestroyRequestingViewModel) {
        this.view = view;
        this.viewModel = viewModel;
        viewModel.on("destroyviewmodelrequested", this.handleDestroyViewModelRequested, this);
    }

    private handleDestroyViewModelRequested(): void {
        const view = this.view;
        this.viewModel?.un("destroyviewmodelrequested", this.handleDestroyViewModelRequested, this);
        // Both references are cleared before the view is destroyed, so a request arriving during
        // that call finds nothing left to destroy.
        this.view = null;
        this.viewModel = null;
        view?.destroy();
    }
}
