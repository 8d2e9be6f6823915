import type { MouseEvent, ReactElement, ReactNode } from "react";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { SelectableDockViewModelItemCollection } from "../../mobile/viewmodel/dock/AbstractDockViewModel";
// prettier-ignore
import type {
    SelectableDockViewModelItem,
} from "../../mobile/viewmodel/dock/DockViewModelItemSelectableAndRevealablePolicy";
import type { AbstractDockViewModelItem } from "../../viewmodel/dock/AbstractDockViewModelItem";
import { DockNodeType } from "../../viewmodel/dock/DockNodeType";
import { composeClassNames } from "../foundation/classNames";
import {
    ViewModelBoundComponent,
    type PropertiesChangedSource,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";
import type { DockItemProps, DockListItem } from "./DockItem";
import { FilterDockItem } from "./FilterDockItem";
import { GroupDockItem } from "./GroupDockItem";
import { MultipartyDockItem } from "./MultipartyDockItem";
import { PrivateDockItem } from "./PrivateDockItem";

/** What the list asks of the selectable and revealable layer under the dock's filterable collection. */
export type DockListSelectableCollection = Pick<
    SelectableDockViewModelItemCollection,
    | "isItemEligibleForSelection"
    | "getIsInEditMode"
    | "enterEditMode"
    | "toggleSelected"
    | "hasRevealedItems"
    | "concealAllItems"
    | "concealItem"
    | "revealItem"
>;

/** The dock's filterable collection as the list reads it. */
export interface DockListCollection extends PropertiesChangedSource {
    getViewModelItems(): readonly DockListItem[];
    getInnerCollection(): DockListSelectableCollection;
}

type DockItemCallback = (item: AbstractDockViewModelItem) => void;

export interface DockListProps extends ViewModelBoundProps<DockListCollection> {
    viewModel: DockListCollection;
    className?: string;
    /** Opens the entry. */
    onSelected?: DockItemCallback;
    onRemoved?: DockItemCallback;
    onCloseContactConversation?: DockItemCallback;
    onAddContact?: DockItemCallback;
    onLeaveMultipartyConversation?: DockItemCallback;
}

function preventDefault(event: MouseEvent): void {
    event.preventDefault();
}

/** Whether two item lists hold the same objects in the same order. */
function isSameItems(first: readonly DockListItem[], second: readonly DockListItem[] | null): boolean {
    if (second === null || first.length !== second.length) {
        return false;
    }
    for (let index = 0; index < first.length; index++) {
        if (first[index] !== second[index]) {
            return false;
        }
    }
    return true;
}

/**
 * The dock's rows, one per entry in the collection's order, each chosen by its node type. It turns the rows'
 * gestures into operations of the selectable and revealable collection (edit mode, selection, reveals) and hands
 * openings and the rows' options to its owner. Filtered-out rows stay, hidden by their class.
 *
 * One change of the dock raises properties-changed more than once on its way up the chain of collections (the
 * filterable layer announces the replaced wrappers, then relays the layer below); the list draws for the first and
 * skips an event after which it would draw the very same items.
 */
export class DockList extends ViewModelBoundComponent<DockListProps> {
    public static override readonly className: string = "DockList";

    private readonly logger = LoggerFactory.create(this);
    // Each item's row element (null for an unknown kind), made once: the library skips an unchanged element at
    // once, so a redraw of the list costs its changed rows rather than a comparison per row.
    private readonly rowElements = new WeakMap<DockListItem, ReactElement | null>();
    private drawnItems: readonly DockListItem[] | null = null;

    public constructor(props: DockListProps) {
        super(props);
        this.handleSelected = this.handleSelected.bind(this);
        this.handleSwipedLeft = this.handleSwipedLeft.bind(this);
        this.handleSwipedRight = this.handleSwipedRight.bind(this);
        this.handleRemoved = this.handleRemoved.bind(this);
        this.handleCloseContactConversation = this.handleCloseContactConversation.bind(this);
        this.handleLeaveMultipartyConversation = this.handleLeaveMultipartyConversation.bind(this);
        this.handleAddContact = this.handleAddContact.bind(this);
    }

    public override render(): ReactNode {
        const items = this.props.viewModel.getViewModelItems();
        this.drawnItems = items;
        const rows: ReactElement[] = [];
        for (const item of items) {
            let element = this.rowElements.get(item);
            if (element === undefined) {
                const row = this.renderRow(item);
                element =
                    row === null ? null : (
                        <li key={item.getId()} className="qv-dock-list__item">
                            {row}
                        </li>
                    );
                this.rowElements.set(item, element);
            }
            if (element !== null) {
                rows.push(element);
            }
        }
        return (
            <nav
                className={composeClassNames("qv-dock-list", [this.props.className], [""])}
                onMouseDown={preventDefault}
            >
                <ul>{rows}</ul>
            </nav>
        );
    }

    protected override handleViewModelChanged(): void {
        if (isSameItems(this.props.viewModel.getViewModelItems(), this.drawnItems)) {
            return;
        }
        super.handleViewModelChanged();
    }

    /** The row of the entry's kind; an entry of a kind the dock does not know is left out with one log line. */
    private renderRow(item: DockListItem): ReactNode {
        const dockItem = item.getViewModelItem().getViewModelItem();
        const props: DockItemProps = {
            viewModel: item,
            onSelected: this.handleSelected,
            onItemSwipedLeft: this.handleSwipedLeft,
            onItemSwipedRight: this.handleSwipedRight,
            onRemoved: this.handleRemoved,
        };
        const nodeType: DockNodeType = dockItem.getNodeType();
        switch (nodeType) {
            case DockNodeType.Group:
                return <GroupDockItem {...props} />;
            case DockNodeType.Filter:
                return <FilterDockItem {...props} />;
            case DockNodeType.Private:
                return (
                    <PrivateDockItem
                        {...props}
                        onCloseContactConversation={this.handleCloseContactConversation}
                        onAddContact={this.handleAddContact}
                    />
                );
            case DockNodeType.Multiparty:
                return (
                    <MultipartyDockItem
                        {...props}
                        onLeaveMultipartyConversation={this.handleLeaveMultipartyConversation}
                    />
                );
            default:
                this.reportUnknownItem(dockItem);
                return null;
        }
    }

    /** Called once per item object, as its row element is kept. */
    private reportUnknownItem(dockItem: AbstractDockViewModelItem): void {
        // The wrappers have no text form of their own; the dock item's names the entry (and leaves out the snippet).
        this.logger.error(
            "Cannot render dock item '" +
                dockItem.toString() +
                "' as the node type '" +
                String(dockItem.getNodeType()) +
                "'' is not recognized.",
        );
    }

    private getSelectableCollection(): DockListSelectableCollection {
        return this.props.viewModel.getInnerCollection();
    }

    private handleSelected(item: AbstractDockViewModelItem, isLongPress: boolean): void {
        const collection = this.getSelectableCollection();
        const id = item.getId();
        if (collection.isItemEligibleForSelection(id) && (collection.getIsInEditMode() || isLongPress)) {
            collection.enterEditMode();
            collection.toggleSelected(id);
            return;
        }
        if (collection.hasRevealedItems()) {
            collection.concealAllItems();
            return;
        }
        this.props.onSelected?.(item);
    }

    private handleSwipedLeft(item: SelectableDockViewModelItem): void {
        if (item.getIsRevealed()) {
            this.getSelectableCollection().concealItem(item.getId());
        }
    }

    private handleSwipedRight(item: SelectableDockViewModelItem): void {
        if (!item.getIsRevealed()) {
            this.getSelectableCollection().revealItem(item.getId());
        }
    }

    private handleRemoved(item: AbstractDockViewModelItem): void {
        this.getSelectableCollection().concealItem(item.getId());
        this.props.onRemoved?.(item);
    }

    private handleCloseContactConversation(item: AbstractDockViewModelItem): void {
        this.getSelectableCollection().concealItem(item.getId());
        this.props.onCloseContactConversation?.(item);
    }

    private handleLeaveMultipartyConversation(item: AbstractDockViewModelItem): void {
        this.getSelectableCollection().concealItem(item.getId());
        this.props.onLeaveMultipartyConversation?.(item);
    }

    private handleAddContact(item: AbstractDockViewModelItem): void {
        this.getSelectableCollection().concealItem(item.getId());
        if (item.getNodeType() === DockNodeType.Private) {
            this.props.onAddContact?.(item);
        }
    }
}
