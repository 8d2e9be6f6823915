import type { ReactElement, ReactNode } from "react";
import { composeRevealablePartClassNames } from "./revealableClassNames";

export interface RevealableOptionListProps {
    baseCssClass?: string | undefined;
    cssClassModifiers?: readonly string[] | undefined;
    /** The options, in the order they are drawn from the left edge. */
    children?: ReactNode;
}

/** The container of a revealable row's options. */
export function RevealableOptionList(props: RevealableOptionListProps): ReactElement {
    const { baseCssClass, cssClassModifiers, children } = props;
    return (
        <div className={composeRevealablePartClassNames("qv-revealable-option-list", baseCssClass, cssClassModifiers)}>
            {children}
        </div>
    );
}
