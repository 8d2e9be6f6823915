/*
 * Checks the filters store as a whole: a profile load creates the live stream and the mentions
 * filter, which then follow changes to conversations, messages and group preferences. Tests drive
 * it from outside through the test bed, by receiving messages, entering session states or settling
 * favourite requests, and then read which items the filters hold. Recorded events show how often a
 * filter changed, and log lines show which path the store took, so a change of log wording breaks
 * tests here. Most tests begin with a shared setup of four conversations, and clear the log just
 * before the step they examine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FiltersTestBed, wireMessage, type WireMessageFields } from "../../../../test/support/FiltersTestBed";
import { TEST_CLIENT_TIME } from "../../../../test/support/MessageStoreTestBed";
import { recordStoreEvents, type StoreEventLog } from "../../../../test/support/modelRecords";
import { pendingTextOptions } from "../../../../test/support/outgoingMessage";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { TEST_SCHEMA_NAMESPACE_BASE } from "../../../../test/support/ServiceTestBed";
import { settle } from "../../../../test/support/settle";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { SessionState } from "../../../session/SessionState";
import type { MessageItem } from "../messages/MessageItem";
import type { Filter } from "./Filter";
import { FilteredGroupMessage } from "./FilteredGroupMessage";
import type { FilteredItem } from "./FilteredItem";
import { FilteredItemUtilities } from "./FilteredItemUtilities";
import { FilteredMultipartyMessage } from "./FilteredMultipartyMessage";
import { FilteredPrivateMessage } from "./FilteredPrivateMessage";

const LIVE_STREAM = "filter:livestream";
const MENTIONS = "filter:mymentions";
const MOBILE = TEST_SCHEMA_NAMESPACE_BASE + "/mobile";
/**
 * The unread state handed to the aggregate as its starting point; a result should differ from it
 * in the count alone.
 */
const NO_UNREAD = { unreadCount: 0, hasUnreadAlert: false, subChatUnreadStates: [] };
const utilities = new FilteredItemUtilities();

