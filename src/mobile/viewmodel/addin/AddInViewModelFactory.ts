import type { AddInViewModelGroups, OwnedAddInHostAdapter } from "./AbstractAddInViewModel";
import { AddInViewModel } from "./AddInViewModel";

export interface AddInViewModelFactoryOptions {
    groupsStore: AddInViewModelGroups;
}

/** Makes the add-in view-models of the tablet, each initialised before it is handed out. */
export class AddInViewModelFactory {
    public static readonly className: string = "AddInViewModelFactory";

    private readonly groupsStore: AddInViewModelGroups;

    public constructor(options: AddInViewModelFactoryOptions) {
        this.groupsStore = options.groupsStore;
    }

    /** The group must be in the groups store; the view-model owns the adapter from now on. */
    public createAddInViewModel(groupId: string, hostAdapter: OwnedAddInHostAdapter): AddInViewModel {
        const viewModel = new AddInViewModel({ groupId, groupsStore: this.groupsStore, addInHostAdapter: hostAdapter });
        viewModel.initialize();
        return viewModel;
    }

    /** Owns nothing: the view-models it made live on with their owner. */
    public destroy(): void {}
}
