/*
 * Checks what one post stores, sends and refuses, and in which order members hear of it. The first
 * suite calls `postNewMessage` directly with hand-built services whose `deliver` only records, so
 * the responses to all members can be compared as one ordered list. The second starts a whole
 * server announcing an older version and reads what logged-on peers receive. Both fix the clock at
 * the same moment, because the message and its summary carry the time of posting, and both rebuild
 * their conversations or server before each test, so message ids and unread counts start afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatServices } from "./chatServices";
import { M, U, untypedRequest, wire } from "./chatTestForms";
import { ChatType, Conversation, ConversationDirectory } from "./conversations";
import { DEFAULT_SERVER_VERSION } from "./initialization";
import { peerSessionsOf } from "./peerClient";
import { postNewMessage } from "./posting";
import { RequestRefusal } from "./requestFields";
import { startTestServer, type TestServerHandle } from "./server";
import { featuresOf } from "./serverVersions";
import { KnownUsers } from "./users";
import { typeNameOf, type WireRecord } from "./wire";

const RESPONSE = ":" + M + "/v2/response";
const CONVERSATION_MODEL = ":" + U + "/v16/7/model/conversation";
/**
 * `Date.UTC` counts months from zero, so the 4 is May.
 */
const NOW = Date.UTC(2024, 4, 6, 7, 8, 9);
const SUMMARY = "ConversationMessageSummaryUpdateResponse";
// Announced by servers of 17.1, the last version before message summaries.
const VERSION_17_1 = "5344FCB0-D7E0-4378-84AC-96834AD30ED0";

/**
 * Makes one part of each text, adding no separator. A test can thus show that the summary joins
 * parts as they are: "Stand-up " and "at nine" become "Stand-up at nine", the blank coming from
 * the first part.
 */
function plainParts(...texts: string[]): WireRecord[] {
    return texts.map((text) => ({ __type: "PlainTextMessagePart" + CONVERSATION_MODEL, Text: text }));
}

function plainText(...texts: string[]): WireRecord {
    return { __type: "MessageContent" + CONVERSATION_MODEL, Body: plainParts(...texts), IsAlert: false };
}

/**
 * Builds the expected summary. The timestamp can be a constant because the message is stamped with
 * `Date.now()`, which the tests hold at `NOW`; a null text stands for content that is encrypted.
 */
function messageSummary(chatId: string, senderId: string, text: string | null): WireRecord {
    return {
        __type: SUMMARY + RESPONSE,
        ChatId: chatId,
        Update: {
            LastMessageText: text,
            LastMessageSenderId: senderId,
            LastMessageSenderAlias: "",
            LastMessageTimestamp: NOW,
        },
    };
}

