import { describe, expect, it } from "vitest";
import { WellKnownRegexes } from "./WellKnownRegexes";

interface Found {
    index: number;
    link: [text: string, address: string, styleClass: string] | null;
    tag: string | null;
}

function findAll(text: string): Found[] {
    const regex = WellKnownRegexes.getUrlRegex();
    const found: Found[] = [];
    for (let match = regex.exec(text); match !== null; match = regex.exec(text)) {
        found.push({
            index: match.index,
            link: match[1] === undefined ? null : [match[2] ?? "", match[3] ?? "", match[4] ?? ""],
            tag: match[7] ?? null,
        });
    }
    return found;
}

function tagsOf(text: string): (string | null)[] {
    return findAll(text).map((found) => found.tag);
}

describe("WellKnownRegexes.getUrlRegex", () => {
    it("is global, case-insensitive and Unicode-aware", () => {
        expect(WellKnownRegexes.getUrlRegex().flags).toBe("giu");
    });

    it("reads a link of the flat markup as text, address and style class", () => {
        expect(findAll("see [text=Docs href=https://chat.test/Docs?a=1 cls=pretty-link] now")).toEqual([
            { index: 4, link: ["Docs", "https://chat.test/Docs?a=1", "pretty-link"], tag: null },
        ]);
    });

    it("ignores letter case in the markup words", () => {
        expect(findAll("[TEXT=a HREF=b CLS=c]")).toEqual([{ index: 0, link: ["a", "b", "c"], tag: null }]);
    });

    it.each([
        { text: "#Release", tags: ["Release"] },
        { text: "plan #Q3_Goals, then #next", tags: ["Q3_Goals", "next"] },
        { text: "(#caf\u00e9\u0301)", tags: ["caf\u00e9\u0301"] },
        { text: "#\u65e5\u672c\u8a9e", tags: ["\u65e5\u672c\u8a9e"] },
        { text: "#_", tags: ["_"] },
        { text: "#2024plan", tags: ["2024plan"] },
        { text: "#2024", tags: [] },
        { text: "#", tags: [] },
        { text: "a#tag", tags: [] },
        { text: "7#tag", tags: [] },
        { text: "&#38;", tags: [] },
        { text: "/#anchor", tags: [] },
        { text: "=#value", tags: [] },
        { text: "\u0000#tag", tags: [] },
        { text: "-#tag", tags: ["tag"] },
    ])("finds the hashtags $tags in $text", ({ text, tags }) => {
        expect(tagsOf(text)).toEqual(tags);
    });

    it("finds links and hashtags of one text in order", () => {
        expect(findAll("#Start [text=x href=y cls=z] #End")).toEqual([
            { index: 0, link: null, tag: "Start" },
            { index: 7, link: ["x", "y", "z"], tag: null },
            { index: 28, link: null, tag: "End" },
        ]);
    });

    it("gives each caller its own search position", () => {
        const text = "#One #Two #Three";
        const first = WellKnownRegexes.getUrlRegex();
        const second = WellKnownRegexes.getUrlRegex();

        expect(first.exec(text)?.[7]).toBe("One");
        expect(first.exec(text)?.[7]).toBe("Two");
        expect(second.exec(text)?.[7]).toBe("One");
        expect(first.exec(text)?.[7]).toBe("Three");
        expect(first.lastIndex).toBe(text.length);
        expect(second.lastIndex).toBe(4);
        expect(WellKnownRegexes.getUrlRegex().lastIndex).toBe(0);
    });
});
