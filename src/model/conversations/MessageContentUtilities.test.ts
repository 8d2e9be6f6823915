/*
 * Checks how the body and alert flag of a message are read, how a body is replaced and how pending
 * uploads are located in it. The parts and encrypted contents built at the top are shared by the
 * tests, which only read them. Table rows cover the ordinary answers, including those for absent
 * content. The failure cases first capture the thrown error, so that both its class and its exact
 * message can be compared.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { EncryptedMessageContent, EncryptedStoryContent, MessageContent, StoryContent } from "./messageContents";
import { MessageContentUtilities } from "./MessageContentUtilities";
import { HashtagMessagePart, PendingFileUploadMessagePart, PlainTextMessagePart } from "./messageParts";

/**
 * Two parts of different classes and texts, so a body with a wrong part or a swapped order does
 * not compare equal.
 */
const first = new PlainTextMessagePart("first");
const second = new HashtagMessagePart("#second");
/**
 * The two encrypted contents carry opposite alert flags, true here and false in the story, and the
 * text forms expected in the failure cases show that difference.
 */
const encryptedMessage = new EncryptedMessageContent("Ym9keQ==", true, "key-1", "aXY=");
const encryptedStory = new EncryptedStoryContent("dGl0bGU=", "Ym9keQ==", false, "key-1", "aXY=");

/**
 * The lookup under test takes only the id from a pending part, so the remaining arguments are
 * filler.
 */
function pending(id: string): PendingFileUploadMessagePart {
    return new PendingFileUploadMessagePart(id, id + ".txt", id + ".txt (< 1K)", 10);
}

/**
 * Hands back the thrown value so that a test can check several things about it. The last throw
 * stands outside the try block: an action that returns normally therefore fails the test, instead
 * of having that error caught and returned as if the action had thrown it.
 */
function thrownBy(action: () => unknown): unknown {
    try {
        action();
    } catch (error) {
        return error;
    }
    throw new Error("Nothing was thrown.");
}

describe("MessageContentUtilities", () => {
    describe("getMessageContentBody", () => {
        // Null and undefined both read as an empty body, so callers can loop over the result
        // without checking for content first.
        it.each([
            { kind: "no content", content: null, body: [] },
            { kind: "an absent content", content: undefined, body: [] },
            { kind: "a message content", content: new MessageContent([first, second], false), body: [first, second] },
            { kind: "a story content", content: new StoryContent("s", [second], true), body: [second] },
        ])("gives the body of $kind", ({ content, body }) => {
            expect(MessageContentUtilities.getMessageContentBody(content)).toEqual(body);
        });
    });

    describe("isMessageContentAlert", () => {
        it.each([
            { kind: "no content", content: null, alert: false },
            { kind: "an alert message content", content: new MessageContent([], true), alert: true },
            { kind: "a plain message content", content: new MessageContent([], false), alert: false },
            { kind: "an alert story content", content: new StoryContent("s", [], true), alert: true },
            { kind: "a plain story content", content: new StoryContent("s", [], false), alert: false },
        ])("is $alert for $kind", ({ content, alert }) => {
            expect(MessageContentUtilities.isMessageContentAlert(content)).toBe(alert);
        });
    });

    describe("isEncryptedMessageContent", () => {
        // This check answers false for null and for readable contents and does not throw, so it
        // can be asked before the readers, which fail on encrypted contents.
        it.each([
            { kind: "an encrypted message content", content: encryptedMessage, encrypted: true },
            { kind: "an encrypted story content", content: encryptedStory, encrypted: true },
            { kind: "a message content", content: new MessageContent([], false), encrypted: false },
            { kind: "a story content", content: new StoryContent("s", [], false), encrypted: false },
            { kind: "no content", content: null, encrypted: false },
        ])("is $encrypted for $kind", ({ content, encrypted }) => {
            expect(MessageContentUtilities.isEncryptedMessageContent(content)).toBe(encrypted);
        });
    });

    describe("replaceMessageContentBody", () => {
        it("keeps a message content's alert flag", () => {
            const original = new MessageContent([first], true);
            const replaced = MessageContentUtilities.replaceMessageContentBody(original, [second]);

            expect(replaced).toBeInstanceOf(MessageContent);
            // Both flags are true, so only the identity check here and the unchanged body of the
            // original below show that a new content was built.
            expect(replaced).not.toBe(original);
            expect(replaced.getBody()).toEqual([second]);
            expect(replaced.getIsAlert()).toBe(true);
            expect(original.getBody()).toEqual([first]);
        });

        it("keeps a story content's subject and alert flag", () => {
            const original = new StoryContent("Weekly", [first], true);
            // The new body is longer than the old one and puts second before first, so the result
            // has to follow the given list in length and order.
            const replaced = MessageContentUtilities.replaceMessageContentBody(original, [second, first]);

            expect(replaced).toBeInstanceOf(StoryContent);
            // The cast is needed because the instance check above does not narrow the static type,
            // and the subject is read through the story class.
            expect((replaced as StoryContent).getSubject()).toBe("Weekly");
            expect(replaced.getBody()).toEqual([second, first]);
            expect(replaced.getIsAlert()).toBe(true);
        });
    });

    describe("contents it does not read", () => {
        it.each([
            { content: encryptedMessage, textForm: "[Encrypted Message Content: Is Alert='true']" },
            { content: encryptedStory, textForm: "[Encrypted Story Content: Is Alert='false']" },
        ])("fails for $textForm with the content's text form", ({ content, textForm }) => {
            // The three calls run while this list is being built, so each error is already caught
            // before the first expectation. The text form ends each message, which tells a
            // maintainer which content was refused.
            const failures = [
                {
                    error: thrownBy(() => MessageContentUtilities.getMessageContentBody(content)),
                    message: "Cannot extract message parts on unrecognized message content type " + textForm + ".",
                },
                {
                    error: thrownBy(() => MessageContentUtilities.isMessageContentAlert(content)),
                    message: "Determine alert state of unrecognized message content type " + textForm + ".",
                },
                {
                    error: thrownBy(() => MessageContentUtilities.replaceMessageContentBody(content, [first])),
                    message: "Cannot replace message parts on unrecognized message content type " + textForm + ".",
                },
            ];
            for (const { error, message } of failures) {
                expect(error).toBeInstanceOf(ArgumentError);
                expect((error as ArgumentError).message).toBe(message);
            }
        });

        // Reading null gives an empty body, but replacing has no kind of content to rebuild from
        // null, so it throws.
        it("refuses to replace the body of no content", () => {
            const error = thrownBy(() => MessageContentUtilities.replaceMessageContentBody(null, [first]));
            expect(error).toBeInstanceOf(ArgumentError);
            expect((error as ArgumentError).message).toBe(
                "Cannot replace message parts on unrecognized message content type null.",
            );
        });
    });

    describe("getPendingFileUploadMessageIndexData", () => {
        it("gives the pending file id and position of each pending part, in order", () => {
            // The index counts all parts, not just pending ones: the second pending part is
            // reported at 3, not 1. The ids descend, so a result sorted by id would fail.
            const parts = [pending("upload-3"), first, second, pending("upload-1"), first];

            expect(MessageContentUtilities.getPendingFileUploadMessageIndexData(parts)).toEqual([
                { id: "upload-3", index: 0 },
                { id: "upload-1", index: 3 },
            ]);
        });

        it("gives nothing for a body without pending parts", () => {
            expect(MessageContentUtilities.getPendingFileUploadMessageIndexData([first, second])).toEqual([]);
        });
    });
});
