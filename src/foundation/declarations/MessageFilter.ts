/** Decides whether a filtered message list keeps one message; the list keeps it only when every filter accepts it. */
export interface MessageFilter<TMessage> {
    match(message: TMessage): boolean;
}
