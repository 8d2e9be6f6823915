import { describeFailure } from "../../../foundation/logging/logSafeText";
import { Util, type WcfKeyValue } from "../../../foundation/util/Util";
import { requireList, requireRecord, requireString } from "../../../foundation/util/wireRecords";

/**
 * The server's key/value list of id to update list, as pairs of the lower-case id and its list. An id listed twice
 * counts once, with its first list; the pairs come from the last entry to the first. An entry that is no pair of a
 * text and a list is left out and described to `onUnreadableEntry`.
 * @param what - how an entry reads in the description, such as "group updates entry".
 */
export function readUpdateListsById(
    entries: readonly unknown[],
    what: string,
    onUnreadableEntry: (description: string) => void,
): [id: string, updates: readonly unknown[]][] {
    const pairs: WcfKeyValue[] = [];
    for (const entry of entries) {
        try {
            const record = requireRecord(entry, what);
            // Lower-cased first, so that the same id in two cases counts as listed twice.
            const id = requireString(record, "Key", what).toLowerCase();
            pairs.push({ Key: id, Value: requireList(record, "Value", what) });
        } catch (error) {
            onUnreadableEntry(describeFailure(error));
        }
    }
    // Every value was checked to be a list above.
    return Object.entries(Util.fromWcfDictionary(pairs) ?? {}) as [string, readonly unknown[]][];
}
