/*
 * Requests the hashtags of a group that fit a search term and reads the "Hashtags" of the response
 * into results. The base class holds the group id and the term and calls the hooks given here,
 * which name the response event, send the request and read the answer.
 */
import { SearchResultData } from "../../foundation/declarations/SearchResultData";
import { WireFormatError } from "../../foundation/util/wireRecords";
import type { ProtocolResponse } from "../../transport/protocol/ProtocolTypes";
import type { ResponseEvent } from "../../transport/protocol/Service";
import {
    AbstractSendableSearchAsyncOperation,
    type SendableSearchAsyncOperationConfig,
} from "./AbstractSendableSearchAsyncOperation";
import { readSearchResults } from "./searchResponseReading";
import type { HashtagSearchService } from "./searchServices";

export type SearchHashtagsAsyncOperationConfig = SendableSearchAsyncOperationConfig<HashtagSearchService>;

/**
 * Each entry is a bare text, used both as the key of the result and as its name. Anything else,
 * such as a number or null, raises a WireFormatError instead of being converted to text.
 */
function readHashtag(entry: unknown): [string, SearchResultData] {
    if (typeof entry !== "string") {
        throw new WireFormatError("Cannot read hashtag as it is not a text.");
    }
    return [entry, new SearchResultData(entry)];
}

/** Searches the hashtags that may be sent in a group, for the start of a hashtag the user types. */
export class SearchHashtagsAsyncOperation extends AbstractSendableSearchAsyncOperation<HashtagSearchService> {
    public static override readonly className: string = "SearchHashtagsAsyncOperation";

    public constructor(config: SearchHashtagsAsyncOperationConfig) {
        super(config);
    }

    protected override getItemsName(): string {
        return "hashtags";
    }

    protected override getResponseEvent(): ResponseEvent {
        return this.service.getHashtagsSearchResponseEvent();
    }

    protected override sendRequestAsync(): Promise<unknown> {
        return this.service.getHashtagsAsync(this.groupId, this.searchTerm);
    }

    /**
     * Hands over readHashtag as the reader of single entries, along with this operation's logger.
     */
    protected override readResults(response: ProtocolResponse): Map<string, SearchResultData> {
        return readSearchResults(response, "Hashtags", "hashtags search response", readHashtag, this.logger);
    }
}
