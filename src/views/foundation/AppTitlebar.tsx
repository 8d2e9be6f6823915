/*
 * Fills the slots of a shared title bar layout from one view-model and sends the user's input back
 * out. Each render asks the view-model whether it serves a tablet, and that answer picks the style
 * modifier, decides whether the connection text is drawn and whether a fixed panel button may
 * appear. Button clicks return to the view-model as titlebar actions. Double taps take another
 * path: the view type at that moment selects one of three relayout schedulers from the props, so
 * the title bar needs no reference to any list.
 */
import type { ReactNode } from "react";
import { TitlebarActionType } from "../../mobile/framework/titlebar/TitlebarActionType";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import { BannerConnectionState } from "../../viewmodel/framework/banner/BannerConnectionState";
import { composeClassNames } from "./classNames";
import { ConnectionDescription } from "./ConnectionDescription";
import { DelayedVisibility } from "./DelayedVisibility";
import { SynchronizingIndicator } from "./SynchronizingIndicator";
import type { ScrollToTopRelayoutScheduler, TitlebarViewModel } from "./titlebarCollaborators";
import { CollapseTitlebarButton, ExpandTitlebarButton } from "./titlebarButtons";
import { TitlebarLayout } from "./TitlebarLayout";
import { TitlebarLeftActions } from "./TitlebarLeftActions";
import { TitlebarRightActions } from "./TitlebarRightActions";
import { ViewModelBoundComponent, type ViewModelBoundProps } from "./ViewModelBoundComponent";

/**
 * The schedulers are separate because each list has its own scroll-to-top trigger. A double tap
 * fires at most one of them, chosen by the view-model's current view type.
 */
export interface AppTitlebarProps extends ViewModelBoundProps<TitlebarViewModel> {
    viewModel: TitlebarViewModel;
    liveStreamScrollToTopRelayoutScheduler: ScrollToTopRelayoutScheduler;
    conversationScrollToTopRelayoutScheduler: ScrollToTopRelayoutScheduler;
    dockScrollToTopRelayoutScheduler: ScrollToTopRelayoutScheduler;
}

// A state shorter than this never shows in the subtitle, so a brief drop does not flicker.
const SUBTITLE_VISIBILITY_DELAY_MS = 300;
// Long enough to read "Connected" (or see the sync end) before the subtitle goes.
const SUBTITLE_INVISIBILITY_DELAY_MS = 500;

/**
 * A view type missing from this set, from the dock set and from the live stream check makes a
 * double tap do nothing, so a new conversation kind has to be added here to scroll.
 */
const CONVERSATION_VIEW_TYPES: ReadonlySet<ApplicationViewType> = new Set([
    ApplicationViewType.ConversationGroup,
    ApplicationViewType.ConversationPrivate,
    ApplicationViewType.ConversationMultiparty,
    ApplicationViewType.ConversationHashtag,
]);
const DOCK_VIEW_TYPES: ReadonlySet<ApplicationViewType> = new Set([
    ApplicationViewType.Dock,
    ApplicationViewType.DockEdit,
]);

/**
 * Both states count as connected, so a first connection and a regained one hide the description
 * alike. Every other state asks for it to be shown.
 */
function isConnected(state: BannerConnectionState): boolean {
    return state === BannerConnectionState.Connected || state === BannerConnectionState.Reconnected;
}

/**
 * The title bar of the phone screen and of each tablet panel: the title with its connection and sync subtitle,
 * the navigation controls and the screen's actions, drawn afresh on every change of its view-model. A double tap
 * on the title scrolls the list shown back to its top.
 */
export class AppTitlebar extends ViewModelBoundComponent<AppTitlebarProps> {
    public static override readonly className: string = "AppTitlebar";

    public constructor(props: AppTitlebarProps) {
        super(props);
        // The layout receives these two methods as plain function values, so without binding they
        // would lose `this` and fail on `this.props`. Binding once here also hands over the same
        // function on every render.
        this.handleDoubleTap = this.handleDoubleTap.bind(this);
        this.renderRightActions = this.renderRightActions.bind(this);
    }

