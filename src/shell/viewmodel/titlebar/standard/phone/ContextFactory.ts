import type { FilteredContentContainerStack } from "../../../../../mobile/framework/content/FilteredContentContainerStack";
import { PanelErrorContext, type PanelErrorContextOptions } from "../../../error/phone/PanelErrorContext";
import type { NavigationToolbarContext } from "../NavigationToolbarContext";
import { ToolbarType } from "../../../framework/ToolbarType";
import { MovingImToolbarContext } from "../../../phone/MovingImToolbarContext";
import { ToolbarContext } from "../../../phone/ToolbarContext";
import { ContextFactory as StandardContextFactory, type ContextFactoryOptions } from "../ContextFactory";

export type PhoneContextFactoryOptions = ContextFactoryOptions;

/** The phone's contexts: the title bars of the standard factory, and those of the panel's toolbar and error strip. */
export class ContextFactory extends StandardContextFactory {
    public static override readonly className: string = "ContextFactory";

    public constructor(options: PhoneContextFactoryOptions) {
        super(options);
    }

    /** The context that tells the panel's toolbar which screen is on top of the stack. */
    public createToolbarContext(contentStack: FilteredContentContainerStack): ToolbarContext {
        return new ToolbarContext({ filteredContentContainerStack: contentStack });
    }

    /** The context of the child toolbar of the type over the stack; null for a type without a child toolbar. */
    public createChildToolbarContext(
        toolbarType: ToolbarType,
        contentStack: FilteredContentContainerStack,
    ): MovingImToolbarContext | NavigationToolbarContext | null {
        switch (toolbarType) {
            case ToolbarType.MovingIm:
                return new MovingImToolbarContext({ filteredContentContainerStack: contentStack });
            case ToolbarType.Navigation:
                return this.createNavigationToolbarContext(contentStack);
            default:
                return null;
        }
    }

    /** The context that tells the panel's error strip which errors apply to the panel and when its screen changes. */
    public createPanelErrorContext(panelViewModel: PanelErrorContextOptions["panelViewModel"]): PanelErrorContext {
        return new PanelErrorContext({ panelViewModel });
    }
}
