/*
 * Turns requests for the live stream, the profile or the dock into a view descriptor and hands it
 * to the navigation context. The three public methods differ only in the view type they pass to
 * switchTo; the context itself comes from the base class.
 */
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import type { NavigationToolbarScreenViewModel } from "../../../views/screens/NavigationToolbarComponent";
import {
    PresenceAwareNavigationToolbarViewModel,
    type PresenceAwareNavigationToolbarViewModelOptions,
} from "../PresenceAwareNavigationToolbarViewModel";

export type PhoneNavigationToolbarViewModelOptions = PresenceAwareNavigationToolbarViewModelOptions;

/**
 * The phone's navigation toolbar: switches the panel's base view to the live stream, the profile or the dock,
 * leaving it with that view alone.
 */
export class NavigationToolbarViewModel
    extends PresenceAwareNavigationToolbarViewModel
    implements NavigationToolbarScreenViewModel
{
    public static override readonly className: string = "NavigationToolbarViewModel";

    public switchToLiveStream(): void {
        this.switchTo(ApplicationViewType.LiveStream);
    }

    public switchToProfile(): void {
        this.switchTo(ApplicationViewType.Profile);
    }

    public switchToDock(): void {
        this.switchTo(ApplicationViewType.Dock);
    }

    private switchTo(type: ApplicationViewType): void {
        // The descriptor carries a type and nothing else. While there is no navigation context the
        // request is dropped, not kept for later.
        this.getNavigationContext()?.setView(new ViewDescriptor({ type }));
    }
}
