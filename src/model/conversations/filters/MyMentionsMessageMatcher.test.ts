/*
 * Checks the mentions rule on message items that a conversation store has read from wire messages.
 * The helper `received` passes one message through the bed and takes the item back from the store;
 * the matcher then judges it by the user id the session manager gives at that moment. Bed, store,
 * session manager and matcher are made anew for each test, so one test can clear the user id
 * without touching the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FiltersSessionManager, wireMessage, type WireMessageFields } from "../../../../test/support/FiltersTestBed";
import { MessageStoreTestBed } from "../../../../test/support/MessageStoreTestBed";
import { SessionState } from "../../../session/SessionState";
import type { ConversationMessageItems } from "../messages/ConversationMessageItems";
import type { MessageItem } from "../messages/MessageItem";
import { MyMentionsMessageMatcher } from "./MyMentionsMessageMatcher";

describe("MyMentionsMessageMatcher", () => {
    let bed: MessageStoreTestBed;
    let store: ConversationMessageItems;
    let sessionManager: FiltersSessionManager;
    let matcher: MyMentionsMessageMatcher;

    beforeEach(async () => {
        bed = await MessageStoreTestBed.createAsync();
        store = bed.createStore("group-ab");
        sessionManager = new FiltersSessionManager(SessionState.Established);
        matcher = new MyMentionsMessageMatcher({ sessionManager });
    });

    afterEach(() => {
        store.destroy();
        bed.destroy();
    });

    /** The message as its conversation's store reads it from the wire. */
    function received(fields: Omit<WireMessageFields, "id">): MessageItem {
        // `ChatId` has to name the conversation the store was created for, or the item would not
        // turn up at index 0. The field type leaves out `id`, so the spread cannot replace the
        // fixed 1.
        bed.receive("MessagesResponse", { ChatId: "group-ab", Messages: [wireMessage({ id: 1, ...fields })] });
        return store.getAt(0) as MessageItem;
    }

    // Ids must be equal as a whole once lowered: "ME-USER" becomes "me-user" and matches, while
    // "me-user-2" does not. The encrypted row does carry the right mention, so its false comes
    // from the null content.
    it.each([
        { title: "links to the local user", fields: { mentions: ["me-user"] }, matches: true },
        { title: "links to the local user in other case", fields: { mentions: ["ME-USER"] }, matches: true },
        { title: "links to the local user among others", fields: { mentions: ["Ann", "Me-User"] }, matches: true },
        { title: "links to other users only", fields: { mentions: ["Ann", "me-user-2"] }, matches: false },
        { title: "links to nobody", fields: {}, matches: false },
        { title: "is sent by the local user without a link", fields: { from: "Me-User" }, matches: false },
        { title: "has no readable content yet", fields: { encrypted: true, mentions: ["me-user"] }, matches: false },
    ])("answers $matches for a message that $title", ({ fields, matches }) => {
        const message = received(fields);

        expect(matcher.match("group-ab", message)).toBe(matches);
    });

    it("matches nothing while the local user is unknown", () => {
        const message = received({ mentions: ["me-user"] });
        // Cleared only after the message with a matching mention has arrived, so the missing id
        // alone decides: `match` returns false before it looks at the parts.
        sessionManager.localUserId = undefined;

        expect(matcher.match("group-ab", message)).toBe(false);
    });

    it("takes every conversation as a candidate", () => {
        expect(matcher.isCandidateConversation("Ann-Ben")).toBe(true);
        expect(matcher.isCandidateConversation("group-ab")).toBe(true);
    });
});
