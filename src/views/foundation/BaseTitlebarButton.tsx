import type { MouseEventHandler, ReactElement } from "react";
import { composeClassNames } from "./classNames";
import type { TitlebarTheme } from "./titlebarCollaborators";

export interface BaseTitlebarButtonProps {
    /** The block of the button's kind, such as "qv-settings-titlebar-button". */
    baseClassName: string;
    /** No theme gives only the bare classes. */
    theme?: TitlebarTheme | null;
    onClick?: MouseEventHandler<HTMLButtonElement>;
    isDisabled?: boolean;
}

/** A title-bar button without content: the style sheet draws its picture from its classes. */
export function BaseTitlebarButton(props: BaseTitlebarButtonProps): ReactElement {
    const { baseClassName, theme, onClick, isDisabled } = props;
    const suffixes = theme ? ["--" + theme, ""] : [""];
    return (
        <button
            type="button"
            className={composeClassNames("qv-base-titlebar-button", [baseClassName], suffixes)}
            onClick={onClick}
            disabled={isDisabled}
        />
    );
}
