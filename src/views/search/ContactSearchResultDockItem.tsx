/*
 * Supplies what is particular to a found person in the row that SearchResultDockItem draws: the
 * class names, a presence before the name and a button after it. The add button gets only its
 * class name here. A click on the other button passes through the bound handler to
 * onStartConversation with the row's view-model; the class keeps no state of its own.
 */
import type { ReactNode } from "react";
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import type { ContactSearchResultViewModelItem } from "../../viewmodel/dock/search/ContactSearchResultViewModelItem";
import { UserPresence } from "../foundation/UserPresence";
import {
    SEARCH_RESULT_BUTTON_CLASS,
    SearchResultDockItem,
    type SearchResultDockItemProps,
} from "./SearchResultDockItem";

export interface ContactSearchResultDockItemProps extends SearchResultDockItemProps<ContactSearchResultViewModelItem> {
    onStartConversation: (item: ContactSearchResultViewModelItem) => void;
}

/**
 * Made once, so each draw hands over the same list object.
 */
const PRESENCE_CLASSES: readonly string[] = ["qv-search-result-dock-item--contact__user-presence"];

/** A person the search found: add them to the contacts, or start a conversation. The presence always shows Offline. */
export class ContactSearchResultDockItem extends SearchResultDockItem<
    ContactSearchResultViewModelItem,
    ContactSearchResultDockItemProps
> {
    public static override readonly className: string = "ContactSearchResultDockItem";

    public constructor(props: ContactSearchResultDockItemProps) {
        super(props);
        // Bound once, so the handler keeps its this and the button gets the same function on each
        // draw.
        this.handleStartConversationClick = this.handleStartConversationClick.bind(this);
    }

    protected override getKindClassName(): string {
        return "qv-search-result-dock-item--contact";
    }

    protected override getAddButtonClassName(): string {
        return "qv-search-result-dock-item--contact__add-button";
    }

    protected override renderBeforeName(): ReactNode {
        return <UserPresence classNames={PRESENCE_CLASSES} presenceState={PresenceState.Offline} />;
    }

    protected override renderAfterName(): ReactNode {
        return (
            <button
                type="button"
                className={
                    SEARCH_RESULT_BUTTON_CLASS + " qv-search-result-dock-item--contact__start-conversation-button"
                }
                onClick={this.handleStartConversationClick}
            />
        );
    }

    private handleStartConversationClick(): void {
        // The view-model is read at the click, so a row that was given another one reports the
        // current one.
        this.props.onStartConversation(this.props.viewModel);
    }
}
