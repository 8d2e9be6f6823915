import type { ReactElement, ReactNode } from "react";
import { useIntl } from "react-intl";

/** The placeholder values of a tool-tip; they are filled in as text, never read as message syntax. */
export type TooltipValues = Readonly<Record<string, string>>;

export interface TooltipFormatterProps {
    /** The message id of the tool-tip. */
    tipIds: string;
    tipValues: TooltipValues;
    /** Draws the element that carries the formatted tool-tip. */
    render: (tooltip: string) => ReactNode;
}

/** Formats a tool-tip with the formatter of the nearest locale provider and draws what `render` makes of it. */
export function TooltipFormatter({ tipIds, tipValues, render }: TooltipFormatterProps): ReactNode {
    const intl = useIntl();
    return render(intl.formatMessage({ id: tipIds }, tipValues));
}

/**
 * The tool-tip formatter of a part component.
 * @param render - draws the element that carries the tool-tip.
 * @param tipIds - the message id of the tool-tip.
 * @param tipValues - its placeholder values.
 */
export function formatTooltip(
    render: (tooltip: string) => ReactNode,
    tipIds: string,
    tipValues: TooltipValues,
): ReactElement {
    return <TooltipFormatter render={render} tipIds={tipIds} tipValues={tipValues} />;
}
