import type { CommonPluginsGlobal, DialogsPlugin, SplashScreenPlugin } from "../../src/host/commonPlugins";

/** One native dialog on the simulated screen, as the script asked for it. */
export interface SimulatedDialog {
    readonly kind: "alert" | "confirm";
    readonly message: string;
    readonly title: string | undefined;
}

interface OpenDialog extends SimulatedDialog {
    readonly complete: (buttonIndex?: unknown) => void;
}

function namespace(): CommonPluginsGlobal {
    return (globalThis.commonPlugins ??= {});
}

function withdraw(member: keyof CommonPluginsGlobal, plugin: unknown): void {
    const plugins = globalThis.commonPlugins;
    if (plugins && plugins[member] === plugin) {
        delete plugins[member];
    }
}

/**
 * The native dialogs: keeps every dialog the script opened until the test closes it, as a user would, by closing
 * an alert, pressing a button of a question, or dismissing a question without a button.
 */
export class NativeDialogsSimulator implements DialogsPlugin {
    public static readonly className: string = "NativeDialogsSimulator";

    /** Every dialog ever asked for, in order. */
    public readonly shown: SimulatedDialog[] = [];

    private readonly open: OpenDialog[] = [];

    /** Publishes the simulator as the dialogs plugin; `uninstall` withdraws it. */
    public install(): this {
        namespace().dialogs = this;
        return this;
    }

    public uninstall(): void {
        withdraw("dialogs", this);
    }

    public alert(message: string, completion: (...values: unknown[]) => void, title?: string): void {
        this.record({ kind: "alert", message, title, complete: () => completion() });
    }

    public confirm(message: string, completion: (buttonIndex?: unknown) => void, title?: string): void {
        this.record({ kind: "confirm", message, title, complete: completion });
    }

    /** The dialogs still on screen, oldest first. */
    public openDialogs(): SimulatedDialog[] {
        return this.open.map(({ kind, message, title }) => ({ kind, message, title }));
    }

    /** Closes the open alert at `index` (oldest first). */
    public closeAlert(index = 0): void {
        this.take("alert", index).complete();
    }

    /** Presses the button (counted from 1) of the open question at `index`. */
    public pressButton(buttonIndex: number, index = 0): void {
        this.take("confirm", index).complete(buttonIndex);
    }

    /** Dismisses the open question at `index` without a button, which the plugin reports as button 0. */
    public dismiss(index = 0): void {
        this.take("confirm", index).complete(0);
    }

    /** Answers the open question at `index` with whatever a faulty native half might send. */
    public answerRaw(value: unknown, index = 0): void {
        this.take("confirm", index).complete(value);
    }

    private record(dialog: OpenDialog): void {
        this.shown.push({ kind: dialog.kind, message: dialog.message, title: dialog.title });
        this.open.push(dialog);
    }

    private take(kind: OpenDialog["kind"], index: number): OpenDialog {
        const dialog = this.open[index];
        if (dialog === undefined || dialog.kind !== kind) {
            throw new Error("No open " + kind + " at " + index + ".");
        }
        this.open.splice(index, 1);
        return dialog;
    }
}

/** The native splash screen: counts how often it was shown and hidden. */
export class NativeSplashScreenSimulator implements SplashScreenPlugin {
    public static readonly className: string = "NativeSplashScreenSimulator";

    public showCount = 0;
    public hideCount = 0;
    public showing = false;

    public install(): this {
        namespace().splashScreen = this;
        return this;
    }

    public uninstall(): void {
        withdraw("splashScreen", this);
    }

    public show(): void {
        this.showCount += 1;
        this.showing = true;
    }

    public hide(): void {
        this.hideCount += 1;
        this.showing = false;
    }
}

/** The device information the bridge publishes: a unique id, or whatever the test wants to try. */
export class DeviceInformationSimulator {
    public static readonly className: string = "DeviceInformationSimulator";

    private readonly information: { uniqueId?: unknown };

    public constructor(uniqueId?: unknown) {
        this.information = { uniqueId };
    }

    public install(): this {
        namespace().device = this.information;
        return this;
    }

    public uninstall(): void {
        withdraw("device", this.information);
    }

    /** Changes the published id, as a later read would see it. */
    public setUniqueId(uniqueId: unknown): void {
        this.information.uniqueId = uniqueId;
    }
}
