/*
 * Draws the shared tablet profile button with a fixed class name, icon and localised label, which
 * the caller's properties may replace.
 */
import type { ReactElement } from "react";
import { FormattedMessage } from "react-intl";
import { composeClassNames } from "../foundation/classNames";
import { BaseTabletProfileButton, type BaseTabletProfileButtonProps } from "./BaseTabletProfileButton";

/** The caller's properties win over the fixed ones. */
export type UserInfoTabletProfileButtonProps = Partial<BaseTabletProfileButtonProps> &
    Pick<BaseTabletProfileButtonProps, "onClick">;

const BASE_CLASS_NAME = "qv-user-info-tablet-profile-button";
const LABEL = "quorvane.v184.profile.userinfolabel";

/** The tablet profile's button that opens the user's own information. */
export function UserInfoTabletProfileButton(props: UserInfoTabletProfileButtonProps): ReactElement {
    // The spread must stay last for the caller to win. A property passed explicitly as undefined
    // also replaces the fixed value, so leave out what should keep its default.
    return (
        <BaseTabletProfileButton
            baseClassName={BASE_CLASS_NAME}
            icon={
                <span
                    className={composeClassNames("qv-user-info-icon", [BASE_CLASS_NAME + "__user-info-icon"], [""])}
                />
            }
            label={<FormattedMessage id={LABEL} />}
            {...props}
        />
    );
}
