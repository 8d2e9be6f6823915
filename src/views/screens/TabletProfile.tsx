/*
 * Adds two buttons to the profile that ProfileComponent draws, by overriding its hooks for class
 * names and additional content. Both clicks go straight to the view-model, but only the log-out
 * depends on whether the profile is interactable.
 */
import type { ReactNode } from "react";
import { composeClassNames } from "../foundation/classNames";
import { LogOutTabletProfileButton } from "./LogOutTabletProfileButton";
import { ProfileComponent, type ProfileComponentProps } from "./ProfileComponent";
import { UserInfoTabletProfileButton } from "./UserInfoTabletProfileButton";

const BASE_CLASS_NAMES: readonly string[] = ["qv-profile--tablet"];

/**
 * The tablet's profile, in the header's popover or a panel: below the presence choices the user's own information,
 * which needs no server and stays open, and the log-out.
 */
export class TabletProfile extends ProfileComponent {
    public static override readonly className: string = "TabletProfile";

    public constructor(props: ProfileComponentProps) {
        super(props);
        // Both handlers are passed as bare onClick functions and reach the view-model through
        // `this`, so they are bound before the first render.
        this.handleUserInfoClick = this.handleUserInfoClick.bind(this);
        this.handleLogOutClick = this.handleLogOutClick.bind(this);
    }

    protected override getBaseClassNames(): readonly string[] {
        return BASE_CLASS_NAMES;
    }

    protected override renderAdditionalContent(): ReactNode {
        // Read once, so that the container's "--disabled" suffix and the log-out button's disabled
        // state agree within a render. When false, the user information button still gets its
        // handler.
        const isInteractable = this.props.viewModel.getIsInteractable();
        return (
            <div
                className={composeClassNames("qv-profile--tablet__control-container", [], [
                    "",
                    isInteractable ? null : "--disabled",
                ])}
            >
                <UserInfoTabletProfileButton onClick={this.handleUserInfoClick} />
                <LogOutTabletProfileButton onClick={this.handleLogOutClick} isDisabled={!isInteractable} />
            </div>
        );
    }

    private handleUserInfoClick(): void {
        this.props.viewModel.showUserInfo();
    }

    private handleLogOutClick(): void {
        this.props.viewModel.logOut();
    }
}
