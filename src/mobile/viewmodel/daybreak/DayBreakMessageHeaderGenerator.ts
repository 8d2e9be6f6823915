import type { DayBreakHeaderFormatter } from "./DayBreakHeaderFormatter";
import type { MessageHeaderGenerator, MessageHeaderItem } from "./MessageHeadersOverflowVisibilityUpdateHandler";

/** A list item whose day a day break shows. */
export interface DayBreakHeaderItem extends MessageHeaderItem {
    /** Milliseconds since the epoch. */
    getTimestamp(): number;
}

export interface DayBreakMessageHeaderGeneratorOptions {
    dayBreakHeaderFormatter: Pick<DayBreakHeaderFormatter, "formatTimestamp">;
}

/** Makes the sticky header's text of an item: the long local date of its timestamp. */
export class DayBreakMessageHeaderGenerator implements MessageHeaderGenerator<DayBreakHeaderItem> {
    public static readonly className: string = "DayBreakMessageHeaderGenerator";

    private readonly dayBreakHeaderFormatter: DayBreakMessageHeaderGeneratorOptions["dayBreakHeaderFormatter"];

    public constructor(options: DayBreakMessageHeaderGeneratorOptions) {
        this.dayBreakHeaderFormatter = options.dayBreakHeaderFormatter;
    }

    public generateHeader(item: DayBreakHeaderItem): string {
        return this.dayBreakHeaderFormatter.formatTimestamp(item.getTimestamp());
    }
}
