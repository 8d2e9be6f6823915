/*
 * Checks that the app header acts as a single source of requests for what it frames. Requests from
 * the profile and the banner go in, and the header must raise them again with itself as sender,
 * next to the view requests it makes on its own. The profile is a real view model, while the
 * banner is a small fake with a real event, so both forwarding and unsubscribing can be observed.
 */
import { describe, expect, it } from "vitest";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type { ConnectionBannerViewModel } from "../../../viewmodel/framework/banner/ConnectionBannerViewModel";
import type { PropertyValueObserver } from "../../../viewmodel/framework/PropertyValueObserver";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { UserSpecificViewDescriptor } from "../../framework/views/UserSpecificViewDescriptor";
import { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import { AppHeaderViewModel } from "./AppHeaderViewModel";
import { ProfileViewModel } from "./ProfileViewModel";

/**
 * Has only the reset event and a way to fire it, which is all the header's type parameter asks of
 * a banner here.
 */
class BannerFake {
    public static readonly className: string = "BannerFake";

    private readonly resetRequestedEvent = new TavrixEvent<ConnectionBannerViewModel, void>();

    public getResetRequestedEvent(): TavrixEvent<ConnectionBannerViewModel, void> {
        return this.resetRequestedEvent;
    }

    public requestReset(): void {
        this.resetRequestedEvent.fire(this as unknown as ConnectionBannerViewModel, undefined);
    }

    public listenerCount(): number {
        return this.resetRequestedEvent.getHandlerCount();
    }
}

/**
 * Stays true for good: each call for the change event returns a fresh one that nobody fires, so
 * the profile never sees a change.
 */
const interactable: PropertyValueObserver = {
    getPropertyValue: () => true,
    getPropertyChangedEvent: () => new TavrixEvent<PropertyValueObserver, void>(),
    destroy: () => undefined,
};

function openHeader(): { header: AppHeaderViewModel<BannerFake>; profile: ProfileViewModel; banner: BannerFake } {
    // The collections and child view models may be null because these tests use only the profile's
    // requests. The local user id matters: it returns in the UserInfo descriptor expected below.
    const profile = new ProfileViewModel({
        presenceViewModelItemCollection: null,
        userPresenceViewModel: null,
        userDisplayNameViewModel: null,
        sessionManager: { getLocalUserId: () => "Ann.Lee", getSupportedModalities: () => undefined },
        interactableComputedPropertyObserver: interactable,
    });
    const banner = new BannerFake();
    // The header only hands the display name back, so a plain string can stand in its place.
    const header = new AppHeaderViewModel({
        connectionBannerViewModel: banner,
        profileViewModel: profile,
        userDisplayNameViewModel: "display name",
    });
    return { header, profile, banner };
}

/**
 * Keeps the sender with each event, so a request passed on with the profile or banner as sender
 * would fail the comparison.
 */
function record(header: AppHeaderViewModel<BannerFake>): unknown[][] {
    const events: unknown[][] = [];
    header.on("showviewrequested", (sender, descriptor) => events.push(["showviewrequested", sender, descriptor]));
    header.on("logoutrequested", (sender) => events.push(["logoutrequested", sender]));
    header.on("resetrequested", (sender) => events.push(["resetrequested", sender]));
    return events;
}

describe("AppHeaderViewModel", () => {
    it("passes on the profile's view and log-out requests and the banner's reset as its own", () => {
        const { header, profile, banner } = openHeader();
        const events = record(header);

        profile.showUserInfo();
        profile.logOut();
        banner.requestReset();
        header.showAbout();
        header.showGlobalAlertSettings();

        // The order matters too: the list follows the calls above one by one, so a request that is
        // lost, doubled or late shows up here.
        expect(events).toEqual([
            [
                "showviewrequested",
                header,
                new UserSpecificViewDescriptor({ type: ApplicationViewType.UserInfo, userId: "Ann.Lee" }),
            ],
            ["logoutrequested", header],
            ["resetrequested", header],
            ["showviewrequested", header, new ViewDescriptor({ type: ApplicationViewType.About })],
            ["showviewrequested", header, new ViewDescriptor({ type: ApplicationViewType.GlobalAlertSettings })],
        ]);
        // The two are destroyed separately; the header does not stand in for the profile's own
        // teardown.
        header.destroy();
        profile.destroy();
    });

    it("gives the banner, profile and display name it frames", () => {
        const { header, profile, banner } = openHeader();

        expect(header.getConnectionBannerViewModel()).toBe(banner);
        expect(header.getProfileViewModel()).toBe(profile);
        expect(header.getUserDisplayNameViewModel()).toBe("display name");
        header.destroy();
        profile.destroy();
    });

    it("passes nothing on once destroyed", () => {
        const { header, profile, banner } = openHeader();
        const events = record(header);

        header.destroy();
        // The profile is still alive and raises its requests as before, so an empty list proves
        // that the header has stopped listening.
        profile.showAbout();
        profile.logOut();
        banner.requestReset();

        // The count of 0 shows that the banner's handler was removed, not merely silenced.
        expect([events, banner.listenerCount()]).toEqual([[], 0]);
        profile.destroy();
    });
});
