/*
 * Sets up the history search view by telling the hosting base class where to mount and how to make
 * the inner binding. The base receives the item id of the mount point together with a function,
 * and that function asks the factory from the options for a binding over the given container and
 * view-model.
 */
import type { ContentBindingOptions } from "../../../mobile/framework/bindings/AbstractContentBinding";
import type { HistorySearchViewModel } from "../../../mobile/viewmodel/search/HistorySearchViewModel";
import { HISTORY_SEARCH_MOUNT_POINT_ITEM_ID, type HistorySearch } from "../../view/HistorySearch";
import { ComponentHostingContentBinding } from "./ComponentHostingContentBinding";
import type { HistorySearchUxBindingSource } from "./contentUxBindingSources";

export interface HistorySearchBindingOptions extends ContentBindingOptions<HistorySearch, HistorySearchViewModel> {
    panelContentBindingFactory: HistorySearchUxBindingSource;
}

/**
 * Mounts the history search component into the history search view; every user action goes from the component to the
 * view-model.
 */
export class HistorySearchBinding extends ComponentHostingContentBinding<HistorySearch, HistorySearchViewModel> {
    public static override readonly className: string = "HistorySearchBinding";

    public constructor(options: HistorySearchBindingOptions) {
        // Read from the options into a local because the function passed to super cannot rely on
        // this while the base constructor is still running.
        const factory = options.panelContentBindingFactory;
        super(options, {
            containerItemId: HISTORY_SEARCH_MOUNT_POINT_ITEM_ID,
            createUxBinding: (container, viewModel) => factory.createHistorySearchUxBinding(container, viewModel),
        });
    }
}
