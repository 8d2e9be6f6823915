/*
 * Offers the actions of a group conversation and hands each to the conversation's view-model. The
 * actions other than `Back` depend on whether the screen is interactable, which is read anew at
 * each call. The three invoke methods share one order: the "showmultipartyoptions" event goes out
 * first, then the view-model is called.
 */
import { ApplicationViewType } from "../../../framework/views/ApplicationViewType";
import { TitlebarActionType } from "../TitlebarActionType";
import {
    AbstractConversationTitlebarContext,
    type ConversationTitlebarContextOptions,
} from "./AbstractConversationTitlebarContext";

export type MultipartyConversationTitlebarContextOptions = ConversationTitlebarContextOptions;

/** A multiparty chat's title bar; each action first closes the options menu. */
export class MultipartyConversationTitlebarContext extends AbstractConversationTitlebarContext {
    public static override readonly className: string = "MultipartyConversationTitlebarContext";

    public constructor(options: MultipartyConversationTitlebarContextOptions) {
        super(options);
    }

    public getTitlebarViewType(): ApplicationViewType {
        return ApplicationViewType.ConversationMultiparty;
    }

    public override getTitlebarEnabledActions(): TitlebarActionType[] {
        // `Back` stays even when the screen is not interactable, so the user can still leave it.
        // The list therefore holds one action or four.
        const actions = [TitlebarActionType.Back];
        if (this.conversationViewModel.getIsInteractable()) {
            actions.push(
                TitlebarActionType.LeaveMultipartyChat,
                TitlebarActionType.InviteMultipartyParticipants,
                TitlebarActionType.ShowMultipartyChatParticipants,
            );
        }
        return actions;
    }

    /** Unconfirmed: the screen asks the user first. */
    public override invokeLeaveMultipartyChat(): void {
        this.hideMultipartyOptions();
        this.conversationViewModel.endConversation(false);
    }

    /**
     * The menu is told to close before the participants are asked for, so it does not stay open
     * over what the screen shows next.
     */
    public override invokeShowMultipartyChatParticipants(): void {
        this.hideMultipartyOptions();
        this.conversationViewModel.showMultipartyConversationParticipants();
    }

    public override invokeShowInviteMultipartyParticipants(): void {
        this.hideMultipartyOptions();
        this.conversationViewModel.showInviteMultipartyParticipants();
    }

    /**
     * Must name each property that `getTitlebarEnabledActions` depends on. That is
     * `isInteractable` alone, so another condition added to the list needs its property name here
     * too.
     */
    protected isActionsProperty(propertyName: string): boolean {
        return propertyName === "isInteractable";
    }

    private hideMultipartyOptions(): void {
        // The payload is the wanted visibility of the menu, and false closes it. The event is
        // fired whether or not the menu is open.
        this.fireEvent("showmultipartyoptions", false);
    }
}
