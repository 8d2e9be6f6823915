/*
 * Draws a dock row's name in a span whose modifier classes follow from three optional flags.
 */
import type { ReactElement } from "react";
import { composeClassNames } from "../foundation/classNames";

export interface DockItemLabelProps {
    displayName: string;
    isUnread?: boolean;
    isActive?: boolean;
    isIncoming?: boolean;
}

/** The name of a dock row, as text. */
export function DockItemLabel({ displayName, isUnread, isActive, isIncoming }: DockItemLabelProps): ReactElement {
    // The empty entry stands for the bare block class, so a label with no flag set still gets
    // "qv-dock-item-label".
    const modifiers = [
        "",
        isActive ? "--is-active" : null,
        isIncoming ? "--is-incoming" : null,
        isUnread ? "--is-unread" : null,
    ];
    return <span className={composeClassNames("qv-dock-item-label", [], modifiers)}>{displayName}</span>;
}
