import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import type { HistorySearchTimeStringStrategyProvider } from "../../../mobile/viewmodel/search/SearchViewModelFactory";
import type { CurrentTimeProvider } from "../../../model/conversations/ServerTimeManager";
import type { AbstractTimestampFormatter } from "../../content/AbstractTimestampFormatter";
import type {
    ContentLocaleHelper,
    TimeStringStrategyProvider as ContentTimeStringStrategyProvider,
} from "../../content/ContentViewModelFactoryOptions";
import { TimeAgoTimestampFormatter } from "../../content/TimeAgoTimestampFormatter";
import type { TimestampManager, TimestampsEnabledChangedArgs } from "../session/TimestampManager";
import type { AbstractTimeStringStrategy } from "./AbstractTimeStringStrategy";
import { DateTimeTimestampFormatter } from "./DateTimeTimestampFormatter";
import { TimeAgoTimeStringStrategy } from "./TimeAgoTimeStringStrategy";
import { TimestampTimeStringStrategy } from "./TimestampTimeStringStrategy";
import { TimeTimestampFormatter } from "./TimeTimestampFormatter";

export interface TimeStringStrategyProviderOptions {
    /** Read once at construction and followed from then on; initialised before. */
    timeStampManager: Pick<TimestampManager, "getIsTimestampsEnabled" | "getIsTimestampsEnabledChangedEvent">;
    localTimeProvider: CurrentTimeProvider;
}

/**
 * Hands out the time-string strategies of the screens: fixed timestamps when the user chose them, relative texts
 * otherwise. A strategy once handed out stays, so a change of the setting shows from the next start.
 */
export class TimeStringStrategyProvider
    implements ContentTimeStringStrategyProvider, HistorySearchTimeStringStrategyProvider
{
    public static readonly className: string = "TimeStringStrategyProvider";

    private readonly localTimeProvider: CurrentTimeProvider;
    private isTimestampsEnabled: boolean | null = false;
    private localeHelper: ContentLocaleHelper | null = null;
    private timeStringStrategy: AbstractTimeStringStrategy | null = null;
    private dateTimeStringStrategy: AbstractTimeStringStrategy | null = null;
    private timeAgoTimeStringStrategy: TimeAgoTimeStringStrategy | null = null;

    public constructor(options: TimeStringStrategyProviderOptions) {
        this.localTimeProvider = options.localTimeProvider;
        const manager = options.timeStampManager;
        this.isTimestampsEnabled = manager.getIsTimestampsEnabled();
        // Lives as long as the manager, for the whole run: never unsubscribed.
        manager.getIsTimestampsEnabledChangedEvent().on(this.handleTimestampsEnabledChanged, this);
    }

    /** The locale helper of the formatters made from now on. */
    public setLocaleHelper(localeHelper: ContentLocaleHelper): void {
        this.localeHelper = localeHelper;
    }

    /** Times of messages and list items: the time of day, or relative texts. */
    public getTimeStringStrategy(): AbstractTimeStringStrategy {
        this.timeStringStrategy ??= this.createStrategy(
            (localeHelper) => new TimeTimestampFormatter({ localeHelper }),
        );
        return this.timeStringStrategy;
    }

    /** Times of history search results: the full date and time, or relative texts. */
    public getDateTimeStringStrategy(): AbstractTimeStringStrategy {
        this.dateTimeStringStrategy ??= this.createStrategy(
            (localeHelper) => new DateTimeTimestampFormatter({ localeHelper }),
        );
        return this.dateTimeStringStrategy;
    }

    /** Relative texts whatever the setting (user details); one instance, shared with the fallbacks above. */
    public getTimeAgoTimeStringStrategy(): TimeAgoTimeStringStrategy {
        this.timeAgoTimeStringStrategy ??= new TimeAgoTimeStringStrategy({
            formatter: new TimeAgoTimestampFormatter({
                localTimeProvider: this.localTimeProvider,
                localeHelper: this.requireLocaleHelper(),
            }),
        });
        return this.timeAgoTimeStringStrategy;
    }

    private createStrategy(
        createFormatter: (localeHelper: ContentLocaleHelper) => AbstractTimestampFormatter,
    ): AbstractTimeStringStrategy {
        if (this.isTimestampsEnabled !== true) {
            return this.getTimeAgoTimeStringStrategy();
        }
        return new TimestampTimeStringStrategy({ formatter: createFormatter(this.requireLocaleHelper()) });
    }

    private requireLocaleHelper(): ContentLocaleHelper {
        if (this.localeHelper === null) {
            throw new InvalidOperationError(
                "Cannot create a time string strategy as the locale helper has not been set.",
            );
        }
        return this.localeHelper;
    }

    private handleTimestampsEnabledChanged(_manager: TimestampManager, args: TimestampsEnabledChangedArgs): void {
        this.isTimestampsEnabled = args.value;
    }
}
