import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ChatServices } from "./chatServices";
import { errorResponse, M, typedRequest, U, wire } from "./chatTestForms";
import { ChatType, Conversation, ConversationDirectory } from "./conversations";
import { peerSessionsOf } from "./peerClient";
import { RequestRefusal } from "./requestFields";
import { startTestServer, type TestServerHandle } from "./server";
import { KnownUsers } from "./users";
import { VoiceCalls } from "./voiceCalls";
import type { WireRecord } from "./wire";

const CALL_MODEL = ":" + U + "/v18/5/model/call";
const CALL_ID = "client-call:Ab-12";
const OFFER = "v=0 offer-of-ann";
const ANSWER = "v=0 answer-of-dana";

// The version path of each request, as clients send them.
const VERSION_PATHS: Record<string, string> = {
    StartVoiceCallRequest: "v18/5",
    AcceptVoiceCallRequest: "v18/6",
    SendVoiceCallAnswerRequest: "v18/6",
    RenegotiateVoiceCallRequest: "v18/5",
    RejectVoiceCallRequest: "v18/6",
    EndVoiceCallRequest: "v18/5",
};

function start(chatId: unknown, callId: unknown = CALL_ID, sdp: unknown = OFFER): [string, WireRecord] {
    return ["StartVoiceCallRequest", { CallId: callId, UserId: chatId, Sdp: sdp }];
}

function accept(callId: unknown = CALL_ID): [string, WireRecord] {
    return ["AcceptVoiceCallRequest", { CallId: callId }];
}

function answer(sdp: unknown, callId: unknown = CALL_ID): [string, WireRecord] {
    return ["SendVoiceCallAnswerRequest", { CallId: callId, Sdp: sdp }];
}

function renegotiate(sdp: unknown, callId: unknown = CALL_ID): [string, WireRecord] {
    return ["RenegotiateVoiceCallRequest", { CallId: callId, Sdp: sdp }];
}

function reject(reason: unknown, callId: unknown = CALL_ID): [string, WireRecord] {
    return ["RejectVoiceCallRequest", { CallId: callId, RejectionReason: reason }];
}

function end(reason: unknown, callId: unknown = CALL_ID): [string, WireRecord] {
    return ["EndVoiceCallRequest", { CallId: callId, TerminationReason: reason }];
}

function calls(updates: WireRecord[], callId = CALL_ID): WireRecord {
    return {
        __type: "VoiceCallsUpdateResponse:" + M + "/v2/response",
        VoiceCallUpdates: [{ Key: callId, Value: updates }],
    };
}

function state(chatId: string, chatType: number, callState: number, reason: number | null = null): WireRecord {
    return {
        __type: "VoiceCallStateUpdate" + CALL_MODEL,
        ChatId: chatId,
        ChatType: chatType,
        State: callState,
        TerminationReason: reason,
    };
}

function offer(sdp: string): WireRecord {
    return { __type: "VoiceCallOfferUpdate" + CALL_MODEL, SdpOffer: sdp };
}

function sdpAnswer(sdp: string): WireRecord {
    return { __type: "VoiceCallAnswerUpdate" + CALL_MODEL, SdpAnswer: sdp };
}

