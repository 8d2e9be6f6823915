/** Called when an alert closes, with the scope given as `this`. */
export type DialogClosedCallback = (this: unknown) => void;

/** Called when a question is answered, with the scope given as `this`: true for confirmation. */
export type DialogAnsweredCallback = (this: unknown, confirmed: boolean) => void;

/**
 * The dialogs the app shows: alerts, questions and short notices, and whether any is on screen. Every operation does
 * nothing here; the device and debug builds each have their own form.
 */
export class AbstractNotificationDialogProvider {
    public static readonly className: string = "AbstractNotificationDialogProvider";

    /** Shows a message with one button; `callback` runs when it closes. */
    public alert(_title: string, _message: string, _callback?: DialogClosedCallback | null, _scope?: unknown): void {}

    /** Asks a question; `callback` gets true only for confirmation. */
    public confirm(
        _title: string,
        _message: string,
        _callback?: DialogAnsweredCallback | null,
        _scope?: unknown,
    ): void {}

    /** Shows a short notice. */
    public toast(_message: string, _callback?: DialogClosedCallback | null, _scope?: unknown): void {}

    /** Whether a dialog can be put on screen at all; one that cannot closes unanswered. */
    public isAvailable(): boolean {
        return true;
    }

    /** True while no dialog is shown. */
    public isHidden(): boolean {
        return true;
    }

    /** True while at least one dialog is shown. */
    public isPainted(): boolean {
        return false;
    }

    /** Registers a callback for an event of the dialogs ("hide" is the only one). */
    public on(_eventName: string, _callback: DialogClosedCallback, _scope?: unknown): void {}
}
