/** How a tablet panel is drawn; nothing changes a panel's state yet, so providers report `Unknown`. */
export enum PanelDisplayState {
    Unknown = 0,
    Normal = 1,
    Expanded = 2,
}
