/*
 * Adds folding to the phone's live-stream title bar. An action changes the shared collapse state
 * model, and the model's event then leads to two results: listeners are told, and the panel is
 * folded or unfolded. The panel is set from both the model and the session's modalities, so the
 * state reported to listeners can differ from what the panel shows.
 */
import { SupportedModalities } from "../../../../../foundation/declarations/sessionEnumerations";
import { EnumUtilities } from "../../../../../foundation/util/EnumUtilities";
import type {
    TitlebarCollapseStateModel,
    TitlebarCollapsiblePanel,
    TitlebarSessionManager,
} from "../../titlebarCollaborators";
import { TitlebarActionType } from "../../TitlebarActionType";
import {
    LiveStreamTitlebarContext as PhoneLiveStreamTitlebarContext,
    type LiveStreamTitlebarContextOptions as PhoneLiveStreamTitlebarContextOptions,
} from "../LiveStreamTitlebarContext";

/**
 * Fixes the container to a collapsible panel, which is what allows `updatePanel` to call
 * `setIsCollapsed` on it.
 */
type PanelLiveStreamTitlebarContextOptions = PhoneLiveStreamTitlebarContextOptions<TitlebarCollapsiblePanel>;

export interface LiveStreamTitlebarContextOptions extends PanelLiveStreamTitlebarContextOptions {
    collapseStateModel: TitlebarCollapseStateModel;
    sessionManager: TitlebarSessionManager;
}

/**
 * The tablet's live-stream panel folds away: its title bar collapses it, and the panel follows the collapse state,
 * staying folded for a session without group chat whatever the state says.
 */
export class LiveStreamTitlebarContext extends PhoneLiveStreamTitlebarContext<TitlebarCollapsiblePanel> {
    public static override readonly className: string = "LiveStreamTitlebarContext";

    private readonly collapseStateModel: TitlebarCollapseStateModel;
    private readonly sessionManager: TitlebarSessionManager;

    public constructor(options: LiveStreamTitlebarContextOptions) {
        super(options);
        // Both collaborators must be in place before `updatePanel` runs below, as it reads the two
        // of them.
        this.collapseStateModel = options.collapseStateModel;
        this.sessionManager = options.sessionManager;
        // The same rule as on a change, so a context built again never unfolds a panel the state holds folded.
        this.updatePanel();
        this.collapseStateModel.getCollapseStateChangedEvent().on(() => this.handleCollapseStateChanged(), this);
    }

    public override getTitlebarEnabledActions(): TitlebarActionType[] {
        // Pushing is harmless because the phone's method builds a new array each time. While the
        // screen is not interactable but unfolded, the result is `CollapseLiveStream` alone, so
        // folding stays possible.
        const actions = super.getTitlebarEnabledActions();
        if (!this.collapseStateModel.isCollapsed()) {
            actions.push(TitlebarActionType.CollapseLiveStream);
        }
        return actions;
    }

    public override invokeCollapseLiveStream(): void {
        this.collapseStateModel.collapse();
    }

    public override destroy(): void {
        // Removes only the collapse subscription; the one on the live stream's properties belongs
        // to the phone's class and ends in `super.destroy`.
        this.collapseStateModel.getCollapseStateChangedEvent().un(this);
        super.destroy();
    }

    private handleCollapseStateChanged(): void {
        // Listeners are told before the panel moves, and they get the model's state, not the
        // panel's: false here does not promise an unfolded panel.
        this.fireEvent("livestreamcollapsestatechanged", this, this.collapseStateModel.isCollapsed());
        this.updatePanel();
    }

    private updatePanel(): void {
        // Modalities not yet known count as none, so the panel is folded. For example, an expanded
        // model with undefined modalities gives false or true, which is true; once group chat is
        // supported, the same model gives false at the next update.
        const modalities = this.sessionManager.getSupportedModalities() ?? SupportedModalities.None;
        const lacksGroupChat = !EnumUtilities.hasFlag(modalities, SupportedModalities.GroupChat);
        this.getContentContainer().setIsCollapsed(this.collapseStateModel.isCollapsed() || lacksGroupChat);
    }
}
