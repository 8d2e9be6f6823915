/*
 * Follows one user's record through the screen's view-model and gives the title bar a name that is
 * never blank for want of a record. The title is not stored: `titleOf` derives it from a display
 * name and falls back to the user id. The change handler uses the same rule on the old name, so it
 * can tell whether the visible title really differs before it raises an event.
 */
import type { PresenceState } from "../../../../foundation/declarations/userEnumerations";
import { nonEmptyText } from "../../../../foundation/util/nonEmptyText";
import type { PropertyChangedArgs } from "../../../../viewmodel/framework/AbstractViewModel";
import { ApplicationViewType } from "../../../framework/views/ApplicationViewType";
import { AbstractTitlebarContextTs, type AbstractTitlebarContextTsOptions } from "../AbstractTitlebarContextTs";
import type { TitlebarUserInfoViewModel } from "../titlebarCollaborators";
import { TitlebarActionType } from "../TitlebarActionType";

export interface UserInfoTitlebarContextOptions extends AbstractTitlebarContextTsOptions {
    userInfoViewModel: TitlebarUserInfoViewModel;
}

/** The user information title bar: the user's name, or the id until the user's record names the user. */
export class UserInfoTitlebarContext extends AbstractTitlebarContextTs {
    public static override readonly className: string = "UserInfoTitlebarContext";

    private readonly userInfoViewModel: TitlebarUserInfoViewModel;

    public constructor(options: UserInfoTitlebarContextOptions) {
        super(options);
        this.userInfoViewModel = options.userInfoViewModel;
        // Needs `userInfoViewModel` to be set first, as the handler reads it. The `this` given as
        // owner is what `destroy` later passes to `un`.
        this.userInfoViewModel
            .getPropertyChangedEvent()
            .on((_sender, args) => this.handleUserInfoPropertyChanged(args), this);
    }

    public getTitle(): string {
        return this.titleOf(this.userInfoViewModel.getDisplayName());
    }

    public getTitlebarViewType(): ApplicationViewType {
        return ApplicationViewType.UserInfo;
    }

    /**
     * Does not depend on the screen's state, so no property change here has to announce the
     * actions.
     */
    public override getTitlebarEnabledActions(): TitlebarActionType[] {
        return [TitlebarActionType.Back];
    }

    /** Given to whoever asks, though this title bar shows no presence. */
    public override getPresenceState(): PresenceState | null {
        return this.userInfoViewModel.getPresenceState();
    }

    public override destroy(): void {
        // Stops the events at their source before the base class tears down.
        this.userInfoViewModel.getPropertyChangedEvent().un(this);
        super.destroy();
    }

    /**
     * Compares titles, not raw names. With the old name null and the new one "Grace Hopper",
     * `titleOf` gives the id for the old value and `getTitle` gives "Grace Hopper", so the event
     * is raised; a change between two values without usable text gives the id twice and raises
     * nothing. This relies on the view-model holding the new name by the time it announces the
     * change.
     */
    private handleUserInfoPropertyChanged(args: PropertyChangedArgs): void {
        // A record without a name leaves the id shown: the title bar hears of the name only.
        if (args.propertyName === "displayName" && this.titleOf(args.oldValue) !== this.getTitle()) {
            this.raiseTitleChanged();
        } else if (args.propertyName === "presenceState" && args.newValue !== args.oldValue) {
            // Reached only when the presence differs from the one before, so a repeated record
            // stays silent.
            this.raisePresenceStateChanged();
        }
    }

    /**
     * Takes `unknown` because the old value of a property change is passed in as well. Anything
     * but a string, null included, leads to the user id, as does a string for which `nonEmptyText`
     * gives null.
     */
    private titleOf(displayName: unknown): string {
        return (
            (typeof displayName === "string" ? nonEmptyText(displayName) : null) ?? this.userInfoViewModel.getUserId()
        );
    }
}
