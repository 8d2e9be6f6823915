/*
 * Runs a real test server and checks how a chat session outlives the long-poll sessions that carry
 * it. Responses a client has not acknowledged are kept for its chat session and come again on
 * resumption, up to a bound past which the session is given up. Request ids a chat session took
 * are remembered, so that a send repeated after a cut is acknowledged but not done twice. Most
 * tests log a user on, post messages, cut the long-poll session, resume the chat session through a
 * new one and compare the records that arrive. Each test has its own server, and the helpers carry
 * the peer's last response id and next request id between calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { M, plainTextSend, U, wire } from "./chatTestForms";
import { type Peer, peerClientOf, peerSessionsOf, protocolResponsesOf, waitResultOf } from "./peerClient";
import { startTestServer, type TestServerHandle } from "./server";
import { MAX_UNACKNOWLEDGED_RESPONSES } from "./session";
import { TakenRequestIds } from "./sessionBacklog";
import { SCHEMA_NAMESPACE_BASE, typeNameOf, type WireRecord } from "./wire";

const RESPONSE = ":" + M + "/v2/response";
const EVENT_SUFFIX = ":" + SCHEMA_NAMESPACE_BASE + "/persistent";
// Empty waits come back after this; no test waits one out.
const WAIT_PERIOD_MS = 100;
/**
 * The month counts from zero, so this is 6 May 2024, 07:08:09 UTC. It is set as the server's clock
 * and also expected as the timestamp of messages.
 */
const NOW = Date.UTC(2024, 4, 6, 7, 8, 9);
// What a message of another member brings each member: the message, the unread count, the summary.
const DELIVERY_NAMES = ["MessagesResponse", "UnreadCountsResponse", "ConversationMessageSummaryUpdateResponse"];

let server: TestServerHandle;

beforeEach(async () => {
    // Fakes the date alone. Timers stay real, since the server's wait period and the client's
    // requests need them to run.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Has to come before the server starts and before messages are posted, because ownEcho expects
    // NOW exactly.
    vi.setSystemTime(NOW);
    server = await startTestServer({ waitPeriodMs: WAIT_PERIOD_MS });
});

afterEach(async () => {
    await server.stop();
    vi.useRealTimers();
});

/**
 * Takes a getter rather than the server itself: the variable is still unset here and gets a new
 * server before each test.
 */
const client = peerClientOf(() => server);
const { logOn, sendAs, receive, due, nothingDue } = peerSessionsOf(() => server);

/** Logs the user on through a new session; gives the peer and the chat session id. */
async function logOnAsync(userId: string): Promise<{ peer: Peer; chatSessionId: string }> {
    const { peer, responses } = await logOn(userId);
    // The log-on's first response carries the chat session id. That id outlives the long-poll
    // session, whose own id is in the peer, and it is what a resumption names.
    const chatSessionId = responses[0]?.SessionId;
    if (typeof chatSessionId !== "string") {
        throw new Error("The log-on of " + userId + " gave no session id.");
    }
    return { peer, chatSessionId };
}

/** Resumes the chat session through a new long-poll session; gives the peer and the protocol responses it got. */
async function resumeAsync(
    chatSessionId: string,
    revertDelta: boolean,
    synchronizationId: number | null = null,
): Promise<{ peer: Peer; responses: WireRecord[] }> {
    const sessionId = await client.createSession();
    // Takes request id 1 of the new long-poll session, which is why the peer returned below goes
    // on with 2.
    await client.send(sessionId, 1, {
        __type: `ResumeSessionRequest:${M}/v2/7/request`,
        IncomingRequestId: 1,
        SessionId: chatSessionId,
        RevertDelta: revertDelta,
        SubscriptionUpdate: null,
        SynchronizationId: synchronizationId,
    });
    // One wait has to bring the whole resumption, since its result is all the tests compare. The
    // peer notes the last response id, but nothing has acknowledged it to the server yet; the
    // peer's next wait or send does that.
    const result = waitResultOf(await client.wait(sessionId));
    return {
        peer: { sessionId, lastResponseId: result.LastResponseId, nextRequestId: 2 },
        responses: protocolResponsesOf(result),
    };
}

