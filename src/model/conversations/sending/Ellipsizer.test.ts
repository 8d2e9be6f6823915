/*
 * Pins down where a text is cut before "..." is added. The cases follow the order of the
 * decisions: text that fits, text with a break to cut at, then text without one, where whole
 * grapheme clusters decide. The kept length is the maximum less 3, and many inputs sit right at
 * that edge.
 */
import { describe, expect, it } from "vitest";
import { Ellipsizer } from "./Ellipsizer";

/**
 * Holds no blank or sentence mark, so a text built from it has no break to cut at and falls
 * through to the cluster rule.
 */
const letters40 = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMN";
// A thumbs-up with a skin tone: one cluster of four UTF-16 units.
const thumbsUp = "\u{1F44D}\u{1F3FD}";
// A family of three joined by zero-width joiners: one cluster of eight units.
const family = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}";

describe("Ellipsizer", () => {
    const ellipsizer = new Ellipsizer();

    // The negative maximum needs the separate check for an empty text, since 0 is not at most -1.
    it.each([
        { name: "an empty text", text: "", maximum: 30, result: "..." },
        { name: "a short text", text: "Hi", maximum: 30, result: "Hi..." },
        {
            name: "a text of exactly the maximum",
            text: letters40.slice(0, 30),
            maximum: 30,
            result: letters40.slice(0, 30) + "...",
        },
        { name: "an empty text with a negative maximum", text: "", maximum: -1, result: "..." },
    ])("appends the suffix to $name", ({ text, maximum, result }) => {
        expect(ellipsizer.ellipsize(text, maximum)).toBe(result);
    });

    // With maximum 20 the kept length is 17: the blank at index 16 counts, the one at 19 does not.
    // A break at index 0 is still a found break, so the leading blank leaves nothing but the
    // suffix.
    it.each([
        { name: "the last blank", text: "Quarterly review of all sales", maximum: 20, result: "Quarterly review..." },
        { name: "a full stop", text: "Agreed.Let us move on to the next item", maximum: 12, result: "Agreed..." },
        { name: "an exclamation mark", text: "Great!Thanks everyone for joining", maximum: 12, result: "Great..." },
        { name: "a question mark", text: "Ready?Then let us start the call", maximum: 12, result: "Ready..." },
        { name: "a break at the start", text: " Abcdefghijklmnopqrstuvwxyz", maximum: 10, result: "..." },
        { name: "a blank just inside the kept units", text: "abcdef ghijklmn", maximum: 10, result: "abcdef..." },
    ])("cuts a long text before $name and drops it", ({ text, maximum, result }) => {
        expect(ellipsizer.ellipsize(text, maximum)).toBe(result);
    });

    // The blank is at index 7 and the kept length is 7, so the search stops before it. The cluster
    // rule then keeps seven letters, which happens to end at the same place.
    it("ignores a blank that lies just beyond the kept units", () => {
        expect(ellipsizer.ellipsize("abcdefg hijklmn", 10)).toBe("abcdefg...");
    });

    it("keeps the first 27 letters of 40 letters without breaks", () => {
        expect(ellipsizer.ellipsize(letters40, 30)).toBe(letters40.slice(0, 27) + "...");
    });

    // The kept length is 27. The emoji starts at 25 and would end at 29 or 33, so it is dropped
    // whole and two units stay unused.
    it.each([
        { name: "a skin-toned emoji", cluster: thumbsUp },
        { name: "a joined family emoji", cluster: family },
    ])("never splits $name that crosses the kept length", ({ cluster }) => {
        const text = letters40.slice(0, 25) + cluster + letters40;

        expect(ellipsizer.ellipsize(text, 30)).toBe(letters40.slice(0, 25) + "...");
    });

    // 23 letters and four units make exactly 27, the longest run that still fits.
    it("keeps an emoji that fits whole", () => {
        const text = letters40.slice(0, 23) + thumbsUp + letters40;

        expect(ellipsizer.ellipsize(text, 30)).toBe(letters40.slice(0, 23) + thumbsUp + "...");
    });

    it("does not cut inside a cluster that a blank ends", () => {
        // The Arabic number sign joins the blank after it into one cluster.
        const text = "abc\u0600 defghijklmnop";

        // The blank at index 4 belongs to the cluster starting at 3, whose first character is no
        // break. Seven units are therefore kept, up to "de".
        expect(ellipsizer.ellipsize(text, 10)).toBe("abc\u0600 de...");
    });

    it.each([0, 2, 3])("gives the suffix alone for a maximum of %i", (maximum) => {
        expect(ellipsizer.ellipsize("abcdefghij", maximum)).toBe("...");
    });
});
