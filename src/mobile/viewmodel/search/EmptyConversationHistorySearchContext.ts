import type {
    ConversationHistorySearchContext,
} from "../../../viewmodel/conversation/search/HistorySearchResultViewModelItemCollection";

/** The results of a history search name no conversation: a story opens by its message id alone. */
export class EmptyConversationHistorySearchContext implements ConversationHistorySearchContext {
    public static readonly className: string = "EmptyConversationHistorySearchContext";

    public getSearchConversationId(): string {
        return "";
    }
}
