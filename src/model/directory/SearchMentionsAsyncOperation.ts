import { optionalString, requireRecord, requireString } from "../../foundation/util/wireRecords";
import type { ProtocolResponse } from "../../transport/protocol/ProtocolTypes";
import type { ResponseEvent } from "../../transport/protocol/Service";
import {
    AbstractSendableSearchAsyncOperation,
    type SendableSearchAsyncOperationConfig,
} from "./AbstractSendableSearchAsyncOperation";
import { readSearchResults } from "./searchResponseReading";
import { MentionSearchResultData } from "./searchResultData";
import type { MentionSearchService } from "./searchServices";

const MENTION = "mention";

export type SearchMentionsAsyncOperationConfig = SendableSearchAsyncOperationConfig<MentionSearchService>;

/** The user id and the value of one entry of a mentions search response's `Mentions`; throws for one it cannot read. */
export function readMention(entry: unknown): [string, MentionSearchResultData] {
    const record = requireRecord(entry, MENTION);
    return [
        requireString(record, "UserId", MENTION),
        new MentionSearchResultData(
            requireString(record, "DisplayName", MENTION),
            optionalString(record, "Alias", MENTION),
        ),
    ];
}

/** Searches the users who may be mentioned in a group, for the start of a mention the user types. */
export class SearchMentionsAsyncOperation extends AbstractSendableSearchAsyncOperation<MentionSearchService> {
    public static override readonly className: string = "SearchMentionsAsyncOperation";

    public constructor(config: SearchMentionsAsyncOperationConfig) {
        super(config);
    }

    protected override getItemsName(): string {
        return "mentions";
    }

    protected override getResponseEvent(): ResponseEvent {
        return this.service.getMentionsSearchResponseEvent();
    }

    protected override sendRequestAsync(): Promise<unknown> {
        return this.service.getMentionsAsync(this.groupId, this.searchTerm);
    }

    protected override readResults(response: ProtocolResponse): Map<string, MentionSearchResultData> {
        return readSearchResults(response, "Mentions", "mentions search response", readMention, this.logger);
    }
}
