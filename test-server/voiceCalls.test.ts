/*
 * Tests voice call signalling on two levels: first by calling the handlers of `VoiceCalls`
 * directly over an in-memory list of chat sessions, then through a started test server with
 * logged-on peers. Small builders make each request as a pair of type and fields, and others make
 * the records expected back. Both sides are turned into wire text before they are compared, so the
 * order of deliveries and of the updates within one counts. Tests follow one call id through
 * `getStates`, which gives an empty object once the call is over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ChatServices } from "./chatServices";
import { errorResponse, M, typedRequest, U, untypedRequest, wire } from "./chatTestForms";
import { ChatType, Conversation, ConversationDirectory } from "./conversations";
import { type Peer, peerSessionsOf } from "./peerClient";
import { RequestRefusal, type UserRequest } from "./requestFields";
import { startTestServer, type TestServerHandle } from "./server";
import { KnownUsers } from "./users";
import { type CallSessions, VoiceCalls } from "./voiceCalls";
import type { WireRecord } from "./wire";
import { featuresOf } from "./serverVersions";
import { DEFAULT_SERVER_VERSION } from "./initialization";

/**
 * Ends the `__type` of the state, offer and answer records. The envelope built by `calls` has a
 * different ending, so the two must not be merged. The text is written out here instead of taken
 * from the module, so a changed namespace there fails these tests.
 */
const CALL_MODEL = ":" + U + "/v18/5/model/call";
/**
 * The default of every request builder below, so steps that name no id all act on the same call.
 * The module looks call ids up exactly as written, while the chat ids in these tests are found in
 * another case too.
 */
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

/**
 * The chat goes into the field `UserId`: the other user's id for a private chat, the
 * conversation's id for a multiparty one. The parameters are `unknown` so that the refusal tests
 * can pass null, a number or an array where text is required.
 */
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

/**
 * The reason has no default because leaving it out differs from null: null is accepted, while
 * undefined is refused as missing. The same holds for `end`.
 */
function reject(reason: unknown, callId: unknown = CALL_ID): [string, WireRecord] {
    return ["RejectVoiceCallRequest", { CallId: callId, RejectionReason: reason }];
}

function end(reason: unknown, callId: unknown = CALL_ID): [string, WireRecord] {
    return ["EndVoiceCallRequest", { CallId: callId, TerminationReason: reason }];
}

/**
 * Expects exactly one call per response, with its updates in the order they were sent. A ringing
 * callee gets two in one response, the Incoming state and then the offer.
 */
function calls(updates: WireRecord[], callId = CALL_ID): WireRecord {
    return {
        __type: "VoiceCallsUpdateResponse:" + M + "/v2/response",
        VoiceCallUpdates: [{ Key: callId, Value: updates }],
    };
}

