/*
 * Checks the server's hashtag and mention searches from the client's side, by sending requests
 * over a logged-on session and comparing the complete serialised answer. Each test starts its own
 * server and stops it afterwards, so posted messages and aliases do not carry over. The helpers at
 * the top build requests and expected answers as wire records. A test first puts content on the
 * server, takes delivery of what that sends to the searching user, and then searches.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { errorResponse, M, typedRequest, U, untypedRequest, wire } from "./chatTestForms";
import { type Peer, peerSessionsOf } from "./peerClient";
import { startTestServer, type TestServerHandle } from "./server";
import type { WireRecord } from "./wire";

const WAIT_PERIOD_MS = 100;
/**
 * This suffix and the next complete a bare type name into the __type value of a record, the first
 * for search answers, the second for message contents and their parts.
 */
const RESPONSE = ":" + M + "/v2/response";
const CONVERSATION_MODEL = ":" + U + "/v16/7/model/conversation";

let server: TestServerHandle;

beforeEach(async () => {
    server = await startTestServer({ waitPeriodMs: WAIT_PERIOD_MS });
});

afterEach(async () => {
    await server.stop();
});

/**
 * Takes a function, not the server itself, because the variable is still unassigned when this line
 * runs and gets a new server before each test.
 */
const { logOnAll, sendAs, receive } = peerSessionsOf(() => server);

/**
 * Both fields are unknown so that the refusal tests can pass undefined or a number through the
 * same builder as the valid searches.
 */
function searchHashtags(chatId: unknown, searchTerm: unknown): WireRecord {
    return untypedRequest("SearchForSendableHashtagsRequest", { ChatId: chatId, SearchTerm: searchTerm }, "v2/10");
}

function searchMentions(chatId: unknown, searchTerm: unknown): WireRecord {
    return untypedRequest("SearchForSendableMentionsRequest", { ChatId: chatId, SearchTerm: searchTerm }, "v2/10");
}

function hashtagsFound(chatId: string, searchTerm: string, hashtags: string[]): WireRecord {
    return { __type: "HashtagsSearchResponse" + RESPONSE, ChatId: chatId, SearchTerm: searchTerm, Hashtags: hashtags };
}

/**
 * Each mention is a tuple of user id, display name and alias: ["ben", "Ben Test", "Benny"] becomes
 * a record with those three fields. A user without an alias keeps the Alias field, with null in
 * it.
 */
function mentionsFound(chatId: string, searchTerm: string, mentions: [string, string, string | null][]): WireRecord {
    return {
        __type: "MentionsSearchResponse" + RESPONSE,
        ChatId: chatId,
        SearchTerm: searchTerm,
        Mentions: mentions.map(([userId, displayName, alias]) => ({
            UserId: userId,
            DisplayName: displayName,
            Alias: alias,
        })),
    };
}

function part(typeName: string, members: WireRecord): WireRecord {
    return { __type: typeName + CONVERSATION_MODEL, ...members };
}

function typedSend(chatId: string, content: WireRecord): WireRecord {
    return {
        __type: `SendMessageRequest:${M}/v17/7/request`,
        IncomingRequestId: 1,
        ChatId: chatId,
        Content: content,
        ClassificationToken: null,
        CommunityOfInterestId: null,
    };
}

/**
 * Returns the next delivery to this peer, whatever it is, so deliveries caused by earlier steps
 * must be received before this is called. The expected values are lists of one record, so the
 * answer must also arrive alone.
 */
async function answerTo(peer: Peer, request: WireRecord): Promise<string> {
    await sendAs(peer, request);
    return wire(await receive(peer));
}

