/*
 * Checks that the getters of the bundle give back the very objects and values it was built with.
 * One bundle is built from stubs at load time and shared by the rows of a table, which pair a
 * getter with the option key it must read. The rows only read, so they do not depend on their
 * order.
 */
import { describe, expect, it } from "vitest";
import { DummyEmojiSearcher } from "./DummyEmojiSearcher";
import { EmojiSearchResultsViewModel } from "./EmojiSearchResultsViewModel";
import {
    MessageInputEditorDependencyBundle,
    type MessageInputEditorDependencyBundleOptions,
} from "./MessageInputEditorDependencyBundle";

/**
 * A matcher that finds nothing. Each call makes a new object, so a getter that returned another
 * matcher would fail the identity check; the name tells them apart in a failure.
 */
function matcherNamed(name: string) {
    return { name, getFirstMatch: () => null };
}

function searchResultsNamed(name: string) {
    return { name, setActiveConversationId: () => undefined };
}

/**
 * The services are not called here, so the stubs do the least their types ask for.
 */
const options: MessageInputEditorDependencyBundleOptions = {
    fileUploadViewModelManager: { getViewModelById: () => ({}) as never },
    hashtagMatcher: matcherNamed("hashtag"),
    emojiMatcher: matcherNamed("emoji"),
    inlineHyperlinkMatcher: matcherNamed("inline hyperlink"),
    mentionTriggerMatcher: matcherNamed("mention trigger"),
    mentionSearchResultViewModelCollection: searchResultsNamed("mentions"),
    hashLinkSearchResultViewModelItemCollection: searchResultsNamed("hash links"),
    emojiSheet: null,
    emojiSheetResolutionPx: null,
    emojiShortCodeMatcher: matcherNamed("short code"),
    emojiSearchResultsViewModel: new EmojiSearchResultsViewModel({ emojiSearcher: new DummyEmojiSearcher() }),
};
const bundle = new MessageInputEditorDependencyBundle(options);

describe("MessageInputEditorDependencyBundle", () => {
    // The const assertion keeps the keys as literal types, so that the lookup in the options below
    // is typed as one of known entries.
    it.each([
        {
            getter: "getFileUploadViewModelManager",
            key: "fileUploadViewModelManager",
            read: () => bundle.getFileUploadViewModelManager(),
        },
        { getter: "getHashtagMatcher", key: "hashtagMatcher", read: () => bundle.getHashtagMatcher() },
        { getter: "getEmojiMatcher", key: "emojiMatcher", read: () => bundle.getEmojiMatcher() },
        {
            getter: "getInlineHyperlinkMatcher",
            key: "inlineHyperlinkMatcher",
            read: () => bundle.getInlineHyperlinkMatcher(),
        },
        {
            getter: "getMentionTriggerMatcher",
            key: "mentionTriggerMatcher",
            read: () => bundle.getMentionTriggerMatcher(),
        },
        {
            getter: "getMentionSearchResultViewModelCollection",
            key: "mentionSearchResultViewModelCollection",
            read: () => bundle.getMentionSearchResultViewModelCollection(),
        },
        {
            getter: "getHashLinkSearchResultViewModelCollection",
            key: "hashLinkSearchResultViewModelItemCollection",
            // Getter and key differ here: the option's name ends in ItemCollection, the getter's
            // in Collection.
            read: () => bundle.getHashLinkSearchResultViewModelCollection(),
        },
        { getter: "getEmojiSheet", key: "emojiSheet", read: () => bundle.getEmojiSheet() },
        {
            getter: "getEmojiSheetResolutionPx",
            key: "emojiSheetResolutionPx",
            read: () => bundle.getEmojiSheetResolutionPx(),
        },
        {
            getter: "getEmojiShortCodeMatcher",
            key: "emojiShortCodeMatcher",
            read: () => bundle.getEmojiShortCodeMatcher(),
        },
        {
            getter: "getEmojiSearchResultViewModel",
            key: "emojiSearchResultsViewModel",
            read: () => bundle.getEmojiSearchResultViewModel(),
        },
    ] as const)("$getter reads $key", ({ key, read }) => {
        // Identity, not equality: the bundle copies the options record but must hand out the
        // services themselves.
        expect(read()).toBe(options[key]);
    });
});
