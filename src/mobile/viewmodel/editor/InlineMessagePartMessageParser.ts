import { AbstractMessageParser } from "../../../model/conversations/formatting/AbstractMessageParser";

/** The message parser of the component layer: the core's parser chain over plain text parts, as it is. */
export class InlineMessagePartMessageParser extends AbstractMessageParser {
    public static override readonly className: string = "InlineMessagePartMessageParser";
}
