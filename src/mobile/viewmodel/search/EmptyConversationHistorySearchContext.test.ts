/*
 * Checks, on a context built without arguments, the conversation id it hands out for search
 * results.
 */
import { describe, expect, it } from "vitest";
import { EmptyConversationHistorySearchContext } from "./EmptyConversationHistorySearchContext";

describe("EmptyConversationHistorySearchContext", () => {
    it("names no conversation", () => {
        expect(new EmptyConversationHistorySearchContext().getSearchConversationId()).toBe("");
    });
});