describe("VoiceCalls", () => {
    let deliveries: [string, WireRecord][];
    let voiceCalls: VoiceCalls;

    beforeEach(() => {
        const user = (userId: string): { userId: string; userName: string; displayName: string; password: string } => ({
            userId,
            userName: userId.toLowerCase(),
            displayName: userId + " Test",
            password: "unused",
        });
        deliveries = [];
        const services: ChatServices = {
            directory: new ConversationDirectory([
                new Conversation({ id: "Private-Ann-Dana", chatType: ChatType.Private, memberIds: ["ann", "Dana"] }),
                new Conversation({ id: "Private-Ben-Cleo", chatType: ChatType.Private, memberIds: ["ben", "cleo"] }),
                new Conversation({
                    id: "Multiparty-Plan",
                    chatType: ChatType.Multiparty,
                    memberIds: ["ann", "ben", "Dana"],
                }),
                new Conversation({ id: "Multiparty-Solo", chatType: ChatType.Multiparty, memberIds: ["ann"] }),
                new Conversation({ id: "Group-Ops", chatType: ChatType.Group, memberIds: ["ann", "ben"] }),
            ]),
            users: new KnownUsers([user("ann"), user("ben"), user("cleo"), user("Dana")]),
            deliver: (userId, response) => deliveries.push([userId, response]),
            pushToBackgrounded: () => {
                throw new Error("Voice calls push nothing.");
            },
            announceNewParty: () => {
                throw new Error("No one becomes a party here.");
            },
        };
        voiceCalls = new VoiceCalls(services);
    });

    /** Hands the request to the module as the protocol would for the logged-on user. */
    function send(userId: string, [requestType, fields]: [string, WireRecord]): void {
        const handler = voiceCalls.handlers.get(requestType);
        if (handler === undefined) {
            throw new Error("No handler of " + requestType + ".");
        }
        handler({
            userId,
            requestType,
            record: typedRequest(requestType, VERSION_PATHS[requestType] ?? "", fields),
            reply: () => {
                throw new Error("The module answers through deliver only.");
            },
        });
    }

    /** What the request delivered, as wire text, then forgets it. */
    function deliveredBy(userId: string, request: [string, WireRecord]): string {
        deliveries = [];
        send(userId, request);
        return wire(deliveries);
    }

    /** The refusal's response as wire text, or a note that nothing was refused. */
    function refusalOf(userId: string, request: [string, WireRecord]): string {
        try {
            send(userId, request);
        } catch (error) {
            if (error instanceof RequestRefusal) {
                return wire(error.response);
            }
            throw error;
        }
        return "not refused";
    }

    describe("a private call", () => {
        it("rings the peer with the offer, connects both on accept and carries answers and offers between them", () => {
            expect(deliveredBy("ann", start("DANA"))).toBe(
                wire([
                    ["ann", calls([state("Dana", 0, 2)])],
                    ["Dana", calls([state("ann", 0, 1), offer(OFFER)])],
                ]),
            );
            expect(voiceCalls.getStates(CALL_ID)).toEqual({ ann: 2, Dana: 1 });

            expect(deliveredBy("Dana", accept())).toBe(
                wire([
                    ["Dana", calls([state("ann", 0, 3)])],
                    ["ann", calls([state("Dana", 0, 3)])],
                ]),
            );
            expect(deliveredBy("Dana", answer(ANSWER))).toBe(wire([["ann", calls([sdpAnswer(ANSWER)])]]));
            expect(deliveredBy("ann", renegotiate("v=0 second"))).toBe(wire([["Dana", calls([offer("v=0 second")])]]));
            expect(deliveredBy("Dana", renegotiate("v=0 third"))).toBe(wire([["ann", calls([offer("v=0 third")])]]));
            expect(deliveredBy("ann", answer("v=0 fourth"))).toBe(wire([["Dana", calls([sdpAnswer("v=0 fourth")])]]));
            expect(voiceCalls.getStates(CALL_ID)).toEqual({ ann: 3, Dana: 3 });
        });

        it.each([
            ["the callee", "Dana", null, 0, "ann"],
            ["the callee with a failure", "Dana", 3, 3, "ann"],
            ["the caller", "ann", 0, 0, "Dana"],
            ["the caller after a local media failure", "ann", 5, 5, "Dana"],
        ])("ends when %s hangs up: the other party hears EndedRemote", (_case, enderId, reason, ownReason, otherId) => {
            send("ann", start("Dana"));
            send("Dana", accept());

            // Each knows the private chat by the other's id.
            expect(deliveredBy(enderId, end(reason))).toBe(
                wire([
                    [enderId, calls([state(otherId, 0, 4, ownReason)])],
                    [otherId, calls([state(enderId, 0, 4, 1)])],
                ]),
            );
            expect(voiceCalls.getStates(CALL_ID)).toEqual({});
            expect(refusalOf(otherId, end(0))).toBe(wire(errorResponse("There is no voice call " + CALL_ID + ".")));
        });

        it("withdraws the ringing call when the caller hangs up first", () => {
            send("ann", start("Dana"));

            expect(deliveredBy("ann", end(null))).toBe(
                wire([
                    ["ann", calls([state("Dana", 0, 4, 0)])],
                    ["Dana", calls([state("ann", 0, 4, 1)])],
                ]),
            );
        });

        it.each([0, 1, null])("tells the caller DeclinedRemotely when the callee rejects (reason %s)", (reason) => {
            send("ann", start("Dana"));

            expect(deliveredBy("Dana", reject(reason))).toBe(
                wire([
                    ["Dana", calls([state("ann", 0, 4, 0)])],
                    ["ann", calls([state("Dana", 0, 4, 4)])],
                ]),
            );
            expect(voiceCalls.getStates(CALL_ID)).toEqual({});
        });

        it("takes the id of a call that ended for a new call", () => {
            send("ann", start("Dana"));
            send("ann", end(0));

            expect(deliveredBy("Dana", start("Ann", CALL_ID, "v=0 again"))).toBe(
                wire([
                    ["Dana", calls([state("ann", 0, 2)])],
                    ["ann", calls([state("Dana", 0, 1), offer("v=0 again")])],
                ]),
            );
        });
    });

    describe("a multiparty call", () => {
        it("rings every other member and runs through the caller until the last callee leaves", () => {
            expect(deliveredBy("ann", start("multiparty-plan"))).toBe(
                wire([
                    ["ann", calls([state("Multiparty-Plan", 2, 2)])],
                    ["ben", calls([state("Multiparty-Plan", 2, 1), offer(OFFER)])],
                    ["Dana", calls([state("Multiparty-Plan", 2, 1), offer(OFFER)])],
                ]),
            );
            expect(deliveredBy("ben", accept())).toBe(
                wire([
                    ["ben", calls([state("Multiparty-Plan", 2, 3)])],
                    ["ann", calls([state("Multiparty-Plan", 2, 3)])],
                ]),
            );
            // The caller hears only the first accept; a ringing member hears no descriptions.
            expect(deliveredBy("ann", renegotiate("v=0 to ben"))).toBe(wire([["ben", calls([offer("v=0 to ben")])]]));
            expect(deliveredBy("Dana", accept())).toBe(wire([["Dana", calls([state("Multiparty-Plan", 2, 3)])]]));
            expect(deliveredBy("ann", renegotiate("v=0 to all"))).toBe(
                wire([
                    ["ben", calls([offer("v=0 to all")])],
                    ["Dana", calls([offer("v=0 to all")])],
                ]),
            );
            expect(deliveredBy("Dana", answer(ANSWER))).toBe(wire([["ann", calls([sdpAnswer(ANSWER)])]]));

            expect(deliveredBy("ben", end(0))).toBe(wire([["ben", calls([state("Multiparty-Plan", 2, 4, 0)])]]));
            expect(voiceCalls.getStates(CALL_ID)).toEqual({ ann: 3, Dana: 3 });
            expect(deliveredBy("Dana", end(0))).toBe(
                wire([
                    ["Dana", calls([state("Multiparty-Plan", 2, 4, 0)])],
                    ["ann", calls([state("Multiparty-Plan", 2, 4, 1)])],
                ]),
            );
            expect(voiceCalls.getStates(CALL_ID)).toEqual({});
        });

        it("ends for everyone still in it when the caller hangs up", () => {
            send("ann", start("Multiparty-Plan"));
            send("ben", accept());

            expect(deliveredBy("ann", end(0))).toBe(
                wire([
                    ["ann", calls([state("Multiparty-Plan", 2, 4, 0)])],
                    ["ben", calls([state("Multiparty-Plan", 2, 4, 1)])],
                    ["Dana", calls([state("Multiparty-Plan", 2, 4, 1)])],
                ]),
            );
        });

        it("tells the caller DeclinedRemotely once every callee rejected", () => {
            send("ann", start("Multiparty-Plan"));

            expect(deliveredBy("ben", reject(0))).toBe(wire([["ben", calls([state("Multiparty-Plan", 2, 4, 0)])]]));
            expect(deliveredBy("Dana", reject(1))).toBe(
                wire([
                    ["Dana", calls([state("Multiparty-Plan", 2, 4, 0)])],
                    ["ann", calls([state("Multiparty-Plan", 2, 4, 4)])],
                ]),
            );
        });
    });

    it.each([
        [
            "a start in a group",
            "ann",
            start("Group-Ops", "client-call:Other"),
            "The user ann is in no private or multiparty chat Group-Ops.",
        ],
        [
            "a start to a user without a chat",
            "ann",
            start("cleo", "client-call:Other"),
            "The user ann is in no private or multiparty chat cleo.",
        ],
        [
            "a start in a chat of others",
            "ann",
            start("Private-Ben-Cleo", "client-call:Other"),
            "The user ann is in no private or multiparty chat Private-Ben-Cleo.",
        ],
        ["a start with a call id in use", "ben", start("Multiparty-Plan"), `The voice call id ${CALL_ID} is in use.`],
        [
            "a start with no one else in the chat",
            "ann",
            start("Multiparty-Solo", "client-call:Solo"),
            "The multiparty chat Multiparty-Solo has no one else to call.",
        ],
        [
            "a start without an offer",
            "ann",
            start("Dana", "client-call:Other", null),
            "The field Sdp of StartVoiceCallRequest is missing or not text.",
        ],
        [
            "a start whose chat id is not text",
            "ann",
            start(["Dana"], "client-call:Other"),
            "The field UserId of StartVoiceCallRequest is missing or not text.",
        ],
        ["an accept by the caller", "ann", accept(), `The voice call ${CALL_ID} is not incoming for the user ann.`],
        ["an accept by a non-party", "cleo", accept(), `The user cleo is no party of the voice call ${CALL_ID}.`],
        [
            "an accept of an unknown call",
            "Dana",
            accept("client-call:Nope"),
            "There is no voice call client-call:Nope.",
        ],
        [
            "an accept without a call id",
            "Dana",
            accept(7),
            "The field CallId of AcceptVoiceCallRequest is missing or not text.",
        ],
        [
            "an answer before the accept",
            "Dana",
            answer(ANSWER),
            `The voice call ${CALL_ID} is not active for the user Dana.`,
        ],
        [
            "an answer without a description",
            "Dana",
            answer(undefined),
            "The field Sdp of SendVoiceCallAnswerRequest is missing or not text.",
        ],
        [
            "a renegotiation by a non-party",
            "ben",
            renegotiate("v=0"),
            `The user ben is no party of the voice call ${CALL_ID}.`,
        ],
        [
            "a renegotiation before the accept",
            "ann",
            renegotiate("v=0"),
            `The voice call ${CALL_ID} is not active for the user ann.`,
        ],
        ["a reject by the caller", "ann", reject(0), `The voice call ${CALL_ID} is not incoming for the user ann.`],
        [
            "a reject for an unknown reason",
            "Dana",
            reject(2),
            "The field RejectionReason of RejectVoiceCallRequest is missing or not one of 0, 1 or null.",
        ],
        [
            "a reject without a reason",
            "Dana",
            reject(undefined),
            "The field RejectionReason of RejectVoiceCallRequest is missing or not one of 0, 1 or null.",
        ],
        [
            "an end for a reason no client sends",
            "ann",
            end(2),
            "The field TerminationReason of EndVoiceCallRequest is missing or not one of 0, 1, 3, 4, 5 or null.",
        ],
        [
            "an end whose reason is text",
            "Dana",
            end("0"),
            "The field TerminationReason of EndVoiceCallRequest is missing or not one of 0, 1, 3, 4, 5 or null.",
        ],
        ["an end by a non-party", "ben", end(0), `The user ben is no party of the voice call ${CALL_ID}.`],
        ["an end of an unknown call", "ann", end(0, "client-call:Nope"), "There is no voice call client-call:Nope."],
    ])("refuses %s and changes nothing", (_case, userId, request, description) => {
        send("ann", start("Dana"));
        deliveries = [];

        expect(refusalOf(userId, request)).toBe(wire(errorResponse(description)));

        expect(deliveries).toEqual([]);
        expect(voiceCalls.getStates(CALL_ID)).toEqual({ ann: 2, Dana: 1 });
    });

    it("refuses a second accept and a reject of an active call", () => {
        send("ann", start("Dana"));
        send("Dana", accept());
        deliveries = [];

        expect(refusalOf("Dana", accept())).toBe(
            wire(errorResponse(`The voice call ${CALL_ID} is not incoming for the user Dana.`)),
        );
        expect(refusalOf("Dana", reject(0))).toBe(
            wire(errorResponse(`The voice call ${CALL_ID} is not incoming for the user Dana.`)),
        );
        expect(deliveries).toEqual([]);
        expect(voiceCalls.getStates(CALL_ID)).toEqual({ ann: 3, Dana: 3 });
    });

    it("refuses a callee who left a multiparty call that goes on", () => {
        send("ann", start("Multiparty-Plan"));
        send("ben", reject(0));
        deliveries = [];

        expect(refusalOf("ben", accept())).toBe(
            wire(errorResponse(`The user ben is no party of the voice call ${CALL_ID}.`)),
        );
        expect(deliveries).toEqual([]);
    });
});

