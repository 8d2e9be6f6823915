import { AbstractRecord } from "../../src/foundation/model/AbstractRecord";
import { AbstractStore, type StoreRecord } from "../../src/foundation/model/AbstractStore";

/** A user with a display name only. */
export class DisplayNameRecord extends AbstractRecord {
    public static override readonly className: string = "DisplayNameRecord";

    public constructor(id: string, displayName: string | null) {
        super(id);
        this.setDisplayName(displayName);
    }

    public getDisplayName(): string | null {
        return this.getProperty("displayName");
    }

    public setDisplayName(displayName: string | null): void {
        this.setProperty("displayName", "displayName", displayName);
    }
}

/** A group or chat with a name and a topic, so that an update may leave the name alone. */
export class NamedChatRecord extends AbstractRecord {
    public static override readonly className: string = "NamedChatRecord";

    public constructor(id: string, name: string | null) {
        super(id);
        this.setName(name);
        this.setTopic("");
    }

    public getName(): string | null {
        return this.getProperty("name");
    }

    public setName(name: string | null): void {
        this.setProperty("name", "name", name);
    }

    public setTopic(topic: string): void {
        this.setProperty("topic", "topic", topic);
    }
}

/**
 * Looks ids up in any case, as the directory stores do. Record ids are fixed at construction, so the store holds
 * each record under the id it was made with: fixtures make their records with lower-case ids, as those stores hold.
 */
export class LowerCaseIdStore<R extends StoreRecord> extends AbstractStore<R> {
    public static override readonly className: string = "LowerCaseIdStore";

    public constructor(records: readonly R[] = []) {
        super();
        this.add(records);
    }

    public override getById(id: string | number): R | null {
        return super.getById(String(id).toLowerCase());
    }
}
