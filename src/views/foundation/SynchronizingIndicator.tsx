import type { ReactElement } from "react";
import { composeClassNames } from "./classNames";

export interface SynchronizingIndicatorProps {
    className?: string;
}

/** Shown while a synchronisation runs; the style sheet draws it. */
export function SynchronizingIndicator({ className }: SynchronizingIndicatorProps): ReactElement {
    return <div className={composeClassNames("qv-synchronizing", [className], [""])} />;
}
