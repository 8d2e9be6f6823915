/*
 * Checks the table of server releases and the feature sets accumulated from it. The rows are
 * compared with the server DTO version table, so a release added to one table must be added to the
 * other at the same place. Each set is then compared with the set of the row before it, which ties
 * the accumulated result back to what every row declares as added.
 */
import { describe, expect, it } from "vitest";
import { ServerDtoVersionTable } from "./ServerDtoVersionTable";
import { ServerVersionFeatureRows, ServerVersionFeatures, type ServerVersionFeatureKey } from "./ServerVersionFeatures";

const EMPTY_GROUP_UPDATE_FAULT: ServerVersionFeatureKey = "isAffectedByEmptyGroupUpdateResponseBug";

// Kept in the table though no query of the version manager reads them.
const UNQUERIED_KEYS: readonly ServerVersionFeatureKey[] = [
    "synchronization",
    "subscription",
    "mentions",
    "hashtags",
    "movingIm",
    "searchableHashtags",
    "presenceSubscription",
    "favoritesSubscription",
    "privateChatUpdate",
    "isClientPreferencesSupported",
    "isBasicFileUploadSupported",
    "isHashtagsSubscriptionSupported",
    "isHistorySearchSubscriptionSupported",
    "isInboundMessagePartsSupported",
    "isMarkingPreviousMessageAsReadSupported",
    "isSetHistoryStateSupported",
    "isOutOfBandMessageMetadataModeSupported",
    "isMobileThumbnailSizeSupported",
];

function featuresOf(identifier: string): ReadonlySet<ServerVersionFeatureKey> {
    const features = ServerVersionFeatures.get(identifier);
    // Throws instead of giving an empty set, because an empty set is a valid answer: the oldest
    // release has one.
    if (features === undefined) {
        throw new Error("No row for " + identifier);
    }
    return features;
}

describe("ServerVersionFeatures", () => {
    it("names 38 releases once each, by upper-case GUIDs, with one set per release", () => {
        const identifiers = ServerVersionFeatureRows.map((row) => row.identifier);

        expect(identifiers).toHaveLength(38);
        expect(new Set(identifiers).size).toBe(38);
        // A map keeps the order of insertion and holds a key once, so a repeated identifier would
        // make this list shorter than the rows.
        expect([...ServerVersionFeatures.keys()]).toEqual(identifiers);
        for (const identifier of identifiers) {
            expect(identifier).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/);
        }
    });

    it("gives each release the DTO version the server DTO table assigns to its identifier", () => {
        const dtoVersions = ServerDtoVersionTable.map((row) => [row.serverVersionId, row.major + "." + row.minor]);

        expect(ServerVersionFeatureRows.slice(0, 2).map((row) => row.version)).toEqual([null, null]);
        expect(ServerVersionFeatureRows.slice(2).map((row) => [row.identifier, row.version])).toEqual(dtoVersions);
    });

    it("holds no key for the oldest release and 55 for the newest, the unqueried ones among them", () => {
        const oldest = ServerVersionFeatureRows[0];
        const newest = ServerVersionFeatureRows[37];

        expect(oldest && featuresOf(oldest.identifier).size).toBe(0);
        // The rows add 56 keys in all and 17.2 drops one, which leaves 55.
        expect(newest && featuresOf(newest.identifier).size).toBe(55);
        expect(UNQUERIED_KEYS.filter((key) => newest && !featuresOf(newest.identifier).has(key))).toEqual([]);
    });

    // The index counts from the shortened list, so it points at the row before: index 0 pairs the
    // second release with the first.
    const successiveRows = ServerVersionFeatureRows.slice(1).map((row, index) => ({
        row,
        previous: ServerVersionFeatureRows[index],
    }));

    it.each(successiveRows)(
        "$row.identifier ($row.version) keeps every key of the release before it, but the empty group update fault",
        ({ row, previous }) => {
            const features = featuresOf(row.identifier);
            const previousFeatures = featuresOf(previous?.identifier ?? "");
            const lost = [...previousFeatures].filter((key) => !features.has(key));
            const gained = [...features].filter((key) => !previousFeatures.has(key));

            expect(lost).toEqual(row.version === "17.2" ? [EMPTY_GROUP_UPDATE_FAULT] : []);
            // Sets keep insertion order, so the keys must match in the order the row lists them; a
            // key that an earlier release already had would be missing here.
            expect(gained).toEqual(row.added);
            expect(features.has(EMPTY_GROUP_UPDATE_FAULT)).toBe(row.version === "17.1");
        },
    );
});
