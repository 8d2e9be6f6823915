/** Actions on dock entries. */
export enum DockAction {
    Add = 1,
    Open = 2,
    Close = 3,
    Remove = 4,
    Cancel = 5,
    Edit = 6,
    Select = 7,
    Retry = 8,
}
