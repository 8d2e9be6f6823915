/*
 * Drives the conversation requests through the service and compares the exact JSON text that
 * reaches the transport. A test assigns a bed, connected or deliberately not, calls a service
 * method on it, and reads back the sent texts; expected values are built as objects and
 * stringified, so field order counts as much as content. Fake timers, the recording log writer and
 * the current bed are shared through the outer hooks, and teardown destroys the bed, so each test
 * has to assign one before it ends. Later groups cover requests that fail without a connection and
 * the callback variants of the promise methods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import {
    serverVersionIdOf,
    ServiceTestBed,
    TEST_MOBILE_NAMESPACE,
    TEST_SCHEMA_NAMESPACE_BASE,
} from "../../../../test/support/ServiceTestBed";
import { HistoryLength } from "../../../foundation/declarations/conversationEnumerations";
import { userServicesNamespace } from "../../../foundation/declarations/schemaNamespace";
import { SearchDirection } from "../../../foundation/declarations/SearchDirection";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RequestCallback } from "../requestCallbacks";
import type { Service } from "../Service";

/**
 * Goes into the type hints of the message, history, search and mark-as-read requests. Composing
 * and translation requests carry the user-services namespace below instead, so a new case must
 * pick the one its request really sends.
 */
const M = TEST_MOBILE_NAMESPACE;
const U = userServicesNamespace(TEST_SCHEMA_NAMESPACE_BASE);
/**
 * Compared as the full message of the error, including the state name at its end, so a change of
 * wording in the transport breaks the failure tests here.
 */
const NOT_CONNECTED_MESSAGE =
    "Cannot send request as the connection is not connected. The current connection state is NotConnected.";
/**
 * The keys are deliberately out of alphabetical order: the dictionary form below lists "chat-b"
 * first, which shows that the entries go out in insertion order and are not sorted.
 */
const LAST_READ = { "chat-b": "message-9", "chat-a": "message-4" };
/**
 * The wire form of the map above: one Key/Value pair per property. An empty map becomes an empty
 * list, as the test with only sub-chats shows.
 */
const LAST_READ_DICTIONARY = [
    { Key: "chat-b", Value: "message-9" },
    { Key: "chat-a", Value: "message-4" },
];
const SUB_CHAT_UPDATES = [{ ChatId: "chat-c", SubChatId: "sub-1", LastReadMessageId: "message-2" }];
/**
 * Both dates are non-zero and go out as the same plain numbers, with no conversion. Zero would not
 * do here, because the search treats it as an absent date.
 */
const FROM_DATE = 1_690_000_000_000;
const TO_DATE = 1_700_000_000_000;

/**
 * Builds the expected "__type" of a request. For example, the name "MarkAsReadRequest" with the
 * path "v2" gives "MarkAsReadRequest:", then the namespace, then "/v2/request".
 */
function hint(typeName: string, namespace: string, versionPath: string): string {
    return typeName + ":" + namespace + "/" + versionPath + "/request";
}

/**
 * Date options are model types nested in the search request, so their hint ends in
 * "/v2/model/search" rather than "/request". The hint is placed before the spread fields because
 * the comparison is made on text, where key order matters.
 */
function dateOption(typeName: string, fields: Record<string, number> = {}): Record<string, unknown> {
    return { __type: typeName + ":" + M + "/v2/model/search", ...fields };
}

/**
 * Fixes every argument except the two dates and the relative message id, the values on which the
 * search tests differ.
 */
function searchChatHistoryAsync(
    service: Service,
    fromDate: number | null | undefined,
    toDate: number | null | undefined,
    relativeMessageId: string | undefined,
): Promise<void> {
    // Two enumeration values come out as numbers in the expected text: HistoryLength.Conversation
    // as a Limit of 50 and SearchDirection.Previous as a RelativeDirection of 1.
    return service.searchChatHistoryAsync(
        "chat-1",
        "quarterly report",
        true,
        false,
        fromDate,
        toDate,
        HistoryLength.Conversation,
        "search-3",
        relativeMessageId,
        SearchDirection.Previous,
    );
}

