import {
    AbstractNotificationDialogProvider,
    type DialogAnsweredCallback,
    type DialogClosedCallback,
} from "../../src/mobile/util/AbstractNotificationDialogProvider";

/** One alert as it was shown. */
export interface RecordedAlert {
    readonly title: string;
    readonly message: string;
}

interface OpenQuestion extends RecordedAlert {
    readonly callback: DialogAnsweredCallback;
    readonly scope: unknown;
}

/**
 * Dialogs for tests: records every alert (closed at once, its callback run) and keeps every question open until
 * the test answers it, oldest first.
 */
export class RecordingDialogProvider extends AbstractNotificationDialogProvider {
    public static override readonly className: string = "RecordingDialogProvider";

    public readonly alerts: RecordedAlert[] = [];

    private readonly open: OpenQuestion[] = [];

    public override alert(title: string, message: string, callback?: DialogClosedCallback | null, scope?: unknown) {
        this.alerts.push({ title, message });
        callback?.call(scope);
    }

    public override confirm(
        title: string,
        message: string,
        callback?: DialogAnsweredCallback | null,
        scope?: unknown,
    ): void {
        if (callback === null || callback === undefined) {
            throw new Error("A question without a callback cannot be answered.");
        }
        this.open.push({ title, message, callback, scope });
    }

    /** The questions still open, oldest first. */
    public get questions(): RecordedAlert[] {
        return this.open.map(({ title, message }) => ({ title, message }));
    }

    /** Answers the oldest open question. */
    public answer(confirmed: boolean): void {
        const question = this.open.shift();
        if (question === undefined) {
            throw new Error("No question is open.");
        }
        question.callback.call(question.scope, confirmed);
    }
}
