import { ContactListUserState } from "../../conversation/selection/ContactListUser";
import { ContactListUsers } from "./ContactListUsers";

/**
 * The contact list without the people who are only contacts: the partners of private chats and private calls.
 * A user whose chat and call go away leaves the list even while still a contact.
 */
export class ActiveContactListUsers extends ContactListUsers {
    public static override readonly className: string = "ActiveContactListUsers";

    protected override isListedState(state: ContactListUserState): boolean {
        return state !== ContactListUserState.Contact;
    }
}
