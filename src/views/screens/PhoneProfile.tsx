/*
 * Adds to the shared profile what differs on the phone: its own base class name and a log-out
 * block, both handed over by overriding methods of ProfileComponent. Whether the button works is
 * read from the view-model at each render, and a click goes straight to the view-model's logOut.
 */
import type { ReactNode } from "react";
import { FormattedMessage } from "react-intl";
import { composeClassNames } from "../foundation/classNames";
import { PrimaryButton } from "../foundation/PrimaryButton";
import { ProfileComponent, type ProfileComponentProps } from "./ProfileComponent";

const BASE_CLASS_NAMES: readonly string[] = ["qv-profile--phone"];
const LOG_OUT = "quorvane.v186.standardPhonePresenceLogOutButtonMessage";

/** The phone's profile in the base panel, with a log-out button below the presence choices. */
export class PhoneProfile extends ProfileComponent {
    public static override readonly className: string = "PhoneProfile";

    public constructor(props: ProfileComponentProps) {
        super(props);
        this.handleLogOutClick = this.handleLogOutClick.bind(this);
    }

    protected override getBaseClassNames(): readonly string[] {
        return BASE_CLASS_NAMES;
    }

    protected override renderAdditionalContent(): ReactNode {
        const isInteractable = this.props.viewModel.getIsInteractable();
        // The empty suffix gives the bare class and null adds none, so a session that is not
        // interactable yields "qv-profile--phone__logout-container
        // qv-profile--phone__logout-container--disabled", and the button gets the same pair on its
        // own base.
        const suffixes = ["", isInteractable ? null : "--disabled"];
        return (
            <div className={composeClassNames("qv-profile--phone__logout-container", [], suffixes)}>
                <PrimaryButton
                    className={composeClassNames("qv-profile--phone__logout-button", [], suffixes)}
                    type="button"
                    disabled={!isInteractable}
                    onClick={this.handleLogOutClick}
                >
                    <FormattedMessage id={LOG_OUT} />
                </PrimaryButton>
            </div>
        );
    }

    private handleLogOutClick(): void {
        this.props.viewModel.logOut();
    }
}
