import { AbstractKeyboardSimulator } from "./AbstractKeyboardSimulator";

/** The device build's simulator: the device has a real keyboard, so nothing is simulated. */
export class EmptyKeyboardSimulator extends AbstractKeyboardSimulator {
    public static override readonly className: string = "EmptyKeyboardSimulator";
}
