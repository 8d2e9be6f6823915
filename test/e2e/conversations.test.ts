import { describe, expect, it, vi } from "vitest";
import { ConversationType, MessageState } from "../../src/foundation/declarations/conversationEnumerations";
import type { StoreConversation } from "../../src/model/conversations/Conversations";
import { PlainTextMessagePart } from "../../src/model/conversations/messageParts";
import type { MessageItem } from "../../src/model/conversations/messages/MessageItem";
import { SendMessageError } from "../../src/foundation/errors/SendMessageError";
import { SessionState } from "../../src/session/SessionState";
import { typeNameOf } from "../../test-server/wire";
import { plainTextOutgoingMessage } from "../support/outgoingMessage";
import type { ChatClient } from "./chatClient";
import { useChatClients } from "./chatClients";
import { settledAsync, untilAsync } from "./sessionClient";

// The reactivation delay the session client is given, and the tick after the drop in which its scheduler arms.
const REACTIVATION_DELAY_MS = 1000;
const SCHEDULING_DEFERRAL_MS = 1;

const { server: currentServer, logOnAsync } = useChatClients();

/** The conversation the directory stores opened at the log-on, from its lists. */
function listed(client: ChatClient, conversationId: string, type: ConversationType): StoreConversation {
    const conversation = client.conversations.getById(conversationId);
    if (conversation === null || conversation.getType() !== type) {
        throw new Error("The log-on did not open the " + ConversationType[type] + " conversation " + conversationId);
    }
    return conversation;
}

function sendAsync(client: ChatClient, conversationId: string, text: string): Promise<void> {
    return client.conversations.sendMessageAsync(plainTextOutgoingMessage(conversationId, text));
}

/** The held messages, oldest first; the store keeps the newest first. */
function oldestFirst(conversation: StoreConversation): MessageItem[] {
    const newestFirst = conversation.getMessagesStore().getRange();
    return newestFirst.map((_message, index) => newestFirst[newestFirst.length - 1 - index] as MessageItem);
}

/** The messages as the user sees them, oldest first: sender, text and state. */
function seen(conversation: StoreConversation): string[] {
    return oldestFirst(conversation).map((message) => {
        const state = MessageState[message.getMessageState()];
        return message.getSenderId() + ": " + textOf(message) + " (" + state + ")";
    });
}

function isConfirmed(conversation: StoreConversation): boolean {
    return conversation.getMessagesStore().getLatestMessage()?.getMessageState() === MessageState.Normal;
}

function textOf(message: MessageItem): string {
    const body = message.getMessageContent()?.getBody() ?? [];
    return body.map((part) => (part instanceof PlainTextMessagePart ? part.getText() : "?")).join("");
}

function count(conversation: StoreConversation): number {
    return conversation.getMessagesStore().getCount();
}

