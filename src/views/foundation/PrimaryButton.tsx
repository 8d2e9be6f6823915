import type { MouseEvent, ReactElement, ReactNode } from "react";
import { composeClassNames } from "./classNames";

export interface PrimaryButtonProps {
    className?: string;
    /** The button's type attribute. */
    type?: "button" | "submit" | "reset";
    disabled?: boolean;
    /** Replaces the click's default action (submitting an enclosing form, for a "submit" type). */
    onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
    children?: ReactNode;
}

/** The app's main button, on the log-on, settings, error, search and About screens. */
export function PrimaryButton({ className, type, disabled, onClick, children }: PrimaryButtonProps): ReactElement {
    const handleClick = onClick
        ? (event: MouseEvent<HTMLButtonElement>): void => {
              event.preventDefault();
              onClick(event);
          }
        : undefined;
    return (
        <button
            className={composeClassNames("qv-primary-button", [className], [""])}
            type={type}
            disabled={disabled}
            onClick={handleClick}
        >
            {children}
        </button>
    );
}
