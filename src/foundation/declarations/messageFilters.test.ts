/*
 * Pins the answers of the message filters, the unread-count policy and the matcher base class. The
 * filters are given stub messages that carry nothing but a community of interest, since that is
 * all these cases vary. The matcher is tried through a subclass that adds no behaviour, first for
 * its default answers and then for its event from listening to destruction.
 */
import { describe, expect, it, vi } from "vitest";
import { AbstractMessageMatcher } from "./AbstractMessageMatcher";
import { CommunityOfInterestMessageFilter } from "./CommunityOfInterestMessageFilter";
import type { CommunityOfInterestMessage } from "./CommunityOfInterestMessageFilter";
import { FilterUnreadCountPolicy } from "./FilterUnreadCountPolicy";
import { NoMessagesFilter } from "./NoMessagesFilter";

/**
 * Overrides only the class name, so each answer and event seen through it comes from the base
 * class.
 */
class PlainMessageMatcher extends AbstractMessageMatcher<string> {
    public static override readonly className: string = "PlainMessageMatcher";
}

function message(communityOfInterestId: string | null): CommunityOfInterestMessage {
    return {
        // With a null id the getter itself returns null, which stands for a message outside any
        // community, not for a community whose id is null.
        getCommunityOfInterest: () => (communityOfInterestId === null ? null : { getId: () => communityOfInterestId }),
    };
}

describe("message filters", () => {
    describe("CommunityOfInterestMessageFilter", () => {
        const filter = new CommunityOfInterestMessageFilter({ communityOfInterestId: "coi-Finance" });

        // The id must match exactly: "coi-finance" differs from the filter's "coi-Finance" only in
        // one capital and is still refused.
        it.each([
            { written: "in that community", communityOfInterestId: "coi-Finance", matches: true },
            {
                written: "in a community whose id differs in case",
                communityOfInterestId: "coi-finance",
                matches: false,
            },
            { written: "in another community", communityOfInterestId: "coi-Legal", matches: false },
            { written: "outside any community", communityOfInterestId: null, matches: false },
        ])("answers $matches for a message written $written", ({ communityOfInterestId, matches }) => {
            expect(filter.match(message(communityOfInterestId))).toBe(matches);
        });
    });

    it("NoMessagesFilter accepts no message", () => {
        // This message is one the community filter above accepts, so the refusal comes from the
        // filter and not from the message.
        expect(new NoMessagesFilter().match(message("coi-Finance"))).toBe(false);
    });

    describe("FilterUnreadCountPolicy", () => {
        // Of these three ids only the livestream one goes without an unread count; an id such as
        // "filter:custom" gets one by default.
        it.each([
            { filterId: "filter:livestream", hasUnreadCount: false },
            { filterId: "filter:mymentions", hasUnreadCount: true },
            { filterId: "filter:custom", hasUnreadCount: true },
        ])("answers $hasUnreadCount for $filterId", ({ filterId, hasUnreadCount }) => {
            expect(new FilterUnreadCountPolicy().hasUnreadCount(filterId)).toBe(hasUnreadCount);
        });
    });

    describe("AbstractMessageMatcher", () => {
        it("accepts no conversation and no message unless a subclass says otherwise", () => {
            const matcher = new PlainMessageMatcher();

            expect(matcher.isCandidateConversation("group-1")).toBe(false);
            expect(matcher.match("group-1", "hello")).toBe(false);
        });

        it("declares reconfigured when built, so that a filter can listen at once", () => {
            const matcher = new PlainMessageMatcher();
            const handler = vi.fn();

            // Nothing declares the event in this test before the listener is added, so the
            // constructor must have done so.
            matcher.on("reconfigured", handler);
            matcher.fireEvent("reconfigured", true);

            expect(handler).toHaveBeenCalledWith(true);
            expect(matcher.getListenerCount("reconfigured")).toBe(1);
        });

        it("drops its listeners when destroyed", () => {
            const matcher = new PlainMessageMatcher();
            const handler = vi.fn();
            matcher.on("reconfigured", handler);

            matcher.destroy();
            // Firing after destruction must neither reach the handler nor throw, as a throw here
            // would fail the test before the expectation.
            matcher.fireEvent("reconfigured", true);

            expect(handler).not.toHaveBeenCalled();
        });
    });
});
