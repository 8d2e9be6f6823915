import type { Logger } from "../../foundation/logging/Logger";
import { describeFailure } from "../../foundation/logging/logSafeText";
import { ownFieldValue, type WireRecord } from "../../foundation/util/wireRecords";

/**
 * The results of a list in a search response, by result id in list order; an id listed again replaces the value
 * of the earlier entry. An absent list gives no results; an entry that cannot be read is left out with one log line.
 * @param what - how the response reads in log lines, such as "group directory response".
 * @param readEntry - the result id and value of one entry; throws for an entry it cannot read.
 */
export function readSearchResults<V>(
    response: WireRecord,
    key: string,
    what: string,
    readEntry: (entry: unknown) => [string, V],
    logger: Logger,
): Map<string, V> {
    const results = new Map<string, V>();
    const entries = ownFieldValue(response, key);
    if (entries === undefined || entries === null) {
        return results;
    }
    if (!Array.isArray(entries)) {
        logger.log("Ignoring the", key, "of the", what, "as they are not a list.");
        return results;
    }
    for (const entry of entries as readonly unknown[]) {
        try {
            const [id, value] = readEntry(entry);
            results.set(id, value);
        } catch (error) {
            logger.log("Ignoring an entry of the", what, "as it cannot be read:", describeFailure(error));
        }
    }
    return results;
}
