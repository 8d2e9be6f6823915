/*
 * Replaces the dock step of the tablet's factory and inherits the others. The Android dock context
 * is built first and then handed to the inherited createCompositeTitlebarContext, whose result is
 * what callers receive.
 */
import type { ContentViewModel } from "../../../../../mobile/framework/content/ContentViewModel";
import type { TitlebarContext } from "../../../../../mobile/framework/titlebar/AbstractTitlebarContextTs";
import { AndroidDockTitlebarContext } from "../../../../../mobile/framework/titlebar/android/AndroidDockTitlebarContext";
import type { TitlebarDockViewModel } from "../../../../../mobile/framework/titlebar/titlebarCollaborators";
import { contentViewModelAs } from "../../AbstractContextFactory";
import {
    type TabletContentContainer,
    ContextFactory as TabletContextFactory,
} from "../../standard/tablet/ContextFactory";

/** The tablet's contexts, with the dock titled the Android way in edit mode inside the tablet's composite. */
export class ContextFactory extends TabletContextFactory {
    public static override readonly className: string = "ContextFactory";

    /**
     * The return type is the general one because the composite is returned, not the dock context
     * within it.
     */
    protected override createDockTitlebarContext(
        contentContainer: TabletContentContainer,
        contentViewModel: ContentViewModel,
    ): TitlebarContext {
        // The same container goes to the inner context and to the composite, so both refer to one
        // panel. Returning the inner context bare would lose the tablet's composite behaviour.
        return this.createCompositeTitlebarContext(
            new AndroidDockTitlebarContext({
                contentContainer,
                dockViewModel: contentViewModelAs<TitlebarDockViewModel>(contentViewModel),
                localeHelper: this.localeHelper,
            }),
            contentContainer,
        );
    }
}
