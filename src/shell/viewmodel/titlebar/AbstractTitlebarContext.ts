import type { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { Observable } from "../../../foundation/events/Observable";
import {
    AbstractTitlebarContextTs,
    type TitlebarContentContainer,
    type TitlebarContext,
    type TitlebarContextEventMap,
} from "../../../mobile/framework/titlebar/AbstractTitlebarContextTs";
import { TitlebarActionType } from "../../../mobile/framework/titlebar/TitlebarActionType";
import type { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import { mixIntegratedLogger, type IntegratedLoggerMembers } from "../IntegratedLogger";

export interface AbstractTitlebarContextOptions {
    /** The panel view-model hosting the content; the shell's contexts only hold it. */
    contentContainer: TitlebarContentContainer;
}

/* oxlint-disable typescript/no-unsafe-declaration-merging, no-unused-vars -- declares the `log` that
   mixIntegratedLogger lends */
export interface AbstractTitlebarContext extends IntegratedLoggerMembers {}
/* oxlint-enable no-unused-vars */

/**
 * Base of the shell's title-bar contexts: answers what the title bar shows for one content view-model (nothing, in
 * the base), raises the mobile contexts' events, and hands each invoked action to one handler, which a context
 * overrides only for the actions it carries out.
 */
export abstract class AbstractTitlebarContext extends Observable<TitlebarContextEventMap> implements TitlebarContext {
    public static override readonly className: string = "AbstractTitlebarContext";

    private readonly contentContainer: TitlebarContentContainer;

    public constructor(options: AbstractTitlebarContextOptions) {
        super();
        this.contentContainer = options.contentContainer;
        // The same events as the mobile contexts, so title bars and composites take both kinds alike.
        this.addEvents(...AbstractTitlebarContextTs.eventNames);
    }

    public getContentContainer(): TitlebarContentContainer {
        return this.contentContainer;
    }

    public getTitle(): string | null {
        return null;
    }

    public getTitlebarViewType(): ApplicationViewType | null {
        return null;
    }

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

    /** The text of the title bar's search field; searchable screens pass it on. */
    public doUpdateSearch(_text: string): void {}

    /**
     * Calls the one handler of the action, whether or not the action is enabled. `Back` is the title bar's own
     * request and does nothing here, as does any unknown value.
     */
    public invokeTitlebarAction(action: TitlebarActionType): void {
        switch (action) {
            case TitlebarActionType.Cancel:
                return this.doInvokeCancel();
            case TitlebarActionType.CloseAddIn:
                return this.doInvokeCloseAddIn();
            case TitlebarActionType.EndPrivateChat:
                return this.doInvokeEndPrivateChat();
            case TitlebarActionType.Hashtags:
                return this.doInvokeHashtags();
            case TitlebarActionType.HistorySearch:
                return this.doInvokeHistorySearch();
            case TitlebarActionType.Members:
                return this.doInvokeMembers();
            case TitlebarActionType.MoveIm:
                return this.doInvokeMoveIm();
            case TitlebarActionType.Notifications:
                return this.doInvokeNotifications();
            case TitlebarActionType.OpenAddIn:
                return this.doInvokeOpenAddIn();
            case TitlebarActionType.RefreshAddIn:
                return this.doInvokeRefreshAddIn();
            case TitlebarActionType.Remove:
                return this.doInvokeRemove();
            case TitlebarActionType.Settings:
                return this.doInvokeSettings();
            case TitlebarActionType.About:
                return this.doInvokeAbout();
            case TitlebarActionType.CollapseLiveStream:
                return this.invokeCollapseLiveStream();
            case TitlebarActionType.ExpandLiveStream:
                return this.invokeExpandLiveStream();
            case TitlebarActionType.DesktopItems:
                return this.invokeDesktopItems();
            case TitlebarActionType.UserInfo:
                return this.doInvokeUserInfo();
            case TitlebarActionType.LeaveMultipartyChat:
                return this.doInvokeLeaveMultipartyChat();
            case TitlebarActionType.ShowMultipartyChatParticipants:
                return this.doInvokeShowMultipartyChatParticipants();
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

    public invokeCollapseLiveStream(): void {}

    public invokeExpandLiveStream(): void {}

    public invokeDesktopItems(): void {}

    public invokeShowCreateMultipartyChat(): void {}

    public invokeShowEscalatePrivateConversation(): void {}

    public invokeShowInviteMultipartyParticipants(): void {}

    /** Where a context that follows a view-model leaves it; the base follows none. */
    public destroy(): void {}

    protected doInvokeCancel(): void {}

    protected doInvokeCloseAddIn(): void {}

    protected doInvokeEndPrivateChat(): void {}

    protected doInvokeHashtags(): void {}

    protected doInvokeHistorySearch(): void {}

    protected doInvokeMembers(): void {}

    protected doInvokeMoveIm(): void {}

    protected doInvokeNotifications(): void {}

    protected doInvokeOpenAddIn(): void {}

    protected doInvokeRefreshAddIn(): void {}

    protected doInvokeRemove(): void {}

    protected doInvokeSettings(): void {}

    protected doInvokeAbout(): void {}

    protected doInvokeUserInfo(): void {}

    protected doInvokeLeaveMultipartyChat(): void {}

    protected doInvokeShowMultipartyChatParticipants(): void {}
}

/* oxlint-enable typescript/no-unsafe-declaration-merging */

mixIntegratedLogger(AbstractTitlebarContext);
