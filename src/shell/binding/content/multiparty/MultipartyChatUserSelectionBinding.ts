/*
 * Connects a user selection view with its view-model by giving the hosting base a mount point id
 * and a callback that creates the component's binding. The callback forwards the container and
 * view-model it receives to the factory from the options. The class adds no state of its own.
 */
import type { ContentBindingOptions } from "../../../../mobile/framework/bindings/AbstractContentBinding";
import {
    MULTIPARTY_CHAT_USER_SELECTION_MOUNT_POINT_ITEM_ID,
    type MultipartyChatUserSelection,
} from "../../../view/multiparty/MultipartyChatUserSelection";
import { ComponentHostingContentBinding } from "../ComponentHostingContentBinding";
import type {
    MultipartyChatUserSelectionUxBindingSource,
    MultipartyChatUserSelectionViewModel,
} from "../contentUxBindingSources";

export interface MultipartyChatUserSelectionBindingOptions
    extends ContentBindingOptions<MultipartyChatUserSelection, MultipartyChatUserSelectionViewModel> {
    /**
     * Has to offer createMultipartyChatUserSelectionBinding, the one operation the constructor's
     * callback uses.
     */
    panelContentBindingFactory: MultipartyChatUserSelectionUxBindingSource;
}

/**
 * Mounts the user selection component of creating, escalating to or inviting into a multiparty chat into its view;
 * every user action goes from the component to the view-model.
 */
export class MultipartyChatUserSelectionBinding extends ComponentHostingContentBinding<
    MultipartyChatUserSelection,
    MultipartyChatUserSelectionViewModel
> {
    public static override readonly className: string = "MultipartyChatUserSelectionBinding";

    public constructor(options: MultipartyChatUserSelectionBindingOptions) {
        // Taken out before super because the callback is built as an argument of that call, when
        // "this" is not yet available.
        const factory = options.panelContentBindingFactory;
        super(options, {
            containerItemId: MULTIPARTY_CHAT_USER_SELECTION_MOUNT_POINT_ITEM_ID,
            createUxBinding: (container, viewModel) =>
                factory.createMultipartyChatUserSelectionBinding(container, viewModel),
        });
    }
}
