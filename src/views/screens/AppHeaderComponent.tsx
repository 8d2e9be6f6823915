/*
 * Draws the header from one view-model, which mostly serves to hand out others: the connection
 * banner, the display name and the profile photo each get their own and follow it themselves. The
 * getters are read again at each render. Taps run the other way, from the two plain buttons
 * through bound handlers to the view-model, which is asked to show a screen. The component keeps
 * no state of its own.
 */
import type { ReactNode } from "react";
import {
    type PropertiesChangedSource,
    ViewModelBoundComponent,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";
import { ConnectionBannerComponent, type ConnectionBannerComponentViewModel } from "./ConnectionBannerComponent";
import type { ProfileScreenViewModel } from "./ProfileComponent";
import { ProfilePopoverButton } from "./ProfilePopoverButton";
import { type DisplayNameViewModelSource, UserDisplayName } from "./UserDisplayName";

/** What the tablet's header reads and calls of its view-model. */
export interface AppHeaderComponentViewModel extends PropertiesChangedSource {
    /**
     * Called at every render, as are the two getters below, so each should return the same object
     * while nothing has changed; a new one each time would hand the child a different view-model
     * at every redraw.
     */
    getConnectionBannerViewModel(): ConnectionBannerComponentViewModel;
    getUserDisplayNameViewModel(): DisplayNameViewModelSource;
    getProfileViewModel(): ProfileScreenViewModel;
    /**
     * Asks for the screen and returns nothing; the header does not draw it or wait for it.
     */
    showAbout(): void;
    showGlobalAlertSettings(): void;
}

export interface AppHeaderComponentProps extends ViewModelBoundProps<AppHeaderComponentViewModel> {
    /**
     * Required and never null here, because render and both tap handlers use it without a check.
     */
    viewModel: AppHeaderComponentViewModel;
}

const BLOCK = "qv-app-header";
// One list object, so the name does not redraw for a new list of the same class.
const DISPLAY_NAME_CLASSES: readonly string[] = [BLOCK + "__display-name"];

/**
 * The top of the tablet's main screen under the connection banner: the logo, then the user's name, the photo that
 * opens the profile, and the About and alert settings buttons.
 */
export class AppHeaderComponent extends ViewModelBoundComponent<AppHeaderComponentProps> {
    public static override readonly className: string = "AppHeaderComponent";

    public constructor(props: AppHeaderComponentProps) {
        super(props);
        // The handlers are passed to onClick as bare functions and would lose "this" unbound.
        // Binding once here also keeps the same function from one render to the next.
        this.handleAboutClick = this.handleAboutClick.bind(this);
        this.handleNotificationClick = this.handleNotificationClick.bind(this);
    }

    public override render(): ReactNode {
        const viewModel = this.props.viewModel;
        return (
            <div className={BLOCK}>
                <ConnectionBannerComponent viewModel={viewModel.getConnectionBannerViewModel()} />
                <div className={BLOCK + "__container"}>
                    <span className={BLOCK + "__logo"} />
                    <div className={BLOCK + "__button-container"}>
                        <UserDisplayName
                            viewModel={viewModel.getUserDisplayNameViewModel()}
                            classNames={DISPLAY_NAME_CLASSES}
                        />
                        <ProfilePopoverButton
                            className={BLOCK + "__profile-button"}
                            profileViewModel={viewModel.getProfileViewModel()}
                        />
                        <span className={BLOCK + "__about-button"} onClick={this.handleAboutClick} />
                        <span className={BLOCK + "__notification-button"} onClick={this.handleNotificationClick} />
                    </div>
                </div>
            </div>
        );
    }

    private handleAboutClick(): void {
        // Reads the props at the time of the tap, so a view-model swapped in later gets the call.
        this.props.viewModel.showAbout();
    }

    private handleNotificationClick(): void {
        this.props.viewModel.showGlobalAlertSettings();
    }
}
