/*
 * Drives the title of a filter's screen against an in-memory filters store and checks how it
 * follows renames. A fresh store and an empty list of names are set up before each test, and the
 * helper builds a view model that reports its name changes into that list. The tests then change
 * records in the store and compare the collected names with what the view model returns. View
 * models are destroyed by the tests themselves, the store and log destination by the teardown.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AnyCaseStore } from "../../../../test/support/dockNodeFixtures";
import { TestRecord } from "../../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { NotSupportedError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { FilterDescriptionViewModel } from "./FilterDescriptionViewModel";

describe("FilterDescriptionViewModel", () => {
    let filters: AnyCaseStore<TestRecord>;
    let names: unknown[];

    // The handler is attached after the constructor has run, so the name read from the store at
    // creation is not collected; `names` holds later changes.
    function describeFilter(filterId: string): FilterDescriptionViewModel {
        const viewModel = new FilterDescriptionViewModel({ filtersStore: filters, filterId });
        viewModel.getPropertyChangedEvent().on((_sender, args) => {
            if (args.propertyName === "name") {
                names.push(args.newValue);
            }
        });
        return viewModel;
    }

    beforeEach(() => {
        RecordingLogWriter.install();
        filters = new AnyCaseStore<TestRecord>();
        names = [];
    });

    afterEach(() => {
        filters.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    it("reads as an active filter with no description, named once the filter is known", () => {
        const viewModel = describeFilter("Live-Stream");
        expect(viewModel.getName()).toBeNull();
        expect(viewModel.isActive()).toBe(true);
        expect(viewModel.getDescription()).toBe("");
        expect(viewModel.getIsCloseable()).toBe(false);
        expect(viewModel.getIsTranslationAvailable()).toBe(false);
        viewModel.setIsAutoTranslationEnabled(true);
        expect(viewModel.getIsAutoTranslationEnabled()).toBe(false);

        // The view model listens to the store's update event, so the rename, not the addition, is
        // what brings the name to it. The id was given as "Live-Stream" and the record has
        // "live-stream".
        filters.add([new TestRecord("live-stream", "Live")]);
        filters.getById("live-stream")?.setName("Live Stream");
        expect(viewModel.getName()).toBe("Live Stream");
        viewModel.destroy();
    });

    it("ends with the last of two renames in one batch, matching the id without case", () => {
        filters.add([new TestRecord("Mentions", "Mentions"), new TestRecord("other", "Other")]);
        const viewModel = describeFilter("mentions");
        expect(viewModel.getName()).toBe("Mentions");

        // The handler reads the record's current name when the batch ends, so "At Me" is skipped
        // and one change is collected.
        filters.startBatchUpdate();
        filters.getById("mentions")?.setName("At Me");
        filters.getById("mentions")?.setName("Mentioning Me");
        filters.endBatchUpdate();
        filters.getById("other")?.setName("Another");
        // A rank change carries no new name and is passed over, as is the rename of the other
        // filter, whose id differs.
        filters.getById("mentions")?.setRank(3);

        expect(names).toEqual(["Mentioning Me"]);
        expect(viewModel.getName()).toBe("Mentioning Me");
        viewModel.destroy();
    });

    it("refuses to close and stays usable", () => {
        filters.add([new TestRecord("mentions", "Mentions")]);
        const viewModel = describeFilter("mentions");

        expect(() => viewModel.close()).toThrow(
            new NotSupportedError("Cannot close the filter description viewmodel as that operation is not supported."),
        );
        expect(() => viewModel.close()).toThrow(NotSupportedError);
        filters.getById("mentions")?.setName("At Me");
        expect(viewModel.getName()).toBe("At Me");
        viewModel.destroy();
    });

    it("stops following the filters store when destroyed", () => {
        filters.add([new TestRecord("mentions", "Mentions")]);
        // Counted beforehand, so the check does not depend on handlers the store may already have.
        const handlers = filters.getRecordsUpdatedEvent().getHandlerCount();
        const viewModel = describeFilter("mentions");
        expect(filters.getRecordsUpdatedEvent().getHandlerCount()).toBe(handlers + 1);

        viewModel.destroy();
        filters.getById("mentions")?.setName("At Me");

        expect(filters.getRecordsUpdatedEvent().getHandlerCount()).toBe(handlers);
        // The last name known stays readable after destruction; the later rename to "At Me" does
        // not arrive.
        expect(viewModel.getName()).toBe("Mentions");
    });
});
