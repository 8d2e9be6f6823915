import type { PersistedValueUpgrader } from "../../../../session/UpgradableReader";
import type { ViewStateRecord } from "../ViewStateRecord";

/** Turns a phone "v165" record into a "v166" one; the phone kept nothing but the view type. */
export class Upgrader implements PersistedValueUpgrader<ViewStateRecord, ViewStateRecord> {
    public static readonly className: string = "Upgrader";

    public upgrade(record: ViewStateRecord): ViewStateRecord {
        return { version: "v166", viewTypes: record.viewTypes };
    }
}