describe("ConversationRequests", () => {
    let writer: RecordingLogWriter;
    // Reassigned for each test, either in the test body or in a nested beforeEach. A test that
    // left it unassigned would make the teardown call destroy on undefined, or on the bed of the
    // test before.
    let bed: ServiceTestBed;

    beforeEach(() => {
        // Runs before a bed is created, so timers started through the bed land on the fake clock
        // and can be counted and advanced by the tests.
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
    });

    afterEach(() => {
        // The bed goes first, while the fake clock is still installed: timers created on that
        // clock can't be cleared through the real timer functions once those are restored.
        bed.destroy();
        vi.useRealTimers();
        // The logger destination is static state that outlives a test, so it is reset here to keep
        // later tests from writing into this one's recorder.
        LoggerFactory.setLoggerDestination(null);
    });

    describe("markAsReadAsync", () => {
        // The older form has no field for sub-chats. The cases below still pass sub-chat updates,
        // so they also show that these are dropped for such servers rather than sent.
        const pre163Form = {
            __type: hint("MarkAsReadRequest", M, "v2"),
            IncomingRequestId: 1,
            LastReadMessageTimes: LAST_READ_DICTIONARY,
        };
        // From DTO 16.3 on, the dictionary has another field name and the sub-chat updates follow
        // it unchanged.
        const subChatForm = {
            __type: hint("MarkAsReadRequest", M, "v16/3"),
            IncomingRequestId: 1,
            LastReadMessageIdsByChatId: LAST_READ_DICTIONARY,
            SubChatMarkAsReadUpdates: SUB_CHAT_UPDATES,
        };

        // The cases surround the switch at 16.3 and show that the major version is compared first.
        // DTO 3.10 takes the old form although its minor 10 is above 3, and 17.1 takes the new one
        // although its minor 1 is below 3.
        it.each([
            { major: 2, minor: 10, expected: pre163Form },
            { major: 3, minor: 10, expected: pre163Form },
            { major: 16, minor: 2, expected: pre163Form },
            { major: 16, minor: 3, expected: subChatForm },
            { major: 17, minor: 1, expected: subChatForm },
            { major: 21, minor: 2, expected: subChatForm },
        ])("takes the form of DTO $major.$minor", async ({ major, minor, expected }) => {
            bed = await ServiceTestBed.connectedAsync(major, minor);

            await bed.service.markAsReadAsync(LAST_READ, SUB_CHAT_UPDATES);

            // Comparing the whole list also proves that exactly one request went out.
            expect(bed.sentTexts()).toEqual([JSON.stringify(expected)]);
        });

        it("sends empty lists when only sub-chats, or only whole chats, are marked", async () => {
            bed = await ServiceTestBed.connectedAsync(16, 3);

            await bed.service.markAsReadAsync({}, SUB_CHAT_UPDATES);
            await bed.service.markAsReadAsync(LAST_READ, []);

            // An empty side is sent as an empty list and its field is not left out. The second
            // request carries id 2, because each call without an explicit id takes the next one
            // from the service's counter.
            expect(bed.sentTexts()).toEqual([
                JSON.stringify({ ...subChatForm, LastReadMessageIdsByChatId: [] }),
                JSON.stringify({ ...subChatForm, IncomingRequestId: 2, SubChatMarkAsReadUpdates: [] }),
            ]);
        });
    });

    // No DTO version changes these forms: the oldest and the newest server send the same.
    describe.each([
        { major: 2, minor: 10 },
        { major: 21, minor: 2 },
    ])("with DTO $major.$minor", ({ major, minor }) => {
        // Connects a fresh bed for each case, so the request counter starts over and the expected
        // ids below can all be 1.
        beforeEach(async () => {
            bed = await ServiceTestBed.connectedAsync(major, minor);
        });

        // Each call passes 7 as its last argument, the id under which the message was first sent.
        // The expected texts are written out by hand as strings, which pins the field order
        // directly.
        it.each([
            {
                request: "SendMessageRequest",
                send: (s: Service) =>
                    s.sendMessageAsync("chat-1", { __type: "EncryptedMessageContent:x", Data: "e1" }, null, null, 7),
                text:
                    `{"__type":"${hint("SendMessageRequest", M, "v17/7")}","IncomingRequestId":7,"ChatId":"chat-1",` +
                    `"Content":{"__type":"EncryptedMessageContent:x","Data":"e1"},"ClassificationToken":null,` +
                    `"CommunityOfInterestId":null}`,
            },
            {
                request: "flat SendMessageRequest",
                send: (s: Service) => s.sendPre177MessageAsync("chat-1", "hello", true, false, 7),
                text:
                    `{"__type":"${hint("SendMessageRequest", M, "v2")}","IncomingRequestId":7,"ChatId":"chat-1",` +
                    `"Message":"hello","IsAlert":true,"IsIm":false}`,
            },
            {
                request: "SendStoryRequest",
                send: (s: Service) => s.sendPre177StoryAsync("chat-1", "Subject", "Body", false, true, 7),
                text:
                    `{"__type":"${hint("SendStoryRequest", M, "v2")}","IncomingRequestId":7,"ChatId":"chat-1",` +
                    `"Subject":"Subject","Message":"Body","IsAlert":false,"IsIm":true}`,
            },
        ])("sends the $request of a retry with its earlier id, taking no new one", async ({ send, text }) => {
            await send(bed.service);

            expect(bed.sentTexts()).toEqual([text]);
            // The first generated id is still 1, so sending with id 7 neither used up a number nor
            // moved the counter past 7.
            expect(bed.service.generateRequestId()).toBe(1);
        });

        it.each([
            {
                request: "SendMessageRequest",
                send: (s: Service) =>
                    s.sendMessageAsync(
                        "chat-1",
                        // Built with "__type" last: the typed content goes out with it first, its parts as built.
                        {
                            Body: [{ Text: "hi", __type: "PlainTextMessagePart:" + M + "/v17/7/model/messaging" }],
                            IsAlert: false,
                            __type: "MessageContent:" + M + "/v17/7/model/messaging",
                        },
                        "classification-token",
                        "community-1",
                    ),
                expected: {
                    __type: hint("SendMessageRequest", M, "v17/7"),
                    IncomingRequestId: 1,
                    ChatId: "chat-1",
                    Content: {
                        __type: "MessageContent:" + M + "/v17/7/model/messaging",
                        Body: [{ Text: "hi", __type: "PlainTextMessagePart:" + M + "/v17/7/model/messaging" }],
                        IsAlert: false,
                    },
                    ClassificationToken: "classification-token",
                    CommunityOfInterestId: "community-1",
                },
            },
            {
                request: "SendMessageRequest without classification",
                // The two nulls must appear in the text as null. JSON.stringify keeps null
                // properties but drops undefined ones, so passing undefined on to the request
                // would change what is sent.
                send: (s: Service) =>
                    s.sendMessageAsync("chat-1", { __type: "EncryptedMessageContent:x", Data: "e1" }, null, null),
                expected: {
                    __type: hint("SendMessageRequest", M, "v17/7"),
                    IncomingRequestId: 1,
                    ChatId: "chat-1",
                    Content: { __type: "EncryptedMessageContent:x", Data: "e1" },
                    ClassificationToken: null,
                    CommunityOfInterestId: null,
                },
            },
            {
                request: "NotifyComposingRequest",
                send: (s: Service) => s.sendNotifyComposingAsync("conversation-1"),
                expected: {
                    __type: hint("NotifyComposingRequest", U, "v17/6"),
                    IncomingRequestId: 1,
                    ConversationId: "conversation-1",
                },
            },
            {
                request: "NotifyNotComposingRequest",
                send: (s: Service) => s.sendNotifyNotComposingAsync("conversation-1"),
                expected: {
                    __type: hint("NotifyNotComposingRequest", U, "v17/6"),
                    IncomingRequestId: 1,
                    ConversationId: "conversation-1",
                },
            },
            {
                request: "TranslateMessageRequest",
                // The path "v19/6" is part of the request type and doesn't follow the connected
                // server: the same text is expected with DTO 2.10 and with 21.2.
                send: (s: Service) => s.translateMessageAsync("chat-1", "message-5"),
                expected: {
                    __type: hint("TranslateMessageRequest", U, "v19/6"),
                    IncomingRequestId: 1,
                    ChatId: "chat-1",
                    MessageId: "message-5",
                },
            },
            {
                request: "SetChatTranslationPreferenceRequest",
                send: (s: Service) => s.setTranslationPreferencesAsync("chat-1", true),
                expected: {
                    __type: hint("SetChatTranslationPreferenceRequest", U, "v19/6"),
                    IncomingRequestId: 1,
                    ChatId: "chat-1",
                    IsTranslationEnabled: true,
                },
            },
        ])("sends the typed $request", async ({ send, expected }) => {
            await send(bed.service);

            expect(bed.sentTexts()).toEqual([JSON.stringify(expected)]);
        });

        // Here the request column is more than a test title: it is passed to the hint function as
        // the type name, so it must be the exact name on the wire. The fields are spread after the
        // id and must be listed in sending order.
        it.each([
            {
                request: "SendMessageRequest",
                send: (s: Service) => s.sendPre177MessageAsync("chat-1", "hello [b]there[/b]", true, false),
                path: "v2",
                fields: { ChatId: "chat-1", Message: "hello [b]there[/b]", IsAlert: true, IsIm: false },
            },
            {
                request: "SendStoryRequest",
                send: (s: Service) => s.sendPre177StoryAsync("chat-1", "Subject", "Body", false, true),
                path: "v2",
                fields: { ChatId: "chat-1", Subject: "Subject", Message: "Body", IsAlert: false, IsIm: true },
            },
            {
                request: "SetHistoryStateRequest",
                send: (s: Service) => s.setHistoryStateAsync("chat-1", 75),
                path: "v16/8",
                fields: { ChatId: "chat-1", HistoryLength: 75 },
            },
            {
                request: "ClearChatHistoryRequest",
                send: (s: Service) => s.clearChatHistoryAsync("chat-1"),
                path: "v2",
                fields: { ChatId: "chat-1" },
            },
            {
                request: "ReloadChatHistoryRequest",
                send: (s: Service) => s.reloadChatHistoryAsync("chat-1"),
                path: "v2",
                fields: { ChatId: "chat-1" },
            },
            {
                request: "SearchForSendableHashtagsRequest",
                send: (s: Service) => s.getHashtagsAsync("group-1", "#ro"),
                path: "v2/10",
                fields: { ChatId: "group-1", SearchTerm: "#ro" },
            },
            {
                request: "SearchForSendableMentionsRequest",
                send: (s: Service) => s.getMentionsAsync("group-1", "al"),
                path: "v2/10",
                fields: { ChatId: "group-1", SearchTerm: "al" },
            },
            {
                request: "MovePrivateConversationRequest",
                // The target group comes before the source conversation, both in the call and in
                // the text. Both are strings, so swapping them would compile and only this
                // comparison would show it.
                send: (s: Service) => s.movePrivateConversationAsync("group-1", "private-1", ["m-1", "m-2"]),
                path: "v2/10",
                fields: { TargetGroupId: "group-1", SourceConversationId: "private-1", MessageIds: ["m-1", "m-2"] },
            },
        ])("sends $request under $path", async ({ request, send, path, fields }) => {
            await send(bed.service);

            expect(bed.sentTexts()).toEqual([
                JSON.stringify({ __type: hint(request, M, path), IncomingRequestId: 1, ...fields }),
            ]);
        });
    });

    describe("searchChatHistoryAsync", () => {
        // Zero, null and undefined all count as no date. With a from date alone the search covers
        // that one date (OnDateOption); with a to date alone it becomes a range whose FromDate is
        // 0; with neither it is AnyDateOption, which has no fields besides its type.
        it.each([
            {
                dates: "a from and a to date",
                fromDate: FROM_DATE,
                toDate: TO_DATE,
                option: dateOption("RangeDateOption", { FromDate: FROM_DATE, ToDate: TO_DATE }),
            },
            {
                dates: "a from date alone",
                fromDate: FROM_DATE,
                toDate: 0,
                option: dateOption("OnDateOption", { Date: FROM_DATE }),
            },
            {
                dates: "a from date and no to date",
                fromDate: FROM_DATE,
                toDate: null,
                option: dateOption("OnDateOption", { Date: FROM_DATE }),
            },
            {
                dates: "a to date alone, as the range from the earliest time",
                fromDate: 0,
                toDate: TO_DATE,
                option: dateOption("RangeDateOption", { FromDate: 0, ToDate: TO_DATE }),
            },
            { dates: "no dates", fromDate: 0, toDate: 0, option: dateOption("AnyDateOption") },
            { dates: "absent dates", fromDate: undefined, toDate: null, option: dateOption("AnyDateOption") },
        ])("sends the date option of $dates", async ({ fromDate, toDate, option }) => {
            bed = await ServiceTestBed.connectedAsync();

            await searchChatHistoryAsync(bed.service, fromDate, toDate, "token-17");

            expect(bed.sentTexts()).toEqual([
                JSON.stringify({
                    __type: hint("SearchChatHistoryRequest", M, "v2"),
                    IncomingRequestId: 1,
                    ChatId: "chat-1",
                    SearchCriteria: "quarterly report",
                    MatchCase: true,
                    MatchExact: false,
                    DateOption: option,
                    Limit: 50,
                    SearchId: "search-3",
                    RelativeMessageId: "token-17",
                    RelativeDirection: 1,
                }),
            ]);
        });

        // The expected object has no RelativeMessageId key at all, so a null or an empty string in
        // its place would fail. RelativeDirection is still sent even though there is no message
        // for it to relate to.
        it("leaves out the relative message id when there is none", async () => {
            bed = await ServiceTestBed.connectedAsync();

            await searchChatHistoryAsync(bed.service, 0, 0, undefined);

            expect(bed.lastSentText()).toBe(
                JSON.stringify({
                    __type: hint("SearchChatHistoryRequest", M, "v2"),
                    IncomingRequestId: 1,
                    ChatId: "chat-1",
                    SearchCriteria: "quarterly report",
                    MatchCase: true,
                    MatchExact: false,
                    DateOption: dateOption("AnyDateOption"),
                    Limit: 50,
                    SearchId: "search-3",
                    RelativeDirection: 1,
                }),
            );
        });
    });

    describe("failures", () => {
        it.each([
            { form: "typed", send: (s: Service) => s.sendNotifyComposingAsync("conversation-1") },
            { form: "untyped", send: (s: Service) => s.clearChatHistoryAsync("chat-1") },
        ])("fails a $form request with the transport's error while not connected", async ({ send }) => {
            // Constructed directly instead of through connectedAsync, so the connection stays in
            // the state NotConnected. The server details are set by hand, which gives the service
            // a DTO version of 21.2 without a connection.
            bed = new ServiceTestBed();
            bed.service.setServerDetails({}, null, serverVersionIdOf(21, 2));

            // The error must arrive as a rejection of the returned promise. The typed and the
            // untyped request are both tried because both must pass the transport's error on
            // unchanged.
            expect(await rejectionOf(send(bed.service))).toEqual(new InvalidOperationError(NOT_CONNECTED_MESSAGE));
        });
    });

    describe("callback forms", () => {
        // Brings callback methods with different parameters to one signature, so the same four
        // tests can run over the whole table. A new callback method gets all four by adding one
        // entry to it.
        type CallbackForm = (service: Service, callback: RequestCallback | undefined, context: string) => void;
        const forms: { form: string; call: CallbackForm }[] = [
            { form: "markAsRead", call: (s, callback, context) => s.markAsRead(LAST_READ, [], callback, context) },
            { form: "clearChatHistory", call: (s, callback, context) => s.clearChatHistory("c", callback, context) },
            {
                form: "reloadChatHistory",
                call: (s, callback, context) => s.reloadChatHistory("c", callback, context),
            },
            {
                form: "searchChatHistory",
                call: (s, callback, context) =>
                    s.searchChatHistory(
                        "c",
                        "text",
                        false,
                        false,
                        0,
                        0,
                        HistoryLength.Conversation,
                        "search-1",
                        undefined,
                        SearchDirection.Next,
                        callback,
                        context,
                    ),
            },
            { form: "getHashtags", call: (s, callback, context) => s.getHashtags("g", "#a", callback, context) },
            { form: "getMentions", call: (s, callback, context) => s.getMentions("g", "a", callback, context) },
            {
                form: "movePrivateConversation",
                call: (s, callback, context) => s.movePrivateConversation("g", "p", ["m-1"], callback, context),
            },
        ];

        /** Calls the form and waits for its callback. */
        function callbackArgumentsOf(call: CallbackForm): Promise<[unknown, unknown]> {
            // Resolves with both callback arguments as a pair, so error and context are checked
            // together. If a form never calls back, the promise stays pending and the test ends in
            // a timeout.
            return new Promise((resolve) => {
                call(bed.service, (error, context) => resolve([error, context]), "context-1");
            });
        }

        it.each(forms)("$form calls back with null and the context once the request is carried", async ({ call }) => {
            bed = await ServiceTestBed.connectedAsync();

            // Success is reported as null, not undefined, in the error position; toEqual on the
            // pair tells the two apart. The context comes back as it was given.
            expect(await callbackArgumentsOf(call)).toEqual([null, "context-1"]);
            expect(bed.sentTexts()).toHaveLength(1);
        });

        it.each(forms)("$form calls back with the error and the context when it cannot send", async ({ call }) => {
            // Server details are needed even without a connection, since markAsRead is among the
            // forms and chooses its request by DTO version.
            bed = new ServiceTestBed();
            bed.service.setServerDetails({}, null, serverVersionIdOf(21, 2));

            expect(await callbackArgumentsOf(call)).toEqual([
                new InvalidOperationError(NOT_CONNECTED_MESSAGE),
                "context-1",
            ]);
        });

        // With no callback there is nobody to receive the error, so the form has to absorb the
        // rejection itself. A rejection left unhandled would be reported by Vitest as an error of
        // the run.
        it.each(forms)("$form without a callback settles quietly, also when it fails", async ({ call }) => {
            bed = new ServiceTestBed();
            bed.service.setServerDetails({}, null, serverVersionIdOf(21, 2));

            call(bed.service, undefined, "context-1");
            // The form returns nothing that could be awaited. Advancing by zero milliseconds lets
            // pending promise steps and timers that are already due run before the checks.
            await vi.advanceTimersByTimeAsync(0);

            expect(bed.sentTexts()).toEqual([]);
            // No timer may be left over, which rules out an error that is merely postponed to a
            // later tick.
            expect(vi.getTimerCount()).toBe(0);
            // Filters for this one message, so other log lines are allowed. It would appear if the
            // absent callback were called anyway and the resulting error caught.
            expect(writer.texts().filter((line) => line.includes("The callback of a request failed"))).toEqual([]);
        });

        it.each(forms)("$form without a callback sends and calls nothing once carried", async ({ call }) => {
            bed = await ServiceTestBed.connectedAsync();

            call(bed.service, undefined, "context-1");
            await vi.advanceTimersByTimeAsync(0);

            expect(bed.sentTexts()).toHaveLength(1);
            expect(writer.texts().filter((line) => line.includes("The callback of a request failed"))).toEqual([]);
        });

        // A throwing callback is the caller's error, met after the request was carried. It has to
        // end in the log, neither rejecting a promise that nobody holds nor stopping the service.
        it("logs a callback that throws instead of failing anything else", async () => {
            bed = await ServiceTestBed.connectedAsync();
            const thrown = new Promise<void>((resolve) =>
                bed.service.clearChatHistory(
                    "chat-1",
                    () => {
                        // Resolving comes before the throw; in the other order the await below
                        // would never finish.
                        resolve();
                        throw new Error("callback failed");
                    },
                    undefined,
                ),
            );

            await thrown;
            // The promise resolves before the callback has thrown, so the log entry may not exist
            // yet. This step gives the handling of the error time to write it.
            await vi.advanceTimersByTimeAsync(0);

            // The pattern is anchored at both ends and so describes the whole entry, with the
            // number after the class name left open. The first half is a raw string to keep the
            // regular expression's backslashes; the second is an ordinary string, so its "\n" are
            // real line breaks.
            expect(writer.texts()).toContainEqual(
                expect.stringMatching(
                    new RegExp(
                        String.raw`^  -  ConversationRequests \(\d+\)  \|\|  ` +
                            "The callback of a request failed: \nError: callback failed\nError stack: N/A$",
                    ),
                ),
            );
        });
    });
});
