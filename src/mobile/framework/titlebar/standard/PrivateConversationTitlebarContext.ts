/*
 * Joins the title bar of a one-to-one chat to two sources: the conversation's view-model, which
 * decides and carries out the actions, and its description, which supplies the other user's
 * presence. Actions close the contact menu by an event and then call the view-model. A presence
 * change takes the other way, from the description through `handleDescriptionPropertyChanged` to
 * the title bar's listeners.
 */
import type { PresenceState } from "../../../../foundation/declarations/userEnumerations";
import type { PropertyChangedArgs } from "../../../../viewmodel/framework/AbstractViewModel";
import { ApplicationViewType } from "../../../framework/views/ApplicationViewType";
import { TitlebarActionType } from "../TitlebarActionType";
import {
    AbstractConversationTitlebarContext,
    type ConversationTitlebarContextOptions,
} from "./AbstractConversationTitlebarContext";

export type PrivateConversationTitlebarContextOptions = ConversationTitlebarContextOptions;

/** A private chat's title bar: the other user's name and presence; each action first closes the options menu. */
export class PrivateConversationTitlebarContext extends AbstractConversationTitlebarContext {
    public static override readonly className: string = "PrivateConversationTitlebarContext";

    public constructor(options: PrivateConversationTitlebarContextOptions) {
        super(options);
    }

    public getTitlebarViewType(): ApplicationViewType {
        return ApplicationViewType.ConversationPrivate;
    }

    /** `UserInfo` is always offered by the options menu, so it is not listed. */
    public override getTitlebarEnabledActions(): TitlebarActionType[] {
        // `Back` does not depend on the screen's state; the other three are added only while it is
        // interactable, so the list holds one action or four.
        const actions = [TitlebarActionType.Back];
        if (this.conversationViewModel.getIsInteractable()) {
            actions.push(
                TitlebarActionType.EndPrivateChat,
                TitlebarActionType.MoveIm,
                TitlebarActionType.EscalateMultiparty,
            );
        }
        return actions;
    }

    public override getPresenceState(): PresenceState | null {
        // There may be no description, or one without the optional `getPresenceState`. Both cases,
        // like a presence that is itself missing, come out as null and never as undefined.
        return this.description?.getPresenceState?.() ?? null;
    }

    /**
     * Holds even while `getPresenceState` gives null, so a caller must be ready for an enabled
     * presence without a value.
     */
    public override isPresenceEnabled(): boolean {
        return true;
    }

    /** Unconfirmed: the screen asks the user first. */
    public override invokeEndPrivateChat(): void {
        this.hideContactOptions();
        this.conversationViewModel.endConversation(false);
    }

    /**
     * Like the other actions here, it fires the closing event first, so the menu is told to go
     * before the view-model starts the move.
     */
    public override invokeMoveIm(): void {
        this.hideContactOptions();
        this.conversationViewModel.initiateMovingIm();
    }

    public override invokeUserInfo(): void {
        this.hideContactOptions();
        this.conversationViewModel.showUserInfo();
    }

    public override invokeShowEscalatePrivateConversation(): void {
        this.hideContactOptions();
        this.conversationViewModel.showEscalatePrivateConversation();
    }

    /**
     * A change of either name counts as a change of the actions, whereas the multiparty title bar
     * answers to `isInteractable` alone.
     */
    protected isActionsProperty(propertyName: string): boolean {
        return propertyName === "isInteractable" || propertyName === "isComposingMessageEnabled";
    }

    protected override handleDescriptionPropertyChanged(args: PropertyChangedArgs): void {
        // The base class must see each change as well, since this override adds only the presence;
        // without the call its own handling of the description would be lost.
        super.handleDescriptionPropertyChanged(args);
        if (args.propertyName === "presenceState") {
            this.raisePresenceStateChanged();
        }
    }

    /**
     * Fires "showcontactoptions", not the multiparty title bar's "showmultipartyoptions": the two
     * menus are told apart by event name. False asks for the menu to be hidden.
     */
    private hideContactOptions(): void {
        this.fireEvent("showcontactoptions", false);
    }
}
