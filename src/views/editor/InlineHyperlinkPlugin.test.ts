// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { InlineHyperlinkMatcher } from "../../model/conversations/formatting/InlineHyperlinkMatcher";
import { InlineHyperlinkSegment, PlainTextSegment } from "../../mobile/viewmodel/editor/MessageInputSegment";
import { InlineHyperlinkPlugin } from "./InlineHyperlinkPlugin";

describe("InlineHyperlinkPlugin", () => {
    it("offers a parser and converters but no validator, so its spans never survive a synchronisation", () => {
        const plugin = new InlineHyperlinkPlugin(new InlineHyperlinkMatcher());

        expect(["getNodeValidators" in plugin, "initialize" in plugin]).toEqual([false, false]);
        expect(plugin.getSegmentParser().parse(new PlainTextSegment("see demo://item, then"))).toEqual([
            new PlainTextSegment("see "),
            new InlineHyperlinkSegment("demo://item"),
            new PlainTextSegment(", then"),
        ]);
        const [toNode] = plugin.getSegmentToNodeConverters();
        const [toSegment] = plugin.getNodeToSegmentConverters();
        const span = toNode?.convert(new InlineHyperlinkSegment("demo://item")) as Node;
        expect(toSegment?.convert(span)).toEqual(new InlineHyperlinkSegment("demo://item"));
        expect(plugin.getSegmentToNodeConverters()).toBe(plugin.getSegmentToNodeConverters());
    });
});