/** Drops the peer's long-poll session as a cut connection would. */
async function cutAsync(peer: Peer): Promise<void> {
    server.dropSession(peer.sessionId);
    // Waits until the removal is done, so that what a test posts next finds the chat session
    // without a connection.
    await server.whenSessionRemoved(peer.sessionId);
}

/** A composing notice to a group, which the server answers with nothing but its acknowledgement. */
function composingInGroup(): WireRecord {
    return {
        __type: `NotifyComposingRequest:${U}/v17/6/request`,
        IncomingRequestId: 1,
        ConversationId: "Group-Ops",
    };
}

/**
 * The id here is the request number within the long-poll session, not the IncomingRequestId inside
 * the request. A send numbered 2 that carries IncomingRequestId 7 is acknowledged with 2.
 */
function acknowledgement(requestId: number): WireRecord {
    return { __type: "ClientRequestAcknowledgment" + EVENT_SUFFIX, RequestId: requestId };
}

const SESSION_RESUMED = { __type: "SessionResumedResponse" + RESPONSE };

function synchronizationComplete(synchronizationId: number): WireRecord {
    return { __type: "SynchronizationCompleteResponse" + RESPONSE, SynchronizationId: synchronizationId };
}

/**
 * What the sender gets for a message of its own: the message alone, without the unread count and
 * summary that other members receive. The 0 given to plainTextSend has no bearing, as just the
 * Content is taken from it.
 */
function ownEcho(chatId: string, messageId: number, text: string): WireRecord {
    return {
        __type: "MessagesResponse" + RESPONSE,
        ChatId: chatId,
        Messages: [
            {
                SearchToken: String(messageId),
                Timestamp: NOW,
                FromUserId: "ann",
                MessageId: messageId,
                MessageContent: plainTextSend(chatId, text, 0).Content,
                SenderAlias: "",
            },
        ],
    };
}

/** The texts of the conversation's stored messages with their senders, oldest first. */
function storedTexts(conversationId: string): string[] {
    // Lists what the server stored, whoever was sent it, so a request done twice shows up as a
    // repeated line.
    return server.getMessages(conversationId).map((stored) => {
        const content = stored.MessageContent as { Body: { Text: string }[] };
        return String(stored.FromUserId) + ": " + (content.Body[0]?.Text ?? "");
    });
}

/** Sends ann that many responses: a message of ben's brings three, a desktop contact added one. */
function sendAnn(count: number): void {
    // For 400 this posts 133 messages, which bring 399 responses, and the remainder of 1 adds one
    // contact. For 401 the remainder is 2 and both contacts are added.
    for (let index = 0; index < Math.floor(count / 3); index += 1) {
        server.postMessage("Group-Ops", "ben", "Message " + String(index));
    }
    // Both calls of a test draw on the same two names, so at most one of its counts should leave a
    // remainder. The rows below start with 600, which leaves none.
    for (const contactId of ["cleo", "Dana"].slice(0, count % 3)) {
        server.addDesktopContacts("ann", [contactId]);
    }
}

