import { describe, expect, it, vi } from "vitest";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import type { TypedWireObject } from "../../../transport/protocol/ProtocolTypes";
import { HashtagMatcher } from "./HashtagMatcher";
import { HyperlinkNormalizer } from "./HyperlinkNormalizer";
import { InlineHyperlinkMatcher } from "./InlineHyperlinkMatcher";
import type { MatchResult } from "./MatchResult";
import { MessagePartBuilderFactory } from "./MessagePartBuilder";
import { createMessagePartDtoConverters } from "./messagePartDtoConverters";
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
    UserLinkMessagePart,
} from "../messageParts";
import { AbstractMessageParser } from "./AbstractMessageParser";
import { EmojiMatcher } from "./EmojiMatcher";
import { EmojiMatchProcessor } from "./EmojiMatchProcessor";
import { EmojiShortCodeMatcher } from "./EmojiShortCodeMatcher";
import { HashtagMatchProcessor } from "./HashtagMatchProcessor";
import { HyperlinkMatchProcessor } from "./HyperlinkMatchProcessor";
import { MatcherBasedMessagePartParser } from "./MatcherBasedMessagePartParser";
import { MessagePartDtoToMessagePartFormatter } from "./MessagePartDtoToMessagePartFormatter";

const GRINNING = "\u{1F600}";
const FAMILY = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}";
const FLAG = "\u{1F1EB}\u{1F1F7}";
const KEYCAP_ONE = "1\uFE0F\u20E3";
const THUMBS_UP_MEDIUM = "\u{1F44D}\u{1F3FD}";
const RAINBOW_FLAG = "\u{1F3F3}\uFE0F\u200D\u{1F308}";
const CONVERSATION_MODEL = "http://schemas.example.invalid/chat/userservices/v16/7/model/conversation";

function triple(result: MatchResult | null): [string, number, number] | null {
    return result === null ? null : [result.getMatch(), result.getIndex(), result.getLength()];
}

function thrownBy(action: () => unknown): unknown {
    try {
        action();
    } catch (error) {
        return error;
    }
    throw new Error("Nothing was thrown.");
}

function emojiParser(): MatcherBasedMessagePartParser {
    return new MatcherBasedMessagePartParser(new EmojiMatcher(), new EmojiMatchProcessor());
}

function hashtagParser(): MatcherBasedMessagePartParser {
    return new MatcherBasedMessagePartParser(new HashtagMatcher(), new HashtagMatchProcessor());
}

function hyperlinkParser(): MatcherBasedMessagePartParser {
    return new MatcherBasedMessagePartParser(
        new InlineHyperlinkMatcher(),
        new HyperlinkMatchProcessor(new HyperlinkNormalizer()),
    );
}

function plain(text: string): PlainTextMessagePart {
    return new PlainTextMessagePart(text);
}

describe("EmojiMatcher", () => {
    it.each([
        { kind: "a single code point", text: "hi " + GRINNING, expected: [GRINNING, 3, 2] },
        { kind: "a family joined by zero-width joiners", text: "a" + FAMILY + "b", expected: [FAMILY, 1, 11] },
        { kind: "a flag", text: FLAG + "!", expected: [FLAG, 0, 4] },
        { kind: "a keycap", text: "x " + KEYCAP_ONE, expected: [KEYCAP_ONE, 2, 3] },
        { kind: "a skin tone modifier", text: THUMBS_UP_MEDIUM + " ok", expected: [THUMBS_UP_MEDIUM, 0, 4] },
        { kind: "a joined flag with a variation selector", text: "go " + RAINBOW_FLAG, expected: [RAINBOW_FLAG, 3, 6] },
        { kind: "the first of two emoji", text: FLAG + GRINNING, expected: [FLAG, 0, 4] },
        { kind: "digits and signs without a keycap", text: "123 #* text", expected: null },
    ])("finds $kind whole, with its length in UTF-16 code units", ({ text, expected }) => {
        expect(triple(new EmojiMatcher().getFirstMatch(text))).toStrictEqual(expected);
    });

    it("searches every text from its start, whatever an earlier call found", () => {
        const matcher = new EmojiMatcher();

        expect(triple(matcher.getFirstMatch("abcdef " + GRINNING))).toStrictEqual([GRINNING, 7, 2]);
        expect(triple(matcher.getFirstMatch(GRINNING))).toStrictEqual([GRINNING, 0, 2]);
        expect(triple(matcher.getFirstMatch("abcdef " + GRINNING))).toStrictEqual([GRINNING, 7, 2]);
    });
});

