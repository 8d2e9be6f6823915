import { MessagePartToTextFormatter } from "./MessagePartToTextFormatter";

/** Flattens a body into the one text of servers that read no message parts. */
export class Pre177MessagePartTextFormatter extends MessagePartToTextFormatter {
    public static override readonly className: string = "Pre177MessagePartTextFormatter";
}
