import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { LocalTimeProvider } from "../declarations/LocalTimeProvider";
import type { TimeStringRefreshable } from "./TimeStringRefreshable";
import type { Timer } from "./Timer";

/** The collaborators a time string refresher is built from. */
export interface TimeStringRefresherOptions {
    /** Owned: destroyed with the refresher; its creator starts it. */
    timer: Timer;
    localTimeProvider: Pick<LocalTimeProvider, "getCurrentTime">;
    timeStringRefreshable?: TimeStringRefreshable | null;
}

/** Recomputes every time string of a list in one pass each time its timer runs, and delivers them as one batch. */
export class TimeStringRefresher {
    public static readonly className: string = "TimeStringRefresher";

    private readonly logger = LoggerFactory.create(this);
    private readonly timer: Timer;
    private readonly localTimeProvider: Pick<LocalTimeProvider, "getCurrentTime">;
    private lastRefreshTime: Date;
    private timeStringRefreshable: TimeStringRefreshable | null;

    public constructor(options: TimeStringRefresherOptions) {
        this.timer = options.timer;
        this.localTimeProvider = options.localTimeProvider;
        this.timeStringRefreshable = options.timeStringRefreshable ?? null;
        this.lastRefreshTime = this.localTimeProvider.getCurrentTime();
        this.timer.getRunEvent().on(this.handleTimerRun, this);
    }

    /** Replaces the list and refreshes the new one at once. */
    public setTimeStringRefreshable(timeStringRefreshable: TimeStringRefreshable | null): void {
        this.timeStringRefreshable = timeStringRefreshable;
        if (timeStringRefreshable === null) {
            this.logger.log("No time string refreshable set; there is nothing to refresh.");
            return;
        }
        this.refreshNow(timeStringRefreshable);
    }

    /** Refreshes at once, whether or not the texts may have gone stale: the strategy itself may have changed. */
    public refresh(): void {
        if (this.timeStringRefreshable === null) {
            this.logger.log("Ignoring the refresh request as no time string refreshable is set.");
            return;
        }
        this.refreshNow(this.timeStringRefreshable);
    }

    /** When the texts were last computed; the construction time before the first refresh. */
    public getLastRefreshTime(): Date {
        return this.lastRefreshTime;
    }

    public destroy(): void {
        this.timer.getRunEvent().un(this);
        this.timer.destroy();
        this.timeStringRefreshable = null;
    }

    private handleTimerRun(): void {
        const refreshable = this.timeStringRefreshable;
        if (refreshable === null) {
            return;
        }
        this.logger.log("Timer ran for", refreshable, "last refreshed at", this.lastRefreshTime);
        if (!refreshable.isRefreshRequired(this.lastRefreshTime)) {
            this.logger.log("No refresh of the time strings is required.");
            return;
        }
        this.refreshNow(refreshable);
    }

    private refreshNow(refreshable: TimeStringRefreshable): void {
        const now = this.localTimeProvider.getCurrentTime();
        const ids = refreshable.getModelIds();
        this.logger.log(
            "Refreshing the time strings of",
            ids.length,
            "models; last refresh time",
            this.lastRefreshTime,
            "new refresh time",
            now,
        );
        // Set first, so that a text computed below that asks for the refresh time sees this refresh's.
        this.lastRefreshTime = now;
        const textsById = new Map<string, string | null>();
        for (const id of ids) {
            const timestamp = refreshable.getTimestamp(id);
            if (timestamp !== null && timestamp !== undefined) {
                textsById.set(id, refreshable.getTimeString(id));
            }
        }
        refreshable.setTimeStrings(textsById);
    }
}
