/*
 * Lets one compose bar write to either of two targets: the conversation held by the base class, or
 * a live-stream conversation kept here, which takes precedence while its id is non-null. Starting
 * a quick reply fills the live-stream fields and leaves the base's conversation alone, so there is
 * something to return to. A close request comes up from the message input through the compose
 * view-model's event and ends in setConversation, or in a bar without a target. The quick-reply
 * flag lives both here and in the input, so entering and leaving set both.
 */
import type { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import {
    ComposeMessageContainerViewModel as BaseComposeMessageContainerViewModel,
    type ComposeMessageContainerViewModelOptions,
} from "../ComposeMessageContainerViewModel";
import type { ComposeMessageViewModel } from "./ComposeMessageViewModel";

const IS_QUICK_REPLYING = "isQuickReplying";
const IS_MESSAGE_COMPOSEABLE = "isMessageComposeable";

export interface TabletComposeMessageContainerViewModelOptions extends ComposeMessageContainerViewModelOptions {
    composeMessageViewModel: ComposeMessageViewModel;
}

/**
 * The tablet's compose bar, always shown: it composes in the conversation panel's conversation, or, during a quick
 * reply, in the conversation of the live-stream message replied to.
 */
export class ComposeMessageContainerViewModel extends BaseComposeMessageContainerViewModel {
    public static override readonly className: string = "ComposeMessageContainerViewModel";

    /**
     * The object the base class also receives in the options, kept under its tablet type for the
     * quick-reply and link-form methods which that type adds.
     */
    private readonly tabletComposeMessageViewModel: ComposeMessageViewModel;
    /**
     * Set and cleared together with the type below; a non-null id alone decides that the live
     * stream is the target.
     */
    private liveStreamConversationId: string | null = null;
    private liveStreamConversationType: ConversationType | null = null;

    public constructor(options: TabletComposeMessageContainerViewModelOptions) {
        super(options);
        this.tabletComposeMessageViewModel = options.composeMessageViewModel;
        this.addProperties({ [IS_QUICK_REPLYING]: false, [IS_MESSAGE_COMPOSEABLE]: false });
        this.setHidden(false);
        this.tabletComposeMessageViewModel.on("closequickreplyrequested", this.handleCloseQuickReplyRequested, this);
    }

    /** Switches the bar to a quick reply in the conversation. */
    public setLiveStreamConversation(conversationId: string, conversationType: ConversationType): void {
        this.liveStreamConversationId = conversationId;
        this.liveStreamConversationType = conversationType;
        const compose = this.tabletComposeMessageViewModel;
        // Only the compose view-model is retargeted. The container's own setConversation would not
        // do, since it clears the two fields just set.
        compose.setConversation(conversationId, conversationType);
        compose.setIsQuickReplying(true);
        this.setIsQuickReplying(true);
        compose.resetLinkInput();
        // Comes after the fields are set, so the getActive overrides already answer with the
        // live-stream conversation.
        this.updateComposabilityMonitoring();
    }

    /** Ends any quick reply and targets the conversation panel's conversation. */
    public override setConversation(conversationId: string, conversationType: ConversationType): void {
        // Must precede the base call: with the live-stream id still set, getActiveConversationId
        // would go on naming the quick-reply target while the base class switches.
        this.leaveQuickReply();
        super.setConversation(conversationId, conversationType);
    }

    public override getComposeMessageViewModel(): ComposeMessageViewModel {
        return this.tabletComposeMessageViewModel;
    }

    public getLiveStreamConversationId(): string | null {
        return this.liveStreamConversationId;
    }

    public getLiveStreamConversationType(): ConversationType | null {
        return this.liveStreamConversationType;
    }

    public getIsQuickReplying(): boolean {
        return this.get(IS_QUICK_REPLYING) as boolean;
    }

    public setIsQuickReplying(isQuickReplying: boolean): void {
        this.set(IS_QUICK_REPLYING, isQuickReplying);
    }

    /** False: nothing sets it yet. */
    public isMessageComposeable(): boolean {
        return this.get(IS_MESSAGE_COMPOSEABLE) as boolean;
    }

    protected override getActiveConversationId(): string | null {
        // With the panel in "team" and a quick reply in "stream" this gives "stream"; once the id
        // is null again, the base answers with "team".
        return this.liveStreamConversationId ?? super.getActiveConversationId();
    }

    protected override getActiveConversationType(): ConversationType | null {
        return this.liveStreamConversationId === null
            ? super.getActiveConversationType()
            : this.liveStreamConversationType;
    }

    protected override doDestroy(): void {
        this.tabletComposeMessageViewModel.un("closequickreplyrequested", this.handleCloseQuickReplyRequested, this);
        super.doDestroy();
    }

    private leaveQuickReply(): void {
        // Also runs when no quick reply is active, as setConversation calls it unconditionally;
        // moving to another conversation therefore cancels an open link form too.
        this.liveStreamConversationId = null;
        this.liveStreamConversationType = null;
        this.tabletComposeMessageViewModel.setIsQuickReplying(false);
        this.setIsQuickReplying(false);
        this.tabletComposeMessageViewModel.resetLinkInput();
    }

    /** Back to the panel's conversation; while the panel shows none, the bar is left without a target. */
    private handleCloseQuickReplyRequested(): void {
        // Read through the base's plain getters, because the getActive ones still name the
        // live-stream conversation at this point.
        const conversationId = this.getConversationId();
        const conversationType = this.getConversationType();
        if (conversationId === null || conversationType === null) {
            this.log("Leaving the quick reply without a target as the conversation panel shows no conversation.");
            this.leaveQuickReply();
            // This path skips setConversation, so monitoring is renewed here, once the live-stream
            // id is gone.
            this.updateComposabilityMonitoring();
            return;
        }
        this.setConversation(conversationId, conversationType);
    }
}
