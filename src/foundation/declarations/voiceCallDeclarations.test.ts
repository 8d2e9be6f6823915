/*
 * Checks how client call reasons become wire reasons and how the type hints of call updates are
 * spelled. The converters keep no state, so each table row is one input with its expected output,
 * and the rows cover both mapped reasons and those that must come out as null. Wire numbers appear
 * as literals as well as enumeration members, so renumbering an enumeration fails here even while
 * the converter still agrees with it. The hint tests build the expected string from two namespace
 * sources, a service and the default base.
 */
import { describe, expect, it } from "vitest";
import { ServiceTestBed, TEST_SCHEMA_NAMESPACE_BASE } from "../../../test/support/ServiceTestBed";
import { DEFAULT_SCHEMA_NAMESPACE_BASE, userServicesNamespace } from "./schemaNamespace";
import {
    convertVoiceCallRejectionReasonToProtocol,
    convertVoiceCallTerminationReasonToProtocol,
    VoiceCallRejectionProtocolReason,
    VoiceCallRejectionReason,
    VoiceCallTerminationProtocolReason,
    VoiceCallTerminationReason,
} from "./voiceCallEnumerations";
import { voiceCallUpdateTypesOf } from "./VoiceCallUpdateType";

describe("voice call declarations", () => {
    describe("convertVoiceCallRejectionReasonToProtocol", () => {
        it.each([
            { reason: VoiceCallRejectionReason.Declined, expected: VoiceCallRejectionProtocolReason.Declined, wire: 0 },
            {
                reason: VoiceCallRejectionReason.MediaFailure,
                expected: VoiceCallRejectionProtocolReason.MediaFailure,
                wire: 1,
            },
        ])("sends $reason as wire reason $wire", ({ reason, expected, wire }) => {
            expect(convertVoiceCallRejectionReasonToProtocol(reason)).toBe(expected);
            // Pins the number itself: the check above compares members and would still pass if the
            // wire enumeration were renumbered.
            expect(expected).toBe(wire);
        });

        // The enumeration has only 0 and 1, so 2 falls to the converter's default branch and gives
        // null instead of passing through as a number.
        it("sends null for a reason the client enumeration lacks", () => {
            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a number the enumeration lacks
            const unknown = 2 as VoiceCallRejectionReason;
            expect(convertVoiceCallRejectionReasonToProtocol(unknown)).toBeNull();
        });
    });

    describe("convertVoiceCallTerminationReasonToProtocol", () => {
        it.each([
            { reason: VoiceCallTerminationReason.EndedLocal, expected: VoiceCallTerminationProtocolReason.EndedLocal },
            {
                reason: VoiceCallTerminationReason.EndedRemote,
                expected: VoiceCallTerminationProtocolReason.EndedRemote,
            },
            { reason: VoiceCallTerminationReason.CallError, expected: VoiceCallTerminationProtocolReason.CallError },
            {
                reason: VoiceCallTerminationReason.DeclinedRemotely,
                expected: VoiceCallTerminationProtocolReason.DeclinedRemotely,
            },
            {
                reason: VoiceCallTerminationReason.LocalMediaFailure,
                expected: VoiceCallTerminationProtocolReason.LocalMediaFailure,
            },
            { reason: VoiceCallTerminationReason.RemoteUnavailable, expected: null },
            { reason: VoiceCallTerminationReason.RemoteNotAcceptable, expected: null },
            { reason: null, expected: null },
            { reason: undefined, expected: null },
        ])("sends $reason as $expected", ({ reason, expected }) => {
            // The wire enumeration does have members for the two remote reasons that expect null,
            // so a conversion that merely copied the number would send 2 or 6 and fail here. Null
            // and undefined reach the same default branch: a switch compares strictly, so null
            // does not match `EndedLocal`, which is 0.
            expect(convertVoiceCallTerminationReasonToProtocol(reason)).toBe(expected);
        });

        // Numbers 2 and 6 have no row because those reasons convert to null.
        it.each([
            { reason: VoiceCallTerminationReason.EndedLocal, wire: 0 },
            { reason: VoiceCallTerminationReason.EndedRemote, wire: 1 },
            { reason: VoiceCallTerminationReason.CallError, wire: 3 },
            { reason: VoiceCallTerminationReason.DeclinedRemotely, wire: 4 },
            { reason: VoiceCallTerminationReason.LocalMediaFailure, wire: 5 },
        ])("sends reason $reason as the wire member of the same name, number $wire", ({ reason, wire }) => {
            expect(convertVoiceCallTerminationReasonToProtocol(reason)).toBe(wire);
            // A numeric enumeration also maps a number back to its member name, so for wire 3 both
            // sides read "CallError". Swapping two members in just one of the enumerations breaks
            // this.
            expect(VoiceCallTerminationProtocolReason[wire]).toBe(VoiceCallTerminationReason[reason]);
        });
    });

    describe("voice call update type hints", () => {
        it.each([
            { member: "VoiceCallStateUpdate" as const },
            { member: "VoiceCallAnswerUpdate" as const },
            { member: "VoiceCallOfferUpdate" as const },
        ])("$member is the update's name under the v18/5 call contracts of the service's namespace", ({ member }) => {
            const service = new ServiceTestBed().service;
            expect(voiceCallUpdateTypesOf(service.getUserServicesNamespace())[member]).toBe(
                member + ":" + TEST_SCHEMA_NAMESPACE_BASE + "/userservices/v18/5/model/call",
            );
            // Repeats the check without a service, so the hint has to follow the namespace passed
            // in.
            expect(voiceCallUpdateTypesOf(userServicesNamespace(DEFAULT_SCHEMA_NAMESPACE_BASE))[member]).toBe(
                member + ":" + DEFAULT_SCHEMA_NAMESPACE_BASE + "/userservices/v18/5/model/call",
            );
        });
    });
});
