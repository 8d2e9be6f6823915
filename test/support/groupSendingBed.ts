import { afterEach, beforeEach, expect } from "vitest";
import { ConversationType, MessageState } from "../../src/foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../src/foundation/logging/LoggerFactory";
import type { StoreConversation } from "../../src/model/conversations/Conversations";
import type { MessageItem } from "../../src/model/conversations/messages/MessageItem";
import { ConversationsTestBed } from "./ConversationsTestBed";
import { plainTextOutgoingMessage } from "./outgoingMessage";
import { RecordingLogWriter } from "./RecordingLogWriter";

/** What the sending tests start from: a connected bed with the log recorded and the group "Group-Ops" known. */
export interface GroupSendingBed {
    readonly bed: ConversationsTestBed;
    readonly group: StoreConversation;
    /** The requests the service sent, as text, oldest first. */
    sent(): string[];
    /** The one message of the conversation (the group unless given), failing the test when there is not one. */
    onlyMessage(conversation?: StoreConversation): MessageItem;
    /** Sends the text to the group and has the server report it failed; gives the Failed message. */
    failedMessageAsync(text: string): Promise<MessageItem>;
}

/** Installs the hooks for the describe that calls it: a fresh bed per test, destroyed with the log writer after it. */
export function useGroupSendingBed(): GroupSendingBed {
    let current: { bed: ConversationsTestBed; group: StoreConversation } | undefined;
    beforeEach(async () => {
        RecordingLogWriter.install();
        const bed = await ConversationsTestBed.createAsync();
        current = { bed, group: bed.conversations.getOrCreateConversation("Group-Ops", ConversationType.Group) };
    });
    afterEach(() => {
        current?.bed.destroy();
        current = undefined;
        LoggerFactory.setLoggerDestination(null);
    });
    const now = (): { bed: ConversationsTestBed; group: StoreConversation } => {
        if (current === undefined) {
            throw new Error("The sending bed is there only while a test runs.");
        }
        return current;
    };
    const onlyMessage = (conversation: StoreConversation = now().group): MessageItem => {
        const messages = conversation.getMessagesStore().getRange();
        expect(messages).toHaveLength(1);
        return messages[0] as MessageItem;
    };
    return {
        get bed(): ConversationsTestBed {
            return now().bed;
        },
        get group(): StoreConversation {
            return now().group;
        },
        sent: (): string[] => now().bed.messageBed.serviceBed.sentTexts(),
        onlyMessage,
        failedMessageAsync: async (text: string): Promise<MessageItem> => {
            const { bed } = now();
            await bed.conversations.sendMessageAsync(plainTextOutgoingMessage("group-ops", text));
            bed.messageBed.receive("ErrorResponse", {
                Error: "MessageSendingFailed",
                Destination: "group-ops",
                ChatType: 1,
            });
            const message = onlyMessage();
            expect(message.getMessageState()).toBe(MessageState.Failed);
            return message;
        },
    };
}
