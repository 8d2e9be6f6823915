/*
 * Draws the buttons on the right side of the titlebar for the screen that the view-model reports.
 * Each screen has a constant table of entries, and renderButtons turns a table into decorated
 * buttons: it drops the hidden ones, works out which are disabled and sends clicks back to the
 * view-model. TitlebarRightActions picks the group by view type through a map. Nothing here keeps
 * state or subscribes to the view-model, so a change in it appears only with the next render. A
 * new screen needs a table, a component and an entry in the map.
 */
import type { ReactElement } from "react";
import { TitlebarActionType } from "../../mobile/framework/titlebar/TitlebarActionType";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import type { TitlebarOrientation, TitlebarTheme, TitlebarViewModel } from "./titlebarCollaborators";
import {
    AboutTitlebarButton,
    AddMultipartyChatTitlebarButton,
    CloseTitlebarButton,
    DeleteTitlebarButton,
    EscalateMultipartyChatTitlebarButton,
    HashtagsTitlebarButton,
    HideAddInTitlebarButton,
    ImportDesktopItemsTitlebarButton,
    InviteMultipartyChatTitlebarButton,
    MembersTitlebarButton,
    MoveImTitlebarButton,
    NotificationTitlebarButton,
    RefreshAddInTitlebarButton,
    SearchTitlebarButton,
    SettingsTitlebarButton,
    ShowAddInTitlebarButton,
    type TitlebarButtonKind,
    UserInfoTitlebarButton,
} from "./titlebarButtons";
import { TitlebarButtonLayoutDecorator, type TitlebarButtonJustification } from "./TitlebarButtonLayoutDecorator";

/**
 * Passed on unchanged from TitlebarRightActions to the chosen group and from there to
 * renderButtons. The theme ends up on the buttons, the orientation on their decorators.
 */
export interface TitlebarRightActionsProps {
    viewModel: TitlebarViewModel;
    theme: TitlebarTheme;
    orientation: TitlebarOrientation;
}

/** One button of a group, in its decorator; it invokes `action` when clicked. */
interface TitlebarActionButton {
    /**
     * Capitalised because JSX takes a lowercase name for an HTML tag rather than a component
     * variable.
     */
    Button: TitlebarButtonKind;
    /**
     * Serves three purposes: the argument of the click, the lookup in the enabled actions and the
     * React key. Two entries shown together in one group must therefore not share an action.
     */
    action: TitlebarActionType;
    /**
     * Fixed per entry, so a button keeps its alignment when a neighbour is hidden.
     */
    justification: TitlebarButtonJustification;
    extraMargin?: boolean;
    /** Always shown when left out. */
    isShown?: (viewModel: TitlebarViewModel) => boolean;
    /** Enabled exactly while the enabled actions hold `action`, when left out. */
    isEnabled?: (viewModel: TitlebarViewModel) => boolean;
}

/**
 * For buttons that must stay enabled whatever the set of enabled actions holds; leaving isEnabled
 * out would tie them to that set.
 */
const always = (): boolean => true;
/**
 * The add-in getters are optional on the view-model, hence the optional calls here and below; one
 * that is not implemented counts as false. A phone fails the first test and is not asked about
 * add-ins.
 */
const isTabletWithAddIn = (viewModel: TitlebarViewModel): boolean =>
    viewModel.isTabletViewModel() && (viewModel.getHasAddIn?.() ?? false);
/**
 * Settings has a getter of its own, so the Settings action being in the enabled set or not makes
 * no difference to the button.
 */
const isSettingsEnabled = (viewModel: TitlebarViewModel): boolean => viewModel.getEnableSettings();

/**
 * As in the tables below, array order is drawing order.
 */
const DOCK_BUTTONS: readonly TitlebarActionButton[] = [
    {
        Button: AddMultipartyChatTitlebarButton,
        action: TitlebarActionType.CreateMultiparty,
        justification: "start",
        // Hides the button instead of disabling it; the dock then shows settings alone, still
        // justified to the end.
        isShown: (viewModel) => viewModel.isMultipartyCreationAvailable(),
    },
    {
        Button: SettingsTitlebarButton,
        action: TitlebarActionType.Settings,
        justification: "end",
        isEnabled: isSettingsEnabled,
    },
];

/**
 * Neither entry has a condition, so both are drawn on each render and follow the enabled actions.
 */
const DOCK_EDIT_BUTTONS: readonly TitlebarActionButton[] = [
    { Button: ImportDesktopItemsTitlebarButton, action: TitlebarActionType.DesktopItems, justification: "start" },
    { Button: DeleteTitlebarButton, action: TitlebarActionType.Remove, justification: "end" },
];

