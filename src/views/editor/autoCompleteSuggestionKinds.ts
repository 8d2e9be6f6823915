import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { textOf } from "../../foundation/util/textOf";
import {
    GroupLinkSegment,
    HashtagSegment,
    type MessageInputSegment,
    MentionSegment,
} from "../../mobile/viewmodel/editor/MessageInputSegment";
import {
    GroupLinkAutoCompleteSearchResultViewModelItem,
    HashtagAutoCompleteSearchResultViewModelItem,
    MentionSearchResultViewModelItem,
} from "../../viewmodel/conversation/autocomplete/autoCompleteSearchResultViewModelItems";
import type {
    AutoCompleteElementClassNameProvider,
    AutoCompleteSearchResultToInputSegmentConverter,
    AutoCompleteSuggestionItem,
} from "./autoCompleteContracts";

// What each kind of suggestion looks like in its list and what it becomes in the editor. Each takes only the item
// classes of its own plugin's collection.

/** Mention suggestions are marked "mentions". */
export class MentionAutoCompleteElementClassNameProvider implements AutoCompleteElementClassNameProvider {
    public static readonly className: string = "MentionAutoCompleteElementClassNameProvider";

    public getEntryClassModifier(item: AutoCompleteSuggestionItem): string {
        if (item instanceof MentionSearchResultViewModelItem) {
            return "mentions";
        }
        throw new ArgumentError("Cannot get class name for non-mention auto complete suggestion: " + textOf(item));
    }
}

/** Hashtag suggestions are marked "hashtag", group suggestions "grouplink". */
export class HashlinkAutoCompleteElementClassNameProvider implements AutoCompleteElementClassNameProvider {
    public static readonly className: string = "HashlinkAutoCompleteElementClassNameProvider";

    public getEntryClassModifier(item: AutoCompleteSuggestionItem): string {
        if (item instanceof HashtagAutoCompleteSearchResultViewModelItem) {
            return "hashtag";
        }
        if (item instanceof GroupLinkAutoCompleteSearchResultViewModelItem) {
            return "grouplink";
        }
        throw new ArgumentError("Cannot get class name for non-hashlink auto complete suggestion: " + textOf(item));
    }
}

/** A chosen user becomes a mention of the user's id and display name. */
export class MentionAutoCompleteSearchResultToInputSegmentConverter
    implements AutoCompleteSearchResultToInputSegmentConverter
{
    public static readonly className: string = "MentionAutoCompleteSearchResultToInputSegmentConverter";

    public convert(item: AutoCompleteSuggestionItem): MessageInputSegment[] {
        if (item instanceof MentionSearchResultViewModelItem) {
            return [new MentionSegment(item.getId(), item.getDisplayText())];
        }
        throw new ArgumentError("Cannot convert non-mention auto complete suggestion: " + textOf(item));
    }
}

/** A chosen hashtag becomes a hashtag of its display text, a chosen group a link to the group. */
export class HashlinkAutoCompleteSearchResultToInputSegmentConverter
    implements AutoCompleteSearchResultToInputSegmentConverter
{
    public static readonly className: string = "HashlinkAutoCompleteSearchResultToInputSegmentConverter";

    public convert(item: AutoCompleteSuggestionItem): MessageInputSegment[] {
        if (item instanceof HashtagAutoCompleteSearchResultViewModelItem) {
            return [new HashtagSegment(item.getDisplayText())];
        }
        if (item instanceof GroupLinkAutoCompleteSearchResultViewModelItem) {
            return [new GroupLinkSegment(item.getId(), item.getDisplayText())];
        }
        throw new ArgumentError(
            "Cannot convert non-hashtag or group link auto complete suggestion: " + textOf(item),
        );
    }
}
