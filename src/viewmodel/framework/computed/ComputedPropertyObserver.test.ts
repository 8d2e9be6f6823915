/*
 * Drives ComputedPropertyObserver with a real store: a changed field of a team makes the store
 * signal, a state observer passes that on, and the value is computed again. The properties defined
 * here cover a number that can stay equal, a list that is new each time, and a composite that gets
 * two signals for one change. Every test starts with a new store, team and log writer, so
 * computations, announcements and log lines can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TestRecord } from "../../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AbstractStore } from "../../../foundation/model/AbstractStore";
import { AbstractComputableProperty } from "./AbstractComputableProperty";
import { AbstractCompositeComputableProperty } from "./AbstractCompositeComputableProperty";
import { ComputedPropertyObserver } from "./ComputedPropertyObserver";
import type { StateObserver } from "./StateObserver";
import { StateObserverFactory } from "./StateObserverFactory";

class TeamRecords extends AbstractStore<TestRecord> {
    public static override readonly className: string = "TeamRecords";
}

interface TeamDependencies {
    teams: TeamRecords;
    teamId: string;
}

/** The rank of a team, 0 when missing; counts its computations. */
class TeamRankProperty extends AbstractComputableProperty<number, TeamDependencies> {
    public static override readonly className: string = "TeamRankProperty";

    /**
     * Tells a cached read from a new computation, which the returned value alone could not show.
     */
    public computations = 0;

    public getDescription(dependencies: TeamDependencies): string {
        return "[Team Rank: Team ID='" + dependencies.teamId + "']";
    }

    public createObserver(dependencies: TeamDependencies): StateObserver {
        return this.stateObserverFactory.createStoreStateObserver(dependencies.teams, dependencies.teamId);
    }

    public getPropertyValue(dependencies: TeamDependencies): number {
        this.computations += 1;
        // Only a missing team falls back to 0, so the result does not tell it from a team whose
        // rank is 0.
        return dependencies.teams.getById(dependencies.teamId)?.getRank() ?? 0;
    }
}

/** The team's name as a new list on every computation. */
class TeamNameListProperty extends AbstractComputableProperty<string[], TeamDependencies> {
    public static override readonly className: string = "TeamNameListProperty";

    public getDescription(): string {
        return "[Team Names]";
    }

    public createObserver(dependencies: TeamDependencies): StateObserver {
        return this.stateObserverFactory.createStoreStateObserver(dependencies.teams, dependencies.teamId);
    }

    public getPropertyValue(dependencies: TeamDependencies): string[] {
        // The array is new on each call, so the inherited === comparison finds two results
        // different even when both hold "Ops".
        return [dependencies.teams.getById(dependencies.teamId)?.getName() ?? ""];
    }
}

/** Whether both inner ranks are positive; both inner properties watch the same record. */
class BothRanksPositiveProperty extends AbstractCompositeComputableProperty<
    boolean,
    TeamDependencies,
    TeamDependencies,
    [TeamRankProperty, TeamRankProperty]
> {
    public static override readonly className: string = "BothRanksPositiveProperty";

    public getDescription(dependencies: TeamDependencies): string {
        return "[Both Ranks Positive: Team ID='" + dependencies.teamId + "']";
    }

    public getInnerDependencies(dependencies: TeamDependencies): TeamDependencies {
        return dependencies;
    }

    public getCompositePropertyValue(
        innerDependencies: TeamDependencies,
        first: TeamRankProperty,
        second: TeamRankProperty,
    ): boolean {
        // The second rank is computed only when the first is positive: rank 1 costs two
        // computations, rank 0 or below just one. The counts expected of the composite depend on
        // this.
        return first.getPropertyValue(innerDependencies) > 0 && second.getPropertyValue(innerDependencies) > 0;
    }
}

const TEAM_ID = "team-ops";
const stateObserverFactory = new StateObserverFactory();

let writer: RecordingLogWriter;
let teams: TeamRecords;
let team: TestRecord;

beforeEach(() => {
    writer = RecordingLogWriter.install();
    teams = new TeamRecords();
    // The starting rank of 1 makes the first computed values 1 and, for the composite, true.
    team = new TestRecord(TEAM_ID, "Ops", 1);
    teams.add([team]);
});

afterEach(() => {
    // The destination is shared by all loggers, so one test's writer must not stay in place after
    // it.
    LoggerFactory.setLoggerDestination(null);
});

/** Every value seen by listeners of the change event, read when the event fires. */
function recordChanges<T>(observer: ComputedPropertyObserver<T>): { values: T[]; senders: unknown[] } {
    // The listener fills this same object later, so a test can take it first and look at it after
    // the change.
    const seen = { values: [] as T[], senders: [] as unknown[] };
    observer.getPropertyChangedEvent().on((sender) => {
        seen.senders.push(sender);
        // Reading through the observer proves the order of steps: an event fired before the new
        // value was cached would record the old one here.
        seen.values.push(observer.getPropertyValue());
    });
    return seen;
}

/**
 * Keeps the observer's own lines, as other classes may log to the same writer, and cuts each one
 * after the "||" and the two characters that follow it, leaving the bare message.
 */
function observerLines(): string[] {
    return writer.lines
        .filter((entry) => entry.line.includes(" ComputedPropertyObserver ("))
        .map((entry) => entry.line.slice(entry.line.indexOf("||") + 4));
}

