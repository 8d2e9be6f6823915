import type { ReactNode } from "react";
import { composeClassNames } from "../foundation/classNames";
import { ScrollableContainer } from "../foundation/ScrollableContainer";
import {
    type PropertiesChangedSource,
    ViewModelBoundComponent,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";
import { type PresenceChoicesViewModel, PresenceSelector } from "./PresenceSelector";
import { type DisplayNameViewModelSource, UserDisplayName } from "./UserDisplayName";
import type { PresenceViewModelSource } from "./UserPresenceGumdrop";
import { UserPresencePhoto } from "./UserPresencePhoto";

/** What the profile screens read and call of the profile view-model. */
export interface ProfileScreenViewModel extends PropertiesChangedSource {
    getIsImDisabled(): boolean;
    getIsInteractable(): boolean;
    getUserPresenceViewModel(): PresenceViewModelSource;
    getUserDisplayNameViewModel(): DisplayNameViewModelSource;
    getPresenceViewModelItemCollection(): PresenceChoicesViewModel;
    logOut(): void;
    showUserInfo(): void;
}

export interface ProfileComponentProps extends ViewModelBoundProps<ProfileScreenViewModel> {
    viewModel: ProfileScreenViewModel;
}

// One list object, so the name does not redraw for a new list of the same class.
const DISPLAY_NAME_CLASSES: readonly string[] = ["qv-profile__user-display-name"];

/**
 * The signed-in user's own page: the photo with the presence dot, the name, the presence choices (only with instant
 * messaging) and what the device adds below them.
 */
export abstract class ProfileComponent extends ViewModelBoundComponent<ProfileComponentProps> {
    public static override readonly className: string = "ProfileComponent";

    public override render(): ReactNode {
        const viewModel = this.props.viewModel;
        const isImDisabled = viewModel.getIsImDisabled();
        const isInteractable = viewModel.getIsInteractable();
        const className = composeClassNames("qv-profile", this.getBaseClassNames(), [
            "",
            isImDisabled ? "--im-disabled" : null,
            isInteractable ? null : "--disabled",
        ]);
        return (
            <ScrollableContainer className={className}>
                <div className="qv-profile__user-details">
                    <UserPresencePhoto
                        className="qv-profile__user-presence-photo"
                        userPresenceViewModel={viewModel.getUserPresenceViewModel()}
                        ImDisabled={isImDisabled}
                    />
                    <UserDisplayName
                        viewModel={viewModel.getUserDisplayNameViewModel()}
                        classNames={DISPLAY_NAME_CLASSES}
                    />
                </div>
                {isImDisabled ? null : (
                    <PresenceSelector
                        className="qv-profile__presence-list"
                        viewModel={viewModel.getPresenceViewModelItemCollection()}
                        isInteractable={isInteractable}
                    />
                )}
                {this.renderAdditionalContent()}
            </ScrollableContainer>
        );
    }

    /** The device's own block of the profile, which also takes its modifiers. */
    protected abstract getBaseClassNames(): readonly string[];

    /** What follows the presence choices. */
    protected abstract renderAdditionalContent(): ReactNode;
}
