/*
 * Fills in the shared tablet profile button with a log-out class, icon and translated label, while
 * the click handler must come from the caller.
 */
import type { ReactElement } from "react";
import { FormattedMessage } from "react-intl";
import { composeClassNames } from "../foundation/classNames";
import { BaseTabletProfileButton, type BaseTabletProfileButtonProps } from "./BaseTabletProfileButton";

/** The caller's properties win over the fixed ones. */
export type LogOutTabletProfileButtonProps = Partial<BaseTabletProfileButtonProps> &
    Pick<BaseTabletProfileButtonProps, "onClick">;

const BASE_CLASS_NAME = "qv-log-out-tablet-profile-button";
const LABEL = "quorvane.v175.standardPhonePresenceLogOutButtonMessage";

/** The tablet profile's log-out button. */
export function LogOutTabletProfileButton(props: LogOutTabletProfileButtonProps): ReactElement {
    // The spread has to stay last for the caller to win: an icon passed in replaces the one built
    // here, and so does a key passed explicitly as undefined.
    return (
        <BaseTabletProfileButton
            baseClassName={BASE_CLASS_NAME}
            icon={<span className={composeClassNames("qv-log-out-icon", [BASE_CLASS_NAME + "__log-out-icon"], [""])} />}
            label={<FormattedMessage id={LABEL} />}
            {...props}
        />
    );
}
