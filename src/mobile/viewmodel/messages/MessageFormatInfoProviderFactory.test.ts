/*
 * Checks that the factory's providers judge long messages by the conversation type of the
 * descriptor they were made from. Each test builds a factory over a test bed's conversations
 * store, whose capabilities set the length limit and the types that allow stories, then asks the
 * resulting provider about texts just at or above that limit.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConversationsTestBed } from "../../../../test/support/ConversationsTestBed";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { PlainTextMessagePart } from "../../../model/conversations/messageParts";
import { MessageFormatInfoProvider } from "../../../viewmodel/conversation/MessageFormatInfoProvider";
import { ApplicationViewType as View } from "../../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../framework/views/ConversationSpecificViewDescriptor";
import {
    HashtaggedConversationSpecificViewDescriptor,
} from "../../framework/views/HashtaggedConversationSpecificViewDescriptor";
import { MessageFormatInfoProviderFactory } from "./MessageFormatInfoProviderFactory";

/**
 * Functions rather than ready objects, so each call yields a new descriptor; one test changes its
 * descriptor's type, which would otherwise leak into other tests.
 */
const descriptors = {
    group: () =>
        new ConversationSpecificViewDescriptor({
            type: View.ConversationGroup,
            conversationId: "Grp-Ops",
            conversationType: ConversationType.Group,
        }),
    // Its conversation type is Group as well, so it must answer as the plain group view does.
    hashtag: () =>
        new HashtaggedConversationSpecificViewDescriptor({
            type: View.ConversationHashtag,
            conversationId: "Grp-Ops",
            conversationType: ConversationType.Group,
            hashtag: "#Café",
        }),
    private: () =>
        new ConversationSpecificViewDescriptor({
            type: View.ConversationPrivate,
            conversationId: "Usr-Ab",
            conversationType: ConversationType.Private,
        }),
    multiparty: () =>
        new ConversationSpecificViewDescriptor({
            type: View.ConversationMultiparty,
            conversationId: "Mp-Q3",
            conversationType: ConversationType.Multiparty,
        }),
};

describe("MessageFormatInfoProviderFactory", () => {
    let bed: ConversationsTestBed;
    let factory: MessageFormatInfoProviderFactory;

    beforeEach(async () => {
        bed = await ConversationsTestBed.createAsync();
        // Stories go to groups only, and anything longer than ten characters is one.
        bed.sessionManager.capabilities.set("message.maxlength", "10");
        bed.sessionManager.capabilities.set("message.story", "group");
        factory = new MessageFormatInfoProviderFactory({ conversationsStore: bed.conversations });
    });

    afterEach(() => {
        bed.destroy();
    });

    // The boolean is the expected answer for eleven characters, one above the limit of ten.
    it.each<[keyof typeof descriptors, boolean]>([
        ["group", true],
        ["hashtag", true],
        ["private", false],
        ["multiparty", false],
    ])("answers isStory for the %s view's conversation type: a long message is a story: %s", (view, story) => {
        const provider = factory.createMessageFormatInfoProvider(descriptors[view]());

        expect(provider).toBeInstanceOf(MessageFormatInfoProvider);
        expect(provider.isStory([new PlainTextMessagePart("a".repeat(11))])).toBe(story);
        // Exactly ten characters is still an ordinary message, even in a group, so the limit
        // itself is included.
        expect(provider.isStory([new PlainTextMessagePart("a".repeat(10))])).toBe(false);
    });

    it("makes a new provider each time, bound to the type the descriptor had", () => {
        const descriptor = descriptors.group();
        const first = factory.createMessageFormatInfoProvider(descriptor);

        // Changed after the first provider exists, to show that the type is read at creation and
        // not on each isStory call.
        descriptor.setConversationType(ConversationType.Private);
        const second = factory.createMessageFormatInfoProvider(descriptor);

        const long = [new PlainTextMessagePart("a".repeat(11))];
        expect(second).not.toBe(first);
        // The same text gets two answers: the first provider keeps Group and says true, the second
        // was made with Private and says false.
        expect([first.isStory(long), second.isStory(long)]).toEqual([true, false]);
    });
});
