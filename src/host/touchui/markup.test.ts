/*
 * Checks what the html tag makes of each kind of value in a hole: plain values are encoded or
 * dropped, while nested pieces pass through unencoded, so nothing is encoded twice.
 */
import { describe, expect, it } from "vitest";
import { html, type MarkupValue } from "./markup";

describe("html", () => {
    it.each<[string, MarkupValue, string]>([
        ["markup characters as text", `<b>Ann & "Bo"</b>`, "<p>&lt;b&gt;Ann &amp; &quot;Bo&quot;&lt;/b&gt;</p>"],
        ["a number", 42, "<p>42</p>"],
        ["nothing for null, absent and false", [null, undefined, false], "<p></p>"],
        ["a nested piece as markup", html`<i>${"<x>"}</i>`, "<p><i>&lt;x&gt;</i></p>"],
        ["a list of pieces", [html`<i>1</i>`, "<2>"], "<p><i>1</i>&lt;2&gt;</p>"],
    ])("puts %s into a hole", (_case, value, expected) => {
        expect(html`<p>${value}</p>`.toString()).toBe(expected);
    });
});
