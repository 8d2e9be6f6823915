import { createElement, type ReactNode } from "react";
import { HashtagMatcher } from "../../src/model/conversations/formatting/HashtagMatcher";
import { InlineHyperlinkMatcher } from "../../src/model/conversations/formatting/InlineHyperlinkMatcher";
import { MentionMatcher } from "../../src/model/conversations/formatting/MentionMatcher";
import type { StringMatcher } from "../../src/model/conversations/formatting/segmentParserContracts";
import type { RelayoutNotificationSource } from "../../src/mobile/framework/keyboard/RelayoutNotificationSource";
import { DummyEmojiSearcher } from "../../src/mobile/viewmodel/editor/DummyEmojiSearcher";
import { EmojiSearchResultsViewModel } from "../../src/mobile/viewmodel/editor/EmojiSearchResultsViewModel";
import {
    type EditorFileUploadViewModels,
    MessageInputEditorDependencyBundle,
} from "../../src/mobile/viewmodel/editor/MessageInputEditorDependencyBundle";
import { MatcherBasedSegmentParser } from "../../src/mobile/viewmodel/editor/MatcherBasedSegmentParser";
import {
    HashtagSegmentMatchProcessor,
    PendingMentionSegmentMatchProcessor,
} from "../../src/mobile/viewmodel/editor/segmentMatchProcessors";
import type { NodeToSegmentConverter } from "../../src/views/editor/AbstractNodeToSegmentConverter";
import type { SegmentToNodeConverter } from "../../src/views/editor/AbstractSegmentToNodeConverter";
import type { MessageInputEditorMutationManager } from "../../src/views/editor/MessageInputEditorMutationManager";
import type { ToggleableEditorPlugin, TriggerPluginFactory } from "../../src/views/editor/MessageInputStateManager";
import {
    HashtagNodeToSegmentConverter,
    MentionNodeToSegmentConverter,
    PendingMentionNodeToSegmentConverter,
} from "../../src/views/editor/nodeToSegmentConverters";
import { MentionNodeValidator, type NodeValidator, PendingMentionNodeValidator } from "../../src/views/editor/nodeValidators";
import {
    HashtagSegmentToNodeConverter,
    MentionSegmentToNodeConverter,
    PendingMentionSegmentToNodeConverter,
} from "../../src/views/editor/segmentToNodeConverters";
import { CountingIdGenerator } from "./CountingIdGenerator";

// The message input editor component's surroundings: a dependency bundle with the real matchers, and the mention
// and hash-link plugins as stand-ins until they are built (their parsing share, an enabled flag, Enter and the
// auto-complete container hook as the test sets them).

/** A mention or hash-link plugin's parsing share with a recorded plugin contract around it. */
export class StandInTriggerPlugin implements ToggleableEditorPlugin {
    public static readonly className: string = "StandInTriggerPlugin";

    public isEnabled = false;
    /** What Enter answers: true stands for an open list with suggestions. */
    public takesReturn = false;
    public returnCount = 0;
    public selectionChangedCount = 0;
    public destroyCount = 0;
    public mutationManager: MessageInputEditorMutationManager | null = null;
    /** The relayout source of each call of the container hook, in order. */
    public readonly renderedWith: RelayoutNotificationSource[] = [];

    public constructor(
        public readonly name: string,
        private readonly parser: MatcherBasedSegmentParser,
        private readonly segmentToNodeConverters: readonly SegmentToNodeConverter[],
        private readonly nodeToSegmentConverters: readonly NodeToSegmentConverter[],
        private readonly nodeValidators: readonly NodeValidator[],
    ) {}

    public getSegmentParser(): MatcherBasedSegmentParser {
        return this.parser;
    }

    public getSegmentToNodeConverters(): readonly SegmentToNodeConverter[] {
        return this.segmentToNodeConverters;
    }

    public getNodeToSegmentConverters(): readonly NodeToSegmentConverter[] {
        return this.nodeToSegmentConverters;
    }

    public getNodeValidators(): readonly NodeValidator[] {
        return this.nodeValidators;
    }

    public initialize(mutationManager: MessageInputEditorMutationManager): void {
        this.mutationManager = mutationManager;
    }

    public destroy(): void {
        this.destroyCount += 1;
    }

    public enable(): void {
        this.isEnabled = true;
    }

    public disable(): void {
        this.isEnabled = false;
    }

    public handleReturn(): boolean {
        this.returnCount += 1;
        return this.takesReturn;
    }

    public handleSelectionChanged(): void {
        this.selectionChangedCount += 1;
    }

