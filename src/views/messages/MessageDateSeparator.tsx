import type { ReactElement } from "react";
import { ObservableElement } from "./ObservableElement";

export interface MessageDateSeparatorProps {
    /** The formatted day. */
    date: string;
    /** The id of the row after the separator, so that for the day header the separator belongs to that row. */
    observableId: string;
}

/** The row between two messages of different days, observed for the day header in the default context. */
export function MessageDateSeparator({ date, observableId }: MessageDateSeparatorProps): ReactElement {
    return (
        <ObservableElement
            observableId={observableId}
            render={(elementRef) => (
                <div ref={elementRef} className="qv-message-date-separator">
                    {date}
                </div>
            )}
        />
    );
}
