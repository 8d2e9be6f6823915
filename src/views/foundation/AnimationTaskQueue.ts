import { DelayedTask } from "../../foundation/async/DelayedTask";
import type { CancellationToken, CancellationTokenRegistration } from "../../foundation/async/CancellationToken";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";

/** A queued write or read; it is given the time of the animation frame it runs in. */
export type AnimationTask = (time: number) => void;

// Read tasks run right after the frame's writes, once the document has been laid out again.
const READ_TASK_DELAY_MS = 0;

interface AnimationTaskEntry {
    readonly action: AnimationTask;
    readonly cancellationToken: CancellationToken;
    readonly registration: CancellationTokenRegistration;
}

/**
 * Runs queued writes to the document together on the next animation frame, so several relayout events in quick
 * succession touch the document once per frame. Each task is bound to a cancellation token, which stops it at any
 * stage. A task that throws is logged and the frame's other tasks still run.
 */
export class AnimationTaskQueue {
    public static readonly className: string = "AnimationTaskQueue";

    private readonly logger = LoggerFactory.create(this);
    private entries: AnimationTaskEntry[] = [];
    private animationFrameId: number | null = null;

    public constructor() {
        this.handleAnimationFrame = this.handleAnimationFrame.bind(this);
    }

    /**
     * Queues the action for the next animation frame; under an already cancelled token nothing is queued.
     * @throws ArgumentError when the action is not a function.
     */
    public scheduleWriteTask(action: AnimationTask, cancellationToken: CancellationToken): void {
        if (typeof action !== "function") {
            throw new ArgumentError("Function must be passed as the first argument.");
        }
        if (cancellationToken.isCancelled()) {
            return;
        }
        let entry: AnimationTaskEntry | null = null;
        const registration = cancellationToken.then(() => {
            if (entry !== null) {
                this.removeEntry(entry);
            }
        });
        entry = { action, cancellationToken, registration };
        this.entries.push(entry);
        this.requestExecution();
    }

    /**
     * Queues the action to run right after the next frame's writes, through a timer of 0 ms, when the document has
     * been laid out again. The token also clears that timer.
     * @throws ArgumentError when the action is not a function.
     */
    public scheduleReadTask(action: AnimationTask, cancellationToken: CancellationToken): void {
        if (typeof action !== "function") {
            throw new ArgumentError("Function must be passed as the first argument.");
        }
        // The frame skips the write part once the token is cancelled.
        this.scheduleWriteTask((time) => {
            const timer = new DelayedTask();
            const registration = cancellationToken.then(() => timer.destroy());
            timer.delay(READ_TASK_DELAY_MS, () => {
                registration.destroy();
                this.runGuarded(action, time);
            });
        }, cancellationToken);
    }

    private removeEntry(entry: AnimationTaskEntry): void {
        const index = this.entries.indexOf(entry);
        if (index >= 0) {
            this.entries.splice(index, 1);
        }
        if (this.entries.length === 0) {
            this.cancelExecution();
        }
    }

    private requestExecution(): void {
        if (this.animationFrameId !== null) {
            this.logger.log("Ignoring requesting an animation frame as there is a task to execute.");
            return;
        }
        this.animationFrameId = window.requestAnimationFrame(this.handleAnimationFrame);
        this.logger.log("Requested an animation frame for the task ", this.animationFrameId, ".");
    }

    private cancelExecution(): void {
        if (this.animationFrameId === null) {
            this.logger.log("Ignoring cancelling the animation frame as there is not a task to execute.");
            return;
        }
        this.logger.log("Cancelling the animation frame for the task ", this.animationFrameId, ".");
        window.cancelAnimationFrame(this.animationFrameId);
        this.animationFrameId = null;
    }

    private handleAnimationFrame(time: number): void {
        const entries = this.entries;
        this.entries = [];
        this.logger.log("Handling execution of the tasks at a time equal to ", time, ".");
        try {
            if (entries.length > 0) {
                this.logger.log("Executing", entries.length, "tasks");
            }
            for (const entry of entries) {
                entry.registration.destroy();
                this.executeTask(entry, time);
            }
        } finally {
            // Forgotten whatever happened, so that later tasks still get a frame.
            this.animationFrameId = null;
            if (this.entries.length > 0) {
                this.requestExecution();
            }
        }
    }

    private executeTask(entry: AnimationTaskEntry, time: number): void {
        // A task cancelled by an earlier task of the same frame has already been taken out of the queue.
        if (entry.cancellationToken.isCancelled()) {
            return;
        }
        this.runGuarded(entry.action, time);
    }

    /** A throwing action is logged and dropped, so that it stops neither the frame's other tasks nor later ones. */
    private runGuarded(action: AnimationTask, time: number): void {
        try {
            action(time);
        } catch (error) {
            this.logger.error("Failed to execute an animation frame task. See the error for details.", error);
        }
    }
}