/**
 * Describes the call as one recipient sees it, so `chatId` differs by party in a private chat: ann
 * sees "Dana" and Dana sees "ann". States are 1 incoming, 2 outgoing, 3 active and 4 ended.
 * Reasons are 0 ended locally, 1 ended remotely, 2 remote unavailable and 4 declined remotely. For
 * example, `state("Dana", 0, 4, 2)` tells ann that the private call ended because Dana is
 * unavailable. The reason stays null for a call that has not ended.
 */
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
    /** By chat session id as the sessions are reached; each user's first session goes by the user's id. */
    let deliveries: [string, WireRecord][];
    // The sessions now logged on, in log-on order. The fakes below read this list at every call,
    // so adding or removing an entry takes effect at once.
    let chatSessions: { sessionId: string; userId: string }[];
    // Links a request object to the session it came through, since the request itself carries only
    // the user's id. `send` fills it and `chatSessionIdOf` reads it.
    let requestSessionIds: WeakMap<UserRequest, string>;
    let voiceCalls: VoiceCalls;

    beforeEach(() => {
        const user = (userId: string): { userId: string; userName: string; displayName: string; password: string } => ({
            userId,
            userName: userId.toLowerCase(),
            displayName: userId + " Test",
            password: "unused",
        });
        deliveries = [];
        // Dana's id has a capital letter on purpose of comparison: a start to "DANA" has to be
        // answered with "Dana", the id as the directory holds it.
        chatSessions = ["ann", "ben", "cleo", "Dana"].map((userId) => ({ sessionId: userId, userId }));
        requestSessionIds = new WeakMap();
        // Records one entry per matching session, in the order of `chatSessions` and not in the
        // order a test might expect by role. A session no longer in the list gets nothing, which
        // is how delivery to an ended session has to behave.
        const deliverWhere = (matches: (sessionId: string, userId: string) => boolean, response: WireRecord): void => {
            for (const { sessionId, userId } of chatSessions) {
                if (matches(sessionId, userId)) {
                    deliveries.push([sessionId, response]);
                }
            }
        };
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
            features: featuresOf(DEFAULT_SERVER_VERSION),
            // Reaches every session of the user. The module takes this way only for a party not
            // yet tied to one session, that is, a callee that is still ringing or is rejecting.
            deliver: (userId, response) =>
                deliverWhere((_sessionId, sessionUserId) => sessionUserId === userId, response),
            // Throws so that an unexpected push fails the test: `refusalOf` passes on every error
            // that is not a `RequestRefusal`.
            pushToBackgrounded: () => {
                throw new Error("Voice calls push nothing.");
            },
            announceNewParty: () => {
                throw new Error("No one becomes a party here.");
            },
        };
        const sessions: CallSessions = {
            hasChatSession: (userId) => chatSessions.some((chatSession) => chatSession.userId === userId),
            // A request that did not go through `send` has no entry and throws, so a missing link
            // shows up as an error and not as an undefined session id stored in the call.
            chatSessionIdOf: (request) => {
                const sessionId = requestSessionIds.get(request);
                if (sessionId === undefined) {
                    throw new Error("The request came through no chat session.");
                }
                return sessionId;
            },
            deliverToSession: (chatSessionId, response) =>
                deliverWhere((sessionId) => sessionId === chatSessionId, response),
            // Both conditions are needed: the user's id keeps the other party out, and the session
            // id keeps out the session that has just answered and must not hear that the call
            // ended.
            deliverToOtherSessions: (userId, chatSessionId, response) =>
                deliverWhere(
                    (sessionId, sessionUserId) => sessionUserId === userId && sessionId !== chatSessionId,
                    response,
                ),
        };
        // A new instance for each test, as an unfinished call of an earlier test would otherwise
        // still hold `CALL_ID` and make the next start fail as in use.
        voiceCalls = new VoiceCalls({ services, sessions });
    });

    /** Hands the request to the module as the protocol would for the user logged on through the chat session. */
    function send(userId: string, [requestType, fields]: [string, WireRecord], chatSessionId = userId): void {
        const handler = voiceCalls.handlers.get(requestType);
        if (handler === undefined) {
            throw new Error("No handler of " + requestType + ".");
        }
        const request: UserRequest = {
            userId,
            requestType,
            record: typedRequest(requestType, VERSION_PATHS[requestType] ?? "", fields),
            // The module sends its results through the delivery functions, even those for the
            // requester, so a reply counts as a failure here.
            reply: () => {
                throw new Error("The module answers through deliver only.");
            },
        };
        // Has to come before the handler runs, because a start and an accept ask for the session
        // id while they are being handled.
        requestSessionIds.set(request, chatSessionId);
        handler(request);
    }

    /** What the request delivered, as wire text, then forgets it. */
    function deliveredBy(userId: string, request: [string, WireRecord], chatSessionId = userId): string {
        // Emptied before the request and not after, so what earlier `send` steps of the same test
        // delivered never shows in the result.
        deliveries = [];
        send(userId, request, chatSessionId);
        return wire(deliveries);
    }

    /** A further chat session of the user, logged on elsewhere. */
    function addSession(sessionId: string, userId: string): void {
        chatSessions.push({ sessionId, userId });
    }

    /** What ending the chat session delivered, as wire text, as the protocol reports an end. */
    function deliveredByEnd(sessionId: string): string {
        const index = chatSessions.findIndex((chatSession) => chatSession.sessionId === sessionId);
        // The session leaves the list before the module is told, since `handleChatSessionEnded`
        // asks whether the user has any session left. Told first, it would still find the ending
        // one, and a ringing callee would stay in the call.
        const [ended] = chatSessions.splice(index, 1);
        deliveries = [];
        voiceCalls.handleChatSessionEnded(ended?.userId ?? "", sessionId);
        return wire(deliveries);
    }

    /** The refusal's response as wire text, or a note that nothing was refused. */
    function refusalOf(userId: string, request: [string, WireRecord]): string {
        try {
            send(userId, request);
        } catch (error) {
            // Only a refusal becomes a result; any other error is thrown on, so a broken handler
            // cannot pass for a refusing one.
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
            // The caller's state is Outgoing (2) and the callee's Incoming (1) as soon as the
            // start has been handled.
            expect(voiceCalls.getStates(CALL_ID)).toEqual({ ann: 2, Dana: 1 });

            expect(deliveredBy("Dana", accept())).toBe(
                wire([
                    ["Dana", calls([state("ann", 0, 3)])],
                    ["ann", calls([state("Dana", 0, 3)])],
                ]),
            );
            expect(deliveredBy("Dana", answer(ANSWER))).toBe(wire([["ann", calls([sdpAnswer(ANSWER)])]]));
            // Once both are active, either side may send a new offer or an answer. Each goes to
            // the other side only, and the sender gets no echo of it.
            expect(deliveredBy("ann", renegotiate("v=0 second"))).toBe(wire([["Dana", calls([offer("v=0 second")])]]));
            expect(deliveredBy("Dana", renegotiate("v=0 third"))).toBe(wire([["ann", calls([offer("v=0 third")])]]));
            expect(deliveredBy("ann", answer("v=0 fourth"))).toBe(wire([["Dana", calls([sdpAnswer("v=0 fourth")])]]));
            expect(voiceCalls.getStates(CALL_ID)).toEqual({ ann: 3, Dana: 3 });
        });

        // The columns are who ends the call, the reason sent, the reason that party hears back,
        // and the other party. A null comes back as 0, while 3 and 5 come back unchanged. The
        // other party hears 1 whatever the reason was.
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
            // The call is removed for both parties at once, so the other side's own hang-up finds
            // no call and is refused as unknown, not as coming from a non-party.
            expect(refusalOf(otherId, end(0))).toBe(wire(errorResponse("There is no voice call " + CALL_ID + ".")));
        });

        it("withdraws the ringing call when the caller hangs up first", () => {
            send("ann", start("Dana"));

            // Dana is told although she never answered: `removeParty` reports the end to everyone
            // left in the call, whether ringing or active.
            expect(deliveredBy("ann", end(null))).toBe(
                wire([
                    ["ann", calls([state("Dana", 0, 4, 0)])],
                    ["Dana", calls([state("ann", 0, 4, 1)])],
                ]),
            );
        });

        // The callee's reason is checked but not passed on. All three values give the same result:
        // 0 for the callee itself and 4 for the caller.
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

        it("rings every session of the callee and keeps the call with the one that answers", () => {
            addSession("Dana-Tablet", "Dana");
            addSession("Ann-Laptop", "ann");

            // The start ties ann's side to the laptop, so her first session hears nothing of this
            // call from the beginning. Dana has not answered yet and rings on both of her
            // sessions.
            expect(deliveredBy("ann", start("Dana"), "Ann-Laptop")).toBe(
                wire([
                    ["Ann-Laptop", calls([state("Dana", 0, 2)])],
                    ["Dana", calls([state("ann", 0, 1), offer(OFFER)])],
                    ["Dana-Tablet", calls([state("ann", 0, 1), offer(OFFER)])],
                ]),
            );
            // The session that did not answer hears the call ended elsewhere.
            expect(deliveredBy("Dana", accept(), "Dana-Tablet")).toBe(
                wire([
                    ["Dana-Tablet", calls([state("ann", 0, 3)])],
                    ["Dana", calls([state("ann", 0, 4, 1)])],
                    ["Ann-Laptop", calls([state("Dana", 0, 3)])],
                ]),
            );
            // After the accept, Dana's side is tied to the tablet, so the new offer skips her
            // first session although it is still logged on.
            expect(deliveredBy("ann", renegotiate("v=0 second"), "Ann-Laptop")).toBe(
                wire([["Dana-Tablet", calls([offer("v=0 second")])]]),
            );
            expect(deliveredBy("Dana", answer(ANSWER), "Dana-Tablet")).toBe(
                wire([["Ann-Laptop", calls([sdpAnswer(ANSWER)])]]),
            );
            expect(deliveredBy("ann", end(0), "Ann-Laptop")).toBe(
                wire([
                    ["Ann-Laptop", calls([state("Dana", 0, 4, 0)])],
                    ["Dana-Tablet", calls([state("ann", 0, 4, 1)])],
                ]),
            );
        });

        it("tells every session of the callee when it rejects on one", () => {
            addSession("Dana-Tablet", "Dana");
            send("ann", start("Dana"));

            // Rejecting does not tie the callee to a session, so the end goes to all of Dana's
            // sessions, the rejecting one included. They appear in log-on order, which puts "Dana"
            // before the tablet.
            expect(deliveredBy("Dana", reject(0), "Dana-Tablet")).toBe(
                wire([
                    ["Dana", calls([state("ann", 0, 4, 0)])],
                    ["Dana-Tablet", calls([state("ann", 0, 4, 0)])],
                    ["ann", calls([state("Dana", 0, 4, 4)])],
                ]),
            );
        });

        it.each([
            ["the ringing callee", "Dana", false, "ann"],
            ["the callee in the call", "Dana", true, "ann"],
            ["the caller while it rings", "ann", false, "Dana"],
            ["the caller in the call", "ann", true, "Dana"],
        ])(
            "ends as RemoteUnavailable for the other when %s has no chat session left",
            (_case, goneId, isAnswered, otherId) => {
                // The accept is optional because the two cases take different data: a ringing
                // callee has no session stored in the call and is removed only because no session
                // is left, while an answering one has its session stored.
                send("ann", start("Dana"));
                if (isAnswered) {
                    send("Dana", accept());
                }

                // Only the other party hears of it. The one that is gone gets no end of its own,
                // since no session is left to receive it.
                expect(deliveredByEnd(goneId)).toBe(wire([[otherId, calls([state(goneId, 0, 4, 2)])]]));
                expect(voiceCalls.getStates(CALL_ID)).toEqual({});
                expect(refusalOf(otherId, end(0))).toBe(wire(errorResponse("There is no voice call " + CALL_ID + ".")));
            },
        );

        it("ends when the session that answered ends, though the callee has another", () => {
            addSession("Dana-Tablet", "Dana");
            send("ann", start("Dana"));
            send("Dana", accept(), "Dana-Tablet");

            // Neither condition of `handleChatSessionEnded` holds here: Dana still has the tablet,
            // and the call is tied to the tablet, not to the session that ended. The call goes on
            // and nobody is told.
            expect(deliveredByEnd("Dana")).toBe(wire([]));
            expect(voiceCalls.getStates(CALL_ID)).toEqual({ ann: 3, Dana: 3 });
            expect(deliveredByEnd("Dana-Tablet")).toBe(wire([["ann", calls([state("Dana", 0, 4, 2)])]]));
            expect(voiceCalls.getStates(CALL_ID)).toEqual({});
        });

        it("rings on until the ringing callee's last chat session ends", () => {
            addSession("Dana-Tablet", "Dana");
            send("ann", start("Dana"));

            // A ringing callee has no session stored in the call, so losing one of two changes
            // nothing. Only the loss of the last one takes Dana out.
            expect(deliveredByEnd("Dana-Tablet")).toBe(wire([]));
            expect(voiceCalls.getStates(CALL_ID)).toEqual({ ann: 2, Dana: 1 });
            expect(deliveredByEnd("Dana")).toBe(wire([["ann", calls([state("Dana", 0, 4, 2)])]]));
        });

        it("ends a call at once as RemoteUnavailable when the callee has no chat session", () => {
            // Called only to log Dana off; there is no call yet, so what it returns does not
            // matter.
            deliveredByEnd("Dana");

            // The caller hears a single Ended state with no Outgoing before it. The call is never
            // stored, which is why the states are empty and a later end is refused as unknown.
            expect(deliveredBy("ann", start("Dana"))).toBe(wire([["ann", calls([state("Dana", 0, 4, 2)])]]));
            expect(voiceCalls.getStates(CALL_ID)).toEqual({});
            expect(refusalOf("ann", end(0))).toBe(wire(errorResponse("There is no voice call " + CALL_ID + ".")));
        });

        it("takes the id of a call that ended for a new call", () => {
            send("ann", start("Dana"));
            send("ann", end(0));

            // The roles are swapped, so anything left over from the first call, such as ann's
            // Outgoing state or stored session, would show up here. "Ann" also has to be found as
            // "ann".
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
            // In a multiparty chat every party sees the same chat id. It comes back in the
            // conversation's own spelling, although the request wrote it in lower case.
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
            // Ann became active when ben accepted, so Dana's accept is reported to Dana alone.
            expect(deliveredBy("Dana", accept())).toBe(wire([["Dana", calls([state("Multiparty-Plan", 2, 3)])]]));
            expect(deliveredBy("ann", renegotiate("v=0 to all"))).toBe(
                wire([
                    ["ben", calls([offer("v=0 to all")])],
                    ["Dana", calls([offer("v=0 to all")])],
                ]),
            );
            // A callee's answer goes to the caller only; ben is active in the same call and still
            // gets nothing, as callees do not exchange descriptions.
            expect(deliveredBy("Dana", answer(ANSWER))).toBe(wire([["ann", calls([sdpAnswer(ANSWER)])]]));

            // Dana is still in the call, so ben's leaving does not end it, and ann is not told
            // that ben left.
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

            // Dana, who is still ringing, gets the same end as ben, who had answered. The caller's
            // own entry comes first because `leave` tells the leaving party before it removes it.
            expect(deliveredBy("ann", end(0))).toBe(
                wire([
                    ["ann", calls([state("Multiparty-Plan", 2, 4, 0)])],
                    ["ben", calls([state("Multiparty-Plan", 2, 4, 1)])],
                    ["Dana", calls([state("Multiparty-Plan", 2, 4, 1)])],
                ]),
            );
        });

        // In both cases the caller stays active after ben leaves, and a reject looks at exactly
        // that. So the first case, too, gives ann reason 1 and not 4, although the last callee
        // declined.
        it.each([
            ["the last ringing callee rejects", [], reject(0)],
            ["the last callee in the call hangs up", [accept()], end(0)],
        ])("tells the caller EndedRemote when %s after another callee answered and left", (_case, before, last) => {
            send("ann", start("Multiparty-Plan"));
            send("ben", accept());
            send("ben", end(0));
            for (const request of before) {
                send("Dana", request);
            }

            expect(deliveredBy("Dana", last)).toBe(
                wire([
                    ["Dana", calls([state("Multiparty-Plan", 2, 4, 0)])],
                    ["ann", calls([state("Multiparty-Plan", 2, 4, 1)])],
                ]),
            );
            expect(voiceCalls.getStates(CALL_ID)).toEqual({});
        });

        it("goes on without a callee whose chat sessions are gone, and ends once no callee is left", () => {
            send("ann", start("Multiparty-Plan"));
            send("ben", accept());

            // Dana drops out without a word to anyone, because ben is still a callee. When ben
            // goes as well, only the caller remains, which ends the call.
            expect(deliveredByEnd("Dana")).toBe(wire([]));
            expect(voiceCalls.getStates(CALL_ID)).toEqual({ ann: 3, ben: 3 });
            expect(deliveredByEnd("ben")).toBe(wire([["ann", calls([state("Multiparty-Plan", 2, 4, 2)])]]));
            expect(voiceCalls.getStates(CALL_ID)).toEqual({});
        });

        it("ends for every callee as RemoteUnavailable when the caller's chat sessions are gone", () => {
            send("ann", start("Multiparty-Plan"));
            send("ben", accept());

            // Without its caller the call cannot go on, however many callees are left. Ben hears
            // it on the session that answered, Dana on every session she has, as she was still
            // ringing.
            expect(deliveredByEnd("ann")).toBe(
                wire([
                    ["ben", calls([state("Multiparty-Plan", 2, 4, 2)])],
                    ["Dana", calls([state("Multiparty-Plan", 2, 4, 2)])],
                ]),
            );
        });

        // The columns are the users logged off before the start, the expected deliveries and the
        // expected states. With Dana gone the call holds only ann and ben, so she is never a
        // party. With both gone the call is not stored at all.
        it.each([
            [
                "rings only the members with a chat session",
                ["Dana"],
                [
                    ["ann", calls([state("Multiparty-Plan", 2, 2)])],
                    ["ben", calls([state("Multiparty-Plan", 2, 1), offer(OFFER)])],
                ],
                { ann: 2, ben: 1 },
            ],
            [
                "ends at once as RemoteUnavailable when no member has one",
                ["Dana", "ben"],
                [["ann", calls([state("Multiparty-Plan", 2, 4, 2)])]],
                {},
            ],
        ])("%s", (_case, goneIds, expected, expectedStates) => {
            for (const goneId of goneIds) {
                deliveredByEnd(goneId);
            }

            expect(deliveredBy("ann", start("Multiparty-Plan"))).toBe(wire(expected));
            expect(voiceCalls.getStates(CALL_ID)).toEqual(expectedStates);
        });

        it("tells the caller DeclinedRemotely once every callee rejected", () => {
            send("ann", start("Multiparty-Plan"));

            // The first reject leaves Dana ringing, so ann hears nothing yet. The second one
            // leaves no callee, and as nobody ever answered, ann gets reason 4.
            expect(deliveredBy("ben", reject(0))).toBe(wire([["ben", calls([state("Multiparty-Plan", 2, 4, 0)])]]));
            expect(deliveredBy("Dana", reject(1))).toBe(
                wire([
                    ["Dana", calls([state("Multiparty-Plan", 2, 4, 0)])],
                    ["ann", calls([state("Multiparty-Plan", 2, 4, 4)])],
                ]),
            );
        });
    });

    // Each row runs while ann's call to Dana is ringing under `CALL_ID`. Starts therefore use
    // another id, except the row about the id in use, because that check comes before the chat is
    // looked up. The rows also fix the order of checks: an answer without a description is refused
    // for the field although Dana has not accepted yet, as both fields are read before the party's
    // state.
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
        // Drops what the ringing call itself delivered, so the empty list expected below speaks
        // for the refused request alone.
        deliveries = [];

        expect(refusalOf(userId, request)).toBe(wire(errorResponse(description)));

        expect(deliveries).toEqual([]);
        // The handlers make all their checks before they change a state or deliver anything, so a
        // refused request must leave the ringing call as it was.
        expect(voiceCalls.getStates(CALL_ID)).toEqual({ ann: 2, Dana: 1 });
    });

    it("refuses a second accept and a reject of an active call", () => {
        send("ann", start("Dana"));
        send("Dana", accept());
        deliveries = [];

        // Dana is still a party, but her state is Active, and both requests need Incoming. This
        // keeps a second accept from moving the call to another session.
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

        // The call still exists because Dana is ringing, but ben's state was deleted when he
        // rejected. He is therefore refused as no party, not as someone whose call is no longer
        // incoming.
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

    // Takes a function and not the server itself: this line runs while the tests are being
    // collected, before `beforeEach` has assigned `server`.
    const { logOn, logOnAll, sendAs, due, nothingDue } = peerSessionsOf(() => server);

    function request([requestType, fields]: [string, WireRecord]): WireRecord {
        return typedRequest(requestType, VERSION_PATHS[requestType] ?? "", fields);
    }

    it("rings the peer's sessions, refuses a stranger on the session it came through and ends the call", async () => {
        const [ann, ben, cleo] = await logOnAll("ann", "ben", "cleo");

        await sendAs(ann!, request(start("BEN")));
        // Cleo knows the call id but is no party. The refusal has to reach her own session, and
        // the call must go on ringing unchanged.
        await sendAs(cleo!, request(accept()));

        expect(wire(await due(ben!))).toBe(wire([calls([state("ann", 0, 1), offer(OFFER)])]));
        expect(wire(await due(cleo!))).toBe(
            wire([errorResponse(`The user cleo is no party of the voice call ${CALL_ID}.`)]),
        );
        expect(server.getVoiceCallStates(CALL_ID)).toEqual({ ann: 2, ben: 1 });

        await sendAs(ben!, request(reject(0)));

        // Ann's responses were not collected before, so the Outgoing state from the start and the
        // end from the reject arrive together, in the order they were queued.
        expect(wire(await due(ann!))).toBe(wire([calls([state("ben", 0, 2)]), calls([state("ben", 0, 4, 4)])]));
        expect(server.getVoiceCallStates(CALL_ID)).toEqual({});
        await nothingDue(cleo!);
    });

    it("keeps the call with the callee's session that answered and ends it on the callee's other one", async () => {
        // Ben logs on twice, which gives two separate chat sessions of one user. The second one is
        // the one that answers.
        const [ann, benPhone, benTablet] = await logOnAll("ann", "ben", "ben");

        await sendAs(ann!, request(start("ben")));
        await sendAs(benTablet!, request(accept()));

        const ringing = calls([state("ann", 0, 1), offer(OFFER)]);
        // Each of ben's sessions was rung before the accept, so both lists open with the same
        // ringing response and differ only in what follows: Active on the tablet, Ended with
        // reason 1 on the phone.
        expect(wire(await due(benTablet!))).toBe(wire([ringing, calls([state("ann", 0, 3)])]));
        expect(wire(await due(benPhone!))).toBe(wire([ringing, calls([state("ann", 0, 4, 1)])]));
        expect(wire(await due(ann!))).toBe(wire([calls([state("ben", 0, 2)]), calls([state("ben", 0, 3)])]));

        await sendAs(ann!, request(renegotiate("v=0 again")));
        expect(wire(await due(benTablet!))).toBe(wire([calls([offer("v=0 again")])]));
        await nothingDue(benPhone!);
    });

    // Two ways to lose the chat session: ben sends a logout himself, or the server lets the
    // session expire without any request from him. Both must look the same to the caller.
    it.each([
        ["logs out", (ben: Peer): Promise<unknown> => sendAs(ben, untypedRequest("LogoutRequest", {}))],
        ["has its chat session expire", (_ben: Peer, chatSessionId: string) => server.expireSession(chatSessionId)],
    ])("ends the call as RemoteUnavailable for the caller when the callee %s", async (_case, leave) => {
        const [ann] = await logOnAll("ann");
        // Uses `logOn` because the expiry case needs the chat session's id, which is read from the
        // first log-on response.
        const { peer: ben, responses } = await logOn("ben");
        await sendAs(ann!, request(start("ben")));
        await sendAs(ben, request(accept()));
        // Collects the Outgoing and Active states first, so that only the end of the call is left
        // for the check below.
        await due(ann!);

        await leave(ben, String(responses[0]?.SessionId));

        expect(wire(await due(ann!))).toBe(wire([calls([state("ben", 0, 4, 2)])]));
        expect(server.getVoiceCallStates(CALL_ID)).toEqual({});
    });

    it("ends a call to a user without a chat session at once as RemoteUnavailable", async () => {
        const [ann] = await logOnAll("ann");

        await sendAs(ann!, request(start("ben")));

        // Exactly one response is expected: the caller must not see an Outgoing state for a call
        // that cannot ring anywhere.
        expect(wire(await due(ann!))).toBe(wire([calls([state("ben", 0, 4, 2)])]));
        expect(server.getVoiceCallStates(CALL_ID)).toEqual({});
    });
});
