/*
 * Checks the way of a message from model content to the JSON text that leaves the connection,
 * through the content formatter and both sender forms. Expected texts are compared as whole
 * strings, so the order of keys and the absence of extra ones count as much as the values. Failure
 * cases check the error and, for sends, that nothing went out. The last group follows request ids
 * across repeated attempts. Tests that need a service get it from `connectedBed`, whose bed is
 * shared through one module variable and destroyed after the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
    ServiceTestBed,
    TEST_MOBILE_NAMESPACE,
    TEST_SCHEMA_NAMESPACE_BASE,
} from "../../../../test/support/ServiceTestBed";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import type { TypedWireObject } from "../../../transport/protocol/ProtocolTypes";
import { MessagePartBuilderFactory } from "../formatting/MessagePartBuilder";
import { createMessagePartToDtoConverters } from "../formatting/messagePartToDtoConverters";
import { MessagePartToDtoFormatter } from "../formatting/MessagePartToDtoFormatter";
import { createPre177MessagePartConverters } from "../formatting/pre177MessagePartConverters";
import { Pre177MessagePartTextFormatter } from "../formatting/Pre177MessagePartTextFormatter";
import { EncryptedMessageContent, EncryptedStoryContent, MessageContent, StoryContent } from "../messageContents";
import {
    CodeBlockMessagePart,
    DownloadableFileLinkMessagePart,
    EmojiMessagePart,
    GroupLinkMessagePart,
    HashtagMessagePart,
    HyperlinkMessagePart,
    InlineImageMessagePart,
    type MessagePart,
    PendingFileUploadMessagePart,
    PlainTextMessagePart,
    UploadedFileMessagePart,
    UserLinkMessagePart,
} from "../messageParts";
import { MessageContentProtocolFormatter } from "./MessageContentProtocolFormatter";
import { MessagePartsMessageSender } from "./MessagePartsMessageSender";
import { type RequestIdKeepingMessageSender, SendMessageRequestId } from "./MessageSender";
import { MessageWireTypeHints } from "./MessageWireTypeHints";
import { Pre177MessageSender } from "./Pre177MessageSender";

/**
 * The expected hints are spelled out here instead of being built with `MessageWireTypeHints`, so a
 * changed namespace or version path there fails these tests. `CONVERSATION` ends the hints of the
 * first contract; uploaded files and code blocks write out their own paths below.
 */
const U = TEST_SCHEMA_NAMESPACE_BASE + "/userservices";
const M = TEST_MOBILE_NAMESPACE;
const CONVERSATION = U + "/v16/7/model/conversation";
/**
 * This character lies outside the basic plane and takes two UTF-16 units. `JSON.stringify` writes
 * a complete pair unescaped, so the expected text can hold the character itself.
 */
const GRINNING = "\u{1F600}";

/**
 * The typed and the flat text formatter fail with the same words, so tests of both append the
 * part's `toString()` to this.
 */
const NO_CONVERTER = "Cannot format given message as there is no converter for unrecognized part: ";

/**
 * Kept outside the tests so that the hook below can reach it; it stays null in a test that needs
 * no service.
 */
let bed: ServiceTestBed | null = null;

afterEach(() => {
    // The hook also runs after a failed test, so the bed is released either way. Setting it to
    // null afterwards keeps a later test without a bed from destroying this one a second time.
    bed?.destroy();
    bed = null;
});

/**
 * Call it once per test: a second call would overwrite the reference, and the first bed would not
 * be destroyed.
 */
async function connectedBed(): Promise<ServiceTestBed> {
    bed = await ServiceTestBed.connectedAsync();
    return bed;
}

function contentFormatter(service: ServiceTestBed["service"]): MessageContentProtocolFormatter {
    // One hint object serves both the part converters and the content formatter, with the service
    // supplying the namespaces, so a content and its parts are written under the same ones.
    const typeHints = new MessageWireTypeHints(service);
    return new MessageContentProtocolFormatter({
        messagePartFormatter: new MessagePartToDtoFormatter(createMessagePartToDtoConverters(typeHints)),
        typeHints,
    });
}

/**
 * Built with the real converters, so these tests cover the flattening as well as the request. Its
 * signature also fits the sender factories in the request id table.
 */
function pre177Sender(service: ServiceTestBed["service"]): Pre177MessageSender {
    return new Pre177MessageSender({
        service,
        messagePartToTavrixTextFormatter: new Pre177MessagePartTextFormatter(createPre177MessagePartConverters()),
    });
}

