import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
    announcedWorkflow,
    creationMetadata,
    classificationDisabled,
    encryptionDisabled,
    endedChat,
    errorResponse,
    incomingChat,
    joinedChat,
    M,
    participantCount,
    participants,
    select,
    submit,
    typedRequest,
    wire,
} from "./chatTestForms";
import { type Peer, peerSessionsOf } from "./peerClient";
import { startTestServer, type TestServerHandle } from "./server";
import { typeNameOf, type WireRecord } from "./wire";

const WAIT_PERIOD_MS = 100;
const CHAT_ID = "Client-Multiparty:Launch";

let server: TestServerHandle;

beforeEach(async () => {
    server = await startTestServer({ waitPeriodMs: WAIT_PERIOD_MS });
});

afterEach(async () => {
    await server.stop();
});

const { logOn, logOnAll, sendAs, receive, nothingDue } = peerSessionsOf(() => server);

const PLAN_AS_JOINED = [
    joinedChat("Multiparty-Plan", "Plan", 3),
    participants("Multiparty-Plan", [
        ["ann", 1, null],
        ["ben", 1, null],
        ["cleo", 1, null],
    ]),
];

function join(chatId: unknown): WireRecord {
    return typedRequest("JoinMultipartyChatRequest", "v17/8", { MultipartyChatId: chatId });
}

function close(chatId: unknown): WireRecord {
    return typedRequest("CloseMultipartyChatRequest", "v17/8", { MultipartyChatId: chatId });
}

/** ann makes the chat "Launch" inviting the users; every peer's answers are taken. */
async function createLaunch(ann: Peer, inviteeIds: string[], others: Peer[]): Promise<void> {
    for (const inviteeId of inviteeIds) {
        await sendAs(ann, select("ann", inviteeId));
    }
    await sendAs(ann, submit("ann", creationMetadata(CHAT_ID, "Launch")));
    await receive(ann);
    for (const other of others) {
        await receive(other);
    }
}

function multipartyResponsesOf(responses: WireRecord[]): WireRecord[] {
    const names = ["MultipartyChatsUpdateResponse", "MultipartyChatParticipantsUpdateResponse"];
    return responses.filter((response) => names.includes(typeNameOf(response) ?? ""));
}

describe("log-on", () => {
    it("lists the chats the user joined and sends each with its name, count and participants", async () => {
        const { responses } = await logOn("ann");

        expect(responses[0]?.MultipartyConversations).toEqual([{ Id: "Multiparty-Plan" }]);
        expect(wire(multipartyResponsesOf(responses))).toBe(wire(PLAN_AS_JOINED));
    });

    it("sends an invitation still open instead of listing its chat", async () => {
        const [ann] = await logOnAll("ann");
        await createLaunch(ann!, ["cleo"], []);

        const { responses } = await logOn("cleo");

        expect(responses[0]?.MultipartyConversations).toEqual([{ Id: "Multiparty-Plan" }]);
        expect(wire(multipartyResponsesOf(responses).slice(2))).toBe(wire([incomingChat(CHAT_ID, "Launch")]));
    });
});

describe("joining", () => {
    it("joins an invitee, who gets the whole chat, and shows the joiner to the members", async () => {
        const [ann, ben, cleo] = await logOnAll("ann", "ben", "cleo");
        await createLaunch(ann!, ["ben", "cleo"], [ben!, cleo!]);

        await sendAs(ben!, join("client-multiparty:LAUNCH"));

        expect(wire(await receive(ben!))).toBe(
            wire([
                joinedChat(CHAT_ID, "Launch", 3),
                participants(CHAT_ID, [
                    ["ann", 1, null],
                    ["ben", 1, null],
                    ["cleo", 0, null],
                ]),
                encryptionDisabled(CHAT_ID),
                classificationDisabled(CHAT_ID),
                announcedWorkflow(CHAT_ID, 2),
            ]),
        );
        expect(wire(await receive(ann!))).toBe(wire([participants(CHAT_ID, [["ben", 1, 0]])]));
        await nothingDue(cleo!);
        expect([server.getMembers(CHAT_ID), server.getInvitees(CHAT_ID)]).toEqual([["ann", "ben"], ["cleo"]]);
    });

    it("carries messages to the members only", async () => {
        const [ann, ben, cleo] = await logOnAll("ann", "ben", "cleo");
        await createLaunch(ann!, ["ben", "cleo"], [ben!, cleo!]);
        await sendAs(ben!, join(CHAT_ID));
        await receive(ben!);
        await receive(ann!);

        server.postMessage(CHAT_ID, "ben", "Joined in");

        expect((await receive(ann!)).map(typeNameOf)).toEqual([
            "MessagesResponse",
            "UnreadCountsResponse",
            "ConversationMessageSummaryUpdateResponse",
        ]);
        expect((await receive(ben!)).map(typeNameOf)).toEqual(["MessagesResponse"]);
        await nothingDue(cleo!);
    });

    // What the refused user is told of the chat besides the refusal: a member the chat, anyone else its end.
    it.each([
        [
            "a chat the user is in",
            "ann",
            join("Multiparty-Plan"),
            PLAN_AS_JOINED,
            "The user ann is not invited into the multiparty chat Multiparty-Plan.",
        ],
        [
            "an unknown chat",
            "ann",
            join("client-multiparty:none"),
            [endedChat("client-multiparty:none", 0)],
            "There is no multiparty chat client-multiparty:none.",
        ],
        ["a group", "ann", join("Group-Ops"), [], "There is no multiparty chat Group-Ops."],
        ["under the id of a user", "ann", join("Ben"), [], "There is no multiparty chat Ben."],
        [
            "without a chat id",
            "ann",
            join(1),
            [],
            "The field MultipartyChatId of JoinMultipartyChatRequest is missing or not text.",
        ],
        [
            "a chat the user has not",
            "ann",
            close("client-multiparty:none"),
            [endedChat("client-multiparty:none", 2)],
            "There is no multiparty chat client-multiparty:none.",
        ],
        ["a private chat", "ann", close("Private-Ann-Ben"), [], "There is no multiparty chat Private-Ann-Ben."],
        [
            "without a chat id",
            "ann",
            close(undefined),
            [],
            "The field MultipartyChatId of CloseMultipartyChatRequest is missing or not text.",
        ],
    ])("refuses joining or closing %s", async (_case, userId, request, state, description) => {
        const [peer, ben] = await logOnAll(userId, "ben");

        await sendAs(peer!, request);

        expect(wire(await receive(peer!))).toBe(wire([...state, errorResponse(description)]));
        await nothingDue(ben!);
        expect(server.getMembers("Multiparty-Plan")).toEqual(["ann", "ben", "cleo"]);
    });

    it("refuses a user neither in nor invited into the chat", async () => {
        const [ann, cleo] = await logOnAll("ann", "cleo");
        await createLaunch(ann!, ["ben"], []);

        await sendAs(cleo!, join(CHAT_ID));
        await sendAs(cleo!, close(CHAT_ID));

        expect(wire(await receive(cleo!))).toBe(
            wire([
                endedChat(CHAT_ID, 0),
                errorResponse("The user cleo is not invited into the multiparty chat Client-Multiparty:Launch."),
                endedChat(CHAT_ID, 2),
                errorResponse(
                    "The user cleo is neither in nor invited into the multiparty chat Client-Multiparty:Launch.",
                ),
            ]),
        );
        await nothingDue(ann!);
    });
});

