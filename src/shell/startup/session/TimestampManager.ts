import type { AbstractAsyncOperationBuffer } from "../../../foundation/async/AbstractAsyncOperationBuffer";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import type { StorageManager } from "../../../foundation/storage/StorageManager";
import type { TimestampManager as MobileTimestampManager } from "../../../mobile/model/TimestampManager";
import { AbstractAutomaticPersistedValueManager } from "../../../session/AbstractAutomaticPersistedValueManager";
import { TimestampStorageKey } from "./TimestampStorageKey";

export interface TimestampManagerOptions {
    storageManager: Pick<StorageManager, "getAsync" | "setAsync">;
    /** Runs the writes of "showtimestamp" one at a time. */
    operationBuffer: AbstractAsyncOperationBuffer;
}

/** The setting: null while the user has never chosen. */
export type TimestampSetting = boolean | null;

/** The setting just taken. */
export interface TimestampsEnabledChangedArgs {
    value: boolean;
}

/**
 * Whether messages and items show fixed timestamps rather than relative times, kept in storage under
 * "showtimestamp". `initializeAsync` must have completed before the setting is read or changed.
 */
export class TimestampManager
    extends AbstractAutomaticPersistedValueManager<TimestampSetting>
    implements MobileTimestampManager
{
    public static override readonly className: string = "TimestampManager";
    public static readonly DEFAULT_TIMESTAMP_ENABLED: boolean = false;

    private readonly storageManager: TimestampManagerOptions["storageManager"];
    private readonly isTimestampsEnabledChangedEvent = new TavrixEvent<
        TimestampManager,
        TimestampsEnabledChangedArgs
    >();

    public constructor(options: TimestampManagerOptions) {
        super({ operationBuffer: options.operationBuffer });
        this.storageManager = options.storageManager;
        this.addTypedEvent("istimestampsenabledchanged", this.isTimestampsEnabledChangedEvent, (sender, args) => [
            sender,
            args.value,
        ]);
    }

    /**
     * The current setting; null when nothing is stored.
     * @throws InvalidOperationError before initialisation.
     */
    public getIsTimestampsEnabled(): TimestampSetting {
        return this.getValue();
    }

    /**
     * Takes a new setting, queues its write and raises "istimestampsenabledchanged". The very same value changes
     * nothing, while null and false differ. A failed write is logged and the new setting stays.
     * @throws InvalidOperationError before initialisation.
     */
    public setIsTimestampsEnabled(value: boolean): void {
        if (value === this.getIsTimestampsEnabled()) {
            return;
        }
        this.setValue(value);
        this.isTimestampsEnabledChangedEvent.fire(this, { value });
    }

    public getIsTimestampsEnabledChangedEvent(): TavrixEvent<TimestampManager, TimestampsEnabledChangedArgs> {
        return this.isTimestampsEnabledChangedEvent;
    }

    protected override async doInitializeAsync(): Promise<TimestampSetting> {
        const fallback = TimestampManager.DEFAULT_TIMESTAMP_ENABLED;
        let stored: unknown;
        try {
            stored = await this.storageManager.getAsync(TimestampStorageKey.ShowTimestamp);
        } catch (error) {
            this.logger.error(
                "Failed to get the timestamp setting from storage due to error",
                describeFailure(error),
                "returning default value",
                fallback,
                ".",
            );
            return fallback;
        }
        if (stored !== null && stored !== undefined && typeof stored !== "boolean") {
            this.logger.error(
                "Using the default timestamp setting as the stored one is not true or false but of type",
                typeof stored,
            );
            return fallback;
        }
        const setting = stored ?? null;
        this.logger.log(
            "Retrieved show timestamp setting from storage indicating that timestamps should " +
                (setting === true ? "be shown." : "not be shown."),
        );
        return setting;
    }

    protected override writeValueAsync(value: TimestampSetting): Promise<void> {
        return this.storageManager.setAsync(TimestampStorageKey.ShowTimestamp, value);
    }

    protected override doDestroy(): void {
        this.removeTypedEvents();
        super.doDestroy();
    }
}
