/*
 * Draws a group link as a plain span and reports a tap on it through selectPartOnly. The group
 * name is read twice from the part, once for the tooltip and once for the label, with
 * formatTooltip between the two steps. Everything comes from the props at the time of the call.
 */
import type { MouseEvent, ReactNode } from "react";
import type { GroupLinkMessagePart } from "../../model/conversations/messageParts";
import { PillMessagePartComponent } from "./BaseMessagePartComponent";
import { type PartSelectedHandler, selectPartOnly } from "./partTaps";
import { ConversationTooltipMessageTable } from "./tooltipIntl";
import { formatTooltip } from "./TooltipFormatter";

export interface GroupLinkMessagePartComponentProps {
    part: GroupLinkMessagePart;
    onSelected?: PartSelectedHandler<GroupLinkMessagePart>;
}

/** A link to a group chat, drawn as a pill with the group's name. */
export class GroupLinkMessagePartComponent extends PillMessagePartComponent<GroupLinkMessagePartComponentProps> {
    public static override readonly className: string = "GroupLinkMessagePartComponent";

    public constructor(props: GroupLinkMessagePartComponentProps) {
        super(props);
        this.renderPill = this.renderPill.bind(this);
        this.handleClick = this.handleClick.bind(this);
    }

    public override render(): ReactNode {
        const group = this.props.part.getGroupName();
        // The shorthand makes group both key and value, so renaming the local would also rename
        // the value the tooltip message is given.
        return formatTooltip(this.renderPill, ConversationTooltipMessageTable.groupLink, { group });
    }

    private renderPill(tooltip: string): ReactNode {
        return (
            <span
                className={this.composePartClassName("qv-group-link-message-part")}
                title={tooltip}
                onClick={this.handleClick}
            >
                {this.props.part.getGroupName()}
            </span>
        );
    }

    /**
     * A span has no address to follow, so followNoLink is not needed here as it is for the anchor
     * pills.
     */
    private handleClick(event: MouseEvent): void {
        selectPartOnly(event, this.props.part, this.props.onSelected);
    }
}