describe("what a chat session's client has not acknowledged", () => {
    it("comes again when the session resumes, once, in order: what was received, then what was missed", async () => {
        const { peer: ann, chatSessionId } = await logOnAsync("ann");
        // A session of ann that never loses its connection, for what the resumed one should get.
        const { peer: annElsewhere } = await logOnAsync("ann");
        server.postMessage("Group-Ops", "ben", "Before the cut");
        const received = await receive(ann);
        expect(received.map(typeNameOf)).toEqual(DELIVERY_NAMES);

        await cutAsync(ann);
        server.postMessage("Group-Ops", "ben", "While cut off");
        // Nothing was sent or waited for on the old session after the receive, so the first three
        // responses are still unacknowledged when it is cut.
        const resumed = await resumeAsync(chatSessionId, false, 4);

        const delivered = await receive(annElsewhere);
        expect(delivered.map(typeNameOf)).toEqual([...DELIVERY_NAMES, ...DELIVERY_NAMES]);
        expect(wire(delivered.slice(0, 3))).toBe(wire(received));
        // Fixes the whole order: the resumed notice, the three responses received before, the
        // three missed, and the completion with the number 4 from the request last.
        expect(wire(resumed.responses)).toBe(wire([SESSION_RESUMED, ...delivered, synchronizationComplete(4)]));
        await nothingDue(resumed.peer);
    });

    // An acknowledgement travels either with the next wait or with a request, as the last response
    // id the client has seen. Both have to release what was kept.
    it.each([
        { by: "a wait", acknowledge: async (peer: Peer): Promise<unknown> => due(peer) },
        { by: "a wrapped request", acknowledge: async (peer: Peer): Promise<void> => sendAs(peer, composingInGroup()) },
    ])("does not come again once acknowledged by $by", async ({ acknowledge }) => {
        const { peer: ann, chatSessionId } = await logOnAsync("ann");
        server.postMessage("Group-Ops", "ben", "Acknowledged");
        expect((await receive(ann)).map(typeNameOf)).toEqual(DELIVERY_NAMES);
        await acknowledge(ann);
        // Posted after the acknowledgement, so this message is not covered by it and has to come
        // again.
        server.postMessage("Group-Ops", "ben", "Not acknowledged");

        await cutAsync(ann);
        const resumed = await resumeAsync(chatSessionId, false);

        expect(resumed.responses.map(typeNameOf)).toEqual(["SessionResumedResponse", ...DELIVERY_NAMES]);
        // Message ids in the group start at 1 on a new server, so 2 is the unacknowledged message
        // and the first one did not return.
        expect(resumed.responses[1]?.Messages).toEqual([expect.objectContaining({ MessageId: 2 })]);
        // What the resumption brought is kept on until acknowledged there, and then let go of.
        await nothingDue(resumed.peer);
        await cutAsync(resumed.peer);
        // The nothingDue wait acknowledged what the resumption had brought, which leaves the
        // notice alone.
        expect((await resumeAsync(chatSessionId, false)).responses).toEqual([SESSION_RESUMED]);
    });

    it("is let go of when acknowledged after an acknowledgement beyond what the session was sent", async () => {
        const { peer: ann, chatSessionId } = await logOnAsync("ann");
        // Acknowledges response ids the session has not reached yet. A server that kept this
        // number as its mark could disregard the later, lower but genuine acknowledgement and hold
        // on to the responses.
        await client.send(ann.sessionId, ann.nextRequestId, composingInGroup(), ann.lastResponseId + 1000);
        // The send went through the client directly, so the peer's counter is moved on by hand to
        // keep the next request id unused.
        ann.nextRequestId += 1;
        server.postMessage("Group-Ops", "ben", "Acknowledged");
        expect((await receive(ann)).map(typeNameOf)).toEqual(DELIVERY_NAMES);
        // Acknowledges the real last response id, which is below the one claimed before.
        await due(ann);

        await cutAsync(ann);

        expect((await resumeAsync(chatSessionId, false)).responses).toEqual([SESSION_RESUMED]);
    });

    it("is not sent again to a resumption through the long-poll session that carried it, which keeps it", async () => {
        const { peer: ann, chatSessionId } = await logOnAsync("ann");
        server.postMessage("Group-Ops", "ben", "Carried");
        const received = await receive(ann);

        // Sent through the same long-poll session and without an acknowledgement, so the three
        // responses are still held there.
        await client.send(ann.sessionId, 2, {
            __type: `ResumeSessionRequest:${M}/v2/7/request`,
            IncomingRequestId: 2,
            SessionId: chatSessionId,
            RevertDelta: false,
            SubscriptionUpdate: null,
            SynchronizationId: null,
        });

        // Asks from before the first response and acknowledges nothing, so the session gives what
        // it still holds. The received responses appear once, followed by the acknowledgement and
        // the resumed notice; a resumption that sent them again would list them twice.
        const notReceived = waitResultOf(await client.wait(ann.sessionId, -1, -1));
        expect(wire(notReceived.Responses.map((record) => record.Response ?? record))).toBe(
            wire([...received, acknowledgement(2), SESSION_RESUMED]),
        );
    });

    const REFUSED = ["InvalidSessionResponse"];
    // 600 + 400: 333 messages of ben's, then one desktop contact.
    const wholeBound = [
        "SessionResumedResponse",
        ...Array.from({ length: 333 }, () => DELIVERY_NAMES).flat(),
        "DesktopContactsUpdateResponse",
    ];
    // Two rows spell out 600 with 400 or 401 and so rest on a bound of 1000; changing the constant
    // means changing them and wholeBound. The last row follows the constant.
    it.each([
        { case: "the bound in all, partly sent before a cut", beforeCut: 600, afterCut: 400, expected: wholeBound },
        { case: "one past the bound across a cut", beforeCut: 600, afterCut: 401, expected: REFUSED },
        {
            case: "one past the bound while connected",
            beforeCut: MAX_UNACKNOWLEDGED_RESPONSES + 1,
            afterCut: null,
            expected: REFUSED,
        },
    ])("is kept up to the bound, past which the session is given up ($case)", async (row) => {
        const { beforeCut, afterCut, expected } = row;
        const { peer: ann, chatSessionId } = await logOnAsync("ann");
        sendAnn(beforeCut);
        // Without a count for after the cut, the test cuts nothing itself: the server has to drop
        // the long-poll session on its own when the bound is passed.
        if (afterCut !== null) {
            await cutAsync(ann);
            sendAnn(afterCut);
        }

        const isKept = expected[0] === "SessionResumedResponse";
        // In the row that stays connected nothing is awaited since the posting, so giving up the
        // session has to happen within the call that passes the bound.
        expect(server.getChatSessions().some((chatSession) => chatSession.sessionId === chatSessionId)).toBe(isKept);
        // A session given up loses its long-poll session too, so that its client learns of it at once.
        expect(server.getLongPollSessionIds().includes(ann.sessionId)).toBe(false);
        expect((await resumeAsync(chatSessionId, false)).responses.map(typeNameOf)).toEqual(expected);
    });
});

