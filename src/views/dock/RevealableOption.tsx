import type { MouseEvent, ReactElement, ReactNode } from "react";
import { composeClassNames } from "../foundation/classNames";

export interface RevealableOptionProps {
    className?: string | undefined;
    icon?: ReactNode;
    /** Called with the click; the option does not conceal the row, its owner does. */
    onSelect: (event: MouseEvent<HTMLDivElement>) => void;
    /** The option's text. */
    children?: ReactNode;
}

/** One option behind a revealable row: an optional icon above its text. */
export function RevealableOption({ className, icon, onSelect, children }: RevealableOptionProps): ReactElement {
    return (
        <div
            className={composeClassNames("qv-revealable-option", [className], [""])}
            onClick={(event) => onSelect(event)}
        >
            {icon === undefined || icon === null ? null : <div className="qv-revealable-option__icon">{icon}</div>}
            <div className="qv-revealable-option__text">{children}</div>
        </div>
    );
}
