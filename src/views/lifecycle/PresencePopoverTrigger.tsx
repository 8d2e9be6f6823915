import type { ReactElement } from "react";
import type { PresenceState } from "../../foundation/declarations/userEnumerations";
import { UserPresence } from "../foundation/UserPresence";

const BLOCK = "qv-presence-popover-trigger";
// One list object, so the icon is handed the same names at every render.
const ICON_CLASSES: readonly string[] = [BLOCK + "__icon"];

export interface PresencePopoverTriggerProps {
    presenceState: PresenceState;
    presenceDescription: string;
}

/** What the presence popover button shows: the presence icon, its description and a drop-down arrow. */
export function PresencePopoverTrigger(props: PresencePopoverTriggerProps): ReactElement {
    const { presenceState, presenceDescription } = props;
    return (
        <span className={BLOCK}>
            <UserPresence presenceState={presenceState} classNames={ICON_CLASSES} />
            <span className={BLOCK + "__description"}>{presenceDescription}</span>
            <span className={BLOCK + "__dropdown-arrow"} />
        </span>
    );
}
