import { AbstractRecord } from "../model/AbstractRecord";

/** A user picked for a multiparty chat; the id is the user's id. */
export class SelectedMultipartyUser extends AbstractRecord {
    public static override readonly className: string = "SelectedMultipartyUser";

    public constructor(userId: string, displayName: string) {
        super(userId);
        this.setProperty("displayName", "displayName", displayName);
    }

    public getDisplayName(): string {
        return this.getProperty("displayName");
    }
}
