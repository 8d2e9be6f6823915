import type { Logger } from "../../../foundation/logging/Logger";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import { optionalList, requireRecord, type WireRecord } from "../../../foundation/util/wireRecords";
import { SessionState } from "../../../session/SessionState";
import type { SessionStateChangedEventArguments } from "../../../session/SessionStateChangedArgs";

const LOG_ON_SUCCESS_RESPONSE = "log-on success response";

/** A handler of the session manager's named event "sessionstatechanged". */
export type PreferencesSessionStateChangedHandler = (...args: SessionStateChangedEventArguments<unknown>) => unknown;

/** What both preference stores need of the session manager. */
export interface PreferencesSessionManager {
    on(name: "sessionstatechanged", handler: PreferencesSessionStateChangedHandler, scope?: object): void;
    un(name: "sessionstatechanged", handler: PreferencesSessionStateChangedHandler, scope?: object): void;
}

/** Whether the state change is the move to `ProfileLoading`, which carries the log-on success response. */
export function isProfileLoading(args: SessionStateChangedEventArguments<unknown>): boolean {
    return args[1] === SessionState.ProfileLoading;
}

/** The log-on success response of a move to `ProfileLoading`; undefined when the move carries none. */
export function logOnSuccessResponseOf(args: SessionStateChangedEventArguments<unknown>): unknown {
    return args.length === 5 ? args[3] : undefined;
}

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
