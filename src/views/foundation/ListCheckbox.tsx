import type { ReactElement } from "react";
import { composeClassNames } from "./classNames";

export interface ListCheckboxProps {
    className?: string | null;
    isChecked: boolean;
    isDisabled: boolean;
}

/** The check mark of a selectable row; it handles no input, the enclosing row does. */
export function ListCheckbox({ className, isChecked, isDisabled }: ListCheckboxProps): ReactElement {
    const checkedSuffix = isChecked ? "--is-checked" : "--is-not-checked";
    const disabledSuffix = isDisabled ? "--is-disabled" : "--is-not-disabled";
    return <span className={composeClassNames("qv-list-checkbox", [className], ["", checkedSuffix, disabledSuffix])} />;
}