describe("message content writing", () => {
    it("writes every part the wire carries with its type hint first and its keys in wire order", async () => {
        const { service } = await connectedBed();
        // Argument order and wire order differ on purpose for some parts: the group link takes id
        // then name but is written as `GroupName` then `GroupId`, and the hyperlink takes its
        // address first but is written with `Text` first. Swapped values would show in the text.
        const content = new MessageContent(
            [
                new PlainTextMessagePart("Hi "),
                new GroupLinkMessagePart("Group-Ab", "Ops"),
                new UserLinkMessagePart("User-Cd", "Ann"),
                new HashtagMessagePart("#news"),
                new HyperlinkMessagePart("https://site", "site"),
                new UploadedFileMessagePart("a.pdf", 10, "Token-1"),
                new EmojiMessagePart(GRINNING, ":grinning:"),
                new CodeBlockMessagePart("x = 1"),
            ],
            true,
        );

        // Comparing the stringified text, not the object, is what pins the order: an equality
        // check on objects ignores it, while `JSON.stringify` writes such keys in the order they
        // were added.
        expect(JSON.stringify(contentFormatter(service).format(content))).toBe(
            `{"__type":"MessageContent:${CONVERSATION}","Body":[` +
                `{"__type":"PlainTextMessagePart:${CONVERSATION}","Text":"Hi "},` +
                `{"__type":"GroupLinkMessagePart:${CONVERSATION}","GroupName":"Ops","GroupId":"Group-Ab"},` +
                `{"__type":"UserLinkMessagePart:${CONVERSATION}","DisplayName":"Ann","UserId":"User-Cd"},` +
                `{"__type":"HashtagMessagePart:${CONVERSATION}","Hashtag":"#news"},` +
                `{"__type":"HyperlinkMessagePart:${CONVERSATION}","Text":"site","Url":"https://site"},` +
                `{"__type":"UploadedFileMessagePart:${M}/v17/7/model/conversation",` +
                `"FileToken":"Token-1","FileName":"a.pdf","FileSize":10},` +
                `{"__type":"EmojiMessagePart:${CONVERSATION}","Text":"${GRINNING}","OriginalText":":grinning:"},` +
                `{"__type":"CodeBlockMessagePart:${U}/v20/6/model/conversation","CodeBlock":"x = 1"}` +
                `],"IsAlert":true}`,
        );
    });

    // The encrypted rows expect their strings unchanged, with the key id and additional data after
    // the alert flag. The flag is true in one row and false in the others, so a fixed value would
    // fail.
    it.each([
        {
            kind: "a story",
            content: new StoryContent("Subject", [new PlainTextMessagePart("a")], false),
            json:
                `{"__type":"StoryContent:${CONVERSATION}","Subject":"Subject","Body":[` +
                `{"__type":"PlainTextMessagePart:${CONVERSATION}","Text":"a"}],"IsAlert":false}`,
        },
        {
            kind: "an encrypted message",
            content: new EncryptedMessageContent("Qm9keQ==", true, "Key-1", "SVY="),
            json:
                `{"__type":"EncryptedMessageContent:${CONVERSATION}","EncryptedBody":"Qm9keQ==","IsAlert":true,` +
                `"EncryptionKeyId":"Key-1","AdditionalEncryptionData":"SVY="}`,
        },
        {
            kind: "an encrypted story",
            content: new EncryptedStoryContent("VGl0bGU=", "Qm9keQ==", false, "Key-1", "SVY="),
            json:
                `{"__type":"EncryptedStoryContent:${CONVERSATION}","EncryptedTitle":"VGl0bGU=",` +
                `"EncryptedBody":"Qm9keQ==","IsAlert":false,"EncryptionKeyId":"Key-1",` +
                `"AdditionalEncryptionData":"SVY="}`,
        },
    ])("writes $kind with its keys in wire order", async ({ content, json }) => {
        const { service } = await connectedBed();

        expect(JSON.stringify(contentFormatter(service).format(content))).toBe(json);
    });

    it.each([
        new PendingFileUploadMessagePart("Pending-1", "b.txt", "b.txt (5 B)", 5),
        new InlineImageMessagePart("https://f/1", "cat.png", 2048, "https://f/1/t"),
        new DownloadableFileLinkMessagePart("https://f/2", "a.pdf", 10),
    ])("fails the whole content for %s, which never goes to the server", async (part) => {
        const { service } = await connectedBed();

        // The unsupported part follows a plain text part that can be written, so the test shows
        // that the content fails as a whole instead of going out without that part. The arrow
        // function lets `toThrow` catch the synchronous error.
        expect(() =>
            contentFormatter(service).format(new MessageContent([new PlainTextMessagePart("a"), part], false)),
        ).toThrow(new ArgumentError(NO_CONVERTER + part.toString()));
    });

    it("refuses a content of another kind", async () => {
        const { service } = await connectedBed();
        // A bare object is an instance of no content class, and the double cast gets it past the
        // type check. Its `toString` supplies the name expected in the error.
        const unknown = { toString: () => "[Odd Content]" } as unknown as MessageContent;

        expect(() => contentFormatter(service).format(unknown)).toThrow(
            new ArgumentError("Could not format unknown message content '[Odd Content]'"),
        );
    });

    it("has every outbound part converter refuse a part of another kind, naming it, and add nothing", async () => {
        const { service } = await connectedBed();
        const part = new InlineImageMessagePart("https://f/1", "cat.png", 2048, "https://f/1/t");

        for (const converter of createMessagePartToDtoConverters(new MessageWireTypeHints(service))) {
            // A new builder for each converter means that a part added wrongly is blamed on the
            // converter that added it.
            const builder = new MessagePartBuilderFactory<TypedWireObject>().getBuilder();

            expect(converter.canConvert(part)).toBe(false);
            // `convert` is called although `canConvert` said no, because each converter must guard
            // itself and not rely on its caller having asked first.
            expect(() => converter.convert(part, builder)).toThrow(
                new ArgumentError(
                    "Cannot convert message part '" +
                        part.toString() +
                        "' to protocol message part as it is not supported by this converter.",
                ),
            );
            // An empty result shows that the refusal came before anything was added.
            expect(builder.getResult()).toStrictEqual([]);
        }
    });
});

