import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { AjaxFileUploadManager, type AjaxFileUploadManagerConfig } from "../../transport/http/AjaxFileUploadManager";

export interface DebugFileUploadManagerOptions extends AjaxFileUploadManagerConfig {
    /** The file service the desktop debug build always uses: the page's origin followed by "/Files". */
    fileServiceUrl: string;
}

/**
 * The desktop debug build's upload manager: uploads over web requests to a file service of its own, whatever the
 * server names, as the server's file service is not reachable from the page's origin.
 */
export class DebugFileUploadManager extends AjaxFileUploadManager {
    public static override readonly className: string = "DebugFileUploadManager";

    private readonly debugLogger = LoggerFactory.create(this);
    private readonly fileServiceUrl: string;

    public constructor(options: DebugFileUploadManagerOptions) {
        super(options);
        this.fileServiceUrl = options.fileServiceUrl;
    }

    public override setServerConfiguration(fileServiceUrl: string | null | undefined): void {
        this.debugLogger.log(
            "Ignoring file service URL",
            fileServiceUrl,
            "of the server and using",
            this.fileServiceUrl,
            "instead.",
        );
        super.setServerConfiguration(this.fileServiceUrl);
    }
}
