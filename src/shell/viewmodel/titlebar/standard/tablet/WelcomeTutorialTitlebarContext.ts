/*
 * Configures the title bar for the welcome view by handing the base class a fixed title string,
 * the Welcome view type and an empty list, adding no behaviour itself.
 */
import { ApplicationViewType } from "../../../../../mobile/framework/views/ApplicationViewType";
import { AbstractStaticTitlebarContext, type StaticTitlebarContextOptions } from "../../StaticTitlebarContexts";

/** The tablet's welcome page beside the dock. */
export class WelcomeTutorialTitlebarContext extends AbstractStaticTitlebarContext {
    public static override readonly className: string = "WelcomeTutorialTitlebarContext";

    public constructor(options: StaticTitlebarContextOptions) {
        super(options, "quorvane.v175.titlebarWelcomeTutorialTitle", ApplicationViewType.Welcome, []);
    }
}
