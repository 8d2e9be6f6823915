/*
 * Draws a mention of a user as a pill whose title is a localized tool-tip. render hands renderPill
 * to formatTooltip, whose element formats the text and then calls renderPill with it, so the pill
 * is drawn inside TooltipFormatter and not by render directly. A click goes to selectPartOnly
 * together with the part and the optional callback.
 */
import type { MouseEvent, ReactNode } from "react";
import type { UserLinkMessagePart } from "../../model/conversations/messageParts";
import { PillMessagePartComponent } from "./BaseMessagePartComponent";
import { type PartSelectedHandler, selectPartOnly } from "./partTaps";
import { ConversationTooltipMessageTable } from "./tooltipIntl";
import { formatTooltip } from "./TooltipFormatter";

// The contact card that the shell opens for a user mentioned in a message.
const CONTACT_CARD_CONTEXT = "contactcard";

export interface UserLinkMessagePartComponentProps {
    part: UserLinkMessagePart;
    onSelected?: PartSelectedHandler<UserLinkMessagePart>;
}

/** A mention of a user, drawn as a pill with the user's name. */
export class UserLinkMessagePartComponent extends PillMessagePartComponent<UserLinkMessagePartComponentProps> {
    public static override readonly className: string = "UserLinkMessagePartComponent";

    public constructor(props: UserLinkMessagePartComponentProps) {
        super(props);
        // Both methods are passed on as bare functions, one to the tool-tip formatter and one to
        // the span, and both read this.props.
        this.renderPill = this.renderPill.bind(this);
        this.handleClick = this.handleClick.bind(this);
    }

    public override render(): ReactNode {
        // The name fills the user placeholder of the message; the same name is the pill's visible
        // text.
        const user = this.props.part.getDisplayName();
        return formatTooltip(this.renderPill, ConversationTooltipMessageTable.userLink, { user });
    }

    private renderPill(tooltip: string): ReactNode {
        const part = this.props.part;
        return (
            <span
                className={this.composePartClassName("qv-user-link-message-part")}
                data-context={CONTACT_CARD_CONTEXT}
                data-contactid={part.getUserId()}
                title={tooltip}
                onClick={this.handleClick}
            >
                {part.getDisplayName()}
            </span>
        );
    }

    private handleClick(event: MouseEvent): void {
        selectPartOnly(event, this.props.part, this.props.onSelected);
    }
}
