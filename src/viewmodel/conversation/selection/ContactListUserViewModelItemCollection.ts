/*
 * Turns the configurations of an engine into contact rows and reports the row a user picks. A
 * configuration for a new row goes through getItemToAdd, and one for an existing row through
 * getUpdatedItem, which replaces the row with a new item. A pick enters through select and leaves
 * as an event that carries the user's id and name.
 */
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import {
    AbstractEngineDrivenViewModelCollection,
    type EngineDrivenViewModelCollectionConfig,
} from "../../framework/AbstractEngineDrivenViewModelCollection";
import type { ViewModelCollectionEngineContract } from "../../framework/ViewModelCollectionEngineContract";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import { ContactListUserViewModelItem } from "./ContactListUserViewModelItem";
import { readFieldsToAdd, readUpdatedFields } from "./userSelectionItemFields";

/** The user a selection screen's list was tapped on. */
export interface SelectedUserArgs {
    /**
     * Taken from the row's id, so it has the spelling the engine gave the row.
     */
    userId: string;
    displayName: string;
}

export type ContactListUserViewModelItemCollectionConfig<
    E extends ViewModelCollectionEngineContract = ViewModelCollectionEngineContract,
> = EngineDrivenViewModelCollectionConfig<ContactListUserViewModelItem, E>;

/** The contact list of a selection screen: contacts and private chat partners the user may pick. */
export class ContactListUserViewModelItemCollection<
    E extends ViewModelCollectionEngineContract = ViewModelCollectionEngineContract,
> extends AbstractEngineDrivenViewModelCollection<ContactListUserViewModelItem, E> {
    public static override readonly className: string = "ContactListUserViewModelItemCollection";

    /**
     * The collection itself is the sender, and the arguments hold plain strings rather than the
     * row, so a listener keeps valid values even after the row is replaced.
     */
    private readonly contactSelectedEvent = new TavrixEvent<
        ContactListUserViewModelItemCollection<E>,
        SelectedUserArgs
    >();

    public constructor(config: ContactListUserViewModelItemCollectionConfig<E>) {
        super(config);
    }

    /** Raised when a contact is tapped. */
    public getContactSelectedEvent(): TavrixEvent<ContactListUserViewModelItemCollection<E>, SelectedUserArgs> {
        return this.contactSelectedEvent;
    }

    /**
     * Changes nothing in the collection; what a pick leads to is left to the listeners of the
     * event.
     */
    public select(item: ContactListUserViewModelItem): void {
        this.contactSelectedEvent.fire(this, { userId: item.getId(), displayName: item.getDisplayName() });
    }

    protected override getItemToAdd(configuration: ViewModelItemConfig): ContactListUserViewModelItem {
        // A new row has no earlier values to fall back on, so the fields are read from the
        // configuration alone.
        const fields = readFieldsToAdd(configuration);
        return new ContactListUserViewModelItem(
            configuration.id,
            fields.displayName,
            fields.presenceState,
            fields.isInvitable,
        );
    }

    protected override getUpdatedItem(
        item: ContactListUserViewModelItem,
        configuration: ViewModelItemConfig,
    ): ContactListUserViewModelItem {
        // The current item is passed along because an update may be partial. One from the contact
        // list engine can hold just an id and a presenceState, for instance.
        const fields = readUpdatedFields(item, configuration);
        // Rows have readonly fields, so an update builds a new item. The id comes from the old
        // item and not from the configuration, which keeps the row's identity fixed.
        return new ContactListUserViewModelItem(
            item.getId(),
            fields.displayName,
            fields.presenceState,
            fields.isInvitable,
        );
    }
}
