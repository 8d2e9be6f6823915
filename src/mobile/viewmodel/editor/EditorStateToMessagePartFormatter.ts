import type { MessageBuilderFactory } from "../../../model/conversations/formatting/MessagePartBuilder";
import type { SegmentParser } from "../../../model/conversations/formatting/segmentParserContracts";
import { type MessagePart, PlainTextMessagePart } from "../../../model/conversations/messageParts";
import type { EditorEntity, EntityToMessagePartConverter } from "./entityToMessagePartConverters";

/** One block (paragraph) of the rich editor's content. */
export interface EditorContentBlock {
    getText(): string;
    /** The key of the entity covering the character at the offset (UTF-16 code units), or null. */
    getEntityKeyAt(offset: number): string | null;
}

/** The rich editor's content: its blocks in order and the entities they refer to by key. */
export interface EditorContent {
    getBlocks(): readonly EditorContentBlock[];
    /** The entity of the key, or null when the content holds none of it. */
    getEntity(key: string): EditorEntity | null;
}

/** A state of the rich editor. */
export interface EditorState {
    getCurrentContent(): EditorContent;
}

export interface EditorStateToMessagePartFormatterOptions {
    /** Asked in order; the first that accepts an entity range converts it. */
    entityToMessagePartConverters: readonly EntityToMessagePartConverter[];
    /** Splits the plain text of a run without entity into the parts found in it. */
    messageParser: SegmentParser<MessagePart>;
    messagePartBuilderFactory: MessageBuilderFactory<MessagePart, MessagePart[]>;
}

/** A run of one block's text covered by one entity, or by none. */
interface BlockRun {
    entityKey: string | null;
    text: string;
}

/** Sent between two blocks, so the message keeps the editor's paragraphs. */
const BLOCK_SEPARATOR = "\r\n";

/** Turns the rich editor's content into message parts: entities through their converters, the rest parsed as text. */
export class EditorStateToMessagePartFormatter {
    public static readonly className: string = "EditorStateToMessagePartFormatter";

    private readonly entityToMessagePartConverters: readonly EntityToMessagePartConverter[];
    private readonly messageParser: SegmentParser<MessagePart>;
    private readonly messagePartBuilderFactory: MessageBuilderFactory<MessagePart, MessagePart[]>;

    public constructor(options: EditorStateToMessagePartFormatterOptions) {
        this.entityToMessagePartConverters = [...options.entityToMessagePartConverters];
        this.messageParser = options.messageParser;
        this.messagePartBuilderFactory = options.messagePartBuilderFactory;
    }

    /** The parts of the state's content in order; none for no state. */
    public format(editorState: EditorState | null | undefined): MessagePart[] {
        if (editorState === null || editorState === undefined) {
            return [];
        }
        const builder = this.messagePartBuilderFactory.getBuilder();
        const content = editorState.getCurrentContent();
        content.getBlocks().forEach((block, index) => {
            if (index > 0) {
                builder.add(new PlainTextMessagePart(BLOCK_SEPARATOR));
            }
            for (const run of splitIntoRuns(block)) {
                const entity = run.entityKey === null ? null : content.getEntity(run.entityKey);
                const range = entity === null ? null : { entity, displayText: run.text };
                const converter =
                    range === null
                        ? undefined
                        : this.entityToMessagePartConverters.find((candidate) => candidate.canConvert(range));
                if (range !== null && converter !== undefined) {
                    converter.convert(range, builder);
                } else {
                    for (const part of this.messageParser.parse(new PlainTextMessagePart(run.text))) {
                        builder.add(part);
                    }
                }
            }
        });
        return builder.getResult();
    }
}

/** The block's text cut wherever the covering entity changes; an empty block has no run. */
function splitIntoRuns(block: EditorContentBlock): BlockRun[] {
    const text = block.getText();
    const runs: BlockRun[] = [];
    let start = 0;
    while (start < text.length) {
        const entityKey = block.getEntityKeyAt(start);
        let end = start + 1;
        while (end < text.length && block.getEntityKeyAt(end) === entityKey) {
            end += 1;
        }
        runs.push({ entityKey, text: text.slice(start, end) });
        start = end;
    }
    return runs;
}
