import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { KeyboardRelayoutScheduler } from "../../src/mobile/framework/keyboard/KeyboardRelayoutScheduler";
import {
    KeyboardVisibilityRelayoutScheduler,
} from "../../src/mobile/framework/keyboard/KeyboardVisibilityRelayoutScheduler";
import { AbstractKeyboardSimulator, type KeyboardInputView } from "../../src/mobile/util/AbstractKeyboardSimulator";
import type { ObservableKeyboardViewNotification } from "../../src/mobile/util/AbstractKeyboardViewNotification";

/** The keyboard relayout's quiet time after the keyboard shows or hides. */
export const KEYBOARD_RELAYOUT_DELAY_MS = 50;

/** The real keyboard visibility relayouts over the notification, debounced by the real delayed task. */
export function debouncedKeyboardVisibility(
    keyboardViewNotification: ObservableKeyboardViewNotification,
): KeyboardVisibilityRelayoutScheduler {
    return new KeyboardVisibilityRelayoutScheduler({
        keyboardRelayoutScheduler: new KeyboardRelayoutScheduler({
            delayedTask: new DelayedTask(),
            delayIntervalMs: KEYBOARD_RELAYOUT_DELAY_MS,
        }),
        keyboardViewNotification,
    });
}

/** A keyboard simulator that records each input view it is given. */
export class RecordingKeyboardSimulator extends AbstractKeyboardSimulator {
    public static override readonly className: string = "RecordingKeyboardSimulator";

    public readonly inputViews: (KeyboardInputView | null)[] = [];

    public override setInputView(view: KeyboardInputView | null): void {
        this.inputViews.push(view);
    }
}
