/*
 * Checks how participant rows are ordered and that no property change counts as moving a row. Each
 * ordering case is compared in both directions, so a comparer that is right one way round but not
 * the other fails.
 */
import { describe, expect, it } from "vitest";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import {
    MultipartyChatParticipantState,
    SupportedChatModalities,
} from "../../../model/directory/multiparty/multipartyEnumerations";
import { MultipartyChatParticipantViewModelItem } from "./MultipartyChatParticipantViewModelItem";
import { MultipartyChatParticipantViewModelItemComparer } from "./MultipartyChatParticipantViewModelItemComparer";

/**
 * Holds every field but the id and the name constant, so a result other than 0 can come from those
 * two alone.
 */
function participant(id: string, displayName: string): MultipartyChatParticipantViewModelItem {
    return new MultipartyChatParticipantViewModelItem({
        id,
        displayName,
        state: MultipartyChatParticipantState.Joined,
        presenceState: PresenceState.Available,
        isAddable: false,
        isComposing: false,
        activeModalities: SupportedChatModalities.Message,
        isAudioMuted: false,
    });
}

describe("MultipartyChatParticipantViewModelItemComparer", () => {
    const comparer = new MultipartyChatParticipantViewModelItemComparer({ locale: "en" });

    // In the first two rows the ids run against the names, so comparing ids first would give 1
    // instead of -1. The second also rules out plain string comparison, which puts the capital "C"
    // before the small "b".
    it.each<[string, MultipartyChatParticipantViewModelItem, MultipartyChatParticipantViewModelItem, number]>([
        ["by name first", participant("zed.park", "Ann Lee"), participant("ann.lee", "Bob Roe"), -1],
        ["by the locale's order", participant("b", "bob roe"), participant("a", "Cy Twombly"), -1],
        ["the id for equal names", participant("bob.roe", "Sam"), participant("ann.lee", "Sam"), 1],
        ["a missing name last", participant("ann.lee", ""), participant("zed.park", "Zed Park"), 1],
        ["two missing names by id", participant("ann.lee", ""), participant("bob.roe", ""), -1],
        ["equal name and id as equal", participant("ann.lee", "Ann Lee"), participant("ann.lee", "Ann Lee"), 0],
    ])("orders %s", (_case, a, b, expected) => {
        expect(comparer.compare(a, b)).toBe(expected);
        // Zero is handled apart because toBe tells 0 from -0, and negating an expected 0 would
        // give -0.
        expect(comparer.compare(b, a)).toBe(expected === 0 ? 0 : -expected);
    });

    it.each(["displayName", "state", "id"])("moves no item on a change of %s: items are replaced", (name) => {
        expect(comparer.isPropertyOrdered(name)).toBe(false);
    });
});
