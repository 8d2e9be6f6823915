import type { ReactElement } from "react";
import { FormattedMessage } from "react-intl";
import { composeClassNames } from "../foundation/classNames";
import { GestureArea } from "../foundation/GestureArea";
import { ListCheckbox } from "../foundation/ListCheckbox";

const BLOCK = "qv-option-checkbox";

export interface OptionCheckboxProps {
    /** Message id of the option's name. */
    nameId: string;
    /** Message id of the line under the name; none shows no line. */
    descriptionId?: string | null;
    isChecked: boolean;
    isDisabled: boolean;
    onItemTapped: () => void;
    /** A further block that every element of the row carries too. */
    extensionClassName?: string;
}

/** One settings row: a name, an optional description and a check mark; a tap on a row that is not disabled reports. */
export function OptionCheckbox(props: OptionCheckboxProps): ReactElement {
    const { nameId, descriptionId, isChecked, isDisabled, onItemTapped, extensionClassName } = props;
    const classes = (suffixes: readonly string[]): string => composeClassNames(BLOCK, [extensionClassName], suffixes);
    const handleTap = (): void => {
        if (!isDisabled) {
            onItemTapped();
        }
    };
    return (
        <GestureArea onTap={handleTap}>
            <div className={classes(["", isDisabled ? "--is-disabled" : "--is-not-disabled"])}>
                <div className={classes(["__description-container"])}>
                    <span className={classes(["__name-label"])}>
                        <FormattedMessage id={nameId} />
                    </span>
                    {descriptionId ? (
                        <span className={classes(["__description-label"])}>
                            <FormattedMessage id={descriptionId} />
                        </span>
                    ) : null}
                </div>
                <ListCheckbox
                    className={[BLOCK + "__checkbox", extensionClassName ? extensionClassName + "__checkbox" : null]}
                    isChecked={isChecked}
                    isDisabled={isDisabled}
                />
            </div>
        </GestureArea>
    );
}
