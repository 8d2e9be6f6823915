/*
 * Connects the dock view to its component by giving the hosting base class two things: the item id
 * of the container to mount into and a function that makes the inner binding. The function passes
 * the container and the view-model on to the factory from the options.
 */
import type { ContentBindingOptions } from "../../../mobile/framework/bindings/AbstractContentBinding";
import type { DockViewModel } from "../../../mobile/viewmodel/dock/DockViewModel";
import { DOCK_MOUNT_POINT_ITEM_ID, type Dock } from "../../view/Dock";
import { ComponentHostingContentBinding } from "./ComponentHostingContentBinding";
import type { DockUxBindingSource } from "./contentUxBindingSources";

export interface DockBindingOptions extends ContentBindingOptions<Dock, DockViewModel> {
    panelContentBindingFactory: DockUxBindingSource;
}

/** Mounts the dock component into the dock view; every user action goes from the component to the view-model. */
export class DockBinding extends ComponentHostingContentBinding<Dock, DockViewModel> {
    public static override readonly className: string = "DockBinding";

    public constructor(options: DockBindingOptions) {
        // Copied to a local because this cannot be used before super returns; the function below
        // captures the local instead.
        const factory = options.panelContentBindingFactory;
        super(options, {
            containerItemId: DOCK_MOUNT_POINT_ITEM_ID,
            createUxBinding: (container, viewModel) => factory.createDockUxBinding(container, viewModel),
        });
    }
}
