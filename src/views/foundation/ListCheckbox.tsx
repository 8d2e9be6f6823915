import type { ReactElement } from "react";
import { composeClassNames, type OptionalClassName } from "./classNames";

export interface ListCheckboxProps {
    /** Extra names, each taking the check box's modifiers too. */
    className?: OptionalClassName | readonly OptionalClassName[];
    isChecked: boolean;
    isDisabled: boolean;
}

/** The check mark of a selectable row; it handles no input, the enclosing row does. */
export function ListCheckbox({ className, isChecked, isDisabled }: ListCheckboxProps): ReactElement {
    const checkedSuffix = isChecked ? "--is-checked" : "--is-not-checked";
    const disabledSuffix = isDisabled ? "--is-disabled" : "--is-not-disabled";
    const extraNames = typeof className === "object" && className !== null ? className : [className];
    return <span className={composeClassNames("qv-list-checkbox", extraNames, ["", checkedSuffix, disabledSuffix])} />;
}
