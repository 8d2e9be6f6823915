import type { CSSProperties, ReactElement } from "react";
import { composeClassNames } from "./classNames";

// The wheel turns inside a box of its own size, whatever flex layout it is placed in.
const SPINNER_BOX_STYLE: CSSProperties = Object.freeze({ overflow: "hidden", flexGrow: 0, flexShrink: 0 });

export interface SpinnerProps {
    className?: string;
}

/** The busy indicator of every component view; the style sheet draws and turns the wheel. */
export function Spinner({ className }: SpinnerProps): ReactElement {
    return (
        <div style={SPINNER_BOX_STYLE}>
            <div className={composeClassNames("qv-spinner", [className], [""])} />
        </div>
    );
}
