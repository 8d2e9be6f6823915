import { vi, type Mock } from "vitest";
import { AbstractRecord } from "../../src/foundation/model/AbstractRecord";
import type { AbstractStore, StoreRecord } from "../../src/foundation/model/AbstractStore";
import type { RecordComparer } from "../../src/foundation/model/RecordComparer";

/** A record with a name and a rank, both changed through the record's property setter. */
export class TestRecord<TId extends string | number = string> extends AbstractRecord<TId> {
    public static override readonly className: string = "TestRecord";

    public constructor(id: TId, name = "", rank = 0) {
        super(id);
        this.setName(name);
        this.setRank(rank);
    }

    public getName(): string {
        return this.getProperty("name");
    }

    public setName(name: string, metadata?: readonly unknown[]): void {
        this.setProperty("name", "name", name, metadata);
    }

    public getRank(): number {
        return this.getProperty("rank");
    }

    public setRank(rank: number): void {
        this.setProperty("rank", "rank", rank);
    }
}

/** Orders by rank, lowest first; only a rank change can move a record. */
export class RankComparer implements RecordComparer<TestRecord> {
    public static readonly className: string = "RankComparer";

    public compare(a: TestRecord, b: TestRecord): number {
        return a.getRank() - b.getRank();
    }

    public isPropertyOrdered(name: string): boolean {
        return name === "rank";
    }
}

export type StoreEventLog = Mock<(name: string, ...args: unknown[]) => void>;

/** One mock that sees every event of the store, named or typed-only, in the order raised. */
export function recordStoreEvents<R extends StoreRecord>(store: AbstractStore<R>): StoreEventLog {
    const events: StoreEventLog = vi.fn();
    store.on("recordsadded", (sender, records) => events("recordsadded", sender, records));
    store.on("recordsremoved", (sender, records) => events("recordsremoved", sender, records));
    store.on("recordsupdated", (sender, updates) => events("recordsupdated", sender, updates));
    store.getRecordsReplacedEvent().on((sender, args) => events("recordsreplaced", sender, args));
    return events;
}

/** The ids of the records in store order. */
export function idsOf<R extends StoreRecord>(store: AbstractStore<R>): (string | number)[] {
    return store.getRange().map((record) => record.getId());
}
