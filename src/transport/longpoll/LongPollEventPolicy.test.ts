import { describe, expect, it } from "vitest";
import { ArgumentError, NotSupportedError } from "../../foundation/errors/foundationErrors";
import { LongPollEventPolicy } from "./LongPollEventPolicy";
import { NonAcknowledgingLongPollEventPolicy } from "./NonAcknowledgingLongPollEventPolicy";

const ACK = { __type: "ClientRequestAcknowledgment:http://schemas.example/v1", RequestId: 4 };
const RESPONSE = { __type: "ServerResponseEvent", ResponseId: 7, Response: { __type: "PongResponse" } };
const DISCONNECTION = { __type: "Disconnection:http://schemas.example/v1" };

describe("LongPollEventPolicy", () => {
    const policy = new LongPollEventPolicy();

    it.each([
        { title: "an acknowledgement", event: ACK, ack: true, disconnection: false, response: false },
        { title: "a server response", event: RESPONSE, ack: false, disconnection: false, response: true },
        { title: "a disconnection", event: DISCONNECTION, ack: false, disconnection: true, response: false },
        { title: "an unknown type", event: { __type: "KeepAlive" }, ack: false, disconnection: false, response: false },
        {
            title: "a type that only contains a name",
            event: { __type: "x:ServerResponseEvent" },
            ack: false,
            disconnection: false,
            response: false,
        },
        { title: "a record without type", event: { RequestId: 1 }, ack: false, disconnection: false, response: false },
        { title: "a non-text type", event: { __type: 5 }, ack: false, disconnection: false, response: false },
        { title: "null", event: null, ack: false, disconnection: false, response: false },
        { title: "a text", event: "ServerResponseEvent", ack: false, disconnection: false, response: false },
    ])("tells $title apart by the beginning of its type", ({ event, ack, disconnection, response }) => {
        expect([policy.isAck(event), policy.isDisconnection(event), policy.isServerResponse(event)]).toEqual([
            ack,
            disconnection,
            response,
        ]);
    });

    it("wraps the request with its id and the proxy's ids, in the order the server expects", () => {
        const dto = policy.getRequestDto({ __type: "PingRequest" }, 3, 12, 10);

        expect(JSON.stringify(dto)).toBe(
            '{"RequestId":3,"Request":{"__type":"PingRequest"},' +
                '"LastReceivedResponseId":12,"LastAcknowledgedResponseId":10}',
        );
        expect(policy.acksAreSupported()).toBe(true);
    });

    it("reads the acknowledged request id and the carried response", () => {
        expect(policy.getAckRequestId(ACK)).toBe(4);
        expect(policy.getServerResponse(RESPONSE)).toEqual({ __type: "PongResponse" });
    });

    it.each([
        {
            title: "getAckRequestId",
            read: () => policy.getAckRequestId(RESPONSE),
            message: "The given event is not a client acknowledgement.",
        },
        {
            title: "getServerResponse",
            read: () => policy.getServerResponse(ACK),
            message: "The given event is not a server response.",
        },
    ])("$title refuses an event of another kind", ({ read, message }) => {
        expect(read).toThrow(ArgumentError);
        expect(read).toThrow(message);
    });
});

describe("NonAcknowledgingLongPollEventPolicy", () => {
    const policy = new NonAcknowledgingLongPollEventPolicy();

    it("posts the request itself and takes every record as a server response", () => {
        const request = { __type: "PingRequest" };

        expect(policy.acksAreSupported()).toBe(false);
        expect(policy.getRequestDto(request, 3, 12, 10)).toBe(request);
        expect([policy.isAck(ACK), policy.isDisconnection(DISCONNECTION), policy.isServerResponse(ACK)]).toEqual([
            false,
            false,
            true,
        ]);
        expect(policy.getServerResponse(ACK)).toBe(ACK);
    });

    it("has no acknowledgements to read", () => {
        expect(() => policy.getAckRequestId(ACK)).toThrow(NotSupportedError);
        expect(() => policy.getAckRequestId(ACK)).toThrow("Acknowledgements are not supported.");
    });
});