describe("EmojiShortCodeMatcher", () => {
    it.each([
        { kind: "a short code after a word", text: "abcde :fgh", expected: ["fgh", 6, 4] },
        { kind: "the last colon when another follows the first", text: ":a:b", expected: ["b", 2, 2] },
        { kind: "a run that a blank ends", text: "a:b c", expected: ["b", 1, 2] },
        { kind: "a lone colon", text: ":", expected: null },
        { kind: "a colon before a blank", text: ": ", expected: null },
        { kind: "a run followed by a colon", text: "x :ab, then:", expected: null },
        { kind: "the first of two lines", text: "one :ab\ntwo :cd", expected: ["ab", 4, 3] },
        { kind: "the first of two lines ended by CR LF", text: "one :ab\r\ntwo :cd", expected: ["ab", 4, 3] },
        { kind: "the second line when the first has a colon after its run", text: ":a:\n:b", expected: ["b", 4, 2] },
        { kind: "every short-code character", text: ":Smile_(2)-x", expected: ["Smile_(2)-x", 0, 12] },
        { kind: "a letter outside the BMP", text: "x :\u{1D400}b", expected: ["\u{1D400}b", 2, 4] },
        { kind: "a run cut at other punctuation", text: "see :ok!", expected: ["ok", 4, 3] },
    ])("finds $kind", ({ text, expected }) => {
        expect(triple(new EmojiShortCodeMatcher().getFirstMatch(text))).toStrictEqual(expected);
    });
});

describe("match processors", () => {
    it.each([
        {
            kind: "EmojiMatchProcessor",
            processor: new EmojiMatchProcessor(),
            match: FAMILY,
            parts: [new EmojiMessagePart(FAMILY, FAMILY)],
        },
        {
            kind: "HashtagMatchProcessor",
            processor: new HashtagMatchProcessor(),
            match: "#Caf\u00E9",
            parts: [new HashtagMessagePart("#Caf\u00E9")],
        },
        {
            kind: "HyperlinkMatchProcessor",
            processor: new HyperlinkMatchProcessor(new HyperlinkNormalizer()),
            match: "www.example.com",
            parts: [new HyperlinkMessagePart("http://www.example.com", "www.example.com")],
        },
        {
            kind: "HyperlinkMatchProcessor with a scheme",
            processor: new HyperlinkMatchProcessor(new HyperlinkNormalizer()),
            match: "HTTPS://example.com",
            parts: [new HyperlinkMessagePart("HTTPS://example.com", "HTTPS://example.com")],
        },
    ])("$kind makes one part of the match", ({ processor, match, parts }) => {
        expect(processor.processMatch(match)).toStrictEqual(parts);
    });
});

