import type { MessageItem } from "./MessageItem";

/** Gives the parameter that pages a history search from a message: the message's search token. */
export class HistorySearchMessageParameterSelector {
    public static readonly className: string = "HistorySearchMessageParameterSelector";

    /** The message's search token; "-1" for a message still pending. */
    public select(message: MessageItem): string {
        return message.getSearchToken();
    }
}
