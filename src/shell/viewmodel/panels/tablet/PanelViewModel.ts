import type { ContentViewModel } from "../../../../mobile/framework/content/ContentViewModel";
import type { TitlebarCollapsiblePanel } from "../../../../mobile/framework/titlebar/titlebarCollaborators";
import { ApplicationViewType } from "../../../../mobile/framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../../../mobile/framework/views/ViewDescriptor";
import { mixHideable, type HideableMembers } from "../../../../mobile/viewmodel/mixins/Hideable";
import {
    PanelViewModel as BasePanelViewModel,
    type PanelViewModelConfig,
    type PanelViewModelEventMap,
} from "../PanelViewModel";

/** The requests the panels view-model routes or passes on, the panel first. */
export interface TabletPanelViewModelEventMap extends PanelViewModelEventMap {
    showconversationrequested: [sender: PanelViewModel, descriptor: ViewDescriptor];
    livestreamcomposemessagerequested: [sender: PanelViewModel, descriptor: ViewDescriptor];
    showstoryrequested: [sender: PanelViewModel, descriptor: ViewDescriptor];
    showuserinforequested: [sender: PanelViewModel, descriptor: ViewDescriptor];
    showcreatemultipartyrequested: [sender: PanelViewModel, descriptor: ViewDescriptor];
    /** Followed by the panels view-model, which passes it on; no tablet screen raises it. */
    moveimrequested: [sender: PanelViewModel, descriptor: ViewDescriptor];
    /** Followed by the panels view-model, which passes it on; no tablet screen raises it. */
    showprofilerequested: [sender: PanelViewModel];
}

type RoutedEventName =
    | "showconversationrequested"
    | "livestreamcomposemessagerequested"
    | "showstoryrequested"
    | "showuserinforequested"
    | "showcreatemultipartyrequested";

interface RoutedRequest {
    event: RoutedEventName;
    /** The descriptor is logged after the text when set. */
    logsDescriptor: boolean;
    logLine: string;
}

const SHOW_CONVERSATION: RoutedRequest = {
    event: "showconversationrequested",
    logsDescriptor: false,
    logLine: "Handling request to show conversation view by raising show conversation requested event.",
};

// The requests a tablet panel leaves to the panels view-model, by the type asked for; the rest it shows itself.
const ROUTED_REQUESTS: ReadonlyMap<ApplicationViewType, RoutedRequest> = new Map([
    [ApplicationViewType.ConversationHashtag, SHOW_CONVERSATION],
    [ApplicationViewType.ConversationPrivate, SHOW_CONVERSATION],
    [ApplicationViewType.Mentions, SHOW_CONVERSATION],
    [ApplicationViewType.ConversationGroup, SHOW_CONVERSATION],
    [ApplicationViewType.ConversationMultiparty, SHOW_CONVERSATION],
    [
        ApplicationViewType.LiveStreamComposeMessage,
        {
            event: "livestreamcomposemessagerequested",
            logsDescriptor: true,
            logLine:
                "Handling request to show compose message view by raising compose message event with view " +
                "descriptor:",
        },
    ],
    [
        ApplicationViewType.Story,
        {
            event: "showstoryrequested",
            logsDescriptor: true,
            logLine: "Handling request to show story view by raising show story requested event with view descriptor:",
        },
    ],
    [
        ApplicationViewType.UserInfo,
        {
            event: "showuserinforequested",
            logsDescriptor: true,
            logLine:
                "Handling request to show user info view by raising show user info requested event with view " +
                "descriptor:",
        },
    ],
    [
        ApplicationViewType.CreateMultiparty,
        {
            event: "showcreatemultipartyrequested",
            logsDescriptor: true,
            logLine:
                "Handling request to show create multiparty view by raising show create multiparty requested even " +
                "with with descriptor:",
        },
    ],
]);

// Conversations open over the panel's base screen; everything else goes on top.
const OVER_BASE_TYPES: ReadonlySet<ApplicationViewType> = new Set([
    ApplicationViewType.ConversationGroup,
    ApplicationViewType.ConversationPrivate,
    ApplicationViewType.ConversationMultiparty,
]);

export interface TabletPanelViewModelConfig extends PanelViewModelConfig {
    /** Filled by the tablet factory; the panel takes no provider from it. */
    panelDisplayStateProviderFactory?: unknown;
}

const IS_COLLAPSED = "isCollapsed";

/* oxlint-disable typescript/no-unsafe-declaration-merging, no-unused-vars -- declares the members mixHideable
   adds */
export interface PanelViewModel extends HideableMembers {}
/* oxlint-enable no-unused-vars */

/**
 * One of the tablet's side-by-side panels. It starts hidden, can be drawn collapsed (the live stream's title bar
 * folds it), and hands the requests for conversations, stories, user info, multiparty creation and live-stream
 * replies to the panels view-model, which carries them out in the conversation panel.
 */
export class PanelViewModel
    extends BasePanelViewModel<TabletPanelViewModelEventMap>
    implements TitlebarCollapsiblePanel
{
    public static override readonly className: string = "PanelViewModel";

    public constructor(config: TabletPanelViewModelConfig) {
        super(config);
        this.addEvents(
            "showconversationrequested",
            "livestreamcomposemessagerequested",
            "showstoryrequested",
            "showuserinforequested",
            "showcreatemultipartyrequested",
            "moveimrequested",
            "showprofilerequested",
        );
        this.addProperties({ [IS_COLLAPSED]: false });
        this.initializeHideable();
    }

    /** Shows the view here, as a request of one of this panel's screens would if it were not routed. */
    public showView(descriptor: ViewDescriptor): void {
        this.showViewFor(descriptor);
    }

    public isCollapsed(): boolean {
        return this.get(IS_COLLAPSED) as boolean;
    }

    public setIsCollapsed(isCollapsed: boolean): void {
        this.set(IS_COLLAPSED, isCollapsed);
    }

    /** False while the panel is hidden, whatever it shows. */
    public override isErrorViewModelApplicable(errorViewModel: unknown): boolean {
        return !this.isHidden() && super.isErrorViewModelApplicable(errorViewModel);
    }

    /** The hidden state passes to the one visible screen. */
    public handleHiddenChanged(hidden: boolean): void {
        const visible = this.getVisibleContents();
        const top = visible[0];
        if (visible.length !== 1 || top === undefined) {
            this.log(
                "Handling change of hidden state to",
                hidden,
                "by taking no action as there is no top content view model",
            );
            return;
        }
        this.log(
            "Handling change of hidden state to",
            hidden,
            "by setting top content view model as hidden",
            hidden,
        );
        top.setHidden(hidden);
    }

    protected override addRequestedContent(descriptor: ViewDescriptor): void {
        if (OVER_BASE_TYPES.has(descriptor.getType())) {
            this.setContentPreservingBaseContent([descriptor]);
            return;
        }
        this.addContent([descriptor]);
    }

    protected override handleContentShowViewRequested(sender: ContentViewModel, descriptor: ViewDescriptor): void {
        const routed = ROUTED_REQUESTS.get(descriptor.getType());
        if (routed === undefined) {
            super.handleContentShowViewRequested(sender, descriptor);
            return;
        }
        if (routed.logsDescriptor) {
            this.log(routed.logLine, descriptor);
        } else {
            this.log(routed.logLine);
        }
        if (!this.isOpenable(descriptor)) {
            this.logNotOpenable(descriptor);
            return;
        }
        this.fireEvent(routed.event, this, descriptor);
    }
}

/* oxlint-enable typescript/no-unsafe-declaration-merging */

mixHideable(PanelViewModel);
