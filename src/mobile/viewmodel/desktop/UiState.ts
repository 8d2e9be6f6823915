/** How a desktop item row shows: as it is, or marked with the failure of its last request. */
export enum UiState {
    Normal = 1,
    Error = 2,
}
