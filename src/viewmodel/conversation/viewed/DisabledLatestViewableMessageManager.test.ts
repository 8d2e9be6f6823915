/*
 * Checks that the disabled manager leaves its arguments alone, by handing it a store and an id
 * callback that throw as soon as they are called.
 */
import { describe, expect, it } from "vitest";
import type { MessageItem } from "../../../model/conversations/messages/MessageItem";
import { DisabledLatestViewableMessageManager } from "./DisabledLatestViewableMessageManager";

describe("DisabledLatestViewableMessageManager", () => {
    it("neither reads the store nor asks for message ids", () => {
        // Counting and sorting are the two ways the interface offers to read a store, so a search
        // could not begin without throwing.
        const store = {
            getCount: (): number => {
                throw new Error("The store was read.");
            },
            getSortedCopy: (): MessageItem[] => {
                throw new Error("The store was sorted.");
            },
        };
        const messageIdOf = (): number | null => {
            throw new Error("A message id was asked for.");
        };
        const manager = new DisabledLatestViewableMessageManager();

        expect(() => manager.updateLastViewedMessageId(store, "Group-Ops", "Coi-Red", messageIdOf)).not.toThrow();
    });
});