describe("closing", () => {
    it("ends the chat for a member who closes it, and shows the member leaving to the others", async () => {
        const [ann, ben, cleo] = await logOnAll("ann", "ben", "cleo");

        await sendAs(ben!, close("multiparty-plan"));

        expect(wire(await receive(ben!))).toBe(wire([endedChat("Multiparty-Plan", 2)]));
        const left = wire([
            participants("Multiparty-Plan", [["ben", 2, null]]),
            participantCount("Multiparty-Plan", 2),
        ]);
        expect(wire(await receive(ann!))).toBe(left);
        expect(wire(await receive(cleo!))).toBe(left);
        expect(server.getMembers("Multiparty-Plan")).toEqual(["ann", "cleo"]);
        const { responses } = await logOn("ben");
        expect(responses[0]?.MultipartyConversations).toEqual([]);
    });

    it("declines an invitation, which the members see as the invitee leaving", async () => {
        const [ann, ben, cleo] = await logOnAll("ann", "ben", "cleo");
        await createLaunch(ann!, ["ben", "cleo"], [ben!, cleo!]);

        await sendAs(cleo!, close(CHAT_ID));

        expect(wire(await receive(cleo!))).toBe(wire([endedChat(CHAT_ID, 2)]));
        expect(wire(await receive(ann!))).toBe(
            wire([participants(CHAT_ID, [["cleo", 2, 2]]), participantCount(CHAT_ID, 2)]),
        );
        await nothingDue(ben!);
        expect(server.getInvitees(CHAT_ID)).toEqual(["ben"]);
    });

    it("abandons the open invitations when the last member leaves, keeping the messages", async () => {
        const [ann, ben, cleo] = await logOnAll("ann", "ben", "cleo");
        await createLaunch(ann!, ["ben", "cleo"], [ben!, cleo!]);
        server.postMessage(CHAT_ID, "ann", "Anyone?");
        await receive(ann!);

        await sendAs(ann!, close(CHAT_ID));

        expect(wire(await receive(ann!))).toBe(wire([endedChat(CHAT_ID, 2)]));
        expect(wire(await receive(ben!))).toBe(wire([endedChat(CHAT_ID, 3)]));
        expect(wire(await receive(cleo!))).toBe(wire([endedChat(CHAT_ID, 3)]));
        expect([server.getMembers(CHAT_ID), server.getInvitees(CHAT_ID)]).toEqual([[], []]);
        expect(server.getLastMessageId(CHAT_ID)).toBe(1);
        await sendAs(ben!, join(CHAT_ID));
        expect(wire(await receive(ben!))).toBe(
            wire([
                endedChat(CHAT_ID, 0),
                errorResponse("The user ben is not invited into the multiparty chat Client-Multiparty:Launch."),
            ]),
        );
    });

    it("refuses a message from a member who left", async () => {
        const [ben] = await logOnAll("ben");
        await sendAs(ben!, close("Multiparty-Plan"));
        await receive(ben!);

        await sendAs(ben!, {
            __type: `SendMessageRequest:${M}/v2/request`,
            IncomingRequestId: 1,
            ChatId: "Multiparty-Plan",
            Message: "Still here?",
            IsAlert: false,
            IsIm: false,
        });

        expect(wire(await receive(ben!))).toBe(
            wire([
                {
                    __type: `ErrorResponse:${M}/v2/response`,
                    Error: "MessageSendingFailed",
                    Destination: "Multiparty-Plan",
                    ChatType: 2,
                    Description: "The user ben may not send to the chat Multiparty-Plan.",
                },
            ]),
        );
    });
});
