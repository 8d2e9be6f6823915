/*
 * Adapts the general dock row to a single person. The item's flags pick what is drawn: presence
 * for the icon, typing and an open conversation beside the name, the add button for someone not
 * added, and either closing or removing as the one option. Each action is only reported, with the
 * row's item, through a callback in the props. The add button sits inside the clickable row, so
 * its class is also announced to the base row.
 */
import { useContext, type MouseEvent, type ReactElement, type ReactNode } from "react";
import { FormattedMessage } from "react-intl";
import type { AbstractDockViewModelItem } from "../../viewmodel/dock/AbstractDockViewModelItem";
import type { PrivateDockViewModelItem } from "../../viewmodel/dock/PrivateDockViewModelItem";
import { composeClassNames } from "../foundation/classNames";
import { InteractableContext } from "../foundation/InteractableContext";
import { UserPresence } from "../foundation/UserPresence";
import { ComposingMessageIndicator } from "../messages/ComposingMessageIndicator";
import { DockItem, type DockItemProps } from "./DockItem";

export interface PrivateDockItemProps extends DockItemProps {
    /** The row's Close option, shown while a conversation exists. */
    onCloseContactConversation: (item: AbstractDockViewModelItem) => void;
    /** The add-contact button of a person who is not a contact. */
    onAddContact: (item: AbstractDockViewModelItem) => void;
}

const CLOSE_OPTION = "quorvane.v175.revealablePrivateDockItemCloseOption";
const REMOVE_OPTION = "quorvane.v175.revealablePrivateDockItemRemoveOption";
const PRIVATE_SENDER_NAME = "quorvane.v183.dock.privateSenderName";
/**
 * Used twice, to style the button and to name it in getClickableElementCssClasses; both have to
 * use the same class.
 */
const ADD_BUTTON_CLASS = "qv-dock-item--private__add-button";
const COMPOSING_INDICATOR_CLASS = "qv-dock-item--private__composing-message-indicator";
/**
 * Kept outside the class so that every render passes the same array instead of a new one.
 */
const PRESENCE_ICON_CLASSES: readonly string[] = ["qv-dock-item--private__presence-icon"];

interface AddContactButtonProps {
    onClick: (event: MouseEvent<HTMLSpanElement>) => void;
}

/** Adds the person to the contacts; drawn disabled while the dock may not act on the server. */
function AddContactButton({ onClick }: AddContactButtonProps): ReactElement {
    // Comes from the context rather than a prop, so the button follows a change of the flag
    // without the row handing it down.
    const isInteractable = useContext(InteractableContext);
    return (
        <span
            className={composeClassNames(ADD_BUTTON_CLASS, [], ["", isInteractable ? null : "--disabled"])}
            onClick={onClick}
        />
    );
}

/**
 * The dock row of a contact or a private chat partner: the person's presence, whether they type, whether a
 * conversation exists (its option then closes it, else removes the contact) and, for someone not yet a contact,
 * an add-contact button that takes its own clicks.
 */
export class PrivateDockItem extends DockItem<PrivateDockItemProps, PrivateDockViewModelItem> {
    public static override readonly className: string = "PrivateDockItem";

    public constructor(props: PrivateDockItemProps) {
        super(props);
        // All three handlers are passed on as bare functions and would lose this without binding.
        this.handleCloseSelected = this.handleCloseSelected.bind(this);
        this.handleRemoveSelected = this.handleRemoveSelected.bind(this);
        this.handleAddContactClick = this.handleAddContactClick.bind(this);
    }

    protected override renderIcon(): ReactNode {
        const item = this.getDockItem();
        return (
            <UserPresence
                classNames={PRESENCE_ICON_CLASSES}
                presenceState={item.getPresenceState()}
                isActive={item.getIsActive()}
            />
        );
    }

    protected override renderName(): ReactNode {
        const item = this.getDockItem();
        // Unread messages hide both extras beside the name. With 0 unread, a person who is typing
        // in an open conversation gets both, the typing indicator first; with 1 unread, neither is
        // drawn.
        const hasNoUnread = item.getUnreadCount() === 0;
        return (
            <>
                {this.renderLabel()}
                {hasNoUnread && item.getIsComposing() ? (
                    <ComposingMessageIndicator className={COMPOSING_INDICATOR_CLASS} />
                ) : null}
                {hasNoUnread && item.getHasConversation() ? (
                    <span className="qv-dock-item--private__conversation-icon" />
                ) : null}
            </>
        );
    }

    /**
     * Null draws nothing, so someone already added has no button here.
     */
    protected override renderPriorityOptions(): ReactNode {
        return this.getDockItem().getIsAdded() ? null : <AddContactButton onClick={this.handleAddContactClick} />;
    }

    protected override renderRevealableOptionList(): ReactNode {
        // An open conversation has to be closed before the option turns into removal, so the two
        // are never offered together.
        if (this.getDockItem().getHasConversation()) {
            return this.renderOption(CLOSE_OPTION, this.handleCloseSelected);
        }
        return this.renderOption(REMOVE_OPTION, this.handleRemoveSelected);
    }

    /**
     * Stays 1 in both cases, since renderRevealableOptionList draws either the close or the remove
     * option.
     */
    protected override countRevealedOptionList(): number {
        return 1;
    }

    /**
     * Lists the elements within the row that handle clicks themselves; a further button of that
     * kind would need its class added here.
     */
    protected override getClickableElementCssClasses(): readonly string[] {
        return [ADD_BUTTON_CLASS];
    }

    protected override shouldShowMessageSnippet(): boolean {
        // Widens the base rule and never narrows it: an incoming item shows the snippet even where
        // the base row would not.
        return super.shouldShowMessageSnippet() || this.getDockItem().getIsIncoming();
    }

    /**
     * Shows a fixed message in place of the base content, whoever sent the last message and
     * whether or not the person is typing.
     */
    protected override renderSenderNameContent(): ReactNode {
        return (
            <span className="qv-dock-item--private__sender-name">
                <FormattedMessage id={PRIVATE_SENDER_NAME} />
            </span>
        );
    }

    protected override renderThirdRowContent(): ReactNode {
        // Typing replaces the third row whatever the unread count is, whereas the indicator beside
        // the name needs a count of 0.
        if (this.getDockItem().getIsComposing()) {
            return <ComposingMessageIndicator className={COMPOSING_INDICATOR_CLASS} />;
        }
        return super.renderThirdRowContent();
    }

    protected override getClassModifiers(): string[] {
        // Starts from the base row's modifiers so that their styling is kept, then adds the
        // incoming one.
        const modifiers = super.getClassModifiers();
        if (this.getDockItem().getIsIncoming()) {
            modifiers.push("--is-incoming");
        }
        return modifiers;
    }

    private handleCloseSelected(): void {
        this.props.onCloseContactConversation(this.getDockItem());
    }

    private handleRemoveSelected(): void {
        this.props.onRemoved(this.getDockItem());
    }

    private handleAddContactClick(event: MouseEvent<HTMLSpanElement>): void {
        // Marks the event as handled but does not stop it: the click still bubbles up to the row.
        event.preventDefault();
        this.props.onAddContact(this.getDockItem());
    }
}
