// oxlint-disable no-underscore-dangle -- the binding base names its members and hooks this way
import type {
    ComposeMessageContainerContext,
} from "../../../../../mobile/framework/bindings/tablet/ComposeMessageContainerContext";
import type { RelayoutScheduler } from "../../AbstractPanelContentBindingFactory";
import {
    LiveStreamBinding as StandardLiveStreamBinding,
    type LiveStreamBindingOptions as StandardLiveStreamBindingOptions,
} from "../LiveStreamBinding";

type ResizeRelayoutScheduler = Pick<RelayoutScheduler, "scheduleRelayout">;

export interface LiveStreamBindingOptions extends StandardLiveStreamBindingOptions {
    /** Tells of the compose layer's resizes under the panels. */
    composeMessageContainerContext: ComposeMessageContainerContext;
    conversationMessagesResizeRelayoutScheduler: ResizeRelayoutScheduler;
    mentionsMessagesResizeRelayoutScheduler: ResizeRelayoutScheduler;
    liveStreamMessagesResizeRelayoutScheduler: ResizeRelayoutScheduler;
}

/**
 * The tablet live stream's binding: the standard one, and when the compose layer under the panels changes height
 * it relays out the lists beside it, the conversation's, the mentions' and its own. The compose layer belongs to
 * the main view, so it binds no compose area of its own.
 */
export class LiveStreamBinding extends StandardLiveStreamBinding {
    public static override readonly className: string = "LiveStreamBinding";

    private readonly composeMessageContainerContext: ComposeMessageContainerContext;
    private readonly conversationMessagesResizeRelayoutScheduler: ResizeRelayoutScheduler;
    private readonly mentionsMessagesResizeRelayoutScheduler: ResizeRelayoutScheduler;
    private readonly liveStreamMessagesResizeRelayoutScheduler: ResizeRelayoutScheduler;

    public constructor(options: LiveStreamBindingOptions) {
        super(options);
        this.composeMessageContainerContext = options.composeMessageContainerContext;
        this.conversationMessagesResizeRelayoutScheduler = options.conversationMessagesResizeRelayoutScheduler;
        this.mentionsMessagesResizeRelayoutScheduler = options.mentionsMessagesResizeRelayoutScheduler;
        this.liveStreamMessagesResizeRelayoutScheduler = options.liveStreamMessagesResizeRelayoutScheduler;
        this.composeMessageContainerContext.on(
            "composemessagecontainerheightchanged",
            this.handleComposeMessageContainerHeightChanged,
            this,
        );
    }

    // The context outlives the panel's live stream: an unbound binding must relay nothing out.
    protected override _dispose(): void {
        super._dispose();
        this.composeMessageContainerContext.un(
            "composemessagecontainerheightchanged",
            this.handleComposeMessageContainerHeightChanged,
            this,
        );
    }

    private handleComposeMessageContainerHeightChanged(): void {
        this.conversationMessagesResizeRelayoutScheduler.scheduleRelayout();
        this.mentionsMessagesResizeRelayoutScheduler.scheduleRelayout();
        this.liveStreamMessagesResizeRelayoutScheduler.scheduleRelayout();
    }
}
