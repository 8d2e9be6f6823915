/*
 * Passes the quick-reply state down to the message input and close requests back up, and keeps no
 * copy of the state itself. A close request from the input is fired again as
 * closequickreplyrequested with this view-model as sender. Nothing is switched off at that moment:
 * the listening container has to answer with setIsQuickReplying(false). The two inputs are also
 * held under their tablet types, which lets the overridden getters return those types.
 */
import type {
    ComposeMessageInputViewModel as TabletComposeMessageInputViewModel,
} from "../../../../mobile/viewmodel/compose/tablet/ComposeMessageInputViewModel";
import {
    ComposeMessageViewModel as BaseComposeMessageViewModel,
    type ComposeMessageInput,
    type ComposeMessageViewModelEventMap,
    type ComposeMessageViewModelOptions,
} from "../ComposeMessageViewModel";
import type { ComposeLinkInputViewModel } from "./ComposeLinkInputViewModel";

/** What the tablet compose view-model uses of the tablet message input. */
export type TabletComposeMessageInput = ComposeMessageInput &
    Pick<TabletComposeMessageInputViewModel, "setIsQuickReplying" | "getCloseQuickReplyRequestedEvent">;

export interface TabletComposeMessageViewModelOptions extends ComposeMessageViewModelOptions {
    composeMessageInputViewModel: TabletComposeMessageInput;
    composeLinkInputViewModel: ComposeLinkInputViewModel;
}

export interface TabletComposeMessageViewModelEventMap extends ComposeMessageViewModelEventMap {
    closequickreplyrequested: [sender: ComposeMessageViewModel];
}

/** The tablet's two inputs: also switches the message input into and out of quick reply. */
export class ComposeMessageViewModel extends BaseComposeMessageViewModel<TabletComposeMessageViewModelEventMap> {
    public static override readonly className: string = "ComposeMessageViewModel";

    private readonly tabletInput: TabletComposeMessageInput;
    private readonly tabletLinkInput: ComposeLinkInputViewModel;

    public constructor(options: TabletComposeMessageViewModelOptions) {
        super(options);
        this.tabletInput = options.composeMessageInputViewModel;
        this.tabletLinkInput = options.composeLinkInputViewModel;
        // Registered before the input is subscribed to, so the event exists by the time the
        // handler can fire it.
        this.addEvents("closequickreplyrequested");
        this.tabletInput.getCloseQuickReplyRequestedEvent().on(this.handleCloseQuickReplyRequested, this);
    }

    public override getComposeMessageInput(): TabletComposeMessageInput {
        return this.tabletInput;
    }

    public override getComposeLinkInput(): ComposeLinkInputViewModel {
        return this.tabletLinkInput;
    }

    /** Cancels the link form, which returns the bar to the message input. */
    public resetLinkInput(): void {
        // The container calls this when a quick reply starts and when it ends, so the bar is back
        // at the message input for its new target.
        this.tabletLinkInput.cancel();
    }

    public setIsQuickReplying(isQuickReplying: boolean): void {
        this.tabletInput.setIsQuickReplying(isQuickReplying);
    }

    protected override doDestroy(): void {
        // Takes only the owner that was passed to on, not the handler. It precedes the base's
        // teardown, so no late close request is fired from a destroyed view-model.
        this.tabletInput.getCloseQuickReplyRequestedEvent().un(this);
        super.doDestroy();
    }

    private handleCloseQuickReplyRequested(): void {
        this.fireEvent("closequickreplyrequested", this);
    }
}
