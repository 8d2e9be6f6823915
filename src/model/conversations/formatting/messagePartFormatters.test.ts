import { describe, expect, it } from "vitest";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { HtmlEncoder } from "../../../foundation/util/HtmlEncoder";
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
import { AbstractEnumerableMessagePartFormatter } from "./AbstractEnumerableMessagePartFormatter";
import type { AbstractMessageFormatter, MessagePartConverter } from "./AbstractMessageFormatter";
import { PlainTextMessagePartToDisplayTextConverter } from "./displayTextConverters";
import {
    HyperlinkMessagePartToHtmlConverter,
    InlineImageMessagePartToHtmlConverter,
    PlainTextMessagePartToHtmlConverter,
} from "./htmlConverters";
import { HyperlinkNormalizer } from "./HyperlinkNormalizer";
import { LengthMessagePartFormatter } from "./LengthMessagePartFormatter";
import { CodeBlockMessagePartToLengthConverter } from "./lengthConverters";
import { MessagePartBuilderFactory } from "./MessagePartBuilder";
import { MessagePartFormatterFactory } from "./MessagePartFormatterFactory";
import { Pre177GroupLinkMessagePartConverter } from "./pre177MessagePartConverters";
import { StringMessagePartMessageBuilderFactory } from "./StringMessagePartMessageBuilderFactory";

type PartFormatter = AbstractMessageFormatter<readonly MessagePart[], MessagePart, never, unknown>;

function thrownBy(action: () => unknown): unknown {
    try {
        action();
    } catch (error) {
        return error;
    }
    throw new Error("Nothing was thrown.");
}

const noConverterMessage = "Cannot format given message as there is no converter for unrecognized part: ";
const incompatibleMessage = "The given message part is not compatible with this converter.";

// One part of each type, with texts that need encoding; null where the formatter has no converter for the type.
interface PartRow {
    name: string;
    part: MessagePart;
    displayText: string | null;
    html: string;
    length: number | null;
}

const partTable: PartRow[] = [
    {
        name: "PlainTextMessagePart",
        part: new PlainTextMessagePart("a < b & c"),
        displayText: "a < b & c",
        html: "a &lt; b &amp; c",
        length: 9,
    },
    {
        name: "HyperlinkMessagePart",
        part: new HyperlinkMessagePart("https://Example.invalid/?a=1&b=2", 'Docs "here"'),
        displayText: 'Docs "here"',
        html: '<a href="https://Example.invalid/?a=1&amp;b=2">Docs &quot;here&quot;</a>',
        length: 32 + 11 + 15,
    },
    {
        name: "UserLinkMessagePart",
        part: new UserLinkMessagePart("uSer-Ann", "Ann O'Neil"),
        displayText: "Ann O'Neil",
        html: "Ann O&#39;Neil",
        length: 8 + 10 + 15,
    },
    {
        name: "GroupLinkMessagePart",
        part: new GroupLinkMessagePart("gRoup-Ops", "Ops > Dev"),
        displayText: "Ops > Dev",
        html: "Ops &gt; Dev",
        length: 9 + 9 + 15,
    },
    {
        name: "HashtagMessagePart",
        part: new HashtagMessagePart("#R&D"),
        displayText: "#R&D",
        html: "#R&amp;D",
        length: 4,
    },
    {
        name: "UploadedFileMessagePart",
        part: new UploadedFileMessagePart("report<1>.pdf", 2048, "tOken-9x"),
        displayText: "report<1>.pdf",
        html: "report&lt;1&gt;.pdf",
        length: 8 + 13 + 15,
    },
    {
        name: "PendingFileUploadMessagePart",
        part: new PendingFileUploadMessagePart("pEnding-1", "a&b.txt", "a&b.txt (2 KB)", 2048),
        displayText: "a&b.txt",
        html: "a&amp;b.txt",
        length: 120 + 2 * 7,
    },
    {
        name: "DownloadableFileLinkMessagePart",
        part: new DownloadableFileLinkMessagePart("https://Files.invalid/dL-1", "plan's.doc", 4096),
        displayText: null,
        html: "plan&#39;s.doc 4096",
        length: null,
    },
    {
        name: "InlineImageMessagePart",
        part: new InlineImageMessagePart("https://Files.invalid/iMg-2", 'cat"s.png', 512, "https://Files.invalid/tH-2"),
        displayText: null,
        html: "cat&quot;s.png 512",
        length: null,
    },
    {
        name: "EmojiMessagePart",
        part: new EmojiMessagePart("\u{1F600}<", ":grinning:"),
        displayText: "\u{1F600}<",
        html: "\u{1F600}&lt;",
        length: 3,
    },
    {
        name: "CodeBlockMessagePart",
        part: new CodeBlockMessagePart("if (a < b) {\n}"),
        displayText: "if (a < b) {\n}",
        html: "if (a &lt; b) {\n}",
        length: 14,
    },
];

