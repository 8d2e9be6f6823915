/*
 * Makes title-bar buttons as React components that differ only in the block class name they draw
 * with. One factory closes over a class name and returns a component, which hands its own
 * properties on to the shared base button and adds that name. The components are made once, when
 * the module loads, and keep no state here, so what tells two buttons apart in use is the class
 * name and the properties passed to them.
 */
import type { ReactElement } from "react";
import { BaseTitlebarButton, type BaseTitlebarButtonProps } from "./BaseTitlebarButton";

/** A title-bar button of one kind: its block is fixed, the other properties pass unchanged. */
export type TitlebarButtonProps = Omit<BaseTitlebarButtonProps, "baseClassName">;

export type TitlebarButtonKind = (props: TitlebarButtonProps) => ReactElement;

/**
 * Call this at module level only: each call returns a new component type, so a call inside a
 * render would make React unmount and remount the button every time.
 */
function titlebarButtonKind(baseClassName: string): TitlebarButtonKind {
    // The class name stands after the spread, so it wins even if an untyped caller passes a
    // `baseClassName` of its own.
    return (props) => <BaseTitlebarButton {...props} baseClassName={baseClassName} />;
}

export const AddMultipartyChatTitlebarButton = titlebarButtonKind("qv-add-multiparty-chat-titlebar-button");
export const SettingsTitlebarButton = titlebarButtonKind("qv-settings-titlebar-button");
export const DeleteTitlebarButton = titlebarButtonKind("qv-delete-titlebar-button");
export const ImportDesktopItemsTitlebarButton = titlebarButtonKind("qv-import-desktop-items-titlebar-button");
export const HashtagsTitlebarButton = titlebarButtonKind("qv-hashtags-titlebar-button");
export const HideAddInTitlebarButton = titlebarButtonKind("qv-hide-addin-titlebar-button");
export const MembersTitlebarButton = titlebarButtonKind("qv-members-titlebar-button");
export const NotificationTitlebarButton = titlebarButtonKind("qv-notification-titlebar-button");
export const RefreshAddInTitlebarButton = titlebarButtonKind("qv-refresh-addin-titlebar-button");
export const SearchTitlebarButton = titlebarButtonKind("qv-search-titlebar-button");
export const ShowAddInTitlebarButton = titlebarButtonKind("qv-show-addin-titlebar-button");
export const CloseTitlebarButton = titlebarButtonKind("qv-close-titlebar-button");
export const InviteMultipartyChatTitlebarButton = titlebarButtonKind("qv-invite-multiparty-chat-titlebar-button");
export const EscalateMultipartyChatTitlebarButton = titlebarButtonKind("qv-escalate-multiparty-chat-titlebar-button");
export const MoveImTitlebarButton = titlebarButtonKind("qv-move-im-titlebar-button");
export const UserInfoTitlebarButton = titlebarButtonKind("qv-user-info-titlebar-button");
export const AboutTitlebarButton = titlebarButtonKind("qv-about-titlebar-button");
export const BackTitlebarButton = titlebarButtonKind("qv-back-titlebar-button");
export const CollapseTitlebarButton = titlebarButtonKind("qv-collapse-titlebar-button");
export const ExpandTitlebarButton = titlebarButtonKind("qv-expand-titlebar-button");
