/*
 * Carries the collaborators of the message editor from whoever composes them to the plugins that
 * use them. The options are copied once at construction and then only read, so a bundle keeps the
 * same services for its lifetime. Type parameters carry the concrete types of the two search
 * result collections through to their getters; the constraint asks only that they be scoped to a
 * conversation.
 */
import type { StringMatcher } from "../../../model/conversations/formatting/segmentParserContracts";
import type {
    ComposeMessageInputEditorDependencyBundle,
    ConversationScopedSearchResults,
} from "../compose/composeCollaborators";
import type { FileUploadViewModel } from "../files/FileUploadViewModel";
import type { EmojiSearchResultsViewModel } from "./EmojiSearchResultsViewModel";

/** Hands out the shared view-model of an upload, which the upload spans of the editor follow. */
export interface EditorFileUploadViewModels {
    /**
     * The return type has no null, so callers ask with the id of an upload that exists.
     */
    getViewModelById(id: string): FileUploadViewModel;
}

/**
 * The services the editor's plugins need, one compose container's worth. The two search result collections follow
 * the compose input's target conversation.
 */
export interface MessageInputEditorDependencyBundleOptions<
    TMentionResults extends ConversationScopedSearchResults = ConversationScopedSearchResults,
    THashLinkResults extends ConversationScopedSearchResults = ConversationScopedSearchResults,
> {
    fileUploadViewModelManager: EditorFileUploadViewModels;
    hashtagMatcher: StringMatcher;
    emojiMatcher: StringMatcher;
    inlineHyperlinkMatcher: StringMatcher;
    mentionTriggerMatcher: StringMatcher;
    /**
     * Typed by the caller, so that its getter gives back the concrete collection without a cast.
     */
    mentionSearchResultViewModelCollection: TMentionResults;
    hashLinkSearchResultViewModelItemCollection: THashLinkResults;
    /** Unused by this app's editor: it offers no emoji sheet. */
    emojiSheet: unknown;
    /**
     * May be null, so a reader has to check before calculating with it.
     */
    emojiSheetResolutionPx: number | null;
    emojiShortCodeMatcher: StringMatcher;
    emojiSearchResultsViewModel: EmojiSearchResultsViewModel;
}

/** A record of the editor plugins' services, read through its getters; it does nothing else. */
export class MessageInputEditorDependencyBundle<
    TMentionResults extends ConversationScopedSearchResults = ConversationScopedSearchResults,
    THashLinkResults extends ConversationScopedSearchResults = ConversationScopedSearchResults,
> implements ComposeMessageInputEditorDependencyBundle {
    public static readonly className: string = "MessageInputEditorDependencyBundle";

    /**
     * Readonly in both ways: neither the record nor its entries are reassigned after construction.
     */
    private readonly options: Readonly<MessageInputEditorDependencyBundleOptions<TMentionResults, THashLinkResults>>;

    public constructor(options: MessageInputEditorDependencyBundleOptions<TMentionResults, THashLinkResults>) {
        // A shallow copy: replacing an entry of the caller's object later does not reach the
        // bundle, while the services themselves stay shared with the caller.
        this.options = { ...options };
    }

    public getFileUploadViewModelManager(): EditorFileUploadViewModels {
        return this.options.fileUploadViewModelManager;
    }

    public getHashtagMatcher(): StringMatcher {
        return this.options.hashtagMatcher;
    }

    public getEmojiMatcher(): StringMatcher {
        return this.options.emojiMatcher;
    }

    public getInlineHyperlinkMatcher(): StringMatcher {
        return this.options.inlineHyperlinkMatcher;
    }

    public getMentionTriggerMatcher(): StringMatcher {
        return this.options.mentionTriggerMatcher;
    }

    public getMentionSearchResultViewModelCollection(): TMentionResults {
        return this.options.mentionSearchResultViewModelCollection;
    }

    /**
     * Reads the option whose name ends in ItemCollection; renaming either side means changing this
     * mapping and the table of the test.
     */
    public getHashLinkSearchResultViewModelCollection(): THashLinkResults {
        return this.options.hashLinkSearchResultViewModelItemCollection;
    }

    public getEmojiSheet(): unknown {
        return this.options.emojiSheet;
    }

    public getEmojiSheetResolutionPx(): number | null {
        return this.options.emojiSheetResolutionPx;
    }

    public getEmojiShortCodeMatcher(): StringMatcher {
        return this.options.emojiShortCodeMatcher;
    }

    /**
     * Singular in the getter, plural in the option: both mean the same one view-model, whose
     * results change with each search, so callers may hold on to it.
     */
    public getEmojiSearchResultViewModel(): EmojiSearchResultsViewModel {
        return this.options.emojiSearchResultsViewModel;
    }
}
