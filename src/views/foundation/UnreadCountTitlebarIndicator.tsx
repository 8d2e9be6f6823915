/*
 * Draws the unread count in a single div, passing the caller's optional class name to
 * composeClassNames along with the block name; a count of 0 is shown as "0".
 */
import type { ReactElement } from "react";
import { composeClassNames } from "./classNames";

export interface UnreadCountTitlebarIndicatorProps {
    className?: string;
    unreadCount: number;
}

/** The number of unread messages beside the back button. */
export function UnreadCountTitlebarIndicator(props: UnreadCountTitlebarIndicatorProps): ReactElement {
    const { className, unreadCount } = props;
    return (
        <div className={composeClassNames("qv-unread-count-titlebar-indicator", [className], [""])}>{unreadCount}</div>
    );
}
