/*
 * Checks that the mention and hash-link helpers accept the suggestion kinds of their own plugin
 * and refuse the others. Each case holds one suggestion and two expected strings, one per plugin.
 * A helper function runs a plugin's class name provider and segment converter on the suggestion
 * and joins both outcomes with " | ", with an error message standing in for a result. One string
 * comparison thus covers both helpers.
 */
import { describe, expect, it } from "vitest";
import {
    GroupLinkAutoCompleteSearchResultViewModelItem,
    HashtagAutoCompleteSearchResultViewModelItem,
    MentionSearchResultViewModelItem,
} from "../../viewmodel/conversation/autocomplete/autoCompleteSearchResultViewModelItems";
import type { AutoCompleteSuggestionItem } from "./autoCompleteContracts";
import {
    HashlinkAutoCompleteElementClassNameProvider,
    HashlinkAutoCompleteSearchResultToInputSegmentConverter,
    MentionAutoCompleteElementClassNameProvider,
    MentionAutoCompleteSearchResultToInputSegmentConverter,
} from "./autoCompleteSuggestionKinds";

/**
 * One item of each class the helpers tell apart by instanceof. Ids and display texts differ, so a
 * segment built from the wrong one would show.
 */
const mention = new MentionSearchResultViewModelItem("User-Ann", "Ann Lee");
const hashtag = new HashtagAutoCompleteSearchResultViewModelItem("Tag-News", "#News");
const group = new GroupLinkAutoCompleteSearchResultViewModelItem("Group-News", "news");

/**
 * The last two fields are the full outcomes expected of the mention and the hash-link helpers for
 * the item.
 */
interface KindCase {
    kind: string;
    item: AutoCompleteSuggestionItem;
    mention: string;
    hashlink: string;
}

/**
 * A refusal names the item by its text form, so those strings are built from the item itself.
 * Every item is accepted by one plugin and refused by the other.
 */
const cases: KindCase[] = [
    {
        kind: "a user",
        item: mention,
        mention: "mentions | [Mention Segment: UserID='User-Ann', Display Name='Ann Lee']",
        hashlink:
            "Cannot get class name for non-hashlink auto complete suggestion: " +
            String(mention) +
            " | Cannot convert non-hashtag or group link auto complete suggestion: " +
            String(mention),
    },
    {
        kind: "a hashtag",
        item: hashtag,
        mention:
            "Cannot get class name for non-mention auto complete suggestion: " +
            String(hashtag) +
            " | Cannot convert non-mention auto complete suggestion: " +
            String(hashtag),
        hashlink: "hashtag | [Hashlink Segment: Hashtag='#News']",
    },
    {
        kind: "a group",
        item: group,
        mention:
            "Cannot get class name for non-mention auto complete suggestion: " +
            String(group) +
            " | Cannot convert non-mention auto complete suggestion: " +
            String(group),
        hashlink: "grouplink | [Group Link Segment: Group ID='Group-News', Name='news']",
    },
];

/** The class modifier and the segments, or the messages of the errors, joined. */
function describeKind(
    provider: { getEntryClassModifier(item: AutoCompleteSuggestionItem): string },
    converter: { convert(item: AutoCompleteSuggestionItem): unknown[] },
    item: AutoCompleteSuggestionItem,
): string {
    // Catches per call, so a provider that refuses does not keep the converter from being run.
    const outcome = (run: () => string): string => {
        try {
            return run();
        } catch (error) {
            // Only an ArgumentError counts as a refusal; another error gets a prefix that no
            // expected string has, which fails the case.
            return error instanceof Error && error.name === "ArgumentError" ? error.message : "unexpected " + String(error);
        }
    };
    // Segments are compared by their text form, which shows kind and values: the hashtag gives
    // "hashtag | [Hashlink Segment: Hashtag='#News']".
    return (
        outcome(() => provider.getEntryClassModifier(item)) +
        " | " +
        outcome(() => converter.convert(item).map(String).join(", "))
    );
}

describe("auto-complete suggestion kinds", () => {
    it.each(cases)("the mention and hash-link plugins take $kind as their own or refuse it", (kind) => {
        expect(
            describeKind(
                new MentionAutoCompleteElementClassNameProvider(),
                new MentionAutoCompleteSearchResultToInputSegmentConverter(),
                kind.item,
            ),
        ).toBe(kind.mention);
        expect(
            describeKind(
                new HashlinkAutoCompleteElementClassNameProvider(),
                new HashlinkAutoCompleteSearchResultToInputSegmentConverter(),
                kind.item,
            ),
        ).toBe(kind.hashlink);
    });
});
