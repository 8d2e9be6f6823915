/*
 * Fails a first send, resends the message by its id and compares the exact texts of the requests
 * sent. The request id in the second text is what tells the cases apart: 1 again means the same
 * request was repeated, 2 means a new one was made. The tests vary how the first send fails and
 * whether the conversation is encrypted.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ConversationsTestBed } from "../../../../test/support/ConversationsTestBed";
import { useGroupSendingBed } from "../../../../test/support/groupSendingBed";
import { plainTextOutgoingMessage } from "../../../../test/support/outgoingMessage";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { TEST_SCHEMA_NAMESPACE_BASE } from "../../../../test/support/ServiceTestBed";
import { MessageState } from "../../../foundation/declarations/conversationEnumerations";
import { EncryptedMessageContent } from "../messageContents";
import type { MessageItem } from "../messages/MessageItem";

const M = TEST_SCHEMA_NAMESPACE_BASE + "/mobile";
const CONVERSATION_MODEL = TEST_SCHEMA_NAMESPACE_BASE + "/userservices/v16/7/model/conversation";

/**
 * The content is inserted as ready JSON, without quotes around it. Since whole strings are
 * compared, the order of the properties matters as much as their values.
 */
function requestText(requestId: number, contentText: string): string {
    return (
        `{"__type":"SendMessageRequest:${M}/v17/7/request","IncomingRequestId":${requestId},"ChatId":"group-ops",` +
        `"Content":${contentText},"ClassificationToken":null,"CommunityOfInterestId":null}`
    );
}

/**
 * The text goes in unescaped, so a quote or backslash in it would make the expected JSON wrong.
 */
function plainContentText(text: string): string {
    return (
        `{"__type":"MessageContent:${CONVERSATION_MODEL}","Body":[` +
        `{"__type":"PlainTextMessagePart:${CONVERSATION_MODEL}","Text":"${text}"}],"IsAlert":false}`
    );
}

/**
 * The key id and alert flag are fixed here and have to agree with the encrypted contents the test
 * hands to the encryption stub.
 */
function encryptedContentText(body: string, initialisationVector: string): string {
    return (
        `{"__type":"EncryptedMessageContent:${CONVERSATION_MODEL}","EncryptedBody":"${body}","IsAlert":false,` +
        `"EncryptionKeyId":"Key-7A","AdditionalEncryptionData":"${initialisationVector}"}`
    );
}

describe("OutgoingMessages", () => {
    const setUp = useGroupSendingBed();
    const { sent, onlyMessage } = setUp;
    let bed: ConversationsTestBed;

    beforeEach(() => {
        // Taken again before each test, unlike the two functions above, so that a test works with
        // the bed that is current when it runs.
        ({ bed } = setUp);
    });

    /** Sends the text while the connection is cut: every attempt fails, and the message ends Failed. */
    async function sendWhileCutAsync(text: string): Promise<MessageItem> {
        // The error must be in place before the send starts. Nothing in this helper clears it: the
        // later connect call is what prepares the service for the resend.
        bed.messageBed.serviceBed.connection().sendError = new Error("The connection was reset.");
        await rejectionOf(bed.conversations.sendMessageAsync(plainTextOutgoingMessage("group-ops", text)));
        const message = onlyMessage();
        // Guards the starting point: a resend of a message in another state would not exercise the
        // case the tests describe.
        expect(message.getMessageState()).toBe(MessageState.Failed);
        await bed.messageBed.serviceBed.service.connectAsync(false);
        return message;
    }

    describe("resendMessageAsync", () => {
        it("sends a message whose attempts failed again as the same request: the server may have it", async () => {
            const message = await sendWhileCutAsync("Lunch at noon");

            await bed.conversations.resendMessageAsync("group-ops", message.getId());

            // Both entries carry id 1 and the same content. A resend that built a new request
            // would show 2 in the second entry.
            expect(sent()).toEqual([
                requestText(1, plainContentText("Lunch at noon")),
                requestText(1, plainContentText("Lunch at noon")),
            ]);
        });

        it("sends a message the server reported failed as a new request", async () => {
            // Here the failure comes from the server's report and not from the connection, and
            // that alone changes the expected second id from 1 to 2.
            const message = await setUp.failedMessageAsync("Lunch at noon");

            await bed.conversations.resendMessageAsync("group-ops", message.getId());

            expect(sent()).toEqual([
                requestText(1, plainContentText("Lunch at noon")),
                requestText(2, plainContentText("Lunch at noon")),
            ]);
        });

        it("sends a message of an encrypted conversation, encrypted anew, as a new request", async () => {
            const encryption = bed.messageBed.encryption;
            // Has to be set before the first send, so that the first request already carries
            // encrypted content.
            encryption.encryptionRequired = true;
            encryption.encryptResult = new EncryptedMessageContent("Q2lwaGVyLTE=", false, "Key-7A", "SVYtMQ==");
            const message = await sendWhileCutAsync("Lunch at noon");
            // A different result is put in place between send and resend. Only a resend that
            // encrypts again can pick up the new body and initialisation vector; one that reused
            // the stored form would repeat the first pair.
            encryption.encryptResult = new EncryptedMessageContent("Q2lwaGVyLTI=", false, "Key-7A", "SVYtMg==");

            await bed.conversations.resendMessageAsync("group-ops", message.getId());

            // The connection was cut as in the first test, yet the second id is 2, because the
            // newly encrypted content makes the request a different one.
            expect(sent()).toEqual([
                requestText(1, encryptedContentText("Q2lwaGVyLTE=", "SVYtMQ==")),
                requestText(2, encryptedContentText("Q2lwaGVyLTI=", "SVYtMg==")),
            ]);
        });
    });
});