describe("postNewMessage", () => {
    // One entry for each `deliver` call, in call order over all members, so a change in the order
    // of sending shows up as well as a missing response.
    let deliveries: [string, WireRecord][];
    let directory: ConversationDirectory;

    beforeEach(() => {
        // Only `Date` is faked. Timers stay real, since no test advances a fake clock and anything
        // waiting on one would hang.
        vi.useFakeTimers({ toFake: ["Date"] });
        vi.setSystemTime(NOW);
        deliveries = [];
        // The order of `memberIds` is the order of delivery, which the first group test relies on.
        // The hall differs from the other two in taking no messages.
        directory = new ConversationDirectory([
            new Conversation({ id: "Group-Ops", chatType: ChatType.Group, memberIds: ["ann", "Ben", "cleo"] }),
            new Conversation({ id: "Private-Ann-Ben", chatType: ChatType.Private, memberIds: ["ann", "Ben"] }),
            new Conversation({
                id: "Group-Hall",
                chatType: ChatType.Group,
                memberIds: ["ann", "Ben"],
                isMessageSendable: false,
            }),
        ]);
    });

    afterEach(() => {
        vi.useRealTimers();
    });

    // Posts through services made anew for each call, while the directory and the recorded
    // deliveries are those of the running test. The version decides, through its features, whether
    // summaries are sent.
    function post(serverVersion: string, conversationId: string, fromUserId: string, content: WireRecord): void {
        const user = (userId: string): { userId: string; userName: string; displayName: string; password: string } => ({
            userId,
            userName: userId.toLowerCase(),
            displayName: userId + " Test",
            password: "unused",
        });
        const services: ChatServices = {
            directory,
            users: new KnownUsers([user("ann"), user("Ben"), user("cleo")]),
            features: featuresOf(serverVersion),
            // Records the response under its receiver instead of sending it.
            deliver: (userId, response) => deliveries.push([userId, response]),
            pushToBackgrounded: () => undefined,
            // Throws rather than doing nothing, so a post that announced a party would fail the
            // test instead of passing unnoticed.
            announceNewParty: () => {
                throw new Error("No one becomes a party by a post.");
            },
        };
        // The lookup may give null; throwing here names a mistyped id at once, before the post
        // runs.
        const conversation = directory.getById(conversationId);
        if (conversation === null) {
            throw new Error("No conversation " + conversationId + ".");
        }
        postNewMessage(services, conversation, fromUserId, content, null);
    }

    function summaries(): [string, WireRecord][] {
        return deliveries.filter(([, response]) => typeNameOf(response) === SUMMARY);
    }

    // Runs for both members, since the refusal depends on the conversation and not on who posts.
    it.each(["ann", "Ben"])("refuses a post of %s into an auditorium, storing and sending nothing", (fromUserId) => {
        // Stays null when nothing is thrown, so the instance check below then fails. The error is
        // kept, not just expected, because its response is compared too.
        let refusal: unknown = null;
        try {
            post(DEFAULT_SERVER_VERSION, "Group-Hall", fromUserId, plainText("Hello"));
        } catch (error) {
            refusal = error;
        }

        expect(refusal).toBeInstanceOf(RequestRefusal);
        // For a group the destination is the group's own id, unlike a private chat, which is named
        // by the other party.
        expect(wire((refusal as RequestRefusal).response)).toBe(
            wire({
                __type: "ErrorResponse:" + M + "/v2/response",
                Error: "MessageSendingFailed",
                Destination: "Group-Hall",
                ChatType: 1,
                Description: "The chat Group-Hall takes no messages from its members.",
            }),
        );
        // The id is given in lower case on purpose: the lookup has to find "Group-Hall" all the
        // same, as a missing conversation would yield undefined and fail against the empty list.
        expect(directory.getById("group-hall")?.getMessages()).toEqual([]);
        expect(deliveries).toEqual([]);
    });

    // The loop finishes one member before turning to the next, so the three responses to ann come
    // before Ben's single copy. That copy confirms the sender's pending message; unread state and
    // summary would tell the sender nothing new.
    it("sends every other member the summary after the unread state, and the sender none", () => {
        post(DEFAULT_SERVER_VERSION, "Group-Ops", "Ben", plainText("Stand-up ", "at nine"));

        expect(deliveries.map(([userId, response]) => [userId, typeNameOf(response)])).toEqual([
            ["ann", "MessagesResponse"],
            ["ann", "UnreadCountsResponse"],
            ["ann", SUMMARY],
            ["Ben", "MessagesResponse"],
            ["cleo", "MessagesResponse"],
            ["cleo", "UnreadCountsResponse"],
            ["cleo", SUMMARY],
        ]);
        expect(wire(summaries())).toBe(
            wire([
                ["ann", messageSummary("Group-Ops", "Ben", "Stand-up at nine")],
                ["cleo", messageSummary("Group-Ops", "Ben", "Stand-up at nine")],
            ]),
        );
    });

    // The columns are poster, hearer and the chat id the hearer is given. When ann posts, Ben's
    // chat is called "ann", so here the chat id equals the sender's id, and the poster's own name
    // for the chat would be wrong.
    it.each([
        ["ann", "Ben", "ann"],
        ["Ben", "ann", "Ben"],
    ])("names a private chat by the other party: %s posting, %s hears it as %s", (fromUserId, otherId, chatId) => {
        post(DEFAULT_SERVER_VERSION, "Private-Ann-Ben", fromUserId, plainText("Hi"));

        expect(wire(summaries())).toBe(wire([[otherId, messageSummary(chatId, fromUserId, "Hi")]]));
    });

    // Each kind of content takes its own way to a summary text. The story puts a line break
    // between subject and body and joins its parts directly: "Outage", then "Down " and "again",
    // give "Outage\nDown again". Encrypted content gives null, not an empty text.
    it.each([
        [
            "a story: its subject, a line break and its body",
            {
                __type: "StoryContent" + CONVERSATION_MODEL,
                Subject: "Outage",
                Body: plainParts("Down ", "again"),
                IsAlert: true,
            },
            "Outage\nDown again",
        ],
        [
            "an encrypted message: no text",
            {
                __type: "EncryptedMessageContent" + CONVERSATION_MODEL,
                EncryptedBody: "Q2lwaGVy",
                IsAlert: false,
                EncryptionKeyId: "Key-1",
                AdditionalEncryptionData: "SXY=",
            },
            null,
        ],
        [
            "an encrypted story: no text",
            {
                __type: "EncryptedStoryContent" + CONVERSATION_MODEL,
                EncryptedTitle: "VGl0bGU=",
                EncryptedBody: "Q2lwaGVy",
                IsAlert: false,
                EncryptionKeyId: "Key-1",
                AdditionalEncryptionData: "SXY=",
            },
            null,
        ],
    ])("gives the summary of %s", (_case, content, text) => {
        // With ann posting to a private chat, Ben is the one receiver of a summary, so a single
        // entry is expected.
        post(DEFAULT_SERVER_VERSION, "Private-Ann-Ben", "ann", content);

        expect(wire(summaries())).toBe(wire([["Ben", messageSummary("ann", "ann", text)]]));
    });

    // The version switches off the summary alone: the list equals that of the group test above
    // with the two summaries taken out.
    it("sends no summary for a version before summaries, and the rest as before", () => {
        post(VERSION_17_1, "Group-Ops", "Ben", plainText("Quiet"));

        expect(deliveries.map(([userId, response]) => [userId, typeNameOf(response)])).toEqual([
            ["ann", "MessagesResponse"],
            ["ann", "UnreadCountsResponse"],
            ["Ben", "MessagesResponse"],
            ["cleo", "MessagesResponse"],
            ["cleo", "UnreadCountsResponse"],
        ]);
    });
});