describe("voice calls over the wire", () => {
    let server: TestServerHandle;

    beforeEach(async () => {
        server = await startTestServer({ waitPeriodMs: 100 });
    });

    afterEach(async () => {
        await server.stop();
    });

    const { logOnAll, sendAs, due, nothingDue } = peerSessionsOf(() => server);

    function request([requestType, fields]: [string, WireRecord]): WireRecord {
        return typedRequest(requestType, VERSION_PATHS[requestType] ?? "", fields);
    }

    it("rings the peer's sessions, refuses a stranger on the session it came through and ends the call", async () => {
        const [ann, ben, cleo] = await logOnAll("ann", "ben", "cleo");

        await sendAs(ann!, request(start("BEN")));
        await sendAs(cleo!, request(accept()));

        expect(wire(await due(ben!))).toBe(wire([calls([state("ann", 0, 1), offer(OFFER)])]));
        expect(wire(await due(cleo!))).toBe(
            wire([errorResponse(`The user cleo is no party of the voice call ${CALL_ID}.`)]),
        );
        expect(server.getVoiceCallStates(CALL_ID)).toEqual({ ann: 2, ben: 1 });

        await sendAs(ben!, request(reject(0)));

        expect(wire(await due(ann!))).toBe(wire([calls([state("ben", 0, 2)]), calls([state("ben", 0, 4, 4)])]));
        expect(server.getVoiceCallStates(CALL_ID)).toEqual({});
        await nothingDue(cleo!);
    });
});
