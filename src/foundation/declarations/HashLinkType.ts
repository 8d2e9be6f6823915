/** The kind of a hash-link search result that the message editor's auto-complete offers. */
export enum HashLinkType {
    Group = 1,
    Hashtag = 2,
}
