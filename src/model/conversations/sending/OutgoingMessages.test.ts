import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConversationsTestBed } from "../../../../test/support/ConversationsTestBed";
import { plainTextOutgoingMessage } from "../../../../test/support/outgoingMessage";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { TEST_SCHEMA_NAMESPACE_BASE } from "../../../../test/support/ServiceTestBed";
import { ConversationType, MessageState } from "../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { EncryptedMessageContent } from "../messageContents";
import type { StoreConversation } from "../Conversations";
import type { MessageItem } from "../messages/MessageItem";

const M = TEST_SCHEMA_NAMESPACE_BASE + "/mobile";
const CONVERSATION_MODEL = TEST_SCHEMA_NAMESPACE_BASE + "/userservices/v16/7/model/conversation";

function requestText(requestId: number, contentText: string): string {
    return (
        `{"__type":"SendMessageRequest:${M}/v17/7/request","IncomingRequestId":${requestId},"ChatId":"group-ops",` +
        `"Content":${contentText},"ClassificationToken":null,"CommunityOfInterestId":null}`
    );
}

function plainContentText(text: string): string {
    return (
        `{"__type":"MessageContent:${CONVERSATION_MODEL}","Body":[` +
        `{"__type":"PlainTextMessagePart:${CONVERSATION_MODEL}","Text":"${text}"}],"IsAlert":false}`
    );
}

function encryptedContentText(body: string, initialisationVector: string): string {
    return (
        `{"__type":"EncryptedMessageContent:${CONVERSATION_MODEL}","EncryptedBody":"${body}","IsAlert":false,` +
        `"EncryptionKeyId":"Key-7A","AdditionalEncryptionData":"${initialisationVector}"}`
    );
}

describe("OutgoingMessages", () => {
    let bed: ConversationsTestBed;
    let group: StoreConversation;

    beforeEach(async () => {
        RecordingLogWriter.install();
        bed = await ConversationsTestBed.createAsync();
        group = bed.conversations.getOrCreateConversation("Group-Ops", ConversationType.Group);
    });

    afterEach(() => {
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    function sent(): string[] {
        return bed.messageBed.serviceBed.sentTexts();
    }

    function onlyMessage(): MessageItem {
        const messages = group.getMessagesStore().getRange();
        expect(messages).toHaveLength(1);
        return messages[0] as MessageItem;
    }

    /** Sends the text while the connection is cut: every attempt fails, and the message ends Failed. */
    async function sendWhileCutAsync(text: string): Promise<MessageItem> {
        bed.messageBed.serviceBed.connection().sendError = new Error("The connection was reset.");
        await rejectionOf(bed.conversations.sendMessageAsync(plainTextOutgoingMessage("group-ops", text)));
        const message = onlyMessage();
        expect(message.getMessageState()).toBe(MessageState.Failed);
        await bed.messageBed.serviceBed.service.connectAsync(false);
        return message;
    }

    describe("resendMessageAsync", () => {
        it("sends a message whose attempts failed again as the same request: the server may have it", async () => {
            const message = await sendWhileCutAsync("Lunch at noon");

            await bed.conversations.resendMessageAsync("group-ops", message.getId());

            expect(sent()).toEqual([
                requestText(1, plainContentText("Lunch at noon")),
                requestText(1, plainContentText("Lunch at noon")),
            ]);
        });

        it("sends a message the server reported failed as a new request", async () => {
            await bed.conversations.sendMessageAsync(plainTextOutgoingMessage("group-ops", "Lunch at noon"));
            bed.messageBed.receive("ErrorResponse", {
                Error: "MessageSendingFailed",
                Destination: "group-ops",
                ChatType: 1,
            });
            const message = onlyMessage();
            expect(message.getMessageState()).toBe(MessageState.Failed);

            await bed.conversations.resendMessageAsync("group-ops", message.getId());

            expect(sent()).toEqual([
                requestText(1, plainContentText("Lunch at noon")),
                requestText(2, plainContentText("Lunch at noon")),
            ]);
        });

        it("sends a message of an encrypted conversation, encrypted anew, as a new request", async () => {
            const encryption = bed.messageBed.encryption;
            encryption.encryptionRequired = true;
            encryption.encryptResult = new EncryptedMessageContent("Q2lwaGVyLTE=", false, "Key-7A", "SVYtMQ==");
            const message = await sendWhileCutAsync("Lunch at noon");
            encryption.encryptResult = new EncryptedMessageContent("Q2lwaGVyLTI=", false, "Key-7A", "SVYtMg==");

            await bed.conversations.resendMessageAsync("group-ops", message.getId());

            expect(sent()).toEqual([
                requestText(1, encryptedContentText("Q2lwaGVyLTE=", "SVYtMQ==")),
                requestText(2, encryptedContentText("Q2lwaGVyLTI=", "SVYtMg==")),
            ]);
        });
    });
});
