// @vitest-environment jsdom
import { bench, describe } from "vitest";
import { LoggerFactory } from "../src/foundation/logging/LoggerFactory";
import { HyperlinkNormalizer } from "../src/model/conversations/formatting/HyperlinkNormalizer";
import { MessageTrimmer } from "../src/model/conversations/MessageTrimmer";
import {
    InlineHyperlinkSegmentToMessagePartConverter,
} from "../src/mobile/viewmodel/editor/InlineHyperlinkSegmentToMessagePartConverter";
import {
    MessageInputEditorStateToMessagePartsFormatter,
} from "../src/mobile/viewmodel/editor/MessageInputEditorStateToMessagePartsFormatter";
import {
    FileUploadSegment,
    GroupLinkSegment,
    HashtagSegment,
    InlineHyperlinkSegment,
    type MessageInputSegment,
    MentionSegment,
    PendingMentionSegment,
    PlainTextSegment,
    PrettyLinkSegment,
} from "../src/mobile/viewmodel/editor/MessageInputSegment";
import {
    PlainTextSegmentToMessagePartConverter,
} from "../src/mobile/viewmodel/editor/PlainTextSegmentToMessagePartConverter";
import {
    PrettyLinkSegmentToMessagePartConverter,
} from "../src/mobile/viewmodel/editor/PrettyLinkSegmentToMessagePartConverter";
import {
    FileUploadSegmentToMessagePartConverter,
    GroupLinkSegmentToMessagePartConverter,
    HashtagSegmentToMessagePartConverter,
    MentionSegmentToMessagePartConverter,
    PendingMentionSegmentToMessagePartConverter,
} from "../src/mobile/viewmodel/editor/segmentToMessagePartConverters";
import { CompositeNodeToSegmentConverter } from "../src/views/editor/CompositeNodeToSegmentConverter";
import { MessageInputEditorStateReader } from "../src/views/editor/MessageInputEditorStateReader";
import {
    FileUploadNodeToSegmentConverter,
    GroupLinkNodeToSegmentConverter,
    HashtagNodeToSegmentConverter,
    InlineHyperlinkNodeToSegmentConverter,
    MentionNodeToSegmentConverter,
    PendingMentionNodeToSegmentConverter,
    PrettyLinkNodeToSegmentConverter,
} from "../src/views/editor/nodeToSegmentConverters";
import {
    FileUploadSegmentToNodeConverter,
    GroupLinkSegmentToNodeConverter,
    HashtagSegmentToNodeConverter,
    InlineHyperlinkSegmentToNodeConverter,
    MentionSegmentToNodeConverter,
    PendingMentionSegmentToNodeConverter,
    PlainTextSegmentToNodeConverter,
    PrettyLinkSegmentToNodeConverter,
} from "../src/views/editor/segmentToNodeConverters";
import { SegmentsToNodesFormatter } from "../src/views/editor/SegmentsToNodesFormatter";
import { CountingIdGenerator } from "../test/support/CountingIdGenerator";

// A long message as composed: 40 segments, every second one a span, 2,000 characters in all.
const SEGMENT_COUNT = 40;
/**
 * Has to exceed the text of the twenty spans together, because the plain texts fill only what the
 * spans leave over.
 */
const MESSAGE_LENGTH = 2_000;
// A submit reads and formats once; a few microseconds each, so many samples keep the 40 : 80 ratio steady.
const SUBMIT_OPTIONS = { time: 1_000, warmupTime: 200 };

/**
 * One sample of each segment kind besides plain text. createSegments goes through the list in
 * rounds: its 20 span places take two full rounds of seven and then the first six again, so the
 * file upload occurs twice and each other kind three times. A kind added here needs a converter in
 * all three lists below.
 */
const SPANS: readonly MessageInputSegment[] = [
    new MentionSegment("User-Ann", "Ann Lee"),
    new InlineHyperlinkSegment("intranet.example/plans/2024"),
    new HashtagSegment("#Release"),
    new PrettyLinkSegment("the plan", "demo://plan"),
    new GroupLinkSegment("Group-News", "news"),
    new PendingMentionSegment("@bo"),
    new FileUploadSegment("Upload-7b", "plan.pdf", 2048, "plan.pdf (2K)"),
];

const ids = new CountingIdGenerator();
/**
 * Both spanTextLength and createEditor format through this one, so the length planned for a span
 * is the length its node later adds to the editor.
 */
const nodesFormatter = new SegmentsToNodesFormatter([
    new PlainTextSegmentToNodeConverter(),
    new InlineHyperlinkSegmentToNodeConverter(),
    new PrettyLinkSegmentToNodeConverter(),
    new FileUploadSegmentToNodeConverter(),
    new MentionSegmentToNodeConverter(),
    new PendingMentionSegmentToNodeConverter(ids),
    new HashtagSegmentToNodeConverter(ids),
    new GroupLinkSegmentToNodeConverter(),
]);
/**
 * The way back, from nodes to segments. Plain text has no converter in this list, unlike in the
 * other two, yet submit expects a part for each text too.
 */
