import { AbstractRecord } from "../../../foundation/model/AbstractRecord";

/** Why a person is in the contact list. */
export enum ContactListUserState {
    /** A contact, with neither a private chat nor an open private call. */
    Contact = 1,
    /** A private chat or an open private call, and no contact. */
    PrivateChat = 2,
    /** A contact with a private chat or an open private call. */
    ContactWithPrivateChat = 3,
}

const STATE_PROPERTY = "state";

/** One person of the local user's personal list, under the person's user id. */
export class ContactListUser extends AbstractRecord {
    public static override readonly className: string = "ContactListUser";

    public constructor(id: string, state: ContactListUserState) {
        super(id, { [STATE_PROPERTY]: state });
    }

    public getState(): ContactListUserState {
        return this.getProperty(STATE_PROPERTY);
    }

    /** Reported to the holding store under "state" only when the state really changes. */
    public setState(state: ContactListUserState): void {
        this.setProperty(STATE_PROPERTY, STATE_PROPERTY, state);
    }
}