describe("a request id the chat session took already", () => {
    // A refusal is kept and brought again like any other answer, and it takes the request id just
    // as a successful send does.
    const refusal = {
        __type: "ErrorResponse" + RESPONSE,
        Error: "MessageSendingFailed",
        Destination: "Group-Secure",
        ChatType: 1,
        Description: "The user ann may not send to the chat Group-Secure.",
    };
    // The peer to go on with is part of the answer, because a resumption replaces the long-poll
    // session and a plain wait keeps it.
    type Answered = { peer: Peer; records: WireRecord[] };
    const resumeAfterCutAsync = async (first: Peer, chatSessionId: string): Promise<Answered> => {
        await cutAsync(first);
        const { peer, responses } = await resumeAsync(chatSessionId, false);
        return { peer, records: responses };
    };
    const resumeAfterFaultAsync = async (first: Peer, chatSessionId: string): Promise<Answered> => {
        // Guards the row's premise. If the session were still there, the resumption would not be
        // testing a drop made by the server.
        if (server.getLongPollSessionIds().includes(first.sessionId)) {
            throw new Error("The fault left the long-poll session in place.");
        }
        const { peer, responses } = await resumeAsync(chatSessionId, false);
        return { peer, records: responses };
    };
    const waitAsync = async (first: Peer): Promise<Answered> => {
        const result = waitResultOf(await client.wait(first.sessionId, first.lastResponseId, first.lastResponseId));
        // Moves the peer on, so that the repeated send acknowledges this answer just as a resumed
        // peer's does.
        first.lastResponseId = result.LastResponseId;
        // The acknowledgement as it is, each response unwrapped.
        return { peer: first, records: result.Responses.map((record) => (record.Response ?? record) as WireRecord) };
    };
    const echo = ownEcho("Group-Ops", 1, "Once");
    // The rows differ in how the first answer arrives. After a cut it follows the resumed notice,
    // and the acknowledgement of request 2 is gone with the old long-poll session; without a cut
    // that acknowledgement is still there.
    it.each([
        {
            case: "a cut after the send",
            armsFault: false,
            takeAnswer: resumeAfterCutAsync,
            chatId: "Group-Ops",
            first: [SESSION_RESUMED, echo],
            stored: ["ann: Once"],
        },
        {
            case: "a cut once the server did it",
            armsFault: true,
            takeAnswer: resumeAfterFaultAsync,
            chatId: "Group-Ops",
            first: [SESSION_RESUMED, echo],
            stored: ["ann: Once"],
        },
        {
            case: "no cut",
            armsFault: false,
            takeAnswer: waitAsync,
            chatId: "Group-Ops",
            first: [acknowledgement(2), echo],
            stored: ["ann: Once"],
        },
        {
            case: "a refused send and a cut",
            armsFault: false,
            takeAnswer: resumeAfterCutAsync,
            chatId: "Group-Secure",
            first: [SESSION_RESUMED, refusal],
            stored: [],
        },
    ])(
        "is acknowledged again, its answer reaching the client once and nothing done twice ($case)",
        async ({ armsFault, takeAnswer, chatId, first, stored }) => {
            const { peer: ann, chatSessionId } = await logOnAsync("ann");
            const { peer: ben } = await logOnAsync("ben");
            const request = plainTextSend(chatId, "Once", 7);
            if (armsFault) {
                // Drops the session after the send was done, so the message is stored although the
                // client has seen no answer.
                server.faults.dropSessionAfterRequestType("SendMessageRequest", 1);
            }
            await client.send(ann.sessionId, 2, request, ann.lastResponseId);
            const { peer, records } = await takeAnswer(ann, chatSessionId);
            expect(wire(records)).toBe(wire(first));

            // The same IncomingRequestId 7 under a new long-poll request number. It is 3 because
            // in the row without a cut this session has used 2 already.
            await client.send(peer.sessionId, 3, request, peer.lastResponseId);

            const again = waitResultOf(await client.wait(peer.sessionId, peer.lastResponseId, peer.lastResponseId));
            // Just the acknowledgement: the answer was acknowledged by the send above, and the
            // repeat produces no second one.
            expect(wire(again.Responses)).toBe(wire([acknowledgement(3)]));
            expect(storedTexts(chatId)).toEqual(stored);
            // Another member sees the message once, or nothing at all where the send was refused.
            expect((await due(ben)).map(typeNameOf)).toEqual(stored.length === 0 ? [] : DELIVERY_NAMES);
            await nothingDue(ben);
        },
    );

    it("is done when it comes again after its session was dropped before the server did it", async () => {
        const { peer: ann, chatSessionId } = await logOnAsync("ann");
        const request = plainTextSend("Group-Ops", "Once", 7);
        // Drops the session before the send is done, in contrast to dropSessionAfterRequestType
        // above. Id 7 must then not count as taken, or the client's repeat would be acknowledged
        // and its message lost.
        server.faults.dropSessionOnRequestType("SendMessageRequest", 1);
        await client.send(ann.sessionId, 2, request, ann.lastResponseId);
        await server.whenSessionRemoved(ann.sessionId);
        const resumed = await resumeAsync(chatSessionId, false);
        // No echo comes along, as nothing was done that could have an answer.
        expect(resumed.responses).toEqual([SESSION_RESUMED]);

        const { peer } = resumed;
        await client.send(peer.sessionId, 2, request, peer.lastResponseId);

        const answered = waitResultOf(await client.wait(peer.sessionId, peer.lastResponseId, peer.lastResponseId));
        expect(wire(answered.Responses.map((record) => record.Response ?? record))).toBe(
            wire([acknowledgement(2), ownEcho("Group-Ops", 1, "Once")]),
        );
        expect(storedTexts("Group-Ops")).toEqual(["ann: Once"]);
    });

    it("is a new request in another chat session, of the same user or another", async () => {
        const { peer: ann } = await logOnAsync("ann");
        const { peer: annElsewhere } = await logOnAsync("ann");
        const { peer: ben } = await logOnAsync("ben");

        // All three use request number 2 and IncomingRequestId 7. Ids remembered per user or for
        // the whole server would swallow the second or third message.
        for (const [peer, text] of [
            [ann, "From ann's phone"],
            [annElsewhere, "From ann's tablet"],
            [ben, "From ben"],
        ] as const) {
            await client.send(peer.sessionId, 2, plainTextSend("Group-Ops", text, 7), peer.lastResponseId);
        }

        expect(storedTexts("Group-Ops")).toEqual(["ann: From ann's phone", "ann: From ann's tablet", "ben: From ben"]);
    });

    // Values that are not whole numbers cannot identify a repeat, so both sends are done.
    it.each([
        ["no id", undefined],
        ["an id as text", "7"],
        ["a fractional id", 7.5],
    ])("is not looked for in a request with %s, which is done each time", async (_case, requestId) => {
        const { peer: ann } = await logOnAsync("ann");
        const request = { ...plainTextSend("Group-Ops", "Each time", 0), IncomingRequestId: requestId };

        await client.send(ann.sessionId, 2, request, ann.lastResponseId);
        await client.send(ann.sessionId, 3, request, ann.lastResponseId);

        expect(storedTexts("Group-Ops")).toEqual(["ann: Each time", "ann: Each time"]);
    });
});

