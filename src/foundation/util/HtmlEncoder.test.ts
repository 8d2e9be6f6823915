/*
 * Checks the encoder's output for plain text, markup characters and missing text, and pins the
 * exact entity strings it writes.
 */
import { describe, expect, it } from "vitest";
import { HtmlEncoder } from "./HtmlEncoder";

describe("HtmlEncoder", () => {
    // Missing and empty text both give null, while a lone blank is kept as text. The entity row
    // shows that encoding twice is not harmless: the second pass turns the ampersand of an entity
    // into an entity of its own.
    it.each([
        { kind: "null", text: null, encoded: null },
        { kind: "an absent text", text: undefined, encoded: null },
        { kind: "the empty text", text: "", encoded: null },
        { kind: "a text without markup", text: "Plain words", encoded: "Plain words" },
        { kind: "every markup character", text: "a&b<c>d'e\"f", encoded: "a&amp;b&lt;c&gt;d&#39;e&quot;f" },
        {
            kind: "repeated characters",
            text: "<<&&>>''\"\"",
            encoded: "&lt;&lt;&amp;&amp;&gt;&gt;&#39;&#39;&quot;&quot;",
        },
        { kind: "an entity, whose ampersand it encodes again", text: "&lt;", encoded: "&amp;lt;" },
        { kind: "a blank alone", text: " ", encoded: " " },
    ])("encodes $kind", ({ text, encoded }) => {
        expect(new HtmlEncoder().getHtmlEntities(text)).toBe(encoded);
    });

    // The literals are repeated here on purpose, so that changing a constant in the class fails
    // this test.
    it("names its entities", () => {
        expect([
            HtmlEncoder.ampersandEntity,
            HtmlEncoder.lessThanEntity,
            HtmlEncoder.greaterThanEntity,
            HtmlEncoder.singleQuoteEntity,
            HtmlEncoder.doubleQuoteEntity,
        ]).toStrictEqual(["&amp;", "&lt;", "&gt;", "&#39;", "&quot;"]);
    });
});
