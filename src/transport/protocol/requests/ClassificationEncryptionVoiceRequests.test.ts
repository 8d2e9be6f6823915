/*
 * Checks the exact JSON text that each service operation for classifications, community of
 * interest, session keys and voice calls hands to the transport. A table pairs each operation with
 * its expected fields, and every row runs against a freshly connected test bed at two DTO
 * versions. Further tests cover absent optional values, request ids, when an operation completes
 * or fails, and the text form of requests that carry keys or session descriptions. All tests share
 * one bed variable and a fake clock: each test connects its own bed, and the cleanup destroys it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { ServiceTestBed, TEST_SCHEMA_NAMESPACE_BASE } from "../../../../test/support/ServiceTestBed";
import { userServicesNamespace } from "../../../foundation/declarations/schemaNamespace";
import {
    VoiceCallRejectionProtocolReason,
    VoiceCallTerminationProtocolReason,
} from "../../../foundation/declarations/voiceCallEnumerations";
import type { UntypedRequest } from "../ProtocolTypes";
import type { Service } from "../Service";
import {
    AddEncryptedSessionKeyRequest,
    RenegotiateVoiceCallRequest,
    SendVoiceCallAnswerRequest,
    StartVoiceCallRequest,
} from "./ClassificationEncryptionVoiceRequestTypes";

/**
 * Used both for the expected type hints and for the requests built directly in the text form
 * tests.
 */
const U = userServicesNamespace(TEST_SCHEMA_NAMESPACE_BASE);
/**
 * The CRLF line ends are part of the value, so the rows that carry it also check that they reach
 * the JSON text escaped and unchanged.
 */
const SDP = "v=0\r\na=ice-ufrag:F7gI\r\na=ice-pwd:x9cml/YzichV2+XlhiMu8g\r\n";
const KEY_DATA = "wrapped-key-data-AAAA";

/**
 * Joins the hint by hand instead of calling requestTypeHint, so a change in that helper's format
 * makes these tests fail. For example, "AcceptVoiceCallRequest" and "v18/6" give
 * "AcceptVoiceCallRequest:", then U, then "/v18/6/request".
 */
function hint(typeName: string, versionPath: string): string {
    return typeName + ":" + U + "/" + versionPath + "/request";
}

/**
 * The key order of expected matters: it is turned into JSON and compared as text, so its fields
 * must stand in the order in which the request writes them.
 */
interface RequestRow {
    operation: string;
    send: (service: Service) => Promise<void>;
    expected: Record<string, unknown>;
}

/**
 * IncomingRequestId is 1 in every row because each row runs on a new bed and sends only one
 * request. The version paths are spelled out here, as the constants of the request types are not
 * exported.
 */
