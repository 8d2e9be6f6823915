import { Observable } from "../../foundation/events/Observable";

export interface TransitionMonitorEventMap {
    transitionstarted: [monitor: TransitionMonitor];
    transitionended: [monitor: TransitionMonitor];
}

/** Whether a panel's views are moving between screens; the panel hands it out to whoever draws the move. */
export class TransitionMonitor extends Observable<TransitionMonitorEventMap> {
    public static override readonly className: string = "TransitionMonitor";

    private transitioning = false;

    public constructor() {
        super();
        this.addEvents("transitionstarted", "transitionended");
    }

    public isTransitioning(): boolean {
        return this.transitioning;
    }

    public onTransitionStarted(): void {
        this.transitioning = true;
        this.fireEvent("transitionstarted", this);
    }

    public onTransitionEnded(): void {
        this.transitioning = false;
        this.fireEvent("transitionended", this);
    }
}
