/**
 * Server versions older than 17.2, by the identifier the initialization service announces. The server speaks as the
 * version it announces; what it sends differs only where a client of that version would expect it to.
 */
const VERSIONS_BEFORE_17_2: ReadonlySet<string> = new Set([
    "615A5775-1447-40C8-9D25-F8046FE29B03",
    "9F9CACC4-1768-46FD-A9C9-3DE4B09DAF7E",
    "77FDD790-42B7-4BE6-86CE-1329C979897E",
    "2CE22562-C3F8-4AC7-AF64-9A6775230CBF",
    "1B2EA1B2-EDF8-44C7-BDB9-6A46D93C84A8",
    "676E50FD-5780-41F3-A427-70A63B959820",
    "6E7503DE-9C59-4387-9596-3C3183047009",
    "8A29EA9C-3C5B-4D74-878B-46F17C711279",
    "DCE91857-C490-4831-BACD-24FDBDEC2FC5",
    "4409B795-3843-4CB3-99A7-FE4FF924FEE5",
    "B4D4819C-D8C9-4A2E-BF73-0829B78335D5",
    "9D74FA3E-7FA9-415B-A8CB-BB9C4EFF043A",
    "B19878FD-A282-4037-A9D4-CEEF58625B0C",
    "A0F2F3F0-76CB-4596-BB29-4A6B986DC8AE",
    "E22E090D-6807-4D6A-9D78-38B737376E5A",
    "F7693F4A-A2D1-4E27-9D7C-74ECAA9876FC",
    "1DD51768-27C0-452A-8DC0-1F27E873398E",
    "5344FCB0-D7E0-4378-84AC-96834AD30ED0",
]);

/** Server versions older than 17.5: those before 17.2, then 17.2, 17.3 and 17.4. */
const VERSIONS_BEFORE_17_5: ReadonlySet<string> = new Set([
    ...VERSIONS_BEFORE_17_2,
    "DC96B222-A373-4D39-9B22-4EDF117FFBE4",
    "92E86A86-0902-4DEE-AAAC-34D00FC31441",
    "65D7E79C-16FB-4977-AA85-027211A5B6FE",
]);

/** What the server sends as the version it announces. */
export interface ServerVersionFeatures {
    /** From 17.2: after a post, each other member hears the conversation's newest message summary. */
    readonly sendsMessageSummaries: boolean;
    /** From 17.5: a user's presence comes as a "PresenceStateUpdate"; before, as the older "PresenceUpdate". */
    readonly sendsPresenceStateUpdates: boolean;
}

/** The features of the version; an identifier the server does not know counts as the newest. */
export function featuresOf(serverVersion: string): ServerVersionFeatures {
    const version = serverVersion.toUpperCase();
    return {
        sendsMessageSummaries: !VERSIONS_BEFORE_17_2.has(version),
        sendsPresenceStateUpdates: !VERSIONS_BEFORE_17_5.has(version),
    };
}
