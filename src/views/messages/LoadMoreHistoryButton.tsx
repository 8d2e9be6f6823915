import type { ReactElement } from "react";

export interface LoadMoreHistoryButtonProps {
    label: string;
    onClick: () => void;
}

/** The button that asks for older messages while a list is too short to scroll to its top. */
export function LoadMoreHistoryButton({ label, onClick }: LoadMoreHistoryButtonProps): ReactElement {
    return (
        <div className="qv-load-more-history-button">
            <button type="button" className="qv-load-more-history-button__button" onClick={() => onClick()}>
                <span className="qv-load-more-history-button__label">
                    <span className="qv-load-more-history-button__text">{label}</span>
                    <span className="qv-load-more-history-button__icon" />
                </span>
            </button>
        </div>
    );
}
