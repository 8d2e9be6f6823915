import { AbstractRecord } from "../../../foundation/model/AbstractRecord";

/** A user who takes part in a group, with the alias the user shows there. The id is the user id in lower case. */
export class GroupParticipant extends AbstractRecord {
    public static override readonly className: string = "GroupParticipant";

    /** @param id - the user id, already in lower case. */
    public constructor(id: string) {
        super(id, { alias: null });
    }

    public getAlias(): string | null {
        return this.getProperty("alias");
    }

    public setAlias(alias: string | null): void {
        this.setProperty("alias", "alias", alias);
    }
}
