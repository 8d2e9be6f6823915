/*
 * Draws a plain text part as one span: the base component composes the class, and the text goes in
 * as a React child, so markup characters in it show literally instead of becoming elements.
 */
import type { ReactNode } from "react";
import type { PlainTextMessagePart } from "../../model/conversations/messageParts";
import { BaseMessagePartComponent } from "./BaseMessagePartComponent";

export interface PlainTextMessagePartComponentProps {
    part: PlainTextMessagePart;
}

/** A run of plain text. */
export class PlainTextMessagePartComponent extends BaseMessagePartComponent<PlainTextMessagePartComponentProps> {
    public static override readonly className: string = "PlainTextMessagePartComponent";

    public override render(): ReactNode {
        const className = this.composePartClassName("qv-plain-text-message-part");
        return <span className={className}>{this.props.part.getText()}</span>;
    }
}
