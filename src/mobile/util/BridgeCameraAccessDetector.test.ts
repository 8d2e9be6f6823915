import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import {
    CAMERA_ACCESS_DETECTOR_SERVICE,
    CameraAccessDetector,
} from "../../plugins/cameraaccessdetector/CameraAccessDetector";
import { NativeBridgeSimulator, failWith, succeedWith } from "../../../test/support/NativeBridgeSimulator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../test/support/rejectionOf";
import { BridgeCameraAccessDetector } from "./BridgeCameraAccessDetector";
import { DebugBridgeCameraAccessDetector } from "./DebugBridgeCameraAccessDetector";

describe("BridgeCameraAccessDetector", () => {
    let bridge: NativeBridgeSimulator;
    let writer: RecordingLogWriter;
    let detector: BridgeCameraAccessDetector;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        bridge = new NativeBridgeSimulator().install();
        detector = new BridgeCameraAccessDetector({ cameraAccessDetectorPlugin: new CameraAccessDetector() });
    });

    afterEach(() => {
        detector.destroy();
        bridge.uninstall();
        LoggerFactory.setLoggerDestination(null);
    });

    it.each([true, false])("answers the phone's %s and logs it", async (access) => {
        bridge.respond(CAMERA_ACCESS_DETECTOR_SERVICE, "detectCameraAccess", succeedWith(access));

        await expect(detector.isCameraAvailableAsync()).resolves.toBe(access);
        expect(bridge.wire()).toEqual([
            { service: CAMERA_ACCESS_DETECTOR_SERVICE, action: "detectCameraAccess", args: [] },
        ]);
        expect(writer.lines.at(-1)?.line).toContain("Camera access detected:");
    });

    it("rejects with the plugin's failure value unchanged and logs it", async () => {
        const failure = { errorCode: 5, errorMessage: "Denied" };
        bridge.respond(CAMERA_ACCESS_DETECTOR_SERVICE, "detectCameraAccess", failWith(failure));

        expect(await rejectionOf(detector.isCameraAvailableAsync())).toBe(failure);
        expect(writer.lines.at(-1)).toEqual({ channel: "warn", line: expect.stringContaining("Denied") });
    });

    it.each([
        { answer: "a text", value: "yes", type: "string" },
        { answer: "a number", value: 1, type: "number" },
        { answer: "nothing", value: null, type: "object" },
    ])("rejects $answer as a success value, with one warning, as it does a failure", async ({ value, type }) => {
        bridge.respond(CAMERA_ACCESS_DETECTOR_SERVICE, "detectCameraAccess", succeedWith(value));

        expect(await rejectionOf(detector.isCameraAvailableAsync())).toBeInstanceOf(InvalidOperationError);
        expect(writer.lines).toEqual([
            {
                channel: "warn",
                line: expect.stringContaining("Detecting camera access failed as the plugin answered '" + type + "'"),
            },
        ]);
    });

    it.each([{ config: undefined }, { config: { cameraAccessDetectorPlugin: null } }])(
        "answers false at once without a plugin ($config)",
        async ({ config }) => {
            await expect(new BridgeCameraAccessDetector(config).isCameraAvailableAsync()).resolves.toBe(false);
            expect(bridge.calls).toEqual([]);
        },
    );

    it("has a debug twin that always finds the camera", async () => {
        await expect(new DebugBridgeCameraAccessDetector().isCameraAvailableAsync()).resolves.toBe(true);
    });
});
