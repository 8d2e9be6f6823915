/*
 * Pins down small declarations that other code relies on: enumeration numbers, the rich part types
 * on offer per conversation type, and the getters of the presence item. The checks compare whole
 * arrays, so order and length count as well as content.
 */
import { describe, expect, it } from "vitest";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { AbstractRecord } from "../../../foundation/model/AbstractRecord";
import { FileDownloadState } from "./FileDownloadState";
import { PresenceViewModelItem } from "./PresenceViewModelItem";
import { RichMessagePartPolicy } from "./RichMessagePartPolicy";
import { RichMessagePartType } from "./RichMessagePartType";

describe("shared enumerations", () => {
    // Views and state machines of other layers hold these numbers.
    it("keeps the numbers of the download states and rich part types", () => {
        // The states are listed by number, not by the course of a download: Failed is 2 and
        // Completed is 4. Reordering or inserting members without explicit numbers would shift
        // them and fail here.
        expect([
            FileDownloadState.Idle,
            FileDownloadState.Downloading,
            FileDownloadState.Failed,
            FileDownloadState.Cancelled,
            FileDownloadState.Completed,
        ]).toEqual([0, 1, 2, 3, 4]);
        expect([RichMessagePartType.Mention, RichMessagePartType.Hashtag]).toEqual([1, 2]);
    });
});

describe("RichMessagePartPolicy", () => {
    // The four conversation types share one expectation, so a policy that begins to tell them
    // apart has to change this table.
    it.each([ConversationType.Private, ConversationType.Group, ConversationType.Filter, ConversationType.Multiparty])(
        "offers mentions, then hashtags, for conversation type %s",
        (conversationType) => {
            const policy = new RichMessagePartPolicy();

            expect(policy.getSupportedRichMessagePartTypes(conversationType)).toEqual([
                RichMessagePartType.Mention,
                RichMessagePartType.Hashtag,
            ]);
        },
    );

    it("gives a new list each time, so a caller's change stays its own", () => {
        const policy = new RichMessagePartPolicy();

        const first = policy.getSupportedRichMessagePartTypes(ConversationType.Group);
        // Removes Hashtag from the first list. If the policy handed out one shared array, the
        // second call would return Mention alone.
        first.pop();

        expect(policy.getSupportedRichMessagePartTypes(ConversationType.Group)).toEqual([
            RichMessagePartType.Mention,
            RichMessagePartType.Hashtag,
        ]);
    });
});

describe("PresenceViewModelItem", () => {
    it.each<[string, PresenceState, boolean]>([
        [String(PresenceState.Busy), PresenceState.Busy, true],
        ["Away", PresenceState.Away, false],
    ])("is a record %s holding its presence and whether it is set", (id, presence, isSet) => {
        const item = new PresenceViewModelItem(id, presence, isSet);

        expect(item).toBeInstanceOf(AbstractRecord);
        expect([item.getId(), item.getPresence(), item.getIsSet()]).toEqual([id, presence, isSet]);
    });
});
