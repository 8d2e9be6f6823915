import { EventBasedObservable } from "../../../foundation/events/EventBasedObservable";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";

export interface CollapseStateModelOptions {
    isCollapsed: boolean;
}

export interface CollapseStateModelEventMap {
    collapsestatechanged: [model: CollapseStateModel];
}

/** Whether the tablet's collapsible live-stream panel is folded away. */
export class CollapseStateModel extends EventBasedObservable<CollapseStateModelEventMap> {
    public static override readonly className: string = "CollapseStateModel";

    private collapsed: boolean;
    private readonly collapseStateChangedEvent = new TavrixEvent<CollapseStateModel, void>();

    public constructor(options: CollapseStateModelOptions) {
        super();
        this.collapsed = options.isCollapsed;
        this.addTypedEvent("collapsestatechanged", this.collapseStateChangedEvent, (model) => [model]);
    }

    public getCollapseStateChangedEvent(): TavrixEvent<CollapseStateModel, void> {
        return this.collapseStateChangedEvent;
    }

    public isCollapsed(): boolean {
        return this.collapsed;
    }

    /** Fires even when already collapsed, so that a panel can be told again to fold. */
    public collapse(): void {
        this.collapsed = true;
        this.collapseStateChangedEvent.fire(this);
    }

    /** Fires even when already expanded. */
    public expand(): void {
        this.collapsed = false;
        this.collapseStateChangedEvent.fire(this);
    }

    public destroy(): void {
        this.removeTypedEvents();
    }
}
