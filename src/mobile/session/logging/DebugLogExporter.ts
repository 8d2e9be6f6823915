import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";

/** The desktop debug build's exporter: a browser has no log file to hand over. */
export class DebugLogExporter {
    public static readonly className: string = "DebugLogExporter";

    private readonly logger = LoggerFactory.create(this);

    public export(): void {
        this.logger.info("Logs will not be exported as no mechanism to export them exists.");
    }

    public destroy(): void {
        // Holds nothing to release.
    }
}
