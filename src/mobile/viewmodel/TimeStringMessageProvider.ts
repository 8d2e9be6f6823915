import type { TimeStringMessageSource } from "../../viewmodel/framework/timers/DockTimestampTimeStringStrategy";
import { TimeStringMessageKey } from "../../viewmodel/framework/timers/TimeStringMessageKey";
import type { LocaleHelper } from "../model/LocaleHelper";


/** The collaborators the provider is built from. */
export interface TimeStringMessageProviderOptions {
    localeHelper: LocaleHelper;
}

interface TimeStringMessage {
    readonly id: string;
    /** The placeholder that takes the count, for the messages that show one. */
    readonly countPlaceholder?: string;
}

const MESSAGES: ReadonlyMap<TimeStringMessageKey, TimeStringMessage> = new Map([
    [TimeStringMessageKey.Yesterday, { id: "quorvane.v175.timeStringYesterday" }],
    [TimeStringMessageKey.DaysAgo, { id: "quorvane.v178.timeStringDaysAgo", countPlaceholder: "days" }],
    [TimeStringMessageKey.WeekAgo, { id: "quorvane.v175.timeStringWeekAgo" }],
    [TimeStringMessageKey.WeeksAgo, { id: "quorvane.v178.timeStringWeeksAgo", countPlaceholder: "weeks" }],
    [TimeStringMessageKey.YearAgo, { id: "quorvane.v176.timeStringYearAgo" }],
    [TimeStringMessageKey.YearsAgo, { id: "quorvane.v178.timeStringYearsAgo", countPlaceholder: "years" }],
]);

/** Gives the relative time texts of the lists in the user's language. */
export class TimeStringMessageProvider implements TimeStringMessageSource {
    public static readonly className: string = "TimeStringMessageProvider";

    private readonly localeHelper: LocaleHelper;

    public constructor(options: TimeStringMessageProviderOptions) {
        this.localeHelper = options.localeHelper;
    }

    /** The localised text of the key, with the count in its placeholder where it takes one; null for another key. */
    public getTimeStringMessage(key: TimeStringMessageKey, count?: number): string | null {
        const message = MESSAGES.get(key);
        if (message === undefined) {
            return null;
        }
        if (message.countPlaceholder === undefined) {
            return this.localeHelper.formatMessage({ id: message.id });
        }
        return this.localeHelper.formatMessage({ id: message.id }, { [message.countPlaceholder]: count });
    }
}
