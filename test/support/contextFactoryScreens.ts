import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { PresenceState } from "../../src/foundation/declarations/userEnumerations";
import { TitlebarActionType } from "../../src/mobile/framework/titlebar/TitlebarActionType";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../src/mobile/framework/views/ConversationSpecificViewDescriptor";
import { HashtaggedConversationSpecificViewDescriptor } from "../../src/mobile/framework/views/HashtaggedConversationSpecificViewDescriptor";
import { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import { AbstractViewModel } from "../../src/viewmodel/framework/AbstractViewModel";
import { FakeContentViewModel } from "./FakeContentViewModel";

/** The names the stand-in screens carry, so a title shows where the context read it from. */
export const SCREEN_FIXTURE = {
    conversationName: "Ops Team",
    subject: "Launch Plan",
    displayName: "Ann Lee",
    partnerId: "Ann.Lee@Example.Test",
    hashtag: "#Deploy",
} as const;

/** A conversation's description: its "name" and its partner's "presenceState". */
export class DescriptionStandIn extends AbstractViewModel {
    public static override readonly className: string = "DescriptionStandIn";

    public constructor(name: string) {
        super();
        // The presence starts as Available and this class offers no method to change it; only the
        // name can be changed, through rename.
        this.addProperties({ name, presenceState: PresenceState.Available });
    }

    public getName(): string | null {
        return this.getProperty("name");
    }

    public getPresenceState(): PresenceState {
        return this.getProperty("presenceState");
    }

    /**
     * Changes the name on the existing object, so whoever already holds this description reads the
     * new name from it.
     */
    public rename(name: string): void {
        this.setProperty("name", name);
    }
}

/**
 * One content screen of any view type, offering every operation a title-bar context reads or calls on its screen;
 * the operations it is asked to carry out are kept in `calls`, in order.
 */
export class ScreenStandIn extends FakeContentViewModel {
    public static override readonly className: string = "ScreenStandIn";

    /**
     * An entry is the method's name, followed by a space and the argument where the method takes
     * one. Getters and the two setters add nothing, so reading a screen does not disturb the
     * record.
     */
    public readonly calls: string[] = [];
    /**
     * A field initialiser runs after the base constructor has returned, so this is still undefined
     * while FakeContentViewModel is being constructed. Each screen gets its own description, and
     * renaming one leaves the others at "Ops Team".
     */
    public readonly description = new DescriptionStandIn(SCREEN_FIXTURE.conversationName);

    public constructor(descriptor: ViewDescriptor) {
        super(descriptor);
        // These run after super so that they are added to a finished base view model. The getters
        // below look the values up by these exact names, so a renamed key has to be renamed in its
        // getter too. The starting state is an interactable screen outside edit mode, with no
        // child, nothing selected and the add-in hidden.
        this.addProperties({
            isInteractable: true,
            subject: SCREEN_FIXTURE.subject,
            displayName: SCREEN_FIXTURE.displayName,
            child: null,
            isInEditMode: false,
            selectedDockItems: [],
            isAddInInteractable: false,
            isAddInVisible: false,
            isAddInOpenMessageVisible: false,
        });
    }

    /** A screen of the type, with a conversation-specific descriptor where the type names a conversation. */
    public static screenOf(type: ApplicationViewType): ScreenStandIn {
        return new ScreenStandIn(descriptorFor(type));
    }

    public getIsInteractable(): boolean {
        return this.getProperty("isInteractable");
    }

    public setIsInteractable(isInteractable: boolean): void {
        this.setProperty("isInteractable", isInteractable);
    }

    /**
     * Returns the same object on each call, so a test can rename it through `description` and the
     * context meets the change.
     */
    public getConversationDescriptionViewModel(): DescriptionStandIn {
        return this.description;
    }

    /**
     * The same id whatever the view type. A ConversationGroup screen answers the partner id here,
     * while its descriptor names "Group-Ops", so the two sources can be told apart in a test.
     */
    public getConversationId(): string {
        return SCREEN_FIXTURE.partnerId;
    }

    /**
     * Equal to getConversationId, so a test cannot tell by the value alone which of the two was
     * read.
     */
    public getUserId(): string {
        return SCREEN_FIXTURE.partnerId;
    }

    public getDisplayName(): string {
        return this.getProperty("displayName");
    }

    /**
     * A constant, not a property, and separate from the presence kept by the description.
     */
    public getPresenceState(): PresenceState {
        return PresenceState.Available;
    }

    public getSubject(): string {
        return this.getProperty("subject");
    }

    public getChild(): FakeContentViewModel | null {
        return this.getProperty("child");
    }

    /** The move-IM step shown. */
    public setChild(child: FakeContentViewModel | null): void {
        this.setProperty("child", child);
    }

    public getSelectedDockItemCount(): number {
        // Derived from the array on each read: the initial empty array gives 0, an array of three
        // ids gives 3.
        return this.getProperty<string[]>("selectedDockItems").length;
    }

    public isInEditMode(): boolean {
        return this.getProperty("isInEditMode");
    }

    public getIsAddInInteractable(): boolean {
        return this.getProperty("isAddInInteractable");
    }

    public getIsAddInVisible(): boolean {
        return this.getProperty("isAddInVisible");
    }

    public getIsAddInOpenMessageVisible(): boolean {
        return this.getProperty("isAddInOpenMessageVisible");
    }

    public updateGroupSearch(text: string): void {
        // The text follows one space, so "ops" is kept as "updateGroupSearch ops". An empty text
        // still leaves the trailing space in the entry.
        this.calls.push("updateGroupSearch " + text);
    }

    public cancel(): void {
        this.calls.push("cancel");
    }

    /**
     * Kept apart from cancel because the same title-bar action leads to either: the table expects
     * Action.Cancel to give "cancel" on HistorySearch but "close" on MoveIm.
     */
    public close(): void {
        this.calls.push("close");
    }

    /**
     * The table expects Action.Settings to end here on LiveStream, whereas on Dock the same action
     * ends in enterEditMode.
     */
    public showFavorites(): void {
        this.calls.push("showFavorites");
    }

    public showNotificationOptions(): void {
        this.calls.push("showNotificationOptions");
    }

    public showAlertSettings(): void {
        this.calls.push("showAlertSettings");
    }

    public searchHistory(): void {
        this.calls.push("searchHistory");
    }

    public showMembersList(): void {
        this.calls.push("showMembersList");
    }

    public showHashtags(): void {
        this.calls.push("showHashtags");
    }

    public showUserInfo(): void {
        this.calls.push("showUserInfo");
    }

    public showAbout(): void {
        this.calls.push("showAbout");
    }

    /**
     * Only records the request; isInEditMode keeps its value. A test that needs the edit state has
     * to set that property itself.
     */
    public enterEditMode(): void {
        this.calls.push("enterEditMode");
    }

    public leaveEditMode(): void {
        this.calls.push("leaveEditMode");
    }

    /**
     * The selection is left as it was, so getSelectedDockItemCount gives the same number before
     * and after.
     */
    public removeSelectedItems(): void {
        this.calls.push("removeSelectedItems");
    }

    public requestShowDesktopItems(): void {
        this.calls.push("requestShowDesktopItems");
    }

    public requestShowCreateMultipartyView(): void {
        this.calls.push("requestShowCreateMultipartyView");
    }

    public endConversation(isConfirmed: boolean): void {
        // String turns the flag into "true" or "false", so the entry shows whether the end was
        // already confirmed. Leaving a multiparty chat is expected to give "endConversation
        // false".
        this.calls.push("endConversation " + String(isConfirmed));
    }

    /**
     * Does not create a child; a test shows a step of the move by calling setChild.
     */
    public initiateMovingIm(): void {
        this.calls.push("initiateMovingIm");
    }

    public showEscalatePrivateConversation(): void {
        this.calls.push("showEscalatePrivateConversation");
    }

    public showMultipartyConversationParticipants(): void {
        this.calls.push("showMultipartyConversationParticipants");
    }

    public showInviteMultipartyParticipants(): void {
        this.calls.push("showInviteMultipartyParticipants");
    }

    /**
     * Visibility does not follow from this call: getIsAddInVisible still answers what the property
     * holds, which is false from the start.
     */
    public openAddIn(): void {
        this.calls.push("openAddIn");
    }

    public closeAddIn(): void {
        this.calls.push("closeAddIn");
    }

    public refreshAddIn(): void {
        this.calls.push("refreshAddIn");
    }
}

/** The descriptor a screen of the type is shown for: conversation views name a conversation, hashtag views a tag. */
export function descriptorFor(type: ApplicationViewType): ViewDescriptor {
    // The kind of descriptor matters as much as its type, since the conversation id and the
    // hashtag exist only on the specific ones. A view type that starts to name a conversation
    // needs a case here, or it falls through to the plain descriptor.
    switch (type) {
        case ApplicationViewType.ConversationHashtag:
            // The tag belongs to the same group as the group views below, and its text is the one
            // the table expects as this screen's title.
            return new HashtaggedConversationSpecificViewDescriptor({
                type,
                conversationId: "Group-Ops",
                conversationType: ConversationType.Group,
                hashtag: SCREEN_FIXTURE.hashtag,
            });
        case ApplicationViewType.ConversationPrivate:
            // A private conversation is named by the partner's id, so here the descriptor and the
            // screen's getConversationId agree.
            return new ConversationSpecificViewDescriptor({
                type,
                conversationId: SCREEN_FIXTURE.partnerId,
                conversationType: ConversationType.Private,
            });
        // The group's own view and the views opened for a group share one descriptor shape,
        // differing only in the type passed through.
        case ApplicationViewType.ConversationGroup:
        case ApplicationViewType.Members:
        case ApplicationViewType.Hashtags:
        case ApplicationViewType.HistorySearch:
        case ApplicationViewType.ChatAlertSettings:
            return new ConversationSpecificViewDescriptor({
                type,
                conversationId: "Group-Ops",
                conversationType: ConversationType.Group,
            });
        case ApplicationViewType.ConversationMultiparty:
            return new ConversationSpecificViewDescriptor({
                type,
                conversationId: "Chat-Launch",
                conversationType: ConversationType.Multiparty,
            });
        default:
            // Covers the views without a conversation, such as About and Dock, and also MoveIm and
            // the multiparty participant views, which get no conversation id here.
            return new ViewDescriptor({ type });
    }
}

// Short names for the table below.
const View = ApplicationViewType;
const Action = TitlebarActionType;

/** What the context made for a screen of the type shows, with its screen interactable and nothing folded. */
export interface ContextRow {
    type: ApplicationViewType;
    title: string | null;
    /**
     * May differ from `type`: the MoveIm row expects null, while the other rows repeat their own
     * type.
     */
    viewType: ApplicationViewType | null;
    /**
     * Not a list of all that can be invoked. The Profile row expects no enabled action and still
     * invokes About; HistorySearch and MoveIm do the same with Cancel.
     */
    enabled: TitlebarActionType[];
    /** An action the context carries out, and what it asks of its screen. */
    invoke?: [TitlebarActionType, string];
}

/**
 * Fixed titles are written out, and the others show which source is read. Private, group and
 * multiparty conversations expect the description's "Ops Team", Story the subject "Launch Plan",
 * MoveIm and UserInfo the display name "Ann Lee", and ConversationHashtag the tag "#Deploy". For
 * ConversationMultiparty, the descriptor names "Chat-Launch", the title is "Ops Team", four
 * actions are enabled, and LeaveMultipartyChat has to leave "endConversation false" in the
 * screen's calls. Rows without `invoke` describe only what is shown.
 */
export const CONTEXT_ROWS: ContextRow[] = [
    { type: View.About, title: "About", viewType: View.About, enabled: [Action.Back] },
    {
        type: View.Dock,
        title: "Conversations",
        viewType: View.Dock,
        enabled: [Action.Settings, Action.DesktopItems, Action.CreateMultiparty],
        invoke: [Action.Settings, "enterEditMode"],
    },
    {
        type: View.LiveStream,
        title: "LiveStream",
        viewType: View.LiveStream,
        enabled: [Action.Settings, Action.Notifications],
        invoke: [Action.Settings, "showFavorites"],
    },
    {
        type: View.ConversationPrivate,
        title: SCREEN_FIXTURE.conversationName,
        viewType: View.ConversationPrivate,
        enabled: [Action.Back, Action.EndPrivateChat, Action.MoveIm, Action.EscalateMultiparty],
        invoke: [Action.MoveIm, "initiateMovingIm"],
    },
    {
        type: View.ConversationGroup,
        title: SCREEN_FIXTURE.conversationName,
        viewType: View.ConversationGroup,
        enabled: [Action.Back, Action.Notifications, Action.HistorySearch, Action.Members, Action.Hashtags],
        invoke: [Action.Members, "showMembersList"],
    },
    {
        type: View.ConversationMultiparty,
        title: SCREEN_FIXTURE.conversationName,
        viewType: View.ConversationMultiparty,
        enabled: [
            Action.Back,
            Action.LeaveMultipartyChat,
            Action.InviteMultipartyParticipants,
            Action.ShowMultipartyChatParticipants,
        ],
        invoke: [Action.LeaveMultipartyChat, "endConversation false"],
    },
    {
        type: View.ConversationHashtag,
        title: SCREEN_FIXTURE.hashtag,
        viewType: View.ConversationHashtag,
        enabled: [Action.Back, Action.Notifications, Action.HistorySearch, Action.Members, Action.Hashtags],
        invoke: [Action.Hashtags, "showHashtags"],
    },
    { type: View.Story, title: SCREEN_FIXTURE.subject, viewType: View.Story, enabled: [Action.Back] },
    {
        type: View.Profile,
        title: "Profile",
        viewType: View.Profile,
        enabled: [],
        invoke: [Action.About, "showAbout"],
    },
    { type: View.DesktopItems, title: "Desktop conversations", viewType: View.DesktopItems, enabled: [] },
    { type: View.Hashtags, title: "Hashtags", viewType: View.Hashtags, enabled: [] },
    {
        type: View.HistorySearch,
        title: "Conversation history",
        viewType: View.HistorySearch,
        enabled: [],
        invoke: [Action.Cancel, "cancel"],
    },
    { type: View.Members, title: "Group members", viewType: View.Members, enabled: [Action.Back] },
    { type: View.Mentions, title: "My mentions", viewType: View.Mentions, enabled: [Action.Back] },
    {
        type: View.MoveIm,
        title: SCREEN_FIXTURE.displayName,
        viewType: null,
        enabled: [],
        invoke: [Action.Cancel, "close"],
    },
    { type: View.GlobalAlertSettings, title: "Global alert settings", viewType: View.GlobalAlertSettings, enabled: [] },
    { type: View.ChatAlertSettings, title: "Alert settings", viewType: View.ChatAlertSettings, enabled: [] },
    { type: View.Favorites, title: "Favorites", viewType: View.Favorites, enabled: [] },
    { type: View.UserInfo, title: SCREEN_FIXTURE.displayName, viewType: View.UserInfo, enabled: [Action.Back] },
    {
        type: View.MultipartyChatParticipants,
        title: "Participants",
        viewType: View.MultipartyChatParticipants,
        enabled: [Action.Back],
    },
    {
        type: View.CreateMultiparty,
        title: "Create Multiparty",
        viewType: View.CreateMultiparty,
        enabled: [Action.Back],
    },
    {
        type: View.EscalateMultiparty,
        title: "Invite to multiparty chat",
        viewType: View.EscalateMultiparty,
        enabled: [Action.Back],
    },
    {
        type: View.InviteMultipartyParticipants,
        title: "Invite to multiparty chat",
        viewType: View.InviteMultipartyParticipants,
        enabled: [Action.Back],
    },
];
