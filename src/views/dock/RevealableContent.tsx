import type { ReactElement, ReactNode } from "react";
import { composeRevealablePartClassNames } from "./revealableClassNames";

export interface RevealableContentProps {
    baseCssClass?: string | undefined;
    cssClassModifiers?: readonly string[] | undefined;
    children?: ReactNode;
}

/** The foreground content of a revealable row, carrying the owner's content block with its modifiers. */
export function RevealableContent({ baseCssClass, cssClassModifiers, children }: RevealableContentProps): ReactElement {
    return (
        <div className={composeRevealablePartClassNames("qv-revealable-content", baseCssClass, cssClassModifiers)}>
            {children}
        </div>
    );
}