describe("MessagePartsMessageSender", () => {
    it("sends the typed request with the content, the classification token and the community", async () => {
        const connected = await connectedBed();
        const sender = new MessagePartsMessageSender({
            service: connected.service,
            messageContentFormatter: contentFormatter(connected.service),
        });

        // `isIm` is passed as true, yet the expected text has no such key, as this form does not
        // send it.
        await sender.sendMessageAsync(
            "Group-Ab",
            new MessageContent([new PlainTextMessagePart("a")], false),
            true,
            "Token-9",
            "Coi-1",
        );

        // The id is 1 because this is the first request id drawn from a fresh service.
        expect(connected.lastSentText()).toBe(
            `{"__type":"SendMessageRequest:${M}/v17/7/request","IncomingRequestId":1,"ChatId":"Group-Ab",` +
                `"Content":{"__type":"MessageContent:${CONVERSATION}","Body":[` +
                `{"__type":"PlainTextMessagePart:${CONVERSATION}","Text":"a"}],"IsAlert":false},` +
                `"ClassificationToken":"Token-9","CommunityOfInterestId":"Coi-1"}`,
        );
    });

    it("sends nothing for a body holding a pending upload", async () => {
        const connected = await connectedBed();
        const sender = new MessagePartsMessageSender({
            service: connected.service,
            messageContentFormatter: contentFormatter(connected.service),
        });
        const pending = new PendingFileUploadMessagePart("Pending-1", "b.txt", "b.txt", 5);

        const error = await rejectionOf(
            sender.sendMessageAsync("Group-Ab", new MessageContent([pending], false), false, null, null),
        );

        expect(error).toStrictEqual(new ArgumentError(NO_CONVERTER + pending.toString()));
        // Without this check, a sender that sent first and failed afterwards would still pass.
        expect(connected.sentTexts()).toEqual([]);
    });
});

