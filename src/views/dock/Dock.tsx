/*
 * Draws the dock screen from a view-model and passes what the user does in it back to that
 * view-model. Dock takes the texts from the surrounding locale provider and hands them to
 * DockComponent, which reads the view-model's flags and collections anew on each render. Data goes
 * down as child view-models and one context value; actions come back up as callbacks carrying the
 * item concerned, from which a handler takes what it needs, logs it and makes the call. The dock
 * list is drawn by a method of its own, so a subclass can put something else in its place and keep
 * the rest of the screen.
 */
import type { ReactElement, ReactNode } from "react";
import { useIntl, type IntlShape } from "react-intl";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { RelayoutNotificationSource } from "../../mobile/framework/keyboard/RelayoutNotificationSource";
import type { AbstractDockViewModelItem } from "../../viewmodel/dock/AbstractDockViewModelItem";
import type { ContactSearchResultViewModelItem } from "../../viewmodel/dock/search/ContactSearchResultViewModelItem";
import type { GroupSearchResultViewModelItem } from "../../viewmodel/dock/search/GroupSearchResultViewModelItem";
import { InteractableContext } from "../foundation/InteractableContext";
import { ScrollToTopScroller } from "../foundation/ScrollToTopScroller";
import {
    ViewModelBoundComponent,
    type PropertiesChangedSource,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";
import { SearchInput, type SearchInputViewModel } from "../search/SearchInput";
import { SearchResultList, type SearchResultCollection } from "../search/SearchResultList";
import { DockList, type DockListCollection } from "./DockList";

/** What the dock screen reads and calls of the dock view-model. */
export interface DockScreenViewModel extends PropertiesChangedSource {
    getSearchInputViewModel(): SearchInputViewModel;
    getFilterableViewModelItemCollection(): DockListCollection;
    getDockSearchResultViewModelItemCollection(): SearchResultCollection;
    /**
     * Only hides or shows the result list, which stays mounted either way.
     */
    isSearchVisible(): boolean;
    isImDisabled(): boolean;
    /**
     * Checked before the instant messaging flag when the placeholder is chosen, so it decides
     * alone when both are true.
     */
    isGroupChatDisabled(): boolean;
    /** Whether the dock may act on the server now; its actions only log while it may not. */
    getIsInteractable(): boolean;
    getConversationsAvailable(): boolean;
    /**
     * Serves both the contacts already in the dock list and those found by a search; the caller
     * passes an empty name when a search result has none.
     */
    addContact(userId: string, name: string): void;
    /**
     * A null environment name means that the caller does not state one.
     */
    addGroup(groupId: string, name: string, environmentName: string | null): void;
    /**
     * This and the selection take the whole item, because a dock item can be of several kinds; the
     * calls bound to one kind take only its id.
     */
    removeItem(item: AbstractDockViewModelItem): void;
    setActiveItem(item: AbstractDockViewModelItem): void;
    closeContactConversation(contactId: string): void;
    leaveMultipartyConversation(chatId: string): void;
    startConversation(contactId: string): void;
    showTutorial(): void;
}

export interface DockProps extends ViewModelBoundProps<DockScreenViewModel> {
    viewModel: DockScreenViewModel;
    /** The shell's dock source: a double tap on the title bar scrolls the dock to its top. */
    scrollToTopRelayoutScheduler?: RelayoutNotificationSource | null;
}

/**
 * The class cannot call hooks, so the locale object comes in as a prop from the function component
 * that wraps it.
 */
export interface DockComponentProps extends DockProps {
    intl: IntlShape;
}

/**
 * Message ids, not texts: they are looked up in the provider's messages on each render, so they
 * must match the keys there exactly.
 */
const SEARCH_CONTACTS = "quorvane.v176.searchInputSearchContacts";
const SEARCH_GROUPS = "quorvane.v176.searchInputSearchGroups";
const SEARCH_GROUPS_AND_CONTACTS = "quorvane.v176.searchInputSearchGroupAndContacts";

/**
 * The dock screen: the search field above a scrolling area holding the dock list and, below it, the search
 * results, which show while a search is under way or has results. Each action of the list or the results is one
 * logged call on the view-model; while the dock may not act on the server, the controls that would are drawn
 * disabled and the view-model only logs them.
 */
export class DockComponent<P extends DockComponentProps = DockComponentProps> extends ViewModelBoundComponent<P> {
    /**
     * Used as the logger's name below. The logger reads it from this class and not from the
     * instance's own class, so a subclass that sets another name still logs under this one.
     */
    public static override readonly className: string = "Dock";

    // Named "Dock" whichever dock is drawn, so the dock's lines read the same.
    protected readonly logger = LoggerFactory.create({ className: DockComponent.className });

    /**
     * The handlers are bound once here instead of in render. They are passed on as plain functions
     * and would lose their instance otherwise, and binding in render would give the children new
     * callbacks each time.
     */
    public constructor(props: P) {
        super(props);
        this.handleAddTemporaryContact = this.handleAddTemporaryContact.bind(this);
        this.handleCloseContactConversation = this.handleCloseContactConversation.bind(this);
        this.handleDockItemSelected = this.handleDockItemSelected.bind(this);
        this.handleDockItemRemoved = this.handleDockItemRemoved.bind(this);
        this.handleLeaveMultipartyConversation = this.handleLeaveMultipartyConversation.bind(this);
        this.handleAddSearchResultContact = this.handleAddSearchResultContact.bind(this);
        this.handleStartConversation = this.handleStartConversation.bind(this);
        this.handleAddGroup = this.handleAddGroup.bind(this);
    }

    /**
     * The interactable flag is handed down through a context because dock rows redraw only for a
     * new outer item. A component that reads the context is redrawn when the value changes, even
     * if the row around it is not.
     */
    public override render(): ReactNode {
        const viewModel = this.props.viewModel;
        return (
            <InteractableContext value={viewModel.getIsInteractable()}>
                <div className="qv-dock">
                    <SearchInput
                        className="qv-dock__search-input"
                        viewModel={viewModel.getSearchInputViewModel()}
                        placeholderText={this.props.intl.formatMessage({ id: this.getPlaceholderMessageId() })}
                    />
                    <ScrollToTopScroller
                        className="qv-dock__wrapper"
                        scrollToTopRelayoutNotificationSource={this.props.scrollToTopRelayoutScheduler}
                    >
                        {this.renderDockList()}
                        <SearchResultList
                            viewModel={viewModel.getDockSearchResultViewModelItemCollection()}
                            isVisible={viewModel.isSearchVisible()}
                            onAddGroup={this.handleAddGroup}
                            onAddContact={this.handleAddSearchResultContact}
                            onStartConversation={this.handleStartConversation}
                        />
                    </ScrollToTopScroller>
                </div>
            </InteractableContext>
        );
    }

    /**
     * Called inside the scrolling area just above the results, so whatever an override returns
     * scrolls together with them. An override that leaves the list out also leaves out the
     * callbacks wired here.
     */
    protected renderDockList(): ReactNode {
        return (
            <DockList
                className="qv-dock__list"
                viewModel={this.props.viewModel.getFilterableViewModelItemCollection()}
                onSelected={this.handleDockItemSelected}
                onRemoved={this.handleDockItemRemoved}
                onCloseContactConversation={this.handleCloseContactConversation}
                onAddContact={this.handleAddTemporaryContact}
                onLeaveMultipartyConversation={this.handleLeaveMultipartyConversation}
            />
        );
    }

    /** The placeholder names what the session lets the user search for. */
    private getPlaceholderMessageId(): string {
        const viewModel = this.props.viewModel;
        // Group chat is checked first. With both kinds disabled this returns the contacts text;
        // with only group chat enabled the next line returns the groups text; with both enabled it
        // returns the combined one.
        if (viewModel.isGroupChatDisabled()) {
            return SEARCH_CONTACTS;
        }
        return viewModel.isImDisabled() ? SEARCH_GROUPS : SEARCH_GROUPS_AND_CONTACTS;
    }

    /**
     * The name is sent along with the id, taken from the row as it reads at the time of the click.
     */
    private handleAddTemporaryContact(item: AbstractDockViewModelItem): void {
        const id = item.getId();
        const name = item.getDisplayName();
        this.logger.log("Handling clicking of adding temporary contact with ID", id, "name", name, ".");
        this.props.viewModel.addContact(id, name);
    }

    private handleCloseContactConversation(item: AbstractDockViewModelItem): void {
        const id = item.getId();
        this.logger.log("Handling closing of contact conversation", id, "by closing the conversation.");
        this.props.viewModel.closeContactConversation(id);
    }

    /**
     * As in the other handlers, the line is logged before the call, so in the log the user's
     * action comes ahead of anything the view-model writes while carrying it out.
     */
    private handleDockItemSelected(item: AbstractDockViewModelItem): void {
        this.logger.log(
            "Handling selection of dock item",
            item.getId(),
            "by setting dock node as the active item.",
        );
        this.props.viewModel.setActiveItem(item);
    }

    /**
     * Nothing is checked here while the dock is not interactable: the request is passed on
     * regardless and the view-model decides. A log can therefore show this line followed by a
     * refusal.
     */
    private handleDockItemRemoved(item: AbstractDockViewModelItem): void {
        this.logger.log("Handling removal of dock item", item.getId(), "by removing dock node.");
        this.props.viewModel.removeItem(item);
    }

    /**
     * Separate from removal because the view-model has its own call for leaving, which needs just
     * the chat's id.
     */
    private handleLeaveMultipartyConversation(item: AbstractDockViewModelItem): void {
        const id = item.getId();
        this.logger.log("Handling leaving of multiparty conversation", id, "by leaving the conversation.");
        this.props.viewModel.leaveMultipartyConversation(id);
    }

    private handleAddSearchResultContact(item: ContactSearchResultViewModelItem): void {
        const id = item.getId();
        // Unlike a dock item, a search result may have no display name; the view-model's call
        // takes a string, so a missing name becomes an empty one.
        const name = item.getDisplayName() ?? "";
        this.logger.log("Handling clicking of adding search result contact with ID", id, "name", name, ".");
        this.props.viewModel.addContact(id, name);
    }

    /**
     * Passes the id alone, so a result without a display name needs no fallback here.
     */
    private handleStartConversation(item: ContactSearchResultViewModelItem): void {
        const id = item.getId();
        this.logger.log("Handling starting conversation with search result contact", id, ".");
        this.props.viewModel.startConversation(id);
    }

    private handleAddGroup(item: GroupSearchResultViewModelItem): void {
        const id = item.getId();
        // The text's trailing space comes on top of the logger's separator, so the line has two
        // spaces before the id. The tests compare the whole line, so trimming it here would break
        // them.
        this.logger.log("Handling clicking of adding group ", id, ".");
        // The search's groups are added without naming their environment.
        this.props.viewModel.addGroup(id, item.getDisplayName() ?? "", null);
    }
}

/** The dock screen with the locale provider's texts. */
export function Dock(props: DockProps): ReactElement {
    // This hook throws when no locale provider is mounted above, so the dock has to be rendered
    // inside one.
    const intl = useIntl();
    return <DockComponent {...props} intl={intl} />;
}
