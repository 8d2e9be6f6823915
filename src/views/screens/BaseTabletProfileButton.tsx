/*
 * Draws one button from the icon, label and class its caller supplies, and keeps no state.
 */
import type { ReactElement, ReactNode } from "react";
import { composeClassNames } from "../foundation/classNames";

export interface BaseTabletProfileButtonProps {
    /** The button's own block, after "qv-base-tablet-profile-button". */
    baseClassName: string;
    icon: ReactNode;
    label: ReactNode;
    /**
     * Called without the mouse event, so a handler cannot stop the tap from reaching the elements
     * around the button.
     */
    onClick: () => void;
    /**
     * Left out means enabled: only true disables the button, and the browser then sends no click.
     */
    isDisabled?: boolean;
}

/** A button of the tablet profile panel: an icon above a label. */
export function BaseTabletProfileButton({
    baseClassName,
    icon,
    label,
    onClick,
    isDisabled,
}: BaseTabletProfileButtonProps): ReactElement {
    return (
        <button
            className={composeClassNames("qv-base-tablet-profile-button", [baseClassName], [""])}
            type="button"
            disabled={isDisabled === true}
            onClick={() => onClick()}
        >
            <div className="qv-base-tablet-profile-button__icon">{icon}</div>
            <div className="qv-base-tablet-profile-button__label">{label}</div>
        </button>
    );
}
