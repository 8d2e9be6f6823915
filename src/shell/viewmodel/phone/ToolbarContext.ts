import { Observable } from "../../../foundation/events/Observable";
import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
import type { FilteredContentContainerStack } from "../../../mobile/framework/content/FilteredContentContainerStack";
import type { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";

export interface ToolbarContextEventMap {
    topviewmodeltypechanged: [sender: ToolbarContext, viewType: ApplicationViewType | null];
}

export interface ToolbarContextOptions {
    /** The panel's content stack; followed until the context is destroyed. */
    filteredContentContainerStack: FilteredContentContainerStack;
}

/** The view type of the first content of a stack's list, or none. */
export function firstViewTypeOf(contents: readonly (ContentViewModel | null | undefined)[]): ApplicationViewType | null {
    return contents[0]?.getContentDescriptor().getType() ?? null;
}

/** Tells the phone's toolbar which screen is on top of its panel, so that it can choose its child toolbar. */
export class ToolbarContext extends Observable<ToolbarContextEventMap> {
    public static override readonly className: string = "ToolbarContext";

    // Let go on destroy, so the stack keeps no listener of a toolbar that is gone.
    private filteredContentContainerStack: FilteredContentContainerStack | null;

    public constructor(options: ToolbarContextOptions) {
        super();
        this.addEvents("topviewmodeltypechanged");
        this.filteredContentContainerStack = options.filteredContentContainerStack;
        this.filteredContentContainerStack.on("visiblecontentschanged", this.handleVisibleContentsChanged, this);
    }

    /** The view type of the top screen, or none while the stack is empty or once destroyed. */
    public getTopPanelViewType(): ApplicationViewType | null {
        return firstViewTypeOf(this.filteredContentContainerStack?.getVisibleContents() ?? []);
    }

    /** Leaves the stack; a second call does nothing. */
    public destroy(): void {
        this.filteredContentContainerStack?.un("visiblecontentschanged", this.handleVisibleContentsChanged, this);
        this.filteredContentContainerStack = null;
    }

    private handleVisibleContentsChanged(
        _stack: FilteredContentContainerStack,
        visible: (ContentViewModel | null)[],
    ): void {
        this.fireEvent("topviewmodeltypechanged", this, firstViewTypeOf(visible));
    }
}
