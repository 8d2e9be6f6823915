/*
 * Drives a conversation's message list with messages posted on the test server and checks what the
 * list shows and when. A posted message first reaches the client's store, then waits in the list's
 * buffer, and appears in `items()` only after the flush. The tests therefore wait for the store or
 * the unread count first and advance the timers by the flush delay second; the other way round,
 * the flush could run before there is anything to show.
 */
import { describe, expect, it, vi } from "vitest";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { PlainTextMessagePart } from "../../src/model/conversations/messageParts";
import type { OpenConversationRequest } from "../../src/viewmodel/conversation/notifiers/ConversationOpenerNotifier";
import type {
    ConversationMessageListItem,
} from "../../src/viewmodel/conversation/messages/ConversationMessageViewModelItemCollection";
import type { ChatClient } from "./chatClient";
import { useChatClients } from "./chatClients";
import { ConversationLists, TIME_STRING_REFRESH_MS } from "./conversationLists";
import { untilAsync } from "./sessionClient";

// The flush delay of a list in Immediate mode.
const IMMEDIATE_FLUSH_MS = 100;
const DAY_MS = 86_400_000;

const { server, logOnAsync } = useChatClients();

/**
 * The lists are handed to the client as their owner, so the tests do no teardown of their own for
 * them.
 */
function listsOf(client: ChatClient): ConversationLists {
    const lists = new ConversationLists(client);
    client.own(lists);
    return lists;
}

/**
 * Turns each item into one line, for example "Ben Test: First.". A part that is not plain text
 * becomes "?", so an unexpected part shows up in the comparison and is not silently dropped.
 */
function shown(items: readonly ConversationMessageListItem[]): string[] {
    return items.map(
        (item) =>
            item.getSenderDisplayName() +
            ": " +
            item
                .getMessageParts()
                .map((part) => (part instanceof PlainTextMessagePart ? part.getText() : "?"))
                .join(""),
    );
}

