import type { ReactElement } from "react";
import { useIntl } from "react-intl";
import { composeClassNames } from "../foundation/classNames";
import { appendClassName } from "./appendClassName";
import { NavigationToolbarItem } from "./NavigationToolbarItem";

export interface ConversationsNavigationToolbarItemProps {
    className?: string;
    isSelected: boolean;
    onSelected: () => void;
    /** The total unread count, or none. */
    unreadCount: number | null | undefined;
    /** Whether a conversation is incoming, which colours the badge. */
    isIncoming: boolean;
}

const BLOCK = "qv-conversations-navigation-toolbar-item";
const LABEL = "quorvane.v183.toolbar.conversations";
// Keeps the bubble's height while it has no count to show.
const NO_BREAK_SPACE = "\u00A0";

function hasUnread(unreadCount: number | null | undefined): unreadCount is number {
    return typeof unreadCount === "number" && unreadCount > 0;
}

/** The toolbar item that shows the dock, with a badge of the unread count or of an incoming conversation. */
export function ConversationsNavigationToolbarItem({
    className,
    isSelected,
    onSelected,
    unreadCount,
    isIncoming,
}: ConversationsNavigationToolbarItemProps): ReactElement {
    const intl = useIntl();
    const badge =
        hasUnread(unreadCount) || isIncoming ? (
            <div className={composeClassNames(BLOCK + "__adorner", [], ["", isIncoming ? "--is-incoming" : null])}>
                {hasUnread(unreadCount) ? String(unreadCount) : NO_BREAK_SPACE}
            </div>
        ) : null;
    return (
        <NavigationToolbarItem
            className={appendClassName(BLOCK, className)}
            isSelected={isSelected}
            onSelected={onSelected}
            label={intl.formatMessage({ id: LABEL })}
        >
            <div className={BLOCK + "__container"}>
                <div className={composeClassNames(BLOCK + "__icon", [], ["", isSelected ? "--is-selected" : null])} />
                {badge}
            </div>
        </NavigationToolbarItem>
    );
}
