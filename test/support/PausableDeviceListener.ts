import { AbstractDeviceListener } from "../../src/session/AbstractDeviceListener";

/** A device listener that, like the phone's, sets its paused flag before "pause" and clears it before "resume". */
export class PausableDeviceListener extends AbstractDeviceListener {
    public static override readonly className: string = "PausableDeviceListener";

    private paused = false;

    public override isPaused(): boolean {
        return this.paused;
    }

    public pause(): void {
        this.paused = true;
        this.getPauseEvent().fire(this, {});
    }

    public resume(): void {
        this.paused = false;
        this.getResumeEvent().fire(this, {});
    }
}
