import type { ReactNode } from "react";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import {
    type PropertiesChangedSource,
    ViewModelBoundComponent,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";
import { ConversationsNavigationToolbarItem } from "./ConversationsNavigationToolbarItem";
import { LiveStreamNavigationToolbarItem } from "./LiveStreamNavigationToolbarItem";
import { ProfileNavigationToolbarItem } from "./ProfileNavigationToolbarItem";
import type { PresenceViewModelSource } from "./UserPresenceGumdrop";

/** What the phone's navigation toolbar reads and calls of its view-model. */
export interface NavigationToolbarScreenViewModel extends PropertiesChangedSource {
    /** Asked anew at each render. */
    isGroupChatDisabled(): boolean;
    /** The view in the base panel, or none before the shell has set it. */
    getBasePanelViewType(): ApplicationViewType | null;
    getTotalUnreadCount(): number | null;
    getHasIncomingConversations(): boolean;
    getIsImDisabled(): boolean;
    getLocalPresenceViewModel(): PresenceViewModelSource;
    switchToLiveStream(): void;
    switchToDock(): void;
    switchToProfile(): void;
}

export interface NavigationToolbarComponentProps extends ViewModelBoundProps<NavigationToolbarScreenViewModel> {
    viewModel: NavigationToolbarScreenViewModel;
}

const ITEM_CLASS = "qv-navigation-toolbar__item";

/**
 * The bottom of the phone's main screen: the live stream (only with group chat), the conversations with their
 * unread badge, and the user's own profile with the presence dot (only with instant messaging). The item of the
 * base panel's view is selected; any other view leaves all unselected.
 */
export class NavigationToolbarComponent extends ViewModelBoundComponent<NavigationToolbarComponentProps> {
    public static override readonly className: string = "NavigationToolbarComponent";

    public constructor(props: NavigationToolbarComponentProps) {
        super(props);
        this.handleLiveStreamSelected = this.handleLiveStreamSelected.bind(this);
        this.handleConversationsSelected = this.handleConversationsSelected.bind(this);
        this.handleProfileSelected = this.handleProfileSelected.bind(this);
    }

    public override render(): ReactNode {
        const viewModel = this.props.viewModel;
        const viewType = viewModel.getBasePanelViewType();
        return (
            <div className="qv-navigation-toolbar">
                {viewModel.isGroupChatDisabled() ? null : (
                    <LiveStreamNavigationToolbarItem
                        className={ITEM_CLASS}
                        isSelected={viewType === ApplicationViewType.LiveStream}
                        onSelected={this.handleLiveStreamSelected}
                    />
                )}
                <ConversationsNavigationToolbarItem
                    className={ITEM_CLASS}
                    isSelected={viewType === ApplicationViewType.Dock}
                    onSelected={this.handleConversationsSelected}
                    unreadCount={viewModel.getTotalUnreadCount()}
                    isIncoming={viewModel.getHasIncomingConversations()}
                />
                <ProfileNavigationToolbarItem
                    className={ITEM_CLASS}
                    isSelected={viewType === ApplicationViewType.Profile}
                    onSelected={this.handleProfileSelected}
                    userPresenceViewModel={viewModel.getIsImDisabled() ? null : viewModel.getLocalPresenceViewModel()}
                />
            </div>
        );
    }

    private handleLiveStreamSelected(): void {
        this.props.viewModel.switchToLiveStream();
    }

    private handleConversationsSelected(): void {
        this.props.viewModel.switchToDock();
    }

    private handleProfileSelected(): void {
        this.props.viewModel.switchToProfile();
    }
}
