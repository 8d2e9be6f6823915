import { ownFieldValue, type WireRecord, WireFormatError } from "../../../foundation/util/wireRecords";

const DECIMAL_INTEGER = /^-?\d+$/;

/**
 * The server message id of a field: a number, or the decimal text of one, which some servers send; the model keeps
 * ids as numbers so that they order.
 * @param what - how the record reads in the error message.
 */
export function readServerMessageId(record: WireRecord, key: string, what: string): number {
    const value = ownFieldValue(record, key);
    if (typeof value === "number" && Number.isFinite(value)) {
        return value;
    }
    if (typeof value === "string" && DECIMAL_INTEGER.test(value)) {
        return Number(value);
    }
    throw new WireFormatError("Cannot read " + what + " as its field '" + key + "' is missing or not a message id.");
}
