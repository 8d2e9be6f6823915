import type { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { Observable } from "../../../foundation/events/Observable";
import type { EventHandler } from "../../../foundation/events/Observable";
import type { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { TitlebarActionType } from "./TitlebarActionType";

/**
 * The options events: the mobile contexts raise them with the flag alone, other contexts with themselves first.
 * Whoever listens reads the flag from the last argument (see `optionsFlagOf`).
 */
export type TitlebarOptionsEventArgs = [sender: TitlebarContext, show: boolean] | [show: boolean];

export interface TitlebarContextEventMap {
    /** The shell's contexts may have no title (a hashtag view without its hashtag). */
    titlechanged: [sender: TitlebarContext, title: string | null];
    titlebarviewtypechanged: [sender: TitlebarContext, viewType: ApplicationViewType | null];
    enabledactionschanged: [sender: TitlebarContext, actions: TitlebarActionType[]];
    presencestatechanged: [sender: TitlebarContext, presenceState: PresenceState | null];
    showcontactoptions: TitlebarOptionsEventArgs;
    showgroupoptions: TitlebarOptionsEventArgs;
    showmultipartyoptions: TitlebarOptionsEventArgs;
    showbaseoptions: TitlebarOptionsEventArgs;
    logoutrequested: [sender: TitlebarContext];
    hasaddinchanged: [sender: TitlebarContext, hasAddIn: boolean];
    isaddinopen: [sender: TitlebarContext, isAddInOpen: boolean];
    livestreamcollapsestatechanged: [sender: TitlebarContext, isCollapsed: boolean];
}

export type TitlebarContextEventName = keyof TitlebarContextEventMap;

/**
 * What a title bar and a composite ask of any context, this layer's or the shell's (whose base is a class of its
 * own), so both kinds can be mixed.
 */
export interface TitlebarContext {
    getTitle(): string | null;
    getTitlebarViewType(): ApplicationViewType | null;
    getTitlebarEnabledActions(): TitlebarActionType[];
    getPresenceState(): PresenceState | null;
    isPresenceEnabled(): boolean;
    hasAddIn(): boolean;
    isAddInOpen(): boolean;
    doUpdateSearch(text: string): void;
    invokeTitlebarAction(action: TitlebarActionType): void;
    destroy(): void;
    on<K extends TitlebarContextEventName>(
        name: K,
        handler: EventHandler<TitlebarContextEventMap[K]>,
        scope?: object,
    ): void;
    un<K extends TitlebarContextEventName>(
        name: K,
        handler: EventHandler<TitlebarContextEventMap[K]>,
        scope?: object,
    ): void;
    getListenerCount(name: TitlebarContextEventName): number;
}

/** The flag of an options event, whichever form it was raised in. */
export function optionsFlagOf(args: TitlebarOptionsEventArgs): boolean {
    return args.length === 1 ? args[0] : args[1];
}

/** The panel showing the view; the base only holds it, contexts that steer the panel name what they need. */
export type TitlebarContentContainer = object;

export interface AbstractTitlebarContextTsOptions<C extends TitlebarContentContainer = TitlebarContentContainer> {
    contentContainer: C;
}

const EVENT_NAMES: readonly TitlebarContextEventName[] = [
    "titlechanged",
    "titlebarviewtypechanged",
    "enabledactionschanged",
    "presencestatechanged",
    "showcontactoptions",
    "showgroupoptions",
    "showmultipartyoptions",
    "showbaseoptions",
    "logoutrequested",
    "hasaddinchanged",
    "isaddinopen",
    "livestreamcollapsestatechanged",
];

/**
 * What the title bar of a panel asks of the view at the top of that panel, and where its actions go. One context
 * serves one view; the base answers "nothing" to every question and ignores every action.
 */
export abstract class AbstractTitlebarContextTs<C extends TitlebarContentContainer = TitlebarContentContainer>
    extends Observable<TitlebarContextEventMap>
    implements TitlebarContext
{
    public static override readonly className: string = "AbstractTitlebarContextTs";

    public static readonly eventNames: readonly TitlebarContextEventName[] = EVENT_NAMES;

    private readonly contentContainer: C;

    public constructor(options: AbstractTitlebarContextTsOptions<C>) {
        super();
        this.contentContainer = options.contentContainer;
        this.addEvents(...EVENT_NAMES);
    }

    public getContentContainer(): C {
        return this.contentContainer;
    }

    public abstract getTitle(): string | null;

    public abstract getTitlebarViewType(): ApplicationViewType | null;

    /** A new list on every call, so a caller may keep or change it. */
    public getTitlebarEnabledActions(): TitlebarActionType[] {
        return [];
    }

    public getPresenceState(): PresenceState | null {
        return null;
    }

    public isPresenceEnabled(): boolean {
        return false;
    }

    public hasAddIn(): boolean {
        return false;
    }

    public isAddInOpen(): boolean {
        return false;
    }

    public doUpdateSearch(_text: string): void {}

    /** `Back` is the title bar's own request and never reaches a context; unknown values do nothing. */
    public invokeTitlebarAction(action: TitlebarActionType): void {
        switch (action) {
            case TitlebarActionType.Cancel:
                return this.invokeCancel();
            case TitlebarActionType.EndPrivateChat:
                return this.invokeEndPrivateChat();
            case TitlebarActionType.Hashtags:
                return this.invokeHashtags();
            case TitlebarActionType.HistorySearch:
                return this.invokeHistorySearch();
            case TitlebarActionType.Members:
                return this.invokeMembers();
            case TitlebarActionType.MoveIm:
                return this.invokeMoveIm();
            case TitlebarActionType.Notifications:
                return this.invokeNotifications();
            case TitlebarActionType.Remove:
                return this.invokeRemove();
            case TitlebarActionType.Settings:
                return this.invokeSettings();
            case TitlebarActionType.OpenAddIn:
                return this.invokeOpenAddIn();
            case TitlebarActionType.CloseAddIn:
                return this.invokeCloseAddIn();
            case TitlebarActionType.RefreshAddIn:
                return this.invokeRefreshAddIn();
            case TitlebarActionType.About:
                return this.invokeAbout();
            case TitlebarActionType.CollapseLiveStream:
                return this.invokeCollapseLiveStream();
            case TitlebarActionType.ExpandLiveStream:
                return this.invokeExpandLiveStream();
            case TitlebarActionType.DesktopItems:
                return this.invokeDesktopItems();
            case TitlebarActionType.UserInfo:
                return this.invokeUserInfo();
            case TitlebarActionType.LeaveMultipartyChat:
                return this.invokeLeaveMultipartyChat();
            case TitlebarActionType.ShowMultipartyChatParticipants:
                return this.invokeShowMultipartyChatParticipants();
            case TitlebarActionType.CreateMultiparty:
                return this.invokeShowCreateMultipartyChat();
            case TitlebarActionType.EscalateMultiparty:
                return this.invokeShowEscalatePrivateConversation();
            case TitlebarActionType.InviteMultipartyParticipants:
                return this.invokeShowInviteMultipartyParticipants();
            default:
                return undefined;
        }
    }

    public invokeCancel(): void {}

    public invokeCloseAddIn(): void {}

    public invokeEndPrivateChat(): void {}

    public invokeHashtags(): void {}

    public invokeHistorySearch(): void {}

    public invokeMembers(): void {}

    public invokeMoveIm(): void {}

    public invokeNotifications(): void {}

    public invokeOpenAddIn(): void {}

    public invokeRefreshAddIn(): void {}

    public invokeRemove(): void {}

    public invokeSettings(): void {}

    public invokeAbout(): void {}

    public invokeCollapseLiveStream(): void {}

    public invokeExpandLiveStream(): void {}

    public invokeDesktopItems(): void {}

    public invokeUserInfo(): void {}

    public invokeLeaveMultipartyChat(): void {}

    public invokeShowMultipartyChatParticipants(): void {}

    public invokeShowCreateMultipartyChat(): void {}

    public invokeShowEscalatePrivateConversation(): void {}

    public invokeShowInviteMultipartyParticipants(): void {}

    /** No action reaches it; the filter views call it themselves. */
    public invokeClearFilter(): void {}

    /** Undoes the subscriptions of the constructor; the base made none. */
    public destroy(): void {}

    protected raiseEnabledActionsChanged(): void {
        this.fireEvent("enabledactionschanged", this, this.getTitlebarEnabledActions());
    }

    protected raiseTitleChanged(): void {
        this.fireEvent("titlechanged", this, this.getTitle());
    }

    protected raiseTitlebarViewTypeChanged(): void {
        this.fireEvent("titlebarviewtypechanged", this, this.getTitlebarViewType());
    }

    protected raisePresenceStateChanged(): void {
        this.fireEvent("presencestatechanged", this, this.getPresenceState());
    }
}
