/** Whether a group is among the user's favourites, including the changes waiting for the server. */
export enum FavoritedState {
    NotFavorite = 0,
    Adding = 1,
    Favorite = 2,
    Removing = 3,
}
