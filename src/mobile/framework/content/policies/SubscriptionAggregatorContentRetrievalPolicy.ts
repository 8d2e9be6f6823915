import type { ContentRetrievalOptions, ContentRetrievalPolicy } from "./contentRetrievalPolicies";

/** Gives the subscription aggregator a copy of the contents, never the container's own list. */
export class SubscriptionAggregatorContentRetrievalPolicy implements ContentRetrievalPolicy {
    /** A new list of the contents in order; an empty one when the record has no `content` of its own. */
    public getApplicableContent<T>(options: ContentRetrievalOptions<T>): T[] {
        const applicable: T[] = [];
        if (Object.hasOwn(options, "content") && Array.isArray(options.content)) {
            applicable.push(...(options.content as readonly T[]));
        }
        return applicable;
    }
}
