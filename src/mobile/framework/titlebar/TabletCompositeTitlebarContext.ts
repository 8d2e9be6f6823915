/*
 * Extends the composite context so that three further events from its inner contexts are raised
 * again as its own. Listeners subscribe to the composite alone, while the current add-in state is
 * read from primaryTitlebarContext.
 */
import { CompositeTitlebarContext, type CompositeTitlebarContextOptions } from "./CompositeTitlebarContext";

export type TabletCompositeTitlebarContextOptions = CompositeTitlebarContextOptions;

/** The tablet's composite also carries the add-in and live-stream collapse state of its contexts. */
export class TabletCompositeTitlebarContext extends CompositeTitlebarContext {
    public static override readonly className: string = "TabletCompositeTitlebarContext";

    public constructor(options: TabletCompositeTitlebarContextOptions) {
        super(options);
        // Runs after super(), which has to provide titlebarContexts first. Each relay drops the
        // original sender and passes this instead, so handlers see the composite as the source;
        // the value goes through unchanged.
        for (const context of this.titlebarContexts) {
            this.relay(context, "hasaddinchanged", (_sender, hasAddIn) =>
                this.fireEvent("hasaddinchanged", this, hasAddIn),
            );
            this.relay(context, "isaddinopen", (_sender, isAddInOpen) =>
                this.fireEvent("isaddinopen", this, isAddInOpen),
            );
            this.relay(context, "livestreamcollapsestatechanged", (_sender, isCollapsed) =>
                this.fireEvent("livestreamcollapsestatechanged", this, isCollapsed),
            );
        }
    }

    public override hasAddIn(): boolean {
        return this.primaryTitlebarContext.hasAddIn();
    }

    public override isAddInOpen(): boolean {
        return this.primaryTitlebarContext.isAddInOpen();
    }
}
