/*
 * Checks the group history search from the outside: a logged-on user sends a search to a running
 * test server, and the whole reply is compared as wire text. Each test starts from a new server
 * holding the same five messages in Group-Ops, posted under a set clock so that ids and timestamps
 * are known. The expected replies are built from that same table, which means a change to a row
 * there shifts the results of most cases below. The cases cover what matches, how pages are cut,
 * and which requests are refused with which reason.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { M, U, untypedRequest, wire } from "./chatTestForms";
import { type Peer, peerSessionsOf } from "./peerClient";
import { startTestServer, type TestServerHandle } from "./server";
import type { WireRecord } from "./wire";

const WAIT_PERIOD_MS = 100;
const RESPONSE = ":" + M + "/v2/response";
const SEARCH_MODEL = ":" + M + "/v2/model/search";
const CONVERSATION_MODEL = ":" + U + "/v16/7/model/conversation";
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/**
 * The month of Date.UTC counts from 0, so this is midnight UTC on 6 May 2024.
 */
const DAY_ONE = Date.UTC(2024, 4, 6);
const DAY_TWO = DAY_ONE + DAY;
const DAY_THREE = DAY_TWO + DAY;

// Group-Ops' messages, oldest first: id, sender, time and text.
const MESSAGES: [number, string, number, string][] = [
    [1, "ann", DAY_ONE + HOUR, "Rocket launch at noon"],
    [2, "ben", DAY_ONE + 2 * HOUR, "rocket science"],
    [3, "cleo", DAY_TWO + HOUR, "The ROCKETS are ready"],
    [4, "ann", DAY_TWO + 2 * HOUR, "lunch?"],
    [5, "ben", DAY_THREE, "rocket"],
];

/**
 * Replaced before each test, so read it inside a test or through a function rather than keeping a
 * copy.
 */
let server: TestServerHandle;

beforeEach(async () => {
    // Only Date is faked. Real timers keep running, so waits in the server and the client still
    // end.
    vi.useFakeTimers({ toFake: ["Date"] });
    server = await startTestServer({ waitPeriodMs: WAIT_PERIOD_MS });
    // This text also holds "rocket", so a search that strayed outside Group-Ops would return a
    // message too many. The ids expected for Group-Ops start at 1 all the same.
    server.postMessage("Group-Design", "ann", "rocket design");
    for (const [, fromUserId, time, text] of MESSAGES) {
        // The clock must be set before the post, because the server stamps the message with the
        // current time and the replies are expected to carry the table's times. After the loop it
        // stays at the last message's time.
        vi.setSystemTime(time);
        server.postMessage("Group-Ops", fromUserId, text);
    }
});

afterEach(async () => {
    await server.stop();
    vi.useRealTimers();
});

/**
 * The server is passed as a function because none exists yet when this line runs, and each test
 * has another one.
 */
const { logOnAll, sendAs, receive } = peerSessionsOf(() => server);

function anyDate(): WireRecord {
    return { __type: "AnyDateOption" + SEARCH_MODEL };
}

/**
 * The date is of unknown type so that refusal cases can send values the server must reject, such
 * as -1.
 */
function onDate(date: unknown): WireRecord {
    return { __type: "OnDateOption" + SEARCH_MODEL, Date: date };
}

/**
 * A 0 on either side leaves that end open, and the end itself is outside the range.
 */
function dateRange(fromDate: unknown, toDate: unknown): WireRecord {
    return { __type: "RangeDateOption" + SEARCH_MODEL, FromDate: fromDate, ToDate: toDate };
}

/** A search of Group-Ops, as clients name it, for every message of any date; the fields given replace those. */
function historySearch(fields: WireRecord = {}): WireRecord {
    // The given fields are spread last, so they win over the defaults, and one given as undefined
    // makes the field missing. The chat id is in lower case on purpose: the group must be found
    // though it was posted to as "Group-Ops".
    return untypedRequest("SearchChatHistoryRequest", {
        ChatId: "group-ops",
        SearchCriteria: "",
        MatchCase: false,
        MatchExact: false,
        DateOption: anyDate(),
        Limit: 50,
        SearchId: "7",
        RelativeDirection: 0,
        ...fields,
    });
}

function plainText(text: string): WireRecord {
    return {
        __type: "MessageContent" + CONVERSATION_MODEL,
        Body: [{ __type: "PlainTextMessagePart" + CONVERSATION_MODEL, Text: text }],
        IsAlert: false,
    };
}

/** The answer with the seeded messages of the ids, in the order given. */
function found(messageIds: number[], searchId = "7"): WireRecord {
    // Ids count from 1 in table order, so id 4 reads the row at index 3, "lunch?". The search
    // token is the same id as text.
    const messages = messageIds.map((messageId) => {
        const [, fromUserId, time, text] = MESSAGES[messageId - 1]!;
        return {
            SearchToken: String(messageId),
            Timestamp: time,
            FromUserId: fromUserId,
            MessageId: messageId,
            MessageContent: plainText(text),
            SenderAlias: "",
        };
    });
    return { __type: "HistorySearchResponse" + RESPONSE, SearchId: searchId, Messages: messages };
}