describe("the hashtag search", () => {
    /** Hashtags in Group-Ops, oldest first: #Launch, #launchpad, #ops, #LAUNCH; #design in Group-Design. */
    function postHashtags(): void {
        server.postMessage("Group-Ops", "ann", "Release #Launch today");
        // Two signs here begin a hashtag, one after a bracket and one after a space. The four
        // others follow a letter, "&", "/" and "=", and the searches below expect none of them to
        // be found.
        server.postMessage("Group-Ops", "ben", "(#launchpad) and #ops, not a#b, &#x, /#y or =#z");
        server.postMessage("Group-Design", "ann", "#design");
        server.postMessage("Group-Ops", "cleo", "See #LAUNCH notes");
    }

    // The sign alone shows the order: #LAUNCH was posted last and differs from #Launch just by
    // case, so the pair appears once, in its latest spelling and in front. #launchpad and #ops
    // share an older message and keep their order in its text.
    it.each([
        ["the start of hashtags", "#la", ["#LAUNCH", "#launchpad"]],
        ["a term in another case without its sign", "LAUNCHP", ["#launchpad"]],
        ["the sign alone", "#", ["#LAUNCH", "#launchpad", "#ops"]],
        ["an empty term", "", ["#LAUNCH", "#launchpad", "#ops"]],
        ["a hashtag of another group", "#design", []],
        ["text that is no hashtag", "#b", []],
    ])("finds by %s each hashtag once, the most recently used first", async (_case, term, hashtags) => {
        postHashtags();
        const [ann] = await logOnAll("ann");

        expect(await answerTo(ann!, searchHashtags("Group-Ops", term))).toBe(
            wire([hashtagsFound("Group-Ops", term, hashtags)]),
        );
    });

    it("answers with the chat id and the term exactly as sent", async () => {
        postHashtags();
        const [ann] = await logOnAll("ann");

        // The group is found although its id is sent in lower case, and "  #Op " finds #ops
        // despite the spaces and the capital. The answer nevertheless repeats both values
        // unchanged.
        expect(await answerTo(ann!, searchHashtags("group-ops", "  #Op "))).toBe(
            wire([hashtagsFound("group-ops", "  #Op ", ["#ops"])]),
        );
    });

    it("finds the hashtags of hashtag parts, plain text parts and story subjects", async () => {
        const [ann] = await logOnAll("ann");
        const content = {
            __type: "MessageContent" + CONVERSATION_MODEL,
            Body: [
                part("PlainTextMessagePart", { Text: "Go" }),
                part("HashtagMessagePart", { Hashtag: "#Rocket" }),
                part("HyperlinkMessagePart", { Text: "site", Url: "https://example.invalid/#rocketUrl" }),
            ],
            IsAlert: false,
        };
        await sendAs(ann!, typedSend("Group-Ops", content));
        await sendAs(
            ann!,
            untypedRequest("SendStoryRequest", {
                ChatId: "Group-Ops",
                Subject: "#RocketStory",
                Message: "Body",
                IsAlert: false,
                IsIm: false,
            }),
        );
        // Takes delivery of what the two sends brought, so that the receive inside answerTo yields
        // the search's answer.
        await receive(ann!);

        // The story was sent after the message, so its subject comes first. The address of the
        // link holds #rocketUrl, which begins with the term too, yet it is not expected.
        expect(await answerTo(ann!, searchHashtags("Group-Ops", "#rocket"))).toBe(
            wire([hashtagsFound("Group-Ops", "#rocket", ["#RocketStory", "#Rocket"])]),
        );
    });

    it("finds hashtag parts whole, each hashtag of a run and none in other parts, as clients do", async () => {
        const [ann] = await logOnAll("ann");
        const content = {
            __type: "MessageContent" + CONVERSATION_MODEL,
            Body: [
                part("PlainTextMessagePart", { Text: "#Alpha#Beta" }),
                part("HashtagMessagePart", { Hashtag: "#Gamma-Ray" }),
                part("UserLinkMessagePart", { UserId: "ben", DisplayName: "#UserName" }),
                part("GroupLinkMessagePart", { GroupId: "Group-Ops", GroupName: "#GroupName" }),
                part("HyperlinkMessagePart", { Text: "#LinkText", Url: "https://example.invalid/" }),
                part("CodeBlockMessagePart", { CodeBlock: "#Code" }),
            ],
            IsAlert: false,
        };
        await sendAs(ann!, typedSend("Group-Ops", content));
        await receive(ann!);

        // "#Alpha#Beta" counts as two hashtags even though the second sign follows a letter,
        // unlike a#b in the earlier text. The hashtag part is taken whole, hyphen included. The
        // names, link text and code also begin with a sign but give nothing, and the three found
        // keep the order of the body.
        expect(await answerTo(ann!, searchHashtags("Group-Ops", "#"))).toBe(
            wire([hashtagsFound("Group-Ops", "#", ["#Alpha", "#Beta", "#Gamma-Ray"])]),
        );
    });

    it.each([
        ["a term without accents", "#cafe", ["#Café"]],
        ["a term in capitals with an accent", "#CAFÉ", ["#Café"]],
        ["a term with ß spelt out", "#strasse", ["#Straße"]],
    ])("compares hashtags normalised as clients do, by %s", async (_case, term, hashtags) => {
        // Posted first and without an accent, so it counts as the same hashtag as the later #Café.
        // The newer spelling stands for both, which is why the two café terms find one entry and
        // not two.
        server.postMessage("Group-Ops", "ann", "#CAFE");
        server.postMessage("Group-Ops", "ben", "#Café and #Straße");
        const [ann] = await logOnAll("ann");

        expect(await answerTo(ann!, searchHashtags("Group-Ops", term))).toBe(
            wire([hashtagsFound("Group-Ops", term, hashtags)]),
        );
    });

    it("finds none in encrypted messages", async () => {
        const [ann] = await logOnAll("ann");
        // The body is readable text with a sign in it, so the empty answer shows that the
        // content's type keeps it out of the search, not a lack of anything to match.
        const content = {
            __type: "EncryptedMessageContent" + CONVERSATION_MODEL,
            EncryptedBody: "#Hidden",
            IsAlert: false,
            EncryptionKeyId: "Key-1",
            AdditionalEncryptionData: "SXY=",
        };
        await sendAs(ann!, typedSend("Group-Ops", content));
        await receive(ann!);

        expect(await answerTo(ann!, searchHashtags("Group-Ops", "#"))).toBe(
            wire([hashtagsFound("Group-Ops", "#", [])]),
        );
    });
});

