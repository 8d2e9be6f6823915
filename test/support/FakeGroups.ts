/*
 * Keeps groups in memory for tests, logs the requests made of it and lets the test decide how they
 * end. Adding a group changes the list at once, while joining and leaving are merely logged. The
 * test then plays the outcome by failing the join or the leave, or by removing the group.
 */
import { AbstractStore, type StoreEventMap } from "../../src/foundation/model/AbstractStore";
import { TestRecord } from "./modelRecords";

interface FakeGroupsEventMap extends StoreEventMap<TestRecord> {
    groupjoinfailed: [sender: FakeGroups, group: TestRecord];
    groupleavefailed: [sender: FakeGroups, group: TestRecord];
}

/** A groups store that records its calls; a failed join is raised before the group leaves, as the real one does. */
export class FakeGroups extends AbstractStore<TestRecord, FakeGroupsEventMap> {
    public static override readonly className: string = "FakeGroups";

    /**
     * Each entry is the method name followed by its arguments as passed, before any lower-casing.
     */
    public readonly calls: unknown[][] = [];

    public constructor() {
        super();
        this.addEvents("groupjoinfailed", "groupleavefailed");
    }

    public addGroup(groupId: string, name?: string | null): TestRecord | null {
        this.calls.push(["addGroup", groupId, name]);
        const id = groupId.toLowerCase();
        // Null means the id was already held. The name is logged but not put on the record.
        return this.getById(id) === null ? (this.add([new TestRecord(id)])[0] ?? null) : null;
    }

    public joinGroup(groupId: string, name: string | null, environmentName: string | null): void {
        this.calls.push(["joinGroup", groupId, name, environmentName]);
    }

    public leaveGroup(groupId: string): void {
        this.calls.push(["leaveGroup", groupId]);
    }

    public failJoin(groupId: string): void {
        const group = this.getExistingById(groupId, "fail a join");
        // A handler can still find the group in the store at this point.
        this.fireEvent("groupjoinfailed", this, group);
        this.remove([group]);
    }

    public failLeave(groupId: string): void {
        // The group stays in the store, unlike after a failed join.
        this.fireEvent("groupleavefailed", this, this.getExistingById(groupId, "fail a leave"));
    }

    public removeGroup(groupId: string): void {
        this.remove([this.getExistingById(groupId, "remove a group")]);
    }
}
