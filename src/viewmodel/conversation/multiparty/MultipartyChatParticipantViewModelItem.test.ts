/*
 * Checks that the participant item keeps its own copy of the fields it is built from and writes
 * them in a fixed text form. Each case builds its item from a fresh default record, changing only
 * the fields it is about, so no state passes between cases. Expected texts are spelled out in
 * full, so a renamed enum member or a reordered field fails here.
 */
import { describe, expect, it } from "vitest";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import {
    MultipartyChatParticipantState,
    SupportedChatModalities,
} from "../../../model/directory/multiparty/multipartyEnumerations";
import {
    MultipartyChatParticipantViewModelItem,
    type MultipartyChatParticipantViewModelItemFields,
} from "./MultipartyChatParticipantViewModelItem";

/**
 * Overrides are spread last, so they win over the defaults; a new object per call lets a case
 * modify its record freely.
 */
function fields(
    overrides: Partial<MultipartyChatParticipantViewModelItemFields> = {},
): MultipartyChatParticipantViewModelItemFields {
    return {
        id: "ann.lee@example.test",
        displayName: "Ann Lee",
        state: MultipartyChatParticipantState.Joined,
        presenceState: PresenceState.DoNotDisturb,
        isAddable: true,
        isComposing: false,
        activeModalities: SupportedChatModalities.Message | SupportedChatModalities.Audio,
        isAudioMuted: true,
        ...overrides,
    };
}

describe("MultipartyChatParticipantViewModelItem", () => {
    it("gives back every field it was built from, and keeps them when the record is reused", () => {
        const given = fields();
        const item = new MultipartyChatParticipantViewModelItem(given);
        // Changed after construction: the item must still answer "Ann Lee", which fails if it
        // holds the caller's object instead of a copy.
        given.displayName = "Changed";

        // The literals 1 and 3 pin the numeric values of Joined and of Message | Audio, which
        // comparing with the enum members would not.
        expect([
            item.getId(),
            item.getDisplayName(),
            item.getState(),
            item.getPresenceState(),
            item.getIsAddable(),
            item.getIsComposing(),
            item.getActiveModalities(),
            item.getIsAudioMuted(),
        ]).toEqual(["ann.lee@example.test", "Ann Lee", 1, PresenceState.DoNotDisturb, true, false, 3, true]);
    });

    it("writes its text form with the names of the state and presence", () => {
        expect(new MultipartyChatParticipantViewModelItem(fields()).toString()).toBe(
            "[Multiparty Chat Participant View Model Item: DisplayName='Ann Lee', State='Joined', " +
                "PresenceState='DoNotDisturb', IsAddable='true', IsComposing='false', " +
                "ActiveModalities='Message | Audio']",
        );
    });

    // Covers both flags, each one alone and neither; the first row also fixes the order, Message
    // before Audio.
    it.each<[SupportedChatModalities, string]>([
        [SupportedChatModalities.Message | SupportedChatModalities.Audio, "Message | Audio"],
        [SupportedChatModalities.Audio, "Audio"],
        [SupportedChatModalities.Message, "Message"],
        [SupportedChatModalities.None, "None"],
    ])("writes the modalities %i as %s", (activeModalities, text) => {
        const item = new MultipartyChatParticipantViewModelItem(
            fields({ activeModalities, state: MultipartyChatParticipantState.Joining, isComposing: true }),
        );

        expect(item.toString()).toContain(
            "State='Joining', PresenceState='DoNotDisturb', IsAddable='true', IsComposing='true', " +
                "ActiveModalities='" +
                text +
                "']",
        );
    });
});
