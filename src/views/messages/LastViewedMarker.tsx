import type { ReactElement } from "react";
import { useIntl } from "react-intl";

const ALL_VIEWED_MARKER = "quorvane.v191.conversation.allViewedMarker";
const LAST_VIEWED_MARKER = "quorvane.v191.conversation.lastViewedMarker";

export interface LastViewedMarkerProps {
    /** True when the last viewed message is the newest one. */
    isAllViewed: boolean;
}

/** The marker after the last message the user has viewed: "all read", or "new messages" when newer ones follow. */
export function LastViewedMarker({ isAllViewed }: LastViewedMarkerProps): ReactElement {
    const intl = useIntl();
    return (
        <div className="qv-conversation-last-viewed__container">
            <span className="qv-conversation-last-viewed__message">
                {intl.formatMessage({ id: isAllViewed ? ALL_VIEWED_MARKER : LAST_VIEWED_MARKER })}
            </span>
        </div>
    );
}
