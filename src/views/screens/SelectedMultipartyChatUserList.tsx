/*
 * Turns the collection's items into rows, and a tapped row into a deselect call on that same
 * collection. Render reads the items, a row reports its own item back, and the item's id goes to
 * the collection. No copy of the selection is kept here, so a row stays until a later render no
 * longer finds its item.
 */
import type { ReactNode } from "react";
import type {
    SelectedMultipartyChatUserViewModelItem,
} from "../../viewmodel/conversation/selection/SelectedMultipartyChatUserViewModelItem";
import { composeClassNames } from "../foundation/classNames";
import {
    ViewModelBoundComponent,
    type PropertiesChangedSource,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";
import { SelectedMultipartyChatUserItem } from "./SelectedMultipartyChatUserItem";

/** The users selected so far as the list reads them. */
export interface SelectedMultipartyChatUserCollection extends PropertiesChangedSource {
    /**
     * The order returned is the order drawn. The ids must differ, since each one is the React key
     * of its row.
     */
    getViewModelItems(): readonly SelectedMultipartyChatUserViewModelItem[];
    deselect(userId: string): void;
}

export interface SelectedMultipartyChatUserListProps extends ViewModelBoundProps<SelectedMultipartyChatUserCollection> {
    viewModel: SelectedMultipartyChatUserCollection;
    className?: string;
}

/** The users selected so far; tapping one deselects it. */
export class SelectedMultipartyChatUserList extends ViewModelBoundComponent<SelectedMultipartyChatUserListProps> {
    public static override readonly className: string = "SelectedMultipartyChatUserList";

    public constructor(props: SelectedMultipartyChatUserListProps) {
        super(props);
        // Bound once per list, so the rows get the same onSelected function at every render.
        this.handleSelected = this.handleSelected.bind(this);
    }

    public override render(): ReactNode {
        return (
            <div className={composeClassNames("qv-selected-multiparty-chat-user-list", [this.props.className], [""])}>
                <ul className="qv-selected-multiparty-chat-user-list__items">
                    {this.props.viewModel.getViewModelItems().map((item) => (
                        <SelectedMultipartyChatUserItem
                            key={item.getId()}
                            viewModel={item}
                            onSelected={this.handleSelected}
                        />
                    ))}
                </ul>
            </div>
        );
    }

    private handleSelected(item: SelectedMultipartyChatUserViewModelItem): void {
        this.props.viewModel.deselect(item.getId());
    }
}
