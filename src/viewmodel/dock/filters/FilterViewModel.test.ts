/*
 * Checks that a filter view-model hands back the id and the very description object it was built
 * with, and that destroying it destroys the description as well. A fresh store with a single
 * record is made before a test and destroyed after it, and the log destination is reset at the
 * same time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AnyCaseStore } from "../../../../test/support/dockNodeFixtures";
import { TestRecord } from "../../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { FilterDescriptionViewModel } from "./FilterDescriptionViewModel";
import { FilterViewModel } from "./FilterViewModel";

describe("FilterViewModel", () => {
    let filters: AnyCaseStore<TestRecord>;

    beforeEach(() => {
        RecordingLogWriter.install();
        filters = new AnyCaseStore<TestRecord>();
        filters.add([new TestRecord("Live-Stream", "Live")]);
    });

    afterEach(() => {
        filters.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    it("holds the filter id and takes its description with it when destroyed", () => {
        const description = new FilterDescriptionViewModel({ filtersStore: filters, filterId: "Live-Stream" });
        const viewModel = new FilterViewModel({ filterId: "Live-Stream", filterDescriptionViewModel: description });
        let descriptionDestroyed = 0;
        description.getDestroyedEvent().on(() => (descriptionDestroyed += 1));

        expect(viewModel.getFilterId()).toBe("Live-Stream");
        expect(viewModel.getFilterDescriptionViewModel()).toBe(description);
        expect(description.getName()).toBe("Live");

        viewModel.destroy();
        // Renames after the destroy on purpose: a description that still followed the store would
        // read "Renamed" below, so the old name shows that it has let go.
        filters.getById("live-stream")?.setName("Renamed");

        expect(descriptionDestroyed).toBe(1);
        expect(description.getName()).toBe("Live");
    });
});
