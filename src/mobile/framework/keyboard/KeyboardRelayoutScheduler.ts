import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RelayoutEvent, RelayoutNotificationSource } from "./RelayoutNotificationSource";

export interface KeyboardRelayoutSchedulerOptions {
    /** Owned: destroyed with the scheduler. */
    delayedTask: DelayedTask;
    /** How long the size must stay put before views lay themselves out. */
    delayIntervalMs: number;
}

/**
 * Debounces relayout requests: the web view resizes in steps while the keyboard moves, and views should follow
 * once the size has settled, not on every step.
 */
export class KeyboardRelayoutScheduler implements RelayoutNotificationSource {
    public static readonly className: string = "KeyboardRelayoutScheduler";

    private readonly logger = LoggerFactory.create(this);
    private readonly delayedTask: DelayedTask;
    private readonly delayIntervalMs: number;
    private readonly relayoutEvent: RelayoutEvent = new TavrixEvent<RelayoutNotificationSource, void>();

    public constructor(options: KeyboardRelayoutSchedulerOptions) {
        if (!Number.isFinite(options.delayIntervalMs) || options.delayIntervalMs < 0) {
            throw new ArgumentError("The delay interval must be a finite number of milliseconds, 0 or more.");
        }
        this.delayedTask = options.delayedTask;
        this.delayIntervalMs = options.delayIntervalMs;
    }

    /** (Re)starts the delay; a request while one is pending replaces it. */
    public scheduleRelayout(): void {
        this.delayedTask.delay(this.delayIntervalMs, this.onDelayCompleted, this);
    }

    public getRelayoutEvent(): RelayoutEvent {
        return this.relayoutEvent;
    }

    /** A pending relayout never fires after this. */
    public destroy(): void {
        this.delayedTask.destroy();
    }

    public toString(): string {
        return '[Keyboard Relayout Scheduler: Delay Interval MS="' + String(this.delayIntervalMs) + '"]';
    }

    private onDelayCompleted(): void {
        this.logger.log("The keyboard debounce delay completed; declaring an immediate relayout.");
        this.relayoutEvent.fire(this, undefined);
    }
}
