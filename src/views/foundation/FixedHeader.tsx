import type { ReactElement, ReactNode } from "react";
import { composeClassNames } from "./classNames";

export interface FixedHeaderProps {
    /** The inline height; a number is in pixels. */
    height?: number | string;
    /** The caller's block, which gets "__header" too. */
    classNameModifier?: string | null;
    children?: ReactNode;
}

/** A header of fixed height above a list, e.g. the load-more-history header of a conversation. */
export function FixedHeader({ height, classNameModifier, children }: FixedHeaderProps): ReactElement {
    return (
        <div className={composeClassNames("qv-fixed-header", [classNameModifier], ["__header"])} style={{ height }}>
            {children}
        </div>
    );
}
