/*
 * Lets two clients exchange private messages, moves both into a group through the mover's
 * selection list, and compares what the clients and the server hold afterwards. Order matters
 * throughout: each step waits until the previous one has been delivered, which lets the final
 * lists be compared message by message.
 */
import { describe, expect, it, vi } from "vitest";
import { plainTextOutgoingMessage } from "../support/outgoingMessage";
import { useChatClients } from "./chatClients";
import { ConversationLists } from "./conversationLists";
import { heldMessages, isDelivered } from "./heldMessages";
import { settledAsync, untilAsync } from "./sessionClient";

// The flush delay of a list left Delayed.
const DELAYED_FLUSH_MS = 2000;

const { server, logOnAsync } = useChatClients();

describe("moving a private conversation's messages into a group", () => {
    it("sends every picked message, and the mover and another member see them in the group", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        const cleo = await logOnAsync("cleo");
        await settledAsync(
            ann.conversations.sendMessageAsync(plainTextOutgoingMessage("ben", "Draft plan attached.")),
            "ann's message was sent",
        );
        // Ben answers only once he holds ann's message. This fixes the order of the two, on which
        // the later comparisons rely.
        await untilAsync(() => isDelivered(ben, "ann", 1), "ben has ann's message");
        await settledAsync(
            ben.conversations.sendMessageAsync(plainTextOutgoingMessage("ann", "Looks good, share it.")),
            "ben's message was sent",
        );
        await untilAsync(() => isDelivered(ann, "ben", 2), "ann holds both messages, delivered");

        const lists = new ConversationLists(ann);
        ann.own(lists);
        const moveIm = lists.openMoveIm("ben");
        // Advances 1999 ms, when the list must still be empty; one more millisecond completes the
        // 2000 and both messages appear, unselected.
        await vi.advanceTimersByTimeAsync(DELAYED_FLUSH_MS - 1);
        expect(moveIm.getViewModelItems()).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(moveIm.getViewModelItems().map((item) => item.getIsSelected())).toEqual([false, false]);

        // One call selects both items, so the move below takes the entire conversation.
        moveIm.toggleAllSelected(true);
        expect(moveIm.hasSelectedMessages()).toBe(true);
        moveIm.sendSelectedMessagesToGroup("Group-Ops");

        // Cleo had no part in the private conversation, so she can have these messages only from
        // the group.
        await untilAsync(() => isDelivered(cleo, "Group-Ops", 2), "cleo sees the moved messages in the group");
        expect(heldMessages(cleo, "Group-Ops")).toEqual(["ann: Draft plan attached.", "ben: Looks good, share it."]);
        await untilAsync(() => isDelivered(ann, "Group-Ops", 2), "ann sees the moved messages in the group");
        expect(heldMessages(ann, "Group-Ops")).toEqual(["ann: Draft plan attached.", "ben: Looks good, share it."]);
        // Ann moved both messages, yet the second keeps ben as its sender on the server.
        expect(
            server()
                .getMessages("Group-Ops")
                .map((message) => message["FromUserId"]),
        ).toEqual(["ann", "ben"]);
        // The private conversation keeps its messages.
        expect(heldMessages(ann, "ben")).toEqual(["ann: Draft plan attached.", "ben: Looks good, share it."]);
    });
});
