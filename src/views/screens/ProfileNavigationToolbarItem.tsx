/*
 * Draws the profile's entry in the navigation toolbar: a container with an optional presence dot
 * followed by an icon, wrapped in a toolbar item with a translated label. It keeps no state; the
 * owner passes the selection in and gets taps back through onSelected. The selection goes to two
 * places, the surrounding toolbar item and the icon's own modifier class.
 */
import type { ReactElement } from "react";
import { useIntl } from "react-intl";
import { composeClassNames } from "../foundation/classNames";
import { appendClassName } from "./appendClassName";
import { NavigationToolbarItem } from "./NavigationToolbarItem";
import { type PresenceViewModelSource, UserPresenceGumdrop } from "./UserPresenceGumdrop";

export interface ProfileNavigationToolbarItemProps {
    className?: string;
    isSelected: boolean;
    onSelected: () => void;
    /** The signed-in user's presence; none draws no presence dot. */
    userPresenceViewModel?: PresenceViewModelSource | null;
}

const BLOCK = "qv-profile-navigation-toolbar-item";
const LABEL = "quorvane.v183.toolbar.profile";

/** The toolbar item that shows the user's own profile, with the user's presence dot on its picture. */
export function ProfileNavigationToolbarItem({
    className,
    isSelected,
    onSelected,
    userPresenceViewModel,
}: ProfileNavigationToolbarItemProps): ReactElement {
    // useIntl throws unless an IntlProvider stands above this component, so a test that renders it
    // needs one too.
    const intl = useIntl();
    return (
        <NavigationToolbarItem
            className={appendClassName(BLOCK, className)}
            isSelected={isSelected}
            onSelected={onSelected}
            label={intl.formatMessage({ id: LABEL })}
        >
            <div className={BLOCK + "__container"}>
                {userPresenceViewModel ? (
                    <UserPresenceGumdrop viewModel={userPresenceViewModel} className={BLOCK + "__adorner"} />
                ) : null}
                <div className={composeClassNames(BLOCK + "__icon", [], ["", isSelected ? "--is-selected" : null])} />
            </div>
        </NavigationToolbarItem>
    );
}
