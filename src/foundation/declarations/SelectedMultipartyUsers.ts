import { AbstractStore } from "../model/AbstractStore";
import { SelectedMultipartyUser } from "./SelectedMultipartyUser";

/** The users picked for a multiparty chat, in the order they were picked. */
export class SelectedMultipartyUsers extends AbstractStore<SelectedMultipartyUser> {
    public static override readonly className: string = "SelectedMultipartyUsers";

    /** Adds the user; a user already selected keeps the record and display name it has. */
    public select(userId: string, displayName: string): void {
        this.add([new SelectedMultipartyUser(userId, displayName)]);
    }

    /** Removes the user's record; a user that is not selected changes nothing. */
    public deselect(userId: string): void {
        const selected = this.getById(userId);
        if (selected !== null) {
            this.remove([selected]);
        }
    }

    /** Removes every record. */
    public deselectAll(): void {
        this.removeAll();
    }
}
