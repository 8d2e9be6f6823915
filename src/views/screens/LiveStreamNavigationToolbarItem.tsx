/*
 * Dresses the shared toolbar item with a translated label and an icon whose class gains a modifier
 * while selected. The selection belongs to the caller: isSelected comes in and onSelected is
 * handed on unchanged, so nothing is remembered here.
 */
import type { ReactElement } from "react";
import { useIntl } from "react-intl";
import { composeClassNames } from "../foundation/classNames";
import { NavigationToolbarItem } from "./NavigationToolbarItem";

export interface LiveStreamNavigationToolbarItemProps {
    className?: string;
    isSelected: boolean;
    onSelected: () => void;
}

const LABEL = "quorvane.v183.toolbar.livestream";

/** The toolbar item that shows the live stream in the base panel. */
export function LiveStreamNavigationToolbarItem({
    className,
    isSelected,
    onSelected,
}: LiveStreamNavigationToolbarItemProps): ReactElement {
    // Needs a react-intl provider above it in the tree; the hook throws without one.
    const intl = useIntl();
    return (
        <NavigationToolbarItem
            className={className}
            isSelected={isSelected}
            onSelected={onSelected}
            label={intl.formatMessage({ id: LABEL })}
        >
            <div
                className={composeClassNames(
                    "qv-livestream-navigation-toolbar-item__icon",
                    [],
                    ["", isSelected ? "--is-selected" : null],
                )}
            />
        </NavigationToolbarItem>
    );
}
