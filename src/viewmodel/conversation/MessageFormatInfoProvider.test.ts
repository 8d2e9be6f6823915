/*
 * Checks that the provider's answer rests on the length of the text together with the conversation
 * type it was built with. Each case takes the conversations store of a new test bed, so the two
 * capabilities set beforehand decide the outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConversationsTestBed } from "../../../test/support/ConversationsTestBed";
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import { PlainTextMessagePart } from "../../model/conversations/messageParts";
import { MessageFormatInfoProvider } from "./MessageFormatInfoProvider";

describe("MessageFormatInfoProvider", () => {
    let bed: ConversationsTestBed;

    beforeEach(async () => {
        bed = await ConversationsTestBed.createAsync();
        // The limit is given as text, as is the conversation type that may hold stories.
        bed.sessionManager.capabilities.set("message.maxlength", "10");
        bed.sessionManager.capabilities.set("message.story", "group");
    });

    afterEach(() => {
        bed.destroy();
    });

    // In a group 10 characters still fit and the 11th makes a story; outside groups even 5000
    // characters make none.
    it.each([
        { type: ConversationType.Group, length: 11, expected: true },
        { type: ConversationType.Group, length: 10, expected: false },
        { type: ConversationType.Private, length: 11, expected: false },
        { type: ConversationType.Private, length: 5000, expected: false },
        { type: ConversationType.Multiparty, length: 5000, expected: false },
    ])("in a conversation of type $type, $length characters are a story: $expected", ({ type, length, expected }) => {
        const provider = new MessageFormatInfoProvider({
            conversationsStore: bed.conversations,
            conversationType: type,
        });

        expect(provider.isStory([new PlainTextMessagePart("a".repeat(length))])).toBe(expected);
    });
});
