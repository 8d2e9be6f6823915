/*
 * Runs a client's directory searches, history search and message filters against the test server
 * and its seeded users and groups. A search moves its result store to Searching at once and to
 * Loaded when the answer comes, so the tests wait on that state before reading results. The filter
 * test needs no search: messages sent by one client flow into the filter stores of the other,
 * where the live stream takes both and the mentions only one.
 */
import { describe, expect, it } from "vitest";
import { SearchDirection } from "../../src/foundation/declarations/SearchDirection";
import { PlainTextMessagePart, UserLinkMessagePart } from "../../src/model/conversations/messageParts";
import type { MessageItem } from "../../src/model/conversations/messages/MessageItem";
import type { AbstractSearchResult } from "../../src/model/directory/AbstractSearchResult";
import { SearchState } from "../../src/model/directory/SearchState";
import { typeNameOf } from "../../test-server/wire";
import { plainTextOutgoingMessage } from "../support/outgoingMessage";
import { useChatClients } from "./chatClients";
import { settledAsync, untilAsync } from "./sessionClient";

const { server: currentServer, logOnAsync } = useChatClients();

/** The results as the user sees them: id and name, in the order they came. */
function shown(results: { getRange(): AbstractSearchResult[] }): string[] {
    // For the seeded user cleo this gives "cleo Cleo Test": the id, a space, then the display
    // name.
    return results.getRange().map((result) => result.getId() + " " + result.getName());
}

function textOf(message: MessageItem): string {
    // A message without content gives an empty text, and any part other than plain text shows as
    // "?", so an unexpected part makes a comparison fail visibly.
    const body = message.getMessageContent()?.getBody() ?? [];
    return body.map((part) => (part instanceof PlainTextMessagePart ? part.getText() : "?")).join("");
}

describe("searches through the test server", () => {
    it("a directory search finds the seeded users; a replaced search's answer is never shown", async () => {
        const ann = await logOnAsync("ann");
        const contacts = ann.searches.resultsFactory.createContactSearchResults();
        const states: SearchState[] = [];
        // Both recorders are attached before the first search, so they see every state change and
        // every added record from the start.
        contacts.getSearchStateChangedEvent().on((_sender, args) => states.push(args.newState));
        const added: string[] = [];
        contacts.on("recordsadded", (_store, records) => added.push(...records.map((record) => record.getId())));

        contacts.search({ searchTerm: "cle" });
        expect(contacts.getSearchState()).toBe(SearchState.Searching);
        await untilAsync(() => contacts.getSearchState() === SearchState.Loaded, "the search loaded");
        expect(shown(contacts)).toEqual(["cleo Cleo Test"]);
        // Emptied in place, because the listeners above keep writing to these same arrays. From
        // here on they hold only what the two later searches cause.
        states.length = 0;
        added.length = 0;

        // The second search replaces the first before its answer, which still comes, and first: it must neither
        // show nor end the search; only the last search's answer shows, once.
        contacts.search({ searchTerm: "ben" });
        // Nothing is awaited between the two searches, so the second is made while the first is
        // still unanswered.
        contacts.search({ searchTerm: "dana" });
        // Waits for any end of the search, not just Loaded, so that an early end caused by the
        // answer for "ben" would be caught by the checks below.
        await untilAsync(() => contacts.getSearchState() !== SearchState.Searching, "the last search ended");
        const searched = currentServer()
            .receivedRequests.filter((request) => typeNameOf(request) === "SearchForUsersRequest")
            .map((request) => request["SearchTerm"]);
        // Shows that the replaced search really reached the server, without which its missing
        // result would prove nothing.
        expect(searched).toEqual(["cle", "ben", "dana"]);
        // Searching appears once for two searches, since the store was already in that state when
        // the second began.
        expect(states).toEqual([SearchState.Searching, SearchState.Loaded]);
        expect(added).toEqual(["Dana"]);
        expect(shown(contacts)).toEqual(["Dana Dana van Dijk"]);
    });

    it("a group directory search finds the seeded groups by name", async () => {
        const ann = await logOnAsync("ann");
        const groups = ann.searches.resultsFactory.createGroupSearchResults();

        groups.search({ searchTerm: "des" });
        await untilAsync(() => groups.getSearchState() === SearchState.Loaded, "the search loaded");
        expect(shown(groups)).toEqual(["Group-Design Design"]);
    });

    it("a history search finds a group's messages by their words, newest first", async () => {
        // Posted on the server before Ann logs on, so these messages are already history when she
        // searches.
        currentServer().postMessage("Group-Ops", "ben", "The release notes are ready.");
        currentServer().postMessage("Group-Ops", "cleo", "Lunch at noon?");
        currentServer().postMessage("Group-Ops", "ben", "Release is tomorrow.");
        const ann = await logOnAsync("ann");
        const history = ann.searches.resultsFactory.createHistorySearchResultsStore();

        // With matchCase false, "release" also finds "Release is tomorrow."; the lunch message
        // lacks the word and drops out. The starting token comes from the store itself, as this is
        // the first page of the search.
        history.search({
            searchTerm: "release",
            metadata: {
                chatId: "group-ops",
                matchCase: false,
                matchExact: false,
                startDate: null,
                endDate: null,
                relativeSearchToken: history.getInitialSearchToken(),
                searchDirection: SearchDirection.Next,
                conversationHistoryLength: 50,
            },
        });
        await untilAsync(() => history.getSearchState() === SearchState.Loaded, "the search loaded");
        const found = history.getRange().map((result) => {
            const message = result.getMessageItem();
            return message.getSenderId() + ": " + textOf(message);
        });
        expect(found).toEqual(["ben: Release is tomorrow.", "ben: The release notes are ready."]);
    });
});