describe("posting on a server announcing a version before summaries", () => {
    let server: TestServerHandle;
    // The server is passed as a function because it is assigned only in `beforeEach`, after this
    // line has run.
    const { logOnAll, sendAs, receive } = peerSessionsOf(() => server);

    beforeEach(async () => {
        // The clock is fixed before the server starts, so the server never sees the real time.
        vi.useFakeTimers({ toFake: ["Date"] });
        vi.setSystemTime(NOW);
        server = await startTestServer({ waitPeriodMs: 100, serverVersion: VERSION_17_1 });
    });

    afterEach(async () => {
        // The server stops first, while the clock is still fixed; otherwise it would see the time
        // jump.
        await server.stop();
        vi.useRealTimers();
    });

    // One message comes in as a client's request and the other through the server's own
    // `postMessage`, to show that both ways lead to the same deliveries.
    it("delivers a sent message and the unread state without a summary", async () => {
        const [ann, ben] = await logOnAll("ann", "ben");

        await sendAs(
            ann!,
            untypedRequest("SendMessageRequest", { ChatId: "Group-Ops", Message: "Old", IsAlert: false, IsIm: true }),
        );
        server.postMessage("Private-Ann-Ben", "ann", "Posted");

        // Having sent both messages, ann gets just her two copies. The unread state covers no
        // single chat at its top level, hence the undefined chat id in ben's list.
        expect((await receive(ann!)).map(typeNameOf)).toEqual(["MessagesResponse", "MessagesResponse"]);
        expect((await receive(ben!)).map((response) => [typeNameOf(response), response.ChatId])).toEqual([
            ["MessagesResponse", "Group-Ops"],
            ["UnreadCountsResponse", undefined],
            ["MessagesResponse", "ann"],
            ["UnreadCountsResponse", undefined],
        ]);
    });
});