describe("two clients talking through the test server", () => {
    it("exchange messages in a group: each sees the other's once, in order, with the unread count", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        const annOps = listed(ann, "Group-Ops", ConversationType.Group);
        const benOps = listed(ben, "Group-Ops", ConversationType.Group);

        await settledAsync(sendAsync(ann, "Group-Ops", "Morning, all."), "ann's message was sent");
        await untilAsync(() => count(benOps) === 1 && isConfirmed(annOps), "both hold ann's message");
        await settledAsync(sendAsync(ben, "Group-Ops", "Morning, ann."), "ben's message was sent");
        await untilAsync(() => count(annOps) === 2 && count(benOps) === 2, "both hold both messages");

        const expected = ["ann: Morning, all. (Normal)", "ben: Morning, ann. (Normal)"];
        expect(seen(annOps)).toEqual(expected);
        expect(seen(benOps)).toEqual(expected);
        const serverIds = currentServer().getMessages("Group-Ops").map((message) => message["MessageId"]);
        for (const conversation of [annOps, benOps]) {
            expect(oldestFirst(conversation).map((message) => message.getServerAssignedMessageId())).toEqual(serverIds);
        }
        await untilAsync(
            () => annOps.getUnreadCount() === 1 && benOps.getUnreadCount() === 1,
            "each has the other's message unread",
        );
        expect([currentServer().getUnreadCount("Group-Ops", "ann"), currentServer().getUnreadCount("Group-Ops", "ben")]).toEqual([1, 1]);
    });

    it("exchange messages in a private chat, which each knows by the other's id", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        const annWithBen = listed(ann, "ben", ConversationType.Private);
        const benWithAnn = listed(ben, "ann", ConversationType.Private);

        await settledAsync(sendAsync(ann, "ben", "Lunch?"), "ann's message was sent");
        await untilAsync(() => count(benWithAnn) === 1, "ben holds ann's message");

        expect(seen(benWithAnn)).toEqual(["ann: Lunch? (Normal)"]);
        await untilAsync(() => isConfirmed(annWithBen), "ann's message is confirmed");
        expect(seen(annWithBen)).toEqual(["ann: Lunch? (Normal)"]);
        await untilAsync(() => benWithAnn.getUnreadCount() === 1, "ben has ann's message unread");
        expect(annWithBen.getUnreadCount()).toBe(0);
    });

    it("sends again once a connection dropped while taking a message is back; it is delivered once", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        const annDesign = listed(ann, "Group-Design", ConversationType.Group);
        const benDesign = listed(ben, "Group-Design", ConversationType.Group);
        currentServer().faults.dropSessionOnRequestType("SendMessageRequest", 1);
        let outcome = "pending";
        const sending = sendAsync(ann, "Group-Design", "Draft is ready.").then(() => {
            outcome = "sent";
        });

        await untilAsync(() => ann.session.state() === SessionState.Inactive, "ann's connection dropped");
        expect([seen(annDesign), outcome]).toEqual([["ann: Draft is ready. (Pending)"], "pending"]);
        await vi.advanceTimersByTimeAsync(SCHEDULING_DEFERRAL_MS + REACTIVATION_DELAY_MS);
        await settledAsync(sending, "ann's message was sent after the resume");
        await untilAsync(() => count(benDesign) === 1 && isConfirmed(annDesign), "ben holds it");

        expect(ann.session.wiring.transitions().slice(-3)).toEqual([
            "Established->Inactive",
            "Inactive->Activating",
            "Activating->Established",
        ]);
        const sendRequests = currentServer().receivedRequests.filter((request) => typeNameOf(request) === "SendMessageRequest");
        expect(sendRequests).toHaveLength(2);
        expect(sendRequests[1]?.["Content"]).toEqual(sendRequests[0]?.["Content"]);
        expect(currentServer().getMessages("Group-Design")).toHaveLength(1);
        expect(seen(annDesign)).toEqual(["ann: Draft is ready. (Normal)"]);
        expect(seen(benDesign)).toEqual(["ann: Draft is ready. (Normal)"]);
    });

    it("fails a message whose four sends were lost with the connection; a resend delivers it once", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        const annWithBen = listed(ann, "ben", ConversationType.Private);
        const benWithAnn = listed(ben, "ann", ConversationType.Private);
        currentServer().faults.dropSessionOnRequestType("SendMessageRequest", 4);
        let failure: unknown = null;
        const sending = sendAsync(ann, "ben", "Are you there?").catch((error: unknown) => {
            failure = error;
        });

        for (let drop = 1; drop <= 4; drop++) {
            await untilAsync(() => ann.session.state() === SessionState.Inactive, "ann's connection dropped again");
            await vi.advanceTimersByTimeAsync(SCHEDULING_DEFERRAL_MS + REACTIVATION_DELAY_MS);
            await untilAsync(() => ann.session.state() === SessionState.Established, "ann is back");
        }
        await settledAsync(sending, "the send gave up");

        expect(failure).toBeInstanceOf(SendMessageError);
        const error = failure as SendMessageError;
        expect([error.message, (error.getInnerError() as Error).message]).toEqual([
            "Failed to send message '1' to conversation 'ben', see the inner error for details.",
            "Failed to send message as the session state is 'Inactive' 4.",
        ]);
        expect(seen(annWithBen)).toEqual(["ann: Are you there? (Failed)"]);
        expect([currentServer().getMessages("Private-Ann-Ben"), count(benWithAnn)]).toEqual([[], 0]);
        const failed = annWithBen.getMessagesStore().getLatestMessage() as MessageItem;

        const resending = ann.conversations.resendMessageAsync("ben", failed.getId());
        await settledAsync(resending, "the resend was sent");
        await untilAsync(() => count(benWithAnn) === 1 && isConfirmed(annWithBen), "ben holds it");

        expect(seen(annWithBen)).toEqual(["ann: Are you there? (Normal)"]);
        expect(seen(benWithAnn)).toEqual(["ann: Are you there? (Normal)"]);
        expect(currentServer().getMessages("Private-Ann-Ben")).toHaveLength(1);
    });

    it("marks a conversation read at the server and the unread count follows", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        listed(ann, "Group-Ops", ConversationType.Group);
        const benOps = listed(ben, "Group-Ops", ConversationType.Group);
        await settledAsync(sendAsync(ann, "Group-Ops", "One"), "the first message was sent");
        await settledAsync(sendAsync(ann, "Group-Ops", "Two"), "the second message was sent");
        await untilAsync(() => benOps.getUnreadCount() === 2, "ben has two unread messages");

        ben.conversations.markMessageContainerAsRead("Group-Ops", null);

        await untilAsync(() => currentServer().getUnreadCount("Group-Ops", "ben") === 0, "the server has ben's mark");
        await untilAsync(() => benOps.getUnreadCount() === 0, "ben's count follows the server");
        expect(benOps.getLastReadMessageId()).toBe(currentServer().getLastMessageId("Group-Ops"));
        expect(currentServer().getUnreadCount("Group-Ops", "ann")).toBe(0);
    });
});