const REQUESTS: RequestRow[] = [
    {
        operation: "addClassificationMarkingAsync",
        send: (service) => service.addClassificationMarkingAsync("classification-1", "marking-1"),
        expected: {
            __type: hint("AddClassificationMarkingRequest", "v19/7"),
            IncomingRequestId: 1,
            ClassificationId: "classification-1",
            MarkingId: "marking-1",
        },
    },
    {
        operation: "addVariableClassificationMarkingAsync",
        // Each argument has its own value, so a service method that swapped two ids would produce
        // a different text.
        send: (service) => service.addVariableClassificationMarkingAsync("classification-1", "marking-1", "choice-1"),
        expected: {
            __type: hint("AddVariableClassificationMarkingRequest", "v19/7"),
            IncomingRequestId: 1,
            ClassificationId: "classification-1",
            MarkingId: "marking-1",
            ChoiceId: "choice-1",
        },
    },
    {
        operation: "removeClassificationMarkingAsync",
        send: (service) => service.removeClassificationMarkingAsync("classification-1", "marking-1"),
        expected: {
            __type: hint("RemoveClassificationMarkingRequest", "v19/7"),
            IncomingRequestId: 1,
            ClassificationId: "classification-1",
            MarkingId: "marking-1",
        },
    },
    {
        operation: "addClassificationMarkingItemAsync",
        send: (service) => service.addClassificationMarkingItemAsync("classification-1", "source-1", "item-1"),
        expected: {
            __type: hint("AddClassificationMarkingItemRequest", "v20/2"),
            IncomingRequestId: 1,
            ClassificationId: "classification-1",
            MarkingSourceId: "source-1",
            MarkingItemId: "item-1",
        },
    },
    {
        operation: "removeClassificationMarkingItemAsync",
        send: (service) => service.removeClassificationMarkingItemAsync("classification-1", "source-1", "item-1"),
        expected: {
            __type: hint("RemoveClassificationMarkingItemRequest", "v20/2"),
            IncomingRequestId: 1,
            ClassificationId: "classification-1",
            MarkingSourceId: "source-1",
            MarkingItemId: "item-1",
        },
    },
    {
        operation: "resetClassificationAsync",
        send: (service) => service.resetClassificationAsync("classification-1"),
        expected: {
            __type: hint("ResetClassificationRequest", "v19/7"),
            IncomingRequestId: 1,
            ClassificationId: "classification-1",
        },
    },
    {
        operation: "saveClassificationAsync",
        send: (service) => service.saveClassificationAsync("classification-1"),
        expected: {
            __type: hint("SaveClassificationRequest", "v19/7"),
            IncomingRequestId: 1,
            ClassificationId: "classification-1",
        },
    },
    {
        operation: "clearClassificationAsync",
        // Clearing has its own version path, v20/5, while reset and save share v19/7 with the
        // plain marking requests.
        send: (service) => service.clearClassificationAsync("classification-1"),
        expected: {
            __type: hint("ClearClassificationRequest", "v20/5"),
            IncomingRequestId: 1,
            ClassificationId: "classification-1",
        },
    },
    {
        operation: "notifyPrivateChatCommunityOfInterestSelectedAsync",
        send: (service) => service.notifyPrivateChatCommunityOfInterestSelectedAsync("user@example.test", "coi-1"),
        expected: {
            __type: hint("NotifyPrivateChatCommunityOfInterestSelectedRequest", "v21/1"),
            IncomingRequestId: 1,
            ChatId: "user@example.test",
            CommunityOfInterestId: "coi-1",
        },
    },
    {
        operation: "addEncryptedSessionKeyAsync",
        // With an earlier key given, PreviousKeyId is written between the context id and the key
        // data; the case without one is tested further down.
        send: (service) => service.addEncryptedSessionKeyAsync("key-2", "conversation-1", "key-1", KEY_DATA),
        expected: {
            __type: hint("AddEncryptedSessionKeyRequest", "v21/2"),
            IncomingRequestId: 1,
            KeyId: "key-2",
            EncryptionContextId: "conversation-1",
            PreviousKeyId: "key-1",
            EncryptedKeyData: KEY_DATA,
        },
    },
    {
        operation: "startCallAsync",
        send: (service) => service.startCallAsync("client-call:1", "user@example.test", SDP),
        expected: {
            __type: hint("StartVoiceCallRequest", "v18/5"),
            IncomingRequestId: 1,
            CallId: "client-call:1",
            UserId: "user@example.test",
            Sdp: SDP,
        },
    },
    {
        operation: "acceptCallAsync",
        send: (service) => service.acceptCallAsync("call-1"),
        expected: { __type: hint("AcceptVoiceCallRequest", "v18/6"), IncomingRequestId: 1, CallId: "call-1" },
    },
    {
        operation: "sendCallAnswerAsync",
        send: (service) => service.sendCallAnswerAsync("call-1", SDP),
        expected: {
            __type: hint("SendVoiceCallAnswerRequest", "v18/6"),
            IncomingRequestId: 1,
            CallId: "call-1",
            Sdp: SDP,
        },
    },
    {
        operation: "renegotiateCallAsync",
        // Carries the same fields as the call answer above; only the type name and the version
        // path, v18/5 instead of v18/6, tell the two texts apart.
        send: (service) => service.renegotiateCallAsync("call-1", SDP),
        expected: {
            __type: hint("RenegotiateVoiceCallRequest", "v18/5"),
            IncomingRequestId: 1,
            CallId: "call-1",
            Sdp: SDP,
        },
    },
    {
        operation: "rejectCallAsync",
        // The expected reason is the plain number 1, not the enumeration member, so renumbering
        // the enumeration would fail here instead of silently changing what is sent.
        send: (service) => service.rejectCallAsync("call-1", VoiceCallRejectionProtocolReason.MediaFailure),
        expected: {
            __type: hint("RejectVoiceCallRequest", "v18/6"),
            IncomingRequestId: 1,
            CallId: "call-1",
            RejectionReason: 1,
        },
    },
    {
        operation: "endCallAsync",
        send: (service) => service.endCallAsync("call-1", VoiceCallTerminationProtocolReason.LocalMediaFailure),
        expected: {
            __type: hint("EndVoiceCallRequest", "v18/5"),
            IncomingRequestId: 1,
            CallId: "call-1",
            TerminationReason: 5,
        },
    },
];

