/*
 * Feeds hand-built wire objects to a real `MessageProtocolHandler` and compares the model values
 * and the log lines that come out. Small builders at the top produce a readable message, which
 * each test spoils or extends in the one field it is about. Log lines are recorded by a writer
 * installed before each test, and much of the suite rests on them: a dropped message or part shows
 * in the result only as a gap, so its line is what tells the reason. The extraction tests come
 * first, then content conversion on its own, then translation updates, where a bad value throws
 * instead of being dropped.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { DataAttribute } from "../../../foundation/declarations/DataAttribute";
import { TranslationState } from "../../../foundation/declarations/conversationEnumerations";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { WireFormatError } from "../../../foundation/util/wireRecords";
import type { ProtocolResponse } from "../../../transport/protocol/ProtocolTypes";
import { PrivateChatProtocolConverter } from "../../directory/chats/PrivateChatProtocolConverter";
import { Classification } from "../../security/classification/Classification";
import { ClassificationProtocolConverter } from "../../security/classification/ClassificationProtocolConverter";
import { CommunityOfInterest } from "../CommunityOfInterest";
import { createMessagePartDtoConverters } from "../formatting/messagePartDtoConverters";
import { MessagePartBuilderFactory } from "../formatting/MessagePartBuilder";
import { EncryptedMessageContent, EncryptedStoryContent, MessageContent, StoryContent } from "../messageContents";
import { HashtagMessagePart, type MessagePart, PlainTextMessagePart } from "../messageParts";
import { MessageProtocolHandler } from "./MessageProtocolHandler";

/**
 * Follows the colon in a type hint such as "MessageContent:…". The handler picks contents and part
 * converters by the name before the colon, so this part has no influence on the choice, though log
 * lines about parts print the whole hint.
 */
const CONVERSATION = "https://schemas.test.invalid/chat/userservices/v16/7/model/conversation";
/**
 * Differs from `CONVERSATION` in host, path and version, to show that none of them takes part in
 * the lookup.
 */
const OTHER_VERSION = "https://other.invalid/userservices/v99/1/model/conversation";

/**
 * Wired with the real converters rather than stubs, so the expected texts of read failures below
 * come from the shared wire readers and change when those do.
 */
function handler(): MessageProtocolHandler {
    return new MessageProtocolHandler({
        messagePartConverters: createMessagePartDtoConverters(),
        messagePartBuilderFactory: new MessagePartBuilderFactory<MessagePart>(),
        classificationProtocolConverter: new ClassificationProtocolConverter(),
        privateChatProtocolConverter: new PrivateChatProtocolConverter(),
    });
}

/**
 * The parts are `unknown` so that a test can slip in malformed ones, even a bare string, among
 * good ones.
 */
function plainContent(...body: unknown[]): Record<string, unknown> {
    return { __type: "MessageContent:" + CONVERSATION, Body: body, IsAlert: false };
}

function text(value: string): Record<string, unknown> {
    return { __type: "PlainTextMessagePart:" + CONVERSATION, Text: value };
}

/**
 * A message that is readable as it stands. `fields` is spread last and so wins over the defaults,
 * also when a value is `undefined` or null. Classification, community and data attributes are
 * absent here, and must then be read as null.
 */
function wireMessage(fields: Record<string, unknown> = {}): Record<string, unknown> {
    return {
        SearchToken: "Search-41",
        Timestamp: 1_700_000_000_000,
        FromUserId: "User-Ab",
        MessageId: 41,
        MessageContent: plainContent(text("hello")),
        SenderAlias: "",
        ...fields,
    };
}

/**
 * The handler takes the list from `Messages` and the id for its log line from `ChatId`. It does
 * not look at the response's own type hint, so the short namespace "x" is enough.
 */
function messagesResponse(...messages: unknown[]): ProtocolResponse {
    return { __type: "MessagesResponse:x", ChatId: "Group-Cd", Messages: messages };
}

