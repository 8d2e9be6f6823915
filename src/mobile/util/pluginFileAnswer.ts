import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { isWireRecord } from "../../foundation/util/wireRecords";

/** A picked file as a device plugin answers it: its local address and size. */
export interface PluginFileAnswer {
    fileUri: string;
    fileSize: number;
}

/** Reads a plugin's picked-file answer; anything else throws an InvalidOperationError with the message given. */
export function readPluginFileAnswer(answer: unknown, malformedMessage: string): PluginFileAnswer {
    if (
        !isWireRecord(answer) ||
        typeof answer.fileUri !== "string" ||
        answer.fileUri === "" ||
        typeof answer.fileSize !== "number" ||
        !Number.isFinite(answer.fileSize)
    ) {
        throw new InvalidOperationError(malformedMessage);
    }
    return { fileUri: answer.fileUri, fileSize: answer.fileSize };
}

/** The part of a file address after its last "/", for plugins that give no name of their own. */
export function fileNameOfAddress(fileUri: string): string {
    return fileUri.slice(fileUri.lastIndexOf("/") + 1);
}
