/*
 * Checks how the parts of an outgoing message are changed before sending, and how the view being
 * written in decides that change. The strategies are tested directly first, then through the
 * factory that picks one from a view descriptor. Two kinds of comparison carry the tests:
 * identity, where nothing is to be added and the given list must come back itself, and content,
 * where a hashtag is appended and the parts are flattened to short strings. One appender serves
 * the strategies built here.
 */
import { describe, expect, it } from "vitest";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { HashtagAppender } from "../../../model/conversations/formatting/HashtagAppender";
import { HashtagNormalizer } from "../../../model/conversations/hashtags/HashtagNormalizer";
import {
    HashtagMessagePart,
    type MessagePart,
    PlainTextMessagePart,
    UserLinkMessagePart,
} from "../../../model/conversations/messageParts";
import { ApplicationViewType as View } from "../../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../framework/views/ConversationSpecificViewDescriptor";
import * as hashtagViews from "../../framework/views/HashtaggedConversationSpecificViewDescriptor";
import { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import { HashtagMessageFormattingStrategy } from "./HashtagMessageFormattingStrategy";
import { MessageFormattingStrategy } from "./MessageFormattingStrategy";
import { MessageFormattingStrategyFactory } from "./MessageFormattingStrategyFactory";

const hashtagAppender = new HashtagAppender(new HashtagNormalizer());

/** Each part as a short text, so a list compares by content and order. */
function shapes(parts: readonly MessagePart[]): string[] {
    // Only text and hashtag parts show their content. Other parts fall through to their class
    // name, so a user link appears as "UserLinkMessagePart" and neither its id nor its display
    // name takes part in the comparison.
    return parts.map((part) =>
        part instanceof PlainTextMessagePart
            ? "text:" + part.getText()
            : part instanceof HashtagMessagePart
              ? "tag:" + part.getHashtag()
              : part.constructor.name,
    );
}

/**
 * The conversation stays the same for each call, so two descriptors from here differ in nothing
 * but the hashtag.
 */
const hashtagged = (hashtag: string) =>
    new hashtagViews.HashtaggedConversationSpecificViewDescriptor({
        type: View.ConversationGroup,
        conversationId: "Grp-Ops",
        conversationType: ConversationType.Group,
        hashtag,
    });

describe("MessageFormattingStrategy", () => {
    it("gives the list itself and names itself in log lines", () => {
        const parts = [new PlainTextMessagePart("Hello")];
        const strategy = new MessageFormattingStrategy();

        // toBe compares references, so a copy with equal parts would fail here.
        expect(strategy.format(parts)).toBe(parts);
        expect(String(strategy)).toBe("[MessageFormattingStrategy]");
    });
});

describe("HashtagMessageFormattingStrategy", () => {
    const strategy = new HashtagMessageFormattingStrategy({ hashtag: "#Café", hashtagAppender });

    // The rows differ in what precedes the tag. A last text part takes the separating space
    // itself, so "Lunch?" becomes "Lunch? ". A user link cannot, so a text part holding one space
    // goes between link and tag. An empty message gets the tag alone, with no space before it.
    it.each([
        { written: [new PlainTextMessagePart("Lunch?")], sent: ["text:Lunch? ", "tag:#Café"] },
        {
            written: [new PlainTextMessagePart("ask "), new UserLinkMessagePart("Usr-Ab", "Ann")],
            sent: ["text:ask ", "UserLinkMessagePart", "text: ", "tag:#Café"],
        },
        { written: [], sent: ["tag:#Café"] },
    ])("appends the active hashtag to $sent", ({ written, sent }) => {
        const formatted = strategy.format(written);

        expect(shapes(formatted)).toEqual(sent);
        // The input list must not grow in place. Had the tag been pushed onto it, its length would
        // equal that of the expected result, for example 2 instead of 1 in the first row.
        expect(written.length).toBeLessThan(sent.length);
    });

    // The active hashtag is "#Café", so a carried tag matches regardless of case and accent:
    // "#CAFE" and "#cafe" both count as already present and no second tag is added.
    it.each(["#Café", "#CAFE", "#cafe"])("leaves parts that already carry %s unchanged", (carried) => {
        const parts = [new PlainTextMessagePart("see "), new HashtagMessagePart(carried)];

        expect(strategy.format(parts)).toBe(parts);
    });

    // The strategy copes by itself with having no hashtag to add, although the factory also
    // filters such values before building one.
    it.each([{ hashtag: "" }, { hashtag: null }])("appends nothing for the hashtag $hashtag", ({ hashtag }) => {
        const parts = [new PlainTextMessagePart("Hi")];

        expect(new HashtagMessageFormattingStrategy({ hashtag, hashtagAppender }).format(parts)).toBe(parts);
    });

    it("names its hashtag in log lines", () => {
        expect(String(strategy)).toBe("[HashtagMessageFormattingStrategy: Active Hashtag='#Café']");
    });
});

describe("MessageFormattingStrategyFactory", () => {
    const factory = new MessageFormattingStrategyFactory({ hashtagAppender });

    // The null row needs no branch of its own in the factory, because instanceof is false for null
    // and control falls to the identity strategy.
    it.each([
        {
            view: "a plain group",
            descriptor: new ConversationSpecificViewDescriptor({
                type: View.ConversationGroup,
                conversationId: "Grp-Ops",
                conversationType: ConversationType.Group,
            }),
        },
        { view: "a hashtag view with an empty hashtag", descriptor: hashtagged("") },
        {
            view: "a private conversation",
            descriptor: new ConversationSpecificViewDescriptor({
                type: View.ConversationPrivate,
                conversationId: "Usr-Ab",
                conversationType: ConversationType.Private,
            }),
        },
        { view: "the live stream", descriptor: new ViewDescriptor({ type: View.LiveStream }) },
        { view: "no view", descriptor: null },
    ])("gives the identity strategy for $view", ({ descriptor }) => {
        const strategy = factory.createMessageFormattingStrategy(descriptor);
        const parts = [new PlainTextMessagePart("Hi")];

        expect(strategy).toBeInstanceOf(MessageFormattingStrategy);
        // The class check alone would not show that the parts pass through untouched, so the
        // behaviour is checked as well.
        expect(strategy.format(parts)).toBe(parts);
    });

    it("gives a hashtag strategy of the view's hashtag for a hashtag view", () => {
        const strategy = factory.createMessageFormattingStrategy(hashtagged("#Ops"));

        expect(strategy).toBeInstanceOf(HashtagMessageFormattingStrategy);
        // Formatting a message shows that both the view's hashtag and the factory's appender
        // reached the strategy.
        expect(shapes(strategy.format([new PlainTextMessagePart("Deploy")]))).toEqual(["text:Deploy ", "tag:#Ops"]);
    });

    it("makes a new strategy each time", () => {
        // Both descriptors carry the same hashtag, so a factory that cached strategies by hashtag
        // would fail here.
        expect(factory.createMessageFormattingStrategy(hashtagged("#Ops"))).not.toBe(
            factory.createMessageFormattingStrategy(hashtagged("#Ops")),
        );
    });
});
