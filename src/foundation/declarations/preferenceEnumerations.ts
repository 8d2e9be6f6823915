/** Where a user is in the local user's contact list, including the requests under way. */
export enum ContactState {
    NotAdded = 1,
    Adding = 2,
    Added = 3,
    Removing = 4,
}
