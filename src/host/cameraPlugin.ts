/** Receives the success value of a camera plugin call, unchecked. */
export type CameraSuccessCallback = (result?: unknown) => void;

/** Receives the failure value of a camera plugin call (the user cancelling included), unchecked. */
export type CameraFailureCallback = (error?: unknown) => void;

/** The option record of `getPicture`. */
export interface CameraPictureOptions {
    quality: number;
    targetWidth: number;
    targetHeight: number;
    allowEdit: boolean;
    correctOrientation: boolean;
    destinationType: unknown;
    sourceType: unknown;
    mediaType: unknown;
}

/** The request record of `getFilename`. */
export interface CameraFilenameRequest {
    fileUri: string;
}

/**
 * The bridge's camera plugin. `getPicture` answers a record of `fileUri` and `fileSize`; `getFilename` answers a
 * record of `fileUri` and `fileName`. The option constants are the plugin's own values, passed back unchanged.
 */
export interface CameraPlugin {
    getPicture(success: CameraSuccessCallback, failure: CameraFailureCallback, options: CameraPictureOptions): void;
    getFilename(success: CameraSuccessCallback, failure: CameraFailureCallback, request: CameraFilenameRequest): void;
    readonly DestinationType: { readonly FILE_URI: unknown };
    readonly PictureSourceType: { readonly SAVEDPHOTOALBUM: unknown; readonly CAMERA: unknown };
    readonly MediaType: { readonly ALLMEDIA: unknown };
}

/** The camera plugin, or null when the bridge has not loaded it (or published something else under its name). */
export function getCameraPlugin(): CameraPlugin | null {
    const plugin: unknown = globalThis.commonPlugins?.camera;
    if (typeof plugin !== "object" || plugin === null) {
        return null;
    }
    const candidate = plugin as Partial<CameraPlugin>;
    const hasConstants =
        typeof candidate.DestinationType === "object" &&
        typeof candidate.PictureSourceType === "object" &&
        typeof candidate.MediaType === "object";
    const hasOperations = typeof candidate.getPicture === "function" && typeof candidate.getFilename === "function";
    return hasConstants && hasOperations ? (candidate as CameraPlugin) : null;
}
