/*
 * Turns the live stream's state into title bar content and passes the title bar's actions back to
 * the screen. The context keeps no copy of that state: the enabled actions are worked out from the
 * view-model at each call. One subscription, made in the constructor and ended in `destroy`, tells
 * listeners when to read them again.
 */
import type { PropertyChangedArgs } from "../../../../viewmodel/framework/AbstractViewModel";
import type { LocaleHelper } from "../../../model/LocaleHelper";
import { ApplicationViewType } from "../../../framework/views/ApplicationViewType";
import {
    AbstractTitlebarContextTs,
    type AbstractTitlebarContextTsOptions,
    type TitlebarContentContainer,
} from "../AbstractTitlebarContextTs";
import type { TitlebarLiveStreamViewModel } from "../titlebarCollaborators";
import { TitlebarActionType } from "../TitlebarActionType";

/**
 * The container type is left open so that a subclass can ask for a richer one, as the tablet's
 * title bar does with its collapsible panel.
 */
export interface LiveStreamTitlebarContextOptions<
    C extends TitlebarContentContainer = TitlebarContentContainer,
> extends AbstractTitlebarContextTsOptions<C> {
    localeHelper: LocaleHelper;
    liveStreamViewModel: TitlebarLiveStreamViewModel;
}

/** The live stream's title bar: its settings show the favourites, its notifications the alert options. */
export class LiveStreamTitlebarContext<
    C extends TitlebarContentContainer = TitlebarContentContainer,
> extends AbstractTitlebarContextTs<C> {
    public static override readonly className: string = "LiveStreamTitlebarContext";

    protected readonly liveStreamViewModel: TitlebarLiveStreamViewModel;
    private readonly localeHelper: LocaleHelper;

    public constructor(options: LiveStreamTitlebarContextOptions<C>) {
        super(options);
        this.localeHelper = options.localeHelper;
        this.liveStreamViewModel = options.liveStreamViewModel;
        // Subscribes last, when both fields are set. The `this` passed as second argument is the
        // owner by which `destroy` removes the handler again.
        this.liveStreamViewModel
            .getPropertyChangedEvent()
            .on((_sender, args) => this.handleLiveStreamPropertyChanged(args), this);
    }

    public getTitle(): string {
        return this.localeHelper.formatMessage({ id: "quorvane.v175.titlebarLiveStreamTitle" });
    }

    public getTitlebarViewType(): ApplicationViewType {
        return ApplicationViewType.LiveStream;
    }

    /**
     * Returns a new array at each call, and must go on doing so: the tablet subclass pushes its
     * own action onto the result.
     */
    public override getTitlebarEnabledActions(): TitlebarActionType[] {
        return this.liveStreamViewModel.getIsInteractable()
            ? [TitlebarActionType.Settings, TitlebarActionType.Notifications]
            : [];
    }

    public override invokeNotifications(): void {
        this.liveStreamViewModel.showNotificationOptions();
    }

    public override invokeSettings(): void {
        this.liveStreamViewModel.showFavorites();
    }

    public override destroy(): void {
        // Ends the subscription before the base class tears down, so no later change of the screen
        // reaches a destroyed context.
        this.liveStreamViewModel.getPropertyChangedEvent().un(this);
        super.destroy();
    }

    private handleLiveStreamPropertyChanged(args: PropertyChangedArgs): void {
        if (args.propertyName === "isInteractable") {
            this.raiseEnabledActionsChanged();
        }
    }
}