const factory = new MessagePartFormatterFactory();

const formatterKinds: {
    kind: string;
    column: "displayText" | "html" | "length";
    create: () => PartFormatter;
    empty: string | number;
    combine: (items: readonly unknown[]) => string | number;
    order: string[];
}[] = [
    {
        kind: "display text",
        column: "displayText",
        create: () => factory.createMessagePartToDisplayTextFormatter(),
        empty: "",
        combine: (texts) => texts.join(""),
        order: [
            "PlainTextMessagePart",
            "HyperlinkMessagePart",
            "GroupLinkMessagePart",
            "UserLinkMessagePart",
            "UploadedFileMessagePart",
            "PendingFileUploadMessagePart",
            "HashtagMessagePart",
            "EmojiMessagePart",
            "CodeBlockMessagePart",
        ],
    },
    {
        kind: "HTML",
        column: "html",
        create: () => factory.createMessagePartToHtmlFormatter(),
        empty: "",
        combine: (texts) => texts.join(""),
        order: [
            "PlainTextMessagePart",
            "GroupLinkMessagePart",
            "UserLinkMessagePart",
            "UploadedFileMessagePart",
            "PendingFileUploadMessagePart",
            "HashtagMessagePart",
            "DownloadableFileLinkMessagePart",
            "InlineImageMessagePart",
            "EmojiMessagePart",
            "CodeBlockMessagePart",
            "HyperlinkMessagePart",
        ],
    },
    {
        kind: "length",
        column: "length",
        create: () => new LengthMessagePartFormatter(),
        empty: 0,
        combine: (lengths) => lengths.reduce((sum: number, length) => sum + Number(length), 0),
        order: [
            "PlainTextMessagePart",
            "GroupLinkMessagePart",
            "HyperlinkMessagePart",
            "UserLinkMessagePart",
            "HashtagMessagePart",
            "EmojiMessagePart",
            "PendingFileUploadMessagePart",
            "UploadedFileMessagePart",
            "CodeBlockMessagePart",
        ],
    },
];

describe.each(formatterKinds)("the $kind formatter", ({ column, create, empty, combine, order }) => {
    const converted = partTable.filter((row) => row[column] !== null);
    const refused = partTable.filter((row) => row[column] === null);

    it.each(converted)("formats a $name", ({ part, [column]: expected }) => {
        expect(create().format([part])).toBe(expected);
    });

    it.each(refused)("has no converter for a $name", ({ part }) => {
        const error = thrownBy(() => create().format([new PlainTextMessagePart("before"), part]));

        expect(error).toBeInstanceOf(ArgumentError);
        expect((error as ArgumentError).message).toBe(noConverterMessage + String(part));
    });

    it("tries its converters in the listed order, each accepting exactly its own part type", () => {
        const accepted = create()
            .getMessagePartConverters()
            .map((converter) => partTable.filter((row) => converter.canConvert(row.part)).map((row) => row.name));

        expect(accepted).toStrictEqual(order.map((name) => [name]));
    });

    it("formats an empty list to its empty result", () => {
        expect(create().format([])).toBe(empty);
    });

    it("formats the parts in order, joined or added, and starts afresh at each call and after a failure", () => {
        const formatter = create();
        const parts = converted.map((row) => row.part);
        const expected = combine(converted.map((row) => row[column]));

        expect(formatter.format(parts)).toBe(expected);
        thrownBy(() => formatter.format([new PlainTextMessagePart("lost"), {} as MessagePart]));
        expect(formatter.format(parts)).toBe(expected);
    });
});

