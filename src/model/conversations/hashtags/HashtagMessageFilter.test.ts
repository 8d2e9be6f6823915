/*
 * Checks that the hashtag filter compares normalised hashtags and looks only at hashtag parts of a
 * readable body. A table of contents runs through one shared filter, with two helpers building the
 * messages, and a separate case covers a message that has only encrypted content.
 */
import { describe, expect, it } from "vitest";
import { TranslationState } from "../../../foundation/declarations/conversationEnumerations";
import { EncryptedMessageContent, MessageContent, StoryContent } from "../messageContents";
import { HashtagMessagePart, type MessagePart, PlainTextMessagePart } from "../messageParts";
import { MessageItem } from "../messages/MessageItem";
import { HashtagMessageFilter } from "./HashtagMessageFilter";
import { HashtagNormalizer } from "./HashtagNormalizer";

/**
 * Only the content varies between cases; the other fields are fixed, so a differing result can
 * come only from the content. Null stands for a message without readable content.
 */
function messageWith(content: MessageContent | StoryContent | null): MessageItem {
    return new MessageItem({
        id: "Item-1",
        serverAssignedMessageId: 11,
        chatId: "group-ab",
        messageContent: content,
        senderId: "user-cd",
        timestamp: 1_700_000_000_000,
        searchToken: "Token-11",
        senderAlias: null,
        translationState: TranslationState.Initial,
        classification: null,
        communityOfInterest: null,
        dataAttributes: null,
    });
}

/**
 * Called without arguments it gives a body with an empty part list, which the "an empty body" row
 * uses.
 */
function body(...parts: MessagePart[]): MessageContent {
    return new MessageContent(parts, false);
}

describe("HashtagMessageFilter", () => {
    // One instance can serve all cases because match only reads the fields set by the constructor.
    const filter = new HashtagMessageFilter({ hashtag: "#Café", hashtagNormalizer: new HashtagNormalizer() });

    it.each([
        { kind: "the same hashtag", content: body(new HashtagMessagePart("#Café")), matches: true },
        { kind: "the hashtag in capitals", content: body(new HashtagMessagePart("#CAFÉ")), matches: true },
        { kind: "the hashtag without its accent", content: body(new HashtagMessagePart("#cafe")), matches: true },
        {
            kind: "the hashtag with a combining accent among other parts",
            content: body(new PlainTextMessagePart("at the "), new HashtagMessagePart("#Cafe\u0301")),
            matches: true,
        },
        {
            kind: "the hashtag in a story's body",
            content: new StoryContent("News", [new HashtagMessagePart("#cafe")], false),
            matches: true,
        },
        { kind: "the hashtag as plain text only", content: body(new PlainTextMessagePart("#Café")), matches: false },
        { kind: "a longer hashtag", content: body(new HashtagMessagePart("#Cafés")), matches: false },
        { kind: "an empty body", content: body(), matches: false },
        { kind: "no readable content", content: null, matches: false },
    ])("matches a message with $kind: $matches", ({ content, matches }) => {
        expect(filter.match(messageWith(content))).toBe(matches);
    });

    it("does not match a message held only encrypted", () => {
        const message = messageWith(null);
        // The readable content stays null, and that is all match looks at, so the encrypted
        // content cannot produce a match.
        message.setEncryptedMessageContent(new EncryptedMessageContent("Qm9keQ==", false, "Key-1", "SVY="));

        expect(filter.match(message)).toBe(false);
    });
});