describe("filters through the test server", () => {
    it("a message that mentions the user appears in both the mentions and the live stream of that user", async () => {
        const ben = await logOnAsync("ben");
        const cleo = await logOnAsync("cleo");
        // The two filters are asked for in different cases, and both must be found.
        const mentions = cleo.filters.getById("FILTER:MYMENTIONS");
        const liveStream = cleo.filters.getById("filter:livestream");
        expect([mentions?.getName(), liveStream?.getName()]).toEqual(["My mentions", "LiveStream"]);

        // The mention lies in the user link part, not in any text. It names "Cleo" while the user
        // logged on as "cleo", and must still count as hers.
        await settledAsync(
            ben.conversations.sendMessageAsync(
                plainTextOutgoingMessage("cleo", "", {
                    messageParts: [
                        new UserLinkMessagePart("Cleo", "Cleo Test"),
                        new PlainTextMessagePart(" over to you"),
                    ],
                }),
            ),
            "ben's mention was sent",
        );
        await settledAsync(
            ben.conversations.sendMessageAsync(plainTextOutgoingMessage("cleo", "And a plain note.")),
            "ben's note was sent",
        );
        // Waiting for both messages matters for the mentions check: the plain note has arrived by
        // then, so its absence from the mentions means it was filtered out and not merely late.
        await untilAsync(
            () => liveStream?.getFilterMessagesStore().getCount() === 2,
            "both messages reach cleo's live stream",
        );
        const mentionItems = mentions?.getFilterMessagesStore();
        // The store's range lists items, not messages, so each message is fetched by its item's
        // id. A missing filter would give an empty list and fail the check below.
        const mentioned = (mentionItems?.getRange() ?? []).map((item) =>
            mentionItems?.getConversationMessage(item.getId()),
        );
        expect(mentioned.map((message) => message?.getSenderId())).toEqual(["ben"]);
        expect(liveStream?.getFilterMessagesStore().getLatestMessage()?.getSenderId()).toBe("ben");
        // The sender's own mentions hold nothing: the message names someone else.
        expect(ben.filters.getById("filter:mymentions")?.getFilterMessagesStore().getCount()).toBe(0);
    });
});
