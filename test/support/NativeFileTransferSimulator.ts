import type { FileTransferPlugin, FileUploadOptions, RawFileTransfer } from "../../src/host/fileTransfer";
import { FILE_DOWNLOAD_SERVICE } from "../../src/plugins/filedownload/FileDownload";
import type { NativeAnswer, NativeBridgeSimulator, RecordedBridgeCall } from "./NativeBridgeSimulator";
import { failWith, succeedWith } from "./NativeBridgeSimulator";
import { publishedPlugins, withdrawPlugin } from "./CommonPluginsSimulator";
import { InFlightRequests } from "./InFlightRequests";

/** The code the simulated download reports for an answer outside 200-299, and for no answer at all. */
export const DOWNLOAD_HTTP_ERROR_CODE = 3;
export const DOWNLOAD_CONNECTION_ERROR_CODE = 1;

/** One upload the simulated plugin sent, as the script asked for it. */
export interface SimulatedUpload {
    readonly address: string;
    readonly options: FileUploadOptions;
    readonly size: number;
}

class SimulatedUploadOptions implements FileUploadOptions {
    public static readonly className: string = "SimulatedUploadOptions";

    public fileKey = "";
    public fileName = "";
    public params: Record<string, string> = {};
    public chunkedMode = true;
}

/**
 * The bridge's file-transfer plugin for end-to-end tests: each transfer posts its data over real HTTP as a
 * multipart form with the part and name of its options, reports the progress of the whole body once sent, and
 * answers as the phone's plugin does: `response` with the reply text for 2xx, `httpStatus` otherwise, and no
 * status when no answer came. Device paths read from the files the test put on the simulated device.
 */
export class NativeFileTransferSimulator implements FileTransferPlugin {
    public static readonly className: string = "NativeFileTransferSimulator";

    /** Every upload, in the order started. */
    public readonly uploads: SimulatedUpload[] = [];
    public readonly FileUploadOptions = SimulatedUploadOptions;
    public readonly FileTransfer: new () => RawFileTransfer;

    private readonly deviceFiles = new Map<string, Blob>();
    private readonly inFlight = new InFlightRequests();

    public constructor() {
        this.FileTransfer = transferClassOf((transfer, data, address, success, failure, options) =>
            this.perform(transfer, data, address, success, failure, options),
        );
    }

    /** Publishes the simulator as the file-transfer plugin; `uninstall` withdraws it. */
    public install(): this {
        publishedPlugins().fileTransfer = this;
        return this;
    }

    /** Withdraws the plugin and aborts the uploads still running; their answers are never delivered. */
    public uninstall(): void {
        withdrawPlugin("fileTransfer", this);
        this.inFlight.destroy();
    }

    /** Puts a file on the simulated device, for uploads by path. */
    public addDeviceFile(path: string, bytes: string | Uint8Array<ArrayBuffer>): void {
        this.deviceFiles.set(path, new Blob([bytes]));
    }

    private perform(
        transfer: RawFileTransfer,
        data: unknown,
        address: string,
        success: (result?: unknown) => void,
        failure: (error?: unknown) => void,
        options: FileUploadOptions,
    ): void {
        const file = data instanceof Blob ? data : typeof data === "string" ? this.deviceFiles.get(data) : undefined;
        if (file === undefined) {
            queueMicrotask(() => failure({ httpStatus: null, body: "No such file on the device." }));
            return;
        }
        this.uploads.push({ address, options: { ...options, params: { ...options.params } }, size: file.size });
        const form = new FormData();
        form.append(options.fileKey, file, options.fileName);
        for (const [name, value] of Object.entries(options.params)) {
            form.append(name, value);
        }
        this.inFlight.start(
            (signal) => answerOf(address, form, signal),
            (answer) => {
                if (answer.ok) {
                    transfer.progressHandler?.(file.size, file.size);
                    success({ response: answer.text, responseCode: answer.status });
                } else {
                    failure({ httpStatus: answer.status, body: answer.text });
                }
            },
        );
    }
}

type PerformUpload = (
    transfer: RawFileTransfer,
    data: unknown,
    address: string,
    success: (result?: unknown) => void,
    failure: (error?: unknown) => void,
    options: FileUploadOptions,
) => void;

/** A transfer class of the simulated plugin, each of whose uploads the simulator performs. */
function transferClassOf(perform: PerformUpload): new () => RawFileTransfer {
    return class SimulatedFileTransfer implements RawFileTransfer {
        public static readonly className: string = "SimulatedFileTransfer";

        public progressHandler: ((loaded?: unknown, total?: unknown) => void) | null = null;

        public upload(
            data: unknown,
            address: string,
            success: (result?: unknown) => void,
            failure: (error?: unknown) => void,
            options: FileUploadOptions,
        ): void {
            perform(this, data, address, success, failure, options);
        }
    };
}

interface HttpAnswer {
    readonly ok: boolean;
    readonly status: number | null;
    readonly text: string;
}

async function answerOf(address: string, body: FormData, signal: AbortSignal): Promise<HttpAnswer> {
    try {
        const response = await fetch(address, { method: "POST", body, signal });
        return { ok: response.ok, status: response.status, text: await response.text() };
    } catch (error) {
        return { ok: false, status: null, text: error instanceof Error ? error.message : String(error) };
    }
}

/**
 * The native half of the file-download plugin for end-to-end tests: fetches each "download" over real HTTP and
 * answers the bytes for 2xx, otherwise a record of `code`, `httpStatus` and `body`.
 */
export class NativeFileDownloadSimulator {
    public static readonly className: string = "NativeFileDownloadSimulator";

    /** Every address asked for, in order. */
    public readonly sources: string[] = [];
    private readonly inFlight = new InFlightRequests();
    private readonly bridge: NativeBridgeSimulator;

    public constructor(options: { bridge: NativeBridgeSimulator }) {
        this.bridge = options.bridge;
    }

    /** Answers every later "download" call of the bridge. */
    public install(): this {
        this.bridge.respond(FILE_DOWNLOAD_SERVICE, "download", (call) => {
            this.perform(call);
            return { kind: "none" };
        });
        return this;
    }

    /** Aborts the downloads still running; their answers are never delivered. */
    public destroy(): void {
        this.inFlight.destroy();
    }

    private perform(call: RecordedBridgeCall): void {
        const source = typeof call.args[0] === "string" ? call.args[0] : "";
        this.sources.push(source);
        this.inFlight.start(
            (signal) => downloadOf(source, signal),
            (answer) => this.bridge.answer(call, answer),
        );
    }
}

async function downloadOf(source: string, signal: AbortSignal): Promise<NativeAnswer> {
    try {
        const response = await fetch(source, { signal });
        if (!response.ok) {
            return failWith({
                code: DOWNLOAD_HTTP_ERROR_CODE,
                httpStatus: response.status,
                body: await response.text(),
            });
        }
        return succeedWith(await response.arrayBuffer());
    } catch (error) {
        return failWith({
            code: DOWNLOAD_CONNECTION_ERROR_CODE,
            httpStatus: 0,
            body: error instanceof Error ? error.message : String(error),
        });
    }
}
