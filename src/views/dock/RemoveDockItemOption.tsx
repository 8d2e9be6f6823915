import type { ReactElement } from "react";
import { composeClassNames } from "../foundation/classNames";
import { RevealableOption, type RevealableOptionProps } from "./RevealableOption";

export type RemoveDockItemOptionProps = Omit<RevealableOptionProps, "icon">;

/** The dock's remove-style option (Remove, Close or Leave); the style sheet makes it one 100 px option wide. */
export function RemoveDockItemOption({ className, onSelect, children }: RemoveDockItemOptionProps): ReactElement {
    const optionClassName = composeClassNames("qv-remove-dock-item-option", [className], [""]);
    return (
        <RevealableOption className={optionClassName} onSelect={onSelect}>
            {children}
        </RevealableOption>
    );
}
