/*
 * Pins down the voice call record through a real instance built as an incoming private call. The
 * cases follow the record's life: its first values, the changes it reports to its update handler,
 * and its text form for logs. Expected states are written partly as plain numbers, 1 for Incoming
 * and 3 for Active, so renumbering those members breaks the assertions.
 */
import { describe, expect, it, vi } from "vitest";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { VoiceCallPropertyNames, VoiceCallState } from "../../../foundation/declarations/voiceCallEnumerations";
import { describeSdpForLog, VoiceCall } from "./VoiceCall";

/**
 * 57 characters with each CRLF counted as two: 5 + 18 + 34. The length expectations below depend
 * on it, so editing this text means updating them.
 */
const SDP = "v=0\r\na=ice-ufrag:F7gI\r\na=ice-pwd:x9cml/YzichV2+XlhiMu8g\r\n";

/**
 * Gives each case a fresh record, since the setters change it in place.
 */
function incomingCall(): VoiceCall {
    return new VoiceCall({
        id: "Srv-Call-A",
        chatId: "Ann.Lee",
        chatType: ConversationType.Private,
        state: VoiceCallState.Incoming,
    });
}

describe("VoiceCall", () => {
    it("starts with the authoritative state equal to the state and no descriptions", () => {
        const call = incomingCall();

        expect([
            call.getId(),
            call.getChatId(),
            call.getChatType(),
            call.getState(),
            call.getAuthoritativeState(),
            call.getLastAnswerReceived(),
            call.getLastOfferReceived(),
        ]).toEqual(["Srv-Call-A", "Ann.Lee", ConversationType.Private, 1, 1, null, null]);
    });

    it("reports each real change under the names listeners key on, with the setter's metadata", () => {
        const call = incomingCall();
        const handler = vi.fn();
        // Attached after construction, so only later setter calls are recorded.
        call.setUpdateHandler(handler);

        call.setState(VoiceCallState.Active, ["local"]);
        // Repeats the current state, so no second report is expected even though the metadata
        // differs.
        call.setState(VoiceCallState.Active);
        call.setAuthoritativeState(VoiceCallState.Active);
        call.setAnswer(SDP);
        call.setAnswer(SDP);
        call.setOffer(SDP);

        // Six setter calls yield four reports, each listing record, property name, old value, new
        // value and metadata.
        expect(handler.mock.calls).toEqual([
            [call, VoiceCallPropertyNames.State, 1, 3, ["local"]],
            [call, VoiceCallPropertyNames.AuthoritativeState, 1, 3, undefined],
            [call, VoiceCallPropertyNames.LastAnswerReceived, null, SDP, undefined],
            [call, VoiceCallPropertyNames.LastOfferReceived, null, SDP, undefined],
        ]);
        expect([call.getState(), call.getAuthoritativeState()]).toEqual([3, 3]);
    });

    it("names its fields in its text form and the descriptions by length only", () => {
        const call = incomingCall();
        expect(String(call)).toBe(
            "[VoiceCall: ID='Srv-Call-A', ChatType='Private', State='Incoming', AuthoritativeState='Incoming', " +
                "LastAnswerReceived='<none>', LastOfferReceived='<none>']",
        );

        call.setAnswer(SDP);
        // The extra line adds 9 characters, giving 66, so a swap of answer and offer would show.
        call.setOffer(SDP + "a=extra\r\n");
        // Moves only the local state; the authoritative one must still read Incoming.
        call.setState(VoiceCallState.Ended);

        expect(String(call)).toBe(
            "[VoiceCall: ID='Srv-Call-A', ChatType='Private', State='Ended', AuthoritativeState='Incoming', " +
                "LastAnswerReceived='<sdp: 57 characters>', LastOfferReceived='<sdp: 66 characters>']",
        );
    });

    it.each([
        { sdp: null, text: "<none>" },
        { sdp: undefined, text: "<none>" },
        { sdp: "", text: "<sdp: 0 characters>" },
        { sdp: SDP, text: "<sdp: 57 characters>" },
    ])("describes the session description $sdp for log lines as $text", ({ sdp, text }) => {
        expect(describeSdpForLog(sdp)).toBe(text);
    });
});
