/*
 * Rebuilds a record under the next version label, as the middle step of the tablet's reader chain.
 */
import type { PersistedValueUpgrader } from "../../../../../../session/UpgradableReader";
import type { ViewStateRecord } from "../../../ViewStateRecord";

/** Turns a tablet "v165" record into a "v166" one, keeping the conversation. */
export class Upgrader implements PersistedValueUpgrader<ViewStateRecord, ViewStateRecord> {
    public static readonly className: string = "Upgrader";

    public upgrade(record: ViewStateRecord): ViewStateRecord {
        // Naming each key drops whatever else the old record held, for example panel: "left".
        return {
            version: "v166",
            viewTypes: record.viewTypes,
            conversationId: record.conversationId,
            conversationName: record.conversationName,
            conversationType: record.conversationType,
        };
    }
}