function searchFailed(description: string): WireRecord {
    return { __type: "ErrorResponse" + RESPONSE, Error: "SearchHistoryFailed", Description: description };
}

async function answerTo(peer: Peer, request: WireRecord): Promise<string> {
    await sendAs(peer, request);
    // What is received is a list, so a reply is expected as a list of one record, and a second
    // record beside it would fail the comparison.
    return wire(await receive(peer));
}

/**
 * Logs ann on anew with each call. A test that sends several requests in one session uses answerTo
 * with its own peer instead.
 */
async function annAnswerTo(request: WireRecord): Promise<string> {
    const [ann] = await logOnAll("ann");
    return answerTo(ann!, request);
}

describe("matching", () => {
    // Whole-word "rocket" misses message 3, where an S follows in "ROCKETS", while "?" is no word
    // character and so matches right after "lunch". Message 5 is stamped exactly DAY_THREE, which
    // is why a range ending there gives only 4 and 3.
    it.each([
        ["empty criteria", {}, [5, 4, 3, 2, 1]],
        ["blank criteria, whole", { SearchCriteria: " ", MatchExact: true }, [5, 4, 3, 2, 1]],
        ["a word in any case and inside words", { SearchCriteria: "rocket" }, [5, 3, 2, 1]],
        ["a word as written", { SearchCriteria: "rocket", MatchCase: true }, [5, 2]],
        ["a whole word", { SearchCriteria: "rocket", MatchExact: true }, [5, 2, 1]],
        ["a whole word as written", { SearchCriteria: "Rocket", MatchCase: true, MatchExact: true }, [1]],
        ["criteria in blanks", { SearchCriteria: "  LAUNCH " }, [1]],
        ["words together", { SearchCriteria: "rocket launch" }, [1]],
        ["words apart by other blanks", { SearchCriteria: "rocket \t launch" }, [1]],
        ["words apart", { SearchCriteria: "rocket noon" }, []],
        ["a text with pattern characters taken as written", { SearchCriteria: "r.cket" }, []],
        ["a punctuation mark, whole", { SearchCriteria: "?", MatchExact: true }, [4]],
        ["a day", { DateOption: onDate(DAY_ONE) }, [2, 1]],
        ["another day", { DateOption: onDate(DAY_TWO) }, [4, 3]],
        ["a range, its end left out", { DateOption: dateRange(DAY_TWO, DAY_THREE) }, [4, 3]],
        ["a range without a start", { DateOption: dateRange(0, DAY_TWO) }, [2, 1]],
        ["a range without an end", { DateOption: dateRange(DAY_TWO, 0) }, [5, 4, 3]],
        ["criteria and a day", { SearchCriteria: "rocket", DateOption: onDate(DAY_TWO) }, [3]],
    ])("finds the group's messages by %s, newest first", async (_case, fields, messageIds) => {
        expect(await annAnswerTo(historySearch(fields))).toBe(wire([found(messageIds)]));
    });

    it("finds a story by its subject and its body, and never an encrypted message", async () => {
        const [ann] = await logOnAll("ann");
        const story = untypedRequest("SendStoryRequest", {
            ChatId: "Group-Ops",
            Subject: "Rocket story",
            Message: "In detail",
            IsAlert: false,
            IsIm: false,
        });
        await sendAs(ann!, story);
        const encrypted = {
            __type: "EncryptedMessageContent" + CONVERSATION_MODEL,
            EncryptedBody: "rocket",
            IsAlert: false,
            EncryptionKeyId: "Key-1",
            AdditionalEncryptionData: "SXY=",
        };
        await sendAs(ann!, untypedRequest("SendMessageRequest", { ChatId: "Group-Ops", Content: encrypted }, "v17/7"));
        // Takes in what the two sends brought, so that the next receive gives the search's answer.
        await receive(ann!);

        // The first five are the seeded messages; the story was sent before the encrypted message
        // and so comes next.
        const [storyMessage] = server.getMessages("Group-Ops").slice(5);
        // "STORY IN" runs from the end of the subject into the start of the body, so it matches
        // only if both are searched as one text.
        for (const criteria of ["story", "STORY IN", "detail"]) {
            expect(await answerTo(ann!, historySearch({ SearchCriteria: criteria, MatchExact: true }))).toBe(
                wire([{ ...found([]), Messages: [storyMessage] }]),
            );
        }
        // The encrypted message is newer and its body reads "rocket". With a limit of 1 it would
        // take the story's place if it were searched.
        expect(await answerTo(ann!, historySearch({ SearchCriteria: "rocket", Limit: 1 }))).toBe(
            wire([{ ...found([]), Messages: [storyMessage] }]),
        );
    });

    it("answers with the search id as sent", async () => {
        expect(await annAnswerTo(historySearch({ SearchId: "Search-12", SearchCriteria: "lunch" }))).toBe(
            wire([found([4], "Search-12")]),
        );
    });
});

