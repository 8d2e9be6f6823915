/*
 * Draws one row of the contact list from two layers: the filterable wrapper says whether the row
 * is filtered out, and the contact inside it supplies presence, name and whether it may be
 * invited. Filtered-out and non-invitable contacts are still rendered and differ only in their
 * class names. A tap goes to handleClick, which unwraps the contact and hands it to the onSelected
 * callback.
 */
import type { MouseEvent, ReactNode } from "react";
import { displayNameOr } from "../../foundation/util/displayNameOr";
import type { ContactListUserViewModelItem } from "../../viewmodel/conversation/selection/ContactListUserViewModelItem";
import type { FilterableViewModelItem } from "../../viewmodel/framework/FilterableViewModelItem";
import { composeClassNames } from "../foundation/classNames";
import { ListCheckbox } from "../foundation/ListCheckbox";
import { UserPresence } from "../foundation/UserPresence";
import { ViewModelIdentityComponent, type ViewModelIdentityProps } from "../foundation/ViewModelIdentityComponent";

export type FilterableContactListUserItem = FilterableViewModelItem<ContactListUserViewModelItem>;

export interface ContactListUserItemProps extends ViewModelIdentityProps<FilterableContactListUserItem> {
    viewModel: FilterableContactListUserItem;
    /** Given the wrapped contact, only when it may be invited. */
    onSelected?: (item: ContactListUserViewModelItem) => void;
}

const BLOCK = "qv-contact-list-user-item";
const PRESENCE_CLASSES: readonly string[] = [BLOCK + "__user-presence"];

/** One contact of the selection screen; the style sheet hides it while filtered out and dims it if not invitable. */
export class ContactListUserItem extends ViewModelIdentityComponent<ContactListUserItemProps> {
    public static override readonly className: string = "ContactListUserItem";

    public constructor(props: ContactListUserItemProps) {
        super(props);
        // React calls the handler as a plain function, so without the binding this.props would
        // fail on the first tap.
        this.handleClick = this.handleClick.bind(this);
    }

    public override render(): ReactNode {
        const filterable = this.props.viewModel;
        const contact = filterable.getViewModelItem();
        // The two modifiers are independent: a contact that is both filtered out and not invitable
        // carries both, and null holds the place of one that does not apply.
        const classes = composeClassNames(
            BLOCK,
            [],
            [
                "",
                contact.getIsInvitable() ? null : "--is-not-invitable",
                filterable.getIsFilteredOut() ? "--is-filtered-out" : null,
            ],
        );
        return (
            <li className={classes} onClick={this.handleClick}>
                <UserPresence classNames={PRESENCE_CLASSES} presenceState={contact.getPresenceState()} />
                <span className={BLOCK + "__label"}>{displayNameOr(contact.getDisplayName(), contact.getId())}</span>
                <ListCheckbox className={BLOCK + "__checkbox"} isChecked={false} isDisabled={false} />
            </li>
        );
    }

    private handleClick(event: MouseEvent): void {
        event.preventDefault();
        const contact = this.props.viewModel.getViewModelItem();
        // The row keeps its click handler when the contact is not invitable, so the refusal
        // happens here, on the state at the time of the tap.
        if (contact.getIsInvitable()) {
            this.props.onSelected?.(contact);
        }
    }
}
