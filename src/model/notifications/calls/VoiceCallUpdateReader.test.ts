/*
 * Checks how raw voice call updates become typed results. The first suite covers the mapping from
 * wire chat types to model chat types on its own; the second passes whole records to one shared
 * reader, which picks the kind by the type hint and then reads that kind's fields. Bad fields
 * under a known hint throw, while an unrecognised hint comes back as a result of kind unknown.
 */
import { describe, expect, it } from "vitest";
import { ConversationType, ProtocolConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { WireFormatError } from "../../../foundation/util/wireRecords";
import { voiceCallChatTypeOf, VoiceCallUpdateReader } from "./VoiceCallUpdateReader";

const U = "https://schemas.test.invalid/chat/userservices";
/**
 * The hint is the update's name, a colon, the configured namespace and a fixed path; the reader is
 * built with the same namespace so that this matches.
 */
const STATE_HINT = "VoiceCallStateUpdate:" + U + "/v18/5/model/call";

describe("voiceCallChatTypeOf", () => {
    it.each([
        { wire: ProtocolConversationType.Private, model: ConversationType.Private },
        { wire: ProtocolConversationType.Multiparty, model: ConversationType.Multiparty },
    ])("takes wire type $wire as model type $model", ({ wire, model }) => {
        expect(voiceCallChatTypeOf(wire)).toBe(model);
    });

    // Group is a real member but has no voice call counterpart; 3 has no member name, so the
    // message falls back to the number.
    it.each([
        { wire: ProtocolConversationType.Group, name: "Group" },
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a number that is no member
        { wire: 3 as ProtocolConversationType, name: "3" },
    ])("refuses wire type $wire", ({ wire, name }) => {
        expect(() => voiceCallChatTypeOf(wire)).toThrow(
            new ArgumentError("Cannot get model conversation type for unsupported protocol conversation type " + name),
        );
    });
});

describe("VoiceCallUpdateReader", () => {
    const reader = new VoiceCallUpdateReader({ userServicesNamespace: U });

    // Wire chat type 2 comes out as the model's Multiparty, while state and termination reason
    // keep their numbers.
    it("reads a state update, taking its multiparty chat type to the model's", () => {
        expect(
            reader.readUpdate({ __type: STATE_HINT, ChatId: "Party-Ops", ChatType: 2, State: 4, TerminationReason: 6 }),
        ).toEqual({
            kind: "state",
            chatId: "Party-Ops",
            chatType: ConversationType.Multiparty,
            state: 4,
            terminationReason: 6,
            unknownTerminationReason: null,
        });
    });

    it.each([
        { fields: { State: 5 }, message: "its field 'State' is no known call state" },
        { fields: { State: "1" }, message: "its field 'State' is missing or not a number" },
        { fields: { ChatType: null }, message: "its field 'ChatType' is missing or not a number" },
        { fields: { TerminationReason: "3" }, message: "its field 'TerminationReason' is not a valid number" },
        { fields: { TerminationReason: 1.5 }, message: "its field 'TerminationReason' is not a valid number" },
    ])("refuses a state update with $fields", ({ fields, message }) => {
        // The spread comes last, so each row spoils one field of an otherwise valid update and the
        // error can only stem from that field.
        const update = { __type: STATE_HINT, ChatId: "Ann.Lee", ChatType: 0, State: 1, ...fields };

        expect(() => reader.readUpdate(update)).toThrow(WireFormatError);
        // Read a second time because one matcher checks the error class and the other the message
        // text.
        expect(() => reader.readUpdate(update)).toThrow(message);
    });

    it("reads the session descriptions of answer and offer updates", () => {
        expect(
            reader.readUpdate({ __type: "VoiceCallAnswerUpdate:" + U + "/v18/5/model/call", SdpAnswer: "v=0" }),
        ).toEqual({ kind: "answer", sdp: "v=0" });
        expect(reader.readUpdate({ __type: "VoiceCallOfferUpdate:" + U + "/v18/5/model/call", SdpOffer: "" })).toEqual({
            kind: "offer",
            sdp: "",
        });
    });

    it("refuses an answer update without its session description", () => {
        expect(() => reader.readUpdate({ __type: "VoiceCallAnswerUpdate:" + U + "/v18/5/model/call" })).toThrow(
            WireFormatError,
        );
    });

    // Near misses of the known hint: another number in the path, no namespace at all, and lower
    // case without the path. The match must therefore be exact.
    it.each(["VoiceCallStateUpdate:" + U + "/v18/6/model/call", "VoiceCallStateUpdate", "voicecallstateupdate:" + U])(
        "takes the hint %s as an unknown kind",
        (typeHint) => {
            // The remaining fields are valid, so the hint alone decides; it is handed back
            // unchanged and nothing is thrown.
            expect(reader.readUpdate({ __type: typeHint, ChatId: "Ann.Lee", ChatType: 0, State: 1 })).toEqual({
                kind: "unknown",
                typeHint,
            });
        },
    );
});
