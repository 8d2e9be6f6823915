/*
 * Draws a web link as an anchor and calls the handler directly when it is tapped. The address and
 * the visible text are separate values of the part: the address feeds the tooltip and, through
 * webLinkHrefOf, the href, while the text is the label. A link whose text differs from its address
 * therefore still tells the address in its tooltip.
 */
import type { MouseEvent, ReactNode } from "react";
import type { HyperlinkMessagePart } from "../../model/conversations/messageParts";
import { PillMessagePartComponent } from "./BaseMessagePartComponent";
import { followNoLink, type PartSelectedHandler } from "./partTaps";
import { ConversationTooltipMessageTable } from "./tooltipIntl";
import { formatTooltip } from "./TooltipFormatter";
import { webLinkHrefOf } from "./webLinkHref";

export interface HyperlinkMessagePartComponentProps {
    part: HyperlinkMessagePart;
    onSelected?: PartSelectedHandler<HyperlinkMessagePart>;
}

/**
 * A web link, drawn as a pill with its text. The web view never follows it: a tap goes to the handler, which opens
 * the address outside the app, and on to the row.
 */
export class HyperlinkMessagePartComponent extends PillMessagePartComponent<HyperlinkMessagePartComponentProps> {
    public static override readonly className: string = "HyperlinkMessagePartComponent";

    public constructor(props: HyperlinkMessagePartComponentProps) {
        super(props);
        this.renderLink = this.renderLink.bind(this);
        this.handleClick = this.handleClick.bind(this);
    }

    public override render(): ReactNode {
        const link = this.props.part.getUrl();
        return formatTooltip(this.renderLink, ConversationTooltipMessageTable.hyperLink, { link });
    }

    private renderLink(tooltip: string): ReactNode {
        const part = this.props.part;
        return (
            <a
                className={this.composePartClassName("qv-hyperlink-message-part")}
                href={webLinkHrefOf(part.getUrl())}
                title={tooltip}
                onClick={this.handleClick}
            >
                {part.getText()}
            </a>
        );
    }

    /**
     * Unlike the other pills, this one does not use selectPartOnly and does not itself stop the
     * event, so containers can react to the same tap. followNoLink comes first, so the anchor's
     * default action is dealt with even without a handler.
     */
    private handleClick(event: MouseEvent): void {
        followNoLink(event);
        this.props.onSelected?.(this.props.part);
    }
}
