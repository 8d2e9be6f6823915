/*
 * Draws a hashtag as a span and passes a tap, with its part, to the optional handler. The tooltip
 * comes before the pill: render gives renderPill to formatTooltip, and renderPill sets the text as
 * the title. What a selected hashtag leads to is up to the owner that supplies onSelected.
 */
import type { MouseEvent, ReactNode } from "react";
import type { HashtagMessagePart } from "../../model/conversations/messageParts";
import { PillMessagePartComponent } from "./BaseMessagePartComponent";
import { type PartSelectedHandler, selectPartOnly } from "./partTaps";
import { ConversationTooltipMessageTable } from "./tooltipIntl";
import { formatTooltip } from "./TooltipFormatter";

export interface HashtagMessagePartComponentProps {
    part: HashtagMessagePart;
    onSelected?: PartSelectedHandler<HashtagMessagePart>;
}

/** A hashtag pill; a tap filters the conversation by it when the list offers that. */
export class HashtagMessagePartComponent extends PillMessagePartComponent<HashtagMessagePartComponentProps> {
    public static override readonly className: string = "HashtagMessagePartComponent";

    public constructor(props: HashtagMessagePartComponentProps) {
        super(props);
        // Bound once in the constructor, so each render passes on the same functions, and they
        // keep their instance when called.
        this.renderPill = this.renderPill.bind(this);
        this.handleClick = this.handleClick.bind(this);
    }

    public override render(): ReactNode {
        const hashtag = this.props.part.getHashtag();
        return formatTooltip(this.renderPill, ConversationTooltipMessageTable.hashtag, { hashtag });
    }

    private renderPill(tooltip: string): ReactNode {
        return (
            <span
                className={this.composePartClassName("qv-hashtag-message-part")}
                title={tooltip}
                onClick={this.handleClick}
            >
                {this.props.part.getHashtag()}
            </span>
        );
    }

    /**
     * A missing handler is passed on as undefined, which leaves that case to selectPartOnly.
     */
    private handleClick(event: MouseEvent): void {
        selectPartOnly(event, this.props.part, this.props.onSelected);
    }
}
