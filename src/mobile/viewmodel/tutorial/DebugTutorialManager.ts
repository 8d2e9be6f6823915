/*
 * Holds the show-tutorial flag in a field and announces changes through a typed event, which is
 * also passed on under a name. Nothing is read or stored, so a new instance starts at true
 * whatever an earlier one was set to.
 */
import { EventBasedObservable } from "../../../foundation/events/EventBasedObservable";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { ShowTutorialSource } from "./TutorialManager";

/** The flag in memory only, for a start page that forces the tutorial: every start shows it again. */
export class DebugTutorialManager extends EventBasedObservable implements ShowTutorialSource {
    public static override readonly className: string = "DebugTutorialManager";

    private readonly logger = LoggerFactory.create(this);
    private readonly showTutorialChangedEvent = new TavrixEvent<ShowTutorialSource, boolean>();
    private showTutorial = true;

    public constructor() {
        super();
        // The mapper makes the named event's arguments: `setShowTutorial(false)` on a fresh
        // manager reaches its listeners as (manager, false).
        this.addTypedEvent("showtutorialchanged", this.showTutorialChangedEvent, (sender, value) => [sender, value]);
    }

    public initializeTutorialManagerAsync(): Promise<boolean> {
        // Nothing has to be loaded, so the getter also works before this call.
        return Promise.resolve(this.showTutorial);
    }

    public getShowTutorial(): boolean {
        return this.showTutorial;
    }

    public setShowTutorial(value: boolean): void {
        if (value === this.showTutorial) {
            this.logger.log("Ignoring the show tutorial value", value, "as it is unchanged.");
            return;
        }
        // Assigned before the event fires, so a handler that calls `getShowTutorial` reads the new
        // value.
        this.showTutorial = value;
        this.showTutorialChangedEvent.fire(this, value);
    }

    public getShowTutorialChangedEvent(): TavrixEvent<ShowTutorialSource, boolean> {
        return this.showTutorialChangedEvent;
    }

    /** Stops passing changes on to the named event. */
    public destroy(): void {
        this.removeTypedEvents();
    }
}