describe("ClassificationEncryptionVoiceRequests", () => {
    // Every test has to assign this before it ends, since the cleanup destroys whatever bed it
    // holds.
    let bed: ServiceTestBed;

    // The fake clock is installed before a test connects its bed, so timers started while
    // connecting already run on it.
    beforeEach(() => {
        vi.useFakeTimers();
    });

    // The bed is destroyed while the fake clock is still in place, so a timer it clears is cleared
    // on the clock that created it.
    afterEach(() => {
        bed.destroy();
        vi.useRealTimers();
    });

    // None of these forms follows the DTO version: the oldest and the newest server write the same text.
    describe.each([
        { major: 2, minor: 10 },
        { major: 21, minor: 2 },
    ])("at DTO $major.$minor", ({ major, minor }) => {
        // The 16 rows run once per version, which makes 32 tests.
        it.each(REQUESTS)("$operation writes its typed user-services form", async ({ send, expected }) => {
            bed = await ServiceTestBed.connectedAsync(major, minor);

            await send(bed.service);

            // Comparing the whole list also proves that the operation sent one text and no more.
            // Comparing strings instead of parsed objects catches a changed field order or an
            // extra field.
            expect(bed.sentTexts()).toEqual([JSON.stringify(expected)]);
        });
    });

    describe("optional values", () => {
        // The request turns null into undefined, and JSON.stringify drops undefined properties.
        // Without that step, null would be written out as "PreviousKeyId":null.
        it.each([{ previousKeyId: null }, { previousKeyId: undefined }])(
            "addEncryptedSessionKeyAsync leaves out PreviousKeyId when it is $previousKeyId",
            async ({ previousKeyId }) => {
                bed = await ServiceTestBed.connectedAsync();

                await bed.service.addEncryptedSessionKeyAsync("key-1", "conversation-1", previousKeyId, KEY_DATA);

                expect(bed.lastSentText()).toBe(
                    JSON.stringify({
                        __type: hint("AddEncryptedSessionKeyRequest", "v21/2"),
                        IncomingRequestId: 1,
                        KeyId: "key-1",
                        EncryptionContextId: "conversation-1",
                        EncryptedKeyData: KEY_DATA,
                    }),
                );
            },
        );

        // Unlike PreviousKeyId, a missing reason stays in the text as null. An undefined reason
        // must become null before the request is serialized, or JSON.stringify would drop the
        // field.
        it.each([{ reason: null }, { reason: undefined }])(
            "rejectCallAsync and endCallAsync send a null reason for $reason",
            async ({ reason }) => {
                bed = await ServiceTestBed.connectedAsync();

                // The calls are awaited one after the other, which fixes the order of the texts
                // and their ids, 1 and then 2.
                await bed.service.rejectCallAsync("call-1", reason);
                await bed.service.endCallAsync("call-2", reason);

                expect(bed.sentTexts()).toEqual([
                    JSON.stringify({
                        __type: hint("RejectVoiceCallRequest", "v18/6"),
                        IncomingRequestId: 1,
                        CallId: "call-1",
                        RejectionReason: null,
                    }),
                    JSON.stringify({
                        __type: hint("EndVoiceCallRequest", "v18/5"),
                        IncomingRequestId: 2,
                        CallId: "call-2",
                        TerminationReason: null,
                    }),
                ]);
            },
        );
    });

    describe("transport", () => {
        it("takes a new request id for each request", async () => {
            bed = await ServiceTestBed.connectedAsync();

            await bed.service.saveClassificationAsync("classification-1");
            await bed.service.acceptCallAsync("call-1");

            // The ids are read back from the sent texts, so this checks what went out and not a
            // counter inside the service.
            const ids = bed.sentTexts().map((text) => (JSON.parse(text) as UntypedRequest).IncomingRequestId);
            expect(ids).toEqual([1, 2]);
        });

        it("completes only once the transport has carried the request", async () => {
            bed = await ServiceTestBed.connectedAsync();
            // Set only after connecting, so that just the request under test is held back.
            bed.connection().holdSends = true;
            let completed = false;

            // Not awaited here: the send is held, so waiting at this point would never finish.
            const ending = bed.service.endCallAsync("call-1", VoiceCallTerminationProtocolReason.EndedLocal);
            const sending = ending.then(() => {
                completed = true;
            });
            // Advancing by zero milliseconds lets pending promise callbacks run. Without it the
            // next check would pass even if the operation had completed too early, because its
            // callback could not have run yet.
            await vi.advanceTimersByTimeAsync(0);
            expect(completed).toBe(false);

            bed.connection().succeedSend(0);
            // Waits for the chained promise and not for the operation itself, so the flag has been
            // set by the time it is checked.
            await sending;
            expect(completed).toBe(true);
        });

        it("fails with the transport's error", async () => {
            bed = await ServiceTestBed.connectedAsync();
            const transportError = new Error("The socket broke.");
            bed.connection().sendError = transportError;

            const error = await rejectionOf(bed.service.startCallAsync("client-call:1", "user@example.test", SDP));

            // toBe compares identity: the caller must get the transport's own error object, not a
            // copy or a wrapper.
            expect(error).toBe(transportError);
        });
    });

    describe("text forms", () => {
        // These are the four request types that override toString, built directly because no
        // connection is needed to turn them into text.
        it.each([
            {
                name: "AddEncryptedSessionKeyRequest",
                request: new AddEncryptedSessionKeyRequest(4, U, "key-1", "c-1", null, KEY_DATA),
            },
            { name: "StartVoiceCallRequest", request: new StartVoiceCallRequest(4, U, "call-1", "user-1", SDP) },
            { name: "SendVoiceCallAnswerRequest", request: new SendVoiceCallAnswerRequest(4, U, "call-1", SDP) },
            { name: "RenegotiateVoiceCallRequest", request: new RenegotiateVoiceCallRequest(4, U, "call-1", SDP) },
        ])("$name names its type and id, never its key data or session description", ({ name, request }) => {
            // String() calls toString, and the exact match leaves no room for further fields: id 4
            // gives "[StartVoiceCallRequest 4]". A type that lost its override would fail here.
            expect(String(request)).toBe("[" + name + " 4]");
        });
    });
});