describe("the mention search", () => {
    it.each([
        ["an empty term", "", [["ann", "Ann Test", null], ["ben", "Ben Test", "Benny"], ["cleo", "Cleo Test", null]]],
        ["the start of a display name with its sign", "@b", [["ben", "Ben Test", "Benny"]]],
        ["the start of an alias in another case", "BENNY", [["ben", "Ben Test", "Benny"]]],
        ["the start of a user name", "cle", [["cleo", "Cleo Test", null]]],
        ["a later word of a display name", "test", []],
        ["a user who is not a member", "dana", []],
    ] as [string, string, [string, string, string | null][]][])(
        "finds the group's members by %s",
        async (_case, term, mentions) => {
            const [ann, ben] = await logOnAll("ann", "ben");
            // Sets the alias the expected rows rely on; without it Ben's entry would carry null
            // and "BENNY" would find nobody.
            await sendAs(ben!, typedRequest("SetGroupAliasRequest", "v19/2", { Alias: "Benny", GroupId: "group-ops" }));
            // Ann is sent something for the alias change too, and it has to be taken here or it
            // would be read as the answer to her search.
            await receive(ann!);

            expect(await answerTo(ann!, searchMentions("group-ops", term))).toBe(
                wire([mentionsFound("group-ops", term, mentions)]),
            );
        },
    );
});

describe("bad requests", () => {
    it.each([
        ["SearchForSendableHashtagsRequest", searchHashtags],
        ["SearchForSendableMentionsRequest", searchMentions],
    ])("refuses a %s outside the user's groups or without its fields", async (requestType, search) => {
        const [ann] = await logOnAll("ann");
        // The first three ids are another group, a user and a multiparty chat, and all get the
        // same membership refusal. The last two show that an absent field and one of the wrong
        // type share one message.
        const refusals: [WireRecord, string][] = [
            [search("Group-Secure", ""), "The user ann is not a member of the group Group-Secure."],
            [search("ben", ""), "The user ann is not a member of the group ben."],
            [search("Multiparty-Plan", ""), "The user ann is not a member of the group Multiparty-Plan."],
            [search(undefined, ""), "The field ChatId of " + requestType + " is missing or not text."],
            [search("Group-Ops", 7), "The field SearchTerm of " + requestType + " is missing or not text."],
        ];

        // The requests go out one after another on the same session, so the loop also shows that a
        // refusal leaves the session able to answer the next request.
        for (const [request, description] of refusals) {
            expect(await answerTo(ann!, request)).toBe(wire([errorResponse(description)]));
        }
    });
});