describe("formatting edge cases", () => {
    it("counts a plain text and a user link as 3 + (2 + 3 + 15)", () => {
        const parts = [new PlainTextMessagePart("abc"), new UserLinkMessagePart("uA", "Ann")];

        expect(new LengthMessagePartFormatter().format(parts)).toBe(23);
    });

    it.each([0, 5, 250_000_000])("counts a pending upload named in five characters as 130 at size %d", (fileSize) => {
        const part = new PendingFileUploadMessagePart("pEnding-7", "a.txt", "a.txt (1 KB)", fileSize);

        expect(new LengthMessagePartFormatter().format([part])).toBe(130);
    });

    it.each([
        {
            kind: "an unschemed link with an ampersand and a text with a less-than sign",
            part: new HyperlinkMessagePart("Example.invalid/?a=1&b=2", "a<b"),
            html: '<a href="http://Example.invalid/?a=1&amp;b=2">a&lt;b</a>',
        },
        {
            kind: "an empty text",
            part: new HyperlinkMessagePart("https://Example.invalid", ""),
            html: '<a href="https://Example.invalid"></a>',
        },
        {
            kind: "placeholders inside the link, left as they are",
            part: new HyperlinkMessagePart("https://Example.invalid/{1}", "{0}"),
            html: '<a href="https://Example.invalid/{1}">{0}</a>',
        },
        {
            kind: "quotes that would end the attribute",
            part: new HyperlinkMessagePart('https://Example.invalid/" onclick="x', "t"),
            html: '<a href="https://Example.invalid/&quot; onclick=&quot;x">t</a>',
        },
    ])("writes the anchor of $kind", ({ part, html }) => {
        expect(factory.createMessagePartToHtmlFormatter().format([part])).toBe(html);
    });

    it.each([
        { url: "ftp://Files.invalid/a", href: "ftp://Files.invalid/a" },
        { url: "HTTPS://Example.invalid", href: "HTTPS://Example.invalid" },
        { url: "x-app://Open", href: "x-app://Open" },
        { url: "\\\\Server\\share", href: "\\\\Server\\share" },
        { url: "C:\\Files\\a.txt", href: "C:\\Files\\a.txt" },
        { url: "mailto:Ann@Example.invalid", href: "http://mailto:Ann@Example.invalid" },
        { url: "ab://x", href: "http://ab://x" },
        { url: "www.Example.invalid", href: "http://www.Example.invalid" },
    ])("links '$url' to '$href'", ({ url, href }) => {
        expect(factory.createMessagePartToHtmlFormatter().format([new HyperlinkMessagePart(url, "t")])).toBe(
            '<a href="' + href + '">t</a>',
        );
    });

    it.each([
        { kind: "a text that already holds an entity", parts: [new PlainTextMessagePart("&lt;")], html: "&amp;lt;" },
        {
            kind: "empty texts, which write nothing",
            parts: [new PlainTextMessagePart(""), new HashtagMessagePart(""), new PlainTextMessagePart("a")],
            html: "a",
        },
        {
            kind: "a file with an empty name, which leaves the blank and the size",
            parts: [new DownloadableFileLinkMessagePart("https://Files.invalid/dL-3", "", 12)],
            html: " 12",
        },
    ])("writes the HTML of $kind", ({ parts, html }) => {
        expect(factory.createMessagePartToHtmlFormatter().format(parts)).toBe(html);
    });

    it("fails to take the display text of a body with an inline image, naming the image part", () => {
        const image = new InlineImageMessagePart("https://Files.invalid/iMg-4", "cat.png", 5, "https://F.invalid/t4");

        const error = thrownBy(() =>
            factory.createMessagePartToDisplayTextFormatter().format([new PlainTextMessagePart("see "), image]),
        );

        expect(error).toBeInstanceOf(ArgumentError);
        expect((error as ArgumentError).message).toBe(
            "Cannot format given message as there is no converter for unrecognized part: [Inline Image Message Part: " +
                "URL='https://Files.invalid/iMg-4', File Name='cat.png', File Size='5', " +
                "Thumbnail URL='https://F.invalid/t4']",
        );
    });

    it("builds an empty list of an empty body with a list builder", () => {
        const formatter = new AbstractEnumerableMessagePartFormatter(
            [new PlainTextMessagePartToDisplayTextConverter()],
            new MessagePartBuilderFactory<string>(),
        );

        expect(formatter.format([])).toStrictEqual([]);
        const parts = [new PlainTextMessagePart("a"), new PlainTextMessagePart("b")];
        expect(formatter.format(parts)).toStrictEqual(["a", "b"]);
    });
});

