/** The rich parts a message input editor may offer. */
export enum RichMessagePartType {
    Mention = 1,
    Hashtag = 2,
}
