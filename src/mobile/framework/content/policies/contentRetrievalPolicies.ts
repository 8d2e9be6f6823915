/** What a container would report without a policy. */
export interface ContentRetrievalOptions<T = unknown> {
    content?: readonly T[];
}

/** Decides which of a container's current contents a consumer receives. */
export interface ContentRetrievalPolicy {
    getApplicableContent<T>(options: ContentRetrievalOptions<T>): readonly T[];
}
