import { AbstractRecord } from "../model/AbstractRecord";
import { ContactState } from "./preferenceEnumerations";

/** Whether a user is in the local user's contact list; the id is the contact's user id, lower-cased by its store. */
export class ContactPreference extends AbstractRecord {
    public static override readonly className: string = "ContactPreference";

    public constructor(id: string) {
        super(id);
        this.setContactState(ContactState.NotAdded);
    }

    public getContactState(): ContactState {
        return this.getProperty("contactState");
    }

    /** Changes the state; the owning store reports it as "contactState". */
    public setContactState(contactState: ContactState): void {
        this.setProperty("contactState", "contactState", contactState);
    }
}
