import { isWireRecord, typeNameOf, type WireRecord } from "./wire";

// The member holding the text that each part shows, by part type; other parts show no text.
const PART_TEXT_KEYS: ReadonlyMap<string, string> = new Map([
    ["PlainTextMessagePart", "Text"],
    ["HashtagMessagePart", "Hashtag"],
    ["UserLinkMessagePart", "DisplayName"],
    ["GroupLinkMessagePart", "GroupName"],
    ["HyperlinkMessagePart", "Text"],
    ["EmojiMessagePart", "Text"],
    ["CodeBlockMessagePart", "CodeBlock"],
]);

// As clients find hashtags: "#" and the longest run of letters, marks, digits and underscores, at the start or
// after a character that is neither a letter nor a digit nor one of "&", "/" and "=".
const HASHTAG_PATTERN = /(?<![\p{L}0-9&/=])#[\p{L}\p{M}0-9_]+/gu;

function partText(part: unknown): string {
    const key = PART_TEXT_KEYS.get(typeNameOf(part) ?? "");
    const text = key !== undefined && isWireRecord(part) ? part[key] : undefined;
    return typeof text === "string" ? text : "";
}

/**
 * The texts a stored content shows, in order: a story's subject, a line break and its body's parts, a message's
 * body parts; null for an encrypted content, which the server cannot read.
 */
function textSegmentsOf(content: WireRecord): string[] | null {
    const typeName = typeNameOf(content);
    if (typeName !== "MessageContent" && typeName !== "StoryContent") {
        return null;
    }
    const body = Array.isArray(content.Body) ? content.Body.map(partText) : [];
    if (typeName === "MessageContent") {
        return body;
    }
    return [typeof content.Subject === "string" ? content.Subject : "", "\n", ...body];
}

/** The text a search reads in a stored content; null for an encrypted content. */
export function searchableTextOf(content: WireRecord): string | null {
    return textSegmentsOf(content)?.join("") ?? null;
}

/** The hashtags a stored content shows, with their "#", in the order they stand; none in an encrypted content. */
export function hashtagsOf(content: WireRecord): string[] {
    // Each part on its own: a hashtag part stands apart from the text before it.
    return (textSegmentsOf(content) ?? []).flatMap((segment) => segment.match(HASHTAG_PATTERN) ?? []);
}
