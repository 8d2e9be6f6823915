import { describe, expect, it } from "vitest";
import { ArgumentError, InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import type { TypedWireObject } from "../../../transport/protocol/ProtocolTypes";
import { HashtagMessagePart, type MessagePart, PlainTextMessagePart } from "../messageParts";
import { AbstractEnumerableMessagePartFormatter } from "./AbstractEnumerableMessagePartFormatter";
import { AbstractMatcherBasedSegmentedContentParser } from "./AbstractMatcherBasedSegmentedContentParser";
import { HashtagMatcher } from "./HashtagMatcher";
import { HyperlinkNormalizer } from "./HyperlinkNormalizer";
import { InlineHyperlinkMatcher } from "./InlineHyperlinkMatcher";
import { MatchResult } from "./MatchResult";
import { MentionMatcher } from "./MentionMatcher";
import { MessagePartBuilderFactory } from "./MessagePartBuilder";
import { HashtagMessagePartDtoConverter, PlainTextMessagePartDtoConverter } from "./messagePartDtoConverters";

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

describe("HashtagMatcher", () => {
    it.each([
        { text: "#", expected: null },
        { text: "# a", expected: null },
        { text: "a#b", expected: null },
        { text: "#123", expected: ["#123", 0, 4] },
        { text: "x (#tag) y", expected: ["#tag", 3, 4] },
        { text: "a #b", expected: ["#b", 2, 2] },
        { text: ".#b", expected: ["#b", 1, 2] },
        { text: "&#b", expected: null },
        { text: "/#b", expected: null },
        { text: "=#b", expected: null },
        { text: "#snake_case-rest", expected: ["#snake_case", 0, 11] },
        { text: "#Cafe\u0301!", expected: ["#Cafe\u0301", 0, 6] },
        { text: "\u{1F600}#b", expected: ["#b", 2, 2] },
        { text: "&#a then #b", expected: ["#b", 9, 2] },
        { text: "#a#b", expected: ["#a", 0, 2] },
    ])("finds $expected in '$text'", ({ text, expected }) => {
        expect(triple(new HashtagMatcher().getFirstMatch(text))).toStrictEqual(expected);
    });
});

describe("InlineHyperlinkMatcher", () => {
    it.each([
        { kind: "a link and its sentence's full stop", text: "see http://a.com.", expected: ["http://a.com", 4, 12] },
        { kind: "a comma and an exclamation mark", text: "http://a.com,! next", expected: ["http://a.com", 0, 12] },
        { kind: "a closing quote", text: "'http://a.com'", expected: ["http://a.com", 1, 12] },
        {
            kind: "a run of every unlikely ending character",
            text: "http://a.com?.,>:;+={}\"'!",
            expected: ["http://a.com", 0, 12],
        },
        {
            kind: "unlikely ending characters inside the link",
            text: "http://a.com/?q=a.b!c. next",
            expected: ["http://a.com/?q=a.b!c", 0, 21],
        },
        { kind: "a link in brackets", text: "(http://a.com)", expected: ["http://a.com", 1, 12] },
        { kind: "a link in double brackets", text: "((http://a.com))", expected: ["http://a.com", 2, 12] },
        {
            kind: "a bracket pair of the link's own",
            text: "http://a.com/x_(y)",
            expected: ["http://a.com/x_(y)", 0, 18],
        },
        {
            kind: "its own pair inside brackets",
            text: "(http://a.com/x_(y))",
            expected: ["http://a.com/x_(y)", 1, 18],
        },
        { kind: "a bracket with no opening one before", text: "http://a.com).", expected: ["http://a.com)", 0, 13] },
        { kind: "punctuation inside brackets", text: "(http://a.com!)", expected: ["http://a.com", 1, 12] },
        { kind: "www and a full stop", text: "go to www.a.b now", expected: ["www.a.b", 6, 7] },
        { kind: "a scheme in capitals", text: "HTTPS://A.COM", expected: ["HTTPS://A.COM", 0, 13] },
        { kind: "a hyphenated scheme", text: "x-app://open", expected: ["x-app://open", 0, 12] },
        { kind: "no scheme of two letters", text: "ab://x", expected: null },
        { kind: "no scheme without //", text: "mailto:ann@a.com", expected: null },
        { kind: "no www inside a word", text: "awww.a.b", expected: null },
    ])("takes $kind", ({ text, expected }) => {
        expect(triple(new InlineHyperlinkMatcher().getFirstMatch(text))).toStrictEqual(expected);
    });

    // Tried from every character of a long run that is not the end, a pattern of square time exceeds the time-out.
    it("keeps a long run of full stops inside a link in linear time", () => {
        const text = "http://a" + ".".repeat(100_000) + "x";

        expect(triple(new InlineHyperlinkMatcher().getFirstMatch(text))).toStrictEqual([text, 0, text.length]);
    });

    it("trims a long run of full stops at a link's end", () => {
        const text = "http://a" + ".".repeat(100_000) + " x";

        expect(triple(new InlineHyperlinkMatcher().getFirstMatch(text))).toStrictEqual(["http://a", 0, 8]);
    });
});

describe("long runs of a sign alone", () => {
    it.each([
        { kind: "hashtag", matcher: new HashtagMatcher(), text: "#".repeat(100_000) },
        { kind: "mention", matcher: new MentionMatcher(), text: "@".repeat(100_000) },
    ])("hold no $kind", ({ matcher, text }) => {
        expect(matcher.getFirstMatch(text)).toBeNull();
    });
});

describe("AbstractMatcherBasedSegmentedContentParser", () => {
    class TextParser extends AbstractMatcherBasedSegmentedContentParser<string> {
        public static override readonly className: string = "TextParser";

        public isParseable(): boolean {
            return true;
        }

        public getText(segment: string): string {
            return segment;
        }

        public createDefaultSegment(text: string): string {
            return text;
        }
    }

    function parserFinding(...matches: (MatchResult | null)[]): TextParser {
        const remaining = [...matches];
        return new TextParser(
            { getFirstMatch: () => remaining.shift() ?? null },
            { processMatch: (match) => ["<" + match + ">"] },
        );
    }

    it("cuts the text around each match, searching the rest after it anew", () => {
        const parser = parserFinding(new MatchResult("#a", 3, 2), new MatchResult("#b", 0, 2));

        expect(parser.parse("at #a#b end")).toStrictEqual(["at ", "<#a>", "<#b>", " end"]);
    });

    it.each([
        { kind: "at the start", match: new MatchResult("", 0, 0) },
        { kind: "further on", match: new MatchResult("", 2, 0) },
    ])("refuses an empty match $kind instead of searching the same rest for ever", ({ match }) => {
        const error = thrownBy(() => parserFinding(match, match, match).parse("abc"));

        expect(error).toBeInstanceOf(InvalidOperationError);
        expect((error as InvalidOperationError).message).toBe(
            "Cannot parse the text as its string matcher found an empty match at index " +
                String(match.getIndex()) +
                ".",
        );
    });
});

describe("HyperlinkNormalizer", () => {
    it.each([
        { link: "www.a.com", normalized: "http://www.a.com" },
        { link: "https://a.com", normalized: "https://a.com" },
        { link: "FTP://a.com", normalized: "FTP://a.com" },
        { link: "x-app://open", normalized: "x-app://open" },
        { link: "ab://a", normalized: "http://ab://a" },
        { link: "abcdefgh://a", normalized: "http://abcdefgh://a" },
        { link: "mailto:ann@a.com", normalized: "http://mailto:ann@a.com" },
        { link: "\\\\server\\share", normalized: "\\\\server\\share" },
        { link: "C:\\files\\a.txt", normalized: "C:\\files\\a.txt" },
        { link: "C:/files", normalized: "http://C:/files" },
        { link: "", normalized: "http://" },
    ])("normalises '$link' to '$normalized'", ({ link, normalized }) => {
        expect(new HyperlinkNormalizer().normalize(link)).toBe(normalized);
    });
});

describe("AbstractMessagePartDtoConverter", () => {
    it.each([
        { typeHint: "PlainTextMessagePart:http://a.invalid/userservices/v16/7/model/conversation", accepted: true },
        { typeHint: "PlainTextMessagePart", accepted: true },
        { typeHint: "plaintextmessagepart:http://a.invalid", accepted: false },
        { typeHint: "PlainTextMessagePartV2:http://a.invalid", accepted: false },
        { typeHint: "HashtagMessagePart:http://a.invalid", accepted: false },
    ])("accepts '$typeHint': $accepted", ({ typeHint, accepted }) => {
        expect(new PlainTextMessagePartDtoConverter().canConvert({ __type: typeHint, Text: "a" })).toBe(accepted);
    });

    it("refuses to convert a part of another type, naming it, and adds nothing", () => {
        const builder = new MessagePartBuilderFactory<MessagePart>().getBuilder();

        const error = thrownBy(() =>
            new PlainTextMessagePartDtoConverter().convert({ __type: "HashtagMessagePart", Hashtag: "#a" }, builder),
        );

        expect(error).toBeInstanceOf(ArgumentError);
        expect((error as ArgumentError).message).toBe(
            "Cannot convert message part '[Wire Message Part: Type='HashtagMessagePart', Fields='Hashtag']' to model " +
                "message part as it is not supported by this converter.",
        );
        expect(builder.getResult()).toStrictEqual([]);
    });
});

describe("AbstractEnumerableMessagePartFormatter", () => {
    const plainText = new PlainTextMessagePartDtoConverter();
    const hashtag = new HashtagMessagePartDtoConverter();
    const parts: TypedWireObject[] = [
        { __type: "PlainTextMessagePart", Text: "a" },
        { __type: "HashtagMessagePart", Hashtag: "#b" },
    ];

    it("offers each part to the converters in list order and takes the first that accepts it", () => {
        const formatter = new AbstractEnumerableMessagePartFormatter(
            [plainText, hashtag],
            new MessagePartBuilderFactory<MessagePart>(),
        );

        expect(formatter.getApplicableConverter(parts[1] as TypedWireObject)).toBe(hashtag);
        expect(formatter.format(parts)).toStrictEqual([new PlainTextMessagePart("a"), new HashtagMessagePart("#b")]);
    });

    it("gives a part two converters accept to the earlier one only", () => {
        const later = new PlainTextMessagePartDtoConverter();
        const formatter = new AbstractEnumerableMessagePartFormatter(
            [plainText, later],
            new MessagePartBuilderFactory<MessagePart>(),
        );

        expect(formatter.getApplicableConverter(parts[0] as TypedWireObject)).toBe(plainText);
        expect(formatter.format([parts[0] as TypedWireObject])).toStrictEqual([new PlainTextMessagePart("a")]);
    });

    it("formats with the converters that replaced the earlier ones", () => {
        const formatter = new AbstractEnumerableMessagePartFormatter([plainText], new MessagePartBuilderFactory());

        formatter.setMessagePartConverters([plainText, hashtag]);

        expect(formatter.getMessagePartConverters()).toStrictEqual([plainText, hashtag]);
        expect(formatter.format(parts)).toHaveLength(2);
    });

    it("formats an empty list to an empty list", () => {
        const formatter = new AbstractEnumerableMessagePartFormatter([plainText], new MessagePartBuilderFactory());

        expect(formatter.format([])).toStrictEqual([]);
    });
});
