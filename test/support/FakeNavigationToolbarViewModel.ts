import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import { AbstractViewModel } from "../../src/viewmodel/framework/AbstractViewModel";
import type { PropertyValueObserver } from "../../src/viewmodel/framework/PropertyValueObserver";
import type { UserPresenceViewModel } from "../../src/viewmodel/dock/userinfo/UserPresenceViewModel";
import { InteractableSwitch } from "./selectableDockItems";

export interface FakeNavigationToolbarViewModelOptions {
    /** The signed-in user's presence, handed out as it is. */
    localPresenceViewModel: UserPresenceViewModel;
    /** Decided once, as the session's modalities stood when the toolbar was made; false when left out. */
    isImDisabled?: boolean;
    /** What the session manager answers until `setGroupChatDisabled`; false when left out. */
    isGroupChatDisabled?: boolean;
    /** Interactable when left out. */
    interactableComputedPropertyObserver?: PropertyValueObserver;
}

/**
 * The phone's navigation toolbar view-model of the shell, as its component sees it: real properties with the shell's
 * names and initial values (no base panel view type and no unread count until told), each change announced through
 * the properties-changed event. A test plays the notification manager (`setTotalUnreadCount`,
 * `setHasIncomingConversations`), the session manager (`setGroupChatDisabled`, asked anew at each
 * `isGroupChatDisabled`, so it raises nothing) and the navigation context: a switch is recorded in `switchRequests`
 * and, as the context then reports the panel's new base, becomes the base panel view type.
 */
export class FakeNavigationToolbarViewModel extends AbstractViewModel {
    public static override readonly className: string = "FakeNavigationToolbarViewModel";

    /** The view types the context was asked to show, in order. */
    public readonly switchRequests: ApplicationViewType[] = [];
    private readonly localPresenceViewModel: UserPresenceViewModel;
    private groupChatDisabled: boolean;

    public constructor(options: FakeNavigationToolbarViewModelOptions) {
        super();
        this.localPresenceViewModel = options.localPresenceViewModel;
        this.groupChatDisabled = options.isGroupChatDisabled ?? false;
        this.addProperties({
            basePanelViewType: null,
            isImDisabled: options.isImDisabled ?? false,
            hasIncomingConversations: false,
            totalUnreadCount: null,
            isInteractable: options.interactableComputedPropertyObserver ?? new InteractableSwitch(true),
        });
    }

    public getBasePanelViewType(): ApplicationViewType | null {
        return this.getProperty("basePanelViewType");
    }

    /** What "basepanelviewtypechanged" of the context does. */
    public setBasePanelViewType(viewType: ApplicationViewType | null): void {
        this.setProperty("basePanelViewType", viewType);
    }

    public getTotalUnreadCount(): number | null {
        return this.getProperty("totalUnreadCount");
    }

    public setTotalUnreadCount(count: number | null): void {
        this.setProperty("totalUnreadCount", count);
    }

    public getHasIncomingConversations(): boolean {
        return this.getProperty("hasIncomingConversations");
    }

    /** "incomingchats" (true) and "noincomingchats" (false) of the notification manager. */
    public setHasIncomingConversations(hasIncoming: boolean): void {
        this.setProperty("hasIncomingConversations", hasIncoming);
    }

    public getIsImDisabled(): boolean {
        return this.getProperty("isImDisabled");
    }

    public getIsInteractable(): boolean {
        return this.getProperty("isInteractable") === true;
    }

    public isGroupChatDisabled(): boolean {
        return this.groupChatDisabled;
    }

    /** The session's modalities changing; the toolbar learns it only when it asks again. */
    public setGroupChatDisabled(isDisabled: boolean): void {
        this.groupChatDisabled = isDisabled;
    }

    public getLocalPresenceViewModel(): UserPresenceViewModel {
        return this.localPresenceViewModel;
    }

    public switchToLiveStream(): void {
        this.switchTo(ApplicationViewType.LiveStream);
    }

    public switchToDock(): void {
        this.switchTo(ApplicationViewType.Dock);
    }

    public switchToProfile(): void {
        this.switchTo(ApplicationViewType.Profile);
    }

    private switchTo(viewType: ApplicationViewType): void {
        this.switchRequests.push(viewType);
        this.setBasePanelViewType(viewType);
    }
}
