/*
 * Chooses and renders the controls to the left of the title from the view model's current view
 * type. A table maps the view type to a kind of content, and a second table maps that kind to a
 * function building the controls in display order. Some of these functions also ask the view model
 * whether it is a tablet's, how many messages are unread or what the presence is. Clicks go back
 * to the view model, either as a back request or as a Cancel action. Nothing is kept here between
 * renders.
 */
import type { ReactElement, ReactNode } from "react";
import { TitlebarActionType } from "../../mobile/framework/titlebar/TitlebarActionType";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import type { TitlebarViewModel } from "./titlebarCollaborators";
import { BackTitlebarButton } from "./titlebarButtons";
import { UnreadCountTitlebarIndicator } from "./UnreadCountTitlebarIndicator";
import { UserPresence } from "./UserPresence";

export interface TitlebarLeftActionsProps {
    viewModel: TitlebarViewModel;
}

/** What stands left of the title, by kind of screen. */
enum LeftContent {
    /**
     * The first member has the value 0, so a looked-up content has to be compared with undefined;
     * a truthiness test would drop the back button from all the plain screens.
     */
    Back,
    BackOnPhone,
    Cancel,
    BackAndUnread,
    BackUnreadAndPresence,
    BackAndPresence,
}

/**
 * A view type without an entry gets no controls at all, so a new screen that needs a back button
 * must be added here.
 */
const LEFT_CONTENT_BY_VIEW_TYPE: ReadonlyMap<ApplicationViewType, LeftContent> = new Map([
    [ApplicationViewType.Favorites, LeftContent.Back],
    [ApplicationViewType.GlobalAlertSettings, LeftContent.Back],
    [ApplicationViewType.DesktopItems, LeftContent.Back],
    [ApplicationViewType.Hashtags, LeftContent.Back],
    [ApplicationViewType.Members, LeftContent.Back],
    [ApplicationViewType.ChatAlertSettings, LeftContent.Back],
    [ApplicationViewType.CreateMultiparty, LeftContent.Back],
    [ApplicationViewType.EscalateMultiparty, LeftContent.Back],
    [ApplicationViewType.InviteMultipartyParticipants, LeftContent.Back],
    [ApplicationViewType.MultipartyChatParticipants, LeftContent.Back],
    [ApplicationViewType.Story, LeftContent.Back],
    [ApplicationViewType.MoveIm, LeftContent.Back],
    [ApplicationViewType.MoveImConversation, LeftContent.Back],
    [ApplicationViewType.MoveImSelectGroup, LeftContent.Back],
    [ApplicationViewType.About, LeftContent.Back],
    [ApplicationViewType.Mentions, LeftContent.BackOnPhone],
    [ApplicationViewType.DockEdit, LeftContent.Cancel],
    [ApplicationViewType.HistorySearch, LeftContent.Cancel],
    [ApplicationViewType.ConversationGroup, LeftContent.BackAndUnread],
    [ApplicationViewType.ConversationMultiparty, LeftContent.BackAndUnread],
    [ApplicationViewType.ConversationHashtag, LeftContent.BackAndUnread],
    [ApplicationViewType.ConversationPrivate, LeftContent.BackUnreadAndPresence],
    [ApplicationViewType.UserInfo, LeftContent.BackAndPresence],
]);

/**
 * The navigation controls left of the title: back or cancel, the unread count and the other party's presence, as
 * the screen calls for; nothing at all on the main screens.
 */
export function TitlebarLeftActions({ viewModel }: TitlebarLeftActionsProps): ReactElement | null {
    const viewType = viewModel.getTitlebarViewType();
    // Both a null view type and one missing from the table end up as undefined, which gives an
    // empty list below.
    const content = viewType === null ? undefined : LEFT_CONTENT_BY_VIEW_TYPE.get(viewType);
    // The renderer table is a constant declared further down. That works because it is read only
    // when the component renders, after the module has been evaluated.
    const controls = content === undefined ? [] : LEFT_CONTENT_RENDERERS[content](viewModel);
    // Leaves out the group's element too, for example for Mentions on a tablet, where the renderer
    // returns an empty list.
    if (controls.length === 0) {
        return null;
    }
    return <div className="qv-app-titlebar-left-action-group">{controls}</div>;
}

function renderBack(viewModel: TitlebarViewModel): ReactNode {
    // The controls are rendered as an array, so each one carries a key of its own.
    return <BackTitlebarButton key="back" onClick={() => viewModel.requestBack()} />;
}

function renderCancel(viewModel: TitlebarViewModel): ReactNode {
    // Cancel travels as a title-bar action rather than through requestBack, although the button
    // looks the same.
    const cancel = (): void => viewModel.invokeTitlebarAction(TitlebarActionType.Cancel);
    return <BackTitlebarButton key="cancel" onClick={cancel} />;
}

/**
 * The Record type demands an entry for each LeftContent member, so adding a kind without a
 * renderer does not compile. The order within an array is the order on screen.
 */
const LEFT_CONTENT_RENDERERS: Readonly<Record<LeftContent, (viewModel: TitlebarViewModel) => ReactNode[]>> = {
    [LeftContent.Back]: (viewModel) => [renderBack(viewModel)],
    [LeftContent.BackOnPhone]: (viewModel) => (viewModel.isTabletViewModel() ? [] : [renderBack(viewModel)]),
    [LeftContent.Cancel]: (viewModel) => [renderCancel(viewModel)],
    [LeftContent.BackAndUnread]: (viewModel) => [renderBack(viewModel), renderUnreadCount(viewModel)],
    [LeftContent.BackUnreadAndPresence]: (viewModel) => [
        renderBack(viewModel),
        renderUnreadCount(viewModel),
        renderPresence(viewModel),
    ],
    [LeftContent.BackAndPresence]: (viewModel) => [renderBack(viewModel), renderPresence(viewModel)],
};

/** The total unread count, on the phone only and only while there is one. */
function renderUnreadCount(viewModel: TitlebarViewModel): ReactNode {
    // An unknown count is treated as 0 and so hides the indicator. The null returned for it stays
    // in the array, where React renders nothing, so [back, null, presence] shows two controls.
    const count = viewModel.getTotalUnreadCount() ?? 0;
    if (count <= 0 || viewModel.isTabletViewModel()) {
        return null;
    }
    return (
        <UnreadCountTitlebarIndicator
            key="unread"
            className="qv-conversation-app-titlebar-container__unread"
            unreadCount={count}
        />
    );
}

function renderPresence(viewModel: TitlebarViewModel): ReactNode {
    return (
        <UserPresence
            key="presence"
            classNames={["qv-user-presence-titlebar-icon"]}
            presenceState={viewModel.getPresenceState()}
        />
    );
}