// The two add-in buttons share the first slot: exactly one of them shows.
const GROUP_CONVERSATION_BUTTONS: readonly TitlebarActionButton[] = [
    {
        Button: HideAddInTitlebarButton,
        action: TitlebarActionType.CloseAddIn,
        justification: "start",
        // Must stay the exact opposite of the show button's condition in its open test. If the two
        // drifted apart, a tablet with an add-in could show both buttons or neither.
        isShown: (viewModel) => isTabletWithAddIn(viewModel) && (viewModel.getIsAddinOpen?.() ?? false),
        isEnabled: (viewModel) => viewModel.getEnableCloseAddIn?.() ?? false,
    },
    {
        Button: ShowAddInTitlebarButton,
        action: TitlebarActionType.OpenAddIn,
        justification: "start",
        // A view-model without getIsAddinOpen counts as closed, so this button shows rather than
        // the hide button.
        isShown: (viewModel) => isTabletWithAddIn(viewModel) && !(viewModel.getIsAddinOpen?.() ?? false),
        isEnabled: (viewModel) => viewModel.getEnableOpenAddIn?.() ?? false,
    },
    {
        Button: RefreshAddInTitlebarButton,
        action: TitlebarActionType.RefreshAddIn,
        justification: "center",
        isShown: isTabletWithAddIn,
        // Refresh is shown whether the add-in is open or closed; only this value decides if it can
        // be clicked.
        isEnabled: (viewModel) => viewModel.getEnableRefreshAddIn?.() ?? false,
    },
    { Button: HashtagsTitlebarButton, action: TitlebarActionType.Hashtags, justification: "center" },
    { Button: MembersTitlebarButton, action: TitlebarActionType.Members, justification: "center", extraMargin: true },
    { Button: SearchTitlebarButton, action: TitlebarActionType.HistorySearch, justification: "center" },
    { Button: NotificationTitlebarButton, action: TitlebarActionType.Notifications, justification: "end" },
];

/**
 * Notifications stands at the start here but at the end in a group conversation, which is why the
 * justification is kept per entry and not per button kind.
 */
const LIVE_STREAM_BUTTONS: readonly TitlebarActionButton[] = [
    {
        Button: NotificationTitlebarButton,
        action: TitlebarActionType.Notifications,
        justification: "start",
        isShown: (viewModel) => !viewModel.isTabletViewModel(),
    },
    {
        Button: SettingsTitlebarButton,
        action: TitlebarActionType.Settings,
        justification: "end",
        isEnabled: isSettingsEnabled,
    },
];

/**
 * The members button reappears with a different action than in a group conversation, so enabling
 * Members does not enable it here.
 */
const MULTIPARTY_CONVERSATION_BUTTONS: readonly TitlebarActionButton[] = [
    {
        Button: InviteMultipartyChatTitlebarButton,
        action: TitlebarActionType.InviteMultipartyParticipants,
        justification: "start",
        extraMargin: true,
    },
    {
        Button: MembersTitlebarButton,
        action: TitlebarActionType.ShowMultipartyChatParticipants,
        justification: "center",
    },
    { Button: CloseTitlebarButton, action: TitlebarActionType.LeaveMultipartyChat, justification: "end" },
];

const PRIVATE_CONVERSATION_BUTTONS: readonly TitlebarActionButton[] = [
    {
        Button: EscalateMultipartyChatTitlebarButton,
        action: TitlebarActionType.EscalateMultiparty,
        justification: "start",
    },
    // Shows the other party even while the conversation is not interactable.
    {
        Button: UserInfoTitlebarButton,
        action: TitlebarActionType.UserInfo,
        justification: "center",
        extraMargin: true,
        isEnabled: always,
    },
    {
        Button: MoveImTitlebarButton,
        action: TitlebarActionType.MoveIm,
        justification: "center",
        // The filter removes the button completely; MoveIm in the enabled actions does not bring
        // it back.
        isShown: (viewModel) => !viewModel.isGroupChatDisabled(),
    },
    { Button: CloseTitlebarButton, action: TitlebarActionType.EndPrivateChat, justification: "end" },
];

/**
 * Both entries ignore the enabled actions, so an empty set leaves the profile's buttons usable.
 */
const PROFILE_BUTTONS: readonly TitlebarActionButton[] = [
    { Button: AboutTitlebarButton, action: TitlebarActionType.About, justification: "start", isEnabled: always },
    { Button: UserInfoTitlebarButton, action: TitlebarActionType.UserInfo, justification: "end", isEnabled: always },
];

