/** The kind of a filtered item. */
export enum FilteredItemType {
    GroupMessage = 0,
    PrivateMessage = 1,
    /** No item of this kind is ever made. */
    GroupStory = 2,
    MultipartyMessage = 3,
}
