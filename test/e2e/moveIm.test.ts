import { describe, expect, it, vi } from "vitest";
import { MessageState } from "../../src/foundation/declarations/conversationEnumerations";
import { PlainTextMessagePart } from "../../src/model/conversations/messageParts";
import type { MessageItem } from "../../src/model/conversations/messages/MessageItem";
import { plainTextOutgoingMessage } from "../support/outgoingMessage";
import type { ChatClient } from "./chatClient";
import { useChatClients } from "./chatClients";
import { ConversationLists } from "./conversationLists";
import { settledAsync, untilAsync } from "./sessionClient";

// The flush delay of a list left Delayed.
const DELAYED_FLUSH_MS = 2000;

const { server, logOnAsync } = useChatClients();

function textOf(message: MessageItem): string {
    const body = message.getMessageContent()?.getBody() ?? [];
    return body.map((part) => (part instanceof PlainTextMessagePart ? part.getText() : "?")).join("");
}

/** The messages the client holds of the conversation, oldest first, as sender and text. */
function heldMessages(client: ChatClient, conversationId: string): string[] {
    const newestFirst = client.conversations.getById(conversationId)?.getMessagesStore().getRange() ?? [];
    const oldestFirst = [...newestFirst];
    oldestFirst.reverse();
    return oldestFirst.map((message) => message.getSenderId() + ": " + textOf(message));
}

function isDelivered(client: ChatClient, conversationId: string, count: number): boolean {
    const messages = client.conversations.getById(conversationId)?.getMessagesStore().getRange() ?? [];
    return messages.length === count && messages.every((message) => message.getMessageState() === MessageState.Normal);
}

describe("moving a private conversation's messages into a group", () => {
    it("sends every picked message, and the mover and another member see them in the group", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        const cleo = await logOnAsync("cleo");
        await settledAsync(
            ann.conversations.sendMessageAsync(plainTextOutgoingMessage("ben", "Draft plan attached.")),
            "ann's message was sent",
        );
        await untilAsync(() => isDelivered(ben, "ann", 1), "ben has ann's message");
        await settledAsync(
            ben.conversations.sendMessageAsync(plainTextOutgoingMessage("ann", "Looks good, share it.")),
            "ben's message was sent",
        );
        await untilAsync(() => isDelivered(ann, "ben", 2), "ann holds both messages, delivered");

        const lists = new ConversationLists(ann);
        ann.own(lists);
        const moveIm = lists.openMoveIm("ben");
        await vi.advanceTimersByTimeAsync(DELAYED_FLUSH_MS - 1);
        expect(moveIm.getViewModelItems()).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(moveIm.getViewModelItems().map((item) => item.getIsSelected())).toEqual([false, false]);

        moveIm.toggleAllSelected(true);
        expect(moveIm.hasSelectedMessages()).toBe(true);
        moveIm.sendSelectedMessagesToGroup("Group-Ops");

        await untilAsync(() => isDelivered(cleo, "Group-Ops", 2), "cleo sees the moved messages in the group");
        expect(heldMessages(cleo, "Group-Ops")).toEqual(["ann: Draft plan attached.", "ben: Looks good, share it."]);
        await untilAsync(() => isDelivered(ann, "Group-Ops", 2), "ann sees the moved messages in the group");
        expect(heldMessages(ann, "Group-Ops")).toEqual(["ann: Draft plan attached.", "ben: Looks good, share it."]);
        expect(
            server()
                .getMessages("Group-Ops")
                .map((message) => message["FromUserId"]),
        ).toEqual(["ann", "ben"]);
        // The private conversation keeps its messages.
        expect(heldMessages(ann, "ben")).toEqual(["ann: Draft plan attached.", "ben: Looks good, share it."]);
    });
});
