/*
 * Supplies the mention-specific parts of an auto-complete plugin; the running behaviour comes from
 * the abstract base class. The constructor hands over a parser, converters in both directions,
 * validators and the suggestion collection, with pending mentions as the tracked kind of node. The
 * two factory overrides add the class names for list elements and the conversion of a chosen
 * result into an input segment.
 */
import { GuidGenerator } from "../../foundation/async/GuidGenerator";
import type { StringMatcher } from "../../model/conversations/formatting/segmentParserContracts";
import { MatcherBasedSegmentParser } from "../../mobile/viewmodel/editor/MatcherBasedSegmentParser";
import { PendingMentionSegmentMatchProcessor } from "../../mobile/viewmodel/editor/segmentMatchProcessors";
import type {
    MentionSearchResultViewModelItem as MentionItem,
} from "../../viewmodel/conversation/autocomplete/autoCompleteSearchResultViewModelItems";
import { AbstractAutoCompletePlugin } from "./AbstractAutoCompletePlugin";
import type {
    AutoCompleteElementClassNameProvider,
    AutoCompleteSearchResultToInputSegmentConverter,
    AutoCompleteSuggestionCollection,
} from "./autoCompleteContracts";
import {
    MentionAutoCompleteElementClassNameProvider,
    MentionAutoCompleteSearchResultToInputSegmentConverter,
} from "./autoCompleteSuggestionKinds";
import { SegmentNodeDataType } from "./editorNodes";
import { MentionNodeToSegmentConverter, PendingMentionNodeToSegmentConverter } from "./nodeToSegmentConverters";
import { MentionNodeValidator, PendingMentionNodeValidator } from "./nodeValidators";
import { MentionSegmentToNodeConverter, PendingMentionSegmentToNodeConverter } from "./segmentToNodeConverters";

export interface MentionPluginOptions {
    /** Finds the "@" and name typed for a mention. */
    mentionTriggerMatcher: StringMatcher;
    /**
     * The caller creates this collection; the plugin hands the same instance to the base class.
     */
    mentionSearchResultViewModelCollection: AutoCompleteSuggestionCollection<MentionItem>;
}

/**
 * Turns a typed "@" and name into a pending-mention span, offers the matching users while the caret is in it, and
 * replaces it by a mention of the chosen user, which the message carries as a user link.
 */
export class MentionPlugin extends AbstractAutoCompletePlugin<MentionItem> {
    /**
     * Written as a literal, so the value does not change if a build step renames the class.
     */
    public static override readonly className: string = "MentionPlugin";

    /**
     * One matcher serves both the parser and the pending-mention validator. With two different
     * rules, text could be accepted as a pending mention by one and refused by the other. Each
     * converter and validator list covers both states of a mention, pending and chosen.
     */
    public constructor(options: MentionPluginOptions) {
        const matcher = options.mentionTriggerMatcher;
        super({
            segmentParser: new MatcherBasedSegmentParser(matcher, new PendingMentionSegmentMatchProcessor()),
            segmentToNodeConverters: [
                new PendingMentionSegmentToNodeConverter(new GuidGenerator()),
                new MentionSegmentToNodeConverter(),
            ],
            nodeToSegmentConverters: [new PendingMentionNodeToSegmentConverter(), new MentionNodeToSegmentConverter()],
            nodeValidators: [new PendingMentionNodeValidator(matcher), new MentionNodeValidator()],
            searchResultCollection: options.mentionSearchResultViewModelCollection,
            trackedDataType: SegmentNodeDataType.PendingMention,
        });
    }

    /**
     * Reads no instance state, so the base class may call it at any time, even from its own
     * constructor.
     */
    protected override createClassNameProvider(): AutoCompleteElementClassNameProvider<MentionItem> {
        return new MentionAutoCompleteElementClassNameProvider();
    }

    protected override createSuggestionConverter(): AutoCompleteSearchResultToInputSegmentConverter<MentionItem> {
        return new MentionAutoCompleteSearchResultToInputSegmentConverter();
    }
}
