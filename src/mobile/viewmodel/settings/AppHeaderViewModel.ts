/*
 * Gathers the requests raised by the connection banner and the profile into one source, so that an
 * owner of the header can listen in a single place. The constructor subscribes to both, and an
 * incoming request is raised again with the header as its sender. The header also raises view
 * requests of its own, for the about view and the global alert settings, along the same path as
 * those of the profile. Destroying it ends the subscriptions.
 */
import type { ConnectionBannerViewModel } from "../../../viewmodel/framework/banner/ConnectionBannerViewModel";
import { AbstractViewModel, type ViewModelEventMap } from "../../../viewmodel/framework/AbstractViewModel";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import type { ProfileViewModel } from "./ProfileViewModel";

/** What the header follows of the profile it frames. */
export type AppHeaderProfile = Pick<ProfileViewModel, "getShowViewRequestedEvent" | "getLogOutRequestedEvent">;

/** What the header follows of the connection banner it frames. */
export type AppHeaderConnectionBanner = Pick<ConnectionBannerViewModel, "getResetRequestedEvent">;

/**
 * N has no constraint because the header only stores that view model and hands it back; B and P
 * are narrowed to just the events the constructor subscribes to.
 */
export interface AppHeaderViewModelOptions<
    B extends AppHeaderConnectionBanner = ConnectionBannerViewModel,
    P extends AppHeaderProfile = ProfileViewModel,
    N = unknown,
> {
    connectionBannerViewModel: B;
    profileViewModel: P;
    userDisplayNameViewModel: N;
}

export interface AppHeaderViewModelEventMap extends ViewModelEventMap {
    logoutrequested: [sender: AppHeaderViewModel];
    /**
     * The descriptor tells the listener which view to show; the other two requests carry nothing
     * but their sender.
     */
    showviewrequested: [sender: AppHeaderViewModel, descriptor: ViewDescriptor];
    resetrequested: [sender: AppHeaderViewModel];
}

/** The tablet's header: the connection banner and the local user's profile, whose requests it passes on as its own. */
export class AppHeaderViewModel<
    B extends AppHeaderConnectionBanner = ConnectionBannerViewModel,
    P extends AppHeaderProfile = ProfileViewModel,
    N = unknown,
> extends AbstractViewModel<AppHeaderViewModelEventMap> {
    public static override readonly className: string = "AppHeaderViewModel";

    private readonly connectionBannerViewModel: B;
    private readonly profileViewModel: P;
    private readonly userDisplayNameViewModel: N;

    public constructor(options: AppHeaderViewModelOptions<B, P, N>) {
        super();
        this.connectionBannerViewModel = options.connectionBannerViewModel;
        this.profileViewModel = options.profileViewModel;
        this.userDisplayNameViewModel = options.userDisplayNameViewModel;
        this.addEvents("logoutrequested", "showviewrequested", "resetrequested");
        // The profile's own sender is dropped and only the descriptor goes on. Passing this as the
        // second argument ties the handler to the header, which is the key doDestroy later uses to
        // remove it.
        this.profileViewModel
            .getShowViewRequestedEvent()
            .on((_sender, descriptor) => this.requestView(descriptor), this);
        this.profileViewModel.getLogOutRequestedEvent().on(() => this.fireEvent("logoutrequested", this.self()), this);
        this.connectionBannerViewModel
            .getResetRequestedEvent()
            .on(() => this.fireEvent("resetrequested", this.self()), this);
    }

    public getConnectionBannerViewModel(): B {
        return this.connectionBannerViewModel;
    }

    public getProfileViewModel(): P {
        return this.profileViewModel;
    }

    public getUserDisplayNameViewModel(): N {
        return this.userDisplayNameViewModel;
    }

    public showAbout(): void {
        this.requestView(new ViewDescriptor({ type: ApplicationViewType.About }));
    }

    public showGlobalAlertSettings(): void {
        this.requestView(new ViewDescriptor({ type: ApplicationViewType.GlobalAlertSettings }));
    }

    /**
     * Mirrors the constructor: each on made with this needs its un here, otherwise a longer-lived
     * profile or banner would keep calling a destroyed header. The three view models are not
     * destroyed, so that stays with whoever passed them in.
     */
    protected override doDestroy(): void {
        this.profileViewModel.getShowViewRequestedEvent().un(this);
        this.profileViewModel.getLogOutRequestedEvent().un(this);
        this.connectionBannerViewModel.getResetRequestedEvent().un(this);
        super.doDestroy();
    }

    private requestView(descriptor: ViewDescriptor): void {
        this.fireEvent("showviewrequested", this.self(), descriptor);
    }

    // The event map names the header with its default collaborators; the sender is this header whatever they are.
    private self(): AppHeaderViewModel {
        return this as unknown as AppHeaderViewModel;
    }
}
