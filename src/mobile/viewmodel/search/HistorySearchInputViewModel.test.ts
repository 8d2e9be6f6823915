/*
 * Follows the history search form from its starting values to the request it sends, then through
 * refused input, group renames and teardown. The form and its session observer are real, while the
 * results store is a stub that records each request and the groups and session are test doubles
 * the tests change directly. The clock is frozen before each test, so the form's default dates can
 * be compared exactly. The clock and the log destination are shared beyond a single test and are
 * put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSessionManager } from "../../../../test/support/FakeSessionManager";
import { LowerCaseIdStore, NamedChatRecord } from "../../../../test/support/namesStores";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { useTimeZone } from "../../../../test/support/timeZones";
import { HistoryLength } from "../../../foundation/declarations/conversationEnumerations";
import { SearchDirection } from "../../../foundation/declarations/SearchDirection";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { KindSearchParameters } from "../../../model/directory/AbstractSearchResults";
import type { HistorySearchMetadata } from "../../../model/directory/searchResultData";
import { SessionState } from "../../../session/SessionState";
import { ComputedPropertyObserver } from "../../../viewmodel/framework/computed/ComputedPropertyObserver";
import {
    SessionInteractableComputableProperty,
} from "../../../viewmodel/framework/computed/SessionInteractableComputableProperty";
import { StateObserverFactory } from "../../../viewmodel/framework/computed/StateObserverFactory";
import { HistorySearchInputViewModel } from "./HistorySearchInputViewModel";

// The token older servers start a search from: the store says which one applies.
const INITIAL_TOKEN = "0";

/**
 * The same type the form passes to the store, so recorded requests are compared whole, including
 * fields a test does not care about.
 */
type Searched = KindSearchParameters<HistorySearchMetadata>;

