import { exec } from "../../host/bridge";
import type { BridgeFailureCallback, BridgeSuccessCallback } from "../../host/bridge";
import type { PluginModuleRegistration } from "../../host/pluginModules";

/** The native service the plugin's action is sent to. */
export const CAMERA_ACCESS_DETECTOR_SERVICE = "CameraAccessDetector";

/** Where the bridge publishes the plugin: `quorvane.cameraaccessdetector`. */
export const CameraAccessDetectorRegistration: PluginModuleRegistration = Object.freeze({
    pluginId: "com.vellanix.cameraaccessdetector",
    moduleName: "CameraAccessDetector",
    publishedAs: "cameraaccessdetector",
});

/** The published plugin object, or undefined when the build has none. */
export function getCameraAccessDetectorPlugin(): CameraAccessDetector | undefined {
    return globalThis.quorvane?.cameraaccessdetector;
}

/** The script half that asks the phone whether the app may use its camera. */
export class CameraAccessDetector {
    public static readonly className: string = "CameraAccessDetector";

    /** Success gets true when the camera may be used, false otherwise, as the phone answers it. */
    public detectCameraAccess(success?: BridgeSuccessCallback, failure?: BridgeFailureCallback): void {
        exec(success, failure, CAMERA_ACCESS_DETECTOR_SERVICE, "detectCameraAccess", []);
    }
}
