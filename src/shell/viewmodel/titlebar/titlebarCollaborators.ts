import type { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import type { PropertyChangedArgs } from "../../../viewmodel/framework/AbstractViewModel";
import type { SubscribableEvent } from "../../../viewmodel/framework/SubscribableEvent";

/** A "propertychanged" handler: the view-model, the property's name, its new and its old value. */
export type TitlebarPropertyChangedHandler = (
    viewModel: unknown,
    propertyName: string,
    newValue: unknown,
    oldValue: unknown,
) => unknown;

/** A "destroyviewmodelrequested" handler, which reads nothing of its arguments. */
export type TitlebarDestroyRequestedHandler = () => unknown;

/** A view-model a context follows through its named events until it asks to be destroyed. */
export interface TitlebarFollowedViewModel {
    on(name: "propertychanged", handler: TitlebarPropertyChangedHandler, scope?: object): void;
    on(name: "destroyviewmodelrequested", handler: TitlebarDestroyRequestedHandler, scope?: object): void;
    un(name: "propertychanged", handler: TitlebarPropertyChangedHandler, scope?: object): void;
    un(name: "destroyviewmodelrequested", handler: TitlebarDestroyRequestedHandler, scope?: object): void;
}

/** A view-model a context follows through its typed property-changed event. */
export interface TitlebarObservedViewModel {
    getPropertyChangedEvent(): SubscribableEvent<PropertyChangedArgs>;
}

/** The story screen as its title bar follows it (the mobile `StoryViewModel`). */
export interface TitlebarStoryViewModel extends TitlebarFollowedViewModel {
    getSubject(): string;
}

/** A step of the move-IM screen: the message or the group selection. */
export interface TitlebarMoveImStep {
    getContentDescriptor(): ViewDescriptor;
}

/** The move-IM screen as its title bar follows and drives it (the mobile `MoveImViewModel`). */
export interface TitlebarMoveImViewModel extends TitlebarFollowedViewModel {
    getDisplayName(): string;
    getChild(): TitlebarMoveImStep | null;
    updateGroupSearch(text: string): void;
    close(): void;
}

/** The presence of the user whose messages are moved; the move-IM context owns it. */
export interface TitlebarUserPresenceViewModel extends TitlebarObservedViewModel {
    destroy(): void;
}

/**
 * A group's conversation screen as its title bar follows and drives it (the phone's or the tablet's
 * `ConversationViewModel`); each show operation asks for the matching screen of the group.
 */
export interface TitlebarGroupConversationViewModel extends TitlebarObservedViewModel {
    /** The group's description, followed for its "name" (see `readDescription` of the mobile contexts). */
    getConversationDescriptionViewModel(): object;
    getIsInteractable(): boolean;
    showAlertSettings(): void;
    searchHistory(): void;
    showMembersList(): void;
    showHashtags(): void;
}

/** The tablet's group screen, which also hosts the group's add-in. */
export interface TitlebarTabletGroupConversationViewModel extends TitlebarGroupConversationViewModel {
    getIsAddInInteractable(): boolean;
    getIsAddInVisible(): boolean;
    getIsAddInOpenMessageVisible(): boolean;
    openAddIn(): void;
    closeAddIn(): void;
    refreshAddIn(): void;
}
