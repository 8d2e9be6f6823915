import { vi } from "vitest";
import { AbstractStore, type StoreRecord } from "../../src/foundation/model/AbstractStore";
import type { GroupParticipants } from "../../src/model/directory/groups/GroupParticipants";
import type { ViewModelCollectionEngine } from "../../src/viewmodel/framework/ViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../src/viewmodel/framework/ViewModelItemConfig";
import type { TimeStringStrategy } from "../../src/viewmodel/framework/timers/TimeStringStrategy";
import type { DockNodeVersionManager } from "../../src/viewmodel/dock/nodes/DockNodeLatestMessageSummary";

/**
 * Keys records by their lower-cased id, as the model stores do: adding, finding and removing take any case, and a
 * second record whose id differs only in case is refused. A record keeps the id it was made with.
 */
export class AnyCaseStore<R extends StoreRecord> extends AbstractStore<R> {
    public static override readonly className: string = "AnyCaseStore";

    private readonly recordsByLowerCaseId = new Map<string, R>();

    public override getById(id: string | number): R | null {
        return this.recordsByLowerCaseId.get(lowerCaseKey(id)) ?? null;
    }

    public override remove(records: readonly R[]): R[] {
        const held = records.flatMap((record) => this.getById(record.getId()) ?? []);
        // Out of the id table before the removal is reported, as in the base.
        for (const record of held) {
            this.recordsByLowerCaseId.delete(lowerCaseKey(record.getId()));
        }
        return super.remove(held);
    }

    public override removeAll(): R[] {
        this.recordsByLowerCaseId.clear();
        return super.removeAll();
    }

    public override destroy(): void {
        this.recordsByLowerCaseId.clear();
        super.destroy();
    }

    protected override doAddItemToRecordsArray(record: R): boolean {
        return !this.recordsByLowerCaseId.has(lowerCaseKey(record.getId())) && super.doAddItemToRecordsArray(record);
    }

    protected override admitRecord(record: R): void {
        super.admitRecord(record);
        this.recordsByLowerCaseId.set(lowerCaseKey(record.getId()), record);
    }
}

function lowerCaseKey(id: string | number): string {
    return String(id).toLowerCase();
}

/** Keeps ids in the server's case and looks them up exactly, as the multiparty chats store does. */
export class ExactIdStore<R extends StoreRecord> extends AbstractStore<R> {
    public static override readonly className: string = "ExactIdStore";
}

/** A group's participants store for records that never ask it anything. */
export const noGroupParticipants = { destroy: () => undefined } as unknown as GroupParticipants;

/** "t" and the timestamp, so that a text tells which time it was made from. */
export const dockTimeStrings: TimeStringStrategy = {
    getTimeString: (timestamp) => "t" + String(timestamp),
    isRefreshRequired: () => true,
};

/** What the server supports; a test flips the flags before it builds or changes anything. */
export class DockVersions implements DockNodeVersionManager {
    public static readonly className: string = "DockVersions";

    public summary = true;
    public dock = false;

    public isConversationMessageSummaryUpdateResponseSupported(): boolean {
        return this.summary;
    }

    public isDockSubscriptionSupported(): boolean {
        return this.dock;
    }
}

/** The batches an engine raises; `flush` lets the immediate buffer's 100 ms pass and hands over what came. */
export class EngineBatches {
    public static readonly className: string = "EngineBatches";

    private updated: ViewModelItemConfig[][] = [];
    private removed: string[][] = [];
    private cleared: string[][] = [];

    public constructor(engine: ViewModelCollectionEngine) {
        engine.getItemsAddedOrUpdatedEvent().on((_sender, args) => this.updated.push([...args.addedOrUpdatedItems]));
        engine.getItemsRemovedEvent().on((_sender, args) => this.removed.push([...args.removedItemIds]));
        engine.getItemsClearedEvent().on((_sender, args) => this.cleared.push([...args.removedItemIds]));
    }

    public flush(): { updated: ViewModelItemConfig[][]; removed: string[][]; cleared: string[][] } {
        vi.advanceTimersByTime(100);
        const batches = { updated: this.updated, removed: this.removed, cleared: this.cleared };
        this.updated = [];
        this.removed = [];
        this.cleared = [];
        return batches;
    }

    /** The one batch of additions or updates of the flush; throws when there is not exactly one. */
    public flushOne(): ViewModelItemConfig[] {
        const { updated } = this.flush();
        if (updated.length !== 1 || updated[0] === undefined) {
            throw new Error("Expected one batch, got " + String(updated.length) + ".");
        }
        return updated[0];
    }
}
