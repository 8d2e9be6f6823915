/*
 * Gives the tablet's About screen its title, view type and `Back` action on top of the central
 * panel's title bar. What it inherits is the link to the collapse state: the subscription, the
 * forwarded change event and the unfolding itself.
 */
import type { LocaleHelper } from "../../../../model/LocaleHelper";
import { ApplicationViewType } from "../../../../framework/views/ApplicationViewType";
import { ABOUT_TITLE_ID } from "../../StaticTitlebarContexts";
import { TitlebarActionType } from "../../TitlebarActionType";
import { CentralPanelTitlebarContext, type CentralPanelTitlebarContextOptions } from "./CentralPanelTitlebarContext";

export interface TabletAboutTitlebarContextOptions extends CentralPanelTitlebarContextOptions {
    localeHelper: LocaleHelper;
}

/** About on the tablet: the About title bar, which still unfolds the live stream when asked. */
export class TabletAboutTitlebarContext extends CentralPanelTitlebarContext {
    public static override readonly className: string = "TabletAboutTitlebarContext";

    private readonly localeHelper: LocaleHelper;

    public constructor(options: TabletAboutTitlebarContextOptions) {
        super(options);
        this.localeHelper = options.localeHelper;
    }

    public override getTitle(): string {
        return this.localeHelper.formatMessage({ id: ABOUT_TITLE_ID });
    }

    /**
     * Narrows the parent's return type: where the central panel may answer null, this one has a
     * view type at all times.
     */
    public override getTitlebarViewType(): ApplicationViewType {
        return ApplicationViewType.About;
    }

    /**
     * Replaces the parent's list instead of adding to it, so `ExpandLiveStream` is not listed even
     * while the live stream is folded. The inherited `invokeExpandLiveStream` still works when it
     * is called.
     */
    public override getTitlebarEnabledActions(): TitlebarActionType[] {
        return [TitlebarActionType.Back];
    }
}