describe("MatcherBasedMessagePartParser", () => {
    it.each([
        {
            kind: "plain text around each match",
            parser: hashtagParser(),
            text: "see #a and #b",
            parts: [plain("see "), new HashtagMessagePart("#a"), plain(" and "), new HashtagMessagePart("#b")],
        },
        {
            kind: "one plain text part when nothing matches",
            parser: hashtagParser(),
            text: "no tags here",
            parts: [plain("no tags here")],
        },
        {
            kind: "one emoji part for a text that is wholly one emoji",
            parser: emojiParser(),
            text: FAMILY,
            parts: [new EmojiMessagePart(FAMILY, FAMILY)],
        },
        {
            kind: "adjacent emoji with no empty plain text between them",
            parser: emojiParser(),
            text: FLAG + GRINNING + "!",
            parts: [new EmojiMessagePart(FLAG, FLAG), new EmojiMessagePart(GRINNING, GRINNING), plain("!")],
        },
        {
            kind: "a second hashtag found at the start of the rest",
            parser: hashtagParser(),
            text: "#a#b",
            parts: [new HashtagMessagePart("#a"), new HashtagMessagePart("#b")],
        },
        {
            kind: "a link without the sentence's full stop",
            parser: hyperlinkParser(),
            text: "read www.example.com/x.",
            parts: [
                plain("read "),
                new HyperlinkMessagePart("http://www.example.com/x", "www.example.com/x"),
                plain("."),
            ],
        },
        {
            kind: "no part at all for an empty text",
            parser: emojiParser(),
            text: "",
            parts: [],
        },
    ])("gives $kind", ({ parser, text, parts }) => {
        expect(parser.parse(plain(text))).toStrictEqual(parts);
    });

    it.each([
        { kind: "a plain text part", part: plain("a"), parseable: true },
        { kind: "a hashtag part", part: new HashtagMessagePart("#a"), parseable: false },
        { kind: "a hyperlink part", part: new HyperlinkMessagePart("http://a.com", "a.com"), parseable: false },
        { kind: "an emoji part", part: new EmojiMessagePart(GRINNING, GRINNING), parseable: false },
    ])("takes $kind: $parseable", ({ part, parseable }) => {
        expect(emojiParser().isParseable(part)).toBe(parseable);
        expect(new AbstractMessageParser([]).isParseable(part)).toBe(parseable);
    });

    it("refuses to read another part as text rather than turning it into plain text", () => {
        const error = thrownBy(() => hashtagParser().parse(new HashtagMessagePart("#a")));

        expect(error).toBeInstanceOf(ArgumentError);
        expect((error as ArgumentError).message).toBe(
            "Cannot take the text of message part [Hashtag Message Part: Hashtag='#a'] as it is not plain text.",
        );
    });
});

describe("AbstractMessageParser", () => {
    it("splits a typed text into links, hashtags and emoji in text order", () => {
        const parser = new AbstractMessageParser([hyperlinkParser(), hashtagParser(), emojiParser()]);

        const parts = parser.parse(plain("Hi " + GRINNING + " see (https://a.example/x_(y)) #news" + FLAG));

        expect(parts).toStrictEqual([
            plain("Hi "),
            new EmojiMessagePart(GRINNING, GRINNING),
            plain(" see ("),
            new HyperlinkMessagePart("https://a.example/x_(y)", "https://a.example/x_(y)"),
            plain(") "),
            new HashtagMessagePart("#news"),
            new EmojiMessagePart(FLAG, FLAG),
        ]);
    });

    it("leaves the parts an earlier member made where they stand, untouched by later members", () => {
        const link = "www.example.com/" + GRINNING;
        const parser = new AbstractMessageParser([hyperlinkParser(), emojiParser()]);

        const parts = parser.parse(plain(GRINNING + " " + link));

        expect(parts).toStrictEqual([
            new EmojiMessagePart(GRINNING, GRINNING),
            plain(" "),
            new HyperlinkMessagePart("http://" + link, link),
        ]);
    });

    it("never hands a member the parts it made itself", () => {
        const member = emojiParser();
        const parse = vi.spyOn(member, "parse");

        const parts = new AbstractMessageParser([member]).parse(plain("a" + GRINNING + "b"));

        expect(parts).toHaveLength(3);
        expect(parse).toHaveBeenCalledTimes(1);
    });

    it("passes a part that no member takes through as the same part", () => {
        const hashtag = new HashtagMessagePart("#a");

        const parts = new AbstractMessageParser([hashtagParser(), emojiParser()]).parse(hashtag);

        expect(parts).toHaveLength(1);
        expect(parts[0]).toBe(hashtag);
    });
});

