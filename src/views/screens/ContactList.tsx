import type { ReactElement, ReactNode } from "react";
import type { ContactListUserViewModelItem } from "../../viewmodel/conversation/selection/ContactListUserViewModelItem";
import {
    ViewModelBoundComponent,
    type PropertiesChangedSource,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";
import { ContactListUserItem, type FilterableContactListUserItem } from "./ContactListUserItem";
import { isSameItems, RowElementCache } from "./rowElements";

/** The filterable contacts of a selection screen as the list reads them. */
export interface ContactListCollection extends PropertiesChangedSource {
    getViewModelItems(): readonly FilterableContactListUserItem[];
    /** The contacts themselves: a selection there tells the screen. */
    getInnerCollection(): { select(item: ContactListUserViewModelItem): void };
}

export interface ContactListProps extends ViewModelBoundProps<ContactListCollection> {
    viewModel: ContactListCollection;
}

/**
 * The contacts the user may pick, filtered rows included (hidden by their class). One change can raise
 * properties-changed twice on its way up the filterable layer; the list skips an event after which it would draw
 * the very same rows.
 */
export class ContactList extends ViewModelBoundComponent<ContactListProps> {
    public static override readonly className: string = "ContactList";

    private readonly rows = new RowElementCache<FilterableContactListUserItem>();
    private drawnItems: readonly FilterableContactListUserItem[] | null = null;

    public constructor(props: ContactListProps) {
        super(props);
        this.handleSelected = this.handleSelected.bind(this);
        this.createRow = this.createRow.bind(this);
    }

    public override render(): ReactNode {
        const items = this.props.viewModel.getViewModelItems();
        this.drawnItems = items;
        return <ol className="qv-contact-list">{items.map((item) => this.rows.get(item, this.createRow))}</ol>;
    }

    protected override handleViewModelChanged(): void {
        if (isSameItems(this.props.viewModel.getViewModelItems(), this.drawnItems)) {
            return;
        }
        super.handleViewModelChanged();
    }

    private createRow(item: FilterableContactListUserItem): ReactElement {
        return <ContactListUserItem key={item.getId()} viewModel={item} onSelected={this.handleSelected} />;
    }

    private handleSelected(contact: ContactListUserViewModelItem): void {
        this.props.viewModel.getInnerCollection().select(contact);
    }
}
