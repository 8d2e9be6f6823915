import { AbstractRecord } from "../model/AbstractRecord";

/** A user who is typing in a conversation; the id is the user's id. */
export class ComposingUser extends AbstractRecord {
    public static override readonly className: string = "ComposingUser";

    public override toString(): string {
        return "[ComposingUser: ID=" + this.getId() + "]";
    }
}
