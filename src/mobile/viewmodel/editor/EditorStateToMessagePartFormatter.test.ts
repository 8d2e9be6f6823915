/*
 * Feeds hand-built editor states to the formatter, wired with the real entity converters and a
 * hashtag parser, and compares the resulting parts by their string form, which shows kind, order
 * and field values at once. The test states are written as blocks of pieces, which `TestBlock`
 * turns into the text and per-character entity keys the formatter reads. Two smaller groups check
 * the file upload converter and the inline message parser on their own.
 */
import { describe, expect, it } from "vitest";
import { FileDescriptionGenerator } from "../../../model/conversations/FileDescriptionGenerator";
import { AbstractMessageParser } from "../../../model/conversations/formatting/AbstractMessageParser";
import { HashtagMatcher } from "../../../model/conversations/formatting/HashtagMatcher";
import { HashtagMatchProcessor } from "../../../model/conversations/formatting/HashtagMatchProcessor";
import {
    MatcherBasedMessagePartParser,
} from "../../../model/conversations/formatting/MatcherBasedMessagePartParser";
import { MessagePartBuilder, MessagePartBuilderFactory } from "../../../model/conversations/formatting/MessagePartBuilder";
import { type MessagePart, PlainTextMessagePart } from "../../../model/conversations/messageParts";
import {
    type EditorContent,
    type EditorContentBlock,
    type EditorState,
    EditorStateToMessagePartFormatter,
} from "./EditorStateToMessagePartFormatter";
import {
    type EditorEntity,
    GroupLinkEntityToMessagePartConverter,
    MentionEntityToMessagePartConverter,
    PendingFileUploadEntityToMessagePartConverter,
    PrettyLinkEntityToMessagePartConverter,
} from "./entityToMessagePartConverters";
import { InlineMessagePartMessageParser } from "./InlineMessagePartMessageParser";

interface TestEntityDefinition {
    type: string;
    data: Record<string, unknown>;
}

/** A block written as pieces: plain text, or text covered by the entity of a key. */
type BlockPiece = string | [text: string, entityKey: string];

/**
 * Keeps one key for each UTF-16 code unit of the text, so `keys` and `text` have the same length
 * and an offset into one is valid in the other.
 */
class TestBlock implements EditorContentBlock {
    private readonly text: string;
    private readonly keys: (string | null)[] = [];

    public constructor(pieces: readonly BlockPiece[]) {
        let text = "";
        for (const piece of pieces) {
            const [pieceText, key] = typeof piece === "string" ? [piece, null] : piece;
            text += pieceText;
            this.keys.push(...Array.from({ length: pieceText.length }, () => key));
        }
        this.text = text;
    }

    public getText(): string {
        return this.text;
    }

    public getEntityKeyAt(offset: number): string | null {
        // An offset past the end gives null, the same answer as for text without an entity.
        return this.keys[offset] ?? null;
    }
}

/**
 * Block pieces refer to entities by their key in the record. A key that is absent from it is
 * allowed and makes `getEntity` return null, which one test relies on.
 */
function editorState(entities: Record<string, TestEntityDefinition>, blocks: BlockPiece[][]): EditorState {
    const content: EditorContent = {
        getBlocks: () => blocks.map((pieces) => new TestBlock(pieces)),
        getEntity: (key) => {
            const definition = entities[key];
            if (definition === undefined) {
                return null;
            }
            const entity: EditorEntity = { getType: () => definition.type, getData: () => definition.data };
            return entity;
        },
    };
    return { getCurrentContent: () => content };
}

/**
 * Each of the four converters is tried in this order. Hashtags are the only thing the message
 * parser is given to look for, so other text stays plain.
 */
function createFormatter(): EditorStateToMessagePartFormatter {
    const hashtagParser = new MatcherBasedMessagePartParser(new HashtagMatcher(), new HashtagMatchProcessor());
    return new EditorStateToMessagePartFormatter({
        entityToMessagePartConverters: [
            new PendingFileUploadEntityToMessagePartConverter({
                fileDescriptionGenerator: new FileDescriptionGenerator(),
            }),
            new PrettyLinkEntityToMessagePartConverter(),
            new MentionEntityToMessagePartConverter(),
            new GroupLinkEntityToMessagePartConverter(),
        ],
        messageParser: new InlineMessagePartMessageParser([hashtagParser]),
        messagePartBuilderFactory: new MessagePartBuilderFactory<MessagePart>(),
    });
}

/**
 * "Odd" has a type that none of the configured converters takes; the other three each belong to
 * one of them.
 */
const entities: Record<string, TestEntityDefinition> = {
    Ann: { type: "@AUTOCOMPLETE", data: { id: "User-Ann" } },
    Plan: { type: "PRETTYLINK", data: { url: "intranet/Plan" } },
    Odd: { type: "SPOILER", data: {} },
    File: { type: "FILEUPLOAD", data: { pendingFileUploadId: "Upload-7a", fileName: "Q3.pdf", fileSize: 2500 } },
};

