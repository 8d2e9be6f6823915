import { AbstractKeyboardViewNotification } from "../../src/mobile/util/AbstractKeyboardViewNotification";
import { RecordingComposeContainer } from "./liveStreamScreens";

/** The on-screen keyboard as a test works it. */
export class FakeKeyboardViewNotification extends AbstractKeyboardViewNotification {
    public static override readonly className: string = "FakeKeyboardViewNotification";

    public show(keyboardHeight: number): void {
        this.raiseKeyboardShow(keyboardHeight);
    }

    public hide(): void {
        this.raiseKeyboardHide();
    }
}

/** The compose container a phone conversation screen owns: records its calls, its destruction last. */
export class OwnedComposeContainer extends RecordingComposeContainer {
    public static override readonly className: string = "OwnedComposeContainer";

    public destroy(): void {
        this.calls.push(["destroy"]);
    }
}