    /** A list element named after the plugin once initialised, nothing before. */
    public renderAutoCompleteSuggestionsContainer(relayoutNotificationSource: RelayoutNotificationSource): ReactNode {
        this.renderedWith.push(relayoutNotificationSource);
        if (this.mutationManager === null) {
            return null;
        }
        return createElement("div", { className: "stand-in-suggestions stand-in-suggestions--" + this.name });
    }
}

/** Makes stand-in mention and hash-link plugins over the bundle's matchers and keeps each one made. */
export class StandInTriggerPluginFactory implements TriggerPluginFactory {
    public static readonly className: string = "StandInTriggerPluginFactory";

    public readonly mentionPlugins: StandInTriggerPlugin[] = [];
    public readonly hashlinkPlugins: StandInTriggerPlugin[] = [];
    private readonly guids = new CountingIdGenerator();

    public createMentionPlugin(dependencies: MessageInputEditorDependencyBundle): StandInTriggerPlugin {
        const matcher = dependencies.getMentionTriggerMatcher();
        const plugin = new StandInTriggerPlugin(
            "mention",
            new MatcherBasedSegmentParser(matcher, new PendingMentionSegmentMatchProcessor()),
            [new PendingMentionSegmentToNodeConverter(this.guids), new MentionSegmentToNodeConverter()],
            [new PendingMentionNodeToSegmentConverter(), new MentionNodeToSegmentConverter()],
            [new PendingMentionNodeValidator(matcher), new MentionNodeValidator()],
        );
        this.mentionPlugins.push(plugin);
        return plugin;
    }

    public createHashlinkPlugin(dependencies: MessageInputEditorDependencyBundle): StandInTriggerPlugin {
        const plugin = new StandInTriggerPlugin(
            "hashlink",
            new MatcherBasedSegmentParser(dependencies.getHashtagMatcher(), new HashtagSegmentMatchProcessor()),
            [new HashtagSegmentToNodeConverter(this.guids)],
            [new HashtagNodeToSegmentConverter()],
            [],
        );
        this.hashlinkPlugins.push(plugin);
        return plugin;
    }

    /** The newest mention plugin; fails when none was made. */
    public mention(): StandInTriggerPlugin {
        return latest(this.mentionPlugins);
    }

    /** The newest hash-link plugin; fails when none was made. */
    public hashlink(): StandInTriggerPlugin {
        return latest(this.hashlinkPlugins);
    }
}

function latest(plugins: readonly StandInTriggerPlugin[]): StandInTriggerPlugin {
    const plugin = plugins.at(-1);
    if (plugin === undefined) {
        throw new Error("No plugin has been made.");
    }
    return plugin;
}

const NO_MATCHES: StringMatcher = { getFirstMatch: () => null };

/** The editor's dependency bundle with the real link, mention and hashtag matchers over the upload view-models. */
export function createEditorDependencyBundle(
    fileUploadViewModelManager: EditorFileUploadViewModels,
): MessageInputEditorDependencyBundle {
    return new MessageInputEditorDependencyBundle({
        fileUploadViewModelManager,
        hashtagMatcher: new HashtagMatcher(),
        emojiMatcher: NO_MATCHES,
        inlineHyperlinkMatcher: new InlineHyperlinkMatcher(),
        mentionTriggerMatcher: new MentionMatcher(),
        mentionSearchResultViewModelCollection: { setActiveConversationId: () => undefined },
        hashLinkSearchResultViewModelItemCollection: { setActiveConversationId: () => undefined },
        emojiSheet: null,
        emojiSheetResolutionPx: null,
        emojiShortCodeMatcher: NO_MATCHES,
        emojiSearchResultsViewModel: new EmojiSearchResultsViewModel({ emojiSearcher: new DummyEmojiSearcher() }),
    });
}

/** The element's top-level nodes as [node name, text]. */
export function childrenOf(element: Element): [string, string][] {
    return [...element.childNodes].map((node) => [node.nodeName, node.textContent ?? ""]);
}

/**
 * Types the text at the end of the editable element as the web view does: the text joins the last text node (a new
 * one after a span), the caret goes after it, and an input event follows.
 */
export function typeAtEnd(element: HTMLElement, text: string): void {
    let last = element.lastChild;
    if (last instanceof Text) {
        last.data += text;
    } else {
        last = element.ownerDocument.createTextNode(text);
        element.append(last);
    }
    const range = element.ownerDocument.createRange();
    range.setStart(last, (last as Text).data.length);
    const selection = element.ownerDocument.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
    element.dispatchEvent(new InputEvent("input", { bubbles: true, data: text, inputType: "insertText" }));
}
