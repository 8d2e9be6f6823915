import { Observable } from "../../foundation/events/Observable";
import type { FilteredContentContainerStack } from "../../mobile/framework/content/FilteredContentContainerStack";
import type { ContentViewModel } from "../../mobile/framework/content/ContentViewModel";
import type { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../mobile/framework/views/ViewDescriptor";
import { ToolbarType } from "./framework/ToolbarType";

export interface NavigationToolbarContextEventMap {
    basepanelviewtypechanged: [sender: AbstractNavigationToolbarContext, viewType: ApplicationViewType];
}

export interface AbstractNavigationToolbarContextOptions {
    /** The panel's content stack; followed until the context is destroyed. */
    filteredContentContainerStack: FilteredContentContainerStack;
}

/**
 * What the phone's navigation toolbar needs of its panel: the type of the screen at the bottom of the stack, and a
 * way to start the panel over at another screen.
 */
export abstract class AbstractNavigationToolbarContext extends Observable<NavigationToolbarContextEventMap> {
    public static override readonly className: string = "AbstractNavigationToolbarContext";

    // Let go on destroy, so the stack keeps no listener of a toolbar that is gone.
    private filteredContentContainerStack: FilteredContentContainerStack | null;

    public constructor(options: AbstractNavigationToolbarContextOptions) {
        super();
        this.addEvents("basepanelviewtypechanged");
        this.filteredContentContainerStack = options.filteredContentContainerStack;
        this.filteredContentContainerStack.on("basecontentschanged", this.handleBaseContentsChanged, this);
    }

    /** The view type of the bottom screen, or none while the stack is empty or once destroyed. */
    public getBasePanelViewType(): ApplicationViewType | null {
        return this.filteredContentContainerStack?.getBaseContents()[0]?.getContentDescriptor().getType() ?? null;
    }

    public getToolbarType(): ToolbarType {
        return ToolbarType.Navigation;
    }

    /** Starts the panel over at the screen of the descriptor, when the panel's policy admits it; not once destroyed. */
    public setView(descriptor: ViewDescriptor): void {
        this.filteredContentContainerStack?.setContent([descriptor]);
    }

    /** Leaves the stack; a second call does nothing. */
    public destroy(): void {
        this.filteredContentContainerStack?.un("basecontentschanged", this.handleBaseContentsChanged, this);
        this.filteredContentContainerStack = null;
    }

    private handleBaseContentsChanged(
        _stack: FilteredContentContainerStack,
        base: (ContentViewModel | undefined)[],
    ): void {
        const bottom = base[0];
        if (bottom !== undefined) {
            this.fireEvent("basepanelviewtypechanged", this, bottom.getContentDescriptor().getType());
        }
    }
}
