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

// As clients find hashtags in a text: "#" and the longest run of letters, marks, digits and underscores, at the
// start or after a character that is neither a letter nor a digit nor one of "&", "/" and "=". The lead is group 1.
const HASHTAG_PATTERN = /(^|[^\p{L}0-9&/=])#[\p{L}\p{M}0-9_]+/u;

// Every character of the Unicode category Mark.
const MARK_PATTERN = /\p{M}/gu;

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

/**
 * The hashtag in the one form in which clients compare hashtags: decomposed (NFKD), in lower case, without marks
 * and with "ß", "œ" and "æ" spelt out.
 */
export function normalizedHashtag(hashtag: string): string {
    return hashtag
        .normalize("NFKD")
        .toLowerCase()
        .replace(MARK_PATTERN, "")
        .replaceAll("ß", "ss")
        .replaceAll("œ", "oe")
        .replaceAll("æ", "ae");
}

/**
 * The hashtags of a text as clients' parsers find them: after each, the rest is searched anew from its start, so
 * "#a#b" holds both.
 */
function hashtagsInText(text: string): string[] {
    const hashtags: string[] = [];
    let rest = text;
    let found = HASHTAG_PATTERN.exec(rest);
    while (found !== null) {
        const lead = found[1] ?? "";
        hashtags.push(found[0].slice(lead.length));
        rest = rest.slice(found.index + found[0].length);
        found = HASHTAG_PATTERN.exec(rest);
    }
    return hashtags;
}

function hashtagsOfPart(part: unknown): string[] {
    if (!isWireRecord(part)) {
        return [];
    }
    switch (typeNameOf(part)) {
        case "HashtagMessagePart":
            return typeof part.Hashtag === "string" ? [part.Hashtag] : [];
        case "PlainTextMessagePart":
            return typeof part.Text === "string" ? hashtagsInText(part.Text) : [];
        default:
            return [];
    }
}

/**
 * The hashtags of a stored content, with their "#", in the order they stand: those of a story's subject, then a
 * hashtag part's whole and those in the text of plain text parts; no other part and no encrypted content holds any.
 */
export function hashtagsOf(content: WireRecord): string[] {
    const typeName = typeNameOf(content);
    if (typeName !== "MessageContent" && typeName !== "StoryContent") {
        return [];
    }
    const subject = typeName === "StoryContent" && typeof content.Subject === "string" ? content.Subject : "";
    const body = Array.isArray(content.Body) ? content.Body.flatMap(hashtagsOfPart) : [];
    return [...hashtagsInText(subject), ...body];
}
