/*
 * Draws the given count in a span, zero included, and turns the alert and active flags into
 * modifiers of the badge's class; it keeps no state.
 */
import type { ReactElement } from "react";
import { composeClassNames } from "../foundation/classNames";

export interface UnreadCountProps {
    unreadCount: number;
    hasAlert?: boolean;
    isActive?: boolean;
    className?: string;
}

/** The unread badge of a dock row. */
export function UnreadCount({ unreadCount, hasAlert, isActive, className }: UnreadCountProps): ReactElement {
    // The empty string yields the bare block; an unset flag leaves null in its place.
    const modifiers = ["", hasAlert ? "--has-alert" : null, isActive ? "--is-active" : null];
    return <span className={composeClassNames("qv-unread-count", [className], modifiers)}>{unreadCount}</span>;
}
