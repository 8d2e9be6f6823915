import { GuidGenerator } from "../../foundation/async/GuidGenerator";
import type { StringMatcher } from "../../model/conversations/formatting/segmentParserContracts";
import { MatcherBasedSegmentParser } from "../../mobile/viewmodel/editor/MatcherBasedSegmentParser";
import { HashtagSegmentMatchProcessor } from "../../mobile/viewmodel/editor/segmentMatchProcessors";
import type {
    AbstractHashLinkAutoCompleteSearchResultViewModelItem as HashLinkItem,
} from "../../viewmodel/conversation/autocomplete/autoCompleteSearchResultViewModelItems";
import { AbstractAutoCompletePlugin } from "./AbstractAutoCompletePlugin";
import type {
    AutoCompleteElementClassNameProvider,
    AutoCompleteSearchResultToInputSegmentConverter,
    AutoCompleteSuggestionCollection,
} from "./autoCompleteContracts";
import {
    HashlinkAutoCompleteElementClassNameProvider,
    HashlinkAutoCompleteSearchResultToInputSegmentConverter,
} from "./autoCompleteSuggestionKinds";
import { SegmentNodeDataType } from "./editorNodes";
import { GroupLinkNodeToSegmentConverter, HashtagNodeToSegmentConverter } from "./nodeToSegmentConverters";
import { GroupLinkNodeValidator } from "./nodeValidators";
import { GroupLinkSegmentToNodeConverter, HashtagSegmentToNodeConverter } from "./segmentToNodeConverters";

export interface HashlinkPluginOptions {
    /** Finds the hashtags in typed text. */
    hashtagMatcher: StringMatcher;
    hashLinkSearchResultViewModelCollection: AutoCompleteSuggestionCollection<HashLinkItem>;
}

/**
 * Turns a typed "#" and word into a hashtag span, offers matching hashtags and groups while the caret is in it, and
 * replaces it by the chosen hashtag or by a link to the chosen group. Hashtag spans have no validator: each
 * synchronisation parses them afresh, so each gets a new id.
 */
export class HashlinkPlugin extends AbstractAutoCompletePlugin<HashLinkItem> {
    public static override readonly className: string = "HashlinkPlugin";

    public constructor(options: HashlinkPluginOptions) {
        super({
            segmentParser: new MatcherBasedSegmentParser(options.hashtagMatcher, new HashtagSegmentMatchProcessor()),
            segmentToNodeConverters: [
                new HashtagSegmentToNodeConverter(new GuidGenerator()),
                new GroupLinkSegmentToNodeConverter(),
            ],
            nodeToSegmentConverters: [new HashtagNodeToSegmentConverter(), new GroupLinkNodeToSegmentConverter()],
            nodeValidators: [new GroupLinkNodeValidator()],
            searchResultCollection: options.hashLinkSearchResultViewModelCollection,
            trackedDataType: SegmentNodeDataType.Hashtag,
        });
    }

    protected override createClassNameProvider(): AutoCompleteElementClassNameProvider<HashLinkItem> {
        return new HashlinkAutoCompleteElementClassNameProvider();
    }

    protected override createSuggestionConverter(): AutoCompleteSearchResultToInputSegmentConverter<HashLinkItem> {
        return new HashlinkAutoCompleteSearchResultToInputSegmentConverter();
    }
}