describe("Filters", () => {
    let writer: RecordingLogWriter;
    let bed: FiltersTestBed;

    beforeEach(async () => {
        // Installed before the bed, so that the writer is in place when the stores are built.
        writer = RecordingLogWriter.install();
        bed = await FiltersTestBed.createAsync();
    });

    afterEach(() => {
        bed.destroy();
        // Takes the recording writer out again, so that later tests do not log into it.
        LoggerFactory.setLoggerDestination(null);
    });

    /** The lines of the filters store, and with `ofFilters` those of the filters too, without their prefix. */
    function lines(ofFilters = false): string[] {
        // The opening parenthesis keeps the two sources apart: "Filter (" does not occur in
        // "Filters (", so the lines of single filters come in just when asked for. The pattern
        // then cuts the shortest prefix that ends in two bars and two spaces.
        return writer
            .texts()
            .filter((line) => line.includes("  -  Filters (") || (ofFilters && line.includes("  -  Filter (")))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    function clearLines(): void {
        // Emptied in place, so the writer goes on appending to the same array.
        writer.lines.length = 0;
    }

    function filter(filterId: string): Filter {
        // The cast hides the null of an unknown id, so a test that calls this before a profile
        // load fails at its next access.
        return bed.filters.getById(filterId) as Filter;
    }

    function receive(chatId: string, ...messages: WireMessageFields[]): void {
        bed.receiveMessages(chatId, ...messages.map(wireMessage));
    }

    /** Each item of the filter as its conversation id and its message's server id, in the filter's order. */
    function held(filterId: string): string[] {
        const store = filter(filterId).getFilterMessagesStore();
        // An entry reads like "group-fav/5". A pending message shows as "group-fav/-1", and an
        // item whose message is gone ends in "/undefined".
        return store
            .getRange()
            .map(
                (item) =>
                    utilities.getConversationId(item) +
                    "/" +
                    String(store.getConversationMessage(item.getId())?.getServerAssignedMessageId()),
            );
    }

    /** The ids of the items each event of the log carries. */
    function idsOfEvents(events: StoreEventLog): string[][] {
        // An event call holds its name, its sender and its records, in that order; the first two
        // are skipped.
        return events.mock.calls.map(([, , items]) => (items as FilteredItem[]).map((item) => item.getId()));
    }

    function message(conversationId: string, serverId: number): MessageItem {
        // The cast assumes the message is there, so tests fetch it before they remove it.
        return bed
            .conversation(conversationId)
            .getMessagesStore()
            .findBy((candidate) => candidate.getServerAssignedMessageId() === serverId) as MessageItem;
    }

    /** A message of the local user that waits for the server's copy. */
    function sendPending(conversationId: string, text = "sent"): Promise<MessageItem> {
        // The text matters when a test later receives the server's copy, because a pending message
        // is matched to a copy of the same text.
        return bed
            .conversation(conversationId)
            .getMessagesStore()
            .createPendingMessageAsync(pendingTextOptions(text));
    }

    /** Conversations of the three kinds with messages, and a profile with one favourite and one plain group. */
    function givenConversationsAndProfile(): void {
        bed.conversation("Group-Fav");
        bed.conversation("Group-Plain");
        bed.conversation("Ann-Ben", ConversationType.Private);
        bed.conversation("Client-Multiparty:M1", ConversationType.Multiparty);
        // The ids run across the conversations, so the times do too: 5 is the newest and 1 the
        // oldest. Two messages mention the local user, in different case.
        receive("group-fav", { id: 1 }, { id: 5, mentions: ["ME-USER"] });
        receive("group-plain", { id: 2, mentions: ["me-user"] });
        receive("ann-ben", { id: 3 });
        receive("client-multiparty:m1", { id: 4 });
        // Loaded last, so the filters are created when the messages are already there. The live
        // stream then holds 5, 4, 3 and 1, and the mentions filter holds 5 and 2.
        bed.loadProfile({ "Group-Fav": true, "Group-Plain": false });
    }

    describe("starting at ProfileLoading", () => {
        it("creates the live stream and my mentions and fills them from the conversations held", () => {
            bed.conversation("Group-Fav");
            receive("group-fav", { id: 1 }, { id: 2, mentions: ["Me-User"] });
            clearLines();

            bed.loadProfile({ "Group-Fav": true });

            expect(bed.filters.getRange().map((each) => [each.getId(), each.getName()])).toEqual([
                [LIVE_STREAM, "Name of filter:livestream"],
                [MENTIONS, "Name of filter:mymentions"],
            ]);
            expect(held(LIVE_STREAM)).toEqual(["group-fav/2", "group-fav/1"]);
            expect(held(MENTIONS)).toEqual(["group-fav/2"]);
            // The whole sequence is fixed: both filters are added before the conversations are
            // read, and one lookup serves both. The quotes before "registering" are empty when
            // listeners are registered and hold "not" when they are not.
            expect(lines()).toEqual([
                "Populating '2' initial filters.",
                "Creating filter 'filter:livestream' with name 'Name of filter:livestream'",
                "Creating filter 'filter:mymentions' with name 'Name of filter:mymentions'",
                "Adding '2' new filters.",
                "Initialising '1' new conversations by building message conversation lookup and processing " +
                    "through all '2' filters.",
                "Building message to conversation ID lookup by processing '1' conversations and '' registering " +
                    "event listeners.",
                "Adding messages from '1' conversations to filter 'filter:livestream'",
                "Adding '2' new items to filter 'filter:livestream'",
                "Adding messages from '1' conversations to filter 'filter:mymentions'",
                "Adding '1' new items to filter 'filter:mymentions'",
            ]);
        });

        it("creates no filter in a session without group chat", () => {
            // Set before the profile load, since the modalities decide which filters are created
            // at that moment.
            bed.sessionManager.supportedModalities = SupportedModalities.InstantMessaging;

            bed.loadProfile();

            expect(bed.filters.getCount()).toBe(0);
            expect(lines()[0]).toBe("Populating '0' initial filters.");
        });

        it("ignores other session states", () => {
            // Creation hangs on one state; reaching another must not create filters early.
            bed.sessionManager.enter(SessionState.Established);

            expect(bed.filters.getCount()).toBe(0);
        });

        it("passes over the filters it has at a second ProfileLoading, destroying the matchers made for them", () => {
            givenConversationsAndProfile();
            const liveStream = filter(LIVE_STREAM);
            // The counts are taken with the first pair of filters in place. A second load makes
            // new matchers before it finds the filters present, so a matcher left undestroyed
            // would raise the preference count.
            const preferenceHandlers = bed.groupPreferences.getRecordsUpdatedEvent().getHandlerCount();
            const messageHandlers = bed.conversation("group-fav").getMessagesStore().getRecordsAddedEvent();
            const messageHandlerCount = messageHandlers.getHandlerCount();
            clearLines();

            bed.loadProfile({ "Group-Fav": true, "Group-Plain": false });

            // Identity matters: whoever holds the filter from the first load must still hold the
            // current one.
            expect(filter(LIVE_STREAM)).toBe(liveStream);
            expect(bed.groupPreferences.getRecordsUpdatedEvent().getHandlerCount()).toBe(preferenceHandlers);
            // The conversation must not be listened to twice, which would make later changes run
            // double.
            expect(messageHandlers.getHandlerCount()).toBe(messageHandlerCount);
            expect(lines().slice(0, 4)).toEqual([
                "Populating '2' initial filters.",
                "Ignoring request to add filter 'filter:livestream' as the filter already exists.",
                "Ignoring request to add filter 'filter:mymentions' as the filter already exists.",
                "Adding '0' new filters.",
            ]);
        });

        it("handles each change of a conversation's messages once after a second ProfileLoading", () => {
            givenConversationsAndProfile();
            bed.loadProfile({ "Group-Fav": true, "Group-Plain": false });
            const events = recordStoreEvents(filter(LIVE_STREAM).getFilterMessagesStore());
            clearLines();

            receive("group-fav", { id: 9 });

            // Listeners registered twice could still leave the right items behind, because an item
            // already held is passed over; the number of log lines is what gives a second run
            // away.
            expect(events.mock.calls.map(([name]) => name)).toEqual(["recordsadded"]);
            expect(lines().filter((line) => line.startsWith("Handling addition of"))).toEqual([
                "Handling addition of '1' messages in 'group-fav' by adding messages to all '2' filters.",
            ]);
        });
    });

    describe("the live stream", () => {
        it("holds the messages of favourite groups, private and multiparty chats, but not of other groups", () => {
            givenConversationsAndProfile();

            // Message 2 is left out because the preference of its group says it is no favourite;
            // private and multiparty chats need no preference.
            expect(held(LIVE_STREAM)).toEqual([
                "group-fav/5",
                "client-multiparty:m1/4",
                "ann-ben/3",
                "group-fav/1",
            ]);
            // The class made for an item follows the type of its conversation: 5 is from a group,
            // 4 from a multiparty chat and 3 from a private one.
            expect(
                filter(LIVE_STREAM)
                    .getFilterMessagesStore()
                    .getRange()
                    .slice(0, 3)
                    .map((item) => item.constructor),
            ).toEqual([FilteredGroupMessage, FilteredMultipartyMessage, FilteredPrivateMessage]);
        });

        it("is refreshed once, when a group being made a favourite becomes one", () => {
            givenConversationsAndProfile();
            const events = recordStoreEvents(filter(LIVE_STREAM).getFilterMessagesStore());

            bed.groupPreferences.updateFavorites({ "Group-Plain": true });
            // The request is still open here. The group's messages were refused before and still
            // are, so the filter must not be touched yet.
            expect(events).not.toHaveBeenCalled();
            clearLines();
            bed.favourites.requests[0]?.settle();

            // Message 2 was received before the change, so it comes from the conversation's own
            // store and takes its place by time between 3 and 1.
            expect(held(LIVE_STREAM)).toEqual([
                "group-fav/5",
                "client-multiparty:m1/4",
                "ann-ben/3",
                "group-plain/2",
                "group-fav/1",
            ]);
            // A refresh empties the filter and fills it again, so one refresh shows as exactly
            // this pair of events.
            expect(events.mock.calls.map(([name]) => name)).toEqual(["recordsremoved", "recordsadded"]);
            // The signal passes from the matcher to its filter and on to the filters store, which
            // refreshes that filter alone. Listeners are in place already, so the lookup is built
            // without registering them.
            expect(lines(true)).toEqual([
                "Handling reconfiguration of message matcher in filter 'filter:livestream' by raising reconfigured " +
                    "event.",
                "Handling reconfiguration of filter 'filter:livestream' by refreshing filter.",
                "Refreshing '1' filters by building messages lookup of '4' conversations.",
                "Building message to conversation ID lookup by processing '4' conversations and 'not' registering " +
                    "event listeners.",
                "Refreshing filter 'filter:livestream' by removing all items and re-adding all messages.",
                "Adding '5' new items to filter 'filter:livestream'",
            ]);
        });

        it("is not refreshed when making a group a favourite fails", () => {
            givenConversationsAndProfile();
            bed.groupPreferences.updateFavorites({ "Group-Plain": true });
            // Recorded after the request has begun, so what is checked is the failure itself: it
            // must cause no refresh.
            const events = recordStoreEvents(filter(LIVE_STREAM).getFilterMessagesStore());

            bed.favourites.requests[0]?.settle(new Error("Transport gone."));

            expect(events).not.toHaveBeenCalled();
            expect(held(LIVE_STREAM)).not.toContain("group-plain/2");
        });

        it("keeps taking a group's messages while it is being unfavoured, so that a failed request loses none", () => {
            givenConversationsAndProfile();
            bed.groupPreferences.updateFavorites({ "Group-Fav": false });

            // Arrives while the request is open. Had the filter refused the group already, the
            // failure would leave it without message 9.
            receive("group-fav", { id: 9 });
            bed.favourites.requests[0]?.settle(new Error("Transport gone."));

            expect(held(LIVE_STREAM)).toEqual([
                "group-fav/9",
                "group-fav/5",
                "client-multiparty:m1/4",
                "ann-ben/3",
                "group-fav/1",
            ]);
        });

        it("drops a group without preference while it is being made a favourite, and takes it back on failure", () => {
            givenConversationsAndProfile();
            bed.conversation("Group-New");
            receive("group-new", { id: 6 });
            // A group that has no preference at all is accepted, unlike one whose preference says
            // it is no favourite.
            expect(held(LIVE_STREAM)[0]).toBe("group-new/6");

            bed.groupPreferences.updateFavorites({ "Group-New": true });
            // The request gives the group a preference that is not yet a favourite, so it now
            // falls under the same refusal as a plain group.
            expect(held(LIVE_STREAM)).not.toContain("group-new/6");

            bed.favourites.requests[0]?.settle(new Error("Transport gone."));
            // After the failure the group is accepted as before, and the refresh finds message 6
            // in the conversation again.
            expect(held(LIVE_STREAM)[0]).toBe("group-new/6");
        });

        it("drops the messages of a group joined later, whose preference is not a favourite", () => {
            givenConversationsAndProfile();
            bed.conversation("Group-Joined");
            receive("group-joined", { id: 6 });
            expect(held(LIVE_STREAM)[0]).toBe("group-joined/6");

            // Joining creates the preference, and a new one is no favourite; that change alone
            // must refresh the filter and drop message 6.
            bed.groups.addGroup("Group-Joined");

            expect(held(LIVE_STREAM)).toEqual([
                "group-fav/5",
                "client-multiparty:m1/4",
                "ann-ben/3",
                "group-fav/1",
            ]);
        });

        it("is refreshed once for two groups settling in one update", () => {
            givenConversationsAndProfile();
            bed.conversation("Group-Third");
            receive("group-third", { id: 6 });
            // One call changes the two groups in opposite directions, so both settle with the same
            // request.
            bed.groupPreferences.updateFavorites({ "Group-Plain": true, "Group-Fav": false });
            clearLines();

            bed.favourites.requests[0]?.settle();

            // A refresh for each group would give the same items, so the count is checked through
            // the log.
            expect(lines().filter((line) => line.startsWith("Refreshing filter"))).toHaveLength(1);
            // Messages 5 and 1 leave with their group and message 2 comes in. Message 6 stays,
            // because its group has no preference.
            expect(held(LIVE_STREAM)).toEqual([
                "group-third/6",
                "client-multiparty:m1/4",
                "ann-ben/3",
                "group-plain/2",
            ]);
        });
    });

    describe("my mentions", () => {
        it("holds the readable messages that link to the local user, in any case and any conversation", () => {
            givenConversationsAndProfile();
            // Message 7 mentions the local user but is encrypted, and 8 mentions somebody else, so
            // neither may appear although both are newer than 5.
            receive("ann-ben", { id: 7, mentions: ["Me-User"], encrypted: true }, { id: 8, mentions: ["Ann"] });

            expect(held(MENTIONS)).toEqual(["group-fav/5", "group-plain/2"]);
        });
    });

    describe("following the messages", () => {
        it("adds a conversation's new messages to every filter that matches them", () => {
            givenConversationsAndProfile();
            clearLines();

            // Both messages come from a plain group, which the live stream refuses; of the two,
            // just 10 mentions the local user.
            receive("group-plain", { id: 10, mentions: ["me-user"] }, { id: 11 });

            expect(held(MENTIONS)[0]).toBe("group-plain/10");
            expect(held(LIVE_STREAM)[0]).toBe("group-fav/5");
            // Every filter is tried in turn, and the one that matches nothing stops before it
            // touches its items.
            expect(lines()).toEqual([
                "Handling addition of '2' messages in 'group-plain' by adding messages to all '2' filters.",
                "Abandoning adding new items to filter 'filter:livestream' as no messages were matched.",
                "Adding '1' new items to filter 'filter:mymentions'",
            ]);
        });

        it("removes the messages a conversation lets go of from the filters that hold them", () => {
            bed.conversation("Group-Fav");
            // With message 1 this makes 50, as many as the conversation's message store keeps; the
            // next one pushes message 1 out.
            const newer = Array.from({ length: 49 }, (_, index) => ({ id: 100 + index }));
            receive("group-fav", { id: 1, mentions: ["me-user"] }, ...newer);
            bed.loadProfile({ "Group-Fav": true });
            // Read now, because the message can no longer be found once it is evicted.
            const evicted = message("group-fav", 1).getId();
            const liveStream = recordStoreEvents(filter(LIVE_STREAM).getFilterMessagesStore());
            const mentions = recordStoreEvents(filter(MENTIONS).getFilterMessagesStore());
            clearLines();

            receive("group-fav", { id: 200 });

            expect(held(LIVE_STREAM)).not.toContain("group-fav/1");
            expect(held(MENTIONS)).toEqual([]);
            expect(liveStream.mock.calls.map(([name]) => name)).toEqual(["recordsremoved", "recordsadded"]);
            // The live stream is full at 50 as well. The removal is handled first, which frees a
            // place, so message 200 goes in without cutting a second item.
            expect(idsOfEvents(liveStream)).toEqual([[evicted], [message("group-fav", 200).getId()]]);
            // Message 200 mentions nobody, so this filter sees the removal and no addition.
            expect(idsOfEvents(mentions)).toEqual([[evicted]]);
            expect(lines().slice(0, 5)).toEqual([
                "Handling removal of messages in 'group-fav' by removing the messages from all filters.",
                "Removing '1' messages from conversation 'group-fav' from all filters by processing through '2' " +
                    "filters.",
                "Removing '1' matched items from filter 'filter:livestream' as part of operation to remove '1' from " +
                    "conversation 'group-fav'",
                "Removing '1' matched items from filter 'filter:mymentions' as part of operation to remove '1' from " +
                    "conversation 'group-fav'",
                "Handling addition of '1' messages in 'group-fav' by adding messages to all '2' filters.",
            ]);
        });

        it("tells why a filter removed nothing: it holds none of the messages, or its rule refuses them", () => {
            givenConversationsAndProfile();
            const [favourite, plain] = [message("group-fav", 1), message("group-plain", 2)];
            const liveStream = filter(LIVE_STREAM).getFilterMessagesStore();
            // Takes the item out by hand, so that the filter's rule accepts the conversation while
            // the filter holds none of the message.
            liveStream.removeFilteredItems([new FilteredGroupMessage(favourite.getId(), "group-fav")]);
            clearLines();

            bed.conversation("group-fav").getMessagesStore().remove([favourite]);
            bed.conversation("group-plain").getMessagesStore().remove([plain]);

            // Message 1 brings "Abandoning" twice: the conversation could give items, but neither
            // filter holds this one. Message 2 brings "Skipping" in the live stream, whose rule
            // refuses the whole group, while the mentions filter does hold it.
            expect(lines()).toEqual([
                "Handling removal of messages in 'group-fav' by removing the messages from all filters.",
                "Removing '1' messages from conversation 'group-fav' from all filters by processing through '2' " +
                    "filters.",
                "Abandoning removing '1' messages from conversation 'group-fav' from filter 'filter:livestream' as " +
                    "no removed messages matched the filter.",
                "Abandoning removing '1' messages from conversation 'group-fav' from filter 'filter:mymentions' as " +
                    "no removed messages matched the filter.",
                "Handling removal of messages in 'group-plain' by removing the messages from all filters.",
                "Removing '1' messages from conversation 'group-plain' from all filters by processing through '2' " +
                    "filters.",
                "Skipping removing '1' messages from conversation 'group-plain' from filter 'filter:livestream' as " +
                    "it is not a candidate conversation.",
                "Removing '1' matched items from filter 'filter:mymentions' as part of operation to remove '1' from " +
                    "conversation 'group-plain'",
            ]);
        });

        it("skips the filters that take no messages of the conversation, yet leaves no item of a gone message", () => {
            givenConversationsAndProfile();
            const plain = bed.conversation("group-plain").getMessagesStore();
            // The preference arrived after the message was taken in: the rule now refuses the conversation.
            const stale = new FilteredGroupMessage(message("group-plain", 2).getId(), "group-plain");
            // Put in by hand, since the rule would not let the item in by the normal way.
            filter(LIVE_STREAM).getFilterMessagesStore().addFilteredItems([stale]);
            clearLines();

            plain.remove([message("group-plain", 2)]);

            expect(held(LIVE_STREAM)).not.toContain("group-plain/2");
            // The check above is not enough: an item left behind would read
            // "group-plain/undefined" there, because its message is gone.
            expect(filter(LIVE_STREAM).getFilterMessagesStore().getById(stale.getId())).toBeNull();
            expect(held(MENTIONS)).toEqual(["group-fav/5"]);
            // The first two lines are the general ones about the removal. What counts is that the
            // live stream removes the item instead of skipping the conversation.
            expect(lines().slice(2)).toEqual([
                "Removing '1' matched items from filter 'filter:livestream' as part of operation to remove '1' from " +
                    "conversation 'group-plain'",
                "Removing '1' matched items from filter 'filter:mymentions' as part of operation to remove '1' from " +
                    "conversation 'group-plain'",
            ]);
        });

        it("re-sorts the items a filter holds of a conversation its rule refuses now", () => {
            givenConversationsAndProfile();
            const plain = message("group-plain", 2);
            filter(LIVE_STREAM)
                .getFilterMessagesStore()
                .addFilteredItems([new FilteredGroupMessage(plain.getId(), "group-plain")]);
            // By time the order is 5, 4, 3, 2, 1, which puts message 2 at index 3.
            expect(held(LIVE_STREAM)[3]).toBe("group-plain/2");

            // At +9000 it is newer than message 5 at +5000, so it belongs at the front. Re-sorting
            // must go by the items held and not by what the rule accepts today.
            plain.setTimestamp(TEST_CLIENT_TIME + 9000);

            expect(held(LIVE_STREAM)[0]).toBe("group-plain/2");
        });

        it("moves a sent message to its place by time and id once the server's copy arrives", async () => {
            givenConversationsAndProfile();
            // Puts the pending message a minute after the start and so ahead of the received ones,
            // the newest of which is at +5000.
            bed.conversationsBed.messageBed.clock.time = TEST_CLIENT_TIME + 60_000;
            // The text of the server's copy below: only its own copy confirms a pending message.
            await sendPending("group-fav", "text 9");
            // A pending message has -1 in place of a server id.
            expect(held(LIVE_STREAM)[0]).toBe("group-fav/-1");
            clearLines();

            // The server's time of +3500 lies between message 4 at +4000 and message 3 at +3000,
            // so the item has to move from the first place to the third.
            receive("group-fav", { id: 9, from: "Me-User", at: TEST_CLIENT_TIME + 3500 });

            expect(held(LIVE_STREAM)).toEqual([
                "group-fav/5",
                "client-multiparty:m1/4",
                "group-fav/9",
                "ann-ben/3",
                "group-fav/1",
            ]);
            // No addition is logged: the copy confirms the pending message, so the existing item
            // is updated and moved, not joined by a second one.
            expect(lines()).toEqual([
                "Handling '1' updates of messages in 'group-fav' by inspecting for updates of message ordering " +
                    "properties.",
                "Handling '1' updates of messages in 'group-fav' by resorting '1' filtered items in '2' filters.",
            ]);
        });

        it("passes over updates that cannot move a message", async () => {
            givenConversationsAndProfile();
            const messages = bed.conversation("group-fav").getMessagesStore();
            const pending = await sendPending("group-fav");
            clearLines();

            messages.setMessageAsFailed(pending);

            // Failing changes the message without touching what it is sorted by, so the update is
            // inspected and then dropped before a filter is re-sorted.
            expect(lines()).toEqual([
                "Handling '1' updates of messages in 'group-fav' by inspecting for updates of message ordering " +
                    "properties.",
                "Abandoning handling of '1' updates of messages in 'group-fav' as no message ordering properties " +
                    "were updated.",
            ]);
        });

        it("keeps the newest 50 of 60 matching messages and counts the unread ones among the newest 49", () => {
            bed.conversation("Group-Fav");
            bed.conversation("Ann-Ben", ConversationType.Private);
            // The group gets the odd ids 1 to 59 and the private chat the even ids 2 to 60, so the
            // times of the two interleave.
            receive("group-fav", ...Array.from({ length: 30 }, (_, index) => ({ id: 2 * index + 1 })));
            receive("ann-ben", ...Array.from({ length: 30 }, (_, index) => ({ id: 2 * index + 2 })));
            bed.loadProfile({ "Group-Fav": true });

            const store = filter(LIVE_STREAM).getFilterMessagesStore();
            expect(store.getCount()).toBe(50);
            expect(held(LIVE_STREAM).slice(0, 2)).toEqual(["ann-ben/60", "group-fav/59"]);
            // The 50 newest are 60 down to 11; message 10 and those before it do not fit.
            expect(held(LIVE_STREAM)[49]).toBe("group-fav/11");
            expect(bed.filters.getUnreadCountAggregate(LIVE_STREAM, null, [], NO_UNREAD).unreadCount).toBe(49);
            // With message 50 as the last one read, 51 to 60 are unread, which makes 10. The other
            // two fields come back as they were handed in.
            expect(bed.filters.getUnreadCountAggregate(LIVE_STREAM, 50, [], NO_UNREAD)).toEqual({
                unreadCount: 10,
                hasUnreadAlert: false,
                subChatUnreadStates: [],
            });
            // The spy is set after the counts above, so it sees the next call alone.
            const lookups = vi.spyOn(store, "getConversationMessage");
            bed.filters.getUnreadCountAggregate(LIVE_STREAM, 50, [], NO_UNREAD);
            // Counting over a full store takes 50 lookups in total; a second pass over the items
            // would break this.
            expect(lookups).toHaveBeenCalledTimes(50);
        });

        it("leaves out the messages of a conversation of a type that has no filtered items, and no others", () => {
            // A conversation of the filter type has no class of filtered item, so none can be made
            // for its message.
            bed.conversation("Odd-One", ConversationType.Filter);
            bed.conversation("Ann-Ben", ConversationType.Private);
            receive("odd-one", { id: 1 });
            receive("ann-ben", { id: 2 });

            bed.loadProfile();

            // The odd conversation is passed over alone; the one after it is still processed.
            expect(held(LIVE_STREAM)).toEqual(["ann-ben/2"]);
            expect(lines()).toContain(
                "Skipping messages of conversation 'odd-one' in filter 'filter:livestream' as they cannot become " +
                    "filtered items of conversation type '2'",
            );
        });

        it("lets a failure of a rule through instead of taking it for a conversation that cannot be shown", () => {
            givenConversationsAndProfile();
            const matcher = filter(MENTIONS).getMessageMatcher();
            // Stands in for a rule that breaks while the filter is being refilled.
            vi.spyOn(matcher, "match").mockImplementation(() => {
                throw new Error("The rule broke.");
            });

            // The reconfigured event starts a refresh in the same call, so the error has to come
            // back out of `fireEvent`. Swallowed, it would leave an emptied filter without a sign.
            expect(() => matcher.fireEvent("reconfigured", true)).toThrow("The rule broke.");
        });
    });

    describe("following the conversations", () => {
        it("takes in the messages of a conversation added later", () => {
            bed.loadProfile();
            clearLines();

            // Created after the filters exist, so the store must start listening to it on its own
            // for the message below to arrive.
            bed.conversation("Ann-Ben", ConversationType.Private);
            receive("ann-ben", { id: 1, mentions: ["me-user"] });

            expect(held(MENTIONS)).toEqual(["ann-ben/1"]);
            expect(lines().slice(0, 2)).toEqual([
                "Handling addition of '1' conversations by registering message store vent handlers and processing " +
                    "messages through filters.",
                "Initialising '1' new conversations by building message conversation lookup and processing " +
                    "through all '2' filters.",
            ]);
        });

        it("rebuilds the filters that held items of a removed conversation from the others", () => {
            givenConversationsAndProfile();
            // Kept from before the removal, since the conversation cannot be asked for it
            // afterwards.
            const messageStore = bed.conversation("group-fav").getMessagesStore();
            const events = recordStoreEvents(filter(LIVE_STREAM).getFilterMessagesStore());
            clearLines();

            // The id is given in mixed case, while the log shows it in lower case.
            bed.conversationsBed.conversations.removeConversation("Group-Fav");

            // Messages 5 and 1 go with the conversation; the rest is read again from the three
            // conversations left.
            expect(held(LIVE_STREAM)).toEqual(["client-multiparty:m1/4", "ann-ben/3"]);
            expect(held(MENTIONS)).toEqual(["group-plain/2"]);
            expect(events.mock.calls.map(([name]) => name)).toEqual(["recordsremoved", "recordsadded"]);
            // A handler left here would keep feeding the filters from a conversation that is gone.
            expect(messageStore.getRecordsAddedEvent().getHandlerCount()).toBe(0);
            // The filters to refresh are marked first and then refreshed together, so one lookup
            // of the remaining conversations serves both.
            expect(lines().slice(0, 5)).toEqual([
                "Handling removal of '1' conversations by unregistering store handlers and building set of filters " +
                    "to refresh.",
                "Marking filter 'filter:livestream' as pending refresh since the filter contains items from removed " +
                    "conversation 'group-fav'",
                "Marking filter 'filter:mymentions' as pending refresh since the filter contains items from removed " +
                    "conversation 'group-fav'",
                "Refreshing '2' filters due to removal of '1' conversations.",
                "Refreshing '2' filters by building messages lookup of '3' conversations.",
            ]);
        });

        it("refreshes only the filters that held items of the removed conversation", () => {
            givenConversationsAndProfile();
            const liveStream = recordStoreEvents(filter(LIVE_STREAM).getFilterMessagesStore());
            clearLines();

            // This group gave an item to the mentions filter alone, as the live stream refuses it.
            bed.conversationsBed.conversations.removeConversation("Group-Plain");

            expect(held(MENTIONS)).toEqual(["group-fav/5"]);
            // A refresh here would leave the same items but still raise two events, and whoever
            // listens would have to process them for nothing.
            expect(liveStream).not.toHaveBeenCalled();
            expect(lines()).toEqual([
                "Handling removal of '1' conversations by unregistering store handlers and building set of filters " +
                    "to refresh.",
                "Marking filter 'filter:mymentions' as pending refresh since the filter contains items from removed " +
                    "conversation 'group-plain'",
                "Refreshing '1' filters due to removal of '1' conversations.",
                "Refreshing '1' filters by building messages lookup of '3' conversations.",
                "Building message to conversation ID lookup by processing '3' conversations and 'not' registering " +
                    "event listeners.",
                "Refreshing filter 'filter:mymentions' by removing all items and re-adding all messages.",
                "Adding '1' new items to filter 'filter:mymentions'",
            ]);
        });

        it("refreshes nothing when the removed conversation gave no filter an item", () => {
            givenConversationsAndProfile();
            // It has no messages, so neither filter can hold an item of it.
            bed.conversation("Group-Quiet");
            clearLines();

            bed.conversationsBed.conversations.removeConversation("Group-Quiet");

            expect(lines()).toEqual([
                "Handling removal of '1' conversations by unregistering store handlers and building set of filters " +
                    "to refresh.",
                "Skipping refreshing of filters as removal of '1' conversations caused no filters to require " +
                    "refreshing.",
            ]);
        });

        it("listens to a conversation of a reused id once, through its new message store", () => {
            givenConversationsAndProfile();
            // The second conversation has the same id but a message store of its own, so the first
            // store has to be kept to look at its handlers.
            const old = bed.conversation("ann-ben").getMessagesStore();
            bed.conversationsBed.conversations.removeConversation("Ann-Ben");
            bed.conversation("Ann-Ben", ConversationType.Private);
            clearLines();

            receive("ann-ben", { id: 12 });

            expect(old.getRecordsAddedEvent().getHandlerCount()).toBe(0);
            expect(held(LIVE_STREAM)[0]).toBe("ann-ben/12");
            // One line means that the new store was registered once, with nothing left over from
            // the earlier conversation of this id.
            expect(lines().filter((line) => line.startsWith("Handling addition of"))).toHaveLength(1);
        });
    });

    describe("as message containers", () => {
        it("finds a filter by its id in any case, and takes only the exact ids as its chat ids", () => {
            bed.loadProfile();

            // A lookup by id ignores case, while the relevance check below compares exactly and
            // refuses even the upper-case form of a filter's own id.
            expect(bed.filters.getById("FILTER:LiveStream")).toBe(filter(LIVE_STREAM));
            expect(bed.filters.isChatIdRelevant(LIVE_STREAM)).toBe(true);
            expect(bed.filters.isChatIdRelevant(MENTIONS)).toBe(true);
            expect(bed.filters.isChatIdRelevant("FILTER:LIVESTREAM")).toBe(false);
            expect(bed.filters.isChatIdRelevant("group-fav")).toBe(false);
        });

        it("takes a filter's unread state from the server and marks it read under its chat id", async () => {
            givenConversationsAndProfile();
            // Message 6 mentions the local user and is newer than 5, but the local user sent it;
            // it is there to show which message gets marked.
            receive("group-fav", { id: 6, from: "me-user", mentions: ["me-user"] });
            // The chat id arrives in mixed case and must still reach the filter.
            bed.conversationsBed.messageBed.receive("UnreadCountsResponse", {
                UnreadCounts: [
                    {
                        ChatId: "Filter:MyMentions",
                        ChatType: 1,
                        Metadata: [],
                        UnreadCountUpdate: {
                            LastReceivedMessageId: 6,
                            LastReadMessageId: null,
                            UnreadCount: 2,
                            IncludesAlert: false,
                            Metadata: [],
                            SubChatIdToUnreadCountUpdate: [],
                        },
                    },
                ],
            });
            const mentions = filter(MENTIONS);
            expect(mentions.getUnreadCount()).toBe(2);

            bed.filters.markMessageContainerAsRead("FILTER:MYMENTIONS", null);
            // Lets the pending asynchronous work finish before the state and the request are
            // looked at.
            await settle();

            // The mark lands on 5 and not on 6: the local user's own message is passed over in
            // favour of the newest one of another user.
            expect([mentions.getUnreadCount(), mentions.getLastReadMessageId()]).toEqual([0, 5]);
            // Compared as text, so the order of the properties counts too. The request names the
            // filter in lower case, although the call gave it in capitals.
            expect(bed.conversationsBed.messageBed.serviceBed.lastSentText()).toBe(
                `{"__type":"MarkAsReadRequest:${MOBILE}/v16/3/request","IncomingRequestId":1,` +
                    `"LastReadMessageIdsByChatId":[{"Key":"filter:mymentions","Value":5}],` +
                    `"SubChatMarkAsReadUpdates":[]}`,
            );
        });

        it("answers for its newest messages through its items", async () => {
            givenConversationsAndProfile();
            const mentions = filter(MENTIONS);
            const newest = message("group-fav", 5);

            expect(mentions.findLatestTimestamp()).toBe(TEST_CLIENT_TIME + 5000);
            expect(mentions.findLatestMessageItemId()).toBe(newest.getId());
            expect(mentions.getMessageId(newest.getId())).toBe(5);
            expect(mentions.getTimestamp(newest.getId())).toBe(TEST_CLIENT_TIME + 5000);
            // Message 1 exists in its conversation, but this filter does not hold it, so the
            // answers are null for the id and -1 for the time.
            expect(mentions.getMessageId(message("group-fav", 1).getId())).toBeNull();
            expect(mentions.getTimestamp(message("group-fav", 1).getId())).toBe(-1);

            // Makes the pending message the newest of the live stream, so the calls below have
            // something to pass over.
            bed.conversationsBed.messageBed.clock.time = TEST_CLIENT_TIME + 60_000;
            const pending = await sendPending("group-fav");
            const liveStream = filter(LIVE_STREAM);
            expect(liveStream.findLatestMessageItemId()).toBe(pending.getId());
            // A pending message is known by its item id but has no server id to give.
            expect(liveStream.getMessageId(pending.getId())).toBeNull();
            expect(liveStream.findLatestDeliveredMessageItemId()).toBe(newest.getId());
            // A message without a server id cannot be marked as read, so the answer falls back to
            // message 5, as for the latest delivered one.
            expect(liveStream.findLatestMarkableMessageItemId(null)).toBe(newest.getId());
        });

        it("answers none for an empty filter", () => {
            bed.loadProfile();
            const mentions = filter(MENTIONS);

            // No time is written as -1 and no id as null, the same answers as for a message the
            // filter does not hold.
            expect(mentions.findLatestTimestamp()).toBe(-1);
            expect(mentions.findLatestMessageItemId()).toBeNull();
            expect(mentions.findLatestDeliveredMessageItemId()).toBeNull();
            expect(mentions.findLatestMarkableMessageItemId(null)).toBeNull();
        });

        it("renames a filter through its record property", () => {
            bed.loadProfile();
            const events = recordStoreEvents(bed.filters);

            filter(LIVE_STREAM).setName("Everything");

            expect(filter(LIVE_STREAM).getName()).toBe("Everything");
            // The filters store reports the change as one update of its record, so a listener on
            // the store learns of a rename without watching the filter.
            expect(events.mock.calls.map(([name]) => name)).toEqual(["recordsupdated"]);
        });
    });

    describe("destroy", () => {
        it("leaves nothing listening: conversations, message stores, group preferences, session, filters", () => {
            const service = bed.conversationsBed.messageBed.serviceBed.service;
            const conversations = bed.conversationsBed.conversations;
            // These three counts are taken before the profile load. The store already listens to
            // the service and the session, so those must drop by one, while the preference
            // handlers come with the matchers and must return to the count seen here.
            const unreadListeners = service.getListenerCount("unreadcountsresponse");
            const preferenceHandlers = bed.groupPreferences.getRecordsUpdatedEvent().getHandlerCount();
            const sessionListeners = bed.sessionManager.getListenerCount("sessionstatechanged");
            givenConversationsAndProfile();
            const messageStore = bed.conversation("group-fav").getMessagesStore();
            const storeEvents = [
                conversations.getRecordsAddedEvent(),
                conversations.getRecordsRemovedEvent(),
                messageStore.getRecordsAddedEvent(),
                messageStore.getRecordsRemovedEvent(),
                messageStore.getRecordsUpdatedEvent(),
            ];
            // Taken after the profile load, when the store listens to the conversations and to
            // this message store. Others listen there as well, so what is expected is one handler
            // fewer and not zero.
            const storeHandlers = storeEvents.map((event) => event.getHandlerCount());
            // The filters and their item stores are collected now, because they are inspected
            // after the store that holds them is destroyed.
            const filters = bed.filters.getRange();
            const filterItems = filters.map((each) => each.getFilterMessagesStore());

            bed.filters.destroy();

            const fewer = storeHandlers.map((count) => count - 1);
            expect(storeEvents.map((event) => event.getHandlerCount())).toEqual(fewer);
            expect(bed.groupPreferences.getRecordsUpdatedEvent().getHandlerCount()).toBe(preferenceHandlers);
            expect(bed.sessionManager.getListenerCount("sessionstatechanged")).toBe(sessionListeners - 1);
            expect(service.getListenerCount("unreadcountsresponse")).toBe(unreadListeners - 1);
            expect(filters.map((each) => each.getReconfiguredEvent().getHandlerCount())).toEqual([0, 0]);
            expect(filters.map((each) => each.getMessageMatcher().getListenerCount("reconfigured"))).toEqual([0, 0]);
            // Destroying the filters store empties the item stores of its filters too.
            expect(filterItems.map((store) => store.getCount())).toEqual([0, 0]);
            clearLines();
            // A new message and a removed conversation would both have been logged by a store that
            // still listened; an empty log confirms the handler counts.
            receive("group-fav", { id: 9 });
            bed.conversationsBed.conversations.removeConversation("group-fav");
            expect(lines()).toEqual([]);
        });
    });
});
