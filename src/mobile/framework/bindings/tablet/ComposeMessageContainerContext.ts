import { Observable } from "../../../../foundation/events/Observable";

/** The events of the compose container context, the context first. */
export interface ComposeMessageContainerContextEventMap {
    /** The compose container was resized; the old height minus the new one, in pixels. */
    composemessagecontainerheightchanged: [sender: ComposeMessageContainerContext, height: number];
}

/**
 * Carries the tablet compose container's resizes to the message lists beside it, which lay themselves out again.
 * One context is shared by the main binding that reports and the bindings that listen.
 */
export class ComposeMessageContainerContext extends Observable<ComposeMessageContainerContextEventMap> {
    public static override readonly className: string = "ComposeMessageContainerContext";

    private height = 0;

    public constructor() {
        super();
        this.addEvents("composemessagecontainerheightchanged");
    }

    public getHeight(): number {
        return this.height;
    }

    /** Keeps the number, negative ones too, and tells every listener. */
    public updateHeight(height: number): void {
        this.height = height;
        this.fireEvent("composemessagecontainerheightchanged", this, height);
    }
}
