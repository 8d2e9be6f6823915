import type { MouseEvent, ReactElement, ReactNode } from "react";

export interface MessageFailureInfoProps {
    /** Called when the retry button is tapped. */
    onRetry: () => void;
    /** The failure text. */
    children?: ReactNode;
}

/** The retry button that stands in for the time of a message that failed to send. */
export function MessageFailureInfo({ onRetry, children }: MessageFailureInfoProps): ReactElement {
    // Not stopped: the row counts the tap too.
    const handleClick = (event: MouseEvent): void => {
        event.preventDefault();
        onRetry();
    };
    return (
        <button type="button" className="qv-message-failure-info__retry-button" onClick={handleClick}>
            <span className="qv-message-failure-info__retry-icon" />
            <span className="qv-message-failure-info__retry-text">{children}</span>
        </button>
    );
}