describe("EditorStateToMessagePartFormatter", () => {
    it.each([null, undefined])("gives no parts for the state %s", (state) => {
        expect(createFormatter().format(state)).toStrictEqual([]);
    });

    it("converts entity runs, parses the text around them and joins the blocks with a line break", () => {
        const state = editorState(entities, [
            ["Hi ", ["@Ann", "Ann"], ", see #Plan ", ["the plan", "Plan"]],
            [],
            [["Q3.pdf", "File"]],
        ]);

        // The two line breaks in a row come from the empty middle block: it has no run of its own,
        // but a separator goes before each block after the first, so three blocks give two.
        expect(createFormatter().format(state).map(String)).toStrictEqual([
            "[Plain Text Message Part: Text='Hi ']",
            "[User Link Message Part: Display Name='@Ann', User ID='User-Ann']",
            "[Plain Text Message Part: Text=', see ']",
            "[Hashtag Message Part: Hashtag='#Plan']",
            "[Plain Text Message Part: Text=' ']",
            "[Hyperlink Message Part: Text='the plan', URL='intranet/Plan']",
            "[Plain Text Message Part: Text='\r\n']",
            "[Plain Text Message Part: Text='\r\n']",
            "[Pending File Upload Message Part: Pending File ID='Upload-7a', File Name='Q3.pdf', File Size='2500', " +
                "Display Text='Q3.pdf (2K)']",
        ]);
    });

    it("parses as text a run whose entity no converter takes or the content does not hold", () => {
        // Both keys are set, yet neither leads to a conversion: "Odd" finds an entity but no
        // converter, "Missing" finds no entity. Each run then goes to the parser by itself, since
        // a run ends where the key changes even if both sides end up as text.
        const state = editorState(entities, [[["#odd", "Odd"], ["#gone", "Missing"], " end"]]);

        expect(createFormatter().format(state).map(String)).toStrictEqual([
            "[Hashtag Message Part: Hashtag='#odd']",
            "[Hashtag Message Part: Hashtag='#gone']",
            "[Plain Text Message Part: Text=' end']",
        ]);
    });

    it("keeps two neighbouring runs of different entities apart", () => {
        const state = editorState(entities, [[["@Ann", "Ann"], ["plan", "Plan"]]]);

        expect(createFormatter().format(state).map(String)).toStrictEqual([
            "[User Link Message Part: Display Name='@Ann', User ID='User-Ann']",
            "[Hyperlink Message Part: Text='plan', URL='intranet/Plan']",
        ]);
    });
});

describe("PendingFileUploadEntityToMessagePartConverter", () => {
    const converter = new PendingFileUploadEntityToMessagePartConverter({
        fileDescriptionGenerator: new FileDescriptionGenerator(),
    });

    // The parameter type is taken from `convert` itself, so the helper follows the converter's
    // signature. The display text "Report" is fixed and doesn't appear in the file part's expected
    // string, whose text is built from the file's name and size.
    function rangeOf(type: string, data: Record<string, unknown>): Parameters<typeof converter.convert>[0] {
        return { entity: { getType: () => type, getData: () => data }, displayText: "Report" };
    }

    // The lower-case row shows that the type is matched with regard to case.
    it.each([
        ["FILEUPLOAD", true],
        ["fileupload", false],
        ["PRETTYLINK", false],
    ])("takes an entity of type %s: %s", (type, accepted) => {
        expect(converter.canConvert(rangeOf(type, {}))).toBe(accepted);
    });

    it("adds a part without id, name or size when the entity holds none of the right kind", () => {
        const builder = new MessagePartBuilder<MessagePart>();
        // The id is a number, the size is a string and the name is left out, which covers both a
        // wrong kind and a missing value. They become an empty id, a size of 0 and an empty name,
        // so the display text starts with the space before "(< 1K)".
        converter.convert(rangeOf("FILEUPLOAD", { pendingFileUploadId: 7, fileSize: "big" }), builder);

        expect(builder.getResult().map(String)).toStrictEqual([
            "[Pending File Upload Message Part: Pending File ID='', File Name='', File Size='0', " +
                "Display Text=' (< 1K)']",
        ]);
    });
});

describe("InlineMessagePartMessageParser", () => {
    it("is the core's message parser and parses as it does", () => {
        const member = new MatcherBasedMessagePartParser(new HashtagMatcher(), new HashtagMatchProcessor());
        const parser = new InlineMessagePartMessageParser([member]);

        expect(parser).toBeInstanceOf(AbstractMessageParser);
        // Together with the line above, this requires a real subclass; a mere alias of the core
        // parser would pass the instance check but fail here.
        expect(InlineMessagePartMessageParser).not.toBe(AbstractMessageParser);
        // The expected value is computed by the core parser from the same member and input, so the
        // test pins equal behaviour and not a particular list of parts.
        expect(parser.parse(new PlainTextMessagePart("a #b")).map(String)).toStrictEqual(
            new AbstractMessageParser([member]).parse(new PlainTextMessagePart("a #b")).map(String),
        );
    });
});
