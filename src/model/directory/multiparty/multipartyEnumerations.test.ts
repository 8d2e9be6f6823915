/*
 * Pins the numbers behind the multiparty enumerations and the conversion of wire modality flags to
 * model flags. One table pairs an enumeration with its complete name-to-number map, so a member
 * that is added, dropped, renamed or renumbered fails its row. A second table feeds raw flag
 * numbers to the converter and compares the combined result.
 */
import { describe, expect, it } from "vitest";
import {
    LegacyProtocolMultipartyChatState,
    MultipartyChatErrorReason,
    MultipartyChatParticipantState,
    MultipartyChatParticipantStateChangeReason,
    MultipartyChatState,
    ProtocolMultipartyChatParticipantState,
    ProtocolMultipartyChatState,
    ProtocolMultipartyChatStateChangeReason,
    ProtocolSupportedChatModalities,
    SupportedChatModalities,
} from "./multipartyEnumerations";
import { convertProtocolSupportedChatModalities } from "./multipartyWireTypes";

/** The members of a numeric enumeration by name, in declaration order. */
function membersOf(enumeration: Record<string, string | number>): Record<string, number> {
    // A numeric enum object also maps its numbers back to names: `{ Ended: 1 }` comes with `"1":
    // "Ended"`. Keeping the entries whose value is a number drops that reverse half.
    return Object.fromEntries(
        Object.entries(enumeration).filter((entry): entry is [string, number] => typeof entry[1] === "number"),
    );
}

describe("multiparty enumerations", () => {
    // The two wire state enumerations part at 4, which is InLobby in one and Joined in the other,
    // so Joined and Ended each sit one lower in the legacy numbering. The same number must
    // therefore not be read without knowing which numbering applies.
    it.each([
        [
            "MultipartyChatState",
            MultipartyChatState,
            { Idle: 0, Incoming: 1, Creating: 2, Joining: 3, InLobby: 4, Joined: 5, Ending: 6 },
        ],
        [
            "MultipartyChatErrorReason",
            MultipartyChatErrorReason,
            { ModalityDisabled: 0, Ended: 1, InvitationAbandoned: 2, RequestFailed: 3, UserDenied: 4 },
        ],
        ["SupportedChatModalities", SupportedChatModalities, { None: 0, Message: 1, Audio: 2 }],
        [
            "ProtocolMultipartyChatState",
            ProtocolMultipartyChatState,
            { Idle: 0, Incoming: 1, Creating: 2, Joining: 3, InLobby: 4, Joined: 5, Ended: 6 },
        ],
        [
            "LegacyProtocolMultipartyChatState",
            LegacyProtocolMultipartyChatState,
            { Idle: 0, Incoming: 1, Creating: 2, Joining: 3, Joined: 4, Ended: 5 },
        ],
        [
            "ProtocolMultipartyChatStateChangeReason",
            ProtocolMultipartyChatStateChangeReason,
            { MultipartyEnded: 0, MultipartyDisabled: 1, ClosedLocally: 2, InvitationAbandoned: 3, UserDenied: 4 },
        ],
        ["ProtocolSupportedChatModalities", ProtocolSupportedChatModalities, { None: 0, Message: 1, Audio: 2 }],
        ["MultipartyChatParticipantState", MultipartyChatParticipantState, { Joining: 0, Joined: 1, Left: 2 }],
        [
            "ProtocolMultipartyChatParticipantState",
            ProtocolMultipartyChatParticipantState,
            { Joining: 0, Joined: 1, Left: 2 },
        ],
        [
            "MultipartyChatParticipantStateChangeReason",
            MultipartyChatParticipantStateChangeReason,
            {
                InvitationAccepted: 0,
                InvitationFailed: 1,
                InvitationDeclined: 2,
                TimedOut: 3,
                UserNotFound: 4,
                Disconnected: 5,
            },
        ],
    ])("numbers %s as the server does", (_name, enumeration, expected) => {
        // The whole map is compared, so an extra member fails as surely as a wrong number.
        expect(membersOf(enumeration)).toEqual(expected);
    });

    // For 3 both bit tests hold, so the result is 2 | 1 = 3. The last row is 12, which shares no
    // bit with 1 or 2, so nothing is set and None remains.
    it.each([
        [0, SupportedChatModalities.None],
        [1, SupportedChatModalities.Message],
        [2, SupportedChatModalities.Audio],
        [3, SupportedChatModalities.Message | SupportedChatModalities.Audio],
        [4 | 8, SupportedChatModalities.None],
    ])("converts the wire modalities %i, dropping unknown bits", (wire, expected) => {
        expect(convertProtocolSupportedChatModalities(wire)).toBe(expected);
    });
});