describe("MessagePartDtoToMessagePartFormatter", () => {
    function createFormatter(): MessagePartDtoToMessagePartFormatter {
        return new MessagePartDtoToMessagePartFormatter(
            createMessagePartDtoConverters(),
            new MessagePartBuilderFactory<MessagePart>(),
        );
    }

    function dto(typeName: string, fields: Record<string, unknown>): TypedWireObject {
        return { __type: typeName + ":" + CONVERSATION_MODEL, ...fields };
    }

    it("turns each of the ten wire parts into its model part, in wire order", () => {
        const parts = createFormatter().format([
            dto("CodeBlockMessagePart", { CodeBlock: "x = 1" }),
            dto("PlainTextMessagePart", { Text: "hello " }),
            dto("InlineImageMessagePart", {
                DownloadLink: "https://f/1",
                FileName: "cat.png",
                FileSize: 2048,
                ThumbnailLink: "https://f/1/t",
            }),
            dto("DownloadableFileLinkMessagePart", { DownloadLink: "https://f/2", FileName: "a.pdf", FileSize: 10 }),
            dto("GroupLinkMessagePart", { GroupName: "Ops", GroupId: "g-1" }),
            dto("UserLinkMessagePart", { DisplayName: "Ann", UserId: "u-1" }),
            dto("HashtagMessagePart", { Hashtag: "#news" }),
            dto("HyperlinkMessagePart", { Text: "site", Url: "https://site" }),
            dto("PendingFileUploadMessagePart", {
                FileId: "p-1",
                FileName: "b.txt",
                DisplayText: "b.txt",
                FileSize: 5,
            }),
            dto("EmojiMessagePart", { Text: GRINNING, OriginalText: ":grinning:" }),
        ]);

        expect(parts).toStrictEqual([
            new CodeBlockMessagePart("x = 1"),
            plain("hello "),
            new InlineImageMessagePart("https://f/1", "cat.png", 2048, "https://f/1/t"),
            new DownloadableFileLinkMessagePart("https://f/2", "a.pdf", 10),
            new GroupLinkMessagePart("g-1", "Ops"),
            new UserLinkMessagePart("u-1", "Ann"),
            new HashtagMessagePart("#news"),
            new HyperlinkMessagePart("https://site", "site"),
            new PendingFileUploadMessagePart("p-1", "b.txt", "b.txt", 5),
            new EmojiMessagePart(GRINNING, ":grinning:"),
        ]);
    });

    it("reads a type hint of another version path, or with no namespace, the same way", () => {
        const parts = createFormatter().format([
            { __type: "PlainTextMessagePart:http://other.invalid/v99/1/model/conversation", Text: "a" },
            { __type: "HashtagMessagePart", Hashtag: "#b" },
        ]);

        expect(parts).toStrictEqual([plain("a"), new HashtagMessagePart("#b")]);
    });

    it("starts every formatting from an empty list", () => {
        const formatter = createFormatter();

        const first = formatter.format([dto("PlainTextMessagePart", { Text: "a" })]);
        const second = formatter.format([dto("PlainTextMessagePart", { Text: "b" })]);

        expect(first).toStrictEqual([plain("a")]);
        expect(second).toStrictEqual([plain("b")]);
    });

    it.each([
        {
            kind: "a wire part that is never read",
            part: {
                __type: "UploadedFileMessagePart:" + CONVERSATION_MODEL,
                FileToken: "t",
                FileName: "c",
                FileSize: 1,
            },
            text:
                "[Wire Message Part: Type='UploadedFileMessagePart:" +
                CONVERSATION_MODEL +
                "', Fields='FileToken, FileName, FileSize']",
        },
        {
            kind: "a type name that only starts like a known one",
            part: { __type: "PlainTextMessagePartV2:" + CONVERSATION_MODEL, Text: "a" },
            text: "[Wire Message Part: Type='PlainTextMessagePartV2:" + CONVERSATION_MODEL + "', Fields='Text']",
        },
        {
            kind: "a record without a type hint",
            part: { Text: "a" },
            text: "[Wire Message Part: Type='<none>', Fields='Text']",
        },
        { kind: "no record at all", part: null, text: "null" },
    ])("fails for $kind naming the part's type and fields, never its content", ({ part, text }) => {
        const error = thrownBy(() =>
            createFormatter().format([dto("PlainTextMessagePart", { Text: "kept?" }), part as TypedWireObject]),
        );

        expect(error).toBeInstanceOf(ArgumentError);
        expect((error as ArgumentError).message).toBe(
            "Cannot format given message as there is no converter for unrecognized part: " + text,
        );
    });
});
