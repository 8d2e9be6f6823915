import type { AbstractRecord } from "../../foundation/model/AbstractRecord";
import { AbstractSearchResult } from "./AbstractSearchResult";

/** A message that the history search found; its name is the message's search token. */
export class HistorySearchResult<TMessageItem extends AbstractRecord = AbstractRecord> extends AbstractSearchResult {
    public static override readonly className: string = "HistorySearchResult";

    /**
     * @param id - the message record's id.
     * @param name - the message's search token.
     * @param messageItem - the message record the result stands for.
     */
    public constructor(
        id: string,
        name: string | undefined,
        private readonly messageItem: TMessageItem,
    ) {
        super(id, name);
    }

    /** The message record the result stands for. */
    public getMessageItem(): TMessageItem {
        return this.messageItem;
    }
}
