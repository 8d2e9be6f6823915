/** The kinds of phone toolbar; a child toolbar view-model names its kind, and the phone bindings choose by it. */
export enum ToolbarType {
    Navigation = 0,
    MovingIm = 1,
}
