/** What a keyboard simulator needs of the view holding the message input editor: its element to search. */
export interface KeyboardInputView {
    querySelector(selectors: string): Element | null;
}

/** Lets a build without an on-screen keyboard pretend one appears while the message editor has focus. */
export abstract class AbstractKeyboardSimulator {
    public static readonly className: string = "AbstractKeyboardSimulator";

    /** Tells the simulator which view holds the message input editor; does nothing here. */
    public setInputView(_view: KeyboardInputView | null): void {}

    public destroy(): void {}
}
