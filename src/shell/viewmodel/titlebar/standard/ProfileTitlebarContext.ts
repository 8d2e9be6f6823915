/*
 * Hands fixed values for the profile screen's title bar to the static base class, and forwards the
 * two actions handled here straight to the profile view-model given at construction.
 */
import { ApplicationViewType } from "../../../../mobile/framework/views/ApplicationViewType";
import type { ProfileViewModel } from "../../../../mobile/viewmodel/settings/ProfileViewModel";
import { AbstractStaticTitlebarContext, type StaticTitlebarContextOptions } from "../StaticTitlebarContexts";

/** What the context asks of the profile screen. */
export type TitlebarProfileViewModel = Pick<ProfileViewModel, "showUserInfo" | "showAbout">;

export interface ProfileTitlebarContextOptions extends StaticTitlebarContextOptions {
    profileViewModel: TitlebarProfileViewModel;
}

/** The profile screen: its menu opens the local user's information and the about screen. */
export class ProfileTitlebarContext extends AbstractStaticTitlebarContext {
    public static override readonly className: string = "ProfileTitlebarContext";

    private readonly profileViewModel: TitlebarProfileViewModel;

    public constructor(options: ProfileTitlebarContextOptions) {
        super(options, "quorvane.v183.titlebarProfileTitle", ApplicationViewType.Profile, []);
        // Set after the base constructor has returned, so code running inside that constructor
        // must not depend on it.
        this.profileViewModel = options.profileViewModel;
    }

    /**
     * Calls the screen directly and raises no event first, unlike the group context, which closes
     * its options menu before it acts.
     */
    protected override doInvokeUserInfo(): void {
        this.profileViewModel.showUserInfo();
    }

    protected override doInvokeAbout(): void {
        this.profileViewModel.showAbout();
    }
}