    public override render(): ReactNode {
        const { viewModel } = this.props;
        const isTablet = viewModel.isTabletViewModel();
        return (
            <TitlebarLayout
                className={composeClassNames("qv-app-titlebar", [], ["", isTablet ? "--is-tablet" : "--is-phone"])}
                left={<TitlebarLeftActions viewModel={viewModel} />}
                title={this.renderTitle(isTablet)}
                rightFixed={this.renderFixedButton(isTablet)}
                onDoubleTap={this.handleDoubleTap}
                rightOverflowable={this.renderRightActions}
            />
        );
    }

    /**
     * The connection text is left out on tablets, while the synchronizing indicator is drawn on
     * both kinds of device. Each sits in its own delayed wrapper, so one can come or go without
     * resetting the delay of the other.
     */
    private renderTitle(isTablet: boolean): ReactNode {
        const { viewModel } = this.props;
        const connectionState = viewModel.getConnectionState();
        return (
            <div className="qv-app-titlebar__title-and-subtitle">
                <span className="qv-app-titlebar__title">{viewModel.getTitle()}</span>
                <div className="qv-app-titlebar__subtitle">
                    {isTablet ? null : (
                        <DelayedVisibility
                            isVisible={!isConnected(connectionState)}
                            visibilityDelay={SUBTITLE_VISIBILITY_DELAY_MS}
                            invisibilityDelay={SUBTITLE_INVISIBILITY_DELAY_MS}
                        >
                            <ConnectionDescription
                                className="qv-app-titlebar__connection-description"
                                state={connectionState}
                            />
                        </DelayedVisibility>
                    )}
                    <DelayedVisibility
                        isVisible={viewModel.getIsSynchronizing()}
                        visibilityDelay={SUBTITLE_VISIBILITY_DELAY_MS}
                        invisibilityDelay={SUBTITLE_INVISIBILITY_DELAY_MS}
                    >
                        <SynchronizingIndicator className="qv-app-titlebar__sync" />
                    </DelayedVisibility>
                </div>
            </div>
        );
    }

    /**
     * The layout calls this with its own verdict on overflow. Overflowed actions are drawn dark
     * and stacked vertically, the others light and in a row.
     */
    private renderRightActions(isOverflowed: boolean): ReactNode {
        return (
            <TitlebarRightActions
                viewModel={this.props.viewModel}
                theme={isOverflowed ? "dark" : "light"}
                orientation={isOverflowed ? "vertical" : "horizontal"}
            />
        );
    }

    /** The tablet's live stream panel button: collapse on the live stream, expand elsewhere when it may. */
    private renderFixedButton(isTablet: boolean): ReactNode {
        const { viewModel } = this.props;
        if (!isTablet) {
            return null;
        }
        if (viewModel.getTitlebarViewType() === ApplicationViewType.LiveStream) {
            return (
                <CollapseTitlebarButton
                    onClick={() => viewModel.invokeTitlebarAction(TitlebarActionType.CollapseLiveStream)}
                />
            );
        }
        // `isExpandPanelShowable` is optional on the view-model, and a missing method counts as
        // false. The expand button therefore needs an explicit yes and a group chat that is not
        // disabled.
        if ((viewModel.isExpandPanelShowable?.() ?? false) && !viewModel.isGroupChatDisabled()) {
            return (
                <ExpandTitlebarButton
                    onClick={() => viewModel.invokeTitlebarAction(TitlebarActionType.ExpandLiveStream)}
                />
            );
        }
        return null;
    }

    private handleDoubleTap(): void {
        // Props are read at the time of the tap, so the current view type counts and not the one
        // of an earlier render. The type may be null, which matches no branch and leaves every
        // list where it is.
        const { viewModel } = this.props;
        const viewType = viewModel.getTitlebarViewType();
        if (viewType === ApplicationViewType.LiveStream) {
            this.props.liveStreamScrollToTopRelayoutScheduler.scheduleRelayout();
        } else if (viewType !== null && CONVERSATION_VIEW_TYPES.has(viewType)) {
            this.props.conversationScrollToTopRelayoutScheduler.scheduleRelayout();
        } else if (viewType !== null && DOCK_VIEW_TYPES.has(viewType)) {
            this.props.dockScrollToTopRelayoutScheduler.scheduleRelayout();
        }
    }
}