describe("TakenRequestIds", () => {
    it("forgets the oldest id once it holds as many as it may", () => {
        const taken = new TakenRequestIds(2);

        // With room for two: 1 and 2 are new, 1 is known, 3 is new and pushes out 1, 2 is still
        // known, and 1 is new again. Taking 1 a second time does not renew it; otherwise 3 would
        // have pushed out 2 and the fifth take would give true.
        const takes = [1, 2, 1, 3, 2, 1].map((requestId) => taken.take(requestId));

        expect(takes).toEqual([true, true, false, true, false, true]);
    });
});

describe("a start-up resumption", () => {
    it("reloads the profile instead of what was kept, drops what was kept and takes request ids afresh", async () => {
        const { peer: ann, chatSessionId } = await logOnAsync("ann");
        // Leaves two things for the restart to clear: an unacknowledged echo and the taken id 7.
        await client.send(ann.sessionId, 2, plainTextSend("Group-Ops", "Before the restart", 7), ann.lastResponseId);
        server.postMessage("Group-Ops", "ben", "Never seen");
        await cutAsync(ann);

        // RevertDelta set to true is what makes this a start-up resumption, for a client that no
        // longer has its earlier state.
        const restarted = await resumeAsync(chatSessionId, true, 9);

        // A fresh log-on shows what a full profile consists of, so the expected list need not be
        // written out here.
        const { responses: profile } = await logOn("ann");
        expect(restarted.responses.map(typeNameOf)).toEqual([
            ...profile.map(typeNameOf),
            "SynchronizationCompleteResponse",
        ]);
        expect(restarted.responses.at(-1)).toEqual(synchronizationComplete(9));
        await cutAsync(restarted.peer);
        const reactivated = await resumeAsync(chatSessionId, false);
        // Neither the old echo and message nor the profile come again, although no wait or send
        // acknowledged the profile before the cut.
        expect(reactivated.responses).toEqual([SESSION_RESUMED]);
        const { peer } = reactivated;
        // Uses id 7 once more. A restarted client may count from the beginning, so the ids taken
        // before must not make its new sends look like repeats.
        await client.send(peer.sessionId, 2, plainTextSend("Group-Ops", "After the restart", 7), peer.lastResponseId);
        expect(storedTexts("Group-Ops")).toEqual([
            "ann: Before the restart",
            "ben: Never seen",
            "ann: After the restart",
        ]);
    });
});

