import type { ReactElement, ReactNode } from "react";
import { composeClassNames } from "../foundation/classNames";
import { appendClassName } from "./appendClassName";

export interface NavigationToolbarItemProps {
    /** Follows the item's own classes, after a blank. */
    className?: string;
    isSelected: boolean;
    onSelected: () => void;
    label: string;
    children?: ReactNode;
}

/** One item of the phone's navigation toolbar: its picture above its label; a tap anywhere on it selects it. */
export function NavigationToolbarItem({
    className,
    isSelected,
    onSelected,
    label,
    children,
}: NavigationToolbarItemProps): ReactElement {
    const ownClassNames = composeClassNames("qv-navigation-toolbar-item", [], [
        "",
        isSelected ? "--is-selected" : null,
    ]);
    return (
        <div className={appendClassName(ownClassNames, className)} onClick={() => onSelected()}>
            <div className="qv-navigation-toolbar-item__content">{children}</div>
            <div className="qv-navigation-toolbar-item__label">{label}</div>
        </div>
    );
}
