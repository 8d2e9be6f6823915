import type { ReactElement, ReactNode } from "react";
import { composeClassNames } from "./classNames";

export interface NonBlurringTouchAreaProps {
    className?: string | null;
    children?: ReactNode;
}

/** Encloses content whose touches must not take the focus from a text input, such as an auto-complete list. */
export function NonBlurringTouchArea({ className, children }: NonBlurringTouchAreaProps): ReactElement {
    return <div className={composeClassNames("qv-non-blurring-touch-area", [className], [""])}>{children}</div>;
}
