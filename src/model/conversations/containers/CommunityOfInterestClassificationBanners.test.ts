/*
 * Drives one banner store through the four outcomes of its single write method: add, update,
 * remove and no action. Each test gets a fresh store and a recording log writer, makes the call
 * under test, then checks the store event, the records held and the exact log text. Tests that
 * need an existing banner add it first and then clear the recorded events and lines, so the
 * assertions see nothing of the setup.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { idsOf, recordStoreEvents, type StoreEventLog } from "../../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { Classification } from "../../security/classification/Classification";
import { CommunityOfInterestClassificationBanners } from "./CommunityOfInterestClassificationBanners";

/**
 * The two classifications differ in each field, and the tests compare them by identity, so an
 * equal copy in the banner would fail.
 */
const SECRET = new Classification("Secret", "token-S", "#FFFFFF", "#CC0000");
const RESTRICTED = new Classification("Restricted", "token-R", null, null);

describe("CommunityOfInterestClassificationBanners", () => {
    let writer: RecordingLogWriter;
    let store: CommunityOfInterestClassificationBanners;
    let events: StoreEventLog;

    function storeLines(): string[] {
        // Cuts everything through the first "||" and the two spaces after it, so the expected
        // texts hold whatever prefix the logging side writes. The match is lazy, so a later "||"
        // inside a message stays, and a line without the separator comes back whole.
        return writer.texts().map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        store = new CommunityOfInterestClassificationBanners("group-ab");
        events = recordStoreEvents(store);
    });

    afterEach(() => {
        // The destination is set on LoggerFactory itself and not on the store, so without this
        // reset it would outlast the test.
        LoggerFactory.setLoggerDestination(null);
    });

    it("adds a banner for a community that has none", () => {
        store.addOrUpdate("coi-Alpha", SECRET);

        expect(events).toHaveBeenCalledTimes(1);
        // The whole range equals the added records only because the store was empty before the
        // call.
        expect(events).toHaveBeenCalledWith("recordsadded", store, store.getRange());
        expect(store.getById("coi-Alpha")?.getClassification()).toBe(SECRET);
        expect(storeLines()).toEqual([
            "Handling adding conversation community of interest classification banner in 'group-ab' for community " +
                "'coi-Alpha' by creating new banner model with initial classification '" +
                String(SECRET) +
                "'",
        ]);
    });

    it("sets the classification of the community's banner", () => {
        store.addOrUpdate("coi-Alpha", SECRET);
        // Adding the first banner has already raised an event and logged a line; both go, or the
        // counts and texts below would include them.
        events.mockClear();
        writer.lines.length = 0;

        store.addOrUpdate("coi-Alpha", RESTRICTED);

        expect(events).toHaveBeenCalledTimes(1);
        expect(events.mock.calls[0]?.[0]).toBe("recordsupdated");
        expect(store.getById("coi-Alpha")?.getClassification()).toBe(RESTRICTED);
        expect(storeLines()).toEqual([
            "Handling updating conversation community of interest classification banner in 'group-ab' for " +
                "community 'coi-Alpha' by setting new classifcation '" +
                String(RESTRICTED) +
                "' on the backing banner model.",
        ]);
    });

    it("removes the community's banner without a classification", () => {
        store.addOrUpdate("coi-Alpha", SECRET);
        // The second banner shows that only the community named in the call loses its banner.
        store.addOrUpdate("coi-Beta", SECRET);
        events.mockClear();
        writer.lines.length = 0;

        store.addOrUpdate("coi-Alpha", null);

        expect(events).toHaveBeenCalledTimes(1);
        expect(events.mock.calls[0]?.[0]).toBe("recordsremoved");
        expect(idsOf(store)).toEqual(["coi-Beta"]);
        expect(storeLines()).toEqual([
            "Handling removing conversation community of interest classification banner in 'group-ab' for " +
                "community 'coi-Alpha' by removing backing banner model.",
        ]);
    });

    it("does nothing without a classification for a community that has no banner, ids matched exactly", () => {
        store.addOrUpdate("coi-Alpha", SECRET);
        events.mockClear();
        writer.lines.length = 0;

        // The id differs from the stored one in case alone, so the look-up finds nothing and the
        // banner of "coi-Alpha" must survive.
        store.addOrUpdate("COI-ALPHA", null);

        expect(events).not.toHaveBeenCalled();
        expect(idsOf(store)).toEqual(["coi-Alpha"]);
        expect(storeLines()).toEqual([
            "Handling removing conversation community of interest classification banner in 'group-ab' for " +
                "community 'COI-ALPHA' by taking no action as the banner model does not exist.",
        ]);
    });
});
