/** Where an observed row lies relative to the visible area of its scrolling list. */
export enum OverflowVisibilityState {
    Above = 0,
    Visible = 1,
    Below = 2,
}

/** Receives the rows' visibility reports of a list: a row reports by its id and is removed when it leaves. */
export interface OverflowVisibilityUpdateHandler {
    setVisibility(observableId: string, state: OverflowVisibilityState): void;
    removeVisibility(observableId: string): void;
}