describe("a conversation's message list over the test server", () => {
    it("shows the messages already held 100 ms after it opens, and later ones after their batch", async () => {
        const ann = await logOnAsync("ann");
        const messages = ann.conversations.getById("Group-Ops")?.getMessagesStore();
        server().postMessage("Group-Ops", "ben", "First.");
        server().postMessage("Group-Ops", "cleo", "Second.");
        // The list is opened only after this, because the case is about messages the store already
        // holds. Should the store be missing, the count is undefined and the wait cannot succeed.
        await untilAsync(() => messages?.getCount() === 2, "the messages reached the store");

        const { items } = listsOf(ann).open("Group-Ops", ConversationType.Group);
        // Stops at 99 ms, where the list must still be empty; the single millisecond after it
        // completes the 100. Together the two steps pin the delay exactly, not just an upper
        // limit.
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS - 1);
        expect(items()).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(shown(items())).toEqual(["Ben Test: First.", "Cleo Test: Second."]);

        server().postMessage("Group-Ops", "ben", "Third.");
        // The flush delay is advanced only once the message is in the store, so the 100 ms cover
        // the new batch.
        await untilAsync(() => messages?.getCount() === 3, "the new message reached the store");
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        expect(shown(items())).toEqual(["Ben Test: First.", "Cleo Test: Second.", "Ben Test: Third."]);
    });

    it("re-emits the read flags of every item in one flush when the conversation is marked read", async () => {
        const ann = await logOnAsync("ann");
        // Opened before anything is posted, so here the messages reach a list that is already
        // showing the conversation.
        const { engine, list, items } = listsOf(ann).open("Group-Ops", ConversationType.Group);
        for (const text of ["One.", "Two.", "Three."]) {
            server().postMessage("Group-Ops", "ben", text);
        }
        // The id is in lower case here and in mixed case elsewhere. The wait can end only if
        // `getById` finds the same conversation for both spellings.
        await untilAsync(() => ann.conversations.getById("group-ops")?.getUnreadCount() === 3, "three unread");
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        expect(items().map((item) => [item.getIsLastReadMessage(), item.getCanMarkAsRead()])).toEqual([
            [false, true],
            [false, true],
            [false, true],
        ]);
        const newest = items()[2];
        expect(newest).toBeDefined();
        // The newest of the three is marked, which reads the whole conversation: the unread count
        // is expected to fall from 3 to 0.
        list.markAsRead(newest!);
        // The server's mark and the client's own count are awaited separately, since the client
        // may learn of the change later than the server.
        await untilAsync(() => server().getUnreadCount("Group-Ops", "ann") === 0, "the server has ann's read mark");
        await untilAsync(() => ann.conversations.getById("group-ops")?.getUnreadCount() === 0, "ann has read all");
        // The read state reached the engine; its buffer holds the items' new flags until the flush.
        const flushes: number[] = [];
        // Subscribed only now, so the flush that first showed the messages is not counted. Each
        // entry is the size of one flush: [3] means one flush with three items, while three single
        // flushes would give [1, 1, 1].
        engine.getItemsAddedOrUpdatedEvent().on((_sender, args) => flushes.push(args.addedOrUpdatedItems.length));
        let propertiesChanged = 0;
        list.on("propertieschanged", () => {
            propertiesChanged += 1;
        });
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);

        expect(flushes).toEqual([3]);
        expect(propertiesChanged).toBe(1);
        // Only the newest item's pair differs from before, going from [false, true] to [true,
        // false]. The two older ones were in the flush too, with unchanged values.
        expect(items().map((item) => [item.getIsLastReadMessage(), item.getCanMarkAsRead()])).toEqual([
            [false, true],
            [false, true],
            [true, false],
        ]);
        expect(list.getLastReadMessageId()).toBe(newest?.getMessageId());
    });

    it("refreshes the time texts every 30 seconds while the session is established", async () => {
        const ann = await logOnAsync("ann");
        const { items } = listsOf(ann).open("Group-Ops", ConversationType.Group);
        // Months count from zero, so 11 is December. A mid-morning local time keeps the message
        // well within the same day, where its text is a clock time.
        vi.setSystemTime(new Date(2026, 11, 28, 9, 5));
        server().postMessage("Group-Ops", "ben", "Morning.");
        await untilAsync(() => ann.conversations.getById("group-ops")?.getUnreadCount() === 1, "the message arrived");
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        // The expected text is derived from the item's own timestamp, so it stays right if time
        // passes while the test waits.
        const postedAt = new Date(items()[0]?.getTimestamp() ?? 0);
        // Pads both numbers to two digits: hour 9 and minute 5 give "09:05".
        const clock = (date: Date): string =>
            String(date.getHours()).padStart(2, "0") + ":" + String(date.getMinutes()).padStart(2, "0");
        expect(items().map((item) => item.getTimeString())).toEqual([clock(postedAt)]);

        // A day on, the next run of the list's timer brings the text up to date.
        vi.setSystemTime(Date.now() + DAY_MS);
        // Setting the system time moves the clock without running timers, so the text changes only
        // once the refresh interval has elapsed. The refreshed item then passes through the
        // buffer, which takes the further flush delay below.
        await vi.advanceTimersByTimeAsync(TIME_STRING_REFRESH_MS);
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        expect(items().map((item) => item.getTimeString())).toEqual(["1 day ago"]);
    });

    it("asks to open the conversation's hashtag view with the hashtag", async () => {
        const ann = await logOnAsync("ann");
        const lists = listsOf(ann);
        const requests: OpenConversationRequest[] = [];
        lists.conversationOpener.getOpenConversationRequestEvent().on((_sender, request) => requests.push(request));

        // The request has to be raised during this call, as the expectation follows without a
        // wait. The listener is attached beforehand for the same reason.
        lists.open("Group-Ops", ConversationType.Group).list.tryOpenHashtag("release");

        expect(requests).toEqual([
            {
                conversationId: "Group-Ops",
                conversationName: null,
                conversationType: ConversationType.Group,
                metadata: { activeHashtag: "release" },
            },
        ]);
    });
});
