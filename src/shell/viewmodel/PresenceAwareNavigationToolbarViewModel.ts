import type { UserPresenceViewModel } from "../../viewmodel/dock/userinfo/UserPresenceViewModel";
import { NavigationToolbarViewModel, type NavigationToolbarViewModelOptions } from "./NavigationToolbarViewModel";

export interface PresenceAwareNavigationToolbarViewModelOptions extends NavigationToolbarViewModelOptions {
    /** The local user's presence, for the toolbar's indicator; made for this toolbar alone, which destroys it. */
    localPresenceViewModel: UserPresenceViewModel;
}

/** The navigation toolbar that also shows the local user's presence. */
export class PresenceAwareNavigationToolbarViewModel extends NavigationToolbarViewModel {
    public static override readonly className: string = "PresenceAwareNavigationToolbarViewModel";

    private readonly localPresenceViewModel: UserPresenceViewModel;

    public constructor(options: PresenceAwareNavigationToolbarViewModelOptions) {
        super(options);
        this.localPresenceViewModel = options.localPresenceViewModel;
    }

    public getLocalPresenceViewModel(): UserPresenceViewModel {
        return this.localPresenceViewModel;
    }

    /** Nothing else holds the presence view-model, so it goes with the toolbar and leaves the users store. */
    protected override doDestroy(): void {
        this.localPresenceViewModel.destroy();
        super.doDestroy();
    }
}