describe("MessageProtocolHandler", () => {
    let writer: RecordingLogWriter;

    // Installed before each test because several tests compare the complete list of lines or its
    // length; lines left from an earlier test would break those counts.
    beforeEach(() => {
        writer = RecordingLogWriter.install();
    });

    // Keeps the lines that carry the handler's class name, so that whatever other classes log does
    // not disturb the exact comparisons. The lines stay in the order they were written.
    function handlerLines(): string[] {
        return writer.texts().filter((line) => line.includes("MessageProtocolHandler"));
    }

    describe("messages", () => {
        it("reads a message with its classification, community and data attributes", () => {
            const [message] = handler().extractMessagesResponseMessages(
                messagesResponse(
                    wireMessage({
                        SenderAlias: "Ops Desk",
                        Classification: {
                            DisplayText: "SECRET",
                            ClassificationToken: "Token-1",
                            ForegroundColorHexadecimal: "#FFFFFF",
                            BackgroundColorHexadecimal: "#C00000",
                        },
                        CommunityOfInterest: {
                            Id: "Coi-1",
                            AlternateId: "Coi-Alt",
                            Name: "Blue",
                            Description: "Blue team",
                            ForegroundColorHexadecimal: null,
                            BackgroundColorHexadecimal: null,
                        },
                        DataAttributes: [{ Name: "Origin", Value: "Relay" }],
                    }),
                ),
            );

            // `toStrictEqual` also compares classes and `undefined` keys. A plain object shaped
            // like a `Classification`, or a stray extra key on the message, would fail here where
            // `toEqual` would let it pass.
            expect(message).toStrictEqual({
                searchToken: "Search-41",
                timestamp: 1_700_000_000_000,
                userId: "User-Ab",
                messageId: 41,
                messageContent: new MessageContent([new PlainTextMessagePart("hello")], false),
                senderAlias: "Ops Desk",
                classification: new Classification("SECRET", "Token-1", "#FFFFFF", "#C00000"),
                communityOfInterest: new CommunityOfInterest("Coi-1", "Coi-Alt", "Blue", "Blue team", null, null),
                dataAttributes: [new DataAttribute("Origin", "Relay")],
            });
            // Exactly one line: a message that is fully readable adds none of its own. The count
            // is the length of the received list, logged before any message is converted, so it is
            // not the number of messages that survive.
            expect(handlerLines()).toEqual([
                expect.stringContaining("||  Extracting '1' messages from messages response for chat 'Group-Cd'"),
            ]);
        });

        // An empty alias means the same as a missing one. With "", `undefined` and null the model
        // has null, so callers need one check only; "Desk" passes through as it is.
        it.each([
            { alias: "", expected: null },
            { alias: undefined, expected: null },
            { alias: null, expected: null },
            { alias: "Desk", expected: "Desk" },
        ])("reads the sender alias $alias as $expected", ({ alias, expected }) => {
            const response = messagesResponse(wireMessage({ SenderAlias: alias }));
            const [message] = handler().extractMessagesResponseMessages(response);

            // If the message had been dropped, this would be `undefined`, which `toBe(null)`
            // refuses, so the null cases cannot pass by accident.
            expect(message?.senderAlias).toBe(expected);
            expect([message?.classification, message?.communityOfInterest, message?.dataAttributes]).toEqual([
                null,
                null,
                null,
            ]);
        });

        // Uses a story with a hashtag part, so both lookups are covered: the content type in the
        // handler's switch and the part type in its converter map.
        it("reads contents and parts under any namespace and version path the same way", () => {
            const [message] = handler().extractMessagesResponseMessages(
                messagesResponse(
                    wireMessage({
                        MessageContent: {
                            __type: "StoryContent:" + OTHER_VERSION,
                            Subject: "Plans",
                            Body: [{ __type: "HashtagMessagePart:" + OTHER_VERSION, Hashtag: "#q3" }],
                            IsAlert: true,
                        },
                    }),
                ),
            );

            expect(message?.messageContent).toStrictEqual(
                new StoryContent("Plans", [new HashtagMessagePart("#q3")], true),
            );
        });

        // Six parts go in and two come out. The uploaded file has a proper type hint but no
        // inbound converter; the next two reach the plain text converter, which fails on a number
        // and on a missing `Text`; the bare string has no type hint to look up. A failure is
        // caught per part, so "two" is still read after four bad neighbours.
        it("leaves out parts no converter takes or whose fields cannot be read, keeping the others in order", () => {
            const [message] = handler().extractMessagesResponseMessages(
                messagesResponse(
                    wireMessage({
                        MessageContent: plainContent(
                            text("one"),
                            {
                                __type: "UploadedFileMessagePart:" + CONVERSATION,
                                FileToken: "t",
                                FileName: "f",
                                FileSize: 1,
                            },
                            { __type: "PlainTextMessagePart:" + CONVERSATION, Text: 7 },
                            { __type: "PlainTextMessagePart:" + CONVERSATION },
                            "not a part",
                            text("two"),
                        ),
                    }),
                ),
            );

            expect(message?.messageContent).toStrictEqual(
                new MessageContent([new PlainTextMessagePart("one"), new PlainTextMessagePart("two")], false),
            );
            // The first line is the "Extracting" one, written before any part is looked at. The
            // four left match the four bad parts in body order.
            const lines = handlerLines().slice(1);
            expect(lines).toHaveLength(4);
            // Names the part by its type and field names and leaves out the field values, since a
            // body may hold decrypted text.
            expect(lines[0]).toContain(
                "Cannot convert message part '[Wire Message Part: Type='UploadedFileMessagePart:" +
                    CONVERSATION +
                    "', Fields='FileToken, FileName, FileSize']' from response as no message part converter exists " +
                    "to handle the message part.",
            );
            expect(lines[1]).toContain(
                "Cannot convert message part '[Wire Message Part: Type='PlainTextMessagePart:" +
                    CONVERSATION +
                    "', Fields='Text']' from response as it could not be read: 'WireFormatError (Cannot read " +
                    "PlainTextMessagePart as its field 'Text' is missing or not a text.)'",
            );
            // This part has nothing but its type hint, which is not listed among the fields, hence
            // the empty list.
            expect(lines[2]).toContain("Fields='']' from response as it could not be read:");
            // A value that is no object takes the "no converter" path rather than the "could not
            // be read" one, because the lookup finds no type hint and the part never reaches a
            // converter.
            expect(lines[3]).toContain("Cannot convert message part 'not a part' from response as no message part");
        });

        // Two ways to lose a message are mixed here. An unknown or absent content type makes
        // extraction return null and logs "unrecognized content type"; a bad field throws, and the
        // loop catches it and logs the reason. Neither stops the loop, so the last message is
        // still read after six losses.
        it("drops a message of an unknown content type, and one that cannot be read, keeping the rest", () => {
            const messages = handler().extractMessagesResponseMessages(
                messagesResponse(
                    wireMessage({ MessageId: 1, MessageContent: { __type: "PollContent:" + CONVERSATION, Body: [] } }),
                    wireMessage({ MessageId: 2, Timestamp: "yesterday" }),
                    wireMessage({ MessageId: 3, MessageContent: { __type: "MessageContent:x", Body: "no list" } }),
                    wireMessage({ MessageId: 4, Classification: { DisplayText: 5 } }),
                    wireMessage({ MessageId: 5, MessageContent: null }),
                    null,
                    wireMessage({ MessageId: "6" }),
                ),
            );

            // The id was sent as the text "6" and arrives as the number 6, so server ids are
            // accepted in both forms.
            expect(messages.map((message) => message.messageId)).toEqual([6]);
            const lines = handlerLines().slice(1);
            // Builds the expected line for a message that threw. The content type is given by its
            // bare name, without the namespace after the colon, unlike in the lines about parts.
            const unreadable = (id: string, contentType: string, problem: string): string =>
                "||  Cannot convert message '[Wire Message: Message ID='" +
                id +
                "', Content Type='" +
                contentType +
                "']' as it could not be read: 'WireFormatError (" +
                problem +
                ")'";
            // Cutting at "||" removes the prefix in front of the handler's own text. Comparing the
            // whole list pins the order and shows that each lost message gets exactly one line.
            // For message 4 just the id is checked, as the wording of that failure belongs to the
            // classification converter.
            expect(lines.map((line) => line.slice(line.indexOf("||")))).toEqual([
                "||  Cannot convert message '[Wire Message: Message ID='1', Content Type='PollContent']' as it " +
                    "has an unrecognized content type.",
                unreadable(
                    "2",
                    "MessageContent",
                    "Cannot read message as its field 'Timestamp' is missing or not a number.",
                ),
                unreadable(
                    "3",
                    "MessageContent",
                    "Cannot read MessageContent as its field 'Body' is missing or not a list.",
                ),
                expect.stringContaining("Message ID='4'"),
                "||  Cannot convert message '[Wire Message: Message ID='5', Content Type='<none>']' as it has an " +
                    "unrecognized content type.",
                "||  Cannot convert message '[Wire Message: not an object]' as it could not be read: " +
                    "'WireFormatError (Cannot read message as it is not an object.)'",
            ]);
            // Messages 2 and 4 carry the default body "hello" and fail on another field, so their
            // lines are where the text of a message could leak into the log.
            expect(lines.join("\n")).not.toContain("hello");
        });

        // `SearchId` is a number here while `ChatId` is a text; both end up quoted in the line, as
        // '9' and 'Group-Cd'.
        it("reads the messages of a history search response, logging its id", () => {
            const messages = handler().extractHistorySearchResponseMessages({
                __type: "HistorySearchResponse:x",
                SearchId: 9,
                Messages: [wireMessage()],
            });

            expect(messages).toHaveLength(1);
            expect(handlerLines()).toEqual([
                expect.stringContaining("||  Extracting '1' messages from history search response with ID '9'"),
            ]);
        });

        // Runs the eager and the deferred reader of the same response kind over equal input, with
        // the eager result as the yardstick. Deferring may change when a body is read, but not
        // which messages are kept, what is logged or what the content turns out to be.
        it.each([
            {
                kind: "messages response",
                eager: (target: MessageProtocolHandler, messages: unknown[]) =>
                    target.extractMessagesResponseMessages(messagesResponse(...messages)),
                deferred: (target: MessageProtocolHandler, messages: unknown[]) =>
                    target.extractDeferredMessagesResponseMessages(messagesResponse(...messages)),
            },
            {
                kind: "history search response",
                eager: (target: MessageProtocolHandler, messages: unknown[]) =>
                    target.extractHistorySearchResponseMessages({ __type: "x", SearchId: 9, Messages: messages }),
                deferred: (target: MessageProtocolHandler, messages: unknown[]) =>
                    target.extractDeferredHistorySearchResponseMessages({
                        __type: "x",
                        SearchId: 9,
                        Messages: messages,
                    }),
            },
        ])("defers each body of a $kind to the first use of its content, dropping what it always dropped", (reader) => {
            // Collects the id of a message each time the text of its part is read, which makes the
            // moment of reading visible.
            const reads: number[] = [];
            const counted = (id: number) =>
                wireMessage({
                    MessageId: id,
                    MessageContent: plainContent({
                        __type: "PlainTextMessagePart:" + CONVERSATION,
                        // A getter instead of a value: it runs when the part converter takes the
                        // text, not when the body is merely checked to be a list.
                        get Text(): string {
                            reads.push(id);
                            return "hello " + String(id);
                        },
                    }),
                });
            // A function, so that each reader gets objects of its own. Messages 1, 5 and 7 are
            // readable. Number 2 has no list as body, 3 lacks its subject, 4 has an unknown type
            // and 6 a bad timestamp, so these four must be dropped at extraction, without waiting
            // for the first use. Number 7 is encrypted and has no parts to defer.
            const messages = () => [
                counted(1),
                wireMessage({ MessageId: 2, MessageContent: { __type: "MessageContent:x", Body: "no list" } }),
                wireMessage({ MessageId: 3, MessageContent: { __type: "StoryContent:x", Body: [], IsAlert: false } }),
                wireMessage({ MessageId: 4, MessageContent: { __type: "PollContent:x", Body: [] } }),
                counted(5),
                wireMessage({ MessageId: 6, Timestamp: "yesterday" }),
                wireMessage({
                    MessageId: 7,
                    MessageContent: {
                        __type: "EncryptedStoryContent:" + CONVERSATION,
                        EncryptedTitle: "VA==",
                        EncryptedBody: "Qg==",
                        IsAlert: false,
                        EncryptionKeyId: "Key-1",
                        AdditionalEncryptionData: "SVY=",
                    },
                }),
            ];
            const eager = reader.eager(handler(), messages());
            const eagerLines = handlerLines().map((line) => line.slice(line.indexOf("||")));
            // Both arrays are emptied in place because the writer and the getters keep pushing
            // into these same arrays. Without it the lines and reads of the eager run would count
            // against the deferred one.
            writer.lines.length = 0;
            reads.length = 0;

            const deferred = reader.deferred(handler(), messages());

            // Five lines on each side: one for the extraction and one for each of the four dropped
            // messages.
            expect(handlerLines().map((line) => line.slice(line.indexOf("||")))).toEqual(eagerLines);
            // `hasEncryptedContent` comes from the checked content, so asking for it does not read
            // a body, as the next expectation confirms.
            expect(deferred.map((message) => [message.messageId, message.hasEncryptedContent])).toEqual([
                [1, false],
                [5, false],
                [7, true],
            ]);
            expect(reads).toEqual([]);
            // Array elements are evaluated from left to right, so the content of message 5 is
            // asked for twice before `reads` is compared. A single 5 shows that the first use
            // stores what it read, and the missing 1 that a neighbour's body is left alone.
            expect([deferred[1]?.messageContent, deferred[1]?.messageContent, reads]).toEqual([
                eager[1]?.messageContent,
                eager[1]?.messageContent,
                [5],
            ]);
            // Reads what was still open, message 1, and compares all three contents with the eager
            // ones.
            expect(deferred.map((message) => message.messageContent)).toEqual(
                eager.map((message) => message.messageContent),
            );
        });

        // An object in place of the list counts as no messages. The handler logs that it ignores
        // the value and does not throw, so the caller needs no special case.
        it("reads no message from a response whose messages are not a list", () => {
            const response = { __type: "MessagesResponse:x", ChatId: "Group-Cd", Messages: {} };

            expect(handler().extractMessagesResponseMessages(response)).toEqual([]);
        });
    });

    describe("contents", () => {
        // The encrypted texts are handed on as they came, with no decoding. Null, `undefined` and
        // an unknown type give null rather than an error; an error is kept for a known type with
        // unreadable fields.
        it.each([
            {
                content: {
                    __type: "EncryptedMessageContent:" + CONVERSATION,
                    EncryptedBody: "Qm9keQ==",
                    IsAlert: true,
                    EncryptionKeyId: "Key-1",
                    AdditionalEncryptionData: "SVY=",
                },
                expected: new EncryptedMessageContent("Qm9keQ==", true, "Key-1", "SVY="),
            },
            {
                content: {
                    __type: "EncryptedStoryContent:" + CONVERSATION,
                    EncryptedTitle: "VGl0bGU=",
                    EncryptedBody: "Qm9keQ==",
                    IsAlert: false,
                    EncryptionKeyId: "Key-1",
                    AdditionalEncryptionData: "SVY=",
                },
                expected: new EncryptedStoryContent("VGl0bGU=", "Qm9keQ==", false, "Key-1", "SVY="),
            },
            { content: null, expected: null },
            { content: undefined, expected: null },
            { content: { __type: "UnknownContent:x" }, expected: null },
        ])("reads $content.__type unchanged", ({ content, expected }) => {
            expect(handler().convertMessageContent(content)).toStrictEqual(expected);
        });

        // Without the own-key rule this object would be read as a plain content with an empty
        // body, since `Body` and `IsAlert` are its own and valid. With it, the object counts as
        // one of unknown type and gives null.
        it("reads no content whose type hint comes from its prototype rather than its own key", () => {
            const content = Object.assign(Object.create({ __type: "MessageContent:" + CONVERSATION }) as object, {
                Body: [],
                IsAlert: false,
            });

            expect(handler().convertMessageContent(content)).toBeNull();
        });
    });

    describe("translation updates", () => {
        // State 4 maps to `Translated`, and the empty target language becomes null like an empty
        // sender alias. `MessageId` is sent but is not part of the result; the strict comparison
        // would fail if it were.
        it("reads the state, the languages (empty as none) and the content", () => {
            expect(
                handler().extractConversationMessagesTranslationUpdate({
                    MessageId: 41,
                    TranslationState: 4,
                    SourceLanguage: "de",
                    TargetLanguage: "",
                    Content: plainContent(text("Hallo")),
                }),
            ).toStrictEqual({
                translationState: TranslationState.Translated,
                sourceLanguage: "de",
                targetLanguage: null,
                content: new MessageContent([new PlainTextMessagePart("Hallo")], false),
            });
        });

        // The state is matched strictly against the listed numbers, so the name "Translated" fails
        // just like 6 and -1. Null fails too: there is no default state.
        it.each([6, -1, "Translated", null])("fails for the unlisted translation state %s", (state) => {
            expect(() =>
                handler().extractConversationMessagesTranslationUpdate({ MessageId: 1, TranslationState: state }),
            ).toThrow(new ArgumentError("Cannot convert unrecognized translation state '" + String(state) + "'"));
        });

        // The state is converted before the languages, so it has to be a listed one here;
        // otherwise `ArgumentError` would come first and hide the failure this test is about.
        it("fails for a language that is not a text", () => {
            expect(() =>
                handler().extractConversationMessagesTranslationUpdate({ TranslationState: 0, SourceLanguage: 3 }),
            ).toThrow(WireFormatError);
        });
    });
});
