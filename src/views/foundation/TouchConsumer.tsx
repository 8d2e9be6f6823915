import type { ReactElement, ReactNode, Ref } from "react";

export interface TouchConsumerProps {
    children?: ReactNode;
    /** The outer division, for a click-outside detector that must know where the content is. */
    ref?: Ref<HTMLDivElement>;
}

// Taller than its box so that the consumer always has something to scroll.
const CONSUMER_FILLER_STYLE = { height: "110%" } as const;

/**
 * Lines popup content on touch screens: a consumer region, scrollable through its over-tall filler, takes the touch
 * moves that would otherwise scroll the page behind the popup.
 */
export function TouchConsumer({ children, ref }: TouchConsumerProps): ReactElement {
    return (
        <div className="qv-touch-consumer" ref={ref}>
            <div className="qv-touch-consumer__consumer">
                <div style={CONSUMER_FILLER_STYLE} />
            </div>
            {children}
        </div>
    );
}
