import type { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import type { PresenceState } from "../../../foundation/declarations/userEnumerations";
import type { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type { PropertyChangedArgs } from "../../../viewmodel/framework/AbstractViewModel";
import type { SubscribableEvent } from "../../../viewmodel/framework/SubscribableEvent";

/** A view-model whose property changes a context follows. */
export interface TitlebarObservedViewModel {
    getPropertyChangedEvent(): SubscribableEvent<PropertyChangedArgs>;
}

/** The dock screen as its title bar drives it; its property changes name "isInteractable", "selectedDockItems"
 * and "isInEditMode". */
export interface TitlebarDockViewModel extends TitlebarObservedViewModel {
    getIsInteractable(): boolean;
    getSelectedDockItemCount(): number;
    isInEditMode(): boolean;
    enterEditMode(): void;
    leaveEditMode(): void;
    removeSelectedItems(): void;
    requestShowDesktopItems(): void;
    requestShowCreateMultipartyView(): void;
}

export interface TitlebarLiveStreamViewModel extends TitlebarObservedViewModel {
    getIsInteractable(): boolean;
    showFavorites(): void;
    showNotificationOptions(): void;
}

export interface TitlebarUserInfoViewModel extends TitlebarObservedViewModel {
    getUserId(): string;
    getDisplayName(): string | null;
    getPresenceState(): PresenceState | null;
}

/** A conversation screen as its title bar drives it. */
export interface TitlebarConversationViewModel extends TitlebarObservedViewModel {
    getIsInteractable(): boolean;
    /** The screens hand it out as an owned part; a context reads it when it has a name (see `readDescription`). */
    getConversationDescriptionViewModel(): object;
    endConversation(isConfirmed: boolean): void;
    initiateMovingIm(): void;
    showUserInfo(): void;
    showEscalatePrivateConversation(): void;
    showMultipartyConversationParticipants(): void;
    showInviteMultipartyParticipants(): void;
}

/** The description of a conversation: its "name" and, for a private chat, the other user's "presenceState". */
export interface TitlebarConversationDescription extends TitlebarObservedViewModel {
    getName(): string | null;
    getPresenceState?(): PresenceState | null;
}

/** The description when it can be followed, else null. */
export function readDescription(description: object): TitlebarConversationDescription | null {
    const candidate = description as Partial<TitlebarConversationDescription>;
    return typeof candidate.getName === "function" && typeof candidate.getPropertyChangedEvent === "function"
        ? (description as TitlebarConversationDescription)
        : null;
}

export interface TitlebarCollapseStateModel {
    getCollapseStateChangedEvent(): Pick<TavrixEvent<unknown, void>, "on" | "un">;
    isCollapsed(): boolean;
    collapse(): void;
    expand(): void;
}

export interface TitlebarSessionManager {
    getSupportedModalities(): SupportedModalities | undefined;
}

/** The tablet panel that folds the live stream away. */
export interface TitlebarCollapsiblePanel {
    setIsCollapsed(isCollapsed: boolean): void;
}
