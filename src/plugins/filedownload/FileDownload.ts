import type { Logger } from "../../foundation/logging/Logger";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { checkArguments } from "../../host/argumentChecker";
import { exec } from "../../host/bridge";
import type { BridgeFailureCallback } from "../../host/bridge";
import type { PluginModuleRegistration } from "../../host/pluginModules";

/** The native service the plugin's action is sent to. */
export const FILE_DOWNLOAD_SERVICE = "FileDownloadPlugin";

/** Where the bridge publishes the plugin: `quorvane.FileDownload`, the constructor. */
export const FileDownloadRegistration: PluginModuleRegistration = Object.freeze({
    pluginId: "com.vellanix.filedownload",
    moduleName: "FileDownload",
    publishedAs: "FileDownload",
});

/** The published constructor, or undefined when the build has none. */
export function getFileDownloadPlugin(): typeof FileDownload | undefined {
    return globalThis.quorvane?.FileDownload;
}

/** Receives the downloaded file as raw data without a content type. */
export type FileDownloadSuccessCallback = (file: Blob) => void;

/** What failure gets when the phone reports success but hands over something that is not the file's bytes. */
export const DOWNLOAD_WITHOUT_BYTES = "The download answered without bytes.";

/** The script half that has the phone download a file; the profile makes one instance for every download. */
export class FileDownload {
    public static readonly className: string = "FileDownload";

    // Made on first use: the profile may make the instance before the log destination is set up.
    private logger: Logger | null = null;

    /**
     * Downloads the file at `source`. Success gets a `Blob` of its bytes with the empty type; failure gets a text
     * or a record of `code`, `httpStatus` and `body`, unchanged.
     * @throws TypeError naming "FileDownloadPlugin.download" when an argument has the wrong type
     */
    public download(source: string, success?: FileDownloadSuccessCallback, failure?: BridgeFailureCallback): void {
        checkArguments(
            "FileDownloadPlugin.download",
            ["text", "optionalFunction", "optionalFunction"],
            [source, success, failure],
        );
        const onBytes =
            success === undefined
                ? undefined
                : (result?: unknown): void => {
                      const bytes = bytesOf(result);
                      if (bytes !== null) {
                          success(new Blob([bytes]));
                          return;
                      }
                      // The address stays out of the log: it may carry the session id.
                      this.getLogger().error(
                          "The download answered without bytes but with " + describeKind(result) + ".",
                      );
                      failure?.(DOWNLOAD_WITHOUT_BYTES);
                  };
        exec(onBytes, failure, FILE_DOWNLOAD_SERVICE, "download", [source]);
    }

    private getLogger(): Logger {
        return (this.logger ??= LoggerFactory.create(this));
    }
}

// A copy, so that the blob owns its bytes whatever the phone's side does with its buffer later.
function bytesOf(result: unknown): Uint8Array<ArrayBuffer> | null {
    if (result instanceof ArrayBuffer) {
        return new Uint8Array(result.slice(0));
    }
    if (ArrayBuffer.isView(result)) {
        return new Uint8Array(result.buffer, result.byteOffset, result.byteLength).slice();
    }
    if (Array.isArray(result) && result.every(isByte)) {
        return Uint8Array.from(result as number[]);
    }
    return null;
}

function isByte(value: unknown): boolean {
    return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 255;
}

function describeKind(value: unknown): string {
    if (value === null || value === undefined) {
        return "no value";
    }
    if (Array.isArray(value)) {
        return "an array of other values than bytes";
    }
    return "a value of type " + typeof value;
}