describe("AbstractMessagePartConverter", () => {
    const htmlEncoder = new HtmlEncoder();

    it.each([
        {
            kind: "a display text converter given a hashtag",
            converter: new PlainTextMessagePartToDisplayTextConverter(),
            part: new HashtagMessagePart("#a"),
        },
        {
            kind: "the anchor converter given plain text",
            converter: new HyperlinkMessagePartToHtmlConverter({
                hyperLinkNormalizer: new HyperlinkNormalizer(),
                htmlEncoder,
            }),
            part: new PlainTextMessagePart("https://Example.invalid"),
        },
        {
            kind: "the inline image converter given its sibling, a downloadable file",
            converter: new InlineImageMessagePartToHtmlConverter({ htmlEncoder }),
            part: new DownloadableFileLinkMessagePart("https://Files.invalid/dL-5", "a.png", 1),
        },
        {
            kind: "a length converter given plain text",
            converter: new CodeBlockMessagePartToLengthConverter(),
            part: new PlainTextMessagePart("x"),
        },
        {
            kind: "a flat-text link converter given another link",
            converter: new Pre177GroupLinkMessagePartConverter(),
            part: new UserLinkMessagePart("User-Ab", "Ann"),
        },
    ] as { kind: string; converter: MessagePartConverter<MessagePart, string | number>; part: MessagePart }[])(
        "refuses $kind and adds nothing",
        ({ converter, part }) => {
            const builder = new StringMessagePartMessageBuilderFactory().getBuilder();

            const error = thrownBy(() => converter.convert(part, builder));

            expect(converter.canConvert(part)).toBe(false);
            expect(error).toBeInstanceOf(ArgumentError);
            expect((error as ArgumentError).message).toBe(incompatibleMessage);
            expect(builder.getResult()).toBe("");
        },
    );

    it("adds the item of a part it accepts", () => {
        const builder = new StringMessagePartMessageBuilderFactory().getBuilder();

        new PlainTextMessagePartToHtmlConverter({ htmlEncoder }).convert(new PlainTextMessagePart("a&b"), builder);

        expect(builder.getResult()).toBe("a&amp;b");
    });
});

describe("StringMessagePartMessageBuilderFactory", () => {
    it("makes builders that append texts and numbers in decimal, each starting empty", () => {
        const builders = new StringMessagePartMessageBuilderFactory();
        const builder = builders.getBuilder();

        expect(builder.add("size ").add(2048).add(" B")).toBe(builder);
        expect(builder.getResult()).toBe("size 2048 B");
        expect(builders.getBuilder().getResult()).toBe("");
    });
});

describe("MessagePartFormatterFactory", () => {
    it.each([
        { kind: "display text", create: () => factory.createMessagePartToDisplayTextFormatter() },
        { kind: "HTML", create: () => factory.createMessagePartToHtmlFormatter() },
    ])("makes a new $kind formatter with new converters at each call", ({ create }) => {
        const first = create();
        const second = create();

        expect(second).not.toBe(first);
        const secondConverters = second.getMessagePartConverters();
        const shared = first.getMessagePartConverters().filter((converter) => secondConverters.includes(converter));
        expect(shared).toStrictEqual([]);
    });
});
