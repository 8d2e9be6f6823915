import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { textOf } from "../../foundation/util/textOf";
import { ServerDtoVersionTable, type ServerDtoVersionRow } from "./ServerDtoVersionTable";

// Looked up by exact text: the server sends its identifier in one fixed form.
const ROWS_BY_SERVER_VERSION_ID: ReadonlyMap<string, ServerDtoVersionRow> = new Map(
    ServerDtoVersionTable.map((row) => [row.serverVersionId, row]),
);

/**
 * Keeps the data-transfer version (major, minor) of the server the client talks to, so that requests can be sent in
 * the form that server expects.
 */
export class DtoVersionManager {
    public static readonly className: string = "DtoVersionManager";

    private readonly logger = LoggerFactory.create(this);
    private currentMajorVersion: number | undefined = undefined;
    private currentMinorVersion: number | undefined = undefined;

    /**
     * Sets the DTO version from the server's version identifier; an identifier the table lacks fails and leaves the
     * previous version in place.
     * @param serverVersionId - the server version identifier, as the server sent it.
     */
    public setVersion(serverVersionId?: string | null): void {
        const row = typeof serverVersionId === "string" ? ROWS_BY_SERVER_VERSION_ID.get(serverVersionId) : undefined;
        if (row === undefined) {
            throw new InvalidOperationError(
                "Cannot set DTO version to " + textOf(serverVersionId) + " as the version is not supported.",
            );
        }
        this.logger.log("Setting DTO versions as major:", row.major, "minor:", row.minor);
        this.currentMajorVersion = row.major;
        this.currentMinorVersion = row.minor;
    }

    /** The major DTO version, or undefined before the first successful `setVersion`. */
    public getMajorVersion(): number | undefined {
        return this.currentMajorVersion;
    }

    /** The minor DTO version, or undefined before the first successful `setVersion`. */
    public getMinorVersion(): number | undefined {
        return this.currentMinorVersion;
    }
}
