import type { Logger } from "../../../foundation/logging/Logger";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import { optionalList, requireRecord, type WireRecord } from "../../../foundation/util/wireRecords";

const LOG_ON_SUCCESS_RESPONSE = "log-on success response";

/**
 * Reads every entry of one list of the log-on success response; a missing list counts as empty, and an entry that
 * cannot be read is dropped with one log line.
 * @param read - reads one entry, throwing when it cannot.
 */
export function readLogOnEntries<T>(
    response: unknown,
    listName: string,
    read: (entry: WireRecord, what: string) => T,
    logger: Pick<Logger, "log">,
): T[] {
    let list: readonly unknown[];
    try {
        list = optionalList(requireRecord(response, LOG_ON_SUCCESS_RESPONSE), listName, LOG_ON_SUCCESS_RESPONSE) ?? [];
    } catch (error) {
        logger.log("Ignoring the log-on list", listName, "as it cannot be read:", describeFailure(error));
        return [];
    }
    const what = "entry of " + listName;
    const entries: T[] = [];
    list.forEach((value, index) => {
        try {
            entries.push(read(requireRecord(value, what), what));
        } catch (error) {
            logger.log(
                "Dropping entry",
                index,
                "of the log-on list",
                listName,
                "as it cannot be read:",
                describeFailure(error),
            );
        }
    });
    return entries;
}