describe("Pre177MessageSender", () => {
    // Shared by the flattening table and the send test below, so the text expected in the request
    // is the one already checked on its own.
    const flatBody: MessagePart[] = [
        new PlainTextMessagePart("a"),
        new HashtagMessagePart("#b"),
        new UserLinkMessagePart("c1", "C"),
    ];

    // Pieces are joined without a separator: "a" and "#b" give "a#b", and the user link adds its
    // bracketed fields directly after. An empty body gives an empty text and no error.
    it.each([
        { parts: flatBody, text: "a#b[text=C href=c1 cls=user]" },
        {
            parts: [new HyperlinkMessagePart("u", "abc"), new GroupLinkMessagePart("Group-Ab", "Ops")],
            text: "[text=abc href=u cls=link][text=Ops href=Group-Ab cls=group]",
        },
        {
            parts: [new UploadedFileMessagePart("a.pdf", 10, "Token-1")],
            text: "[name=a.pdf token=Token-1 size=10 cls=fileupload]",
        },
        { parts: [], text: "" },
    ])("flattens the body to $text", ({ parts, text }) => {
        expect(new Pre177MessagePartTextFormatter(createPre177MessagePartConverters()).format(parts)).toBe(text);
    });

    it("sends a message as the untyped request with the flat text, never the classification or community", async () => {
        const connected = await connectedBed();

        // Both the classification token and the community are given here, so their absence from
        // the request shows that they were dropped and not merely null.
        await pre177Sender(connected.service).sendMessageAsync(
            "Group-Ab",
            new MessageContent(flatBody, true),
            false,
            "Token-9",
            "Coi-1",
        );

        expect(connected.lastSentText()).toBe(
            `{"__type":"SendMessageRequest:${M}/v2/request","IncomingRequestId":1,"ChatId":"Group-Ab",` +
                `"Message":"a#b[text=C href=c1 cls=user]","IsAlert":true,"IsIm":false}`,
        );
    });

    it("sends a story as the untyped story request with its subject", async () => {
        const connected = await connectedBed();

        // `isIm` is true and the alert flag false, the reverse of the message test above. Together
        // the two tests show that the flags are passed through and not swapped.
        await pre177Sender(connected.service).sendMessageAsync(
            "Private-Ef",
            new StoryContent("Plans", [new PlainTextMessagePart("body")], false),
            true,
            null,
            null,
        );

        expect(connected.lastSentText()).toBe(
            `{"__type":"SendStoryRequest:${M}/v2/request","IncomingRequestId":1,"ChatId":"Private-Ef",` +
                `"Subject":"Plans","Message":"body","IsAlert":false,"IsIm":true}`,
        );
    });

    it.each([
        new EncryptedMessageContent("Qm9keQ==", false, "Key-1", "SVY="),
        new EncryptedStoryContent("VGl0bGU=", "Qm9keQ==", false, "Key-1", "SVY="),
    ])("refuses %s before any request", async (content) => {
        const connected = await connectedBed();

        const sending = pre177Sender(connected.service).sendMessageAsync("Group-Ab", content, false, null, null);
        const error = await rejectionOf(sending);

        // This is the sender's own refusal, raised because the content matches neither class it
        // handles; the text formatter is not reached.
        expect(error).toStrictEqual(
            new ArgumentError(
                "Cannot send message as the message content '" + content.toString() + "' is not supported.",
            ),
        );
        expect(connected.sentTexts()).toEqual([]);
    });

    it.each([new EmojiMessagePart(GRINNING, GRINNING), new CodeBlockMessagePart("x = 1")])(
        "fails a body holding %s, which older servers cannot read",
        async (part) => {
            const connected = await connectedBed();

            const content = new MessageContent([part], false);
            const error = await rejectionOf(
                pre177Sender(connected.service).sendMessageAsync("Group-Ab", content, false, null, null),
            );

            // Here the content is an ordinary message, so the sender accepts it and the error
            // comes from the text formatter, which runs before an id is taken or a request made.
            expect(error).toStrictEqual(new ArgumentError(NO_CONVERTER + part.toString()));
            expect(connected.sentTexts()).toEqual([]);
        },
    );
});

describe("request ids of the senders", () => {
    // Builds a new content object on each call, so a kept id must come from equal request text and
    // not from the same object being passed again.
    const file = (token: string): MessageContent =>
        new MessageContent([new UploadedFileMessagePart("a.pdf", 10, token)], false);

    // The rows hold factories because the service exists only once the test has connected. Both
    // sender forms must then give the same sequence of ids.
    it.each([
        {
            form: "message parts",
            sender: (service: ServiceTestBed["service"]): RequestIdKeepingMessageSender =>
                new MessagePartsMessageSender({ service, messageContentFormatter: contentFormatter(service) }),
        },
        { form: "flat text", sender: pre177Sender },
    ])("$form: keeps the id for the same request, takes a new one for another content", async ({ sender }) => {
        const connected = await connectedBed();
        const messageSender = sender(connected.service);
        const requestId = new SendMessageRequestId();
        // A function, so that the sent texts are read after the sends; it gives the ids in the
        // order sent.
        const idsSent = (): unknown[] =>
            connected.sentTexts().map((text) => (JSON.parse(text) as Record<string, unknown>)["IncomingRequestId"]);

        // The same message, its file uploaded again with a new token in between.
        for (const token of ["Token-1", "Token-1", "Token-2", "Token-2"]) {
            // Each attempt is awaited before the next, which keeps the sent texts in order. They
            // share one `requestId`, as the retries of a single message do.
            await messageSender.sendMessageAttemptAsync(requestId, "Group-Ab", file(token), false, null, null);
        }
        // A lone send makes its own `SendMessageRequestId`, so it draws a new id although its
        // content equals that of the attempt before.
        await messageSender.sendMessageAsync("Group-Ab", file("Token-2"), false, null, null);

        // The first token takes 1 and its repeat keeps it; the second token changes the request
        // text, so it takes 2 and its repeat keeps that; the lone send takes 3.
        expect(idsSent()).toEqual([1, 1, 2, 2, 3]);
    });

    it("takes no id for an attempt refused before any request", async () => {
        const connected = await connectedBed();
        const requestId = new SendMessageRequestId();
        const encrypted = new EncryptedMessageContent("Qm9keQ==", false, "Key-1", "SVY=");

        await rejectionOf(
            pre177Sender(connected.service).sendMessageAttemptAsync(requestId, "Chat-Ab", encrypted, false, null, null),
        );

        // Drawing an id serves as the probe: had the refused attempt taken one, this call would
        // return 2.
        expect(connected.service.generateRequestId()).toBe(1);
    });
});