describe("paging", () => {
    // The page is cut next to the relative message and then turned newest first: later than 2 are
    // 3, 4 and 5, of which the nearest two give 4, 3. Criteria apply before the cut, so earlier
    // "rocket" matches than 3 are 2 and 1.
    it.each([
        ["no relative message", {}, [5, 4]],
        ["the initial token", { RelativeMessageId: "0", RelativeDirection: 1 }, [5, 4]],
        ["earlier messages", { RelativeMessageId: "4", RelativeDirection: 1 }, [3, 2]],
        ["the earliest messages", { RelativeMessageId: "2", RelativeDirection: 1 }, [1]],
        ["later messages", { RelativeMessageId: "2", RelativeDirection: 0 }, [4, 3]],
        ["the latest messages", { RelativeMessageId: "4", RelativeDirection: 0 }, [5]],
        ["past the latest message", { RelativeMessageId: "5", RelativeDirection: 0 }, []],
        ["earlier matches", { RelativeMessageId: "3", RelativeDirection: 1, SearchCriteria: "rocket" }, [2, 1]],
    ])("answers the page of %s", async (_case, fields, messageIds) => {
        expect(await annAnswerTo(historySearch({ Limit: 2, ...fields }))).toBe(wire([found(messageIds)]));
    });
});

describe("refusals", () => {
    const invalid = (description: string): string => "InvalidSearchHistoryParameters: " + description;
    // A bad field inside a date option is reported under the option's own type, hence the record
    // type parameter.
    const badField = (key: string, expected: string, recordType = "SearchChatHistoryRequest"): string =>
        invalid("The field " + key + " of " + recordType + " is missing or not " + expected + ".");

    // Membership is checked before the other fields, and "ben" is declined because only groups are
    // looked up. Descriptions about membership repeat the chat id as sent, while the one about an
    // unknown token names the group by its own id, "Group-Ops".
    it.each([
        [
            "a group the user is not in",
            { ChatId: "Group-Secure" },
            "Declined: The user ann is not a member of the group Group-Secure.",
        ],
        ["a private chat", { ChatId: "ben" }, "Declined: The user ann is not a member of the group ben."],
        ["a missing chat id", { ChatId: undefined }, badField("ChatId", "text")],
        ["criteria that are no text", { SearchCriteria: null }, badField("SearchCriteria", "text")],
        ["a match flag that is no boolean", { MatchExact: "yes" }, badField("MatchExact", "a boolean")],
        ["a missing date option", { DateOption: undefined }, badField("DateOption", "an object")],
        [
            "a date option of another namespace",
            { DateOption: { __type: "AnyDateOption:" + U + "/v2/model/search" } },
            invalid(`The date option is not an option of ${M}/v2/model/search.`),
        ],
        [
            "an unknown date option",
            { DateOption: { __type: "WeekDateOption" + SEARCH_MODEL } },
            invalid("The date option WeekDateOption is not known."),
        ],
        [
            "a day before 1970",
            { DateOption: onDate(-1) },
            badField("Date", "a non-negative integer", "OnDateOption"),
        ],
        [
            "a range without its end",
            { DateOption: { __type: "RangeDateOption" + SEARCH_MODEL, FromDate: DAY_ONE } },
            badField("ToDate", "a non-negative integer", "RangeDateOption"),
        ],
        [
            "a range that ends before it starts",
            { DateOption: dateRange(DAY_TWO, DAY_ONE) },
            invalid("The date range ends before it starts."),
        ],
        ["a limit of 0", { Limit: 0 }, invalid("The limit of a history search must be at least 1.")],
        ["a search id that is no text", { SearchId: 7 }, badField("SearchId", "text")],
        ["a relative message id that is no text", { RelativeMessageId: 3 }, badField("RelativeMessageId", "text")],
        [
            "an unknown search token",
            { RelativeMessageId: "99" },
            invalid("The group Group-Ops has no message of the search token 99."),
        ],
        [
            "an unknown direction",
            { RelativeMessageId: "3", RelativeDirection: 2 },
            invalid("The direction 2 is neither Next 0 nor Previous 1."),
        ],
    ])("refuses %s with the failure that names the reason", async (_case, fields, description) => {
        const [ann] = await logOnAll("ann");

        expect(await answerTo(ann!, historySearch(fields))).toBe(wire([searchFailed(description)]));
        // A good search on the same session shows that the refusal did not end it.
        expect(await answerTo(ann!, historySearch({ SearchCriteria: "lunch" }))).toBe(wire([found([4])]));
    });
});