const reader = new MessageInputEditorStateReader(
    new CompositeNodeToSegmentConverter([
        new InlineHyperlinkNodeToSegmentConverter(),
        new PrettyLinkNodeToSegmentConverter(),
        new FileUploadNodeToSegmentConverter(),
        new MentionNodeToSegmentConverter(),
        new PendingMentionNodeToSegmentConverter(),
        new HashtagNodeToSegmentConverter(),
        new GroupLinkNodeToSegmentConverter(),
    ]),
);
const partsFormatter = new MessageInputEditorStateToMessagePartsFormatter([
    new PlainTextSegmentToMessagePartConverter(),
    new InlineHyperlinkSegmentToMessagePartConverter(new HyperlinkNormalizer()),
    new PrettyLinkSegmentToMessagePartConverter(),
    new MentionSegmentToMessagePartConverter(),
    new PendingMentionSegmentToMessagePartConverter(),
    new HashtagSegmentToMessagePartConverter(),
    new GroupLinkSegmentToMessagePartConverter(),
    new FileUploadSegmentToMessagePartConverter(),
]);
const trimmer = new MessageTrimmer();

const WORDS = " see the notes of the week ";

/** The text length of a span's segment, as its node shows it. */
function spanTextLength(segment: MessageInputSegment): number {
    // Measured on the formatted nodes, because the constructor values alone don't tell which of
    // them is displayed: the file upload takes three strings and a number.
    return nodesFormatter.format([segment]).reduce((sum, node) => sum + (node.textContent ?? "").length, 0);
}

/** The segments of one message: text and spans by turns, the texts filled up to the message length. */
function createSegments(): MessageInputSegment[] {
    const spans = Array.from(
        { length: SEGMENT_COUNT / 2 },
        (_, index) => SPANS[index % SPANS.length] as MessageInputSegment,
    );
    const spanLength = spans.reduce((sum, span) => sum + spanTextLength(span), 0);
    const textCount = SEGMENT_COUNT / 2;
    // Rounded down, so up to 19 characters may remain. If the spans took 331 characters, each text
    // would get floor(1669 / 20) = 83.
    const perText = Math.floor((MESSAGE_LENGTH - spanLength) / textCount);
    const segments: MessageInputSegment[] = [];
    let length = spanLength;
    for (let index = 0; index < textCount; index++) {
        // The last text takes what is still missing, which makes the total exact. With 331
        // characters of spans, 19 texts of 83 bring the length to 1,908 and the last one gets 92.
        // The spans are counted from the start, so the loop adds only the fills.
        const fill = index === textCount - 1 ? MESSAGE_LENGTH - length : perText;
        // Whole copies first, then the surplus is cut off: 83 characters need ceil(83 / 27) = 4
        // copies.
        segments.push(new PlainTextSegment(WORDS.repeat(Math.ceil(fill / WORDS.length)).slice(0, fill)));
        // A span after each text keeps two texts from standing side by side, even where one copy
        // of the message follows another, so that each text can stay a part of its own.
        segments.push(spans[index] as MessageInputSegment);
        length += fill;
    }
    return segments;
}

/** An editable element holding the message `times` times over. */
function createEditor(times: number): HTMLElement {
    const element = document.createElement("div");
    element.setAttribute("contenteditable", "plaintext-only");
    const segments = createSegments();
    for (let time = 0; time < times; time++) {
        // Formatted anew in each pass, as append moves a node that already has a parent: reusing
        // the first pass's nodes would leave the element with a single message.
        element.append(...nodesFormatter.format(segments));
    }
    const expectedLength = MESSAGE_LENGTH * times;
    if (element.childNodes.length !== SEGMENT_COUNT * times || (element.textContent ?? "").length !== expectedLength) {
        throw new Error(
            "Expected " + String(SEGMENT_COUNT * times) + " nodes of " + String(expectedLength) + " characters.",
        );
    }
    return element;
}

/** What a submit does with the element: read it into a state, format the state into parts and trim them. */
function submit(element: HTMLElement, expectedParts: number): void {
    // Counted after the trimming, so a part lost or merged in any of the three steps stops the
    // benchmark instead of making it look fast.
    const parts = trimmer.trim(partsFormatter.format(reader.read(element.childNodes)));
    if (parts.length !== expectedParts) {
        throw new Error("Expected " + String(expectedParts) + " parts, got " + String(parts.length) + ".");
    }
}

// No writer: the benchmark measures the reading, not the formatting of the reader's log line.
LoggerFactory.setLoggerDestination(null);

describe("editor content into parts at submit: 40 segments, 2,000 characters", () => {
    const forty = createEditor(1);
    bench("read and formatted into parts", () => submit(forty, SEGMENT_COUNT), SUBMIT_OPTIONS);
    bench(
        "its text read",
        () => {
            // The DOM's own walk over the same nodes is the yardstick for the full reading above.
            if ((forty.textContent ?? "").length !== MESSAGE_LENGTH) {
                throw new Error("Lost text.");
            }
        },
        SUBMIT_OPTIONS,
    );
});

// The larger element holds the same segments twice. If the cost grows in step with their number,
// its samples take about twice as long.
describe("editor content into parts at submit: 40 against 80 segments", () => {
    const forty = createEditor(1);
    const eighty = createEditor(2);
    bench("40 segments", () => submit(forty, SEGMENT_COUNT), SUBMIT_OPTIONS);
    bench("80 segments", () => submit(eighty, SEGMENT_COUNT * 2), SUBMIT_OPTIONS);
});