/**
 * Filters first and maps afterwards, so a hidden entry leaves no empty decorator behind. An
 * entry's own isEnabled replaces the lookup in the enabled actions; the two are not combined. For
 * the dock with only CreateMultiparty in the set, the first button is enabled by the lookup, while
 * settings depends on getEnableSettings alone.
 */
function renderButtons(
    buttons: readonly TitlebarActionButton[],
    { viewModel, theme, orientation }: TitlebarRightActionsProps,
): ReactElement {
    // Read once per render, so all buttons of the group are judged by the same set.
    const enabledActions = viewModel.getEnabledTitlebarActions();
    return (
        <>
            {buttons
                .filter(({ isShown }) => isShown?.(viewModel) ?? true)
                .map(({ Button, action, justification, extraMargin, isEnabled }) => (
                    <TitlebarButtonLayoutDecorator
                        key={action}
                        justification={justification}
                        orientation={orientation}
                        extraMargin={extraMargin}
                    >
                        <Button
                            theme={theme}
                            isDisabled={!(isEnabled ? isEnabled(viewModel) : enabledActions.has(action))}
                            onClick={() => viewModel.invokeTitlebarAction(action)}
                        />
                    </TitlebarButtonLayoutDecorator>
                ))}
        </>
    );
}

/** The dock's actions: a new multiparty chat where the server offers it, and the settings. */
export function DockTitlebarRightActions(props: TitlebarRightActionsProps): ReactElement {
    return renderButtons(DOCK_BUTTONS, props);
}

/** The dock's edit mode: import desktop items and remove the selection. */
export function DockEditTitlebarRightActions(props: TitlebarRightActionsProps): ReactElement {
    return renderButtons(DOCK_EDIT_BUTTONS, props);
}

/** A group conversation: the tablet's add-in controls, then hashtags, members, search and notifications. */
export function GroupConversationTitlebarRightActions(props: TitlebarRightActionsProps): ReactElement {
    return renderButtons(GROUP_CONVERSATION_BUTTONS, props);
}

/** The live stream: notifications (phone only) and the settings. */
export function LiveStreamTitlebarRightActions(props: TitlebarRightActionsProps): ReactElement {
    return renderButtons(LIVE_STREAM_BUTTONS, props);
}

/** A multiparty chat: invite, participants and leave. */
export function MultipartyConversationTitlebarRightActions(props: TitlebarRightActionsProps): ReactElement {
    return renderButtons(MULTIPARTY_CONVERSATION_BUTTONS, props);
}

/** A private chat: escalate, user information, move-IM while group chat is enabled, and end. */
export function PrivateConversationTitlebarRightActions(props: TitlebarRightActionsProps): ReactElement {
    return renderButtons(PRIVATE_CONVERSATION_BUTTONS, props);
}

/** The profile: About and the user's own information. */
export function ProfileTitlebarRightActions(props: TitlebarRightActionsProps): ReactElement {
    return renderButtons(PROFILE_BUTTONS, props);
}

/**
 * The values are used as component types, so moving from one screen to another unmounts the old
 * group and mounts the new one, even for a button kind that both contain. A view type without an
 * entry yields undefined and draws nothing.
 */
const GROUP_BY_VIEW_TYPE: ReadonlyMap<ApplicationViewType, (props: TitlebarRightActionsProps) => ReactElement> =
    new Map([
        [ApplicationViewType.LiveStream, LiveStreamTitlebarRightActions],
        [ApplicationViewType.Dock, DockTitlebarRightActions],
        [ApplicationViewType.DockEdit, DockEditTitlebarRightActions],
        [ApplicationViewType.Profile, ProfileTitlebarRightActions],
        [ApplicationViewType.ConversationGroup, GroupConversationTitlebarRightActions],
        [ApplicationViewType.ConversationPrivate, PrivateConversationTitlebarRightActions],
        [ApplicationViewType.ConversationMultiparty, MultipartyConversationTitlebarRightActions],
    ]);

/** The action group of the screen shown; nothing for a screen without one (a hashtag conversation included). */
export function TitlebarRightActions(props: TitlebarRightActionsProps): ReactElement | null {
    const viewType = props.viewModel.getTitlebarViewType();
    // The null check comes first because the map's keys are view types only; null and an unlisted
    // type both end in undefined.
    const Group = viewType === null ? undefined : GROUP_BY_VIEW_TYPE.get(viewType);
    return Group ? <Group {...props} /> : null;
}