describe("dropSessionAfterNextReply", () => {
    it("drops the long-poll session once a reply carried responses, which the resumption brings again", async () => {
        const { peer: ann, chatSessionId } = await logOnAsync("ann");
        server.dropSessionAfterNextReply(ann.sessionId);
        // Brings nothing but an acknowledgement, which does not count as a reply with responses.
        await sendAs(ann, composingInGroup());
        const acknowledged = waitResultOf(await client.wait(ann.sessionId, ann.lastResponseId, ann.lastResponseId));
        // The request just sent has the number before nextRequestId, since sendAs has already
        // moved the counter on.
        expect(acknowledged.Responses).toEqual([acknowledgement(ann.nextRequestId - 1)]);
        // The drop is still pending after that reply and waits for one that carries responses.
        expect(server.getLongPollSessionIds()).toContain(ann.sessionId);

        server.postMessage("Group-Ops", "ben", "Seen, never acknowledged");
        const seen = await receive(ann);
        // The reply reaches the client first and the session goes afterwards, so the test waits
        // for the removal before it resumes.
        await server.whenSessionRemoved(ann.sessionId);

        expect(seen.map(typeNameOf)).toEqual(DELIVERY_NAMES);
        expect(wire((await resumeAsync(chatSessionId, false)).responses)).toBe(wire([SESSION_RESUMED, ...seen]));
    });
});
