import type { PersistedValueUpgrader } from "../../../../session/UpgradableReader";
import { CURRENT_VIEW_STATE_VERSION, type ViewStateRecord } from "../ViewStateRecord";

/** Turns a "v166" record of either device into the current form; a conversation key it lacks becomes null. */
export class Upgrader implements PersistedValueUpgrader<ViewStateRecord, ViewStateRecord> {
    public static readonly className: string = "Upgrader";

    public upgrade(record: ViewStateRecord): ViewStateRecord {
        return {
            version: CURRENT_VIEW_STATE_VERSION,
            viewTypes: record.viewTypes,
            conversationId: record.conversationId ?? null,
            conversationName: record.conversationName ?? null,
            conversationType: record.conversationType ?? null,
        };
    }
}
