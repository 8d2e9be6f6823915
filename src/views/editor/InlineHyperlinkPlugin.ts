import type { StringMatcher } from "../../model/conversations/formatting/segmentParserContracts";
import { MatcherBasedSegmentParser } from "../../mobile/viewmodel/editor/MatcherBasedSegmentParser";
import { InlineHyperlinkSegmentMatchProcessor } from "../../mobile/viewmodel/editor/segmentMatchProcessors";
import type { NodeToSegmentConverter } from "./AbstractNodeToSegmentConverter";
import type { SegmentToNodeConverter } from "./AbstractSegmentToNodeConverter";
import type { MessageInputEditorPlugin } from "./MessageInputEditorPlugin";
import { InlineHyperlinkNodeToSegmentConverter } from "./nodeToSegmentConverters";
import { InlineHyperlinkSegmentToNodeConverter } from "./segmentToNodeConverters";

/**
 * Recognises links in typed text. Its spans have no validator, so each synchronisation parses them afresh with the
 * text around them: a link the user keeps typing grows with it.
 */
export class InlineHyperlinkPlugin implements MessageInputEditorPlugin {
    public static readonly className: string = "InlineHyperlinkPlugin";

    private readonly segmentParser: MatcherBasedSegmentParser;
    private readonly segmentToNodeConverters: readonly SegmentToNodeConverter[];
    private readonly nodeToSegmentConverters: readonly NodeToSegmentConverter[];

    /** @param inlineHyperlinkMatcher - finds the links in typed text */
    public constructor(inlineHyperlinkMatcher: StringMatcher) {
        this.segmentParser = new MatcherBasedSegmentParser(
            inlineHyperlinkMatcher,
            new InlineHyperlinkSegmentMatchProcessor(),
        );
        this.segmentToNodeConverters = [new InlineHyperlinkSegmentToNodeConverter()];
        this.nodeToSegmentConverters = [new InlineHyperlinkNodeToSegmentConverter()];
    }

    public getSegmentParser(): MatcherBasedSegmentParser {
        return this.segmentParser;
    }

    public getSegmentToNodeConverters(): readonly SegmentToNodeConverter[] {
        return this.segmentToNodeConverters;
    }

    public getNodeToSegmentConverters(): readonly NodeToSegmentConverter[] {
        return this.nodeToSegmentConverters;
    }

    /** Holds nothing to let go of. */
    public destroy(): void {}
}
