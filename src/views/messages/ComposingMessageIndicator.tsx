import type { ReactElement } from "react";
import { useIntl } from "react-intl";
import { composeClassNames } from "../foundation/classNames";

const MULTIPLE_COMPOSING_USERS_LABEL = "quorvane.v182.multipleComposingUsersIndicatorLabel";

export interface ComposingMessageIndicatorProps {
    className?: string;
    /** How many people are typing. */
    composingUserCount?: number;
}

/** The small sign that others are typing; with more than one of them it says how many. */
export function ComposingMessageIndicator({
    className,
    composingUserCount,
}: ComposingMessageIndicatorProps): ReactElement {
    const intl = useIntl();
    const hasSeveral = composingUserCount !== undefined && composingUserCount > 1;
    return (
        <div className={composeClassNames("qv-composing-message-indicator", [className], [""])}>
            <span className="qv-composing-message-indicator__icon" />
            {hasSeveral ? (
                <span className="qv-composing-message-indicator__label">
                    {intl.formatMessage({ id: MULTIPLE_COMPOSING_USERS_LABEL }, { number: composingUserCount })}
                </span>
            ) : null}
        </div>
    );
}
