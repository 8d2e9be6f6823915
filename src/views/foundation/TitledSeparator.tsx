import type { ReactElement, ReactNode } from "react";

export interface TitledSeparatorProps {
    /** The title between the two bars. */
    children?: ReactNode;
}

/** A title between two bars, e.g. the row announcing more search results. */
export function TitledSeparator({ children }: TitledSeparatorProps): ReactElement {
    return (
        <div className="qv-titled-separator">
            <div className="qv-titled-separator__bar" />
            <div className="qv-titled-separator__title">{children}</div>
            <div className="qv-titled-separator__bar" />
        </div>
    );
}
