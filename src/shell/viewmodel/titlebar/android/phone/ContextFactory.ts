/*
 * Swaps a single creation step of the phone's factory, the one for the dock, and inherits the
 * rest. The overridden step is protected, so outside callers reach it only through the inherited
 * factory code.
 */
import type { ContentViewModel } from "../../../../../mobile/framework/content/ContentViewModel";
import type { TitlebarContentContainer } from "../../../../../mobile/framework/titlebar/AbstractTitlebarContextTs";
import { AndroidDockTitlebarContext } from "../../../../../mobile/framework/titlebar/android/AndroidDockTitlebarContext";
import type { TitlebarDockViewModel } from "../../../../../mobile/framework/titlebar/titlebarCollaborators";
import { contentViewModelAs } from "../../AbstractContextFactory";
import { ContextFactory as PhoneContextFactory } from "../../standard/phone/ContextFactory";

/** The phone's contexts, with the dock titled the Android way in edit mode. */
export class ContextFactory extends PhoneContextFactory {
    public static override readonly className: string = "ContextFactory";

    /**
     * Returns the dock context itself, with no composite around it as on the tablet, which is why
     * the return type can name the Android class. It must be given the dock's view-model, since
     * the context works with it as a TitlebarDockViewModel.
     */
    protected override createDockTitlebarContext(
        contentContainer: TitlebarContentContainer,
        contentViewModel: ContentViewModel,
    ): AndroidDockTitlebarContext {
        return new AndroidDockTitlebarContext({
            contentContainer,
            dockViewModel: contentViewModelAs<TitlebarDockViewModel>(contentViewModel),
            localeHelper: this.localeHelper,
        });
    }
}
