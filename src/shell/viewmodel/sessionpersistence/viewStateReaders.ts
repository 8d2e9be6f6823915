import { type PersistedValueReader, UpgradableReader } from "../../../session/UpgradableReader";
import { Reader as PhoneV165Reader } from "./v165/Reader";
import { Reader as TabletV165Reader } from "./v165/standard/tablet/Reader";
import { Reader as PhoneV166Reader } from "./v166/Reader";
import { Reader as TabletV166Reader } from "./v166/standard/tablet/Reader";
import { Upgrader as TabletV166Upgrader } from "./v166/standard/tablet/Upgrader";
import { Upgrader as PhoneV166Upgrader } from "./v166/Upgrader";
import { Reader as V172Reader } from "./v172/Reader";
import { Upgrader as V172Upgrader } from "./v172/Upgrader";
import type { ViewStateRecord } from "./ViewStateRecord";

/** Reads a stored view state text of any version a device knows, as a current record. */
export type ViewStateReader = PersistedValueReader<string, ViewStateRecord>;

/** The phone's chain: phone "v165" and "v166" records are upgraded; "v172" records are read as they are. */
export function createPhoneViewStateReader(): ViewStateReader {
    return new UpgradableReader<string, ViewStateRecord, ViewStateRecord>({
        previousReader: new UpgradableReader<string, ViewStateRecord, ViewStateRecord>({
            previousReader: new PhoneV165Reader(),
            currentReader: new PhoneV166Reader(),
            currentUpgrader: new PhoneV166Upgrader(),
        }),
        currentReader: new V172Reader(),
        currentUpgrader: new V172Upgrader(),
    });
}

/** The tablet's chain: tablet "v165" and "v166" records are upgraded; "v172" records are read as they are. */
export function createTabletViewStateReader(): ViewStateReader {
    return new UpgradableReader<string, ViewStateRecord, ViewStateRecord>({
        previousReader: new UpgradableReader<string, ViewStateRecord, ViewStateRecord>({
            previousReader: new TabletV165Reader(),
            currentReader: new TabletV166Reader(),
            currentUpgrader: new TabletV166Upgrader(),
        }),
        currentReader: new V172Reader(),
        currentUpgrader: new V172Upgrader(),
    });
}
