import type { ContentRetrievalOptions, ContentRetrievalPolicy } from "./contentRetrievalPolicies";

/** Gives the view-state persistence the container's contents as they are. */
export class ViewStatePersistenceManagerContentRetrievalPolicy implements ContentRetrievalPolicy {
    /** The record's `content` itself; an empty list when it has none. */
    public getApplicableContent<T>(options: ContentRetrievalOptions<T>): readonly T[] {
        return options.content ?? [];
    }
}
