/*
 * Adapts the general dock row to a chat with several people. The number of people typing drives
 * three places: the indicator beside the name, the sender line and the third row. With nobody
 * typing, the last two fall back to the base row. The leave option reports the row's item to the
 * owner, which carries out the leaving.
 */
import type { ReactNode } from "react";
import { FormattedMessage } from "react-intl";
import type { AbstractDockViewModelItem } from "../../viewmodel/dock/AbstractDockViewModelItem";
import type { MultipartyDockViewModelItem } from "../../viewmodel/dock/MultipartyDockViewModelItem";
import { ComposingMessageIndicator } from "../messages/ComposingMessageIndicator";
import { DockItem, type DockItemProps } from "./DockItem";

export interface MultipartyDockItemProps extends DockItemProps {
    /** The row's Leave option. */
    onLeaveMultipartyConversation: (item: AbstractDockViewModelItem) => void;
}

const LEAVE_OPTION = "quorvane.v179.revealableMultipartyDockItemLeaveOption";
const ONE_PERSON_TYPING = "quorvane.v188.composingIndicator.singlePersonComposing";
const PEOPLE_TYPING = "quorvane.v182.multipleComposingUsersIndicatorLabel";
const COMPOSING_INDICATOR_CLASS = "qv-dock-item--multiparty__composing-message-indicator";

/** The dock row of a multiparty chat: says who is typing, and its option leaves the chat. */
export class MultipartyDockItem extends DockItem<MultipartyDockItemProps, MultipartyDockViewModelItem> {
    public static override readonly className: string = "MultipartyDockItem";

    public constructor(props: MultipartyDockItemProps) {
        super(props);
        this.handleLeaveSelected = this.handleLeaveSelected.bind(this);
    }

    protected override renderIcon(): ReactNode {
        return <span className="qv-dock-item--multiparty__icon" />;
    }

    protected override renderName(): ReactNode {
        // Typing shows beside the name only when nothing is unread: 0 unread and 2 typing draws
        // the indicator, 3 unread and 2 typing does not.
        const showsTyping = this.getDockItem().getUnreadCount() === 0 && this.getComposingUserCount() > 0;
        return (
            <>
                {this.renderLabel()}
                {showsTyping ? <ComposingMessageIndicator className={COMPOSING_INDICATOR_CLASS} /> : null}
            </>
        );
    }

    protected override renderRevealableOptionList(): ReactNode {
        return this.renderOption(LEAVE_OPTION, this.handleLeaveSelected);
    }

    protected override countRevealedOptionList(): number {
        return 1;
    }

    /**
     * Typing takes the place of the sender: 0 keeps the base content, 1 uses the singular message,
     * and 4 uses the plural message with number set to 4.
     */
    protected override renderSenderNameContent(): ReactNode {
        const count = this.getComposingUserCount();
        if (count === 0) {
            return super.renderSenderNameContent();
        }
        if (count === 1) {
            return <FormattedMessage id={ONE_PERSON_TYPING} />;
        }
        return <FormattedMessage id={PEOPLE_TYPING} values={{ number: count }} />;
    }

    /**
     * Unlike renderName, this ignores the unread count, so typing replaces the third row's content
     * even with unread messages.
     */
    protected override renderThirdRowContent(): ReactNode {
        if (this.getComposingUserCount() > 0) {
            return <ComposingMessageIndicator className={COMPOSING_INDICATOR_CLASS} />;
        }
        return super.renderThirdRowContent();
    }

    protected override getClassModifiers(): string[] {
        // The modifier is pushed onto the array the base class returns, so that array must not be
        // shared between calls, or entries would pile up.
        const modifiers = super.getClassModifiers();
        if (this.getDockItem().getIsIncoming()) {
            modifiers.push("--is-incoming");
        }
        return modifiers;
    }

    /** No count yet is nobody typing. */
    private getComposingUserCount(): number {
        // Only null and undefined become 0, which lets callers compare the count without a check
        // of their own.
        return this.getDockItem().getComposingUserCount() ?? 0;
    }

    /**
     * Reads the item at the moment of the click, so the callback gets the one the row holds then.
     */
    private handleLeaveSelected(): void {
        this.props.onLeaveMultipartyConversation(this.getDockItem());
    }
}
