/*
 * Checks how a received message and its receiver's values are merged into one message item. A
 * shared builder supplies the message, with only its content varying. The first test settles which
 * side each field comes from, and the table test settles which of the two content slots is filled
 * and the state that goes with it.
 */
import { describe, expect, it } from "vitest";
import { DataAttribute } from "../../../foundation/declarations/DataAttribute";
import {
    MessageEncryptedState,
    MessageState,
    TranslationState,
} from "../../../foundation/declarations/conversationEnumerations";
import { CommunityOfInterest } from "../CommunityOfInterest";
import {
    type AnyMessageContent,
    EncryptedMessageContent,
    EncryptedStoryContent,
    MessageContent,
    StoryContent,
} from "../messageContents";
import { PlainTextMessagePart } from "../messageParts";
import type { ExtractedMessage } from "../wire/ExtractedMessage";
import { createReceivedMessageItem } from "./receivedMessageItem";

/**
 * Two readable and two encrypted contents, a message and a story of each, so that both outcomes of
 * the encryption check are met by both kinds. The tests share these objects and only read them.
 */
const plain = new MessageContent([new PlainTextMessagePart("hello")], false);
const story = new StoryContent("Subject", [new PlainTextMessagePart("hello")], true);
const encryptedMessage = new EncryptedMessageContent("Ym9keQ==", true, "Key-Ab", "aXY=");
const encryptedStory = new EncryptedStoryContent("dGl0bGU=", "Ym9keQ==", false, "Key-Ab", "aXY=");

/**
 * The timestamp, user id and three null fields deliberately clash with what the first test passes
 * as receiver values. If the item took them from the message, it would show 90000 and "User-Ab"
 * instead of 85000 and "user-ab".
 */
function received(messageContent: AnyMessageContent): ExtractedMessage {
    return {
        searchToken: "Token-7",
        timestamp: 90_000,
        userId: "User-Ab",
        messageId: 7,
        messageContent,
        senderAlias: "Abe",
        classification: null,
        communityOfInterest: null,
        dataAttributes: null,
    };
}

describe("createReceivedMessageItem", () => {
    it("takes the ids, search token and alias of the message and the rest from the receiver", () => {
        const community = new CommunityOfInterest("Coi-Ab", null, "Ops", null, null, null);
        const attributes = [new DataAttribute("Origin", "Desk")];

        const item = createReceivedMessageItem(received(plain), {
            id: "12",
            chatId: "group-ab",
            senderId: "user-ab",
            timestamp: 85_000,
            classification: null,
            communityOfInterest: community,
            dataAttributes: attributes,
        });

        // The function under test passes no message state, so Pending is what a new item starts
        // with. A caller that needs another state has to set it afterwards.
        expect([
            item.getId(),
            item.getServerAssignedMessageId(),
            item.getChatId(),
            item.getSenderId(),
            item.getTimestamp(),
            item.getSearchToken(),
            item.getSenderAlias(),
            item.getTranslationState(),
            item.getMessageState(),
            item.getClassification(),
            item.getCommunityOfInterest(),
            item.getDataAttributes(),
        ]).toEqual([
            "12",
            7,
            "group-ab",
            "user-ab",
            85_000,
            "Token-7",
            "Abe",
            TranslationState.Initial,
            MessageState.Pending,
            null,
            community,
            attributes,
        ]);
    });

    // In each row exactly one of readable and encrypted is null, because a content goes into one
    // slot and leaves the other empty.
    it.each([
        { kind: "a message content", content: plain, readable: plain, encrypted: null },
        { kind: "a story content", content: story, readable: story, encrypted: null },
        { kind: "an encrypted message", content: encryptedMessage, readable: null, encrypted: encryptedMessage },
        { kind: "an encrypted story", content: encryptedStory, readable: null, encrypted: encryptedStory },
    ])("holds $kind as readable or encrypted content", ({ content, readable, encrypted }) => {
        const item = createReceivedMessageItem(received(content), {
            id: "1",
            chatId: "group-ab",
            senderId: "user-ab",
            timestamp: 0,
            classification: null,
            communityOfInterest: null,
            dataAttributes: null,
        });

        // The expected state is derived from the encrypted column. For the encrypted story the
        // three values are null, the story and Encrypted; for the plain message they are the
        // message, null and NotEncrypted.
        expect([item.getMessageContent(), item.getEncryptedMessageContent(), item.getEncryptedState()]).toEqual([
            readable,
            encrypted,
            encrypted === null ? MessageEncryptedState.NotEncrypted : MessageEncryptedState.Encrypted,
        ]);
    });
});
