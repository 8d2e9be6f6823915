/*
 * Measures how the time to parse a message into parts grows with its length, by timing one parser
 * on a synthetic text and on the same text four times over. The text is assembled once from words,
 * links and emoji and padded to a fixed length. While the group is being set up, each size is
 * parsed once and its link and emoji parts are counted; a mismatch throws before that size is
 * registered, so no sample times a parse that lost them.
 */
import { bench, describe } from "vitest";
import { AbstractMessageParser } from "../src/model/conversations/formatting/AbstractMessageParser";
import { EmojiMatcher } from "../src/model/conversations/formatting/EmojiMatcher";
import { EmojiMatchProcessor } from "../src/model/conversations/formatting/EmojiMatchProcessor";
import { HashtagMatchProcessor } from "../src/model/conversations/formatting/HashtagMatchProcessor";
import { HyperlinkMatchProcessor } from "../src/model/conversations/formatting/HyperlinkMatchProcessor";
import { MatcherBasedMessagePartParser } from "../src/model/conversations/formatting/MatcherBasedMessagePartParser";
import { HashtagMatcher } from "../src/model/conversations/formatting/HashtagMatcher";
import { HyperlinkNormalizer } from "../src/model/conversations/formatting/HyperlinkNormalizer";
import { InlineHyperlinkMatcher } from "../src/model/conversations/formatting/InlineHyperlinkMatcher";
import {
    EmojiMessagePart,
    HyperlinkMessagePart,
    type MessagePart,
    PlainTextMessagePart,
} from "../src/model/conversations/messageParts";

const MESSAGE_LENGTH = 2_000;
const EMOJI_COUNT = 50;
const LINK_COUNT = 20;
// One message is a few tens of microseconds; enough samples to read the 1x : 4x ratio steadily.
const FORMAT_OPTIONS = { time: 1_000, warmupTime: 200 };

// Single code points and sequences: joined family, flag, keycap and skin tone.
const EMOJI = [
    "\u{1F600}",
    "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}",
    "\u{1F1EB}\u{1F1F7}",
    "1\uFE0F\u20E3",
    "\u{1F44D}\u{1F3FD}",
];
/**
 * As many entries as EMOJI, so a slot number picks the same index in both lists: slot 2 pairs the
 * hashtag words with the flag.
 */
const WORDS = ["meeting at noon", "see", "and the #release notes", "thanks", "please review"];

// Two of every seven slots hold a link and the other five an emoji: 20 links and 50 emoji in 70 slots.
function createMessage(): string {
    let text = "";
    let links = 0;
    for (let slot = 0; slot < EMOJI_COUNT + LINK_COUNT; slot++) {
        const word = WORDS[slot % WORDS.length] as string;
        if (slot % 7 === 1 || slot % 7 === 4) {
            links += 1;
            text += word + " https://intranet.example/d/" + links + ", ";
        } else {
            text += word + " " + (EMOJI[slot % EMOJI.length] as string) + " ";
        }
    }
    // The slots take 1,767 UTF-16 units, which leaves 233 for the padding. Without this check,
    // longer words would make repeat() fail with a RangeError on a negative count.
    if (text.length > MESSAGE_LENGTH) {
        throw new Error("The message's slots take " + text.length + " characters.");
    }
    return text + "x".repeat(MESSAGE_LENGTH - text.length);
}

/**
 * The never[] parameters let any message part class be passed, whatever its constructor takes.
 */
function count(parts: readonly MessagePart[], type: abstract new (...args: never[]) => MessagePart): number {
    return parts.filter((part) => part instanceof type).length;
}

const parser = new AbstractMessageParser([
    new MatcherBasedMessagePartParser(
        new InlineHyperlinkMatcher(),
        new HyperlinkMatchProcessor(new HyperlinkNormalizer()),
    ),
    new MatcherBasedMessagePartParser(new HashtagMatcher(), new HashtagMatchProcessor()),
    new MatcherBasedMessagePartParser(new EmojiMatcher(), new EmojiMatchProcessor()),
]);

describe("typed text into parts: 2,000 characters with 50 emoji and 20 links", () => {
    const message = createMessage();
    for (const times of [1, 4]) {
        // The message starts and ends in plain letters, so no link or emoji straddles a seam
        // between copies.
        const part = new PlainTextMessagePart(message.repeat(times));
        const parts = parser.parse(part);
        const emoji = count(parts, EmojiMessagePart);
        const links = count(parts, HyperlinkMessagePart);
        if (emoji !== EMOJI_COUNT * times || links !== LINK_COUNT * times) {
            throw new Error("Expected " + EMOJI_COUNT * times + " emoji and " + LINK_COUNT * times + " links.");
        }
        bench(`${times}x the text`, () => void parser.parse(part), FORMAT_OPTIONS);
    }
});
