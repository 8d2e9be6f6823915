import type { ReactElement } from "react";
import type { DayBreakTimestampFormatter } from "./ConversationMessageList";
import { MessageDateSeparator } from "./MessageDateSeparator";

/** What a day-separated list reads of an item. */
export interface DaySeparatedItem {
    getId(): string;
    getTimestamp(): number;
}

/** The local calendar day of an instant as one number, or null for a timestamp that is no instant. */
function localDayOf(timestamp: number): number | null {
    const date = new Date(timestamp);
    // Finite numbers beyond the range of dates are no instant either.
    if (Number.isNaN(date.getTime())) {
        return null;
    }
    return date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
}

/**
 * The rows of the items in order, with a date separator before each item whose local calendar day differs from the
 * item before it, never above the first. A separator shows the later item's day, is known among its siblings by its
 * text and belongs, for the day header, to that item's id. A timestamp that is no instant neither separates its item
 * nor changes the day the next item is compared with.
 */
export function daySeparatedRows<T extends DaySeparatedItem>(
    items: readonly T[],
    dayBreakHeaderFormatter: DayBreakTimestampFormatter,
    renderRow: (item: T, index: number) => ReactElement | readonly ReactElement[],
): ReactElement[] {
    const children: ReactElement[] = [];
    let previousDay: number | null = null;
    items.forEach((item, index) => {
        const timestamp = item.getTimestamp();
        const day = localDayOf(timestamp);
        if (previousDay !== null && day !== null && day !== previousDay) {
            const date = dayBreakHeaderFormatter.formatTimestamp(timestamp);
            children.push(<MessageDateSeparator key={date} date={date} observableId={item.getId()} />);
        }
        const row = renderRow(item, index);
        if (Array.isArray(row)) {
            children.push(...(row as readonly ReactElement[]));
        } else {
            children.push(row as ReactElement);
        }
        previousDay = day ?? previousDay;
    });
    return children;
}
