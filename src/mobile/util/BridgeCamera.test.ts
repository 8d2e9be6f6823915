import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { getCameraPlugin } from "../../host/cameraPlugin";
import { NativeCameraSimulator } from "../../../test/support/CommonPluginsSimulator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../test/support/rejectionOf";
import { settle } from "../../../test/support/settle";
import { BridgeCamera } from "./BridgeCamera";

describe("BridgeCamera", () => {
    let camera: NativeCameraSimulator;
    let bridgeCamera: BridgeCamera;

    beforeEach(() => {
        RecordingLogWriter.install();
        camera = new NativeCameraSimulator().install();
        bridgeCamera = new BridgeCamera({ cameraPlugin: getCameraPlugin() });
    });

    afterEach(() => {
        bridgeCamera.destroy();
        camera.uninstall();
        LoggerFactory.setLoggerDestination(null);
    });

    it.each([
        { operation: "getFileAsync", source: "SAVEDPHOTOALBUM" },
        { operation: "takePictureAsync", source: "CAMERA" },
    ] as const)("$operation asks for a file address of the $source source", async ({ operation, source }) => {
        void bridgeCamera[operation]().catch(() => {});
        await settle();

        expect(camera.pictureOptions).toEqual([
            {
                quality: 90,
                targetWidth: 1200,
                targetHeight: 1200,
                allowEdit: false,
                correctOrientation: true,
                destinationType: camera.DestinationType.FILE_URI,
                sourceType: camera.PictureSourceType[source],
                mediaType: camera.MediaType.ALLMEDIA,
            },
        ]);
        camera.fail("getPicture", "cancelled");
    });

    it("names an album pick by the plugin's name answer and keeps the size of the picture answer", async () => {
        const picked = bridgeCamera.getFileAsync();
        await settle();
        camera.succeed("getPicture", { fileUri: "content://media/external/images/1742", fileSize: 52_144 });
        await settle();
        expect(camera.filenameRequests).toEqual([{ fileUri: "content://media/external/images/1742" }]);
        camera.succeed("getFilename", { fileUri: "file:///cache/IMG_0042.JPG", fileName: "IMG_0042.JPG" });

        await expect(picked).resolves.toEqual({
            fileData: "file:///cache/IMG_0042.JPG",
            fileName: "IMG_0042.JPG",
            fileSize: 52_144,
        });
        expect(camera.openCalls()).toEqual([]);
    });

    it.each([
        { fileUri: "file:///storage/DCIM/Camera/PXL_20240105.jpg", fileName: "PXL_20240105.jpg" },
        { fileUri: "file:///storage/dir/", fileName: "" },
        { fileUri: "Snapshot.PNG", fileName: "Snapshot.PNG" },
    ])("names a taken picture $fileUri by the text after its last slash", async ({ fileUri, fileName }) => {
        const taken = bridgeCamera.takePictureAsync();
        await settle();
        camera.succeed("getPicture", { fileUri, fileSize: 900 });

        await expect(taken).resolves.toEqual({ fileData: fileUri, fileName, fileSize: 900 });
        expect(camera.filenameRequests).toEqual([]);
    });

    const failure = { code: 3, message: "No Image Selected" };
    it.each([
        { operation: "getFileAsync", failing: "getPicture" },
        { operation: "getFileAsync", failing: "getFilename" },
        { operation: "takePictureAsync", failing: "getPicture" },
    ] as const)("$operation rejects with the value of a failing $failing unchanged", async ({ operation, failing }) => {
        const result = bridgeCamera[operation]();
        await settle();
        if (failing === "getFilename") {
            camera.succeed("getPicture", { fileUri: "content://media/7", fileSize: 10 });
            await settle();
        }
        camera.fail(failing, failure);

        expect(await rejectionOf(result)).toBe(failure);
    });

    it.each([
        { answer: "no record", value: "file:///a.jpg" },
        { answer: "no address", value: { fileSize: 3 } },
        { answer: "a size text", value: { fileUri: "file:///a.jpg", fileSize: "3" } },
    ])("rejects a picture answer with $answer", async ({ value }) => {
        const taken = bridgeCamera.takePictureAsync();
        await settle();
        camera.succeed("getPicture", value);

        expect(await rejectionOf(taken)).toBeInstanceOf(InvalidOperationError);
    });

    it("rejects an album pick whose name answer has no name", async () => {
        const picked = bridgeCamera.getFileAsync();
        await settle();
        camera.succeed("getPicture", { fileUri: "content://media/7", fileSize: 10 });
        await settle();
        camera.succeed("getFilename", { fileUri: "file:///cache/7" });

        expect(await rejectionOf(picked)).toBeInstanceOf(InvalidOperationError);
    });

    it("rejects both operations without the plugin", async () => {
        camera.uninstall();
        const withoutPlugin = new BridgeCamera({ cameraPlugin: getCameraPlugin() });

        expect(await rejectionOf(withoutPlugin.getFileAsync())).toBeInstanceOf(InvalidOperationError);
        expect(await rejectionOf(withoutPlugin.takePictureAsync())).toBeInstanceOf(InvalidOperationError);
    });
});
