import {
    MessageInputEditorDependencyBundle,
    type MessageInputEditorDependencyBundleOptions,
} from "../../../mobile/viewmodel/editor/MessageInputEditorDependencyBundle";
import type {
    HashLinkSearchResultViewModelItemCollection,
} from "../../../viewmodel/conversation/autocomplete/HashLinkSearchResultViewModelItemCollection";
import type {
    MentionSearchResultViewModelItemCollection,
} from "../../../viewmodel/conversation/autocomplete/MentionSearchResultViewModelItemCollection";

/**
 * One compose bar's editor services, with the search results their suggestions come from. Made for the bar alone,
 * so the bar destroys it with itself; the matchers and the upload view-models it hands out are shared and stay.
 */
export class ComposeMessageEditorDependencyBundle extends MessageInputEditorDependencyBundle<
    MentionSearchResultViewModelItemCollection,
    HashLinkSearchResultViewModelItemCollection
> {
    public static override readonly className: string = "ComposeMessageEditorDependencyBundle";

    private readonly searchResults: readonly { destroy(): void }[];

    public constructor(
        options: MessageInputEditorDependencyBundleOptions<
            MentionSearchResultViewModelItemCollection,
            HashLinkSearchResultViewModelItemCollection
        >,
        searchResults: readonly { destroy(): void }[],
    ) {
        super(options);
        this.searchResults = [...searchResults];
    }

    /** The collections first, so that their engines stop following the results before those end their searches. */
    public destroy(): void {
        this.getMentionSearchResultViewModelCollection().destroy();
        this.getHashLinkSearchResultViewModelCollection().destroy();
        this.getEmojiSearchResultViewModel().destroy();
        for (const results of this.searchResults) {
            results.destroy();
        }
    }
}