describe("ComputedPropertyObserver", () => {
    it("computes the first value at construction without announcing it, and caches it", () => {
        const property = new TeamRankProperty({ stateObserverFactory });
        const observer = new ComputedPropertyObserver({
            computableProperty: property,
            dependencies: { teams, teamId: TEAM_ID },
        });
        const seen = recordChanges(observer);

        expect(observer.getPropertyValue()).toBe(1);
        expect(observer.getPropertyValue()).toBe(1);
        // The single computation is the constructor's; neither of the two reads adds one.
        expect(property.computations).toBe(1);
        expect(seen.values).toEqual([]);
    });

    it("announces a change once, with the new value already cached and itself as sender", () => {
        const observer = new ComputedPropertyObserver({
            computableProperty: new TeamRankProperty({ stateObserverFactory }),
            dependencies: { teams, teamId: TEAM_ID },
        });
        const seen = recordChanges(observer);

        team.setRank(4);

        expect(seen).toEqual({ values: [4], senders: [observer] });
        // The whole list is compared, so construction must log nothing through this logger.
        // Descriptions and values appear in quotes, the words between them do not.
        expect(observerLines()).toEqual([
            "Recalculating '[Team Rank: Team ID='team-ops']' as the observed state changed; the current value is '1'",
            "Changing the value of '[Team Rank: Team ID='team-ops']' from '1' to '4'",
        ]);
    });

    it("announces nothing when the recomputed value equals the previous one", () => {
        const property = new TeamRankProperty({ stateObserverFactory });
        const observer = new ComputedPropertyObserver({
            computableProperty: property,
            dependencies: { teams, teamId: TEAM_ID },
        });
        const seen = recordChanges(observer);

        // Any update of the watched record is a signal, even of a field the rule does not read.
        // The rank stays 1, so the second computation ends without an announcement.
        team.setName("Operations");

        expect(property.computations).toBe(2);
        expect(seen.values).toEqual([]);
        expect(observerLines().at(-1)).toBe(
            "Keeping the value of '[Team Rank: Team ID='team-ops']' as the recalculated value equals the previous.",
        );
    });

    it("announces every recomputation of a property that builds a new list each time", () => {
        const observer = new ComputedPropertyObserver({
            computableProperty: new TeamNameListProperty({ stateObserverFactory }),
            dependencies: { teams, teamId: TEAM_ID },
        });
        const seen = recordChanges(observer);

        // Neither change touches the name, yet each one is announced, because the new list is
        // never the same object as the cached one.
        team.setRank(2);
        team.setRank(3);

        expect(seen.values).toEqual([["Ops"], ["Ops"]]);
    });

    it("recomputes twice but announces at most once for two inner observers of the same record", () => {
        // One instance fills both places, so its counter adds up the work of both, while the
        // composite still makes a separate observer for each place.
        const inner = new TeamRankProperty({ stateObserverFactory });
        const observer = new ComputedPropertyObserver({
            computableProperty: new BothRanksPositiveProperty({
                stateObserverFactory,
                innerComputableProperties: [inner, inner],
            }),
            dependencies: { teams, teamId: TEAM_ID },
        });
        const seen = recordChanges(observer);
        // Construction has already computed both ranks, as the first was positive; only later work
        // is to be counted.
        const atStart = inner.computations;

        // The store's one update reaches both inner observers, giving two signals. Each computes
        // only the first rank, as 0 is not positive: two computations in all. The first signal
        // turns true into false and is announced; the second finds false again.
        team.setRank(0);
        const afterFirst = inner.computations;
        // Two more signals and two more computations, but the result stays false, so the list of
        // values does not grow.
        team.setRank(-1);

        expect(afterFirst - atStart).toBe(2);
        expect(seen.values).toEqual([false]);
        expect(inner.computations - afterFirst).toBe(2);
    });

    it("neither recomputes nor announces after destroy, and leaves the store without its handlers", () => {
        const counts = (): number[] => [
            teams.getRecordsAddedEvent().getHandlerCount(),
            teams.getRecordsRemovedEvent().getHandlerCount(),
            teams.getRecordsUpdatedEvent().getHandlerCount(),
        ];
        // Taken before the observer exists, so the final check asks for the same counts as before,
        // whatever they were.
        const before = counts();
        const property = new TeamRankProperty({ stateObserverFactory });
        const observer = new ComputedPropertyObserver({
            computableProperty: property,
            dependencies: { teams, teamId: TEAM_ID },
        });
        const seen = recordChanges(observer);

        observer.destroy();
        team.setRank(9);

        expect(property.computations).toBe(1);
        expect(seen.values).toEqual([]);
        // The cached value outlives destroy: it stays 1 although the team's rank is now 9.
        expect(observer.getPropertyValue()).toBe(1);
        expect(counts()).toEqual(before);
    });

    it("keeps the description taken at construction when the dependencies record is mutated", () => {
        const dependencies = { teams, teamId: TEAM_ID };
        const observer = new ComputedPropertyObserver({
            computableProperty: new TeamRankProperty({ stateObserverFactory }),
            dependencies,
        });

        // The observer holds this very object, so asking the property for a description now would
        // name team-dev; the stored text still names the team it was made for.
        dependencies.teamId = "team-dev";

        expect(observer.getDescription()).toBe("[Team Rank: Team ID='team-ops']");
    });
});