describe("HistorySearchInputViewModel", () => {
    let writer: RecordingLogWriter;
    let groups: LowerCaseIdStore<NamedChatRecord>;
    let sessionManager: FakeSessionManager;
    let searched: Searched[];

    // The default chat id differs in case from the "group-ops" record, so tests using it also
    // depend on ids being matched without regard to case. An id the store lacks may be passed too.
    function createForm(chatId = "Group-Ops"): HistorySearchInputViewModel {
        return new HistorySearchInputViewModel({
            chatId,
            historySearchResults: {
                search: (parameters: Searched) => searched.push(parameters),
                getInitialSearchToken: () => INITIAL_TOKEN,
            },
            groups,
            interactableComputedPropertyObserver: new ComputedPropertyObserver({
                computableProperty: new SessionInteractableComputableProperty({
                    stateObserverFactory: new StateObserverFactory(),
                }),
                dependencies: { sessionManager },
            }),
        });
    }

    // Describes what an untouched form sends. The overrides are spread last and so win: metadata({
    // matchCase: true }) differs from the default in that field alone.
    function metadata(overrides: Partial<HistorySearchMetadata> = {}): HistorySearchMetadata {
        return {
            chatId: "Group-Ops",
            matchCase: false,
            matchExact: false,
            startDate: null,
            endDate: null,
            relativeSearchToken: INITIAL_TOKEN,
            searchDirection: SearchDirection.Next,
            conversationHistoryLength: HistoryLength.Conversation,
            ...overrides,
        };
    }

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        vi.useFakeTimers();
        // Months count from zero, so this is 10 March 2026, 9:30 local time.
        vi.setSystemTime(new Date(2026, 2, 10, 9, 30));
        groups = new LowerCaseIdStore([new NamedChatRecord("group-ops", "Operations")]);
        // The form allows a search only while it is interactable, which follows the session;
        // starting from an established session lets the tests search straight away.
        sessionManager = new FakeSessionManager(SessionState.Established);
        searched = [];
    });

    afterEach(() => {
        vi.useRealTimers();
        // The destination belongs to the factory and not to a form, so it would outlast the test
        // without this.
        LoggerFactory.setLoggerDestination(null);
    });

    it("starts with today in both dates, no range, search enabled and hidden", () => {
        const form = createForm();

        // Both dates hold the full time of creation, 9:30 and not midnight; they are widened to
        // whole days only when a search is sent.
        expect({
            searchTerm: form.getSearchTerm(),
            matchCase: form.getMatchCase(),
            matchExact: form.getMatchExact(),
            dateFrom: form.getDateFrom(),
            dateTo: form.getDateTo(),
            isDateRangeEnabled: form.getIsDateRangeEnabled(),
            isSearchEnabled: form.getIsSearchEnabled(),
            isInteractable: form.getIsInteractable(),
            isHidden: form.isHidden(),
            back: form.back(),
        }).toEqual({
            searchTerm: null,
            matchCase: false,
            matchExact: false,
            dateFrom: new Date(2026, 2, 10, 9, 30).getTime(),
            dateTo: new Date(2026, 2, 10, 9, 30).getTime(),
            isDateRangeEnabled: false,
            isSearchEnabled: true,
            isInteractable: true,
            isHidden: true,
            back: false,
        });
    });

    describe("search", () => {
        it("sends the term, the options, the store's initial token, Next and a page of 50 without dates", () => {
            const form = createForm();
            form.setSearchTerm("release");
            form.setMatchCase(true);
            form.setMatchExact(true);
            // A date is set while the range stays disabled. The expected request still has null
            // for both dates, so it is the switch that decides and not whether a date was entered.
            form.setDateFrom(new Date(2026, 0, 1).getTime());

            form.search();

            expect(searched).toEqual([
                { searchTerm: "release", metadata: metadata({ matchCase: true, matchExact: true }) },
            ]);
        });

        it("searches the empty term when the field holds nothing", () => {
            const form = createForm();

            form.search();

            // The form holds null for an untouched field, but the store is sent a string.
            expect(searched).toEqual([{ searchTerm: "", metadata: metadata() }]);
        });

        // The earlier date is cut back to its midnight and the later one moved on to the midnight
        // after it, whichever field each came from. With 5 March 18:45 and 3 March 8:10, the start
        // is 3 March 0:00 and the end 6 March 0:00, which covers the 3rd, 4th and 5th. Two times
        // on 3 March give the 3rd to the 4th.
        it.each([
            {
                name: "a reversed range (5 to 3 March)",
                from: new Date(2026, 2, 5, 18, 45),
                to: new Date(2026, 2, 3, 8, 10),
                start: new Date(2026, 2, 3),
                end: new Date(2026, 2, 6),
            },
            {
                name: "a range of one day",
                from: new Date(2026, 2, 3, 8, 10),
                to: new Date(2026, 2, 3, 23, 59),
                start: new Date(2026, 2, 3),
                end: new Date(2026, 2, 4),
            },
        ])("searches whole local days for $name", ({ from, to, start, end }) => {
            const form = createForm();
            form.setIsDateRangeEnabled(true);
            form.setDateFrom(from.getTime());
            form.setDateTo(to.getTime());

            form.search();

            // The list form also checks that exactly one request was sent.
            expect(searched.map((parameters) => parameters.metadata)).toEqual([
                metadata({ startDate: start.getTime(), endDate: end.getTime() }),
            ]);
        });

        it("ends a range whose last day has 23 hours at the next local midnight", () => {
            // The zone has to be set before any date is built, because the Date constructor with
            // separate parts reads them in the local zone.
            useTimeZone("Europe/London");
            const form = createForm();
            form.setIsDateRangeEnabled(true);
            // London is still level with UTC on 28 March, so that day starts at the same instant
            // in both; the clocks go forward on the 29th.
            form.setDateFrom(new Date(2026, 2, 28, 12).getTime());
            form.setDateTo(new Date(2026, 2, 29, 12).getTime());

            form.search();

            // With no request recorded this is undefined, and the checks below fail on the value
            // instead of throwing.
            const sent = searched[0]?.metadata;
            // Midnight of 30 March in summer time is 23:00 of 29 March in UTC.
            expect(sent?.startDate).toBe(Date.UTC(2026, 2, 28));
            // Adding 24 hours to the start of 29 March would give midnight UTC of the 30th, which
            // is 1:00 in London and an hour too late. The end has to come from the calendar day.
            expect(sent?.endDate).toBe(Date.UTC(2026, 2, 29, 23));
        });

        it("logs the term's length, never the term", () => {
            const form = createForm();
            form.setSearchTerm("salary review");
            // The dates are left at their defaults, both 10 March 9:30, so the logged range runs
            // from midnight of the 10th to midnight of the 11th. The term has 13 characters, the
            // length expected in the line.
            form.setIsDateRangeEnabled(true);

            form.search();

            const lines = writer.texts().filter((line) => line.includes("Starting history search"));
            expect(lines).toEqual([
                expect.stringContaining(
                    "Starting history search for group with ID 'Group-Ops' by invoking history search results store " +
                        "with a search term of length '13' , match case as 'false' , match exact as 'false' , " +
                        "start date as '" +
                        String(new Date(2026, 2, 10)) +
                        "' , and end date as '" +
                        String(new Date(2026, 2, 11)) +
                        "' .",
                ),
            ]);
            // Looks through all lines written, not just the one about the start, and for a single
            // word, so that a partly logged term is caught as well.
            expect(writer.texts().join("\n")).not.toContain("salary");
        });

        // Each row switches off one of the two conditions and leaves the other on, so either one
        // alone must block the search.
        it.each([
            ["the session is not established", (): void => sessionManager.enter(SessionState.Paused), true],
            ["search is disabled", (): void => undefined, false],
        ])("is skipped with a log line while %s", (_case, change, isSearchEnabled) => {
            const form = createForm();
            // Runs after the form exists: pausing the session here also shows that the form
            // follows later changes and not just the state it started with.
            change();
            form.setIsSearchEnabled(isSearchEnabled);

            form.search();

            expect(searched).toEqual([]);
            expect(writer.texts()).toContainEqual(
                expect.stringContaining(
                    "Skipping invoking search on history search results store as the view is not interactable or " +
                        "search is disabled.",
                ),
            );
        });
    });

    // Both values are numbers to the type checker, so only a check at run time can turn them away.
    it.each([Number.NaN, Number.POSITIVE_INFINITY])("keeps a date given %s, as by a cleared date field", (value) => {
        const form = createForm();
        // One value serves for both fields, as the form fills them from a single reading of the
        // clock.
        const dateFrom = form.getDateFrom();
        const changed = vi.fn();
        form.getPropertiesChangedEvent().on(changed);

        form.setDateFrom(value);
        form.setDateTo(value);

        expect([form.getDateFrom(), form.getDateTo()]).toEqual([dateFrom, dateFrom]);
        // The refused values must not announce a change either, or listeners would redraw for
        // nothing.
        expect(changed).not.toHaveBeenCalled();
    });

    describe("group name", () => {
        it.each([
            ["the group's name", "Group-Ops", "Operations"],
            ["the id of a group the store lacks", "Group-Gone", "Group-Gone"],
        ])("starts as %s", (_case, chatId, shown) => {
            // For a group the store lacks, the id appears in the case it was given.
            expect(createForm(chatId).getGroupName()).toBe(shown);
        });

        it("shows the id for a group without a name", () => {
            // The group is added before the form is created because the name is read during
            // construction. An empty name counts as none, and the id shown is the form's
            // "Group-Blank", not the record's "group-blank".
            groups.add([new NamedChatRecord("group-blank", "")]);

            expect(createForm("Group-Blank").getGroupName()).toBe("Group-Blank");
        });

        it.each([
            ["a rename", "Ops Room", "Ops Room"],
            ["a rename to nothing", null, "Group-Ops"],
            ["a rename to the empty name", "", "Group-Ops"],
        ])("follows %s of the group, whose id the store holds in another case", (_case, name, shown) => {
            const form = createForm();

            // The rename reaches the form only through the store's update event. A null or empty
            // name must replace "Operations" with the id instead of leaving the old name in place.
            groups.getById("group-ops")?.setName(name);

            expect(form.getGroupName()).toBe(shown);
        });

        it("ignores another group's rename and an update that leaves the name", () => {
            groups.add([new NamedChatRecord("group-sales", "Sales")]);
            const form = createForm();
            const changed = vi.fn();
            form.getPropertiesChangedEvent().on(changed);

            // The two updates are turned away for different reasons: the first concerns another
            // id, while the second matches the group but carries no new name.
            groups.getById("group-sales")?.setName("Sales Team");
            groups.getById("group-ops")?.setTopic("Quarter close");

            expect(form.getGroupName()).toBe("Operations");
            expect(changed).not.toHaveBeenCalled();
        });
    });

    it("stops following the groups and the session once destroyed", () => {
        // The stores bridge their typed events to named ones themselves.
        const groupHandlers = groups.getRecordsUpdatedEvent().getHandlerCount();
        // Both counts are taken before the form exists, so they leave out its handlers and the
        // comparison at the end shows whether one was left behind.
        const sessionHandlers = sessionManager.getSessionStateChangedEvent().getHandlerCount();
        const form = createForm();

        // Destroying the form must also release the observer it was given, since it is that
        // observer which listens to the session.
        form.destroy();

        expect(groups.getRecordsUpdatedEvent().getHandlerCount()).toBe(groupHandlers);
        expect(sessionManager.getSessionStateChangedEvent().getHandlerCount()).toBe(sessionHandlers);
    });
});
