import type {
    CameraFailureCallback,
    CameraFilenameRequest,
    CameraPictureOptions,
    CameraPlugin,
    CameraSuccessCallback,
} from "../../src/host/cameraPlugin";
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

/** The plugins the native half has published, created on first use. */
export function publishedPlugins(): CommonPluginsGlobal {
    return (globalThis.commonPlugins ??= {});
}

/** Withdraws the plugin, leaving one published since in place. */
export function withdrawPlugin(member: keyof CommonPluginsGlobal, plugin: unknown): void {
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
        publishedPlugins().dialogs = this;
        return this;
    }

    public uninstall(): void {
        withdrawPlugin("dialogs", this);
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
        publishedPlugins().splashScreen = this;
        return this;
    }

    public uninstall(): void {
        withdrawPlugin("splashScreen", this);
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
        publishedPlugins().device = this.information;
        return this;
    }

    public uninstall(): void {
        withdrawPlugin("device", this.information);
    }

    /** Changes the published id, as a later read would see it. */
    public setUniqueId(uniqueId: unknown): void {
        this.information.uniqueId = uniqueId;
    }
}

/** One open call of the camera plugin, waiting for the test to answer it as the phone would. */
interface OpenCameraCall {
    readonly operation: "getPicture" | "getFilename";
    readonly success: CameraSuccessCallback;
    readonly failure: CameraFailureCallback;
}

/**
 * The camera plugin: keeps every call with its options or request until the test answers it. Each option constant
 * is a value no other member has, so a test sees which member the script passed.
 */
export class NativeCameraSimulator implements CameraPlugin {
    public static readonly className: string = "NativeCameraSimulator";

    public readonly DestinationType = { DATA_URL: "DATA_URL", FILE_URI: "FILE_URI" } as const;
    public readonly PictureSourceType = {
        PHOTOLIBRARY: "PHOTOLIBRARY",
        CAMERA: "CAMERA",
        SAVEDPHOTOALBUM: "SAVEDPHOTOALBUM",
    } as const;
    public readonly MediaType = { PICTURE: "PICTURE", VIDEO: "VIDEO", ALLMEDIA: "ALLMEDIA" } as const;

    /** The options of every `getPicture`, in order. */
    public readonly pictureOptions: CameraPictureOptions[] = [];
    /** The request of every `getFilename`, in order. */
    public readonly filenameRequests: CameraFilenameRequest[] = [];

    private readonly open: OpenCameraCall[] = [];

    public install(): this {
        publishedPlugins().camera = this;
        return this;
    }

    public uninstall(): void {
        withdrawPlugin("camera", this);
    }

    public getPicture(
        success: CameraSuccessCallback,
        failure: CameraFailureCallback,
        options: CameraPictureOptions,
    ): void {
        this.pictureOptions.push({ ...options });
        this.open.push({ operation: "getPicture", success, failure });
    }

    public getFilename(
        success: CameraSuccessCallback,
        failure: CameraFailureCallback,
        request: CameraFilenameRequest,
    ): void {
        this.filenameRequests.push({ ...request });
        this.open.push({ operation: "getFilename", success, failure });
    }

    /** The operations still waiting for an answer, oldest first. */
    public openCalls(): ("getPicture" | "getFilename")[] {
        return this.open.map((call) => call.operation);
    }

    /** Answers the oldest open `operation` with a success value: a record, or whatever a faulty half sends. */
    public succeed(operation: OpenCameraCall["operation"], value: unknown): void {
        this.take(operation).success(value);
    }

    /** Fails the oldest open `operation` with the value the plugin gives, such as a cancel text. */
    public fail(operation: OpenCameraCall["operation"], error: unknown): void {
        this.take(operation).failure(error);
    }

    private take(operation: OpenCameraCall["operation"]): OpenCameraCall {
        const index = this.open.findIndex((call) => call.operation === operation);
        const call = this.open[index];
        if (call === undefined) {
            throw new Error("No open " + operation + " call.");
        }
        this.open.splice(index, 1);
        return call;
    }
}

/** The network information plugin: a connection record whose type the test sets, and the plugin's type names. */
export class NetworkInformationSimulator {
    public static readonly className: string = "NetworkInformationSimulator";

    private readonly information: { connection?: { type?: unknown }; ConnectionType: { NONE: string } } = {
        ConnectionType: { NONE: "none" },
    };

    /** @param connectionType - the current type; undefined publishes no connection record. */
    public constructor(connectionType?: unknown) {
        this.setConnectionType(connectionType);
    }

    public install(): this {
        publishedPlugins().network = this.information;
        return this;
    }

    public uninstall(): void {
        withdrawPlugin("network", this.information);
    }

    /** Changes the current type, as a later read would see it; undefined removes the connection record. */
    public setConnectionType(connectionType: unknown): void {
        if (connectionType === undefined) {
            delete this.information.connection;
        } else {
            this.information.connection = { type: connectionType };
        }
    }
}
